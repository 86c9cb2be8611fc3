import * as planck from "planck";
import { Layers } from "../core/Layers";
import type { Rect } from "../core/Rect";
import { Signal } from "../core/Signal";
import { Vec2 } from "../core/Vec2";
import { director } from "../director/director";
import { errorHooks } from "../platform/errorHooks";
import { warn } from "../platform/log";
import type { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { BodyType } from "./BodyType";
import type { Collider } from "./Collider";
import { Contact } from "./Contact";
import { PhysicsDebugDraw } from "./PhysicsDebugDraw";
import type { RigidBody } from "./RigidBody";
import "./sensorPairs";
import { truncate } from "../core/lists";
import { PTM } from "./units";

/** Rows of the collision matrix: mask per group index 0..31, as a list or a record keyed by index. */
export type CollisionMatrixData = readonly number[] | Readonly<Record<string, number>>;

/** One hit of `raycast`. */
export interface RaycastResult {
  collider: Collider;
  /** World units. */
  point: Vec2;
  normal: Vec2;
  /** 0..1 along the ray. */
  fraction: number;
}

type PContact = planck.Contact & { _kw?: Contact };
type CallbackName = "onBeginContact" | "onEndContact" | "onPreSolve" | "onPostSolve";
type ContactFn = (self: Collider, other: Collider, contact: Contact, impulse?: unknown) => void;

const BEGIN = 0;
const END = 1;
const PRE = 2;
const POST = 3;
const CALLBACKS: readonly CallbackName[] = ["onBeginContact", "onEndContact", "onPreSolve", "onPostSolve"];

/** Whether a node has a component with `onPostSolve` (read at begin: post-solve is rarely wanted). */
function definesPostSolve(node: Node | null): boolean {
  if (!node) return false;
  const comps = node.components;
  for (let i = 0; i < comps.length; i++) {
    if (typeof (comps[i] as unknown as { onPostSolve?: unknown }).onPostSolve === "function") return true;
  }
  return false;
}

function refilter(c: Collider): void {
  c._refilter();
}

/** Every group meets every group until the game sets its matrix. */
const ALL_MASK = 0xffffffff | 0;

/**
 * The physics world over planck, one per program (`PhysicsWorld.current`). Positions are world units
 * (design pixels) on the node side and physics units (÷ `PTM`) inside; velocities and forces are in
 * physics units.
 *
 * Stepping is by hand: `step(dt)` adds dt to an accumulator and advances at most one fixed step per
 * call, dropping any backlog, so slow devices run physics slower rather than fast-forwarding.
 * While planck steps, every change (bodies, colliders, activation, groups, transforms, velocities)
 * is queued and applied right after the step in request order.
 *
 * @example
 * const world = PhysicsWorld.current;
 * world.collisionMatrix = { 0: 0, 1: 3345272 };
 * world.step(dt); // once per fight frame
 */
export class PhysicsWorld {
  /** World units per physics unit. */
  static readonly PTM = PTM;
  private static _current: PhysicsWorld | null = null;

  /** The program's physics world, made on first use. */
  static get current(): PhysicsWorld {
    if (!PhysicsWorld._current) PhysicsWorld._current = new PhysicsWorld();
    return PhysicsWorld._current;
  }

  /** World units per physics unit. */
  readonly PTM = PTM;
  /** While false, `step` does nothing. */
  enable = true;
  /** At most this many fixed steps per `step` call. */
  maxSubSteps = 1;
  /** Called for every contact that begins, after the colliders' own callbacks. */
  readonly onBeginContact = new Signal<(contact: Contact) => void>();
  readonly onEndContact = new Signal<(contact: Contact) => void>();
  readonly onPreSolve = new Signal<(contact: Contact) => void>();
  readonly onPostSolve = new Signal<(contact: Contact, impulse: planck.ContactImpulse) => void>();

  /** The planck world underneath (benchmarks, debugging). Do not mutate it during a step. */
  readonly impl: planck.World;

  /** @internal Seconds gathered towards the next fixed step. */
  _acc = 0;
  /** @internal True while planck steps and the step writes its bodies back: changes are queued. */
  _locked = false;
  /** @internal Number of world steps taken. */
  _steps = 0;
  /** @internal Node written by the step's write-back (its own transform change is not a script move). */
  _suppressNode: Node | null = null;

  /** @internal Read by the bodies' passes themselves: a number handed to a call is boxed. */
  _fixedTimeStep = 0.0166667;
  private _autoStep = false;
  private readonly _gravity = new Vec2(0, -10);
  private _rows: number[] = new Array(32).fill(ALL_MASK);

  private readonly _queue: Array<(target: unknown) => void> = [];
  private readonly _queueArgs: unknown[] = [];
  private _dirty: Array<RigidBody | null> = [];
  private _dirtyCount = 0;
  /** Live dynamic and kinematic bodies (they write their nodes). */
  private readonly _moving: RigidBody[] = [];
  /** Live animated bodies (they follow their nodes). */
  private readonly _animated: RigidBody[] = [];
  /** Scratch component lists per delivery depth (a callback may cause another delivery). */
  private readonly _compScratch: Component[][] = [];
  private _depth = 0;

  private _debugDraw = false;
  private _debugNode: Node | null = null;
  /** Render layer of the debug drawing. */
  debugDrawLayer = Layers.DEFAULT;

  private readonly _autoStepFn = (dt: number) => {
    if (this._autoStep) this.step(dt);
  };

  constructor() {
    this.impl = new planck.World({ gravity: { x: 0, y: -10 } });
    const w = this.impl;
    w.on("begin-contact", (c) => this._begin(c as PContact));
    w.on("end-contact", (c) => this._end(c as PContact));
    w.on("pre-solve", (c) => this._pre(c as PContact));
    w.on("post-solve", (c, impulse) => this._post(c as PContact, impulse));
    Node.onTransformDirty.add((n) => {
      const ext = n._ext;
      if (ext === null || n === this._suppressNode) return;
      const rb = ext.physicsBody as RigidBody | undefined;
      if (rb !== undefined) this._markDirty(rb);
    });
  }

  // ---------- settings ----------

  /** Seconds per world step. */
  get fixedTimeStep(): number {
    return this._fixedTimeStep;
  }
  set fixedTimeStep(v: number) {
    if (!Number.isFinite(v) || v <= 0) {
      warn("PhysicsWorld.fixedTimeStep refused a value that is not a positive number:", v);
      return;
    }
    this._fixedTimeStep = v;
  }

  /** Gravity in physics units per second² (own vector: set it whole). */
  get gravity(): Readonly<Vec2> {
    return this._gravity;
  }
  set gravity(g: { x: number; y: number }) {
    if (!Number.isFinite(g?.x) || !Number.isFinite(g?.y)) {
      warn("PhysicsWorld.gravity refused a non-finite value:", g?.x, g?.y);
      return;
    }
    this._gravity.set(g.x, g.y);
    this.impl.setGravity({ x: g.x, y: g.y });
  }

  /** True: the world steps itself after the frame's updates. The game keeps it false and steps by hand. */
  get autoStep(): boolean {
    return this._autoStep;
  }
  set autoStep(v: boolean) {
    this._autoStep = !!v;
    if (this._autoStep) director.phases.tweens.add(this._autoStepFn);
    else director.phases.tweens.remove(this._autoStepFn);
  }

  /**
   * The collision matrix: for each group index 0..31 the mask of the indices it meets (bit k set =
   * meets group k). Missing rows meet nothing. Setting it refilters every collider.
   */
  get collisionMatrix(): readonly number[] {
    return this._rows;
  }
  set collisionMatrix(data: CollisionMatrixData) {
    const rows = new Array<number>(32).fill(0);
    if (data === null || typeof data !== "object") {
      warn("PhysicsWorld.collisionMatrix refused a value that is not a list or record of masks:", data);
      return;
    }
    const entries: Array<[string, unknown]> = Array.isArray(data)
      ? data.map((v, i) => [String(i), v])
      : Object.entries(data);
    for (const [key, mask] of entries) {
      const i = Number(key);
      if (!Number.isInteger(i) || i < 0 || i > 31 || typeof mask !== "number" || !Number.isInteger(mask)) {
        warn("PhysicsWorld.collisionMatrix skipped a bad row:", key, mask);
        continue;
      }
      rows[i] = mask | 0;
    }
    this._rows = rows;
    this._refilterAll();
  }

  /** @internal The mask of a group value (a category bit, or several). */
  _maskFor(group: number): number {
    let mask = 0;
    let g = group >>> 0;
    for (let i = 0; g !== 0 && i < 32; i++, g >>>= 1) if (g & 1) mask |= this._rows[i];
    return mask;
  }

  // ---------- debug drawing ----------

  /** Draws every shape's outline on `debugDrawLayer` while true. */
  get debugDraw(): boolean {
    return this._debugDraw;
  }
  set debugDraw(v: boolean) {
    this._debugDraw = !!v;
    this._syncDebugNode();
  }

  private _syncDebugNode(): void {
    const scene = director.scene;
    const node = this._debugNode;
    if (!this._debugDraw) {
      if (node?.isValid) node.destroy();
      this._debugNode = null;
      return;
    }
    if (node?.isValid && node.parent === scene) {
      node.layer = this.debugDrawLayer;
      return;
    }
    const n = new Node("PhysicsDebugDraw");
    n.layer = this.debugDrawLayer;
    n.drawPriority = 32767;
    n.addComponent(PhysicsDebugDraw).world = this.impl;
    scene.addChild(n);
    this._debugNode = n;
  }

  // ---------- stepping ----------

  /**
   * Advances the world: `acc += dt`; when `acc >= fixedTimeStep`, one planck step of `fixedTimeStep`
   * (8 velocity, 3 position iterations) and `acc -= fixedTimeStep`; then `acc %= fixedTimeStep`.
   * Forces are dropped at the end of every call, stepped or not. Nothing happens while `enable` is false.
   */
  step(dt: number): void {
    if (!this.enable) return;
    if (!Number.isFinite(dt) || dt < 0) {
      warn("PhysicsWorld.step refused a frame time that is not a finite number ≥ 0:", dt);
      return;
    }
    const fixed = this._fixedTimeStep;
    this._acc += dt;
    for (let n = 0; n < this.maxSubSteps && this._acc >= fixed; n++) {
      this._stepOnce();
      this._acc -= fixed;
    }
    this._acc %= fixed;
    this.impl.clearForces();
    if (this._debugDraw) this._syncDebugNode();
  }

  private _stepOnce(): void {
    this._syncDirty();
    const anim = this._animated;
    for (let i = 0; i < anim.length; i++) anim[i]._syncFromNode(true);
    this._locked = true;
    try {
      this.impl.step(this._fixedTimeStep, 8, 3);
      this._steps++;
      const moving = this._moving;
      for (let i = 0; i < moving.length; i++) {
        try {
          moving[i]._writeBack();
        } catch (e) {
          errorHooks.report(e, "physics write-back");
        }
      }
    } finally {
      this._suppressNode = null;
      this._locked = false;
    }
    // Bodies of nodes that scripts moved during the step follow them now.
    this._syncDirty();
    this._runQueue();
  }

  /**
   * Bodies whose nodes moved go to their nodes' world transforms (and rebuild shapes whose world
   * scale changed). Animated bodies are teleported by their own pass, with the velocity of the move.
   */
  private _syncDirty(): void {
    const list = this._dirty;
    const n = this._dirtyCount;
    if (n === 0) return;
    let teleported = false;
    for (let i = 0; i < n; i++) {
      const rb = list[i]!;
      list[i] = null;
      rb._dirty = false;
      if (rb._syncFromNode(false)) teleported = true;
    }
    this._dirtyCount = 0;
    // A teleport pairs up at the next step's start, so its contacts begin in that step. Animated
    // bodies need not: their velocity already swept their proxies to where they are now.
    if (teleported) this._findPairsAtStepStart();
  }

  /** @internal Finds new pairs at the next step's start (after teleports and refilters). */
  _findPairsAtStepStart(): void {
    // planck only looks for new pairs at a step's start after a new fixture; this flag is its own.
    (this.impl as unknown as { m_newFixture: boolean }).m_newFixture = true;
  }

  /** @internal */
  _markDirty(rb: RigidBody): void {
    if (rb._dirty) return;
    rb._dirty = true;
    this._dirty[this._dirtyCount++] = rb;
  }

  // ---------- deferred mutation ----------

  /** @internal Runs `fn` now, or right after the running step when the world is locked. */
  _defer(fn: () => void): void {
    if (this._locked) {
      this._queue.push(fn);
      this._queueArgs.push(undefined);
    } else fn();
  }

  /**
   * @internal As `_defer` for `fn(target)`: the per-frame setters pass a shared function and their
   * object, where a closure of their own would be made at every call.
   */
  _deferCall<T>(fn: (target: T) => void, target: T): void {
    if (this._locked) {
      this._queue.push(fn as (target: unknown) => void);
      this._queueArgs.push(target);
    } else fn(target);
  }

  private _runQueue(): void {
    const q = this._queue;
    const args = this._queueArgs;
    for (let i = 0; i < q.length; i++) {
      try {
        q[i](args[i]);
      } catch (e) {
        errorHooks.report(e, "physics change after the step");
      }
    }
    truncate(q);
    truncate(args);
  }

  /** @internal Keeps the body in the list its type and state call for. */
  _track(rb: RigidBody): void {
    const live = rb._body?.isActive();
    const want = !live
      ? null
      : rb.type === BodyType.Animated
        ? this._animated
        : rb.type === BodyType.Static
          ? null
          : this._moving;
    if (rb._list === want) return;
    if (rb._list) {
      const list = rb._list;
      const i = list.indexOf(rb);
      if (i >= 0) {
        list[i] = list[list.length - 1];
        list.pop();
      }
    }
    rb._list = want;
    if (want) want.push(rb);
  }

  private _refilterAll(): void {
    for (let b = this.impl.getBodyList(); b; b = b.getNext()) {
      for (let f = b.getFixtureList(); f; f = f.getNext()) {
        const c = f.getUserData() as Collider | null;
        if (c) this._deferCall(refilter, c);
      }
    }
  }

  // ---------- contacts ----------

  private _begin(pc: PContact): void {
    const a = pc.getFixtureA().getUserData() as Collider | null;
    const b = pc.getFixtureB().getUserData() as Collider | null;
    if (!a || !b) return;
    let w = pc._kw;
    if (w === undefined) w = pc._kw = new Contact();
    w._attach(pc, a, b);
    w._live++;
    try {
      if (a._canBegin()) {
        w._begunA = true;
        w._postA = definesPostSolve(a.node);
        this._deliver(BEGIN, w, a, b, null);
      }
      if (b._canBegin()) {
        w._begunB = true;
        w._postB = definesPostSolve(b.node);
        this._deliver(BEGIN, w, b, a, null);
      }
      this._emit(this.onBeginContact, w, null);
    } finally {
      w._live--;
    }
  }

  /** Re-applies a lasting disable, then calls pre-solve. (A contact whose begin was not seen gets nothing.) */
  private _pre(pc: PContact): void {
    const w = pc._kw;
    if (w === undefined || w._c !== pc) return;
    if (w._disabled) pc.setEnabled(false);
    if (w._begunA || w._begunB || this.onPreSolve.size > 0)
      this._rest(PRE, w, w._begunA, w._begunB, this.onPreSolve, null);
  }

  private _post(pc: PContact, impulse: planck.ContactImpulse): void {
    const w = pc._kw;
    if (w === undefined || w._c !== pc) return;
    if (w._postA || w._postB || this.onPostSolve.size > 0)
      this._rest(POST, w, w._postA, w._postB, this.onPostSolve, impulse);
  }

  private _end(pc: PContact): void {
    const w = pc._kw;
    if (w === undefined || w._c !== pc) return;
    this._rest(END, w, w._begunA, w._begunB, this.onEndContact, null);
    w._disabled = false;
    w._begunA = w._begunB = w._postA = w._postB = false;
    if (w._live === 0) w._c = null;
  }

  private _rest(
    kind: number,
    w: Contact,
    sideA: boolean,
    sideB: boolean,
    sig: Signal<(c: Contact, i: planck.ContactImpulse) => void>,
    impulse: planck.ContactImpulse | null,
  ): void {
    w._live++;
    try {
      if (sideA) this._deliver(kind, w, w.colliderA!, w.colliderB!, impulse);
      if (sideB) this._deliver(kind, w, w.colliderB!, w.colliderA!, impulse);
      this._emit(sig, w, impulse);
    } finally {
      w._live--;
    }
  }

  private _emit(sig: Signal<(c: Contact, i: planck.ContactImpulse) => void>, w: Contact, impulse: unknown): void {
    if (sig.size === 0) return;
    const list = sig.handlers;
    for (let i = 0; i < list.length; i++) {
      try {
        list[i](w, impulse as planck.ContactImpulse);
      } catch (e) {
        errorHooks.report(e, "physics contact listener");
      }
    }
  }

  /** Calls the callback on every component of `self`'s node that defines it. */
  private _deliver(kind: number, w: Contact, self: Collider, other: Collider, impulse: unknown): void {
    const node = self.node;
    if (!node) return;
    const name = CALLBACKS[kind];
    const own = node.components;
    const n = own.length;
    // Most nodes have one component that takes the callback (often none): find it without copying.
    let first = 0;
    while (first < n && typeof (own[first] as unknown as Record<CallbackName, unknown>)[name] !== "function") first++;
    if (first === n) return;
    let second = first + 1;
    while (second < n && typeof (own[second] as unknown as Record<CallbackName, unknown>)[name] !== "function")
      second++;
    if (second === n) {
      this._call(kind, name, own[first], self, other, w, impulse);
      return;
    }
    // Several: call over a copy, since a callback may add components.
    const depth = this._depth++;
    const comps = this._compScratch[depth] ?? (this._compScratch[depth] = []);
    const count = n - first;
    for (let i = 0; i < count; i++) comps[i] = own[first + i];
    try {
      for (let i = 0; i < count; i++) {
        const c = comps[i];
        comps[i] = null as unknown as Component;
        this._call(kind, name, c, self, other, w, impulse);
      }
    } finally {
      for (let i = 0; i < count; i++) comps[i] = null as unknown as Component;
      this._depth--;
    }
  }

  private _call(
    kind: number,
    name: CallbackName,
    c: Component,
    self: Collider,
    other: Collider,
    w: Contact,
    impulse: unknown,
  ): void {
    const fn = (c as unknown as Record<CallbackName, ContactFn | undefined>)[name];
    if (typeof fn !== "function") return;
    // An ending contact reaches components that are being disabled or destroyed with their node.
    if (kind === END ? !c.enabled || !c.isValid : !c.enabledInHierarchy) return;
    try {
      fn.call(c, self, other, w, impulse ?? undefined);
    } catch (e) {
      errorHooks.report(e, `${c.className}.${name}`);
    }
  }

  // ---------- queries ----------

  /** Colliders whose shapes' bounding boxes overlap `rect` (world units). */
  queryAABB(rect: Pick<Rect, "x" | "y" | "width" | "height">, out: Collider[] = []): Collider[] {
    const lower = { x: rect.x / PTM, y: rect.y / PTM };
    const upper = { x: (rect.x + rect.width) / PTM, y: (rect.y + rect.height) / PTM };
    this.impl.queryAABB({ lowerBound: lower, upperBound: upper }, (f) => {
      const c = f.getUserData() as Collider | null;
      const box = f.getAABB(0);
      const hit =
        box.lowerBound.x <= upper.x &&
        box.upperBound.x >= lower.x &&
        box.lowerBound.y <= upper.y &&
        box.upperBound.y >= lower.y;
      if (c && hit && !out.includes(c)) out.push(c);
      return true;
    });
    return out;
  }

  /**
   * Colliders along the segment p1 → p2 (world units): the closest one, or all of them. Shapes that
   * contain p1 are not reported.
   */
  raycast(
    p1: { x: number; y: number },
    p2: { x: number; y: number },
    mode: "closest" | "all" = "closest",
  ): RaycastResult[] {
    const out: RaycastResult[] = [];
    if (![p1.x, p1.y, p2.x, p2.y].every(Number.isFinite)) return out;
    let closest: RaycastResult | null = null;
    this.impl.rayCast(
      { x: p1.x / PTM, y: p1.y / PTM },
      { x: p2.x / PTM, y: p2.y / PTM },
      (f, point, normal, fraction) => {
        const c = f.getUserData() as Collider | null;
        if (!c) return -1;
        const r: RaycastResult = {
          collider: c,
          point: new Vec2(point.x * PTM, point.y * PTM),
          normal: new Vec2(normal.x, normal.y),
          fraction,
        };
        if (mode === "all") {
          out.push(r);
          return 1;
        }
        closest = r;
        return fraction;
      },
    );
    if (mode === "closest" && closest) out.push(closest);
    if (mode === "all") out.sort((x, y) => x.fraction - y.fraction);
    return out;
  }
}
