import type * as planck from "planck";
import { editable } from "../core/ClassRegistry";
import { Vec2 } from "../core/Vec2";
import { Vec3 } from "../core/Vec3";
import { warn } from "../platform/log";
import { Component } from "../scene/Component";
import { PhysicsWorld } from "./PhysicsWorld";
import { RigidBody } from "./RigidBody";

const scratchScale = new Vec3();
const fixtureDef: planck.FixtureOpt = {
  density: 0,
  friction: 0,
  restitution: 0,
  isSensor: false,
  filterGroupIndex: 0,
  filterCategoryBits: 1,
  filterMaskBits: 0xffff,
  userData: null,
};

/** The fields of a planck fixture that `_build` sets (not in planck's typings). */
interface KeptFixture {
  m_shape: planck.Shape;
  m_density: number;
  m_friction: number;
  m_restitution: number;
  m_isSensor: boolean;
  m_filterGroupIndex: number;
  m_filterCategoryBits: number;
  m_filterMaskBits: number;
  m_next: unknown;
  m_proxies: unknown[];
  m_proxyCount: number;
}

/**
 * Base of the colliders: a shape on the node's `RigidBody`, in node-local world units (scaled by the
 * node's world scale; a negative scale mirrors it). Changes of shape, `sensor`, `density`,
 * `friction`, `restitution` and `group` take effect at `apply()`; a change of the node's world scale
 * rebuilds the shape at the next step by itself.
 *
 * Contact callbacks: every enabled component of this node that defines `onBeginContact(self, other,
 * contact)`, `onEndContact`, `onPreSolve` or `onPostSolve(self, other, contact, impulse)` is called
 * with this collider as `self`, when the body has `contactEvents`. Sensors report begin and end only.
 */
export abstract class Collider extends Component {
  /** Shape offset from the node's anchor point, node-local world units. */
  @editable(Vec2)
  get offset(): Readonly<Vec2> {
    return this._offset;
  }
  set offset(v: { x: number; y: number }) {
    if (!Number.isFinite(v?.x) || !Number.isFinite(v?.y)) {
      this._refuse("offset", v?.x, v?.y);
      return;
    }
    this._offset.set(v.x, v.y);
    this._shapeChanged = true;
  }

  /** A sensor reports contacts and pushes nothing. */
  @editable(Boolean)
  get sensor(): boolean {
    return this._sensor;
  }
  set sensor(v: boolean) {
    if (!!v === this._sensor) return;
    this._sensor = !!v;
    this._shapeChanged = true;
  }

  /** Mixed with the other collider's as sqrt(f1 · f2). */
  @editable(Number)
  get friction(): number {
    return this._friction;
  }
  set friction(v: number) {
    if (!Number.isFinite(v)) {
      this._refuse("friction", v);
      return;
    }
    this._friction = v;
  }

  @editable(Number)
  get restitution(): number {
    return this._restitution;
  }
  set restitution(v: number) {
    if (!Number.isFinite(v)) {
      this._refuse("restitution", v);
      return;
    }
    this._restitution = v;
  }

  /** Mass per physics unit² (1: mass = area). */
  @editable(Number)
  get density(): number {
    return this._density;
  }
  set density(v: number) {
    if (!Number.isFinite(v) || v < 0) {
      this._refuse("density", v);
      return;
    }
    if (v === this._density) return;
    this._density = v;
    this._shapeChanged = true;
  }

  /**
   * Collision group bit (1 << group index); its mask is the collision matrix row. Until it is set,
   * the collider takes its body's group.
   */
  @editable(Number)
  get group(): number {
    return this._group ?? this.body?.group ?? 1;
  }
  set group(v: number) {
    if (!Number.isInteger(v)) {
      this._refuse("group", v);
      return;
    }
    this._group = v;
  }

  /** @internal */ _fixture: planck.Fixture | null = null;
  /** @internal The body the fixture is on. */
  _rb: RigidBody | null = null;
  /** @internal Something that needs a new fixture changed since the last build. */
  _shapeChanged = false;

  private readonly _offset = new Vec2();
  private _sensor = false;
  private _friction = 0.2;
  private _restitution = 0;
  private _density = 1;
  private _group: number | null = null;
  private _builtSX = 1;
  private _builtSY = 1;
  private _warned = false;

  /** The rigid body on this collider's node, if any. */
  get body(): RigidBody | null {
    return this.node ? this.node.getComponent(RigidBody) : null;
  }

  /**
   * Makes the world use the current values: a new shape after a change of shape, sensor or density;
   * otherwise friction, restitution and the group in place (a group change refilters, keeping the
   * contacts that may still meet: at the next step new pairs begin and forbidden ones end).
   */
  apply(): void {
    PhysicsWorld.current._deferCall(Collider.applyOp, this);
  }

  private _apply(): void {
    const rb = this.body;
    if (!rb?._body || !this.enabledInHierarchy) return;
    const f = this._fixture;
    if (!f || this._rb !== rb || this._shapeChanged) {
      this._build(rb);
      return;
    }
    f.setFriction(this._friction);
    f.setRestitution(this._restitution);
    this._refilter();
  }

  // ---------- shape ----------

  /**
   * Builds the planck shape for a node of world scale (sx, sy), or null (and a log line) when the
   * values make no shape.
   */
  protected abstract _makeShape(sx: number, sy: number): planck.Shape | null;

  /** One log line per collider for content that makes a bad shape. */
  protected _warnShape(msg: string): void {
    if (this._warned) return;
    this._warned = true;
    warn(`${this.className} on "${this.node?.name}": ${msg}`);
  }

  protected _refuse(what: string, ...v: unknown[]): void {
    warn(`${this.className}.${what} refused a bad value on "${this.node?.name}":`, ...v);
  }

  /** @internal Builds the fixture when the body is in the world and this one has none (or an old one). */
  _ensureBuilt(rb: RigidBody): void {
    if (this._fixture && this._rb === rb && !this._shapeChanged) {
      this.node.getWorldScale(scratchScale);
      if (!this._scaleChanged(scratchScale.x, scratchScale.y)) return;
    }
    this._build(rb);
  }

  /** @internal Whether `_ensureBuilt` at world scale (sx, sy) would make a new fixture. */
  _needsRebuild(sx: number, sy: number): boolean {
    return this._fixture !== null && (this._shapeChanged || this._scaleChanged(sx, sy));
  }

  /** @internal */
  _scaleChanged(sx: number, sy: number): boolean {
    return this._fixture !== null && (sx !== this._builtSX || sy !== this._builtSY);
  }

  /** @internal (Re)creates the fixture on `rb`'s body. */
  _build(rb: RigidBody): void {
    this._destroyFixture();
    const body = rb._body;
    if (!body || !this.enabledInHierarchy) return;
    this.node.getWorldScale(scratchScale);
    const sx = scratchScale.x;
    const sy = scratchScale.y;
    this._builtSX = sx;
    this._builtSY = sy;
    this._shapeChanged = false;
    const shape = this._makeShape(sx, sy);
    if (!shape) return;
    const world = rb.world;
    const group = this.group;
    // One definition for every fixture: planck copies it, and hit boxes and shots are made often.
    const def = fixtureDef;
    def.density = this._density;
    def.friction = this._friction;
    def.restitution = this._restitution;
    def.isSensor = this._sensor;
    def.filterGroupIndex = 0;
    def.filterCategoryBits = group;
    def.filterMaskBits = world._maskFor(group);
    def.userData = this;
    try {
      this._fixture = body.createFixture(shape, def);
    } finally {
      def.userData = null;
    }
    this._rb = rb;
  }

  /**
   * @internal For a kept body out of the world (no broad-phase proxies): its fixture, when it is the
   * body's only one, takes what `_build` at world scale (sx, sy) would give a new fixture (shape,
   * material, filter), so nothing is made. False when it cannot, and nothing changed.
   */
  _reshapeAway(sx: number, sy: number): boolean {
    const f = this._fixture as unknown as KeptFixture | null;
    const rb = this._rb;
    const body = rb?._body as unknown as { m_fixtureList: unknown; m_activeFlag: boolean } | undefined;
    if (!f || !rb || !body || body.m_activeFlag || body.m_fixtureList !== f || f.m_next !== null) return false;
    if (f.m_proxyCount !== 0) return false;
    const shape = this._makeShape(sx, sy);
    if (!shape || shape.getChildCount() !== f.m_proxies.length) return false;
    const group = this.group;
    f.m_shape = shape;
    f.m_density = this._density;
    f.m_friction = this._friction;
    f.m_restitution = this._restitution;
    f.m_isSensor = this._sensor;
    f.m_filterGroupIndex = 0;
    f.m_filterCategoryBits = group;
    f.m_filterMaskBits = rb.world._maskFor(group);
    this._builtSX = sx;
    this._builtSY = sy;
    this._shapeChanged = false;
    // As taking the old fixture off and putting a new one on would.
    rb._body!.resetMassData();
    rb.world._findPairsAtStepStart();
    return true;
  }

  /** @internal Category and mask from the current group and matrix. */
  _refilter(): void {
    const f = this._fixture;
    if (!f) return;
    const world = PhysicsWorld.current;
    const cat = this.group;
    const mask = world._maskFor(cat);
    if (f.getFilterCategoryBits() === cat && f.getFilterMaskBits() === mask) return;
    f.setFilterData({ groupIndex: 0, categoryBits: cat, maskBits: mask });
    world._findPairsAtStepStart();
  }

  /** @internal Takes the body's group from now on. */
  _followBodyGroup(): void {
    this._group = null;
  }

  /** @internal Removes the fixture (its touching contacts end). */
  _destroyFixture(): void {
    const f = this._fixture;
    if (!f) return;
    const rb = this._rb;
    this._fixture = null;
    this._rb = null;
    // A body destroyed first took its fixtures with it.
    if (rb?._body && rb._body === f.getBody()) rb._body.destroyFixture(f);
  }

  /** @internal The body went away with its fixtures. */
  _forget(): void {
    this._fixture = null;
    this._rb = null;
  }

  /** @internal Whether a contact beginning now is reported to this side. */
  _canBegin(): boolean {
    const rb = this._rb;
    return !!rb && rb.contactEvents && rb.enabledInHierarchy && this.enabledInHierarchy;
  }

  // ---------- life cycle ----------

  // Shared deferred steps: a closure per activation of every collider would be garbage.
  private static readonly applyOp = (c: Collider) => c._apply();
  private static readonly enableOp = (c: Collider) => {
    const rb = c.body;
    if (rb?._body?.isActive() && c.enabledInHierarchy) c._ensureBuilt(rb);
  };
  private static readonly disableOp = (c: Collider) => {
    if (!c.enabledInHierarchy) c._destroyFixture();
  };
  private static readonly destroyOp = (c: Collider) => c._destroyFixture();

  override onEnable(): void {
    PhysicsWorld.current._deferCall(Collider.enableOp, this);
  }

  override onDisable(): void {
    // With the node going inactive the body leaves the world and keeps the fixture for its return.
    if (!this.node.activeInHierarchy) return;
    PhysicsWorld.current._deferCall(Collider.disableOp, this);
  }

  override onDestroy(): void {
    PhysicsWorld.current._deferCall(Collider.destroyOp, this);
  }
}
