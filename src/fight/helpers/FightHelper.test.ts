/*
 * Sends key events through the engine's input and checks where they end up: direction keys in the
 * fight manager's two held-key lists, action keys as operations on the players' controls, and C as
 * a switch. The last test pins the layer values of fight nodes and UI. The manager is shared by
 * the tests, so held keys, lists and replaced methods are cleared after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Layers } from "../../engine/core/Layers";
import { app } from "../../engine/director/app";
import { input } from "../../engine/input/input";
import { KeyCode } from "../../engine/input/KeyCode";
import { FightManager } from "../FightManager";
import { FightHelper } from "./FightHelper";
import { OpType } from "./OpType";

const { KEY_A, KEY_S, KEY_D, ARROW_LEFT, ARROW_RIGHT, ARROW_DOWN } = KeyCode;

type Step = [down: boolean, key: number];

/**
 * Dispatches the steps in order and at once, so the result can be checked right after the call
 * without running a frame.
 */
function press(steps: Step[]): void {
  for (const [down, key] of steps) input.dispatchNow(down ? "key-down" : "key-up", key);
}

class RecordingControl {
  /**
   * Kept in arrival order, so one comparison checks both order and count.
   */
  readonly ops: OpType[] = [];
  setOpType(op: OpType): void {
    this.ops.push(op);
  }
}

const fm = FightManager.getInstance();

beforeEach(() => {
  FightHelper.init();
});

afterEach(() => {
  input.releaseKeys();
  input.reset();
  FightHelper.clearHeldKeys();
  // Stand-ins are own properties over the controller's methods.
  const f = fm as unknown as Record<string, unknown>;
  delete f.getPlayerControl;
  delete f.getPlayerControl2;
  delete f.change;
});

describe("FightHelper held direction keys", () => {
  // The lists run newest first, and a release takes its key out wherever it stands. In the arrows
  // row LEFT, DOWN, RIGHT gives RIGHT, DOWN, LEFT; releasing DOWN leaves RIGHT, LEFT.
  it.each<{ name: string; steps: Step[]; list1: number[]; list2: number[] }>([
    {
      name: "D while A is held puts D first",
      steps: [
        [true, KEY_A],
        [true, KEY_D],
      ],
      list1: [KEY_D, KEY_A],
      list2: [],
    },
    {
      name: "A pressed again moves it back to the front",
      steps: [
        [true, KEY_A],
        [true, KEY_D],
        [false, KEY_A],
        [true, KEY_A],
      ],
      list1: [KEY_A, KEY_D],
      list2: [],
    },
    {
      name: "releasing the newest key gives the older one back",
      steps: [
        [true, KEY_A],
        [true, KEY_D],
        [false, KEY_D],
      ],
      list1: [KEY_A],
      list2: [],
    },
    {
      name: "S pressed last is first",
      steps: [
        [true, KEY_A],
        [true, KEY_S],
      ],
      list1: [KEY_S, KEY_A],
      list2: [],
    },
    {
      name: "releasing both empties the list",
      steps: [
        [true, KEY_A],
        [true, KEY_D],
        [false, KEY_A],
        [false, KEY_D],
      ],
      list1: [],
      list2: [],
    },
    {
      name: "arrows go to the second player's list only",
      steps: [
        [true, ARROW_LEFT],
        [true, ARROW_DOWN],
        [true, ARROW_RIGHT],
        [false, ARROW_DOWN],
        [true, KEY_D],
      ],
      list1: [KEY_D],
      list2: [ARROW_RIGHT, ARROW_LEFT],
    },
    {
      name: "other keys are ignored",
      steps: [
        [true, 38],
        [true, KeyCode.KEY_C],
      ],
      list1: [],
      list2: [],
    },
  ])("$name", ({ steps, list1, list2 }) => {
    press(steps);
    expect(fm.DirKeyList).toEqual(list1);
    expect(fm.DirKeyList2).toEqual(list2);
  });

  it.each([
    { name: "window blur (the engine releases every held key)", lose: () => input.releaseKeys() },
    { name: "the application's hide", lose: () => app.emitHide() },
  ])("held keys are cleared on $name", ({ lose }) => {
    press([
      [true, KEY_A],
      [true, KEY_D],
      [true, ARROW_LEFT],
    ]);
    // The steps hold no key-up, so the loss alone has to empty both lists, and the show after it
    // must not bring the keys back.
    lose();
    app.emitShow();
    expect(fm.DirKeyList).toEqual([]);
    expect(fm.DirKeyList2).toEqual([]);
    // A key pressed again afterwards counts as a fresh press.
    press([[true, KEY_D]]);
    expect(fm.DirKeyList).toEqual([KEY_D]);
  });

  it("the hide clears the lists even when the engine saw no release", () => {
    // Pushed straight into the lists, so the engine holds no key to release and the hide itself
    // has to empty them.
    fm.DirKeyList.push(KEY_A);
    fm.DirKeyList2.push(ARROW_LEFT);
    app.emitHide();
    app.emitShow();
    expect(fm.DirKeyList).toEqual([]);
    expect(fm.DirKeyList2).toEqual([]);
  });
});

describe("FightHelper action keys", () => {
  it("sends operations to the human and the second keyboard control and C to the switch", () => {
    const human = new RecordingControl();
    const second = new RecordingControl();
    let switches = 0;
    Object.assign(fm, {
      getPlayerControl: () => human,
      getPlayerControl2: () => second,
      change: () => switches++,
    });
    press([
      [true, KeyCode.KEY_K],
      [true, KeyCode.KEY_J],
      [true, KeyCode.KEY_L],
      [true, KeyCode.NUM_2],
      [true, KeyCode.NUM_1],
      [true, KeyCode.NUM_3],
      [true, KeyCode.KEY_C],
    ]);
    // K and 2 jump, J and 1 attack, L and 3 use the skill. Both players' keys were pressed in that
    // same order, so the two records match.
    expect(human.ops).toEqual([OpType.JUMP, OpType.ATTACK, OpType.SKILL]);
    expect(second.ops).toEqual([OpType.JUMP, OpType.ATTACK, OpType.SKILL]);
    expect(switches).toBe(1);
  });

  it.each([
    { name: "no heroes in the fight", controls: {} },
    { name: "controls that answer none", controls: { getPlayerControl: () => null, getPlayerControl2: () => null } },
  ])("action keys do nothing with $name", ({ controls }) => {
    // The empty row replaces nothing, so the manager's own methods answer without heroes; the
    // other makes both controls null. Neither replaces change, so C reaches the real one.
    Object.assign(fm, controls);
    expect(() =>
      press([
        [true, KeyCode.KEY_K],
        [true, KeyCode.KEY_J],
        [true, KeyCode.KEY_L],
        [true, KeyCode.NUM_1],
        [true, KeyCode.KEY_C],
      ]),
    ).not.toThrow();
  });
});

describe("FightHelper nodes and holders", () => {
  it("makes fight nodes on the fight layer and answers the two layer values", () => {
    const node = FightHelper.getFightNode();
    expect(node.layer).toBe(4);
    expect(FightHelper.getFightLayer()).toBe(4);
    // Compared with both the literal bit and the engine's constant, so a change to either one
    // shows.
    expect(FightHelper.getUiLayer()).toBe(1 << 25);
    expect(FightHelper.getUiLayer()).toBe(Layers.UI);
  });
});
