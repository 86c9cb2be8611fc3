import { mkdirSync } from "node:fs";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standInInstaller } from "../scripts/standInBundles.mjs";
import { launchBrowser } from "./helpers/browser";

// The runtime stand-ins' browser form, injected by init script into a blank page of the test's own:
// the globals are there before any page script, and the test-only handle reads and drives them.

const SHOTS = "dist-e2e/shots";
const BLANK = "http://stand-in.test/";
let browser: Browser;

/**
 * The returned errors array keeps filling after the return, because the pageerror listener holds
 * the same array. Tests therefore compare it last.
 */
async function blankPage(
  script: string,
  size = { width: 844, height: 390 },
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: size });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  // Fulfilling the request here means no server has to exist for this address. The route must be
  // in place before goto, or the navigation would go to the network.
  await page.route(BLANK, (route) =>
    route.fulfill({
      contentType: "text/html",
      // The page's own script sees the runtime as a game would at start.
      body: `<!doctype html><html><body style="margin:0;background:#5DB3EA">
        <script>window.seenAtStart = typeof qg === "object" && typeof qg.createBannerAd;</script></body></html>`,
    }),
  );
  // An init script runs before the document's own scripts, but only in navigations that start
  // after it is added, so this comes before goto. Otherwise seenAtStart would be false.
  await page.addInitScript({ content: script });
  await page.goto(BLANK);
  return { page, errors };
}

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe("runtime stand-in bundles", () => {
  it("install vivo's qg before the page's scripts, draw its ads where they are, and answer the handle", async () => {
    const { page, errors } = await blankPage(await standInInstaller("vivo", { pictureBase: "http://127.0.0.1:9/" }));
    expect(await page.evaluate(() => (window as any).seenAtStart)).toBe("function");

    const result = await page.evaluate(async () => {
      const w = window as any;
      const events: unknown[] = [];
      const info = w.qg.getSystemInfoSync();
      const banner = w.qg.createBannerAd({ posId: "b1", style: {} });
      banner.onLoad(() => events.push("banner load"));
      const video = w.qg.createRewardedVideoAd({ posId: "v1" });
      video.onClose((r: unknown) => events.push(r));
      // Gives the banner's load event time to arrive, so that it comes before the video's close in
      // the events list compared below.
      await new Promise((ok) => setTimeout(ok, 50));
      await banner.show();
      await video.show();
      // Read while both ads are up: finish() on the next line takes the video off, and afterClose
      // then holds the banner alone.
      const whileShown = w.__standIn.painted();
      video.finish();
      return {
        name: w.__standIn.name,
        window: [info.windowWidth, info.windowHeight, info.platformVersionCode],
        events,
        whileShown,
        afterClose: w.__standIn.painted().map((p: { label: string }) => p.label),
        log: w.__standIn.callLog().map((c: { method: string }) => c.method),
        created: [w.__standIn.runtimes.qg.created("banner"), w.__standIn.runtimes.qg.created("rewardedVideo")],
      };
    });
    expect(result.name).toBe("qg:vivo");
    expect(result.window).toEqual([844, 390, 1100]);
    expect(result.events).toEqual(["banner load", { isEnded: true }]);
    // The banner is centred and flush with the bottom edge: (844 - 360) / 2 = 242 and 390 - 108 =
    // 282. The video covers the whole window.
    expect(result.whileShown).toEqual([
      { label: "qg 横幅 banner #1", left: 242, top: 282, width: 360, height: 108 },
      { label: "qg 激励视频 rewarded video #2", left: 0, top: 0, width: 844, height: 390 },
    ]);
    expect(result.afterClose).toEqual(["qg 横幅 banner #1"]);
    // The log holds the page's calls on qg in call order. Driving the ad through finish() and
    // reading through the handle add no rows.
    expect(result.log).toEqual([
      "getSystemInfoSync",
      "createBannerAd",
      "banner.onLoad",
      "createRewardedVideoAd",
      "rewardedVideo.onClose",
      "banner.show",
      "rewardedVideo.show",
    ]);
    expect(result.created).toEqual([1, 1]);
    await page.screenshot({ path: `${SHOTS}/stand-in-banner-844.png` });
    expect(errors).toEqual([]);
    await page.close();
  });

  it("install the native bridge for the iOS channel, answering from the table the test scripts", async () => {
    const { page, errors } = await blankPage(await standInInstaller("ios"));
    const result = await page.evaluate(() => {
      const w = window as any;
      // Asked before any answer is scripted, the bridge gives the string "0"; the same call gives
      // "1" once the table has an entry for that class and method.
      const before = w.kestrelNative.callStatic("QkADManagerVC", "getVideoFlag");
      w.__standIn.host.answer("QkADManagerVC", "getVideoFlag", "1");
      const after = w.kestrelNative.callStatic("QkADManagerVC", "getVideoFlag");
      w.kestrelNative.callStatic("systemSetting", "showUMWithType:withData:", "Level", '{"a":1}');
      return { before, after, log: w.__standIn.callLog() };
    });
    // A log row joins the first two arguments with a dot into the method name and keeps the
    // remaining ones as args, so a call with just those two logs an empty list.
    expect(result).toEqual({
      before: "0",
      after: "1",
      log: [
        { global: "kestrelNative", method: "QkADManagerVC.getVideoFlag", args: [] },
        { global: "kestrelNative", method: "QkADManagerVC.getVideoFlag", args: [] },
        { global: "kestrelNative", method: "systemSetting.showUMWithType:withData:", args: ["Level", '{"a":1}'] },
      ],
    });
    expect(errors).toEqual([]);
    await page.close();
  });

  // The installer's promise itself rejects, so this test needs no page at all.
  it("refuses a name it has no stand-in for before any page sees it", async () => {
    await expect(standInInstaller("nokia")).rejects.toThrow(/no runtime stand-in for "nokia"/);
  });
});
