/*
 * Runs the shared rewarded-video cases for the first Android shell, the test channel and the blank
 * channel. The Android shell uses the common native host driver, while the other two bring their
 * own, because no host answers them. A driver's boot loads the platform for its channel and
 * returns the controls that play the viewer's part, a way to settle pending work and a way to
 * dispose of it all. Cases that cannot arise on a channel are skipped with the reason as text.
 */
import { loadPlatform } from "../../../../test/helpers/loadPlatform";
import { serveSdkPictures, settlePictures } from "../../../../test/helpers/sdkViews";
import { nativeHostDriver, runVideoTable, settleClock, type VideoDriver } from "../../../../test/helpers/videoTable";
import type { Node } from "../../../engine/scene/Node";
import { ANDROID_HOST_CLASS } from "./AndroidAd";
import type { TestAd } from "./TestAd";

// Every rewarded-video case, through the door, on the adapters that exist so far.

runVideoTable(
  nativeHostDriver({
    name: "AndroidAd",
    channelId: "1234666",
    platform: "androids",
    flag: (host, ready) =>
      host.answer(ANDROID_HOST_CLASS, "SendMessageGetAdFlag", (name) => name === "getVideoFlag" && ready()),
    show: {
      className: ANDROID_HOST_CLASS,
      method: "ReceiveCppMessage",
      // This shell sends the number 0 as the parameter, so the message is the same whatever scene
      // asked for the video.
      matches: ([message]) => message === '{"calling_method_name":"showVideo","calling_method_params":0}',
    },
    answer: { name: "AndroidVideoCallback", watched: "1", notWatched: "0" },
    second: "replace",
  }),
);

/** The test channel's fake video, answered by tapping its buttons; its picture can be made to fail. */
const testAdDriver: VideoDriver = {
  name: "TestAd",
  second: "keepFirst",
  rejectedShow: "false",
  skip: {
    "show rejected, reload succeeding": "a fake video whose picture fails answers false; nothing reloads",
    "error during play": "no runtime raises errors on the test channel",
    "reward then close": "the fake video has no separate reward",
    "repeated host answer": "no host answers on the test channel",
    "not ready": "the fake video is always ready",
    "runtime or bridge missing": "the test channel needs no runtime",
  },
  async boot() {
    const p = await loadPlatform({ platform: "androids", channelId: "1234999" });
    await import("../../../engine/ui/registerUI");
    const { assets } = await import("../../../engine/assets/assets");
    const { input } = await import("../../../engine/input/input");
    // Read through a function whenever a picture is served, so setting it after boot still takes
    // effect. It is not set back: later pictures of the same boot fail too.
    let broken = false;
    serveSdkPictures(assets, () => broken);
    p.screen.setWindowSize(1920, 1080);
    const settle = async () => {
      await settlePictures(p.director, p.clock, assets);
      await settleClock(p);
    };
    const tap = (node: Node) => {
      // Start and end share one touch id and one point, the centre of the node's bounds, so that
      // they make up a tap.
      const b = node.worldBounds();
      input.dispatchNow("touch-start", 1, b.x + b.width / 2, b.y + b.height / 2);
      input.dispatchNow("touch-end", 1, b.x + b.width / 2, b.y + b.height / 2);
    };
    // Kept so that closeAgain can tap the same button a second time, without looking it up in a
    // view that may have closed.
    let pressed: Node | null = null;
    const press = async (name: string) => {
      // The view and its pictures load asynchronously; without settling first, the button might
      // not be there to find.
      await settle();
      const view = (p.AdCenter.getInstance().adFactory as unknown as TestAd).node_testVideo;
      const button = view?.getChildByName(name) ?? null;
      // With no view or no such button nothing is tapped, and pressed keeps its earlier value.
      if (!button) return;
      pressed = button;
      tap(button);
    };
    return {
      p,
      stand: {
        watch: () => press("succBtn"),
        closeEarly: () => press("failBtn"),
        closeAgain: () => {
          if (pressed) tap(pressed);
        },
        rejectNextShow: () => {
          broken = true;
        },
      },
      settle,
      dispose: () => p.done(),
    };
  },
};
runVideoTable(testAdDriver);

const ANSWERED_AT_ONCE = "the blank adapter answers true inside the call: nothing is ever in play";
runVideoTable({
  name: "BlankAd",
  second: "keepFirst",
  rejectedShow: "false",
  skip: {
    "closed early": ANSWERED_AT_ONCE,
    "show rejected, reload succeeding": ANSWERED_AT_ONCE,
    "show rejected, reload failing": ANSWERED_AT_ONCE,
    "error during play": ANSWERED_AT_ONCE,
    "double close": ANSWERED_AT_ONCE,
    "reward then close": ANSWERED_AT_ONCE,
    "repeated host answer": ANSWERED_AT_ONCE,
    "second request in play": ANSWERED_AT_ONCE,
    "not ready": "the blank channel's video is always ready",
    "runtime or bridge missing": "the blank channel needs no runtime",
  },
  async boot() {
    const p = await loadPlatform({ platform: "androids", channelId: "1234000" });
    // watch has nothing to do because the request has already been answered by the time the driver
    // could act.
    return { p, stand: { watch: () => {} }, settle: () => settleClock(p), dispose: () => p.done() };
  },
});
