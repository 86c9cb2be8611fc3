import { join } from "node:path";
import { describe, expect, it } from "vitest";
import {
  type ChannelPage,
  channelBrowser,
  clickVideoButton,
  HOME,
  openChannelBuild,
  SHOTS,
} from "./helpers/channelBuild";

// The OPPO and vivo builds in Chromium against their quick-game stand-in and the fixture server:
// the first start waits on the privacy window until the player agrees, a rewarded video pays
// once, and the SDK demo scene of each build shows the drawn native views, from the served
// pictures and the stand-in's material, each with a screenshot.

const PRIVACY = "sdkCanvas/node_PrivacyAgreement/bg";
const DEMO = "testCanvas/panel";

const files = channelBrowser(["oppo", "vivo"]);

const BUILDS = [
  { channel: "oppo", viewport: { width: 1920, height: 1080 } },
  { channel: "vivo", viewport: { width: 844, height: 390 } },
] as const;

describe("the quick-game builds in Chromium", () => {
  it.each(BUILDS)("$channel: agree to the privacy window, reach home, and one video pays once", async (b) => {
    const cp = await openChannelBuild(files.browser, b.channel, { viewport: b.viewport, waitForHome: false });
    try {
      // The first start: the window of the SDK's privacy pictures, and nothing under it takes a touch.
      await cp.ui.waitRect(`${PRIVACY}/agree`, 20_000);
      await cp.page.screenshot({ path: join(SHOTS, `channel-${b.channel}-privacy.png`) });
      expect(await cp.page.evaluate(() => (window as any).__home?.acceptsInput() ?? false)).toBe(false);
      await cp.ui.click(`${PRIVACY}/agree`);
      await cp.waitForHome();
      expect(await cp.ui.rect(`${HOME}/startBtn`)).not.toBeNull();
      expect(await cp.page.evaluate(() => localStorage.getItem("agreePrivacy"))).toBe("true");
      // The configuration came and the ads were made: the video unit of the channel's id.
      await expect
        .poll(() => cp.standIn.run((s) => s.runtimes.qg!.created("rewardedVideo")), { timeout: 15_000 })
        .toBeGreaterThan(0);
      await cp.page.screenshot({ path: join(SHOTS, `channel-${b.channel}-home.png`) });

      const video = await clickVideoButton(cp);
      // The door asks for the video 50 ms after the press: it plays once the unit is on screen.
      await expect.poll(() => cp.standIn.run((s) => s.runtimes.qg!.lastUnit("rewardedVideo").showing)).toBe(true);
      await cp.standIn.run((s) => s.runtimes.qg!.lastUnit("rewardedVideo").finish());
      expect(await video.answer()).toBe("success");
      await expect.poll(() => video.level()).toBe(video.levelBefore + 1);
      // The same close again finds no waiting request.
      await cp.standIn.run((s) => s.runtimes.qg!.lastUnit("rewardedVideo").emitClose({ isEnded: true }));
      await cp.ui.frames(10);
      expect(video.reports()).toEqual(["click", "play", "success"]);
      expect(await video.level()).toBe(video.levelBefore + 1);
      expect(cp.errors).toEqual([]);
    } finally {
      await cp.close();
    }
  });
});

/** Opens a build's SDK demo scene, consent given, once the native material and its pictures are in. */
async function openDemo(
  channel: "oppo" | "vivo",
  viewport: { width: number; height: number },
  noBigPicture = false,
): Promise<ChannelPage> {
  const cp = await openChannelBuild(files.browser, channel, {
    viewport,
    waitForHome: false,
    storage: { agreePrivacy: "true", showPrivacyAgreement_flag: "true" },
    before: (sdk) => {
      // OPPO: the native banner before the system one.
      const oppo = sdk.adConfigs.oppo as Record<string, any>;
      oppo.baseControl = { ...oppo.baseControl, priority: "nativeBanner" };
      // vivo: every interstitial request passes and draws its own native interstitial, but for the
      // template's one draw in a hundred.
      const vivo = sdk.adConfigs.vivo as Record<string, any>;
      vivo.baseControl = { ...vivo.baseControl, intersSwitch: 0 };
      vivo.combineInters = { enableSwitch: 1, intersRatio: 0, nativeIntersRatio: 100, nativeTemplateIntersRatio: 0 };
      // No ad brings its big picture: vivo's interstitial takes its icon layout.
      if (noBigPicture) sdk.pictureFault("Test/TestGetNativeAdImage.png", "404");
    },
  });
  await cp.page.goto(`${cp.sdk.url}/?scene=sdkDemo`);
  await cp.page.waitForFunction(() => (window as any).__engineTest?.sceneName === "SdkDemo", undefined, {
    timeout: 20_000,
  });
  // The slots have served and the pictures have arrived when the icon can show.
  await expect
    .poll(() => cp.standIn.run((s) => s.runtimes.qg!.created("native")), { timeout: 15_000 })
    .toBeGreaterThan(1);
  await cp.page.waitForTimeout(1500);
  return cp;
}

describe("the drawn native views", () => {
  it.each([
    { channel: "oppo" as const, viewport: { width: 1920, height: 1080 }, name: "landscape" },
    { channel: "oppo" as const, viewport: { width: 844, height: 390 }, name: "phone" },
  ])("OPPO ($name): icon, framed and classic image with the game's caption, paster, framed banner", async (c) => {
    const cp = await openDemo(c.channel, c.viewport);
    const shot = (what: string) => cp.page.screenshot({ path: join(SHOTS, `oppo-${c.name}-${what}.png`) });
    try {
      await cp.ui.click(`${DEMO}/showNativeIcon`);
      await cp.ui.waitRect("sdkCanvas/node_nativeIcon", 10_000);
      await cp.ui.click(`${DEMO}/showNativeImage`);
      await cp.ui.waitRect("sdkCanvas/node_nativeImage/bigImage", 10_000);
      await cp.ui.click(`${DEMO}/showBanner`);
      await cp.ui.waitRect("sdkCanvas/node_nativeBanner/BannerMask", 10_000);
      await cp.ui.frames(20);
      await shot("icon-framed-image-banner");
      // The framed image's close takes it away without a click report.
      await cp.ui.click("sdkCanvas/node_nativeImage/bigImage/Close");
      await cp.page.waitForFunction(() => !(window as any).__engineTest.isActive("sdkCanvas/node_nativeImage"));
      // The game's own placement: the classic image with the caption laid over it.
      await cp.ui.click(`${DEMO}/gameNativeImage`);
      await cp.ui.waitRect("sdkCanvas/node_nativeImage/caption", 15_000);
      expect(await cp.ui.text("sdkCanvas/node_nativeImage/caption/title")).toMatch(/^原生广告/);
      await shot("classic-image-caption");
      await cp.ui.click(`${DEMO}/showNativePaster`);
      await cp.ui.waitRect("sdkCanvas/node_nativePaster/NativeBlank/bigImage", 10_000);
      await shot("paster");
      await cp.ui.click("sdkCanvas/node_nativePaster/NativeBlank/NativeClose");
      const reports = await cp.standIn.run((s) =>
        s.runtimes.qg!.unitsOf("native").flatMap((u) => u.calls.filter((k) => k.method === "reportAdClick")),
      );
      expect(reports).toEqual([]);
      expect(cp.errors).toEqual([]);
    } finally {
      await cp.close();
    }
  });

  it.each([
    { viewport: { width: 1920, height: 1080 }, name: "landscape", top: "bigImage", noBigPicture: false },
    { viewport: { width: 844, height: 390 }, name: "phone", top: "bigImage", noBigPicture: false },
    { viewport: { width: 1920, height: 1080 }, name: "icon-layout", top: "icon", noBigPicture: true },
  ])("vivo ($name): the native interstitial over the game, its close, and the banner", async (c) => {
    const cp = await openDemo("vivo", c.viewport, c.noBigPicture);
    const shot = (what: string) => cp.page.screenshot({ path: join(SHOTS, `vivo-${c.name}-${what}.png`) });
    try {
      await cp.ui.click(`${DEMO}/showBanner`);
      await cp.ui.click(`${DEMO}/showNativeIcon`);
      await cp.ui.waitRect("sdkCanvas/node_nativeIcon", 10_000);
      // One draw in a hundred takes the template: ask again until the drawn interstitial comes.
      for (let i = 0; i < 5; i++) {
        await cp.ui.click(`${DEMO}/showInters`);
        await cp.ui.frames(5);
        if (await cp.ui.rect("sdkCanvas/node_nativeInters/Bg")) break;
        await cp.standIn.run((s) => {
          for (const u of s.runtimes.qg!.liveUnits("custom")) u.closeByPlayer();
        });
      }
      await cp.ui.waitRect(`sdkCanvas/node_nativeInters/Bg/${c.top}`, 10_000);
      await cp.ui.frames(10);
      await shot("native-inters");
      await cp.ui.click("sdkCanvas/node_nativeInters/Bg/Close");
      await cp.page.waitForFunction(() => !(window as any).__engineTest.isActive("sdkCanvas/node_nativeInters"));
      await cp.ui.frames(10);
      await shot("after-inters");
      expect(cp.errors).toEqual([]);
    } finally {
      await cp.close();
    }
  });
});
