import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { vi } from "vitest";
import type { HttpRequestOptions, HttpResponse } from "../../src/engine/platform/http";
import type { BuildSettings } from "../../src/framework/config/buildSettings";

export interface GameLoad {
  /** Build settings over the web test build's ("webTest", test channel, "cn"). */
  settings?: Partial<BuildSettings>;
  /** Stored entries the run starts from. */
  storage?: Record<string, string>;
  /** A store kept from an earlier run (a restart); `storage` is ignored then. */
  store?: import("../../src/engine/platform/storage").MemoryStorage;
  /** Window size in pixels (the visible width follows its aspect); default 1920 × 1080. */
  window?: [number, number];
  /** Install the ByteDance runtime stand-in as `tt`. */
  tt?: boolean;
  /**
   * Answers the game's HTTP requests instead of the network (the tuning file). Absent: the real
   * transport, so a fixture server given as the data host answers.
   */
  http?: (opts: HttpRequestOptions) => HttpResponse | Promise<HttpResponse>;
}

const SERVED = resolve(import.meta.dirname, "../../serve");

const laterTurn = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Loads the whole game afresh for one build, in a fresh module graph: a fake platform clock
 * (installed before anything that starts timers), a memory store, optional runtime stand-ins, and
 * every component registration of the headless entry. Records log lines and analytics events.
 * Nothing runs until `runMain` (or `boot`). Use the returned modules, never static imports.
 */
export async function loadGame(opts: GameLoad = {}) {
  vi.resetModules();
  const { buildSettings } = await import("../../src/framework/config/buildSettings");
  Object.assign(
    buildSettings,
    { platform: "webTest", lang: "cn", channelId: "1234999", appId: "0", dataHost: "", testBuild: true },
    opts.settings,
  );
  const { installFakeClock } = await import("../../src/engine/platform/clock");
  const clock = installFakeClock({ now: Date.UTC(2024, 0, 10) });
  const { MemoryStorage, setStorage } = await import("../../src/engine/platform/storage");
  const store = opts.store ?? new MemoryStorage();
  if (!opts.store) store.seed(opts.storage ?? {});
  setStorage(store);
  const { captureLogs } = await import("../../src/engine/platform/log");
  const logs = captureLogs();
  const { screen } = await import("../../src/engine/director/screen");
  screen.setWindowSize(...(opts.window ?? [1920, 1080]));
  const tt = opts.tt ? (await import("../../src/runtimes/tt/TtRuntime")).installTt() : null;
  const { http } = await import("../../src/engine/platform/http");
  const requests: string[] = [];
  if (opts.http) {
    const answer = opts.http;
    http.setTransport(async (o) => {
      requests.push(o.url);
      return answer(o);
    });
  }
  const headless = await import("../../src/headless");
  const { MAIN_SCENE } = await import("../../src/app/mainScene");
  const { director } = await import("../../src/engine/director/director");
  const { input } = await import("../../src/engine/input/input");
  const { errorHooks } = await import("../../src/engine/platform/errorHooks");
  const { GameManager } = await import("../../src/app/GameManager");
  const { GameServices } = await import("../../src/platform/door/GameServices");
  const { ViewManager } = await import("../../src/framework/screen/ViewManager");
  const { ViewType } = await import("../../src/framework/screen/ViewType");
  const { UiManager } = await import("../../src/framework/screen/UiManager");
  const { ModelManager } = await import("../../src/progression/model/ModelManager");
  const { ViewModelManager } = await import("../../src/progression/viewmodel/ViewModelManager");
  const { EventManager } = await import("../../src/framework/core/EventManager");
  const { AudioEngine } = await import("../../src/framework/audio/AudioEngine");
  const { ReportComp } = await import("../../src/platform/report/ReportComp");
  const { PlatformManager } = await import("../../src/platform/door/PlatformManager");
  const { RemoteConfig, remoteConfigDefaults } = await import("../../src/progression/tuning/RemoteConfig");
  const { CCLoadItem } = await import("../../src/framework/loading/CCLoadItem");
  const { assets } = await import("../../src/engine/assets/assets");
  // The web test build's image host is the serving address, which serves serve/ (the SDK's pictures).
  assets.setRemoteFetcher(async (url) => {
    const path = url.split(/[?#]/)[0];
    if (!path.startsWith("/")) throw new Error(`no remote file ${url}`);
    return new Uint8Array(await readFile(join(SERVED, path)));
  });
  const homeInput = await import("../../src/screens/home/homeInput");
  const { sceneShadows } = await import("../../src/framework/startup/sceneShadows");

  // Every analytics event sent, in order (still sent on to the SDK).
  const reports: Array<{ event: string; data: Record<string, unknown> }> = [];
  const send = ReportComp.customReport.bind(ReportComp);
  vi.spyOn(ReportComp, "customReport").mockImplementation((event, data) => {
    reports.push({ event, data: { ...data } });
    send(event, data);
  });
  // Every sound effect asked for, by address.
  const effects: string[] = [];
  const audio = AudioEngine.getInstance();
  const play = audio.playEffectByUrl.bind(audio);
  vi.spyOn(audio, "playEffectByUrl").mockImplementation((url, ...rest) => {
    effects.push(url);
    play(url, ...rest);
  });

  let scene: import("../../src/engine/scene/Node").Node | null = null;
  let sceneError: Error | null = null;

  const game = {
    buildSettings,
    clock,
    store,
    logs,
    tt,
    http,
    requests,
    reports,
    effects,
    director,
    input,
    errorHooks,
    GameManager,
    GameServices,
    sceneShadows,
    ViewManager,
    ViewType,
    UiManager,
    ModelManager,
    ViewModelManager,
    EventManager,
    AudioEngine,
    ReportComp,
    PlatformManager,
    RemoteConfig,
    remoteConfigDefaults,
    CCLoadItem,
    assets,
    homeInput,
    headless,
    get scene() {
      return scene;
    },
    /** Names of the analytics events sent so far. */
    eventNames: () => reports.map((r) => r.event),
    /** Runs the main scene; frames are up to the caller. */
    runMain(): void {
      director.runScene(MAIN_SCENE, (err, root) => {
        sceneError = err;
        scene = root;
      });
    },
    /** One frame of `dt` seconds, the platform clock moving with it, after a turn for reads and fetches. */
    async frame(dt = 1 / 60): Promise<void> {
      await laterTurn();
      if (sceneError) throw sceneError;
      director.tick(dt);
      clock.advance(dt * 1000);
    },
    /** Frames until `cond` holds; throws after `max` frames. */
    async until(cond: () => boolean, max = 3000, dt = 1 / 60): Promise<void> {
      for (let i = 0; i < max; i++) {
        if (cond()) return;
        await game.frame(dt);
      }
      if (!cond()) throw new Error(`condition not met within ${max} frames`);
    },
    /** Lets reads and fetches answer for a few turns without a frame. */
    async turns(n = 5): Promise<void> {
      for (let i = 0; i < n; i++) await laterTurn();
    },
    /** A real tap at the centre of `node`: touch down and up through the input queue, one frame each. */
    async tap(node: import("../../src/engine/scene/Node").Node): Promise<void> {
      const r = node.worldBounds();
      const x = r.x + r.width / 2;
      const y = r.y + r.height / 2;
      input.simulateTouch("touch-start", 0, x, y);
      await game.frame();
      input.simulateTouch("touch-end", 0, x, y);
      await game.frame();
    },
    /** The running home screen's component, or null. */
    home: () => homeInput.shownHome(),
    /** Runs the main scene and ticks until the home screen accepts input. */
    async boot() {
      const booted = await headless.bootHeadless({ clock });
      scene = booted.scene;
      return booted;
    },
    /** Puts back the real clock and the network, and removes the stand-ins. */
    async done(): Promise<void> {
      logs.stop();
      http.setTransport(null);
      if (tt) (await import("../../src/runtimes/tt/TtRuntime")).uninstallTt();
      clock.uninstall();
    },
  };
  return game;
}

export type LoadedGame = Awaited<ReturnType<typeof loadGame>>;

/** The stored text of a chapter's saved progress. */
export function levelSave(completed: boolean, maxLevel = 0) {
  return { maxHit: 0, isCompleted: completed, curLevel: 0, maxLevel, p1Data: { power: 0 }, p2Data: { power: 0 } };
}

/** A stored `levelMap` where the first `n` chapters are completed. */
export function completedChapters(n: number): string {
  const map: Record<number, unknown> = {};
  for (let id = 1; id <= 5; id++) map[id] = levelSave(id <= n, id <= n ? 3 : 0);
  return JSON.stringify(map);
}
