/**
 * Benchmark helpers for a fight against planck: a bare planck copy of the fight's world, and a meter
 * that times and counts planck's own step inside the fight's world, apart from the rest of the frame.
 */
import { Session } from "node:inspector";
import * as planck from "planck";
import type { PhysicsWorld } from "../../src/engine/physics/PhysicsWorld";
import { bytesPerFrame, report, stats } from "./measure";

/** A bare planck world with a copy of every live body of `live`, and its step as the fight steps. */
export function bareCopy(live: planck.World, fixedTimeStep: number): { bodies: number; step: () => void } {
  const bare = new planck.World({ gravity: live.getGravity() });
  let bodies = 0;
  for (let b = live.getBodyList(); b; b = b.getNext()) {
    if (!b.isActive()) continue;
    bodies++;
    const copy = bare.createBody({
      type: b.getType(),
      position: b.getPosition(),
      angle: b.getAngle(),
      linearVelocity: b.getLinearVelocity(),
      fixedRotation: b.isFixedRotation(),
      gravityScale: b.getGravityScale(),
      bullet: b.isBullet(),
      allowSleep: false,
    });
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      copy.createFixture(f.getShape(), {
        density: f.getDensity(),
        friction: f.getFriction(),
        restitution: f.getRestitution(),
        isSensor: f.isSensor(),
        filterCategoryBits: f.getFilterCategoryBits(),
        filterMaskBits: f.getFilterMaskBits(),
        filterGroupIndex: f.getFilterGroupIndex(),
      });
    }
  }
  return {
    bodies,
    step: () => {
      bare.step(fixedTimeStep, 8, 3);
      bare.clearForces();
    },
  };
}

/**
 * Times each planck step of the fight's world while `timing` is on (contact callbacks included,
 * which run inside it), apart from the rest of the frame.
 */
export class PlanckStepTimer {
  timing = false;
  /** Milliseconds of each timed step. */
  readonly stepMs: number[] = [];
  private readonly impl: planck.World;

  constructor(world: PhysicsWorld) {
    const impl = world.impl;
    this.impl = impl;
    const implStep = impl.step.bind(impl);
    impl.step = (dt: number, velocityIterations?: number, positionIterations?: number) => {
      if (!this.timing) {
        implStep(dt, velocityIterations, positionIterations);
        return;
      }
      const t0 = performance.now();
      implStep(dt, velocityIterations, positionIterations);
      this.stepMs.push(performance.now() - t0);
    };
  }

  /** Puts the world's own step back (it lives on the prototype). */
  restore(): void {
    delete (this.impl as unknown as Record<string, unknown>).step;
  }
}

/** The timed planck steps' mean and p99 under `name`, and the fight loop's time beyond them per frame. */
export function reportStepSplit(name: string, loopMs: number[], meter: PlanckStepTimer): void {
  const inStep = stats(meter.stepMs);
  const sum = (list: number[]) => list.reduce((x, y) => x + y, 0);
  report(`${name}, planck step in the fight's world (contact callbacks included): mean`, inStep.mean, "ms");
  report(`${name}, planck step in the fight's world (contact callbacks included): p99`, inStep.p99, "ms");
  report(`${name}: beyond that planck step, mean per frame`, (sum(loopMs) - sum(meter.stepMs)) / loopMs.length, "ms");
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

interface ProfileNode {
  callFrame: { url: string; functionName: string };
  selfSize: number;
  children: ProfileNode[];
}

/**
 * Bytes per steady frame of `frame` (`frame`, counted by `bytesPerFrame`), and their split over
 * another `frames` frames from V8's sampling heap profiler, every allocation sampled whether or not
 * it was collected since and each sample put where its innermost script frame is: planck's own code
 * inside its world step (`planck`), our contact callbacks that the step calls (`contacts`), planck's
 * code called outside its step (`planckOutside`: bodies and fixtures the fight makes and ends), and
 * everything beyond planck's own step (`beyond`: the fight's part, the last two included), with the
 * sampled whole (`sampled`) as a check on `frame`. Heap reads inside a frame upset the heap's own accounting, so parts are not read that way.
 */
export async function frameBytesSplit(
  frame: () => void,
  frames = 600,
): Promise<{
  frame: number;
  planck: number;
  planckOutside: number;
  contacts: number;
  beyond: number;
  sampled: number;
}> {
  const total = bytesPerFrame(frame, frames, 120);
  const session = new Session();
  session.connect();
  const post = (method: string, params?: object) =>
    new Promise<unknown>((resolve, reject) =>
      session.post(method, params, (err, res) => (err ? reject(err) : resolve(res))),
    );
  // The counting loop above never yields, so the answers its frames queued (sounds play on a later
  // turn) would all land in the sample; they run first, and the sampled frames' own answers run
  // inside it, a turn every 60 frames as a game would give them.
  await nextTurn();
  await post("HeapProfiler.startSampling", {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  for (let i = 0; i < frames; i++) {
    frame();
    if (i % 60 === 59) await nextTurn();
  }
  await nextTurn();
  const { profile } = (await post("HeapProfiler.stopSampling")) as { profile: { head: ProfileNode } };
  session.disconnect();
  let planckOwn = 0;
  let planckOutside = 0;
  let contacts = 0;
  let sampled = 0;
  // `inner`: the innermost script frame so far ("" for none; built-ins have no address); `inStep`:
  // under planck's world step, which is planck's own frame "step" or, once inlined into the world's
  // `_stepOnce`, the planck code that `_stepOnce` calls directly.
  const walk = (n: ProfileNode, inStep: boolean, inner: string) => {
    const { url, functionName } = n.callFrame;
    // The profiler's own reply is built while it still samples.
    if (url.startsWith("node:inspector")) return;
    let kind = inner;
    if (url !== "") kind = url.includes("/planck/") ? "planck" : functionName;
    const under = inStep || (kind === "planck" && (/(^|\.)step$/.test(functionName) || /(^|\.)_stepOnce$/.test(inner)));
    sampled += n.selfSize;
    if (kind === "planck") {
      if (under) planckOwn += n.selfSize;
      else planckOutside += n.selfSize;
    } else if (under) contacts += n.selfSize;
    for (const c of n.children) walk(c, under, kind);
  };
  walk(profile.head, false, "");
  return {
    frame: total,
    planck: planckOwn / frames,
    planckOutside: planckOutside / frames,
    contacts: contacts / frames,
    beyond: (sampled - planckOwn) / frames,
    sampled: sampled / frames,
  };
}
