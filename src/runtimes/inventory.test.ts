import { afterEach, describe, expect, it } from "vitest";
import { type FakeClock, installFakeClock } from "../engine/platform/clock";
import type { RuntimeStandIn } from "./common/RuntimeStandIn";
import { HOST_INVENTORY, RUNTIME_INVENTORY, RUNTIME_TABLES, type RuntimeTableName } from "./inventory";
import {
  hostClasses,
  ANDROID_NDK_HELPER as NDK,
  IOS_SYSTEM_SETTING as SYS,
  IOS_AD_MANAGER as VC,
  DEFAULT_HELPER_INTERFACE as ZU,
} from "./nativeBridge/hostClasses";
import { type InstalledStandIn, installStandIn, type StandInName } from "./standIns";

/** "createBannerAd" and its objects' calls as the inventory writes them. */
const obj = (factory: string, ...calls: string[]) => [factory, ...calls.map((c) => `${factory}().${c}`)];
/**
 * Both spellings are needed: "onLoad" is the listener of the load event and "load" the method that
 * starts a load, and the inventory lists them as separate entries.
 */
const LOAD_ERROR_CLOSE_LOAD_SHOW = ["onLoad", "onError", "onClose", "load", "show"];

/** WeChat's and QQ's banner, interstitial and video, which their adapters drive alike. */
const TENCENT_ADS = [
  "getSystemInfoSync",
  ...obj("createBannerAd", "onResize", "onLoad", "onError", "show", "hide", "destroy"),
  ...obj("createInterstitialAd", ...LOAD_ERROR_CLOSE_LOAD_SHOW),
  ...obj("createRewardedVideoAd", ...LOAD_ERROR_CLOSE_LOAD_SHOW),
];

/** What the OPPO and vivo adapters both call: the native slots, the shortcut, vibration and exit. */
const OPPO_VIVO_SHARED = [
  ...obj("createNativeAd", "onLoad", "onError", "load", "destroy", "reportAdShow", "reportAdClick"),
  "hasShortcutInstalled",
  "installShortcut",
  "vibrateShort",
  "vibrateLong",
  "exitApplication",
];

/** The runtime calls each adapter makes, runtime by runtime. */
const ADAPTER_CALLS: Array<{ adapter: string; runtime: RuntimeTableName; calls: string[] }> = [
  {
    adapter: "M4399boxAd",
    runtime: "gamebox",
    calls: [
      "getSystemInfoSync",
      ...obj("createBannerAd", "onLoad", "onError", "show", "hide", "destroy"),
      ...obj("createInterstitialAd", ...LOAD_ERROR_CLOSE_LOAD_SHOW),
      ...obj("createRewardedVideoAd", ...LOAD_ERROR_CLOSE_LOAD_SHOW),
      "vibrateLong",
      "vibrateShort",
      "getUserInfo",
    ],
  },
  {
    adapter: "TiktokAd",
    runtime: "tt",
    calls: [
      "getSystemInfoSync",
      ...obj("createBannerAd", "onResize", "onLoad", "show", "hide", "destroy"),
      ...obj("createInterstitialAd", ...LOAD_ERROR_CLOSE_LOAD_SHOW, "offLoad", "offError", "offClose", "destroy"),
      ...obj("createRewardedVideoAd", ...LOAD_ERROR_CLOSE_LOAD_SHOW),
      "checkShortcut",
      "addShortcut",
      "vibrateLong",
      "vibrateShort",
      ...obj("getGameRecorderManager", "onStart", "onStop", "onError", "start", "pause", "resume", "stop"),
      "shareAppMessage",
      "showMoreGamesModal",
      ...obj("createMoreGamesBanner", "onError", "show", "hide"),
      "showFavoriteGuide",
      "getUserInfo",
      "reportAnalytics",
    ],
  },
  {
    adapter: "KwaiAd",
    runtime: "kwaigame",
    calls: [
      ...obj("createRewardedVideoAd", "onReward", "onClose", "show"),
      ...obj("createMediaRecorder", "onStart", "onStop", "onError", "start", "pause", "resume", "stop", "publishVideo"),
      "authorize",
      "getUserInfo",
    ],
  },
  {
    adapter: "XiaomiAd",
    runtime: "qg/xiaomi",
    calls: [
      ...obj("createInterstitialAd", ...LOAD_ERROR_CLOSE_LOAD_SHOW, "offLoad", "offError", "offClose", "destroy"),
      ...obj("createRewardedVideoAd", ...LOAD_ERROR_CLOSE_LOAD_SHOW),
      "vibrateShort",
      "vibrateLong",
    ],
  },
  {
    adapter: "BilibiliAd",
    runtime: "bl",
    calls: [
      "getSystemInfoSync",
      ...obj("createBannerAd", "onLoad", "onError", "onClose", "show", "hide", "destroy"),
      ...obj("createRewardedVideoAd", ...LOAD_ERROR_CLOSE_LOAD_SHOW, "destroy"),
      "vibrateLong",
      "vibrateShort",
      "getUserInfo",
    ],
  },
  {
    adapter: "WeixinAd",
    runtime: "wx",
    calls: [
      ...TENCENT_ADS,
      ...obj("createCustomAd", "onLoad", "onError", "onClose", "show", "destroy"),
      "shareAppMessage",
      "vibrateLong",
      "vibrateShort",
      "navigateToMiniProgram",
    ],
  },
  {
    adapter: "TencentqqAd",
    runtime: "qq",
    calls: [
      ...TENCENT_ADS,
      ...obj("createAppBox", "load", "show", "onClose"),
      ...obj("createBlockAd", "onResize", "onLoad", "onError", "show", "destroy"),
      "shareAppMessage",
      "saveAppToDesktop",
      "vibrateLong",
      "vibrateShort",
    ],
  },
  {
    adapter: "OppoAd",
    runtime: "qg/oppo",
    calls: [
      "getSystemInfoSync",
      ...obj("createBannerAd", "onError", "onHide", "offHide", "show", "hide"),
      ...obj("createRewardedVideoAd", ...LOAD_ERROR_CLOSE_LOAD_SHOW, "destroy"),
      ...obj("createCustomAd", "onLoad", "onError", "onHide", "show", "destroy"),
      ...obj("createGameBannerAd", "onError", "show", "hide"),
      ...obj("createGamePortalAd", ...LOAD_ERROR_CLOSE_LOAD_SHOW),
      ...OPPO_VIVO_SHARED,
    ],
  },
  {
    adapter: "VivoAd",
    runtime: "qg/vivo",
    calls: [
      "getSystemInfoSync",
      ...obj("createBannerAd", "onLoad", "onError", "onClose", "show", "destroy"),
      ...obj("createInterstitialAd", "onLoad", "onError", "onClose", "show"),
      ...obj("createRewardedVideoAd", ...LOAD_ERROR_CLOSE_LOAD_SHOW),
      ...obj("createCustomAd", "onLoad", "onError", "onClose", "show", "destroy"),
      ...obj("createBoxBannerAd", "onLoad", "onError", "onClose", "show", "destroy"),
      ...obj("createBoxPortalAd", "onError", "onShow", "onClose", "show", "destroy"),
      ...OPPO_VIVO_SHARED,
    ],
  },
  {
    adapter: "HuaweiAd",
    runtime: "qg/huawei",
    calls: [
      "getSystemInfoSync",
      ...obj("createInterstitialAd", ...LOAD_ERROR_CLOSE_LOAD_SHOW),
      ...obj("createBannerAd", "onLoad", "onError", "onClose", "show", "destroy"),
      "exitApplication",
    ],
  },
  {
    adapter: "HuaweiAd",
    runtime: "hbs",
    calls: [
      ...obj("createRewardedVideoAd", ...LOAD_ERROR_CLOSE_LOAD_SHOW),
      ...obj("createNativeAd", "onLoad", "onError", "load", "reportAdShow", "reportAdClick"),
      "authorize",
      "hasInstalled",
      "install",
      "onShow",
      "openDeeplink",
    ],
  },
];

/**
 * Host calls of one class, written "method/texts" ("reportEvent/2"); without "/", an iOS method
 * takes one text per colon and any other none.
 */
function on(cls: string, spec: string): Array<[string, string, number]> {
  // The specs are template texts broken over several lines, so any run of spaces and line breaks
  // separates entries, and the filter drops empty pieces that leading or trailing space would
  // leave.
  return spec
    .split(/\s+/)
    .filter(Boolean)
    .map((s) => {
      // `n` stays undefined when the entry has no slash, which is what selects counting by colons
      // below.
      const [m, n] = s.split("/");
      // "reportEvent/2" gives 2 from the suffix; "showNavigateIcon:withX:withY:" splits into four
      // pieces at its colons, so 4 - 1 = 3; "showBanner" is one piece, so 0. A method without
      // colons that takes texts must therefore carry the suffix.
      return [cls, m, n === undefined ? m.split(":").length - 1 : Number(n)];
    });
}

/** The helper's entries both Android shells call. */
const NDK_SHARED = on(
  NDK,
  `ReceiveCppMessage/1 SendMessageGetAdFlag/1 reqeustChannelValue getBigNativeFlag showSettlePasterBanner
  hideSettlePasterBanner onClickNativaAd exitTheGame openProtocol`,
);

/** The host calls each native shell's adapter makes: [class, method, number of texts]. */
const SHELL_CALLS: Array<{ adapter: string; calls: Array<[string, string, number]> }> = [
  {
    adapter: "AndroidAd",
    calls: [
      ...NDK_SHARED,
      ...on(NDK, "reportNavigatePasterClick setUserProperty/1 reqRemoteConfig getRemoteConfig/1 getAllRemoteConfig"),
    ],
  },
  {
    adapter: "AndroidAbroadAd",
    calls: [
      ...NDK_SHARED,
      ...on(
        NDK,
        "sdkReceiveCppMessage/1 getLanguage plindoComment isNetworkConnected openSettings showAndroidADWithType/2",
      ),
    ],
  },
  {
    adapter: "AndroidZuAd",
    calls: on(
      ZU,
      `showBanner hideBanner getIntersFlag showIntersSceneName/1 getVideoFlag showVideoSceneName/1 phoneVibrate/1
      reportEvent/2 showReviewAlert getLanguage isNetworkConnected setUserProperty/1 reqRemoteConfig getRemoteConfig/1
      getAllRemoteConfig getNetworkType`,
    ),
  },
  {
    adapter: "IosAd",
    calls: [
      ...on(
        VC,
        `showBanner hideBanner getIntersFlag showInters getVideoFlag showVideo showNavigateIcon:withX:withY:
        hideNavigateIcon showNavigateGroup:withSide: hideNavigateGroup showNavigateSettle:withX:withY: hideNavigateSettle
        showiOSADWithScene:Platform: showiOSADWithType:Platform: videoUIShow:`,
      ),
      ...on(
        SYS,
        `shakePhone: showUMWithType:withData: showTAWithType:withData: showAuthentication hasNetwork showReviewAlert
        showTAEventData: addUser: setUser:`,
      ),
    ],
  },
];

const STAND_IN_OF_TABLE: Record<RuntimeTableName, [StandInName, string]> = {
  tt: ["tt", "tt"],
  wx: ["wx", "wx"],
  qq: ["qq", "qq"],
  gamebox: ["gamebox", "gamebox"],
  kwaigame: ["kwaigame", "kwaigame"],
  bl: ["bl", "bl"],
  "qg/oppo": ["qg:oppo", "qg"],
  "qg/vivo": ["qg:vivo", "qg"],
  "qg/xiaomi": ["qg:xiaomi", "qg"],
  "qg/huawei": ["qg:huawei", "qg"],
  hbs: ["qg:huawei", "hbs"],
};

/**
 * Set by `runtimeOf` and kept outside the tests so that cleanup can reach it even when an
 * expectation throws halfway.
 */
let installed: InstalledStandIn | null = null;
let clock: FakeClock | null = null;
// Runs after failed tests too. The optional calls cover tests that install nothing, and resetting
// to null keeps a later cleanup from uninstalling the same thing twice.
afterEach(() => {
  installed?.uninstall();
  installed = null;
  clock?.uninstall();
  clock = null;
});

function runtimeOf(table: RuntimeTableName): RuntimeStandIn & Record<string, any> {
  const [name, global] = STAND_IN_OF_TABLE[table];
  installed = installStandIn(name);
  return installed.runtimes[global] as RuntimeStandIn & Record<string, any>;
}

describe("the stand-ins' call tables", () => {
  // One test per row, so an adapter that talks to two runtimes, as HuaweiAd does with `qg/huawei`
  // and `hbs`, gets two.
  it.each(ADAPTER_CALLS)("offer every call $adapter makes on $runtime", ({ runtime, calls }) => {
    const offered = new Set(RUNTIME_INVENTORY[runtime]);
    // Comparing the leftover names with an empty list makes a failure print exactly which calls
    // are not offered. The check goes one way: a table may offer more than the adapter uses.
    expect(calls.filter((c) => !offered.has(c))).toEqual([]);
  });

  it.each(SHELL_CALLS)("the bridge offers every host call $adapter makes, with its number of texts", ({ calls }) => {
    const classes = hostClasses();
    // An unknown class or method yields undefined, which also differs from `n`, so absent calls
    // and wrong text counts are caught by the same comparison and shown as whole triples.
    expect(calls.filter(([cls, m, n]) => classes[cls]?.[m]?.args !== n)).toEqual([]);
    // The line above looks at the classes themselves; this one requires the published inventory to
    // name the same methods.
    for (const [cls, m] of calls) expect(HOST_INVENTORY[cls]).toContain(m);
  });

  // The opposite direction to the adapter checks: here the inventory is the claim and the
  // installed object the evidence, so an entry listed without a function behind it fails.
  it.each(Object.keys(RUNTIME_TABLES) as RuntimeTableName[])("%s really offers what its inventory lists", (table) => {
    const rt = runtimeOf(table);
    const missing: string[] = [];
    for (const entry of RUNTIME_INVENTORY[table]) {
      // "createBannerAd().onLoad" splits into "createBannerAd" and "onLoad"; a plain
      // "vibrateShort" stays whole and leaves `member` undefined.
      const [call, member] = entry.split("().");
      // Tested before anything is called, so an absent factory is reported once for itself and
      // once for each of its members instead of throwing.
      if (typeof rt[call] !== "function") missing.push(entry);
      else if (member) {
        // Makes a new call for every member entry. Both id names are passed because runtimes
        // differ in which one they read.
        const made = rt[call]({ adUnitId: "u", posId: "u" });
        // A factory may answer null, as the recorder factories' type allows; that counts as not
        // offering the member.
        if (typeof made?.[member] !== "function") missing.push(entry);
      }
    }
    expect(missing).toEqual([]);
  });
});

/** A field path of an answer ("status.exist", "adList.0.imgUrlList"). */
const at = (v: unknown, path: string): unknown =>
  path.split(".").reduce<any>((o, k) => (o === null || o === undefined ? undefined : o[k]), v);

/**
 * Turns paths into the pairs `fields` holds: nums("windowWidth") gives [["windowWidth",
 * "number"]].
 */
const nums = (...f: string[]) => f.map((p) => [p, "number"] as const);
/**
 * Only the type is compared later, so an empty text passes as well.
 */
const texts = (...f: string[]) => f.map((p) => [p, "string"] as const);

/** The answer fields each adapter reads, with their types. */
const ANSWER_FIELDS: Array<{
  name: string;
  runtime: RuntimeTableName;
  /**
   * Makes the call and hands its answer to `done`, at once or on a later turn of the clock. It
   * must do so exactly once, since the test counts the answers.
   */
  ask: (rt: Record<string, any>, done: (answer: unknown) => void) => void;
  /**
   * Pairs of a path into the answer and the `typeof` expected there.
   */
  fields: ReadonlyArray<readonly [string, string]>;
}> = [
  ...(["gamebox", "bl", "wx", "qq", "tt", "qg/huawei"] as const).map((runtime) => ({
    name: "window size",
    runtime,
    ask: (rt: Record<string, any>, done: (a: unknown) => void) => done(rt.getSystemInfoSync()),
    fields: nums("windowWidth", "windowHeight", "pixelRatio"),
  })),
  {
    name: "host app and platform",
    runtime: "tt",
    ask: (rt, done) => done(rt.getSystemInfoSync()),
    fields: texts("appName", "platform"),
  },
  ...(["qg/oppo", "qg/vivo"] as const).map((runtime) => ({
    name: "runtime version",
    runtime,
    ask: (rt: Record<string, any>, done: (a: unknown) => void) => done(rt.getSystemInfoSync()),
    fields: nums("platformVersionCode"),
  })),
  {
    name: "shortcut status",
    runtime: "tt",
    ask: (rt, done) => rt.checkShortcut({ success: done }),
    fields: [
      ["status.exist", "boolean"],
      ["status.needUpdate", "boolean"],
    ],
  },
  ...(["qg/oppo", "qg/vivo"] as const).map((runtime) => ({
    name: "shortcut installed",
    runtime,
    // The answer is a bare boolean with no field to name, so it is wrapped as `{ r }` and read by
    // the path "r".
    ask: (rt: Record<string, any>, done: (a: unknown) => void) =>
      rt.hasShortcutInstalled({ success: (r: unknown) => done({ r }) }),
    fields: [["r", "boolean"]] as const,
  })),
  {
    name: "shortcut installed",
    runtime: "hbs",
    ask: (rt, done) => rt.hasInstalled({ success: (r: unknown) => done({ r }) }),
    fields: [["r", "boolean"]],
  },
  {
    name: "user",
    runtime: "gamebox",
    ask: (rt, done) => rt.getUserInfo({ success: done }),
    fields: texts("avatarUrl", "nickName"),
  },
  {
    name: "user",
    runtime: "tt",
    ask: (rt, done) => rt.getUserInfo({ success: done }),
    fields: [...texts("userInfo.avatarUrl", "userInfo.nickName"), ["userInfo.gender", "number"]],
  },
  {
    name: "user",
    runtime: "bl",
    // The text fields differ between runtimes: `nickname` here is all lower case, while `tt` has
    // `nickName`, and `gamebox` doesn't nest its fields under `userInfo`.
    ask: (rt, done) => rt.getUserInfo({ success: done }),
    fields: [
      ...texts("userInfo.avatarUrl", "userInfo.nickname", "userInfo.country", "userInfo.province", "userInfo.city"),
      ["userInfo.gender", "number"],
    ],
  },
  {
    name: "user",
    runtime: "kwaigame",
    // `gender` is a text on this runtime, unlike the number `tt` and `bl` give.
    ask: (rt, done) => rt.getUserInfo({ success: done }),
    fields: texts("userHead", "userName", "gender"),
  },
  {
    name: "authorisation token",
    runtime: "hbs",
    ask: (rt, done) => rt.authorize({ scope: "userInfo", params: { state: "200" }, success: done }),
    fields: texts("accessToken"),
  },
  ...(["qg/oppo", "qg/vivo"] as const).map((runtime) => ({
    name: "native material",
    runtime,
    ask: (rt: Record<string, any>, done: (a: unknown) => void) => {
      const unit = rt.createNativeAd({ posId: "n" });
      unit.onLoad(done);
      unit.load();
    },
    fields: texts("adList.0.adId", "adList.0.title", "adList.0.desc", "adList.0.icon", "adList.0.imgUrlList.0"),
  })),
  {
    name: "native material",
    runtime: "hbs",
    // The unit doesn't load by itself, so `load()` is required, and the listener goes on first.
    // Huawei material has `source` where the quick-game form has `desc` and `icon`, hence the
    // different field list.
    ask: (rt, done) => {
      const unit = rt.createNativeAd({ adUnitId: "n" });
      unit.onLoad(done);
      unit.load();
    },
    fields: texts("adList.0.adId", "adList.0.title", "adList.0.source", "adList.0.imgUrlList.0"),
  },
  {
    name: "recording",
    runtime: "tt",
    ask: (rt, done) => {
      const rec = rt.getGameRecorderManager();
      rec.onStop(done);
      // Nothing calls `stop()` here: the stop event has to come from the duration given to
      // `start`, within the time the test advances.
      rec.start({ duration: 3 });
    },
    fields: texts("videoPath"),
  },
  {
    name: "recording",
    runtime: "kwaigame",
    ask: (rt, done) => {
      const rec = rt.createMediaRecorder();
      rec.onStop(done);
      rec.start();
      // Started without a duration, so the recording is ended explicitly to get its stop event.
      rec.stop();
    },
    fields: texts("videoID"),
  },
];

describe("the stand-ins' answers", () => {
  it.each(ANSWER_FIELDS)("$runtime $name carries what the adapter reads", ({ runtime, ask, fields }) => {
    // Installed before the runtime is made and asked, so that answers scheduled on the platform
    // clock wait for `advance` instead of real time.
    clock = installFakeClock();
    const rt = runtimeOf(runtime);
    const got: unknown[] = [];
    ask(rt, (a) => got.push(a));
    // Runs the callbacks that `answerLater` schedules with a delay of 0 as well as the timed
    // recording; 10 000 ms leaves room for both.
    clock.advance(10_000);
    // Fails on no answer and on a repeated one, and ensures `got[0]` exists for the next line.
    expect(got).toHaveLength(1);
    // Rebuilds the list with the types actually found, so a failure shows the path beside its real
    // type. A path that leads nowhere reads "undefined", and a null value reads "object".
    expect(fields.map(([p]) => [p, typeof at(got[0], p)])).toEqual(fields);
  });
});
