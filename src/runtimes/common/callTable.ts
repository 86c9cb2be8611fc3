import type { RecorderRow, ScriptedRecorder } from "./ScriptedRecorder";
import type { ScriptedUnit, UnitRow } from "./ScriptedUnit";
import type { LoginAnswer } from "./scriptedLogin";
import { bannerRow, interstitialRow, videoRow } from "./unitRows";

/** The state a default answer may read or change (the desktop shortcut, ...). */
export interface AnswerState {
  shortcutInstalled: boolean;
}

/** How a callback call answers when the test scripts nothing: fixed, or from the call and the state. */
export type AnswerRule = LoginAnswer | ((opts: Record<string, any>, state: AnswerState) => LoginAnswer);

/**
 * One call a runtime offers, one row of its table:
 * - `unit`: an ad-object factory (`createBannerAd`) making a `ScriptedUnit` of that row;
 * - `recorder`: a recorder factory (`getGameRecorderManager`);
 * - `callback`: answered later through `success`/`fail`/`complete` (`checkShortcut`), `onOk`
 *   changing the state when it succeeds;
 * - `systemInfo`: `getSystemInfoSync`, answering the stand-in's `systemInfo`;
 * - `listener`: keeps a listener the test raises with `emitListeners` (`hbs.onShow`);
 * - `record`: only recorded (`reportAnalytics`);
 * - `own`: the stand-in class writes it itself (listed so the inventory is whole).
 */
export type CallRow =
  | { readonly call: string; readonly kind: "unit"; readonly unit: UnitRow }
  | { readonly call: string; readonly kind: "recorder"; readonly recorder: RecorderRow }
  | {
      readonly call: string;
      readonly kind: "callback";
      readonly answer: AnswerRule;
      readonly onOk?: (state: AnswerState) => void;
    }
  | { readonly call: string; readonly kind: "systemInfo" | "listener" | "record" | "own" };

type RowApi<R> = R extends { kind: "unit" }
  ? (options?: Record<string, unknown>) => ScriptedUnit
  : R extends { kind: "recorder" }
    ? () => ScriptedRecorder | null
    : R extends { kind: "systemInfo" }
      ? () => Record<string, any>
      : (...args: any[]) => any;

/** The calls of a table as members (the `own` ones are typed by their class). */
export type ApiOf<T extends readonly CallRow[]> = {
  [R in T[number] as R extends { kind: "own" } ? never : R["call"]]: RowApi<R>;
};

const ok = (res: unknown): LoginAnswer => ({ ok: true, res });

/** A callback call that succeeds with `res` (the runtime's usual `{errMsg: "<call>:ok"}` when none). */
export function succeeds<C extends string>(call: C, res?: unknown, onOk?: (state: AnswerState) => void) {
  return { call, kind: "callback", answer: ok(res ?? { errMsg: `${call}:ok` }), onOk } as const;
}

/** A callback call answered from the call's options and the state. */
export function answers<C extends string>(call: C, answer: (opts: Record<string, any>, state: AnswerState) => unknown) {
  return { call, kind: "callback", answer: (o: Record<string, any>, s: AnswerState) => ok(answer(o, s)) } as const;
}

/** An ad-object factory making units of `unit`. */
export function factory<C extends string>(call: C, unit: UnitRow) {
  return { call, kind: "unit", unit } as const;
}

/** A recorder factory. */
export function recorderFactory<C extends string>(call: C, recorder: RecorderRow) {
  return { call, kind: "recorder", recorder } as const;
}

/** A call of another kind without further data ("own", "record", "listener", "systemInfo"). */
export function plain<C extends string, K extends "systemInfo" | "listener" | "record" | "own">(call: C, kind: K) {
  return { call, kind } as const;
}

/** The banner, interstitial and rewarded video of the mini-game runtimes that take `adUnitId`. */
export const MINI_GAME_ADS = [
  factory("createBannerAd", bannerRow("adUnitId")),
  factory("createInterstitialAd", interstitialRow("adUnitId")),
  factory("createRewardedVideoAd", videoRow("adUnitId")),
] as const;

/** The two vibrations every runtime here has, both succeeding. */
export const VIBRATIONS = [succeeds("vibrateShort"), succeeds("vibrateLong")] as const;

/** A successful shortcut call leaves the shortcut on the desktop. */
export function installsShortcut(state: AnswerState): void {
  state.shortcutInstalled = true;
}

/** Asking whether the desktop shortcut exists (answering the boolean) and adding it. */
export function shortcutCalls<Q extends string, A extends string>(query: Q, add: A) {
  return [answers(query, (_o, s) => s.shortcutInstalled), succeeds(add, undefined, installsShortcut)] as const;
}

/**
 * The inventory of a table: every call, and for each object factory the calls of the objects it
 * makes as "factory().call" ("createBannerAd().onLoad", "getGameRecorderManager().stop").
 */
export function inventoryOf(table: readonly CallRow[]): string[] {
  const out: string[] = [];
  for (const row of table) {
    out.push(row.call);
    if (row.kind !== "unit" && row.kind !== "recorder") continue;
    const r = row.kind === "unit" ? row.unit : row.recorder;
    const offs: readonly string[] = row.kind === "unit" ? row.unit.offEvents : [];
    for (const m of r.methods) out.push(`${row.call}().${m}`);
    for (const e of r.events) out.push(`${row.call}().on${e[0].toUpperCase()}${e.slice(1)}`);
    for (const e of offs) out.push(`${row.call}().off${e[0].toUpperCase()}${e.slice(1)}`);
  }
  return out;
}
