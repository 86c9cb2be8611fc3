import type { Texture } from "../../../../engine/assets/Texture";
import { screen } from "../../../../engine/director/screen";
import { clock, type TimerId } from "../../../../engine/platform/clock";
import type { Node } from "../../../../engine/scene/Node";
import { SdkLog } from "../../log/SdkLog";
import { objectOf, platformRuntime } from "../../runtime/platformRuntime";
import { ServerCenter } from "../../server/ServerCenter";
import type { AdAdapterConfig } from "../AdAdapterConfig";
import { getSdkCanvas, type OverlayHost, setChildrenNodeLayer } from "../shared/overlayCanvas";
import { dropView, NavigateGroup } from "./NavigateGroup";
import { loadGameIcons, loadNavigateSet, type NavigateSetName } from "./navigatePictures";
import {
  buildNavigateIcon,
  buildNavigateInters,
  buildSettle1,
  buildSettle2,
  type WidgetContext,
} from "./navigateViews";
import { type PushGame, pickableCount, pickDistinct, usablePushGames, weightedPick } from "./pushGames";

/** The cross-promotion log lines. */
export const NAV_LOG = {
  start: "startLoadPushGamaes======================",
  iconNotLoaded: "互推icon资源未加载完成",
  iconTwice: "已存在互推列表,请勿多次调用showNavigateIcon",
  iconNoGame: "互推游戏权重均为0,无法展示互推icon",
  showIcon: "showNavigateIcon===========================",
  hideIcon: "hideNavigateIcon===========================",
  tooFew6: "后台配置互推游戏样式数量小于6个,无法展示",
  tooFew9: "后台配置互推游戏样式数量小于9个,无法展示",
  groupTwice: "已存在互推列表,请勿多次调用showNavigateGroup",
  hideGroup: "hideNavigateGroup===========================",
  settleNotLoaded: "结算互推资源未加载完成",
  settleType: "结算互推只存在类型1和类型2 return",
  settleTwice: "已存在结算互推,请勿多次调用showNavigateSettle",
  settleLow: "该设备分辨率低于16/9 改为展示类型2",
  showSettle: "WX showNavigateSettle==================",
  hideSettle: "hideNavigateSettle===========================",
  intersNotLoaded: "互推插屏资源未加载完成",
  intersTwice: "已存在互推插屏,请勿多次调用showNavigateInters",
  showInters: "WX showNavigateInters=====================",
  jumped: "WX 跳转成功",
  jumpFailed: "WX 跳转失败：",
  reported: "statistics success",
  reportFailed: "statistics fail",
} as const;

/** The navigate icon picks a new game this often (ms). */
export const ICON_REPICK_MS = 20_000;
/** The path every jump opens in the promoted game. */
export const JUMP_PATH = "?foo=bar";

/** What the cross-promotion needs of the WeChat adapter. */
export type NavigateHost = AdAdapterConfig & OverlayHost & { hideBanner(): void };

type Pictures = Record<string, Texture>;

/**
 * The WeChat adapter's cross-promotion: the picture sets and game icons, the weighted pick, the
 * jump with its report, and the four widgets drawn on the adapter's overlay (navigate icon, group,
 * settle panel and interstitial). Only games with a weight above 0 count for the widgets that need
 * six or nine.
 */
export class WeixinNavigate {
  navigateIconRes: Pictures | null = null;
  navigateGroupRes: Pictures | null = null;
  navigateSettleRes: Pictures | null = null;
  navigateIntersRes: Pictures | null = null;
  loadSucc_NavigateIcon = false;
  loadSucc_NavigateGroup = false;
  loadSucc_NavigateSettle = false;
  loadSucc_NavigateInters = false;
  /** One picture (or none) per game, by its position. */
  pushGameListIconTexture: Array<Texture | null> = [];
  loadSucc_PushGameList = false;
  /** The checked games of the loaded list. */
  games: PushGame[] = [];

  isShow_NavigateIcon = false;
  node_navigateIcon: Node | null = null;
  interval_updateNavigateIcon: TimerId | null = null;
  isShow_NavigateGroup = false;
  /** The group on screen. */
  group: NavigateGroup | null = null;
  isShow_NavigateSettle = false;
  /** The panel on screen is of type 1 (the banner is refused meanwhile). */
  isShow_NavigateSettle1 = false;
  node_navigateSettle: Node | null = null;
  isShow_NavigateInters = false;
  node_navigateInters: Node | null = null;

  constructor(private readonly host: NavigateHost) {}

  get node_navigateGroup(): Node | null {
    return this.group?.root ?? null;
  }

  // ---------- loading ----------

  /** The sets the push-game switches allow, and the game icons when any widget is on. */
  startLoadPushGamaes(channel: string): void {
    SdkLog.log(channel, NAV_LOG.start);
    const h = this.host;
    if (h.SW_NavigateIcon) this.loadSet("icon");
    if (h.SW_NavigateGroup) this.loadSet("group");
    if (h.SW_NavigateSettle) this.loadSet("settle");
    if (h.SW_NavigateIcon || h.SW_NavigateGroup || h.SW_NavigateSettle) this.loadPushGameList();
  }

  /** The interstitial's set (the ad configuration mixes it in). */
  loadNavigateIntersRes(): void {
    this.loadSet("inters");
  }

  private loadSet(set: NavigateSetName): void {
    loadNavigateSet(set, (pictures) => {
      if (set === "icon") {
        this.navigateIconRes = pictures;
        this.loadSucc_NavigateIcon = true;
      } else if (set === "group") {
        this.navigateGroupRes = pictures;
        this.loadSucc_NavigateGroup = true;
      } else if (set === "settle") {
        this.navigateSettleRes = pictures;
        this.loadSucc_NavigateSettle = true;
      } else {
        this.navigateIntersRes = pictures;
        this.loadSucc_NavigateInters = true;
      }
    });
  }

  /** The game icons of the list in the record; no list, or an empty one, never completes. */
  loadPushGameList(): void {
    SdkLog.log("--loadPushGameList--");
    const list = this.host.pushGameList;
    if (!list) return;
    const games = usablePushGames(list);
    this.games = games;
    loadGameIcons(games, (icons) => {
      if (this.games !== games) return;
      this.pushGameListIconTexture = icons;
      this.loadSucc_PushGameList = true;
    });
  }

  private context(pictures: Pictures): WidgetContext {
    const v = screen.visibleSize;
    return {
      W: v.width,
      H: v.height,
      pictures,
      iconOf: (g) => this.pushGameListIconTexture[g.index] ?? null,
      jump: (g) => this.jumpToMiniGame(g),
    };
  }

  private place(view: Node): void {
    getSdkCanvas(this.host).addChild(view);
    setChildrenNodeLayer(this.host, view);
  }

  // ---------- the jump ----------

  /** Opens the game in the WeChat runtime; a successful jump sends one report to the server. */
  jumpToMiniGame(game: PushGame): void {
    const pkg = game.pushGamePackage;
    const wx = platformRuntime("wx");
    if (typeof wx?.navigateToMiniProgram !== "function") {
      SdkLog.log(NAV_LOG.jumpFailed, SdkLog.json({ errMsg: "navigateToMiniProgram:fail no runtime" }));
      return;
    }
    let answered = false;
    try {
      wx.navigateToMiniProgram({
        appId: pkg,
        path: JUMP_PATH,
        success: () => {
          if (answered) return;
          answered = true;
          ServerCenter.getInstance().collectAdPush(pkg, (ok, reply) => {
            SdkLog.log(ok && objectOf(reply)?.status === 200 ? NAV_LOG.reported : NAV_LOG.reportFailed);
          });
          SdkLog.log(NAV_LOG.jumped);
        },
        fail: (err: unknown) => {
          if (answered) return;
          answered = true;
          SdkLog.log(NAV_LOG.jumpFailed, SdkLog.json(err));
        },
      });
    } catch (e) {
      SdkLog.log(NAV_LOG.jumpFailed, SdkLog.json(e));
    }
  }

  // ---------- navigate icon ----------

  getNavigateIconFlag(): boolean {
    return this.loadSucc_NavigateIcon && this.loadSucc_PushGameList && !this.isShow_NavigateIcon;
  }

  /** One game's icon of w × h centred at (x, y); a new game every 20 s while shown. */
  showNavigateIcon(w: number, h: number, x: number, y: number): void {
    const pictures = this.navigateIconRes;
    if (!this.loadSucc_NavigateIcon || !this.loadSucc_PushGameList || !pictures) {
      SdkLog.log(NAV_LOG.iconNotLoaded);
      return;
    }
    if (this.isShow_NavigateIcon) {
      SdkLog.log(NAV_LOG.iconTwice);
      return;
    }
    const i = weightedPick(this.games);
    if (i < 0) {
      SdkLog.log(NAV_LOG.iconNoGame);
      return;
    }
    this.isShow_NavigateIcon = true;
    SdkLog.log(NAV_LOG.showIcon);
    const view = buildNavigateIcon(this.context(pictures), this.games[i], w, h, x, y);
    this.node_navigateIcon = view;
    this.place(view);
    this.interval_updateNavigateIcon = clock.setInterval(() => {
      this.hideNavigateIcon();
      this.showNavigateIcon(w, h, x, y);
    }, ICON_REPICK_MS);
  }

  hideNavigateIcon(): void {
    this.isShow_NavigateIcon = false;
    clock.clearInterval(this.interval_updateNavigateIcon);
    this.interval_updateNavigateIcon = null;
    const view = this.node_navigateIcon;
    if (!view) return;
    SdkLog.log(NAV_LOG.hideIcon);
    dropView(view);
    this.node_navigateIcon = null;
  }

  // ---------- navigate group ----------

  getNavigateGroupFlag(): boolean {
    return this.loadSucc_NavigateGroup && this.loadSucc_PushGameList && !this.isShow_NavigateGroup;
  }

  /** The side button of `size` at height y from the centre, on `side` ("left", else right). */
  showNavigateGroup(_style: string, side: string, size: number, y: number): void {
    const pictures = this.navigateGroupRes;
    if (!this.loadSucc_NavigateGroup || !this.loadSucc_PushGameList || !pictures) {
      SdkLog.log(NAV_LOG.iconNotLoaded);
      return;
    }
    if (pickableCount(this.games) < 6) {
      SdkLog.log(NAV_LOG.tooFew6);
      return;
    }
    if (this.isShow_NavigateGroup) {
      SdkLog.log(NAV_LOG.groupTwice);
      return;
    }
    this.isShow_NavigateGroup = true;
    const group = new NavigateGroup(
      this.context(pictures),
      side,
      size,
      y,
      () => pickDistinct(this.games, 6),
      (n) => setChildrenNodeLayer(this.host, n),
    );
    this.group = group;
    this.place(group.root);
    group.start();
  }

  hideNavigateGroup(): void {
    this.isShow_NavigateGroup = false;
    const group = this.group;
    if (!group) return;
    SdkLog.log(NAV_LOG.hideGroup);
    group.dispose();
    this.group = null;
  }

  // ---------- settle panel ----------

  getNavigateSettleFlag(): boolean {
    return this.loadSucc_NavigateSettle && this.loadSucc_PushGameList && !this.isShow_NavigateSettle;
  }

  /** Type 1 (grid of six, tall screens) or 2 (row of five), bottom edge y above the screen's bottom. */
  showNavigateSettle(type: number, _x: number, y: number): void {
    const pictures = this.navigateSettleRes;
    if (!this.loadSucc_NavigateSettle || !this.loadSucc_PushGameList || !pictures) {
      SdkLog.log(NAV_LOG.settleNotLoaded);
      return;
    }
    if (pickableCount(this.games) < 6) {
      SdkLog.log(NAV_LOG.tooFew6);
      return;
    }
    if (type !== 1 && type !== 2) {
      SdkLog.log(NAV_LOG.settleType);
      return;
    }
    if (this.isShow_NavigateSettle) {
      SdkLog.log(NAV_LOG.settleTwice);
      return;
    }
    this.isShow_NavigateSettle = true;
    const ctx = this.context(pictures);
    let kind = type;
    let bottom = y;
    if (kind === 1 && ctx.H / ctx.W <= 16 / 9) {
      kind = 2;
      bottom = 0;
      SdkLog.log(NAV_LOG.settleLow);
    }
    SdkLog.log(NAV_LOG.showSettle, "type：", kind, "y:", bottom);
    let view: Node;
    if (kind === 1) {
      this.isShow_NavigateSettle1 = true;
      this.host.hideBanner();
      view = buildSettle1(ctx, pickDistinct(this.games, 6), bottom);
    } else {
      view = buildSettle2(ctx, pickDistinct(this.games, 5), bottom);
    }
    this.node_navigateSettle = view;
    this.place(view);
  }

  /** Removes the panel; a banner hidden by a type 1 panel stays hidden. */
  hideNavigateSettle(): void {
    this.isShow_NavigateSettle = false;
    this.isShow_NavigateSettle1 = false;
    const view = this.node_navigateSettle;
    if (!view) return;
    SdkLog.log(NAV_LOG.hideSettle);
    dropView(view);
    this.node_navigateSettle = null;
  }

  // ---------- navigate interstitial ----------

  getNavigateInters(): boolean {
    return this.loadSucc_NavigateInters && this.loadSucc_PushGameList && !this.isShow_NavigateInters;
  }

  /** The full-screen grid of nine; only its close button takes it away. */
  showNavigateInters(): void {
    const pictures = this.navigateIntersRes;
    if (!this.loadSucc_NavigateInters || !this.loadSucc_PushGameList || !pictures) {
      SdkLog.log(NAV_LOG.intersNotLoaded);
      return;
    }
    if (pickableCount(this.games) < 9) {
      SdkLog.log(NAV_LOG.tooFew9);
      return;
    }
    if (this.isShow_NavigateInters) {
      SdkLog.log(NAV_LOG.intersTwice);
      return;
    }
    this.isShow_NavigateInters = true;
    SdkLog.log(NAV_LOG.showInters);
    const view = buildNavigateInters(this.context(pictures), pickDistinct(this.games, 9), () => {
      if (this.node_navigateInters !== view) return;
      dropView(view);
      this.node_navigateInters = null;
      this.isShow_NavigateInters = false;
    });
    this.node_navigateInters = view;
    this.place(view);
  }
}
