import { screen } from "../../../../engine/director/screen";
import { SdkLog } from "../../log/SdkLog";
import { objectOf, platformRuntime, type RuntimeApi } from "../../runtime/platformRuntime";
import { LocalStorage } from "../../store/LocalStorage";
import type { UserInfo } from "../AdInterface";

// How the adapters reach a runtime's calls and objects: a runtime is outside input, so a missing
// call, a throw or an odd answer is logged and never reaches the game as an exception.

type Handler = (...args: any[]) => void;

/** A runtime by its global's name ("qq"), or one already in hand; undefined when it is missing. */
export type Runtime = string | RuntimeApi | undefined;

/** The runtime itself. */
export function runtimeOf(rt: Runtime): RuntimeApi | undefined {
  return typeof rt === "string" ? platformRuntime(rt) : rt;
}

/** The name a runtime goes by in a line. */
const nameOf = (rt: Runtime): string => (typeof rt === "string" ? `${rt}.` : "");

const isPromise = (v: unknown): v is Promise<unknown> =>
  v !== null && typeof v === "object" && typeof (v as Promise<unknown>).then === "function";

/**
 * A runtime call whose end matters (a show, a load): `ok` when it has ended, at once for an answer
 * that is no promise; `bad` with the error when it throws or its promise rejects.
 */
export function settleCall(fn: () => unknown, ok: () => void, bad: (e: unknown) => void): void {
  let answer: unknown;
  try {
    answer = fn();
  } catch (e) {
    // Through the same later turn as a rejected promise.
    Promise.reject(e).then(undefined, bad);
    return;
  }
  if (isPromise(answer)) answer.then(ok, bad);
  else ok();
}

/**
 * A runtime call whose answer nobody waits for (a show, a destroy): a throw or a rejected promise
 * logs `failLine` with the error; without a line it is left to the object's error event.
 */
export function fire(fn: () => unknown, failLine?: string): void {
  const failed = failLine === undefined ? () => {} : (e: unknown) => SdkLog.log(failLine, SdkLog.json(e));
  try {
    const answer = fn();
    if (isPromise(answer)) answer.then(undefined, failed);
  } catch (e) {
    failed(e);
  }
}

/** What a callback call of a runtime takes (`getUserInfo({success, fail})`). */
export interface AskOptions {
  success?: (res: any) => void;
  fail?: (err: any) => void;
  [option: string]: unknown;
}

/**
 * A callback call of a runtime (`checkShortcut({success, fail})`): false, with one line, when the
 * runtime lacks it or it throws; the caller then answers its own caller as a failure.
 */
export function askRuntime(rt: Runtime, method: string, opts: AskOptions): boolean {
  const api = runtimeOf(rt);
  if (typeof api?.[method] !== "function") {
    SdkLog.warn(`运行环境没有 ${nameOf(rt)}${method}`);
    return false;
  }
  try {
    api[method](opts);
    return true;
  } catch (e) {
    SdkLog.warn(`${nameOf(rt)}${method} 出错:`, SdkLog.json(e));
    return false;
  }
}

/**
 * A runtime call answered to `callback`: true with `okLine` on success, false with `failLine` and
 * the error on failure, false at once when the runtime cannot take it.
 */
export function relayRuntimeCall(
  rt: Runtime,
  method: string,
  opts: Record<string, unknown>,
  callback: ((ok: boolean) => void) | undefined,
  okLine: string,
  failLine: string,
): void {
  const asked = askRuntime(rt, method, {
    ...opts,
    success: () => {
      SdkLog.log(okLine);
      callback?.(true);
    },
    fail: (err: unknown) => {
      SdkLog.log(failLine, SdkLog.json(err));
      callback?.(false);
    },
  });
  if (!asked) callback?.(false);
}

/** A callback that answers once, whatever the runtime calls after. */
export function answerOnce<T>(answer: (v: T) => void): (v: T) => void {
  let done = false;
  return (v) => {
    if (done) return;
    done = true;
    answer(v);
  };
}

/**
 * A new ad object from a runtime factory (`createBannerAd`), with `options` or, without them, no
 * argument at all. Null when the runtime or the factory is missing, throws or gives no object,
 * each logged once per call (a throw with `failLine` when the adapter has its own).
 */
export function makeAdObject(rt: Runtime, factory: string, options?: object, failLine?: string): RuntimeApi | null {
  const api = runtimeOf(rt);
  const make = api?.[factory];
  if (typeof make !== "function") {
    SdkLog.warn(`运行环境没有 ${nameOf(rt)}${factory}`);
    return null;
  }
  try {
    const made = options === undefined ? make.call(api) : make.call(api, options);
    if (made !== null && typeof made === "object") return made as RuntimeApi;
    SdkLog.warn(`${nameOf(rt)}${factory} 没有给出广告对象:`, SdkLog.json(made));
  } catch (e) {
    if (failLine !== undefined) SdkLog.log(failLine, SdkLog.json(e));
    else SdkLog.warn(`${nameOf(rt)}${factory} 出错:`, SdkLog.json(e));
  }
  return null;
}

type Listener = (arg?: unknown) => void;

/** A runtime ad object as the adapters drive it: its calls (an answer may be a promise) and its events. */
export interface AdObject {
  load(): unknown;
  show(): unknown;
  destroy(): unknown;
  onLoad(fn: Listener): unknown;
  onError(fn: Listener): unknown;
  onClose(fn: Listener): unknown;
  offLoad?(fn: Listener): unknown;
  offError?(fn: Listener): unknown;
  offClose?(fn: Listener): unknown;
}

const onName = (event: string): string => `on${event[0].toUpperCase()}${event.slice(1)}`;
const offName = (event: string): string => `off${event[0].toUpperCase()}${event.slice(1)}`;

/** Attaches each handler by its event ("load" → `onLoad`) where the object offers it. */
export function listen(obj: RuntimeApi, handlers: Readonly<Record<string, Handler>>): void {
  for (const [event, fn] of Object.entries(handlers)) {
    const on = obj[onName(event)];
    if (typeof on === "function") fire(() => on.call(obj, fn), `${onName(event)} 出错:`);
  }
}

/** Detaches the same handlers (`offLoad`, ...) where the object offers that. */
export function unlisten(obj: RuntimeApi, handlers: Readonly<Record<string, Handler>>): void {
  for (const [event, fn] of Object.entries(handlers)) {
    const off = obj[offName(event)];
    if (typeof off === "function") fire(() => off.call(obj, fn), `${offName(event)} 出错:`);
  }
}

/** The window a runtime reports, in its own units, with the rest of its system information. */
export interface RuntimeWindow {
  width: number;
  height: number;
  /** 1 when it reports none. */
  pixelRatio: number;
  /** The whole answer of `getSystemInfoSync` (empty when it gave none). */
  info: Record<string, unknown>;
}

const positive = (v: unknown): number | null => {
  const n = Number(v);
  return v !== null && v !== "" && Number.isFinite(n) && n > 0 ? n : null;
};

/** `getSystemInfoSync` of a runtime: its record, or null (a throw goes to `threw`). */
function systemInfo(rt: Runtime, threw: (e: unknown) => void): Record<string, unknown> | null {
  try {
    return objectOf(runtimeOf(rt)?.getSystemInfoSync?.());
  } catch (e) {
    threw(e);
    return null;
  }
}

/**
 * The runtime's window from `getSystemInfoSync`, its sizes read as numbers. Null when it has no
 * usable size (no call, a throw, no positive size): `noWindow` hears why (the error or the record),
 * else one line says so.
 */
export function runtimeWindow(rt: Runtime, noWindow?: (why: unknown) => void): RuntimeWindow | null {
  let threw = false;
  const info = systemInfo(rt, (e) => {
    threw = true;
    if (noWindow) noWindow(e);
    else SdkLog.warn(`${nameOf(rt)}getSystemInfoSync 出错:`, SdkLog.json(e));
  });
  const width = positive(info?.windowWidth);
  const height = positive(info?.windowHeight);
  if (width !== null && height !== null)
    return { width, height, pixelRatio: positive(info?.pixelRatio) ?? 1, info: info ?? {} };
  if (threw) return null;
  if (noWindow) noWindow(info);
  else SdkLog.warn(`${nameOf(rt)}getSystemInfoSync 没有窗口大小:`, SdkLog.json(info));
  return null;
}

/** The runtime's window, or the engine's when the runtime cannot tell (`noWindow` as `runtimeWindow`'s). */
export function windowOrScreen(rt: Runtime, noWindow?: (why: unknown) => void): RuntimeWindow {
  const win = runtimeWindow(rt, noWindow);
  if (win) return win;
  const w = screen.windowSize;
  return { width: w.width, height: w.height, pixelRatio: 1, info: {} };
}

/** The runtime's `getSystemInfoSync` record; empty when it gives none (`threw` hears a throw). */
export function runtimeInfo(rt: Runtime, threw: (e: unknown) => void = () => {}): Record<string, unknown> {
  return systemInfo(rt, threw) ?? {};
}

/** The runtime calls of the vibration kinds. */
export type VibrationCall = "vibrateShort" | "vibrateLong";

/** The runtime call of a vibration kind: "short" and "long"; other kinds have none. */
export function vibrationCall(kind: unknown): VibrationCall | null {
  if (kind === "short") return "vibrateShort";
  return kind === "long" ? "vibrateLong" : null;
}

/** How a member's runtime vibrates, as data. */
export interface VibrationRow {
  /** The options record of each call (`fail` added with a fail line); absent: the calls take no argument. */
  options?: (call: VibrationCall) => Record<string, unknown>;
  /** Logged with the error of a call that fails, throws or rejects. */
  failLine?: (call: VibrationCall) => string;
}

/** The usual row: an options record holding only `fail`, whose error is logged with `failLine`. */
export function failingVibration(failLine: (call: VibrationCall) => string): VibrationRow {
  return { options: () => ({}), failLine };
}

/** "short" and "long" through the runtime, as the member's row says; other kinds, or a missing call, do nothing. */
export function vibrate(rt: Runtime, kind: unknown, row: VibrationRow): void {
  const call = vibrationCall(kind);
  const api = runtimeOf(rt);
  const fn = call ? api?.[call] : undefined;
  if (!call || typeof fn !== "function") return;
  const line = row.failLine?.(call);
  if (!row.options) {
    fire(() => fn.call(api), line);
    return;
  }
  const opts = row.options(call);
  if (line !== undefined) opts.fail = (err: unknown) => SdkLog.log(line, SdkLog.json(err));
  fire(() => fn.call(api, opts), line);
}

/** The user record before any profile is known. */
export function emptyUserInfo(): UserInfo {
  return { head: "", name: "", sex: "", city: "", province: "", country: "", power: false };
}

/** The user record of the profile the login stored ("avatarUrl", "nickName", "gender"). */
export function storedUserInfo(power: boolean): UserInfo {
  return {
    head: LocalStorage.getData("avatarUrl"),
    name: LocalStorage.getData("nickName"),
    sex: LocalStorage.getData("gender"),
    city: "",
    province: "",
    country: "",
    power,
  };
}

/**
 * A profile the runtime gave: `power` set, and the head, the name and (`withSex`) the sex kept in
 * the SDK store as "avatarUrl", "nickName" and "gender", where the logins read them.
 */
export function keepProfile(info: UserInfo, withSex: boolean): void {
  info.power = true;
  LocalStorage.setData("avatarUrl", info.head);
  LocalStorage.setData("nickName", info.name);
  if (withSex) LocalStorage.setData("gender", info.sex);
}

/** A reply field as text: a text as it is, a number written out, anything else "". */
export function replyText(v: unknown): string {
  if (typeof v === "string") return v;
  return typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}
