import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { errorHooks } from "../../engine/platform/errorHooks";
import { Component } from "../../engine/scene/Component";
import type { UIBase } from "./UIBase";
import { UiManager } from "./UiManager";
import { UiType } from "./UiType";

/** Called when the topmost screen over all announcing stacks changes. */
export type TopUiCallback = (top: UIBase, previous: UIBase | null) => void;

interface TopUiListener {
  cb: TopUiCallback;
  /** Dropped once this is destroyed; without one the callback stays until its handle removes it. */
  owner?: Component;
}

const alive = (l: TopUiListener) => !l.owner || l.owner.isValid;

/**
 * The stack of one screen layer, on that layer's node of the main scene: the open screens in
 * order, the newest on top. Opening covers the screen below on the same stack; closing uncovers it.
 */
@registerClass("CCUiStack")
export class CCUiStack extends Component {
  /** The layer this stack serves. */
  @editable(UiType) uiType: UiType = UiType.FIRST_LEVEL_UI;
  /** Cover and uncover the screen below when a screen goes on or comes off. */
  @editable(Boolean) isAutoHide = true;
  /** Take part in the topmost-screen announcement. */
  @editable(Boolean) isTopUpdateNotice = true;
  /** The open screens, the last one on top. */
  stack: UIBase[] = [];

  /** The announcing stacks, highest layer first. */
  static updateTopList: CCUiStack[] = [];
  static updateTopCb: TopUiListener[] = [];
  /** The topmost screen last announced. */
  static topData: { stack: CCUiStack; screen: UIBase } | null = null;

  override onLoad(): void {
    UiManager.getInstance().setUiStack(this.uiType, this);
    if (this.isTopUpdateNotice && !CCUiStack.updateTopList.includes(this)) {
      CCUiStack.updateTopList = [...CCUiStack.updateTopList, this].sort((a, b) => b.uiType - a.uiType);
    }
  }

  override onDestroy(): void {
    UiManager.getInstance()._dropUiStack(this.uiType, this);
    CCUiStack.updateTopList = CCUiStack.updateTopList.filter((s) => s !== this);
    if (CCUiStack.topData?.stack === this) CCUiStack.topData = null;
  }

  /**
   * Loads the screen, then puts it on top (taking it out first when it is already in). The
   * callback hears true as soon as the opening has started, false when the load failed.
   */
  async push(screen: UIBase, data?: unknown, callback?: (ok: boolean) => void): Promise<void> {
    const ok = await screen.loadUiRes(data);
    if (!ok) {
      callback?.(false);
      return;
    }
    this.takeOut(screen);
    this.putOnTop(screen, data, callback);
  }

  /** Loads the screen, then puts it in the place of the top screen. */
  async replace(screen: UIBase, data?: unknown, callback?: (ok: boolean) => void): Promise<void> {
    const ok = await screen.loadUiRes(data);
    if (!ok) {
      callback?.(false);
      return;
    }
    const top = this.getTop();
    if (top) this.takeOut(top);
    this.putOnTop(screen, data, callback);
  }

  /** Takes the screen off the stack and closes it; a screen not in it changes nothing. */
  remove(screen: UIBase, _data?: unknown): void {
    if (this.takeOut(screen)) CCUiStack.updateTopUI();
  }

  /** Takes the top screen off. */
  pop(): void {
    const top = this.getTop();
    if (top) this.remove(top);
  }

  getTop(): UIBase | null {
    return CCUiStack.getTopUiByStack(this.stack);
  }

  /** Out of the list, root detached, closed; the new top is uncovered. True when it was in. */
  private takeOut(screen: UIBase): boolean {
    const i = this.stack.indexOf(screen);
    if (i < 0) return false;
    this.stack.splice(i, 1);
    const root = screen.root;
    if (root?.isValid) root.removeFromParent();
    screen.close();
    const top = this.getTop();
    if (top && this.isAutoHide && top.isShow()) top.onStackShow();
    return true;
  }

  private putOnTop(screen: UIBase, data: unknown, callback?: (ok: boolean) => void): void {
    this.takeOut(screen);
    const below = this.getTop();
    if (below && this.isAutoHide && below.isShow()) below.onStackHide();
    this.stack.push(screen);
    if (this.isTopUpdateNotice) CCUiStack.updateTopUI();
    if (screen.root?.isValid) this.node.addChild(screen.root);
    // Not awaited: the caller hears true before an asynchronous `show` has finished.
    screen.open(data).catch((e) => errorHooks.report(e, "screen open"));
    callback?.(true);
  }

  /**
   * Adds a topmost-screen callback, called after those added before it. With an `owner` it lives
   * as long as the owner: once the owner is destroyed the callback is dropped. Without one it stays
   * until the returned handle removes it.
   * @example const off = CCUiStack.setUpdateTopCb((top) => log(top.name)); … off();
   */
  static setUpdateTopCb(cb: TopUiCallback, owner?: Component): () => void {
    const listener: TopUiListener = { cb, owner };
    CCUiStack.updateTopCb = [...CCUiStack.updateTopCb, listener];
    return () => {
      CCUiStack.updateTopCb = CCUiStack.updateTopCb.filter((l) => l !== listener);
    };
  }

  /** Announces the topmost screen of the announcing stacks when it changed. */
  static updateTopUI(): void {
    for (const stack of CCUiStack.updateTopList) {
      const top = stack.getTop();
      if (!top) continue;
      const prev = CCUiStack.topData;
      if (prev?.screen === top) return;
      CCUiStack.topData = { stack, screen: top };
      let dead = false;
      for (const l of CCUiStack.updateTopCb) {
        if (!alive(l)) {
          dead = true;
          continue;
        }
        try {
          l.cb(top, prev?.screen ?? null);
        } catch (e) {
          errorHooks.report(e, "top screen callback");
        }
      }
      if (dead) CCUiStack.updateTopCb = CCUiStack.updateTopCb.filter(alive);
      return;
    }
  }

  /** The last element of a list, or null. */
  static getTopUiByStack<T>(list: readonly T[]): T | null {
    return list.length > 0 ? list[list.length - 1] : null;
  }
}
