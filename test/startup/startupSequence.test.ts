/*
 * Runs the main scene's start-up and compares the calls it makes, in order, with the sequence
 * expected for each build. `traced` loads a game and wraps the interesting methods so that each
 * call appends a line to one shared array; the test then calls `runMain` and waits for a late
 * entry or state. The wrappers must be in place before `runMain`, or early steps would be missing
 * from the trace. The expected lists are put together from shared blocks, so a changed step is
 * edited in one place.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type GameLoad, type LoadedGame, loadGame } from "../helpers/startupGame";

// The start-up sequence of the real main scene, per build, as one ordered trace of its calls.

let game: LoadedGame | null = null;
afterEach(async () => {
  await game?.done();
  game = null;
});

const TUNING = "/remoteData/GameData/Bramblecut/kestrune/remote_data_1_0_0.json";

/** Wraps `name` of `obj` so each call writes `label(args)` into `trace`, then runs as before. */
function traceCalls<T extends object>(
  trace: string[],
  obj: T,
  name: keyof T & string,
  label: (...args: any[]) => string | null = () => name,
): void {
  // Taken before the spy replaces the method; read afterwards, it would be the spy itself and call
  // itself without end.
  const orig = obj[name] as (...a: unknown[]) => unknown;
  // A prototype's method runs on whichever instance it is called on.
  vi.spyOn(obj as any, name).mockImplementation(function (this: unknown, ...args: unknown[]) {
    const text = label(...args);
    // A label of null keeps the call out of the trace, though the method still runs. The line is
    // written before the method runs, so calls nested inside it appear after it.
    if (text !== null) trace.push(text);
    return orig.apply(this, args);
  });
}

async function traced(opts: GameLoad) {
  const trace: string[] = [];
  const g = await loadGame({
    ...opts,
    // Comes after the spread, so it replaces any `http` in `opts`. The answer turns
    // `IS_SHOW_VIEW_AD` off, which the tests later read back to see whether the tuning was
    // applied.
    http: (o) => {
      // The base address lets a relative URL parse; only the path is kept, without host or query.
      trace.push(`fetch ${new URL(o.url, "http://h").pathname}`);
      return { status: 200, text: JSON.stringify({ IS_SHOW_VIEW_AD: false }) };
    },
  });
  game = g;
  const { OBRAd } = await import("../../src/a_SubModule/AdSDK/OBRAd");
  const { ttUpdateComp } = await import("../../src/platform/door/ttUpdateComp");
  const { UserManager } = await import("../../src/progression/UserManager");
  // Wrapping the prototype also catches calls on instances created later, provided they do not
  // override the method.
  const door = g.PlatformManager.prototype;
  const audio = g.AudioEngine.getInstance();
  traceCalls(trace, ttUpdateComp, "check", () => "ttUpdate");
  traceCalls(trace, door, "showFavoriteGuide", () => "favoriteGuide");
  traceCalls(trace, OBRAd.prototype, "initAd");
  traceCalls(trace, g.CCLoadItem, "setBundleList", (list: string[]) => `bundles ${list.join(",")}`);
  traceCalls(trace, g.ViewManager, "init", (_r, white) => `ViewManager.init ${white ? "white" : "none"}`);
  traceCalls(trace, g.ReportComp, "setReportData", (t) => `labels ${t.panel_homePanel}/${t["主界面"]}`);
  traceCalls(trace, g.ModelManager, "init", () => "models");
  traceCalls(trace, g.ViewModelManager, "init", () => "view models");
  traceCalls(trace, audio, "switchMusic", (on) => `music ${on}`);
  traceCalls(trace, audio, "switchEffect", (on) => `sound ${on}`);
  // Tip panels are skipped, so they cannot disturb the order. Missing data is written as null and
  // missing options as 0 delegates, which gives `open MAIN_PANEL null delegates 1` for the home
  // screen.
  traceCalls(trace, g.ViewManager, "openUi", (type, data, o) =>
    type === g.ViewType.TIP_PANEL
      ? null
      : `open ${g.ViewType[type]} ${JSON.stringify(data ?? null)} delegates ${o?.loadDelegateList?.length ?? 0}`,
  );
  traceCalls(trace, audio, "playMusicByUrl", (url) => `music ${url}`);
  // Listeners for other events are registered as usual but not traced.
  traceCalls(trace, g.EventManager, "on", (name) =>
    ["NO_VIDEO_AD", "CLICK_BUTTON", "APP_HIDE"].includes(name) ? `on ${name}` : null,
  );
  traceCalls(trace, UserManager.getInstance(), "login");
  traceCalls(trace, door, "showPrivacyAgreement", (_cb, company) => `privacy ${company}`);
  return { g, trace };
}

const CORE = [
  "bundles playerRole,res2,res1",
  "initAd",
  "ViewManager.init white",
  "labels 主界面/panel_homePanel",
  "models",
  "view models",
  "music true",
  "sound true",
];
const TAIL = ["music audio:系统/bgm_home", "on NO_VIDEO_AD", "login", "on CLICK_BUTTON", "on APP_HIDE", "privacy rul"];
const START = ["ttUpdate", "initAd", "favoriteGuide"];
const HOME = "open MAIN_PANEL null delegates 1";
/**
 * Compared as text, so the key order matters: `hardMode` has to be written before `gameMode`.
 */
const GAME = `open GAME_PANEL {"hardMode":false,"gameMode":1} delegates 1`;

describe("the start-up sequence", () => {
  it.each([
    {
      name: "web test build: tuning first, then the home screen even before the tutorial",
      opts: {},
      want: [...START, `fetch ${TUNING}`, ...CORE, HOME, ...TAIL],
      banner: true,
    },
    {
      name: "tutorial not begun: the game screen in normal mode comes first",
      opts: { settings: { platform: "androids", testBuild: false } },
      want: [...START, `fetch ${TUNING}`, ...CORE, GAME, ...TAIL],
      banner: true,
    },
    {
      name: "tutorial begun on a release build: the home screen",
      opts: { settings: { platform: "androids", testBuild: false }, storage: { "kestrune_x/guide1": "true" } },
      want: [...START, `fetch ${TUNING}`, ...CORE, HOME, ...TAIL],
      banner: true,
    },
    {
      name: "English build: no tuning fetch, the defaults stand",
      opts: { settings: { lang: "en" as const } },
      want: [...START, ...CORE, HOME, ...TAIL],
      banner: true,
      defaults: true,
    },
    {
      name: "ByteDance build: never the main banner, even twice as wide as high",
      opts: { settings: { platform: "bytedance" }, tt: true, storage: { "kestrune_x/guide1": "true" } },
      want: [...START, `fetch ${TUNING}`, ...CORE, HOME, ...TAIL],
      banner: false,
    },
  ])("$name", async ({ opts, want, banner, defaults }) => {
    // 2160 by 1080 is exactly twice as wide as high, the narrowest shape that still gets the main
    // banner.
    const { g, trace } = await traced({ ...opts, window: [2160, 1080] });
    g.runMain();
    // The privacy step is the last entry of `TAIL`, so the whole sequence should be in the trace
    // by now.
    await g.until(() => trace.includes("privacy rul"));
    // Compares the full list, so a missing, extra or reordered step fails.
    expect(trace).toEqual(want);
    expect(g.GameManager.getInstance()).not.toBeNull();
    expect(g.GameManager.isShowMainBanner()).toBe(banner);
    const { NativeImageAd } = await import("../../src/platform/ads/NativeImageAd");
    // The answer switched the native-image caption off; the English build kept the default.
    expect(NativeImageAd.isShowViewNode).toBe(!!defaults);
  });

  it("a build just under twice as wide as high gets no main banner", async () => {
    const { g, trace } = await traced({ window: [2159, 1080] });
    g.runMain();
    await g.until(() => trace.includes("privacy rul"));
    expect(g.GameManager.isShowMainBanner()).toBe(false);
    // Asking for the banner directly must have no effect either: its node stays null.
    g.GameManager.showMainBanner();
    expect(g.GameManager.getInstance()!.bannerNode).toBeNull();
  });

  it("applies the saved music and sound switches", async () => {
    // The switches are saved as text, and the string "false" is truthy in JavaScript, so they have
    // to be parsed rather than tested as they are.
    const { g, trace } = await traced({ storage: { "kestrune_x/music": "false", "kestrune_x/sound": "false" } });
    g.runMain();
    await g.until(() => trace.includes("privacy rul"));
    expect(trace).toContain("music false");
    expect(trace).toContain("sound false");
    expect(g.AudioEngine.getInstance().isMusic).toBe(false);
  });

  it("before the tutorial the first screen is the game screen, whose first fight opens the guide", async () => {
    const { g, trace } = await traced({ settings: { platform: "androids", testBuild: false } });
    g.runMain();
    await g.until(() => g.ViewManager.isShow(g.ViewType.GUIDE_PANEL), 3000);
    expect(trace).toContain(GAME);
    // Only load errors that mention `uiPrefab` count here; others in the log are ignored.
    expect(g.logs.find("资源加载错误:").filter((l) => l.text.includes("uiPrefab"))).toEqual([]);
    expect(g.home()).toBeNull();
    // The flag is set once the guide has opened. With it saved, a release build starts on the home
    // screen instead.
    expect(g.ModelManager.UserModel.guide1).toBe(true);
  });

  it("switches scene shadows on by the device tier read at start (4 until measured)", async () => {
    const { g } = await traced({});
    g.runMain();
    await g.until(() => g.GameManager.getInstance() !== null);
    expect(g.sceneShadows.enabled).toBe(true);
  });

  it("a weak ByteDance phone gets no shadows", async () => {
    const { g } = await traced({ settings: { platform: "bytedance" }, tt: true });
    // Must be set before `runMain`, because the device tier is read during start-up.
    g.tt!.systemInfo = { brand: "OPPO", deviceScore: { gpu: 7 } };
    g.runMain();
    await g.until(() => g.GameManager.getInstance() !== null);
    // Score 7 is tier 2, and one less on an OPPO phone.
    expect(g.sceneShadows.enabled).toBe(false);
  });
});
