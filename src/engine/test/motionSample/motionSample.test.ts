/*
 * Loads the motion sample once and plays it on a single clock that the tests share. They depend on
 * their order: each one goes on from the frame the previous one reached, and the times given to
 * `runUntil` are counted from the first counted frame, not from the start of a test. State is read
 * through `readMotionSample`, with direct component lookups where the snapshot lacks a value. The
 * last test replaces the scene, so a test that needs the sample has to come before it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runFixtureScene } from "../../../../test/helpers/assetLoads";
import { Animation } from "../../anim/Animation";
import { director } from "../../director/director";
import { ParticleSystem } from "../../particles/ParticleSystem";
import { PhysicsWorld } from "../../physics/PhysicsWorld";
import { Node } from "../../scene/Node";
import { Skeleton } from "../../skeleton/Skeleton";
import { Label } from "../../ui/Label";
import { Sprite } from "../../ui/Sprite";
import { MotionStepper } from "./MotionStepper";
import { MOTION_PATHS, type MotionSampleState, readMotionSample } from "./motionProbe";
import { MOTION_SCENE } from "./motionSampleScene";

// The motion sample scene loaded from its bundles by the real asset loader and run frame by frame.

const DT = 1 / 60;
// Resting shapes sit a hair above what they rest on (the physics skin and slop), never more.
const REST = 1.5;

let scene: Node;
let lines: string[] = [];
/**
 * Frames run through `tick` so far; multiplied by `DT` this is the shared clock.
 */
let frames = 0;

const at = (path: string) => scene.getChildByPath(path)!;
const read = (): MotionSampleState => readMotionSample(scene)!;

/** Runs frames until `seconds` of frame time have passed since the scene started, calling `each` after every frame. */
function runUntil(seconds: number, each?: (s: MotionSampleState) => void): void {
  // The small margin absorbs rounding in `frames * DT`, so a target of 7 s stops at 420 frames
  // instead of sometimes running one more. A time already reached runs no frame at all.
  while (frames * DT < seconds - 1e-9) {
    tick();
    each?.(read());
  }
}

function tick(): void {
  director.tick(DT);
  frames++;
}

beforeAll(async () => {
  ({ scene, lines } = await runFixtureScene(MOTION_SCENE));
});
afterAll(() => {
  director.runScene(new Node("after"));
  director.tick(0);
});

describe("the engine motion sample scene", () => {
  it("loads from its bundle and the hero's without a warning, every part in place", () => {
    expect(lines).toEqual([]);
    expect(director.scene).toBe(scene);
    expect(at(MOTION_PATHS.hero).getComponent(Skeleton)!.skeletonData?.address).toBe("motion:hero");
    expect(at(MOTION_PATHS.fountain).getComponent(ParticleSystem)!.file?.address).toBe("motionSample:fx/fountain");
    expect(at(MOTION_PATHS.crystal).getComponent(Animation)!.defaultClip?.address).toBe("motionSample:fx/hover");
    for (const s of scene.findComponents(Sprite)) expect(s.spriteFrame, s.node.name).not.toBeNull();
    expect(read()).not.toBeNull();
  });

  it("only its stepper steps the world, and leaves it disabled after each frame", () => {
    const stepper = at("Canvas/physics").getComponent(MotionStepper)!;
    const y0 = read().bodies.ball.y;
    // With the stepper off, a single step from elsewhere would move the falling ball, hence the
    // exact comparison of its height. These ten frames still count on the shared clock, so from
    // here on physics lags the animations by ten frames.
    stepper.enabled = false;
    for (let i = 0; i < 10; i++) tick();
    expect(read().bodies.ball.y).toBe(y0);
    stepper.enabled = true;
    tick();
    tick();
    expect(PhysicsWorld.current.enable).toBe(false);
    expect(read().bodies.ball.y).toBeLessThan(y0);
  });

  it("runs for its hold time, then changes to stand with the mix it set", () => {
    // Frame 117, just short of the change due at 2 s. The later reading at 2.5 s is past the 0.3 s
    // blend as well, so `mixingFrom` is null again.
    runUntil(1.95);
    expect(read().hero).toMatchObject({ animation: "run", switches: 0 });
    runUntil(2.5);
    expect(read().hero).toMatchObject({ animation: "stand", switches: 1, mixDuration: 0.3, mixingFrom: null });
  });

  it("mixes the change: the old pose shows at first and is gone once the mix time has passed", () => {
    const sk = at(MOTION_PATHS.hero).getComponent(Skeleton)!;
    const leg = () => sk.findBone("legFront")!.rotation;
    // The next change (stand → run) is due 2 s after the first one.
    let first: MotionSampleState["hero"] | null = null;
    let legAtChange = 0;
    // The leg's angle has to be taken inside the callback, on the first frame that shows the
    // second change; by 4.2 s the blend has moved on.
    runUntil(4.2, (s) => {
      if (!first && s.hero.switches === 2) {
        first = s.hero;
        legAtChange = leg();
      }
    });
    expect(first).toMatchObject({ animation: "run", mixingFrom: "stand", mixDuration: 0.3 });
    // Standing keeps the leg straight; running swings it to ±35°, a frame into the mix only a little.
    expect(Math.abs(legAtChange)).toBeGreaterThan(0);
    // The limit is 7 degrees. One frame is 1/60 s of a 0.3 s mix, about 6 percent, so even a full
    // 35 degree swing would show only about 2 degrees.
    expect(Math.abs(legAtChange)).toBeLessThan(35 * 0.2);
    runUntil(4.6);
    expect(read().hero.mixingFrom).toBeNull();
    const t = read().hero.trackTime;
    // Six more frames must add 0.1 s of track time, which shows that the animation runs at frame
    // time once the blend is over.
    runUntil(4.7);
    expect(read().hero.trackTime).toBeCloseTo(t + 0.1, 6);
  });

  it("lets the boxes and the ball fall through the sensor and come to rest on the floor", () => {
    runUntil(7);
    const s = read();
    for (const name of ["crateA", "crateB", "ball"]) {
      const b = s.bodies[name];
      expect(b.bottom - s.floorTop, name).toBeGreaterThanOrEqual(0);
      expect(b.bottom - s.floorTop, name).toBeLessThan(REST);
      // Asleep, not merely slow: the physics engine has stopped simulating the body.
      expect(b.awake, name).toBe(false);
    }
    // Each passed through once, and all are out again.
    expect(s.sensor).toEqual({ count: 3, inside: 0 });
    expect(at("Canvas/physics/sensor/count").getComponent(Label)!.string).toBe("传感器计数: 3");
  });

  it("keeps what lands on the one-way platform and lets the body from below through onto it", () => {
    // No frames are run here: this reads the state that the previous test left at 7 s.
    const s = read();
    for (const name of ["dropper", "riser"]) {
      const b = s.bodies[name];
      expect(b.bottom - s.platform.top, name).toBeGreaterThanOrEqual(0);
      expect(b.bottom - s.platform.top, name).toBeLessThan(REST);
      expect(b.left > s.platform.left && b.right < s.platform.right, name).toBe(true);
    }
    // Only the riser is let through. A passing collider is counted once, however many pre-solve
    // calls its contact gets, and the dropper's landing is not counted.
    expect(s.platform.passes).toBe(1);
  });

  it("keeps the fountain alive within its limit and the crystal hovering on its looping clip", () => {
    const ys: number[] = [];
    const counts: number[] = [];
    // Samples every frame for 2.5 s, so the limits below hold over the whole stretch and not just
    // at its end.
    runUntil(9.5, (s) => {
      counts.push(s.particles.count);
      ys.push(at(MOTION_PATHS.crystal).position.y);
    });
    const s = read();
    expect(s.particles.active).toBe(true);
    expect(Math.min(...counts)).toBeGreaterThan(20);
    expect(Math.max(...counts)).toBeLessThanOrEqual(80);
    expect(s.clip).toMatchObject({ name: "hover", playing: true });
    expect(s.clip.time).toBeGreaterThan(9);
    // Precision 0 accepts a difference below 0.5, since a sampled frame need not fall exactly on
    // the turning point.
    expect(Math.min(...ys)).toBeCloseTo(170, 0);
    expect(Math.max(...ys)).toBeCloseTo(220, 0);
  });

  it("replacing the scene takes every body out of the world and the outlines away", () => {
    const world = PhysicsWorld.current;
    // The five falling bodies plus floor, sensor and platform.
    expect(world.impl.getBodyCount()).toBe(8);
    expect(world.debugDraw).toBe(true);
    director.runScene(new Node("next"));
    director.tick(DT);
    expect(world.impl.getBodyCount()).toBe(0);
    // Switched off by `MotionStepper.onDestroy`, so this also shows that the old scene's
    // components were destroyed.
    expect(world.debugDraw).toBe(false);
    expect(director.scene.children.map((c) => c.name)).toEqual([]);
  });
});
