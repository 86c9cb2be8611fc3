import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { channelBrowser, clickVideoButton, openChannelBuild, SHOTS } from "./helpers/channelBuild";

// The 4399, Kuaishou, Xiaomi and Bilibili builds in Chromium, each with its runtime's stand-in:
// the hero screen's free level-up plays the stand-in's rewarded video, which pays exactly once,
// also when the runtime closes the video a second time.

const CHANNELS = [
  { channel: "m4399box", global: "gamebox" },
  { channel: "kwai", global: "kwaigame" },
  { channel: "xiaomi", global: "qg" },
  { channel: "bilibili", global: "bl" },
];

const files = channelBrowser(CHANNELS.map((c) => c.channel));

describe("the runtime channels' builds", () => {
  it.each(CHANNELS)("$channel: one rewarded video pays one hero level, once", async ({ channel, global }) => {
    const cp = await openChannelBuild(files.browser, channel, { viewport: { width: 844, height: 390 } });
    try {
      // The video is made once the configuration has come.
      await cp.page.waitForFunction(
        (g) => (window as any).__standIn.runtimes[g].unitsOf("rewardedVideo").length > 0,
        global,
        { timeout: 15_000 },
      );
      const video = await clickVideoButton(cp);
      const showing = (g: string) =>
        cp.standIn.run((s, name) => s.runtimes[name]!.unitsOf("rewardedVideo").filter((u) => u.showing).length, g);
      await expect.poll(() => showing(global), { timeout: 10_000 }).toBe(1);
      await cp.page.screenshot({ path: join(SHOTS, `channel-${channel}-video-844.png`) });
      await cp.standIn.run((s, name) => {
        const played = s.runtimes[name]!.unitsOf("rewardedVideo").find((u) => u.showing)!;
        played.finish();
        // The runtime closes it once more.
        played.emitClose(played.row.watched === "reward" ? undefined : { isEnded: true });
      }, global);
      expect(await video.answer()).toBe("success");
      await expect.poll(() => video.level()).toBe(video.levelBefore + 1);
      await cp.ui.frames(10);
      expect(video.reports()).toEqual(["click", "play", "success"]);
      expect(await video.level()).toBe(video.levelBefore + 1);
      expect(cp.sdk.endpoints().filter((e) => !e.includes(" "))).toEqual(["mobileToken", "adConfig"]);
      await cp.page.screenshot({ path: join(SHOTS, `channel-${channel}-hero-844.png`) });
      expect(cp.errors).toEqual([]);
    } finally {
      await cp.close();
    }
  });
});
