import { screen } from "../../../../engine/director/screen";
import { clock } from "../../../../engine/platform/clock";
import { SdkLog } from "../../log/SdkLog";
import { objectOf, platformRuntime, type RuntimeApi } from "../../runtime/platformRuntime";
import { LocalStorage } from "../../store/LocalStorage";
import type { UserInfo } from "../AdInterface";

// How the runtime adapters reach a runtime's calls and objects: a runtime is outside input, so a
// missing call, a throw or an odd answer is logged and never reaches the game as an exception.

type Handler = (...args: any[]) => void;

/** What a callback call of a runtime takes (`getUserInfo({success, fail})`). */
export interface AskOptions {
  success?: (res: any) => void;
  fail?: (err: any) => void;
  [option: string]: unknown;
}

/**
 * A runtime call whose answer nobody waits for (a show, a vibration): a throw or a rejected
 * promise logs `failLine` with the error, and nothing else happens.
 */
export function runtimeAct(failLine: string, fn: () => unknown): void {
  const failed = (e: unknown): void => SdkLog.log(failLine, SdkLog.json(e));
  try {
    const answer = fn();
    if (answer && typeof (answer as Promise<unknown>).then === "function")
      (answer as Promise<unknown>).then(undefined, failed);
  } catch (e) {
    failed(e);
  }
}

/**
 * A runtime call answered through `success` or `fail`. A missing runtime or call, or a call that
 * throws, runs `fail` on a later turn with an error record, as a failed call answers.
 */
export function askRuntime(global: string, method: string, opts: AskOptions): void {
  const rt = platformRuntime(global);
  const fn = rt?.[method];
  let err: unknown = { errMsg: `${method}:fail 运行环境 ${global} 没有 ${method}` };
  if (typeof fn === "function") {
    try {
      fn.call(rt, opts);
      return;
    } catch (e) {
      err = e;
    }
  }
  clock.setTimeout(() => opts.fail?.(err), 0);
}

/**
 * A new ad object from a runtime factory (`createBannerAd`), with `options` or, without them, no
 * argument at all. Null when the runtime or the factory is missing, throws or gives no object
 * (each logged once per call).
 */
export function makeAdObject(global: string, factory: string, options?: object): RuntimeApi | null {
  const rt = platformRuntime(global);
  const make = rt?.[factory];
  if (typeof make !== "function") {
    SdkLog.warn(`运行环境 ${global} 没有 ${factory}`);
    return null;
  }
  try {
    const made = options === undefined ? make.call(rt) : make.call(rt, options);
    if (made !== null && typeof made === "object") return made as RuntimeApi;
    SdkLog.warn(`${global}.${factory} 没有给出广告对象:`, SdkLog.json(made));
  } catch (e) {
    SdkLog.warn(`${global}.${factory} 出错:`, SdkLog.json(e));
  }
  return null;
}

const onName = (event: string): string => `on${event[0].toUpperCase()}${event.slice(1)}`;
const offName = (event: string): string => `off${event[0].toUpperCase()}${event.slice(1)}`;

/** Attaches each handler by its event ("load" → `onLoad`) where the object offers it. */
export function listen(obj: RuntimeApi, handlers: Readonly<Record<string, Handler>>): void {
  for (const [event, fn] of Object.entries(handlers)) {
    const on = obj[onName(event)];
    if (typeof on === "function") runtimeAct(`${onName(event)} 出错:`, () => on.call(obj, fn));
  }
}

/** Detaches the same handlers (`offLoad`, ...) where the object offers that. */
export function unlisten(obj: RuntimeApi, handlers: Readonly<Record<string, Handler>>): void {
  for (const [event, fn] of Object.entries(handlers)) {
    const off = obj[offName(event)];
    if (typeof off === "function") runtimeAct(`${offName(event)} 出错:`, () => off.call(obj, fn));
  }
}

/** The window, in window units, and the pixel ratio a runtime reports. */
export interface SystemWindow {
  windowWidth: number;
  windowHeight: number;
  pixelRatio: number;
}

const positive = (v: unknown): number | null => {
  const n = typeof v === "number" ? v : Number.NaN;
  return Number.isFinite(n) && n > 0 ? n : null;
};

/**
 * The window of the runtime's `getSystemInfoSync`; null, logged, when it cannot be read (no call,
 * a throw, no positive size). A missing pixel ratio counts as 1.
 */
export function systemWindow(global: string): SystemWindow | null {
  let info: Record<string, unknown> | null = null;
  try {
    info = objectOf(platformRuntime(global)?.getSystemInfoSync?.());
  } catch (e) {
    SdkLog.warn(`${global}.getSystemInfoSync 出错:`, SdkLog.json(e));
    return null;
  }
  const windowWidth = positive(info?.windowWidth);
  const windowHeight = positive(info?.windowHeight);
  if (windowWidth === null || windowHeight === null) {
    SdkLog.warn(`${global}.getSystemInfoSync 没有窗口大小:`, SdkLog.json(info));
    return null;
  }
  return { windowWidth, windowHeight, pixelRatio: positive(info?.pixelRatio) ?? 1 };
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

/** The runtime call of a vibration kind: "short" and "long"; other kinds have none. */
export function vibrationCall(kind: unknown): "vibrateShort" | "vibrateLong" | null {
  if (kind === "short") return "vibrateShort";
  return kind === "long" ? "vibrateLong" : null;
}

/** A runtime call that may throw: a throw counts as a rejected answer. */
export function tryCall(fn: () => unknown): unknown {
  try {
    return fn();
  } catch (e) {
    return Promise.reject(e);
  }
}

/** A runtime call whose answer nobody waits for: a throw or a rejection is left to the error event. */
export function fire(fn: () => unknown): void {
  const p = tryCall(fn);
  if (p && typeof (p as Promise<unknown>).then === "function") (p as Promise<unknown>).then(undefined, () => {});
}

/** Runs `ok` or `bad` when a runtime answer settles; an answer that is no promise counts as done. */
export function settle(p: unknown, ok: () => void, bad: (e: unknown) => void): void {
  if (p && typeof (p as Promise<unknown>).then === "function") (p as Promise<unknown>).then(ok, bad);
  else ok();
}

/**
 * A callback call of a runtime (`checkShortcut({success, fail})`): false, with one line, when the
 * runtime lacks it or it throws; the caller then answers its own caller as a failure.
 */
export function callRuntime(rt: RuntimeApi | undefined, method: string, opts: Record<string, unknown>): boolean {
  if (typeof rt?.[method] !== "function") {
    SdkLog.warn(`运行环境没有 ${method}`);
    return false;
  }
  try {
    rt[method](opts);
    return true;
  } catch (e) {
    SdkLog.warn(`${method} 出错:`, SdkLog.json(e));
    return false;
  }
}

/**
 * A runtime call answered to `callback`: true with `okLine` on success, false with `failLine` and
 * the error on failure, false at once when the runtime cannot take it.
 */
export function relayRuntimeCall(
  rt: RuntimeApi | undefined,
  method: string,
  opts: Record<string, unknown>,
  callback: ((ok: boolean) => void) | undefined,
  okLine: string,
  failLine: string,
): void {
  const asked = callRuntime(rt, method, {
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

/** The window a runtime reports, in its own units, with the rest of its system information. */
export interface RuntimeWindow {
  width: number;
  height: number;
  /** The whole answer of `getSystemInfoSync` (empty when it gave none). */
  info: Record<string, unknown>;
}

/**
 * `getSystemInfoSync` of a runtime, its window size converted to numbers. An answer that throws,
 * is no record or has no usable size falls back to the engine's window, with one line.
 */
export function runtimeWindow(rt: RuntimeApi | undefined): RuntimeWindow {
  let info: Record<string, unknown> | null = null;
  try {
    info = objectOf(rt?.getSystemInfoSync?.());
  } catch (e) {
    SdkLog.warn("getSystemInfoSync 出错:", SdkLog.json(e));
  }
  const width = Number(info?.windowWidth);
  const height = Number(info?.windowHeight);
  if (width > 0 && height > 0 && Number.isFinite(width) && Number.isFinite(height)) {
    return { width, height, info: info ?? {} };
  }
  if (info) SdkLog.warn("getSystemInfoSync 没有窗口大小,使用引擎窗口");
  return { width: screen.windowSize.width, height: screen.windowSize.height, info: info ?? {} };
}

/**
 * "long" → `vibrateLong`, "short" → `vibrateShort`; other kinds do nothing. A failure logs
 * `prefix` + "vibrateLong调用失败：" (or Short) with the error as `errorText` writes it.
 */
export function vibrate(
  rt: RuntimeApi | undefined,
  kind: string,
  prefix: string,
  errorText: (err: unknown) => unknown = (err) => SdkLog.json(err),
): void {
  const method = kind === "long" ? "vibrateLong" : kind === "short" ? "vibrateShort" : null;
  if (!method) return;
  callRuntime(rt, method, { fail: (err: unknown) => SdkLog.log(`${prefix}${method}调用失败：`, errorText(err)) });
}
