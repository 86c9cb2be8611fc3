/*
 * Exercises the global functions through which the native shells answer. A table holds the
 * expected outcome for the globals that take at most one argument: `fill` puts a callback in the
 * matching slot, `call` invokes the global by name as a host would, and the test compares what the
 * callback got with the captured log lines. Further tests cover installation at import, isolation
 * between shells, strict reading of arguments, and `requestShellVideo` with and without a bridge.
 * The fresh import must precede each test, because `m`, its slots and the installed globals belong
 * together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { LogCapture } from "../../../../engine/platform/log";
import { NativeHost } from "../../../../runtimes/nativeBridge/NativeHost";

type Shells = typeof import("./shellAnswers");
let m: Shells;
let logs: LogCapture;

// Each test loads the module anew: its globals are installed again over empty slots.
beforeEach(async () => {
  // Without the reset the import below would return the cached module, and callbacks kept in the
  // slots by one test would still be waiting in the next.
  vi.resetModules();
  m = await import("./shellAnswers");
  // Imported after the reset, so that the capture attaches to the log instance of the new module
  // registry; a static import would hold one from before it.
  const log = await import("../../../../engine/platform/log");
  logs = log.captureLogs();
});
afterEach(() => logs.stop());

/**
 * Looks the function up at each call, so it reaches the one installed by the latest import; a name
 * that is not installed throws a TypeError.
 */
const call = (name: string, ...args: unknown[]) =>
  ((globalThis as Record<string, unknown>)[name] as (...a: unknown[]) => void)(...args);

interface GlobalCase {
  name: string;
  shell: "android" | "androidAbroad" | "androidZu" | "ios";
  slot: string;
  arg?: unknown;
  /** What the waiting callback gets. */
  gets: unknown[];
  /** The log line's items. */
  line: unknown[];
  /** A video slot is emptied by its answer; the others keep their callback. */
  once: boolean;
}

/**
 * The login global is left out because it takes four arguments. Two rows fix the reading of a yes:
 * "true" for `IosHasNetworkCallback` gives false, since just "1" counts, while the `androidZu`
 * video row hands its `false` through.
 */
const cases: GlobalCase[] = [
  {
    name: "AndroidVideoCallback",
    shell: "android",
    slot: "video",
    arg: "1",
    gets: [true],
    line: ["PelloranSDK", "视频是否播放完成?", true],
    once: true,
  },
  {
    name: "AndroidAbroadVideoCallback",
    shell: "androidAbroad",
    slot: "video",
    arg: "0",
    gets: [false],
    line: ["PelloranSDK", "视频是否播放完成?", false],
    once: true,
  },
  {
    name: "IosVideoCallback",
    shell: "ios",
    slot: "video",
    arg: "1",
    gets: [true],
    line: ["PelloranSDK", "视频是否播放完成?", true],
    once: true,
  },
  {
    name: "ZuAndroidRewardVideoCallback",
    shell: "androidZu",
    slot: "video",
    arg: false,
    gets: [false],
    line: ["ZuSDK", "video play complete?", false],
    once: true,
  },
  {
    name: "AndroidVideoIntersCallBack",
    shell: "android",
    slot: "inters",
    gets: [],
    line: ["PelloranSDK", "videoInsertCallBack"],
    once: false,
  },
  {
    name: "AndroidAbroadVideoIntersCallBack",
    shell: "androidAbroad",
    slot: "inters",
    gets: [],
    line: ["PelloranSDK", "videoInsertCallBack"],
    once: false,
  },
  {
    name: "IosVideoIntersCallBack",
    shell: "ios",
    slot: "inters",
    gets: [],
    line: ["PelloranSDK", "videoInsertCallBack"],
    once: false,
  },
  {
    name: "ZuAndroidIntersCallback",
    shell: "androidZu",
    slot: "inters",
    gets: [],
    line: ["ZuSDK", "ZuAndroidIntersCallback", true],
    once: false,
  },
  {
    name: "AndroidReqRemoteConfigCallback",
    shell: "android",
    slot: "remoteConfig",
    gets: [],
    line: ["PelloranSDK", "reqRemoteConfig success"],
    once: false,
  },
  {
    name: "ZuAndroidReqRemoteConfigCallback",
    shell: "androidZu",
    slot: "remoteConfig",
    gets: [],
    line: ["ZuSDK", "reqRemoteConfig success"],
    once: false,
  },
  {
    name: "IosShowAuthenticationCallback",
    shell: "ios",
    slot: "identity",
    arg: "1",
    gets: [true],
    line: ["VUVAVO", "showAuthenticationCallback"],
    once: false,
  },
  {
    name: "IosHasNetworkCallback",
    shell: "ios",
    slot: "network",
    arg: "true",
    gets: [false],
    line: ["VUVAVO", "hasNetworkCallback"],
    once: false,
  },
];

/**
 * Video slots are plain objects with a `callback_Video` field; the other slots are `KeptSlot`
 * instances filled through `put`.
 */
function fill(c: GlobalCase, cb: (...a: unknown[]) => void): void {
  const slot = (m.SHELL_SLOTS[c.shell] as Record<string, unknown>)[c.slot] as {
    callback_Video?: unknown;
    put?: (f: unknown) => void;
  };
  // Writing the field directly bypasses `requestShellVideo`, so these cases need no bridge and no
  // earlier request is answered on the way.
  if (c.slot === "video") slot.callback_Video = cb;
  else slot.put!(cb);
}

describe("the shells' answer globals", () => {
  it.each(cases)("$name: filled, repeated, and empty", (c) => {
    const cb = vi.fn();
    fill(c, cb);
    call(c.name, c.arg);
    expect(cb.mock.calls).toEqual([c.gets]);
    expect(logs.lines.map((l) => l.items)).toEqual([c.line]);
    // The same answer again: a video pays once; the others run their kept callback again.
    call(c.name, c.arg);
    expect(cb).toHaveBeenCalledTimes(c.once ? 1 : 2);
    // The log line is written before the slot is looked at, so a video answer that finds its slot
    // already emptied still adds the second line.
    expect(logs.lines).toHaveLength(2);
  });

  it.each(cases)("$name with an empty slot only logs", (c) => {
    expect(() => call(c.name, c.arg)).not.toThrow();
    expect(logs.lines).toHaveLength(1);
    // This global alone logs whether a callback was waiting, so its line ends in false here, where
    // the table has true.
    if (c.name === "ZuAndroidIntersCallback")
      expect(logs.lines[0].items).toEqual(["ZuSDK", "ZuAndroidIntersCallback", false]);
  });

  it("are all installed at module load, with no adapter made, under their exact names", async () => {
    const names = cases.map((c) => c.name).concat("AndroidLoginCallback");
    // The import in `beforeEach` has already installed these names; deleting them proves that the
    // second import installs them by itself.
    for (const name of names) delete (globalThis as Record<string, unknown>)[name];
    vi.resetModules();
    await import("./shellAnswers");
    for (const name of names) expect(typeof (globalThis as Record<string, unknown>)[name], name).toBe("function");
    // Compares in both directions: a global added to `SHELL_ANSWERS` without a row in `cases`
    // fails here, and so does a row whose global is gone.
    expect(
      Object.values(m.SHELL_ANSWERS)
        .flatMap((t) => Object.keys(t))
        .sort(),
    ).toEqual([...names].sort());
  });

  it("an answer of one shell never reaches another shell's slot", () => {
    const abroad = vi.fn();
    const ios = vi.fn();
    m.SHELL_SLOTS.androidAbroad.video.callback_Video = abroad;
    m.SHELL_SLOTS.ios.video.callback_Video = ios;
    call("AndroidVideoCallback", "1");
    call("ZuAndroidRewardVideoCallback", true);
    expect([abroad, ios].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });

  // The first three arguments equal "1" under loose comparison, so they fail if `===` is relaxed
  // to `==`; the last one throws as soon as anything converts it to text.
  it.each<{ name: string; arg: unknown }>([
    { name: "AndroidVideoCallback", arg: 1 },
    { name: "IosVideoCallback", arg: ["1"] },
    { name: "AndroidAbroadVideoCallback", arg: { toString: () => "1", valueOf: () => "1" } },
    {
      name: "IosShowAuthenticationCallback",
      arg: {
        toString: () => {
          throw new Error("evaluated");
        },
      },
    },
  ])('$name($arg): only the text "1" means yes, and the argument is never evaluated', ({ name, arg }) => {
    // One callback waits in four slots, yet each row calls one global, so exactly one `[false]`
    // must arrive.
    const cb = vi.fn();
    m.SHELL_SLOTS.android.video.callback_Video = cb;
    m.SHELL_SLOTS.androidAbroad.video.callback_Video = cb;
    m.SHELL_SLOTS.ios.video.callback_Video = cb;
    m.SHELL_SLOTS.ios.identity.put(cb);
    expect(() => call(name, arg)).not.toThrow();
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it("the second shell's video answer is passed on unchanged", () => {
    const cb = vi.fn();
    m.SHELL_SLOTS.androidZu.video.callback_Video = cb;
    // The table's `false` would look the same if this answer were read with `isOne`; `true` tells
    // them apart, because `isOne(true)` is false.
    call("ZuAndroidRewardVideoCallback", true);
    expect(cb.mock.calls).toEqual([[true]]);
  });
});

describe("a shell's video request", () => {
  let host: NativeHost | null = null;
  afterEach(() => host?.uninstall());

  it("replaces the waiting request, which is answered false at once", () => {
    // The installed host makes the bridge available; otherwise both requests would be answered
    // false and `send` would not run.
    host = new NativeHost().install();
    const send = vi.fn();
    const first = vi.fn();
    const second = vi.fn();
    m.requestShellVideo(m.SHELL_SLOTS.ios.video, first, send);
    m.requestShellVideo(m.SHELL_SLOTS.ios.video, second, send);
    expect(first.mock.calls).toEqual([[false]]);
    call("IosVideoCallback", "1");
    expect(second.mock.calls).toEqual([[true]]);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("without a bridge is answered false at once and sends nothing", () => {
    const send = vi.fn();
    const cb = vi.fn();
    m.requestShellVideo(m.SHELL_SLOTS.androidZu.video, cb, send);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(send).not.toHaveBeenCalled();
    // The request returns before claiming the slot, so no callback is left behind for a later host
    // answer to run.
    expect(m.SHELL_SLOTS.androidZu.video.callback_Video).toBeNull();
  });
});
