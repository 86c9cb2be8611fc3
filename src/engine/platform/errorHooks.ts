import { error as logError } from "./log";

/** Receives every uncaught error: source file, line (0 when unknown), message and the error. */
export type ErrorHook = (file: string, line: number, msg: string, err: unknown) => void;

const hooks: ErrorHook[] = [];
let installed = false;

function install(): void {
  if (installed) return;
  installed = true;
  const w = globalThis as { addEventListener?: (t: string, f: (e: any) => void) => void; document?: unknown };
  if (w.document && w.addEventListener) {
    w.addEventListener("error", (e: ErrorEvent) => {
      errorHooks.raise(e.filename ?? "", e.lineno ?? 0, String(e.message ?? ""), e.error);
    });
    w.addEventListener("unhandledrejection", (e: PromiseRejectionEvent) => {
      const r = e.reason;
      errorHooks.raise("", 0, r instanceof Error ? r.message : String(r), r);
    });
  }
}

/** The program-wide error hooks (window errors and unhandled rejections in the browser). */
export const errorHooks = {
  add(fn: ErrorHook): void {
    install();
    if (!hooks.includes(fn)) hooks.push(fn);
  },
  remove(fn: ErrorHook): void {
    const i = hooks.indexOf(fn);
    if (i >= 0) hooks.splice(i, 1);
  },
  /** Delivers an error to every hook; a hook that throws is logged and skipped. */
  raise(file: string, line: number, msg: string, err: unknown): void {
    const list = hooks.slice();
    for (const h of list) {
      try {
        h(file, line, msg, err);
      } catch (e) {
        logError("error hook failed:", e);
      }
    }
  },
  /** Reports an error caught by the engine (a component's update, a tween callback). */
  report(err: unknown, where: string): void {
    const msg = err instanceof Error ? err.message : String(err);
    logError(`${where}:`, err instanceof Error ? (err.stack ?? msg) : msg);
    const stackLine =
      err instanceof Error && err.stack ? /\(?([^\s()]+):(\d+):\d+\)?/.exec(err.stack.split("\n")[1] ?? "") : null;
    errorHooks.raise(stackLine?.[1] ?? where, stackLine ? Number(stackLine[2]) : 0, msg, err);
  },
  /** Removes every hook (tests). */
  clear(): void {
    hooks.length = 0;
  },
};
