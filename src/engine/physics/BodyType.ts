/**
 * How a rigid body moves. Enum values are the numbers prefabs carry.
 * - `Static`: never moves by itself; placed from its node.
 * - `Kinematic`: moved by its velocity only; writes its node while it has one.
 * - `Dynamic`: moved by forces, gravity and contacts; writes its node after every step.
 * - `Animated`: kinematic in the world, but follows its node: before each step it is teleported to the
 *   node's world transform with the velocity that covers the move in one fixed step (hit boxes).
 */
export enum BodyType {
  Static = 0,
  Kinematic = 1,
  Dynamic = 2,
  Animated = 3,
}
