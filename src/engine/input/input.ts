import { truncate } from "../core/lists";
import { Signal } from "../core/Signal";
import { Vec2 } from "../core/Vec2";
import { app } from "../director/app";
import { director } from "../director/director";
import { screen } from "../director/screen";
import { errorHooks } from "../platform/errorHooks";
import { Camera } from "../render/Camera";
import type { Node } from "../scene/Node";
import { BrowserInput } from "./BrowserInput";
import { KeyEvent } from "./KeyEvent";
import { Touch, type TouchType } from "./Touch";

export type KeyType = "key-down" | "key-up";
export type InputEventType = TouchType | KeyType;

/** What each global input event hands its listeners. */
export interface InputEventMap {
  "touch-start": Touch;
  "touch-move": Touch;
  "touch-end": Touch;
  "touch-cancel": Touch;
  "key-down": KeyEvent;
  "key-up": KeyEvent;
}

type AnyFn = (...args: any[]) => void;
type Entry = { fn: AnyFn; target: unknown };

/** At most this many touches are owned at once. */
export const MAX_TOUCHES = 5;

const scratchPt = { x: 0, y: 0 };
const scratchScreen = { x: 0, y: 0 };
const scratchWorld = new Vec2();

/**
 * Writes into `out` the touch at UI point (x, y) in the world of the camera that draws `node`'s
 * layer, so nodes under a moved camera (the fight's) are hit where they are seen. Without such a
 * camera the UI point stands.
 */
function layerPoint(node: Node, x: number, y: number, out: { x: number; y: number }): { x: number; y: number } {
  const cam = Camera.forLayer(node.layer);
  if (!cam?.node) {
    out.x = x;
    out.y = y;
    return out;
  }
  const sf = screen.scaleFactor;
  scratchScreen.x = x * sf;
  scratchScreen.y = (screen.visibleSize.height - y) * sf;
  cam.screenToWorld(scratchScreen, scratchWorld);
  out.x = scratchWorld.x;
  out.y = scratchWorld.y;
  return out;
}
const TOUCH_TYPES: readonly TouchType[] = ["touch-start", "touch-move", "touch-end", "touch-cancel"];

/** A queued event (records are reused: no garbage while a finger drags). */
interface Queued {
  kind: "touch" | "key";
  type: InputEventType;
  id: number;
  x: number;
  y: number;
  dead: boolean;
}

function listensToTouch(n: Node): boolean {
  for (let i = 0; i < TOUCH_TYPES.length; i++) if (n.hasEventListener(TOUCH_TYPES[i])) return true;
  return false;
}

/**
 * Touches and keys. Browser pointer events (the mouse is touch 0) and key events are queued and
 * dispatched in the input phase of the next frame; under Node tests queue them with
 * `simulateTouch` / `simulateKey` or dispatch at once with `dispatchNow`.
 *
 * Touch dispatch: at "touch-start" the front-most node (reverse draw order) that is hit and has any
 * touch listener owns the touch and gets all its later events, even outside its rectangle; a
 * release inside its rectangle is "touch-end", outside "touch-cancel". Each event bubbles from the
 * owner to its listening ancestors unless stopped; nothing behind the owner sees it. Global
 * listeners then see every event, touches with or without an owner.
 */
class Input {
  /**
   * While off, a touch that starts while another is down is ignored (first touch only).
   * The game may switch it per node from a `beforeListener` hook.
   */
  multiTouchEnabled = true;
  /** Called after each event was dispatched to nodes and global listeners. */
  readonly afterDispatch = new Signal<(event: Touch | KeyEvent) => void>();
  /** Called before each node listener gets a touch; answering false skips that listener. */
  readonly beforeListener = new Signal<(node: Node, event: Touch) => boolean | undefined>();

  private readonly lists = new Map<InputEventType, Entry[]>();
  private readonly slots: Touch[] = [];
  private readonly free: Touch[] = [];
  private readonly held = new Set<number>();
  private queue: Queued[] = [];
  private spare: Queued[] = [];
  private readonly recordPool: Queued[] = [];
  private browser: BrowserInput | null = null;

  constructor() {
    for (let i = 0; i < MAX_TOUCHES; i++) this.free.push(new Touch());
    director.phases.input.add(() => this.flush());
    app.onHide(() => this.releaseKeys(), this);
  }

  // ---------- listeners ----------

  /** Listens to a global input event; the same (fn, target) is registered once. Returns `fn`. */
  on<K extends InputEventType, F extends (e: InputEventMap[K]) => void>(type: K, fn: F, target?: unknown): F {
    const old = this.lists.get(type);
    if (old?.some((e) => e.fn === fn && e.target === target)) return fn;
    this.lists.set(type, old ? [...old, { fn, target }] : [{ fn, target }]);
    return fn;
  }
  /** Removes a global listener: the very same fn (and target, when given). */
  off<K extends InputEventType>(type: K, fn: (e: InputEventMap[K]) => void, target?: unknown): void {
    const old = this.lists.get(type);
    if (!old) return;
    const next = old.filter((e) => e.fn !== fn || (target !== undefined && e.target !== target));
    if (next.length === old.length) return;
    if (next.length > 0) this.lists.set(type, next);
    else this.lists.delete(type);
  }
  /** Removes every global listener registered with `target`. */
  offAll(target: unknown): void {
    for (const [type, list] of [...this.lists]) {
      const next = list.filter((e) => e.target !== target);
      if (next.length > 0) this.lists.set(type, next);
      else this.lists.delete(type);
    }
  }

  // ---------- sources ----------

  /** Takes pointer events from `el` and keys from the window (browser). A second call moves them. */
  attach(el: HTMLElement): void {
    this.detach();
    this.browser = new BrowserInput(el, {
      touch: (type, id, x, y) => this.enqueue("touch", type, id, x, y),
      key: (type, code) => this.enqueue("key", type, code, 0, 0),
      blur: () => this.releaseKeys(),
    });
  }
  /** Stops listening to the browser. */
  detach(): void {
    this.browser?.dispose();
    this.browser = null;
  }

  /** Queues a touch at design position (x, y) for the next frame's input phase. */
  simulateTouch(type: TouchType, id: number, x: number, y: number): void {
    this.enqueue("touch", type, id, x, y);
  }
  /** Queues a key event for the next frame's input phase. */
  simulateKey(type: KeyType, code: number): void {
    this.enqueue("key", type, code, 0, 0);
  }
  /** Dispatches a touch (type, id, x, y) or a key (type, code) at once, outside the queue. */
  dispatchNow(type: TouchType, id: number, x: number, y: number): void;
  dispatchNow(type: KeyType, code: number): void;
  dispatchNow(type: InputEventType, idOrCode: number, x = 0, y = 0): void {
    if (type === "key-down" || type === "key-up") this.dispatchKey(type, idOrCode);
    else this.dispatchTouch(type, idOrCode, x, y);
  }

  /** Raises "key-up" now for every held key (window blur and app hide do this). */
  releaseKeys(): void {
    // A press still queued would otherwise stick: its release will never come.
    for (const q of this.queue) if (q.kind === "key") q.dead = true;
    for (const code of [...this.held]) this.dispatchKey("key-up", code);
  }

  /** True while the key is held (between its dispatched "key-down" and "key-up"). */
  isKeyHeld(code: number): boolean {
    return this.held.has(code);
  }
  /** Touches currently down (owned or not). */
  get touchCount(): number {
    return this.slots.length;
  }

  /**
   * Hands a touch that is down to `node`: its owner gets "touch-cancel" now, and `node` owns every
   * later event of it (a scroll view taking a drag from a button inside it).
   */
  captureTouch(touch: Touch, node: Node): void {
    if (!this.slots.includes(touch) || touch._owner === node) return;
    // Called from inside a dispatch: the event under way goes on as it was, with the new owner.
    const type = touch.type;
    const stopped = touch.propagationStopped;
    const current = touch.currentTarget;
    if (touch._owner) {
      touch.type = "touch-cancel";
      touch.propagationStopped = false;
      this.deliverToNodes(touch, "touch-cancel");
      touch.type = type;
      touch.propagationStopped = stopped;
      touch.currentTarget = current;
    }
    touch._owner = node;
    touch.target = node;
  }

  // ---------- queue ----------

  private enqueue(kind: "touch" | "key", type: InputEventType, id: number, x: number, y: number): void {
    const q = this.recordPool.pop() ?? { kind, type, id, x, y, dead: false };
    q.kind = kind;
    q.type = type;
    q.id = id;
    q.x = x;
    q.y = y;
    q.dead = false;
    this.queue.push(q);
  }

  private flush(): void {
    const list = this.queue;
    if (list.length === 0) return;
    // Events queued by handlers during the flush wait for the next frame.
    this.queue = this.spare;
    for (let i = 0; i < list.length; i++) {
      const q = list[i];
      if (q.dead) continue;
      try {
        if (q.kind === "key") this.dispatchKey(q.type as KeyType, q.id);
        else this.dispatchTouch(q.type as TouchType, q.id, q.x, q.y);
      } catch (e) {
        errorHooks.report(e, "input");
      }
    }
    for (let i = 0; i < list.length; i++) this.recordPool.push(list[i]);
    truncate(list);
    this.spare = list;
  }

  // ---------- touches ----------

  private findSlot(id: number): Touch | null {
    const s = this.slots;
    for (let i = 0; i < s.length; i++) if (s[i]._id === id) return s[i];
    return null;
  }

  private release(t: Touch): void {
    const i = this.slots.indexOf(t);
    if (i >= 0) this.slots.splice(i, 1);
    t._owner = null;
    t.target = null;
    t.currentTarget = null;
    this.free.push(t);
  }

  private dispatchTouch(type: TouchType, id: number, x: number, y: number): void {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return;
    if (type === "touch-start") {
      const stale = this.findSlot(id);
      // A press whose release never came (lost outside the window): close it first.
      if (stale) this.finish(stale, "touch-cancel", stale.uiPosition.x, stale.uiPosition.y);
      if (this.slots.length > 0 && !this.multiTouchEnabled) return;
      const t = this.free.pop();
      if (!t) return;
      t._id = id;
      this.place(t, x, y);
      t.start.set(x, y);
      t.previous.set(x, y);
      t.delta.set(0, 0);
      this.slots.push(t);
      t._owner = this.hitOwner(director.scene, x, y);
      this.deliver(t, "touch-start");
      return;
    }
    const t = this.findSlot(id);
    if (!t) return;
    if (type === "touch-move") {
      t.previous.copy(t.uiPosition);
      this.place(t, x, y);
      t.delta.set(x - t.previous.x, y - t.previous.y);
      this.deliver(t, "touch-move");
      return;
    }
    this.finish(t, type, x, y);
  }

  private finish(t: Touch, type: "touch-end" | "touch-cancel", x: number, y: number): void {
    t.previous.copy(t.uiPosition);
    this.place(t, x, y);
    t.delta.set(x - t.previous.x, y - t.previous.y);
    let kind = type;
    const owner = t._owner;
    if (kind === "touch-end" && owner && !owner.hitTest(layerPoint(owner, x, y, scratchPt))) kind = "touch-cancel";
    this.deliver(t, kind);
    this.release(t);
  }

  private place(t: Touch, x: number, y: number): void {
    t.uiPosition.set(x, y);
    const sf = screen.scaleFactor;
    t.screenPosition.set(x * sf, (screen.visibleSize.height - y) * sf);
  }

  /** The front-most hit node with a touch listener: children before parents, later siblings first. */
  private hitOwner(n: Node, x: number, y: number): Node | null {
    if (!n.activeInHierarchy || n.isStatic) return null;
    const kids = n.getChildrenInDrawOrder();
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = this.hitOwner(kids[i], x, y);
      if (hit) return hit;
    }
    if (!listensToTouch(n)) return null;
    return n.hitTest(layerPoint(n, x, y, scratchPt)) ? n : null;
  }

  private deliver(t: Touch, type: TouchType): void {
    t.type = type;
    t.propagationStopped = false;
    this.deliverToNodes(t, type);
    t.currentTarget = null;
    this.callGlobal(type, t);
    this.after(t);
  }

  private deliverToNodes(t: Touch, type: TouchType): void {
    const owner = t._owner;
    // An owner that left the active tree (hidden, destroyed) hears nothing more of the touch.
    if (owner && (!owner.isValid || !owner.activeInHierarchy)) t._owner = null;
    t.target = t._owner;
    const hooks = this.beforeListener.handlers;
    for (let n: Node | null = t._owner; n; n = n.parent) {
      const list = n._listenersOf(type);
      if (!list || list.length === 0) continue;
      t.currentTarget = n;
      for (let i = 0; i < list.length; i++) {
        const l = list[i];
        let skip = false;
        for (let h = 0; h < hooks.length; h++) {
          try {
            if (hooks[h](n, t) === false) skip = true;
          } catch (e) {
            errorHooks.report(e, "input.beforeListener");
          }
        }
        if (skip) continue;
        if (l.once) n.off(type, l.fn, l.target);
        try {
          l.fn.call(l.target, t);
        } catch (e) {
          errorHooks.report(e, `"${type}" listener on "${n.name}"`);
        }
      }
      if (t.propagationStopped) break;
    }
  }

  // ---------- keys ----------

  private dispatchKey(type: KeyType, code: number): void {
    if (type === "key-down") {
      // Auto-repeat: a held key raises no second "key-down".
      if (this.held.has(code)) return;
      this.held.add(code);
    } else {
      if (!this.held.delete(code)) return;
    }
    const e = new KeyEvent(type, code);
    this.callGlobal(type, e);
    this.after(e);
  }

  // ---------- shared ----------

  private callGlobal(type: InputEventType, e: Touch | KeyEvent): void {
    const list = this.lists.get(type);
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      const l = list[i];
      try {
        l.fn.call(l.target, e);
      } catch (err) {
        errorHooks.report(err, `input "${type}" listener`);
      }
    }
  }

  private after(e: Touch | KeyEvent): void {
    const hooks = this.afterDispatch.handlers;
    for (let i = 0; i < hooks.length; i++) {
      try {
        hooks[i](e);
      } catch (err) {
        errorHooks.report(err, "input.afterDispatch");
      }
    }
  }

  /** Forgets touches, held keys and queued events (tests). */
  reset(): void {
    for (const t of [...this.slots]) this.release(t);
    this.held.clear();
    for (const q of this.queue) this.recordPool.push(q);
    this.queue.length = 0;
    this.multiTouchEnabled = true;
  }
}

/** The engine's input. */
export const input = new Input();
