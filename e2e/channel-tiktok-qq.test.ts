import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { type ChannelPage, channelBrowser, clickVideoButton, openChannelBuild, SHOTS } from "./helpers/channelBuild";

// The ByteDance and QQ channel builds at phone size, each against its runtime stand-in and the
// fixture server: the ads made from the downloaded configuration and a game screen's video
// button paid exactly once. QQ first draws its privacy dialog, which the player agrees to.

const PHONE = { width: 844, height: 390 };
const PRIVACY = "sdkCanvas/node_PrivacyAgreement";

const files = channelBrowser(["tiktok", "tencentqq"]);

/** Waits until the stand-in's rewarded video has loaded: the ads were made from the configuration. */
async function videoReady(cp: ChannelPage, global: string): Promise<void> {
  await cp.page.waitForFunction(
    (g) => (window as any).__standIn.runtimes[g].unitsOf("rewardedVideo").some((u: { loaded: boolean }) => u.loaded),
    global,
    { timeout: 30_000 },
  );
}

/**
 * The hero screen's free level-up: the stand-in's video comes on screen, is watched to the end
 * and then closes once more; one level, one "success".
 */
async function paysOnce(cp: ChannelPage, global: string): Promise<void> {
  await videoReady(cp, global);
  const video = await clickVideoButton(cp);
  await cp.page.waitForFunction(
    () => (window as any).__standIn.painted().some((p: { label: string }) => p.label.includes("rewarded video")),
    undefined,
    { timeout: 10_000 },
  );
  await cp.page.screenshot({ path: join(SHOTS, `channel-${cp.row.channel}-video.png`) });
  await cp.standIn.run((s, g) => s.runtimes[g]!.lastUnit("rewardedVideo").finish(), global);
  expect(await video.answer()).toBe("success");
  await expect.poll(() => video.level()).toBe(video.levelBefore + 1);
  // A second close of the same video pays nothing more.
  await cp.standIn.run((s, g) => s.runtimes[g]!.lastUnit("rewardedVideo").emitClose({ isEnded: true }), global);
  await cp.page.waitForTimeout(1000);
  expect(video.reports()).toEqual(["click", "play", "success"]);
  expect(await video.level()).toBe(video.levelBefore + 1);
  expect(cp.sdk.requestsOf("adConfig")).toHaveLength(1);
}

describe("the ByteDance and QQ channel builds", () => {
  it("ByteDance: its ads come from the configuration and a video pays once", async () => {
    const cp = await openChannelBuild(files.browser, "tiktok", { viewport: PHONE });
    try {
      await paysOnce(cp, "tt");
      const made = await cp.standIn.run((s) =>
        ["banner", "interstitial", "rewardedVideo"].map((k) => s.runtimes.tt!.created(k)),
      );
      // The one video object serves every request; interstitials exist only in the host apps that have them.
      expect(made[1]).toBeGreaterThanOrEqual(1);
      expect(made[2]).toBe(1);
      expect(cp.errors).toEqual([]);
    } finally {
      await cp.close();
    }
  });

  it("QQ: the privacy dialog draws at first start, agree lets the game on, and a video pays once", async () => {
    const cp = await openChannelBuild(files.browser, "tencentqq", { viewport: PHONE, waitForHome: false });
    try {
      await cp.ui.waitRect(`${PRIVACY}/bg/agree`, 30_000);
      await cp.page.waitForTimeout(300);
      await cp.page.screenshot({ path: join(SHOTS, "channel-tencentqq-privacy.png") });
      expect(await cp.page.evaluate(() => localStorage.getItem("privacyAgreementCompany"))).toBe("rul");
      expect((await cp.ui.rect(`${PRIVACY}/bg`))!.height).toBeGreaterThan(100);
      await cp.ui.click(`${PRIVACY}/bg/agree`);
      await cp.waitForHome();
      expect(await cp.ui.rect(PRIVACY)).toBeNull();
      expect(await cp.page.evaluate(() => localStorage.getItem("agreePrivacy"))).toBe("true");
      // The home screen's block ad stands over its placeholder, inside the phone's window.
      await cp.page.waitForFunction(
        () => (window as any).__standIn.painted().some((p: { label: string }) => p.label.includes("block ad")),
        undefined,
        { timeout: 10_000 },
      );
      await cp.page.waitForTimeout(300);
      await cp.page.screenshot({ path: join(SHOTS, "channel-tencentqq-home.png") });
      const block = (await cp.standIn.painted()).find((p) => p.label.includes("block ad"))!;
      expect(block.left + block.width).toBeLessThanOrEqual(PHONE.width);
      expect(block.top + block.height).toBeLessThanOrEqual(PHONE.height);
      await paysOnce(cp, "qq");
      expect(cp.logs.filter((l) => l === "PelloranSDK 同意隐私协议")).toHaveLength(1);
      expect(cp.errors).toEqual([]);
    } finally {
      await cp.close();
    }
  });
});
