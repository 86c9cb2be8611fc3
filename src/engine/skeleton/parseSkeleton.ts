/*
 * Turns an already decoded skeleton JSON value into the arrays and typed timelines that the pose
 * code indexes directly. The order is fixed: bones are placed first, then slots, because `placed`
 * and `slotIndex` translate the file's names into the array indexes that skins and animations
 * store. One `faults` array is passed down through the helpers and collects a line for each thing
 * dropped or replaced, while parsing carries on. `readAnimation` settles the duration before it
 * reads a key, since `readKeys` filters and clamps against it.
 */
import { hexRgba, isFiniteNumber, isRecord, number, orNull, read, record, type Shape } from "../data/reader";
import {
  type AnimationData,
  type Attachment,
  BoneChannel,
  type BoneData,
  type BoneTimeline,
  type RGBA,
  type SkeletonEvent,
  type SkinData,
  type SlotAttachmentTimeline,
  type SlotColourTimeline,
  type SlotData,
} from "./skeletonTypes";

/** What a skeleton file yields: the sound parts, and a description of every fault that was dropped. */
export interface ParsedSkeleton {
  bones: BoneData[];
  slots: SlotData[];
  skins: Map<string, SkinData>;
  animations: Map<string, AnimationData>;
  faults: string[];
}

type Obj = Record<string, unknown>;

/**
 * A finite number counts as a name in its string form, so 1001 becomes "1001" and matches an
 * object key or a lookup made with `String(name)`. An empty string, null or a non-finite number
 * gives null, which callers take as "no name".
 */
const nameOf = (v: unknown): string | null =>
  typeof v === "string" && v !== "" ? v : isFiniteNumber(v) ? String(v) : null;

/**
 * Frozen because slots and attachments hold this one object by reference; changing it would tint
 * everything that fell back to white.
 */
const WHITE: Readonly<RGBA> = Object.freeze({ r: 255, g: 255, b: 255, a: 255 });

// The numbers of each part of the file; a missing or null one takes its default silently.
const ZERO = orNull(number(0));
/**
 * Scale defaults to 1 because scales multiply: a default of 0 would collapse the bone instead of
 * leaving it unchanged.
 */
const ONE = orNull(number(1));
const BONE = record({ x: ZERO, y: ZERO, rotation: ZERO, scaleX: ONE, scaleY: ONE });
const PART = record({ x: ZERO, y: ZERO, width: ZERO, height: ZERO, rotation: ZERO });
const MOVE_KEY = record({ x: ZERO, y: ZERO });
/**
 * Needs its own shape beside `MOVE_KEY`: a scale key with only x = 2 means (2, 1), whereas a
 * translate key with only x = 2 means (2, 0).
 */
const SCALE_KEY = record({ x: ONE, y: ONE });
const TURN_KEY = record({ angle: ZERO });
const EVENT_VALUES = record({ int: ZERO, float: ZERO });

/**
 * The numbers of `src` read through `shape`, each unusable one told in `faults` as `what`, its
 * field, "is not a finite number" (with the value found when `showGot`) and the default used.
 */
function readNumbers<T>(shape: Shape<T>, src: Obj, what: string, faults: string[], showGot: boolean): T {
  // `read` gives a value even where a field is unusable, with the default already filled in, so
  // one bad number costs a fault line but not the whole bone, part or key.
  const r = read(shape, src);
  for (const f of r.faults) {
    faults.push(
      `${what} ${f.path.join(" ")} is not a finite number${showGot ? ` (${String(f.got)})` : ""}; ${f.used} used`,
    );
  }
  return r.value;
}

/**
 * Reads a skeleton file. Never throws for bad content inside a readable object: unsound bones,
 * slots, skin entries, timelines, keys and events are dropped (or repaired) and described in
 * `faults`. Only a file that is not a JSON object at all is refused.
 */
export function parseSkeleton(json: unknown): ParsedSkeleton {
  // The one deliberate throw; `SkeletonData.fromJSON` catches it and throws again with the file
  // name added.
  if (!isRecord(json)) throw new Error("a skeleton file must hold a JSON object");
  const faults: string[] = [];

  // Bones: names resolved over the whole list, then ordered parents first; cycles are broken.
  const rawBones: Array<{ name: string; parent: string | null; src: Obj }> = [];
  // Holds the names of the whole list before a parent is checked, so a child may be listed ahead
  // of its parent.
  const boneNames = new Set<string>();
  const bonesIn = Array.isArray(json.bones) ? json.bones : [];
  if (!Array.isArray(json.bones)) faults.push("no bone list");
  for (const b of bonesIn) {
    const name = isRecord(b) ? nameOf(b.name) : null;
    // `isRecord` is asked again so that the type checker knows `b` is an object below this test.
    if (!isRecord(b) || name === null) {
      faults.push("a bone without a name was dropped");
      continue;
    }
    if (boneNames.has(name)) {
      faults.push(`bone "${name}" is listed twice; the second was dropped`);
      continue;
    }
    boneNames.add(name);
    rawBones.push({ name, parent: nameOf(b.parent), src: b });
  }
  // Must run before the ordering below: a bone waiting for a parent that does not exist would
  // never be placed and would be reported as part of a cycle.
  for (const rb of rawBones) {
    if (rb.parent !== null && !boneNames.has(rb.parent)) {
      faults.push(`bone "${rb.name}" names a missing parent "${rb.parent}"; made a root`);
      rb.parent = null;
    }
    if (rb.parent === rb.name) {
      faults.push(`bone "${rb.name}" is its own parent; made a root`);
      rb.parent = null;
    }
  }
  // Bone name to final index. It steers the ordering here and later serves as the bone lookup for
  // slots and animation timelines.
  const placed = new Map<string, number>();
  const order: typeof rawBones = [];
  // Repeated passes place a bone once its parent is placed. With the file order C (parent B), B
  // (parent A), A, the first pass places only A, the second B, the third C, giving indexes A 0, B
  // 1, C 2. A list already in parent-first order needs a single pass.
  while (order.length < rawBones.length) {
    let progress = false;
    for (const rb of rawBones) {
      if (placed.has(rb.name)) continue;
      if (rb.parent === null || placed.has(rb.parent)) {
        placed.set(rb.name, order.length);
        order.push(rb);
        progress = true;
      }
    }
    // With no progress, each bone left waits for another one left. Clearing one parent lets the
    // next pass place at least that bone, so the loop is sure to end; separate cycles are broken
    // one per round.
    if (!progress) {
      const stuck = rawBones.filter((rb) => !placed.has(rb.name));
      faults.push(
        `bones ${stuck.map((s) => `"${s.name}"`).join(", ")} form a parent cycle; "${stuck[0].name}" made a root`,
      );
      stuck[0].parent = null;
    }
  }
  // `order` and `placed` were filled together, so `index` here equals the number stored under the
  // bone's name. A parent was placed before its child, so the lookup cannot miss and the parent's
  // index is always the smaller one.
  const bones: BoneData[] = order.map((rb, index) => {
    const n = readNumbers(BONE, rb.src, `bone "${rb.name}"`, faults, true);
    return {
      index,
      name: rb.name,
      parent: rb.parent === null ? -1 : placed.get(rb.parent)!,
      x: n.x,
      y: n.y,
      rotation: n.rotation,
      scaleX: n.scaleX,
      scaleY: n.scaleY,
    };
  });

  // Slots.
  const slots: SlotData[] = [];
  // Only kept slots are entered, so indexes have no gaps and match positions in `slots`. Pose
  // offsets and skin arrays rely on that.
  const slotIndex = new Map<string, number>();
  const slotsIn = Array.isArray(json.slots) ? json.slots : [];
  for (const s of slotsIn) {
    const name = isRecord(s) ? nameOf(s.name) : null;
    if (!isRecord(s) || name === null) {
      faults.push("a slot without a name was dropped");
      continue;
    }
    if (slotIndex.has(name)) {
      faults.push(`slot "${name}" is listed twice; the second was dropped`);
      continue;
    }
    const boneName = nameOf(s.bone);
    const bone = boneName === null ? undefined : placed.get(boneName);
    if (bone === undefined) {
      faults.push(`slot "${name}" names a missing bone "${String(s.bone)}"; dropped`);
      continue;
    }
    let colour: RGBA = WHITE;
    // An absent colour is white without a fault; one that is present but unreadable is white with
    // a fault.
    if (s.colour !== undefined) {
      const c = hexRgba(s.colour);
      if (c) colour = c;
      else faults.push(`slot "${name}" has an unreadable colour "${String(s.colour)}"; white used`);
    }
    // Entered only after the bone check, so a slot dropped for its bone leaves the name free for a
    // later entry. The index must be taken before the push.
    slotIndex.set(name, slots.length);
    // The attachment name is not checked against the skins, which are read later; an empty or null
    // name leaves the slot empty.
    slots.push({ index: slots.length, name, bone, colour, attachment: nameOf(s.attachment) });
  }

  // Skins.
  const skins = new Map<string, SkinData>();
  if (json.skins !== undefined && !isRecord(json.skins)) faults.push("skins is not an object");
  for (const [skinName, skinIn] of Object.entries(isRecord(json.skins) ? json.skins : {})) {
    // One place per slot index, left undefined until a sound part arrives for that slot. Readers
    // of `attachments` therefore have to test each entry before using its map.
    const per: Array<Map<string, Attachment> | undefined> = new Array(slots.length);
    if (!isRecord(skinIn)) {
      faults.push(`skin "${skinName}" is not an object`);
      continue;
    }
    for (const [slotName, atts] of Object.entries(skinIn)) {
      const si = slotIndex.get(slotName);
      if (si === undefined) {
        faults.push(`skin "${skinName}" names a missing slot "${slotName}"; dropped`);
        continue;
      }
      if (!isRecord(atts)) continue;
      for (const [attName, a] of Object.entries(atts)) {
        const att = readAttachment(attName, a, `skin "${skinName}" slot "${slotName}" part "${attName}"`, faults);
        if (!att) continue;
        let m = per[si];
        if (!m) per[si] = m = new Map();
        m.set(attName, att);
      }
    }
    // A skin whose parts were all dropped is still stored, so looking it up by name finds an empty
    // skin and not null.
    skins.set(skinName, { name: skinName, attachments: per });
  }

  // Animations.
  const animations = new Map<string, AnimationData>();
  if (json.animations !== undefined && !isRecord(json.animations)) faults.push("animations is not an object");
  // `Object.entries` lists integer-like keys first in ascending order, so animations named "10"
  // and "2" come out as "2", "10", ahead of names such as "run", whatever the file order.
  for (const [animName, a] of Object.entries(isRecord(json.animations) ? json.animations : {})) {
    if (!isRecord(a)) {
      faults.push(`animation "${animName}" is not an object; dropped`);
      continue;
    }
    animations.set(animName, readAnimation(animName, a, placed, slotIndex, faults));
  }

  return { bones, slots, skins, animations, faults };
}

/**
 * Returns null, with the reason in `faults`, when the part cannot be drawn from what the file
 * gives; a bad colour or number is only replaced. `frame` starts as null and is filled in later
 * through `setPicture`.
 */
function readAttachment(name: string, a: unknown, what: string, faults: string[]): Attachment | null {
  if (!isRecord(a)) {
    faults.push(`${what} is not an object; dropped`);
    return null;
  }
  const type = a.type;
  if (type !== "rect" && type !== "ellipse" && type !== "polygon" && type !== "picture") {
    faults.push(`${what} has an unknown type "${String(type)}"; dropped`);
    return null;
  }
  let colour: RGBA = WHITE;
  if (a.colour !== undefined) {
    const c = hexRgba(a.colour);
    if (c) colour = c;
    else faults.push(`${what} has an unreadable colour "${String(a.colour)}"; white used`);
  }
  let points: number[] = [];
  if (type === "polygon") {
    const p = a.points;
    // Three points are six numbers; an odd count would leave an x without its y.
    if (!Array.isArray(p) || p.length < 6 || p.length % 2 !== 0 || !p.every(isFiniteNumber)) {
      faults.push(`${what} needs at least three points (x, y pairs of finite numbers); dropped`);
      return null;
    }
    // This is the array from the JSON value itself, not a copy, so the caller must not alter that
    // value afterwards.
    points = p as number[];
  }
  let picture = "";
  if (type === "picture") {
    // The address must not be empty, because "" in `picture` marks a plain shape and
    // `pictureAddresses` passes over it.
    if (typeof a.picture !== "string" || a.picture === "") {
      faults.push(`${what} names no picture; dropped`);
      return null;
    }
    picture = a.picture;
  }
  // Read last, so a part that was dropped above adds no lines about its numbers.
  const n = readNumbers(PART, a, what, faults, true);
  return {
    name,
    type,
    x: n.x,
    y: n.y,
    width: n.width,
    height: n.height,
    rotation: n.rotation,
    points,
    colour,
    picture,
    frame: null,
  };
}

/**
 * A key whose `time` is already checked and clamped, while `src` is still the raw object for the
 * caller to read its values from.
 */
interface RawKey {
  time: number;
  src: Obj;
}

/** Keys with a finite time in [0, duration], sorted by time (stable); the rest described as faults. */
function readKeys(list: unknown, duration: number, what: string, faults: string[]): RawKey[] {
  // An absent list is normal and silent; anything else that is not an array is a fault.
  if (list === undefined) return [];
  if (!Array.isArray(list)) {
    faults.push(`${what} is not a list of keys; dropped`);
    return [];
  }
  const out: RawKey[] = [];
  // Bad and late keys are counted, so a long broken list gives at most two lines.
  let bad = 0;
  let late = 0;
  for (const k of list) {
    const t = isRecord(k) ? k.time : undefined;
    // The small tolerance on the late test keeps keys that overshoot by rounding: with duration
    // 0.3, a key at 0.30000000000000004 is kept and clamped to 0.3, so no stored time exceeds the
    // duration.
    if (!isRecord(k) || !isFiniteNumber(t) || t < 0) bad++;
    else if (t > duration + 1e-9) late++;
    else out.push({ time: Math.min(t, duration), src: k });
  }
  if (bad) faults.push(`${what}: ${bad} key(s) without a usable time dropped`);
  if (late) faults.push(`${what}: ${late} key(s) beyond the animation's duration ${duration} dropped`);
  // A stable sort keeps two keys at one time in file order (a jump).
  return out
    .map((k, i) => ({ k, i }))
    .sort((p, q) => p.k.time - q.k.time || p.i - q.i)
    .map((p) => p.k);
}

/**
 * Largest usable key time in the raw animation, or 0 without one. It reads the raw lists because
 * `readKeys` needs a duration first. Keys of bones or slots that are dropped later count too.
 */
function lastKeyTime(a: Obj): number {
  let t = 0;
  const visit = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const k of list) {
      const kt = isRecord(k) ? k.time : undefined;
      if (isFiniteNumber(kt) && kt > t) t = kt;
    }
  };
  for (const tl of Object.values(isRecord(a.bones) ? a.bones : {})) {
    // These channels and the two for slots below must match the ones `readAnimation` reads; a
    // channel left out here could have its last keys cut off as late.
    if (isRecord(tl)) for (const ch of [tl.translate, tl.rotate, tl.scale]) visit(ch);
  }
  for (const tl of Object.values(isRecord(a.slots) ? a.slots : {})) {
    if (isRecord(tl)) for (const ch of [tl.attachment, tl.colour]) visit(ch);
  }
  visit(a.events);
  return t;
}

function readAnimation(
  name: string,
  a: Obj,
  boneIndex: Map<string, number>,
  slotIndex: Map<string, number>,
  faults: string[],
): AnimationData {
  const what = `animation "${name}"`;
  let duration: number;
  // Zero is a valid duration and leaves room only for keys at time 0. A negative, non-finite or
  // non-number value falls back to the last key: translate keys up to 0.5 and an event at 0.8 give
  // 0.8.
  if (isFiniteNumber(a.duration) && a.duration >= 0) duration = a.duration;
  else {
    duration = lastKeyTime(a);
    // Only an absent duration is silent; an explicit null is reported.
    if (a.duration !== undefined)
      faults.push(`${what} has an unusable duration (${String(a.duration)}); ${duration} used`);
  }
  const boneTimelines: BoneTimeline[] = [];
  if (a.bones !== undefined && !isRecord(a.bones)) faults.push(`${what} bones is not an object`);
  for (const [boneName, tl] of Object.entries(isRecord(a.bones) ? a.bones : {})) {
    const bone = boneIndex.get(boneName);
    if (bone === undefined) {
      faults.push(`${what} keys a missing bone "${boneName}"; dropped`);
      continue;
    }
    if (!isRecord(tl)) continue;
    const channels: Array<[BoneChannel, unknown]> = [
      [BoneChannel.Translate, tl.translate],
      [BoneChannel.Rotate, tl.rotate],
      [BoneChannel.Scale, tl.scale],
    ];
    for (const [channel, list] of channels) {
      // Indexing by channel works because `BoneChannel` numbers Translate, Rotate and Scale 0, 1
      // and 2; the labels must keep that order.
      const label = ["translate", "rotate", "scale"][channel];
      const w = `${what} bone "${boneName}" ${label}`;
      const keys = readKeys(list, duration, w, faults);
      // A stored timeline has at least one key, which `writeAnimation` relies on: it reads a value
      // from each timeline without checking its length.
      if (keys.length === 0) continue;
      // Key i starts at `i * stride`: three translate keys fill six values, with the last key at 4
      // and 5, while three rotate keys fill three.
      const stride = channel === BoneChannel.Rotate ? 1 : 2;
      const times = new Float64Array(keys.length);
      const values = new Float64Array(keys.length * stride);
      const stepped = new Uint8Array(keys.length);
      keys.forEach((k, i) => {
        times[i] = k.time;
        // Only the exact word "stepped" holds a value; any other or missing `curve` is linear.
        stepped[i] = k.src.curve === "stepped" ? 1 : 0;
        if (stride === 1) values[i] = readNumbers(TURN_KEY, k.src, w, faults, false).angle;
        else {
          const v = readNumbers(channel === BoneChannel.Scale ? SCALE_KEY : MOVE_KEY, k.src, w, faults, false);
          values[i * 2] = v.x;
          values[i * 2 + 1] = v.y;
        }
      });
      boneTimelines.push({ bone, channel, times, values, stepped });
    }
  }

  const attachments: SlotAttachmentTimeline[] = [];
  const colours: SlotColourTimeline[] = [];
  if (a.slots !== undefined && !isRecord(a.slots)) faults.push(`${what} slots is not an object`);
  for (const [slotName, tl] of Object.entries(isRecord(a.slots) ? a.slots : {})) {
    const slot = slotIndex.get(slotName);
    if (slot === undefined) {
      faults.push(`${what} keys a missing slot "${slotName}"; dropped`);
      continue;
    }
    if (!isRecord(tl)) continue;
    // Names cannot be blended, so this timeline carries no stepped flags. A key with a null, empty
    // or missing name becomes null, which empties the slot from that time on.
    const attKeys = readKeys(tl.attachment, duration, `${what} slot "${slotName}" attachment`, faults);
    if (attKeys.length) {
      attachments.push({
        slot,
        times: Float64Array.from(attKeys, (k) => k.time),
        names: attKeys.map((k) => nameOf(k.src.name)),
      });
    }
    const w = `${what} slot "${slotName}" colour`;
    const colKeys = readKeys(tl.colour, duration, w, faults);
    if (colKeys.length) {
      const values = new Float64Array(colKeys.length * 4);
      // An unreadable colour keeps its key as white, so `times`, `values` and `stepped` still line
      // up. Four channels per key put key 2 at values 8 to 11.
      colKeys.forEach((k, i) => {
        const c = hexRgba(k.src.colour);
        if (!c) faults.push(`${w} key at ${k.time} has an unreadable colour; white used`);
        const cc = c ?? WHITE;
        values.set([cc.r, cc.g, cc.b, cc.a], i * 4);
      });
      colours.push({
        slot,
        times: Float64Array.from(colKeys, (k) => k.time),
        values,
        stepped: Uint8Array.from(colKeys, (k) => (k.src.curve === "stepped" ? 1 : 0)),
      });
    }
  }

  const events: SkeletonEvent[] = [];
  // `readKeys` has sorted these by time, which gives `events` the time order its type promises.
  for (const k of readKeys(a.events, duration, `${what} events`, faults)) {
    const evName = nameOf(k.src.name);
    if (evName === null) {
      faults.push(`${what} has an event without a name at ${k.time}; dropped`);
      continue;
    }
    const values = readNumbers(EVENT_VALUES, k.src, `${what} event "${evName}"`, faults, false);
    // Cuts towards zero: 2.7 becomes 2 and -2.7 becomes -2.
    const intValue = Math.trunc(values.int);
    const floatValue = values.float;
    // A value that is not a string, a number included, becomes "" without a fault.
    const stringValue = typeof k.src.string === "string" ? k.src.string : "";
    // `Object.freeze` is shallow, so `data` is frozen separately. Listeners receive this same
    // object on each pass, and a change made by one would reach the others.
    events.push(
      Object.freeze({
        time: k.time,
        data: Object.freeze({ name: evName, intValue, floatValue, stringValue }),
        intValue,
        floatValue,
        stringValue,
      }),
    );
  }

  return { name, duration, bones: boneTimelines, attachments, colours, events };
}
