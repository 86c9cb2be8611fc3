import { error } from "../../engine/platform/log";
import type { Node } from "../../engine/scene/Node";
import { SingletonPatternBase } from "../core/SingletonPatternBase";
import type { CCLoadItem } from "../loading/CCLoadItem";
import type { LoadDelegate } from "../loading/LoadDelegate";
import { LoadDelegateTool } from "../loading/LoadDelegateTool";
import { LoadManager } from "../loading/LoadManager";
import { LoadState } from "../loading/LoadState";
import { processInTurn } from "../loading/processInTurn";
import type { UiLoadConfig } from "./UiLoadConfig";
import { UiManager } from "./UiManager";
import { UiType } from "./UiType";

function reportFailure(e: unknown): void {
  error("screen load delegate failed:", e);
}

/** Runs each delegate's `process` in turn (each waits for the one before), then every `setState`. */
async function processChain(owner: unknown, delegates: readonly LoadDelegate[], state: LoadState): Promise<void> {
  await processInTurn(owner, delegates, reportFailure);
  for (const d of delegates) {
    try {
      d.setState(state);
    } catch (e) {
      reportFailure(e);
    }
  }
}

/**
 * A screen object: one per screen type for the whole run (made directly, never through
 * `getInstance`). It loads the screen's prefab and companions under an input block, tells its load
 * delegates, and drives the screen's hooks as its layer stack opens, covers, uncovers and closes it.
 */
export class UIBase extends SingletonPatternBase {
  /** Seconds an input block of a load lasts at most. */
  static LOAD_TIME_OUT = 15;

  uiType: UiType = UiType.FIRST_LEVEL_UI;
  /** The prefab's load; null for a screen without one. */
  dependLoadItem: UiLoadConfig | null = null;
  /** Loads of every opening. */
  dependLoadItemsEx: UiLoadConfig[] = [];
  /** Loads of the next opening only. */
  tempDependLoadItemsEx: UiLoadConfig[] = [];
  /** Delegates told of every opening. */
  loadDelegateList: LoadDelegate[] = [];
  /** Delegates told of the next opening only. */
  tempLoadDelegateList: LoadDelegate[] = [];
  /** Started after every successful load; download-only unless the constructor was given a list. */
  preLoadItemList: UiLoadConfig[] = [];
  /** From `open` to `close`, covered or not. */
  isInShow = false;
  /** The input block of the load under way; -1 for none. */
  blockId = -1;
  isShowBlockUi = true;
  _inited = false;
  /** The screen's full-screen node (the layer stack adds and detaches it). */
  root: Node | null = null;

  /** For log lines. */
  get name(): string {
    return "screen";
  }

  /**
   * Loads the prefab, then the other loads of this opening, under an input block; runs the
   * delegates' process chain; answers true once everything loaded. A failure logs, answers false
   * and never completes the delegates.
   */
  loadUiRes(_data?: unknown): Promise<boolean> {
    if (this.blockId > 0) {
      UiManager.getInstance().closeBlock(this.blockId);
      this.blockId = -1;
    }
    const delegates = (): LoadDelegate[] => [...this.loadDelegateList, ...this.tempLoadDelegateList];
    if (!this.dependLoadItem) {
      return processChain(this, delegates(), LoadState.SUCCESS).then(() => {
        this.startPreloads();
        return true;
      });
    }
    const blockId = UiManager.getInstance().showBlock({
      isNoShowBlock: !this.isShowBlockUi,
      timeOut: UIBase.LOAD_TIME_OUT,
    });
    this.blockId = blockId;
    const loads = [this.dependLoadItem, ...this.dependLoadItemsEx, ...this.tempDependLoadItemsEx];
    this.tempDependLoadItemsEx = [];
    const n = loads.length;
    const queue = LoadManager.getInstance();
    return new Promise<boolean>((resolve) => {
      let overall = 0;
      let left = n;
      let failed = false;
      const endBlock = () => {
        // Only this load's block: a later load of the same screen may have taken another.
        if (this.blockId === blockId) {
          UiManager.getInstance().closeBlock(blockId);
          this.blockId = -1;
        }
      };
      for (const load of loads) {
        let last = 0;
        load.loadItem.addLoadDelegate(
          LoadDelegateTool.getInstance(
            (state) => {
              if (failed) return;
              if (state === LoadState.FAIL) {
                failed = true;
                error("资源加载错误:", this.describe(this.dependLoadItem!));
                // Nothing can come of the block now: end it at once rather than after its time-out.
                endBlock();
                void processChain(this, delegates(), LoadState.FAIL).then(() => resolve(false));
                return;
              }
              if (--left > 0) return;
              endBlock();
              void processChain(this, delegates(), LoadState.SUCCESS).then(() => {
                resolve(true);
                this.startPreloads();
              });
            },
            (fraction) => {
              if (failed) return;
              const previous = overall;
              overall += (fraction - last) / n;
              last = fraction;
              for (const d of delegates()) d.setProgress(overall, previous);
            },
          ),
        );
        load.requestId = queue.push_front(load.loadItem, load.priority);
      }
    });
  }

  /** Download-only fetches of the likely next screens. */
  private startPreloads(): void {
    const queue = LoadManager.getInstance();
    for (const p of this.preLoadItemList) p.requestId = queue.push_front(p.loadItem, p.priority);
  }

  /** Withdraws the prefab's request and every preload request from the load queue. */
  protected withdrawRequests(): void {
    const queue = LoadManager.getInstance();
    const all = this.dependLoadItem ? [this.dependLoadItem, ...this.preLoadItemList] : this.preLoadItemList;
    for (const p of all) {
      if (p.requestId === undefined) continue;
      queue.remove(p.loadItem, p.requestId);
      p.requestId = undefined;
    }
  }

  private describe(load: UiLoadConfig): string {
    const item = load.loadItem as CCLoadItem;
    return item.bundleName !== undefined ? `${item.bundleName}:${item.resUrl}` : String(item.id);
  }

  /** Opens the screen (the stack starts it once the screen is on it). */
  async open(_data?: unknown): Promise<void> {
    this.isInShow = true;
  }

  /** Closes the screen when it is open: `hide`, then `onHide`. */
  close(): void {
    if (!this.isInShow) return;
    this.isInShow = false;
    this.hide();
    this.onHide();
  }

  /** Ends the load's block and withdraws the screen's queued requests. */
  hide(): void {
    if (this.blockId > 0) {
      UiManager.getInstance().closeBlock(this.blockId);
      this.blockId = -1;
    }
    this.withdrawRequests();
  }

  onShow(): void {}
  onHide(): void {}
  /** Covered by a screen pushed on the same stack. */
  onStackHide(): void {}
  /** Uncovered. */
  onStackShow(): void {}

  /** From its opening to its closing, covered or not. */
  isShow(): boolean {
    return this.isInShow;
  }

  addLoadDelegate(delegate: LoadDelegate): void {
    this.loadDelegateList.push(delegate);
  }
  clearLoadDelegate(): void {
    this.loadDelegateList = [];
  }
}
