import { warn } from "../../engine/platform/log";
import { SingletonPatternBase } from "../core/SingletonPatternBase";
import type { CCUiStack } from "./CCUiStack";
import type { UIBase } from "./UIBase";
import { UiShowType } from "./UiShowType";
import { UiType } from "./UiType";

/** What `UiManager` asks of the input-block overlay. */
export interface BlockOverlay {
  readonly isShow: boolean;
  open(opts: { isNoShowBlock?: boolean }): void;
  close(): void;
}

/** Options of `showBlock`. */
export interface BlockOptions {
  /** Keep the overlay transparent (touches are still swallowed). */
  isNoShowBlock?: boolean;
  /** Seconds; absent or 0 means `blockTimeOut`. */
  timeOut?: number;
}

/** One held input block: seconds left and whether it wants the overlay visible. */
export interface BlockRecord {
  time: number;
  isShow: boolean;
}

/**
 * Routes every screen open and close to the stack of the screen's layer, and keeps the input
 * blocks: numbered, timed holds on all touches, shown through one overlay.
 */
export class UiManager extends SingletonPatternBase {
  /** Layer to its stack, filled by the stacks as they load. */
  readonly uiStackMap = new Map<UiType, CCUiStack>();
  /** The next block id; ids are never reused. */
  blockId = 1;
  readonly blockMap = new Map<number, BlockRecord>();
  /** Seconds of frame time between two time-out checks. */
  checkBlockTime = 0.5;
  /** Frame time gathered towards the next check. */
  curBlockTime = 0;
  /** Seconds of a block that names no time-out. */
  blockTimeOut = 6;
  /** Held blocks that want the overlay visible. */
  showBlockNum = 0;
  private overlay: BlockOverlay | null = null;
  private readonly expired: number[] = [];
  private readonly countDown = (rec: BlockRecord, id: number): void => {
    rec.time -= this.checkBlockTime;
    if (rec.time <= 0) this.expired.push(id);
  };

  /** Registers the stack of a layer (a later one replaces an earlier one). */
  setUiStack(layer: UiType, stack: CCUiStack): void {
    this.uiStackMap.set(layer, stack);
  }
  getUiStack(layer: UiType): CCUiStack | undefined {
    return this.uiStackMap.get(layer);
  }
  /** @internal A stack leaving the scene gives up its layer. */
  _dropUiStack(layer: UiType, stack: CCUiStack): void {
    if (this.uiStackMap.get(layer) === stack) this.uiStackMap.delete(layer);
  }

  /** Pushes or replaces `screen` on its layer's stack; a layer without a stack drops the request. */
  openUI(screen: UIBase, showType: UiShowType, data: unknown, callback?: (ok: boolean) => void): void {
    const stack = this.uiStackMap.get(screen.uiType);
    if (!stack) {
      warn(`screen ${screen.name} not opened: layer ${UiType[screen.uiType] ?? screen.uiType} has no stack`);
      return;
    }
    if (showType === UiShowType.REPLACE) void stack.replace(screen, data, callback);
    else void stack.push(screen, data, callback);
  }

  /** Takes `screen` off its layer's stack. */
  closeUI(screen: UIBase, data?: unknown): void {
    this.uiStackMap.get(screen.uiType)?.remove(screen, data);
  }

  /** Registers the overlay. */
  setBlock(overlay: BlockOverlay): void {
    this.overlay = overlay;
  }
  /** The overlay, once one registered. */
  getBlock(): BlockOverlay | null {
    return this.overlay;
  }

  /**
   * Holds all touches until `closeBlock(id)` or the time-out; answers the block's id. The first
   * block opens the overlay; later ones never reopen it.
   */
  showBlock(opts: BlockOptions = {}): number {
    const noShow = !!opts.isNoShowBlock;
    if (this.blockMap.size === 0) this.overlay?.open({ isNoShowBlock: noShow });
    if (!noShow) this.showBlockNum++;
    const id = this.blockId++;
    this.blockMap.set(id, { time: opts.timeOut ? opts.timeOut : this.blockTimeOut, isShow: !noShow });
    return id;
  }

  /** Ends one block; 0 or none does nothing. The last block closes the overlay. */
  closeBlock(id: number | null | undefined): void {
    if (!id) return;
    const rec = this.blockMap.get(id);
    this.blockMap.delete(id);
    const overlay = this.overlay;
    if (!overlay?.isShow) return;
    if (this.blockMap.size === 0) {
      this.showBlockNum = 0;
      overlay.close();
      return;
    }
    if (rec?.isShow) {
      this.showBlockNum--;
      // Only invisible blocks remain: the overlay stays, transparent.
      if (this.showBlockNum <= 0) overlay.open({ isNoShowBlock: true });
    }
  }

  /** Forgets every block and closes the overlay. */
  closeAllBlock(): void {
    this.blockMap.clear();
    this.showBlockNum = 0;
    this.overlay?.close();
  }

  /** Frame time in seconds; every 0.5 s each block loses 0.5 s and the lapsed ones end. */
  update(dt: number): void {
    this.curBlockTime += dt;
    if (this.curBlockTime < this.checkBlockTime) return;
    // The excess over the interval is dropped.
    this.curBlockTime = 0;
    const expired = this.expired;
    expired.length = 0;
    this.blockMap.forEach(this.countDown);
    for (let i = 0; i < expired.length; i++) this.closeBlock(expired[i]);
    expired.length = 0;
  }
}
