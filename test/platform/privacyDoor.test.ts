/*
 * Walks the privacy window as a player would: opened through the door, worked by taps on its
 * nodes, and judged by the callback and two flags in the store. `stage` loads the platform, seeds
 * the store if asked, and then gets the window's single instance. `settle` has to follow
 * `showPrivacyAgreement` before a test looks for nodes, because the pictures are read
 * asynchronously.
 */
import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../src/engine/scene/Node";
import { type LoadedPlatform, loadPlatform } from "../helpers/loadPlatform";

const SERVED = resolve(import.meta.dirname, "../../serve");
let p: LoadedPlatform | null = null;
afterEach(() => {
  p?.done();
  p = null;
});

/** A QQ build on the test channel: the door's privacy gate reaches the test adapter's window. */
async function stage(store?: Record<string, string>) {
  p = await loadPlatform({ platform: "qq", channelId: "1234999" });
  const pl = p;
  // An earlier consent must be in the store before the door's gate is called, or the start would
  // look like a first one.
  if (store) pl.store.seed(store);
  const { assets } = await import("../../src/engine/assets/assets");
  assets.setRemoteFetcher(async (url) => new Uint8Array(await readFile(join(SERVED, url))));
  const { PrivacyAgreement2 } = await import("../../src/a_SubModule/AdSDK/privacy/PrivacyAgreement2");
  const { input } = await import("../../src/engine/input/input");
  const win = PrivacyAgreement2.getInstance();
  async function settle(): Promise<void> {
    // At least three rounds run even when nothing is loading yet, so that loads begun by the first
    // rounds are waited for too; the cap stops a load that never ends from hanging the test.
    for (let k = 0; k < 20_000 && (k < 3 || assets.pendingLoads > 0); k++) {
      pl.director.tick(0);
      pl.clock.advance(0);
      await new Promise<void>((r) => setImmediate(r));
    }
    // The 100 ms and the frame after it let short delays run out once the pictures are in.
    pl.clock.advance(100);
    pl.director.tick(0);
  }
  // No frame follows the touch, so whatever a test checks next was done inside the touch handlers.
  function tap(node: Node): void {
    const b = node.worldBounds();
    input.dispatchNow("touch-start", 1, b.x + b.width / 2, b.y + b.height / 2);
    input.dispatchNow("touch-end", 1, b.x + b.width / 2, b.y + b.height / 2);
  }
  return { pl, win, settle, tap };
}

describe("the game's privacy gate on a QQ build of the test channel", () => {
  it("draws the window with the game's company text; agreeing lets the game in and is kept", async () => {
    const s = await stage();
    const done = vi.fn();
    s.pl.PlatformManager.getInstance().showPrivacyAgreement(done, "rul");
    await s.settle();
    const root = s.win.node_PrivacyAgreement!;
    expect(root).toBeTruthy();
    s.tap(root.getChildByPath("bg/btn")!);
    const text = root.getChildByPath("view/textBg/scrollView/border/move/text")!;
    // The sprite is found by its `spriteFrame` property, so the test needs no component class. Its
    // texture name then shows that the "rul" given to the door chose the company's text.
    const sprite = text.components.find((c) => "spriteFrame" in c) as unknown as {
      spriteFrame: { texture: { name: string } };
    };
    expect(sprite.spriteFrame.texture.name).toContain("textRUL");
    s.tap(root.getChildByPath("view/textBg/sure")!);
    // Confirming the text only leads back to the first view; the callback still waits for the
    // agree button.
    expect(root.getChildByName("black")!.active).toBe(true);
    expect(done).not.toHaveBeenCalled();
    s.tap(root.getChildByPath("bg/agree")!);
    expect(done).toHaveBeenCalledTimes(1);
    expect(s.pl.store.getItem("agreePrivacy")).toBe("true");
    expect(s.pl.store.getItem("showPrivacyAgreement_flag")).toBe("true");
  });

  it("a start after consent draws nothing", async () => {
    // Only `agreePrivacy` is seeded, which shows that this flag alone is enough to skip the
    // window.
    const s = await stage({ agreePrivacy: "true" });
    const done = vi.fn();
    s.pl.PlatformManager.getInstance().showPrivacyAgreement(done, "rul");
    await s.settle();
    expect(done).toHaveBeenCalledTimes(1);
    expect(s.win.node_PrivacyAgreement).toBeNull();
  });

  it("refusing leaves through the engine on the test channel and lets nothing in", async () => {
    const s = await stage();
    const { app } = await import("../../src/engine/director/app");
    const done = vi.fn();
    s.pl.PlatformManager.getInstance().showPrivacyAgreement(done, "rul");
    await s.settle();
    s.tap(s.win.node_PrivacyAgreement!.getChildByPath("bg/refuse")!);
    expect(app.ended).toBe(true);
    // Both flags stay absent, so a refusal isn't stored as an answer.
    expect(s.pl.store.getItem("agreePrivacy")).toBeNull();
    expect(s.pl.store.getItem("showPrivacyAgreement_flag")).toBeNull();
  });
});
