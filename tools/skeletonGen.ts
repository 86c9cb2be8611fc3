/**
 * Skeleton generator: writes role skeleton files (".skel", the engine's skeleton JSON) from a small
 * description, so role skeletons carry exact animation names, durations and event times.
 *
 * API
 * - `generateSkeleton(desc)` → the skeleton JSON object. Throws, naming the role, on a description
 *   that names a missing bone or slot, repeats a name, or keys or events past a duration.
 * - `humanoid(options)` → `{ bones, parts }` of a stock two-legged rig (feet at the origin, y up).
 * - `motion(kind, duration, options?)` → the bone keys of a stock movement for that rig
 *   ("stand", "walk", "run", "jump", "swing", "thrust", "hit", "die", "spin", "storm", "pulse", "open").
 * - `writeSkeletons(descs, outDir)` → the files written (`<outDir>/<desc.file>.skel`).
 * - `main(argv)`: the CLI below.
 *
 * Description (lengths in skeleton units, angles in degrees counter-clockwise, times in seconds);
 * plain JSON, so description files can be fed to the CLI:
 * ```json
 * { "file": "1001/Role",
 *   "humanoid": { "height": 500, "weapon": "sword", "colours": { "body": "#3A6EA5", "weapon": "#C0C0C0" } },
 *   "parts": [{ "slot": "cape", "bone": "torso", "shape": "rect", "width": 60, "height": 200, "colour": "#AA2222" }],
 *   "skins": { "002": { "weapon": { "colour": "#7FDBFF" } } },
 *   "animations": {
 *     "stand": { "motion": "stand", "duration": 1 },
 *     "attack1": { "motion": "swing", "duration": 0.4, "events": [{ "time": 0.17, "name": "hit" }] },
 *     "wave": { "duration": 0.9, "bones": { "armFront": { "rotate": [0, 120, 0] } } },
 *     "fade": { "duration": 1, "slots": { "head": { "colour": [[0, "#FFFFFFFF"], [1, "#FFFFFF00"]] } } } } }
 * ```
 * Parts draw in list order (the rig's first), each in its own slot; the "default" skin holds them
 * and another skin replaces (merges over) single parts. A bone channel is a list of values spread
 * evenly from 0 to the duration (`[0, 120, 0]`: keys at 0, 0.45, 0.9) or `{ "times", "values" }`;
 * `"stepped": true` holds each value until the next key. A `motion` lies under the explicit keys.
 *
 * CLI (each description file holds one description or a list; each needs `file`):
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/skeletonGen.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))" roles.json --out assets/playerRole
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type {
  AnimationJson,
  AttachmentJson,
  BoneJson,
  BoneKeyJson,
  EventKeyJson,
  SkeletonJson,
  SlotJson,
} from "../src/engine/skeleton/skeletonTypes";

export type Shape = "rect" | "ellipse" | "polygon" | "picture";

/** The look of a part in bone space: `x`, `y` is its centre; polygon points are relative to it. */
export interface PartLook {
  shape?: Shape;
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  rotation?: number;
  points?: number[];
  colour?: string;
  /** Sprite frame address of a "picture" part. */
  picture?: string;
}

/** One drawn part: a slot on a bone showing the part (drawn in list order). */
export interface PartDescription extends PartLook {
  slot: string;
  bone: string;
  shape: Shape;
  /** Attachment name; the slot's name when absent. */
  name?: string;
  /** Starts with nothing shown (an attachment key shows it). */
  hidden?: boolean;
  /** Tint of the whole slot ("#RRGGBB[AA]"). */
  tint?: string;
}

export type Keys<V> = V[] | { times: number[]; values: V[] };

export interface ChannelDescription {
  rotate?: Keys<number>;
  translate?: Keys<[number, number]>;
  /** A single number scales both axes. */
  scale?: Keys<[number, number] | number>;
  stepped?: boolean;
}

export interface EventDescription {
  time: number;
  name: string;
  int?: number;
  float?: number;
  string?: string;
}

export interface AnimationDescription {
  duration: number;
  /** A stock movement of the humanoid rig under the explicit `bones` (which win per bone and channel). */
  motion?: MotionKind;
  /** Size of `motion` (1 = the usual). */
  amount?: number;
  bones?: Record<string, ChannelDescription>;
  slots?: Record<string, { attachment?: Array<[number, string | null]>; colour?: Array<[number, string]> }>;
  events?: EventDescription[];
}

export interface RoleDescription {
  /** Output path under the output folder, without ".skel" ("1001/Role", "2001/monster"). */
  file?: string;
  /** Starts from the stock two-legged rig; `bones` and `parts` are added after its own. */
  humanoid?: HumanoidOptions;
  bones?: BoneJson[];
  parts?: PartDescription[];
  /** Skin name → slot → look replacing (merged over) the default part of that slot. */
  skins?: Record<string, Record<string, PartLook>>;
  animations: Record<string, AnimationDescription>;
}

const round = (v: number) => Math.round(v * 10000) / 10000;
const COLOUR = /^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/;

function fail(role: string, msg: string): never {
  throw new Error(`skeletonGen ${role}: ${msg}`);
}

function expand<V>(keys: Keys<V>, duration: number, role: string, what: string): Array<{ time: number; value: V }> {
  if (Array.isArray(keys)) {
    if (keys.length === 0) fail(role, `${what} has no values`);
    if (keys.length === 1) return [{ time: 0, value: keys[0] }];
    return keys.map((value, i) => ({ time: round((duration * i) / (keys.length - 1)), value }));
  }
  if (keys.times.length !== keys.values.length || keys.times.length === 0) {
    fail(role, `${what} needs as many times as values`);
  }
  return keys.times.map((time, i) => {
    if (!(time >= 0 && time <= duration)) fail(role, `${what} has a key at ${time}, outside 0..${duration}`);
    return { time: round(time), value: keys.values[i] };
  });
}

function attachmentOf(look: PartLook, role: string, what: string): AttachmentJson {
  const type = look.shape ?? "rect";
  if (look.colour !== undefined && !COLOUR.test(look.colour)) fail(role, `${what} has a bad colour "${look.colour}"`);
  if (type === "polygon" && !(look.points && look.points.length >= 6 && look.points.length % 2 === 0)) {
    fail(role, `${what} needs at least three points`);
  }
  if (type === "picture" && !look.picture) fail(role, `${what} names no picture`);
  const out: AttachmentJson = { type };
  if (look.x) out.x = round(look.x);
  if (look.y) out.y = round(look.y);
  if (type !== "polygon") {
    out.width = round(look.width ?? 0);
    out.height = round(look.height ?? 0);
  }
  if (look.rotation) out.rotation = round(look.rotation);
  if (type === "polygon") out.points = look.points!.map(round);
  if (look.colour) out.colour = look.colour.toUpperCase();
  if (type === "picture") out.picture = look.picture;
  return out;
}

/** Builds the skeleton JSON of one role; throws, naming the role, on an unsound description. */
export function generateSkeleton(desc: RoleDescription): SkeletonJson {
  const role = desc.file ?? "(role)";
  const rig = desc.humanoid ? humanoid(desc.humanoid) : { bones: [], parts: [] };
  const bonesIn = [...rig.bones, ...(desc.bones ?? [])];
  const partsIn = [...rig.parts, ...(desc.parts ?? [])];
  const height = desc.humanoid?.height;
  const boneNames = new Set<string>();
  for (const b of bonesIn) {
    if (boneNames.has(b.name)) fail(role, `bone "${b.name}" is listed twice`);
    if (b.parent != null && !boneNames.has(b.parent))
      fail(role, `bone "${b.name}" must follow its parent "${b.parent}"`);
    boneNames.add(b.name);
  }
  const bones: BoneJson[] = bonesIn.map((b) => {
    const out: BoneJson = { name: b.name };
    if (b.parent != null) out.parent = b.parent;
    for (const k of ["x", "y", "rotation"] as const) if (b[k]) out[k] = round(b[k]!);
    for (const k of ["scaleX", "scaleY"] as const) if (b[k] !== undefined && b[k] !== 1) out[k] = round(b[k]!);
    return out;
  });

  const slots: SlotJson[] = [];
  const defaultSkin: Record<string, Record<string, AttachmentJson>> = {};
  const partBySlot = new Map<string, PartDescription>();
  for (const p of partsIn) {
    if (partBySlot.has(p.slot)) fail(role, `slot "${p.slot}" is listed twice`);
    if (!boneNames.has(p.bone)) fail(role, `part "${p.slot}" names a missing bone "${p.bone}"`);
    if (p.tint !== undefined && !COLOUR.test(p.tint)) fail(role, `part "${p.slot}" has a bad tint "${p.tint}"`);
    partBySlot.set(p.slot, p);
    const name = p.name ?? p.slot;
    const slot: SlotJson = { name: p.slot, bone: p.bone };
    if (p.tint) slot.colour = p.tint.toUpperCase();
    if (!p.hidden) slot.attachment = name;
    slots.push(slot);
    defaultSkin[p.slot] = { [name]: attachmentOf(p, role, `part "${p.slot}"`) };
  }

  const skins: SkeletonJson["skins"] = { default: defaultSkin };
  for (const [skinName, looks] of Object.entries(desc.skins ?? {})) {
    if (skinName === "default") fail(role, `the "default" skin is made from the parts; name another skin`);
    const skin: Record<string, Record<string, AttachmentJson>> = {};
    for (const [slotName, look] of Object.entries(looks)) {
      const base = partBySlot.get(slotName);
      if (!base) fail(role, `skin "${skinName}" names a missing slot "${slotName}"`);
      const name = base.name ?? base.slot;
      skin[slotName] = { [name]: attachmentOf({ ...base, ...look }, role, `skin "${skinName}" slot "${slotName}"`) };
    }
    skins[skinName] = skin;
  }

  const animations: Record<string, AnimationJson> = {};
  for (const [animName, a] of Object.entries(desc.animations)) {
    const what = `animation "${animName}"`;
    if (!(a.duration >= 0)) fail(role, `${what} needs a duration of 0 or more`);
    const d = a.duration;
    const out: AnimationJson = { duration: round(d) };
    const keyed: Record<string, ChannelDescription> = {};
    if (a.motion) {
      for (const [b, ch] of Object.entries(motion(a.motion, d, { amount: a.amount, height }).bones ?? {})) {
        // Stock movements name the humanoid's bones; a rig without one simply skips it.
        if (boneNames.has(b)) keyed[b] = { ...ch };
      }
    }
    for (const [b, ch] of Object.entries(a.bones ?? {})) keyed[b] = { ...keyed[b], ...ch };
    if (Object.keys(keyed).length) {
      out.bones = {};
      for (const [boneName, ch] of Object.entries(keyed)) {
        if (!boneNames.has(boneName)) fail(role, `${what} keys a missing bone "${boneName}"`);
        const tl: NonNullable<AnimationJson["bones"]>[string] = {};
        const curve = ch.stepped ? { curve: "stepped" as const } : {};
        if (ch.rotate) {
          tl.rotate = expand(ch.rotate, d, role, `${what} ${boneName}.rotate`).map(
            (k): BoneKeyJson => ({ time: k.time, angle: round(k.value), ...curve }),
          );
        }
        if (ch.translate) {
          tl.translate = expand(ch.translate, d, role, `${what} ${boneName}.translate`).map(
            (k): BoneKeyJson => ({ time: k.time, x: round(k.value[0]), y: round(k.value[1]), ...curve }),
          );
        }
        if (ch.scale) {
          tl.scale = expand(ch.scale, d, role, `${what} ${boneName}.scale`).map((k): BoneKeyJson => {
            const [x, y] = typeof k.value === "number" ? [k.value, k.value] : k.value;
            return { time: k.time, x: round(x), y: round(y), ...curve };
          });
        }
        out.bones[boneName] = tl;
      }
    }
    if (a.slots && Object.keys(a.slots).length) {
      out.slots = {};
      for (const [slotName, tl] of Object.entries(a.slots)) {
        if (!partBySlot.has(slotName)) fail(role, `${what} keys a missing slot "${slotName}"`);
        const o: NonNullable<AnimationJson["slots"]>[string] = {};
        const inRange = (t: number) => t >= 0 && t <= d;
        if (tl.attachment) {
          o.attachment = tl.attachment.map(([time, name]) => {
            if (!inRange(time)) fail(role, `${what} ${slotName} attachment key at ${time} is outside 0..${d}`);
            return { time: round(time), name };
          });
        }
        if (tl.colour) {
          o.colour = tl.colour.map(([time, colour]) => {
            if (!inRange(time)) fail(role, `${what} ${slotName} colour key at ${time} is outside 0..${d}`);
            if (!COLOUR.test(colour)) fail(role, `${what} ${slotName} has a bad colour "${colour}"`);
            return { time: round(time), colour: colour.toUpperCase() };
          });
        }
        out.slots[slotName] = o;
      }
    }
    if (a.events?.length) {
      out.events = [...a.events]
        .sort((p, q) => p.time - q.time)
        .map((e): EventKeyJson => {
          if (!(e.time >= 0 && e.time <= d)) fail(role, `${what} event "${e.name}" at ${e.time} is outside 0..${d}`);
          const ev: EventKeyJson = { time: round(e.time), name: e.name };
          if (e.int !== undefined) ev.int = e.int;
          if (e.float !== undefined) ev.float = e.float;
          if (e.string !== undefined) ev.string = e.string;
          return ev;
        });
    }
    animations[animName] = out;
  }
  return { bones, slots, skins, animations };
}

// ---------- a stock two-legged rig ----------

export interface HumanoidOptions {
  /** Head top above the feet, skeleton units (default 500: 150 world units under the 0.3 node scale). */
  height?: number;
  /** Body width relative to the usual build (1). */
  bulk?: number;
  colours?: { body?: string; skin?: string; limbs?: string; weapon?: string; eye?: string };
  /** What the front hand holds. */
  weapon?: "sword" | "shield" | "staff" | "none";
}

/** Bones and parts of a two-legged rig: feet at the origin, facing +x. */
export function humanoid(options: HumanoidOptions = {}): { bones: BoneJson[]; parts: PartDescription[] } {
  const h = options.height ?? 500;
  const w = (options.bulk ?? 1) * h * 0.3;
  const c = {
    body: "#4A78B8",
    skin: "#F0C8A0",
    limbs: "#2E3C58",
    weapon: "#C8CCD4",
    eye: "#202020",
    ...options.colours,
  };
  const hip = h * 0.42;
  const bones: BoneJson[] = [
    { name: "root" },
    { name: "hip", parent: "root", y: hip },
    { name: "torso", parent: "hip", y: h * 0.04 },
    { name: "head", parent: "torso", y: h * 0.34 },
    { name: "armBack", parent: "torso", x: -w * 0.3, y: h * 0.3 },
    { name: "armFront", parent: "torso", x: w * 0.3, y: h * 0.3 },
    { name: "hand", parent: "armFront", y: -h * 0.26 },
    { name: "legBack", parent: "hip", x: -w * 0.2 },
    { name: "legFront", parent: "hip", x: w * 0.2 },
  ];
  const limb = (slot: string, bone: string, length: number, width: number, colour: string): PartDescription => ({
    slot,
    bone,
    shape: "rect",
    y: -length / 2,
    width,
    height: length,
    colour,
  });
  const parts: PartDescription[] = [
    limb("legBack", "legBack", hip, w * 0.28, c.limbs),
    limb("armBack", "armBack", h * 0.28, w * 0.22, c.limbs),
    { slot: "torso", bone: "torso", shape: "rect", y: h * 0.16, width: w, height: h * 0.36, colour: c.body },
    { slot: "head", bone: "head", shape: "ellipse", y: h * 0.1, width: h * 0.24, height: h * 0.22, colour: c.skin },
    {
      slot: "eye",
      bone: "head",
      shape: "ellipse",
      x: h * 0.06,
      y: h * 0.12,
      width: h * 0.04,
      height: h * 0.05,
      colour: c.eye,
    },
    limb("legFront", "legFront", hip, w * 0.28, c.limbs),
    limb("armFront", "armFront", h * 0.28, w * 0.22, c.limbs),
  ];
  const weapon = options.weapon ?? "none";
  if (weapon === "sword") {
    parts.push({
      slot: "weapon",
      bone: "hand",
      shape: "polygon",
      points: [-h * 0.025, 0, h * 0.025, 0, h * 0.025, h * 0.4, 0, h * 0.46, -h * 0.025, h * 0.4],
      // Held forward and up, clear of the arm.
      rotation: -55,
      colour: c.weapon,
    });
  } else if (weapon === "shield") {
    parts.push({
      slot: "weapon",
      bone: "hand",
      shape: "rect",
      x: h * 0.04,
      width: h * 0.08,
      height: h * 0.36,
      colour: c.weapon,
    });
  } else if (weapon === "staff") {
    parts.push({
      slot: "weapon",
      bone: "hand",
      shape: "rect",
      y: h * 0.1,
      width: h * 0.03,
      height: h * 0.6,
      colour: c.weapon,
    });
  }
  return { bones, parts };
}

export type MotionKind =
  "stand" | "walk" | "run" | "jump" | "swing" | "thrust" | "hit" | "die" | "spin" | "storm" | "pulse" | "open";

/**
 * Bone keys of a stock movement for the `humanoid` rig, over `duration` seconds. `amount` scales
 * its size (1 = the usual). Bones the rig lacks are left out, so "pulse", "spin" and "open" (root
 * only) suit any rig.
 */
export function motion(
  kind: MotionKind,
  duration: number,
  options: { amount?: number; height?: number } = {},
): AnimationDescription {
  const k = options.amount ?? 1;
  const h = options.height ?? 500;
  const a = (deg: number) => deg * k;
  const d = duration;
  switch (kind) {
    case "stand":
      return {
        duration: d,
        bones: {
          torso: {
            scale: [
              [1, 1],
              [1.02, 0.98],
              [1, 1],
            ],
          },
          armFront: { rotate: [0, a(4), 0] },
        },
      };
    case "walk":
    case "run": {
      const s = kind === "run" ? 35 : 22;
      return {
        duration: d,
        bones: {
          legFront: { rotate: [a(s), a(-s), a(s)] },
          legBack: { rotate: [a(-s), a(s), a(-s)] },
          armFront: { rotate: [a(-s), a(s), a(-s)] },
          armBack: { rotate: [a(s), a(-s), a(s)] },
          hip: {
            translate: [
              [0, 0],
              [0, h * 0.02 * k],
              [0, 0],
              [0, h * 0.02 * k],
              [0, 0],
            ],
          },
          ...(kind === "run" ? { torso: { rotate: [a(-8)] } } : {}),
        },
      };
    }
    case "jump":
      return {
        duration: d,
        bones: {
          hip: {
            translate: [
              [0, 0],
              [0, -h * 0.05 * k],
              [0, 0],
            ],
          },
          legFront: { rotate: [0, a(30), a(10)] },
          legBack: { rotate: [0, a(-20), a(-10)] },
          armFront: { rotate: [0, a(120), a(60)] },
          armBack: { rotate: [0, a(100), a(50)] },
        },
      };
    case "swing":
      return {
        duration: d,
        bones: {
          armFront: { rotate: { times: [0, d * 0.4, d * 0.6, d], values: [0, a(150), a(-60), 0] } },
          torso: { rotate: { times: [0, d * 0.4, d * 0.6, d], values: [0, a(8), a(-12), 0] } },
        },
      };
    case "thrust":
      return {
        duration: d,
        bones: {
          armFront: { rotate: { times: [0, d * 0.4, d * 0.6, d], values: [0, a(60), a(90), 0] } },
          torso: {
            translate: {
              times: [0, d * 0.4, d * 0.6, d],
              values: [
                [0, 0],
                [-h * 0.02 * k, 0],
                [h * 0.05 * k, 0],
                [0, 0],
              ],
            },
          },
        },
      };
    case "hit":
      return {
        duration: d,
        bones: {
          torso: { rotate: [0, a(15), 0] },
          head: { rotate: [0, a(10), 0] },
          hip: {
            translate: [
              [0, 0],
              [-h * 0.03 * k, 0],
              [0, 0],
            ],
          },
        },
      };
    case "die":
      return {
        duration: d,
        bones: {
          root: { rotate: { times: [0, d * 0.6, d], values: [0, a(80), a(90)] } },
          armFront: { rotate: [0, a(40)] },
          armBack: { rotate: [0, a(-30)] },
        },
      };
    case "spin":
      return { duration: d, bones: { root: { rotate: [0, a(-180), a(-360)] } } };
    case "storm":
      return storm(d, a);
    case "pulse":
      return { duration: d, bones: { root: { scale: [1, 1 + 0.1 * k, 1] } } };
    case "open":
      return { duration: d, bones: { root: { scale: [0, 1 + 0.1 * k, 1] } } };
  }
}

/**
 * The sword storm, upright on its feet (the root never moves, so the figure stays on the ground
 * line): the sword whirls overhead through the wind-up, then slashes fast in front while the storm's
 * box strikes (from 1.3 s to 2 s of its 2.25 s), then the hero settles back into its stance.
 */
function storm(d: number, a: (deg: number) => number): AnimationDescription {
  const open = d * (1.3 / 2.25);
  const close = d * (2 / 2.25);
  const raise = open * 0.2;
  const slashTimes: number[] = [];
  const slashValues: number[] = [];
  const slashes = 14;
  for (let i = 0; i < slashes; i++) {
    slashTimes.push(open + ((close - open) * (i + 1)) / (slashes + 1));
    slashValues.push(i % 2 === 0 ? a(-45) : a(150));
  }
  const held = { times: [0, raise, close, d], values: [0, 1, 1, 0] };
  const stance = (deg: number) => ({ times: held.times, values: held.values.map((v) => a(deg) * v) });
  return {
    duration: d,
    bones: {
      armFront: {
        rotate: { times: [0, raise, open, ...slashTimes, close, d], values: [0, a(170), a(170), ...slashValues, 0, 0] },
      },
      // Two turns of the sword about the raised hand; 720° is the setup angle again.
      hand: { rotate: { times: [0, raise, open, d], values: [0, 0, -720, -720] } },
      armBack: { rotate: stance(-35) },
      torso: {
        rotate: { times: [0, raise, open, open + 0.05 * d, close, d], values: [0, a(6), a(6), a(-10), a(-10), 0] },
      },
      legFront: { rotate: stance(16) },
      legBack: { rotate: stance(-14) },
    },
  };
}

// ---------- files ----------

/** JSON with every value that fits on one line kept on one line (short, diffable files). */
export function formatJson(value: unknown, indent = ""): string {
  const flat = JSON.stringify(value);
  if (flat === undefined || flat.length + indent.length <= 100 || value === null || typeof value !== "object") {
    return flat ?? "null";
  }
  const inner = `${indent}  `;
  if (Array.isArray(value)) return `[\n${value.map((v) => inner + formatJson(v, inner)).join(",\n")}\n${indent}]`;
  const items = Object.entries(value as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${inner}${JSON.stringify(k)}: ${formatJson(v, inner)}`);
  return `{\n${items.join(",\n")}\n${indent}}`;
}

/** Writes each description to `<outDir>/<file>.skel`; answers the paths written. */
export function writeSkeletons(descs: RoleDescription[], outDir: string): string[] {
  const written: string[] = [];
  for (const desc of descs) {
    if (!desc.file) throw new Error("skeletonGen: a description written to disk needs `file`");
    const path = join(outDir, `${desc.file}.skel`);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, `${formatJson(generateSkeleton(desc))}\n`);
    written.push(path);
  }
  return written;
}

/** CLI: `<description.json ...> --out <dir>`. */
export function main(argv: string[]): number {
  const args = argv.filter((a) => a !== "--");
  const at = args.indexOf("--out");
  if (at < 0 || !args[at + 1]) {
    console.error("usage: skeletonGen <description.json ...> --out <dir>");
    return 1;
  }
  const outDir = args[at + 1];
  const inputs = args.filter((_, i) => i !== at && i !== at + 1);
  for (const file of inputs) {
    const json = JSON.parse(readFileSync(file, "utf8")) as RoleDescription | RoleDescription[];
    for (const p of writeSkeletons(Array.isArray(json) ? json : [json], outDir)) console.log(`wrote ${p}`);
  }
  return 0;
}
