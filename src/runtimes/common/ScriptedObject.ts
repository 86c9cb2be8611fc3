import type { TimerId } from "../../engine/platform/clock";

/** What an object a runtime stand-in hands out needs from the stand-in. */
export interface ObjectHost {
  readonly globalName: string;
  /** Notes a call on one of its objects in the stand-in's own record too. */
  recordObjectCall(obj: ScriptedObject<string>, method: string, args: unknown[]): void;
  /** Runs `fn` on a later turn of the platform clock. */
  later(fn: () => void, ms?: number): TimerId;
  cancel(id: TimerId | null): void;
  /** The next number of the stand-in's running count (serials, recording names). */
  nextNumber(): number;
  /** Milliseconds of the platform clock that never go back. */
  now(): number;
}

type Handler = (...args: any[]) => void;

const cap = (s: string): string => s[0].toUpperCase() + s.slice(1);

/**
 * Base of the objects a runtime stand-in hands out (ad units, recorders): the runtime-facing calls
 * are own members made from the object's row, so it has exactly the calls its runtime offers, each
 * recorded; `on*` keeps a handler and `off*` (where the runtime has it) takes one or all away.
 */
export abstract class ScriptedObject<E extends string> {
  /** Every call the game made on it, in order. */
  readonly calls: Array<{ method: string; args: unknown[] }> = [];
  private readonly handlers = new Map<E, Handler[]>();

  constructor(
    protected readonly host: ObjectHost,
    /** The kind its stand-in counts it under ("banner", "gameRecorder", ...). */
    readonly kind: string,
  ) {}

  /** The names of its calls, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** How many handlers of `event` are attached now. */
  handlerCount(event: E): number {
    return this.handlers.get(event)?.length ?? 0;
  }

  /** Makes a runtime-facing call by name, as game code would (`unit.call("show")`). */
  call(method: string, ...args: unknown[]): unknown {
    const fn = (this as unknown as Record<string, unknown>)[method];
    if (typeof fn !== "function") throw new TypeError(`${this.host.globalName} ${this.kind} has no ${method}`);
    return fn(...args);
  }

  /** Makes the runtime-facing members: `methods` run through `run`, `on*`/`off*` for the events. */
  protected defineCalls<M extends string>(
    methods: readonly M[],
    events: readonly E[],
    offEvents: readonly E[],
    run: (method: M, args: unknown[]) => unknown,
  ): void {
    const self = this as unknown as Record<string, unknown>;
    const names = [...methods, ...events.map((e) => `on${cap(e)}`), ...offEvents.map((e) => `off${cap(e)}`)];
    for (const name of names)
      if (name in self) throw new Error(`${this.host.globalName} ${this.kind}: ${name} would hide a member`);
    for (const m of methods) {
      self[m] = (...args: unknown[]) => {
        this.note(m, args);
        return run(m, args);
      };
    }
    for (const e of events) {
      self[`on${cap(e)}`] = (fn: Handler) => {
        this.note(`on${cap(e)}`, [fn]);
        if (typeof fn === "function") this.listOf(e).push(fn);
      };
    }
    for (const e of offEvents) {
      self[`off${cap(e)}`] = (fn?: Handler) => {
        this.note(`off${cap(e)}`, fn === undefined ? [] : [fn]);
        const list = this.listOf(e);
        if (fn === undefined) list.length = 0;
        else {
          const i = list.indexOf(fn);
          if (i >= 0) list.splice(i, 1);
        }
      };
    }
  }

  /** Calls the handlers of `event` (on a copy of the list: a handler may detach itself). */
  protected emit(event: E, record?: unknown): void {
    const list = this.handlers.get(event);
    if (!list) return;
    for (const fn of list.slice()) {
      if (record === undefined) fn();
      else fn(record);
    }
  }

  private listOf(e: E): Handler[] {
    let list = this.handlers.get(e);
    if (!list) this.handlers.set(e, (list = []));
    return list;
  }

  private note(method: string, args: unknown[]): void {
    this.calls.push({ method, args });
    this.host.recordObjectCall(this, method, args);
  }
}
