/**
 * How a clip's time runs: once forwards, looping, once backwards, or looping backwards. Bit 1 is
 * "loop", bit 2 "reverse"; prefabs may write the number or the name.
 */
export const WrapMode = { Normal: 0, Loop: 1, Reverse: 2, LoopReverse: 3 } as const;
export type WrapMode = (typeof WrapMode)[keyof typeof WrapMode];

/** True for the looping modes. */
export function isLooping(mode: WrapMode): boolean {
  return (mode & WrapMode.Loop) !== 0;
}
/** True for the backwards modes. */
export function isReversed(mode: WrapMode): boolean {
  return (mode & WrapMode.Reverse) !== 0;
}

/** Reads a wrap mode from a number or a name; null when it is neither. */
export function readWrapMode(v: unknown): WrapMode | null {
  if (typeof v === "number" && (v === 0 || v === 1 || v === 2 || v === 3)) return v;
  if (typeof v === "string" && Object.hasOwn(WrapMode, v)) return WrapMode[v as keyof typeof WrapMode];
  return null;
}

/**
 * The time sampled in a clip of `duration` after `time` seconds of play. A looping mode starts a new
 * pass exactly at each multiple of the duration; a non-looping one holds its last frame.
 */
export function wrappedTime(time: number, duration: number, mode: WrapMode): number {
  if (!(duration > 0)) return 0;
  const local = isLooping(mode) ? time % duration : Math.min(Math.max(0, time), duration);
  return isReversed(mode) ? duration - local : local;
}
