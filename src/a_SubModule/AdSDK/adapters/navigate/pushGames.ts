import { random } from "../../../../engine/platform/random";
import { SdkLog } from "../../log/SdkLog";

/** One promoted game as the cross-promotion widgets use it: checked, with its place in the list. */
export interface PushGame {
  /** Its position in the checked list; selects its icon. */
  readonly index: number;
  /** The icon's address as the server sent it ("" when none); only http(s) ones are requested. */
  readonly pushGamePicture: string;
  /** The target mini game's app id; also the jump report's value. */
  readonly pushGamePackage: string;
  /** Shown as plain label text. */
  readonly pushGameName: string;
  /** Whole-number weight of the pick; 0 is never picked. */
  readonly sort: number;
}

/** A weight as the pick counts it: a finite whole number ≥ 0, anything else 0. */
export function weightOf(sort: unknown): number {
  return typeof sort === "number" && Number.isInteger(sort) && sort >= 0 ? sort : 0;
}

/**
 * The games of a push-game list the widgets may use, in list order. An entry without a non-empty
 * text package is dropped with one line; a name that is no text shows as nothing, and the weight
 * follows `weightOf`. The list itself may be anything (no list: no games).
 */
export function usablePushGames(list: unknown): PushGame[] {
  if (!Array.isArray(list)) return [];
  const out: PushGame[] = [];
  for (let i = 0; i < list.length; i++) {
    const e = list[i] as Record<string, unknown> | null;
    const pkg = e !== null && typeof e === "object" ? e.pushGamePackage : undefined;
    if (typeof pkg !== "string" || pkg.trim() === "") {
      SdkLog.warn("互推游戏缺少pushGamePackage,已丢弃:", i);
      continue;
    }
    const entry = e as Record<string, unknown>;
    out.push({
      index: out.length,
      pushGamePicture: typeof entry.pushGamePicture === "string" ? entry.pushGamePicture : "",
      pushGamePackage: pkg,
      pushGameName: typeof entry.pushGameName === "string" ? entry.pushGameName : "",
      sort: weightOf(entry.sort),
    });
  }
  return out;
}

/** How many games can be picked at all (weight above 0). */
export function pickableCount(games: readonly PushGame[]): number {
  let n = 0;
  for (const g of games) if (g.sort > 0) n++;
  return n;
}

/**
 * One weighted pick: r = floor(draw × total weight), and the first game whose weight range
 * [s, s + weight) holds r. The position in `games`, or -1 when no game has any weight.
 */
export function weightedPick(games: readonly PushGame[], draw: () => number = random): number {
  let total = 0;
  for (const g of games) total += g.sort;
  if (total <= 0) return -1;
  const r = Math.floor(draw() * total);
  let s = 0;
  for (let i = 0; i < games.length; i++) {
    const w = games[i].sort;
    if (s <= r && r < s + w) return i;
    s += w;
  }
  return -1;
}

/**
 * `count` weighted picks without repetition: each picked game leaves the working copy, so no
 * widget shows a game twice. Fewer come back only when fewer games have a weight.
 */
export function pickDistinct(games: readonly PushGame[], count: number, draw: () => number = random): PushGame[] {
  const pool = games.filter((g) => g.sort > 0);
  const out: PushGame[] = [];
  while (out.length < count) {
    const i = weightedPick(pool, draw);
    if (i < 0) break;
    out.push(pool[i]);
    pool.splice(i, 1);
  }
  return out;
}

/** A name cut to its first `keep` characters and "..." when it is longer; shorter ones whole. */
export function shortName(name: string, keep: number): string {
  const chars = Array.from(name);
  return chars.length > keep ? `${chars.slice(0, keep).join("")}...` : name;
}
