import type * as planck from "planck";
import { editable, registerClass } from "../core/ClassRegistry";
import { Mat4 } from "../core/Mat4";
import { Vec2 } from "../core/Vec2";
import { Vec3 } from "../core/Vec3";
import { warn } from "../platform/log";
import { Component } from "../scene/Component";
import { BodyType } from "./BodyType";
import { Collider } from "./Collider";
import { PhysicsWorld } from "./PhysicsWorld";
import {
  activateBody,
  forceBody,
  forceTo,
  pushBody,
  spinBody,
  spinTo,
  teleportBody,
  teleportTo,
  velocityTo,
} from "./teleport";
import { PTM } from "./units";

const DEG = 180 / Math.PI;
const RAD = Math.PI / 180;
const scratchMat = new Mat4();
// Scratch points are class instances: plain `{ x, y }` objects share one shape with every such
// literal in the program, whose fields are no longer kept as numbers, so each write would box.
const scratchScale = new Vec3();
const scratchPos = new Vec3();
const scratchAngle = new Float64Array(1);
const defPosition = new Vec2();
const defVelocity = new Vec2();
const bodyDef: planck.BodyDef = {
  type: "static",
  position: defPosition,
  angle: 0,
  bullet: false,
  fixedRotation: false,
  gravityScale: 1,
  linearDamping: 0,
  allowSleep: true,
  linearVelocity: defVelocity,
  angularVelocity: 0,
  userData: null,
};

/** The links of planck's body list (not in its typings). */
interface PlanckLink {
  m_prev: PlanckLink | null;
  m_next: PlanckLink | null;
}

const PLANCK_TYPE: Record<BodyType, "static" | "kinematic" | "dynamic"> = {
  [BodyType.Static]: "static",
  [BodyType.Kinematic]: "kinematic",
  [BodyType.Dynamic]: "dynamic",
  [BodyType.Animated]: "kinematic",
};

// Reads `v.x` only once `v` is known: `v?.x`, a number or undefined, is boxed at every call.
function finiteXY(v: { x: number; y: number } | null | undefined): boolean {
  return !!v && Number.isFinite(v.x) && Number.isFinite(v.y);
}

function refilter(c: Collider): void {
  c._refilter();
}

/** The body's world angle (radians) read from a world matrix, with the node's mirroring taken out. */
function matrixAngle(m: Mat4, worldScaleX: number): number {
  const s = worldScaleX < 0 ? -1 : 1;
  return Math.atan2(m.m01 * s, m.m00 * s);
}

/**
 * A rigid body in the physics world, on the same node as its colliders. The node and the body are
 * kept in step both ways: a dynamic body (and a kinematic one with a velocity) writes its node after
 * every step; any other change of the node's world transform (a script move, an ancestor's move,
 * re-parenting) teleports the body at the next step's start, or at once by `syncNodeToBody()`.
 *
 * The body exists in the world only while the component is enabled and its node active in the
 * hierarchy; leaving (deactivation, removal, destroy, `enabled = false`) ends its contacts, and
 * coming back puts it at the node's current transform. Velocities and forces are in physics units.
 * Setters refuse non-finite values with a log line and keep the old value.
 */
@registerClass("RigidBody")
export class RigidBody extends Component {
  /** Contact callbacks reach this body's node only while this is set. */
  @editable(Boolean) contactEvents = false;

  /** @internal The planck body (kept while the node is inactive, removed at destroy). */
  _body: planck.Body | null = null;
  /** @internal The world list the body is in. */
  _list: RigidBody[] | null = null;
  /** @internal The node moved since the last step (it teleports at the next step's start). */
  _dirty = false;
  /** @internal The next entry into the world is that of a new body (see `rejoinAsNew`). */
  _rejoinAsNew = false;

  private _type = BodyType.Dynamic;
  private _group = 1;
  private _bullet = false;
  private _allowSleep = true;
  private _fixedRotation = false;
  private _gravityScale = 1;
  private _linearDamping = 0;
  private readonly _vel = new Vec2();
  private _angVel = 0;
  private readonly _velOut = new Vec2();
  // Where the animated body was last put, for its velocity.
  private _lastX = 0;
  private _lastY = 0;
  private _lastA = 0;
  // What the body last wrote to (or took from) its node, so an unmoved body writes nothing.
  private _wbX = Number.NaN;
  private _wbY = Number.NaN;
  private _wbA = Number.NaN;

  // Shared deferred changes: the setters hand them their body, where closures would be made per call.
  private static readonly applyTypeOp = (rb: RigidBody) => rb._applyType();
  private static readonly applyBulletOp = (rb: RigidBody) => rb._body?.setBullet(rb._bullet);
  private static readonly applySleepOp = (rb: RigidBody) => rb._body?.setSleepingAllowed(rb._allowSleep);
  private static readonly applyFixedRotationOp = (rb: RigidBody) => rb._body?.setFixedRotation(rb._fixedRotation);
  private static readonly applyAngularOp = (rb: RigidBody) => rb._body?.setAngularVelocity(rb._angVel * RAD);
  private static readonly teleportOp = (rb: RigidBody) => {
    if (rb._body && rb.node && rb._teleport(false)) rb.world._findPairsAtStepStart();
  };

  private static readonly enterOp = (rb: RigidBody) => rb._enter();
  private static readonly leaveOp = (rb: RigidBody) => rb._leave();
  private static readonly destroyOp = (rb: RigidBody) => rb._destroyBody();

  /** The world this body lives in. */
  get world(): PhysicsWorld {
    return PhysicsWorld.current;
  }

  // ---------- properties ----------

  /** Static, kinematic, dynamic or animated. */
  @editable(BodyType)
  get type(): BodyType {
    return this._type;
  }
  set type(v: BodyType) {
    if (PLANCK_TYPE[v] === undefined) {
      warn(`RigidBody.type refused an unknown body type on "${this.node?.name}":`, v);
      return;
    }
    if (v === this._type) return;
    this._type = v;
    if (this._body) this.world._deferCall(RigidBody.applyTypeOp, this);
  }

  /**
   * Collision group bit (1 << group index). Setting it sets every collider of the node, and colliders
   * added later take it too unless given their own.
   */
  @editable(Number)
  get group(): number {
    return this._group;
  }
  set group(v: number) {
    if (!Number.isInteger(v)) {
      warn(`RigidBody.group refused a value that is not an integer on "${this.node?.name}":`, v);
      return;
    }
    this._group = v;
    const comps = this.node ? this.node.components : [];
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!(c instanceof Collider)) continue;
      c._followBodyGroup();
      if (c._fixture) this.world._deferCall(refilter, c);
    }
  }

  /** Continuous collision against dynamic bodies too (fast movers). */
  @editable(Boolean)
  get bullet(): boolean {
    return this._bullet;
  }
  set bullet(v: boolean) {
    this._bullet = !!v;
    if (this._body) this.world._deferCall(RigidBody.applyBulletOp, this);
  }

  /** False keeps the body awake. */
  @editable(Boolean)
  get allowSleep(): boolean {
    return this._allowSleep;
  }
  set allowSleep(v: boolean) {
    this._allowSleep = !!v;
    if (this._body) this.world._deferCall(RigidBody.applySleepOp, this);
  }

  /** True: the body never rotates and never writes its node's angle. */
  @editable(Boolean)
  get fixedRotation(): boolean {
    return this._fixedRotation;
  }
  set fixedRotation(v: boolean) {
    this._fixedRotation = !!v;
    if (this._body) this.world._deferCall(RigidBody.applyFixedRotationOp, this);
  }

  /** Factor of the world's gravity for this body. */
  @editable(Number)
  get gravityScale(): number {
    return this._gravityScale;
  }
  set gravityScale(v: number) {
    if (!Number.isFinite(v)) {
      warn(`RigidBody.gravityScale refused a non-finite value on "${this.node?.name}":`, v);
      return;
    }
    this._gravityScale = v;
    this._body?.setGravityScale(v);
  }

  /** Linear damping (per second). */
  @editable(Number)
  get linearDamping(): number {
    return this._linearDamping;
  }
  set linearDamping(v: number) {
    if (!Number.isFinite(v)) {
      warn(`RigidBody.linearDamping refused a non-finite value on "${this.node?.name}":`, v);
      return;
    }
    this._linearDamping = v;
    this._body?.setLinearDamping(v);
  }

  /**
   * Linear velocity in physics units per second. The getter answers the component's own vector
   * (refilled on every read): `clone()` it before keeping it; set the velocity whole.
   */
  @editable(Vec2)
  get linearVelocity(): Vec2 {
    return this.getLinearVelocity(this._velOut);
  }
  set linearVelocity(v: { x: number; y: number }) {
    // Read here, not in `finiteXY` (every kind of point reaches that one, and its reads box), and
    // not through `v?.x` or `v ? v.x : NaN`, whose merged values are boxed too.
    if (!v) {
      this._refuseVelocity(v);
      return;
    }
    const x = v.x;
    const y = v.y;
    if (!(Number.isFinite(x) && Number.isFinite(y))) {
      this._refuseVelocity(v);
      return;
    }
    this._vel.x = x;
    this._vel.y = y;
    const b = this._body;
    if (!b) return;
    const w = this.world;
    if (w._locked) {
      this._deferVelocity(b, x, y);
      return;
    }
    velocityTo.x = x;
    velocityTo.y = y;
    pushBody(b);
  }

  /**
   * @internal `linearVelocity = v` for a role's own scratch vector, called every frame: its reads
   * have sites of their own here, where the setter's, reached by every kind of point, are boxed.
   */
  _setLinearVelocityOf(v: Vec2): void {
    const x = v.x;
    const y = v.y;
    if (!(Number.isFinite(x) && Number.isFinite(y))) {
      this._refuseVelocity(v);
      return;
    }
    this._vel.x = x;
    this._vel.y = y;
    const b = this._body;
    if (!b) return;
    if (this.world._locked) {
      this._deferVelocity(b, x, y);
      return;
    }
    velocityTo.x = x;
    velocityTo.y = y;
    pushBody(b);
  }

  private _refuseVelocity(v: { x: number; y: number } | null | undefined): void {
    warn(`RigidBody.linearVelocity refused a non-finite value on "${this.node?.name}":`, v?.x, v?.y);
  }

  private _refuseForce(force: { x: number; y: number } | null | undefined): void {
    warn(`RigidBody.applyForceToCenter refused a non-finite force on "${this.node?.name}":`, force?.x, force?.y);
  }

  // Apart from the setter, so the setter itself makes no closure at every call.
  private _deferVelocity(b: planck.Body, x: number, y: number): void {
    this.world._defer(() => b.setLinearVelocity({ x, y }));
  }

  /** Writes the linear velocity into `out`. */
  getLinearVelocity(out = new Vec2()): Vec2 {
    const b = this._body;
    // Field by field: numbers handed to a call that is not inlined are boxed.
    if (b) {
      const v = b.getLinearVelocity();
      out.x = v.x;
      out.y = v.y;
      return out;
    }
    out.x = this._vel.x;
    out.y = this._vel.y;
    return out;
  }

  /** Angular velocity in degrees per second, counter-clockwise. */
  @editable(Number)
  get angularVelocity(): number {
    return this._body ? this._body.getAngularVelocity() * DEG : this._angVel;
  }
  set angularVelocity(v: number) {
    if (!Number.isFinite(v)) {
      warn(`RigidBody.angularVelocity refused a non-finite value on "${this.node?.name}":`, v);
      return;
    }
    this._angVel = v;
    if (this._body) this.world._deferCall(RigidBody.applyAngularOp, this);
  }

  // ---------- calls ----------

  /** Adds a force (physics units) at the centre of mass for the next world step. */
  applyForceToCenter(force: { x: number; y: number }, wake = true): void {
    // Read here, as in the velocity setter: roles walk with this every frame.
    if (!force) {
      this._refuseForce(force);
      return;
    }
    const x = force.x;
    const y = force.y;
    if (!(Number.isFinite(x) && Number.isFinite(y))) {
      this._refuseForce(force);
      return;
    }
    const b = this._body;
    if (!b) return;
    forceTo.x = x;
    forceTo.y = y;
    forceBody(b, wake);
  }

  /** Adds a force (physics units) at a world point (world units) for the next world step. */
  applyForce(force: { x: number; y: number }, point: { x: number; y: number }, wake = true): void {
    if (!finiteXY(force) || !finiteXY(point)) {
      warn(`RigidBody.applyForce refused a non-finite value on "${this.node?.name}"`);
      return;
    }
    this._body?.applyForce(force, { x: point.x / PTM, y: point.y / PTM }, wake);
  }

  /** Changes the velocity at once by impulse / mass (physics units). */
  applyLinearImpulseToCenter(impulse: { x: number; y: number }, wake = true): void {
    if (!finiteXY(impulse)) {
      warn(`RigidBody.applyLinearImpulseToCenter refused a non-finite impulse on "${this.node?.name}"`);
      return;
    }
    const b = this._body;
    if (b) b.applyLinearImpulse(impulse, b.getWorldCenter(), wake);
  }

  /** Adds a torque for the next world step. */
  applyTorque(torque: number, wake = true): void {
    if (!Number.isFinite(torque)) {
      warn(`RigidBody.applyTorque refused a non-finite torque on "${this.node?.name}":`, torque);
      return;
    }
    this._body?.applyTorque(torque, wake);
  }

  /** Wakes the body if it sleeps. */
  wakeUp(): void {
    this._body?.setAwake(true);
  }

  /** True when the body is awake. */
  isAwake(): boolean {
    return this._body ? this._body.isAwake() : false;
  }

  /** Mass in physics units (density 1: the colliders' area in physics units²); 0 without a body. */
  getMass(): number {
    return this._body ? this._body.getMass() : 0;
  }

  /** Centre of mass in world units (the node's world position while there is no body). */
  getWorldCenter(out = new Vec2()): Vec2 {
    const b = this._body;
    if (b) {
      const c = b.getWorldCenter();
      return out.set(c.x * PTM, c.y * PTM);
    }
    if (!this.node) return out.set(0, 0);
    const m = this.node.getWorldMatrix();
    return out.set(m.m12, m.m13);
  }

  /**
   * For a pooled node that must meet the world as a node made anew would: at its next entry the
   * kept body goes first in the world's body list (where planck puts a new body), awake, at the
   * node's transform, and colliders that will need a new shape drop the old one before the body
   * goes in. So the world's order of work, and with it the order of contacts, is the same as for a
   * new body, while nothing is built again.
   */
  rejoinAsNew(): void {
    this._rejoinAsNew = true;
  }

  /** Teleports the body to its node's world transform now (after the step while one runs). */
  syncNodeToBody(): void {
    if (!this._body) return;
    this.world._deferCall(RigidBody.teleportOp, this);
  }

  // ---------- life cycle ----------

  override onEnable(): void {
    const node = this.node;
    if (!node._ext) node._ext = {};
    if (!node._ext.physicsBody) node._ext.physicsBody = this;
    this.world._deferCall(RigidBody.enterOp, this);
  }

  override onDisable(): void {
    this.world._deferCall(RigidBody.leaveOp, this);
  }

  override onDestroy(): void {
    this.world._deferCall(RigidBody.destroyOp, this);
  }

  private _enter(): void {
    if (!this.enabledInHierarchy) return;
    const w = this.world;
    const node = this.node;
    if (!this._body) {
      const m = node.getWorldMatrix();
      node.getWorldScale(scratchScale);
      const x = m.m12 / PTM;
      const y = m.m13 / PTM;
      const a = matrixAngle(m, scratchScale.x);
      // One definition for every body: planck copies it, and hit boxes and shots are made often.
      const def = bodyDef;
      def.type = PLANCK_TYPE[this._type];
      defPosition.x = x;
      defPosition.y = y;
      def.angle = a;
      def.bullet = this._bullet;
      def.fixedRotation = this._fixedRotation;
      def.gravityScale = this._gravityScale;
      def.linearDamping = this._linearDamping;
      def.allowSleep = this._allowSleep;
      defVelocity.x = this._vel.x;
      defVelocity.y = this._vel.y;
      def.angularVelocity = this._angVel * RAD;
      def.userData = this;
      try {
        this._body = w.impl.createBody(def);
      } finally {
        def.userData = null;
      }
      this._lastX = this._wbX = x;
      this._lastY = this._wbY = y;
      this._lastA = this._wbA = a;
    } else if (this._rejoinAsNew) {
      this._rejoinAsNew = false;
      this._enterAsNew(this._body);
    } else {
      this._teleport(false);
      this._lastX = this._wbX;
      this._lastY = this._wbY;
      this._lastA = this._wbA;
      this._body.setActive(true);
    }
    w._track(this);
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!(c instanceof Collider)) continue;
      if (c.enabledInHierarchy) c._ensureBuilt(this);
      // Disabled while the node was away: its kept shape must not come back. (Enabled colliders
      // later in the list build or keep theirs in their own onEnable.)
      else if (!c.enabled && c._rb === this) c._destroyFixture();
    }
  }

  // The kept body put where and as `createBody` would put a new one (see `rejoinAsNew`).
  private _enterAsNew(b: planck.Body): void {
    const node = this.node;
    node.getWorldScale(scratchScale);
    const comps = node.components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      // A lone fixture takes its new shape in place; others go, to be made anew.
      if (c instanceof Collider && c._rb === this && c._needsRebuild(scratchScale.x, scratchScale.y)) {
        if (!c._reshapeAway(scratchScale.x, scratchScale.y)) c._destroyFixture();
      }
    }
    const w = this.world.impl as unknown as { m_bodyList: PlanckLink | null };
    const link = b as unknown as PlanckLink;
    if (w.m_bodyList !== link) {
      if (link.m_prev) link.m_prev.m_next = link.m_next;
      if (link.m_next) link.m_next.m_prev = link.m_prev;
      link.m_prev = null;
      link.m_next = w.m_bodyList;
      if (w.m_bodyList) w.m_bodyList.m_prev = link;
      w.m_bodyList = link;
    }
    const m = node.getWorldMatrix();
    const x = m.m12 / PTM;
    const y = m.m13 / PTM;
    const a = matrixAngle(m, scratchScale.x);
    teleportTo.x = x;
    teleportTo.y = y;
    teleportTo.a = a;
    teleportBody(b);
    velocityTo.x = this._vel.x;
    velocityTo.y = this._vel.y;
    pushBody(b);
    spinTo.w = this._angVel * RAD;
    spinBody(b);
    b.setAwake(true);
    this._lastX = this._wbX = x;
    this._lastY = this._wbY = y;
    this._lastA = this._wbA = a;
    activateBody(b);
  }

  private _leave(): void {
    if (this.enabledInHierarchy) return;
    const b = this._body;
    if (!b?.isActive()) return;
    // Ends every contact of the body; the callbacks reach components that are going away too.
    b.setActive(false);
    this.world._track(this);
  }

  private _destroyBody(): void {
    const b = this._body;
    if (!b) return;
    const w = this.world;
    this._body = null;
    w._track(this);
    const comps = this.node ? this.node.components : [];
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (c instanceof Collider && c._rb === this) c._forget();
    }
    w.impl.destroyBody(b);
    if (this.node?._ext?.physicsBody === this) delete this.node._ext.physicsBody;
  }

  private _applyType(): void {
    const b = this._body;
    if (!b) return;
    b.setType(PLANCK_TYPE[this._type]);
    if (this._type === BodyType.Animated) {
      const p = b.getPosition();
      this._lastX = p.x;
      this._lastY = p.y;
      this._lastA = b.getAngle();
    }
    this.world._track(this);
  }

  // ---------- node ↔ body ----------

  /**
   * @internal Before a world step. The dirty pass rebuilds shapes whose world scale changed and
   * teleports non-animated bodies; the animated pass teleports animated bodies with the velocity of
   * their move. Answers whether the body was moved.
   */
  _syncFromNode(animatedPass: boolean): boolean {
    const b = this._body;
    if (!b?.isActive() || !this.node) return false;
    if (!animatedPass) {
      this.node.getWorldScale(scratchScale);
      const comps = this.node.components;
      for (let i = 0; i < comps.length; i++) {
        const c = comps[i];
        if (c instanceof Collider && c._rb === this && c._scaleChanged(scratchScale.x, scratchScale.y)) c._build(this);
      }
      if (this._type === BodyType.Animated) return false;
    }
    return this._teleport(animatedPass);
  }

  /**
   * Puts the body at its node's world transform; animated bodies also get the velocity of the move
   * over the world's fixed step.
   */
  private _teleport(withVelocity: boolean): boolean {
    const b = this._body!;
    const node = this.node;
    const m = node.getWorldMatrix();
    node.getWorldScale(scratchScale);
    const x = m.m12 / PTM;
    const y = m.m13 / PTM;
    const a = matrixAngle(m, scratchScale.x);
    const p = b.getPosition();
    const moved = p.x !== x || p.y !== y || b.getAngle() !== a;
    if (moved) {
      teleportTo.x = x;
      teleportTo.y = y;
      teleportTo.a = a;
      teleportBody(b);
    }
    if (withVelocity) {
      const fixed = this.world._fixedTimeStep;
      velocityTo.x = (x - this._lastX) / fixed;
      velocityTo.y = (y - this._lastY) / fixed;
      pushBody(b);
      spinTo.w = (a - this._lastA) / fixed;
      spinBody(b);
      this._lastX = x;
      this._lastY = y;
      this._lastA = a;
    }
    this._wbX = x;
    this._wbY = y;
    this._wbA = a;
    return moved;
  }

  /** @internal After a world step: the body's transform into its node (world → parent space). */
  _writeBack(): void {
    // A node that a script moved during the step keeps its place; its body follows at the next step.
    if (this._dirty) return;
    const b = this._body!;
    const p = b.getPosition();
    const a = b.getAngle();
    const fixedRot = this._fixedRotation;
    if (p.x === this._wbX && p.y === this._wbY && (fixedRot || a === this._wbA)) return;
    this._wbX = p.x;
    this._wbY = p.y;
    this._wbA = a;
    const node = this.node;
    const parent = node.parent;
    let lx = p.x * PTM;
    let ly = p.y * PTM;
    let la = a;
    if (parent) {
      const pm = parent.getWorldMatrix();
      const im = scratchMat;
      Mat4.invert(pm, im);
      // Written out (as `transformPoint` and `matrixAngle` do it): this function is too big for
      // those calls to be inlined, and each number passed to them would be boxed, per body per step.
      const tx = im.m00 * lx + im.m04 * ly + im.m12;
      const ty = im.m01 * lx + im.m05 * ly + im.m13;
      lx = tx;
      ly = ty;
      if (!fixedRot) {
        parent.getWorldScale(scratchScale);
        const det = pm.m00 * pm.m05 - pm.m01 * pm.m04;
        const s = scratchScale.x < 0 ? -1 : 1;
        la = (det < 0 ? -1 : 1) * (a - Math.atan2(pm.m01 * s, pm.m00 * s));
      }
    }
    const w = this.world;
    w._suppressNode = node;
    // Through a vector, filled in place, for the same reason.
    const to = scratchPos;
    to.x = lx;
    to.y = ly;
    to.z = node.position.z;
    node.setPosition(to);
    if (!fixedRot) {
      scratchAngle[0] = la * DEG;
      node._setAngleAt(scratchAngle, 0);
    }
    w._suppressNode = null;
    // Clean now, so a script move later in the frame marks the node again.
    node.getWorldMatrix();
  }
}
