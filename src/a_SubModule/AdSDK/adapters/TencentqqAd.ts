import { screen } from "../../../engine/director/screen";
import { clock, type TimerId } from "../../../engine/platform/clock";
import { SdkLog } from "../log/SdkLog";
import type { UserData } from "./AdInterface";
import { bottomCentre, onResized, type ResizingObject } from "./shared/bannerCycle";
import { intersClosed } from "./shared/intersPacing";
import { RuntimeAd, runtimeAdRows } from "./shared/RuntimeAd";
import {
  type AdObject,
  askRuntime,
  failingVibration,
  fire,
  listen,
  makeAdObject,
  relayRuntimeCall,
  settleCall,
  windowOrScreen,
} from "./shared/runtimeCalls";

const ROWS = runtimeAdRows("tencentqq", {
  videoId: "adUnitId",
  desktop: true,
  vibration: failingVibration((call) => `QQ ${call}调用失败：`),
  // No recorder and no video sharing on this channel.
  neverAnswers: ["stopGameVideo", "shareVideo"],
});

/** Milliseconds before an interstitial that failed to load is asked to load again. */
const INTERS_RELOAD_MS = 30000;
/** Milliseconds between a block ad's creation and its show. */
const BLOCK_SHOW_DELAY_MS = 500;
/** Milliseconds between two block ads of one `showBlock`. */
const BLOCK_REFRESH_MS = 30000;
/** Milliseconds before a block ad that failed to load is made again. */
const BLOCK_RETRY_MS = 20000;

/** The adapter's own log lines. */
export const QQ_LOG = {
  bannerLoaded: "QQ banner加载成功",
  bannerFailed: "QQ banner加载失败：",
  intersLoaded: "QQ 系统插屏广告加载完成",
  intersLoadFailed: "QQ 系统插屏广告加载失败：",
  boxLoaded: "QQ 加载盒子广告完成===================",
  boxClosed: "QQ 关闭盒子广告",
  showAppBox: "QQ 展示盒子广告=====================",
  blockLoaded: "QQ 积木广告加载成功",
  blockFailed: "QQ 积木广告加载失败：",
  blockMoved: "QQ 积木广告超出屏幕,移回屏幕内",
  blockBadSize: "QQ 积木广告尺寸不对:",
  showBlock: "QQ showBlock=====================",
  updateBlock: "QQ updateBlock=====================",
  hideBlock: "QQ hideBlock=====================",
  shortcutAdded: "QQ 创建桌面图标成功",
  shortcutAddFailed: "QQ 创建桌面图标失败：",
  getUserData: "QQ getUserData=====================",
} as const;

const L = QQ_LOG;

/** The runtime's block ad. */
type BlockAd = AdObject & ResizingObject;

/** Where the block ad goes: fractions of the window from its top-left corner, orientation and size. */
export interface BlockParams {
  blockSize: number;
  /** "landscape", or the empty text for vertical. */
  blockType: string;
  blockX: number;
  blockY: number;
}

/**
 * The adapter of the QQ mini-game channel ("tencentqq"): the runtime `qq`'s banner, interstitial,
 * rewarded video, app box and block ad, the desktop save, sharing, vibration, and the SDK's
 * privacy window for the privacy gate. It draws nothing itself.
 */
export class TencentqqAd extends RuntimeAd {
  override systemIntersAd: AdObject | null = null;
  boxAd: AdObject | null = null;
  loadSucc_Box = false;
  blockAd: BlockAd | null = null;
  loadSucc_Block = false;
  /** Block load errors in the run. */
  NUM_CheckBlockLoadSucc = 0;
  NUM_MaxCheckBlockLoadSucc = 5;
  param_block: BlockParams = { blockSize: 5, blockType: "landscape", blockX: 0.5, blockY: 0.5 };
  /** The 30 s re-creation of the shown block ad. */
  timeout_updateBlock: TimerId | null = null;
  /** The show 500 ms after a `showBlock`. */
  timeout_showBlock: TimerId | null = null;
  /** The re-creation after a block load error. */
  timeout_retryBlock: TimerId | null = null;

  constructor() {
    super(ROWS);
  }

  // --- banner ---

  createSystemBanner(): void {
    const ad = this.makeBanner({
      orScreen: true,
      options: (win) => ({
        adUnitId: this.ID_SystemBanner,
        style: { left: 0, top: 0, width: win.height > win.width ? win.width : 400, height: 120 },
        testDemoType: "65",
      }),
      loaded: L.bannerLoaded,
      // Full window width on a tall window or a tall game, half of it otherwise; then bottom centre.
      place: (win) => {
        const atBottom = bottomCentre(win);
        return (style, width, height) => {
          const vis = screen.visibleSize;
          const side = win.height > win.width || vis.height > vis.width ? win.width : win.width / 2;
          style.width = side;
          style.height = side;
          atBottom(style, width, height);
        };
      },
    });
    // Logged whichever banner it comes from.
    if (ad) listen(ad, { error: (err: unknown) => SdkLog.log(L.bannerFailed, SdkLog.json(err)) });
  }

  // --- interstitial ---

  createSystemInters(): void {
    const rt = this.makerRuntime("createSystemInters");
    if (!rt) return;
    const ad = makeAdObject(rt, "createInterstitialAd", { adUnitId: this.ID_SystemInters }) as AdObject | null;
    if (!ad) return;
    this.systemIntersAd = ad;
    ad.onLoad(() => {
      SdkLog.log(L.intersLoaded);
      this.loadSucc_SystemInters = true;
    });
    // Each error asks for its own reload.
    ad.onError((err) => {
      SdkLog.log(L.intersLoadFailed, SdkLog.json(err));
      this.loadSucc_SystemInters = false;
      clock.setTimeout(() => fire(() => ad.load()), INTERS_RELOAD_MS);
    });
    ad.onClose(() => intersClosed(this));
    fire(() => ad.load());
  }

  // --- app box ---

  createBox(): void {
    const rt = this.makerRuntime("createBox");
    if (!rt) return;
    const ad = makeAdObject(rt, "createAppBox", { adUnitId: this.ID_Box }) as AdObject | null;
    if (!ad) return;
    this.boxAd = ad;
    // A failed load changes nothing; the next close asks again.
    const load = () =>
      settleCall(
        () => ad.load(),
        () => {
          if (this.boxAd !== ad) return;
          SdkLog.log(L.boxLoaded);
          this.loadSucc_Box = true;
        },
        () => {},
      );
    ad.onClose(() => {
      SdkLog.log(L.boxClosed);
      load();
    });
    load();
  }

  override getBoxFlag(): boolean {
    return this.loadSucc_Box;
  }

  override showAppBox(): void {
    const ad = this.boxAd;
    if (!ad || !this.loadSucc_Box) return;
    SdkLog.log(L.showAppBox);
    fire(() => ad.show());
  }

  // --- block ad ---

  /** A new block ad at `param_block`, in place of the current one, which goes. */
  createBlock(): void {
    const rt = this.makerRuntime("createBlock");
    if (!rt) return;
    SdkLog.log(SdkLog.json(this.param_block));
    this.dropBlock();
    const win = windowOrScreen(rt);
    const p = this.param_block;
    const ad = makeAdObject(rt, "createBlockAd", {
      adUnitId: this.ID_Block,
      size: p.blockSize,
      orientation: p.blockType,
      style: { left: win.width * p.blockX, top: win.height * p.blockY },
    }) as BlockAd | null;
    if (!ad) return;
    this.blockAd = ad;
    // Placed by its top-left corner before its size is known: once it reports its size, a block
    // that would reach past the window's right or bottom edge moves back inside.
    onResized(
      ad,
      () => this.blockAd === ad,
      L.blockBadSize,
      (style, width, height) => {
        const left = Math.max(0, Math.min(Number(style.left) || 0, win.width - width));
        const top = Math.max(0, Math.min(Number(style.top) || 0, win.height - height));
        if (left === style.left && top === style.top) return;
        SdkLog.log(L.blockMoved, width, height);
        style.left = left;
        style.top = top;
      },
    );
    ad.onLoad(() => {
      if (this.blockAd !== ad) return;
      SdkLog.log(L.blockLoaded);
      this.loadSucc_Block = true;
    });
    ad.onError((err) => {
      if (this.blockAd !== ad) return;
      this.NUM_CheckBlockLoadSucc++;
      SdkLog.log(this.NUM_CheckBlockLoadSucc, L.blockFailed, SdkLog.json(err));
      // The count is never reset: at most four re-creations in the run.
      if (this.NUM_CheckBlockLoadSucc >= this.NUM_MaxCheckBlockLoadSucc) return;
      this.loadSucc_Block = false;
      clock.clearTimeout(this.timeout_retryBlock);
      this.timeout_retryBlock = clock.setTimeout(() => {
        this.timeout_retryBlock = null;
        this.createBlock();
      }, BLOCK_RETRY_MS);
    });
  }

  /** Destroys the current block ad, if any. */
  private dropBlock(): void {
    const old = this.blockAd;
    this.blockAd = null;
    if (old) fire(() => old.destroy());
  }

  /** Stops every block timer: the refresh, the pending show and the pending retry. */
  private stopBlockTimers(): void {
    clock.clearTimeout(this.timeout_updateBlock);
    clock.clearTimeout(this.timeout_showBlock);
    clock.clearTimeout(this.timeout_retryBlock);
    this.timeout_updateBlock = this.timeout_showBlock = this.timeout_retryBlock = null;
  }

  override getBlockFlag(): boolean {
    return this.loadSucc_Block;
  }

  /**
   * A block ad at (x, y), fractions of the window from its top-left corner, shown 500 ms later
   * and made anew every 30 s until `hideBlock`. The previous block and its timers go first.
   */
  override showBlock(type: string, x: number, y: number, size: number): void {
    this.param_block = { blockX: x, blockY: y, blockType: type, blockSize: size };
    this.stopBlockTimers();
    if (this.ID_Block !== "") this.createBlock();
    this.timeout_showBlock = clock.setTimeout(() => {
      this.timeout_showBlock = null;
      SdkLog.log(L.showBlock);
      const ad = this.blockAd;
      if (ad) fire(() => ad.show());
    }, BLOCK_SHOW_DELAY_MS);
    this.timeout_updateBlock = clock.setTimeout(() => {
      this.timeout_updateBlock = null;
      SdkLog.log(L.updateBlock);
      this.dropBlock();
      this.showBlock(type, x, y, size);
    }, BLOCK_REFRESH_MS);
  }

  /** Leaves no block ad behind; the loaded flag stays. */
  override hideBlock(): void {
    if (this.blockAd) SdkLog.log(L.hideBlock);
    this.dropBlock();
    this.stopBlockTimers();
  }

  // --- desktop, sharing, vibration ---

  override getAddDesktopFlag(callback: (canAdd: boolean) => void): void {
    callback?.(true);
  }

  override addDesktop(callback: (added: boolean) => void): void {
    relayRuntimeCall(this.runtime(), "saveAppToDesktop", {}, callback, L.shortcutAdded, L.shortcutAddFailed);
  }

  override shareApp(): void {
    askRuntime(this.runtime(), "shareAppMessage", { shareAppType: "qqFastShareList" });
  }

  override getUserData(callback: (data: UserData) => void): void {
    SdkLog.log(L.getUserData);
    super.getUserData(callback);
  }
}
