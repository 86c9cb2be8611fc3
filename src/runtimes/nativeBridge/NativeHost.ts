import { DEFAULT_HELPER_INTERFACE, type HostClass, hostClasses, type NativeAnswer } from "./hostClasses";

export type { NativeAnswer } from "./hostClasses";

/** The global under which a native shell publishes its bridge (the SDK reaches it by this name). */
export const NATIVE_BRIDGE_GLOBAL = "kestrelNative";

/** One static call the game made into the host. */
export interface NativeCall {
  className: string;
  method: string;
  args: string[];
}

export interface NativeHostOptions {
  /** Where the second Android shell's `HelperInterface` is (a build setting of the game). */
  helperPath?: string;
}

/**
 * Stand-in of the native app shells' bridge for tests: static calls into the host classes the
 * shells publish (`hostClasses`: the Android helper with the overseas shell's entries, the second
 * shell's `HelperInterface`, the iOS `QkADManagerVC` and `systemSetting`), with text arguments.
 * Every call is recorded exactly; each entry answers what a test scripted with `answer`, else its
 * table default. A class or method the host does not have, or a wrong number of arguments, throws,
 * as a real bridge fails. `trigger` calls a global answer function as the host would. Install it
 * before the SDK loads.
 */
export class NativeHost {
  /** Every call, in order. */
  readonly calls: NativeCall[] = [];
  /** The host classes this host has, by class path. */
  readonly classes: Readonly<Record<string, HostClass>>;
  private readonly answers = new Map<string, NativeAnswer>();
  private previous: unknown;
  private installed = false;

  constructor(opts: NativeHostOptions = {}) {
    this.classes = hostClasses(opts.helperPath ?? DEFAULT_HELPER_INTERFACE);
  }

  /** Scripts the answer of `className.method` (replacing an earlier one). */
  answer(className: string, method: string, answer: NativeAnswer): this {
    this.entry(className, method);
    this.answers.set(`${className}#${method}`, answer);
    return this;
  }

  /** The bridge entry the SDK calls. A non-text argument is refused, as a real bridge would. */
  callStatic(className: string, method: string, ...args: unknown[]): string | boolean | null | undefined {
    for (const a of args)
      if (typeof a !== "string") throw new TypeError(`${className}.${method}: argument ${String(a)} is not a text`);
    const texts = args as string[];
    this.calls.push({ className, method, args: texts });
    const entry = this.entry(className, method);
    if (texts.length !== entry.args)
      throw new TypeError(`${className}.${method} takes ${entry.args} texts, not ${texts.length}`);
    const key = `${className}#${method}`;
    const a = this.answers.has(key) ? this.answers.get(key) : entry.answer;
    const value = typeof a === "function" ? a(...texts) : a;
    return entry.result === "none" ? undefined : value;
  }

  /** The calls of one method (of one class when given). */
  callsOf(method: string, className?: string): NativeCall[] {
    return this.calls.filter((c) => c.method === method && (className === undefined || c.className === className));
  }

  /** The first argument of each call of `method`: the messages sent through a message entry. */
  messagesOf(method: string, className?: string): string[] {
    return this.callsOf(method, className).map((c) => c.args[0]);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Calls the global answer function `name` as the host does (texts; the second Android shell passes a truth value). */
  trigger(name: string, ...args: Array<string | boolean>): unknown {
    const fn = (globalThis as Record<string, unknown>)[name];
    if (typeof fn !== "function") throw new Error(`the game installed no global answer function ${name}`);
    return fn(...args);
  }

  /** Publishes this host on the global the SDK reaches. */
  install(): this {
    const g = globalThis as Record<string, unknown>;
    if (!this.installed) this.previous = g[NATIVE_BRIDGE_GLOBAL];
    g[NATIVE_BRIDGE_GLOBAL] = { callStatic: (c: string, m: string, ...a: unknown[]) => this.callStatic(c, m, ...a) };
    this.installed = true;
    return this;
  }

  /** Takes it off again (restoring what was there). */
  uninstall(): void {
    if (!this.installed) return;
    const g = globalThis as Record<string, unknown>;
    if (this.previous === undefined) delete g[NATIVE_BRIDGE_GLOBAL];
    else g[NATIVE_BRIDGE_GLOBAL] = this.previous;
    this.installed = false;
  }

  private entry(className: string, method: string) {
    const cls = this.classes[className];
    if (!cls) throw new Error(`the host has no class ${className}`);
    const entry = Object.hasOwn(cls, method) ? cls[method] : undefined;
    if (!entry) throw new Error(`the host class ${className} has no method ${method}`);
    return entry;
  }
}
