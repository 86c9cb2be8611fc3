import { afterEach, beforeEach } from "vitest";
import { type FakeClock, installFakeClock } from "../../src/engine/platform/clock";
import { captureLogs, type LogCapture } from "../../src/engine/platform/log";
import { setRandomSource } from "../../src/engine/platform/random";
import type { MemoryStorage } from "../../src/engine/platform/storage";
import type { RuntimeStandIn } from "../../src/runtimes/common/RuntimeStandIn";
import type { SdkServer } from "../fixtures/sdkServer";
import { installGlobals } from "./runtimeGlobals";
import { loadSdkViews } from "./sdkViews";

/**
 * For tests of the SDK's modules as loaded (no fresh load): a fake platform clock and a log
 * capture around each test of the file, and the random source put back after it.
 */
export function fakeClockAndLogs(): { clock: FakeClock; logs: LogCapture } {
  const state = {} as { clock: FakeClock; logs: LogCapture };
  beforeEach(() => {
    state.clock = installFakeClock();
    state.logs = captureLogs();
  });
  afterEach(() => {
    state.logs.stop();
    state.clock.uninstall();
    setRandomSource(null);
  });
  return state;
}

/** The runtime stand-ins a login test can ask for, with their login calls added. */
export type LoginRuntime = "wx" | "tt" | "qq" | "qg" | "hbs" | "bl" | "kwaigame" | "gamebox";

export interface SdkHarnessOptions {
  /** The store to start from (a fresh one by default). */
  store?: MemoryStorage;
  /** Stand-ins to install before the SDK loads. */
  runtimes?: LoginRuntime[];
  /** The SDK server stand-in; the SDK's server address is set to it. */
  server?: SdkServer;
  /** The SDK's app id. */
  appId?: string;
}

/**
 * Loads the SDK anew for `channelId` with a fake platform clock, a fresh store, the Node HTTP
 * transport (headers reach the wire in order) and the SDK server address of `opts.server`.
 * Everything the test touches must come from what it returns.
 */
export async function loadSdkHarness(channelId: string, opts: SdkHarnessOptions = {}) {
  let http!: typeof import("../../src/engine/platform/http")["http"];
  let rt!: Awaited<ReturnType<typeof installRuntimes>>;
  const views = await loadSdkViews({
    store: opts.store,
    channelId,
    async before(settings) {
      ({ http } = await import("../../src/engine/platform/http"));
      const { nodeHttpTransport } = await import("../../src/engine/platform/nodeHttpTransport");
      http.setTransport(nodeHttpTransport);
      rt = await installRuntimes(opts.runtimes ?? []);
      if (opts.appId !== undefined) settings.sdkConfig.appId = opts.appId;
      if (opts.server) settings.sdkHostConfig.serverHost = opts.server.url;
    },
  });
  const { clock, store, logs, OBRAd, AdCenter } = views;
  const settings = await import("../../src/a_SubModule/AdSDK/SdkConfig");
  const { ServerCenter } = await import("../../src/a_SubModule/AdSDK/server/ServerCenter");
  const { HttpRequest } = await import("../../src/a_SubModule/AdSDK/server/HttpRequest");

  /** Lets runtime answers (zero-delay timers) and local I/O run until `done` holds. */
  async function pump(done: () => boolean = () => false, turns = 5000): Promise<void> {
    for (let i = 0; i < turns; i++) {
      clock.advance(0);
      if (done()) return;
      await new Promise<void>((r) => setImmediate(r));
      if (i > 20 && done()) return;
    }
    if (!done()) throw new Error("pump: the awaited state was never reached");
  }

  /** Pumps until no zero-delay timer is left and `settleTurns` quiet turns of I/O have passed. */
  async function settle(settleTurns = 30): Promise<void> {
    for (let quiet = 0; quiet < settleTurns; ) {
      const before = clock.pending();
      clock.advance(0);
      await new Promise<void>((r) => setImmediate(r));
      quiet = clock.pending() === before ? quiet + 1 : 0;
    }
  }

  async function dispose(): Promise<void> {
    // Answers still in flight belong to a finished test: the views' dispose keeps them off the console.
    for (const u of rt.uninstall) u();
    http.setTransport(null);
    views.dispose();
  }

  return {
    clock,
    store,
    logs,
    http,
    sdkConfig: settings.sdkConfig,
    sdkHostConfig: settings.sdkHostConfig,
    OBRAd,
    AdCenter,
    ServerCenter,
    HttpRequest,
    rt: rt.installed,
    pump,
    settle,
    dispose,
  };
}

/** The stand-ins of a login test, with their login calls. */
interface LoggedIn {
  wx?: Awaited<ReturnType<typeof import("../../src/runtimes/wx/wxLogin")["addWxLogin"]>>;
  tt?: ReturnType<typeof import("../../src/runtimes/tt/ttLogin")["addTtLogin"]>;
  qq?: ReturnType<typeof import("../../src/runtimes/qq/qqLogin")["addQQLogin"]>;
  qg?: ReturnType<typeof import("../../src/runtimes/qg/qgLogin")["addQgLogin"]>;
  hbs?: ReturnType<typeof import("../../src/runtimes/hbs/hbsLogin")["addHbsLogin"]>;
  bl?: import("../../src/runtimes/bl/BlRuntime").BlRuntime;
  kwaigame?: import("../../src/runtimes/kwaigame/KwaigameRuntime").KwaigameRuntime;
  gamebox?: import("../../src/runtimes/gamebox/GameboxRuntime").GameboxRuntime;
}

async function installRuntimes(names: LoginRuntime[]) {
  const { installed, uninstall } = await installGlobals(names);
  // The logins of the same fresh modules, so that they answer on the same fake clock.
  (await import("./standInLogins")).addStandInLogins(installed as Record<string, RuntimeStandIn>);
  return { installed: installed as LoggedIn, uninstall };
}
