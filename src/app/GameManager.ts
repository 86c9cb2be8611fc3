import "../framework/startup/activationHook";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { ClassRegistry, editable, registerClass } from "../engine/core/ClassRegistry";
import { screen } from "../engine/director/screen";
import { errorHooks } from "../engine/platform/errorHooks";
import { warn } from "../engine/platform/log";
import { Component } from "../engine/scene/Component";
import type { Node } from "../engine/scene/Node";
import { AudioEngine } from "../framework/audio/AudioEngine";
import { MusicUrl } from "../framework/audio/MusicUrl";
import { LoadingPanel } from "../framework/boot/LoadingPanel";
import { config } from "../framework/config/config";
import { GAME_MODE } from "../framework/config/GAME_MODE";
import { LangType } from "../framework/config/LangType";
import { Platform } from "../framework/config/Platform";
import { EventManager } from "../framework/core/EventManager";
import { CCLoadItem } from "../framework/loading/CCLoadItem";
import type { LoadDelegate } from "../framework/loading/LoadDelegate";
import { LoadManager } from "../framework/loading/LoadManager";
import { LoadPriority } from "../framework/loading/LoadPriority";
import { UiManager } from "../framework/screen/UiManager";
import { ViewManager } from "../framework/screen/ViewManager";
import { ViewPanelMap } from "../framework/screen/ViewPanelMap";
import { ViewType } from "../framework/screen/ViewType";
import { APP_HIDE } from "../framework/startup/appEvents";
import { CustomEngineEvent } from "../framework/startup/CustomEngineEvent";
import { EngineInit } from "../framework/startup/EngineInit";
import { sceneShadows } from "../framework/startup/sceneShadows";
import { Lang } from "../framework/text/Lang";
import { NativeImageAd } from "../platform/ads/NativeImageAd";
import { GameServices } from "../platform/door/GameServices";
import { PlatformManager } from "../platform/door/PlatformManager";
import { PlatformManagerEvent } from "../platform/door/PlatformManagerEvent";
import { ttUpdateComp } from "../platform/door/ttUpdateComp";
import { ReportComp } from "../platform/report/ReportComp";
import { ReportData } from "../platform/report/ReportData";
import { twoWayTable } from "../platform/report/twoWayTable";
import { countLogin } from "../progression/model/countLogin";
import { ModelManager } from "../progression/model/ModelManager";
import { loadRemoteConfig } from "../progression/tuning/loadRemoteConfig";
import { RemoteConfig } from "../progression/tuning/RemoteConfig";
import { UserManager } from "../progression/UserManager";
import { bindPlatformCalls } from "../progression/viewmodel/platformCalls";
import { ViewModelManager } from "../progression/viewmodel/ViewModelManager";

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
 * and then ticks the UI manager, the load queue and, once a second, the view models. Its statics
 * answer from `GameServices` of the platform door, which the screens and the fight call.
 */
@registerClass("GameManager")
export class GameManager extends Component {
  /** The scene's component, set at the start of `start`. */
  static instance: GameManager | null = null;

  /** Whether the main banner may show; decided once in `init`. */
  static get showMainBannerFlag(): boolean {
    return GameServices.showMainBannerFlag;
  }
  static set showMainBannerFlag(on: boolean) {
    GameServices.showMainBannerFlag = on;
  }

  /** The picture every screen mask draws, tinted. */
  @editable(SpriteFrame) whiteBlock: SpriteFrame | null = null;
  /** Chapter of a developer test start; -1 for none. */
  @editable(Number) testLevel = -1;
  /** Sub-level of a developer test start; -1 for none. */
  @editable(Number) testSubLevel = -1;

  /** Seconds of frame time gathered towards the next view-model tick. */
  curDt = 0;
  /** The loading screen over the first screen, while what that screen does not need waits for it. */
  private firstScreenLoading: LoadingPanel | null = null;
  /** The loading screen was seen closed; the held loads start on the next frame. */
  private firstScreenUp = false;

  /** The main banner's node, once made. */
  get bannerNode(): Node | null {
    return GameServices.bannerNode;
  }

  /** The scene's `GameManager`; valid from its `start` on. */
  static getInstance(): GameManager | null {
    return GameManager.instance;
  }

  /** Pushes the short tip with `msg`. */
  static showTip(msg: string): void {
    GameServices.showTip(msg);
  }

  /** Asks the platform door for an interstitial at the placement label `scene`. */
  static showInters(scene: string): void {
    GameServices.showInters(scene);
  }

  static isShowMainBanner(): boolean {
    return GameServices.isShowMainBanner();
  }

  /** Makes the main banner's node once, when the banner is allowed. */
  static showMainBanner(): void {
    GameServices.showMainBanner();
  }

  /** True unless native; on native Android only for the Xiaomi sub-channel. */
  static isMiniGameInters(): boolean {
    return GameServices.isMiniGameInters();
  }

  /** Vibrates through the platform door while the saved switch allows it. */
  phoneVibrate(type: string): void {
    GameServices.phoneVibrate(type);
  }

  override onLoad(): void {
    EngineInit.init();
  }

  override start(): void {
    GameManager.instance = this;
    GameServices.startup = this;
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
    PlatformManager.getInstance().initAd();
    const vis = screen.visibleSize;
    if (vis.width / vis.height >= 2 && config.platform !== Platform.bytedance) GameServices.showMainBannerFlag = true;
    ViewManager.init(ViewPanelMap, this.whiteBlock);
    ReportComp.setReportData(twoWayTable(ReportData));
    // Bound before the view models start: restoring worn pieces sends its reports.
    bindPlatformCalls({
      customReport: (event, data) => ReportComp.customReport(event, data),
      showTip: (text) => GameManager.showTip(text),
    });
    ModelManager.init();
    LoadingPanel.onFirstPeriod = countLogin;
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
