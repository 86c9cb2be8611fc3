/*
 * Converts small value objects to and from the compact forms used in prefab JSON. Decoding is told
 * the target class and takes an array or an object with named fields, plus hex text for colours; a
 * wrong shape gives null instead of an exception. Encoding goes by the instance's own class and
 * drops a zero z, which decoding puts back.
 */
import { Color } from "../core/Color";
import { Rect } from "../core/Rect";
import { Size } from "../core/Size";
import { Vec2 } from "../core/Vec2";
import { Vec3 } from "../core/Vec3";
import { isFiniteNumber } from "../data/reader";

/** Small value classes that prefab JSON writes as arrays (colours as "#RRGGBB[AA]"). */
export type ValueType = typeof Vec2 | typeof Vec3 | typeof Color | typeof Size | typeof Rect;
export type Value = Vec2 | Vec3 | Color | Size | Rect;

const valueTypes: ValueType[] = [Vec2, Vec3, Color, Size, Rect];

export function isValueType(t: unknown): t is ValueType {
  return valueTypes.includes(t as ValueType);
}

/** The value class of an instance, or null. */
export function valueTypeOf(v: unknown): ValueType | null {
  if (v === null || typeof v !== "object") return null;
  for (const t of valueTypes) if (v instanceof t) return t;
  return null;
}

/**
 * The first `min` entries are required, the rest optional. With keys x, y, z and a `min` of 2, {x:
 * 1, y: 2} gives [1, 2]. A valid array is returned as it is, not copied, and unknown object keys
 * are ignored.
 */
function nums(json: unknown, min: number, max: number, keys: string[]): number[] | null {
  if (Array.isArray(json)) {
    if (json.length < min || json.length > max || !json.every(isFiniteNumber)) return null;
    return json;
  }
  if (json !== null && typeof json === "object") {
    const o = json as Record<string, unknown>;
    const out: number[] = [];
    for (let i = 0; i < keys.length; i++) {
      const v = o[keys[i]];
      // The first missing optional key ends the list, so results never have gaps.
      if (v === undefined && i >= min) break;
      if (!isFiniteNumber(v)) return null;
      out.push(v);
    }
    return out;
  }
  return null;
}

/** Reads a value of class `t` from JSON; null when the JSON has the wrong shape. */
export function decodeValue(t: ValueType, json: unknown): Value | null {
  switch (t) {
    case Vec2: {
      const n = nums(json, 2, 2, ["x", "y"]);
      return n ? new Vec2(n[0], n[1]) : null;
    }
    case Vec3: {
      const n = nums(json, 2, 3, ["x", "y", "z"]);
      return n ? new Vec3(n[0], n[1], n[2] ?? 0) : null;
    }
    case Size: {
      const n = nums(json, 2, 2, ["width", "height"]);
      return n ? new Size(n[0], n[1]) : null;
    }
    case Rect: {
      const n = nums(json, 4, 4, ["x", "y", "width", "height"]);
      return n ? new Rect(n[0], n[1], n[2], n[3]) : null;
    }
    case Color: {
      if (typeof json === "string") {
        // Takes 3, 6 or 8 hex digits with or without "#"; four digits are refused.
        return /^#?([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(json.trim()) ? Color.fromHex(json) : null;
      }
      const n = nums(json, 3, 4, ["r", "g", "b", "a"]);
      // With three channels, alpha becomes 255: [10, 20, 30] gives (10, 20, 30, 255).
      return n ? new Color(n[0], n[1], n[2], n[3] ?? 255) : null;
    }
  }
  return null;
}

/** Writes a value as prefab JSON. */
export function encodeValue(v: Value): number[] | string {
  if (v instanceof Vec2) return [v.x, v.y];
  if (v instanceof Vec3) return v.z === 0 ? [v.x, v.y] : [v.x, v.y, v.z];
  if (v instanceof Size) return [v.width, v.height];
  if (v instanceof Rect) return [v.x, v.y, v.width, v.height];
  return v.toHex();
}

export { setOwn } from "../data/reader";
