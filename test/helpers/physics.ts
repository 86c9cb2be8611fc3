import { afterEach, beforeEach } from "vitest";
import { director } from "../../src/engine/director/director";
import { BodyType } from "../../src/engine/physics/BodyType";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { CircleCollider } from "../../src/engine/physics/CircleCollider";
import type { Collider } from "../../src/engine/physics/Collider";
import type { Contact } from "../../src/engine/physics/Contact";
import { PhysicsWorld } from "../../src/engine/physics/PhysicsWorld";
import { PolygonCollider } from "../../src/engine/physics/PolygonCollider";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { Component } from "../../src/engine/scene/Component";
import { Node } from "../../src/engine/scene/Node";

/** The collision matrix the game uses (group index → mask). */
export const GAME_MATRIX: Record<number, number> = {
  0: 0,
  1: 3345272,
  2: 1048952,
  3: 6903430,
  4: 6903430,
  5: 1049990,
  6: 1049990,
  7: 3344504,
  8: 42086,
  9: 5146,
  10: 3345272,
  11: 1154,
  12: 2097688,
  13: 1048832,
  14: 24,
  15: 1048832,
  16: 4195482,
  17: 4195458,
  18: 4194304,
  19: 24,
  20: 42214,
  21: 5274,
  22: 458776,
};

const ALL = new Array(32).fill(-1);

/** Puts the shared world back to its defaults and returns a fresh active root under the scene. */
export function physicsScene(): { world: PhysicsWorld; root: Node } {
  const world = PhysicsWorld.current;
  world.enable = true;
  world.maxSubSteps = 1;
  world.fixedTimeStep = 0.0166667;
  world.gravity = { x: 0, y: -10 };
  world.collisionMatrix = ALL;
  world._acc = 0;
  const root = new Node("physics-test");
  director.scene.addChild(root);
  return { world, root };
}

/** Destroys the root and runs the end-of-frame destruction. */
export function endScene(root: Node): void {
  root.destroy();
  director.tick(0);
}

/** Each test of the file on a fresh physics scene, handed to `use`; the scene ends after it. */
export function physicsSceneEachTest(use: (s: { world: PhysicsWorld; root: Node }) => void): void {
  let root: Node;
  beforeEach(() => {
    const s = physicsScene();
    root = s.root;
    use(s);
  });
  afterEach(() => {
    endScene(root);
  });
}

export interface BodySpec {
  name?: string;
  x?: number;
  y?: number;
  type?: BodyType;
  /** Box size in world units. */
  box?: [number, number];
  circle?: number;
  polygon?: Array<{ x: number; y: number }>;
  offset?: { x: number; y: number };
  group?: number;
  sensor?: boolean;
  fixedRotation?: boolean;
  contactEvents?: boolean;
  gravityScale?: number;
  friction?: number;
  scale?: [number, number];
}

/** A node with a rigid body and one collider under `parent` (configured before it activates). */
export function addBody(parent: Node, spec: BodySpec): { node: Node; body: RigidBody; collider: Collider } {
  const node = new Node(spec.name ?? "body");
  node.setPosition(spec.x ?? 0, spec.y ?? 0);
  if (spec.scale) node.setScale(spec.scale[0], spec.scale[1]);
  const body = node.addComponent(RigidBody);
  body.type = spec.type ?? BodyType.Dynamic;
  body.fixedRotation = spec.fixedRotation ?? true;
  body.contactEvents = spec.contactEvents ?? true;
  if (spec.gravityScale !== undefined) body.gravityScale = spec.gravityScale;
  let collider: Collider;
  if (spec.circle !== undefined) {
    const c = node.addComponent(CircleCollider);
    c.radius = spec.circle;
    collider = c;
  } else if (spec.polygon) {
    const c = node.addComponent(PolygonCollider);
    c.points = spec.polygon;
    collider = c;
  } else {
    const c = node.addComponent(BoxCollider);
    const [w, h] = spec.box ?? [32, 32];
    c.size = { width: w, height: h };
    collider = c;
  }
  if (spec.offset) collider.offset = spec.offset;
  if (spec.sensor) collider.sensor = true;
  if (spec.friction !== undefined) collider.friction = spec.friction;
  if (spec.group !== undefined) body.group = spec.group;
  parent.addChild(node);
  return { node, body, collider };
}

/** Steps the world `n` times with `dt` (1/30 s by default: every call makes one world step). */
export function steps(world: PhysicsWorld, n: number, dt = 1 / 30): void {
  for (let i = 0; i < n; i++) world.step(dt);
}

/** Records the contact callbacks its node receives, as "begin:other", "end:other", ... */
export class ContactLog extends Component {
  readonly log: string[] = [];
  /** Normals seen at begin, as seen from this side (A → B flipped when this side is B). */
  readonly normals: Array<{ x: number; y: number; other: string; selfIsA: boolean }> = [];
  onBeginContact(self: Collider, other: Collider, contact: Contact): void {
    this.log.push(`begin:${other.node.name}`);
    const n = contact.getWorldManifold().normal;
    const s = contact.colliderA === self ? 1 : -1;
    // +0 folds −0 into 0; ±1 stays exact.
    this.normals.push({ x: n.x * s + 0, y: n.y * s + 0, other: other.node.name, selfIsA: s === 1 });
  }
  onEndContact(_self: Collider, other: Collider): void {
    this.log.push(`end:${other.node.name}`);
  }
  /** Balance of begins over ends per other collider (0 everywhere when paired). */
  open(): Record<string, number> {
    const out: Record<string, number> = {};
    for (const e of this.log) {
      const [kind, name] = e.split(":");
      out[name] = (out[name] ?? 0) + (kind === "begin" ? 1 : -1);
    }
    return out;
  }
}
