import { clock, type TimerId } from "../../engine/platform/clock";
import type { AnswerRule, AnswerState, CallRow } from "./callTable";
import { defaultNativeScript, materialAnswer, type NativeScript } from "./nativeMaterial";
import type { ScriptedObject } from "./ScriptedObject";
import { ScriptedRecorder } from "./ScriptedRecorder";
import { type KindScript, ScriptedUnit, type UnitHost } from "./ScriptedUnit";
import { answerLater, type CallbackOptions, type LoginAnswer } from "./scriptedLogin";

/** One call the game made into a runtime stand-in (on one of its objects: `unit` is that object). */
export interface RuntimeCall {
  method: string;
  args: unknown[];
  unit?: ScriptedObject<string>;
}

type Global = Record<string, unknown>;
type Listener = (...args: any[]) => void;

/**
 * The system information of the phone a stand-in plays on (844 × 390 window units, landscape),
 * with a runtime's own fields over it.
 */
export function phoneSystemInfo(own: Record<string, unknown> = {}): Record<string, any> {
  return {
    platform: "android",
    windowWidth: 844,
    windowHeight: 390,
    screenWidth: 844,
    screenHeight: 390,
    pixelRatio: 2,
    ...own,
  };
}

/** What was under each global before a stand-in took it, to put back on uninstall. */
const previous = new Map<string, { had: boolean; value: unknown }>();

const defaultKindScript = (): KindScript => ({
  loadFails: 0,
  showFails: 0,
  loadDelayMs: 0,
  afterShow: "none",
  afterShowMs: 100,
});

/**
 * Base of the runtime stand-ins: a record of every call, answers on a later turn of the platform
 * clock (as a runtime answers), and installation under the runtime's global name. A subclass
 * hands its table of calls (`CallRow`) to `offer`, which makes each call a member: ad-object
 * factories, callback calls with scriptable answers (`answers`), listeners and plain records.
 * Each object made is kept (`units`), counted per kind and listed while alive.
 */
export class RuntimeStandIn implements UnitHost, AnswerState {
  /** Every call, in order; calls on its objects appear as "kind.method" with `unit` set. */
  readonly calls: RuntimeCall[] = [];
  /** Every ad object made, destroyed ones included, in order. */
  readonly units: ScriptedUnit[] = [];
  /** Every recorder handed out. */
  readonly recorders: ScriptedRecorder[] = [];
  /** Scripted answers of callback calls, replacing a call's default (`answers.set("addShortcut", ...)`). */
  readonly answers = new Map<string, LoginAnswer>();
  /** What `getSystemInfoSync` answers; an `Error` is thrown instead. */
  systemInfo: Record<string, any> | Error = phoneSystemInfo();
  /** Whether the game's desktop shortcut exists (the shortcut calls read and set it). */
  shortcutInstalled = false;
  /** How native units answer, and where their pictures are. */
  readonly native: NativeScript = defaultNativeScript();
  /** Whether a recorder factory gives a recorder (false: an app too old to record). */
  recordingSupported = true;
  /** Called when one of its units comes on or goes off screen (the browser stand-in draws them). */
  onUnitView: ((unit: ScriptedUnit) => void) | null = null;
  private readonly kindScripts = new Map<string, KindScript>();
  private readonly listeners = new Map<string, Listener[]>();
  private readonly destroyedCounts = new Map<string, number>();
  private counter = 0;
  private nativeAnswers = 0;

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

  // --- ad objects ---

  /** The scripting of every unit of `kind`, made already or later (mutable). */
  script(kind: string): KindScript {
    let s = this.kindScripts.get(kind);
    if (!s) this.kindScripts.set(kind, (s = defaultKindScript()));
    return s;
  }

  /** The units of `kind` (all kinds without one), destroyed ones included. */
  unitsOf(kind?: string): ScriptedUnit[] {
    return kind === undefined ? this.units.slice() : this.units.filter((u) => u.kind === kind);
  }

  /** Units made and not destroyed yet. */
  liveUnits(kind?: string): ScriptedUnit[] {
    return this.unitsOf(kind).filter((u) => !u.destroyed);
  }

  /** How many units of `kind` were made. */
  created(kind: string): number {
    return this.unitsOf(kind).length;
  }

  /** How many units of `kind` were destroyed. */
  destroyedCount(kind: string): number {
    return this.destroyedCounts.get(kind) ?? 0;
  }

  /** The latest unit of `kind`; a test asking for one that was never made fails here. */
  lastUnit(kind: string): ScriptedUnit {
    const list = this.unitsOf(kind);
    const u = list[list.length - 1];
    if (!u) throw new Error(`${this.globalName}: no ${kind} unit was made`);
    return u;
  }

  /** The latest recorder handed out; none is an error. */
  lastRecorder(): ScriptedRecorder {
    const r = this.recorders[this.recorders.length - 1];
    if (!r) throw new Error(`${this.globalName}: no recorder was handed out`);
    return r;
  }

  /** Calls the listeners kept by `call` ("onShow") with `args`, as the runtime does. */
  emitListeners(call: string, ...args: unknown[]): void {
    for (const fn of (this.listeners.get(call) ?? []).slice()) fn(...args);
  }

  /** Takes a call away, as an older runtime lacks it (`withoutCall("createBoxPortalAd")`). */
  withoutCall(call: string): this {
    delete (this as unknown as Global)[call];
    return this;
  }

  // --- UnitHost ---

  recordObjectCall(obj: ScriptedObject<string>, method: string, args: unknown[]): void {
    this.calls.push({ method: `${obj.kind}.${method}`, args, unit: obj });
  }

  later(fn: () => void, ms = 0): TimerId {
    return clock.setTimeout(fn, ms);
  }

  cancel(id: TimerId | null): void {
    clock.clearTimeout(id);
  }

  nextNumber(): number {
    return ++this.counter;
  }

  now(): number {
    return clock.monotonic();
  }

  kindScript(kind: string): KindScript {
    return this.script(kind);
  }

  material(unit: ScriptedUnit): unknown {
    return materialAnswer(unit.row.material ?? "quickGame", this.native, ++this.nativeAnswers, this.globalName);
  }

  unitDestroyed(unit: ScriptedUnit): void {
    this.destroyedCounts.set(unit.kind, this.destroyedCount(unit.kind) + 1);
  }

  unitViewChanged(unit: ScriptedUnit): void {
    this.onUnitView?.(unit);
  }

  // --- the table ---

  /** Makes every call of `table` a member (an `own` row must already be one). */
  protected offer(table: readonly CallRow[]): void {
    const self = this as unknown as Global;
    for (const row of table) {
      const { call } = row;
      if (row.kind !== "own" && call !== "install" && call in RuntimeStandIn.prototype)
        throw new Error(`${this.globalName} call ${call} would hide the stand-in's own member`);
      switch (row.kind) {
        case "own":
          if (typeof self[call] !== "function") throw new Error(`${this.globalName} stand-in lacks its own ${call}`);
          break;
        case "unit":
          self[call] = (options?: unknown) => {
            this.record(call, options);
            const unit = new ScriptedUnit(this, row.unit, options, this.nextNumber());
            this.units.push(unit);
            return unit;
          };
          break;
        case "recorder":
          self[call] = () => {
            this.record(call);
            if (!this.recordingSupported) return null;
            if (row.recorder.singleton && this.recorders.length > 0) return this.recorders[0];
            const rec = new ScriptedRecorder(this, row.recorder);
            this.recorders.push(rec);
            return rec;
          };
          break;
        case "callback":
          self[call] = (opts?: CallbackOptions) => {
            const answer = this.answers.get(call) ?? this.defaultAnswer(row.answer, opts);
            if (answer.ok && row.onOk) row.onOk(this);
            answerLater(this.calls, call, opts as CallbackOptions, answer);
          };
          break;
        case "systemInfo":
          self[call] = () => {
            this.record(call);
            if (this.systemInfo instanceof Error) throw this.systemInfo;
            return this.systemInfo;
          };
          break;
        case "listener":
          self[call] = (fn: Listener) => {
            this.record(call, fn);
            if (typeof fn !== "function") return;
            let list = this.listeners.get(call);
            if (!list) this.listeners.set(call, (list = []));
            list.push(fn);
          };
          break;
        case "record":
          self[call] = (...args: unknown[]) => this.record(call, ...args);
          break;
      }
    }
  }

  private defaultAnswer(rule: AnswerRule, opts: CallbackOptions | undefined): LoginAnswer {
    return typeof rule === "function" ? rule(opts ?? {}, this) : rule;
  }

  /** Records one call. */
  protected record(method: string, ...args: unknown[]): void {
    this.calls.push({ method, args });
  }

  /**
   * Publishes this stand-in as the runtime's global. Huawei's `hbs` has a call of this name (the
   * shortcut), which its table puts in place of this one: `publish` is always there.
   */
  install(): this {
    return this.publish();
  }

  /** Publishes this stand-in as the runtime's global. */
  publish(): this {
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
