import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { RuntimeStandIn } from "../../src/runtimes/common/RuntimeStandIn";
import { SdkServer } from "../fixtures/sdkServer";
import { loadSdkHarness } from "../helpers/sdkHarness";

// The 4399, Kuaishou, Xiaomi and Bilibili channels from `initAd` to their ad objects: the login on
// the channel's stand-in, the token and the channel's ad configuration from the fixture server,
// then the adapter's `createAd`. 4399's manual model makes its ads with no traffic after the login.

let server: SdkServer;
let h: Awaited<ReturnType<typeof loadSdkHarness>> | null = null;
let uninstall: (() => void) | null = null;

beforeAll(async () => {
  server = await SdkServer.start({ channels: true });
});
afterAll(async () => {
  await server.stop();
});
afterEach(async () => {
  uninstall?.();
  uninstall = null;
  await h?.dispose();
  h = null;
  // The next test compares the complete list of endpoints, so requests left over from this one
  // would make it fail.
  server.server.requests.length = 0;
});

/** The SDK loaded anew for `channelId` with the stand-in of `channel` under `global`. */
async function boot(channelId: string, channel: string, global: string) {
  h = await loadSdkHarness(channelId, { server });
  const { installStandIn } = await import("../../src/runtimes/standIns");
  const { addStandInLogins } = await import("../helpers/standInLogins");
  const installed = installStandIn(channel);
  addStandInLogins(installed.runtimes);
  uninstall = () => installed.uninstall();
  return { h, rt: installed.runtimes[global] as RuntimeStandIn };
}

/**
 * Duplicates collapse and the rest is sorted, so neither the number of units per kind nor their
 * order of creation matters. Units of rewardedVideo, banner and banner give banner, rewardedVideo;
 * the expected lists must therefore be in alphabetical order.
 */
const kindsOf = (rt: RuntimeStandIn) => [...new Set(rt.units.map((u) => u.kind))].sort();

describe("the runtime channels' road to their ads", () => {
  it.each([
    {
      cls: "M4399boxAd",
      channel: "m4399box",
      id: "1234166",
      global: "gamebox",
      kinds: ["banner", "interstitial", "rewardedVideo"],
    },
    { cls: "KwaiAd", channel: "kwai", id: "1234162", global: "kwaigame", kinds: ["rewardedVideo"] },
    { cls: "XiaomiAd", channel: "xiaomi", id: "1234164", global: "qg", kinds: ["interstitial", "rewardedVideo"] },
    { cls: "BilibiliAd", channel: "bilibili", id: "1234165", global: "bl", kinds: ["banner", "rewardedVideo"] },
  ])(
    "$channel logs in, downloads its configuration and $cls makes its ads",
    async ({ cls, channel, id, global, kinds }) => {
      const { h, rt } = await boot(id, channel, global);
      h.OBRAd.getInstance().initAd();
      // Waiting for the expected number of units alone would miss a late extra one, so the settle
      // afterwards gives an unexpected kind or a second login time to show up.
      await h.pump(() => rt.units.length >= kinds.length);
      await h.settle();
      expect(rt.callsOf("login")).toHaveLength(1);
      // The exact list also proves that these channels make no `pushGames` request.
      expect(server.endpoints()).toEqual(["mobileToken", "adConfig"]);
      expect(kindsOf(rt)).toEqual(kinds);
      const ad = h.AdCenter.getInstance().adFactory;
      expect(ad.constructor.name).toBe(cls);
      expect(ad.SW_Video).toBe(true);
      expect(ad.getVideoFlag()).toBe(true);
      // No line carries the token the server handed out.
      expect(h.logs.texts().filter((l) => l.includes("token-account"))).toEqual([]);
    },
  );

  it("4399's manual model makes all three objects from empty ids, with no traffic after the login", async () => {
    const { h, rt } = await boot("1234166", "m4399box", "gamebox");
    const { m4399boxAdConfig } = await import("../../src/a_SubModule/AdSDK/SdkConfig");
    // The flag has to be set before `initAd` and on the config module the loaded SDK reads, hence
    // the import after `boot`.
    m4399boxAdConfig.openM4399boxManualModel = true;
    h.OBRAd.getInstance().initAd();
    await h.pump(() => rt.units.length >= 3);
    await h.settle();
    expect(rt.methods()[0]).toBe("login");
    expect(server.endpoints()).toEqual([]);
    expect(kindsOf(rt)).toEqual(["banner", "interstitial", "rewardedVideo"]);
    const ad = h.AdCenter.getInstance().adFactory;
    expect([ad.ID_SystemBanner, ad.ID_SystemInters, ad.ID_Video]).toEqual(["", "", ""]);
    expect(h.logs.find("m4399box广告参数:")).toHaveLength(1);
  });
});
