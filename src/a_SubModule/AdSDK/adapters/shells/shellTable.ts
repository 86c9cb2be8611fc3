import { SdkLog } from "../../log/SdkLog";
import { NativeBridge } from "../../native/NativeBridge";
import type { AdExtraOperations, AdInterface } from "../AdInterface";
import { asText, requestShellVideo } from "../shared/shellAnswers";
import type { VideoAnswer, VideoWaiter } from "../shared/videoSlot";

type Operations = AdInterface & AdExtraOperations;
/** An operation a native shell's adapter can answer from its table. */
export type ShellOperation = keyof Operations;
type ArgsOf<K extends ShellOperation> = Operations[K] extends (...args: infer A) => unknown ? A : never;

/** One static method of a host class. */
export interface HostMethod {
  /** The class path; a function when the path is a build setting, read at each call. */
  cls: string | (() => string);
  method: string;
}

/** A waiting callback of one kind (a shell's kept slot). */
export interface CallbackSlot {
  put(callback: unknown): void;
}

/**
 * How one operation reaches its host: which methods it calls, the texts it sends, how the answer
 * becomes the operation's result, and which slot its callback waits in. A row with no `host`
 * calls nothing and, without `read`, answers nothing at all (the callbacks the host never calls).
 */
export interface ShellRow<A extends unknown[] = unknown[]> {
  /** The host methods called, in order, each with the same texts. */
  host?: HostMethod | readonly HostMethod[];
  /** The texts sent, formed from the operation's arguments (none when absent); null sends nothing. */
  form?: (...args: A) => readonly string[] | null;
  /** The operation's result, from the last call's answer. */
  read?: (answer: unknown) => unknown;
  /** The callback (the first argument) waits here: replacing the waiting one always, or only when given. */
  slot?: { kept: CallbackSlot; fill: "always" | "given" };
  /** A rewarded-video request: the callback (the first argument) claims this slot, then the host is asked to play. */
  video?: VideoWaiter;
}

/** A shell's operations, each with its row; what it leaves out answers as the blank adapter. */
export type ShellTable = { readonly [K in ShellOperation]?: ShellRow<ArgsOf<K>> };

/** A row of an operation the host never answers: nothing is called and nothing returned. */
export const SILENT = Object.freeze({}) satisfies ShellRow;

const NO_TEXTS: readonly string[] = Object.freeze([]);

/** A host flag that is a truth value. */
export const isTrue = (answer: unknown): boolean => answer === true;
/** A host text, unchanged; "" for nothing. */
export const hostText = asText;
/** A host text, unchanged; null for the empty text. */
export const textOrNull = (answer: unknown): string | null => asText(answer) || null;

/**
 * A value sent as text: texts as they are, numbers and truth values written out, anything else
 * (nothing, records) as the empty text. Nothing is evaluated.
 */
export function argText(value: unknown): string {
  if (typeof value === "string") return value;
  return typeof value === "number" || typeof value === "boolean" ? String(value) : "";
}

/** The JSON text of a value; null (with one line when it cannot be written) when there is none. */
export function jsonText(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch (e) {
    SdkLog.warn("无法写成JSON:", SdkLog.json(e));
    return null;
  }
}

/** The one text of a JSON value, or nothing to send. */
export function jsonArg(value: unknown): readonly string[] | null {
  const json = jsonText(value);
  return json === null ? null : [json];
}

/** An event name and the JSON text of its data, as two texts. */
export function nameAndJson(name: unknown, data: unknown): readonly string[] | null {
  const json = jsonText(data);
  return json === null ? null : [argText(name), json];
}

/** One host call through the bridge; a host that fails is logged and answers nothing. */
function callHost(step: HostMethod, texts: readonly string[]): unknown {
  const cls = typeof step.cls === "function" ? step.cls() : step.cls;
  try {
    return NativeBridge.call(cls, step.method, ...texts);
  } catch (e) {
    SdkLog.warn("原生调用失败:", cls, step.method, SdkLog.json(e));
    return undefined;
  }
}

/** The method that runs one row. */
function operation(row: ShellRow): (...args: unknown[]) => unknown {
  const steps: readonly HostMethod[] = row.host === undefined ? [] : Array.isArray(row.host) ? row.host : [row.host];
  const { form, read, slot, video } = row;
  const send = (args: unknown[]): unknown => {
    if (steps.length === 0) return undefined;
    const texts = form ? form(...args) : NO_TEXTS;
    if (texts === null) return undefined;
    let answer: unknown;
    for (const step of steps) answer = callHost(step, texts);
    return answer;
  };
  return (...args: unknown[]) => {
    if (slot && (slot.fill === "always" || typeof args[0] === "function")) slot.kept.put(args[0]);
    if (video) {
      requestShellVideo(video, args[0] as VideoAnswer, () => send(args));
      return undefined;
    }
    const answer = send(args);
    return read ? read(answer) : undefined;
  };
}

/**
 * Gives an adapter class the operations of its table. An operation that the class body defines
 * itself must not have a row too (one place per operation).
 *
 * @example applyShellTable(IosAd, { hideBanner: { host: { cls: "QkADManagerVC", method: "hideBanner" } } });
 */
export function applyShellTable(cls: { readonly prototype: object; readonly name: string }, table: ShellTable): void {
  for (const [name, row] of Object.entries(table) as Array<[string, ShellRow]>) {
    if (Object.hasOwn(cls.prototype, name)) throw new Error(`${cls.name}.${name} is both a method and a table row`);
    Object.defineProperty(cls.prototype, name, { value: operation(row), writable: true, configurable: true });
  }
}
