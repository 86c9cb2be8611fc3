import "./activationHook";
import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { ClassRegistry, editable, registerClass } from "../../engine/core/ClassRegistry";
import { screen } from "../../engine/director/screen";
import { errorHooks } from "../../engine/platform/errorHooks";
import { warn } from "../../engine/platform/log";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { BannerAd } from "../../platform/ads/BannerAd";
import { NativeImageAd } from "../../platform/ads/NativeImageAd";
import { AndroidEnum } from "../../platform/android/AndroidEnum";
import { PlatformManager } from "../../platform/door/PlatformManager";
import { PlatformManagerEvent } from "../../platform/door/PlatformManagerEvent";
import { ttUpdateComp } from "../../platform/door/ttUpdateComp";
import { ReportComp } from "../../platform/report/ReportComp";
import { ReportData } from "../../platform/report/ReportData";
import { twoWayTable } from "../../platform/report/twoWayTable";
import { loadRemoteConfig } from "../../progression/tuning/loadRemoteConfig";
import { RemoteConfig } from "../../progression/tuning/RemoteConfig";
import { UserManager } from "../../progression/UserManager";
import { bindPlatformCalls } from "../../progression/viewmodel/platformCalls";
import { AudioEngine } from "../audio/AudioEngine";
import { MusicUrl } from "../audio/MusicUrl";
import { LoadingPanel } from "../boot/LoadingPanel";
import { config } from "../config/config";
import { GAME_MODE } from "../config/GAME_MODE";
import { LangType } from "../config/LangType";
import { Platform } from "../config/Platform";
import { EventManager } from "../core/EventManager";
import { CCLoadItem } from "../loading/CCLoadItem";
import type { LoadDelegate } from "../loading/LoadDelegate";
import { LoadManager } from "../loading/LoadManager";
import { LoadPriority } from "../loading/LoadPriority";
import { ModelManager } from "../model/ModelManager";
import { UiManager } from "../screen/UiManager";
import { ViewManager } from "../screen/ViewManager";
import { ViewPanelMap } from "../screen/ViewPanelMap";
import { ViewType } from "../screen/ViewType";
import { Lang } from "../text/Lang";
import { ViewModelManager } from "../viewmodel/ViewModelManager";
import { APP_HIDE } from "./appEvents";
import { CustomEngineEvent } from "./CustomEngineEvent";
import { EngineInit } from "./EngineInit";
import { sceneShadows } from "./sceneShadows";

/** True until the first announced button click of the run. */
let firstClick = true;

/** The order in which bundles are searched for a bare path. */
const BUNDLE_ORDER = ["playerRole", "res2", "res1"];
/** The company code the privacy window is shown for. */
const PRIVACY_COMPANY = "rul";

function noop(): void {}

function onAppHide(): void {
  ReportComp.customReport("EventHide", { beforeEvent: ReportComp.getBeforeReportData("EventHide") });
}

/**
 * The main scene's start-up component and the entry of the game's own logic: patches the engine at
 * load, runs the start-up sequence (tuning, saved state, view models, first screen, platform side)
 * and then ticks the UI manager, the load queue and, once a second, the view models.
 */
@registerClass("GameManager")
export class GameManager extends Component {
  /** The scene's component, set at the start of `start`. */
  static instance: GameManager | null = null;
  /** Whether the main banner may show; decided once in `init`. */
  static showMainBannerFlag = false;

  /** The picture every screen mask draws, tinted. */
  @editable(SpriteFrame) whiteBlock: SpriteFrame | null = null;
  /** Chapter of a developer test start; -1 for none. */
  @editable(Number) testLevel = -1;
  /** Sub-level of a developer test start; -1 for none. */
  @editable(Number) testSubLevel = -1;

  /** Seconds of frame time gathered towards the next view-model tick. */
  curDt = 0;
  /** The main banner's node, once made. */
  bannerNode: Node | null = null;
  /** The loading screen over the first screen, while what that screen does not need waits for it. */
  private firstScreenLoading: LoadingPanel | null = null;
  /** The loading screen was seen closed; the held loads start on the next frame. */
  private firstScreenUp = false;

  /** The scene's `GameManager`; valid from its `start` on. */
  static getInstance(): GameManager | null {
    return GameManager.instance;
  }

  /** Pushes the short tip with `msg`. */
  static showTip(msg: string): void {
    ViewManager.openUi(ViewType.TIP_PANEL, { msg }, {});
  }

  /** Asks the platform door for an interstitial at the placement label `scene`. */
  static showInters(scene: string): void {
    PlatformManager.getInstance().showInters(noop, scene);
  }

  static isShowMainBanner(): boolean {
    return GameManager.showMainBannerFlag;
  }

  /** Makes the main banner's node once, when the banner is allowed. */
  static showMainBanner(): void {
    const gm = GameManager.instance;
    if (!gm || gm.bannerNode || !GameManager.isShowMainBanner()) return;
    const node = new Node("bannerAd");
    node.addComponent(BannerAd);
    gm.node.addChild(node);
    gm.bannerNode = node;
  }

  /** True unless native; on native Android only for the Xiaomi sub-channel. */
  static isMiniGameInters(): boolean {
    if (config.platform === Platform.androids) return PlatformManager.getAndroidChannel() === AndroidEnum.XIAO_MI;
    return config.platform !== Platform.ios;
  }

  /** Vibrates through the platform door while the saved switch allows it. */
  phoneVibrate(type: string): void {
    if (ModelManager.UserModel?.shock) PlatformManager.getInstance().phoneVibrate(type);
  }

  override onLoad(): void {
    EngineInit.init();
  }

  override start(): void {
    GameManager.instance = this;
    ttUpdateComp.check();
    const door = PlatformManager.getInstance();
    door.showFavoriteGuide(noop);
    sceneShadows.enabled = door.isNative() || door.getPerformance() >= 3;
    // Not awaited; whatever it throws, before or after its first await, goes to the error hook.
    this.init().catch((e: unknown) => errorHooks.report(e, "start-up"));
  }

  /** The start-up sequence; waits only for the tuning fetch, which gives up within 5 s. */
  async init(): Promise<void> {
    if (config.langType !== LangType.en) await loadRemoteConfig();
    CCLoadItem.setBundleList(BUNDLE_ORDER);
    NativeImageAd.isShowViewNode = RemoteConfig.IS_SHOW_VIEW_AD;
    OBRAd.getInstance().initAd();
    const vis = screen.visibleSize;
    if (vis.width / vis.height >= 2 && config.platform !== Platform.bytedance) GameManager.showMainBannerFlag = true;
    ViewManager.init(ViewPanelMap, this.whiteBlock);
    ReportComp.setReportData(twoWayTable(ReportData));
    // Bound before the view models start: restoring worn pieces sends its reports.
    bindPlatformCalls({
      customReport: (event, data) => ReportComp.customReport(event, data),
      showTip: (text) => GameManager.showTip(text),
    });
    ModelManager.init();
    ViewModelManager.init();
    const user = ModelManager.UserModel;
    const audio = AudioEngine.getInstance();
    audio.switchMusic(user.music);
    audio.switchEffect(user.sound);
    this.holdUntilFirstScreen();
    this.openFirstScreen(user.guide1);
    audio.playMusicByUrl(MusicUrl.BG_MUSIC);
    EventManager.on(PlatformManagerEvent.NO_VIDEO_AD, this.onNoVideo, this);
    UserManager.getInstance().login();
    EventManager.on(CustomEngineEvent.CLICK_BUTTON, this.onClickButton, this);
    EventManager.on(APP_HIDE, onAppHide);
    PlatformManager.getInstance().showPrivacyAgreement(noop, PRIVACY_COMPANY);
  }

  /** The home screen once the tutorial fight has begun (always on the web test build), else the tutorial fight. */
  private openFirstScreen(tutorialBegun: boolean): void {
    const loading = LoadingPanel.getInstance();
    const delegates: LoadDelegate[] = loading ? [loading.getLoadDelegate(1)] : [];
    if (tutorialBegun || config.platform === Platform.webTest) {
      ViewManager.openUi(ViewType.MAIN_PANEL, undefined, { loadDelegateList: delegates });
    } else {
      ViewManager.openUi(
        ViewType.GAME_PANEL,
        { hardMode: false, gameMode: GAME_MODE.NORMAL },
        { loadDelegateList: delegates },
      );
    }
  }

  /**
   * The first screen loads alone: music, screen pre-downloads and the code kept out of the first
   * load wait until the loading screen has closed over it. From the frame after, the music loads
   * first (the player meets it at once), then the rest.
   */
  private holdUntilFirstScreen(): void {
    const loading = LoadingPanel.getInstance();
    if (!loading) return;
    AudioEngine.getInstance().holdMusic();
    LoadManager.getInstance().setHold(LoadPriority.PreLoadUI);
    this.firstScreenLoading = loading;
  }

  private checkFirstScreen(): void {
    if (!this.firstScreenUp) {
      this.firstScreenUp = !this.firstScreenLoading?.isInLoad;
      return;
    }
    this.firstScreenLoading = null;
    void AudioEngine.getInstance()
      .releaseMusic()
      .then(() => {
        LoadManager.getInstance().setHold(null);
        return ClassRegistry.loadDeferred();
      })
      .catch((e: unknown) => warn("deferred code did not load:", e instanceof Error ? e.message : String(e)));
  }

  private onNoVideo(): void {
    GameManager.showTip(Lang.NO_AD);
  }

  private onClickButton(): void {
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.BTN);
    if (!firstClick) return;
    firstClick = false;
    ReportComp.customReport("CoreEvent", { c_event: "firstClick" });
  }

  /** UI manager and load queue every frame; the view models once per gathered second, one tick at most. */
  override update(dt: number): void {
    if (this.firstScreenLoading) this.checkFirstScreen();
    UiManager.getInstance().update(dt);
    LoadManager.getInstance().update(dt);
    this.curDt += dt;
    if (this.curDt > 1) {
      this.curDt -= 1;
      ViewModelManager.update(1);
    }
  }
}
