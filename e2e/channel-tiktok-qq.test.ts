import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildGame } from "../scripts/build.mjs";
import { channelBuildOf, channelBuildSettings } from "../scripts/buildConfig.mjs";
import { standInInstaller } from "../scripts/standInBundles.mjs";
import { SdkServer } from "../test/fixtures/sdkServer";
import { launchBrowser, waitForEngine } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";
import { PROJECT } from "./helpers/ownPage";

// The ByteDance and QQ channel builds in Chromium, each against its runtime stand-in (injected
// before the game loads) and the SDK server stand-in, which also serves the build and the SDK's
// pictures: the login, the downloaded configuration, the ads made from it, and a revive paid by a
// rewarded video exactly once. QQ first draws its privacy dialog, which the player agrees to.

const OUT = join(PROJECT, "dist-e2e-channels");
const SHOTS = join(OUT, "shots");
const HOME = "firstLevelPanel/ui_MAIN_PANEL/home";
const POP = "firstLevelPopUps";
const SKILL = `${POP}/ui_CHOOSE_SKILL_PANEL/chooseSkillPanel`;
const REVIVE = `${POP}/ui_REVIVE_PANEL/revivePanel`;
const PRIVACY = "sdkCanvas/node_PrivacyAgreement";
const PHONE = { width: 844, height: 390 };

interface Site {
  channel: string;
  global: string;
  sdk: SdkServer;
  url: string;
}

/** One channel build, served by its own SDK server stand-in, every host of the build pointing there. */
async function channelSite(channelId: string): Promise<Site> {
  const sdk = await SdkServer.start({ channels: true });
  const row = channelBuildOf(channelId);
  const outDir = join(OUT, row.channel);
  const host = sdk.url;
  await buildGame(
    channelBuildSettings(row, { testBuild: true, sdkHost: host, imageHost: host, dataHost: host, benchHost: host }),
    outDir,
    true,
  );
  sdk.server.serveDir("/", outDir);
  return { channel: row.channel, global: row.globals[0], sdk, url: `${host}/index.html` };
}

let browser: Browser;
const sites: Record<string, Site> = {};
let page: Page;
let logs: string[] = [];
let errors: string[] = [];
const { rect } = engineHooks(() => page);

beforeAll(async () => {
  rmSync(OUT, { recursive: true, force: true });
  mkdirSync(SHOTS, { recursive: true });
  for (const id of ["1234154", "1234155"]) {
    const s = await channelSite(id);
    sites[s.channel] = s;
  }
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  for (const s of Object.values(sites)) {
    await s.sdk.server.stop();
    rmSync(join(OUT, s.channel), { recursive: true, force: true });
  }
});

/** A fresh phone-sized page of the channel's build, its stand-in installed first; the first fight's guide is done. */
async function open(site: Site): Promise<void> {
  const context = await browser.newContext({ viewport: PHONE });
  page = await context.newPage();
  logs = [];
  errors = [];
  page.on("console", (m) => logs.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.addInitScript({ content: await standInInstaller(site.channel, { pictureBase: `${site.sdk.url}/` }) });
  await page.addInitScript(() => localStorage.setItem("kestrune_x/guide1", "true"));
  await page.goto(site.url);
  await waitForEngine(page, 30_000);
}

/** Evaluates `fn` on the channel's runtime stand-in. */
function onRuntime<T>(global: string, fn: string): Promise<T> {
  return page.evaluate(
    ([g, f]) => new Function("rt", `return (${f})(rt)`)((window as any).__standIn.runtimes[g]),
    [global, fn],
  ) as Promise<T>;
}

/** Clicks the centre of the first of `paths` that is on screen, waiting for one to come. */
async function click(...paths: string[]): Promise<void> {
  await page.waitForFunction((ps) => ps.some((p) => (window as any).__engineTest.nodeRect(p) !== null), paths, {
    timeout: 30_000,
  });
  for (const p of paths) {
    const r = await rect(p);
    if (r) {
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
      return;
    }
  }
}

async function shown(type: string): Promise<void> {
  await page.waitForFunction((t) => (window as any).__game.shown().includes(t), type, { timeout: 30_000 });
  await page.waitForTimeout(500);
}

async function state(want: string): Promise<void> {
  await page.waitForFunction((s) => (window as any).__game.fight()?.state === s, want, { timeout: 30_000 });
}

/**
 * From the home screen into a fight, both heroes down, and the revive popup's video button: the
 * stand-in's video plays, is watched to the end, then closes once more. Answers the fight's state
 * after all of it and the number of lines that granted the reward.
 */
async function reviveByVideo(site: Site, rewardLine: string): Promise<void> {
  await page.waitForFunction(() => (window as any).__home?.acceptsInput(), undefined, { timeout: 30_000 });
  // The ads are made from the downloaded configuration; the video is ready once it has loaded.
  await page.waitForFunction(
    (g) => (window as any).__standIn.runtimes[g].unitsOf("rewardedVideo").some((u: { loaded: boolean }) => u.loaded),
    site.global,
    { timeout: 30_000 },
  );
  await click(`${HOME}/startBtn`);
  await shown("CHOOSE_SKILL_PANEL");
  await page.screenshot({ path: join(SHOTS, `${site.channel}-skills.png`) });
  await click(`${SKILL}/bottom/buttons/panel1/noThanksNode`, `${SKILL}/bottom/buttons/panel2/noThanksNode`);
  await state("IN_GAME");
  await page.evaluate(() => (window as any).__game.killHeroes());
  await shown("REVIVE_PANEL");
  await click(`${REVIVE}/body/reviveBtn`);
  await page.waitForFunction(
    () => (window as any).__standIn.painted().some((p: { label: string }) => p.label.includes("rewarded video")),
    undefined,
    { timeout: 10_000 },
  );
  await page.screenshot({ path: join(SHOTS, `${site.channel}-video.png`) });
  await onRuntime(site.global, "(rt) => { rt.lastUnit('rewardedVideo').finish(); }");
  await state("IN_GAME");
  // A second close of the same video pays nothing more.
  await onRuntime(site.global, "(rt) => { rt.lastUnit('rewardedVideo').emitClose({ isEnded: true }); }");
  await page.waitForTimeout(1500);
  expect(logs.filter((l) => l.includes(rewardLine))).toHaveLength(1);
  expect(await page.evaluate(() => (window as any).__game.shown())).not.toContain("REVIVE_PANEL");
  expect(await page.evaluate(() => (window as any).__game.fight()?.state)).toBe("IN_GAME");
}

describe("channel builds against their stand-ins", () => {
  it("ByteDance: logs in, makes its ads from the downloaded configuration, and a revive video pays once", {
    timeout: 120_000,
  }, async () => {
    const site = sites.tiktok;
    await open(site);
    await reviveByVideo(site, "Tiktok 激励视频广告完成，发放奖励");
    expect(site.sdk.requestsOf("adConfig")).toHaveLength(1);
    const made = await onRuntime<number[]>(
      site.global,
      "(rt) => ['banner', 'interstitial', 'rewardedVideo'].map((k) => rt.created(k))",
    );
    expect(made[1]).toBeGreaterThanOrEqual(1);
    expect(made[2]).toBe(1);
    // The door's analytics reach the runtime: one success for the one video.
    const successes = await onRuntime<number>(
      site.global,
      "(rt) => rt.callsOf('reportAnalytics').filter((c) => c.args[0] === 'RewardAd' && c.args[1]?.type === 'success').length",
    );
    expect(successes).toBe(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });

  it("QQ: the privacy dialog draws at first start and agree lets the game on; a revive video pays once", {
    timeout: 120_000,
  }, async () => {
    const site = sites.tencentqq;
    await open(site);
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(`${p}/bg/agree`) !== null, PRIVACY, {
      timeout: 30_000,
    });
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(SHOTS, "tencentqq-privacy.png") });
    expect(await page.evaluate(() => localStorage.getItem("privacyAgreementCompany"))).toBe("rul");
    expect((await rect(`${PRIVACY}/bg`))!.height).toBeGreaterThan(100);
    await click(`${PRIVACY}/bg/agree`);
    await page.waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, PRIVACY);
    expect(await page.evaluate(() => localStorage.getItem("agreePrivacy"))).toBe("true");
    await reviveByVideo(site, "QQ 激励视频广告完成，发放奖励");
    expect(site.sdk.requestsOf("adConfig")).toHaveLength(1);
    expect(logs.filter((l) => l.includes("同意隐私协议") && !l.includes("已经"))).toHaveLength(1);
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
