/*
 * Checks the skeleton generator from both ends: the JSON it builds and how the engine behaves with
 * that JSON. One hero description, read once at load, feeds the fixture comparison, the playback
 * and the command line, while small inline descriptions pin single rules of key timing, merging
 * and refusal. Playback runs on the shared `director` scene, so nodes added there are recorded and
 * destroyed after each test. The command line case writes real files into a temporary folder.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { assetTypes } from "../src/engine/assets/Asset";
import { director } from "../src/engine/director/director";
import { captureLogs } from "../src/engine/platform/log";
import { Node } from "../src/engine/scene/Node";
import { Skeleton } from "../src/engine/skeleton/Skeleton";
import { SkeletonData } from "../src/engine/skeleton/SkeletonData";
import { fakeLoadContext } from "../test/helpers/fakeLoadContext";
import { generateSkeleton, main, type RoleDescription } from "./skeletonGen";

const fixtures = join(import.meta.dirname, "../src/engine/test/fixtures/motion");
const heroDesc = JSON.parse(readFileSync(join(fixtures, "hero.role.json"), "utf8")) as RoleDescription;

/**
 * Nodes a test puts in the shared scene; `splice(0)` empties the list as it hands them over, so no
 * later test destroys them again.
 */
const nodes: Node[] = [];
afterEach(() => {
  for (const n of nodes.splice(0)) n.destroy();
  director.tick(0);
});

describe("generated skeletons", () => {
  it("the committed hero fixture is the generator's output for its description", () => {
    // Both sides are compared as objects, so the file's layout is free, but a change to the
    // generator's output or the description fails here until the fixture is regenerated.
    expect(JSON.parse(readFileSync(join(fixtures, "hero.skel"), "utf8"))).toEqual(generateSkeleton(heroDesc));
  });

  it("load without faults and carry the described names, durations, skins and events", async () => {
    const logs = captureLogs();
    const ctx = fakeLoadContext("playerRole:1001/Role", readFileSync(join(fixtures, "hero.skel"), "utf8"));
    const data = (await assetTypes.get("SkeletonData")!(ctx)) as SkeletonData;
    logs.stop();
    expect(logs.lines).toEqual([]);
    expect(data.faults).toEqual([]);
    for (const [name, a] of Object.entries(heroDesc.animations)) {
      expect(data.getAnimation(name)?.duration).toBe(a.duration);
      // The generator sorts events by time and rounds to four decimals, so this match needs the
      // description to list its events in time order.
      expect(data.getAnimation(name)!.events.map((e) => [e.time, e.data.name])).toEqual(
        (a.events ?? []).map((e) => [e.time, e.name]),
      );
    }
    // The generator inserts "default" first. Names with leading zeros stay in insertion order as
    // object keys, whereas a plain "1" would jump ahead of "default".
    expect(data.skinNames).toEqual(["default", "001", "002", "003", "004"]);
    expect(data.getAnimation("skill1")!.events[0]).toMatchObject({
      floatValue: 1.5,
      stringValue: "storm",
      intValue: 0,
    });
  });

  it("plays in a skeleton: the swing's hit event comes at its time and the arm moves", () => {
    const node = new Node("hero");
    director.scene.addChild(node);
    nodes.push(node);
    const sk = node.addComponent(Skeleton);
    sk.skeletonData = SkeletonData.fromJSON(generateSkeleton(heroDesc), "fixture:hero");
    const hits: number[][] = [];
    let clock = 0;
    // Rounding to hundredths removes the floating-point drift of the repeated 0.02 additions. The
    // clock moves before the tick, so a hit is stamped with the end of its frame.
    sk.on("event", (_e, ev) => hits.push([ev!.time, Math.round(clock * 100) / 100]));
    sk.setAnimation(1, "attack1", false);
    const rest = sk.findBone("armFront")!.rotation;
    let raised = 0;
    for (let i = 0; i < 10; i++) {
      clock += 0.02;
      director.tick(0.02);
      raised = Math.max(raised, sk.findBone("armFront")!.rotation - rest);
    }
    // Raised in the frame that passes 0.17 s.
    expect(hits).toEqual([[0.17, 0.18]]);
    // A swing peaks at 0.4 of its duration: for 0.4 s that is 0.16 s, the eighth of the ten ticks,
    // so a frame lands on the full 150°.
    expect(raised).toBeCloseTo(150);
    sk.setSkin("002");
    // Read without another tick, so the new skin's attachment has to be in place as soon as
    // `setSkin` returns.
    expect(sk.findSlot("weapon")!.attachment!.colour).toMatchObject({ r: 0x7f, g: 0xdb, b: 0xff });
  });

  it("spreads listed values evenly over the duration and keeps explicit times", () => {
    const out = generateSkeleton({
      bones: [{ name: "r" }],
      animations: {
        a: {
          duration: 0.9,
          bones: { r: { rotate: [0, -60, 30, 0], scale: { times: [0, 0.25], values: [1, [2, 3]] } } },
        },
        b: { duration: 1, bones: { r: { translate: [[5, 5]], stepped: true } } },
      },
    });
    const a = out.animations!.a.bones!.r;
    // Four values leave three gaps: 0.9 * i / 3 gives these times, and rounding to four decimals
    // makes the exact comparison possible.
    expect(a.rotate!.map((k) => k.time)).toEqual([0, 0.3, 0.6, 0.9]);
    // Explicit times are not stretched to the 0.9 s duration, and the single number 1 fills both
    // axes.
    expect(a.scale).toEqual([
      { time: 0, x: 1, y: 1 },
      { time: 0.25, x: 2, y: 3 },
    ]);
    // A lone value becomes one key at 0, with none at the end.
    expect(out.animations!.b.bones!.r.translate).toEqual([{ time: 0, x: 5, y: 5, curve: "stepped" }]);
  });

  it("lets explicit keys win over a stock motion and skips motion bones the rig lacks", () => {
    const out = generateSkeleton({
      bones: [{ name: "root" }, { name: "armFront", parent: "root" }],
      animations: { swing: { motion: "swing", duration: 1, bones: { armFront: { rotate: [0, 10] } } } },
    });
    // The stock swing also keys `torso`, which this rig lacks, so it is dropped silently; a
    // missing bone under explicit `bones` throws instead.
    expect(Object.keys(out.animations!.swing.bones!)).toEqual(["armFront"]);
    // An explicit channel replaces the stock one whole: two keys remain, not the swing's four.
    expect(out.animations!.swing.bones!.armFront.rotate!.map((k) => k.angle)).toEqual([0, 10]);
  });

  // Each description breaks a single rule and is otherwise sound, because the generator stops at
  // the first fault it meets.
  const bad: Array<{ name: string; desc: RoleDescription; error: RegExp }> = [
    {
      name: "a part on a missing bone",
      desc: { bones: [{ name: "r" }], parts: [{ slot: "s", bone: "x", shape: "rect" }], animations: {} },
      error: /part "s" names a missing bone "x"/,
    },
    {
      name: "a bone before its parent",
      desc: { bones: [{ name: "a", parent: "b" }, { name: "b" }], animations: {} },
      error: /"a" must follow its parent "b"/,
    },
    { name: "a repeated bone", desc: { bones: [{ name: "r" }, { name: "r" }], animations: {} }, error: /listed twice/ },
    {
      name: "an event past the duration",
      desc: { bones: [{ name: "r" }], animations: { a: { duration: 0.5, events: [{ time: 0.6, name: "late" }] } } },
      error: /event "late" at 0.6 is outside 0..0.5/,
    },
    {
      name: "a key past the duration",
      desc: {
        bones: [{ name: "r" }],
        animations: { a: { duration: 1, bones: { r: { rotate: { times: [2], values: [1] } } } } },
      },
      error: /outside 0..1/,
    },
    {
      name: "an animation keying a missing bone",
      desc: { bones: [{ name: "r" }], animations: { a: { duration: 1, bones: { q: { rotate: [1] } } } } },
      error: /missing bone "q"/,
    },
    {
      name: "a bad colour",
      desc: {
        bones: [{ name: "r" }],
        parts: [{ slot: "s", bone: "r", shape: "rect", colour: "blue" }],
        animations: {},
      },
      error: /bad colour "blue"/,
    },
    {
      name: "a skin for a missing slot",
      desc: { bones: [{ name: "r" }], skins: { s1: { nope: { colour: "#FFFFFF" } } }, animations: {} },
      error: /skin "s1" names a missing slot "nope"/,
    },
  ];
  it.each(bad)("refuses $name, naming the role", ({ desc, error }) => {
    expect(() => generateSkeleton({ ...desc, file: "2001/monster" })).toThrow(error);
    // The role in the message comes from `file`, which the table entries leave out and the spread
    // adds.
    expect(() => generateSkeleton({ ...desc, file: "2001/monster" })).toThrow(/2001\/monster/);
  });
});

describe("command line", () => {
  it("writes one file per description and reports a missing output folder", () => {
    const dir = mkdtempSync(join(tmpdir(), "skel-"));
    try {
      const input = join(dir, "roles.json");
      writeFileSync(input, JSON.stringify([heroDesc, { ...heroDesc, file: "2001/monster" }]));
      const logs = captureLogs();
      expect(main([input, "--out", join(dir, "out")])).toBe(0);
      // Without `--out` the call returns 1 before reading any input, so it adds a usage line and
      // no "wrote" line.
      expect(main([input])).toBe(1);
      logs.stop();
      expect(logs.find("wrote")).toHaveLength(2);
      expect(logs.find("usage:")).toHaveLength(1);
      const written = JSON.parse(readFileSync(join(dir, "out/2001/monster.skel"), "utf8"));
      // `file` decides only the path and error texts, so the renamed copy holds the same skeleton
      // as the hero.
      expect(written).toEqual(generateSkeleton(heroDesc));
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
