import { afterEach, describe, expect, it } from "vitest";
import { type ChannelGame, channelGame } from "../helpers/channelGame";

// The headless channel game: a channel's build settings, its stand-in on globalThis with its
// logins, the fake clock and the fixture server as every host, booted to the home screen.

let game: ChannelGame | null = null;
afterEach(async () => {
  await game?.done();
  game = null;
});

describe("a channel's game booted headless", () => {
  it.each([
    { channel: "weixin", globals: ["wx"], login: "wx.login", sdk: ["mobileToken", "adConfig", "pushGames"] },
    { channel: "huawei", globals: ["qg", "hbs"], login: "hbs.gameLoginWithReal", sdk: ["mobileToken", "adConfig"] },
    { channel: "android", globals: ["kestrelNative"], login: null, sdk: [] },
  ])("$channel reaches home on its stand-in: $sdk", async ({ channel, globals, login, sdk }) => {
    game = await channelGame(channel, { random: () => 0.25 });
    const g = game;
    expect(g.buildSettings).toMatchObject({ channelId: g.row.channelId, platform: g.row.platform, testBuild: true });
    for (const name of globals) expect(typeof (globalThis as any)[name]).toBe("object");
    await g.boot();
    expect(g.home()).not.toBeNull();
    expect(g.logs.texts()).toContain(`PelloranSDK 当前渠道： ${channel}`);
    // The stand-in answers on the game's fake clock, so the login reaches the server within frames.
    await g.until(() => g.sdk.endpoints().filter((e) => !e.includes(" ")).length >= sdk.length, 600);
    expect(g.sdk.endpoints().filter((e) => !e.includes(" "))).toEqual(sdk);
    if (login) {
      const [global, method] = login.split(".");
      expect(g.rt[global]!.calls.map((c) => c.method)).toContain(method);
    } else expect(g.host!.calls.length).toBeGreaterThan(0);
    // The game's unseeded draws come from the injected source.
    const { random } = await import("../../src/engine/platform/random");
    expect(random()).toBe(0.25);
    expect(g.logs.find("reportAnalytics Error")).toEqual([]);
    await g.done();
    game = null;
    for (const name of globals) expect((globalThis as any)[name]).toBeUndefined();
  });

  it("a runtime channel started without its runtime still reaches home, on a visitor token", async () => {
    game = await channelGame("tiktok", { standIn: false });
    const g = game;
    expect((globalThis as any).tt).toBeUndefined();
    await g.boot();
    await g.until(() => g.sdk.requestsOf("adConfig").length > 0, 600);
    expect(g.sdk.endpoints().filter((e) => !e.includes(" "))).toEqual(["visitorToken", "adConfig"]);
    expect(g.logs.find("reportAnalytics Error")).toEqual([]);
  });
});
