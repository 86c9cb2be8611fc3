import { describe, expect, it, vi } from "vitest";
import { releaseDefaults, settingsFromArgs } from "../../../../../scripts/buildConfig.mjs";
import { useShellHost } from "../../../../../test/helpers/shellHost";
import { DEFAULT_HELPER_INTERFACE, hostClasses } from "../../../../runtimes/nativeBridge/hostClasses";
import type { AdAdapter } from "../../center/AdFactory";

// Each test loads the SDK anew: the answer globals are installed again over empty slots.
const rig = useShellHost(async () => {
  // Imported in here because a static import at the top would be evaluated once for the file and
  // keep its filled slots from test to test.
  const { AdFactory } = await import("../../center/AdFactory");
  const { sdkConfig } = await import("../../SdkConfig");
  return (channelId: string): AdAdapter => {
    // produceAD takes no argument, so the channel has to stand in the shared config before it is
    // called.
    sdkConfig.channelId = channelId;
    return AdFactory.produceAD();
  };
});
const made = (channelId: string): AdAdapter => rig.ad(channelId);

describe("the shells' factory rows", () => {
  it.each([
    { channelId: "1234667", className: "AndroidAbroadAd" },
    { channelId: "1234668", className: "AndroidZuAd" },
    { channelId: "1234888", className: "IosAd" },
  ])("$channelId makes $className, with no missing-class line", ({ channelId, className }) => {
    expect(made(channelId).constructor.name).toBe(className);
    expect(rig.logs.lines).toEqual([]);
  });
});

const noop = () => {};

interface GlobalRow {
  global: string;
  channelId: string;
  /** Fills the slot through the adapter's own operation. */
  request(ad: AdAdapter, cb: (...a: unknown[]) => void): void;
  /**
   * Left out when the host calls the global with no argument at all, which the tests keep distinct
   * from passing undefined.
   */
  arg?: string | boolean;
  /**
   * The arguments the callback receives; an empty list means it is called with none, not that it
   * stays uncalled.
   */
  gets: unknown[];
  /** A video pays once; the other kinds run their kept callback on each answer. */
  once: boolean;
}

const GLOBALS: GlobalRow[] = [
  {
    global: "AndroidAbroadVideoCallback",
    channelId: "1234667",
    request: (ad, cb) => ad.showVideo(cb, "revive"),
    arg: "1",
    gets: [true],
    once: true,
  },
  {
    global: "AndroidAbroadVideoIntersCallBack",
    channelId: "1234667",
    request: (ad, cb) => ad.showInters(cb, "s"),
    gets: [],
    once: false,
  },
  {
    global: "ZuAndroidRewardVideoCallback",
    channelId: "1234668",
    request: (ad, cb) => ad.showVideo(cb, "revive"),
    arg: true,
    gets: [true],
    once: true,
  },
  {
    global: "ZuAndroidIntersCallback",
    channelId: "1234668",
    request: (ad, cb) => ad.showInters(cb, "s"),
    gets: [],
    once: false,
  },
  {
    global: "ZuAndroidReqRemoteConfigCallback",
    channelId: "1234668",
    request: (ad, cb) => ad.reqRemoteConfig?.(cb),
    gets: [],
    once: false,
  },
  {
    global: "IosVideoCallback",
    channelId: "1234888",
    request: (ad, cb) => ad.showVideo(cb),
    arg: "0",
    gets: [false],
    once: true,
  },
  {
    global: "IosVideoIntersCallBack",
    channelId: "1234888",
    request: (ad, cb) => ad.showInters(cb),
    gets: [],
    once: false,
  },
  {
    global: "IosShowAuthenticationCallback",
    channelId: "1234888",
    request: (ad, cb) => ad.visitorExperience(cb),
    arg: "1",
    gets: [true],
    once: false,
  },
  {
    global: "IosHasNetworkCallback",
    channelId: "1234888",
    request: (ad, cb) => ad.hasNetwork(cb),
    arg: "1",
    gets: [true],
    once: false,
  },
];

describe("the shells' answer globals, wired to their adapters", () => {
  it.each(GLOBALS)("$global: a filled slot answers, a repeated answer follows its kind", (row) => {
    const ad = made(row.channelId);
    const cb = vi.fn();
    row.request(ad, cb);
    rig.host.trigger(row.global, ...(row.arg === undefined ? [] : [row.arg]));
    // The expected value is a list of calls: [[true]] for a video answered "1", and [[]] for an
    // interstitial, which is one call without arguments.
    expect(cb.mock.calls).toEqual([row.gets]);
    rig.host.trigger(row.global, ...(row.arg === undefined ? [] : [row.arg]));
    // After the second answer a video still shows [[true]], because its slot was emptied by the
    // first, while a kept callback such as the network one shows [[true], [true]].
    expect(cb.mock.calls).toEqual(row.once ? [row.gets] : [row.gets, row.gets]);
  });

  it.each(GLOBALS)("$global: with an empty slot it only logs", (row) => {
    // The adapter is made but nothing is requested, so the slot is empty when the global runs.
    made(row.channelId);
    expect(() => rig.host.trigger(row.global, ...(row.arg === undefined ? [] : [row.arg]))).not.toThrow();
    // Making a shell logs nothing, as the factory test above checks, so this one line comes from
    // the unanswered global.
    expect(rig.logs.lines).toHaveLength(1);
  });

  it("the first Android shell's answers never reach the overseas shell's slots", () => {
    const ad = made("1234667");
    const video = vi.fn();
    const onClose = vi.fn();
    ad.showVideo(video, "revive");
    ad.showInters(onClose, "s");
    rig.host.trigger("AndroidVideoCallback", "1");
    rig.host.trigger("AndroidVideoIntersCallBack");
    expect([video, onClose].map((f) => f.mock.calls.length)).toEqual([0, 0]);
    // The shell's own global still pays the request, which shows that the foreign answers left the
    // video waiting and did not use it up.
    rig.host.trigger("AndroidAbroadVideoCallback", "1");
    expect(video.mock.calls).toEqual([[true]]);
  });

  it("a second video request replaces the waiting one, which is answered false at once", () => {
    const ad = made("1234888");
    const first = vi.fn();
    const second = vi.fn();
    ad.showVideo(first);
    ad.showVideo(second);
    // Checked before the host answers anything: the false comes from inside the second request
    // itself.
    expect(first.mock.calls).toEqual([[false]]);
    rig.host.trigger("IosVideoCallback", "1");
    expect(second.mock.calls).toEqual([[true]]);
  });
});

describe("the shell tables", () => {
  it("an operation has one place: a table row over a method of the class body is refused", async () => {
    const { applyShellTable } = await import("./shellTable");
    // A method in the class body sits on Shell.prototype itself, which is where applyShellTable
    // looks with Object.hasOwn. A method inherited from a parent class would not be refused, so a
    // row may still override one.
    class Shell {
      showBanner(): void {}
    }
    expect(() => applyShellTable(Shell, { showBanner: { host: { cls: "C", method: "m" } } })).toThrow(
      "Shell.showBanner is both a method and a table row",
    );
  });

  it("a row's callback slot is filled before the host is asked, so an answer inside the call finds it", () => {
    const ad = made("1234888");
    // The host raises its answer before its own call returns. The row puts the callback in its
    // slot and then sends; in the reverse order the global would find an empty slot and cb would
    // not run.
    rig.host.answer("systemSetting", "hasNetwork", () => {
      rig.host.trigger("IosHasNetworkCallback", "1");
      return undefined;
    });
    const cb = vi.fn();
    ad.hasNetwork(cb);
    expect(cb.mock.calls).toEqual([[true]]);
  });

  it("the second shell's interface path defaults alike in the build, the build script, the SDK and the stand-in", async () => {
    const { releaseBuildDefaults } = await import("../../../../framework/config/buildSettings");
    expect(releaseBuildDefaults.helperPath).toBe("com/plindo/sdk/kestrel2d/helper/HelperInterface");
    expect(releaseDefaults.helperPath).toBe(releaseBuildDefaults.helperPath);
    expect(DEFAULT_HELPER_INTERFACE).toBe(releaseBuildDefaults.helperPath);
    // The SDK's own value until the game's door writes the build's.
    const { sdkBuildConfig } = await import("../../SdkConfig");
    expect(sdkBuildConfig.helperPath).toBe(releaseBuildDefaults.helperPath);
    // Without --helperPath the build script falls back to the shared default; with it, as in the
    // next check, the given path wins.
    expect(settingsFromArgs(["--channel", "1234668"]).helperPath).toBe(releaseBuildDefaults.helperPath);
    expect(settingsFromArgs(["--channel", "1234668", "--helperPath", "com/x/HelperInterface"])).toMatchObject({
      platform: "androids",
      helperPath: "com/x/HelperInterface",
    });
  });
});

describe("the shells against the bridge stand-in", () => {
  it("every operation of the four shells calls only what the host offers, and reaches every entry it has", async () => {
    const { AD_EXTRA_OPERATIONS, AD_OPERATIONS } = await import("../AdInterface");
    const { app } = await import("../../../../engine/director/app");
    // The sweep below calls the operations one after another, so an end of the app is stubbed out
    // to let the rest still run.
    vi.spyOn(app, "end").mockImplementation(() => {});
    // A callback first, then texts and a record first: every form an operation may be given.
    const argSets: unknown[][] = [
      [noop, "s", 3, 4, 5],
      ["s", { k: 1 }, 3, 4, 5],
    ];
    for (const channelId of ["1234666", "1234667", "1234668", "1234888"]) {
      const ad = made(channelId) as unknown as Record<string, (...a: unknown[]) => unknown>;
      for (const op of [...AD_OPERATIONS, ...AD_EXTRA_OPERATIONS])
        for (const args of argSets) {
          // The await sits inside the try so that a rejected promise is swallowed like a throw,
          // and the optional call skips an operation the adapter does not have.
          try {
            await ad[op]?.(...args);
          } catch {
            // The blank answers call what they are given; a text is no callback.
          }
        }
    }
    // A host call that fails inside a table row is caught there and logged with this text, so the
    // log shows it where no exception would.
    expect(rig.logs.find("原生调用失败")).toEqual([]);
    const reached = new Set(rig.host.calls.map((c) => `${c.className}#${c.method}`));
    const offered = Object.entries(hostClasses()).flatMap(([cls, entries]) =>
      Object.keys(entries).map((m) => `${cls}#${m}`),
    );
    // An entry left over here is one the host offers but no operation reached with either argument
    // set.
    expect(offered.filter((e) => !reached.has(e))).toEqual([]);
    // The other direction: a call to a class or method that the host's inventory does not list.
    expect([...reached].filter((e) => !offered.includes(e))).toEqual([]);
  });
});
