/** The JSON form of prefabs and scenes, and how references inside component values are told apart. */

import { isRecord } from "../data/reader";

/** One node of a prefab or scene file. Every field but `name` may be left out (its default). */
export interface NodeJson {
  name?: string;
  /** Default true. */
  active?: boolean;
  /** [x, y] or [x, y, z]; default [0, 0]. */
  position?: number[];
  /** [x, y] or [x, y, z]; default [1, 1]. */
  scale?: number[];
  /** Degrees, counter-clockwise; default 0. */
  angle?: number;
  /** Layer bit mask (or a named layer); default `Layers.DEFAULT`. */
  layer?: number | string;
  /** [width, height]; default [0, 0]. */
  size?: number[];
  /** [x, y]; default [0.5, 0.5]. */
  anchor?: number[];
  /** Default 0. */
  drawPriority?: number;
  components?: ComponentJson[];
  children?: NodeJson[];
}

/** One component: its registered name and the values of its editable properties. */
export interface ComponentJson {
  type: string;
  /** Default true. */
  enabled?: boolean;
  props?: Record<string, unknown>;
}

export const nodeKeys = new Set([
  "name",
  "active",
  "position",
  "scale",
  "angle",
  "layer",
  "size",
  "anchor",
  "drawPriority",
  "components",
  "children",
]);

type Obj = Record<string, unknown>;

function keysOnly(o: Obj, allowed: string[]): boolean {
  for (const k in o) if (!allowed.includes(k)) return false;
  return true;
}

/** `{"node": "a/b"}` or `{"nodeAt": [0, 2]}`. */
export function isNodeRefJson(v: unknown): v is Obj {
  if (!isRecord(v)) return false;
  if (typeof v.node === "string") return keysOnly(v, ["node"]);
  if (Array.isArray(v.nodeAt)) return keysOnly(v, ["nodeAt"]);
  return false;
}

/** `{"comp": "a/b", "type": "Button"}` (or `compAt`), with an `index` among several of the type. */
export function isCompRefJson(v: unknown): v is Obj {
  if (!isRecord(v) || typeof v.type !== "string") return false;
  if (v.index !== undefined && !Number.isInteger(v.index)) return false;
  if (typeof v.comp === "string") return keysOnly(v, ["comp", "type", "index"]);
  if (Array.isArray(v.compAt)) return keysOnly(v, ["compAt", "type", "index"]);
  return false;
}
