import type { Color } from "../../engine/core/Color";

/** A finite number, else `fallback` (uniforms come from prefabs and game code). */
export function uniformNumber(v: unknown, fallback: number): number {
  return typeof v === "number" && Number.isFinite(v) ? v : fallback;
}

/** A colour from a `Color`, an {r, g, b, a} record or "#rrggbb[aa]" text, into `out`. */
export function uniformColor(v: unknown, fallback: Readonly<Color>, out: Color): Color {
  if (typeof v === "string") return out.fromHex(v);
  if (v && typeof v === "object") {
    const c = v as { r?: unknown; g?: unknown; b?: unknown; a?: unknown };
    if (typeof c.r === "number" && typeof c.g === "number" && typeof c.b === "number") {
      return out.set(c.r, c.g, c.b, typeof c.a === "number" ? c.a : 255);
    }
  }
  return out.copy(fallback);
}

/** A 2D value from a {x, y} record or a [x, y] list, into `out`. */
export function uniformVec2(
  v: unknown,
  fx: number,
  fy: number,
  out: { x: number; y: number },
): { x: number; y: number } {
  if (Array.isArray(v)) {
    out.x = uniformNumber(v[0], fx);
    out.y = uniformNumber(v[1], fy);
  } else if (v && typeof v === "object") {
    out.x = uniformNumber((v as { x?: unknown }).x, fx);
    out.y = uniformNumber((v as { y?: unknown }).y, fy);
  } else {
    out.x = fx;
    out.y = fy;
  }
  return out;
}
