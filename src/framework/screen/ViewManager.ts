import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { warn } from "../../engine/platform/log";
import type { LoadDelegate } from "../loading/LoadDelegate";
import { LoadPriority } from "../loading/LoadPriority";
import { CCUiBase } from "./CCUiBase";
import type { PanelBase } from "./PanelBase";
import type { UiLoadConfig } from "./UiLoadConfig";
import { UiManager } from "./UiManager";
import { UiShowType } from "./UiShowType";
import type { ViewRegistry } from "./ViewPanelMap";

/** Options of `openUi`. */
export interface OpenUiOptions {
  /** Default `PUSH`. */
  showType?: UiShowType;
  /** Hears true once the opening started, false when the load failed. */
  cb?: (ok: boolean) => void;
  /** Further loads of this opening. */
  dependLoadItems?: UiLoadConfig[];
  /** Delegates of this opening (the loading screen, the transition). */
  loadDelegateList?: LoadDelegate[];
}

/** The door through which all code opens, closes and finds screens by type. */
export class ViewManager {
  /** The registry given to `init`. */
  static ViewPanelMap: ViewRegistry | null = null;
  /** The picture every mask draws, tinted. */
  static blockSprite: SpriteFrame | null = null;

  /** Keeps the registry and the mask picture and builds the reverse preload lists. */
  static init(registry: ViewRegistry, blockSprite: SpriteFrame | null): void {
    ViewManager.ViewPanelMap = registry;
    ViewManager.blockSprite = blockSprite;
    const types = Object.keys(registry)
      .map(Number)
      .sort((a, b) => a - b);
    // From scratch, so a second call gives the same lists instead of doubling them.
    for (const t of types) delete registry[t].preLoadUI;
    for (const x of types) {
      for (const e of registry[x].preUiList ?? []) {
        const w = registry[e.viewType];
        if (!w) continue;
        (w.preLoadUI ??= []).push({ viewType: x, loadPriority: e.loadPriority ?? LoadPriority.PreLoadUI });
      }
    }
  }

  /** Opens a screen; its screen object is made on the type's first open. */
  static openUi(viewType: number, data?: unknown, options: OpenUiOptions = {}): void {
    const row = ViewManager.ViewPanelMap?.[viewType];
    if (!row) {
      warn(`openUi: screen type ${viewType} is not in the registry`);
      return;
    }
    const screen = (row.UiBase ??= new CCUiBase(row, viewType, row.uiType));
    screen.tempDependLoadItemsEx = options.dependLoadItems ?? [];
    screen.tempLoadDelegateList = options.loadDelegateList ?? [];
    const cb = options.cb;
    UiManager.getInstance().openUI(screen, options.showType ?? UiShowType.PUSH, data, (ok) => cb?.(ok));
  }

  /** Takes the screen off its stack; nothing when it was never opened. */
  static closeUi(viewType: number, data?: unknown): void {
    const screen = ViewManager.ViewPanelMap?.[viewType]?.UiBase;
    if (screen) UiManager.getInstance().closeUI(screen, data);
  }

  /** The screen component of the type's live instance, or null. */
  static getUi<T extends PanelBase = PanelBase>(viewType: number): T | null {
    return (ViewManager.ViewPanelMap?.[viewType]?.UiBase?.getPanelBase() as T | null | undefined) ?? null;
  }

  /** True while the screen is open and not covered. */
  static isShow(viewType: number): boolean {
    return ViewManager.getUi(viewType)?.enabledInHierarchy ?? false;
  }

  static getBlockSprite(): SpriteFrame | null {
    return ViewManager.blockSprite;
  }
  static setBlockSprite(sf: SpriteFrame | null): void {
    ViewManager.blockSprite = sf;
  }

  /** Makes the screen object and starts its load without opening it. */
  static cacheUi(viewType: number): void {
    const row = ViewManager.ViewPanelMap?.[viewType];
    if (!row) return;
    const screen = (row.UiBase ??= new CCUiBase(row, viewType, row.uiType));
    void screen.loadUiRes();
  }
}
