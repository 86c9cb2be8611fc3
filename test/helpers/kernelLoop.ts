import { director } from "../../src/engine/director/director";
import type { PhysicsWorld } from "../../src/engine/physics/PhysicsWorld";
import { Component } from "../../src/engine/scene/Component";
import { Node } from "../../src/engine/scene/Node";
import { FightHelper } from "../../src/fight/helpers/FightHelper";
import { installCollisionMatrix } from "../../src/fight/level/collisionMatrix";
import { ScheduleUtil } from "../../src/fight/schedule/ScheduleUtil";
import { physicsScene } from "./physics";

/** Steps as the fight loop does: the physics world once, then the fight clock, then the listeners. */
class KernelDriver extends Component {
  world: PhysicsWorld | null = null;
  readonly each: Array<(dt: number) => void> = [];
  override update(dt: number): void {
    this.world?.step(dt);
    ScheduleUtil.getInstance().frameUpdate(dt);
    for (const f of this.each) f(dt);
  }
}

export interface KernelScene {
  world: PhysicsWorld;
  /** Parent of the test's bodies. */
  root: Node;
  /** The fight's second effect root (projectiles, pooled effects). */
  effectRoot: Node;
  /** Runs after the physics step and the clock in every frame (the roles' frames of a test). */
  onFrame(fn: (dt: number) => void): void;
  /** Runs `n` frames of `dt` (1/60 s) through the director. */
  frames(n: number, dt?: number): void;
  /** Destroys everything and clears the fight clock. */
  end(): void;
}

/**
 * A small fight kernel in a real physics world with the game's collision matrix: a driver steps
 * physics and the fight clock each frame as the fight loop does, so contacts reach hit boxes on the
 * clock right after the step of the same frame.
 */
export function kernelScene(): KernelScene {
  const { world, root } = physicsScene();
  world.autoStep = false;
  installCollisionMatrix(world);
  const effectRoot = new Node("effectRoot2");
  root.addChild(effectRoot);
  FightHelper.setFightEffectRoot2(effectRoot);
  const driver = root.addComponent(KernelDriver);
  driver.world = world;
  // The driver starts on the next frame; run it now so a test's first frame already steps.
  director.tick(0);
  return {
    world,
    root,
    effectRoot,
    onFrame: (fn) => driver.each.push(fn),
    frames(n, dt = 1 / 60) {
      for (let i = 0; i < n; i++) director.tick(dt);
    },
    end() {
      root.destroy();
      ScheduleUtil.getInstance().clearSchedule();
      FightHelper.setFightEffectRoot2(null);
      director.tick(0);
    },
  };
}
