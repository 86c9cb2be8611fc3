/**
 * Channel builds in Chromium: each channel's release-style test build, built once per test run,
 * served from the SDK fixture server (SDK host, image host and the game on one origin, as the
 * fixture server sends no CORS headers), with that channel's runtime stand-in injected by init
 * script before the game loads.
 *
 * ```ts
 * let browser: Browser;
 * beforeAll(async () => {
 *   browser = await launchBrowser();
 *   await buildChannels(["tiktok"]);
 * });
 * it("pays one video", async () => {
 *   const cp = await openChannelBuild(browser, "tiktok");
 *   const video = await clickVideoButton(cp);
 *   await cp.standIn.run((s) => s.runtimes.tt!.lastUnit("rewardedVideo")!.finish());
 *   expect(await video.answer()).toBe("success");
 *   expect(await video.level()).toBe(video.levelBefore + 1);
 *   expect(cp.sdk.requestsOf("adConfig")).toHaveLength(1);
 *   expect(cp.errors).toEqual([]);
 *   await cp.close();
 * });
 * ```
 */
import { execFile } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, inject } from "vitest";
import { type BuildSettingsInput, type ChannelBuild, channelBuildSettings } from "../../scripts/buildConfig.mjs";
import { buildScript, standInInstaller } from "../../scripts/standInBundles.mjs";
import type { LoggedCall, StandInHandle } from "../../src/runtimes/browser/standInEntry";
import type { PaintedUnit } from "../../src/runtimes/browser/UnitPainter";
import { STAND_IN_OF_CHANNEL, type StandInOptions } from "../../src/runtimes/standIns";
import type { GameProbe } from "../../src/screens/game/gameProbe";
import { SdkServer } from "../../test/fixtures/sdkServer";
import { channelRow } from "../../test/helpers/channelGame";
import { launchBrowser } from "./browser";
import { engineHooks } from "./engineHooks";
import { PROJECT } from "./ownPage";

export { channelRow };

/** The home screen and the hero screen, by their paths from the scene. */
export const HOME = "firstLevelPanel/ui_MAIN_PANEL/home";
export const ROLE = "secondLevelPanel/ui_ROLE_PANEL/rolePanel";

/** Where the browser tests put their screenshots. */
export const SHOTS = join(PROJECT, "dist-e2e", "shots");

/**
 * For a test file of channel builds: before its tests, the shots folder, a browser and the builds
 * of `channels`; after them, the browser closes. Read `browser` inside the tests.
 */
export function channelBrowser(channels: readonly string[]): { readonly browser: Browser } {
  const state = {} as { browser: Browser };
  beforeAll(async () => {
    mkdirSync(SHOTS, { recursive: true });
    state.browser = await launchBrowser();
    await buildChannels(channels);
  });
  afterAll(async () => {
    await state.browser?.close();
  });
  return state;
}

/** A fresh context and page of `browser` at `viewport`, with its console lines and page errors recorded. */
export async function recordedPage(browser: Browser, viewport: { width: number; height: number }) {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));
  return { context, page, logs, errors };
}

/** Where the channel builds are kept between the test files of one run. */
const CACHE = join(PROJECT, "dist-e2e", "channels");

/** The settings a channel build is made with: its row's, as a test build, with `extra` over them. */
export function channelTestSettings(row: ChannelBuild, extra: Partial<BuildSettingsInput> = {}): BuildSettingsInput {
  // Hosts stay "": the game reaches the origin it is served from, whatever port that is.
  return channelBuildSettings(row, { testBuild: true, ...extra });
}

/**
 * The folder of a channel's test build (`channelTestSettings`), built on the first call of the test
 * run and reused by every later call and test file of that run; `extra` settings get a build of
 * their own.
 */
export function channelBuild(channel: string, extra: Partial<BuildSettingsInput> = {}): Promise<string> {
  const row = channelRow(channel);
  const key = Object.keys(extra).length === 0 ? "" : `-${hash(JSON.stringify(extra))}`;
  const dir = join(CACHE, `${row.channelId}${key}`);
  // One build of a folder at a time, however many pages ask for it at once.
  let pending = building.get(dir);
  if (!pending) {
    pending = buildOnce(channelTestSettings(row, extra), dir);
    building.set(dir, pending);
  }
  return pending;
}

const building = new Map<string, Promise<string>>();

async function buildOnce(settings: BuildSettingsInput, dir: string): Promise<string> {
  // The stamp ties a build to this run (its served web build's address) and to its settings.
  const stamp = `${inject("gameUrl")} ${JSON.stringify(settings)}`;
  const stampFile = join(dir, ".run");
  if (existsSync(stampFile) && readFileSync(stampFile, "utf8") === stamp) return dir;
  const tmp = `${dir}.tmp-${process.pid}`;
  rmSync(tmp, { recursive: true, force: true });
  await buildInChild(settings, tmp);
  writeFileSync(join(tmp, ".run"), stamp);
  mkdirSync(CACHE, { recursive: true });
  rmSync(dir, { recursive: true, force: true });
  renameSync(tmp, dir);
  return dir;
}

/** Builds several channels, a few at a time (a test file's `beforeAll`, before its pages boot). */
export async function buildChannels(channels: readonly string[], atOnce = 4): Promise<void> {
  const queue = [...channels];
  const worker = async () => {
    for (let c = queue.shift(); c !== undefined; c = queue.shift()) await channelBuild(c);
  };
  await Promise.all(Array.from({ length: Math.min(atOnce, queue.length) }, worker));
}

/**
 * Runs the game's build in a process of its own: the build reads its settings from the process
 * environment, so builds side by side need their own. Its output is shown only when it fails.
 */
function buildInChild(settings: BuildSettingsInput, outDir: string): Promise<void> {
  const script = `import { buildGame } from "./scripts/build.mjs";
await buildGame(JSON.parse(process.argv[1]), process.argv[2], true);`;
  return new Promise((ok, fail) => {
    execFile(
      process.execPath,
      ["--input-type=module", "-e", script, JSON.stringify(settings), outDir],
      { cwd: PROJECT, env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" }, maxBuffer: 16 << 20 },
      (err, stdout, stderr) => {
        if (err) fail(new Error(`build of ${settings.channelId} failed: ${err.message}\n${stdout}\n${stderr}`));
        else ok();
      },
    );
  });
}

/** The global the login bundle defines. */
const LOGIN_GLOBAL = "__kestrelStandInLogins";
let loginBundle: Promise<string> | null = null;

/**
 * A script that gives the injected stand-in its platform logins (the stand-in bundle leaves them
 * out), run after the stand-in's installer. Built once per process.
 */
async function loginInstaller(): Promise<string> {
  loginBundle ??= buildScript(join(PROJECT, "test/helpers/standInLogins.ts"), LOGIN_GLOBAL);
  return `${await loginBundle}\n;${LOGIN_GLOBAL}.addStandInLogins(window.__standIn.runtimes);\n`;
}

function hash(text: string): string {
  return createHash("sha1").update(text).digest("hex").slice(0, 8);
}

export interface ChannelPageOptions {
  /** Window size; 1920 × 1080 by default. */
  viewport?: { width: number; height: number };
  /** The tutorial fight counts as begun, so the game opens on the home screen (default true). */
  tutorialDone?: boolean;
  /** Stored entries the first start finds (a reload keeps what the game stored since). */
  storage?: Record<string, string>;
  /**
   * Options of the injected stand-in (`pictureBase` is the fixture server by default), or false
   * for none: a start without the runtime. Channels without a stand-in (test, blank) get none.
   */
  standIn?: StandInOptions | false;
  /** Gives the stand-in its platform logins (default true); false starts with a runtime that has none. */
  logins?: boolean;
  /** Extra build settings (a build of their own). */
  settings?: Partial<BuildSettingsInput>;
  /** Scripts the fixture server before the page loads (faults, configurations). */
  before?: (sdk: SdkServer) => void | Promise<void>;
  /** Waits until the home screen takes input (default true). */
  waitForHome?: boolean;
}

/** A `RewardAd` report as the door sent it. */
export interface RewardReport {
  scene: string;
  type: string;
}

/** Reads and drives `window.__standIn` on the page. */
export interface StandInReader {
  /** Every runtime or bridge call so far, as plain data. */
  callLog(): Promise<LoggedCall[]>;
  /** The calls' names as "global.method" ("tt.createRewardedVideoAd", "kestrelNative.QkADManagerVC.getVideoFlag"). */
  methods(): Promise<string[]>;
  /** The rectangles the stand-in draws for the ads on screen now. */
  painted(): Promise<PaintedUnit[]>;
  /**
   * Runs `fn` in the page with the handle and `arg` (plain data) and answers its result. `fn` is
   * sent as source text: it must use nothing of the test's scope.
   */
  run<R, A = undefined>(fn: (standIn: StandInHandle, arg: A) => R, arg?: A): Promise<Awaited<R>>;
}

/** One channel build open in a page of its own. */
export interface ChannelPage {
  row: ChannelBuild;
  page: Page;
  context: BrowserContext;
  /** The fixture server: request log (`requestsOf`, `endpoints`, `server.requests`) and fault controls. */
  sdk: SdkServer;
  /** The page's console lines and page errors, in order. */
  logs: string[];
  errors: string[];
  /** The engine's test hook (`window.__engineTest`): rects, texts, clicks, pixels. */
  ui: ReturnType<typeof engineHooks>;
  standIn: StandInReader;
  /** Calls one reading of the game's probe (`window.__game`): "shown", "fight", "sound". */
  game<K extends "shown" | "fight" | "sound">(probe: K): Promise<ReturnType<GameProbe[K]>>;
  /** The `RewardAd` reports sent so far. */
  rewardReports(): RewardReport[];
  /** Waits until the home screen takes input. */
  waitForHome(timeout?: number): Promise<void>;
  /** Closes the page's context and stops the fixture server. */
  close(): Promise<void>;
}

const REWARD_LINE = "PelloranSDK reportAnalytics RewardAd ";

/**
 * Opens a channel build (by channel name or id) in a fresh context of `browser`: builds it if this
 * run has not, serves it on a fresh fixture server with every channel's configuration
 * (`SdkServer.start({channels: true})`), seeds the store, injects the channel's stand-in and loads
 * the game, by default until the home screen takes input.
 */
export async function openChannelBuild(
  browser: Browser,
  channel: string,
  opts: ChannelPageOptions = {},
): Promise<ChannelPage> {
  const row = channelRow(channel);
  const dir = await channelBuild(channel, opts.settings);
  const sdk = await SdkServer.start({ channels: true });
  sdk.server.serveDir("/", dir, { log: false });
  await opts.before?.(sdk);

  const { context, page, logs, errors } = await recordedPage(browser, opts.viewport ?? { width: 1920, height: 1080 });

  const storage: Record<string, string> = {
    ...(opts.tutorialDone === false ? {} : { "kestrune_x/guide1": "true" }),
    ...opts.storage,
  };
  // Once per tab, so that a reload starts from what the game stored.
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem("__seeded")) return;
    sessionStorage.setItem("__seeded", "1");
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
  }, storage);
  if (opts.standIn !== false && Object.hasOwn(STAND_IN_OF_CHANNEL, row.channel)) {
    const options: StandInOptions = { pictureBase: `${sdk.url}/`, ...opts.standIn };
    await page.addInitScript({ content: await standInInstaller(row.channel, options) });
    if (opts.logins !== false) await page.addInitScript({ content: await loginInstaller() });
  }

  const ui = engineHooks(() => page);
  const cp: ChannelPage = {
    row,
    page,
    context,
    sdk,
    logs,
    errors,
    ui,
    standIn: standInReader(page),
    game: (probe) => page.evaluate((p) => (window as any).__game[p](), probe),
    rewardReports: () =>
      logs.filter((l) => l.startsWith(REWARD_LINE)).map((l) => JSON.parse(l.slice(REWARD_LINE.length)) as RewardReport),
    async waitForHome(timeout = 30_000) {
      await page.waitForFunction(() => (window as any).__home?.acceptsInput() === true, undefined, { timeout });
    },
    async close() {
      await context.close();
      await sdk.stop();
    },
  };
  try {
    await page.goto(`${sdk.url}/`);
    if (opts.waitForHome !== false) await cp.waitForHome();
  } catch (e) {
    await cp.close();
    throw new Error(
      `${row.channel}: ${e instanceof Error ? e.message : String(e)}; page errors: ${errors.join(" | ")}`,
    );
  }
  return cp;
}

function standInReader(page: Page): StandInReader {
  const reader: StandInReader = {
    callLog: () => page.evaluate(() => (window as any).__standIn.callLog() as LoggedCall[]),
    methods: async () => (await reader.callLog()).map((c) => `${c.global}.${c.method}`),
    painted: () => page.evaluate(() => (window as any).__standIn.painted() as PaintedUnit[]),
    run: (fn, arg) =>
      page.evaluate(({ src, a }) => new Function("s", "a", `return (${src})(s, a);`)((window as any).__standIn, a), {
        src: fn.toString(),
        a: arg as unknown,
      }) as Promise<any>,
  };
  return reader;
}

/** A rewarded-video button pressed on a game screen. */
export interface VideoClick {
  /** The hero's level before the press. */
  levelBefore: number;
  /** The hero's level as the hero screen shows it now. */
  level(): Promise<number>;
  /** The `RewardAd` report types since the press ("click", "play", "success" or "fail"). */
  reports(): string[];
  /** Waits for the door's answer to this press: its "success" or "fail" report. */
  answer(timeout?: number): Promise<"success" | "fail">;
}

/**
 * From the home screen, opens the hero screen (once) and presses its free level-up button, whose
 * reward is one hero level for a rewarded video, then waits until the door has the press (its
 * "click" report). Paying once reads as `level() === levelBefore + 1` and one "success".
 */
export async function clickVideoButton(cp: ChannelPage): Promise<VideoClick> {
  const { ui, page } = cp;
  const button = `${ROLE}/heroCard/upgradeBtn`;
  if (!(await ui.rect(button))) await ui.click(`${HOME}/roleBtn`);
  await ui.waitRect(button, 15_000);
  const level = async () => Number((await ui.text(`${ROLE}/heroCard/level`))?.replace(/^Lv\./, "") ?? Number.NaN);
  // The screen's opening settles before its button takes the press.
  await page.waitForFunction(() => (window as any).__game.shown().includes("ROLE_PANEL"), undefined, {
    timeout: 15_000,
  });
  await page.waitForTimeout(300);
  const levelBefore = await level();
  const from = cp.rewardReports().length;
  const since = () => cp.rewardReports().slice(from);
  await ui.click(button);
  await waitUntil(() => since().some((r) => r.type === "click"), 10_000, "the video button's click report");
  return {
    levelBefore,
    level,
    reports: () => since().map((r) => r.type),
    async answer(timeout = 15_000) {
      const end = () => since().find((r) => r.type === "success" || r.type === "fail");
      await waitUntil(() => !!end(), timeout, "the door's video answer");
      return end()!.type as "success" | "fail";
    },
  };
}

async function waitUntil(cond: () => boolean, timeout: number, what: string): Promise<void> {
  const end = Date.now() + timeout;
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 25));
  }
}
