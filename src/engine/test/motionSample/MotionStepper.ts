import { editable, registerClass } from "../../core/ClassRegistry";
import { PhysicsWorld } from "../../physics/PhysicsWorld";
import { Component } from "../../scene/Component";

/** Every group meets every group: the sample's bodies keep the default group. */
const ALL_MEET: readonly number[] = new Array(32).fill(-1);

/**
 * Steps the physics world by hand once per frame, the way the fight does: the world is enabled only
 * for its own step, so nothing else steps it in between.
 */
@registerClass("MotionStepper")
export class MotionStepper extends Component {
  /** Outlines every shape over the sprites (static grey, dynamic green, sensors yellow). */
  @editable(Boolean) debugDraw = true;

  override onLoad(): void {
    // The world outlives scenes: start from the sample's own matrix, whatever ran before.
    PhysicsWorld.current.collisionMatrix = ALL_MEET;
  }

  override start(): void {
    // Not in onLoad: the outline node goes under the scene, which is still being activated then.
    if (this.debugDraw) PhysicsWorld.current.debugDraw = true;
  }

  override update(dt: number): void {
    const world = PhysicsWorld.current;
    world.enable = true;
    world.step(dt);
    world.enable = false;
  }

  override onDestroy(): void {
    if (this.debugDraw) PhysicsWorld.current.debugDraw = false;
  }
}
