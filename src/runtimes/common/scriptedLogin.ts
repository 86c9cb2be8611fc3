import { clock } from "../../engine/platform/clock";
import type { RuntimeCall } from "./RuntimeStandIn";

/** How a stand-in's login answers: `success` with `res`, or `fail` with `err` (and a code). */
export type LoginAnswer = { ok: true; res: unknown } | { ok: false; err: unknown; code?: unknown };

/** Options of a runtime call answered through callbacks. */
export interface CallbackOptions {
  success?: (res: any) => void;
  fail?: (err: any, code?: unknown) => void;
  complete?: () => void;
  [option: string]: unknown;
}

/** Records the call and answers it on a later turn of the platform clock, as a runtime does. */
export function answerLater(calls: RuntimeCall[], method: string, opts: CallbackOptions, answer: LoginAnswer): void {
  calls.push({ method, args: [opts] });
  clock.setTimeout(() => {
    if (answer.ok) opts?.success?.(answer.res);
    else opts?.fail?.(answer.err, answer.code);
    opts?.complete?.();
  }, 0);
}
