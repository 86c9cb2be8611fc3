import { registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { PoolTool } from "../helpers/PoolTool";
import { ViewBase } from "../reactive/ViewBase";
import type { WatchCallback } from "../reactive/Watcher";
import { Watcher } from "../reactive/Watcher";
import type { UIBase } from "./UIBase";
import { ViewManager } from "./ViewManager";

/** Finishes a `watch`: the value just read, the callback, and whether to skip the first call. */
export type WatchBinder = (value: unknown, cb: WatchCallback, skipInitial?: boolean) => Watcher;

/**
 * Base of every screen component (the root of a screen prefab). Over its life it sees: load (first
 * opening) → enable → `show` → `onShow`; covered: disable → `onStackHide` → `onHide`; uncovered:
 * enable → `onStackShow` → `onShow`; closed: disable → `hide` → `onHide`. Overrides call the base.
 * Its watchers pause while it is disabled and call back once when it is enabled again.
 */
@registerClass("PanelBase")
export class PanelBase extends Component {
  /** Nothing in the game reads it. */
  static blockTopUiCount = 0;

  /** The screen type, set when the prefab is instantiated; -1 before. */
  viewType = -1;
  /** The owning screen object. */
  uiBase: UIBase | null = null;
  /** Free for the screen's own use (the home screen clears it after its first showing). */
  isFirst = true;
  /** Nothing in the game reads it. */
  isBlockTopUI = false;
  /** The screen's watchers. */
  watchManager = new ViewBase();

  /** Fills the screen from `data`; register watches here (all are removed at `hide`). */
  async show(_data?: unknown): Promise<void> {}
  /** At every showing: after `show`, and when uncovered. */
  onShow(): void {}
  /** When the screen closes: removes every watcher. */
  hide(): void {
    this.watchManager.removeAllWatch();
  }
  /** At every hiding: after `hide`, and when covered. */
  onHide(): void {}
  onStackShow(): void {}
  onStackHide(): void {}

  /** Closes this screen. */
  close(): void {
    ViewManager.closeUi(this.viewType);
  }
  /** Close buttons of the prefabs call this. */
  btnClose(): void {
    this.close();
  }
  returnBtnClose(): void {}
  initPanelBase(_data?: unknown): void {}

  /**
   * Watches one property path of `model`: read the path as the binder's first argument.
   * @example this.watch(user)(user.coin, this.onCoin);
   */
  watch(model: object): WatchBinder {
    const w = new Watcher(model);
    return (value, cb, skipInitial) => {
      w.setCallback(cb, this);
      return this.watchManager.addWatcher(w, value, skipInitial);
    };
  }

  override onEnable(): void {
    this.watchManager.enableWatch();
  }
  override onDisable(): void {
    this.watchManager.disableWatch();
  }
  override onDestroy(): void {
    this.watchManager.removeAllWatch();
  }
}

// A pool parking a node that carries screen components tears their watchers down first.
PoolTool.removeWatchers = (node) => {
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    const c = comps[i];
    if (c instanceof PanelBase) c.watchManager.removeAllWatch();
  }
};
