/*
 * Turns the live scene graph of the motion sample into one plain object, so that code outside the
 * scene can read its state without holding engine objects. The reader finds nodes by the path
 * constants, gives up with null as soon as a required node or component is absent, and otherwise
 * copies numbers, names and flags out of them. A scratch rectangle and a scratch vector at module
 * level are refilled for node after node, so the order of measuring and copying matters.
 */
import { Animation } from "../../anim/Animation";
import { Rect } from "../../core/Rect";
import { Vec2 } from "../../core/Vec2";
import { ParticleSystem } from "../../particles/ParticleSystem";
import { RigidBody } from "../../physics/RigidBody";
import type { Node } from "../../scene/Node";
import { Skeleton } from "../../skeleton/Skeleton";
import { MotionHeroMixer } from "./MotionHeroMixer";
import { MotionOneWayPlatform } from "./MotionOneWayPlatform";
import { MotionSensorCounter } from "./MotionSensorCounter";

/** Node paths of the motion sample, from the scene root. */
export const MOTION_PATHS = {
  hero: "Canvas/heroStage/hero",
  fountain: "Canvas/heroStage/fountain",
  crystal: "Canvas/heroStage/crystal",
  floor: "Canvas/physics/floor",
  sensor: "Canvas/physics/sensor",
  platform: "Canvas/physics/platform",
} as const;

/** The falling bodies, by node name under "Canvas/physics". */
export const MOTION_BODIES = ["crateA", "crateB", "ball", "dropper", "riser"] as const;

/** One dynamic body, world units (its node's box; the body's speed in physics units per second). */
export interface MotionBodyState {
  x: number;
  y: number;
  left: number;
  right: number;
  bottom: number;
  angle: number;
  awake: boolean;
  speed: number;
}

/** Everything the sample's tests read, as plain data. */
export interface MotionSampleState {
  /**
   * `mixingFrom` names the animation still being blended out and is null once there is none.
   */
  hero: { animation: string; trackTime: number; mixDuration: number; mixingFrom: string | null; switches: number };
  particles: { count: number; active: boolean };
  clip: { name: string; time: number; playing: boolean; y: number };
  floorTop: number;
  platform: { top: number; left: number; right: number; passes: number };
  sensor: { count: number; inside: number };
  bodies: Record<string, MotionBodyState>;
}

/**
 * Refilled by every `worldBounds(box)` call, so its numbers have to be copied out before the next
 * node is measured.
 */
const box = new Rect();
const v = new Vec2();

/** Reads the motion sample's state from its scene root; null when the scene is not the sample. */
export function readMotionSample(scene: Node): MotionSampleState | null {
  const at = (p: string) => scene.getChildByPath(p);
  const sk = at(MOTION_PATHS.hero)?.getComponent(Skeleton);
  const mixer = at(MOTION_PATHS.hero)?.getComponent(MotionHeroMixer);
  const ps = at(MOTION_PATHS.fountain)?.getComponent(ParticleSystem);
  const crystal = at(MOTION_PATHS.crystal);
  const clip = crystal?.getComponent(Animation)?.currentState;
  const floor = at(MOTION_PATHS.floor);
  const platformNode = at(MOTION_PATHS.platform);
  const platform = platformNode?.getComponent(MotionOneWayPlatform);
  const sensor = at(MOTION_PATHS.sensor)?.getComponent(MotionSensorCounter);
  // The clip state is not required here: without one the result still comes back, with name "",
  // time 0 and `playing` false. An empty skeleton track is treated the same way further down.
  if (!sk || !mixer || !ps || !crystal || !floor || !platformNode || !platform || !sensor) return null;
  const entry = sk.getCurrent(0);
  const bodies: Record<string, MotionBodyState> = {};
  for (const name of MOTION_BODIES) {
    const n = at(`Canvas/physics/${name}`);
    const rb = n?.getComponent(RigidBody);
    // One missing body makes the whole result null, so a caller never gets a partly filled
    // `bodies` record.
    if (!n || !rb) return null;
    n.worldBounds(box);
    const p = n.getWorldPosition();
    rb.getLinearVelocity(v);
    bodies[name] = {
      x: p.x,
      y: p.y,
      left: box.x,
      right: box.x + box.width,
      bottom: box.y,
      angle: n.angle,
      awake: rb.isAwake(),
      speed: Math.hypot(v.x, v.y),
    };
  }
  // The floor's top is worked out before `box` is reused: bounds with y -300 and height 40 would
  // give -260. From the next call on, `box` holds the platform's bounds, which the returned
  // `platform` edges are read from.
  floor.worldBounds(box);
  const floorTop = box.y + box.height;
  platformNode.worldBounds(box);
  return {
    hero: {
      animation: entry?.animation.name ?? "",
      trackTime: entry?.trackTime ?? 0,
      mixDuration: entry?.mixDuration ?? 0,
      mixingFrom: entry?.mixingFrom?.animation.name ?? null,
      switches: mixer.switches,
    },
    particles: { count: ps.particleCount, active: ps.active },
    clip: {
      name: clip?.name ?? "",
      time: clip?.time ?? 0,
      playing: !!clip?.isPlaying,
      y: crystal.getWorldPosition().y,
    },
    floorTop,
    platform: { top: box.y + box.height, left: box.x, right: box.x + box.width, passes: platform.passes },
    sensor: { count: sensor.count, inside: sensor.inside },
    bodies,
  };
}
