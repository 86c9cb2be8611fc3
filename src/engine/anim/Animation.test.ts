/*
 * Plays small clips on real nodes in the director's scene and checks what the nodes show, which
 * events are raised and how the clip's time moves. `host` builds a node with its animation and
 * records the events, `run` advances the director in small ticks, and the expectations follow from
 * the keys by linear blending. The later groups cover the kinds of keyed value, then the reading
 * of clip files, where unsound parts are dropped with a log line. Nodes live in the one shared
 * scene, so they are destroyed after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { fakeLoadContext } from "../../../test/helpers/fakeLoadContext";
import { assetTypes } from "../assets/Asset";
import { SpriteFrame } from "../assets/SpriteFrame";
import { director } from "../director/director";
import { captureLogs, resetWarnOnce } from "../platform/log";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { Opacity } from "../ui/Opacity";
import { Sprite } from "../ui/Sprite";
import { Animation } from "./Animation";
import { AnimationClip } from "./AnimationClip";
import { WrapMode } from "./WrapMode";

const nodes: Node[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing its nodes over, so a later test does not
  // destroy them again.
  for (const n of nodes.splice(0)) n.destroy();
  director.tick(0);
  resetWarnOnce();
});

/** x goes 0 → 10 over one second. */
const slide = {
  duration: 1,
  curves: {
    "": {
      position: [
        { time: 0, value: [0, 0] },
        { time: 1, value: [10, 0] },
      ],
    },
  },
};

/**
 * `build` runs before the node joins the scene, so children and components that the curves or
 * frame events need are already there. The listeners are added after the joining, so `seen` starts
 * with what an explicit `play` raises.
 */
function host(clip: AnimationClip, build?: (n: Node) => void): { node: Node; anim: Animation; seen: string[] } {
  const node = new Node("fx");
  build?.(node);
  const anim = node.addComponent(Animation);
  anim.defaultClip = clip;
  director.scene.addChild(node);
  nodes.push(node);
  const seen: string[] = [];
  for (const ev of ["play", "stop", "finished", "last-frame"]) node.on(ev, () => seen.push(ev));
  return { node, anim, seen };
}

function run(total: number, dt = 0.05): void {
  // The last tick is cut to what remains: `run(0.3, 0.125)` ticks 0.125, 0.125 and 0.05. The tiny
  // tolerance keeps rounding in the summed time from adding one more sliver of a tick.
  for (let t = 0; t < total - 1e-9; t += dt) director.tick(Math.min(dt, total - t));
}

describe("wrap modes", () => {
  // Each `xs` holds x at the four times in the test's title. At exactly 1 s a looping clip is
  // already at the start of its next pass, hence 0 and not 10, while a normal one holds its end.
  // Reverse looping mirrors this: 10 at 1 s, and 5 halfway through the third pass.
  const cases = [
    { mode: WrapMode.Normal, xs: [2.5, 10, 10, 10], finished: true },
    { mode: WrapMode.Loop, xs: [2.5, 0, 2.5, 5], finished: false },
    { mode: WrapMode.Reverse, xs: [7.5, 0, 0, 0], finished: true },
    { mode: WrapMode.LoopReverse, xs: [7.5, 10, 7.5, 5], finished: false },
  ];
  it.each(cases)("mode $mode at 0.25, 1, 1.25 and 2.5 s", ({ mode, xs, finished }) => {
    const clip = AnimationClip.fromJSON(slide, "t:slide");
    const { node, anim, seen } = host(clip);
    // The state can be looked up before any play, under the part of the address after the colon,
    // and the mode set on it governs the play that follows.
    anim.getState("slide")!.wrapMode = mode;
    anim.play();
    const at: number[] = [];
    let done = 0;
    // The steps are increments, adding up to 0.25, 1, 1.25 and 2.5 s.
    for (const step of [0.25, 0.75, 0.25, 1.25]) {
      // Binary fractions land exactly on the pass boundary at 1 s.
      run(step, 0.125);
      at.push(node.x);
      done = seen.filter((s) => s === "finished").length;
    }
    for (let i = 0; i < xs.length; i++) expect(at[i]).toBeCloseTo(xs[i]);
    // Time runs 1.5 s past the end of a non-looping clip, and it must still have finished just
    // once.
    expect(done).toBe(finished ? 1 : 0);
    expect(anim.getState("slide")!.isPlaying).toBe(!finished);
  });
});

describe("playing", () => {
  it("raises play, then last-frame and finished once at the end of a non-looping play", () => {
    const { anim, seen } = host(AnimationClip.fromJSON(slide, "t:slide"));
    anim.play();
    // The event is raised inside the call, before any tick.
    expect(seen).toEqual(["play"]);
    run(3);
    expect(seen).toEqual(["play", "last-frame", "finished"]);
  });

  it("play again restarts from the start; play of another clip stops the first", () => {
    const other = AnimationClip.fromJSON(
      { duration: 1, curves: { "": { angle: [{ time: 0, value: 45 }] } } },
      "t:tilt",
    );
    const { node, anim, seen } = host(AnimationClip.fromJSON(slide, "t:slide"));
    anim.clips = [other];
    anim.play();
    run(0.5);
    anim.play("slide");
    expect(anim.getState("slide")!.time).toBe(0);
    // No tick has run since the replay, so `play` itself must put the first key's value on the
    // node.
    expect(node.x).toBe(0);
    anim.play("tilt");
    // Replaying the same clip raises a second play without a stop; the stop comes from the switch
    // to the other clip.
    expect(seen).toEqual(["play", "play", "stop", "play"]);
    expect(node.angle).toBe(45);
    expect(anim.getState("slide")!.isPlaying).toBe(false);
  });

  it("a missing clip plays nothing and raises nothing", () => {
    const { node, anim, seen } = host(AnimationClip.fromJSON(slide, "t:slide"));
    anim.play();
    run(0.5);
    const logs = captureLogs();
    expect(anim.play("nope")).toBeNull();
    logs.stop();
    run(0.25);
    expect(seen).toEqual(["play"]);
    // The failed call leaves the running clip alone: 0.5 s before it and 0.25 s after it make 0.75
    // s, so x is 7.5.
    expect(node.x).toBeCloseTo(7.5);
    const empty = host(null as unknown as AnimationClip);
    expect(empty.anim.play()).toBeNull();
    run(2);
    expect(empty.seen).toEqual([]);
  });

  // The clip's time grows only in the first and the fourth run, 0.2 s each, which gives 0.4. The
  // run after `stop` adds nothing, and neither `pause` nor `resume` shows up among the recorded
  // events.
  it("stop raises stop and holds; pause, resume and a paused subtree hold the time", () => {
    const { node, anim, seen } = host(AnimationClip.fromJSON(slide, "t:slide"));
    const st = anim.play()!;
    run(0.2);
    anim.pause();
    run(0.3);
    expect(st.time).toBeCloseTo(0.2);
    anim.resume();
    node.pauseSubtree();
    run(0.3);
    expect(st.time).toBeCloseTo(0.2);
    node.resumeSubtree();
    run(0.2);
    expect(st.time).toBeCloseTo(0.4);
    anim.stop();
    run(0.3);
    expect(st.time).toBeCloseTo(0.4);
    expect(seen).toEqual(["play", "stop"]);
  });

  it("uses the state's speed and follows the director's time scale", () => {
    const { node, anim } = host(AnimationClip.fromJSON(slide, "t:slide"));
    const st = anim.play()!;
    st.speed = 2;
    // The director is shared by all tests here, so its scale is restored even when the run throws.
    director.timeScale = 0.5;
    try {
      run(0.2);
    } finally {
      director.timeScale = 1;
    }
    // The 0.2 s are halved by the director to 0.1 and doubled by the state to 0.2 s of clip time,
    // a fifth of the way to 10.
    expect(node.x).toBeCloseTo(2);
  });

  it("plays the default clip at load with playOnLoad", () => {
    const node = new Node("fx");
    const anim = node.addComponent(Animation);
    anim.defaultClip = AnimationClip.fromJSON(slide, "t:slide");
    // The flag has to be set before the node joins the scene, where loading happens, so this test
    // builds its node without `host`. The clip must be playing with no tick in between.
    anim.playOnLoad = true;
    director.scene.addChild(node);
    nodes.push(node);
    expect(anim.currentState?.isPlaying).toBe(true);
  });
});

describe("keyed values", () => {
  it("drives scale, angle, opacity, colour and activity of the node and its children", () => {
    const clip = AnimationClip.fromJSON(
      {
        duration: 1,
        curves: {
          "": {
            scale: [
              { time: 0, value: 1 },
              { time: 1, value: [3, 2] },
            ],
            opacity: [
              { time: 0, value: 255 },
              { time: 1, value: 55 },
            ],
          },
          "a/b": {
            angle: [
              { time: 0, value: 0, curve: "step" },
              { time: 1, value: 90 },
            ],
            color: [
              { time: 0, value: "#000000" },
              { time: 1, value: "#FF8000" },
            ],
            active: [
              { time: 0, value: true },
              { time: 0.5, value: false },
            ],
          },
        },
      },
      "t:mix",
    );
    let sprite: Sprite | null = null;
    const { node, anim } = host(clip, (n) => {
      const a = new Node("a");
      const b = new Node("b");
      n.addChild(a);
      a.addChild(b);
      sprite = b.addComponent(Sprite);
    });
    const b = node.getChildByPath("a/b")!;
    anim.play();
    run(0.25);
    // A quarter of the way in, the single number 1 stands for both axes, so scale goes from (1, 1)
    // towards (3, 2) and reads 1.5 and 1.25.
    expect(node.scale.x).toBeCloseTo(1.5);
    expect(node.scale.y).toBeCloseTo(1.25);
    // The test adds no `Opacity` component itself, yet one must be there once the curve has
    // played. A quarter of the drop from 255 to 55 is 50, which leaves 205.
    expect(node.getComponent(Opacity)!.opacity).toBeCloseTo(205);
    expect(node._opacity).toBeCloseTo(205);
    // A step key holds its value until the next key instead of blending, so the angle is still 0
    // and not 22.5.
    expect(b.angle).toBe(0);
    expect(sprite!.color.r).toBeCloseTo(255 * 0.25);
    expect(sprite!.color.g).toBeCloseTo(128 * 0.25);
    expect(b.active).toBe(true);
    run(0.5);
    // Activity is switched, not blended: at 0.75 s the key at 0.5 s has taken over.
    expect(b.active).toBe(false);
  });

  it("steps through frames of createWithSpriteFrames in the given order", () => {
    const frames = ["f0", "f1", "f2"].map((name) => Object.assign(new SpriteFrame(), { name }));
    const clip = AnimationClip.createWithSpriteFrames(frames, 30);
    // Three frames at 30 per second last 3/30 s.
    expect(clip.duration).toBeCloseTo(0.1);
    let sprite: Sprite | null = null;
    const { anim, seen } = host(clip, (n) => {
      sprite = n.addComponent(Sprite);
    });
    anim.play();
    const shown: string[] = [sprite!.spriteFrame!.name];
    for (let i = 0; i < 3; i++) {
      director.tick(1 / 30);
      shown.push(sprite!.spriteFrame!.name);
    }
    // The first picture is there from `play` on, two ticks bring the other two, and the third tick
    // reaches the end, where the last picture stays.
    expect(shown).toEqual(["f0", "f1", "f2", "f2"]);
    expect(seen).toContain("finished");
  });

  it("skips a curve whose node is missing, with a log line, and plays the rest", () => {
    const clip = AnimationClip.fromJSON(
      { duration: 1, curves: { ghost: { angle: [{ time: 0, value: 9 }] }, "": slide.curves[""] } },
      "t:ghost",
    );
    const { node, anim } = host(clip);
    const logs = captureLogs();
    anim.play();
    run(0.5);
    logs.stop();
    expect(logs.find('missing node "ghost"')).toHaveLength(1);
    // The curve for the missing child must not hold up the root's own curve, which is halfway at
    // 0.5 s.
    expect(node.x).toBeCloseTo(5);
  });

  it("calls frame events on the node's components once per pass", () => {
    const calls: unknown[][] = [];
    class Hitter extends Component {
      onHit(...args: unknown[]) {
        calls.push(args);
      }
    }
    const clip = AnimationClip.fromJSON(
      {
        duration: 1,
        wrapMode: "Loop",
        curves: {},
        events: [
          { time: 0, func: "onHit", params: ["start"] },
          { time: 0.5, func: "onHit", params: ["mid", 2] },
        ],
      },
      "t:ev",
    );
    const { anim } = host(clip, (n) => n.addComponent(Hitter));
    anim.play();
    run(1.5, 0.25);
    // One tick of a whole second goes from 1.5 to 2.5 s and crosses a pass boundary. Both events
    // on the way, at 2 and 2.5 s, must still be called in order, which makes six calls with the
    // four from the small ticks.
    director.tick(1);
    expect(calls).toEqual([["start"], ["mid", 2], ["start"], ["mid", 2], ["start"], ["mid", 2]]);
  });
});

describe("clip files", () => {
  it("drops unsound curves and keys and names the file in one log line", () => {
    const logs = captureLogs();
    const clip = AnimationClip.fromJSON(
      {
        duration: 1,
        wrapMode: "Sideways",
        curves: {
          "": {
            position: [
              { time: 0, value: [1, 1] },
              { time: 2, value: [9, 9] },
              { time: 0.5, value: "far" },
            ],
            wobble: [],
          },
          x: { active: [{ time: 0, value: 1 }] },
        },
        events: [{ time: 5, func: "late" }],
      },
      "res1:fx/bad",
    );
    logs.stop();
    // All complaints about one clip are gathered into a single line, so the parts below are looked
    // for in the same text.
    expect(logs.lines).toHaveLength(1);
    const text = logs.lines[0].text;
    for (const part of [
      '"res1:fx/bad"',
      "Sideways",
      "beyond the clip's duration",
      "unreadable value",
      'unknown property "wobble"',
      "not true or false",
      "outside the clip",
    ]) {
      expect(text).toContain(part);
    }
    expect(clip.wrapMode).toBe(WrapMode.Normal);
    expect(clip.curves).toHaveLength(1);
    // Of the three position keys, the one at 2 s lies past the 1 s duration and "far" is no
    // position, so the curve survives with the key at 0. The other two curves are dropped whole.
    expect(clip.curves[0].times).toEqual(new Float64Array([0]));
  });

  it("takes no name that every object inherits for a property or a wrap mode", () => {
    const logs = captureLogs();
    const clip = AnimationClip.fromJSON(
      JSON.parse(
        '{"wrapMode": "toString", "curves": {"": {"constructor": [{"time": 0, "value": 1}], "__proto__": []}}}',
      ),
      "res1:fx/odd",
    );
    logs.stop();
    // A plain lookup of "toString" in an object would find the inherited function, so the reader
    // has to accept own names only.
    expect(clip.wrapMode).toBe(WrapMode.Normal);
    expect(clip.curves).toEqual([]);
    for (const part of [
      'unknown wrapMode "toString"',
      'unknown property "constructor"',
      'unknown property "__proto__"',
    ]) {
      expect(logs.lines[0].text).toContain(part);
    }
  });

  it("loads through its asset type with its frames as dependencies", async () => {
    const frame = new SpriteFrame();
    const text = JSON.stringify({
      duration: 0.2,
      curves: {
        "": {
          spriteFrame: [
            { time: 0, value: "res1:fx/a/spriteFrame" },
            { time: 0.1, value: "res1:fx/missing/spriteFrame" },
          ],
        },
      },
    });
    const ctx = fakeLoadContext("res1:fx/blink", text, { "res1:fx/a/spriteFrame": frame });
    const clip = (await assetTypes.get("AnimationClip")!(ctx)) as AnimationClip;
    // Sorted because the order of the requests does not matter; the frame that cannot be found is
    // still asked for.
    expect(ctx.requested.sort()).toEqual(["res1:fx/a/spriteFrame", "res1:fx/missing/spriteFrame"]);
    // A frame that did not load keeps its place as null, so the items still line up with their key
    // times.
    expect(clip.curves[0].items).toEqual([frame, null]);
    // Text that is not JSON rejects the load, and the message must name the asset.
    await expect(assetTypes.get("AnimationClip")!(fakeLoadContext("res1:fx/x", "{oops"))).rejects.toThrow(/res1:fx\/x/);
  });
});
