// Physics layer over planck: a fight-sized scene of 200 dynamic bodies (never sleeping, walking on a
// floor), 60 animated sensors sweeping through them and a contact listener, stepped headless, against
// a bare planck world of the same bodies and shapes in the same run.
import * as planck from "planck";
import { director } from "../src/engine/director/director";
import { BodyType } from "../src/engine/physics/BodyType";
import { BoxCollider } from "../src/engine/physics/BoxCollider";
import type { Collider } from "../src/engine/physics/Collider";
import { PhysicsWorld } from "../src/engine/physics/PhysicsWorld";
import { PolygonCollider } from "../src/engine/physics/PolygonCollider";
import { RigidBody } from "../src/engine/physics/RigidBody";
import { setQuiet } from "../src/engine/platform/log";
import { Component } from "../src/engine/scene/Component";
import { Node } from "../src/engine/scene/Node";
import { bytesPerFrame, report, sideBySide, stats, timeFrames } from "./helpers/measure";

setQuiet(true);

/**
 * Scene units per planck unit. The bare world divides every position and size by it, so a role of
 * 60 by 120 becomes 1.875 by 3.75.
 */
const PTM = 32;
const STEP = 0.0166667;
const ROLES = 200;
const SENSORS = 60;
const FLOOR = 1 << 1;
const HERO = 1 << 3;
const ENEMY = 1 << 5;
const HERO_HIT = 1 << 8;
const ENEMY_HIT = 1 << 9;
/**
 * Keyed by the exponent of the group bit, not by the bit itself: the group 1 << 5 finds its mask
 * under 5.
 */
const MATRIX = { 0: 0, 1: 3345272, 3: 6903430, 5: 1049990, 8: 42086, 9: 5146 };
const W = 60;
const H = 120;
/**
 * Centred on the origin, from -60 to 60 in height, with the two lower corners cut off. It must
 * stay convex, as planck's polygons require.
 */
const OUTLINE = [
  { x: -W / 2, y: H / 2 },
  { x: W / 2, y: H / 2 },
  { x: W / 2, y: -0.35 * H },
  { x: 0.4 * W, y: -H / 2 },
  { x: -0.4 * W, y: -H / 2 },
  { x: -W / 2, y: -0.35 * H },
];

/**
 * A hundred roles to a row, 90 apart: role 150 stands at x 4540, y 400. The largest x is 8950.
 */
const roleX = (i: number) => (i % 100) * 90 + 40;
const roleY = (i: number) => 200 + Math.floor(i / 100) * 200;
const roleGroup = (i: number) => (i % 2 === 0 ? HERO : ENEMY);
/**
 * Each sensor moves 4 units a frame and wraps after 9000: sensor 59 at frame 40 gives 9010, which
 * becomes 10, so x is 30.
 */
const sensorX = (i: number, t: number) => ((i * 150 + t * 4) % 9000) + 20;
const sensorGroup = (i: number) => (i % 2 === 0 ? HERO_HIT : ENEMY_HIT);
// Walking as the fight does it: a force towards the facing, the speed then cut to the role's speed.
const facing = (frame: number, i: number) => ((Math.floor(frame / 90) + i) % 2 === 0 ? 1 : -1);
/**
 * In planck's own units on both sides, so neither frame function scales it by PTM.
 */
const SPEED = 6;

// ---------- our layer ----------

const counts = { begin: 0, end: 0, pre: 0 };
/**
 * Sits on every role and every sensor, so a role meeting a sensor has a listener at both ends. The
 * sums count callbacks, not contacts.
 */
class Listener extends Component {
  onBeginContact(_s: Collider, _o: Collider): void {
    counts.begin++;
  }
  onEndContact(): void {
    counts.end++;
  }
  onPreSolve(): void {
    counts.pre++;
  }
}

const world = PhysicsWorld.current;
world.collisionMatrix = MATRIX;
const scene = new Node("bench");
director.scene.addChild(scene);

const floor = new Node("floor");
floor.setPosition(4500, -20);
const floorBody = floor.addComponent(RigidBody);
floorBody.type = BodyType.Static;
// Centred at y -20 with a height of 40, the floor has its top at 0. It spans x from -100 to 9100,
// beyond the outermost roles and sensors.
floor.addComponent(BoxCollider).size = { width: 9200, height: 40 };
floorBody.group = FLOOR;
scene.addChild(floor);

const roles: RigidBody[] = [];
for (let i = 0; i < ROLES; i++) {
  const n = new Node(`role${i}`);
  n.setPosition(roleX(i), roleY(i));
  const b = n.addComponent(RigidBody);
  b.type = BodyType.Dynamic;
  // A sleeping body costs almost nothing to step, which would make the load depend on how many
  // have come to rest.
  b.allowSleep = false;
  b.fixedRotation = true;
  b.bullet = true;
  b.gravityScale = 9.8;
  b.contactEvents = true;
  const c = n.addComponent(PolygonCollider);
  c.points = OUTLINE;
  // Lifts the outline to run from 0 to 120, so the node's position is at the role's feet.
  c.offset = { x: 0, y: H / 2 };
  c.friction = 0;
  b.group = roleGroup(i);
  n.addComponent(Listener);
  scene.addChild(n);
  roles.push(b);
}

const sensors: Node[] = [];
for (let i = 0; i < SENSORS; i++) {
  const n = new Node(`hit${i}`);
  n.setPosition(sensorX(i, 0), 60);
  const b = n.addComponent(RigidBody);
  b.type = BodyType.Animated;
  b.contactEvents = true;
  const c = n.addComponent(BoxCollider);
  c.size = { width: 120, height: 100 };
  c.sensor = true;
  b.group = sensorGroup(i);
  n.addComponent(Listener);
  scene.addChild(n);
  sensors.push(n);
}

let frame = 0;
/**
 * Shared by both frame functions, which set x before each use; y stays 0. Reusing it keeps the
 * script's own garbage out of the byte counts.
 */
const force = { x: 0, y: 0 };
/**
 * Steps first, then sets up the next step: forces and sensor positions written here take effect in
 * the following call. The bare version places its sensors before stepping, but with a counter
 * raised later, so both worlds see the same sensor positions at the same step.
 */
function oursFrame(): void {
  world.step(STEP);
  frame++;
  for (let i = 0; i < ROLES; i++) {
    const b = roles[i];
    b.gravityScale = 9.8;
    const d = facing(frame, i);
    const vel = b.linearVelocity;
    // A role already moving the way it faces gets 6 * 10 = 60. One standing still or moving
    // against its facing gets four times that, 240, and so turns quickly.
    force.x = SPEED * d * (vel.x * d > 0 ? 1 : 4) * 10;
    b.applyForceToCenter(force, true);
    // Cuts only the horizontal speed: 7.5 becomes 6 and -7.5 becomes -6, while falling is left as
    // it is.
    if (Math.abs(vel.x) > SPEED) {
      vel.x = Math.sign(vel.x) * SPEED;
      b.linearVelocity = vel;
    }
  }
  for (let i = 0; i < SENSORS; i++) sensors[i].setPosition(sensorX(i, frame), 60);
}

// ---------- bare planck ----------

const bare = new planck.World({ gravity: { x: 0, y: -10 } });
const bareCounts = { begin: 0, end: 0, pre: 0 };
bare.on("begin-contact", () => bareCounts.begin++);
bare.on("end-contact", () => bareCounts.end++);
bare.on("pre-solve", () => bareCounts.pre++);
/**
 * Turns a group bit back into its matrix key: 32 gives 5. A group without an entry gets mask 0 and
 * would collide with nothing.
 */
const maskOf = (g: number) => MATRIX[Math.log2(g) as keyof typeof MATRIX] ?? 0;
// planck's Box takes half sizes, so 4600 and 20 match the layer's floor of 9200 by 40.
bare
  .createBody({ type: "static", position: { x: 4500 / PTM, y: -20 / PTM } })
  .createFixture(new planck.Box(4600 / PTM, 20 / PTM), {
    friction: 0.2,
    filterCategoryBits: FLOOR,
    filterMaskBits: maskOf(FLOOR),
  });
const bareRoles: planck.Body[] = [];
for (let i = 0; i < ROLES; i++) {
  // Repeats the layer's role settings. Gravity -10 times the scale 9.8 pulls with 98 units
  // downwards.
  const b = bare.createBody({
    type: "dynamic",
    position: { x: roleX(i) / PTM, y: roleY(i) / PTM },
    allowSleep: false,
    fixedRotation: true,
    bullet: true,
    gravityScale: 9.8,
  });
  // Adding H / 2 to every point does the work of the collider's offset in the layer.
  b.createFixture(new planck.Polygon(OUTLINE.map((p) => ({ x: p.x / PTM, y: (p.y + H / 2) / PTM }))), {
    density: 1,
    friction: 0,
    filterCategoryBits: roleGroup(i),
    filterMaskBits: maskOf(roleGroup(i)),
  });
  bareRoles.push(b);
}
const bareSensors: planck.Body[] = [];
const bareLastX: number[] = [];
for (let i = 0; i < SENSORS; i++) {
  const b = bare.createBody({ type: "kinematic", position: { x: sensorX(i, 0) / PTM, y: 60 / PTM } });
  b.createFixture(new planck.Box(60 / PTM, 50 / PTM), {
    isSensor: true,
    filterCategoryBits: sensorGroup(i),
    filterMaskBits: maskOf(sensorGroup(i)),
  });
  bareSensors.push(b);
  // Starts at the frame 0 position, so the first step derives a speed of 0.
  bareLastX.push(sensorX(i, 0) / PTM);
}

let bareFrame = 0;
const p = { x: 0, y: 0 };
const v = { x: 0, y: 0 };
function bareFrameFn(): void {
  // The same work the layer does for its animated bodies: teleport with the velocity of the move.
  for (let i = 0; i < SENSORS; i++) {
    const b = bareSensors[i];
    p.x = sensorX(i, bareFrame) / PTM;
    p.y = 60 / PTM;
    // Distance over time: 4 scene units are 0.125 planck units, which over one step is about 7.5 a
    // second. In the step where x wraps, the result is one large negative speed.
    v.x = (p.x - bareLastX[i]) / STEP;
    bareLastX[i] = p.x;
    v.y = 0;
    b.setTransform(p, 0);
    b.setLinearVelocity(v);
  }
  bare.step(STEP, 8, 3);
  // Must come before the role loop, whose forces are meant for the next step and would be wiped by
  // a later clear.
  bare.clearForces();
  bareFrame++;
  for (let i = 0; i < ROLES; i++) {
    const b = bareRoles[i];
    b.setGravityScale(9.8);
    const d = facing(bareFrame, i);
    const vel = b.getLinearVelocity();
    force.x = SPEED * d * (vel.x * d > 0 ? 1 : 4) * 10;
    b.applyForceToCenter(force, true);
    if (Math.abs(vel.x) > SPEED) {
      // The cut speed goes into the scratch vector with the vertical part copied over, since
      // setLinearVelocity replaces both.
      v.x = Math.sign(vel.x) * SPEED;
      v.y = vel.y;
      b.setLinearVelocity(v);
    }
  }
}

// ---------- measure ----------

// Interleaved blocks, so both worlds see the same machine state.
timeFrames(oursFrame, 1, 300);
// The times of this call and the one before are dropped; they only run the worlds on, so that the
// comparison does not begin with the first fall of the roles.
timeFrames(bareFrameFn, 1, 300);
const [oursMs, bareMs] = sideBySide(oursFrame, bareFrameFn, 150);
const ours = stats(oursMs);
const plain = stats(bareMs);
report("physics step, layer: mean", ours.mean, "ms");
report("physics step, layer: p99", ours.p99, "ms");
report("physics step, bare planck: mean", plain.mean, "ms");
report("physics step, bare planck: p99", plain.p99, "ms");
// Above 1 the layer costs more than planck alone: 1.2 would be a fifth more.
report("physics step: layer / bare planck (mean)", ours.mean / plain.mean, "ratio");
report("physics step: layer / bare planck (p99)", ours.p99 / plain.p99, "ratio");
// planck itself allocates inside its step (distance and TOI scratch); the bare figure is that share.
report("physics step, layer: bytes allocated per step", bytesPerFrame(oursFrame, 600, 120), "bytes");
report("physics step, bare planck: bytes allocated per step", bytesPerFrame(bareFrameFn, 600, 120), "bytes");
// Both the counters and frame have run since the first call, warm-up included, so the quotient is
// an average over the whole run.
report("physics step, layer: contact callbacks per step", (counts.begin + counts.end + counts.pre) / frame, "calls");
