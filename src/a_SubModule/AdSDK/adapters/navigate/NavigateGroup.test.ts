/*
 * Drives the side button and its list with touches and faked seconds, then checks where the nodes
 * stand and which timers and tweens are left. `group()` builds a fresh rig into the shared `h`,
 * shows the widget and hands back its button; the small readers `lines`, `list` and
 * `halfHidePending` look at live state on each call. Waits are chosen just short of or just past
 * the widget's own durations, so a change to those has to be matched here.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { SdkServer } from "../../../../../test/fixtures/sdkServer";
import { loadWeixin, type WeixinRig } from "../../../../../test/helpers/weixinHarness";
import type { Node } from "../../../../engine/scene/Node";

// The navigate group's touch choreography under the fake clock, in landscape 1920 × 1080: the
// root sits at the centre (960, 540); a left button of side 150 starts at x −885.

let server: SdkServer;
let h: WeixinRig;
beforeAll(async () => {
  server = await SdkServer.start({ channels: true });
});
afterAll(() => server.stop());
afterEach(() => h?.dispose());

const D = 150;
/**
 * The distance between two icons of the list, by the same product as in `openList`: c = 540 / 4.8
 * = 112.5, an icon's side is 0.9 × 0.8 × c = 81, and 1.15 × 81 = 93.15.
 */
const STEP = 1.15 * 0.9 * 0.8 * (540 / 4.8);

/**
 * The pictures and games must be loaded before the group is shown, since it is refused without
 * them. A missing button throws here, so a set-up failure does not look like a failed gesture.
 */
async function group(side = "left", y = 100): Promise<Node> {
  h = await loadWeixin({ server });
  await h.loadPushGames();
  h.ad.showNavigateGroup("", side, D, y);
  const btn = h.ad.navigate.node_navigateGroup?.getChildByName("NavigateGroupIconBtn");
  if (!btn) throw new Error("no side button");
  return btn;
}
const lines = () => h.logs.lines.map((l) => l.items.join(" "));
const list = () => h.ad.navigate.group?.list ?? null;
/**
 * Has a meaning only while the group exists: with no group the chain gives undefined, which also
 * differs from null.
 */
const halfHidePending = () => h.ad.navigate.group?.timeout_hideNavigateGroupIcon !== null;
/** Fake seconds of frames and platform time together. */
const wait = (s: number) => h.frames(s);

describe("tap against drag", () => {
  // The slop of 20 is inclusive and judged on each axis alone. That is why 19 and 19 still opens
  // the list, although the straight distance is almost 27.
  it.each([
    { name: "no move", dx: 0, dy: 0, opens: true },
    { name: "19 and 19", dx: 19, dy: -19, opens: true },
    { name: "20 across", dx: 20, dy: 0, opens: true },
    { name: "21 across", dx: 21, dy: 0, opens: false },
    { name: "25 down", dx: 0, dy: -25, opens: false },
  ])("a release $name from the press opens the list: $opens", async ({ dx, dy, opens }) => {
    const btn = await group();
    h.drag(btn, dx, dy);
    expect(!!list()).toBe(opens);
    expect(btn.active).toBe(!opens);
    expect(lines().includes("PelloranSDK 点击icon 展开互推列表")).toBe(opens);
    // Tap or drag, the button ends flush with the left edge at the release's height.
    expect([btn.x, btn.y]).toEqual([75 - 960, 100 + dy]);
  });

  it("a drag to the right half leaves the button flush right at the release's height, and opens nothing", async () => {
    const btn = await group();
    // The press is at x 75, so the release is at 1275, right of the middle at 960. The button
    // lands at 1920 − 75 − 960 = 885, and its height is 100 − 300 = −200.
    h.drag(btn, 1200, -300);
    expect(list()).toBeNull();
    expect([btn.x, btn.y]).toEqual([885, -200]);
  });

  it("the button follows the finger while it moves", async () => {
    const btn = await group();
    const start = h.centreOf(btn);
    h.input.dispatchNow("touch-start", 1, start.x, start.y);
    h.input.dispatchNow("touch-move", 1, 700, 300);
    expect([btn.x, btn.y]).toEqual([700 - 960, 300 - 540]);
    h.input.dispatchNow("touch-end", 1, 700, 300);
    // The release lies 625 from the press, so it is a drag; 700 is left of 960, which sends the
    // button back to the left edge.
    expect([btn.x, btn.y]).toEqual([75 - 960, -240]);
  });

  it.each([
    { side: "left", end: 0, open: "在左侧打开互推游戏列表", list: "NavigateGroupListLeft" },
    { side: "right", end: 0, open: "在右侧打开互推游戏列表", list: "NavigateGroupListRight" },
  ])("a tap on the $side button opens the list on that side", async ({ side, open, list: name }) => {
    const btn = await group(side);
    h.tap(btn);
    expect(lines()).toContain(`PelloranSDK ${open}`);
    expect(list()?.name).toBe(name);
  });
});

describe("snap and half-hide", () => {
  it("10 s after a release that leaves it shown, half the button slides off its edge in 0.5 s", async () => {
    const btn = await group();
    h.drag(btn, 1200, 0);
    // The timer runs at 10 s: 9.9 s is just before it and 10.1 s just after. The next 0.6 s
    // outlasts the 0.5 s slide, which puts the button's centre on the screen's edge at 960.
    wait(9.9);
    expect(lines()).not.toContain("PelloranSDK 隐藏一半互推列表icon");
    wait(0.2);
    expect(lines()).toContain("PelloranSDK 隐藏一半互推列表icon");
    wait(0.6);
    expect(btn.x).toBeCloseTo(885 + D / 2, 6);
  });

  it("the half-hide is armed as soon as the group is shown, toward the left edge", async () => {
    const btn = await group();
    wait(10.7);
    expect(btn.x).toBeCloseTo(-885 - D / 2, 6);
  });

  it("a press cancels a pending half-hide and stops one in progress", async () => {
    const btn = await group();
    // At 10.2 s the timer has fired and the 0.5 s slide is under way, so the press has a tween to
    // stop; the unchanged x a second later shows that it did.
    wait(10.2);
    const at = h.centreOf(btn);
    h.input.dispatchNow("touch-start", 1, at.x, at.y);
    expect(halfHidePending()).toBe(false);
    const x = btn.x;
    wait(1);
    expect(btn.x).toBe(x);
    // 100 across is beyond the slop, so this ends as a drag: the list stays shut, the button snaps
    // back and the countdown starts again.
    h.input.dispatchNow("touch-end", 1, at.x + 100, at.y);
    expect(btn.x).toBe(75 - 960);
    expect(halfHidePending()).toBe(true);
  });

  it("opening the list cancels the half-hide; closing it arms it again", async () => {
    const btn = await group();
    h.tap(btn);
    expect(halfHidePending()).toBe(false);
    // The tuck button, the list's first child, is ignored until the 0.2 s slide has ended, so the
    // tap has to wait for it.
    wait(0.3);
    h.tap(list()!.children[0]);
    wait(0.6);
    expect(list()).toBeNull();
    expect(btn.active).toBe(true);
    expect(halfHidePending()).toBe(true);
    wait(10.6);
    expect(btn.x).toBeCloseTo(-885 - D / 2, 6);
  });
});

describe("the list", () => {
  it("counts as open once its 0.2 s slide ends; the tuck does nothing before", async () => {
    const btn = await group();
    h.tap(btn);
    const l = list()!;
    wait(0.1);
    expect(h.ad.navigate.group?.isOpen).toBe(false);
    h.tap(l.children[0]);
    wait(0.2);
    expect(h.ad.navigate.group?.isOpen).toBe(true);
    // The list starts at −(56.25 + 960) = −1016.25 and slides in by c = 112.5.
    expect(l.x).toBeCloseTo(-903.75, 6);
    h.tap(l.children[0]);
    wait(0.3);
    expect(list()).toBe(l);
    expect(l.x).toBeLessThan(-903.75);
    wait(0.3);
    expect(list()).toBeNull();
    expect(l.isValid).toBe(false);
  });

  it("scrolls for ever: every 4 s the top icon goes below the lowest, the six always in the same places", async () => {
    const btn = await group();
    h.tap(btn);
    const icons = h.ad.navigate.group!.nodeArr_NavigateGroupGetIcon;
    const first = icons.slice();
    const strip = first[0].parent!;
    // The strip climbs one step per round while the recycled icon drops six within it, so only the
    // sum of both gives a place that stays the same.
    const places = () => icons.map((i) => strip.y + i.y);
    const start = places();
    expect(start).toEqual([2, 1, 0, -1, -2, -3].map((k) => expect.closeTo(STEP * k, 6)));
    wait(1);
    expect(strip.y).toBeCloseTo(0, 6);
    // A round is a 1 s pause and a 3 s climb. At 4.05 s, and at 12.05 s after three rounds, the
    // strip is pausing again and can be measured at rest.
    wait(3.05);
    expect(icons[5]).toBe(first[0]);
    expect(icons.slice(0, 5)).toEqual(first.slice(1));
    expect(places()).toEqual(start.map((y) => expect.closeTo(y, 1)));
    wait(8);
    expect(icons[0]).toBe(first[3]);
    expect(places()).toEqual(start.map((y) => expect.closeTo(y, 1)));
  });

  it("each opening picks six games anew, none twice", async () => {
    const btn = await group();
    for (let k = 0; k < 4; k++) {
      h.tap(btn);
      wait(0.3);
      const icons = h.ad.navigate.group!.nodeArr_NavigateGroupGetIcon;
      const pics = icons.map((i) => i.getComponent(h.ui.Sprite)?.spriteFrame?.texture);
      expect(new Set(pics).size).toBe(6);
      h.tap(list()!.children[0]);
      // The old list must be gone before the next tap, because `openList` does nothing while one
      // exists.
      wait(0.6);
    }
  });
});

describe("after hide", () => {
  const counts = () => ({ tweens: h.tweens.size, timers: h.clock.pending() });

  it.each([
    { name: "shown only", play: () => wait(0.5) },
    { name: "half-hiding", play: () => wait(10.2) },
    {
      name: "open and scrolling",
      play: () => {
        h.tap(h.ad.navigate.node_navigateGroup!.getChildByName("NavigateGroupIconBtn")!);
        wait(2);
      },
    },
    {
      name: "sliding out",
      play: () => {
        h.tap(h.ad.navigate.node_navigateGroup!.getChildByName("NavigateGroupIconBtn")!);
        wait(0.3);
        h.tap(list()!.children[0]);
        wait(0.1);
      },
    },
  ])("tweens and timers are back where they were ($name)", async ({ play }) => {
    h = await loadWeixin({ server });
    await h.loadPushGames();
    wait(0.1);
    // Taken after loading and just before the show, so whatever the rig itself keeps running drops
    // out of the comparison.
    const before = counts();
    h.ad.showNavigateGroup("", "left", D, 0);
    play();
    h.ad.hideNavigateGroup();
    // Compared at once, because tweens must stop within the call and not at the end of the frame,
    // and again after some frames, to catch anything that starts late.
    expect(counts()).toEqual(before);
    wait(0.1);
    expect(counts()).toEqual(before);
    expect(h.ad.sdkCanvas?.getChildByName("node_navigateGroup") ?? null).toBeNull();
    expect(h.ad.getNavigateGroupFlag()).toBe(true);
    expect(lines()).toContain("PelloranSDK hideNavigateGroup===========================");
  });

  it("the navigate icon's re-pick stops with it", async () => {
    h = await loadWeixin({ server });
    await h.loadPushGames();
    const before = h.clock.pending();
    h.ad.showNavigateIcon(150, 150, 300, 300);
    expect(h.clock.pending()).toBe(before + 1);
    h.ad.hideNavigateIcon();
    expect(h.clock.pending()).toBe(before);
    // Longer than the 20 s re-pick, so a timer left behind would have put the icon back.
    wait(25);
    expect(h.ad.sdkCanvas?.getChildByName("node_navigateIcon") ?? null).toBeNull();
  });
});
