/*
 * Drives real screen openings and closings through ViewManager and checks who hears of a new
 * topmost screen. Each test starts from a freshly booted scene with an emptied callback list,
 * because that list is static and would otherwise carry listeners from one test to the next. Time
 * comes from the fake clock, so loads and frames advance only when a test asks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gate, HookPanel, hookLog, T, testRegistry } from "../../../test/helpers/screenFixtures";
import { bootScene, play, settle } from "../../../test/helpers/screenStage";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { type FakeClock, installFakeClock } from "../../engine/platform/clock";
import { captureLogs } from "../../engine/platform/log";
import { AudioEngine } from "../audio/AudioEngine";
import { CCUiStack } from "./CCUiStack";
import { UiManager } from "./UiManager";
import { ViewManager } from "./ViewManager";

// Topmost-screen callbacks on the real main scene's stacks: with an owner, or with none.

let clock: FakeClock;

beforeEach(async () => {
  clock = installFakeClock({ now: Date.UTC(2024, 4, 1, 8) });
  vi.spyOn(AudioEngine.prototype, "playEffectByUrl").mockImplementation(() => {});
  await bootScene(clock);
  ViewManager.init(testRegistry(), new SpriteFrame());
  CCUiStack.updateTopCb = [];
  // Emptied in place: an imported binding cannot be reassigned.
  hookLog.length = 0;
  gate.wait = null;
});

afterEach(() => {
  UiManager.getInstance().closeAllBlock();
  CCUiStack.updateTopCb = [];
  clock.uninstall();
  vi.restoreAllMocks();
});

async function open(type: number): Promise<void> {
  // openUi returns before the load ends, so settling must follow before the stack is examined.
  ViewManager.openUi(type, null, {});
  await settle(clock);
}

describe("setUpdateTopCb", () => {
  it("keeps a callback given without an owner, and screens keep opening, until its handle removes it", async () => {
    const logs = captureLogs();
    const seen: string[] = [];
    const off = CCUiStack.setUpdateTopCb((top, prev) => seen.push(`${top.name}<-${prev?.name ?? "none"}`));
    await open(T.A);
    await open(T.C);
    await play(clock, 0.02);
    expect(ViewManager.isShow(T.C)).toBe(true);
    expect(seen).toEqual(["201<-none", "203<-201"]);
    off();
    ViewManager.closeUi(T.C);
    await settle(clock);
    // Closing 203 makes 201 topmost again, which would add a third entry if the handle had not
    // removed the callback.
    expect(seen).toHaveLength(2);
    expect(CCUiStack.updateTopCb).toEqual([]);
    expect(logs.lines.filter((l) => l.level !== "log")).toEqual([]);
    logs.stop();
  });

  it("drops an owned callback once its owner is destroyed, keeping the others in order", async () => {
    const calls: string[] = [];
    const owner = UiManager.getInstance().getUiStack(2)!.node.addComponent(HookPanel);
    CCUiStack.setUpdateTopCb(() => calls.push("free"));
    CCUiStack.setUpdateTopCb(() => calls.push("owned"), owner);
    await open(T.A);
    owner.destroy();
    await play(clock, 0.02);
    await open(T.C);
    expect(calls).toEqual(["free", "owned", "free"]);
    // A dead listener is filtered out during the next announcement, not at destruction, so opening
    // T.C is what shrinks the list from two to one.
    expect(CCUiStack.updateTopCb).toHaveLength(1);
  });
});
