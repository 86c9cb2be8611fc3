/*
 * Checks which ad calls the placements make, and in what order, by reading the SDK's log lines or
 * spying on the platform adapter. Each test calls `scene` to load one platform's build and hang
 * the prefab's nodes on the running scene, then switches nodes on and off. An enabled placement
 * waits 0.4 s of frame time before it joins its class's queue, while blockers take effect on a
 * turn of the platform clock, so tests move the two separately or together through `frames`. What
 * `scene` sets up is kept in module variables for `afterEach` to take down.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LoadedPlatform, loadPlatform, type PlatformLoad } from "../../../test/helpers/loadPlatform";
import type { LogCapture } from "../../engine/platform/log";
import type { Node } from "../../engine/scene/Node";
import { NativeHost } from "../../runtimes/nativeBridge/NativeHost";

/**
 * Parsed once and shared by every scene in this file, so a test should change the nodes built from
 * it and leave this object alone.
 */
const prefabJson = JSON.parse(
  readFileSync(join(import.meta.dirname, "../../../test/fixtures/platform/placements.prefab.json"), "utf8"),
);

/**
 * These live outside `scene` so that `afterEach` can release them even when a test throws halfway;
 * each stays null if its step was never reached.
 */
let p: LoadedPlatform | null = null;
let logs: LogCapture | null = null;
let host: NativeHost | null = null;

afterEach(() => {
  logs?.stop();
  p?.done();
  host?.uninstall();
  // Cleared so that the next `afterEach` does not stop or uninstall something a previous test left
  // behind; `host` in particular is set by one group of tests only.
  p = logs = host = null;
});

/**
 * Loosely typed so that tests can spy on adapter methods by name, whichever platform's adapter was
 * loaded.
 */
type Adapter = Record<string, (...a: any[]) => unknown>;

/** The placement classes and the test prefab on the running scene, under a build of `opts`. */
async function scene(opts: PlatformLoad) {
  // `opts` is spread last, so a test's own `channelId` replaces the default one.
  p = await loadPlatform({ channelId: "1234000", ...opts });
  // Imported here and not at the top of the file, so the placement modules are evaluated after the
  // platform has been loaded.
  const ads = {
    AdBase: (await import("./AdBase")).AdBase,
    BannerAd: (await import("./BannerAd")).BannerAd,
    NativeIconAd: (await import("./NativeIconAd")).NativeIconAd,
    NavigateIconAd: (await import("./NavigateIconAd")).NavigateIconAd,
    NavigateSettleAd: (await import("./NavigateSettleAd")).NavigateSettleAd,
    NavigateBoxBanner: (await import("./NavigateBoxBanner")).NavigateBoxBanner,
    BuildingBlocksAd: (await import("./BuildingBlocksAd")).BuildingBlocksAd,
    BlockAdComp: (await import("./BlockAdComp")).BlockAdComp,
    AdCompEx: (await import("./AdCompEx")).AdCompEx,
  };
  const { buildNodeTree, checkNodeTree } = await import("../../engine/assets/buildNodeTree");
  checkNodeTree(prefabJson, "placements");
  const root = buildNodeTree(prefabJson, new Map(), "placements");
  // Capture starts before the tree joins the scene and is emptied after it, so `sdk()` begins with
  // nothing logged while the nodes were being attached.
  logs = p.log.captureLogs();
  const adapter = p.AdCenter.getInstance().adFactory as unknown as Adapter;
  p.director.scene.addChild(root);
  logs.clear();
  // A constant copy, because TypeScript does not keep the non-null narrowing of the outer `p`
  // inside the closures below.
  const pl = p;
  // The cast hides a missing child: once a filter has destroyed a node the lookup may find
  // nothing, so take the reference before activating it or use `?.`.
  const node = (name: string) => root.getChildByName(name) as Node;
  /** Frames of frame time (seconds), the platform clock in step. */
  const frames = (seconds: number, dt = 0.1) => {
    // The small margin absorbs rounding: ten steps of 0.1 add up to 0.9999999999999999, which
    // without it would give `frames(1)` an eleventh tick.
    for (let t = 0; t < seconds - 1e-9; t += dt) {
      pl.director.tick(dt);
      pl.clock.advance(dt * 1000);
    }
  };
  const sdk = () => logs!.texts().filter((t) => t.startsWith("PelloranSDK "));
  return { p: pl, ads, root, node, frames, adapter, sdk, logs: logs! };
}

describe("placement queue", () => {
  it("two banners 0.1 s apart: only the first asks; when it goes the second asks at once", async () => {
    const { node, frames, sdk, ads } = await scene({ platform: "androids" });
    node("bannerA").active = true;
    frames(0.1);
    node("bannerB").active = true;
    // bannerA has now been on for 0.3 s and bannerB for 0.2 s, both short of the 0.4 s wait. The
    // next 0.3 s takes them to 0.6 and 0.5, so both are queued, A first.
    frames(0.2);
    expect(sdk()).toEqual([]);
    frames(0.3);
    expect(sdk()).toEqual(["PelloranSDK showBanner"]);
    expect(ads.BannerAd.instanceAdList.map((a) => a.node.name)).toEqual(["bannerA", "bannerB"]);
    // No frames are needed here: `onDisable` calls `remove`, which hides the served object and
    // shows the next one in the same call.
    node("bannerA").active = false;
    expect(sdk()).toEqual(["PelloranSDK showBanner", "PelloranSDK hideBanner", "PelloranSDK showBanner"]);
    expect(ads.BannerAd.curInstance?.node.name).toBe("bannerB");
    expect(ads.BannerAd.isShow).toBe(true);
  });

  it("enabled and disabled within 0.4 s: never queued, never asks", async () => {
    const { node, frames, sdk, ads, p } = await scene({ platform: "androids" });
    const timers = (await import("../../engine/director/Scheduler")).scheduler.count;
    node("bannerA").active = true;
    frames(0.3);
    node("bannerA").active = false;
    frames(1);
    expect(sdk()).toEqual([]);
    expect(ads.BannerAd.instanceAdList).toEqual([]);
    // The count is back to what it was before bannerA was enabled, which shows that `onDisable`
    // cancelled the pending queue entry and did not merely ignore it later.
    expect((await import("../../engine/director/Scheduler")).scheduler.count).toBe(timers);
    expect(p.clock.pending()).toBe(0);
  });

  it("each placement class keeps its own queue and counter", async () => {
    const { ads, node, frames } = await scene({ platform: "vivo" });
    node("bannerA").active = true;
    node("filteredIcon").active = true;
    frames(0.5);
    // State is keyed by the class the static method is called on, so this touches `BannerAd`
    // alone. Blocking leaves the queue as it is, and `AdBase` itself stays empty because objects
    // queue under their own constructor.
    ads.BannerAd.changeBlockNum(1);
    expect(ads.BannerAd.blockNum).toBe(1);
    expect(ads.NativeIconAd.blockNum).toBe(0);
    expect(ads.NativeIconAd.instanceAdList.map((a) => a.node.name)).toEqual(["filteredIcon"]);
    expect(ads.BannerAd.instanceAdList.map((a) => a.node.name)).toEqual(["bannerA"]);
    expect(ads.AdBase.instanceAdList).toEqual([]);
  });

  it("removing an object that is not queued changes nothing", async () => {
    const { ads, node, frames, sdk } = await scene({ platform: "androids" });
    node("bannerA").active = true;
    frames(0.5);
    // bannerB was never activated, so it is not in the queue. `remove` must return on index -1,
    // since `splice(-1, 1)` would drop the last entry, here bannerA.
    const stranger = node("bannerB").getComponent(ads.BannerAd)!;
    ads.BannerAd.remove(stranger);
    expect(sdk()).toEqual(["PelloranSDK showBanner"]);
    expect(ads.BannerAd.curInstance?.node.name).toBe("bannerA");
  });

  it("the banner is asked for again whenever the top screen changes", async () => {
    const { ads, node, frames, sdk } = await scene({ platform: "androids" });
    const { CCUiStack } = await import("../../framework/screen/CCUiStack");
    // Calls the registered top-screen listeners directly, with dummy arguments, in place of
    // opening a real screen.
    const announce = () => {
      for (const l of CCUiStack.updateTopCb) l.cb({} as never, null);
    };
    announce();
    expect(sdk()).toEqual([]);
    node("bannerA").active = true;
    frames(0.5);
    announce();
    // The first call comes from joining the queue, the second from the announcement; no hide is
    // logged between them.
    expect(sdk()).toEqual(["PelloranSDK showBanner", "PelloranSDK showBanner"]);
    expect(ads.BannerAd.isShow).toBe(true);
  });

  it("the web test build shows no banner", async () => {
    const { node, frames, sdk } = await scene({ platform: "webTest" });
    node("bannerA").active = true;
    frames(0.5);
    node("bannerA").active = false;
    // Neither a show nor a hide is logged, although the banner was enabled past the 0.4 s wait and
    // then disabled.
    expect(sdk()).toEqual([]);
  });
});

describe("blockers", () => {
  it("two blockers over a shown banner: hidden on the next turn, back only when both go", async () => {
    const { node, frames, sdk, ads, p } = await scene({ platform: "androids" });
    node("bannerA").active = true;
    frames(0.5);
    node("coverBanner").active = true;
    expect(sdk()).toEqual(["PelloranSDK showBanner"]);
    // Advancing by 0 passes no time but runs the turn on which the blocker changes the counter;
    // until then the banner stays up.
    p.clock.advance(0);
    expect(sdk()).toEqual(["PelloranSDK showBanner", "PelloranSDK hideBanner"]);
    node("coverBanner2").active = true;
    p.clock.advance(0);
    expect(ads.BannerAd.blockNum).toBe(2);
    // The counter goes from 2 to 1, which does not cross 0, so nothing is called. Destroying the
    // second blocker takes it from 1 to 0 and brings the banner back.
    node("coverBanner").active = false;
    p.clock.advance(0);
    expect(sdk()).toHaveLength(2);
    node("coverBanner2").destroy();
    p.clock.advance(0);
    expect(sdk()).toEqual(["PelloranSDK showBanner", "PelloranSDK hideBanner", "PelloranSDK showBanner"]);
    expect(ads.BannerAd.blockNum).toBe(0);
  });

  it("a banner enabled under a block waits until the block goes", async () => {
    const { node, frames, sdk, p } = await scene({ platform: "androids" });
    node("coverBanner").active = true;
    p.clock.advance(0);
    // The counter is already 1 when the banner joins, so `push` queues it without showing it;
    // lifting the block then shows the first in the queue.
    node("bannerA").active = true;
    frames(0.5);
    expect(sdk()).toEqual([]);
    node("coverBanner").active = false;
    p.clock.advance(0);
    expect(sdk()).toEqual(["PelloranSDK showBanner"]);
  });

  it("a blocker switched on and off in one turn changes nothing", async () => {
    const { node, frames, sdk, ads, p } = await scene({ platform: "androids" });
    node("bannerA").active = true;
    frames(0.5);
    node("coverBanner").active = true;
    node("coverBanner").active = false;
    // The turn comes when the blocker is already off, so the counter never crosses 0 and no hide
    // and show pair reaches the SDK.
    p.clock.advance(0);
    expect(ads.BannerAd.blockNum).toBe(0);
    expect(sdk()).toEqual(["PelloranSDK showBanner"]);
  });

  it.each([
    { name: "unblocking an unblocked class", change: -1, blockNum: 0 },
    { name: "blocking it", change: 1, blockNum: 1 },
  ])("changeBlockNum: $name", async ({ change, blockNum }) => {
    const { ads, node, frames, sdk } = await scene({ platform: "androids" });
    node("bannerA").active = true;
    frames(0.5);
    // With -1 the counter goes from 0 to -1, crosses nothing and is set back to 0. Left at -1, the
    // next block would only bring it to 0 and would not hide the banner.
    ads.BannerAd.changeBlockNum(change);
    expect(ads.BannerAd.blockNum).toBe(blockNum);
    expect(sdk()).toEqual(
      change < 0 ? ["PelloranSDK showBanner"] : ["PelloranSDK showBanner", "PelloranSDK hideBanner"],
    );
  });

  it("the global ad switch blocks every registered class once and lifts it again", async () => {
    const { ads, node, frames, sdk } = await scene({ platform: "androids" });
    node("bannerA").active = true;
    frames(0.5);
    ads.AdBase.setIsShowAd(false);
    // The repeated call must do nothing: a counter of 2 would be brought down only to 1 by the
    // single switch-on, and the banner would stay hidden.
    ads.AdBase.setIsShowAd(false);
    expect(ads.BannerAd.blockNum).toBe(1);
    ads.AdBase.setIsShowAd(true);
    expect(ads.BannerAd.blockNum).toBe(0);
    expect(sdk()).toEqual(["PelloranSDK showBanner", "PelloranSDK hideBanner", "PelloranSDK showBanner"]);
  });
});

describe("platform filters", () => {
  it.each([
    { platform: "androids", vivoBanner: false },
    { platform: "vivo", vivoBanner: true },
  ])("on $platform a vivo-only placement survives: $vivoBanner", async ({ platform, vivoBanner }) => {
    const { node, p } = await scene({ platform });
    const n = node("vivoBanner");
    const a = node("bannerA");
    n.active = true;
    a.active = true;
    // Filtering happens in `onLoad`, so a frame of zero length is enough and the 0.4 s queue wait
    // plays no part.
    p.director.tick(0);
    expect(n.isValid).toBe(vivoBanner);
    expect(a.isValid).toBe(true);
  });

  it.each([
    { value: "1007", survives: true },
    { value: "1005", survives: false },
    { value: "1234666", survives: false },
  ])(
    "native Android, an OPPO-store placement with host channel $value survives: $survives",
    async ({ value, survives }) => {
      // Installed before the scene is built, so the answer is there when the placement loads. The
      // build's channel is the same in all three cases; only the host's answer decides.
      host = new NativeHost().answer("com/obr/sdk/ndk/AndroidNDKHelper", "reqeustChannelValue", value).install();
      const { node, p } = await scene({ platform: "androids", channelId: "1234666" });
      node("oppoStoreIcon").active = true;
      p.director.tick(0);
      expect(node("oppoStoreIcon")?.isValid ?? false).toBe(survives);
    },
  );

  it("the Android list is not read off native Android", async () => {
    const { node, p } = await scene({ platform: "vivo" });
    // The Android list is checked only when the platform is `androids`, so here the channel is
    // never asked for and no host is needed.
    node("oppoStoreIcon").active = true;
    p.director.tick(0);
    expect(node("oppoStoreIcon").isValid).toBe(true);
  });

  it.each([
    { platform: "vivo", survives: true },
    { platform: "qq", survives: false },
  ])(
    "AdCompEx hands its lists over first: on $platform the icon survives: $survives",
    async ({ platform, survives }) => {
      const { node, p, ads } = await scene({ platform });
      const n = node("filteredIcon");
      // The filter stands after the placement in the file; it still loads first.
      expect(n.components.map((c) => c.constructor.name)).toEqual(["AdCompEx", "NativeIconAd"]);
      // `AdBase.onLoad` reads the platform list once, so lists handed over after that would have
      // no effect on the filter.
      n.active = true;
      p.director.tick(0);
      expect(n.isValid).toBe(survives);
      if (survives) expect(n.getComponent(ads.NativeIconAd)!.platformEnumList).toEqual([2, 5]);
    },
  );
});

describe("placements", () => {
  it.each([
    { platform: "vivo", x: 300, y: 200 },
    { platform: "wechat", x: 240, y: 240 },
  ])("a native icon on $platform at its position ($x, $y)", async ({ platform, x, y }) => {
    const { node, frames, adapter } = await scene({ platform });
    // The flag tells the placement that an ad is ready; the next test leaves it alone and expects
    // no call.
    vi.spyOn(adapter, "getNativeIconFlag").mockReturnValue(true);
    const show = vi.spyOn(adapter, "showNativeIcon");
    node("filteredIcon").active = true;
    frames(0.5);
    // Size comes first, then position. On WeChat the point is the top-left corner of the 120 × 80
    // icon: 300 - 60 = 240 and 200 + 40 = 240.
    expect(show).toHaveBeenCalledWith(120, 80, x, y);
  });

  it("a placement whose ad is not ready shows nothing and keeps its place", async () => {
    const { node, frames, adapter, ads } = await scene({ platform: "vivo" });
    const show = vi.spyOn(adapter, "showNativeIcon");
    node("filteredIcon").active = true;
    frames(0.5);
    expect(show).not.toHaveBeenCalled();
    // `push` sets `curInstance` before calling `show`, so a placement with nothing to show is
    // still the served one and those behind it wait.
    expect(ads.NativeIconAd.curInstance?.node.name).toBe("filteredIcon");
  });

  it.each([
    { platform: "wechat", settle: [], settleBlocking: ["Banner"] },
    {
      platform: "vivo",
      settle: ["NativeIcon", "NavigateIcon"],
      settleBlocking: ["Banner", "NativeIcon", "NavigateIcon"],
    },
  ])("a results panel on $platform blocks $settle", async ({ platform, settle, settleBlocking }) => {
    const { node, p, ads } = await scene({ platform });
    const { AdType } = await import("./AdType");
    // Looks up the enum's reverse mapping, so that the expected lists can use kind names.
    const blocked = (name: string) =>
      node(name)
        .children.flatMap((c) => c.getComponents(ads.BlockAdComp))
        .map((b) => AdType[b.adType]);
    node("settle").active = true;
    node("settleBlocking").active = true;
    p.clock.advance(0);
    expect(blocked("settle")).toEqual(settle);
    expect(blocked("settleBlocking")).toEqual(settleBlocking);
    // On vivo each of the two panels adds one native icon block, giving 2; on WeChat neither does.
    expect(ads.NativeIconAd.blockNum).toBe(settle.length > 0 ? 2 : 0);
  });

  it.each([
    { platform: "oppo", blocks: true },
    { platform: "vivo", blocks: false },
  ])("a box banner on $platform takes the banner's place: $blocks", async ({ platform, blocks }) => {
    const { node, frames, adapter, ads, sdk } = await scene({ platform });
    vi.spyOn(adapter, "getNavigateBoxBannerFlag").mockReturnValue(true);
    node("bannerA").active = true;
    frames(0.5);
    node("boxBanner").active = true;
    frames(0.5);
    expect(ads.BannerAd.blockNum).toBe(blocks ? 1 : 0);
    // The order matters on oppo: the banner is hidden before the box banner is even asked whether
    // it is ready.
    expect(sdk()).toEqual([
      "PelloranSDK showBanner",
      ...(blocks ? ["PelloranSDK hideBanner"] : []),
      "PelloranSDK getNavigateBoxBannerFlag:true",
      "PelloranSDK showNavigateBoxBanner",
    ]);
    node("boxBanner").active = false;
    frames(0.1);
    expect(sdk().slice(-1)).toEqual([blocks ? "PelloranSDK showBanner" : "PelloranSDK hideNavigateBoxBanner"]);
  });

  it("a cross-promotion icon at its position and size", async () => {
    const { node, frames, adapter } = await scene({ platform: "wechat" });
    vi.spyOn(adapter, "getNavigateIconFlag").mockReturnValue(true);
    const show = vi.spyOn(adapter, "showNavigateIcon");
    const hide = vi.spyOn(adapter, "hideNavigateIcon");
    node("navIcon").active = true;
    frames(0.5);
    node("navIcon").active = false;
    // The hide is expected with no further frames, because disabling the node removes it from the
    // queue at once.
    expect(show).toHaveBeenCalledWith(90, 90, 100, 900);
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it.each([
    { type: 1, x: 0, y: 0 },
    { type: 2, x: 700, y: 300 },
  ])("a results panel of type $type shows at ($x, $y)", async ({ type, x, y }) => {
    const { node, frames, adapter, ads } = await scene({ platform: "vivo" });
    vi.spyOn(adapter, "getNavigateSettleFlag").mockReturnValue(true);
    const show = vi.spyOn(adapter, "showNavigateSettle");
    // Set while the node is still inactive, so the type is in place when the panel loads. Of the
    // two types, only type 2 passes on a position.
    node("settleBlocking").getComponent(ads.NavigateSettleAd)!.type = type;
    node("settleBlocking").active = true;
    frames(0.5);
    expect(show).toHaveBeenCalledWith(type, x, y);
  });

  // The 600 × 120 placeholder sits at the visible centre; QQ's block goes from its top-left corner.
  it.each([
    { platform: "qq", anchored: "top-left", anchor: [0, 1], args: ["landscape", 0.5, 0.5, 5] },
    { platform: "qq", anchored: "centre", anchor: [0.5, 0.5], args: ["landscape", 660 / 1920, 480 / 1080, 5] },
    { platform: "vivo", anchored: "centre", anchor: [0.5, 0.5], args: [0, 0, 0, 0] },
    { platform: "bytedance", anchored: "centre", anchor: [0.5, 0.5], args: [0, 0, 0, 0] },
  ])("building blocks on $platform, the placeholder anchored at its $anchored", async ({ platform, anchor, args }) => {
    const { node, frames, adapter, ads } = await scene({ platform });
    vi.spyOn(adapter, "getBlockFlag").mockReturnValue(true);
    const show = vi.spyOn(adapter, "showBlock");
    const n = node("blocks");
    // On QQ the result is a fraction of the 1920 × 1080 view, measured from its top-left. Anchored
    // at the centre, the corner is at 960 - 300 = 660 and 540 - 60 = 480; anchored at its
    // top-left, the node's own point is the corner, hence 0.5 and 0.5.
    n.setAnchor(anchor[0], anchor[1]);
    n.active = true;
    const blocker = n.getChildByName("blockBanner")!;
    // The banner blocker comes on together with the node, before the 0.4 s wait is over.
    expect(blocker.active).toBe(true);
    frames(0.5);
    expect(show).toHaveBeenCalledWith(...args);
    // The placeholder is faded to almost nothing but stays active; deactivating it would run
    // `onDisable` and take it out of the queue.
    expect(n.effectiveOpacity).toBeCloseTo(1 / 255);
    // `num` reads 4 while the QQ call above receives 5, one more; vivo and ByteDance receive 0
    // whatever it holds here.
    expect(n.getComponent(ads.BuildingBlocksAd)!.num).toBe(4);
    n.active = false;
    expect(blocker.active).toBe(false);
  });

  it("building blocks without a block ad keep the banner blocker off", async () => {
    const { node, frames, adapter } = await scene({ platform: "qq" });
    const show = vi.spyOn(adapter, "showBlock");
    node("blocks").active = true;
    frames(0.5);
    expect(show).not.toHaveBeenCalled();
    // The blocker depends on the ad being ready, so an ordinary banner is not held back for a
    // block that never appears.
    expect(node("blocks").getChildByName("blockBanner")!.active).toBe(false);
  });

  it("a count outside 1 to 5 is refused", async () => {
    const { ads, logs } = await scene({ platform: "qq" });
    const b = new ads.BuildingBlocksAd();
    // 6 is out of range and 2.5 is within it but not whole. Both are refused with one log entry
    // each, and the initial 1 stays.
    b.num = 6;
    b.num = 2.5;
    expect(b.num).toBe(1);
    expect(logs.find("BuildingBlocksAd.num")).toHaveLength(2);
  });
});
