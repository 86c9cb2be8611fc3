import { ClassRegistry, type Ctor } from "../core/ClassRegistry";
import { frame } from "../core/frame";
import { Layers } from "../core/Layers";
import { truncate } from "../core/lists";
import { Mat4 } from "../core/Mat4";
import { Rect } from "../core/Rect";
import { Signal } from "../core/Signal";
import { Size } from "../core/Size";
import { Vec2 } from "../core/Vec2";
import { Vec3 } from "../core/Vec3";
import { errorHooks } from "../platform/errorHooks";
import { warn } from "../platform/log";
import { Component } from "./Component";
import { lifecycle } from "./lifecycle";
import { PhaseList } from "./PhaseList";

type Listener = { fn: (...args: any[]) => void; target: unknown; once: boolean };

/** An event that travels up the tree from its target until a handler stops it. */
export class NodeEvent {
  propagationStopped = false;
  target: Node | null = null;
  currentTarget: Node | null = null;
  constructor(
    public type: string,
    public bubbles = true,
  ) {}
  /** Only sets the flag; the dispatch stops after the current node's handlers. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }
}

/** Implemented by components that clip hits to their node (masks). */
export interface HitClipper {
  clipsHit(worldPoint: { x: number; y: number }): boolean;
}

const scratchMat = new Mat4();
const scratchPt = new Vec2();

/** Transform dirty bits. */
const DIRTY_WORLD = 1;

// Snapshots of child and component lists for walks that call out (a callback may change the lists
// it walks), one per nesting level and reused: a copy per walk would allocate at every activation.
const snapshots: unknown[][] = [];
let snapshotDepth = 0;

function takeSnapshot<T>(list: readonly T[]): T[] {
  const s = (snapshots[snapshotDepth] ?? (snapshots[snapshotDepth] = [])) as T[];
  snapshotDepth++;
  for (let i = 0; i < list.length; i++) s.push(list[i]);
  return s;
}

function dropSnapshot(s: unknown[]): void {
  truncate(s);
  snapshotDepth--;
}

function markDestroying(n: Node): void {
  n._destroying = true;
}

/** Inserts in place (`splice` would hand back an array of what it removed). */
function insertAt<T>(list: T[], at: number, item: T): void {
  list.push(item);
  for (let i = list.length - 1; i > at; i--) list[i] = list[i - 1];
  list[at] = item;
}

/** Removes in place. */
function removeAt<T>(list: T[], at: number): void {
  for (let i = at; i < list.length - 1; i++) list[i] = list[i + 1];
  list.pop();
}

/**
 * A node of the scene graph: name, parent and children, active flags, transform, size and anchor,
 * render layer, events and components. Coordinates are design units, y up; angles in degrees,
 * counter-clockwise. Getters of vectors return the node's own vector: `clone()` before keeping it,
 * and set through the setters so the node notices.
 */
export class Node {
  /** Called for every node whose `activeInHierarchy` changed, after the engine's own handling. */
  static readonly onActiveInHierarchyChanged = new Signal<(node: Node, active: boolean) => void>();
  /** Called when a node's world transform changed (physics keeps bodies in step). */
  static readonly onTransformDirty = new Signal<(node: Node) => void>();

  name: string;
  /** Drawn above siblings of lower priority; ties keep child order. */
  private _drawPriority = 0;
  /** Render layer bit mask. Children do not inherit it. */
  layer = Layers.DEFAULT;
  /** While set, the subtree is neither drawn nor refreshed; updates and physics go on. */
  isStatic = false;

  /** @internal */ _parent: Node | null = null;
  /** @internal */ _children: Node[] = [];
  /** @internal */ _components: Component[] = [];
  /** @internal */ _active = true;
  /** @internal */ _activeInHierarchy = false;
  /** @internal */ _isSceneRoot = false;
  /** @internal */ _destroying = false;
  /** @internal */ _valid = true;
  /** @internal */ _subtreePaused = 0;
  /** @internal Members of the `update` / `lateUpdate` run lists in this subtree. */ _updateCount = 0;
  /** @internal */ _lateCount = 0;
  /** @internal Own opacity 0..255, written by the `Opacity` component. */
  _opacity = 255;
  /** @internal Renderer and physics attach their own per-node data here. */
  _ext: Record<string, unknown> | null = null;

  private readonly _pos = new Vec3();
  private readonly _scale = new Vec3(1, 1, 1);
  private _angle = 0;
  private readonly _size = new Size();
  private readonly _anchor = new Vec2(0.5, 0.5);

  private _dirty = DIRTY_WORLD;
  private readonly _world = new Mat4();
  private _movedFrame = -1;
  private _drawOrder: Node[] | null = null;
  private _listeners: Map<string, Listener[]> | null = null;

  constructor(name = "New Node") {
    this.name = name;
  }

  // ---------- tree ----------

  get parent(): Node | null {
    return this._parent;
  }
  set parent(p: Node | null) {
    this.setParent(p);
  }
  /** The children in order; do not modify the array. */
  get children(): readonly Node[] {
    return this._children;
  }
  get childrenCount(): number {
    return this._children.length;
  }
  /** False once destroyed (at the end of the frame of `destroy()`). */
  get isValid(): boolean {
    return this._valid;
  }

  /** Appends `child` (drawn above earlier siblings). */
  addChild(child: Node): void {
    this.insertChild(child, this._children.length);
  }

  /** Inserts `child` at index `i` among the children. */
  insertChild(child: Node, i: number): void {
    if (child === this) throw new Error("addChild: a node cannot be its own child");
    for (let p: Node | null = this; p; p = p._parent) {
      if (p === child) throw new Error(`addChild: "${child.name}" is an ancestor of "${this.name}"`);
    }
    if (!child._valid) {
      warn(`addChild: "${child.name}" was destroyed and cannot be added`);
      return;
    }
    const wasActive = child._activeInHierarchy;
    if (child._parent) child._detach();
    const at = Math.max(0, Math.min(this._children.length, Math.floor(i)));
    insertAt(this._children, at, child);
    child._parent = this;
    const nowActive = this._activeInHierarchy && child._active && !child._destroying;
    if (wasActive && nowActive) {
      lifecycle.updates.attach(child);
      lifecycle.lateUpdates.attach(child);
    } else {
      lifecycle.updates.dropBlock();
      lifecycle.lateUpdates.dropBlock();
    }
    this._drawOrder = null;
    child._markWorldDirty();
    if (nowActive && !wasActive) {
      const root = PhaseList.attachRoot;
      const parent = PhaseList.attachParent;
      PhaseList.attachRoot = child;
      PhaseList.attachParent = this;
      try {
        child._activate();
      } finally {
        PhaseList.attachRoot = root;
        PhaseList.attachParent = parent;
      }
    } else if (!nowActive && wasActive) child._deactivate();
    this.emit("child-added", child);
  }

  /** Moves this node under `p`; `keepWorld` keeps its world position, angle and scale. */
  setParent(p: Node | null, keepWorld = false): void {
    if (p === this._parent) return;
    if (!p) {
      this.removeFromParent();
      return;
    }
    if (keepWorld) {
      const wp = this.getWorldPosition(new Vec3());
      const wa = this.worldAngle;
      const ws = this.worldScale.clone();
      p.addChild(this);
      this.setWorldPosition(wp);
      const pa = p.worldAngle;
      this.angle = wa - pa;
      const ps = p.worldScale;
      this.setScale(ps.x !== 0 ? ws.x / ps.x : ws.x, ps.y !== 0 ? ws.y / ps.y : ws.y);
    } else p.addChild(this);
  }

  /** Detaches the node without destroying it (it counts as becoming inactive). */
  removeFromParent(): void {
    if (!this._parent) return;
    const wasActive = this._activeInHierarchy;
    const p = this._parent;
    this._detach();
    lifecycle.updates.dropBlock();
    lifecycle.lateUpdates.dropBlock();
    if (wasActive) this._deactivate();
    p.emit("child-removed", this);
  }

  /** Detaches every child without destroying them. */
  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i].removeFromParent();
  }

  // Run-list members leave with the node as a block; `insertChild` puts it back or drops it.
  private _detach(): void {
    const p = this._parent;
    if (!p) return;
    lifecycle.updates.detach(this);
    lifecycle.lateUpdates.detach(this);
    const i = p._children.indexOf(this);
    if (i >= 0) removeAt(p._children, i);
    p._drawOrder = null;
    this._parent = null;
    this._markWorldDirty();
  }

  /** Moves the node to index `i` among its siblings (0 = drawn first). */
  setSiblingIndex(i: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, i < 0 ? list.length + i : Math.floor(i)));
    if (from === to || from < 0) return;
    lifecycle.updates.detach(this);
    lifecycle.lateUpdates.detach(this);
    removeAt(list, from);
    insertAt(list, to, this);
    lifecycle.updates.attach(this);
    lifecycle.lateUpdates.attach(this);
    p._drawOrder = null;
    p.emit("sibling-order-changed");
  }
  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  /** The direct child with exactly this name (names may hold ":" and "/"). */
  getChildByName(name: string): Node | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }
  /** Walks "a/b/c" down from this node. An exact child name containing "/" is tried first. */
  getChildByPath(path: string): Node | null {
    if (path === "") return this;
    const direct = this.getChildByName(path);
    if (direct) return direct;
    const parts = path.split("/");
    let n: Node | null = this;
    for (const part of parts) {
      if (!n) return null;
      if (part === "" || part === ".") continue;
      n = n.getChildByName(part);
    }
    return n;
  }
  /** Calls `fn` on this node and every descendant, pre-order. */
  walk(fn: (n: Node) => void): void {
    fn(this);
    const list = this._children;
    for (let i = 0; i < list.length; i++) list[i].walk(fn);
  }
  /** The path from `root` (exclusive) to this node, "a/b"; null when not under `root`. */
  pathFrom(root: Node): string | null {
    const parts: string[] = [];
    for (let n: Node | null = this; n; n = n._parent) {
      if (n === root) return parts.reverse().join("/");
      parts.push(n.name);
    }
    return null;
  }

  /** Children sorted by draw priority, ties by index (cached). */
  getChildrenInDrawOrder(): readonly Node[] {
    const list = this._children;
    if (this._drawOrder) return this._drawOrder;
    let any = false;
    for (let i = 0; i < list.length; i++) if (list[i]._drawPriority !== 0) any = true;
    if (!any) return list;
    const order = list.slice();
    const idx = new Map(order.map((n, i) => [n, i]));
    order.sort((a, b) => a._drawPriority - b._drawPriority || idx.get(a)! - idx.get(b)!);
    this._drawOrder = order;
    return order;
  }

  get drawPriority(): number {
    return this._drawPriority;
  }
  set drawPriority(v: number) {
    if (!Number.isFinite(v) || v === this._drawPriority) return;
    this._drawPriority = v;
    if (this._parent) this._parent._drawOrder = null;
  }

  // ---------- activity ----------

  /** The node's own active flag. */
  get active(): boolean {
    return this._active;
  }
  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    this._active = v;
    const parentActive = this._isSceneRoot || (!!this._parent && this._parent._activeInHierarchy);
    if (v && parentActive && !this._activeInHierarchy && !this._destroying) this._activate();
    else if (!v && this._activeInHierarchy) this._deactivate();
  }
  /** Own and all ancestors' flags, and attached under the running scene. */
  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** @internal Makes this subtree active in hierarchy (this node's parent is active). */
  _activate(): void {
    if (this._activeInHierarchy || !this._active || this._destroying) return;
    this._activeInHierarchy = true;
    // Pre-load step of the node, before any of its components load.
    const comps = this._components;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c._preloaded && !c._destroyRequested) {
        c._preloaded = true;
        c._callSafe("onPreload");
      }
    }
    const own = takeSnapshot(comps);
    try {
      for (let i = 0; i < own.length; i++) {
        const c = own[i];
        if (!this._activeInHierarchy) break;
        if (c._destroyRequested || c.node !== this) continue;
        if (!c._loaded) {
          c._loaded = true;
          c._callSafe("onLoad");
          if (!this._activeInHierarchy) break;
        }
        if (c._enabled && !c._destroyRequested) c._doEnable();
      }
    } finally {
      dropSnapshot(own);
    }
    if (this._activeInHierarchy) {
      const kids = takeSnapshot(this._children);
      try {
        for (let i = 0; i < kids.length; i++) {
          const k = kids[i];
          if (!this._activeInHierarchy) break;
          if (k._parent === this && k._active && !k._destroying && !k._activeInHierarchy) k._activate();
        }
      } finally {
        dropSnapshot(kids);
      }
    }
    if (this._activeInHierarchy) this._afterActiveChange(true);
  }

  /** @internal */
  _deactivate(): void {
    if (!this._activeInHierarchy) return;
    this._activeInHierarchy = false;
    const own = takeSnapshot(this._components);
    try {
      for (let i = 0; i < own.length; i++) own[i]._doDisable();
    } finally {
      dropSnapshot(own);
    }
    const kids = takeSnapshot(this._children);
    try {
      for (let i = 0; i < kids.length; i++) kids[i]._deactivate();
    } finally {
      dropSnapshot(kids);
    }
    this._afterActiveChange(false);
  }

  private _afterActiveChange(active: boolean): void {
    this.emit("active-changed", active);
    const hooks = Node.onActiveInHierarchyChanged.handlers;
    for (let i = 0; i < hooks.length; i++) {
      try {
        hooks[i](this, active);
      } catch (e) {
        errorHooks.report(e, "active hook");
      }
    }
  }

  /** Pauses per-frame steps (update, lateUpdate, skeletons, clips) of the subtree. Idempotent. */
  pauseSubtree(): void {
    if (this._subtreePaused !== 0) return;
    PhaseList.pauseChanging(this);
    this._subtreePaused = 1;
    if (this._valid) PhaseList.pausedSubtrees++;
  }
  resumeSubtree(): void {
    if (this._subtreePaused === 0) return;
    PhaseList.pauseChanging(this);
    this._subtreePaused = 0;
    if (this._valid) PhaseList.pausedSubtrees--;
  }
  /** True when this node or an ancestor is subtree-paused. */
  get isSubtreePaused(): boolean {
    if (PhaseList.pausedSubtrees === 0) return false;
    for (let n: Node | null = this; n; n = n._parent) if (n._subtreePaused) return true;
    return false;
  }

  // ---------- destroy ----------

  /**
   * Deactivates the node now and destroys it, with every child attached at this call, at the end
   * of the frame. Twice is harmless.
   */
  destroy(): boolean {
    if (this._destroying || !this._valid) return false;
    this.walk(markDestroying);
    if (this._activeInHierarchy) this._deactivate();
    lifecycle.destroyNodes.push(this);
    return true;
  }
  /** Destroys every child (at the end of the frame). */
  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** @internal End-of-frame destruction: components' `onDestroy` (children first), detach, invalidate. */
  _finishDestroy(): void {
    if (!this._valid) return;
    const kids = takeSnapshot(this._children);
    try {
      for (let i = 0; i < kids.length; i++) kids[i]._finishDestroy();
    } finally {
      dropSnapshot(kids);
    }
    const comps = takeSnapshot(this._components);
    try {
      for (let i = 0; i < comps.length; i++) comps[i]._finishDestroy();
    } finally {
      dropSnapshot(comps);
    }
    this._components.length = 0;
    if (this._subtreePaused !== 0) PhaseList.pausedSubtrees--;
    this._valid = false;
    if (this._parent && !this._parent._valid) {
      // The parent is going too; keep the tree for its own pass.
    }
    const p = this._parent;
    if (p) {
      this._detach();
      p.emit("child-removed", this);
    }
    for (const h of nodeDestroyed.hooks) h(this);
    this._listeners = null;
  }

  // ---------- transform ----------

  /** Local position (the node's own vector). */
  get position(): Readonly<Vec3> {
    return this._pos;
  }
  set position(v: { x: number; y: number; z?: number }) {
    const vz = v.z;
    if (vz == null) this.setPosition(v.x, v.y);
    else this.setPosition(v.x, v.y, vz);
  }
  /** Sets the local position; non-finite values are refused with a log line. */
  setPosition(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    // The plain form stays small, so hot callers inline it and pass their numbers unboxed.
    if (typeof x !== "number" || typeof y !== "number" || (typeof z !== "number" && z != null)) {
      this._setPositionFrom(x, y, z);
      return;
    }
    const p = this._pos;
    // Used only as a number: a value that also goes to the log call is boxed at every call.
    const nz = typeof z === "number" ? z : p.z;
    if (p.x === x && p.y === y && p.z === nz) return;
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(nz)) {
      this._refuse("setPosition", x, y, typeof z === "number" ? z : p.z);
      return;
    }
    p.x = x;
    p.y = y;
    p.z = nz;
    this._transformChanged();
  }
  private _setPositionFrom(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x !== "object") {
      this._setPositionParts(x, y, z);
      return;
    }
    // Each part read where it is used, in two branches: a number merged from two places is boxed.
    const p = this._pos;
    const vz = x.z;
    if (vz == null) {
      if (!Number.isFinite(x.x) || !Number.isFinite(x.y) || !Number.isFinite(p.z)) {
        this._refuse("setPosition", x.x, x.y, p.z);
        return;
      }
      if (p.x === x.x && p.y === x.y) return;
      p.x = x.x;
      p.y = x.y;
    } else {
      if (!Number.isFinite(x.x) || !Number.isFinite(x.y) || !Number.isFinite(vz)) {
        this._refuse("setPosition", x.x, x.y, vz);
        return;
      }
      if (p.x === x.x && p.y === x.y && p.z === vz) return;
      p.x = x.x;
      p.y = x.y;
      p.z = vz;
    }
    this._transformChanged();
  }
  // A part missing or not a number: the rare form.
  private _setPositionParts(x: number, y?: number, z?: number): void {
    const nx = x;
    const ny = y ?? this._pos.y;
    const nz = z ?? this._pos.z;
    if (!Number.isFinite(nx) || !Number.isFinite(ny) || !Number.isFinite(nz)) {
      this._refuse("setPosition", nx, ny, nz);
      return;
    }
    const p = this._pos;
    if (p.x === nx && p.y === ny && p.z === nz) return;
    p.x = nx;
    p.y = ny;
    p.z = nz;
    this._transformChanged();
  }
  private _refuse(what: string, a: number, b?: number, c?: number): void {
    if (b === undefined) warn(`${what} refused a non-finite value on "${this.name}":`, a);
    else warn(`${what} refused a non-finite value on "${this.name}":`, a, b, c);
  }
  get x(): number {
    return this._pos.x;
  }
  set x(v: number) {
    this.setPosition(v, this._pos.y);
  }
  get y(): number {
    return this._pos.y;
  }
  set y(v: number) {
    this.setPosition(this._pos.x, v);
  }

  /** Local scale (own vector); a negative x mirrors. */
  get scale(): Readonly<Vec3> {
    return this._scale;
  }
  set scale(v: { x: number; y: number; z?: number }) {
    const vz = v.z;
    if (vz == null) this.setScale(v.x, v.y);
    else this.setScale(v.x, v.y, vz);
  }
  setScale(x: number | { x: number; y: number; z?: number }, y?: number, z?: number): void {
    if (typeof x !== "number") {
      this._setScaleFrom(x);
      return;
    }
    const s = this._scale;
    const ny = y ?? x;
    // As in `setPosition`: the stored z only as a number, read again for the log call.
    const nz = typeof z === "number" ? z : z == null ? s.z : Number.NaN;
    if (s.x === x && s.y === ny && s.z === nz) return;
    if (!Number.isFinite(x) || !Number.isFinite(ny) || !Number.isFinite(nz)) {
      this._refuse("setScale", x, ny, z ?? s.z);
      return;
    }
    s.x = x;
    s.y = ny;
    s.z = nz;
    this._transformChanged();
  }
  private _setScaleFrom(v: { x: number; y: number; z?: number }): void {
    const s = this._scale;
    const vz = v.z;
    if (vz == null) {
      if (!Number.isFinite(v.x) || !Number.isFinite(v.y) || !Number.isFinite(s.z)) {
        this._refuse("setScale", v.x, v.y, s.z);
        return;
      }
      if (s.x === v.x && s.y === v.y) return;
      s.x = v.x;
      s.y = v.y;
    } else {
      if (!Number.isFinite(v.x) || !Number.isFinite(v.y) || !Number.isFinite(vz)) {
        this._refuse("setScale", v.x, v.y, vz);
        return;
      }
      if (s.x === v.x && s.y === v.y && s.z === vz) return;
      s.x = v.x;
      s.y = v.y;
      s.z = vz;
    }
    this._transformChanged();
  }
  get scaleX(): number {
    return this._scale.x;
  }
  set scaleX(v: number) {
    this.setScale(v, this._scale.y);
  }
  get scaleY(): number {
    return this._scale.y;
  }
  set scaleY(v: number) {
    this.setScale(this._scale.x, v);
  }

  /** Rotation in degrees, counter-clockwise. */
  get angle(): number {
    return this._angle;
  }
  set angle(v: number) {
    if (v === this._angle) return;
    if (!Number.isFinite(v)) {
      this._refuse("angle", v);
      return;
    }
    this._angle = v;
    this._transformChanged();
  }
  /** @internal x and y from `values[i]` and `values[i + 1]`, z kept: for callers whose numbers a call would box. */
  _setPositionAt(values: ArrayLike<number>, i: number): void {
    const p = this._pos;
    const x = values[i];
    const y = values[i + 1];
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(p.z)) {
      this._refuse("setPosition", x, y, p.z);
      return;
    }
    if (p.x === x && p.y === y) return;
    p.x = x;
    p.y = y;
    this._transformChanged();
  }

  /** @internal As `_setPositionAt`, for the scale. */
  _setScaleAt(values: ArrayLike<number>, i: number): void {
    const s = this._scale;
    const x = values[i];
    const y = values[i + 1];
    if (!Number.isFinite(x) || !Number.isFinite(y) || !Number.isFinite(s.z)) {
      this._refuse("setScale", x, y, s.z);
      return;
    }
    if (s.x === x && s.y === y) return;
    s.x = x;
    s.y = y;
    this._transformChanged();
  }

  /**
   * @internal As `angle = values[i]`: a per-frame caller hands its array, since a number passed to
   * a setter that is not inlined is boxed.
   */
  _setAngleAt(values: ArrayLike<number>, i: number): void {
    const v = values[i];
    if (v === this._angle) return;
    if (!Number.isFinite(v)) {
      this._refuse("angle", v);
      return;
    }
    this._angle = v;
    this._transformChanged();
  }

  private _transformChanged(): void {
    this._markWorldDirty();
    if (this._listeners?.has("transform-changed")) this.emit("transform-changed");
  }

  /** @internal Marks this subtree's world matrices stale. */
  _markWorldDirty(): void {
    const f = frame.count;
    if (this._dirty & DIRTY_WORLD && this._movedFrame === f) return;
    this._dirty |= DIRTY_WORLD;
    this._movedFrame = f;
    const hooks = Node.onTransformDirty.handlers;
    for (let i = 0; i < hooks.length; i++) hooks[i](this);
    const list = this._children;
    for (let i = 0; i < list.length; i++) list[i]._markWorldDirty();
  }

  /** True in a frame in which the world transform changed. */
  get movedThisFrame(): boolean {
    return this._movedFrame === frame.count;
  }

  /** The world matrix (cached; recomputed lazily after any ancestor changed). Do not modify it. */
  getWorldMatrix(out?: Mat4): Mat4 {
    if (this._dirty & DIRTY_WORLD) {
      const rad = (this._angle * Math.PI) / 180;
      const c = Math.cos(rad);
      const s = Math.sin(rad);
      const sx = this._scale.x;
      const sy = this._scale.y;
      const w = this._world;
      w.set2D(c * sx, s * sx, -s * sy, c * sy, this._pos.x, this._pos.y);
      if (this._parent) Mat4.multiply(this._parent.getWorldMatrix(), w, w);
      this._dirty &= ~DIRTY_WORLD;
    }
    return out ? out.copy(this._world) : this._world;
  }

  /** World position (the anchor point in world units). */
  getWorldPosition(out = new Vec3()): Vec3 {
    const m = this.getWorldMatrix();
    return out.set(m.m12, m.m13, this._pos.z);
  }
  get worldPosition(): Vec3 {
    return this.getWorldPosition();
  }
  /** Places the node so that its world position is `v`. */
  setWorldPosition(v: { x: number; y: number; z?: number }): void {
    if (!this._parent) {
      this.setPosition(v.x, v.y, v.z ?? this._pos.z);
      return;
    }
    Mat4.invert(this._parent.getWorldMatrix(), scratchMat);
    scratchMat.transformPoint(v.x, v.y, scratchPt);
    this.setPosition(scratchPt.x, scratchPt.y, v.z ?? this._pos.z);
  }
  /** Product of own and ancestors' scales (rotation ignored). */
  get worldScale(): Vec3 {
    return this.getWorldScale();
  }
  getWorldScale(out = new Vec3()): Vec3 {
    let x = 1;
    let y = 1;
    for (let n: Node | null = this; n; n = n._parent) {
      x *= n._scale.x;
      y *= n._scale.y;
    }
    return out.set(x, y, 1);
  }
  /** Sum of own and ancestors' angles (degrees). */
  get worldAngle(): number {
    let a = 0;
    for (let n: Node | null = this; n; n = n._parent) a += n._angle;
    return a;
  }

  // ---------- size and anchor ----------

  /** Content size in local units (own object). */
  get size(): Readonly<Size> {
    return this._size;
  }
  set size(s: { width: number; height: number }) {
    this.setSize(s.width, s.height);
  }
  get width(): number {
    return this._size.width;
  }
  set width(w: number) {
    this.setSize(w, this._size.height);
  }
  get height(): number {
    return this._size.height;
  }
  set height(h: number) {
    this.setSize(this._size.width, h);
  }
  setSize(w: number | { width: number; height: number }, h?: number): void {
    let nw: number;
    let nh: number;
    if (typeof w === "object") {
      nw = w.width;
      nh = w.height;
    } else {
      nw = w;
      nh = h ?? this._size.height;
    }
    if (!Number.isFinite(nw) || !Number.isFinite(nh)) {
      warn(`setSize refused a non-finite value on "${this.name}":`, nw, nh);
      return;
    }
    if (nw === this._size.width && nh === this._size.height) return;
    this._size.width = nw;
    this._size.height = nh;
    this.emit("size-changed");
  }

  /** Anchor point as fractions of the size (0.5, 0.5 = centre). */
  get anchor(): Readonly<Vec2> {
    return this._anchor;
  }
  set anchor(a: { x: number; y: number }) {
    this.setAnchor(a.x, a.y);
  }
  get anchorX(): number {
    return this._anchor.x;
  }
  set anchorX(v: number) {
    this.setAnchor(v, this._anchor.y);
  }
  get anchorY(): number {
    return this._anchor.y;
  }
  set anchorY(v: number) {
    this.setAnchor(this._anchor.x, v);
  }
  setAnchor(x: number | { x: number; y: number }, y?: number): void {
    const nx = typeof x === "object" ? x.x : x;
    const ny = typeof x === "object" ? x.y : (y ?? this._anchor.y);
    if (!Number.isFinite(nx) || !Number.isFinite(ny)) return;
    if (nx === this._anchor.x && ny === this._anchor.y) return;
    this._anchor.set(nx, ny);
    this.emit("anchor-changed");
  }

  /** A world point in this node's local space (anchor point at the origin). */
  toLocal(p: { x: number; y: number }, out = new Vec2()): Vec2 {
    Mat4.invert(this.getWorldMatrix(), scratchMat);
    scratchMat.transformPoint(p.x, p.y, out);
    return out;
  }
  /** A local point in world space. */
  toWorld(p: { x: number; y: number }, out = new Vec2()): Vec2 {
    this.getWorldMatrix().transformPoint(p.x, p.y, out);
    return out;
  }
  /** The world-space bounding box of the node's own rectangle. */
  worldBounds(out = new Rect()): Rect {
    const m = this.getWorldMatrix();
    const w = this._size.width;
    const h = this._size.height;
    const x0 = -this._anchor.x * w;
    const y0 = -this._anchor.y * h;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < 4; i++) {
      const lx = x0 + (i & 1 ? w : 0);
      const ly = y0 + (i & 2 ? h : 0);
      const wx = m.m00 * lx + m.m04 * ly + m.m12;
      const wy = m.m01 * lx + m.m05 * ly + m.m13;
      if (wx < minX) minX = wx;
      if (wx > maxX) maxX = wx;
      if (wy < minY) minY = wy;
      if (wy > maxY) maxY = wy;
    }
    return out.set(minX, minY, maxX - minX, maxY - minY);
  }
  /**
   * True when the world point lies in the node's rectangle: active in hierarchy, not under a static
   * node, inside its size and anchor through the full world matrix, not clipped by a mask above.
   */
  hitTest(p: { x: number; y: number }): boolean {
    if (!this._activeInHierarchy) return false;
    for (let n: Node | null = this; n; n = n._parent) if (n.isStatic) return false;
    const m = this.getWorldMatrix();
    const det = m.m00 * m.m05 - m.m01 * m.m04;
    if (det === 0) return false;
    Mat4.invert(m, scratchMat);
    scratchMat.transformPoint(p.x, p.y, scratchPt);
    const w = this._size.width;
    const h = this._size.height;
    const x0 = -this._anchor.x * w;
    const y0 = -this._anchor.y * h;
    if (scratchPt.x < x0 || scratchPt.x > x0 + w || scratchPt.y < y0 || scratchPt.y > y0 + h) return false;
    for (let n: Node | null = this._parent; n; n = n._parent) {
      for (const c of n._components) {
        const clip = c as unknown as Partial<HitClipper>;
        if (clip.clipsHit && c.enabledInHierarchy && !clip.clipsHit(p)) return false;
      }
    }
    return true;
  }

  /** Product of own and ancestors' opacities, 0..1. */
  get effectiveOpacity(): number {
    let o = 1;
    for (let n: Node | null = this; n; n = n._parent) o *= n._opacity / 255;
    return o;
  }

  // ---------- components ----------

  /** The components in order (prefab order, then order of adding); do not modify. */
  get components(): readonly Component[] {
    return this._components;
  }

  /** Adds a component by class or registered name; required components are added first. */
  addComponent<T extends Component>(type: Ctor<T> | string): T {
    let ctor: Ctor<T>;
    if (typeof type === "string") {
      const found = ClassRegistry.get(type);
      if (!found) throw new Error(`addComponent: no component class is registered as "${type}"`);
      ctor = found as Ctor<T>;
    } else ctor = type;
    if (!(ctor.prototype instanceof Component) && (ctor as unknown) !== Component) {
      throw new Error(`addComponent: ${ClassRegistry.nameOf(ctor)} is not a component`);
    }
    const reqs = ClassRegistry.requires(ctor);
    for (let i = 0; i < reqs.length; i++) {
      const req = reqs[i] as Ctor<Component>;
      if (!this.getComponent(req)) this.addComponent(req);
    }
    const comp = new (ctor as unknown as new () => T)();
    this._attachComponent(comp);
    return comp;
  }

  /** @internal Attaches an already built component (prefab loading); runs its life cycle when active. */
  _attachComponent(comp: Component, runLifecycle = true): void {
    comp.node = this;
    const order = (comp.constructor as typeof Component).updateOrder ?? 0;
    // Keep components sorted by updateOrder; ties keep the order of adding.
    let at = this._components.length;
    while (at > 0 && ((this._components[at - 1].constructor as typeof Component).updateOrder ?? 0) > order) at--;
    insertAt(this._components, at, comp);
    if (runLifecycle && this._activeInHierarchy) {
      comp._preloaded = true;
      comp._callSafe("onPreload");
      comp._loaded = true;
      comp._callSafe("onLoad");
      if (this._activeInHierarchy && comp._enabled && !comp._destroyRequested) comp._doEnable();
    }
  }

  /** First component of the type (subclasses count), not pending destruction. */
  getComponent<T extends Component>(type: Ctor<T> | string): T | null {
    const ctor = typeof type === "string" ? ClassRegistry.get(type) : type;
    if (!ctor) return null;
    const list = this._components;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (!c._destroyRequested && c instanceof (ctor as Ctor)) return c as T;
    }
    return null;
  }
  getComponents<T extends Component>(type: Ctor<T> | string): T[] {
    const ctor = typeof type === "string" ? ClassRegistry.get(type) : type;
    if (!ctor) return [];
    return this._components.filter((c) => !c._destroyRequested && c instanceof (ctor as Ctor)) as T[];
  }
  /** First matching component in the subtree, depth first, this node first. */
  findComponent<T extends Component>(type: Ctor<T> | string): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const c of this._children) {
      const f = c.findComponent(type);
      if (f) return f;
    }
    return null;
  }
  /** Every matching component in the subtree, pre-order. */
  findComponents<T extends Component>(type: Ctor<T> | string, out: T[] = []): T[] {
    for (const c of this.getComponents(type)) out.push(c);
    for (const k of this._children) k.findComponents(type, out);
    return out;
  }
  /** Destroys a component (by instance or class) at the end of the frame. */
  removeComponent(c: Component | Ctor<Component> | string): void {
    const comp = c instanceof Component ? c : this.getComponent(c as Ctor<Component>);
    if (comp && comp.node === this) comp.destroy();
  }
  /** @internal Drops a destroyed component from the list. */
  _removeComponentEntry(c: Component): void {
    const i = this._components.indexOf(c);
    if (i >= 0) removeAt(this._components, i);
  }

  // ---------- events ----------

  /** Listens for `type`; the same (fn, target) is registered once. Returns `fn`. */
  on<F extends (...args: any[]) => void>(type: string, fn: F, target?: unknown): F {
    return this._addListener(type, fn, target, false);
  }
  /** Listens once. */
  once<F extends (...args: any[]) => void>(type: string, fn: F, target?: unknown): F {
    return this._addListener(type, fn, target, true);
  }
  private _addListener<F extends (...args: any[]) => void>(type: string, fn: F, target: unknown, once: boolean): F {
    if (!this._listeners) this._listeners = new Map();
    const old = this._listeners.get(type);
    if (old?.some((l) => l.fn === fn && l.target === target)) return fn;
    const next = old ? old.slice() : [];
    next.push({ fn, target, once });
    this._listeners.set(type, next);
    if (type.startsWith("touch-")) for (const h of nodeListenersChanged.hooks) h(this);
    return fn;
  }
  /** Removes listeners of `type` matching `fn` (and `target`, when given); no fn removes all of the type. */
  off(type: string, fn?: (...args: any[]) => void, target?: unknown): void {
    const old = this._listeners?.get(type);
    if (!old) return;
    const next = old.filter((l) => (fn !== undefined && l.fn !== fn) || (target !== undefined && l.target !== target));
    if (next.length === old.length) return;
    if (next.length) this._listeners!.set(type, next);
    else this._listeners!.delete(type);
  }
  /** Removes every listener registered with `target`. */
  offAll(target?: unknown): void {
    if (!this._listeners) return;
    if (target === undefined) {
      this._listeners.clear();
      return;
    }
    for (const [type, list] of [...this._listeners]) {
      const next = list.filter((l) => l.target !== target);
      if (next.length !== list.length) {
        if (next.length) this._listeners.set(type, next);
        else this._listeners.delete(type);
      }
    }
  }
  /** @internal The current listeners of `type` (copy-on-write, so the list stays stable while walked). */
  _listenersOf(type: string): readonly Listener[] | undefined {
    return this._listeners?.get(type);
  }
  /** True when any listener of `type` exists. */
  hasEventListener(type: string): boolean {
    return !!this._listeners?.get(type)?.length;
  }
  /** Calls this node's listeners of `type` with up to five arguments (no bubbling). */
  emit(type: string, a?: unknown, b?: unknown, c?: unknown, d?: unknown, e?: unknown): void {
    const list = this._listeners?.get(type);
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      if (l.once) this.off(type, l.fn, l.target);
      try {
        l.fn.call(l.target, a, b, c, d, e);
      } catch (err) {
        errorHooks.report(err, `"${type}" listener on "${this.name}"`);
      }
    }
  }
  /** Sends `event` to this node's listeners, then up the ancestors until `propagationStopped`. */
  dispatchEvent(event: NodeEvent): void {
    event.target = this;
    for (let n: Node | null = this; n; n = n._parent) {
      event.currentTarget = n;
      n.emit(event.type, event);
      if (event.propagationStopped || !event.bubbles) break;
    }
  }

  toString(): string {
    return `Node(${this.name})`;
  }
}

/** Hooks told of every destroyed node (tweens, physics and input drop their entries). */
export const nodeDestroyed = {
  hooks: [] as Array<(n: Node) => void>,
};
/** Hooks told when a node gains a touch listener (input keeps its list of listening nodes). */
export const nodeListenersChanged = {
  hooks: [] as Array<(n: Node) => void>,
};

/** True for a live node, component or asset; false for null, undefined or a destroyed one. */
export function isValid(obj: unknown): boolean {
  if (obj === null || obj === undefined) return false;
  const v = (obj as { isValid?: boolean }).isValid;
  return v === undefined ? true : !!v;
}
