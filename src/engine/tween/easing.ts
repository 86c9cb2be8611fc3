/*
 * Supplies the curves that shape a tween's progress, as pure functions of the elapsed ratio, and
 * turns an easing option into one of them. Tween actions resolve their option once when built and
 * then call the resulting function at each step. The curves start at 0 and end at 1, with explicit
 * guards where the plain formula would miss an end.
 */
import { warnOnce } from "../platform/log";

/** Maps a ratio 0..1 of elapsed time to a ratio of progress (may leave 0..1 for back and elastic). */
export type EasingFn = (t: number) => number;

/**
 * Sets how far the back curves overshoot: with this value `backIn` dips to about -0.1 near t =
 * 0.42 before rising to 1.
 */
const BACK = 1.70158;
const BACK_IO = BACK * 1.525;

/**
 * Four parabolas that meet at height 1, so the curve has no jumps: at t = 1/2.75 the first gives
 * 7.5625 / 2.75² = 1, and the second gives 0.25 + 0.75 = 1.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

function elasticIn(t: number): number {
  // Without this the formula would start at -1/1024 instead of 0.
  if (t === 0 || t === 1) return t;
  return -(2 ** (10 * (t - 1))) * Math.sin((t - 1.1) * 5 * Math.PI);
}

function elasticOut(t: number): number {
  // Without this the formula would end at 1 + 1/1024.
  if (t === 0 || t === 1) return t;
  return 2 ** (-10 * t) * Math.sin((t - 0.1) * 5 * Math.PI) + 1;
}

/** The easing curves by name. */
export const easings: Readonly<Record<string, EasingFn>> = Object.freeze({
  // `PropAction` compares against this very function to skip the call, so the fallbacks in
  // `resolveEasing` must return it and not an equivalent one.
  linear: (t: number) => t,

  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),

  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => {
    const u = t - 1;
    return u * u * u + 1;
  },
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),

  quartIn: (t: number) => t * t * t * t,
  quartOut: (t: number) => {
    const u = t - 1;
    return 1 - u * u * u * u;
  },
  quartInOut: (t: number) => {
    if (t < 0.5) return 8 * t * t * t * t;
    const u = t - 1;
    return 1 - 8 * u * u * u * u;
  },

  // `Math.cos(Math.PI / 2)` is about 6e-17, not 0, so the end is pinned to 1.
  sineIn: (t: number) => (t === 1 ? 1 : 1 - Math.cos((t * Math.PI) / 2)),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => 0.5 * (1 - Math.cos(Math.PI * t)),

  // 1024 ** -1 is 1/1024, so the start needs its own case; `expoOut` has the same gap at its end.
  expoIn: (t: number) => (t === 0 ? 0 : 1024 ** (t - 1)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - 2 ** (-10 * t)),
  expoInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    // Both halves give 0.5 at t = 0.5, so they join without a step.
    return t < 0.5 ? 0.5 * 1024 ** (2 * t - 1) : 0.5 * (2 - 2 ** (-10 * (2 * t - 1)));
  },

  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => {
    const u = t - 1;
    return Math.sqrt(1 - u * u);
  },
  circInOut: (t: number) => {
    const u = t * 2;
    if (u < 1) return -0.5 * (Math.sqrt(1 - u * u) - 1);
    const v = u - 2;
    return 0.5 * (Math.sqrt(1 - v * v) + 1);
  },

  elasticIn,
  elasticOut,
  elasticInOut: (t: number) => (t < 0.5 ? elasticIn(t * 2) * 0.5 : elasticOut(t * 2 - 1) * 0.5 + 0.5),

  backIn: (t: number) => (t === 1 ? 1 : t * t * ((BACK + 1) * t - BACK)),
  backOut: (t: number) => {
    if (t === 0) return 0;
    const u = t - 1;
    return u * u * ((BACK + 1) * u + BACK) + 1;
  },
  backInOut: (t: number) => {
    const u = t * 2;
    if (u < 1) return 0.5 * (u * u * ((BACK_IO + 1) * u - BACK_IO));
    const v = u - 2;
    return 0.5 * (v * v * ((BACK_IO + 1) * v + BACK_IO) + 2);
  },

  // The out curve turned around in time and value; `bounceInOut` squeezes this form and the plain
  // one into half the range each.
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  bounceInOut: (t: number) => (t < 0.5 ? (1 - bounceOut(1 - t * 2)) * 0.5 : bounceOut(t * 2 - 1) * 0.5 + 0.5),

  smooth: (t: number) => t * t * (3 - 2 * t),
  // Slope and curvature are both 0 at the two ends, while `smooth` levels out only its slope
  // there.
  fade: (t: number) => t * t * t * (t * (t * 6 - 15) + 10),
});

/** An easing by name or function; an unknown name is linear, logged once per name. */
export function resolveEasing(e: string | EasingFn | undefined | null): EasingFn {
  if (typeof e === "function") return e;
  if (e === undefined || e === null || e === "") return easings.linear;
  const fn = easings[e];
  if (fn) return fn;
  warnOnce(`tween-easing:${e}`, `tween: unknown easing "${e}", using linear`);
  return easings.linear;
}
