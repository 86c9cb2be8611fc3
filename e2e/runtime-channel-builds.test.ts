import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildGame } from "../scripts/build.mjs";
import { channelBuildOf, channelBuildSettings } from "../scripts/buildConfig.mjs";
import { standInInstaller } from "../scripts/standInBundles.mjs";
import { SDK_ENDPOINTS, SdkServer } from "../test/fixtures/sdkServer";
import { launchBrowser, waitForEngine } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";
import { PROJECT } from "./helpers/ownPage";

// The 4399, Kuaishou, Xiaomi and Bilibili channel builds in Chromium, each with its runtime's
// stand-in injected before the game loads: the game served by the fixture SDK server (so that the
// SDK's requests stay on the page's own origin), the login and the channel's ad configuration
// from that server, then one revive paid by the stand-in's rewarded video from the game screen.

const HOME = "firstLevelPanel/ui_MAIN_PANEL/home";
const POP = "firstLevelPopUps";
const SKILL = `${POP}/ui_CHOOSE_SKILL_PANEL/chooseSkillPanel`;
const REVIVE = `${POP}/ui_REVIVE_PANEL/revivePanel`;
const SHOTS = join(PROJECT, "dist-e2e", "shots");
const PAID = 'PelloranSDK reportAnalytics RewardAd {"scene":"复活界面-复活","type":"success"}';

const CHANNELS = [
  { channel: "m4399box", channelId: "1234166", global: "gamebox" },
  { channel: "kwai", channelId: "1234162", global: "kwaigame" },
  { channel: "xiaomi", channelId: "1234164", global: "qg" },
  { channel: "bilibili", channelId: "1234165", global: "bl" },
];

let browser: Browser;
let page: Page;
const { rect, click } = engineHooks(() => page);

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Clicks whichever of `paths` comes on screen first. */
async function clickEither(...paths: string[]): Promise<void> {
  await page.waitForFunction((ps) => ps.some((p) => (window as any).__engineTest.nodeRect(p) !== null), paths, {
    timeout: 10_000,
  });
  for (const path of paths) if (await rect(path)) return click(path);
}

const shown = (type: string) =>
  page.waitForFunction((t) => (window as any).__game.shown().includes(t), type, { timeout: 30_000 });
const inGame = () =>
  page.waitForFunction(() => (window as any).__game.fight()?.state === "IN_GAME", undefined, { timeout: 30_000 });

/** The SDK server's endpoints the page reached, in order (the game's own files left out). */
const sdkRequests = (server: SdkServer) =>
  server.endpoints().filter((e) => Object.hasOwn(SDK_ENDPOINTS, e as string)) as string[];

describe.each(CHANNELS)("the $channel build ($channelId)", ({ channel, channelId, global }) => {
  let server: SdkServer;
  let outDir = "";

  beforeAll(async () => {
    server = await SdkServer.start({ channels: true });
    outDir = join(PROJECT, "dist-e2e", `channel-${channelId}-${process.pid}`);
    const settings = channelBuildSettings(channelBuildOf(channelId), {
      testBuild: true,
      sdkHost: server.url,
      imageHost: server.url,
    });
    await buildGame(settings, outDir, true);
    server.server.serveDir("/", outDir);
  });
  afterAll(async () => {
    await page?.context().close();
    await server?.stop();
    rmSync(outDir, { recursive: true, force: true });
  });

  it("boots, logs in on the fixture server, and one rewarded video revives the heroes once", {
    timeout: 90_000,
  }, async () => {
    const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
    page = await context.newPage();
    const errors: string[] = [];
    const logs: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => logs.push(m.text()));
    await page.addInitScript(() => localStorage.setItem("kestrune_x/guide1", "true"));
    await page.addInitScript({ content: await standInInstaller(channel) });
    await page.goto(`${server.url}/index.html`);
    await waitForEngine(page);
    await page.waitForFunction(() => (window as any).__home?.acceptsInput(), undefined, { timeout: 30_000 });

    // The channel's login, its token, its configuration; then the adapter's ads, the video ready.
    await expect.poll(() => sdkRequests(server), { timeout: 15_000 }).toEqual(["mobileToken", "adConfig"]);
    await page.waitForFunction(
      (g) => (window as any).__standIn.runtimes[g].unitsOf("rewardedVideo").length > 0,
      global,
      { timeout: 15_000 },
    );
    expect(await page.evaluate((g) => (window as any).__standIn.runtimes[g].callsOf("login").length, global)).toBe(1);
    await page.screenshot({ path: join(SHOTS, `channel-${channel}-home-844.png`) });

    await click(`${HOME}/startBtn`);
    await shown("CHOOSE_SKILL_PANEL");
    await page.waitForTimeout(500);
    // Which of the two button rows shows depends on the offer.
    await clickEither(`${SKILL}/bottom/buttons/panel1/noThanksNode`, `${SKILL}/bottom/buttons/panel2/noThanksNode`);
    await inGame();
    await page.evaluate(() => (window as any).__game.killHeroes());
    await shown("REVIVE_PANEL");
    await page.waitForTimeout(500);
    await click(`${REVIVE}/body/reviveBtn`);

    // The stand-in's video is on screen; it plays to its end.
    await page.waitForFunction(
      (g) =>
        (window as any).__standIn.runtimes[g].unitsOf("rewardedVideo").some((u: { showing: boolean }) => u.showing),
      global,
      { timeout: 15_000 },
    );
    await page.screenshot({ path: join(SHOTS, `channel-${channel}-video-844.png`) });
    await page.evaluate((g) => {
      const units = (window as any).__standIn.runtimes[g].unitsOf("rewardedVideo");
      const played = units.find((u: { showing: boolean }) => u.showing);
      played.finish();
      // The runtime closes it once more: still one payment.
      played.emitClose(played.row.watched === "reward" ? undefined : { isEnded: true });
    }, global);
    await inGame();
    expect(await page.evaluate(() => (window as any).__game.fight().heroesDead)).toBe(false);
    await page.waitForTimeout(1000);
    expect(logs.filter((l) => l === PAID)).toHaveLength(1);
    expect(await page.evaluate(() => (window as any).__game.shown())).not.toContain("REVIVE_PANEL");
    expect(errors).toEqual([]);
  });
});
