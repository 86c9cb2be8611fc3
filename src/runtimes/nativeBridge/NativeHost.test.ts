import { afterEach, describe, expect, it } from "vitest";
import {
  ANDROID_NDK_HELPER,
  DEFAULT_HELPER_INTERFACE,
  IOS_AD_MANAGER,
  IOS_AD_MANAGER_ENTRIES,
  IOS_SYSTEM_SETTING,
  IOS_SYSTEM_SETTING_ENTRIES,
} from "./hostClasses";
import { NATIVE_BRIDGE_GLOBAL, NativeHost } from "./NativeHost";

const g = globalThis as Record<string, unknown>;
type Bridge = { callStatic: (...a: unknown[]) => unknown };
/**
 * Looked up at each use because `install` puts a new object on the global; a reference taken
 * earlier would miss it.
 */
const bridge = () => g[NATIVE_BRIDGE_GLOBAL] as Bridge;

// Runs after a failed test too. A bridge left behind would be saved by the next host's `install`
// as the previous value. Deleting a key that was never set does no harm.
afterEach(() => {
  delete g[NATIVE_BRIDGE_GLOBAL];
  delete g.HostAnswer;
});

describe("NativeHost", () => {
  // `toBe` is strict, so the rows also pin the answer's type: the same question gives `false` on
  // Android and "0" on iOS. The interstitial question reaches a default that is a function; it
  // finds "getIntersFlag" in the JSON and gives the text "false", not a boolean.
  it.each([
    {
      name: "Android flag",
      cls: ANDROID_NDK_HELPER,
      method: "SendMessageGetAdFlag",
      args: ["getVideoFlag"],
      is: false,
    },
    { name: "Android channel value", cls: ANDROID_NDK_HELPER, method: "reqeustChannelValue", args: [], is: "" },
    { name: "Android message", cls: ANDROID_NDK_HELPER, method: "ReceiveCppMessage", args: ["{}"], is: undefined },
    {
      name: "overseas interstitial question",
      cls: ANDROID_NDK_HELPER,
      method: "sdkReceiveCppMessage",
      args: ['{"calling_method_name":"getIntersFlag","calling_method_params":[""]}'],
      is: "false",
    },
    { name: "overseas network", cls: ANDROID_NDK_HELPER, method: "isNetworkConnected", args: [], is: "true" },
    {
      name: "overseas typed ad",
      cls: ANDROID_NDK_HELPER,
      method: "showAndroidADWithType",
      args: ["2", "gp"],
      is: undefined,
    },
    { name: "second shell flag", cls: DEFAULT_HELPER_INTERFACE, method: "getVideoFlag", args: [], is: false },
    { name: "second shell network", cls: DEFAULT_HELPER_INTERFACE, method: "isNetworkConnected", args: [], is: true },
    {
      name: "second shell event",
      cls: DEFAULT_HELPER_INTERFACE,
      method: "reportEvent",
      args: ["Level", "{}"],
      is: undefined,
    },
    { name: "iOS flag", cls: IOS_AD_MANAGER, method: "getVideoFlag", args: [], is: "0" },
    {
      name: "iOS icon",
      cls: IOS_AD_MANAGER,
      method: "showNavigateIcon:withX:withY:",
      args: ["0.1", "0.75", "0.3"],
      is: undefined,
    },
    {
      name: "iOS analytics",
      cls: IOS_SYSTEM_SETTING,
      method: "showUMWithType:withData:",
      args: ["Level", "{}"],
      is: undefined,
    },
  ])("$name: answers its default and records the call exactly", ({ cls, method, args, is }) => {
    const host = new NativeHost().install();
    expect(bridge().callStatic(cls, method, ...args)).toBe(is);
    expect(host.calls).toEqual([{ className: cls, method, args }]);
  });

  it("answers what a test scripts, by value or by a function of the texts, per class and method", () => {
    // Answers are stored under class and method joined by "#", so the two `getVideoFlag` scripts
    // don't overwrite each other. They are read at call time, so scripting may come before or
    // after `install`.
    const host = new NativeHost()
      .answer(ANDROID_NDK_HELPER, "SendMessageGetAdFlag", (name) => name === "getVideoFlag")
      .answer(DEFAULT_HELPER_INTERFACE, "getVideoFlag", true)
      .answer(IOS_AD_MANAGER, "getVideoFlag", "1")
      .install();
    expect(bridge().callStatic(ANDROID_NDK_HELPER, "SendMessageGetAdFlag", "getVideoFlag")).toBe(true);
    expect(bridge().callStatic(ANDROID_NDK_HELPER, "SendMessageGetAdFlag", "getIntersFlag")).toBe(false);
    expect(bridge().callStatic(DEFAULT_HELPER_INTERFACE, "getVideoFlag")).toBe(true);
    expect(bridge().callStatic(IOS_AD_MANAGER, "getVideoFlag")).toBe("1");
    // The same method name on another class keeps its own default.
    expect(bridge().callStatic(DEFAULT_HELPER_INTERFACE, "getIntersFlag")).toBe(false);
    expect(host.messagesOf("SendMessageGetAdFlag", ANDROID_NDK_HELPER)).toEqual(["getVideoFlag", "getIntersFlag"]);
    // Without a class the filter spans all classes: the second shell's call and the iOS call
    // count, but the message whose text is "getVideoFlag" does not, since its method is
    // `SendMessageGetAdFlag`.
    expect(host.callsOf("getVideoFlag")).toHaveLength(2);
  });

  // Each row has a single fault, because the checks run in order: text arguments, class, method,
  // then count. `setUserProperty` and `phoneVibrate` do take one argument, so only its type can be
  // what is refused.
  it.each([
    { name: "a class the host lacks", cls: "com/other/Helper", method: "showBanner", args: [], error: /no class/ },
    { name: "a method the class lacks", cls: ANDROID_NDK_HELPER, method: "showVideo", args: [], error: /no method/ },
    { name: "a label-less iOS name", cls: IOS_AD_MANAGER, method: "showNavigateIcon", args: ["1"], error: /no method/ },
    { name: "too few texts", cls: IOS_SYSTEM_SETTING, method: "setUser:", args: [], error: /takes 1 texts, not 0/ },
    { name: "too many texts", cls: ANDROID_NDK_HELPER, method: "exitTheGame", args: ["x"], error: /takes 0/ },
    { name: "an object argument", cls: ANDROID_NDK_HELPER, method: "setUserProperty", args: [{ a: 1 }], error: /text/ },
    { name: "a number argument", cls: DEFAULT_HELPER_INTERFACE, method: "phoneVibrate", args: [1], error: /text/ },
  ])("refuses $name, as a real bridge fails", ({ cls, method, args, error }) => {
    new NativeHost().install();
    expect(() => bridge().callStatic(cls, method, ...args)).toThrow(error);
  });

  it("finds the second shell's interface at the package path it is given, and only there", () => {
    // The default path contains the lower-cased `ENGINE_NAME`, so renaming the engine moves it and
    // fails here.
    expect(DEFAULT_HELPER_INTERFACE).toBe("com/plindo/sdk/kestrel2d/helper/HelperInterface");
    const path = "com/example/sdk/helper/HelperInterface";
    const host = new NativeHost({ helperPath: path }).install();
    expect(bridge().callStatic(path, "showIntersSceneName", "revive")).toBeUndefined();
    expect(host.calls).toEqual([{ className: path, method: "showIntersSceneName", args: ["revive"] }]);
    expect(() => bridge().callStatic(DEFAULT_HELPER_INTERFACE, "showBanner")).toThrow(/no class/);
    // `answer` uses the same lookup as a call, so scripting a path this host lacks fails at once
    // instead of being silently unused.
    expect(() => host.answer(DEFAULT_HELPER_INTERFACE, "getVideoFlag", true)).toThrow(/no class/);
  });

  it("names every iOS method with one colon per argument", () => {
    // Splitting yields one piece more than there are colons: "showNavigateIcon:withX:withY:" gives
    // 4 pieces, so 3 arguments. The name sits in both arrays so that a failure shows which entry
    // is wrong.
    for (const entries of [IOS_AD_MANAGER_ENTRIES, IOS_SYSTEM_SETTING_ENTRIES])
      for (const [name, entry] of Object.entries(entries))
        expect([name, name.split(":").length - 1]).toEqual([name, entry.args]);
  });

  it("triggers a global answer function as the host does, texts or a truth value, and names a missing one", () => {
    // No `install` is needed: `trigger` looks the function up on `globalThis` and doesn't use the
    // bridge.
    const host = new NativeHost();
    const got: unknown[] = [];
    g.HostAnswer = (...a: unknown[]) => got.push(a);
    host.trigger("HostAnswer", "1", "u");
    host.trigger("HostAnswer", false);
    expect(got).toEqual([["1", "u"], [false]]);
    expect(() => host.trigger("NoSuchAnswer")).toThrow(/NoSuchAnswer/);
  });

  it("uninstall puts back what was there", () => {
    const before = { callStatic: () => "old" };
    // Must be set before `install`, which saves the global's current value the first time it runs.
    g[NATIVE_BRIDGE_GLOBAL] = before;
    const host = new NativeHost().install();
    // Without this check the last assertion would also pass if `install` had replaced nothing.
    expect(g[NATIVE_BRIDGE_GLOBAL]).not.toBe(before);
    host.uninstall();
    expect(g[NATIVE_BRIDGE_GLOBAL]).toBe(before);
  });
});
