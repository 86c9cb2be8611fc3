import { Asset, assetTypes } from "../assets/Asset";
import { SpriteFrame } from "../assets/SpriteFrame";
import { registerClass } from "../core/ClassRegistry";
import { type Fault, hexRgba, isFiniteNumber, isRecord, number, read, record } from "../data/reader";
import { warn } from "../platform/log";
import { readWrapMode, WrapMode } from "./WrapMode";

/** The node values a clip can key. */
export type ClipProperty = "position" | "scale" | "angle" | "opacity" | "active" | "color" | "spriteFrame";

const STRIDE: Record<ClipProperty, number> = {
  position: 2,
  scale: 2,
  angle: 1,
  opacity: 1,
  active: 0,
  color: 4,
  spriteFrame: 0,
};

/**
 * One keyed value of one node of the clip's subtree. Numeric properties keep `stride` numbers per
 * key in `values`; `active` and `spriteFrame` keep one item per key in `items` and always step.
 */
export interface ClipCurve {
  /** Child path from the animated node ("" = the node itself, "a/b" below it). */
  readonly path: string;
  readonly property: ClipProperty;
  readonly times: Float64Array;
  readonly values: Float64Array;
  readonly stride: number;
  /** 1 where the key holds its value until the next key. */
  readonly stepped: Uint8Array;
  /** Per key: a boolean for `active`, a loaded frame (or null) for `spriteFrame`. */
  readonly items: unknown[];
  /** Per key of a `spriteFrame` curve read from a file: the frame's address. */
  readonly addresses: readonly string[];
}

/** A frame event: at `time`, every component of the animated node that has `func` is called with `params`. */
export interface ClipEvent {
  readonly time: number;
  readonly func: string;
  readonly params: readonly unknown[];
}

function readColour(v: unknown): [number, number, number, number] | null {
  if (Array.isArray(v) && v.length >= 3 && v.every(isFiniteNumber)) {
    return [v[0], v[1], v[2], v.length > 3 ? v[3] : 255];
  }
  const c = hexRgba(v);
  return c ? [c.r, c.g, c.b, c.a] : null;
}

/** Numbers of one key's value, or null when unreadable. */
function readValue(property: ClipProperty, v: unknown): number[] | null {
  switch (property) {
    case "angle":
    case "opacity":
      return isFiniteNumber(v) ? [v] : null;
    case "position":
    case "scale":
      if (property === "scale" && isFiniteNumber(v)) return [v, v];
      if (Array.isArray(v) && isFiniteNumber(v[0]) && isFiniteNumber(v[1])) return [v[0], v[1]];
      if (isRecord(v) && isFiniteNumber(v.x) && isFiniteNumber(v.y)) return [v.x, v.y];
      return null;
    case "color":
      return readColour(v);
    default:
      return null;
  }
}

// A missing value takes its default silently; one that is there must be usable.
const HEADER = record({ sample: number(60, { min: 1e-9 }), speed: number(1, { min: 0 }) });

/**
 * A keyframe clip: values of the animated node and its children keyed over `duration` seconds.
 * File form (".anim"):
 * ```json
 * { "duration": 0.5, "sample": 30, "wrapMode": "Loop", "speed": 1,
 *   "curves": { "": { "scale": [{ "time": 0, "value": 1 }, { "time": 0.5, "value": [2, 2] }] },
 *               "glow": { "opacity": [{ "time": 0, "value": 255, "curve": "step" }],
 *                         "spriteFrame": [{ "time": 0, "value": "res1:fx/glow/spriteFrame" }] } },
 *   "events": [{ "time": 0.25, "func": "onHit", "params": [1] }] }
 * ```
 * Keys are linear unless `"curve": "step"`; `active` and `spriteFrame` always step.
 */
@registerClass("AnimationClip")
export class AnimationClip extends Asset {
  /** Seconds of one pass. */
  duration = 0;
  /** Frames per second the clip was authored at. */
  sample = 60;
  /** Default speed of a state made from this clip. */
  speed = 1;
  /** Default wrap mode of a state made from this clip. */
  wrapMode: WrapMode = WrapMode.Normal;
  curves: ClipCurve[] = [];
  /** In time order. */
  events: ClipEvent[] = [];
  /** What was wrong with the file and was dropped. */
  faults: string[] = [];

  /** A clip showing `frames` one after the other, in the order given, `sample` frames per second. */
  static createWithSpriteFrames(frames: readonly SpriteFrame[], sample = 30): AnimationClip {
    const clip = new AnimationClip();
    const fps = Number.isFinite(sample) && sample > 0 ? sample : 30;
    clip.sample = fps;
    clip.duration = frames.length / fps;
    const n = frames.length;
    clip.curves.push({
      path: "",
      property: "spriteFrame",
      times: Float64Array.from({ length: n }, (_, i) => i / fps),
      values: new Float64Array(0),
      stride: 0,
      stepped: new Uint8Array(n).fill(1),
      items: frames.slice(),
      addresses: [],
    });
    return clip;
  }

  /** Builds a clip from its file; unsound curves and keys are dropped and told in one log line naming `file`. */
  static fromJSON(json: unknown, file = ""): AnimationClip {
    if (!isRecord(json)) throw new Error(`clip "${file}": a clip file must hold a JSON object`);
    const clip = new AnimationClip();
    clip.address = file;
    clip.name = file.slice(Math.max(file.lastIndexOf("/"), file.lastIndexOf(":")) + 1);
    const faults = clip.faults;
    const tell = (found: readonly Fault[]) => {
      for (const f of found) faults.push(`${f.path.join(" ")} is unusable (${String(f.got)}); ${f.used} used`);
    };
    const header = read(HEADER, json);
    tell(header.faults);
    clip.sample = header.value.sample;
    clip.speed = header.value.speed;
    if (json.wrapMode !== undefined) {
      const m = readWrapMode(json.wrapMode);
      if (m === null) faults.push(`unknown wrapMode "${String(json.wrapMode)}"; Normal used`);
      else clip.wrapMode = m;
    }
    const curvesIn = isRecord(json.curves) ? json.curves : {};
    if (json.curves !== undefined && !isRecord(json.curves)) faults.push("curves is not an object");
    // Without a duration the last key sets it.
    let lastKey = 0;
    for (const props of Object.values(curvesIn)) {
      if (!isRecord(props)) continue;
      for (const keys of Object.values(props)) {
        if (Array.isArray(keys)) {
          for (const k of keys) if (isRecord(k) && isFiniteNumber(k.time)) lastKey = Math.max(lastKey, k.time);
        }
      }
    }
    const duration = read(record({ duration: number(lastKey, { min: 0 }) }), json);
    tell(duration.faults);
    clip.duration = duration.value.duration;

    for (const [path, props] of Object.entries(curvesIn)) {
      if (!isRecord(props)) {
        faults.push(`curves of "${path}" are not an object`);
        continue;
      }
      for (const [prop, keysIn] of Object.entries(props)) {
        if (!Object.hasOwn(STRIDE, prop)) {
          faults.push(`"${path}" keys an unknown property "${prop}"; dropped`);
          continue;
        }
        const property = prop as ClipProperty;
        const curve = readCurve(path, property, keysIn, clip.duration, faults);
        if (curve) clip.curves.push(curve);
      }
    }

    const evIn = Array.isArray(json.events) ? json.events : [];
    for (const e of evIn) {
      if (!isRecord(e) || typeof e.func !== "string" || !isFiniteNumber(e.time)) {
        faults.push("an event without a time or a function name was dropped");
        continue;
      }
      if (e.time < 0 || e.time > clip.duration + 1e-9) {
        faults.push(`event "${e.func}" at ${e.time} lies outside the clip; dropped`);
        continue;
      }
      clip.events.push({ time: e.time, func: e.func, params: Array.isArray(e.params) ? e.params : [] });
    }
    clip.events.sort((a, b) => a.time - b.time);
    if (faults.length) warn(`clip "${file}" loaded with faults: ${faults.join("; ")}`);
    return clip;
  }

  /** Every distinct frame address the clip's `spriteFrame` curves name. */
  spriteFrameAddresses(): string[] {
    const out = new Set<string>();
    for (const c of this.curves) for (const a of c.addresses) if (a) out.add(a);
    return [...out];
  }

  /** Hands a loaded frame to the keys that name it. */
  setSpriteFrame(address: string, frame: SpriteFrame | null): void {
    for (const c of this.curves) {
      for (let i = 0; i < c.addresses.length; i++) if (c.addresses[i] === address) c.items[i] = frame;
    }
  }
}

function readCurve(
  path: string,
  property: ClipProperty,
  keysIn: unknown,
  duration: number,
  faults: string[],
): ClipCurve | null {
  const what = `"${path}" ${property}`;
  if (!Array.isArray(keysIn)) {
    faults.push(`${what} is not a list of keys; dropped`);
    return null;
  }
  const stride = STRIDE[property];
  const keys: Array<{ time: number; nums: number[]; item: unknown; address: string; step: boolean }> = [];
  for (const k of keysIn) {
    if (!isRecord(k) || !isFiniteNumber(k.time) || k.time < 0) {
      faults.push(`${what}: a key without a usable time was dropped`);
      continue;
    }
    if (k.time > duration + 1e-9) {
      faults.push(`${what}: a key at ${k.time} beyond the clip's duration ${duration} was dropped`);
      continue;
    }
    if (property === "active") {
      if (typeof k.value !== "boolean") {
        faults.push(`${what}: a key at ${k.time} is not true or false; dropped`);
        continue;
      }
      keys.push({ time: k.time, nums: [], item: k.value, address: "", step: true });
    } else if (property === "spriteFrame") {
      const addr = typeof k.value === "string" ? k.value : "";
      if (k.value !== null && addr === "") {
        faults.push(`${what}: a key at ${k.time} names no frame; dropped`);
        continue;
      }
      keys.push({ time: k.time, nums: [], item: null, address: addr, step: true });
    } else {
      const nums = readValue(property, k.value);
      if (!nums) {
        faults.push(`${what}: a key at ${k.time} has an unreadable value; dropped`);
        continue;
      }
      keys.push({ time: k.time, nums, item: null, address: "", step: k.curve === "step" });
    }
  }
  if (keys.length === 0) return null;
  const sorted = keys.map((k, i) => ({ k, i })).sort((a, b) => a.k.time - b.k.time || a.i - b.i);
  const values = new Float64Array(sorted.length * stride);
  sorted.forEach((s, i) => {
    for (let c = 0; c < stride; c++) values[i * stride + c] = s.k.nums[c];
  });
  return {
    path,
    property,
    times: Float64Array.from(sorted, (s) => s.k.time),
    values,
    stride,
    stepped: Uint8Array.from(sorted, (s) => (s.k.step ? 1 : 0)),
    items: sorted.map((s) => s.k.item),
    addresses: property === "spriteFrame" ? sorted.map((s) => s.k.address) : [],
  };
}

assetTypes.register("AnimationClip", async (ctx) => {
  const file = `${ctx.bundle}:${ctx.path}`;
  let json: unknown;
  try {
    json = JSON.parse(await ctx.readText());
  } catch (e) {
    throw new Error(`clip "${file}" is not valid JSON: ${(e as Error).message}`);
  }
  const clip = AnimationClip.fromJSON(json, file);
  await Promise.all(
    clip.spriteFrameAddresses().map(async (addr) => {
      const f = await ctx.loadDependency(addr, "SpriteFrame");
      if (f instanceof SpriteFrame) clip.setSpriteFrame(addr, f);
    }),
  );
  return clip;
});
