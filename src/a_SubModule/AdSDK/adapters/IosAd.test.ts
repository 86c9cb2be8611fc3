/*
 * Checks the iOS adapter by the calls it makes to the native host and by how it treats what the
 * host sends back. Each test gets a freshly loaded adapter from `rig`, runs one or more methods on
 * `rig.ad`, and compares `rig.host.calls` with the expected class name, method name and text
 * arguments. Answers go the other way: `rig.host.answer` sets what a flag query returns, and
 * `rig.host.trigger` delivers a later callback by its global name. The last tests cover leaving
 * the game and running with no bridge installed.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useShellHost } from "../../../../test/helpers/shellHost";

const VC = "QkADManagerVC";
const SYS = "systemSetting";

/**
 * Typed through `typeof import`, which loads nothing by itself; the real modules are imported
 * before each test, so the window size and the spy on `app` act on the instances belonging to that
 * test's adapter.
 */
let engine: {
  app: typeof import("../../../engine/director/app").app;
  screen: typeof import("../../../engine/director/screen").screen;
};

// Each test loads the adapter's module anew: its answer globals and waiting slots start empty.
const rig = useShellHost(async () => new (await import("./IosAd")).IosAd());

beforeEach(async () => {
  engine = {
    app: (await import("../../../engine/director/app")).app,
    screen: (await import("../../../engine/director/screen")).screen,
  };
  // The fraction cases divide by the visible size, so each test starts from one known window; a
  // case with another window sets it again before its call.
  engine.screen.setWindowSize(1920, 1080);
});

const noop = () => {};

// Positions come in measured from the bottom-left and go out as fractions of the visible size,
// with y turned round to count from the top. An icon is given by its centre and sent by its
// top-left corner.
describe("IosAd screen fractions", () => {
  it.each([
    {
      name: "the icon on 1920 × 1080",
      window: [1920, 1080],
      // Width 200 / 1920 = 0.104…; left edge (1540 - 100) / 1920 = 0.75; top edge (1080 - 648 -
      // 100) / 1080 = 0.307….
      run: () => rig.ad.showNavigateIcon(200, 200, 1540, 648),
      method: "showNavigateIcon:withX:withY:",
      args: ["0.10416666666666667", "0.75", "0.3074074074074074"],
    },
    {
      name: "the icon ignores its height",
      window: [1920, 1080],
      // With a height of 999 the top edge is still 332 / 1080, because half the width, 100, is
      // taken off on both axes.
      run: () => rig.ad.showNavigateIcon(200, 999, 1540, 648),
      method: "showNavigateIcon:withX:withY:",
      args: ["0.10416666666666667", "0.75", "0.3074074074074074"],
    },
    {
      name: "the settle view in the middle",
      window: [1920, 1080],
      // Unlike the icon, no half size is subtracted: 960 / 1920 and 540 / 1080 are both 0.5, and
      // the first argument passes through as text.
      run: () => rig.ad.showNavigateSettle(1, 960, 540),
      method: "showNavigateSettle:withX:withY:",
      args: ["1", "0.5", "0.5"],
    },
    {
      name: "the settle view at the bottom-left corner",
      window: [1920, 1080],
      // y = 0 is the bottom, so it becomes 1 when counted from the top.
      run: () => rig.ad.showNavigateSettle(2, 0, 0),
      method: "showNavigateSettle:withX:withY:",
      args: ["2", "0", "1"],
    },
    {
      // A wide phone: the visible width is 1080 × 844 / 390 = 2337.23…
      name: "the icon on a wide phone",
      window: [844, 390],
      // The visible height stays 1080 while the width grows. The left edge is 2000 - 60 = 1940 and
      // the top edge 1080 - 900 - 60 = 120, which makes the third fraction 120 / 1080.
      run: () => rig.ad.showNavigateIcon(120, 120, 2000, 900),
      method: "showNavigateIcon:withX:withY:",
      args: [String(120 / (1080 * (844 / 390))), String(1940 / (1080 * (844 / 390))), String(120 / 1080)],
    },
  ])("$name", ({ window, run, method, args }) => {
    engine.screen.setWindowSize(window[0], window[1]);
    run();
    expect(rig.host.calls).toEqual([{ className: VC, method, args }]);
    // Each text reads back as the same number.
    for (const a of args) expect(String(Number(a))).toBe(a);
  });
});

describe("IosAd host calls", () => {
  it.each([
    { run: () => rig.ad.showBanner(1), cls: VC, method: "showBanner", args: [] },
    { run: () => rig.ad.hideBanner(), cls: VC, method: "hideBanner", args: [] },
    { run: () => rig.ad.showInters(noop, "s"), cls: VC, method: "showInters", args: [] },
    { run: () => rig.ad.showVideo(noop, "s"), cls: VC, method: "showVideo", args: [] },
    { run: () => rig.ad.hideNavigateIcon(), cls: VC, method: "hideNavigateIcon", args: [] },
    {
      // The two position numbers are dropped; only the group and its side reach the host.
      run: () => rig.ad.showNavigateGroup("1", "left", 100, 200),
      cls: VC,
      method: "showNavigateGroup:withSide:",
      args: ["1", "left"],
    },
    { run: () => rig.ad.hideNavigateGroup(), cls: VC, method: "hideNavigateGroup", args: [] },
    { run: () => rig.ad.hideNavigateSettle(), cls: VC, method: "hideNavigateSettle", args: [] },
    {
      run: () => rig.ad.showiOSADWithScene("home", "ios"),
      cls: VC,
      method: "showiOSADWithScene:Platform:",
      args: ["home", "ios"],
    },
    {
      run: () => rig.ad.showiOSADWithType(3, "ios"),
      cls: VC,
      method: "showiOSADWithType:Platform:",
      args: ["3", "ios"],
    },
    { run: () => rig.ad.showADWithType(3, "ios"), cls: VC, method: "showiOSADWithType:Platform:", args: ["3", "ios"] },
    { run: () => rig.ad.videoUIShow(1), cls: VC, method: "videoUIShow:", args: ["1"] },
    { run: () => rig.ad.phoneVibrate("long"), cls: SYS, method: "shakePhone:", args: ["long"] },
    { run: () => rig.ad.showAuthentication(noop), cls: SYS, method: "showAuthentication", args: [] },
    { run: () => rig.ad.visitorExperience(noop), cls: SYS, method: "showAuthentication", args: [] },
    { run: () => rig.ad.hasNetwork(noop), cls: SYS, method: "hasNetwork", args: [] },
    { run: () => rig.ad.showReviewAlert(), cls: SYS, method: "showReviewAlert", args: [] },
    { run: () => rig.ad.showTAEventData({ a: 1 }), cls: SYS, method: "showTAEventData:", args: ['{"a":1}'] },
    {
      // Objects cross the bridge as JSON text, since every argument is expected as a string.
      run: () => rig.ad.showTAWithType("pay", { a: 1 }),
      cls: SYS,
      method: "showTAWithType:withData:",
      args: ["pay", '{"a":1}'],
    },
    { run: () => rig.ad.addUser({ vip: 1 }), cls: SYS, method: "addUser:", args: ['{"vip":1}'] },
    { run: () => rig.ad.setUser({ vip: 1 }), cls: SYS, method: "setUser:", args: ['{"vip":1}'] },
  ])("$cls $method($args)", ({ run, cls, method, args }) => {
    run();
    // Comparing the whole list also fails on an extra call, not only on a wrong one.
    expect(rig.host.calls).toEqual([{ className: cls, method, args }]);
  });

  it("reportAnalytics makes two calls with the same texts, the UM one first", () => {
    rig.ad.reportAnalytics("Level", { level: 3, name: "第一章" });
    const data = '{"level":3,"name":"第一章"}';
    expect(rig.host.calls).toEqual([
      { className: SYS, method: "showUMWithType:withData:", args: ["Level", data] },
      { className: SYS, method: "showTAWithType:withData:", args: ["Level", data] },
    ]);
  });

  // An object that contains itself makes JSON writing throw. Neither of the two analytics calls
  // may go out, and the failure is logged once rather than once per call.
  it("data that cannot be written sends nothing, in one line", () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    rig.ad.reportAnalytics("Level", loop);
    expect(rig.host.calls).toEqual([]);
    expect(rig.logs.find("无法写成JSON")).toHaveLength(1);
  });
});

describe("IosAd flags", () => {
  // Only the exact text "1" means yes; even a boolean true from the host counts as no.
  it.each([
    { answer: "1", is: true },
    { answer: "0", is: false },
    { answer: "", is: false },
    { answer: "true", is: false },
    { answer: true, is: false },
  ])("host flag $answer → $is", ({ answer, is }) => {
    rig.host.answer(VC, "getIntersFlag", answer).answer(VC, "getVideoFlag", answer);
    expect([rig.ad.getIntersFlag(), rig.ad.getVideoFlag()]).toEqual([is, is]);
  });

  it("answers the host-drawn views, language and network without asking", async () => {
    expect([rig.ad.getNavigateIconFlag(), rig.ad.getNavigateGroupFlag(), rig.ad.getNavigateSettleFlag()]).toEqual([
      true,
      true,
      true,
    ]);
    expect([rig.ad.getLanguage(), rig.ad.getNetworkstatus()]).toEqual(["zh", true]);
    await expect(rig.ad.waitVideoLoad()).resolves.toBeNull();
    expect([rig.ad.getNativeAdInfo(1), rig.ad.getNavigateBoxPortalFlag(), rig.ad.getOPPOShowMoreGameFlag()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    // The empty list proves that the answers above were given without any host call.
    expect(rig.host.calls).toEqual([]);
  });
});

describe("IosAd answers", () => {
  // The later request replaces the earlier callback, so a single host answer reaches only the
  // identity check and the visitor's callback is never run.
  it("the identity check and the visitor check share one slot", () => {
    const visitor = vi.fn();
    const identity = vi.fn();
    rig.ad.visitorExperience(visitor);
    rig.ad.showAuthentication(identity);
    rig.host.trigger("IosShowAuthenticationCallback", "1");
    expect(visitor).not.toHaveBeenCalled();
    expect(identity.mock.calls).toEqual([[true]]);
  });

  // The callback stays in its slot after an answer, so a second trigger runs it again, this time
  // with false.
  it("the network answer runs the waiting check; anything but '1' is no", () => {
    const cb = vi.fn();
    rig.ad.hasNetwork(cb);
    rig.host.trigger("IosHasNetworkCallback", "1");
    rig.host.trigger("IosHasNetworkCallback", "true");
    expect(cb.mock.calls).toEqual([[true], [false]]);
  });

  // The video callback is cleared by its first answer, so a repeated "1" cannot grant a second
  // reward. The interstitial slot differs: a show without a callback leaves the earlier one in
  // place, and it runs when the host reports the close.
  it("a video pays once; the close callback stays when a later interstitial gives none", () => {
    const cb = vi.fn();
    const onClose = vi.fn();
    rig.ad.showVideo(cb);
    rig.host.trigger("IosVideoCallback", "1");
    rig.host.trigger("IosVideoCallback", "1");
    rig.ad.showInters(onClose);
    rig.ad.showInters();
    rig.host.trigger("IosVideoIntersCallBack");
    expect(cb.mock.calls).toEqual([[true]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each(["stopGameVideo", "getUserData", "getUserInfo"] as const)("%s never calls back", (op) => {
    const cb = vi.fn();
    (rig.ad[op] as (cb: unknown) => void)(cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it("shareVideo never calls back", () => {
    const cb = vi.fn();
    rig.ad.shareVideo("t", "d", "#", "p", cb);
    expect(cb).not.toHaveBeenCalled();
  });

  // These three answer before returning, with no trigger from the host: consent is true, both
  // shortcut answers are false.
  it("keeps the blank answers of the privacy gate and the shortcut", () => {
    const cb = vi.fn();
    rig.ad.showPrivacyAgreement("rul", "", cb);
    rig.ad.getAddDesktopFlag(cb);
    rig.ad.addDesktop(cb);
    expect(cb.mock.calls).toEqual([[true], [false], [false]]);
  });
});

it("exitTheGame ends the game through the engine", () => {
  // The engine's own `end` is replaced, so the test run is not ended by the call.
  const end = vi.spyOn(engine.app, "end").mockImplementation(() => {});
  rig.ad.exitTheGame();
  expect(end).toHaveBeenCalledTimes(1);
  expect(rig.host.calls).toEqual([]);
});

// The three navigate flags, true with a bridge, turn false here. The video request is answered
// false at once, so a caller waiting for the reward is not left hanging.
it("without a bridge: one line, every flag false, a video answered false once, nothing throws", () => {
  rig.host.uninstall();
  rig.ad.createAd();
  expect(rig.logs.lines.filter((l) => l.level === "warn").map((l) => l.items.slice(0, 2))).toEqual([
    ["PelloranSDK", "ios"],
  ]);
  expect([
    rig.ad.getVideoFlag(),
    rig.ad.getIntersFlag(),
    rig.ad.getNavigateIconFlag(),
    rig.ad.getNavigateGroupFlag(),
    rig.ad.getNavigateSettleFlag(),
  ]).toEqual([false, false, false, false, false]);
  const cb = vi.fn();
  expect(() => rig.ad.showVideo(cb)).not.toThrow();
  expect(cb.mock.calls).toEqual([[false]]);
});
