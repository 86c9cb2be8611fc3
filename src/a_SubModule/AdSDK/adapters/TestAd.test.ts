/*
 * Drives the fake ad adapter through a simulated SDK and checks its fixed answers, where its views
 * land, and how they come and go. A test gets its adapter from `testAd`, which also fills the
 * shared `h`: the harness with the view tree, log, store, taps and frames. A show call only starts
 * the picture loading, so the tests await `h.pictures()` before they look for a finished view.
 * Taps then run the touch handlers, and `h.frame()` moves time on for removals and slides. The
 * harness is disposed after each test, so flags and views don't carry over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadSdkViews } from "../../../../test/helpers/sdkViews";
import type { Node } from "../../../engine/scene/Node";
import type { TestAd } from "./TestAd";

/**
 * Reassigned by each `testAd` call, so a test must call that before it touches `h`. The optional
 * call in the cleanup covers a first load that failed and left `h` unset.
 */
let h: Awaited<ReturnType<typeof loadSdkViews>>;
afterEach(() => h?.dispose());

/**
 * Loads the SDK anew with the given window or broken pictures and returns the adapter that
 * `AdCenter` holds. The cast goes through `unknown` to reach fields such as `isShow_Video` and
 * `sdkCanvas`. `TestAd` is imported as a type only, so the class itself comes from the loaded SDK.
 */
async function testAd(opts: Parameters<typeof loadSdkViews>[0] = {}) {
  h = await loadSdkViews(opts);
  return h.AdCenter.getInstance().adFactory as unknown as TestAd;
}
/**
 * Passes null through for a missing view; otherwise keeps just the five numbers that the layout
 * cases compare.
 */
const geometry = (n: Node | null) => n && { w: n.width, h: n.height, x: n.x, y: n.y, p: n.drawPriority };

// These calls answer or log without building a view, so no pictures are awaited here.
describe("answers", () => {
  it("fakes every kind as available, except the cross-promotion interstitial and the box", async () => {
    const ad = await testAd();
    const flags = {
      getIntersFlag: true,
      getVideoFlag: true,
      getNativeIconFlag: true,
      getNativeImageFlag: true,
      getNativePasterFlag: true,
      getNavigateIconFlag: true,
      getNavigateGroupFlag: true,
      getNavigateSettleFlag: true,
      getNavigatePasterFlag: true,
      getNavigateInters: false,
      getNavigateBoxBannerFlag: true,
      getNavigateBoxPortalFlag: true,
      hasAddDesktopFunc: true,
      getBoxFlag: false,
      getBlockFlag: true,
      getOPPOShowMoreGameFlag: true,
    } as const;
    // The operation name is given to `expect` as its message, so a failure says which flag was
    // wrong. `getNavigatePasterFlag` is true here because no such paster has been shown yet.
    for (const [op, want] of Object.entries(flags))
      expect((ad as unknown as Record<string, () => boolean>)[op](), op).toBe(want);
  });

  // `args` holds what comes before the callback: `shareVideo` takes four values first, the others
  // none. A null `answer` means the callback must not be called at all.
  it.each([
    { op: "getAddDesktopFlag", args: [], answer: [true] },
    { op: "addDesktop", args: [], answer: [true] },
    { op: "stopGameVideo", args: [], answer: ["0"] },
    { op: "shareVideo", args: ["t", "d", "#", "p"], answer: [true] },
    { op: "hasNetwork", args: [], answer: [true] },
    { op: "getUserData", args: [], answer: [{ userId: "testUserId", token: "mockBadge", userType: 1 }] },
    {
      op: "getUserInfo",
      args: [],
      answer: [{ head: "", name: "", sex: "", city: "", province: "", country: "", power: true }],
    },
    { op: "showAuthentication", args: [], answer: null },
    { op: "visitorExperience", args: [], answer: null },
  ])("$op answers $answer", async ({ op, args, answer }) => {
    const ad = await testAd();
    // A stored id is planted so that the `getUserData` case proves the fixed test user wins over
    // the store.
    h.store.setItem("userId", "stored");
    const cb = vi.fn();
    (ad as unknown as Record<string, (...a: unknown[]) => void>)[op](...args, cb);
    // Comparing the whole call list checks the arguments and the number of calls together: one
    // answer gives one entry, silence gives an empty list.
    expect(cb.mock.calls).toEqual(answer ? [answer] : []);
  });

  it("logs its calls with 18 '=' and gives the fake native record", async () => {
    const ad = await testAd();
    ad.startGameVideo(60);
    ad.reportNativeAdClick("88888888");
    ad.showFavoriteGuide("bar", "x", "bottom");
    // The whole log is compared, so an extra line from any of the three calls would fail as well.
    // `showFavoriteGuide` writes two lines and leaves its arguments out.
    expect(h.logs.lines.map((l) => l.items)).toEqual([
      ["PelloranSDK", "Test startGameVideo==================", 60],
      ["PelloranSDK", "Test reportNativeAdClick==================", "88888888"],
      ["PelloranSDK", "Test showFavoriteGuide=================="],
      ["PelloranSDK", "Test 没有测试收藏引导"],
    ]);
    // Asked after the log comparison because `getNativeAdInfo` writes a log line of its own.
    expect(ad.getNativeAdInfo(1)).toMatchObject({ adId: "88888888", title: "测试标题", desc: "测试详情" });
  });
});

describe("geometry", () => {
  // The expected numbers follow from the visible size, not the window. A 1080 by 1920 window gives
  // a visible width of 607.5, so the portrait banner is 0.18 * 607.5 = 109.35 high with its centre
  // at half of that, 54.675. The landscape banner is 1920 / 2 = 960 wide and 0.09 * 1920 = 172.8
  // high.
  const cases = [
    {
      window: [1920, 1080] as [number, number],
      banner: { w: 960, h: 172.8, x: 960, y: 86.4, p: 30000 },
      settle2: { w: 960, h: 240, x: 960, y: 120, p: 30000 },
      boxBanner: { w: 972, h: 324, x: 960, y: 162, p: 29999 },
      paster: { w: 960, h: 480, x: 960, y: 240, p: 30000 },
    },
    {
      window: [1080, 1920] as [number, number],
      banner: { w: 607.5, h: 109.35, x: 303.75, y: 54.675, p: 30000 },
      settle2: { w: 607.5, h: 182.25, x: 303.75, y: 91.125, p: 30000 },
      boxBanner: { w: 546.75, h: 182.25, x: 303.75, y: 91.125, p: 29999 },
      paster: { w: 607.5, h: 303.75, x: 303.75, y: 151.875, p: 30000 },
    },
  ];
  it.each(cases)("views of $window", async ({ window, banner, settle2, boxBanner, paster }) => {
    const ad = await testAd({ window });
    const vw = h.screen.visibleSize.width;
    // All these requests start before a picture arrives. `showMoreGamesBanner` comes last and
    // hides the banner, whose request is thereby cancelled while still loading.
    ad.showBanner();
    ad.showNativeIcon(200, 200, 100, 300);
    ad.showNativeImage(600, 300, 960, 200, 1);
    ad.showBlock("white", 0.2, 0.8, 5);
    ad.showNavigateIcon(150, 150, 50, 60);
    ad.showNavigateSettle(2, 0, 0);
    ad.showNavigatePaster();
    ad.showMoreGamesBanner();
    await h.pictures();
    // Compares to three decimals, since products such as 0.09 * 1920 need not come out exact in
    // floating point. Just the keys present in `want` are checked.
    const close = (n: Node | null, want: Record<string, number>) => {
      const g = geometry(n)!;
      for (const k of Object.keys(want)) expect(g[k as keyof typeof g], k).toBeCloseTo(want[k], 3);
    };
    // The more-games banner took the banner's place.
    expect(h.view("node_testBanner")).toBeNull();
    // The banner has to be asked for again, because hiding the more-games banner doesn't restore
    // it.
    ad.hideMoreGamesBanner();
    ad.showBanner();
    await h.pictures();
    close(h.view("node_testBanner"), banner);
    close(h.view("node_testNativeIcon"), { w: 200, h: 200, x: 100, y: 300, p: 29999 });
    close(h.view("node_testNativeImage"), { w: 600, h: 300, x: 960, y: 200, p: 29999 });
    // The block's x and y are fractions with y counted from the top: 0.8 down leaves 1080 * 0.2 =
    // 216 from the bottom, and minus half of the 200 height the centre is at 116.
    close(h.view("node_testBlock"), { w: 200, h: 200, x: vw * 0.2 + 100, y: 1080 * 0.2 - 100, p: 29999 });
    close(h.view("node_testNavigateIcon"), { w: 150, h: 150, x: 50, y: 60, p: 29999 });
    close(h.view("node_testNavigateSettle"), settle2);
    close(h.view("node_testNavigatePaster"), paster);
    // Shown after the banner has been measured, because this call takes the banner away.
    ad.showNavigateBoxBanner();
    await h.pictures();
    close(h.view("node_testNavigateBoxBanner"), boxBanner);
  });

  it("the interstitial covers the screen above the game, with its close button upper right", async () => {
    const ad = await testAd();
    const onClose = vi.fn();
    // The second call comes while the first is still loading; the flag is already set by then, so
    // it is refused with a log line.
    ad.showInters(onClose);
    ad.showInters(onClose);
    await h.pictures();
    expect(h.logs.texts()).toContain("PelloranSDK 已经调用过showInters,请勿重复调用");
    const v = h.view("node_testInters")!;
    expect(geometry(v)).toEqual({ w: 1920, h: 1080, x: 960, y: 540, p: 30010 });
    const close = v.getChildByName("TestIntersClose")!;
    // Measured from the page's centre: a quarter of 1920 to the right and a fifth of 1080 up.
    expect([close.x, close.y]).toEqual([480, 216]);
    h.tap(close);
    h.frame();
    expect(h.view("node_testInters")).toBeNull();
    expect(ad.isShow_Inters).toBe(false);
    // The adapter accepts a close callback but never calls it, so game code can't wait on it in
    // this channel.
    expect(onClose).not.toHaveBeenCalled();
  });
});

describe("fake rewarded video", () => {
  it.each([
    ["succBtn", true],
    ["failBtn", false],
  ] as const)("%s answers %s once; a repeat meanwhile is refused and answered false at once", async (btn, want) => {
    const ad = await testAd();
    const first = vi.fn();
    const repeat = vi.fn();
    ad.showVideo(first);
    await h.pictures();
    ad.showVideo(repeat);
    // Checked before any button is touched: the repeat is refused inside the `showVideo` call
    // itself, and the first request keeps its claim.
    expect(repeat.mock.calls).toEqual([[false]]);
    expect(h.logs.texts()).toContain("PelloranSDK 已经调用过showVideo,请勿重复调用");
    const v = h.view("node_testVideo")!;
    expect(v.getChildByName("succBtn")!.x).toBe(-384);
    expect(v.getChildByName("failBtn")!.y).toBe(-216);
    const button = v.getChildByName(btn)!;
    // The second tap lands on a button whose view is already gone, and the first callback must
    // still have just one answer.
    h.tap(button);
    h.tap(button);
    h.frame();
    expect(first.mock.calls).toEqual([[want]]);
    expect(repeat).toHaveBeenCalledTimes(1);
    expect(h.view("node_testVideo")).toBeNull();
  });

  it("a picture that cannot load answers false once and lets the next request through", async () => {
    // The only picture of the fake video is broken, which takes the failure path: the flag is
    // cleared and the waiting request gets false.
    const ad = await testAd({ broken: (u) => u.endsWith("TestBlackBg.png") });
    const cb = vi.fn();
    ad.showVideo(cb);
    await h.pictures();
    expect(cb.mock.calls).toEqual([[false]]);
    expect(ad.isShow_Video).toBe(false);
  });
});

describe("views coming and going", () => {
  it("a hide while the pictures load cancels the view", async () => {
    const ad = await testAd();
    ad.showBanner();
    // The hide arrives before the pictures do. It changes the request token, so the late batch is
    // dropped instead of drawing a banner nobody wants.
    ad.hideBanner();
    ad.showNativeImage(600, 300, 960, 200);
    ad.hideNativeImage();
    await h.pictures();
    expect(h.view("node_testBanner")).toBeNull();
    expect(h.view("node_testNativeImage")).toBeNull();
    // A cancelled request must not block the next one: the hide has cleared the flag as well.
    ad.showBanner();
    await h.pictures();
    expect(h.view("node_testBanner")).not.toBeNull();
  });

  it("the sliding list whose pictures fail leaves no empty group on the overlay, and can be asked again", async () => {
    // Read by the `broken` function at each load, so switching it to false later lets the same
    // adapter load its pictures on the second try.
    let broken = true;
    const ad = await testAd({ broken: (u) => broken && u.includes("TestNavigateGroup") });
    ad.showNavigateGroup("vertcal", "right", 200, 0);
    // Unlike the other views, the group stands on the overlay at once, before its pictures; that
    // is why a failed load has something to remove.
    expect(h.view("node_testNavigateGroup")).not.toBeNull();
    await h.pictures();
    expect(h.view("node_testNavigateGroup")).toBeNull();
    expect([ad.isShow_NavigateGroup, ad.node_testNavigateGroup]).toEqual([false, null]);
    broken = false;
    ad.showNavigateGroup("vertcal", "right", 200, 0);
    await h.pictures();
    expect(h.view("node_testNavigateGroup")!.getChildByName("TestNavigateGroupIconBtn")).not.toBeNull();
  });

  it("settle type 3 is refused without the flag; type 1 becomes type 2 on a landscape screen", async () => {
    const ad = await testAd();
    // Type 3 is turned down before the flag is set, so the type 1 request further down isn't taken
    // for a repeat.
    ad.showNavigateSettle(3, 0, 0);
    expect(ad.isShow_NavigateSettle).toBe(false);
    ad.showBanner();
    await h.pictures();
    ad.showNavigateSettle(1, 0, 300);
    await h.pictures();
    expect(h.logs.texts()).toContain("PelloranSDK 该游戏为横屏游戏或设备分辨率低于16/9 改为展示类型2");
    // The panel is 960 wide and 240 high as type 2, so its centre is at 120. The offset of 300 is
    // dropped along with type 1.
    expect(h.view("node_testNavigateSettle")!.y).toBe(120);
    expect(h.view("node_testBanner")).not.toBeNull();
  });

  it("a type-1 panel on a tall screen hides the banner and blocks it until its hide", async () => {
    // 2400 / 1080 is about 2.22, above the 16 / 9 limit, so type 1 is kept here.
    const ad = await testAd({ window: [1080, 2400] });
    ad.showBanner();
    await h.pictures();
    ad.showNavigateSettle(1, 0, 50);
    await h.pictures();
    const vw = h.screen.visibleSize.width;
    const W = 0.9 * vw;
    expect(geometry(h.view("node_testNavigateSettle"))).toMatchObject({ w: W, h: (2 * W) / 3, p: 30000 });
    expect(h.view("node_testBanner")).toBeNull();
    ad.showBanner();
    expect(h.logs.texts()).toContain("PelloranSDK 正在展示结算互推1,无法showBanner");
    ad.hideNavigateSettle();
    await h.pictures();
    // Hiding the panel lifts the refusal without restoring the banner, which needs a call of its
    // own.
    expect(h.view("node_testBanner")).toBeNull();
    ad.showBanner();
    await h.pictures();
    expect(h.view("node_testBanner")).not.toBeNull();
  });

  it("the sliding list opens, tucks back and opens again", async () => {
    const ad = await testAd();
    ad.showNavigateGroup("vertcal", "left", 200, 0);
    const group = h.view("node_testNavigateGroup")!;
    // The button is among the things that wait for the pictures, so the group starts out empty.
    expect(group.children).toHaveLength(0);
    await h.pictures();
    const btn = group.getChildByName("TestNavigateGroupIconBtn")!;
    expect([btn.x, btn.width]).toEqual([100 - 960, 200]);
    // The list is half the visible height, 540, and its width is that divided by 4.8, which is
    // 112.5.
    const w = 540 / 4.8;
    // The second round proves that the button comes back usable and that a new list is built after
    // the first was destroyed.
    for (let round = 0; round < 2; round++) {
      h.tap(btn);
      expect(btn.active).toBe(false);
      const list = group.getChildByName("TestNavigateGroupListLeft")!;
      expect(list.x).toBeCloseTo(-w / 2 - 960);
      h.tap(list.getChildByName("leftTuck")!); // still sliding in: nothing
      // 20 frames of 0.02 s make 0.4 s, enough for the 0.2 s slide in; the 40 frames below make
      // 0.8 s for the 0.5 s slide out.
      for (let i = 0; i < 20; i++) h.frame(0.02);
      expect(list.x).toBeCloseTo(w / 2 - 960);
      h.tap(list.getChildByName("leftTuck")!);
      for (let i = 0; i < 40; i++) h.frame(0.02);
      expect(btn.active).toBe(true);
      expect(group.getChildByName("TestNavigateGroupListLeft")).toBeNull();
    }
    ad.hideNavigateGroup();
    expect(h.view("node_testNavigateGroup")).toBeNull();
  });

  it.each([
    { wanted: true, back: true },
    { wanted: false, back: false },
  ])("the portal brings the banner back on close only when it was wanted ($wanted)", async ({ wanted, back }) => {
    const ad = await testAd();
    if (wanted) {
      ad.showBanner();
      await h.pictures();
    }
    ad.showNavigateBoxPortal();
    await h.pictures();
    expect(h.view("node_testBanner")).toBeNull();
    // The portal's root node is named after its black picture, not after the field
    // `node_testNavigateBoxPortal` that holds it.
    const root = h.view("TestBlackBg")!;
    ad.hideNavigateBoxPortal();
    expect(h.view("TestBlackBg")).toBe(root);
    h.tap(root.getChildByPath("testNavigateBoxPortal/TestNavigateBoxPortalClose")!);
    // A returning banner is requested anew and loads its picture again, so the wait is needed
    // before looking for it.
    await h.pictures();
    expect(h.view("TestBlackBg")).toBeNull();
    expect(h.view("node_testBanner") !== null).toBe(back);
  });

  it("two native pasters at once, each closed by its own button", async () => {
    const ad = await testAd();
    ad.showNativePaster();
    ad.showNativePaster();
    await h.pictures();
    const canvas = ad.sdkCanvas!;
    // Both pasters share one name and the adapter's field keeps just the last, so they are counted
    // among the canvas's children.
    const pasters = canvas.children.filter((c) => c.name === "node_testNativePaster");
    expect(pasters).toHaveLength(2);
    h.tap(pasters[1].getChildByName("TestNativeClose")!);
    h.frame();
    expect(canvas.children.filter((c) => c.name === "node_testNativePaster")).toEqual([pasters[0]]);
  });

  it("the cross-promotion paster closes at the first touch and can be shown again at once", async () => {
    const ad = await testAd();
    ad.showNavigatePaster();
    await h.pictures();
    expect(ad.getNavigatePasterFlag()).toBe(false);
    h.tap(h.view("node_testNavigatePaster")!);
    // No frame passes between the tap and this check: the flag must turn back inside the touch
    // handler.
    expect(ad.getNavigatePasterFlag()).toBe(true);
    ad.showNavigatePaster();
    await h.pictures();
    expect(h.view("node_testNavigatePaster")).not.toBeNull();
  });

  it("setGroup(25) puts every later view on layer bit 25", async () => {
    const ad = await testAd();
    h.OBRAd.getInstance().setGroup(25);
    ad.showInters();
    await h.pictures();
    const layers = new Set<number>();
    // Walks the page and its children, since text and close picture must share the page's layer.
    // Bit 25 alone is `1 << 25`, and a node left on another layer would add a second entry to the
    // set.
    h.view("node_testInters")!.walk((n) => layers.add(n.layer));
    expect([...layers]).toEqual([1 << 25]);
    expect(h.PrivacyAgreement2.getInstance().adGroup).toBe(25);
  });
});
