/*
 * Plays a small rig through the real director and checks what a skeleton shows and reports: bone
 * values, listener order, queue times, skins, load messages and drawing commands. A test usually
 * builds a skeleton in the director's scene with `make`, gives it animations, advances it with
 * `run` and compares the pose or a recorded log. The director and its scene are shared by the
 * tests, so nodes put there are also listed in `nodes` and destroyed after the test. Expected
 * numbers follow from the rig's keys and the frame lengths, so changing a key or a duration in the
 * rig shifts results in many tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { frameRecorder } from "../../../test/helpers/frameRecorder";
import { director } from "../director/director";
import { captureLogs, resetWarnOnce } from "../platform/log";
import { Node } from "../scene/Node";
import { Bone } from "./Bone";
import { Skeleton } from "./Skeleton";
import { SkeletonData } from "./SkeletonData";
import type { SkeletonJson } from "./skeletonTypes";
import type { TrackEntry } from "./TrackEntry";

// A small rig whose animations have round numbers, so poses and times can be checked exactly.
const rig: SkeletonJson = {
  bones: [{ name: "root" }, { name: "body", parent: "root", y: 10 }, { name: "arm", parent: "body", x: 5 }],
  slots: [
    { name: "body", bone: "body", attachment: "torso" },
    { name: "weapon", bone: "arm", attachment: "blade", colour: "#FFFFFF" },
  ],
  skins: {
    default: {
      body: { torso: { type: "rect", width: 10, height: 20, colour: "#FF0000" } },
      weapon: { blade: { type: "rect", width: 4, height: 30, colour: "#CCCCCC" } },
    },
    "002": { weapon: { blade: { type: "polygon", points: [0, 0, 4, 0, 2, 30], colour: "#3366FF" } } },
  },
  animations: {
    walk: {
      duration: 1,
      bones: {
        body: {
          translate: [
            { time: 0, x: 0, y: 0 },
            { time: 1, x: 10, y: 0 },
          ],
        },
      },
      events: [
        { time: 0, name: "step" },
        { time: 0.5, name: "mid", int: 3, float: 1.5, string: "s" },
        { time: 1, name: "end" },
      ],
    },
    raise: {
      duration: 0.5,
      bones: {
        arm: {
          rotate: [
            { time: 0, angle: 0 },
            { time: 0.5, angle: 90 },
          ],
        },
      },
      events: [{ time: 0.25, name: "swing" }],
    },
    hit: { duration: 0.2, bones: { body: { translate: [{ time: 0, x: -20, y: 0 }] } } },
    "1": { duration: 0.3, bones: { arm: { scale: [{ time: 0, x: 2, y: 2 }] } } },
    flash: {
      duration: 1,
      slots: {
        weapon: {
          attachment: [
            { time: 0, name: "blade" },
            { time: 0.5, name: null },
          ],
          colour: [
            { time: 0, colour: "#FFFFFF" },
            { time: 1, colour: "#000000" },
          ],
        },
      },
    },
  },
};

/**
 * Nodes to destroy after the running test. A test that adds a node to the scene without `make` has
 * to push it here itself, or the node keeps being ticked in later tests.
 */
const nodes: Node[] = [];
afterEach(() => {
  // `splice(0)` hands over the nodes and empties the list in one step, so a node already destroyed
  // inside a test is not destroyed again here.
  for (const n of nodes.splice(0)) n.destroy();
  // `destroy()` is carried out at the end of a frame, so an empty frame is needed to finish it.
  // Its length of 0 moves no animation forward.
  director.tick(0);
  // Several tests count log lines, and a message told once in an earlier test must be able to
  // appear again.
  resetWarnOnce();
});

/**
 * Adds the node to the scene before the component and the data, so the data reaches a component
 * already in place. The tests for fields set before loading build their nodes by hand for this
 * reason.
 */
function make(json: SkeletonJson = rig): { sk: Skeleton; node: Node } {
  const node = new Node("role");
  director.scene.addChild(node);
  nodes.push(node);
  const sk = node.addComponent(Skeleton);
  sk.skeletonData = SkeletonData.fromJSON(json, "test:rig");
  return { sk, node };
}

/** Runs frames of the given lengths through the director. */
function run(...dts: number[]): void {
  // Each length is a frame of its own: `run(0.3, 0.3)` gives listeners and queued entries two
  // advances, while `run(0.6)` gives them one.
  for (const dt of dts) director.tick(dt);
}
const frames = (n: number, dt: number) => new Array<number>(n).fill(dt);

/** Records every listener call as "type:animation[:event]". */
function record(sk: Skeleton): string[] {
  // The array is returned while still empty and grows with later calls, so a test may read it
  // between frames. Listeners must be attached before `setAnimation` for the start to be certain
  // of being logged.
  const log: string[] = [];
  sk.on("start", (e) => log.push(`start:${e.animation.name}`));
  sk.on("complete", (e) => log.push(`complete:${e.animation.name}`));
  sk.on("end", (e) => log.push(`end:${e.animation.name}`));
  // The second argument carries the event key, which the other three listener types here do not
  // use, hence the `!`.
  sk.on("event", (e, ev) => log.push(`event:${e.animation.name}:${ev!.data.name}`));
  return log;
}

describe("tracks and mixing", () => {
  // Walk moves the body from x 0 to 10 in one second and hit holds it at -20, so the two are easy
  // to tell apart in a blend.
  it("blends bone values linearly over the mix time, then ends the old entry", () => {
    const { sk } = make();
    const log = record(sk);
    sk.setMix("walk", "hit", 0.4);
    sk.setAnimation(0, "walk", true);
    // Half of walk's pass puts the body at 10 · 0.5 = 5.
    run(0.5);
    expect(sk.findBone("body")!.x).toBeCloseTo(5);
    const hit = sk.setAnimation(0, "hit", false)!;
    expect(hit.mixDuration).toBe(0.4);
    // walk keeps moving while it blends out: 6 at 0.6, 7 at 0.7, ...
    const cases = [
      { dt: 0.1, walkX: 6, w: 0.25 },
      { dt: 0.1, walkX: 7, w: 0.5 },
      { dt: 0.1, walkX: 8, w: 0.75 },
    ];
    // The weight of hit is the time since the switch over the mix time: 0.1 / 0.4 = 0.25. The
    // first frame thus gives 6 + (-20 - 6) · 0.25 = -0.5, the next 7 - 27 · 0.5 = -6.5, the third
    // 8 - 28 · 0.75 = -13.
    for (const c of cases) {
      run(c.dt);
      expect(sk.findBone("body")!.x).toBeCloseTo(c.walkX + (-20 - c.walkX) * c.w);
    }
    // At weight 0.75 walk still contributes, so its end must not have been reported yet.
    expect(log.filter((l) => l === "end:walk")).toEqual([]);
    // The fourth frame brings the mix to its full 0.4 seconds: hit alone sets the pose and walk
    // ends, once.
    run(0.1);
    expect(sk.findBone("body")!.x).toBeCloseTo(-20);
    expect(log.filter((l) => l === "end:walk")).toEqual(["end:walk"]);
  });

  it("track 1 keys over track 0 only where it keys something", () => {
    const { sk } = make();
    sk.setAnimation(0, "walk", true);
    sk.setAnimation(1, "raise", false);
    // Both tracks show, as they key different bones: walk gives x = 2.5 and raise, halfway through
    // its 0.5 seconds, gives 45°.
    run(0.25);
    expect(sk.findBone("body")!.x).toBeCloseTo(2.5);
    expect(sk.findBone("arm")!.rotation).toBeCloseTo(45);
    // Hit keys the body that walk also keys, so the higher track wins there: -20 instead of the 5
    // that walk has reached.
    sk.setAnimation(1, "hit", false);
    run(0.25);
    expect(sk.findBone("body")!.x).toBeCloseTo(-20);
    // With track 1 empty the body falls back to walk, which kept its time underneath: 0.75 seconds
    // in, x is 7.5. The arm is keyed by nothing now and returns to exactly its setup 0°.
    sk.clearTrack(1);
    run(0.25);
    expect(sk.findBone("body")!.x).toBeCloseTo(7.5);
    expect(sk.findBone("arm")!.rotation).toBe(0);
    expect(sk.getCurrent(1)).toBeNull();
  });

  it("a mix to an animation that keys other bones fades the old keys back to what lies below", () => {
    const { sk } = make();
    // Applies to the switch below because no `setMix` names that pair.
    sk.defaultMix = 0.2;
    sk.setAnimation(0, "raise", true);
    run(0.25);
    expect(sk.findBone("arm")!.rotation).toBeCloseTo(45);
    sk.setAnimation(0, "hit", false);
    run(0.1); // raise at 0.35 → 63°, half blended out towards the setup 0°
    expect(sk.findBone("arm")!.rotation).toBeCloseTo(63 / 2);
    // Nothing lies below hit on the body, so it blends in from the setup x of 0: halfway to -20 is
    // -10.
    expect(sk.findBone("body")!.x).toBeCloseTo(-10);
  });
});

describe("queueing", () => {
  // `before` holds the frames run ahead of queueing and `delay` goes to `addAnimation`. `startsAt`
  // is counted from the beginning of the test, not from the moment of queueing.
  const cases: Array<{
    name: string;
    first: [string, boolean] | null;
    before: number[];
    delay: number;
    frames: number[];
    startsAt: number;
  }> = [
    {
      name: "after a non-looping entry ends",
      first: ["raise", false],
      before: [],
      delay: 0,
      frames: frames(10, 0.1),
      startsAt: 0.5,
    },
    {
      name: "a looping entry at the end of its current loop",
      first: ["walk", true],
      before: [1.3],
      delay: 0,
      frames: frames(10, 0.25),
      startsAt: 2,
    },
    {
      name: "delay seconds after the previous started",
      first: ["walk", true],
      before: [],
      delay: 0.3,
      frames: frames(10, 0.1),
      startsAt: 0.3,
    },
    {
      name: "on an empty track after its delay",
      first: null,
      before: [],
      delay: 0.4,
      frames: frames(10, 0.1),
      startsAt: 0.4,
    },
    { name: "at once on an empty track without delay", first: null, before: [], delay: 0, frames: [0.1], startsAt: 0 },
  ];
  // Finds the start from the test's own clock instead of reading it from the skeleton, so the
  // start has to be right even when it falls inside a frame.
  it.each(cases)("starts $name", (c) => {
    const { sk } = make();
    if (c.first) sk.setAnimation(0, c.first[0], c.first[1]);
    run(...c.before);
    const queued = sk.addAnimation(0, "hit", false, c.delay)!;
    // Begins at the time already played, so that `startedAt` and `startsAt` share the same zero.
    let clock = c.before.reduce((a, b) => a + b, 0);
    let startedAt = -1;
    queued.on("start", () => {
      startedAt = clock;
    });
    for (const dt of c.frames) {
      // Moved forward before the frame runs, so a listener called during the frame records the
      // time at the frame's end.
      clock += dt;
      run(dt);
      // Stops in the frame of the start. In a later frame `trackTime` would have grown while
      // `startedAt` stayed, and their difference would no longer be the start time.
      if (startedAt >= 0) break;
    }
    // Take the looping case: 1.3 seconds are played, and frames of 0.25 bring the clock to 1.55,
    // 1.8 and 2.05. The loop ends at 2, so the new entry is 0.05 in and 2.05 - 0.05 = 2.
    expect(sk.getCurrent(0)).toBe(queued);
    // The frame that crosses the start hands its leftover to the new entry.
    expect(startedAt - queued.trackTime).toBeCloseTo(c.startsAt);
  });

  it("plays a chain of queued entries in order, within one long frame too", () => {
    // Both patterns last 2 seconds. The chain needs 0.5 + 0.2 + 0.3 = 1, so a single frame has to
    // pass through all three entries and leave the same log as twenty small ones.
    for (const pattern of [frames(20, 0.1), [2]]) {
      const { sk } = make();
      const log = record(sk);
      sk.setAnimation(1, "raise", false);
      sk.addAnimation(1, "hit", false);
      sk.addAnimation(1, "1", false);
      run(...pattern);
      // The last entry has a complete but no end: nothing follows it, so it stays on the track.
      expect(log).toEqual([
        "start:raise",
        "event:raise:swing",
        "complete:raise",
        "end:raise",
        "start:hit",
        "complete:hit",
        "end:hit",
        "start:1",
        "complete:1",
      ]);
      expect(sk.getCurrent(1)!.animation.name).toBe("1");
      // Clears the first pattern's skeleton away before the second is built. The log has been
      // compared by then, so nothing raised by the destruction can affect it.
      for (const n of nodes.splice(0)) n.destroy();
    }
  });

  it("a blend time set on the entry after setAnimation still applies", () => {
    const { sk } = make();
    const log = record(sk);
    sk.setAnimation(0, "walk", true);
    run(0.5);
    // The blend time is set after the call has returned but before the next frame. The old entry
    // must therefore not be ended inside `setAnimation`, where the mix time is still 0.
    sk.setAnimation(0, "hit", false)!.mixDuration = 0.2;
    run(0.1);
    // Walk has gone on to 6 and 0.1 of 0.2 seconds have passed, so the body is at 6 - 26 · 0.5 =
    // -7.
    expect(sk.findBone("body")!.x).toBeCloseTo(6 + (-20 - 6) * 0.5);
    expect(log).not.toContain("end:walk");
    run(0.1);
    expect(log).toContain("end:walk");
  });

  it("setAnimation drops what was queued", () => {
    const { sk } = make();
    sk.setAnimation(0, "raise", false);
    sk.addAnimation(0, "hit", false);
    sk.setAnimation(0, "walk", true);
    // About a second, longer than raise or hit lasts, so a queued hit that survived would have had
    // time to take over.
    run(...frames(10, 0.1));
    expect(sk.getCurrent(0)!.animation.name).toBe("walk");
  });
});

describe("complete and events", () => {
  // The four patterns add up to 3.5 seconds each, so the log must be the same however the time is
  // cut into frames.
  it.each([
    { name: "small frames", pattern: frames(35, 0.1) },
    { name: "frames ending on keys", pattern: frames(14, 0.25) },
    { name: "one long frame", pattern: [3.5] },
    { name: "uneven frames", pattern: [0.05, 1.7, 0.01, 0.74, 1] },
  ])("a loop raises each key and complete once per pass ($name)", ({ pattern }) => {
    const { sk } = make();
    const log = record(sk);
    sk.setAnimation(0, "walk", true);
    run(...pattern);
    // The key at time 1 lies on the loop's end. It belongs to the pass that is ending and comes
    // before complete, while the key at time 0 opens the next pass.
    const pass = ["event:walk:step", "event:walk:mid", "event:walk:end", "complete:walk"];
    // In 3.5 seconds there are three whole passes and half of a fourth. The mid key at 0.5 falls
    // on the final moment and counts as reached.
    expect(log).toEqual(["start:walk", ...pass, ...pass, ...pass, "event:walk:step", "event:walk:mid"]);
  });

  it("a non-looping entry completes once and holds its last pose", () => {
    const { sk } = make();
    const log = record(sk);
    sk.setAnimation(0, "raise", false);
    // Five seconds for an animation of 0.5: a complete repeated while holding would show up in the
    // log.
    run(...frames(50, 0.1));
    // No end is listed, since holding the last pose keeps the entry on its track.
    expect(log).toEqual(["start:raise", "event:raise:swing", "complete:raise"]);
    expect(sk.findBone("arm")!.rotation).toBeCloseTo(90);
    expect(sk.getCurrent(0)!.isComplete).toBe(true);
  });

  it("hands the event's values to listeners", () => {
    const { sk } = make();
    const seen: unknown[] = [];
    sk.on("event", (_e, ev) => {
      // The first three values come from the event raised and the fourth from its shared `data`.
      // With nothing overridden, both hold the 3 given in the rig.
      if (ev!.data.name === "mid") seen.push([ev!.intValue, ev!.floatValue, ev!.stringValue, ev!.data.intValue]);
    });
    sk.setAnimation(0, "walk", false);
    run(0.6);
    expect(seen).toEqual([[3, 1.5, "s", 3]]);
  });

  it("calls the entry's listener, then its handlers, then the skeleton's, inside the advance", () => {
    const { sk } = make();
    const order: string[] = [];
    // The three are attached in the reverse of the expected order, so the result cannot come from
    // the order of registration.
    sk.on("complete", () => order.push("skeleton"));
    const e = sk.setAnimation(0, "hit", false)!;
    e.on("complete", () => order.push("entry.on"));
    e.listener = { complete: () => order.push("entry.listener") };
    // Starting an animation calls no complete listener by itself; that waits for the frame below,
    // whose 0.3 seconds pass hit's 0.2.
    expect(order).toEqual([]);
    run(0.3);
    expect(order).toEqual(["entry.listener", "entry.on", "skeleton"]);
  });

  it("a listener that throws is reported and the others still run", () => {
    const { sk } = make();
    const logs = captureLogs();
    let after = 0;
    sk.on("complete", () => {
      throw new Error("boom");
    });
    // Registered after the throwing one, so it is reached only if the error is caught for each
    // listener separately.
    sk.on("complete", () => after++);
    sk.setAnimation(0, "hit", false);
    run(0.3);
    logs.stop();
    expect(after).toBe(1);
    expect(logs.find("boom").length).toBeGreaterThan(0);
  });

  it("a listener may start another animation from inside the advance", () => {
    const { sk } = make();
    const log = record(sk);
    // The name check keeps raise's own complete from starting raise again. This listener comes
    // after those of `record`, so complete is logged before the switch.
    sk.on("complete", (e) => {
      if (e.animation.name === "hit") sk.setAnimation(0, "raise", false);
    });
    sk.setAnimation(0, "hit", false);
    run(0.3, 0.3);
    // The new entry's start comes before the old one's end. Only four records are compared because
    // raise goes on to add its swing event.
    expect(log.slice(0, 4)).toEqual(["start:hit", "complete:hit", "start:raise", "end:hit"]);
    expect(sk.getCurrent(0)!.animation.name).toBe("raise");
  });

  it("entry and skeleton time scales multiply the frame time", () => {
    const { sk } = make();
    sk.timeScale = 2;
    const e = sk.setAnimation(0, "walk", true)!;
    e.timeScale = 1.5;
    // 0.1 seconds times 2 for the skeleton and 1.5 for the entry is 0.3 seconds of track time,
    // which puts walk at x = 3.
    run(0.1);
    expect(e.trackTime).toBeCloseTo(0.3);
    expect(sk.findBone("body")!.x).toBeCloseTo(3);
  });
});

describe("tolerance", () => {
  it("an absent animation does nothing, answers null and logs one line", () => {
    const { sk } = make();
    sk.setAnimation(0, "walk", true);
    run(0.5);
    const logs = captureLogs();
    expect(sk.setAnimation(0, "fly", true)).toBeNull();
    expect(sk.addAnimation(1, "fly", true)).toBeNull();
    // A caller without types may pass undefined; it is answered like an unknown name.
    expect(sk.setAnimation(0, undefined as unknown as string, true)).toBeNull();
    logs.stop();
    // "fly" was asked for twice, on two tracks, yet is logged once.
    expect(logs.find('no animation "fly"')).toHaveLength(1);
    expect(sk.getCurrent(0)!.animation.name).toBe("walk");
    expect(sk.getCurrent(1)).toBeNull();
  });

  it("a number is a valid name", () => {
    const { sk } = make();
    // The number 1 finds the animation whose key in the file is the string "1".
    const e = sk.setAnimation(0, 1, false);
    expect(e!.animation.name).toBe("1");
    run(0.1);
    expect(sk.findBone("arm")!.scaleX).toBe(2);
  });

  it("setMix acts only when both animations exist", () => {
    const { sk } = make();
    sk.setMix("walk", "nothing", 0.5);
    sk.setMix(1, "walk", 0.3);
    sk.setAnimation(0, "walk", true);
    // A mix time belongs to one direction. The 0.3 was set from "1" to walk, so going from walk to
    // "1" still uses the default of 0.
    expect(sk.setAnimation(0, "1", false)!.mixDuration).toBe(0);
    expect(sk.setAnimation(0, "walk", false)!.mixDuration).toBe(0.3);
  });

  // Calls that can find nothing to act on must return quietly. The messages are captured only to
  // keep them out of the output; nothing is claimed about them.
  it("works without data and with a bad track index", () => {
    const node = new Node("bare");
    director.scene.addChild(node);
    nodes.push(node);
    const sk = node.addComponent(Skeleton);
    const logs = captureLogs();
    expect(sk.setAnimation(0, "walk", true)).toBeNull();
    sk.setSkin("002");
    sk.setMix("a", "b", 1);
    run(0.1);
    const { sk: withData } = make();
    // A track index has to be a whole number from 0 up; others are answered with null, like an
    // absent animation.
    expect(withData.setAnimation(-1, "walk", true)).toBeNull();
    expect(withData.setAnimation(1.5, "walk", true)).toBeNull();
    logs.stop();
  });
});

describe("skins", () => {
  it("applies a skin at once, falls back to the default skin, and keeps it for an absent name", () => {
    const { sk } = make();
    // Fetched once and kept: a skin change updates the same slot object, so the later checks read
    // the new attachment through it.
    const weapon = sk.findSlot("weapon")!;
    const body = sk.findSlot("body")!;
    expect(weapon.attachment!.type).toBe("rect");
    sk.setSkin("002");
    expect(sk.skinName).toBe("002");
    expect(weapon.attachment!.type).toBe("polygon");
    // Skin "002" has no entry for the body slot, so the default skin's red torso stays.
    expect(body.attachment!.colour).toEqual({ r: 255, g: 0, b: 0, a: 255 });
    const logs = captureLogs();
    sk.setSkin("nope");
    sk.setSkin(7);
    logs.stop();
    expect(sk.skinName).toBe("002");
    // One line for each of the two refused names.
    expect(logs.lines).toHaveLength(2);
  });

  it("keeps a skin asked for while the data is still loading, and applies it when the data arrives", () => {
    const node = new Node("loading");
    director.scene.addChild(node);
    nodes.push(node);
    const sk = node.addComponent(Skeleton);
    sk.defaultSkin = "default";
    const logs = captureLogs();
    sk.setSkin("002");
    // Without data it cannot be known whether the skin exists, so nothing is logged yet.
    expect(logs.lines).toEqual([]);
    sk.skeletonData = SkeletonData.fromJSON(rig, "test:rig");
    // The skin asked for wins over `defaultSkin`, which is also set here.
    expect(sk.skinName).toBe("002");
    expect(sk.findSlot("weapon")!.attachment!.type).toBe("polygon");
    // Applied once: data replaced later starts from its own default again.
    sk.skeletonData = SkeletonData.fromJSON(rig, "test:rig2");
    expect(sk.skinName).toBe("default");
    // A name the data lacks is told when the data arrives, naming it.
    sk.skeletonData = null;
    sk.setSkin("009");
    sk.skeletonData = SkeletonData.fromJSON(rig, "test:rig3");
    logs.stop();
    expect(sk.skinName).toBe("default");
    expect(logs.lines.map((l) => l.text)).toEqual(['Skeleton: no skin "009" in "test:rig3"']);
  });

  it("defaultSkin and defaultAnimation apply at load and when the data is replaced", () => {
    const node = new Node("prefabbed");
    const sk = node.addComponent(Skeleton);
    // A prefab loader assigns the fields before the node loads.
    sk.skeletonData = SkeletonData.fromJSON(rig, "test:rig");
    sk.defaultSkin = "002";
    sk.defaultAnimation = "walk";
    // Entering the scene is what loads the component; the fields above were only stored until
    // then.
    director.scene.addChild(node);
    nodes.push(node);
    expect(sk.skinName).toBe("002");
    expect(sk.getCurrent(0)!.animation.name).toBe("walk");
    expect(sk.getCurrent(0)!.loop).toBe(true);
    sk.setAnimation(1, "raise", false);
    sk.skeletonData = SkeletonData.fromJSON(rig, "test:rig2");
    // New data clears the other tracks too, since their entries belong to the animations of the
    // old data.
    expect(sk.getCurrent(1)).toBeNull();
    expect(sk.getCurrent(0)!.animation.name).toBe("walk");
  });

  it("slot timelines switch attachments stepwise and blend colours", () => {
    const { sk } = make();
    sk.setAnimation(0, "flash", false);
    run(0.25);
    const w = sk.findSlot("weapon")!;
    expect(w.attachmentName).toBe("blade");
    // The colour runs from 255 to 0 over one second, so a quarter in it is 191.25: slot tints are
    // on a 0 to 255 scale and are not rounded.
    expect(w.r).toBeCloseTo(255 * 0.75);
    run(0.25);
    // The frame ends exactly on the key at 0.5, and a key counts from its own time on.
    expect(w.attachmentName).toBeNull();
    expect(w.attachment).toBeNull();
  });
});

describe("pause and freeze", () => {
  // Each case gives one way to halt a skeleton and the matching way to let it go on.
  const cases: Array<{ name: string; stop: (sk: Skeleton, n: Node) => void; go: (sk: Skeleton, n: Node) => void }> = [
    { name: "paused flag", stop: (sk) => (sk.paused = true), go: (sk) => (sk.paused = false) },
    {
      name: "subtree pause of an ancestor",
      stop: (_s, n) => n.parent!.pauseSubtree(),
      go: (_s, n) => n.parent!.resumeSubtree(),
    },
    {
      name: "updateAnimation swapped for a no-op",
      // The function set on the instance hides the class's method. The swap works in mid-run only
      // if the method is looked up anew at each frame.
      stop: (sk) => {
        sk.updateAnimation = () => {};
      },
      go: (sk) => {
        // Deleting the instance's own function uncovers the class's method again.
        delete (sk as Partial<Skeleton>).updateAnimation;
      },
    },
    { name: "inactive node", stop: (_s, n) => (n.active = false), go: (_s, n) => (n.active = true) },
  ];
  it.each(cases)("holds the pose: $name", ({ stop, go }) => {
    const holder = new Node("holder");
    director.scene.addChild(holder);
    nodes.push(holder);
    const node = new Node("role");
    holder.addChild(node);
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = SkeletonData.fromJSON(rig, "test:rig");
    const e = sk.setAnimation(0, "walk", true)!;
    run(0.2);
    stop(sk, node);
    // These 0.6 seconds must be lost, not saved up: afterwards the clock goes from 0.2 to 0.3.
    run(0.3, 0.3);
    expect(e.trackTime).toBeCloseTo(0.2);
    go(sk, node);
    run(0.1);
    expect(e.trackTime).toBeCloseTo(0.3);
    expect(sk.findBone("body")!.x).toBeCloseTo(3);
  });
});

describe("a skeleton that never advances", () => {
  it("keeps a bounded queue of events however often it is told to play", () => {
    const { sk, node } = make();
    node.active = false;
    let starts = 0;
    sk.on("start", () => starts++);
    // Each call leaves events to be told, with no frame in between to tell them. The last index,
    // 24999, is odd, so walk is the one left playing.
    for (let i = 0; i < 25000; i++) sk.setAnimation(0, i % 2 ? "walk" : "hit", true);
    // `qLen` is a private field, read through a cast; renaming it breaks this test without a type
    // error.
    expect((sk as unknown as { qLen: number }).qLen).toBeLessThanOrEqual(10000);
    // No frame is run in this test, so these starts were told without an advance.
    expect(starts).toBeGreaterThan(0);
    expect(sk.getCurrent(0)!.animation.name).toBe("walk");
  });
});

describe("bones in space", () => {
  it("gives bone positions in the node's space and in world units", () => {
    const { sk, node } = make();
    node.setPosition(100, 50);
    // The negative x scale mirrors the node, so a mistaken sign shows in the world position.
    node.setScale(-2, 2);
    sk.setAnimation(0, "raise", false);
    run(0.5); // arm turned 90° on a body at (0, 10)
    const arm = sk.findBone("arm")!;
    // Turning the arm does not move its own origin, which stays at its parent's (0, 10) plus 5 in
    // x.
    expect(arm.worldX).toBeCloseTo(5);
    expect(arm.worldY).toBeCloseTo(10);
    const p = sk.getBoneWorldPosition("arm")!;
    // (5, 10) scaled by (-2, 2) is (-10, 20), added to the node's position (100, 50): (90, 70).
    expect(p.x).toBeCloseTo(100 - 10);
    expect(p.y).toBeCloseTo(50 + 20);
    expect(sk.getBoneWorldPosition("tail")).toBeNull();
    expect(sk.findBone("tail")).toBeNull();
  });
});

describe("bad skeleton files", () => {
  it("loads what is sound and names the file and each fault in one line", () => {
    // One file with many independent faults next to sound parts, so that a fault in one place can
    // be seen not to cost the others.
    const bad = {
      bones: [
        { name: "root" },
        { name: "a", parent: "b" },
        { name: "b", parent: "a" },
        { name: "orphan", parent: "ghost" },
        { name: "root", x: 5 },
        { name: "c", parent: "root", x: "far" },
      ],
      slots: [
        { name: "s1", bone: "c", attachment: "p" },
        { name: "s2", bone: "nowhere" },
        { name: "s3", bone: "root", colour: "red" },
      ],
      skins: {
        default: {
          s1: { p: { type: "rect", width: 2, height: 2 } },
          s2: { p: { type: "rect" } },
          s3: { q: { type: "star" } },
        },
      },
      animations: {
        move: {
          duration: 1,
          bones: { c: { translate: [{ time: 0.5, x: 1 }, { time: 3, x: 9 }, { time: "x" }] }, ghost: { rotate: [] } },
          slots: { s9: { attachment: [] } },
          events: [
            { time: 2, name: "late" },
            { time: 0.5, name: "ok" },
          ],
        },
      },
    };
    const logs = captureLogs();
    const data = SkeletonData.fromJSON(bad, "role_scene_1:2001/monster");
    logs.stop();
    expect(logs.lines).toHaveLength(1);
    const line = logs.lines[0].text;
    expect(line).toContain('"role_scene_1:2001/monster"');
    // Looks for fragments, so the order of the faults within the line is free.
    for (const part of [
      'missing parent "ghost"',
      "parent cycle",
      'bone "root" is listed twice',
      'slot "s2" names a missing bone',
      'missing slot "s2"',
      'unknown type "star"',
      "beyond the animation's duration",
      'missing bone "ghost"',
      'missing slot "s9"',
      "unreadable colour",
    ]) {
      expect(line).toContain(part);
    }
    // Bones with a missing parent or in a cycle are kept, and the name listed twice appears once.
    expect(data.bones.map((b) => b.name).sort()).toEqual(["a", "b", "c", "orphan", "root"]);
    // Parents always come first, whatever the file's order.
    for (const b of data.bones) expect(b.parent).toBeLessThan(b.index);
    // "far" is not a number, so the setup value 0 stands in for it.
    expect(data.findBone("c")!.x).toBe(0);
    // A slot without a bone is dropped, while one with an unreadable colour stays.
    expect(data.slots.map((s) => s.name)).toEqual(["s1", "s3"]);
    const move = data.getAnimation("move")!;
    // Of three keys one is left: the time 3 lies beyond the duration of 1, and "x" is no time at
    // all.
    expect(move.bones[0].times).toEqual(new Float64Array([0.5]));
    expect(move.events.map((e) => e.data.name)).toEqual(["ok"]);

    const { sk } = make(bad as unknown as SkeletonJson);
    sk.setAnimation(0, "move", true);
    // The frames total 2.6 seconds, so the loop wraps and the key at 0.5 is met from before and
    // after.
    expect(() => run(0.3, 0.3, 2)).not.toThrow();
    expect(sk.findBone("c")!.x).toBe(1);
  });

  it("refuses a file that is not an object", () => {
    // An array is an object to `typeof`, so it needs a check of its own. The error has to name the
    // file.
    expect(() => SkeletonData.fromJSON([1, 2], "x:y")).toThrow(/x:y/);
  });

  it("takes the duration from the last key when none is given", () => {
    const data = SkeletonData.fromJSON({
      bones: [{ name: "r" }],
      animations: { a: { bones: { r: { rotate: [{ time: 0.7, angle: 1 }] } }, events: [{ time: 0.9, name: "e" }] } },
    });
    // Events count as well as bone keys: the later of 0.7 and 0.9 is taken.
    expect(data.getAnimation("a")!.duration).toBe(0.9);
    expect(data.getAnimation(1)).toBeNull();
  });
});

describe("drawing", () => {
  /**
   * Draws the scene on a recording canvas; `calls` lists its commands as "op(args)", each fill
   * preceded by the "fillStyle=" it used.
   */
  function recorder() {
    const calls: string[] = [];
    const rec = frameRecorder();
    // The helper's camera goes into the shared list too, so it does not outlive the test.
    nodes.push(rec.camera);
    const draw = () => {
      for (const o of rec.frame()) {
        if (o.op === "fill" || o.op === "fillRect") calls.push(`fillStyle=${o.fillStyle}`);
        // Numbers are rounded to two decimals so that tiny arithmetic differences do not change
        // the text; other arguments appear as their type name.
        calls.push(
          `${o.op}(${o.args.map((a) => (typeof a === "number" ? Math.round(a * 100) / 100 : typeof a)).join(",")})`,
        );
      }
    };
    return { calls, draw };
  }

  it("draws each shown part in slot order with the part's colour times the slot tint", () => {
    const { sk } = make();
    const { calls, draw } = recorder();
    draw();
    const fills = calls.filter((c) => c.startsWith("fillStyle=") || c.startsWith("fillRect") || c === "fill()");
    // Rectangles are centred on their bone, so width 10 and height 20 start at (-5, -10). The
    // bone's own position is not in these numbers, as the filter leaves the transform calls out.
    expect(fills).toEqual([
      "fillStyle=rgb(255,0,0)",
      "fillRect(-5,-10,10,20)",
      "fillStyle=rgb(204,204,204)",
      "fillRect(-2,-15,4,30)",
    ]);
    // `draw` appends to the same list, so it is emptied before each new picture.
    calls.length = 0;
    sk.setSkin("002");
    // Name and attachment are separate fields, and both are cleared to leave the slot empty.
    sk.findSlot("body")!.attachmentName = null;
    sk.findSlot("body")!.attachment = null;
    draw();
    expect(calls.filter((c) => c.startsWith("fillStyle="))).toEqual(["fillStyle=rgb(51,102,255)"]);
    // The polygon's point (2, 30) has y up, and the canvas has y down, hence -30.
    expect(calls).toContain("lineTo(2,-30)");
    calls.length = 0;
    sk.enabled = false;
    draw();
    expect(calls).toEqual([]);
  });

  it("draws a grey box for a picture that is not loaded", () => {
    const { sk } = make({
      bones: [{ name: "r" }],
      slots: [{ name: "s", bone: "r", attachment: "p" }],
      skins: { default: { s: { p: { type: "picture", picture: "res1:role/head", width: 8, height: 6 } } } },
    });
    expect(sk.skeletonData!.pictureAddresses()).toEqual(["res1:role/head"]);
    const { calls, draw } = recorder();
    draw();
    expect(calls).toContain("fillStyle=rgb(128,128,128)");
    expect(calls).toContain("fillRect(-4,-3,8,6)");
    expect(calls.some((c) => c.startsWith("drawImage"))).toBe(false);
  });
});

describe("entry clock", () => {
  it("wraps the animation time of a loop and holds the end of a non-loop", () => {
    const { sk } = make();
    const loop = sk.setAnimation(0, "walk", true) as TrackEntry;
    const once = sk.setAnimation(1, "raise", false) as TrackEntry;
    run(1.25);
    // 1.25 seconds into a loop of 1 is 0.25 within the animation, while `trackTime` goes on
    // counting without wrapping.
    expect(loop.animationTime).toBeCloseTo(0.25);
    expect(loop.trackTime).toBeCloseTo(1.25);
    expect(once.animationTime).toBe(0.5);
  });
});

describe("pose work", () => {
  /** The bones whose world matrix each frame recomputes, one list per frame. */
  function recomputed(dts: number[]): string[][] {
    // The spy still calls the real method, so the poses are computed as usual. It sits on the
    // prototype and sees the bones of any skeleton in the scene, so a test should have just one.
    const spy = vi.spyOn(Bone.prototype, "updateWorld");
    try {
      return dts.map((dt) => {
        spy.mockClear();
        director.tick(dt);
        // `contexts` holds the `this` of each call in order, which also checks that a parent is
        // recomputed before its child.
        return spy.mock.contexts.map((b) => (b as Bone).name);
      });
    } finally {
      // Restored even when a frame throws, so later tests do not run with the spy in place.
      spy.mockRestore();
    }
  }

  // The length of `want` is also the number of frames run; an empty list means a frame that
  // recomputed nothing.
  const cases: Array<{ name: string; play: (sk: Skeleton) => void; dt?: number; want: string[][] }> = [
    {
      name: "a key on a leaf bone recomputes only that bone, and nothing once it holds its end",
      // Raise lasts two frames of 0.25: 45°, then 90°. From the third on the angle no longer
      // changes.
      play: (sk) => sk.setAnimation(0, "raise", false),
      want: [["arm"], ["arm"], [], []],
    },
    {
      name: "a moving parent recomputes its children too, never the bones above it",
      play: (sk) => sk.setAnimation(0, "walk", true),
      want: [
        ["body", "arm"],
        ["body", "arm"],
        ["body", "arm"],
        ["body", "arm"],
        ["body", "arm"],
      ],
    },
    {
      name: "a single held key works once",
      // It loops, but its one key gives the same x in every pass, so only the first frame moves
      // anything.
      play: (sk) => sk.setAnimation(0, "hit", true),
      want: [["body", "arm"], [], [], [], []],
    },
    {
      name: "a blend works every frame, and once more when it ends",
      play: (sk) => {
        sk.setAnimation(0, "hit", true);
        // Run before the spy is in place, so hit's own first frame is not among the lists below.
        director.tick(0.1);
        // A mix of 0.3 takes three frames of 0.1, in which the body fades back from hit. Raise
        // then moves the arm alone for its last two frames, up to 0.5, and the sixth has nothing
        // to do.
        sk.setMix("hit", "raise", 0.3);
        sk.setAnimation(0, "raise", false);
      },
      dt: 0.1,
      want: [["body", "arm"], ["body", "arm"], ["body", "arm"], ["arm"], ["arm"], []],
    },
  ];
  it.each(cases)("$name", ({ play, dt = 0.25, want }) => {
    const { sk } = make();
    play(sk);
    expect(recomputed(want.map(() => dt))).toEqual(want);
  });

  it("leaves every bone where a full evaluation puts it, through switches, queues, blends and holds", () => {
    const { sk } = make();
    const names = ["walk", "raise", "hit", "1", "flash"];
    // A fixed seed repeats the same 200 steps in every run, so a failure can be reproduced.
    let seed = 7;
    // The product stays below 2^53, so the remainder is exact. The seed never becomes 0 and the
    // result lies strictly between 0 and 1, which keeps the indexes into `names` in range.
    const next = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 200; i++) {
      const r = next();
      const anim = names[Math.floor(next() * names.length)];
      // Roughly a fifth of the steps change something; the others only run a frame, so blends and
      // holds have time to play out.
      if (r < 0.1) sk.setAnimation(Math.floor(next() * 2), anim, next() < 0.5);
      else if (r < 0.15) sk.addAnimation(0, anim, next() < 0.5, next() < 0.5 ? 0 : 0.2);
      else if (r < 0.18) sk.setMix(anim, names[Math.floor(next() * names.length)], next() * 0.4);
      else if (r < 0.2) sk.clearTrack(1);
      // Some frames have length 0, where a change of animation must still reach the pose.
      director.tick(next() < 0.3 ? 0 : next() * 0.1);
      const seen = sk.bones.map((b) => [b.a, b.b, b.c, b.d, b.worldX, b.worldY]);
      // Recomputes each bone from the local values the frame left, in list order with parents
      // first. A bone wrongly skipped in the frame ends up with other numbers than those in
      // `seen`.
      for (const b of sk.bones) b.updateWorld();
      expect(seen).toEqual(sk.bones.map((b) => [b.a, b.b, b.c, b.d, b.worldX, b.worldY]));
    }
  });
});

describe("entries after their end", () => {
  it("are made over for later animations, fresh as new ones, once every listener of the end has run", () => {
    const { sk } = make();
    const first = sk.setAnimation(0, "walk", true)!;
    // Gives the entry a setting that differs from a new one's, so leftovers would be noticed after
    // it is made over.
    first.timeScale = 3;
    first.on("complete", () => {});
    run(0.1);
    const seen: Array<string | null> = [];
    sk.on("end", (e) => {
      // A listener of the end still finds the entry as it was, even while it plays something else.
      seen.push(e.animation.name);
      // The ended entry must not be reused while its end is still being told, or listeners called
      // later would read the new animation's name from it.
      seen.push(sk.setAnimation(1, "raise", false) === e ? "handed out during its end" : null);
    });
    sk.setAnimation(0, "hit", false);
    run(0.1);
    expect(seen).toEqual(["walk", null]);
    const again = sk.setAnimation(2, "1", true)!;
    // It is the same object, so code that keeps an entry after its end may find it playing
    // something else.
    expect(again).toBe(first);
    expect({ name: again.animation.name, track: again.trackIndex, loop: again.loop, scale: again.timeScale }).toEqual({
      name: "1",
      track: 2,
      loop: true,
      scale: 1,
    });
    expect([again.trackTime, again.mixDuration, again.mixingFrom, again.next, again.listener]).toEqual([
      0,
      0,
      null,
      null,
      null,
    ]);
    // Beyond a fresh look, the entry has to work: it now scales the arm on track 2.
    run(0.3);
    expect(sk.findBone("arm")!.scaleX).toBeCloseTo(2);
  });

  it("one still held by a track is not made over", () => {
    const { sk } = make();
    sk.setMix("walk", "hit", 1);
    const walk = sk.setAnimation(0, "walk", true)!;
    run(0.1);
    sk.setAnimation(0, "hit", true);
    run(0.1);
    // Still blending out: no end yet, so a new animation gets a new entry.
    expect(sk.setAnimation(1, "raise", false)).not.toBe(walk);
    // The mix lasts 1 second and 0.1 has passed, so hit still reads its old pose from walk.
    // Reusing walk now would change that blend.
    expect(sk.getCurrent(0)!.mixingFrom).toBe(walk);
  });
});
