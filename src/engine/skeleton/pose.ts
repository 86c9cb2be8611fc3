import { keyAt } from "../anim/keyAt";
import { type AnimationData, BoneChannel, type BoneData, type SlotData } from "./skeletonTypes";

/**
 * A pose is one flat array: per bone x, y, rotation, scaleX, scaleY; then per slot r, g, b, a.
 * Attachment names live beside it in a plain array. Mixing blends two such arrays.
 */
export const BONE_STRIDE = 5;
export const SLOT_STRIDE = 4;

export function poseLength(boneCount: number, slotCount: number): number {
  return boneCount * BONE_STRIDE + slotCount * SLOT_STRIDE;
}

/** Writes the setup pose. */
export function writeSetupPose(
  bones: readonly BoneData[],
  slots: readonly SlotData[],
  out: Float64Array,
  att: Array<string | null>,
): void {
  for (let i = 0; i < bones.length; i++) {
    const b = bones[i];
    const o = i * BONE_STRIDE;
    out[o] = b.x;
    out[o + 1] = b.y;
    out[o + 2] = b.rotation;
    out[o + 3] = b.scaleX;
    out[o + 4] = b.scaleY;
  }
  const base = bones.length * BONE_STRIDE;
  for (let i = 0; i < slots.length; i++) {
    const c = slots[i].colour;
    const o = base + i * SLOT_STRIDE;
    out[o] = c.r;
    out[o + 1] = c.g;
    out[o + 2] = c.b;
    out[o + 3] = c.a;
    att[i] = slots[i].attachment;
  }
}

/** Fraction of the way from key i to key i + 1 at `t` (0 for a stepped or the last key). */
function fraction(times: Float64Array, stepped: Uint8Array, i: number, t: number): number {
  if (i >= times.length - 1 || stepped[i]) return 0;
  const t0 = times[i];
  const span = times[i + 1] - t0;
  if (t <= t0) return 0;
  return span > 0 ? Math.min(1, (t - t0) / span) : 1;
}

/**
 * Writes what the entry's animation keys at its time over the pose: bone values from the setup pose plus the
 * animation's offsets, slot colours and (when `att` is given) attachments. Values it does not key
 * are left as they are, so a higher track shows the lower one where it keys nothing.
 */
export function writeAnimation(
  entry: { readonly animation: AnimationData; readonly animationTime: number },
  bones: readonly BoneData[],
  pose: Float64Array,
  att: Array<string | null> | null,
): void {
  // The entry, not its time: a time passed in would be boxed at every call.
  const anim = entry.animation;
  const time = entry.animationTime;
  const tls = anim.bones;
  for (let n = 0; n < tls.length; n++) {
    const tl = tls[n];
    const times = tl.times;
    const v = tl.values;
    const i = keyAt(times, time);
    const f = fraction(times, tl.stepped, i, time);
    const b = bones[tl.bone];
    const o = tl.bone * BONE_STRIDE;
    if (tl.channel === BoneChannel.Rotate) {
      const r = f === 0 ? v[i] : v[i] + (v[i + 1] - v[i]) * f;
      pose[o + 2] = b.rotation + r;
      continue;
    }
    let x = v[i * 2];
    let y = v[i * 2 + 1];
    if (f !== 0) {
      x += (v[i * 2 + 2] - x) * f;
      y += (v[i * 2 + 3] - y) * f;
    }
    if (tl.channel === BoneChannel.Translate) {
      pose[o] = b.x + x;
      pose[o + 1] = b.y + y;
    } else {
      pose[o + 3] = b.scaleX * x;
      pose[o + 4] = b.scaleY * y;
    }
  }
  const slotBase = bones.length * BONE_STRIDE;
  const cols = anim.colours;
  for (let n = 0; n < cols.length; n++) {
    const tl = cols[n];
    const i = keyAt(tl.times, time);
    const f = fraction(tl.times, tl.stepped, i, time);
    const v = tl.values;
    const o = slotBase + tl.slot * SLOT_STRIDE;
    for (let c = 0; c < 4; c++) {
      const a = v[i * 4 + c];
      pose[o + c] = f === 0 ? a : a + (v[i * 4 + 4 + c] - a) * f;
    }
  }
  if (att) {
    const atts = anim.attachments;
    for (let n = 0; n < atts.length; n++) {
      const tl = atts[n];
      att[tl.slot] = tl.names[keyAt(tl.times, time)];
    }
  }
}

/**
 * pose = from + (pose − from) × w, value by value; rotations take the shorter way round.
 */
export function blendPose(from: Float64Array, pose: Float64Array, w: number, boneCount: number): void {
  const n = pose.length;
  for (let i = 0; i < n; i++) {
    const a = from[i];
    let d = pose[i] - a;
    if (d === 0) continue;
    if (i < boneCount * BONE_STRIDE && i % BONE_STRIDE === 2) d = ((((d + 180) % 360) + 360) % 360) - 180;
    pose[i] = a + d * w;
  }
}
