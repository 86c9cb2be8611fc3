/**
 * Platform variants of the tuning file. A key may carry a selector: "MAX_LEVEL||androids",
 * "MAX_LEVEL||*|androids". Variants are resolved in place; a variant for another platform is
 * dropped, never applied.
 */

import { isRecord, parseJson } from "../../engine/data/reader";

// Keys that would reach an object's prototype when assigned; never taken from a file.
const FORBIDDEN_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/** True for "__proto__", "constructor" and "prototype". */
export function isForbiddenKey(key: string): boolean {
  return FORBIDDEN_KEYS.has(key);
}

/**
 * Score of a selector against the platform names, or -1 when it does not match. Parts are read
 * from the last; the k-th part read must be "*" (adds nothing) or the k-th name (adds 10 × (k + 1)).
 * An empty selector scores 0.
 */
export function selectorScore(selector: string, names: readonly string[]): number {
  if (selector === "") return 0;
  const parts = selector.split("|");
  let score = 0;
  for (let k = 0; k < parts.length; k++) {
    const part = parts[parts.length - 1 - k];
    if (part === "*") continue;
    if (k < names.length && part === names[k]) score += 10 * (k + 1);
    else return -1;
  }
  return score;
}

/** Removes the forbidden keys from every object at every depth, lists included. */
export function stripForbiddenKeys(value: unknown): void {
  if (Array.isArray(value)) {
    for (const v of value) stripForbiddenKeys(v);
    return;
  }
  if (!isRecord(value)) return;
  for (const key of Object.keys(value)) {
    if (isForbiddenKey(key)) delete value[key];
    else stripForbiddenKeys(value[key]);
  }
}

/**
 * Resolves the selectors of an object in place, then of every object value below it (lists are
 * left alone). For each base key the best-scoring matching variant wins; on equal scores the key
 * met first stays. Every key that carries a selector is removed.
 */
export function resolveSelectors(value: unknown, names: readonly string[]): void {
  if (!isRecord(value)) return;
  const best = new Map<string, number>();
  // Object.keys order: whole-number keys rising, then the others in file order.
  for (const key of Object.keys(value)) {
    const cut = key.indexOf("||");
    if (cut < 0) {
      if (isForbiddenKey(key)) delete value[key];
      else if (!best.has(key)) best.set(key, 0);
      continue;
    }
    const found = value[key];
    delete value[key];
    const base = key.slice(0, cut);
    if (isForbiddenKey(base)) continue;
    const rest = key.slice(cut + 2);
    const end = rest.indexOf("||");
    const score = selectorScore(end < 0 ? rest : rest.slice(0, end), names);
    if (score < 0) continue;
    const prev = best.get(base);
    if (prev === undefined || score > prev) {
      value[base] = found;
      best.set(base, score);
    }
  }
  for (const key of Object.keys(value)) resolveSelectors(value[key], names);
}

/**
 * The whole resolution of a downloaded tuning object for one platform name: forbidden keys
 * removed, selectors resolved, and each top-level text that holds the JSON of an object or a list
 * replaced by it (deeper texts, and selectors inside such texts, stay as they are).
 */
export function resolvePlatformKeys<T>(json: T, platformName: string): T {
  stripForbiddenKeys(json);
  resolveSelectors(json, [platformName]);
  if (isRecord(json)) {
    const top: Record<string, unknown> = json;
    for (const key of Object.keys(top)) {
      const text = top[key];
      if (typeof text !== "string") continue;
      const parsed = parseJson(text);
      if (!parsed.ok || typeof parsed.value !== "object" || parsed.value === null) continue;
      stripForbiddenKeys(parsed.value);
      top[key] = parsed.value;
    }
  }
  return json;
}
