/*
 * Checks how level objects answer a hit and how a breaking one bursts into shards. Each test gets
 * a new harness and resets two random sources, one behind the cuts and one behind the velocities,
 * so shard shapes and throws repeat from run to run. Some shards fall as physics bodies while the
 * rest are moved on the fight clock, and the shattering tests follow both kinds from the throw to
 * a floor or to their removal.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FightHarness, FRAME, settle } from "../../../test/helpers/fightHarness";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { director } from "../../engine/director/director";
import { PolygonCollider } from "../../engine/physics/PolygonCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { setRandomSource } from "../../engine/platform/random";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { CCLoadItem } from "../../framework/loading/CCLoadItem";
import { UISplitTexture } from "../../framework/polygon/UISplitTexture";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import { PlatformManager } from "../../platform/door/PlatformManager";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import type { ItemBase } from "./ItemBase";
import { ItemShatter } from "./ItemShatter";
import { groupOf, ItemType } from "./ItemType";

let crate: SpriteFrame;
let h: FightHarness;
let tier = 5;
const sounds: string[] = [];

/** A repeatable stand-in for the unseeded source, so the cuts fall the same way each run. */
function lcg(seed: number): () => number {
  // The product can pass 2^53 and lose its low bits, but the same seed still gives the same
  // sequence, always in [0, 1). Seed 7 starts with 1282168116 / 2147483648, about 0.597.
  let s = seed;
  return () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

beforeAll(async () => {
  crate = (await settle(CCLoadItem.loadSpriteFrame("levelRes:common/box/spriteFrame")))!;
});
beforeEach(() => {
  h = new FightHarness();
  tier = 5;
  sounds.length = 0;
  // Reads `tier` at each call, so a test can change the device tier by assigning the variable
  // before it shatters anything.
  vi.spyOn(PlatformManager.prototype, "getPerformance").mockImplementation(() => tier);
  vi.spyOn(AudioEngine.prototype, "playEffectByUrl").mockImplementation((url) => void sounds.push(url));
  // The two sources are independent: this one decides how the picture is cut, the seeded one below
  // how the shards fly. Both must be set for a repeatable run.
  setRandomSource(lcg(7));
  DataUtilBySeed.setSeed(5);
});
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
  setRandomSource(null);
});

const attacker = (dir: number) => ({ getDir: () => dir });

/**
 * The defaults give a crate that can shatter: it has a picture and `isBreak` is true. Tests turn
 * one of these off to get the plain disappearance.
 */
function crateAt(x = 500, y = 300, isBreak = true): ItemBase {
  return h.addObject({ type: ItemType.BOX, x, y, width: 100, height: 100, picture: crate, isBreak });
}

describe("the damage answer of level objects", () => {
  it.each([
    { kind: "a crate", type: ItemType.BOX, breaks: true },
    { kind: "grass", type: ItemType.GRASS, breaks: true },
    { kind: "a floor", type: ItemType.FLOOR, breaks: false },
    { kind: "a foot board", type: ItemType.FOOTBOARD, breaks: false },
    { kind: "a special floor", type: ItemType.SPECIAL_FLOOR, breaks: false },
    { kind: "the portal", type: ItemType.PORTAL, breaks: false },
  ])("$kind", ({ type, breaks }) => {
    const item = h.addObject({ type, x: 0, y: 0, width: 100, height: 100, picture: crate });
    expect(item.damage(attacker(1), 50)).toBe(breaks);
    // A broken object is inactive at once but stays valid until the engine's next step, hence the
    // tick before `isValid` is read.
    expect(item.node.activeInHierarchy).toBe(!breaks);
    expect(sounds).toEqual(breaks ? [MusicUrl.HIT_WOOD] : []);
    // The one child is the holder that carries all the shards of this object.
    expect(h.effectRoot1.children.length).toBe(breaks ? 1 : 0);
    director.tick(0);
    expect(item.node.isValid).toBe(!breaks);
    expect(item.getDir()).toBe(0);
  });

  it("a crate that does not shatter disappears with its sound, and so does one without a picture", () => {
    const plain = crateAt(0, 0, false);
    // Without a picture there is nothing to cut, so this crate gets the sound and no shards, just
    // as when `isBreak` is false.
    const bare = h.addObject({ type: ItemType.BOX, x: 200, y: 0, width: 100, height: 100, picture: null });
    expect(plain.damage(attacker(1), 10)).toBe(true);
    expect(bare.damage(attacker(1), 10)).toBe(true);
    expect(sounds).toEqual([MusicUrl.HIT_WOOD, MusicUrl.HIT_WOOD]);
    expect(h.effectRoot1.children.length).toBe(0);
  });
});

describe("shattering", () => {
  it.each([
    { tier: 0, cuts: 1 },
    { tier: 1, cuts: 1 },
    { tier: 2, cuts: 1 },
    { tier: 3, cuts: 2 },
    { tier: 5, cuts: 4 },
  ])("device tier $tier cuts $cuts times each way; every fourth shard from the first falls as a body", (c) => {
    tier = c.tier;
    // The spy has no replacement, so the picture is really cut and the shards below are genuine
    // pieces.
    const split = vi.spyOn(UISplitTexture, "getSplitList");
    const s = ItemShatter.shatter(crateAt(), { x: 0, y: 0 }, 1, 1)!;
    expect(split.mock.calls[0].slice(2)).toEqual([c.cuts, c.cuts]);
    // One cut each way makes 2 × 2 = 4 pieces. With more cuts only a lower bound is checked: more
    // than 3 for two cuts, more than 5 for four.
    if (c.cuts === 1) expect(s.shards.length).toBe(4);
    else expect(s.shards.length).toBeGreaterThan(c.cuts + 1);
    s.shards.forEach((shard, i) => {
      const body = shard.getComponent(RigidBody);
      // The index is part of the compared pair so that a failure names the shard.
      expect([i, body !== null]).toEqual([i, i % 4 === 0]);
      if (!body) return;
      expect([body.group, body.gravityScale, shard.getComponent(PolygonCollider)!.friction]).toEqual([
        groupOf(ItemType.BREAK_ITEM),
        9.8,
        1,
      ]);
    });
  });

  it("the same seeds give the same velocities, drawn in the written order", () => {
    // Both sources are set again inside the run; otherwise the second run would carry on from
    // where the first left them.
    const run = () => {
      setRandomSource(lcg(11));
      DataUtilBySeed.setSeed(5);
      const s = ItemShatter.shatter(crateAt(), { x: 0, y: 0 }, -1, 1)!;
      return { s, seedAfter: DataUtilBySeed.getSeed() };
    };
    const a = run();
    const b = run();
    expect(b.s.velocities).toEqual(a.s.velocities);
    expect(b.s.moves).toEqual(a.s.moves);
    // One draw per simulated shard, then one per shard.
    const n = a.s.shards.length;
    // Replays the seeded source from the start to list the draws that the shatter must have made.
    // With 10 shards that is 3 for the bodies and then 10 for all shards, 13 in total.
    DataUtilBySeed.setSeed(5);
    const draws: number[] = [];
    for (let i = 0; i < Math.ceil(n / 4) + n; i++) draws.push(DataUtilBySeed.seedRandom());
    // Equal seeds afterwards show that the shatter drew exactly this many numbers, no more and no
    // fewer.
    expect(DataUtilBySeed.getSeed()).toBe(a.seedAfter);
    const v0 = a.s.velocities[0]!;
    // Shard 0 falls as a body yet has a move entry too, since the second round of draws covers
    // every shard.
    const w0 = a.s.moves[0];
    // The push of −1 adds −15 to x; the length before it is 10 × draw + 30.
    expect(Math.hypot(v0.x + 15, v0.y)).toBeCloseTo(10 * draws[0] + 30, 6);
    // The second round starts right after the bodies' draws: with 10 shards `draws[0]` to
    // `draws[2]` are theirs and this is `draws[3]`.
    expect(Math.hypot(w0.x + 15, w0.y)).toBeCloseTo(10 * draws[Math.ceil(n / 4)] + 30, 6);
    const body = a.s.shards[0].getComponent(RigidBody)!;
    expect(body.linearVelocity.x).toBeCloseTo(v0.x, 6);
    expect(body.linearVelocity.y).toBeCloseTo(v0.y, 6);
  });

  it("centres the shards on the object moved by the offset times the scaled picture", () => {
    const item = crateAt(500, 300);
    item.node.setScale(-2, 2);
    const s = ItemShatter.shatter(item, { x: 0, y: 0.5 }, 0, 2)!;
    // Half of the 100-high picture at scale 2 is 100 units, so the holder stands at y 400.
    expect([s.holder.x, s.holder.y]).toEqual([500, 300 + 0.5 * 100 * 2]);
    expect(s.holder.parent).toBe(h.effectRoot1);
  });

  it("moves the other shards out and down on the fight clock, fades them after 2 s and then removes them", () => {
    const s = ItemShatter.shatter(crateAt(), { x: 0, y: 0 }, 1, 1)!;
    // Index 1 is not a multiple of four, so this shard has no body and is moved by the fight
    // clock.
    const moved = s.shards[1];
    const w = s.moves[1];
    h.frames(1);
    // The holder is turned half a turn: world units are its own with both signs flipped.
    const f1 = 9.8 * 20 * FRAME;
    // Gravity is taken off the speed before the first move, so even one frame already falls short
    // of `w.y`. Both signs are flipped to get from the holder's axes to world ones.
    expect(-moved.x).toBeCloseTo(w.x * FRAME * 10, 6);
    expect(-moved.y).toBeCloseTo((w.y - f1) * FRAME * 10, 6);
    h.frames(30);
    // By now the fall has outrun any upward throw, so the shard is below its start.
    expect(-moved.y).toBeLessThan(0);
    // Paused fight: no move; the fade still runs on frame time once it began.
    h.running = false;
    const y = moved.y;
    h.frames(30);
    expect(moved.y).toBe(y);
    h.running = true;
    // The limit is generous: 2 s of 60 frames plus 80 for the fade, although 31 running frames
    // have already passed.
    h.framesUntil(() => !s.holder.isValid, 2 * 60 + 80);
    // The mover must leave the clock together with the holder, or it would go on being called for
    // shards that are gone.
    expect(ScheduleUtil.getInstance().isScheduled(s.move, s)).toBe(false);
  });

  it("shards bounce on floors and pass through special floors", () => {
    h.addObject({ type: ItemType.FLOOR, x: 500, y: 0, width: 2000, height: 100 });
    h.addObject({ type: ItemType.SPECIAL_FLOOR, x: 500, y: 200, width: 2000, height: 20 });
    const s = ItemShatter.shatter(crateAt(500, 300), { x: 0, y: 0 }, 0, 1)!;
    // Long enough for the bodies to come down, yet under 2 s, so the shards have not been removed
    // when they are measured.
    h.frames(100);
    for (const [i, shard] of s.shards.entries()) {
      if (i % 4 !== 0) continue;
      const y = shard.getWorldPosition().y;
      // The floor's top is at y 50, so 40 leaves 10 units of slack for a shard's centre resting
      // close to it.
      expect(y).toBeGreaterThan(40);
      // The special floor's underside is at y 190, so a shard below 160 has come through it from
      // its start around 300.
      expect(y).toBeLessThan(160);
    }
  });
});
