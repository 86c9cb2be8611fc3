/*
 * Runs the demo panel's handlers against the real facade object with its methods replaced by
 * spies, then checks the panel's start and the layout of the demo scene. `panel` builds a fresh
 * panel and a list of recorded calls in order; the cases compare that list and, where an operation
 * answers through a callback, invoke the recorded callback by hand and read the captured log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSdk } from "../../../../test/helpers/loadSdk";
import { captureLogs, type LogCapture } from "../../../engine/platform/log";
import type { DemoHandler } from "./SdkDemoPanel";

type Facade = Record<string, (...a: unknown[]) => unknown>;
let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/** The panel over a facade whose every operation is a spy; flags answer `available`. */
async function panel(available: boolean) {
  // The panel reaches the facade through its own import of `OBRAd`, so it must get the same module
  // instance as the one returned here, or the spies would see no calls.
  const { OBRAd } = await loadSdk("0");
  const { SdkDemoPanel } = await import("./SdkDemoPanel");
  const { screen } = await import("../../../engine/director/screen");
  // `W` and `H` below repeat this size; the expected positions are computed from them.
  screen.setWindowSize(1920, 1080);
  const facade = OBRAd.getInstance() as unknown as Facade;
  const calls: Array<[string, unknown[]]> = [];
  // Class methods are not enumerable, so the names are taken from the prototype itself. Each spy
  // becomes an own property of the instance and hides the method behind it.
  for (const name of Object.getOwnPropertyNames(Object.getPrototypeOf(facade))) {
    if (name === "constructor") continue;
    facade[name] = vi.fn((...args: unknown[]) => {
      calls.push([name, args]);
      const last = args[args.length - 1];
      // These two answer through their last argument. The callback runs at once, so with
      // `available` true the `addDesktop` call is already recorded when the handler returns.
      if (name === "getAddDesktopFlag" || name === "addDesktop") (last as (b: boolean) => void)(available);
      // `getNavigateInters` is listed by name because it is an availability question without the
      // "Flag" ending.
      return /^(get.*Flag|getNavigateInters)$/.test(name) ? available : undefined;
    });
  }
  const p = new SdkDemoPanel();
  // Applied with the panel as `this`, since the recording and share handlers keep the path on it.
  const run = (h: DemoHandler, ...args: unknown[]) => (p[h] as (...a: unknown[]) => void).apply(p, args);
  return { p, calls, run, facade };
}

/**
 * Stands for a callback argument: a function is required there, whichever it is.
 */
const F = expect.any(Function);
/** The first argument of the last facade call. */
const last = (calls: Array<[string, unknown[]]>) => calls[calls.length - 1][1][0];
const W = 1920;
const H = 1080;

describe("SdkDemoPanel handlers", () => {
  // Columns: the handler, the availability question it must ask first (null for none), the facade
  // operation, and the exact arguments. `showNativeIcon`, for one, expects 1920 / 4 = 480 and 1080
  // / 2 = 540 as its position.
  it.each<[DemoHandler, string | null, string, unknown[]]>([
    ["openProtocol", null, "openProtocol", []],
    ["showNavigatePaster", "getNavigatePasterFlag", "showNavigatePaster", []],
    ["hideNavigatePaster", null, "hideNavigatePaster", []],
    ["reportNavigatePasterClick", null, "reportNavigatePasterClick", []],
    ["showBanner", null, "showBanner", [1]],
    ["hideBanner", null, "hideBanner", []],
    ["showInters", "getIntersFlag", "showInters", [F]],
    ["showVideo", "getVideoFlag", "showVideo", [F]],
    ["getNativeAdInfo1", null, "getNativeAdInfo", [1]],
    ["getNativeAdInfo2", null, "getNativeAdInfo", [2]],
    ["showNativeIcon", "getNativeIconFlag", "showNativeIcon", [200, 200, W / 4, H / 2]],
    ["hideNativeIcon", null, "hideNativeIcon", []],
    ["showNativeImage", "getNativeImageFlag", "showNativeImage", [600, 300, W / 2, 200, 1]],
    ["hideNativeImage", null, "hideNativeImage", []],
    ["showNativePaster", "getNativePasterFlag", "showNativePaster", []],
    ["showNavigateBoxBanner", "getNavigateBoxBannerFlag", "showNavigateBoxBanner", []],
    ["hideNavigateBoxBanner", null, "hideNavigateBoxBanner", []],
    ["showNavigateBoxPortal", "getNavigateBoxPortalFlag", "showNavigateBoxPortal", []],
    ["addDesktop", "getAddDesktopFlag", "addDesktop", [F]],
    ["phoneVibrateLong", null, "phoneVibrate", ["long"]],
    ["phoneVibrateShort", null, "phoneVibrate", ["short"]],
    ["getUserData", null, "getUserData", [F]],
    ["getUserInfo", null, "getUserInfo", [F]],
    ["showFavoriteGuide", null, "showFavoriteGuide", ["bar", "一键添加到我的小程序", "bottom"]],
    ["showMoreGamesBanner", null, "showMoreGamesBanner", []],
    ["hideMoreGamesBanner", null, "hideMoreGamesBanner", []],
    ["startGameVideo", null, "startGameVideo", [60]],
    ["pauseGameVideo", null, "pauseGameVideo", []],
    ["resumeGameVideo", null, "resumeGameVideo", []],
    ["stopGameVideo", null, "stopGameVideo", [F]],
    [
      "shareVideo",
      null,
      "shareVideo",
      ["这是抖音分享视频的标题", "这是头条分享视频的描述", "这是抖音分享视频的话题", null, F],
    ],
    ["mustLogin", null, "mustLogin", [F]],
    ["jumpToMoreGamesCenter", null, "jumpToMoreGamesCenter", []],
    ["showNavigateIcon", "getNavigateIconFlag", "showNavigateIcon", [200, 200, 0.8 * W, 0.6 * H]],
    ["hideNavigateIcon", null, "hideNavigateIcon", []],
    ["showNavigateGroup", "getNavigateGroupFlag", "showNavigateGroup", ["vertcal", "right", 200, 0]],
    ["hideNavigateGroup", null, "hideNavigateGroup", []],
    ["showNavigateSettle1", "getNavigateSettleFlag", "showNavigateSettle", [1, 0, 0]],
    ["showNavigateSettle2", "getNavigateSettleFlag", "showNavigateSettle", [2, 0, 0]],
    ["hideNavigateSettle", null, "hideNavigateSettle", []],
    ["showNavigateInters", "getNavigateInters", "showNavigateInters", []],
    ["showBlock5", "getBlockFlag", "showBlock", ["white", 0, H, 5]],
    ["showBlock8", "getBlockFlag", "showBlock", ["white", 0, H, 8]],
    ["hideBlock", null, "hideBlock", []],
    ["showAppBox", "getBoxFlag", "showAppBox", []],
    ["showBlock", "getBlockFlag", "showBlock", ["landscape", 0.2, 0.8, 5]],
  ])("%s: asks %s, calls %s(%j)", async (handler, flag, op, args) => {
    // Each row runs with both answers on a new panel, so the recorded list starts empty. Handlers
    // without a question must make the same call both times.
    for (const available of [true, false]) {
      const { calls, run } = await panel(available);
      run(handler);
      // Filtered by name because the list also holds the availability question.
      const made = calls.filter(([n]) => n === op);
      if (flag && !available) expect(made).toEqual([]);
      else expect(made).toEqual([[op, args]]);
      // The question has to be the first call, not just one of the calls.
      if (flag) expect(calls[0][0]).toBe(flag);
    }
  });

  it("showPrivacyAgreement passes the button's company code and logs the answer untagged", async () => {
    const { calls, run } = await panel(true);
    // The null takes the place of the click event, as in the demo scene; the code is the second
    // argument.
    run("showPrivacyAgreement", null, "rul");
    expect(calls).toEqual([["showPrivacyAgreement", ["rul", "", F]]]);
    // Index 2 is the answer callback; false takes the cancel branch.
    (calls[0][1][2] as (b: boolean) => void)(false);
    expect(logs.lines.at(-1)?.items).toEqual(["点击取消"]);
  });

  it("the portal without availability says so; the share before any recording passes no path", async () => {
    const { run, calls } = await panel(false);
    run("showNavigateBoxPortal");
    expect(logs.lines.at(-1)?.items).toEqual(["提示暂无广告"]);
    run("shareVideo");
    // Index 3 of the share arguments is the recording's path.
    expect(calls.at(-1)?.[1][3]).toBeNull();
  });

  it("keeps the recording's path for the share, and logs the video answers", async () => {
    const { run, calls } = await panel(true);
    run("stopGameVideo");
    // Plays the facade's part by handing the finished recording's path to the callback the panel
    // passed.
    (last(calls) as (p: string) => void)("ttfile://v.mp4");
    run("shareVideo");
    expect(calls.at(-1)?.[1][3]).toBe("ttfile://v.mp4");
    run("showVideo");
    (last(calls) as (ok: boolean) => void)(true);
    // The share callback is not invoked here, so the two newest lines come from the recording and
    // the video.
    expect(logs.texts().slice(-2)).toEqual(["视频录制成功", "激励视频播放完成"]);
  });

  it("logs the user data without its token", async () => {
    const { run, calls } = await panel(true);
    run("getUserData");
    (last(calls) as (d: unknown) => void)({ userId: "u", token: "SECRET-T1", userType: "1" });
    // The handler passes the whole record on, so the token has to be dropped on the logging side.
    expect(logs.lines.at(-1)?.items).toEqual(["PelloranSDK", "getUserData", '{"userId":"u","userType":"1"}']);
  });
});

describe("SdkDemoPanel start", () => {
  it.each([
    {
      withCanvas: true,
      calls: [
        ["setGroup", [25]],
        ["initAd", []],
      ],
    },
    { withCanvas: false, calls: [] },
  ])("with a testCanvas in the scene: $withCanvas", async ({ withCanvas, calls: want }) => {
    const { p, calls } = await panel(true);
    const { director } = await import("../../../engine/director/director");
    const { Node } = await import("../../../engine/scene/Node");
    // Added directly under the scene, where `start` looks for it by name.
    if (withCanvas) director.scene.addChild(new Node("testCanvas"));
    p.start();
    // The order counts too: the group is set before the ads are initialised.
    expect(calls).toEqual(want);
  });
});

describe("SDK demo scene", () => {
  it.each([
    [1920, 1080],
    [844, 390],
  ])("at %i × %i every button's name fits its button on one line", async (w, h) => {
    await loadSdk("0");
    const { screen } = await import("../../../engine/director/screen");
    // Set before the scene is built, because the buttons take their positions from the visible
    // size at that moment.
    screen.setWindowSize(w, h);
    const { buildSdkDemoScene } = await import("./runSdkDemo");
    const { DEMO_HANDLERS } = await import("./SdkDemoPanel");
    const { Label } = await import("../../../engine/ui/Label");
    const panel = buildSdkDemoScene().getChildByPath("testCanvas/panel")!;
    // Collects the names that do not fit, so a failure shows which buttons are wrong. A button is
    // 226 wide, so a line may take 210 at most, and shrinking from size 20 may not go below 12.
    const misfits = DEMO_HANDLERS.filter((name) => {
      const btn = panel.getChildByName(name)!;
      const label = btn.getChildByName("label")!.getComponent(Label)!;
      const { lines } = label;
      return (
        lines.length !== 1 || lines[0].text !== name || lines[0].width > btn.width - 16 || label.actualFontSize < 12
      );
    });
    expect(misfits).toEqual([]);
  });
});
