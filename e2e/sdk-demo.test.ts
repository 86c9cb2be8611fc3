/*
 * Presses the demo panel's buttons and checks what the SDK draws, logs and stores in response. One
 * page serves all tests, and its logs and errors arrays grow from the moment it opens, so later
 * tests can look back over earlier output. Ads are found through the engine hooks by node path,
 * while the privacy window needs its own lookup through __sdkDemo. Each test that opens an ad or
 * window waits until it is gone, which leaves the panel free for the next.
 */
import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPage, waitForEngine } from "./helpers/browser";
import { centre, engineHooks, type Rect } from "./helpers/engineHooks";

// The SDK demo scene of the web test build, clicked through in Chromium at 1920 × 1080: the test
// channel's drawn ads and the privacy window, each with a screenshot.

const SHOTS = "dist-e2e/shots";
let browser: Browser;
let page: Page;
let logs: string[];
let errors: string[];

/**
 * The getter is called at use, because page has no value until beforeAll has run.
 */
const { rect, text, click, pixel } = engineHooks(() => page);
const button = (name: string) => click(`testCanvas/panel/${name}`);
/** The privacy window lives on an overlay of its own (also named "sdkCanvas"). */
const privacyRect = (path: string) =>
  page.evaluate((p) => (window as any).__sdkDemo.privacyRect(p), path) as Promise<Rect | null>;
/**
 * A null rectangle is how the page says that the node is not there to be seen; this waits for one
 * to exist, and privacyGone for it to vanish.
 */
const privacyShown = (path: string) =>
  page.waitForFunction((p) => (window as any).__sdkDemo.privacyRect(p) !== null, path, { timeout: 10_000 });
const privacyGone = (path: string) =>
  page.waitForFunction((p) => (window as any).__sdkDemo.privacyRect(p) === null, path, { timeout: 10_000 });
/**
 * Waits for the node first, so the rectangle read next can be taken as non-null and the click does
 * not run ahead of the window opening.
 */
async function privacyClick(path: string): Promise<void> {
  await privacyShown(path);
  const c = centre((await privacyRect(path))!);
  await page.mouse.click(c.x, c.y);
}
const shown = (path: string) =>
  page.waitForFunction((p) => (window as any).__engineTest.isActive(p), path, { timeout: 10_000 });
const gone = (path: string) =>
  page.waitForFunction((p) => !(window as any).__engineTest.isActive(p), path, { timeout: 10_000 });
const shot = (name: string) => page.screenshot({ path: `${SHOTS}/sdk-${name}.png` });

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  ({ page, logs, errors } = await openPage(browser, "?scene=sdkDemo"));
  await waitForEngine(page);
  // A running engine is not enough: the buttons belong to the demo scene, so the tests start once
  // that scene is the current one.
  await page.waitForFunction(() => (window as any).__engineTest.sceneName === "SdkDemo", undefined, {
    timeout: 20_000,
  });
});
afterAll(async () => {
  await browser?.close();
});

describe("SDK demo scene in Chromium", () => {
  it("starts the SDK on the test channel", async () => {
    await page.waitForFunction(() => true);
    expect(errors).toEqual([]);
    // Console lines reach the test process through events, a little after the page writes them, so
    // the array gets time to fill.
    await page.waitForTimeout(200);
    expect(logs).toEqual(expect.arrayContaining(["PelloranSDK setGroup 25", "PelloranSDK 当前渠道： test"]));
  });

  it("shows the test banner at the bottom and hides it", async () => {
    await button("showBanner");
    await shown("sdkCanvas/node_testBanner");
    const r = (await rect("sdkCanvas/node_testBanner"))!;
    // With zero decimals the match allows less than half a pixel. The banner's lower edge lies on
    // the 1080 px bottom, and its width is half of 1920.
    expect(r.y + r.height).toBeCloseTo(1080, 0);
    expect(r.width).toBeCloseTo(960, 0);
    await shot("banner");
    await button("hideBanner");
    await gone("sdkCanvas/node_testBanner");
  });

  it("shows the interstitial, which its close button closes", async () => {
    await button("showInters");
    await shown("sdkCanvas/node_testInters");
    await shot("interstitial");
    await click("sdkCanvas/node_testInters/TestIntersClose");
    await gone("sdkCanvas/node_testInters");
    expect(logs).toContain("PelloranSDK 关闭测试插屏");
  });

  // The logs are never cleared between runs, so the two answers are told apart by their different
  // lines. Each run opens the video anew, since either button closes it.
  it.each([
    ["succBtn", "激励视频播放完成"],
    ["failBtn", "激励视频播放取消"],
  ])("rewarded video answered by %s", async (btn, line) => {
    await button("showVideo");
    // Waits for the answer button itself and not just the window, as that button is what gets
    // clicked.
    await shown(`sdkCanvas/node_testVideo/${btn}`);
    expect(await text("sdkCanvas/node_testVideo/titleLabel")).toBe("视频播放回调的测试");
    await shot(`video-${btn}`);
    await click(`sdkCanvas/node_testVideo/${btn}`);
    await gone("sdkCanvas/node_testVideo");
    expect(logs).toContain(line);
  });

  it("shows the native image with the game's caption over it", async () => {
    await button("gameNativeImage");
    await shown("sdkCanvas/node_testNativeImage/caption");
    expect(await text("sdkCanvas/node_testNativeImage/caption/title")).toBe("测试标题");
    expect(await text("sdkCanvas/node_testNativeImage/caption/desc")).toBe("测试详情");
    await shot("native-image");
    await click("sdkCanvas/node_testNativeImage/caption");
    await page.waitForFunction(() => true);
    await page.waitForTimeout(100);
    // Both parts must stand in the same log line, so the id counts only when it is reported
    // together with the click.
    expect(logs.some((l) => l.includes("Test reportNativeAdClick==================") && l.includes("88888888"))).toBe(
      true,
    );
    // The same button works as a switch: pressed while the image is up, it takes it away.
    await button("gameNativeImage");
    await gone("sdkCanvas/node_testNativeImage");
  });

  it("opens the privacy dialog and its viewer, and agreeing answers true", async () => {
    await button("showPrivacyAgreement");
    await privacyShown("node_PrivacyAgreement/bg/agree");
    await shot("privacy-dialog");
    await privacyClick("node_PrivacyAgreement/bg/btn");
    await privacyShown("node_PrivacyAgreement/view/textBg/sure");
    await shot("privacy-viewer");
    // The heading straddles the frame's top edge: its whole box lies on the tab, none on the dim layer.
    const heading = (await privacyRect("node_PrivacyAgreement/view/textBg/title"))!;
    // Samples three corners of the heading's box, just inside its edges, and wants the tab's exact
    // colour with full opacity. A heading set too high or too wide would hit the dim layer at one
    // of them.
    for (const [fx, fy] of [
      [0.05, 0.1],
      [0.95, 0.1],
      [0.05, 0.9],
    ])
      expect(await pixel(heading.x + fx * heading.width, heading.y + fy * heading.height)).toEqual([230, 170, 40, 255]);
    await privacyClick("node_PrivacyAgreement/view/textBg/sure");
    await privacyGone("node_PrivacyAgreement/view");
    // Closing the viewer must leave the dialog open beneath it; its dark layer still being there
    // shows that before agreeing is clicked.
    expect(await privacyRect("node_PrivacyAgreement/black")).not.toBeNull();
    await privacyClick("node_PrivacyAgreement/bg/agree");
    await privacyGone("node_PrivacyAgreement");
    expect(logs).toContain("点击同意");
    // Local storage keeps strings, so the stored consent is the text "true" and not a boolean.
    expect(await page.evaluate(() => localStorage.getItem("agreePrivacy"))).toBe("true");
  });

  // Stands last because it searches the lines gathered by all the tests above; run alone, it would
  // cover the start only.
  it("logged no token", () => {
    expect(logs.filter((l) => l.includes("mockBadge"))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
