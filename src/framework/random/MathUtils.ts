import { random } from "../../engine/platform/random";

/** Small number helpers; the game itself uses only `clamp`. */
export class MathUtils {
  /** `value` limited to the two bounds, given in either order. */
  static clamp(a: number, b: number, value: number): number {
    return Math.max(Math.min(a, b), Math.min(value, Math.max(a, b)));
  }

  /** Radians to degrees. */
  static getAngle(radian: number): number {
    return (radian * 180) / Math.PI;
  }

  /** Degrees to radians. */
  static getRadian(angle: number): number {
    return (angle * Math.PI) / 180;
  }

  /** Direction from the first point to the second, in radians. */
  static getRadian2(x1: number, y1: number, x2: number, y2: number): number {
    return Math.atan2(y2 - y1, x2 - x1);
  }

  static getDistance(x1: number, y1: number, x2: number, y2: number): number {
    const dx = x2 - x1;
    const dy = y2 - y1;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** `value` with `decimals` decimals, trailing zeros and a bare point removed (2.50 → "2.5"). */
  static toFixedStr(value: number, decimals: number): string {
    const s = value.toFixed(decimals);
    return s.includes(".") ? s.replace(/0+$/, "").replace(/\.$/, "") : s;
  }

  /** `toFixedStr` of 100 × value, followed by "%". */
  static toPercentStr(value: number, decimals: number): string {
    return MathUtils.toFixedStr(value * 100, decimals) + "%";
  }

  /** Above 100000 the whole ten-thousands followed by "万", else the plain number. */
  static toFixedWan(value: number): string {
    return value > 100000 ? Math.floor(value / 10000) + "万" : String(value);
  }

  /** p4 × (p0 × x^p3 + p1 × x + p2), rounded up when asked; 0 with fewer than five parameters. */
  static getFinalValueBasedOnParams(x: number, params: readonly number[], roundUp = false): number {
    if (!params || params.length < 5) return 0;
    const v = params[4] * (params[0] * x ** params[3] + params[1] * x + params[2]);
    return roundUp ? Math.ceil(v) : v;
  }

  /** A real drawn uniformly between the bounds (unseeded). */
  static limit(a: number, b: number): number {
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    return lo + random() * (hi - lo);
  }

  /** `limit` rounded to the nearest whole number. */
  static limitInteger(a: number, b: number): number {
    return Math.round(MathUtils.limit(a, b));
  }

  /** A uniform pick (unseeded). */
  static randomArray<T>(list: readonly T[]): T {
    return list[Math.floor(random() * list.length)];
  }
}
