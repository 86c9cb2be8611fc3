/*
 * Feeds open, replace and close requests to ViewManager under a fake clock and compares what the
 * fixture panels write down with the expected sequences. The setup boots the scene, installs a
 * test registry and resets the shared fixture state before each test. Hooks are recorded in
 * hookLog and watcher calls in watchLog, while gate.wait can hold back the end of a panel's show.
 * Later groups cover opens that fail and the masks behind popups.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { director } from "../../src/engine/director/director";
import { input } from "../../src/engine/input/input";
import { type FakeClock, installFakeClock } from "../../src/engine/platform/clock";
import { captureLogs } from "../../src/engine/platform/log";
import { Opacity } from "../../src/engine/ui/Opacity";
import { Sprite } from "../../src/engine/ui/Sprite";
import { AudioEngine } from "../../src/framework/audio/AudioEngine";
import type { LoadDelegate } from "../../src/framework/loading/LoadDelegate";
import { LoadDelegateTool } from "../../src/framework/loading/LoadDelegateTool";
import { LoadState } from "../../src/framework/loading/LoadState";
import { CCUiStack } from "../../src/framework/screen/CCUiStack";
import { UiManager } from "../../src/framework/screen/UiManager";
import { UiShowType } from "../../src/framework/screen/UiShowType";
import { ViewManager } from "../../src/framework/screen/ViewManager";
import { gate, HookPanel, hookLog, T, testRegistry, watched, watchLog } from "../helpers/screenFixtures";
import { bootScene, play, settle } from "../helpers/screenStage";

// Screens opened, covered, uncovered and closed on the real main scene's stacks.

let clock: FakeClock;

beforeEach(async () => {
  // Installed before the boot, which is handed this clock, so the scene starts on fake time.
  clock = installFakeClock({ now: Date.UTC(2024, 4, 1, 8) });
  // Stubbed on the prototype, so it holds for whichever engine instance the screens use;
  // restoreAllMocks puts the method back.
  vi.spyOn(AudioEngine.prototype, "playEffectByUrl").mockImplementation(() => {});
  await bootScene(clock);
  ViewManager.init(testRegistry(), new SpriteFrame());
  // Emptied in place and after the boot: the fixtures hold these same arrays, so assigning new
  // ones would cut the tests off from them.
  hookLog.length = 0;
  watchLog.length = 0;
  watched.v = 1;
  gate.wait = null;
});

afterEach(() => {
  // UiManager is a singleton, so a block left up by one test could otherwise reach into the next.
  UiManager.getInstance().closeAllBlock();
  clock.uninstall();
  vi.restoreAllMocks();
});

type Op = [kind: "open" | "replace" | "close", type: number];

/**
 * Applies the requests strictly one after another. Each is settled before the next starts, so the
 * log shows whole transitions and no overlapping ones.
 */
async function run(ops: Op[]): Promise<void> {
  for (const [kind, type] of ops) {
    if (kind === "close") ViewManager.closeUi(type);
    else ViewManager.openUi(type, null, kind === "replace" ? { showType: UiShowType.REPLACE } : {});
    await settle(clock);
  }
}

// A screen's hook runs, in the order the stacks call them.
const opened = (s: string) => [`${s}:load`, `${s}:enable`, `${s}:show`, `${s}:onShow`];
/**
 * An instance that was loaded before starts at enable; load is expected only on its first opening.
 */
const reopened = (s: string) => [`${s}:enable`, `${s}:show`, `${s}:onShow`];
/**
 * Covering and closing share disable and onHide. The hook between them tells them apart:
 * onStackHide for a covered screen, hide for a closed one.
 */
const covered = (s: string) => [`${s}:disable`, `${s}:onStackHide`, `${s}:onHide`];
/**
 * Differs from reopening only in the middle hook, which is onStackShow here and show there.
 */
const uncovered = (s: string) => [`${s}:enable`, `${s}:onStackShow`, `${s}:onShow`];
const closed = (s: string) => [`${s}:disable`, `${s}:hide`, `${s}:onHide`];

describe("screen hooks", () => {
  // PLAIN adds nothing to the log, so the replace row lists only B closing and A being uncovered
  // and covered again. In the row that pushes A from lower down, A was already disabled when B
  // covered it, so its removal gives hide and onHide without a second disable. C sits on another
  // layer, so opening it causes no covered hooks for A.
  it.each([
    {
      name: "open, cover by a push, uncover, close",
      ops: [
        ["open", T.A],
        ["open", T.B],
        ["close", T.B],
        ["close", T.A],
      ] as Op[],
      log: [...opened("A"), ...covered("A"), ...opened("B"), ...closed("B"), ...uncovered("A"), ...closed("A")],
    },
    {
      name: "replace the top: the screen below is uncovered, then covered again",
      ops: [
        ["open", T.A],
        ["open", T.B],
        ["replace", T.PLAIN],
      ] as Op[],
      log: [...opened("A"), ...covered("A"), ...opened("B"), ...closed("B"), ...uncovered("A"), ...covered("A")],
    },
    {
      // The top screen hears onStackShow/onShow although it was showing (as the stack steps say).
      name: "push a screen that is open lower down: it closes and reopens on top",
      ops: [
        ["open", T.A],
        ["open", T.B],
        ["open", T.A],
      ] as Op[],
      log: [
        ...opened("A"),
        ...covered("A"),
        ...opened("B"),
        "A:hide",
        "A:onHide",
        "B:onStackShow",
        "B:onShow",
        ...covered("B"),
        ...reopened("A"),
      ],
    },
    {
      name: "close and reopen reuses the instance: no second load",
      ops: [
        ["open", T.A],
        ["close", T.A],
        ["open", T.A],
      ] as Op[],
      log: [...opened("A"), ...closed("A"), ...reopened("A")],
    },
    {
      name: "screens on other layers stay as they are",
      ops: [
        ["open", T.A],
        ["open", T.C],
        ["close", T.C],
      ] as Op[],
      log: [...opened("A"), ...opened("C"), ...closed("C")],
    },
    {
      name: "closing a screen never opened changes nothing",
      ops: [
        ["close", T.B],
        ["open", T.A],
        ["close", T.C],
      ] as Op[],
      log: opened("A"),
    },
  ])("$name", async ({ ops, log }) => {
    await run(ops);
    expect(hookLog).toEqual(log);
  });

  it("keeps one instance per type, with its state as the screen left it; getUi and isShow follow", async () => {
    expect(ViewManager.getUi(T.A)).toBeNull();
    expect(ViewManager.isShow(T.A)).toBe(false);
    await run([["open", T.A]]);
    const first = ViewManager.getUi<HookPanel>(T.A)!;
    expect(first).toBeInstanceOf(HookPanel);
    expect(first.viewType).toBe(T.A);
    expect(ViewManager.isShow(T.A)).toBe(true);
    // Changed as a marker: if a later open built a new panel or reset the old one, the false would
    // be lost.
    first.isFirst = false;
    await run([["open", T.B]]);
    // A covered screen does not count as shown, although its instance is still there.
    expect(ViewManager.isShow(T.A)).toBe(false);
    await run([
      ["close", T.B],
      ["close", T.A],
      ["open", T.A],
    ]);
    expect(ViewManager.getUi(T.A)).toBe(first);
    expect(first.isFirst).toBe(false);
  });

  it("answers the open's callback before an asynchronous show ends; delegates complete after it", async () => {
    let release!: () => void;
    // A promise's executor runs at once, so release is already set when the panel starts to wait
    // on the gate.
    gate.wait = new Promise<void>((r) => (release = r));
    const order: string[] = [];
    const delegate: LoadDelegate = LoadDelegateTool.getInstanceByData({
      setState: (s) => order.push(`state ${s}`),
      complete: () => order.push("complete"),
    });
    ViewManager.openUi(T.A, null, { cb: (ok) => order.push(`cb ${ok}`), loadDelegateList: [delegate] });
    await settle(clock);
    // The show is still waiting at this point. The delegate has its success state and the callback
    // its true, while complete and onShow are held back until the release.
    expect(order).toEqual([`state ${LoadState.SUCCESS}`, "cb true"]);
    expect(hookLog).toEqual(["A:load", "A:enable", "A:show"]);
    release();
    await settle(clock);
    // Skips the two entries checked above, so complete must be the single addition after the
    // release.
    expect(order.slice(2)).toEqual(["complete"]);
    expect(hookLog.at(-1)).toBe("A:onShow");
  });

  it("watchers pause while covered and call back once on uncover", async () => {
    await run([["open", T.A]]);
    // An entry gives the panel, the new value and the previous one. The first call on opening has
    // no change behind it and repeats the value, hence 1/1.
    expect(watchLog).toEqual(["A:1/1"]);
    await run([["open", T.B]]);
    // Drops the call that B's own opening made, so only the two changes below are counted.
    watchLog.length = 0;
    watched.v = 2;
    watched.v = 3;
    expect(watchLog).toEqual(["B:2/1", "B:3/2"]);
    await run([["close", T.B]]);
    // A missed both changes and gets one call for them. It reports 3/2, the pair of the last
    // change, and not 3/1 measured from the value A last saw.
    expect(watchLog).toEqual(["B:2/1", "B:3/2", "A:3/2"]);
    // Closed: its watchers are gone.
    await run([["close", T.A]]);
    watched.v = 4;
    // Still the three entries from before: neither closing A nor the change to 4 adds one.
    expect(watchLog).toHaveLength(3);
  });

  it("announces the topmost screen over the layers; a destroyed owner's callback is dropped", async () => {
    const seen: string[] = [];
    const dropped: string[] = [];
    const stacks = UiManager.getInstance();
    CCUiStack.setUpdateTopCb((top, prev) => seen.push(`${top.name}<-${prev?.name ?? "none"}`), stacks.getUiStack(0)!);
    // A throwaway component on another stack owns the second callback, so it can be destroyed
    // without touching the stacks themselves.
    const owner = stacks.getUiStack(2)!.node.addComponent(HookPanel);
    CCUiStack.setUpdateTopCb((top) => dropped.push(top.name), owner);
    await run([
      ["open", T.A],
      ["open", T.C],
    ]);
    owner.destroy();
    // A short stretch of time lets the destruction take effect before the next screen opens.
    await play(clock, 0.02);
    await run([
      ["open", T.TIP_LAYER],
      ["close", T.TIP_LAYER],
    ]);
    // Each entry names the new top and then the former one. Opening the tip screen moves the top
    // from 203 to 207, and closing it moves the top back, while the dropped list ends with the two
    // changes made before its owner was destroyed.
    expect(seen).toEqual(["201<-none", "203<-201", "207<-203", "203<-207"]);
    expect(dropped).toEqual(["201", "203"]);
    expect(CCUiStack.updateTopCb).toHaveLength(1);
  });
});

describe("open failures", () => {
  it("a failed load answers false once, fails the delegates without completing them, ends its block at once", async () => {
    const logs = captureLogs();
    const calls: string[] = [];
    const delegate = LoadDelegateTool.getInstanceByData({
      setState: (s) => calls.push(`state ${s}`),
      complete: () => calls.push("complete"),
    });
    ViewManager.openUi(T.MISSING, null, { cb: (ok) => calls.push(`cb ${ok}`), loadDelegateList: [delegate] });
    const blocks = UiManager.getInstance();
    // Read straight after the request, before any time has passed: the block goes up within the
    // call and not once loading is under way.
    expect(blocks.blockMap.size).toBe(1);
    await settle(clock);
    await play(clock, 0.1);
    logs.stop();
    // Compared as a whole, so a second answer or a stray complete would fail here too.
    expect(calls).toEqual([`state ${LoadState.FAIL}`, "cb false"]);
    expect(logs.lines.filter((l) => l.text.startsWith("资源加载错误:"))).toHaveLength(1);
    expect(blocks.blockMap.size).toBe(0);
    expect(blocks.getBlock()!.isShow).toBe(false);
    expect(UiManager.getInstance().getUiStack(0)!.stack).toEqual([]);
  });

  it("a screen whose layer has no stack is dropped, by name, and its callback never runs", async () => {
    const logs = captureLogs();
    let called = false;
    // Unlike a failed load, which answers false, this case gives no answer at all, so a caller
    // cannot count on its callback for cleanup.
    ViewManager.openUi(T.NO_STACK, null, { cb: () => (called = true) });
    await settle(clock);
    logs.stop();
    expect(called).toBe(false);
    expect(logs.lines.some((l) => l.text.includes("206") && l.text.includes("SECOND_POP_UPS"))).toBe(true);
  });
});

describe("masks", () => {
  it("a popup's mask is black, 180, over the canvas and past it; touching it closes nothing", async () => {
    const below = UiManager.getInstance().getUiStack(0)!.node;
    let reached = 0;
    // A listener on the layer below reveals a touch that gets past the mask.
    below.on("touch-start", () => reached++);
    // Switched off so that the loading node cannot be what stops the touch; otherwise a count of 0
    // would prove nothing about the mask.
    director.scene.getChildByName("loading")!.active = false;
    await run([["open", T.C]]);
    const screen = ViewManager.ViewPanelMap![T.C].UiBase!;
    const mask = screen.getMaskNode()!;
    // Later siblings draw over earlier ones, so the mask at 0 lies behind the panel at 1.
    expect(mask.getSiblingIndex()).toBe(0);
    expect(screen.getPanel()!.getSiblingIndex()).toBe(1);
    expect(mask.getComponent(Opacity)!.opacity).toBe(180);
    const sp = mask.getComponent(Sprite)!;
    expect(sp.spriteFrame).toBe(ViewManager.getBlockSprite());
    expect(sp.color.toHex()).toBe("#000000");
    // The 1920 by 1080 canvas plus 2000 in both directions, so 3920 by 3080.
    expect([mask.width, mask.height]).toEqual([1920 + 2000, 1080 + 2000]);
    input.dispatchNow("touch-start", 1, 30, 30);
    input.dispatchNow("touch-end", 1, 30, 30);
    await play(clock, 0.05);
    expect(ViewManager.isShow(T.C)).toBe(true);
    expect(reached).toBe(0);
  });

  it("a row's own opacity is used; a first-level screen without a mask lets touches through", async () => {
    await run([
      ["open", T.POPUP],
      ["close", T.POPUP],
    ]);
    // Read after the close, which works because the row keeps its instance. The value is 90 and
    // not the 180 that T.C's mask gets.
    expect(ViewManager.ViewPanelMap![T.POPUP].UiBase!.getMaskNode()!.getComponent(Opacity)!.opacity).toBe(90);
    await run([["open", T.A]]);
    expect(ViewManager.ViewPanelMap![T.A].UiBase!.getMaskNode()).toBeNull();
  });
});
