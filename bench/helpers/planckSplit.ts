/**
 * Benchmark helpers for a fight against planck: a bare planck copy of the fight's world, and a meter
 * that times and counts planck's own step inside the fight's world, apart from the rest of the frame.
 */
import * as planck from "planck";
import type { PhysicsWorld } from "../../src/engine/physics/PhysicsWorld";
import { bytesOf, bytesPerFrame } from "./measure";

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

type Handler = (...args: unknown[]) => void;
const CONTACT_HANDLERS = ["_begin", "_end", "_pre", "_post"] as const;

/**
 * Wraps the planck step of the fight's world. While `mode` is "time" it records each step's time
 * (contact callbacks included, which run inside it); "step" counts the bytes of each step; "contacts"
 * counts the bytes of the contact callbacks alone. planck's own bytes per step are the step's less the
 * callbacks', taken in two passes so that neither count carries the other's bookkeeping.
 */
export class PlanckMeter {
  mode: "off" | "time" | "step" | "contacts" = "off";
  /** Milliseconds of each timed step. */
  readonly stepMs: number[] = [];
  stepBytes = 0;
  steps = 0;
  contactBytes = 0;
  /** Steps taken while counting contacts. */
  contactSteps = 0;

  private readonly impl: planck.World;
  private readonly handlers: Record<string, Handler>;

  constructor(world: PhysicsWorld) {
    const impl = world.impl;
    this.impl = impl;
    const implStep = impl.step.bind(impl);
    impl.step = (dt: number, velocityIterations?: number, positionIterations?: number) => {
      if (this.mode === "time") {
        const t0 = performance.now();
        implStep(dt, velocityIterations, positionIterations);
        this.stepMs.push(performance.now() - t0);
      } else if (this.mode === "step") {
        this.stepBytes += bytesOf(() => implStep(dt, velocityIterations, positionIterations));
        this.steps++;
      } else {
        if (this.mode === "contacts") this.contactSteps++;
        implStep(dt, velocityIterations, positionIterations);
      }
    };
    // The world's planck listeners call these by name, so a wrapper on the instance sees each delivery.
    this.handlers = world as unknown as Record<string, Handler>;
    for (const name of CONTACT_HANDLERS) {
      const fn = this.handlers[name].bind(world);
      this.handlers[name] = (...args: unknown[]) => {
        if (this.mode === "contacts") this.contactBytes += bytesOf(() => fn(...args));
        else fn(...args);
      };
    }
  }

  /** Clears the figures (not the mode). */
  reset(): void {
    this.stepMs.length = 0;
    this.stepBytes = this.steps = this.contactBytes = this.contactSteps = 0;
  }

  /** Puts the world's own step and handlers back (both live on the prototypes). */
  restore(): void {
    delete (this.impl as unknown as Record<string, unknown>).step;
    for (const name of CONTACT_HANDLERS) delete this.handlers[name];
  }
}

/**
 * Bytes per steady frame of `frame`, and their split: planck's own step (its contact callbacks left
 * out), the contact callbacks, and everything beyond planck's own step (the fight's part).
 */
export function frameBytesSplit(
  frame: () => void,
  meter: PlanckMeter,
  frames = 600,
): { frame: number; planck: number; contacts: number; beyond: number } {
  const total = bytesPerFrame(frame, frames, 120);
  meter.reset();
  meter.mode = "step";
  for (let i = 0; i < frames; i++) frame();
  meter.mode = "contacts";
  for (let i = 0; i < frames; i++) frame();
  meter.mode = "off";
  const contacts = meter.contactBytes / frames;
  const planck = Math.max(0, meter.stepBytes / frames - contacts);
  return { frame: total, planck, contacts, beyond: Math.max(0, total - planck) };
}
