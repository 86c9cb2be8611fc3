/** The global under which a native shell publishes its bridge (the SDK reaches it by this name). */
export const NATIVE_BRIDGE_GLOBAL = "kestrelNative";

/** One static call the game made into the host. */
export interface NativeCall {
  className: string;
  method: string;
  args: string[];
}

/** A scripted answer: a value, or a function of the call's arguments. */
export type NativeAnswer =
  string | boolean | null | undefined | ((...args: string[]) => string | boolean | null | undefined);

/**
 * Stand-in of a native app shell's bridge for tests: static calls into named host classes with
 * text arguments, answers scripted per (class, method), a record of every call, and `trigger`,
 * which calls a global answer function as the host would. Install it before the SDK loads.
 */
export class NativeHost {
  /** Every call, in order. */
  readonly calls: NativeCall[] = [];
  private readonly answers = new Map<string, NativeAnswer>();
  private previous: unknown;
  private installed = false;

  /** Scripts the answer of `className.method` (replacing an earlier one). */
  answer(className: string, method: string, answer: NativeAnswer): this {
    this.answers.set(`${className}#${method}`, answer);
    return this;
  }

  /** The bridge entry the SDK calls. A non-text argument is refused, as a real bridge would. */
  callStatic(className: string, method: string, ...args: unknown[]): string | boolean | null | undefined {
    for (const a of args)
      if (typeof a !== "string") throw new TypeError(`${className}.${method}: argument ${String(a)} is not a text`);
    const texts = args as string[];
    this.calls.push({ className, method, args: texts });
    const a = this.answers.get(`${className}#${method}`);
    return typeof a === "function" ? a(...texts) : a;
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

  /** Calls the global answer function `name` with text arguments, as the host does. */
  trigger(name: string, ...args: string[]): unknown {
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
}
