import { Prefab } from "../../src/engine/assets/Prefab";
import { editable, registerClass } from "../../src/engine/core/ClassRegistry";
import type { ReportDoor } from "../../src/framework/core/ReportBinding";
import { LoadPriority } from "../../src/framework/loading/LoadPriority";
import { Vue } from "../../src/framework/reactive/Vue";
import { PanelBase } from "../../src/framework/screen/PanelBase";
import { UiType } from "../../src/framework/screen/UiType";
import type { ViewMaskData, ViewPanelRow, ViewRegistry } from "../../src/framework/screen/ViewPanelMap";

/** Every hook of every `HookPanel`, as "TAG:hook". */
export const hookLog: string[] = [];

/** A model the test screens watch from `show`. */
export const watched = Vue.getVm({ v: 1 });
/** Calls of the test screens' watcher: "TAG:new/old". */
export const watchLog: string[] = [];

/** While set, `show` of every `HookPanel` waits for it. */
export const gate: { wait: Promise<void> | null } = { wait: null };

/** A screen component that logs its hooks and life cycle, and watches `watched.v` from `show`. */
@registerClass("HookPanel")
export class HookPanel extends PanelBase {
  @editable(String) tag = "?";

  private say(what: string): void {
    hookLog.push(`${this.tag}:${what}`);
  }
  override onLoad(): void {
    this.say("load");
  }
  override onEnable(): void {
    super.onEnable();
    this.say("enable");
  }
  override onDisable(): void {
    super.onDisable();
    this.say("disable");
  }
  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    this.say("show");
    this.watch(watched)(watched.v, (nv, ov) => watchLog.push(`${this.tag}:${nv}/${ov}`));
    if (gate.wait) await gate.wait;
  }
  override onShow(): void {
    super.onShow();
    this.say("onShow");
  }
  override hide(): void {
    super.hide();
    this.say("hide");
  }
  override onHide(): void {
    super.onHide();
    this.say("onHide");
  }
  override onStackShow(): void {
    super.onStackShow();
    this.say("onStackShow");
  }
  override onStackHide(): void {
    super.onStackHide();
    this.say("onStackHide");
  }
}

/** Test screen types: their own numbers, clear of the game's. */
export const T = {
  A: 201,
  B: 202,
  C: 203,
  POPUP: 204,
  MISSING: 205,
  NO_STACK: 206,
  TIP_LAYER: 207,
  PLAIN: 208,
} as const;

const row = (resUrl: string, uiType: UiType, maskData?: ViewMaskData): ViewPanelRow => ({
  dependLoadItem: { loadItem: { type: Prefab, resUrl }, priority: LoadPriority.UI },
  ...(maskData ? { maskData } : {}),
  uiType,
});
const noMask: ViewMaskData = { isMask: false, isBlock: true, maskOpacity: 0 };

/** A fresh registry of the test screens (rows gain run-time fields, so each test makes its own). */
export function testRegistry(): ViewRegistry {
  return {
    [T.A]: row("screenTest:a", UiType.FIRST_LEVEL_UI, noMask),
    [T.B]: row("screenTest:b", UiType.FIRST_LEVEL_UI, noMask),
    [T.C]: row("screenTest:c", UiType.FIRST_POP_UPS),
    [T.POPUP]: row("screenTest:c", UiType.FIRST_POP_UPS, { isMask: true, isBlock: true, maskOpacity: 90 }),
    [T.MISSING]: row("screenTest:missing", UiType.FIRST_LEVEL_UI, noMask),
    [T.NO_STACK]: row("screenTest:a", UiType.SECOND_POP_UPS, noMask),
    [T.TIP_LAYER]: row("screenTest:b", UiType.TIP_UI, noMask),
    [T.PLAIN]: row("screenTest:plain", UiType.FIRST_LEVEL_UI, noMask),
  };
}

/** A stand-in of the analytics sender that records what the framework sends. */
export class RecordingReportDoor implements ReportDoor {
  readonly calls: Array<{ kind: "report" | "customReport"; name: string; data: unknown }> = [];
  report(label: string, value?: number): void {
    this.calls.push({ kind: "report", name: label, data: value });
  }
  customReport(event: string, data: Record<string, unknown>): void {
    this.calls.push({ kind: "customReport", name: event, data });
  }
}
