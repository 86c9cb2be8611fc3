import { resolve } from "node:path";
import {
  type BuildSettingsInput,
  CHANNEL_BUILDS,
  type ChannelBuild,
  channelBuildSettings,
} from "../../scripts/buildConfig.mjs";
import type { InstalledStandIn, StandInOptions } from "../../src/runtimes/standIns";
import { SdkServer } from "../fixtures/sdkServer";
import { type GameLoad, type LoadedGame, loadGame } from "./startupGame";

/** The files the web builds serve beside the game (the tuning file, benchmark lists, pictures). */
const SERVED = resolve(import.meta.dirname, "../../serve");

/** The row of a channel build, by its SDK channel name ("weixin") or its channel id ("1234161"). */
export function channelRow(channel: string): ChannelBuild {
  const row = CHANNEL_BUILDS.find((r) => r.channel === channel || r.channelId === channel);
  if (!row) throw new Error(`no channel build "${channel}"; one of ${CHANNEL_BUILDS.map((r) => r.channel).join(", ")}`);
  return row;
}

export interface ChannelGameOptions extends Pick<GameLoad, "storage" | "store" | "window"> {
  /** The tutorial fight counts as begun, so the game opens on the home screen (default true). */
  tutorialDone?: boolean;
  /**
   * Options of the stand-in (`pictureBase` is the fixture server by default), or false for none: a
   * start without the runtime. Channels without a stand-in (test, blank) get none.
   */
  standIn?: StandInOptions | false;
  /** Gives the stand-in its platform logins (default true). */
  logins?: boolean;
  /** The engine's unseeded random source for the run (`Math.random` when left out). */
  random?: () => number;
  /**
   * The fixture server, as every host of the build (SDK, pictures, tuning file); a fresh one with
   * every channel's configuration when left out, stopped by `done`.
   */
  sdk?: SdkServer;
  /** Build settings over the channel's. */
  settings?: Partial<BuildSettingsInput>;
}

/** A channel's game loaded headless: `loadGame`'s modules plus the channel's row, stand-in and server. */
export type ChannelGame = LoadedGame & {
  row: ChannelBuild;
  sdk: SdkServer;
  /** The stand-in on `globalThis` (null for test and blank, or when left out). */
  standIn: InstalledStandIn | null;
  /** The stand-ins by global ("tt", "qg", "hbs", ...), loaded with the game's modules. */
  rt: InstalledStandIn["runtimes"];
  /** The native shells' host. */
  host: InstalledStandIn["host"];
};

/**
 * Loads the whole game headless as a channel's build has it (its row's settings, a test build,
 * every host on the fixture server) in a fresh module graph: the fake platform clock, a memory
 * store (the tutorial begun), the injected random source, and the channel's runtime or bridge
 * stand-in on `globalThis` with its logins, made from the same fresh modules so its answers come
 * on the fake clock. Nothing runs until `boot` (to the home screen) or `runMain`; `done` takes it
 * all down again.
 *
 * ```ts
 * const g = await channelGame("weixin");
 * await g.boot();
 * g.rt.wx!.lastUnit("rewardedVideo");
 * g.sdk.requestsOf("adConfig");
 * await g.done();
 * ```
 */
export async function channelGame(channel: string, opts: ChannelGameOptions = {}): Promise<ChannelGame> {
  const row = channelRow(channel);
  const owned = !opts.sdk;
  const sdk = opts.sdk ?? (await SdkServer.start({ channels: true }));
  // After the SDK's own folders, so that its pictures stay faultable and logged.
  if (owned) sdk.server.serveDir("/", SERVED, { log: false });
  const hosts = { sdkHost: sdk.url, imageHost: sdk.url, dataHost: sdk.url, benchHost: sdk.url };
  const settings = channelBuildSettings(row, { testBuild: true, ...hosts, ...opts.settings });
  const storage = { ...(opts.tutorialDone === false ? {} : { "kestrune_x/guide1": "true" }), ...opts.storage };
  const game = await loadGame({ settings, storage, store: opts.store, window: opts.window });

  // From the fresh graph loadGame made: the same clock, random source and log as the game's.
  const { setRandomSource } = await import("../../src/engine/platform/random");
  setRandomSource(opts.random ?? null);
  const { installStandIn, STAND_IN_OF_CHANNEL } = await import("../../src/runtimes/standIns");
  let standIn: InstalledStandIn | null = null;
  if (opts.standIn !== false && Object.hasOwn(STAND_IN_OF_CHANNEL, row.channel)) {
    standIn = installStandIn(row.channel, { pictureBase: `${sdk.url}/`, ...opts.standIn });
    if (opts.logins !== false) (await import("./standInLogins")).addStandInLogins(standIn.runtimes);
  }

  const done = game.done;
  return Object.assign(game, {
    row,
    sdk,
    standIn,
    rt: standIn?.runtimes ?? {},
    host: standIn?.host ?? null,
    async done() {
      await done();
      standIn?.uninstall();
      setRandomSource(null);
      if (owned) await sdk.stop();
    },
  });
}
