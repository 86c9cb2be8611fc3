/*
 * Stands in for a real ad platform: show calls draw labelled pictures on an overlay, and the other
 * calls log or give fixed answers. Most show methods go through `showFake`, which sets the shown
 * flag, loads the pictures named in `MEMBERS`, has a builder make the view and passes it to
 * `setView`. `hideFake` undoes this and changes the request token, so that pictures still on their
 * way are dropped. Flags, view fields and tokens must therefore change together. The native
 * paster, the sliding list and the video add steps of their own, because they allow several views,
 * show a group early or owe an answer.
 */
import type { Texture } from "../../../engine/assets/Texture";
import { Vec3 } from "../../../engine/core/Vec3";
import { screen } from "../../../engine/director/screen";
import type { Node } from "../../../engine/scene/Node";
import { tween } from "../../../engine/tween/Tween";
import { GetConfig } from "../config/GetConfig";
import { sdkImageUrl } from "../config/sdkImageUrl";
import { SdkLog } from "../log/SdkLog";
import { PrivacyAgreement2 } from "../privacy/PrivacyAgreement2";
import { openProtocol, PRIVACY_GATE_ROWS, showPrivacyAgreement } from "../privacy/privacyGate";
import type { NativeAdInfo, UserData, UserInfo } from "./AdInterface";
import { BlankAd } from "./BlankAd";
import { getSdkCanvas, type OverlayHost, setChildrenNodeLayer } from "./shared/overlayCanvas";
import { loadPictures } from "./shared/pictureLoads";
import { answerVideo, claimVideoSlot, type VideoAnswer } from "./shared/videoSlot";
import { makeLabel, makeView, RED, WHITE } from "./shared/viewBuilder";

/**
 * The tail of the log lines, 18 characters long. The expected texts in the tests spell it out, so
 * its length can't change alone.
 */
const LINE = "==================";

/** The fake views: shown flag, view field and pictures, in batch order. */
const MEMBERS = {
  showBanner: { flag: "hasShowBanner", node: "node_testBanner", pics: ["TestBanner.png"] },
  showInters: { flag: "isShow_Inters", node: "node_testInters", pics: ["TestBlackBg.png", "TestIntersClose.png"] },
  showVideo: { flag: "isShow_Video", node: "node_testVideo", pics: ["TestBlackBg.png"] },
  showNativeIcon: { flag: "isShow_NativeIcon", node: "node_testNativeIcon", pics: ["TestNativeIcon.png"] },
  showNativeImage: { flag: "isShow_NativeImage", node: "node_testNativeImage", pics: ["TestNativeImage.png"] },
  showBlock: { flag: "isShow_Block", node: "node_testBlock", pics: ["TestBlockIcon.png"] },
  showNavigateIcon: { flag: "isShow_NavigateIcon", node: "node_testNavigateIcon", pics: ["TestNavigateIcon.png"] },
  showNavigateGroup: {
    flag: "isShow_NavigateGroup",
    node: "node_testNavigateGroup",
    pics: [
      "TestNavigateGroupIconBtn.png",
      "TestNavigateGroupLeftTuck.png",
      "TestNavigateGroupRightTuck.png",
      "TestNavigateGroupListLeft.png",
      "TestNavigateGroupListRight.png",
    ],
  },
  showNavigateSettle: {
    flag: "isShow_NavigateSettle",
    node: "node_testNavigateSettle",
    pics: ["TestNavigateSettle1.png", "TestNavigateSettle4.png"],
  },
  showNavigatePaster: { flag: "isShow_NavigatePaster", node: "node_testNavigatePaster", pics: ["TestBlackBg.png"] },
  showNavigateBoxBanner: {
    flag: "isShow_NavigateBoxBanner",
    node: "node_testNavigateBoxBanner",
    pics: ["TestNavigateBoxBanner.png"],
  },
  showNavigateBoxPortal: {
    flag: "isShow_NavigateBoxPortal",
    node: "node_testNavigateBoxPortal",
    pics: ["TestBlackBg.png", "TestNavigateBoxPortal.png", "TestNavigateBoxPortalClose.png"],
  },
  showMoreGamesBanner: {
    flag: "isShow_MoreGamesBanner",
    node: "node_testMoreGamesBanner",
    pics: ["TestMoreGamesBanner.png"],
  },
} as const;

/**
 * Derived from the table, so a new row extends the names that `showFake`, `hideFake` and
 * `requests` accept. The `as const` above keeps flag and field names as literal types; without it
 * they would widen to plain strings and couldn't index the class.
 */
type Member = keyof typeof MEMBERS;
type FlagField = (typeof MEMBERS)[Member]["flag"];
/**
 * The native paster has a view field but no row in the table, as it has neither shown flag nor
 * hide, so its field name is added by hand.
 */
type ViewField = (typeof MEMBERS)[Member]["node"] | "node_testNativePaster";

/** The test user of `getUserData`: the token is a fixed fake. */
const TEST_USER = { userId: "testUserId", token: "mockBadge", userType: 1 };
/**
 * Handed out as a copy, so a caller that changes its answer doesn't change the next one.
 */
const TEST_USER_INFO: UserInfo = { head: "", name: "", sex: "", city: "", province: "", country: "", power: true };
/**
 * The picture entries are paths, not loaded textures. `getNativeAdInfo` returns a shallow copy,
 * which is enough because the values are strings.
 */
const FAKE_NATIVE: NativeAdInfo = {
  adId: "88888888",
  title: "测试标题",
  desc: "测试详情",
  Native_icon: "Other/SDK/SDKImage4/Test/TestGetNativeAdIcon.png",
  Native_BigImage: "Other/SDK/SDKImage4/Test/TestGetNativeAdImage.png",
  NativeAdTip: "Other/SDK/SDKImage4/Test/TestGetNativeAdAdTip.png",
  NativeClose: "Other/SDK/SDKImage4/Test/TestGetNativeAdClose.png",
};

/** Loads a view's pictures from the test folder; one answer per batch. */
function loadTestPictures(pics: readonly string[], done: (textures: Texture[] | null) => void): void {
  // The builders take the textures by position, so the order of `pics` has to match their
  // destructuring.
  loadPictures(
    pics.map((p) => sdkImageUrl(`Test/${p}`)),
    done,
  );
}

/**
 * The adapter of the test channel: every ad kind faked on the overlay with labelled pictures, so
 * a build without a platform shows where each ad would appear. The rewarded video's answer is
 * picked by hand with its success and failure buttons. No login, no server, no configuration.
 */
export class TestAd extends BlankAd implements OverlayHost {
  /**
   * These flags turn true when a show call is accepted, not when the view appears, so they also
   * cover the time of loading. Repeats are refused on them.
   */
  hasShowBanner = false;
  isShow_Inters = false;
  isShow_Video = false;
  isShow_NativeIcon = false;
  isShow_NativeImage = false;
  isShow_NavigateIcon = false;
  isShow_NavigateGroup = false;
  isShow_NavigateSettle = false;
  /** A type-1 settle panel is on screen: the banner is refused meanwhile. */
  isShow_NavigateSettle1 = false;
  isShow_NavigateBoxBanner = false;
  isShow_NavigateBoxPortal = false;
  isShow_MoreGamesBanner = false;
  isShow_Block = false;
  isShow_PrivacyAgreement = false;
  /**
   * Set and cleared like the others, but `getNavigatePasterFlag` reports its opposite.
   */
  isShow_NavigatePaster = false;

  /**
   * The view fields stay null until the pictures have arrived, so a set flag with a null field
   * means that the view is still loading.
   */
  node_testBanner: Node | null = null;
  node_testInters: Node | null = null;
  /**
   * Holds just the newest paster; older ones still on screen are known only to their own close
   * handlers.
   */
  node_testNativePaster: Node | null = null;
  node_testVideo: Node | null = null;
  node_testNativeIcon: Node | null = null;
  node_testNativeImage: Node | null = null;
  node_testNavigateIcon: Node | null = null;
  /**
   * The exception to the late filling: the empty group is stored and put on the overlay before its
   * pictures load.
   */
  node_testNavigateGroup: Node | null = null;
  node_testNavigateSettle: Node | null = null;
  node_testNavigateBoxBanner: Node | null = null;
  node_testNavigateBoxPortal: Node | null = null;
  node_testMoreGamesBanner: Node | null = null;
  node_testBlock: Node | null = null;
  node_testNavigatePaster: Node | null = null;

  /**
   * The layer bit for the views, set by `setGroup`: 25 puts later views on layer `1 << 25`.
   */
  AdGroup = -1;
  /** The overlay of the fake views; the game reads "node_testNativeImage" under it. */
  sdkCanvas: Node | null = null;
  /** The request the fake video answers, once, by its buttons. */
  callback_Video: VideoAnswer | null = null;

  /** A request token per member: a hide while the pictures load cancels the view. */
  private readonly requests: Partial<Record<Member, number>> = {};

  /**
   * The inner call reaches the imported function of the same name, not this method, so it doesn't
   * recurse. `setChildrenNodeLayer` works the same way.
   */
  getSdkCanvas(): Node {
    return getSdkCanvas(this);
  }
  setChildrenNodeLayer(node: Node): void {
    setChildrenNodeLayer(this, node);
  }

  // ---------- the fake view family ----------

  /**
   * Refuses a repeat, sets the shown flag, logs, loads the pictures and builds the view when they
   * arrive, unless a hide came first. A failed picture clears the flag (`failed` runs).
   */
  private showFake(
    op: Member,
    build: (pics: Texture[]) => Node | null,
    failed?: () => void,
    logCall = true,
    afterFlag?: () => void,
  ): void {
    // The row ties the operation to its flag, its field and its pictures.
    const m = MEMBERS[op];
    if (this[m.flag]) {
      SdkLog.log(`已经调用过${op},请勿重复调用`);
      return;
    }
    // Set before loading starts, so a second call during the load is refused too.
    this[m.flag] = true;
    // Runs at once, for accepted calls only, and before the pictures are there. A banner that must
    // give way is thus gone even while its replacement is loading.
    afterFlag?.();
    if (logCall) SdkLog.log(`Test ${op}${LINE}`);
    // Numbers the requests of one operation. Show takes 1, a hide raises it to 2 and the next show
    // takes 3; when the pictures of request 1 arrive late, 1 no longer equals 3 and they are
    // dropped.
    const token = (this.requests[op] ?? 0) + 1;
    this.requests[op] = token;
    loadTestPictures(m.pics, (pics) => {
      if (this.requests[op] !== token || !this[m.flag]) return;
      if (!pics) {
        // Cleared before `failed` runs, so a request made from inside that callback isn't taken
        // for a repeat.
        this[m.flag] = false;
        failed?.();
        return;
      }
      const view = build(pics);
      if (!view) return;
      this.setView(m.node, view);
    });
  }

  /**
   * The layer is applied last because it has to reach the children the builder has already
   * attached. Children added later, as in the sliding list, need another pass.
   */
  private setView(field: ViewField, view: Node): void {
    this[field] = view;
    this.getSdkCanvas().addChild(view);
    this.setChildrenNodeLayer(view);
  }

  /** Clears the flag, cancels a view still loading, and removes a shown one. */
  private hideFake(op: Member, hideName: string): void {
    const m = MEMBERS[op];
    // The cast names the union of flag fields for the write through a computed key.
    this[m.flag as FlagField] = false;
    // Raised even when no view exists, since that is the very case in which pictures may still be
    // loading.
    this.requests[op] = (this.requests[op] ?? 0) + 1;
    const view = this[m.node];
    // A hide with nothing on screen ends here without a log line. Methods that displace the banner
    // can therefore call `hideBanner` whether or not one is up.
    if (!view) return;
    SdkLog.log(`Test ${hideName}${LINE}`);
    removeView(view);
    this[m.node] = null;
  }

  /**
   * Measured afresh at each call, so a builder sees the size at the time its pictures arrive. A
   * square screen counts as landscape, because `port` needs a strictly smaller width.
   */
  private vis(): { w: number; h: number; port: boolean } {
    const v = screen.visibleSize;
    return { w: v.width, h: v.height, port: v.width < v.height };
  }

  // ---------- contract ----------

  override createAd(): void {}
  /**
   * Nothing is prepared ahead: the show methods load their pictures when they are called.
   */
  override startLoadPushGamaes(): void {}
  override getChannelId(): string {
    return GetConfig.getChannelId();
  }

  override showBanner(_style?: number): void {
    // Refused before the flag is set, so a banner turned down here doesn't count as wanted when a
    // portal later reads `hasShowBanner`.
    if (this.isShow_NavigateSettle1) {
      SdkLog.log("正在展示结算互推1,无法showBanner");
      return;
    }
    // The centre's y is half the height in both layouts, which rests the banner on the bottom
    // edge. A width of 1920 in landscape gives 960 by 172.8 at y 86.4; a portrait width of 607.5
    // gives 607.5 by 109.35 at y 54.675.
    this.showFake("showBanner", ([pic]) => {
      const { w, port } = this.vis();
      return port
        ? makeView({
            name: "node_testBanner",
            picture: pic,
            width: w,
            height: 0.18 * w,
            x: w / 2,
            y: 0.09 * w,
            priority: 30000,
          })
        : makeView({
            name: "node_testBanner",
            picture: pic,
            width: w / 2,
            height: 0.09 * w,
            x: w / 2,
            y: 0.045 * w,
            priority: 30000,
          });
    });
  }
  override hideBanner(): void {
    this.hideFake("showBanner", "hideBanner");
  }

  override getIntersFlag(_scene?: string): boolean {
    return true;
  }
  /** The close callback is never called. */
  override showInters(_onClose?: () => void, _scene?: string): void {
    // There is no hide method for this page: its close picture is what clears the flag and lets
    // the next call through.
    this.showFake("showInters", ([black, close]) =>
      closablePage(INTERS_PAGE, black, close, (view) => {
        this.isShow_Inters = false;
        removeView(view);
        // The field is cleared only if it still points at this page, so closing one view can't
        // forget another.
        if (this.node_testInters === view) this.node_testInters = null;
      }),
    );
  }

  override getVideoFlag(): boolean {
    return true;
  }
  /**
   * Answered by the view's buttons, once; a view whose picture cannot load answers false. A
   * request while the fake video is up is answered false at once; the first keeps its answer.
   */
  override showVideo(callback: (rewarded: boolean) => void, _scene?: string): void {
    // Checked here, ahead of the same check in `showFake`, because a repeat must be answered and
    // must not reach `claimVideoSlot`.
    if (this.isShow_Video) {
      SdkLog.log("已经调用过showVideo,请勿重复调用");
      if (typeof callback === "function") callback(false);
      return;
    }
    // Claimed before the pictures load, so that a failed load already has a request to answer with
    // false.
    claimVideoSlot(this, callback, "keepFirst");
    this.showFake(
      "showVideo",
      ([black]) => {
        const { w, h } = this.vis();
        // Covers the whole screen and swallows touches, so the game beneath can't be played until
        // a button is chosen.
        const view = makeView({
          name: "node_testVideo",
          picture: black,
          width: w,
          height: h,
          x: w / 2,
          y: h / 2,
          opacity: 200,
          priority: 30000,
          swallow: true,
        });
        makeLabel({
          name: "titleLabel",
          text: "视频播放回调的测试",
          fontSize: 50,
          lineHeight: 50,
          width: w,
          y: h / 5,
          color: WHITE,
          parent: view,
        });
        // Called once per button while the view is built; the function it returns is the touch
        // handler. Flag, view and field are cleared before the answer goes out, so a callback that
        // asks for another video at once finds the flag free.
        const close = (rewarded: boolean) => () => {
          this.isShow_Video = false;
          removeView(view);
          if (this.node_testVideo === view) this.node_testVideo = null;
          answerVideo(this, rewarded);
        };
        // Positions count from the centre of the parent view. On 1920 by 1080 the success button
        // is at (-384, -216) and the failure button mirrors it at (384, -216).
        makeLabel({
          name: "succBtn",
          text: "播放成功",
          fontSize: 30,
          lineHeight: 30,
          x: -w / 5,
          y: -h / 5,
          color: WHITE,
          parent: view,
          onTouchStart: close(true),
        });
        makeLabel({
          name: "failBtn",
          text: "播放失败",
          fontSize: 30,
          lineHeight: 30,
          x: w / 5,
          y: -h / 5,
          color: WHITE,
          parent: view,
          onTouchStart: close(false),
        });
        return view;
      },
      () => answerVideo(this, false),
    );
  }

  override getNativeIconFlag(): boolean {
    return true;
  }
  /**
   * Position and size are used as passed, with x and y as the centre: a 200 wide icon at x 100
   * touches the left edge. Priority 29999 is one below the 30000 of the banner.
   */
  override showNativeIcon(width: number, height: number, x: number, y: number): void {
    this.showFake("showNativeIcon", ([pic]) =>
      makeView({ name: "node_testNativeIcon", picture: pic, width, height, x, y, priority: 29999 }),
    );
  }
  override hideNativeIcon(): void {
    this.hideFake("showNativeIcon", "hideNativeIcon");
  }

  override getNativeImageFlag(): boolean {
    return true;
  }
  override showNativeImage(width: number, height: number, x: number, y: number, _style?: number): void {
    this.showFake("showNativeImage", ([pic]) =>
      makeView({ name: "node_testNativeImage", picture: pic, width, height, x, y, priority: 29999 }),
    );
  }
  override hideNativeImage(): void {
    this.hideFake("showNativeImage", "hideNativeImage");
  }

  override getNativePasterFlag(): boolean {
    return true;
  }
  /** No shown flag: every call draws another paster, each closed by its own button. */
  override showNativePaster(): void {
    // Goes round `showFake`, whose flag would refuse the second paster. There is no token either,
    // so a requested paster can't be cancelled while it loads.
    loadTestPictures(["TestBlackBg.png", "TestIntersClose.png"], (pics) => {
      if (!pics) return;
      const [black, close] = pics;
      const view = closablePage(NATIVE_PASTER_PAGE, black, close, (shown) => {
        removeView(shown);
        // With pasters A and B shown in that order the field holds B. Closing A leaves it alone;
        // closing B sets it to null.
        if (this.node_testNativePaster === shown) this.node_testNativePaster = null;
      });
      this.setView("node_testNativePaster", view);
    });
  }

  /**
   * The type is ignored: the same record comes back for any value.
   */
  override getNativeAdInfo(_type: number): NativeAdInfo {
    SdkLog.log(`Test getNativeAdInfo${LINE}`);
    return { ...FAKE_NATIVE };
  }
  override reportNativeAdShow(adId: string): void {
    SdkLog.log(`Test reportNativeAdShow${LINE}`, adId);
  }
  override reportNativeAdClick(adId: string): void {
    SdkLog.log(`Test reportNativeAdClick${LINE}`, adId);
  }

  override getNavigateIconFlag(): boolean {
    return true;
  }
  override showNavigateIcon(width: number, height: number, x: number, y: number): void {
    this.showFake("showNavigateIcon", ([pic]) =>
      makeView({ name: "node_testNavigateIcon", picture: pic, width, height, x, y, priority: 29999 }),
    );
  }
  override hideNavigateIcon(): void {
    this.hideFake("showNavigateIcon", "hideNavigateIcon");
  }

  override getNavigateGroupFlag(): boolean {
    return true;
  }
  /** The sliding list: a button on one side that opens a list sliding in from that edge. */
  override showNavigateGroup(_style: string, side: string, buttonSize: number, y: number): void {
    // Repeats what `showFake` does instead of calling it, because the group has to be on the
    // overlay before the pictures arrive.
    const m = MEMBERS.showNavigateGroup;
    if (this[m.flag]) {
      SdkLog.log("已经调用过showNavigateGroup,请勿重复调用");
      return;
    }
    this.isShow_NavigateGroup = true;
    SdkLog.log(`Test showNavigateGroup${LINE}`);
    const { w: vw, h: vh } = this.vis();
    // Placed at the middle of the screen, so positions inside it count from the centre: the left
    // edge is at -vw / 2 and the right edge at vw / 2.
    const group = makeView({ name: "node_testNavigateGroup", x: vw / 2, y: vh / 2 });
    this.setView("node_testNavigateGroup", group);
    // Uses the same token entry that `hideFake` raises, so `hideNavigateGroup` cancels this load
    // as well.
    const token = (this.requests.showNavigateGroup ?? 0) + 1;
    this.requests.showNavigateGroup = token;
    loadTestPictures(m.pics, (pics) => {
      // Drops the batch when a hide or a newer call has replaced this group; otherwise the button
      // would be added to a group already removed.
      if (this.requests.showNavigateGroup !== token || this.node_testNavigateGroup !== group) return;
      if (!pics) {
        // Nothing to show: the empty group goes too.
        this.isShow_NavigateGroup = false;
        removeView(group);
        this.node_testNavigateGroup = null;
        return;
      }
      const [btnPic, leftTuck, rightTuck, listLeft, listRight] = pics;
      const S = buttonSize;
      // Puts the button flush with its edge. With size 200 on a width of 1920 the left one is at
      // 100 - 960 = -860 and the right one at 860. Any side other than "left" counts as right.
      const bx = side === "left" ? S / 2 - vw / 2 : vw / 2 - S / 2;
      const h = vh / 2;
      const w = h / 4.8;
      // True only while the list rests fully slid in. It belongs to this group, so a later group
      // starts with its own.
      let open = false;
      const btn = makeView({
        name: "TestNavigateGroupIconBtn",
        picture: btnPic,
        width: S,
        height: S,
        x: bx,
        y,
        parent: group,
      });
      // The button switches itself off first, so a second list can't be opened while one is out.
      btn.on("touch-end", () => {
        btn.active = false;
        const left = btn.x <= 0;
        SdkLog.log(left ? "在左侧打开互推游戏列表" : "在右侧打开互推游戏列表");
        // Starts just outside the screen. With a height of 540 the width is 112.5, so a left list
        // begins at x -56.25 - 960 = -1016.25.
        const list = makeView({
          name: left ? "TestNavigateGroupListLeft" : "TestNavigateGroupListRight",
          picture: left ? listLeft : listRight,
          width: w,
          height: h,
          x: left ? -w / 2 - vw / 2 : w / 2 + vw / 2,
          y: 0,
          parent: group,
        });
        // The handle straddles the inner edge of the list: for a left list it spans 0.4 w to 0.9 w
        // from the list's centre, while the list ends at 0.5 w. As a child it slides along.
        const tuck = makeView({
          name: left ? "leftTuck" : "rightTuck",
          picture: left ? leftTuck : rightTuck,
          width: 0.5 * w,
          height: 0.6 * w,
          x: left ? 0.65 * w : -0.65 * w,
          y: 0.3 * h,
          parent: list,
        });
        // The list and its handle were created after the last layer pass, so the whole group is
        // passed over again.
        this.setChildrenNodeLayer(group);
        // A move relative to the start: from -1016.25 by 112.5 to -903.75, where the list's outer
        // edge meets the screen's edge.
        tween(list)
          .by(0.2, { position: new Vec3(left ? w : -w, 0, 0) })
          .call(() => {
            open = true;
          })
          .start();
        tuck.on("touch-end", () => {
          // Touches during either slide are ignored. Clearing `open` before the slide out starts
          // keeps a second touch from starting another one.
          if (!open) return;
          open = false;
          tween(list)
            .by(0.5, { position: new Vec3(left ? -w : w, 0, 0) })
            .call(() => {
              // The button returns once the list is off screen, and the list is destroyed because
              // the next opening builds a new one.
              btn.active = true;
              list.destroy();
            })
            .start();
        });
      });
      this.setChildrenNodeLayer(group);
    });
  }
  /**
   * The button and any open list are children of the group, so they leave the overlay with it.
   */
  override hideNavigateGroup(): void {
    this.hideFake("showNavigateGroup", "hideNavigateGroup");
  }

  override getNavigateSettleFlag(): boolean {
    return true;
  }
  /** The results-screen panel: type 1 (tall portrait screens only) or type 2. */
  override showNavigateSettle(type: number, _x: number, y: number): void {
    // Unknown types are turned away before any state changes, so they don't block a valid call
    // afterwards.
    if (type !== 1 && type !== 2) {
      SdkLog.log("结算互推只存在类型1和类型2 return");
      return;
    }
    if (this.isShow_NavigateSettle) {
      SdkLog.log("已经调用过showNavigateSettle,请勿重复调用");
      return;
    }
    const { w: vw, h: vh, port } = this.vis();
    let t = type;
    let yy = y;
    // Type 1 needs a screen taller than 16:9. A 1920 by 1080 screen gives 0.5625 and falls back,
    // and a portrait screen of exactly 16:9 does too. The caller's offset was meant for type 1 and
    // becomes 0.
    if (t === 1 && vh / vw <= 16 / 9) {
      SdkLog.log("该游戏为横屏游戏或设备分辨率低于16/9 改为展示类型2");
      t = 2;
      yy = 0;
    }
    this.showFake("showNavigateSettle", ([settle1, settle4]) => {
      if (t === 1) {
        // Set inside the builder, so the banner stays until the panel's pictures are there, and a
        // failed load leaves it untouched. The flag then makes `showBanner` refuse.
        this.isShow_NavigateSettle1 = true;
        this.hideBanner();
        const W = 0.9 * vw;
        const H = (2 * W) / 3;
        // On a visible width of 600 the panel is 540 by 360, with its centre at 180 plus the
        // offset.
        return makeView({
          name: "node_testNavigateSettle",
          picture: settle1,
          width: W,
          height: H,
          x: vw / 2,
          y: H / 2 + yy,
          priority: 30000,
        });
      }
      // Landscape takes half the width and a quarter of that as height: 1920 gives 960 by 240.
      // Portrait takes the full width: 607.5 gives 182.25 high.
      const W = port ? vw : vw / 2;
      const H = port ? 0.3 * W : 0.25 * W;
      return makeView({
        name: "node_testNavigateSettle",
        picture: settle4,
        width: W,
        height: H,
        x: vw / 2,
        y: H / 2 + yy,
        priority: 30000,
      });
    });
  }
  /** Does not bring the banner back. */
  override hideNavigateSettle(): void {
    // Cleared whatever type was shown, which is what lets `showBanner` work again.
    this.isShow_NavigateSettle1 = false;
    this.hideFake("showNavigateSettle", "hideNavigateSettle");
  }

  /** True exactly while no cross-promotion paster is shown. */
  override getNavigatePasterFlag(): boolean {
    // Turns false as soon as a show is accepted, while the picture is still loading.
    return !this.isShow_NavigatePaster;
  }
  override showNavigatePaster(): void {
    this.showFake("showNavigatePaster", ([black]) => {
      const { w: vw, port } = this.vis();
      // Twice as wide as high and resting on the bottom edge: 960 by 480 on a landscape width of
      // 1920.
      const W = port ? vw : vw / 2;
      const H = W / 2;
      const view = makeView({
        name: "node_testNavigatePaster",
        picture: black,
        width: W,
        height: H,
        x: vw / 2,
        y: H / 2,
        priority: 30000,
        // Going through the hide method clears the flag within the touch itself, so the paster can
        // be asked for again at once.
        onTouchStart: () => this.hideNavigatePaster(),
      });
      makeLabel({
        name: "label",
        text: "测试互推贴片,点击即可关闭",
        fontSize: 40,
        width: W,
        height: H,
        color: WHITE,
        parent: view,
      });
      return view;
    });
  }
  override hideNavigatePaster(): void {
    this.hideFake("showNavigatePaster", "hideNavigatePaster");
  }
  override reportNavigatePasterClick(): void {
    SdkLog.log(`Test reportNavigatePasterClick${LINE}`);
  }

  override getNavigateInters(): boolean {
    return false;
  }

  override getNavigateBoxBannerFlag(): boolean {
    return true;
  }
  /** Takes the banner's place; its hide does not bring the banner back. */
  override showNavigateBoxBanner(): void {
    this.showFake(
      "showNavigateBoxBanner",
      ([pic]) => {
        const { w: vw, h: vh, port } = this.vis();
        // Takes 0.9 of the shorter side: a 1920 by 1080 screen gives 972 by 324, a 607.5 wide
        // portrait screen 546.75 by 182.25.
        const W = port ? 0.9 * vw : 0.9 * vh;
        const H = W / 3;
        return makeView({
          name: "node_testNavigateBoxBanner",
          picture: pic,
          width: W,
          height: H,
          x: vw / 2,
          y: H / 2,
          priority: 29999,
        });
      },
      undefined,
      true,
      () => this.hideBanner(),
    );
  }
  override hideNavigateBoxBanner(): void {
    this.hideFake("showNavigateBoxBanner", "hideNavigateBoxBanner");
  }

  override getNavigateBoxPortalFlag(): boolean {
    return true;
  }
  /** Its hide does nothing: only the portal's close picture removes it and brings the banner back. */
  override hideNavigateBoxPortal(): void {}
  override showNavigateBoxPortal(_imageUrl?: string, _marginTop?: number): void {
    // Local to one call and shared by its two callbacks: `afterFlag` writes it when the call is
    // accepted, and the close handler reads it much later.
    let wantedBanner = false;
    this.showFake(
      "showNavigateBoxPortal",
      ([black, portal, close]) => {
        const { w: vw, h: vh } = this.vis();
        const view = makeView({
          name: "TestBlackBg",
          picture: black,
          width: vw,
          height: vh,
          x: vw / 2,
          y: vh / 2,
          priority: 30000,
        });
        const W = 0.8 * vw;
        // The height follows from the width by a fixed ratio: a width of 486 gives about 587.
        const H = (W * 628) / 520;
        const p = makeView({ name: "testNavigateBoxPortal", picture: portal, width: W, height: H, parent: view });
        // The close picture is an eighth of the portal's width, and its right edge lines up with
        // the portal's: W / 2 - W / 16 plus half its own size is W / 2. Its top edge is at 13 H /
        // 32, a little below the portal's top at H / 2.
        makeView({
          name: "TestNavigateBoxPortalClose",
          picture: close,
          width: W / 8,
          height: W / 8,
          x: W / 2 - W / 16,
          y: (13 * H) / 32 - W / 16,
          parent: p,
          onTouchStart: () => {
            this.isShow_NavigateBoxPortal = false;
            removeView(view);
            if (this.node_testNavigateBoxPortal === view) this.node_testNavigateBoxPortal = null;
            // Asks for the banner through the normal call, so its picture is loaded again and the
            // usual refusals apply.
            if (wantedBanner) this.showBanner();
          },
        });
        return view;
      },
      undefined,
      false,
      () => {
        // Has to be read before `hideBanner`, which clears it. It is also true for a banner that
        // was still loading, so that one comes back as well. The call is logged here, which is why
        // `logCall` is false.
        wantedBanner = this.hasShowBanner;
        this.hideBanner();
        SdkLog.log(`Test showNavigateBoxPortal${LINE}`);
      },
    );
  }

  /**
   * Keeps the index for views built from now on and passes it to the privacy window, so both use
   * the same layer. Views already up aren't gone over here.
   */
  override setGroup(index: number): void {
    this.AdGroup = index;
    PrivacyAgreement2.getInstance().setGroup(index);
  }

  override hasAddDesktopFunc(): boolean {
    return true;
  }
  override getAddDesktopFlag(callback: (canAdd: boolean) => void): void {
    callback?.(true);
  }
  override addDesktop(callback: (added: boolean) => void): void {
    callback?.(true);
  }

  override startGameVideo(seconds: number): void {
    SdkLog.log(`Test startGameVideo${LINE}`, seconds);
  }
  override pauseGameVideo(): void {
    SdkLog.log(`Test pauseGameVideo${LINE}`);
  }
  override resumeGameVideo(): void {
    SdkLog.log(`Test resumeGameVideo${LINE}`);
  }
  override stopGameVideo(callback: (videoPath: string | null) => void): void {
    SdkLog.log(`Test stopGameVideo${LINE}`);
    // Answers at once with a fixed text in the place of a recording's path.
    callback?.("0");
  }
  override shareVideo(...args: Parameters<BlankAd["shareVideo"]>): void {
    SdkLog.log(`Test shareVideo${LINE}`);
    // The callback is the fifth argument. The parameter list is taken from `BlankAd`, so the two
    // signatures can't drift apart.
    args[4]?.(true);
  }
  override jumpToMoreGamesCenter(): void {
    SdkLog.log(`Test jumpToMoreGamesCenter${LINE}`);
  }

  /** Takes the banner's place; its hide does not bring the banner back. */
  override showMoreGamesBanner(): void {
    this.showFake(
      "showMoreGamesBanner",
      ([pic]) => {
        const { w: vw } = this.vis();
        // A fixed 900 by 312 whatever the screen; y 156 is half the height, so it rests on the
        // bottom edge.
        return makeView({
          name: "node_testMoreGamesBanner",
          picture: pic,
          width: 900,
          height: 312,
          x: vw / 2,
          y: 156,
          priority: 30000,
        });
      },
      undefined,
      true,
      () => this.hideBanner(),
    );
  }
  override hideMoreGamesBanner(): void {
    this.hideFake("showMoreGamesBanner", "hideMoreGamesBanner");
  }

  override showFavoriteGuide(_type: string, _content: string, _position: string): void {
    SdkLog.log(`Test showFavoriteGuide${LINE}`);
    SdkLog.log("Test 没有测试收藏引导");
  }

  /** The test user, whatever the store holds. */
  override getUserData(callback: (data: UserData) => void): void {
    SdkLog.log(`Test getUserData${LINE}`);
    // Answered before the method returns, and with a copy, so a caller may change what it
    // receives.
    callback?.({ ...TEST_USER } as unknown as UserData);
  }
  override getUserInfo(callback: (info: UserInfo) => void): void {
    SdkLog.log(`Test getUserInfo${LINE}`);
    callback?.({ ...TEST_USER_INFO });
  }

  override getBoxFlag(): boolean {
    return false;
  }
  override showAppBox(): void {
    SdkLog.log(`Test showAppBox${LINE}`);
    SdkLog.log("Test 没有测试盒子广告");
  }

  override getBlockFlag(): boolean {
    return true;
  }
  /** Only x and y are used: fractions of the visible width and height, y from the top. */
  override showBlock(_type: string, x: number, y: number, _size: number): void {
    // The picture is a fixed 200 by 200, and the 100s move from its top-left corner to its centre.
    // On 1920 by 1080, x 0.2 and y 0.8 give 384 + 100 = 484 and 216 - 100 = 116.
    this.showFake("showBlock", ([pic]) => {
      const { w, h } = this.vis();
      return makeView({
        name: "node_testBlock",
        picture: pic,
        width: 200,
        height: 200,
        x: w * x + 100,
        y: h * (1 - y) - 100,
        priority: 29999,
      });
    });
  }
  override hideBlock(): void {
    this.hideFake("showBlock", "hideBlock");
  }

  /** Logs only: the test build is not left. */
  override exitTheGame(): void {
    SdkLog.log(`Test exitTheGame${LINE}`);
  }
  override reportAnalytics(_eventName: string, _data: unknown): void {
    SdkLog.log(`Test reportAnalytics${LINE}`);
  }
  /** Never answered on this channel. */
  override showAuthentication(_callback: (passed: boolean) => void): void {
    SdkLog.log(`Test showAuthentication${LINE}`);
  }
  /** Never answered on this channel. */
  override visitorExperience(_callback: (allowed: boolean) => void): void {
    SdkLog.log(`Test visitorExperience${LINE}`);
  }
  override showNativeAd(_a?: unknown, _b?: unknown, _c?: unknown, _d?: unknown): void {
    SdkLog.log(`Test showNativeAd${LINE}`);
  }
  override getOPPOShowMoreGameFlag(): boolean {
    return true;
  }
  override showOPPOMoreGame(): void {
    SdkLog.log(`Test showOPPOMoreGame${LINE}`);
  }
  override openProtocol(): void {
    // Calls the imported function of the same name with the test channel's row, so this isn't
    // recursion.
    openProtocol(PRIVACY_GATE_ROWS.test);
  }
  override hasNetwork(callback: (online: boolean) => void): void {
    SdkLog.log(`Test hasNetwork${LINE}`);
    callback?.(true);
  }
  override showReviewAlert(): void {
    SdkLog.log(`Test showReviewAlert${LINE}`);
  }
  override showiOSADWithScene(_scene: unknown, _platform: unknown): void {
    SdkLog.log(`Test showiOSADWithScene${LINE}`);
  }
  override showiOSADWithType(_type: unknown, _platform: unknown): void {
    SdkLog.log(`Test showiOSADWithType${LINE}`);
  }
  override videoUIShow(_value: unknown): void {
    SdkLog.log(`Test videoUIShow${LINE}`);
  }
  override showPrivacyAgreement(companyCode: string, _pageUrl: string, callback: (agreed: boolean) => void): void {
    // The page address is not passed on. The adapter hands itself over as the first argument, and
    // the answer comes through `callback`.
    showPrivacyAgreement(this, PRIVACY_GATE_ROWS.test, companyCode, callback);
  }
}

/** A full-screen page of the fake views that only its close picture takes away. */
interface ClosablePage {
  /**
   * The node name, by which a shown page can be found on the overlay.
   */
  name: string;
  text: string;
  closeName: string;
  /** Logged when the close picture is touched. */
  closeLog: string;
}

/**
 * Both pages load the same two pictures; names, text and log line are what tell them apart.
 */
const INTERS_PAGE: ClosablePage = {
  name: "node_testInters",
  text: "这是一个测试插屏,请点击右上角关闭",
  closeName: "TestIntersClose",
  closeLog: "关闭测试插屏",
};
const NATIVE_PASTER_PAGE: ClosablePage = {
  name: "node_testNativePaster",
  text: "这是一个测试原生贴片,请点击右上角关闭",
  closeName: "TestNativeClose",
  closeLog: "关闭测试原生贴片",
};

/**
 * The page over the whole screen: the half-see-through black picture swallowing touches, the red
 * text, and the close picture near the top right, whose touch logs and hands the page to `onClose`.
 */
function closablePage(page: ClosablePage, black: Texture, close: Texture, onClose: (view: Node) => void): Node {
  const v = screen.visibleSize;
  const w = v.width;
  const h = v.height;
  // Priority 30010 is above the 30000 and 29999 of the other fake views, so the page covers them
  // too, and `swallow` keeps touches from reaching them.
  const view = makeView({
    name: page.name,
    picture: black,
    width: w,
    height: h,
    x: w / 2,
    y: h / 2,
    opacity: 150,
    priority: 30010,
    swallow: true,
  });
  makeLabel({ name: "text", text: page.text, fontSize: 50, lineHeight: 50, color: RED, parent: view });
  // Placed from the page's centre: on 1920 by 1080 the offset is (480, 216), which is the screen
  // point (1440, 756).
  makeView({
    name: page.closeName,
    picture: close,
    x: w / 4,
    y: h / 5,
    parent: view,
    onTouchStart: () => {
      SdkLog.log(page.closeLog);
      // The page doesn't remove itself. Each caller does that along with its own flag and field,
      // so the three stay in step.
      onClose(view);
    },
  });
  return view;
}

/** Takes a view off the overlay now (its components disable at once) and frees it. */
function removeView(view: Node): void {
  // Taken out of its parent first, so the canvas no longer lists the view when the caller goes on.
  view.removeFromParent();
  view.destroy();
}
