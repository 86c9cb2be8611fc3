import type { TimerId } from "../../engine/platform/clock";
import { type ObjectHost, ScriptedObject } from "./ScriptedObject";

/** An event a runtime's ad object raises, as its `on*` name says ("load" is `onLoad`). */
export type UnitEvent = "load" | "error" | "close" | "resize" | "show" | "hide" | "reward";

/** A call a runtime's ad object takes. */
export type UnitMethod = "load" | "show" | "hide" | "destroy" | "reportAdShow" | "reportAdClick";

/** The shape of the material a native unit's load event carries. */
export type MaterialShape = "quickGame" | "huawei";

/**
 * What one kind of ad object does on one runtime: one row of a runtime's table. Every runtime's
 * banners, videos, custom and native units are this one class with their own row.
 */
export interface UnitRow {
  /** The kind the stand-in counts it under ("banner", "rewardedVideo", ...). */
  kind: string;
  /** The option the runtime reads the unit id from; null when it takes none. */
  idKey: "adUnitId" | "posId" | null;
  /** The events it raises: each has its `on*`. */
  events: readonly UnitEvent[];
  /** The events that also have an `off*`. */
  offEvents: readonly UnitEvent[];
  methods: readonly UnitMethod[];
  /** It starts loading as soon as it is made. */
  autoLoad: boolean;
  /** `show` is refused until a load has succeeded. */
  showNeedsLoad: boolean;
  /** A show uses the loaded ad up: the next show needs a new load. */
  showUsesLoad: boolean;
  /** The event a close by the player raises ("close", or "hide" on OPPO's banner and template). */
  playerClose?: "close" | "hide";
  /** The runtime's own `hide()` raises the hide event too, as a close by the player does. */
  hideRaisesHide?: boolean;
  /** A rewarded video's close carries `{isEnded}`; "reward": a watched one raises reward, then close. */
  watched?: "isEnded" | "reward";
  /** It reports its size with a resize event right before its load event. */
  resizeOnLoad?: boolean;
  /**
   * Its height follows its style's width (a height written to the style is not used), and a new
   * width raises the resize event with the new size, as the Tencent runtimes' banners do.
   */
  sizeFromWidth?: boolean;
  /** A native unit: the material its load event carries. */
  material?: MaterialShape;
  /**
   * Its show event comes only when the player opens it, not from `show()` (vivo's box portal: a
   * floating icon whose box the player opens); `openByPlayer` raises it. Absent: `show()` raises it.
   */
  showEventOnOpen?: boolean;
}

/** The error record a stand-in's ad objects answer with. */
export interface UnitError {
  errCode: number;
  errMsg: string;
}

/** Per-kind scripting shared by every unit of the kind, present and future (`RuntimeStandIn.script`). */
export interface KindScript {
  /** Loads still to fail (Infinity: every one). */
  loadFails: number;
  /** Shows still to fail. */
  showFails: number;
  /** Milliseconds of platform time a load takes. */
  loadDelayMs: number;
  /** What a shown unit does by itself after `afterShowMs`: nothing, a watched end or an early close. */
  afterShow: "none" | "watched" | "quit";
  afterShowMs: number;
}

/** What a unit needs from the stand-in that made it. */
export interface UnitHost extends ObjectHost {
  kindScript(kind: string): KindScript;
  /** The load event's record of a native unit. */
  material(unit: ScriptedUnit): unknown;
  unitDestroyed(unit: ScriptedUnit): void;
  /** The unit came on or went off screen (a browser stand-in draws it). */
  unitViewChanged(unit: ScriptedUnit): void;
}

const noop = (): void => {};

/** A promise whose rejection counts as handled here, so that a caller ignoring it is no crash. */
function settled<T>(make: (ok: (v: T) => void, fail: (e: unknown) => void) => void): Promise<T> {
  const p = new Promise<T>(make);
  p.catch(noop);
  return p;
}

/**
 * One ad object of a runtime stand-in. The runtime-facing calls (`load`, `show`, `onLoad`, ...) are
 * own members made from its row, so an object has exactly the calls its runtime offers; `call`
 * reaches them from typed code. Everything else here is a test control. Answers come on later
 * turns of the platform clock, as a runtime's do; `load` and `show` answer with promises as well
 * as events.
 */
export class ScriptedUnit extends ScriptedObject<UnitEvent> {
  /** The create call's options, copied. */
  readonly options: Record<string, unknown>;
  /** Its live style record (banners, custom and block ads move themselves by writing it). */
  readonly style: Record<string, unknown> | undefined;
  loaded = false;
  showing = false;
  destroyed = false;
  /** The size of its last resize event. */
  size: { width: number; height: number } | null = null;
  /** Load events so far. */
  loads = 0;
  private pending: { promise: Promise<unknown>; ok: (v: unknown) => void; fail: (e: unknown) => void } | null = null;
  private loadTimer: TimerId | null = null;
  private afterShowTimer: TimerId | null = null;
  private readonly failLoads: UnitError[] = [];
  private readonly failShows: UnitError[] = [];

  constructor(
    protected override readonly host: UnitHost,
    readonly row: UnitRow,
    options: unknown,
    /** Its number among everything its stand-in handed out, from 1. */
    readonly serial: number,
  ) {
    super(host, row.kind);
    this.options = options !== null && typeof options === "object" ? { ...(options as Record<string, unknown>) } : {};
    const style = this.options.style;
    // Writing the style moves the unit, as a runtime's banner moves.
    this.style =
      style !== null && typeof style === "object"
        ? new Proxy(
            { ...(style as Record<string, unknown>) },
            {
              set: (target, key, value) => {
                const before = target[key as string];
                target[key as string] = value;
                if (key === "width" && row.sizeFromWidth && value !== before) {
                  this.host.later(() => {
                    if (!this.destroyed) this.emitResize();
                  });
                }
                if (this.showing) this.host.unitViewChanged(this);
                return true;
              },
            },
          )
        : undefined;
    if (this.style) this.options.style = this.style;
    this.defineCalls(row.methods, row.events, row.offEvents, (m, args) => this.runtimeCall(m, args));
    if (row.autoLoad) this.startLoad();
  }

  /** The unit id it was made with, or null when its runtime takes none or it was not given. */
  get unitId(): string | null {
    const key = this.row.idKey;
    const v = key ? this.options[key] : undefined;
    return typeof v === "string" ? v : null;
  }

  // --- test controls ---

  /** The next load fails with `err` (an error event and a rejected promise). */
  failNextLoad(err: UnitError = { errCode: 1000, errMsg: "load:fail stand-in" }): this {
    this.failLoads.push(err);
    return this;
  }

  /** The next show fails with `err` (a rejected promise). */
  failNextShow(err: UnitError = { errCode: 1004, errMsg: "show:fail stand-in" }): this {
    this.failShows.push(err);
    return this;
  }

  /** Raises the load event now (a native unit's carries its material unless `record` is given). */
  emitLoad(record?: unknown): this {
    this.loaded = true;
    this.loads++;
    this.emit("load", record === undefined && this.row.material ? this.host.material(this) : record);
    return this;
  }

  emitError(err: UnitError = { errCode: 1000, errMsg: "stand-in error" }): this {
    this.loaded = false;
    this.emit("error", err);
    return this;
  }

  /** Raises the close event with `record` (a rewarded video's `{isEnded}`). */
  emitClose(record?: unknown): this {
    this.leaveScreen();
    this.emit("close", record);
    return this;
  }

  /** Raises the resize event; without a size, its style's width and a banner's height for it. */
  emitResize(size?: { width: number; height: number }): this {
    const width = Number(this.style?.width) || 300;
    this.size = size ?? { width, height: Math.round(width * 0.3) };
    this.emit("resize", { ...this.size });
    return this;
  }

  emitShow(): this {
    this.emit("show");
    return this;
  }

  emitHide(): this {
    this.leaveScreen();
    this.emit("hide");
    return this;
  }

  emitReward(): this {
    this.emit("reward");
    return this;
  }

  /** The player opens what it offers (vivo's box portal opens its box). */
  openByPlayer(): this {
    return this.emitShow();
  }

  /** The player closes it, with the event its runtime raises for that. */
  closeByPlayer(): this {
    return this.row.playerClose === "hide" ? this.emitHide() : this.emitClose();
  }

  /** A rewarded video watched to its end: `{isEnded: true}`, or the reward and then the close. */
  finish(): this {
    if (this.row.watched === "reward") return this.emitReward().emitClose();
    return this.emitClose({ isEnded: true });
  }

  /** A rewarded video closed before its end. */
  quit(): this {
    return this.row.watched === "reward" ? this.emitClose() : this.emitClose({ isEnded: false });
  }

  // --- runtime behaviour ---

  private runtimeCall(method: UnitMethod, _args: unknown[]): unknown {
    switch (method) {
      case "load":
        return this.destroyed ? this.refuse({ errCode: 1001, errMsg: "load:fail destroyed" }) : this.startLoad();
      case "show":
        return this.showNow();
      case "hide":
        this.leaveScreen();
        if (this.row.hideRaisesHide) this.host.later(() => this.emit("hide"));
        return undefined;
      case "destroy":
        this.destroyNow();
        return undefined;
      default:
        // The reports are recorded; nothing answers them.
        return undefined;
    }
  }

  /** A load under way is joined, not started again: one answer for both. */
  private startLoad(): Promise<unknown> {
    if (this.pending) return this.pending.promise;
    let ok: (v: unknown) => void = noop;
    let fail: (e: unknown) => void = noop;
    const promise = settled<unknown>((a, b) => {
      ok = a;
      fail = b;
    });
    this.pending = { promise, ok, fail };
    this.loadTimer = this.host.later(() => this.finishLoad(), this.host.kindScript(this.kind).loadDelayMs);
    return promise;
  }

  private finishLoad(): void {
    this.loadTimer = null;
    const p = this.pending;
    this.pending = null;
    if (!p || this.destroyed) return;
    const err = this.loadFailure();
    if (err) {
      this.emitError(err);
      p.fail(err);
      return;
    }
    if (this.row.resizeOnLoad) this.emitResize();
    this.emitLoad();
    p.ok(undefined);
  }

  /** Why this load fails, or null: a scripted failure, or a unit id the runtime cannot read. */
  private loadFailure(): UnitError | null {
    const own = this.failLoads.shift();
    if (own) return own;
    const script = this.host.kindScript(this.kind);
    if (script.loadFails > 0) {
      script.loadFails--;
      return { errCode: 1000, errMsg: "load:fail stand-in" };
    }
    if (this.row.idKey && !this.unitId) return { errCode: 1002, errMsg: `load:fail no ${this.row.idKey}` };
    return null;
  }

  private showNow(): Promise<unknown> {
    if (this.destroyed) return this.refuse({ errCode: 1001, errMsg: "show:fail destroyed" });
    const script = this.host.kindScript(this.kind);
    let err = this.failShows.shift() ?? null;
    if (!err && script.showFails > 0) {
      script.showFails--;
      err = { errCode: 1004, errMsg: "show:fail stand-in" };
    }
    if (!err && this.row.showNeedsLoad && !this.loaded) err = { errCode: 1004, errMsg: "show:fail not loaded" };
    if (err) return this.refuse(err);
    if (this.row.showUsesLoad) this.loaded = false;
    return settled((ok) => {
      this.host.later(() => {
        if (this.destroyed) return ok(undefined);
        this.showing = true;
        this.host.unitViewChanged(this);
        if (this.row.events.includes("show") && !this.row.showEventOnOpen) this.emit("show");
        ok(undefined);
        this.armAfterShow(script);
      });
    });
  }

  private armAfterShow(script: KindScript): void {
    if (script.afterShow === "none") return;
    this.host.cancel(this.afterShowTimer);
    this.afterShowTimer = this.host.later(() => {
      this.afterShowTimer = null;
      if (!this.showing || this.destroyed) return;
      if (script.afterShow === "watched") this.finish();
      else this.quit();
    }, script.afterShowMs);
  }

  private refuse(err: UnitError): Promise<unknown> {
    return settled((_ok, fail) => {
      this.host.later(() => fail(err));
    });
  }

  private destroyNow(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.loaded = false;
    this.leaveScreen();
    this.host.cancel(this.loadTimer);
    this.loadTimer = null;
    const p = this.pending;
    this.pending = null;
    p?.fail({ errCode: 1001, errMsg: "load:fail destroyed" });
    this.host.unitDestroyed(this);
  }

  private leaveScreen(): void {
    this.host.cancel(this.afterShowTimer);
    this.afterShowTimer = null;
    if (!this.showing) return;
    this.showing = false;
    this.host.unitViewChanged(this);
  }
}
