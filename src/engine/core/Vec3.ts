/** A 3D vector; the engine is 2D, z is carried for the API's sake. */
export class Vec3 {
  /**
   * Shared and therefore frozen: a method that writes to it throws a TypeError, so clone it before
   * changing it.
   */
  static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 0));
  static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));

  constructor(
    public x = 0,
    public y = 0,
    public z = 0,
  ) {}

  /**
   * Called with two arguments it leaves z as it was, unlike `copy`, which turns a missing z into
   * 0.
   */
  set(x: number, y: number, z = this.z): this {
    this.x = x;
    this.y = y;
    this.z = z;
    return this;
  }
  copy(v: { x: number; y: number; z?: number }): this {
    this.x = v.x;
    this.y = v.y;
    // A source without z resets z to 0 rather than keeping the old one, so no stale depth survives
    // a copy from a 2D point.
    this.z = v.z ?? 0;
    return this;
  }
  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }
  equals(v: { x: number; y: number; z?: number }, eps = 0): boolean {
    // A missing z compares as 0, so (1, 2, 0) equals a plain {x: 1, y: 2}, while (1, 2, 3) does
    // not.
    return Math.abs(this.x - v.x) <= eps && Math.abs(this.y - v.y) <= eps && Math.abs(this.z - (v.z ?? 0)) <= eps;
  }
  length(): number {
    return Math.sqrt(this.x * this.x + this.y * this.y + this.z * this.z);
  }
  /** Scales to length 1; a zero vector stays zero (never NaN). */
  normalize(): this {
    const l = this.length();
    // A NaN length fails this test as well and ends in the zero branch.
    if (l > 0) {
      this.x /= l;
      this.y /= l;
      this.z /= l;
    } else this.set(0, 0, 0);
    return this;
  }
  add(v: { x: number; y: number; z?: number }): this {
    this.x += v.x;
    this.y += v.y;
    this.z += v.z ?? 0;
    return this;
  }
  subtract(v: { x: number; y: number; z?: number }): this {
    this.x -= v.x;
    this.y -= v.y;
    this.z -= v.z ?? 0;
    return this;
  }
  multiplyScalar(s: number): this {
    this.x *= s;
    this.y *= s;
    this.z *= s;
    return this;
  }
  toString(): string {
    return `(${this.x}, ${this.y}, ${this.z})`;
  }

  static add(a: Vec3, b: { x: number; y: number; z?: number }, out = new Vec3()): Vec3 {
    // z is passed even when `b` has none; otherwise `set` would keep whatever z a reused `out`
    // held.
    return out.set(a.x + b.x, a.y + b.y, a.z + (b.z ?? 0));
  }
  static subtract(a: Vec3, b: { x: number; y: number; z?: number }, out = new Vec3()): Vec3 {
    return out.set(a.x - b.x, a.y - b.y, a.z - (b.z ?? 0));
  }
  static distance(a: { x: number; y: number; z?: number }, b: { x: number; y: number; z?: number }): number {
    const dx = a.x - b.x;
    const dy = a.y - b.y;
    // With z missing on both sides this is the plane distance: (0, 0) to (3, 4) is 5.
    const dz = (a.z ?? 0) - (b.z ?? 0);
    return Math.sqrt(dx * dx + dy * dy + dz * dz);
  }
  static lerp(a: Vec3, b: Vec3, t: number, out = new Vec3()): Vec3 {
    // `t` is not clamped, so values outside 0..1 run past the ends. `out` may be `a` or `b`, since
    // it is written last.
    return out.set(a.x + (b.x - a.x) * t, a.y + (b.y - a.y) * t, a.z + (b.z - a.z) * t);
  }
}

export function v3(x = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}
