import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, type LogCapture } from "../../../engine/platform/log";
import { NativeHost } from "../../../runtimes/nativeBridge/NativeHost";
import type { IosAd as IosAdClass } from "./IosAd";

const VC = "QkADManagerVC";
const SYS = "systemSetting";

let host: NativeHost;
let logs: LogCapture;
let ad: IosAdClass;
let engine: {
  app: typeof import("../../../engine/director/app").app;
  screen: typeof import("../../../engine/director/screen").screen;
};

// Each test loads the adapter's module anew: its answer globals and waiting slots start empty.
beforeEach(async () => {
  host = new NativeHost().install();
  logs = captureLogs();
  vi.resetModules();
  const { IosAd } = await import("./IosAd");
  engine = {
    app: (await import("../../../engine/director/app")).app,
    screen: (await import("../../../engine/director/screen")).screen,
  };
  engine.screen.setWindowSize(1920, 1080);
  ad = new IosAd();
});
afterEach(() => {
  logs.stop();
  host.uninstall();
});

const noop = () => {};

describe("IosAd screen fractions", () => {
  it.each([
    {
      name: "the icon on 1920 × 1080",
      window: [1920, 1080],
      run: () => ad.showNavigateIcon(200, 200, 1540, 648),
      method: "showNavigateIcon:withX:withY:",
      args: ["0.10416666666666667", "0.75", "0.3074074074074074"],
    },
    {
      name: "the icon ignores its height",
      window: [1920, 1080],
      run: () => ad.showNavigateIcon(200, 999, 1540, 648),
      method: "showNavigateIcon:withX:withY:",
      args: ["0.10416666666666667", "0.75", "0.3074074074074074"],
    },
    {
      name: "the settle view in the middle",
      window: [1920, 1080],
      run: () => ad.showNavigateSettle(1, 960, 540),
      method: "showNavigateSettle:withX:withY:",
      args: ["1", "0.5", "0.5"],
    },
    {
      name: "the settle view at the bottom-left corner",
      window: [1920, 1080],
      run: () => ad.showNavigateSettle(2, 0, 0),
      method: "showNavigateSettle:withX:withY:",
      args: ["2", "0", "1"],
    },
    {
      // A wide phone: the visible width is 1080 × 844 / 390 = 2337.23…
      name: "the icon on a wide phone",
      window: [844, 390],
      run: () => ad.showNavigateIcon(120, 120, 2000, 900),
      method: "showNavigateIcon:withX:withY:",
      args: [String(120 / (1080 * (844 / 390))), String(1940 / (1080 * (844 / 390))), String(120 / 1080)],
    },
  ])("$name", ({ window, run, method, args }) => {
    engine.screen.setWindowSize(window[0], window[1]);
    run();
    expect(host.calls).toEqual([{ className: VC, method, args }]);
    // Each text reads back as the same number.
    for (const a of args) expect(String(Number(a))).toBe(a);
  });
});

describe("IosAd host calls", () => {
  it.each([
    { run: () => ad.showBanner(1), cls: VC, method: "showBanner", args: [] },
    { run: () => ad.hideBanner(), cls: VC, method: "hideBanner", args: [] },
    { run: () => ad.showInters(noop, "s"), cls: VC, method: "showInters", args: [] },
    { run: () => ad.showVideo(noop, "s"), cls: VC, method: "showVideo", args: [] },
    { run: () => ad.hideNavigateIcon(), cls: VC, method: "hideNavigateIcon", args: [] },
    {
      run: () => ad.showNavigateGroup("1", "left", 100, 200),
      cls: VC,
      method: "showNavigateGroup:withSide:",
      args: ["1", "left"],
    },
    { run: () => ad.hideNavigateGroup(), cls: VC, method: "hideNavigateGroup", args: [] },
    { run: () => ad.hideNavigateSettle(), cls: VC, method: "hideNavigateSettle", args: [] },
    {
      run: () => ad.showiOSADWithScene("home", "ios"),
      cls: VC,
      method: "showiOSADWithScene:Platform:",
      args: ["home", "ios"],
    },
    { run: () => ad.showiOSADWithType(3, "ios"), cls: VC, method: "showiOSADWithType:Platform:", args: ["3", "ios"] },
    { run: () => ad.showADWithType(3, "ios"), cls: VC, method: "showiOSADWithType:Platform:", args: ["3", "ios"] },
    { run: () => ad.videoUIShow(1), cls: VC, method: "videoUIShow:", args: ["1"] },
    { run: () => ad.phoneVibrate("long"), cls: SYS, method: "shakePhone:", args: ["long"] },
    { run: () => ad.showAuthentication(noop), cls: SYS, method: "showAuthentication", args: [] },
    { run: () => ad.visitorExperience(noop), cls: SYS, method: "showAuthentication", args: [] },
    { run: () => ad.hasNetwork(noop), cls: SYS, method: "hasNetwork", args: [] },
    { run: () => ad.showReviewAlert(), cls: SYS, method: "showReviewAlert", args: [] },
    { run: () => ad.showTAEventData({ a: 1 }), cls: SYS, method: "showTAEventData:", args: ['{"a":1}'] },
    {
      run: () => ad.showTAWithType("pay", { a: 1 }),
      cls: SYS,
      method: "showTAWithType:withData:",
      args: ["pay", '{"a":1}'],
    },
    { run: () => ad.addUser({ vip: 1 }), cls: SYS, method: "addUser:", args: ['{"vip":1}'] },
    { run: () => ad.setUser({ vip: 1 }), cls: SYS, method: "setUser:", args: ['{"vip":1}'] },
  ])("$cls $method($args)", ({ run, cls, method, args }) => {
    run();
    expect(host.calls).toEqual([{ className: cls, method, args }]);
  });

  it("reportAnalytics makes two calls with the same texts, the UM one first", () => {
    ad.reportAnalytics("Level", { level: 3, name: "第一章" });
    const data = '{"level":3,"name":"第一章"}';
    expect(host.calls).toEqual([
      { className: SYS, method: "showUMWithType:withData:", args: ["Level", data] },
      { className: SYS, method: "showTAWithType:withData:", args: ["Level", data] },
    ]);
  });

  it("data that cannot be written sends nothing, in one line", () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    ad.reportAnalytics("Level", loop);
    expect(host.calls).toEqual([]);
    expect(logs.find("无法写成JSON")).toHaveLength(1);
  });
});

describe("IosAd flags", () => {
  it.each([
    { answer: "1", is: true },
    { answer: "0", is: false },
    { answer: "", is: false },
    { answer: "true", is: false },
    { answer: true, is: false },
  ])("host flag $answer → $is", ({ answer, is }) => {
    host.answer(VC, "getIntersFlag", answer).answer(VC, "getVideoFlag", answer);
    expect([ad.getIntersFlag(), ad.getVideoFlag()]).toEqual([is, is]);
  });

  it("answers the host-drawn views, language and network without asking", async () => {
    expect([ad.getNavigateIconFlag(), ad.getNavigateGroupFlag(), ad.getNavigateSettleFlag()]).toEqual([
      true,
      true,
      true,
    ]);
    expect([ad.getLanguage(), ad.getNetworkstatus()]).toEqual(["zh", true]);
    await expect(ad.waitVideoLoad()).resolves.toBeNull();
    expect([ad.getNativeAdInfo(1), ad.getNavigateBoxPortalFlag(), ad.getOPPOShowMoreGameFlag()]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(host.calls).toEqual([]);
  });
});

describe("IosAd answers", () => {
  it("the identity check and the visitor check share one slot", () => {
    const visitor = vi.fn();
    const identity = vi.fn();
    ad.visitorExperience(visitor);
    ad.showAuthentication(identity);
    host.trigger("IosShowAuthenticationCallback", "1");
    expect(visitor).not.toHaveBeenCalled();
    expect(identity.mock.calls).toEqual([[true]]);
  });

  it("the network answer runs the waiting check; anything but '1' is no", () => {
    const cb = vi.fn();
    ad.hasNetwork(cb);
    host.trigger("IosHasNetworkCallback", "1");
    host.trigger("IosHasNetworkCallback", "true");
    expect(cb.mock.calls).toEqual([[true], [false]]);
  });

  it("a video pays once; the close callback stays when a later interstitial gives none", () => {
    const cb = vi.fn();
    const onClose = vi.fn();
    ad.showVideo(cb);
    host.trigger("IosVideoCallback", "1");
    host.trigger("IosVideoCallback", "1");
    ad.showInters(onClose);
    ad.showInters();
    host.trigger("IosVideoIntersCallBack");
    expect(cb.mock.calls).toEqual([[true]]);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it.each(["stopGameVideo", "getUserData", "getUserInfo"] as const)("%s never calls back", (op) => {
    const cb = vi.fn();
    (ad[op] as (cb: unknown) => void)(cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it("shareVideo never calls back", () => {
    const cb = vi.fn();
    ad.shareVideo("t", "d", "#", "p", cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it("keeps the blank answers of the privacy gate and the shortcut", () => {
    const cb = vi.fn();
    ad.showPrivacyAgreement("rul", "", cb);
    ad.getAddDesktopFlag(cb);
    ad.addDesktop(cb);
    expect(cb.mock.calls).toEqual([[true], [false], [false]]);
  });
});

it("exitTheGame ends the game through the engine", () => {
  const end = vi.spyOn(engine.app, "end").mockImplementation(() => {});
  ad.exitTheGame();
  expect(end).toHaveBeenCalledTimes(1);
  expect(host.calls).toEqual([]);
});

it("without a bridge: one line, every flag false, a video answered false once, nothing throws", () => {
  host.uninstall();
  ad.createAd();
  expect(logs.lines.filter((l) => l.level === "warn").map((l) => l.items.slice(0, 2))).toEqual([
    ["PelloranSDK", "ios"],
  ]);
  expect([
    ad.getVideoFlag(),
    ad.getIntersFlag(),
    ad.getNavigateIconFlag(),
    ad.getNavigateGroupFlag(),
    ad.getNavigateSettleFlag(),
  ]).toEqual([false, false, false, false, false]);
  const cb = vi.fn();
  expect(() => ad.showVideo(cb)).not.toThrow();
  expect(cb.mock.calls).toEqual([[false]]);
});
