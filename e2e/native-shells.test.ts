import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { NativeCall } from "../src/runtimes/nativeBridge/NativeHost";
import { channelBrowser, clickVideoButton, openChannelBuild, SHOTS } from "./helpers/channelBuild";

// The overseas, second Android and iOS shells' channel builds in Chromium with the bridge
// stand-in: the hero screen's free level-up plays one rewarded video through the host, exactly as
// the host reads it; the host's answer pays once, and the same answer again pays nothing more.
// The fixture server, the SDK's host, sees no request from a native shell.

const LABEL = "角色界面-升级";
const NDK = "com/obr/sdk/ndk/AndroidNDKHelper";
const ZU = "com/plindo/sdk/kestrel2d/helper/HelperInterface";

interface Shell {
  channel: "androidAbroad" | "androidZu" | "ios";
  /** The host call that asks it to play, exactly. */
  play: NativeCall;
  /** What tells that call from the others of its method (the message entry carries many). */
  mark: string;
  /** The global the host answers through, and its "watched". */
  answer: [string, string | boolean];
  viewport: { width: number; height: number };
}

const SHELLS: Shell[] = [
  {
    channel: "androidAbroad",
    play: {
      className: NDK,
      method: "ReceiveCppMessage",
      args: [`{"calling_method_name":"showVideo","calling_method_params":"${LABEL}"}`],
    },
    mark: '"showVideo"',
    answer: ["AndroidAbroadVideoCallback", "1"],
    viewport: { width: 1920, height: 1080 },
  },
  {
    channel: "androidZu",
    play: { className: ZU, method: "showVideoSceneName", args: [LABEL] },
    mark: "",
    answer: ["ZuAndroidRewardVideoCallback", true],
    viewport: { width: 844, height: 390 },
  },
  {
    channel: "ios",
    play: { className: "QkADManagerVC", method: "showVideo", args: [] },
    mark: "",
    answer: ["IosVideoCallback", "1"],
    viewport: { width: 844, height: 390 },
  },
];

const files = channelBrowser(SHELLS.map((s) => s.channel));

describe("the native shells' channel builds in Chromium", () => {
  it.each(SHELLS)("$channel pays one video through its host, byte for byte, and reaches no server", async (shell) => {
    const cp = await openChannelBuild(files.browser, shell.channel, { viewport: shell.viewport });
    try {
      // The host has a video ready.
      await cp.standIn.run(
        (s, a) => {
          const host = s.host!;
          if (a.channel === "androidAbroad") host.answer(a.ndk, "SendMessageGetAdFlag", (n) => n === "getVideoFlag");
          else if (a.channel === "androidZu") host.answer(a.zu, "getVideoFlag", true);
          else host.answer("QkADManagerVC", "getVideoFlag", "1");
        },
        { channel: shell.channel, ndk: NDK, zu: ZU },
      );
      const video = await clickVideoButton(cp);
      const plays = () =>
        cp.standIn.run(
          (s, a) =>
            s.host!.calls.filter(
              (c) => c.className === a.play.className && c.method === a.play.method && c.args.join().includes(a.mark),
            ),
          { play: shell.play, mark: shell.mark },
        );
      await expect.poll(plays).toEqual([shell.play]);
      await cp.page.screenshot({ path: join(SHOTS, `channel-${shell.channel}-hero.png`) });

      await cp.standIn.run((s, [name, value]) => s.host!.trigger(name, value), shell.answer);
      expect(await video.answer()).toBe("success");
      await expect.poll(() => video.level()).toBe(video.levelBefore + 1);
      // The same answer again finds no waiting request.
      await cp.standIn.run((s, [name, value]) => s.host!.trigger(name, value), shell.answer);
      await cp.ui.frames(10);
      expect(video.reports()).toEqual(["click", "play", "success"]);
      expect(await video.level()).toBe(video.levelBefore + 1);

      // The game's own files stay out of the log: nothing else reached the fixture server.
      expect(cp.sdk.server.requests).toEqual([]);
      expect(cp.errors).toEqual([]);
    } finally {
      await cp.close();
    }
  });
});
