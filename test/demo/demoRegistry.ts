import { Prefab } from "../../src/engine/assets/Prefab";
import { LoadPriority } from "../../src/framework/loading/LoadPriority";
import { UiType } from "../../src/framework/screen/UiType";
import type { ViewPanelRow, ViewRegistry } from "../../src/framework/screen/ViewPanelMap";

/** The demo's screen types, clear of the game's. */
export const DemoViewType = {
  DEMO_PANEL: 101,
  DEMO_POPUP: 102,
  DEMO_GRID: 103,
} as const;

const row = (path: string, uiType: UiType, masked: boolean): ViewPanelRow => ({
  dependLoadItem: { loadItem: { type: Prefab, resUrl: `screenDemo:${path}` }, priority: LoadPriority.UI },
  ...(masked ? {} : { maskData: { isMask: false, isBlock: true, maskOpacity: 0 } }),
  uiType,
});

/** Adds the demo's rows to a registry (the game's, once the start-up has given it to `ViewManager`). */
export function addDemoRows(registry: ViewRegistry): void {
  registry[DemoViewType.DEMO_PANEL] ??= row("demoPanel", UiType.FIRST_LEVEL_UI, false);
  // The popup and the grid take the default mask: black, 180, swallowing touches.
  registry[DemoViewType.DEMO_POPUP] ??= row("demoPopup", UiType.FIRST_POP_UPS, true);
  registry[DemoViewType.DEMO_GRID] ??= row("demoGrid", UiType.SECOND_LEVEL_UI, true);
}
