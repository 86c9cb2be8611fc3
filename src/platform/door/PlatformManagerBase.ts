import { IntersNotice } from "../../a_SubModule/AdSDK/adapters/native/intersNotice";
import { GetConfig } from "../../a_SubModule/AdSDK/config/GetConfig";
import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { director } from "../../engine/director/director";
import { clock } from "../../engine/platform/clock";
import { log, warn } from "../../engine/platform/log";
import { platform } from "../../engine/platform/platform";
import { Node } from "../../engine/scene/Node";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { EventManager } from "../../framework/core/EventManager";
import { SingletonPatternBase } from "../../framework/core/SingletonPatternBase";
import { UiManager } from "../../framework/screen/UiManager";
import { AdType } from "../ads/AdType";
import { BlockAdComp } from "../ads/BlockAdComp";
import type { AndroidEnum } from "../android/AndroidEnum";
import { getAndroidChannel } from "../android/androidChannel";
import { getGPUTier } from "../device/benchMark";
import { resMark } from "../device/resMark";
import { runtimes } from "../runtime/runtimeGlobals";
import "./errorReport";
import "./sdkSettings";
import { PlatformManagerEvent } from "./PlatformManagerEvent";

const PRIVACY_FLAG_KEY = "showPrivacyAgreement_flag";
const FAVORITE_COUNT_KEY = "showFavoriteGuide_count";
const FAVORITE_TIME_KEY = "showFavoriteGuide_time";
const WEEK_MS = 604_800_000;
/** Vibrations closer than this to the last one passed on are dropped. */
const VIBRATE_GAP_MS = 300;

const instances = new Map<Function, PlatformManagerBase>();

/** A JSON number stored by the door; 0, logged once here, when it is absent or not a number. */
function readStoredNumber(key: string): number {
  const text = platform.storage.getItem(key);
  if (text === null || text === "") return 0;
  try {
    const v = JSON.parse(text);
    if (typeof v === "number" && Number.isFinite(v)) return v;
  } catch {
    // Reported below.
  }
  warn(`stored ${key} is not a number, read as 0:`, text);
  return 0;
}

function store(key: string, value: string): void {
  try {
    platform.storage.setItem(key, value);
  } catch (e) {
    warn(`could not store ${key}:`, e instanceof Error ? e.message : String(e));
  }
}

/**
 * The core of the platform door: its start, the device tier, the cores of both ad roads, the
 * privacy gate, the favourite guide, vibration and the channel lookups. The game reaches it only
 * as `PlatformManager.getInstance()`.
 */
export class PlatformManagerBase extends SingletonPatternBase {
  /** -1 until a tier is known; then 1 to 5 (0 on a weak OPPO phone under ByteDance). */
  performanceDevice = -1;
  /** Platform-clock time (ms) of the last vibration passed on; 0 at first. */
  prePhoneVibrate = 0;
  /** The blocker node of a running interstitial on vivo. */
  interBlockImage: Node | null = null;

  /** The calling class's one door, made and started on the first call. */
  static override getInstance<T>(this: new () => T): T {
    let inst = instances.get(this) as T | undefined;
    if (inst === undefined) {
      inst = new this();
      instances.set(this, inst as PlatformManagerBase);
      (inst as PlatformManagerBase).init();
    }
    return inst;
  }

  /** Starts the SDK and, without waiting, the device-tier measurement. */
  init(): void {
    // vivo's adapter says when a request ended without an ad: its blocker goes then too.
    if (config.platform === Platform.vivo) IntersNotice.onNoAd(() => this.dropInterBlocker());
    this.initAd();
    // The measurement starts on a later turn so the first frame never waits for it.
    clock.setTimeout(() => {
      this.getGPUtier().then(
        (tier) => {
          this.performanceDevice = tier + 1;
          log("机器性能:", this.performanceDevice);
        },
        (e) => log("device tier not measured:", e instanceof Error ? e.message : String(e)),
      );
    }, 0);
  }

  /** Starts the SDK (`initAd` of the facade); nothing once it has started. */
  initAd(): void {
    OBRAd.getInstance().initAd();
  }

  /** The measured tier 0 to 4; fails when nothing could be measured. */
  async getGPUtier(): Promise<number> {
    const r = await getGPUTier();
    if (!r) throw new Error("no GPU measurement");
    return typeof r.tier === "number" && r.tier !== 0 ? r.tier : resMark.getDeviceBench();
  }

  /** The device tier the game uses: measured, else a provisional one kept until the measurement ends. */
  getPerformance(): number {
    if (this.performanceDevice !== -1) return this.performanceDevice;
    const tt = runtimes.tt();
    if (config.platform === Platform.bytedance && tt) {
      let tier: number;
      try {
        const info = tt.getSystemInfoSync();
        const score = info?.deviceScore;
        const gpu = score?.gpu || 6;
        log(JSON.stringify(score ?? null));
        tier = gpu > 9 ? 5 : gpu > 8.2 ? 4 : gpu > 7.3 ? 3 : gpu > 5.9 ? 2 : 1;
        if (info?.brand === "OPPO") tier -= 1;
      } catch {
        tier = 2;
      }
      this.performanceDevice = tier;
      return tier;
    }
    this.performanceDevice = 4;
    return 4;
  }

  /**
   * Steps 3 to 9 of the rewarded-video road: true when a request went out. `answer` runs once,
   * on a later turn, with the facade's answer; false at once when no video is ready.
   */
  showVideoAD(answer: (ok: boolean) => void, _label?: string, pause = false, facadeLabel?: string): boolean {
    const sdk = OBRAd.getInstance();
    if (facadeLabel) sdk.reportVideoClick(facadeLabel);
    if (!sdk.getVideoFlag()) {
      answer(false);
      EventManager.emit(PlatformManagerEvent.NO_VIDEO_AD);
      return false;
    }
    AudioEngine.getInstance().pauseAll();
    const ui = UiManager.getInstance();
    const block = ui.showBlock({ isNoShowBlock: true });
    clock.setTimeout(() => ui.closeBlock(block), 500);

    const pauses = pause === true && GetConfig.getChannelName() !== "test";
    let answered = false;
    const finish = (result: boolean) => {
      // One answer per request: an SDK that answers twice must not grant the reward twice.
      if (answered) {
        warn("rewarded video answered again; ignored:", String(result));
        return;
      }
      answered = true;
      // Only an explicit true counts as watched.
      const ok = result === true;
      if (config.platform === Platform.oppo) clock.setTimeout(() => AudioEngine.getInstance().resumeAll(), 500);
      else AudioEngine.getInstance().resumeAll();
      clock.setTimeout(() => {
        if (pauses) director.resume();
        clock.setTimeout(() => {
          answer(ok);
          if (ok) EventManager.emit(PlatformManagerEvent.SHOW_VIDEO_SUCCESS);
        }, 0);
      }, 0);
    };
    clock.setTimeout(() => {
      if (pauses) {
        // The video went while we waited: answer false instead of asking for it.
        if (!sdk.getVideoFlag()) {
          finish(false);
          return;
        }
        director.pause();
      }
      sdk.showVideo(finish, facadeLabel);
    }, 50);
    return true;
  }

  /** Steps 1 to 5 of the interstitial road: true when an interstitial was requested. */
  showIntersAD(onClose: () => void, label?: string): boolean {
    if (config.platform === Platform.webTest) return false;
    const sdk = OBRAd.getInstance();
    if (!sdk.getIntersFlag()) {
      this.dropInterBlocker();
      return false;
    }
    if (config.platform === Platform.vivo && !this.interBlockImage) {
      const node = new Node("interBlockImage");
      node.addComponent(BlockAdComp).adType = AdType.NativeImage;
      director.scene.addChild(node);
      this.interBlockImage = node;
    }
    if (config.platform === Platform.ios) AudioEngine.getInstance().pauseAll();
    sdk.showInters(() => {
      onClose();
      if (config.platform === Platform.ios) AudioEngine.getInstance().resumeAll();
      this.dropInterBlocker();
    }, label);
    return true;
  }

  private dropInterBlocker(): void {
    const node = this.interBlockImage;
    this.interBlockImage = null;
    if (node?.isValid) node.destroy();
  }

  /** Except on the web test build: shows (true) or hides the banner. */
  showBannerAD(show: boolean): void {
    if (config.platform === Platform.webTest) return;
    if (show) OBRAd.getInstance().showBanner(1);
    else OBRAd.getInstance().hideBanner();
  }

  /** WeChat only, when the SDK has a navigate group: shows it with the four values as they come. */
  showNavigateGroup(style: string, side: string, buttonSize: number, y: number): void {
    if (config.platform !== Platform.wechat) return;
    const sdk = OBRAd.getInstance();
    if (sdk.getNavigateGroupFlag()) sdk.showNavigateGroup(style, side, buttonSize, y);
  }

  /** No platform has an error video: answers false and never calls back. */
  showErrVideo(_callback?: (ok: boolean) => void): boolean {
    return false;
  }

  /** True on the native Android and iOS builds. */
  isNative(): boolean {
    return config.platform === Platform.androids || config.platform === Platform.ios;
  }

  /** The build platform's name in `Platform` ("androids" in the shipped build). */
  static getChannelName(): string {
    return Platform[config.platform];
  }

  /** The Android sub-channel from the SDK's channel id, asked afresh each time. */
  static getAndroidChannel(): AndroidEnum | undefined {
    return getAndroidChannel();
  }

  /**
   * The privacy gate of the Huawei, OPPO, vivo and QQ builds: until the player agrees, input waits
   * behind an invisible block while the SDK shows its privacy window. Elsewhere `callback` runs at once.
   */
  showPrivacyAgreement(callback?: () => void, company = ""): void {
    const p = config.platform;
    const gated = p === Platform.huawei || p === Platform.oppo || p === Platform.vivo || p === Platform.qq;
    const flag = platform.storage.getItem(PRIVACY_FLAG_KEY);
    if ((flag !== null && flag !== "") || !gated) {
      callback?.();
      return;
    }
    const ui = UiManager.getInstance();
    const block = ui.showBlock({ isNoShowBlock: true, timeOut: Number.MAX_VALUE });
    OBRAd.getInstance().showPrivacyAgreement(company, "", (agreed: boolean) => {
      ui.closeBlock(block);
      // Only an explicit yes counts as consent.
      if (agreed === true) {
        log("点击同意,正常进入游戏");
        store(PRIVACY_FLAG_KEY, "true");
        callback?.();
        return;
      }
      const hbs = runtimes.hbs();
      if (hbs) {
        hbs.showToast({ title: "不同意隐私协议无法继续游戏！", icon: "none", mask: true, duration: 2000 });
        this.showPrivacyAgreement(callback, company);
        return;
      }
      const qg = runtimes.qg();
      if (qg) {
        log("点击取消,无法进入游戏");
        qg.exitApplication({});
        callback?.();
        return;
      }
      const qq = runtimes.qq();
      if (qq) {
        log("点击取消,无法进入游戏");
        qq.exitMiniProgram({});
        callback?.();
      }
    });
  }

  /**
   * The ByteDance favourite guide: at most twice per install, the second time at least seven days
   * after the first. `callback` gets true when it showed, false when refused, nothing when skipped.
   */
  showFavoriteGuide(callback?: (shown: boolean) => void): void {
    const tt = runtimes.tt();
    if (config.platform !== Platform.bytedance || !tt) return;
    const count = readStoredNumber(FAVORITE_COUNT_KEY);
    if (count >= 2) return;
    const last = readStoredNumber(FAVORITE_TIME_KEY);
    const now = clock.now();
    if (now - last < WEEK_MS) return;
    store(FAVORITE_COUNT_KEY, JSON.stringify(count + 1));
    store(FAVORITE_TIME_KEY, JSON.stringify(now));
    tt.showFavoriteGuide({
      type: "bar",
      content: "一键添加到我的小程序",
      position: "bottom",
      success: () => {
        callback?.(true);
        log("引导组件展示成功");
      },
      fail: () => {
        log("引导组件展示失败");
        callback?.(false);
      },
    });
  }

  /** Asks the platform for the store's review prompt (the iOS shell shows it). */
  showReviewAlert(): void {
    OBRAd.getInstance().showReviewAlert();
  }

  /** Vibrates through the SDK unless the last vibration passed on was 300 ms ago or less. */
  phoneVibrate(kind: string): void {
    const now = clock.now();
    if (now - this.prePhoneVibrate <= VIBRATE_GAP_MS) return;
    this.prePhoneVibrate = now;
    OBRAd.getInstance().phoneVibrate(kind);
  }
}
