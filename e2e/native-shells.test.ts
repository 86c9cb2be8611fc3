import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildGame } from "../scripts/build.mjs";
import { CHANNEL_BUILDS, channelBuildSettings } from "../scripts/buildConfig.mjs";
import { serveFolder } from "../scripts/serve.mjs";
import { standInInstaller } from "../scripts/standInBundles.mjs";
import { SdkServer } from "../test/fixtures/sdkServer";
import { launchBrowser, waitForEngine } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";

// The overseas, second Android and iOS shells' channel builds in Chromium, each with the bridge
// stand-in injected before the game loads: the game boots to its home screen, a revive in the
// first fight plays one rewarded video through the host, and a repeated host answer pays nothing
// more. The SDK's hosts are the fixture server, which must see no request from a native shell.

const OUT = join("dist-e2e-shells", `run-${process.pid}`);
const SHOTS = join("dist-e2e-shells", "shots");
const HOME = "firstLevelPanel/ui_MAIN_PANEL/home";
const POP = "firstLevelPopUps";
const SKILL = `${POP}/ui_CHOOSE_SKILL_PANEL/chooseSkillPanel`;
const REVIVE = `${POP}/ui_REVIVE_PANEL/revivePanel`;
const LABEL = "复活界面-复活";
const NDK = "com/obr/sdk/ndk/AndroidNDKHelper";
const ZU = "com/plindo/sdk/kestrel2d/helper/HelperInterface";

interface HostCall {
  className: string;
  method: string;
  args: string[];
}

interface Shell {
  channel: "androidAbroad" | "androidZu" | "ios";
  /** The host call that asks it to play the revive's video, exactly. */
  play: HostCall;
  /** The global the host answers through, and its "watched". */
  answer: [string, string | boolean];
  /** The host method through which the door's analytics events reach the host. */
  events: string;
  size: { width: number; height: number };
}

/** A host call that reports the door's rewarded-video success ("RewardAd" of type "success"). */
const paid = (c: HostCall, events: string) =>
  c.method === events && c.args.join(" ").includes("RewardAd") && c.args.join(" ").includes('"type":"success"');

const SHELLS: Shell[] = [
  {
    channel: "androidAbroad",
    play: {
      className: NDK,
      method: "ReceiveCppMessage",
      args: [`{"calling_method_name":"showVideo","calling_method_params":"${LABEL}"}`],
    },
    answer: ["AndroidAbroadVideoCallback", "1"],
    events: "ReceiveCppMessage",
    size: { width: 1920, height: 1080 },
  },
  {
    channel: "androidZu",
    play: { className: ZU, method: "showVideoSceneName", args: [LABEL] },
    answer: ["ZuAndroidRewardVideoCallback", true],
    events: "reportEvent",
    size: { width: 844, height: 390 },
  },
  {
    channel: "ios",
    play: { className: "QkADManagerVC", method: "showVideo", args: [] },
    answer: ["IosVideoCallback", "1"],
    events: "showUMWithType:withData:",
    size: { width: 844, height: 390 },
  },
];

let sdk: SdkServer;
let browser: Browser;
const sites = new Map<string, { url: string; close(): Promise<void> }>();
let page: Page;
const { click, rect } = engineHooks(() => page);

beforeAll(async () => {
  sdk = await SdkServer.start({ channels: true });
  mkdirSync(SHOTS, { recursive: true });
  for (const shell of SHELLS) {
    const row = CHANNEL_BUILDS.find((r) => r.channel === shell.channel)!;
    const dir = join(OUT, shell.channel);
    await buildGame(channelBuildSettings(row, { testBuild: true, sdkHost: sdk.url, imageHost: sdk.url }), dir, true);
    const { server, url } = await serveFolder(dir, 0);
    sites.set(shell.channel, { url, close: () => new Promise<void>((ok) => server.close(() => ok())) });
  }
  browser = await launchBrowser();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  for (const site of sites.values()) await site.close();
  await sdk?.stop();
  rmSync(OUT, { recursive: true, force: true });
});

const calls = () => page.evaluate(() => (window as any).__standIn.host.calls as HostCall[]);

describe("the native shells' channel builds in Chromium", () => {
  it.each(SHELLS)(
    "$channel boots, pays one revive video through its host, and reaches no server",
    {
      timeout: 120_000,
    },
    async (shell) => {
      const context = await browser.newContext({ viewport: shell.size });
      page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await page.addInitScript({ content: await standInInstaller(shell.channel) });
      await page.addInitScript(() => localStorage.setItem("kestrune_x/guide1", "true"));
      await page.goto(sites.get(shell.channel)!.url);
      await waitForEngine(page);
      await page.waitForFunction(() => (window as any).__home?.acceptsInput(), undefined, { timeout: 30_000 });
      await page.screenshot({ path: join(SHOTS, `${shell.channel}-home.png`) });

      // The host has a video ready.
      await page.evaluate(
        ({ channel, ndk, zu }) => {
          const host = (window as any).__standIn.host;
          if (channel === "androidAbroad")
            host.answer(ndk, "SendMessageGetAdFlag", (n: string) => n === "getVideoFlag");
          else if (channel === "androidZu") host.answer(zu, "getVideoFlag", true);
          else host.answer("QkADManagerVC", "getVideoFlag", "1");
        },
        { channel: shell.channel, ndk: NDK, zu: ZU },
      );

      await click(`${HOME}/startBtn`);
      await page.waitForFunction(() => (window as any).__game.shown().includes("CHOOSE_SKILL_PANEL"), undefined, {
        timeout: 30_000,
      });
      await page.waitForTimeout(500);
      const decline = (await rect(`${SKILL}/bottom/buttons/panel1/noThanksNode`))
        ? `${SKILL}/bottom/buttons/panel1/noThanksNode`
        : `${SKILL}/bottom/buttons/panel2/noThanksNode`;
      await click(decline);
      await page.waitForFunction(() => (window as any).__game.fight()?.state === "IN_GAME", undefined, {
        timeout: 30_000,
      });
      await page.evaluate(() => (window as any).__game.killHeroes());
      await page.waitForFunction(() => (window as any).__game.shown().includes("REVIVE_PANEL"), undefined, {
        timeout: 30_000,
      });
      await page.waitForTimeout(500);
      await click(`${REVIVE}/body/reviveBtn`);

      // The host is asked to play, with the exact text.
      await expect
        .poll(async () =>
          (await calls()).filter((c) => c.method === shell.play.method && c.className === shell.play.className),
        )
        .toContainEqual(shell.play);
      await page.screenshot({ path: join(SHOTS, `${shell.channel}-revive.png`) });

      // Watched to the end; the host then says so once more.
      await page.evaluate(([name, v]) => (window as any).__standIn.host.trigger(name, v), shell.answer);
      await page.waitForFunction(() => (window as any).__game.fight()?.state === "IN_GAME", undefined, {
        timeout: 30_000,
      });
      await page.evaluate(([name, v]) => (window as any).__standIn.host.trigger(name, v), shell.answer);
      await page.waitForTimeout(500);
      expect((await calls()).filter((c) => paid(c, shell.events))).toHaveLength(1);
      expect(await page.evaluate(() => (window as any).__game.shown())).toEqual(["GAME_PANEL"]);

      expect(sdk.server.requests).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
