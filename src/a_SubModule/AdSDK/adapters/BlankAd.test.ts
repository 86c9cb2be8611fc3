/*
 * Checks the do-nothing adapter, and the template derived from the same contract, from one table
 * of operations. Each row gives the arguments, the expected return value and the expected callback
 * answer; `call` swaps the callback marker for a spy, invokes the operation by name and hands back
 * both outcomes. The template runs through the same rows with a few answers replaced, so a new
 * operation needs a row here and, where the template differs, an entry in `templateDiffs`.
 * Storage, the channel id and log capture are set up again before each test because the adapter
 * reads them through shared module state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, type LogCapture } from "../../../engine/platform/log";
import { MemoryStorage, setStorage } from "../../../engine/platform/storage";
import { sdkConfig } from "../SdkConfig";
import { AdAdapterConfig } from "./AdAdapterConfig";
import { AD_OPERATIONS } from "./AdInterface";
import { BlankAd } from "./BlankAd";
import { Template } from "./Template";

/** Stands for the callback argument in a row; replaced by a spy. */
const CB = Symbol("callback");
/**
 * The checks treat this marker and an omitted `answer` alike: the spy must not have been called.
 * The marker spells that out for a row that does pass a callback, as `showInters` does.
 */
const NONE = Symbol("no callback answer");

/**
 * One contract operation with its call and its outcome. `answer` is the argument list of the
 * single expected call, so `[null]` means called once with null, while leaving it out means not
 * called.
 */
interface Row {
  op: (typeof AD_OPERATIONS)[number];
  args: unknown[];
  /** The return value (undefined, null, false and "" are told apart). */
  result?: unknown;
  /** The arguments of the one callback call, or NONE when the callback is never called. */
  answer?: unknown[] | typeof NONE;
}

/**
 * The record handed out when no profile is known: empty texts and `power` false.
 */
const USER_INFO = { head: "", name: "", sex: "", city: "", province: "", country: "", power: false };

// The contract in its order with the blank adapter's answers.
const blank: Row[] = [
  { op: "createAd", args: [] },
  { op: "startLoadPushGamaes", args: [] },
  { op: "getChannelId", args: [], result: "1234000" },
  { op: "showBanner", args: [1] },
  { op: "hideBanner", args: [] },
  { op: "getIntersFlag", args: ["scene"], result: false },
  { op: "showInters", args: [CB, "scene"], answer: NONE },
  { op: "getVideoFlag", args: [], result: true },
  { op: "showVideo", args: [CB, "revive"], answer: [true] },
  { op: "getNativeIconFlag", args: [], result: false },
  { op: "showNativeIcon", args: [100, 100, 0, 0] },
  { op: "hideNativeIcon", args: [] },
  { op: "getNativeImageFlag", args: [], result: false },
  { op: "showNativeImage", args: [400, 300, 0, 0, 0] },
  { op: "hideNativeImage", args: [] },
  { op: "getNativePasterFlag", args: [], result: false },
  { op: "showNativePaster", args: [] },
  { op: "getNativeAdInfo", args: [1], result: null },
  { op: "reportNativeAdShow", args: ["ad"] },
  { op: "reportNativeAdClick", args: ["ad"] },
  { op: "getNavigateIconFlag", args: [], result: false },
  { op: "showNavigateIcon", args: [100, 100, 0, 0] },
  { op: "hideNavigateIcon", args: [] },
  { op: "getNavigateGroupFlag", args: [], result: false },
  { op: "showNavigateGroup", args: ["s", "left", 80, 500] },
  { op: "hideNavigateGroup", args: [] },
  { op: "getNavigateSettleFlag", args: [], result: false },
  { op: "showNavigateSettle", args: [1, 0, 0] },
  { op: "hideNavigateSettle", args: [] },
  { op: "getNavigatePasterFlag", args: [], result: false },
  { op: "showNavigatePaster", args: [] },
  { op: "hideNavigatePaster", args: [] },
  { op: "reportNavigatePasterClick", args: [] },
  { op: "getNavigateInters", args: [], result: false },
  { op: "showNavigateInters", args: [] },
  { op: "shareApp", args: [] },
  { op: "getNavigateBoxBannerFlag", args: [], result: false },
  { op: "showNavigateBoxBanner", args: [] },
  { op: "hideNavigateBoxBanner", args: [] },
  { op: "getNavigateBoxPortalFlag", args: [], result: false },
  { op: "showNavigateBoxPortal", args: ["http://x/p.png", 10] },
  { op: "hideNavigateBoxPortal", args: [] },
  { op: "setGroup", args: [25] },
  { op: "hasAddDesktopFunc", args: [], result: false },
  { op: "getAddDesktopFlag", args: [CB], answer: [false] },
  { op: "addDesktop", args: [CB], answer: [false] },
  { op: "phoneVibrate", args: ["short"] },
  { op: "startGameVideo", args: [120] },
  { op: "pauseGameVideo", args: [] },
  { op: "resumeGameVideo", args: [] },
  { op: "stopGameVideo", args: [CB], answer: [null] },
  { op: "shareVideo", args: ["t", "d", "#", "path", CB], answer: [true] },
  { op: "shareAppById", args: ["tpl"] },
  { op: "jumpToMoreGamesCenter", args: [] },
  { op: "showMoreGamesBanner", args: [] },
  { op: "hideMoreGamesBanner", args: [] },
  { op: "showFavoriteGuide", args: ["bar", "c", "bottom"] },
  { op: "getUserData", args: [CB], answer: [{ userId: "u7", token: "secret-t", userType: "" }] },
  { op: "getUserInfo", args: [CB], answer: [USER_INFO] },
  { op: "getBoxFlag", args: [], result: false },
  { op: "showAppBox", args: [] },
  { op: "getBlockFlag", args: [], result: false },
  { op: "showBlock", args: ["landscape", 0, 0, 1] },
  { op: "hideBlock", args: [] },
  { op: "exitTheGame", args: [] },
  { op: "reportAnalytics", args: ["Panel", { a: 1 }] },
  { op: "showAuthentication", args: [CB], answer: [false] },
  { op: "visitorExperience", args: [CB], answer: [false] },
  { op: "showNativeAd", args: [1, 2, 3, 4] },
  { op: "getOPPOShowMoreGameFlag", args: [], result: false },
  { op: "showOPPOMoreGame", args: [] },
  { op: "openProtocol", args: [] },
  { op: "hasNetwork", args: [CB], answer: [true] },
  { op: "showReviewAlert", args: [] },
  { op: "showiOSADWithScene", args: ["s", 1] },
  { op: "showiOSADWithType", args: ["t", 1] },
  { op: "videoUIShow", args: [1] },
  { op: "showPrivacyAgreement", args: ["rul", "http://x", CB], answer: [true] },
  { op: "getLanguage", args: [], result: undefined },
  { op: "showScore", args: [] },
  { op: "getNetworkstatus", args: [], result: undefined },
  { op: "openSettings", args: [] },
  { op: "showADWithType", args: ["t", 1] },
  { op: "showTAEventData", args: [{}] },
  { op: "showTAWithType", args: ["t", {}] },
  { op: "addUser", args: [{}] },
  { op: "setUser", args: [{}] },
  { op: "waitVideoLoad", args: [1, 2] },
  { op: "reportVideoBtn", args: ["s"] },
  { op: "reportVideoClick", args: ["s"] },
];

/**
 * Only the fields that differ from the blank adapter's rows are listed. Anything left out here,
 * arguments included, is taken from the blank row of the same operation.
 */
const templateDiffs: Partial<Record<Row["op"], Partial<Row>>> = {
  getVideoFlag: { result: false },
  showVideo: { answer: [false] },
  shareVideo: { answer: [false] },
  hasNetwork: { answer: [false] },
};

/**
 * Runs one row against an adapter. The operation is looked up by name and called on the adapter
 * itself, so `this` stays bound and inherited methods are found; a missing operation throws here.
 * A fresh spy replaces the callback marker wherever it stands among the arguments, and it is
 * returned even for rows that never pass it.
 */
function call(adapter: BlankAd, row: Row): { result: unknown; spy: ReturnType<typeof vi.fn> } {
  const spy = vi.fn();
  const args = row.args.map((a) => (a === CB ? spy : a));
  const result = (adapter as unknown as Record<string, (...a: unknown[]) => unknown>)[row.op](...args);
  return { result, spy };
}

let quiet: LogCapture;
beforeEach(() => {
  quiet = captureLogs();
  const store = new MemoryStorage();
  // `userType` is deliberately absent from the seed: the `getUserData` row expects an empty text
  // for it, which covers a key that was never stored.
  store.seed({ userId: "u7", token: "secret-t" });
  setStorage(store);
  // The `getChannelId` row expects this same value, so the two must change together.
  sdkConfig.channelId = "1234000";
});
afterEach(() => quiet.stop());

describe("the blank adapter", () => {
  it("covers the whole contract, in its order", () => {
    // Comparing the names as ordered lists catches a missing, extra or misplaced row. The fixed
    // count below also fails when an operation disappears from the contract and the table at once.
    expect(blank.map((r) => r.op)).toEqual([...AD_OPERATIONS]);
    expect(AD_OPERATIONS).toHaveLength(90);
  });

  it.each(blank)("$op", async (row) => {
    const { result, spy } = call(new BlankAd(), row);
    // This operation is asynchronous, so its return value is a promise and would fail the identity
    // check below; the promise is awaited and its resolved value checked instead.
    if (row.op === "waitVideoLoad") {
      expect(result).toBeInstanceOf(Promise);
      expect(await result).toBeUndefined();
      return;
    }
    // toBe keeps undefined, null, false and "" apart.
    expect(result).toBe(row.result);
    // The first branch covers operations that take no callback as well as those that keep it
    // silent. The second compares the full call list, so answering twice fails too.
    if (row.answer === NONE || row.answer === undefined) expect(spy).not.toHaveBeenCalled();
    else expect(spy.mock.calls).toEqual([row.answer]);
  });

  it("answers callbacks inside the call", () => {
    const order: string[] = [];
    new BlankAd().showVideo(() => order.push("answer"));
    // If the answer were deferred, "returned" would be recorded first and the order would be
    // reversed.
    order.push("returned");
    expect(order).toEqual(["answer", "returned"]);
  });

  it("logs its two user lines without the token", () => {
    const logs = captureLogs();
    try {
      const a = new BlankAd();
      a.getUserData(() => {});
      a.getUserInfo(() => {});
      // The complete list of captured lines is compared, so any additional line, such as one
      // printing the account data, breaks the test.
      expect(logs.lines.map((l) => l.items)).toEqual([
        ["PelloranSDK", "getUserData====================="],
        ["PelloranSDK", "getUserInfo====================="],
      ]);
    } finally {
      // Stopping in `finally` ends this inner capture even when an assertion above throws, so it
      // cannot outlive the test.
      logs.stop();
    }
  });

  it("answers empty texts for an account never stored", () => {
    // Replaces the seeded store with an empty one, so the three account keys are all missing.
    setStorage(new MemoryStorage());
    const spy = vi.fn();
    new BlankAd().getUserData(spy);
    expect(spy).toHaveBeenCalledWith({ userId: "", token: "", userType: "" });
  });

  it("starts from the record's defaults", () => {
    const a = new BlankAd();
    const d = new AdAdapterConfig();
    // Compares field by field with a separately built record. `toEqual` is needed for fields such
    // as `pushGameList`, where each instance may hold its own array and identity would fail.
    for (const k of Object.keys(d) as (keyof AdAdapterConfig)[]) expect(a[k]).toEqual(d[k]);
    // Pins the number of settings, so adding or removing one has to be acknowledged here.
    expect(Object.keys(d)).toHaveLength(42);
    expect([d.NUM_SystemIntersP, d.NUM_BannerUpdateTime, d.NUM_BannerMostShow, d.NUM_NativeUpdateTime]).toEqual([
      100, 30, 99, 30,
    ]);
    expect([d.SW_SystemBannerFirst, d.SW_Statistics, d.pushGameList]).toEqual([true, true, []]);
  });
});

describe("the template", () => {
  // The later spread wins, so a difference replaces just its own field. For `showVideo`, the
  // arguments stay as they are and the answer `[true]` becomes `[false]`; operations without an
  // entry spread `undefined`, which adds nothing.
  it.each(blank.map((r) => ({ ...r, ...templateDiffs[r.op] })))("$op", async (row) => {
    const { result, spy } = call(new Template(), row);
    if (row.op === "waitVideoLoad") return expect(await result).toBeUndefined();
    expect(result).toBe(row.result);
    if (row.answer === NONE || row.answer === undefined) expect(spy).not.toHaveBeenCalled();
    else expect(spy.mock.calls).toEqual([row.answer]);
  });
});
