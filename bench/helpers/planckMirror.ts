/**
 * A bare planck world that mirrors the fight's live world: at the start of every live planck step it
 * takes the live world's active bodies, fixtures, transforms, velocities, pending forces and sleep
 * states, so one step of it is the same physics work as the live step, without our contact
 * callbacks and without the rest of the frame.
 */
import * as planck from "planck";
import type { PhysicsWorld } from "../../src/engine/physics/PhysicsWorld";

/** The planck fields a mirror copies that planck's typings keep to itself. */
interface BodyInside {
  m_force: planck.Vec2;
  m_torque: number;
  m_awakeFlag: boolean;
  m_sleepTime: number;
}
interface WorldInside {
  m_newFixture: boolean;
}

function contactCounts(world: planck.World): { all: number; touching: number } {
  let touching = 0;
  for (let c = world.getContactList(); c; c = c.getNext()) if (c.isTouching()) touching++;
  return { all: world.getContactCount(), touching };
}

/**
 * Mirrors `world` while `mirroring` is on. Its copy runs inside the live frame's physics step; the
 * milliseconds it took there are kept in `takeOverhead()` so a frame timer can leave them out.
 */
export class PlanckMirror {
  /** The bare world. */
  readonly bare = new planck.World({ gravity: { x: 0, y: -10 } });
  mirroring = false;
  /** Live contacts right after each mirrored live step: all broad-phase pairs, and those touching. */
  readonly liveContacts: number[] = [];
  readonly liveTouching: number[] = [];
  /** Bare contacts right after each bare step. */
  readonly bareContacts: number[] = [];
  readonly bareTouching: number[] = [];
  /** Active bodies of the live world at each mirrored step. */
  readonly bodies: number[] = [];
  /** Steps after which the two worlds had different numbers of touching contacts. */
  mismatches = 0;

  private readonly impl: planck.World;
  private readonly fixed: number;
  private readonly bodyMap = new Map<planck.Body, planck.Body>();
  private readonly fixtureMap = new Map<planck.Fixture, planck.Fixture>();
  /** Bare fixture → its live fixture. */
  private readonly fixtureOf = new Map<planck.Fixture, planck.Fixture>();
  private readonly seen = new Set<planck.Body>();
  private readonly seenFixtures = new Set<planck.Fixture>();
  private pending = false;
  private overheadMs = 0;

  constructor(world: PhysicsWorld) {
    const impl = world.impl;
    this.impl = impl;
    this.fixed = world.fixedTimeStep;
    this.bare.setGravity(impl.getGravity());
    const implStep = impl.step.bind(impl);
    impl.step = (dt: number, velocityIterations?: number, positionIterations?: number) => {
      if (!this.mirroring) {
        implStep(dt, velocityIterations, positionIterations);
        return;
      }
      const t0 = performance.now();
      this.copyLive();
      const t1 = performance.now();
      implStep(dt, velocityIterations, positionIterations);
      const t2 = performance.now();
      const live = contactCounts(impl);
      this.liveContacts.push(live.all);
      this.liveTouching.push(live.touching);
      this.pending = true;
      this.overheadMs += t1 - t0 + (performance.now() - t2);
    };
  }

  /** Milliseconds the mirror spent inside the live frame since the last call. */
  takeOverhead(): number {
    const ms = this.overheadMs;
    this.overheadMs = 0;
    return ms;
  }

  /** True when a live step was mirrored and the bare world has not stepped it yet. */
  get hasPendingStep(): boolean {
    return this.pending;
  }

  /** One bare step, as the fight steps its world (the caller times it). */
  stepBare(): void {
    this.bare.step(this.fixed, 8, 3);
    this.bare.clearForces();
  }

  /** Counts the bare world's contacts after `stepBare` (outside any timing). */
  recordBare(): void {
    this.pending = false;
    const bare = contactCounts(this.bare);
    this.bareContacts.push(bare.all);
    this.bareTouching.push(bare.touching);
    const i = this.bareContacts.length - 1;
    // Touching contacts follow from the bodies at the step's start, which both worlds share; the
    // pairs that do not touch yet also depend on each broad phase's own history, so they may differ.
    if (bare.touching !== this.liveTouching[i]) this.mismatches++;
  }

  /** Forgets the counts so far (after a warm-up). */
  clearCounts(): void {
    for (const list of [this.liveContacts, this.liveTouching, this.bareContacts, this.bareTouching, this.bodies]) {
      list.length = 0;
    }
    this.mismatches = 0;
  }

  /** Puts the world's own step back (it lives on the prototype). */
  restore(): void {
    delete (this.impl as unknown as Record<string, unknown>).step;
  }

  private copyLive(): void {
    const seen = this.seen;
    const seenFixtures = this.seenFixtures;
    seen.clear();
    seenFixtures.clear();
    let count = 0;
    for (let b = this.impl.getBodyList(); b; b = b.getNext()) {
      if (!b.isActive()) continue;
      count++;
      seen.add(b);
      let m = this.bodyMap.get(b);
      if (!m) {
        m = this.bare.createBody({
          type: b.getType(),
          position: b.getPosition(),
          angle: b.getAngle(),
          fixedRotation: b.isFixedRotation(),
          bullet: b.isBullet(),
          allowSleep: b.isSleepingAllowed(),
          gravityScale: b.getGravityScale(),
          linearDamping: b.getLinearDamping(),
          angularDamping: b.getAngularDamping(),
        });
        this.bodyMap.set(b, m);
      }
      this.copyFixtures(b, m);
      this.copyState(b, m);
    }
    for (const [live, m] of this.bodyMap) {
      if (seen.has(live)) continue;
      for (let f = m.getFixtureList(); f; f = f.getNext()) this.dropFixture(f);
      this.bare.destroyBody(m);
      this.bodyMap.delete(live);
    }
    this.bodies.push(count);
    const liveInside = this.impl as unknown as WorldInside;
    const bareInside = this.bare as unknown as WorldInside;
    bareInside.m_newFixture = bareInside.m_newFixture || liveInside.m_newFixture;
  }

  private copyFixtures(b: planck.Body, m: planck.Body): void {
    const seenFixtures = this.seenFixtures;
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      seenFixtures.add(f);
      let mf = this.fixtureMap.get(f);
      if (!mf) {
        mf = m.createFixture(f.getShape(), {
          density: f.getDensity(),
          friction: f.getFriction(),
          restitution: f.getRestitution(),
          isSensor: f.isSensor(),
          filterCategoryBits: f.getFilterCategoryBits(),
          filterMaskBits: f.getFilterMaskBits(),
          filterGroupIndex: f.getFilterGroupIndex(),
        });
        this.fixtureMap.set(f, mf);
        this.fixtureOf.set(mf, f);
        continue;
      }
      if (
        mf.getFilterCategoryBits() !== f.getFilterCategoryBits() ||
        mf.getFilterMaskBits() !== f.getFilterMaskBits() ||
        mf.getFilterGroupIndex() !== f.getFilterGroupIndex()
      ) {
        mf.setFilterData({
          groupIndex: f.getFilterGroupIndex(),
          categoryBits: f.getFilterCategoryBits(),
          maskBits: f.getFilterMaskBits(),
        });
      }
      if (mf.isSensor() !== f.isSensor()) mf.setSensor(f.isSensor());
      if (mf.getFriction() !== f.getFriction()) mf.setFriction(f.getFriction());
      if (mf.getRestitution() !== f.getRestitution()) mf.setRestitution(f.getRestitution());
    }
    for (let mf = m.getFixtureList(); mf; ) {
      const next = mf.getNext();
      const lf = this.fixtureOf.get(mf);
      if (lf === undefined || !seenFixtures.has(lf)) {
        this.dropFixture(mf);
        m.destroyFixture(mf);
      }
      mf = next;
    }
  }

  private dropFixture(mf: planck.Fixture): void {
    const lf = this.fixtureOf.get(mf);
    if (lf !== undefined) this.fixtureMap.delete(lf);
    this.fixtureOf.delete(mf);
  }

  private copyState(b: planck.Body, m: planck.Body): void {
    if (m.getType() !== b.getType()) m.setType(b.getType());
    if (m.isFixedRotation() !== b.isFixedRotation()) m.setFixedRotation(b.isFixedRotation());
    if (m.isBullet() !== b.isBullet()) m.setBullet(b.isBullet());
    if (m.getGravityScale() !== b.getGravityScale()) m.setGravityScale(b.getGravityScale());
    if (m.getLinearDamping() !== b.getLinearDamping()) m.setLinearDamping(b.getLinearDamping());
    const p = b.getPosition();
    const mp = m.getPosition();
    if (mp.x !== p.x || mp.y !== p.y || m.getAngle() !== b.getAngle()) m.setTransform(p, b.getAngle());
    m.setLinearVelocity(b.getLinearVelocity());
    m.setAngularVelocity(b.getAngularVelocity());
    const live = b as unknown as BodyInside;
    const copy = m as unknown as BodyInside;
    copy.m_force.x = live.m_force.x;
    copy.m_force.y = live.m_force.y;
    copy.m_torque = live.m_torque;
    copy.m_awakeFlag = live.m_awakeFlag;
    copy.m_sleepTime = live.m_sleepTime;
  }
}
