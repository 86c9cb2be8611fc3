/*
 * Tests buttons, toggles and touch blockers by sending touches through the real input dispatcher
 * to nodes in a live scene. Each test starts with a fresh scene, a reset input state and an empty
 * `calls` log, then taps at window coordinates and checks which handlers ran and in what order.
 * Clicks are checked straight after dispatch with no tick between; the scale transition needs
 * `director.tick` to move time on.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerClass } from "../core/ClassRegistry";
import { director } from "../director/director";
import { screen } from "../director/screen";
import { input } from "../input/input";
import type { Touch } from "../input/Touch";
import { captureLogs, resetWarnOnce } from "../platform/log";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { Button } from "./Button";
import { Sprite } from "./Sprite";
import { Toggle } from "./Toggle";
import { TouchBlocker } from "./TouchBlocker";

/**
 * Shared by the panel component and the tests; `beforeEach` empties it in place, since both hold
 * the same array.
 */
const calls: string[] = [];

/**
 * The click handlers below find this component by the registered name, which differs from the
 * class name.
 */
@registerClass("ButtonTestPanel")
class Panel extends Component {
  onStart(t: Touch | null, data: string) {
    calls.push(`onStart(${t ? "touch" : "none"},${data})`);
  }
}

/**
 * The default parent is evaluated at each call, so the button lands in the scene that `beforeEach`
 * has just started. At 200 by 100 around (500, 500), it contains the taps at 500 and 510 but not
 * those at x = 900.
 */
function button(name = "btn", x = 500, y = 500, parent: Node = director.scene): Button {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setSize(200, 100);
  parent.addChild(n);
  return n.addComponent(Button);
}

/**
 * Without an end point the release happens where the touch began; both events use touch id 0, so
 * they form one touch.
 */
const tap = (x: number, y: number, endX = x, endY = y) => {
  input.dispatchNow("touch-start", 0, x, y);
  input.dispatchNow("touch-end", 0, endX, endY);
};

beforeEach(() => {
  screen.setWindowSize(1920, 1080, 1);
  director.runScene(new Node("Scene"));
  input.reset();
  calls.length = 0;
});
afterEach(() => {
  director.runScene(new Node("Scene"));
  // Lets one frame run with no time passing after the scene change.
  director.tick(0);
  // These hooks sit on the class, not on a button, so callbacks left in them would also run in
  // later tests.
  Button.onAnyClick.clear();
  Button.onAfterLoad.clear();
});

describe("Button clicks", () => {
  it("calls the prefab handlers with the touch and custom data, then 'click', then the click hook", () => {
    const panel = new Node("panel");
    panel.addComponent(Panel);
    director.scene.addChild(panel);
    const b = button();
    b.onClick = [{ target: panel, component: "ButtonTestPanel", handler: "onStart", customEventData: "7" } as never];
    b.node.on("click", (btn: Button) => calls.push(`click:${btn === b}`));
    Button.onAnyClick.add((btn) => calls.push(`any:${btn.node.name}`));
    tap(500, 500);
    // One shared log for all three kinds of listener is what makes their relative order checkable.
    expect(calls).toEqual(["onStart(touch,7)", "click:true", "any:btn"]);
  });

  it.each([
    { name: "released outside is a cancel", run: () => tap(500, 500, 900, 500), clicks: 0 },
    { name: "started outside never presses", run: () => tap(900, 500, 500, 500), clicks: 0 },
    {
      name: "dragged out and back in still clicks",
      // Leaving the button does not cancel the press for good; the place of release decides.
      run: () => {
        input.dispatchNow("touch-start", 0, 500, 500);
        input.dispatchNow("touch-move", 0, 900, 500);
        input.dispatchNow("touch-move", 0, 510, 500);
        input.dispatchNow("touch-end", 0, 510, 500);
      },
      clicks: 1,
    },
  ])("$name", ({ run, clicks }) => {
    const b = button();
    let n = 0;
    b.node.on("click", () => n++);
    run();
    expect(n).toBe(clicks);
  });

  it("a touch starting on a child without listeners counts; a non-interactable button swallows but never clicks", () => {
    const b = button();
    const label = new Node("label");
    label.setSize(50, 20);
    b.node.addChild(label);
    let n = 0;
    b.node.on("click", () => n++);
    // Five units off centre is still within the 50 by 20 label, so the child is what gets touched.
    tap(500, 505);
    expect(n).toBe(1);
    b.interactable = false;
    let behind = 0;
    const back = new Node("back");
    back.setSize(2000, 2000);
    back.on("touch-start", () => behind++);
    // Index 0 puts the large node behind the button, where it would receive any touch the button
    // let through.
    director.scene.insertChild(back, 0);
    tap(500, 500);
    // The 1 is the click from the earlier tap; the disabled button added none, and nothing reached
    // the node behind.
    expect([n, behind]).toEqual([1, 0]);
  });

  it("does not hand its touches on to ancestors", () => {
    const parent = new Node("parent");
    parent.setSize(2000, 2000);
    const seen: string[] = [];
    for (const t of ["touch-start", "touch-end"]) parent.on(t, () => seen.push(t));
    director.scene.addChild(parent);
    button("btn", 500, 500, parent);
    tap(500, 500);
    expect(seen).toEqual([]);
    // A point inside the parent but off the button shows that the parent's listeners work, so the
    // empty list above is due to the button.
    tap(100, 100);
    expect(seen).toEqual(["touch-start", "touch-end"]);
  });

  it("a TouchBlocker over a button keeps the button and the blocker's ancestors from the touch", () => {
    const b = button();
    let n = 0;
    b.node.on("click", () => n++);
    const cover = new Node("cover");
    cover.setSize(300, 300);
    cover.setPosition(500, 500);
    cover.addComponent(TouchBlocker);
    let scene = 0;
    director.scene.on("touch-start", () => scene++);
    // Added after the button, and larger than it, so the cover lies on top at the tapped point.
    director.scene.addChild(cover);
    tap(500, 500);
    expect([n, scene]).toEqual([0, 0]);
  });

  it("a handler naming a missing component warns once and the other handlers still run", () => {
    // Warnings are logged once per key, so one remembered from an earlier test would hide the
    // warning expected here.
    resetWarnOnce();
    const logs = captureLogs();
    const panel = new Node("panel");
    panel.addComponent(Panel);
    director.scene.addChild(panel);
    const b = button();
    b.onClick = [
      { target: panel, component: "Nope", handler: "onStart" },
      { target: panel, component: "ButtonTestPanel", handler: "onStart", customEventData: "x" },
    ] as never;
    tap(500, 500);
    // The second tap separates the two rules: the valid handler runs again, but the warning count
    // stays at 1.
    tap(500, 500);
    logs.stop();
    expect(calls).toEqual(["onStart(touch,x)", "onStart(touch,x)"]);
    expect(logs.find('has no Nope with a method "onStart"')).toHaveLength(1);
  });

  it("runs the after-load hook at the end of each button's onLoad", () => {
    const seen: Button[] = [];
    // Registered before the button is made, because the hook has already run by the time
    // `button()` returns.
    Button.onAfterLoad.add((b) => seen.push(b));
    const b = button();
    expect(seen).toEqual([b]);
  });
});

describe("Button scale transition", () => {
  it("zooms the target by zoomScale over the duration while pressed and comes back after", () => {
    const b = button();
    b.transition = "scale";
    b.node.setScale(2, 2);
    input.dispatchNow("touch-start", 0, 500, 500);
    director.tick(0.05);
    // The pressed scale multiplies the node's own: 2 × 1.2 = 2.4. Half of the 0.1 s transition has
    // passed, so the scale is 2 + 0.4 × 0.5 = 2.2.
    expect(b.node.scaleX).toBeCloseTo(2 + (2.4 - 2) * 0.5, 6);
    director.tick(0.05);
    expect(b.node.scaleX).toBeCloseTo(2.4, 6);
    input.dispatchNow("touch-end", 0, 500, 500);
    director.tick(0.1);
    // Exact equality: the way back must end on the original scale, with no rounding left over.
    expect([b.node.scaleX, b.node.scaleY]).toEqual([2, 2]);
  });

  it("a button disabled while pressed goes back to its own scale", () => {
    const b = button();
    b.transition = "scale";
    input.dispatchNow("touch-start", 0, 500, 500);
    // Longer than the transition, so the button is fully zoomed before it is disabled.
    director.tick(0.2);
    expect(b.node.scaleX).toBeCloseTo(1.2, 6);
    b.enabled = false;
    // No tick in between: disabling restores the scale at once instead of easing back.
    expect(b.node.scaleX).toBe(1);
  });
});

describe("Toggle", () => {
  it("flips on each click, shows its check mark while checked and emits 'toggle'", () => {
    const n = new Node("toggle");
    n.setPosition(500, 500);
    n.setSize(100, 100);
    director.scene.addChild(n);
    const t = n.addComponent(Toggle);
    const mark = new Node("mark");
    n.addChild(mark);
    t.checkMark = mark.addComponent(Sprite);
    const states: boolean[] = [];
    n.on("toggle", (tg: Toggle) => states.push(tg.isChecked));
    tap(500, 500);
    tap(500, 500);
    // The first click gives false because a new toggle starts out checked.
    expect(states).toEqual([false, true]);
    expect(mark.active).toBe(true);
    t.isChecked = false;
    expect(mark.active).toBe(false);
    // Setting the state from code updates the mark but emits no event, so the list is unchanged.
    expect(states).toEqual([false, true]);
  });
});
