/** Index of the last key at or before `t` in rising key times; 0 when `t` is before the first key. */
export function keyAt(times: Float64Array, t: number): number {
  let lo = 0;
  let hi = times.length - 1;
  if (t >= times[hi]) return hi;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (times[mid] <= t) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
