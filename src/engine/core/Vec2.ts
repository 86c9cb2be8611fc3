/** A 2D vector. Static helpers write into an `out` argument (last, optional) so hot code allocates nothing. */
export class Vec2 {
  /**
   * One instance serves all callers, hence frozen: calling `set` on it, or passing it as `out`,
   * throws a TypeError, because class bodies run in strict mode. Clone it to get one that can
   * change.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
  static readonly ONE: Readonly<Vec2> = Object.freeze(new Vec2(1, 1));

  constructor(
    public x = 0,
    public y = 0,
  ) {}

  set(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }
  copy(v: { x: number; y: number }): this {
    this.x = v.x;
    this.y = v.y;
    return this;
  }
  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }
  /**
   * `eps` bounds each axis on its own, not the distance: with 0.1, (0, 0) equals (0.1, 0.1)
   * although they are about 0.14 apart. A NaN on either side is never equal.
   */
  equals(v: { x: number; y: number }, eps = 0): boolean {
    return Math.abs(this.x - v.x) <= eps && Math.abs(this.y - v.y) <= eps;
  }
  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y);
  }
  /**
   * Skips the square root; compare it with a squared distance.
   */
  lengthSqr(): number {
    return this.x * this.x + this.y * this.y;
  }
  /** Scales to length 1; a zero vector stays zero (never NaN). */
  normalize(): this {
    const l = Math.sqrt(this.x * this.x + this.y * this.y);
    // A NaN length fails this test too, so a vector with a NaN component also ends as zero.
    if (l > 0) {
      this.x /= l;
      this.y /= l;
    } else {
      this.x = 0;
      this.y = 0;
    }
    return this;
  }
  add(v: { x: number; y: number }): this {
    this.x += v.x;
    this.y += v.y;
    return this;
  }
  subtract(v: { x: number; y: number }): this {
    this.x -= v.x;
    this.y -= v.y;
    return this;
  }
  multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    return this;
  }
  dot(v: { x: number; y: number }): number {
    return this.x * v.x + this.y * v.y;
  }
  /**
   * Positive when `v` lies counter-clockwise from this vector with y up: (1, 0) and (0, 1) give 1,
   * swapped they give -1.
   */
  cross(v: { x: number; y: number }): number {
    return this.x * v.y - this.y * v.x;
  }
  /** Angle of this vector to `v` in radians, 0..π; 0 when either is zero. */
  angle(v: { x: number; y: number }): number {
    const l = this.length() * Math.sqrt(v.x * v.x + v.y * v.y);
    if (l === 0) return 0;
    // Rounding can put the quotient just past 1 or -1, where acos answers NaN; the clamp prevents
    // that.
    return Math.acos(Math.min(1, Math.max(-1, this.dot(v) / l)));
  }
  /** Signed angle to `v` in radians, −π..π. */
  signAngle(v: { x: number; y: number }): number {
    // Both arguments carry the same factor, the product of the lengths, so nothing needs
    // normalizing. From (1, 0) to (0, -1) it is atan2(-1, 0), or -π/2.
    return Math.atan2(this.cross(v), this.dot(v));
  }
  /** Rotates by `radians` counter-clockwise. */
  rotate(radians: number): this {
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    // The old x is kept because the line for y needs it after x is overwritten.
    const x = this.x;
    this.x = x * c - this.y * s;
    this.y = x * s + this.y * c;
    return this;
  }
  toString(): string {
    return `(${this.x}, ${this.y})`;
  }

  static add(a: { x: number; y: number }, b: { x: number; y: number }, out = new Vec2()): Vec2 {
    // Both sums are computed before `set` writes, so `out` may be `a` or `b` itself.
    return out.set(a.x + b.x, a.y + b.y);
  }
  static subtract(a: { x: number; y: number }, b: { x: number; y: number }, out = new Vec2()): Vec2 {
    return out.set(a.x - b.x, a.y - b.y);
  }
  static scale(a: { x: number; y: number }, s: number, out = new Vec2()): Vec2 {
    return out.set(a.x * s, a.y * s);
  }
  static distance(a: { x: number; y: number }, b: { x: number; y: number }): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    return Math.sqrt(dx * dx + dy * dy);
  }
  static lerp(a: { x: number; y: number }, b: { x: number; y: number }, t: number, out = new Vec2()): Vec2 {
    // `t` is not clamped: from 10 to 20, 0.25 gives 12.5 and 1.5 overshoots to 25.
    return out.set(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t);
  }
  static normalize(a: { x: number; y: number }, out = new Vec2()): Vec2 {
    return out.set(a.x, a.y).normalize();
  }
}

/** Shorthand constructor. */
export function v2(x = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
