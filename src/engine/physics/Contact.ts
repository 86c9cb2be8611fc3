import * as planck from "planck";
import { Vec2 } from "../core/Vec2";
import { warnOnce } from "../platform/log";
import type { Collider } from "./Collider";
import { PTM } from "./units";

/** What `Contact.getWorldManifold` answers: valid only inside the callback. */
export interface WorldManifold {
  /** From collider A to collider B, exactly as the physics world computed it. (0, 0) for sensors. */
  normal: Vec2;
  /** Contact points in world units (0, 1 or 2 of them). */
  points: Vec2[];
}

/**
 * One touching pair of colliders, handed to contact callbacks. It is valid only inside the callback
 * that received it: copy what you need (the colliders, the normal) before the callback returns.
 * `colliderA === self` tells a callback which side it is on.
 */
export class Contact {
  /** The first collider; the normal points from it to `colliderB`. */
  colliderA: Collider | null = null;
  colliderB: Collider | null = null;

  /** @internal */ _c: planck.Contact | null = null;
  /** @internal Callbacks running on this contact; outside them the wrapper refuses to act. */
  _live = 0;
  /** @internal `setEnabled(false)` lasts until the contact ends. */
  _disabled = false;
  /** @internal Sides that received begin-contact (so they get the matching end). */
  _begunA = false;
  /** @internal */ _begunB = false;
  /** @internal Sides whose node had an `onPostSolve` at begin. */
  _postA = false;
  /** @internal */ _postB = false;

  private readonly _normal = new Vec2();
  private readonly _p0 = new Vec2();
  private readonly _p1 = new Vec2();
  // One list per point count, so answering allocates nothing.
  private readonly _lists: Vec2[][] = [[], [this._p0], [this._p0, this._p1]];
  private readonly _manifold: WorldManifold = { normal: this._normal, points: this._lists[0] };
  private _pwm: planck.WorldManifold | null = null;

  /** @internal */
  _attach(c: planck.Contact, a: Collider, b: Collider): void {
    this._c = c;
    this.colliderA = a;
    this.colliderB = b;
    this._disabled = false;
    this._begunA = false;
    this._begunB = false;
    this._postA = false;
    this._postB = false;
  }

  private usable(what: string): planck.Contact | null {
    if (this._live > 0 && this._c) return this._c;
    warnOnce(`contact-outside-${what}`, `Contact.${what} was called outside its contact callback; ignored`);
    return null;
  }

  /**
   * The world normal (A → B, unchanged) and the contact points in world units. The answer is one
   * object reused by this contact: read it now.
   */
  getWorldManifold(): WorldManifold {
    const m = this._manifold;
    this._normal.set(0, 0);
    m.points = this._lists[0];
    const c = this.usable("getWorldManifold");
    if (!c) return m;
    const pwm = this._pwm ?? (this._pwm = new planck.WorldManifold());
    pwm.recycle();
    c.getWorldManifold(pwm);
    const n = Math.min(2, pwm.pointCount);
    if (n === 0) return m;
    // Never re-normalised: the landing and wall tests compare with exactly ±1.
    this._normal.set(pwm.normal.x, pwm.normal.y);
    for (let i = 0; i < n; i++) this._lists[2][i].set(pwm.points[i].x * PTM, pwm.points[i].y * PTM);
    m.points = this._lists[n];
    return m;
  }

  /** True while the two shapes overlap (sensors) or have contact points. */
  isTouching(): boolean {
    const c = this.usable("isTouching");
    return c ? c.isTouching() : false;
  }

  /**
   * `false` disables the contact until it ends (it is re-applied before every pre-solve, since the
   * world re-enables contacts each step); `true` enables it again.
   */
  setEnabled(flag: boolean): void {
    const c = this.usable("setEnabled");
    if (!c) return;
    this._disabled = !flag;
    c.setEnabled(!!flag);
  }

  /** Overrides the mixed friction of this contact for the rest of its life. */
  setFriction(friction: number): void {
    const c = this.usable("setFriction");
    if (!c || !Number.isFinite(friction)) return;
    c.setFriction(friction);
  }
  /** Back to the colliders' mixed friction. */
  resetFriction(): void {
    this.usable("resetFriction")?.resetFriction();
  }
  /** Overrides the mixed restitution of this contact for the rest of its life. */
  setRestitution(restitution: number): void {
    const c = this.usable("setRestitution");
    if (!c || !Number.isFinite(restitution)) return;
    c.setRestitution(restitution);
  }
  /** Back to the colliders' mixed restitution. */
  resetRestitution(): void {
    this.usable("resetRestitution")?.resetRestitution();
  }
}
