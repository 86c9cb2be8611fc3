// Fight kernel shatter: five crates broken in one frame on a device of tier 5 (four cuts each way,
// every fourth shard a body), then the shards' flight until they fade, run through the kernel's
// frame (physics step, fight clock, roles) headless. The worst frame is set against a bare planck
// world that, in the same run, makes the same shard bodies in one frame and steps them.
import * as planck from "planck";
import type { SpriteFrame } from "../src/engine/assets/SpriteFrame";
import { director } from "../src/engine/director/director";
import { PolygonCollider } from "../src/engine/physics/PolygonCollider";
import { RigidBody } from "../src/engine/physics/RigidBody";
import { setQuiet } from "../src/engine/platform/log";
import "../src/engine/ui/registerUI";
import type { ItemBase } from "../src/fight/level/ItemBase";
import { ItemShatter } from "../src/fight/level/ItemShatter";
import { ItemType } from "../src/fight/level/ItemType";
import { CCLoadItem } from "../src/framework/loading/CCLoadItem";
import { PlatformManager } from "../src/platform/door/PlatformManager";
import { FightHarness, settle } from "../test/helpers/fightHarness";
import { report, stats } from "./helpers/measure";

setQuiet(true);

const FRAME = 1 / 60;
const STEP = 0.0166667;
const PTM = 32;
const CRATES = 5;
const ROUNDS = 20;
/** Frames timed after the break: the shards' whole flight (2 s) and fade (1.2 s). */
const AFTER = 200;

interface ShardBody {
  x: number;
  y: number;
  angle: number;
  verts: Array<{ x: number; y: number }>;
  vx: number;
  vy: number;
}

const crate = (await settle(CCLoadItem.loadSpriteFrame("levelRes:common/box/spriteFrame"))) as SpriteFrame;
const door = PlatformManager.getInstance();
door.performanceDevice = 5;

const h = new FightHarness();
h.addObject({ type: ItemType.FLOOR, x: 1000, y: -50, width: 4000, height: 100 });
const hero = { getDir: () => 1 };

/** Every simulated shard of the shatters, as the world holds it right after the break frame. */
function shardBodies(shatters: ItemShatter[]): ShardBody[] {
  const out: ShardBody[] = [];
  for (const s of shatters) {
    for (const shard of s.shards) {
      const rb = shard.getComponent(RigidBody);
      const poly = shard.getComponent(PolygonCollider);
      if (!rb || !poly) continue;
      const m = shard.getWorldMatrix();
      const sc = shard.getWorldScale();
      const v = s.velocities[s.shards.indexOf(shard)]!;
      out.push({
        x: m.m12 / PTM,
        y: m.m13 / PTM,
        angle: 0,
        verts: poly.points.map((p) => ({ x: (p.x * sc.x) / PTM, y: (p.y * sc.y) / PTM })),
        vx: v.x,
        vy: v.y,
      });
    }
  }
  return out;
}

// ---------- the kernel ----------

const kernelWorst: number[] = [];
const breakFrames: number[] = [];
const rounds: ShardBody[][] = [];
let shards = 0;
for (let r = 0; r < ROUNDS; r++) {
  const crates: ItemBase[] = [];
  for (let i = 0; i < CRATES; i++) {
    crates.push(h.addObject({ type: ItemType.BOX, x: 300 + i * 300, y: 50, width: 100, height: 100, picture: crate }));
  }
  h.frames(2);
  const made: ItemShatter[] = [];
  const real = ItemShatter.shatter;
  ItemShatter.shatter = (...args) => {
    const s = real.apply(ItemShatter, args);
    if (s) made.push(s);
    return s;
  };
  const t0 = performance.now();
  for (const c of crates) c.damage(hero, 1);
  director.tick(FRAME);
  const breakMs = performance.now() - t0;
  ItemShatter.shatter = real;
  rounds.push(shardBodies(made));
  shards += made.reduce((n, s) => n + s.shards.length, 0);
  let worst = breakMs;
  for (let i = 0; i < AFTER; i++) {
    const t = performance.now();
    director.tick(FRAME);
    worst = Math.max(worst, performance.now() - t);
  }
  if (r > 0) {
    kernelWorst.push(worst);
    breakFrames.push(breakMs);
  }
}

// ---------- bare planck ----------

const bareWorst: number[] = [];
for (const [r, bodies] of rounds.entries()) {
  const world = new planck.World({ gravity: { x: 0, y: -10 } });
  world
    .createBody({ type: "static", position: { x: 1000 / PTM, y: -50 / PTM } })
    .createFixture(new planck.Box(2000 / PTM, 50 / PTM), {
      friction: 0.5,
      filterCategoryBits: 1 << 1,
      filterMaskBits: 3345272,
    });
  const t0 = performance.now();
  for (const b of bodies) {
    const body = world.createBody({
      type: "dynamic",
      position: { x: b.x, y: b.y },
      angle: b.angle,
      gravityScale: 9.8,
      linearVelocity: { x: b.vx, y: b.vy },
    });
    body.createFixture(new planck.Polygon(b.verts), {
      friction: 1,
      density: 1,
      filterCategoryBits: 1 << 11,
      filterMaskBits: 1154,
    });
  }
  world.step(STEP, 8, 3);
  let worst = performance.now() - t0;
  for (let i = 0; i < AFTER; i++) {
    const t = performance.now();
    world.step(STEP, 8, 3);
    world.clearForces();
    worst = Math.max(worst, performance.now() - t);
  }
  if (r > 0) bareWorst.push(worst);
}

h.destroy();

const k = stats(kernelWorst);
const b = stats(bareWorst);
report("kernel shatter: shards per break of five crates", shards / ROUNDS, "shards");
report("kernel shatter: worst frame (mean over rounds)", k.mean, "ms");
report("kernel shatter: worst frame (worst round)", Math.max(...kernelWorst), "ms");
report("kernel shatter: break frame (mean)", stats(breakFrames).mean, "ms");
report("kernel shatter, bare planck step: worst frame (mean over rounds)", b.mean, "ms");
report("kernel shatter: kernel / bare planck (worst frame)", k.mean / b.mean, "ratio");
