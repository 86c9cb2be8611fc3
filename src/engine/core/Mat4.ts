/**
 * A 4 × 4 matrix in column-major order; the engine fills and reads only its 2D affine entries:
 * x' = m00·x + m04·y + m12, y' = m01·x + m05·y + m13.
 */
export class Mat4 {
  m00 = 1;
  m01 = 0;
  m02 = 0;
  m03 = 0;
  m04 = 0;
  m05 = 1;
  m06 = 0;
  m07 = 0;
  m08 = 0;
  m09 = 0;
  m10 = 1;
  m11 = 0;
  m12 = 0;
  m13 = 0;
  m14 = 0;
  m15 = 1;

  identity(): this {
    return this.set2D(1, 0, 0, 1, 0, 0);
  }
  /** Sets the 2D affine part (a b c d tx ty as x' = a·x + c·y + tx, y' = b·x + d·y + ty). */
  set2D(a: number, b: number, c: number, d: number, tx: number, ty: number): this {
    this.m00 = a;
    this.m01 = b;
    this.m04 = c;
    this.m05 = d;
    this.m12 = tx;
    this.m13 = ty;
    return this;
  }
  copy(m: Mat4): this {
    return this.set2D(m.m00, m.m01, m.m04, m.m05, m.m12, m.m13);
  }
  clone(): Mat4 {
    return new Mat4().copy(this);
  }
  /** out = a · b (2D affine part). */
  static multiply(a: Mat4, b: Mat4, out: Mat4): Mat4 {
    const a0 = a.m00;
    const a1 = a.m01;
    const a4 = a.m04;
    const a5 = a.m05;
    const a12 = a.m12;
    const a13 = a.m13;
    const b0 = b.m00;
    const b1 = b.m01;
    const b4 = b.m04;
    const b5 = b.m05;
    const b12 = b.m12;
    const b13 = b.m13;
    return out.set2D(
      a0 * b0 + a4 * b1,
      a1 * b0 + a5 * b1,
      a0 * b4 + a4 * b5,
      a1 * b4 + a5 * b5,
      a0 * b12 + a4 * b13 + a12,
      a1 * b12 + a5 * b13 + a13,
    );
  }
  /** out = inverse of m (2D affine part); a singular matrix gives the identity. */
  static invert(m: Mat4, out: Mat4): Mat4 {
    const det = m.m00 * m.m05 - m.m01 * m.m04;
    if (det === 0 || !Number.isFinite(det)) return out.identity();
    const id = 1 / det;
    const a = m.m05 * id;
    const b = -m.m01 * id;
    const c = -m.m04 * id;
    const d = m.m00 * id;
    return out.set2D(a, b, c, d, -(a * m.m12 + c * m.m13), -(b * m.m12 + d * m.m13));
  }
  /** Applies the matrix to (x, y), writing into `out`. */
  transformPoint(x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
    out.x = this.m00 * x + this.m04 * y + this.m12;
    out.y = this.m01 * x + this.m05 * y + this.m13;
    return out;
  }
}
