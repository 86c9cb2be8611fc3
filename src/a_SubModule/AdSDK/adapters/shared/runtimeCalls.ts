import { screen } from "../../../../engine/director/screen";
import { SdkLog } from "../../log/SdkLog";
import { objectOf, type RuntimeApi } from "../../runtime/platformRuntime";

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
export function askRuntime(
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
