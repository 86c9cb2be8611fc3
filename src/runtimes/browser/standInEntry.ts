// The browser form of the stand-ins: a page's init script installs one on `window` before the game
// loads, as a platform has its runtime before the game starts (scripts/standInBundles.mjs).

import type { RuntimeStandIn } from "../common/RuntimeStandIn";
import { NATIVE_BRIDGE_GLOBAL, type NativeHost } from "../nativeBridge/NativeHost";
import { type InstalledStandIn, installStandIn, type StandInName, type StandInOptions } from "../standIns";

export { standInNameOf } from "../standIns";

import type { UmaTracker } from "../uma/UmaTracker";
import { type PaintedUnit, UnitPainter } from "./UnitPainter";

/** One call as plain data: functions and objects handed out are named, not copied. */
export interface LoggedCall {
  global: string;
  method: string;
  args: unknown[];
}

/** The test-only handle on `window.__standIn`; the game never reads it. */
export interface StandInHandle {
  name: StandInName;
  options: StandInOptions;
  /** The stand-ins by global ("qg", "hbs", ...), to script and read from `page.evaluate`. */
  runtimes: Partial<Record<string, RuntimeStandIn>>;
  /** The bridge's host on the native shells. */
  host: NativeHost | null;
  uma: UmaTracker | null;
  /** Every call so far as plain data, in order per stand-in. */
  callLog(): LoggedCall[];
  /** The rectangles drawn for the ads on screen now. */
  painted(): PaintedUnit[];
  uninstall(): void;
}

/** A call's argument as plain data, deep enough for options records. */
function plain(v: unknown, depth = 0): unknown {
  if (typeof v === "function") return "[function]";
  if (v === null || typeof v !== "object") return v;
  const kind = (v as { kind?: unknown; serial?: unknown }).kind;
  if (typeof kind === "string" && "calls" in v) return `[${kind}]`;
  if (depth > 4) return "[…]";
  if (Array.isArray(v)) return v.map((x) => plain(x, depth + 1));
  return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x, depth + 1)]));
}

/** The window's own size stands in the runtimes' system information, as the window changes. */
function followWindow(rt: RuntimeStandIn, win: Window): void {
  const info = rt.systemInfo;
  if (info instanceof Error) return;
  const live = (get: () => number) => ({ get, enumerable: true, configurable: true });
  Object.defineProperties(info, {
    windowWidth: live(() => win.innerWidth),
    windowHeight: live(() => win.innerHeight),
    screenWidth: live(() => win.screen.width),
    screenHeight: live(() => win.screen.height),
    pixelRatio: live(() => win.devicePixelRatio),
  });
}

/**
 * Installs the stand-in `nameOrChannel` ("tt", "qg:vivo", "weixin", "ios", ...) on `window`, with
 * its ads drawn as labelled rectangles, and publishes the handle as `window.__standIn`.
 */
export function installInBrowser(nameOrChannel: string, options: StandInOptions = {}): StandInHandle {
  const installed: InstalledStandIn = installStandIn(nameOrChannel, options);
  const painter = new UnitPainter(document);
  for (const [global, rt] of Object.entries(installed.runtimes)) {
    if (!rt) continue;
    followWindow(rt, window);
    rt.onUnitView = (unit) => painter.update(unit, global);
  }
  const handle: StandInHandle = {
    name: installed.name,
    options,
    runtimes: installed.runtimes,
    host: installed.host,
    uma: installed.uma,
    callLog: () => {
      const out: LoggedCall[] = [];
      for (const [global, rt] of Object.entries(installed.runtimes))
        for (const c of rt?.calls ?? []) out.push({ global, method: c.method, args: c.args.map((a) => plain(a)) });
      for (const c of installed.host?.calls ?? [])
        out.push({ global: NATIVE_BRIDGE_GLOBAL, method: `${c.className}.${c.method}`, args: c.args.slice() });
      return out;
    },
    painted: () => painter.painted(),
    uninstall: () => installed.uninstall(),
  };
  (window as unknown as { __standIn?: StandInHandle }).__standIn = handle;
  return handle;
}
