/*
 * Runs the real main scene headless and drives it frame by frame, so timing is decided by the
 * deltas the tests pass in. Most tests start from `booted`, which brings the game up with a 404
 * for every HTTP request, and then put spies on the live singletons. Tests about the start-up
 * itself call `loadGame` and `runMain` separately, because their spies or faults must be in place
 * before the sequence begins. The last group replaces the 404 with a fixture server of its own.
 * `game` holds the current instance so that the hook can shut it down after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FixtureServer } from "../fixtures/FixtureServer";
import { type LoadedGame, loadGame } from "../helpers/startupGame";

// The start-up component on the real main scene: frame ticks, statics, clicks, the background
// report, errors of the start-up and the tuning fetch against the fixture server.

let game: LoadedGame | null = null;
afterEach(async () => {
  await game?.done();
  game = null;
});

/**
 * The 404 is only a default: `opts` is spread after it and can supply another `http`. `game` is
 * assigned before the boot, so a boot that fails is still cleaned up.
 */
async function booted(opts: Parameters<typeof loadGame>[0] = {}) {
  game = await loadGame({ http: () => ({ status: 404, text: "" }), ...opts });
  await game.boot();
  return game;
}

describe("frame ticks", () => {
  it("ticks the UI manager and the load queue every frame, the view models once 1 s has gathered", async () => {
    const g = await booted();
    const gm = g.GameManager.getInstance()!;
    const vm = vi.spyOn(g.ViewModelManager, "update");
    const { LoadManager } = await import("../../src/framework/loading/LoadManager");
    const ui = vi.spyOn(g.UiManager.getInstance(), "update");
    const loads = vi.spyOn(LoadManager.getInstance(), "update");
    // Drops the time gathered while booting, so the sums below start from zero.
    gm.curDt = 0;
    const ticksAfter: number[] = [];
    for (let i = 0; i < 3; i++) {
      await g.frame(0.4);
      ticksAfter.push(vm.mock.calls.length);
    }
    // The gathered time goes 0.4, 0.8, 1.2. Only the third frame passes one second; the view
    // models then get exactly 1, and 0.2 stays for later.
    expect(ticksAfter).toEqual([0, 0, 1]);
    expect(vm).toHaveBeenCalledWith(1);
    expect(gm.curDt).toBeCloseTo(0.2);
    expect(ui.mock.calls.map((c) => c[0])).toEqual([0.4, 0.4, 0.4]);
    expect(loads).toHaveBeenCalledTimes(3);
  });

  it("works off a long frame one second per frame", async () => {
    const g = await booted();
    const gm = g.GameManager.getInstance()!;
    const vm = vi.spyOn(g.ViewModelManager, "update");
    gm.curDt = 0;
    // One frame of 2.5 s causes a single update and leaves 1.5. The next frame adds nothing but
    // still takes off a second, leaving 0.5, which is too little for the frame after that. Long
    // pauses are thus spread over frames instead of being worked off in a burst.
    await g.frame(2.5);
    expect(vm).toHaveBeenCalledTimes(1);
    expect(gm.curDt).toBeCloseTo(1.5);
    await g.frame(0);
    await g.frame(0);
    expect(vm).toHaveBeenCalledTimes(2);
    expect(gm.curDt).toBeCloseTo(0.5);
  });
});

describe("the first screen loads alone", () => {
  it("music, screen pre-downloads and deferred code wait until home takes input; then the music first", async () => {
    // Not `booted`, because the spy on `load` and the deferred entry have to exist before
    // `runMain` starts the first load.
    const g = await loadGame({ http: () => ({ status: 404, text: "" }) });
    game = g;
    const { ClassRegistry } = await import("../../src/engine/core/ClassRegistry");
    // Every load the queue starts and the deferred code, in order, each with its frame.
    const started: Array<{ what: string; frame: number; afterInput: boolean }> = [];
    let frame = 0;
    // Stays at -1 until the home screen takes input; `note` reads it to mark each start as before
    // or after that moment.
    let inputAt = -1;
    const note = (what: string) => started.push({ what, frame, afterInput: inputAt >= 0 });
    // The original method is kept and called with the same item, so loading proceeds as usual and
    // is merely recorded.
    const load = g.CCLoadItem.prototype.load;
    vi.spyOn(g.CCLoadItem.prototype, "load").mockImplementation(function (this: InstanceType<typeof g.CCLoadItem>) {
      note(`${this.isDownLoad ? "pre-download" : "load"} ${this.bundleName}:${this.resUrl}`);
      return load.call(this);
    });
    ClassRegistry.defer(async () => note("deferred code"));
    g.runMain();
    const music = "load audio:系统/bgm_home";
    const hero = "pre-download res1:uiPrefab/firstLevelUI/rolePanel";
    const all = () => [music, hero, "deferred code"].every((w) => started.some((s) => s.what === w));
    // The limit of 3000 frames makes a load that never starts end in a failed assertion instead of
    // an endless loop.
    for (; frame < 3000 && !all(); frame++) {
      await g.frame();
      // Input is checked after the frame has run. If home becomes ready in frame 120, a load
      // started during that frame is still marked as before input, and only those from frame 121
      // on count as after it. That is why the frames below must be strictly greater.
      if (inputAt < 0 && g.homeInput.homeAcceptsInput()) inputAt = frame;
    }
    expect(inputAt).toBeGreaterThan(0);
    const at = (what: string) => started.find((s) => s.what === what)!;
    for (const what of [music, hero, "deferred code"]) {
      expect(at(what).afterInput, what).toBe(true);
      expect(at(what).frame, what).toBeGreaterThan(inputAt);
    }
    // The first screen's own files came before.
    expect(at("load res1:uiPrefab/firstLevelUI/home").afterInput).toBe(false);
    // `at` returns the recorded object itself, so `indexOf` gives its place in the order of
    // starts, even among entries of the same frame.
    expect(started.indexOf(at(music))).toBeLessThan(started.indexOf(at(hero)));
    expect(started.indexOf(at(music))).toBeLessThan(started.indexOf(at("deferred code")));
    // Starting the load is not enough: the track has to arrive in the audio engine as the current
    // music.
    await g.until(() => g.AudioEngine.getInstance().music?.clip?.name === "bgm_home");
  });
});

describe("static conveniences", () => {
  it("showTip pushes the tip screen with the message", async () => {
    const g = await booted();
    const open = vi.spyOn(g.ViewManager, "openUi");
    g.GameManager.showTip("暂无广告");
    expect(open).toHaveBeenCalledWith(g.ViewType.TIP_PANEL, { msg: "暂无广告" }, {});
    // The real `openUi` still runs behind the spy, so the panel opens over the following frames
    // and its label can be read.
    await g.until(() => g.ViewManager.isShow(g.ViewType.TIP_PANEL), 300);
    const tip = g.ViewManager.getUi(g.ViewType.TIP_PANEL) as unknown as { msgLab: { string: string } };
    expect(tip.msgLab.string).toBe("暂无广告");
  });

  it("the door's missing-video event shows the no-ad tip", async () => {
    const g = await booted();
    const tip = vi.spyOn(g.GameManager, "showTip");
    // Emitting the event directly tests the link from event to tip without an ad having to fail.
    g.EventManager.emit("NO_VIDEO_AD");
    expect(tip).toHaveBeenCalledWith("暂无广告");
  });

  it("showInters asks the door at the placement, with a completion", async () => {
    const g = await booted();
    const inters = vi.spyOn(g.PlatformManager.getInstance(), "showInters");
    g.GameManager.showInters("主页");
    expect(inters).toHaveBeenCalledWith(expect.any(Function), "主页");
    // The web test build shows none, and the try is still reported.
    expect(g.reports.at(-1)).toEqual({ event: "IntersAd", data: { scene: "主页", type: "try" } });
  });

  it("showMainBanner makes one banner node under the start-up node, however often it is called", async () => {
    const g = await booted({ window: [2160, 1080] });
    const gm = g.GameManager.getInstance()!;
    // The second call must find the existing node, not add another.
    g.GameManager.showMainBanner();
    g.GameManager.showMainBanner();
    const { BannerAd } = await import("../../src/platform/ads/BannerAd");
    const banners = gm.node.children.filter((n) => n.name === "bannerAd");
    expect(banners).toHaveLength(1);
    expect(banners[0].getComponent(BannerAd)).not.toBeNull();
    expect(gm.bannerNode).toBe(banners[0]);
  });

  it.each([
    { shock: "true", calls: 1 },
    { shock: "false", calls: 0 },
  ])("phoneVibrate with the saved switch $shock", async ({ shock, calls }) => {
    // The switch is saved as text, so `false` is a non-empty string that must still turn vibration
    // off.
    const g = await booted({ storage: { "kestrune_x/shock": shock } });
    const vibrate = vi.spyOn(g.PlatformManager.getInstance(), "phoneVibrate");
    g.GameManager.getInstance()!.phoneVibrate("short");
    expect(vibrate).toHaveBeenCalledTimes(calls);
  });

  it("mini-game interstitials on every build but native", async () => {
    const g = await booted();
    expect(g.GameManager.isMiniGameInters()).toBe(true);
  });
});

describe("button clicks", () => {
  it("every announced click plays the click sound; only the first sends CoreEvent; marked buttons count for nothing", async () => {
    const g = await booted();
    const { Button } = await import("../../src/engine/ui/Button");
    const { BlockButtonEvent } = await import("../../src/framework/startup/BlockButtonEvent");
    const { Node } = await import("../../src/engine/scene/Node");
    const marked = new Node("marked");
    // The marker component sits on the same node as the button, and its presence exempts the click
    // from both the sound and the report.
    marked.addComponent(BlockButtonEvent);
    const blocked = marked.addComponent(Button);
    g.director.scene.addChild(marked);
    // Sounds from the boot are cleared, while reports are kept and cut at `before`, so both checks
    // see only what the marked button causes.
    g.effects.length = 0;
    const before = g.reports.length;

    blocked.click();
    expect(g.effects).toEqual([]);
    expect(g.eventNames().slice(before)).not.toContain("CoreEvent");

    // Two real taps on the home screen's arrow.
    const arrow = g.home()!.preBtnNode!;
    await g.tap(arrow);
    await g.tap(arrow);
    expect(g.effects.filter((e) => e === "audio:系统/button")).toHaveLength(2);
    // Searches the reports of the whole run. The earlier click on the marked button must not have
    // used up the first click, so the one entry comes from the arrow.
    const core = g.reports.filter((r) => r.event === "CoreEvent");
    expect(core).toEqual([{ event: "CoreEvent", data: { c_event: "firstClick" } }]);
  });
});

describe("going to the background", () => {
  it("sends EventHide with the event before it, and an empty one after a hide", async () => {
    const g = await booted();
    const { app } = await import("../../src/engine/director/app");
    // Reported directly before the hide, so this is the event the hide has to name.
    g.ReportComp.customReport("Click", { scene_btn: "主界面-角色" });
    app.emitHide();
    app.emitShow();
    // Nothing was reported since the first hide, so the event sent there must not be repeated, nor
    // may `EventHide` name itself.
    app.emitHide();
    const hides = g.reports.filter((r) => r.event === "EventHide");
    expect(hides).toEqual([
      { event: "EventHide", data: { beforeEvent: '{"Click":{"scene_btn":"主界面-角色"}}' } },
      { event: "EventHide", data: { beforeEvent: "" } },
    ]);
  });
});

describe("errors of the start-up", () => {
  it("one thrown after the tuning fetch reaches the door's error hook as an Error report", async () => {
    const g = await loadGame({ http: () => ({ status: 200, text: "{}" }) });
    game = g;
    const { OBRAd } = await import("../../src/a_SubModule/AdSDK/OBRAd");
    const sent = vi.spyOn(OBRAd.prototype, "reportAnalytics");
    // Stands in for unreadable saved data: the model set-up throws, and the steps after it must
    // not run.
    vi.spyOn(g.ModelManager, "init").mockImplementation(() => {
      throw new Error("saved state unreadable");
    });
    g.runMain();
    await g.until(() => g.logs.find("saved state unreadable").length > 0, 300);
    // One more frame after the log line gives the report time to reach the hook.
    await g.frame();
    const errors = sent.mock.calls.filter((c) => c[0] === "Error");
    expect(errors).toHaveLength(1);
    expect((errors[0][1] as any).err_event.msg).toBe("saved state unreadable");
    // The rest of the sequence did not run.
    expect(g.ViewManager.isShow(g.ViewType.MAIN_PANEL)).toBe(false);
  });
});

describe("the tuning fetch against the fixture server", () => {
  // The version in the file name is written with underscores, as 1_0_0.
  const TUNING = "/remoteData/GameData/Bramblecut/kestrune/remote_data_1_0_0.json";
  let server: FixtureServer;
  beforeAll(async () => {
    server = await FixtureServer.start();
  });
  afterAll(async () => {
    await server.stop();
  });
  // One server serves the whole group, so a fault or logged request left behind would alter the
  // next test's answers and request counts.
  afterEach(() => {
    server.release();
    server.clearFault("GET", TUNING);
    server.clearLog();
  });

  async function start() {
    // No `http` handler is passed, unlike in `booted`, and the data host points at the fixture
    // server, so the fetch is a real request.
    game = await loadGame({ settings: { dataHost: server.url } });
    return game;
  }

  it("takes the file's values, the version in its name and the time in its query", async () => {
    server.route("GET", TUNING, { body: { MAX_LEVEL: 40, IS_SHOW_VIEW_AD: false, NOT_A_KEY: 1 } });
    const g = await start();
    await g.boot();
    expect(g.RemoteConfig.MAX_LEVEL).toBe(40);
    expect(g.RemoteConfig.IS_SHOW_VIEW_AD).toBe(false);
    expect(server.requests).toHaveLength(1);
    // The platform clock's time, a few frames after the clock's start.
    expect(Number(server.requests[0].query.get("time")) - Date.UTC(2024, 0, 10)).toBeLessThan(1000);
    // The experience table has to reach the raised level limit of 40.
    expect(g.ViewModelManager.UserViewModel.expList.length).toBeGreaterThanOrEqual(40);
  });

  // A 500 is followed by a second request, whereas a malformed answer is not asked for again.
  it.each([
    { mode: "500" as const, requests: 2 },
    { mode: "malformed" as const, requests: 1 },
  ])("an answer of $mode leaves the defaults and the start-up goes on", async ({ mode, requests }) => {
    server.fault("GET", TUNING, mode);
    const g = await start();
    await g.boot();
    // The spread copies the values into a plain object for comparison with the defaults.
    expect({ ...g.RemoteConfig }).toEqual(g.remoteConfigDefaults());
    expect(server.requests).toHaveLength(requests);
  });

  it("a server that never answers: the defaults after 5 s of the platform clock, then the home screen", async () => {
    server.fault("GET", TUNING, "stall");
    const g = await start();
    g.runMain();
    // The fetch starts with the start-up component's start; from then, frames of 0.1 s.
    await g.until(() => g.GameManager.getInstance() !== null);
    // 49 frames of 0.1 s make 4.9 s, just short of the timeout. The user model must not exist yet,
    // which shows that the start-up is still waiting for the fetch.
    for (let i = 0; i < 49; i++) await g.frame(0.1);
    expect(g.ModelManager.UserModel).toBeUndefined();
    // At most two further frames are allowed, so the wait has to end at about 5 s and not merely
    // at some later time.
    await g.until(() => g.ModelManager.UserModel !== undefined, 2, 0.1);
    expect(g.logs.find("remote tuning: fetch failed")).toHaveLength(1);
    await g.until(() => g.homeInput.homeAcceptsInput(), 600);
    expect({ ...g.RemoteConfig }).toEqual(g.remoteConfigDefaults());
  });
});
