import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { clock } from "../../engine/platform/clock";
import { errorHooks } from "../../engine/platform/errorHooks";
import { warn } from "../../engine/platform/log";

/** Distinct errors reported per run at most. */
export const MAX_ERROR_REPORTS = 10;

const reported = new Set<string>();
let distinct = 0;
// True until the first timer turn after this module loaded: the facade may not be usable yet.
let starting = true;
clock.setTimeout(() => {
  starting = false;
}, 0);

/** An error as plain data: itself when JSON can write it, else its name, message and stack, else its text. */
function plainError(err: unknown): unknown {
  if (err instanceof Error) return { name: err.name, message: err.message, stack: err.stack };
  try {
    JSON.stringify(err);
    return err;
  } catch {
    return String(err);
  }
}

/** The report's key: the JSON text of {file, line, msg, error}; never throws. */
export function errorKey(file: unknown, line: unknown, msg: unknown, error: unknown): string {
  try {
    const text = JSON.stringify({ file, line, msg, error });
    if (text !== undefined) return text;
  } catch {
    // A circular error object: fall back to what tells errors apart.
  }
  try {
    return JSON.stringify({ file, line, msg, error: plainError(error) });
  } catch {
    return String([file, line, msg, error]);
  }
}

function send(data: object): void {
  try {
    OBRAd.getInstance().reportAnalytics("Error", data);
  } catch (e) {
    warn("error report failed:", e instanceof Error ? e.message : String(e));
  }
}

/**
 * The door's handler of uncaught errors: each distinct error is sent once as "Error" through the
 * facade, at most ten per run; errors met while the modules still load are sent one turn later.
 */
export function reportUncaughtError(file: unknown, line: unknown, msg: unknown, error: unknown): void {
  const key = errorKey(file, line, msg, error);
  if (reported.has(key)) return;
  distinct++;
  if (distinct > MAX_ERROR_REPORTS) return;
  reported.add(key);
  const data = { err_event: { file, line, msg, error: plainError(error) } };
  if (starting) clock.setTimeout(() => send(data), 0);
  else send(data);
}

errorHooks.add(reportUncaughtError);
