/*
 * Takes and ends input blocks through UiManager on the booted main scene, driven by a fake clock.
 * The table runs a list of steps per row, checks the overlay's state, and compares the blocks
 * still in blockMap with the expected ones. The tests after it call showBlock, update and
 * closeBlock directly for the counting of the time-out, the ids and the swallowing of touches.
 * UiManager is a singleton that holds the blocks, so they are closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/director/director";
import { input } from "../../src/engine/input/input";
import { type FakeClock, installFakeClock } from "../../src/engine/platform/clock";
import type { Node } from "../../src/engine/scene/Node";
import { Opacity } from "../../src/engine/ui/Opacity";
import { UiManager } from "../../src/framework/screen/UiManager";
import { bootScene, play } from "../helpers/screenStage";

// Input blocks through the main scene's overlay: which blocks are held and how the overlay looks.

let clock: FakeClock;
let overlay: Node;
const ui = () => UiManager.getInstance();

// The clock is installed before the scene boots, so the boot already runs on fake time.
beforeEach(async () => {
  clock = installFakeClock({ now: 0 });
  const root = await bootScene(clock);
  overlay = root.getChildByName("blockPanel")!;
});
afterEach(() => {
  ui().closeAllBlock();
  clock.uninstall();
});

function overlayState(): "closed" | "transparent" | "visible" {
  // An active overlay whose opacity is anything but 255 counts as transparent, so a block that is
  // held but not yet shown reads the same as an invisible one.
  if (!overlay.activeInHierarchy) return "closed";
  return overlay.getComponent(Opacity)!.opacity === 255 ? "visible" : "transparent";
}

/**
 * The number means seconds for wait and an optional time-out for the two shows, but for close it
 * is the block's place in the order taken.
 */
type Step = ["show" | "showHidden", number?] | ["close", number] | ["wait", number];

describe("input blocks", () => {
  it.each([
    {
      name: "a visible block shows after 0.2 s",
      steps: [["show"], ["wait", 0.1]],
      mid: "transparent",
      end: "visible",
      held: [1],
    },
    {
      name: "a block ended within 0.2 s never shows",
      steps: [["show"], ["wait", 0.1], ["close", 1]],
      end: "closed",
      held: [],
    },
    {
      name: "an invisible block keeps the overlay transparent",
      steps: [["showHidden"]],
      end: "transparent",
      held: [1],
    },
    {
      name: "two visible blocks: closing one keeps it visible",
      steps: [["show"], ["show"], ["wait", 0.3], ["close", 1]],
      end: "visible",
      held: [2],
    },
    {
      name: "two visible blocks: closing both closes it",
      steps: [["show"], ["show"], ["wait", 0.3], ["close", 2], ["close", 1]],
      end: "closed",
      held: [],
    },
    {
      name: "visible, then invisible, then the visible ends: transparent until the invisible one ends",
      steps: [["show"], ["showHidden"], ["wait", 0.3], ["close", 1]],
      end: "transparent",
      held: [2],
    },
    {
      // Kept as the block rules have it: a later block never reopens the overlay.
      name: "invisible, then visible: stays transparent",
      steps: [["showHidden"], ["show"], ["wait", 0.3]],
      end: "transparent",
      held: [1, 2],
    },
    {
      name: "an id without a record changes nothing while others remain",
      steps: [["show"], ["close", 7], ["close", 0], ["wait", 0.3]],
      end: "visible",
      held: [1],
    },
    {
      name: "the default time-out ends a block after 6 s",
      steps: [["show"], ["wait", 5.4]],
      mid: "visible",
      end: "closed",
      held: [],
      after: 1,
    },
    {
      name: "a visible block's own 1 s time-out ends it; the invisible one left keeps the overlay transparent",
      steps: [
        ["show", 1],
        ["showHidden", 60],
        ["wait", 1.3],
      ],
      end: "transparent",
      held: [2],
    },
  ] as Array<{ name: string; steps: Step[]; mid?: string; end: string; held: number[]; after?: number }>)(
    "$name",
    async ({ steps, mid, end, held, after }) => {
      // Steps and results name blocks by the order they were taken (1 = the first): ids run on.
      const ids: number[] = [];
      for (const s of steps) {
        if (s[0] === "show") ids.push(ui().showBlock({ timeOut: s[1] }));
        else if (s[0] === "showHidden") ids.push(ui().showBlock({ isNoShowBlock: true, timeOut: s[1] }));
        else if (s[0] === "close") {
          // 0 stays 0; a number past the blocks taken names an id that never was.
          const k = s[1];
          ui().closeBlock(k === 0 ? 0 : k <= ids.length ? ids[k - 1] : 1e9);
        } else await play(clock, s[1] ?? 0, 0.1);
      }
      // Checked before the closing wait. For the default time-out that is at 5.4 s, still visible;
      // one more second makes 6.4 s, past the 6.
      if (mid) expect(overlayState()).toBe(mid);
      await play(clock, after ?? 0.3, 0.1);
      expect(overlayState()).toBe(end);
      // Turns the ids back into places: if the first two blocks got ids 8 and 9, a map holding 9
      // gives [2].
      expect([...ui().blockMap.keys()].map((id) => ids.indexOf(id) + 1)).toEqual(held);
    },
  );

  it("a block of 6 s ends at the twelfth check; the excess over 0.5 s is dropped; closing it later changes nothing", () => {
    const id = ui().showBlock({ timeOut: 6 });
    // Each check counts 0.5 s however long the update was: 11 × 0.5 = 5.5 s leaves the block alive
    // and the twelfth reaches 6. With the excess carried over, 11 × 0.9 = 9.9 s would have ended
    // it long before.
    for (let i = 0; i < 11; i++) ui().update(0.9);
    expect(ui().blockMap.has(id)).toBe(true);
    ui().update(0.5);
    expect(ui().blockMap.has(id)).toBe(false);
    expect(ui().getBlock()!.isShow).toBe(false);
    // The old id has already expired; closing it must not take the newer block or its overlay with
    // it.
    const other = ui().showBlock();
    ui().closeBlock(id);
    expect(ui().blockMap.has(other)).toBe(true);
    expect(ui().getBlock()!.isShow).toBe(true);
  });

  it("ids are never reused", () => {
    const a = ui().showBlock();
    ui().closeBlock(a);
    expect(ui().showBlock()).toBe(a + 1);
  });

  it("swallows touches while any block is held, even before it shows", async () => {
    director.scene.getChildByName("loading")!.active = false;
    const target = director.scene.getChildByName("firstLevelPanel")!;
    let touched = 0;
    target.on("touch-start", () => touched++);
    const id = ui().showBlock({ isNoShowBlock: true });
    input.dispatchNow("touch-start", 1, 500, 500);
    // Ends touch 1 so that the same id can start afresh below; the count goes by touch-start
    // alone.
    input.dispatchNow("touch-end", 1, 500, 500);
    expect(touched).toBe(0);
    ui().closeBlock(id);
    input.dispatchNow("touch-start", 1, 500, 500);
    input.dispatchNow("touch-end", 1, 500, 500);
    expect(touched).toBe(1);
  });
});
