/*
 * Plays a native-image placement through its ad cycle on the web test channel, in a scene built by
 * hand. `stage` loads the platform, reads pictures from the `serve` folder and puts a caption and
 * an extra node under the placement; its `run` then moves the director and the platform clock
 * together. One test follows the caption onto the ad's image and back home, the other follows the
 * banner that fills in while the adapter has no native image.
 */
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/scene/Node";
import type { NativeImageAd } from "../../src/platform/ads/NativeImageAd";
import { type LoadedPlatform, loadPlatform } from "../helpers/loadPlatform";

const SERVED = resolve(import.meta.dirname, "../../serve");
let p: LoadedPlatform | null = null;
afterEach(() => {
  p?.done();
  p = null;
});

/** A row with a native-image placement and its caption, on the test channel of the web test build. */
async function stage() {
  p = await loadPlatform({ channelId: "1234999", platform: "webTest" });
  const pl = p;
  const { assets } = await import("../../src/engine/assets/assets");
  // Remote picture addresses are read as paths below `serve`, so a missing file shows up as a
  // rejected load.
  assets.setRemoteFetcher(async (url) => new Uint8Array(await readFile(join(SERVED, url))));
  const { Node } = await import("../../src/engine/scene/Node");
  const { Label } = await import("../../src/engine/ui/Label");
  const { Layout } = await import("../../src/engine/ui/Layout");
  const { NativeImageAd } = await import("../../src/platform/ads/NativeImageAd");
  const { BannerAd } = await import("../../src/platform/ads/BannerAd");
  const logs = pl.log.captureLogs();
  const row = new Node("row");
  // The placement is the row's only child and ends up centred on it, so the ad image is later
  // expected at 960, 300 as well.
  row.setPosition(960, 300);
  row.addComponent(Layout);
  const place = new Node("nativeImage");
  place.setSize(600, 300);
  const caption = new Node("caption");
  const title = new Node("title");
  const desc = new Node("desc");
  caption.setSize(600, 80);
  caption.setPosition(0, -110);
  caption.addChild(title);
  caption.addChild(desc);
  place.addChild(caption);
  const extra = new Node("extra");
  extra.setSize(100, 100);
  place.addChild(extra);
  row.addChild(place);
  const comp = place.addComponent(NativeImageAd) as NativeImageAd;
  // The component gets its nodes and labels while the row is still outside the scene, so they are
  // set before its first frame there.
  comp.viewNode = caption;
  comp.viewNodeList = [extra];
  comp.titleLab = title.addComponent(Label);
  comp.descLab = desc.addComponent(Label);
  pl.director.scene.addChild(row);
  const adapter = pl.AdCenter.getInstance().adFactory as unknown as Record<string, unknown> & {
    sdkCanvas: Node | null;
  };

  /** Frames with the platform clock in step; picture reads get real I/O turns. */
  async function run(seconds: number, dt = 0.1): Promise<void> {
    // Summing 0.1 drifts: ten steps give 0.9999999999999999, which without the 1e-9 would count as
    // short of 1 and add an eleventh frame.
    for (let t = 0; t < seconds - 1e-9; t += dt) {
      pl.director.tick(dt);
      pl.clock.advance(dt * 1000);
      // Picture reads are real I/O: let every load in flight finish before the next frame.
      for (let k = 0; k < 20_000 && (k < 2 || assets.pendingLoads > 0); k++) {
        // Zero-length steps run work that is already due without moving time. Two rounds happen
        // even with no load pending, since the first may be what starts one, and the cap of 20,000
        // ends the wait if a load never finishes.
        pl.director.tick(0);
        pl.clock.advance(0);
        await new Promise<void>((r) => setImmediate(r));
      }
    }
  }
  return { pl, comp, place, caption, extra, title, desc, adapter, logs, run, BannerAd };
}

describe("native-image placement on the test channel", () => {
  it("lays the caption over the fake native image, reports clicks and hides with the ad", async () => {
    const s = await stage();
    await s.run(1.5);
    const image = s.adapter.sdkCanvas?.getChildByName("node_testNativeImage") as Node;
    expect(image).toBeTruthy();
    expect([image.width, image.height, image.x, image.y]).toEqual([600, 300, 960, 300]);
    // The extra 0.2 s gives the placement time to notice the new image and move its caption onto
    // it.
    await s.run(0.2);
    expect(s.caption.parent).toBe(image);
    expect(s.caption.drawPriority).toBe(3000);
    expect(s.caption.active).toBe(true);
    expect(s.extra.active).toBe(true);
    expect([s.comp.titleLab?.string, s.comp.descLab?.string]).toEqual(["测试标题", "测试详情"]);
    // The caption stays where it was laid out in the screen.
    expect(s.caption.getWorldPosition().y).toBeCloseTo(190);

    s.logs.clear();
    const { input } = await import("../../src/engine/input/input");
    const b = s.caption.worldBounds();
    input.dispatchNow("touch-start", 1, b.x + b.width / 2, b.y + b.height / 2);
    input.dispatchNow("touch-end", 1, b.x + b.width / 2, b.y + b.height / 2);
    expect(s.logs.find("reportNativeAdClick==================")[0].items).toEqual([
      "PelloranSDK",
      "Test reportNativeAdClick==================",
      "88888888",
    ]);

    s.pl.OBRAd.getInstance().hideNativeImage();
    // No frame runs between the hide call and these checks, so both nodes must go inactive within
    // the call itself.
    expect(s.caption.active).toBe(false);
    expect(s.extra.active).toBe(false);
    await s.run(0.2);
    // The caption came home before the ad's view went, so it is there for the next ad.
    expect(s.caption.isValid).toBe(true);
    expect(s.caption.parent).toBe(s.place);
  });

  it("collapses with a fallback banner and gives way to the native image at the 5 s check", async () => {
    const s = await stage();
    const flag = vi
      .spyOn(s.adapter as unknown as { getNativeImageFlag: () => boolean }, "getNativeImageFlag")
      .mockReturnValue(false);
    await s.run(0.6);
    // The placement folds to zero width through its scale and carries the banner as a component on
    // the same node.
    expect(s.place.scale.x).toBe(0);
    expect(s.place.getComponent(s.BannerAd)).not.toBeNull();
    expect(s.comp.blockNode?.active).toBe(false);
    await s.run(3);
    flag.mockReturnValue(true);
    // The flag turned true at 3.6 s, and this step reaches 4.8 s, so the banner must still be
    // there. The next 1.5 s lead to 6.3 s, past the check, and the banner is gone.
    await s.run(1.2);
    expect(s.place.getComponent(s.BannerAd)).not.toBeNull();
    await s.run(1.5);
    expect(s.place.getComponent(s.BannerAd)).toBeNull();
    expect(s.place.scale.x).toBe(1);
    expect(s.comp.blockNode?.active).toBe(true);
    await s.run(0.5);
    expect(s.adapter.sdkCanvas?.getChildByName("node_testNativeImage")).toBeTruthy();
  });
});
