/*
 * Drives the tween chain through whole director frames: a test builds steps on a target, calls
 * `start()`, passes chosen frame times to `director.tick`, then reads the target's fields or a
 * list its callbacks filled. Frame times are picked so that the expected values can be worked out
 * by hand, often a quarter or a half of a step. The director, its scene, the tween manager and the
 * captured logs are shared by the tests, so the hooks below reset them around each one. A test
 * that changes the time scale or adds a global hook puts it back itself in a `finally`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Color } from "../core/Color";
import { Vec2 } from "../core/Vec2";
import { Vec3 } from "../core/Vec3";
import { director } from "../director/director";
import { errorHooks } from "../platform/errorHooks";
import { captureLogs, type LogCapture, resetWarnOnce } from "../platform/log";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { easings, resolveEasing } from "./easing";
import { type Tween, tween } from "./Tween";
import { tweens } from "./TweenManager";

/**
 * A component with one number field, so a tween can have a target that lives on a node and yet is
 * not the node.
 */
class Fade extends Component {
  opacity = 255;
}

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
  // Some messages are logged once per text; without this reset, a warning already given in an
  // earlier test would be missing from this test's capture.
  resetWarnOnce();
});
// Tweens go first, so the closing tick advances none of them. The director is resumed because a
// test may have left it paused. The zero tick then runs a frame after the scene's children were
// destroyed, without letting time pass, and log capture ends last so it covers the clean-up too.
afterEach(() => {
  tweens.clear();
  director.resume();
  director.scene.destroyAllChildren();
  director.tick(0);
  logs.stop();
});

/**
 * Each argument is a frame of its own: `frames(0.1, 0.1)` is two ticks, which is not the same as
 * one tick of 0.2 where calls and restarts wait for a frame.
 */
function frames(...dts: number[]): void {
  for (const dt of dts) director.tick(dt);
}

function sceneNode(name = "n"): Node {
  const n = new Node(name);
  director.scene.addChild(n);
  return n;
}

describe("timing", () => {
  // Each `want` entry is x after the frame at the same index. In the overshoot row 0.2 / 0.5 gives
  // 4 and 0.4 / 0.5 gives 8; the third frame brings the time to 0.6, past the end, and x stays at
  // 10 instead of 12.
  it.each([
    { name: "even frames reach the end on the last", dur: 1, dts: [0.25, 0.25, 0.25, 0.25], want: [2.5, 5, 7.5, 10] },
    { name: "an overshooting frame clamps to the end", dur: 0.5, dts: [0.2, 0.2, 0.2], want: [4, 8, 10] },
    { name: "zero duration lands on the first frame", dur: 0, dts: [0.016], want: [10] },
    { name: "a zero frame moves nothing", dur: 1, dts: [0, 0.5], want: [0, 5] },
  ])("$name", ({ dur, dts, want }) => {
    const o = { x: 0 };
    tween(o).to(dur, { x: 10 }).start();
    const seen = dts.map((dt) => {
      director.tick(dt);
      return o.x;
    });
    expect(seen).toEqual(want);
  });

  it("sums of frame times that fall a hair short still finish on time", () => {
    const o = { x: 0 };
    let doneAt = -1;
    tween(o)
      .to(1, { x: 1 })
      .call(() => (doneAt = director.frameCount))
      .start();
    // The tween first advances in the next frame, so that frame is number one of sixty and the
    // sixtieth is `first + 59`.
    const first = director.frameCount + 1;
    // Sixty additions of 1/60 need not give exactly 1 in floating point. The 61st frame is there
    // so that a late finish shows up as a wrong frame number rather than as a call that never
    // came.
    for (let i = 0; i < 61; i++) director.tick(1 / 60);
    expect(doneAt).toBe(first + 59);
    expect(o.x).toBe(1);
  });

  it("a tween started during a frame first advances in the next frame", () => {
    const o = { x: 0 };
    const host = sceneNode();
    class Starter extends Component {
      fired = false;
      override update() {
        // `update` runs again in the second frame; without this guard it would start another tween
        // on the same object.
        if (this.fired) return;
        this.fired = true;
        tween(o).to(1, { x: 10 }).start();
      }
    }
    host.addComponent(Starter);
    director.tick(0.1); // the first update starts the tween: no advance in this frame
    expect(o.x).toBe(0);
    director.tick(0.1);
    expect(o.x).toBeCloseTo(1);
  });

  it("a tween started from another tween's call waits for the next frame", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    tween(a)
      .to(0.1, { x: 1 })
      .call(() => tween(b).to(1, { x: 10 }).start())
      .start();
    // This frame ends a's step and runs the call that starts b. b stays at 0 here, and the next
    // 0.5 of its 1 second takes it to 5.
    director.tick(0.1);
    expect([a.x, b.x]).toEqual([1, 0]);
    director.tick(0.5);
    expect(b.x).toBeCloseTo(5);
  });

  it("sets the end value exactly, then runs the calls in order in that frame", () => {
    const o = { x: 0.1 };
    const seen: string[] = [];
    // The values go into the strings unrounded, so an end value computed as start plus difference
    // and off by a rounding error would fail the comparison. The order also shows that a step's
    // `onComplete` comes before the `call`s that follow it.
    tween(o)
      .to(0.3, { x: 0.7 }, { easing: "sineInOut", onComplete: (t) => seen.push(`complete ${t.x}`) })
      .call((t) => seen.push(`a ${t.x}`))
      .call(() => seen.push("b"))
      .start();
    frames(0.1, 0.1);
    expect(seen).toEqual([]);
    director.tick(0.1);
    expect(seen).toEqual(["complete 0.7", "a 0.7", "b"]);
  });

  it("time left over by one step goes to the next in the same frame", () => {
    const o = { x: 0, y: 0 };
    tween(o).to(0.5, { x: 1 }).delay(0.2).to(1, { y: 10 }).start();
    // 0.8 seconds have passed: 0.5 for x, 0.2 for the delay, and the remaining 0.1 already moves y
    // to 1. Another 0.4 makes it 0.5 of y's second, hence 5.
    frames(0.4, 0.4);
    expect(o.x).toBe(1);
    expect(o.y).toBeCloseTo(1);
    director.tick(0.4);
    expect(o.y).toBeCloseTo(5);
  });

  it("runs on the scaled frame clock", () => {
    const o = { x: 0 };
    director.timeScale = 0.5;
    // The time scale belongs to the shared director and `afterEach` does not reset it, so it must
    // be restored even when an expectation fails.
    try {
      tween(o).to(1, { x: 10 }).start();
      director.tick(0.5);
      expect(o.x).toBeCloseTo(2.5);
    } finally {
      director.timeScale = 1;
    }
  });
});

describe("easing", () => {
  const names = Object.keys(easings);

  it("offers exactly the easing names the game uses", () => {
    // Nine forms in three directions plus the three single names make 30. Both lists are sorted
    // before comparing, so a missing or an extra name fails but the order of the table does not
    // matter.
    const forms = ["quad", "cubic", "quart", "sine", "expo", "circ", "elastic", "bounce", "back"];
    const want = ["linear", "smooth", "fade", ...forms.flatMap((f) => [`${f}In`, `${f}Out`, `${f}InOut`])];
    expect([...names].sort()).toEqual([...want].sort());
  });

  it.each(names)("%s starts at 0 and ends at 1", (name) => {
    const f = easings[name];
    expect(f(0)).toBeCloseTo(0, 10);
    expect(f(1)).toBeCloseTo(1, 10);
  });

  // Values worked out from the usual formulas. For example, `smooth` at 0.25 is 3t² - 2t³ = 0.1875
  // - 0.03125 = 0.15625, and `bounceIn` at 0.5 is 1 minus `bounceOut` at 0.5.
  it.each([
    ["linear", 0.25, 0.25],
    ["quadIn", 0.5, 0.25],
    ["quadOut", 0.5, 0.75],
    ["quadInOut", 0.25, 0.125],
    ["cubicIn", 0.5, 0.125],
    ["cubicOut", 0.5, 0.875],
    ["quartIn", 0.5, 0.0625],
    ["quartOut", 0.5, 0.9375],
    ["sineIn", 0.5, 1 - Math.SQRT1_2],
    ["sineOut", 0.5, Math.SQRT1_2],
    ["sineInOut", 0.5, 0.5],
    ["expoIn", 0.5, 2 ** -5],
    ["expoOut", 0.5, 1 - 2 ** -5],
    ["circIn", 0.5, 1 - Math.sqrt(0.75)],
    ["circOut", 0.5, Math.sqrt(0.75)],
    ["bounceOut", 0.5, 0.765625],
    ["bounceIn", 0.5, 0.234375],
    ["smooth", 0.25, 0.15625],
    ["fade", 0.5, 0.5],
    ["backIn", 0.5, 0.25 * (2.70158 * 0.5 - 1.70158)],
  ])("%s(%d) = %d", (name, t, want) => {
    expect(easings[name](t)).toBeCloseTo(want, 10);
  });

  it("back easings overshoot by the usual 1.70158", () => {
    // backIn dips below 0 early and backOut rises above 1 late: the pop-in's slight overshoot.
    expect(easings.backIn(0.2)).toBeLessThan(0);
    expect(easings.backOut(0.8)).toBeGreaterThan(1);
    // Samples the curve in steps of 0.01. Its lowest point lies near t = 0.42 at about -0.1, and a
    // precision of one digit accepts anything within 0.05 of that.
    expect(Math.min(...Array.from({ length: 101 }, (_, i) => easings.backIn(i / 100)))).toBeCloseTo(-0.1, 1);
  });

  it("an unknown name is linear with one log line", () => {
    expect(resolveEasing("wobble")(0.3)).toBe(0.3);
    // The name is resolved a second time to show that the repeated lookup adds no second log line.
    resolveEasing("wobble");
    expect(logs.find('unknown easing "wobble"')).toHaveLength(1);
  });

  it("applies the step's easing and a function easing", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    tween(a).to(1, { x: 100 }, { easing: "quadIn" }).start();
    // At ratio 0.5 the function already returns 1, so x is at its end value while half of the
    // step's time is still to run.
    tween(b)
      .to(1, { x: 100 }, { easing: (t) => (t < 0.5 ? 0 : 1) })
      .start();
    director.tick(0.5);
    expect(a.x).toBeCloseTo(25);
    expect(b.x).toBe(100);
  });
});

describe("steps", () => {
  it("by adds to the value found when the step begins", () => {
    const o = { x: 5 };
    tween(o).by(1, { x: 10 }).start();
    director.tick(1);
    expect(o.x).toBe(15);
  });

  it("set assigns at its place in the chain", () => {
    const o = { x: 0, flag: "a" };
    tween(o).to(0.1, { x: 1 }).set({ flag: "b", x: 50 }).delay(1).start();
    // Half of the first step: the `set` must not have happened yet. The next frame completes that
    // step and applies `set` at once, so x goes past the 1 it just reached to 50.
    director.tick(0.05);
    expect(o.flag).toBe("a");
    director.tick(0.05);
    expect(o).toEqual({ x: 50, flag: "b" });
  });

  it("sequence and parallel nest freely", () => {
    const o = { x: 0, y: 0, z: 0 };
    const log: string[] = [];
    tween(o)
      .parallel(
        tween().to(1, { x: 10 }),
        tween().sequence(
          tween().to(0.25, { y: 1 }),
          tween().call(() => log.push("mid")),
          tween().to(0.25, { y: 2 }),
        ),
      )
      .call(() => log.push("after"))
      .then(tween().to(0.5, { z: 4 }))
      .start();
    // One frame covers both quarter-second steps of the inner sequence and the call between them,
    // while x is only half way. The parallel step waits for its longer branch, so "after" is not
    // logged until the full second has passed.
    director.tick(0.5);
    expect([o.x, o.y, log]).toEqual([5, 2, ["mid"]]);
    director.tick(0.5);
    expect([o.x, log]).toEqual([10, ["mid", "after"]]);
    director.tick(0.25);
    expect(o.z).toBeCloseTo(2);
  });

  it("an embedded tween with a target of its own acts on that target", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    // The first branch has no target and takes a from the outer chain; the second keeps b, because
    // embedding wraps steps whose target differs from the outer one.
    tween(a)
      .parallel(tween().to(1, { x: 1 }), tween(b).to(1, { x: 2 }))
      .start();
    director.tick(1);
    expect([a.x, b.x]).toEqual([1, 2]);
  });

  it.each([
    { name: "repeat(n) runs the last step n times in all", make: (o: any) => tween(o).by(0.1, { x: 1 }).repeat(3) },
    {
      name: "repeat(n, t) runs the given tween n times",
      // With a tween given, the chain's own last step is left alone and the given steps form the
      // repeated body: 0.1 seconds and +1 per run, the same as in the row above.
      make: (o: any) => tween(o).repeat(3, tween().by(0.05, { x: 0.5 }).by(0.05, { x: 0.5 })),
    },
  ])("$name", ({ make }) => {
    const o = { x: 0, calls: 0 };
    make(o)
      .call(() => o.calls++)
      .start();
    frames(0.1, 0.1);
    expect(o.x).toBeCloseTo(2);
    director.tick(0.1);
    expect(o).toEqual({ x: 3, calls: 1 });
    // Two frames beyond the end: a count of n plus one runs, or a call made again after finishing,
    // would show here.
    frames(0.1, 0.1);
    expect(o).toEqual({ x: 3, calls: 1 });
  });

  it("a repeat carries left-over time into the next run and across several runs in one frame", () => {
    const o = { x: 0 };
    tween(o).by(0.1, { x: 1 }).repeat(1000000).start();
    // 0.35 seconds hold three full runs of 0.1 and half of a fourth, so x is 3.5. The tween must
    // still be listed for its target, as nearly all runs remain.
    director.tick(0.35);
    expect(o.x).toBeCloseTo(3.5);
    expect(tweens.countOf(o)).toBe(1);
  });

  it("repeatForever runs until stopped", () => {
    const o = { angle: 0 };
    const t = tween(o).by(1, { angle: 360 }).repeatForever().start();
    frames(1, 1, 0.5);
    expect(o.angle).toBeCloseTo(900);
    t.stop();
    director.tick(1);
    expect(o.angle).toBeCloseTo(900);
  });

  it("an endless repeat of a step that takes no time runs once per frame", () => {
    // The body uses up no time, so left-over time alone could never end the loop within a frame.
    // Three frames give three calls.
    let n = 0;
    tween({})
      .repeatForever(tween().call(() => n++))
      .start();
    frames(0.1, 0.1, 0.1);
    expect(n).toBe(3);
  });

  it("repeat with nothing to repeat logs and is ignored", () => {
    const o = { x: 0 };
    // `repeat` takes the last step off the chain to wrap it. Here the chain is empty, so it warns
    // and adds nothing, and the `to` that follows runs as usual.
    tween(o).repeat(2).to(0.1, { x: 1 }).start();
    director.tick(0.1);
    expect(o.x).toBe(1);
    expect(logs.find("nothing to repeat").length + logs.find("no step to repeat").length).toBe(1);
  });

  it("onStart, onUpdate and onComplete run per step with the eased ratio", () => {
    const o = { x: 0 };
    const seen: string[] = [];
    tween(o)
      .to(
        1,
        { x: 1 },
        {
          easing: "quadIn",
          onStart: () => seen.push("start"),
          onUpdate: (_t, r) => seen.push(`update ${r}`),
          onComplete: () => seen.push("complete"),
        },
      )
      .repeat(2)
      .start();
    // The second run moves x from 1 to 1, yet its callbacks still fire with their ratios, so they
    // do not depend on the value changing.
    frames(0.5, 0.5, 1);
    // The second run begins in the frame the first ends, with no time left.
    expect(seen).toEqual(["start", "update 0.25", "update 1", "complete", "start", "update 0", "update 1", "complete"]);
  });

  it("clone runs the same steps on another target and leaves the original alone", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const t = tween(a).to(1, { x: 4 }).by(1, { x: 1 });
    // `clone` copies each step, so running the copy leaves a untouched. b goes to 4 and then by 1
    // to 5, and the original later does the same for a.
    t.clone(b).start();
    frames(1, 1);
    expect([a.x, b.x]).toEqual([0, 5]);
    t.start();
    frames(1, 1);
    expect(a.x).toBe(5);
  });

  it("start again restarts from the beginning", () => {
    const o = { x: 0 };
    const t = tween(o).to(1, { x: 10 }).start();
    director.tick(0.5);
    // Starting again does not put the old value back, so the test does it before the new run reads
    // its starting point.
    o.x = 0;
    t.start();
    director.tick(0.5);
    expect(o.x).toBeCloseTo(5);
  });

  // A tween kept and started again many times (a bar following its value) must replay like a new one.
  it.each([
    { name: "after it finished", restartAt: 3 },
    { name: "in the middle of its second step", restartAt: 2 },
    { name: "before its first frame", restartAt: 0 },
  ])("a sequence started again $name replays every step and call", ({ restartAt }) => {
    const o = { x: 0 };
    const seen: string[] = [];
    const t = tween(o)
      .to(0.5, { x: 10 })
      .call(() => seen.push(`call ${o.x}`))
      .to(0.5, { x: 20 })
      .call(() => seen.push(`end ${o.x}`));
    t.start();
    for (let i = 0; i < restartAt; i++) director.tick(0.25);
    // Drops what the first run logged, so the list below holds the replay's calls alone.
    seen.length = 0;
    o.x = 0;
    t.start();
    frames(0.25, 0.25, 0.25, 0.25, 0.25);
    expect(seen).toEqual(["call 10", "end 20"]);
    expect(tweens.countOf(o)).toBe(0);
  });

  it("a restart from its own call drops the rest of the old run and begins the new one next frame", () => {
    const o = { x: 0 };
    const seen: string[] = [];
    let again = true;
    // The type is written out because the callback refers to `t` inside its own initializer, where
    // TypeScript cannot infer it.
    const t: Tween<typeof o> = tween(o)
      .to(0.5, { x: 10 })
      .call(() => {
        seen.push(`call ${o.x}`);
        // The replay reaches this call again; without the flag it would restart there each time
        // and never get to "after".
        if (again) {
          again = false;
          o.x = 0;
          // The tween is in the middle of advancing, so `start()` makes a fresh run record and
          // leaves the old one marked stopped. The old sequence sees that mark, which is why
          // "after" is missing from the first pass.
          t.start();
        }
      })
      .call(() => seen.push("after"));
    t.start();
    frames(0.5);
    expect(seen).toEqual(["call 10"]);
    expect(o.x).toBe(0);
    frames(0.25);
    expect(o.x).toBe(5);
    frames(0.25);
    expect(seen).toEqual(["call 10", "call 10", "after"]);
  });

  it("a step added after a start is run by the next start", () => {
    const o = { x: 0 };
    const t = tween(o).by(0.5, { x: 1 }).start();
    frames(0.5);
    // `repeat` replaces the single step with a repeat of it, so the chain still has one step;
    // `start()` notices the change by comparing the last step, not the count. One run before and
    // three now make 4, and the fourth frame adds nothing.
    t.repeat(3).start();
    frames(0.5, 0.5, 0.5, 0.5);
    expect(o.x).toBe(4);
  });
});

describe("values", () => {
  it("moves node position, scale and angle through the setters, vectors per component", () => {
    const n = sceneNode();
    n.setPosition(10, 20, 0);
    let changes = 0;
    n.on("transform-changed", () => changes++);
    tween(n)
      .to(1, { position: new Vec3(110, 220, 0), scale: new Vec3(2, 3, 1), angle: 90 })
      .start();
    director.tick(0.5);
    expect([n.position.x, n.position.y, n.scale.x, n.scale.y, n.angle]).toEqual([60, 120, 1.5, 2, 45]);
    // The world matrix must follow the tweened position, which would not happen if the vector's
    // fields were written behind the node's back.
    expect(n.getWorldMatrix().m12).toBe(60);
    expect(changes).toBeGreaterThan(0);
    director.tick(0.5);
    expect([n.position.x, n.position.y, n.scale.y, n.angle]).toEqual([110, 220, 3, 90]);
  });

  it("keeps the node's own vector and never hands it the caller's end value", () => {
    const n = sceneNode();
    const end = new Vec3(5, 5, 0);
    tween(n).to(1, { position: end }).start();
    director.tick(1);
    expect(n.position).not.toBe(end);
    // Changing the caller's vector after arrival must not move the node, as it would if the node
    // had taken over that object.
    end.x = 99;
    expect(n.position.x).toBe(5);
  });

  it("tweens Vec2, Vec3 and Color fields of plain objects", () => {
    const o = { v2: new Vec2(0, 0), v3: new Vec3(0, 0, 0), c: new Color(0, 0, 0, 255) };
    tween(o)
      .to(1, { v2: new Vec2(2, 4), v3: new Vec3(1, 2, 3), c: new Color(200, 100, 50, 0) })
      .start();
    director.tick(0.5);
    expect([o.v2.x, o.v2.y]).toEqual([1, 2]);
    expect([o.v3.x, o.v3.y, o.v3.z]).toEqual([0.5, 1, 1.5]);
    // Colour channels are not rounded on the way: alpha from 255 to 0 is 127.5 at half time.
    expect([o.c.r, o.c.g, o.c.b, o.c.a]).toEqual([100, 50, 25, 127.5]);
    expect(o.c).toBeInstanceOf(Color);
  });

  it("a mismatched value is skipped with one log line and the rest goes on", () => {
    const o = { x: 0, v: new Vec2(), s: "text" };
    // Three entries do not fit their fields: a number for a vector, a number for a string, and a
    // field that does not exist. Each gives one warning, and x still arrives.
    tween(o)
      .to(1, { x: 1, v: 3, s: 2, missing: 4 } as any)
      .start();
    director.tick(1);
    expect(o.x).toBe(1);
    expect(o.v.x).toBe(0);
    expect(logs.lines.filter((l) => l.level === "warn")).toHaveLength(3);
  });

  it("a component is a target of its own, apart from its node", () => {
    const n = sceneNode();
    const fade = n.addComponent(Fade);
    tween(n).to(1, { angle: 90 }).start();
    tween(fade).to(1, { opacity: 0 }).start();
    director.tick(0.5);
    // Stops what targets the node itself. The tween on its component is filed under the component
    // and runs to the end.
    tweens.stopAll(n);
    director.tick(0.5);
    expect(n.angle).toBe(45);
    expect(fade.opacity).toBe(0);
  });
});

describe("custom progress", () => {
  it("is called per component in x, y, z order with the eased ratio and a live end point", () => {
    const n = sceneNode();
    const calls: Array<[number, number, number, number]> = [];
    const goal = new Vec3(100, 0, 0);
    tween(n)
      .to(
        1,
        { position: goal },
        {
          easing: "quadIn",
          progress: (s, e, c, r) => {
            // The rule gets the start, the end, the current value and the eased ratio. At half
            // time `quadIn` turns 0.5 into 0.25, so x becomes 25.
            calls.push([s, e, c, r]);
            return s + (e - s) * r;
          },
        },
      )
      .start();
    director.tick(0.5);
    expect(calls).toEqual([
      [0, 100, 0, 0.25],
      [0, 0, 0, 0.25],
      [0, 0, 0, 0.25],
    ]);
    expect(n.position.x).toBe(25);
    // The arrival follows the moved goal (an orb flying to a walking hero).
    goal.set(300, 50, 0);
    // From here on the list holds the frame after the goal moved: the end arguments are the new
    // 300 and 50, and the current x is the 25 set in the frame before.
    calls.length = 0;
    director.tick(0.25);
    expect(calls[0][1]).toBe(300);
    expect(calls[1][1]).toBe(50);
    expect(calls[0][2]).toBe(25);
    director.tick(0.25);
    expect([n.position.x, n.position.y]).toEqual([300, 50]);
  });

  it("a property's own rule and easing win over the step's", () => {
    const o = { a: 0, b: 0 };
    tween(o)
      .to(
        1,
        { a: { value: 10, progress: () => 7 }, b: { value: 10, easing: "quadIn" } },
        { progress: (s, e, _c, r) => s + (e - s) * r },
      )
      .start();
    // At half time a's own rule answers 7 whatever it is given, while b has just an easing of its
    // own: it gets the ratio 0.25 and lands on 2.5.
    director.tick(0.5);
    expect(o).toEqual({ a: 7, b: 2.5 });
  });

  it("a rule that throws is reported once and the tween goes on plainly", () => {
    const o = { x: 0 };
    const reports: string[] = [];
    const hook = (_f: string, _l: number, msg: string) => reports.push(msg);
    errorHooks.add(hook);
    try {
      tween(o)
        .to(
          1,
          { x: 10 },
          {
            progress: () => {
              throw new Error("bad rule");
            },
          },
        )
        .start();
      // The rule could throw in both frames, but one report is expected; x gets the plain value of
      // 5 at half time.
      frames(0.25, 0.25);
      expect(o.x).toBe(5);
      expect(reports).toEqual(["bad rule"]);
    } finally {
      errorHooks.remove(hook);
    }
  });
});

describe("control by tween and by target", () => {
  it("stop runs no later call or completion", () => {
    const o = { x: 0 };
    const seen: string[] = [];
    const t = tween(o)
      .to(1, { x: 1 }, { onComplete: () => seen.push("complete") })
      .call(() => seen.push("call"))
      .start();
    director.tick(0.5);
    t.stop();
    director.tick(1);
    expect(seen).toEqual([]);
    expect(o.x).toBe(0.5);
    expect(t.running).toBe(false);
  });

  it("a call may stop its own tween", () => {
    const o = { x: 0 };
    // The annotation is needed because the callback mentions `t` while it is being defined. The
    // call comes first in the chain, so the stop must also keep the left-over time of that frame
    // from moving x.
    const t: Tween = tween(o)
      .call(() => t.stop())
      .to(1, { x: 1 })
      .start();
    frames(0.5, 0.5);
    expect(o.x).toBe(0);
  });

  it("pause holds and resume continues where it stopped", () => {
    const o = { x: 0 };
    const t = tween(o).to(1, { x: 10 }).start();
    director.tick(0.25);
    t.pause();
    // Two seconds pass, more than the whole tween lasts. None of it may count, so the 0.25 after
    // `resume` leads to 5 and not to the end.
    frames(1, 1);
    expect(o.x).toBe(2.5);
    t.resume();
    director.tick(0.25);
    expect(o.x).toBe(5);
  });

  it("stopAll, pauseAll and resumeAll act on the very same target only", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    // Equal in content to a and b but a different object: pausing or stopping it must affect
    // neither, since targets are matched by identity.
    const lookalike = { x: 0 };
    tween(a).to(1, { x: 1 }).start();
    tween(a)
      .delay(1)
      .call(() => (a.x = 100))
      .start();
    tween(b).to(1, { x: 1 }).start();
    tweens.pauseAll(lookalike);
    tweens.stopAll(lookalike);
    tweens.pauseAll(b);
    director.tick(0.5);
    expect([a.x, b.x]).toEqual([0.5, 0]);
    tweens.resumeAll(b);
    // Ends both tweens on a. The second one would otherwise set x to 100 in the next frame, when
    // its delay runs out.
    tweens.stopAll(a);
    director.tick(0.5);
    expect([a.x, b.x]).toEqual([0.5, 0.5]);
    expect(tweens.countOf(a)).toBe(0);
  });

  it("the game's activation hook can pause a node's own tweens while it is inactive", () => {
    // The hook passes on just the node it is called with, so tweens on that node's components keep
    // running: opacity falls to 127.5 while the angle stays at 25.
    const hook = (node: Node, active: boolean) => (active ? tweens.resumeAll(node) : tweens.pauseAll(node));
    Node.onActiveInHierarchyChanged.add(hook);
    try {
      const parent = sceneNode("parent");
      const child = new Node("child");
      parent.addChild(child);
      const fade = child.addComponent(Fade);
      tween(child).to(1, { angle: 100 }).start();
      tween(fade).to(1, { opacity: 0 }).start();
      director.tick(0.25);
      parent.active = false;
      director.tick(0.25);
      expect(child.angle).toBe(25);
      expect(fade.opacity).toBeCloseTo(127.5);
      parent.active = true;
      director.tick(0.25);
      expect(child.angle).toBe(50);
    } finally {
      Node.onActiveInHierarchyChanged.remove(hook);
    }
  });

  // Each row holds the tween for the second of two 0.25 frames. An angle of 25 means that frame
  // did not count, 50 means the tween ran through it. No tick follows the release, so releasing
  // cannot alter the result.
  it.each([
    {
      name: "director.pause() holds tweens",
      hold: () => director.pause(),
      release: () => director.resume(),
      want: 25,
    },
    {
      name: "an inactive node's tweens run on (the game pauses them itself)",
      hold: (n: Node) => (n.active = false),
      release: (n: Node) => (n.active = true),
      want: 50,
    },
    {
      name: "subtree pause leaves tweens running",
      hold: (n: Node) => n.parent!.pauseSubtree(),
      release: (n: Node) => n.parent!.resumeSubtree(),
      want: 50,
    },
    {
      name: "a detached node's tweens run on harmlessly",
      hold: (n: Node) => n.removeFromParent(),
      release: () => {},
      want: 50,
    },
  ])("$name", ({ hold, release, want }) => {
    const parent = sceneNode("p");
    const n = new Node("c");
    parent.addChild(n);
    tween(n).to(1, { angle: 100 }).start();
    director.tick(0.25);
    hold(n);
    director.tick(0.25);
    release(n);
    expect(n.angle).toBe(want);
  });
});

describe("destroyed targets", () => {
  it.each([
    { name: "a node", target: (n: Node) => n, key: "angle" },
    { name: "a component whose node goes", target: (n: Node) => n.getComponent(Fade)!, key: "opacity" },
  ])("a tween on $name stops silently once it is destroyed", ({ target, key }) => {
    const n = sceneNode();
    n.addComponent(Fade);
    const seen: string[] = [];
    const t = tween(target(n))
      .to(1, { [key]: 0 }, { onComplete: () => seen.push("complete") })
      .call(() => seen.push("call"))
      .start();
    director.tick(0.5);
    n.destroy();
    // Gives the destruction a frame with no time in it; the full second after that would finish
    // the tween if it were still running.
    director.tick(0);
    director.tick(1);
    expect(seen).toEqual([]);
    expect(t.running).toBe(false);
    // Stopping for a destroyed target is normal: neither a warning nor an error may be logged,
    // while plain log lines are allowed.
    expect(logs.lines.filter((l) => l.level !== "log")).toEqual([]);
  });

  it("a destroyed component alone stops its tweens and leaves the node's", () => {
    const n = sceneNode();
    const fade = n.addComponent(Fade);
    tween(n).to(1, { angle: 10 }).start();
    const ft = tween(fade).to(1, { opacity: 0 }).start();
    director.tick(0.5);
    fade.destroy();
    director.tick(0.5);
    expect(ft.running).toBe(false);
    expect(n.angle).toBe(10);
  });

  it("an embedded tween whose own target dies stops the whole tween", () => {
    const host = { x: 0 };
    const n = sceneNode();
    const seen: string[] = [];
    // The host is a plain object and cannot be destroyed, but one branch acts on a node. Once that
    // node is gone the whole run counts as stopped, so the host's branch ends too and the call
    // after the parallel step never comes.
    tween(host)
      .parallel(tween().to(1, { x: 1 }), tween(n).to(1, { angle: 90 }))
      .call(() => seen.push("call"))
      .start();
    director.tick(0.5);
    n.destroy();
    director.tick(0.5);
    expect(seen).toEqual([]);
    expect(tweens.countOf(host)).toBe(0);
  });
});

describe("errors in callbacks", () => {
  it("are reported and the loop goes on", () => {
    const reports: string[] = [];
    const hook = (_f: string, _l: number, msg: string) => reports.push(msg);
    errorHooks.add(hook);
    try {
      const a = { x: 0 };
      const b = { x: 0 };
      const after: string[] = [];
      tween(a)
        .call(() => {
          throw new Error("boom");
        })
        .call(() => after.push("next call"))
        .to(1, { x: 1 })
        .start();
      tween(b)
        .to(
          1,
          { x: 1 },
          {
            onUpdate: () => {
              throw new Error("update");
            },
          },
        )
        .start();
      // Both errors fall in this one frame, in the order the tweens were started. The failed call
      // takes no time and does not break its chain: the next call runs and x still gets the full
      // 0.5.
      director.tick(0.5);
      expect(reports).toEqual(["boom", "update"]);
      expect(after).toEqual(["next call"]);
      expect([a.x, b.x]).toEqual([0.5, 0.5]);
    } finally {
      errorHooks.remove(hook);
    }
  });
});
