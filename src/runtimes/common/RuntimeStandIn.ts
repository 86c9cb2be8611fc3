import { clock } from "../../engine/platform/clock";

/** One call the game made into a runtime stand-in. */
export interface RuntimeCall {
  method: string;
  args: unknown[];
}

type Global = Record<string, unknown>;

/** What was under each global before a stand-in took it, to put back on uninstall. */
const previous = new Map<string, { had: boolean; value: unknown }>();

/**
 * Base of the runtime stand-ins: a record of every call, answers on a later turn of the platform
 * clock (as a runtime answers), and installation under the runtime's global name.
 */
export class RuntimeStandIn {
  /** Every call, in order. */
  readonly calls: RuntimeCall[] = [];

  constructor(
    /** The global the runtime is reached by ("tt", "qg", ...). */
    readonly globalName: string,
  ) {}

  /** The calls of one operation. */
  callsOf(method: string): RuntimeCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** The operation of every call, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  clearCalls(): void {
    this.calls.length = 0;
  }

  /** Records one call. */
  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /** Runs `fn` on a later platform-clock turn: runtime answers never come inside the call. */
  protected later(fn: () => void): void {
    clock.setTimeout(fn, 0);
  }

  /** Publishes this stand-in as the runtime's global. */
  install(): this {
    const g = globalThis as Global;
    if (!previous.has(this.globalName)) {
      previous.set(this.globalName, { had: Object.hasOwn(g, this.globalName), value: g[this.globalName] });
    }
    g[this.globalName] = this;
    return this;
  }

  /** Takes it off again, putting back what was there. */
  uninstall(): void {
    uninstallGlobal(this.globalName);
  }
}

/** Removes the stand-in under `name` (if any), putting back what was there before. */
export function uninstallGlobal(name: string): void {
  const prev = previous.get(name);
  if (!prev) return;
  previous.delete(name);
  const g = globalThis as Global;
  if (prev.had) g[name] = prev.value;
  else delete g[name];
}
