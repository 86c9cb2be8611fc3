/*
 * Puts the native-image placement on a simulated OPPO runtime and follows its caption from first
 * showing to the end of the ad. `stage` works in a fixed order: platform, runtime, pictures, the
 * adapter's ids and `createAd`, and last the placement entering the scene. `run` moves time and
 * `tap` stands for the player's finger, which lets both endings share one test body. Afterwards
 * the runtime is uninstalled before the platform is released.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { OppoAd } from "../../src/a_SubModule/AdSDK/adapters/OppoAd";
import type { Node } from "../../src/engine/scene/Node";
import type { NativeImageAd } from "../../src/platform/ads/NativeImageAd";
import { type LoadedPlatform, loadPlatform } from "../helpers/loadPlatform";
import { ALL_KINDS, MATERIAL_HOST, serveQuickGamePictures, settleQuickGame } from "../helpers/quickGameAd";

// The game's native-image placement over OPPO's drawn classic image: the caption is laid over
// "node_nativeImage", reports its taps to the slot that served the ad, and hides in the same step
// as the view goes, whether the game hides it or the player closes it.

let p: LoadedPlatform | null = null;
/**
 * It starts as a function that does nothing, so the cleanup can call it even if `stage` fails
 * before a runtime is installed.
 */
let off = (): void => {};
afterEach(() => {
  off();
  p?.done();
  p = null;
});

async function stage() {
  p = await loadPlatform({ platform: "oppo", channelId: "1234142" });
  const pl = p;
  const qgModule = await import("../../src/runtimes/qg/QgRuntime");
  const qg = qgModule.installQg("oppo");
  off = qgModule.uninstallQg;
  qg.native.pictureBase = MATERIAL_HOST;
  const { assets } = await import("../../src/engine/assets/assets");
  const served = serveQuickGamePictures(assets);
  await import("../../src/engine/ui/registerUI");
  const { Node } = await import("../../src/engine/scene/Node");
  const { Label } = await import("../../src/engine/ui/Label");
  const { NativeImageAd } = await import("../../src/platform/ads/NativeImageAd");
  const ad = pl.AdCenter.getInstance().adFactory as unknown as OppoAd;
  // The ids must be on the adapter when `createAd` runs. As they are spread last, n1 and m1 win
  // over any values `ALL_KINDS` holds for the same two fields.
  Object.assign(ad, { ...ALL_KINDS, ID_Native: "n1", ID_NativeImage: "m1" });
  ad.createAd();
  const place = new Node("nativeImage");
  place.setSize(600, 300);
  place.setPosition(960, 400);
  const caption = new Node("caption");
  caption.setSize(600, 80);
  caption.setPosition(0, -110);
  const title = new Node("title");
  caption.addChild(title);
  place.addChild(caption);
  const comp = place.addComponent(NativeImageAd) as NativeImageAd;
  comp.viewNode = caption;
  comp.titleLab = title.addComponent(Label);
  pl.director.scene.addChild(place);
  async function run(seconds: number, dt = 0.1): Promise<void> {
    for (let t = 0; t < seconds - 1e-9; t += dt) {
      pl.director.tick(dt);
      pl.clock.advance(dt * 1000);
      // Pictures settle after each frame, so the next frame never depends on how fast they
      // happened to load.
      await settleQuickGame(pl.director, pl.clock, assets, served);
    }
  }
  return { pl, qg, ad, caption, comp, run };
}

function tap(pl: LoadedPlatform, n: Node, input: { dispatchNow(t: string, id: number, x: number, y: number): void }) {
  // The bounds are read at the moment of the tap, so a caption that has moved to another parent is
  // still hit in its centre.
  const b = n.worldBounds();
  input.dispatchNow("touch-start", 1, b.x + b.width / 2, b.y + b.height / 2);
  input.dispatchNow("touch-end", 1, b.x + b.width / 2, b.y + b.height / 2);
  // A zero-length frame handles what the touch set off without letting time pass, which keeps the
  // "same step" checks honest.
  pl.director.tick(0);
}

describe("the native-image caption over OPPO's drawn image", () => {
  it.each([
    { name: "the game hides the image", close: false },
    { name: "the player closes it", close: true },
  ])("is laid over it, reports to slot 1, and hides in the same step when $name", async ({ close }) => {
    const s = await stage();
    const { input } = await import("../../src/engine/input/input");
    await s.run(1.5);
    const image = s.ad.sdkCanvas?.getChildByName("node_nativeImage") as Node;
    expect([image.width, image.height, image.x, image.y]).toEqual([600, 300, 960, 400]);
    await s.run(0.2);
    expect(s.caption.parent).toBe(image);
    expect(s.caption.active).toBe(true);
    // Slot 1's record first: its title, and its unit gets the click.
    expect(s.comp.titleLab?.string).toBe(s.ad.getNativeAdInfo(1)?.title);
    tap(s.pl, s.caption, input);
    // Slots count from 1 but the runtime's list from 0, so slot 1 is entry 0.
    const slot1 = s.qg.unitsOf("native")[0];
    // This one click is the caption's. The count is taken again after the ad ends, and a close
    // passed on as a click would make it 2.
    expect(slot1.calls.filter((c) => c.method === "reportAdClick")).toHaveLength(1);
    if (close) tap(s.pl, image.getChildByName("NativeClose")!, input);
    else s.pl.OBRAd.getInstance().hideNativeImage();
    // Neither ending is followed by `run`, so a caption that hid only some frames later would fail
    // here.
    expect(s.caption.active).toBe(false);
    expect(s.ad.sdkCanvas?.getChildByName("node_nativeImage")).toBeNull();
    // The close reported nothing.
    expect(slot1.calls.filter((c) => c.method === "reportAdClick")).toHaveLength(1);
  });
});
