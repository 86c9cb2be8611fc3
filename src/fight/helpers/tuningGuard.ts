import { warnOnce } from "../../engine/platform/log";
import { RemoteConfig } from "../../progression/tuning/RemoteConfig";

/**
 * A downloaded tuning number as the fight may use it: finite and inside [min, max], else the
 * built-in default, with one log line per key. The tuning file comes from a server, so a value
 * that would stop roles falling or make a hero invincible for good never reaches the fight.
 */
export function guardTuning(key: string, value: unknown, fallback: number, min: number, max: number): number {
  if (typeof value === "number" && Number.isFinite(value) && value >= min && value <= max) return value;
  warnOnce(`tuning:${key}`, `tuning value ${key} out of range [${min}, ${max}]:`, value, "using", fallback);
  return fallback;
}

/** `GRAVITY_SCALE` of the tuning: the role bodies' gravity scale (default 9.8). */
export function gravityScaleTuning(): number {
  return guardTuning("GRAVITY_SCALE", RemoteConfig.GRAVITY_SCALE, 9.8, 0.1, 50);
}

/** `REVIVE_INVINCIBLE_TIME` of the tuning: seconds of invincibility after a revive (default 5). */
export function reviveInvincibleTimeTuning(): number {
  return guardTuning("REVIVE_INVINCIBLE_TIME", RemoteConfig.REVIVE_INVINCIBLE_TIME, 5, 0, 30);
}
