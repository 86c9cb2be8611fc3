import type * as planck from "planck";
import { registerClass } from "../core/ClassRegistry";
import { Component } from "../scene/Component";

/**
 * Marks the node under which the renderer outlines every shape of the physics world, in world
 * space wherever the node sits. `PhysicsWorld.current.debugDraw = true` puts one under the scene.
 */
@registerClass("PhysicsDebugDraw")
export class PhysicsDebugDraw extends Component {
  /** The world to outline, set by the world that made the node; none draws nothing. */
  world: planck.World | null = null;
}
