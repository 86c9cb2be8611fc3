import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CHANNEL_BUILDS } from "../scripts/buildConfig.mjs";
import {
  type ChannelPage,
  channelBrowser,
  clickVideoButton,
  HOME,
  openChannelBuild,
  SHOTS,
} from "./helpers/channelBuild";

// Every channel build boots in Chromium from the fixture server to the home screen, with its
// runtime or bridge stand-in in place before the game, and no page error. The builds are made
// first, then booted a few at a time in one browser.

const AT_ONCE = 4;

const files = channelBrowser(CHANNEL_BUILDS.map((r) => r.channel));
const booted = new Map<string, ChannelPage | Error>();

beforeAll(async () => {
  const queue = CHANNEL_BUILDS.map((r) => r.channel);
  const boot = async () => {
    for (let channel = queue.shift(); channel; channel = queue.shift()) {
      // Consent stored from an earlier run: the privacy gates answer at once (their dialogs have tests of their own).
      const opened = openChannelBuild(files.browser, channel, { storage: { agreePrivacy: "true" } });
      booted.set(channel, await opened.catch((e: Error) => e));
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, boot));
});

afterAll(async () => {
  for (const cp of booted.values()) if (!(cp instanceof Error)) await cp.close();
});

/** The SDK server calls each build makes at start (vivo always as a visitor, WeChat also its games). */
const SDK_CALLS: Record<string, string[]> = {
  tiktok: ["mobileToken", "adConfig"],
  weixin: ["mobileToken", "adConfig", "pushGames"],
  tencentqq: ["mobileToken", "adConfig"],
  oppo: ["mobileToken", "adConfig"],
  vivo: ["visitorToken", "adConfig"],
  huawei: ["mobileToken", "adConfig"],
  m4399box: ["mobileToken", "adConfig"],
  kwai: ["mobileToken", "adConfig"],
  xiaomi: ["mobileToken", "adConfig"],
  bilibili: ["mobileToken", "adConfig"],
};

const sdkCalls = (cp: ChannelPage) => cp.sdk.endpoints().filter((e) => !e.includes(" "));

function page(channel: string): ChannelPage {
  const cp = booted.get(channel);
  if (!cp || cp instanceof Error) throw cp ?? new Error(`${channel} did not boot`);
  return cp;
}

describe("channel builds in Chromium", () => {
  it.each(CHANNEL_BUILDS.map((r) => [r.channel, r.channelId, r.platform] as const))(
    "%s (%s, %s) boots to the home screen with its stand-in",
    async (channel, channelId) => {
      const cp = page(channel);
      expect(cp.logs).toContain(`PelloranSDK 当前渠道ID： ${channelId}`);
      expect(cp.logs).toContain(`PelloranSDK 当前渠道： ${channel}`);
      expect(await cp.ui.rect(`${HOME}/startBtn`)).not.toBeNull();
      const hasStandIn = await cp.page.evaluate(() => (window as any).__standIn?.name ?? null);
      if (cp.row.globals.length === 0) expect(hasStandIn).toBeNull();
      else {
        expect(hasStandIn).not.toBeNull();
        for (const g of cp.row.globals)
          expect(await cp.page.evaluate((n) => typeof (window as any)[n], g)).toBe("object");
      }
      // A runtime channel logs in and downloads its configuration; the shells, test and blank send nothing.
      await expect.poll(() => sdkCalls(cp)).toEqual(SDK_CALLS[channel] ?? []);
      // The game's own files stay out of the request log.
      expect(cp.sdk.server.requests.filter((r) => r.path.startsWith("/code/") || r.path === "/")).toEqual([]);
      expect(cp.errors).toEqual([]);
    },
  );

  it("the native Android build pays one video through the bridge: one message out, one answer back", async () => {
    const cp = page("android");
    await cp.standIn.run((s) => {
      s.host!.answer("com/obr/sdk/ndk/AndroidNDKHelper", "SendMessageGetAdFlag", (flag) => flag === "getVideoFlag");
    });
    const video = await clickVideoButton(cp);
    const shows = () =>
      cp.standIn.run((s) => s.host!.messagesOf("ReceiveCppMessage").filter((m) => m.includes('"showVideo"')).length);
    await expect.poll(shows).toBe(1);
    await cp.standIn.run((s) => s.host!.trigger("AndroidVideoCallback", "1"));
    expect(await video.answer()).toBe("success");
    await expect.poll(() => video.level()).toBe(video.levelBefore + 1);
    // A repeated host answer finds no waiting request.
    await cp.standIn.run((s) => s.host!.trigger("AndroidVideoCallback", "1"));
    await cp.ui.frames(10);
    expect(video.reports()).toEqual(["click", "play", "success"]);
    expect(await video.level()).toBe(video.levelBefore + 1);
    expect(await shows()).toBe(1);
    await cp.page.screenshot({ path: join(SHOTS, "channel-android-hero.png") });
    expect(cp.errors).toEqual([]);
  });

  it("the blank build grants the video at once, once", async () => {
    const cp = page("blank");
    const video = await clickVideoButton(cp);
    expect(await video.answer()).toBe("success");
    await expect.poll(() => video.level()).toBe(video.levelBefore + 1);
    await cp.ui.frames(10);
    expect(video.reports()).toEqual(["click", "play", "success"]);
    expect(await video.level()).toBe(video.levelBefore + 1);
    expect(cp.errors).toEqual([]);
  });
});
