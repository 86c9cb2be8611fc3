import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { CHANNEL_AD_CONFIGS } from "../test/fixtures/fixtureServer/channelAdConfigs";
import type { SdkServer } from "../test/fixtures/sdkServer";
import { type ChannelPage, channelBrowser, HOME, openChannelBuild, SHOTS } from "./helpers/channelBuild";
import { engineHooks, type Rect } from "./helpers/engineHooks";

// The Huawei build (platform huawei, channel 1234163) in Chromium, against the `qg` and `hbs`
// stand-ins and the fixture SDK server, which serves the build and is its image host too. A first
// start asks for the privacy gate with the company code "rul": the Huawei dialog must come, fit the
// screen and let the player in, with its pictures or, with their host down, as the plain dialog.
// Then the drawn native banner and interstitial (on a phone and on a wide screen), and one
// rewarded video paid.

const SKILL = "firstLevelPopUps/ui_CHOOSE_SKILL_PANEL/chooseSkillPanel";
const REVIVE = "firstLevelPopUps/ui_REVIVE_PANEL/revivePanel";
const DIALOG = "sdkCanvas/node_privacyAgreement";
const CONTROLS = ["main/privacyAgreementBtn", "main/agree", "main/close"].map((c) => `${DIALOG}/${c}`);

const files = channelBrowser(["huawei"]);
let cp: ChannelPage | null = null;

afterAll(async () => {
  await cp?.close();
});

/** The drawn native banner first; every interstitial request passes, all of them native. */
function nativeFirst(sdk: SdkServer): void {
  const huawei = structuredClone(CHANNEL_AD_CONFIGS.huawei) as any;
  huawei.baseControl = { ...huawei.baseControl, priority: "nativeBanner", intersSwitch: 0 };
  huawei.combineInters = { ...huawei.combineInters, intersRatio: 0, nativeIntersRatio: 100 };
  sdk.adConfigs.huawei = huawei;
}

/** A fresh start of the Huawei build at `size`: no consent stored, the tutorial already done. */
async function start(size: { width: number; height: number }, before?: (sdk: SdkServer) => void): Promise<ChannelPage> {
  await cp?.close();
  cp = await openChannelBuild(files.browser, "huawei", {
    viewport: size,
    waitForHome: false,
    before: (sdk) => {
      nativeFirst(sdk);
      before?.(sdk);
    },
  });
  return cp;
}

const inside = (r: Rect, size: { width: number; height: number }) =>
  r.x >= 0 && r.y >= 0 && r.x + r.width <= size.width + 0.5 && r.y + r.height <= size.height + 0.5;

const page = () => cp!.page;
const { rect, click, frames, waitRect } = engineHooks(page);
const homeTakesInput = () => page().evaluate(() => (window as any).__home?.acceptsInput() === true);
const calls = async (method: string) => (await cp!.standIn.callLog()).filter((c) => c.method === method);

/** The dialog is up with its three controls on screen; agreeing lets the game reach its home screen. */
async function agreeFromDialog(size: { width: number; height: number }, shot: string, timeout = 30_000) {
  await waitRect(`${DIALOG}/main/agree`, timeout);
  // Laid out and drawn: a few frames after it came.
  await page().waitForTimeout(300);
  await page().screenshot({ path: join(SHOTS, shot) });
  for (const c of CONTROLS) expect(inside((await rect(c))!, size), c).toBe(true);
  expect(await homeTakesInput()).toBe(false);
  await click(`${DIALOG}/main/agree`);
  await page().waitForFunction(() => (window as any).__home?.acceptsInput(), undefined, { timeout: 30_000 });
  expect(await rect(DIALOG)).toBeNull();
  expect(
    await page().evaluate(() => [
      localStorage.getItem("agreePrivacy"),
      localStorage.getItem("showPrivacyAgreement_flag"),
    ]),
  ).toEqual(["true", "true"]);
}

describe("the Huawei build", () => {
  const landscape = { width: 844, height: 390 };

  it('first start with "rul": the dialog, its link, agree, home; the drawn native views; one video paid', {
    timeout: 120_000,
  }, async () => {
    await start(landscape);
    await waitRect(`${DIALOG}/main/agree`, 30_000);
    await click(`${DIALOG}/main/privacyAgreementBtn`);
    await page().waitForFunction(() =>
      (window as any).__standIn.callLog().some((c: any) => c.method === "openDeeplink"),
    );
    expect((await calls("openDeeplink")).map((c) => (c.args[0] as { uri: string }).uri)).toEqual([
      "/Other/SDK/SDKImage4/PrivacyAgreement/htmlUrl_Tovrick.html",
    ]);
    await agreeFromDialog(landscape, "huawei-privacy-844x390.png");

    // A fight: its skill choice asks for an interstitial, the drawn native one, and for the
    // banner, the drawn native one; both from the served frames and the material's picture.
    await click(`${HOME}/startBtn`);
    const inters = "sdkCanvas/node_nativeInters";
    await waitRect(`${inters}/NativeIntersBg/NativeIntersClose`, 20_000);
    await waitRect("sdkCanvas/node_nativeBanner", 20_000);
    await page().waitForTimeout(300);
    await page().screenshot({ path: join(SHOTS, "huawei-native-inters-844x390.png") });
    for (const part of ["NativeIntersBg", "NativeIntersBg/NativeIntersButton", "NativeIntersBg/NativeIntersClose"])
      expect(inside((await rect(`${inters}/${part}`))!, landscape), part).toBe(true);
    await click(`${inters}/NativeIntersBg/NativeIntersClose`);
    await page().waitForFunction((p) => (window as any).__engineTest.nodeRect(p) === null, inters);
    expect(await calls("native.reportAdClick")).toEqual([]);
    await page().waitForTimeout(300);
    await page().screenshot({ path: join(SHOTS, "huawei-native-banner-844x390.png") });
    const banner = (await rect("sdkCanvas/node_nativeBanner"))!;
    expect(inside(banner, landscape)).toBe(true);
    expect(Math.round(banner.x + banner.width / 2)).toBe(landscape.width / 2);
    // The banner covers the skill choice's bottom row: its close area takes it away, no click reported.
    await click("sdkCanvas/node_nativeBanner/closeButton");
    await page().waitForFunction(() => (window as any).__engineTest.nodeRect("sdkCanvas/node_nativeBanner") === null);
    expect(await calls("native.reportAdClick")).toEqual([]);
    // The skill choice has one of two button rows.
    const rows = [1, 2].map((n) => `${SKILL}/bottom/buttons/panel${n}/noThanksNode`);
    await page().waitForFunction((ps) => ps.some((p) => (window as any).__engineTest.nodeRect(p)), rows);
    for (const row of rows) if (await rect(row)) await click(row);

    // Both heroes down: the revive's video, watched to its end, pays once.
    await page().waitForFunction(() => (window as any).__game.fight()?.state === "IN_GAME", undefined, {
      timeout: 30_000,
    });
    await page().evaluate(() => (window as any).__game.killHeroes());
    await click(`${REVIVE}/body/reviveBtn`);
    await page().waitForFunction(
      () => (window as any).__standIn.runtimes.hbs.lastUnit("rewardedVideo").showing,
      undefined,
      {
        timeout: 10_000,
      },
    );
    await page().evaluate(() => (window as any).__standIn.runtimes.hbs.lastUnit("rewardedVideo").finish());
    await page().waitForFunction(() => (window as any).__game.fight()?.state === "IN_GAME", undefined, {
      timeout: 10_000,
    });
    expect(await page().evaluate(() => (window as any).__game.fight().heroesDead)).toBe(false);
    expect(await calls("rewardedVideo.show")).toHaveLength(1);
    expect(cp!.errors).toEqual([]);
  });

  it("first start on a portrait phone: the dialog fits, all three controls reachable", async () => {
    const portrait = { width: 390, height: 844 };
    await start(portrait);
    await agreeFromDialog(portrait, "huawei-privacy-390x844.png");
    expect(cp!.errors).toEqual([]);
  });

  it("first start with the dialog's picture host down: the plain dialog, agree, home", {
    timeout: 150_000,
  }, async () => {
    {
      await start(landscape, (sdk) => sdk.hostDown("PrivacyAgreement/"));
      // Every batch fails after the downloader's own retries; the wait ends one period after the
      // fifth retry, 18 s after the first request.
      await agreeFromDialog(landscape, "huawei-privacy-plain-844x390.png", 120_000);
      // On a wide screen the drawn native views come from the same served frames.
      const wide = { width: 1920, height: 1080 };
      await page().setViewportSize(wide);
      // The screen takes the new size on a later frame; a click before that lands where the button was.
      await frames(5);
      await click(`${HOME}/startBtn`);
      await waitRect("sdkCanvas/node_nativeInters/NativeIntersBg/NativeIntersClose", 20_000);
      await waitRect("sdkCanvas/node_nativeBanner", 20_000);
      await page().waitForTimeout(300);
      await page().screenshot({ path: join(SHOTS, "huawei-native-views-1920x1080.png") });
      for (const view of ["node_nativeBanner", "node_nativeInters/NativeIntersBg"])
        expect(inside((await rect(`sdkCanvas/${view}`))!, wide), view).toBe(true);
      expect(cp!.errors).toEqual([]);
    }
  });
});
