import { editable, registerClass } from "../core/ClassRegistry";
import { Vec2 } from "../core/Vec2";
import { input } from "../input/input";
import type { Touch } from "../input/Touch";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";

/** Units a drag must travel before it belongs to the scroll view rather than to what it started on. */
const DRAG_SLOP = 7;
/** Seconds over which release speed is measured. */
const SPEED_WINDOW = 0.1;
/** Below this speed (units per second) inertia stops. */
const MIN_SPEED = 5;
/** How quickly an elastic overshoot returns (fraction per second, exponential). */
const RETURN_RATE = 12;
const SAMPLES = 8;

const edge = { l: 0, t: 0 };

/**
 * Drags its `content` inside the content's parent (the masked view), horizontally and/or
 * vertically, keeping it clamped to the view: with `elastic` it may be pulled past an edge and
 * springs back, with `inertia` it glides on after release, slowing by `brake` (0 none .. 1 hard).
 * A drag of a few units takes the touch from the node it started on ("touch-cancel" there, no
 * click) unless `passThrough`. Emits "scrolling" on its node while the content moves.
 */
@registerClass("ScrollView")
export class ScrollView extends Component {
  @editable(Node) content: Node | null = null;
  @editable(Boolean) horizontal = false;
  @editable(Boolean) vertical = true;
  @editable(Boolean) inertia = true;
  @editable(Number) brake = 0.5;
  @editable(Boolean) elastic = true;
  /** True: inner nodes keep their touches while the view scrolls. */
  @editable(Boolean) passThrough = false;

  private touchId = -1;
  private dragged = 0;
  private taken = false;
  private capturing = false;
  private readonly velocity = new Vec2();
  private time = 0;
  private readonly sampleDx = new Float64Array(SAMPLES);
  private readonly sampleDy = new Float64Array(SAMPLES);
  private readonly sampleT = new Float64Array(SAMPLES);
  private sampleCount = 0;
  private sampleAt = 0;
  private gliding = false;
  private movedThisFrame = false;
  private readonly offsetOut = new Vec2();

  /** Swallows touches on the view's own area so they start drags. */
  private own(): void {}

  override onEnable(): void {
    this.node.on("touch-start", this.own, this);
    input.on("touch-start", this.onStart, this);
    input.on("touch-move", this.onMove, this);
    input.on("touch-end", this.onEnd, this);
    input.on("touch-cancel", this.onEnd, this);
  }
  override onDisable(): void {
    this.node.off("touch-start", this.own, this);
    input.off("touch-start", this.onStart, this);
    input.off("touch-move", this.onMove, this);
    input.off("touch-end", this.onEnd, this);
    input.off("touch-cancel", this.onEnd, this);
    this.touchId = -1;
    this.gliding = false;
  }

  /** True when the touch belongs to this view: started on its node or inside it. */
  private isMine(t: Touch): boolean {
    for (let n = t.target; n; n = n.parent) if (n === this.node) return true;
    return false;
  }

  private onStart(t: Touch): void {
    if (this.touchId >= 0 || !this.enabledInHierarchy || !this.content || !this.isMine(t)) return;
    this.touchId = t.getID();
    this.dragged = 0;
    this.taken = t.target === this.node;
    this.sampleCount = 0;
    this.stopScrolling();
  }

  private onMove(t: Touch): void {
    if (t.getID() !== this.touchId || this.capturing) return;
    const content = this.content;
    if (!content?.isValid) return;
    this.dragged += Math.hypot(t.delta.x, t.delta.y);
    if (!this.taken && this.dragged >= DRAG_SLOP && !this.passThrough) {
      this.taken = true;
      this.capturing = true;
      try {
        input.captureTouch(t, this.node);
      } finally {
        this.capturing = false;
      }
    }
    // Touch deltas are world units; the content moves in its parent's units.
    const view = content.parent;
    const ws = view ? view.worldScale : null;
    const dx = this.horizontal ? t.delta.x / (ws?.x || 1) : 0;
    const dy = this.vertical ? t.delta.y / (ws?.y || 1) : 0;
    this.record(dx, dy);
    this.moveBy(dx, dy, true);
  }

  private onEnd(t: Touch): void {
    if (t.getID() !== this.touchId || this.capturing) return;
    this.touchId = -1;
    if (!this.inertia) return;
    let sx = 0;
    let sy = 0;
    let first = this.time;
    for (let i = 0; i < this.sampleCount; i++) {
      if (this.time - this.sampleT[i] > SPEED_WINDOW) continue;
      sx += this.sampleDx[i];
      sy += this.sampleDy[i];
      if (this.sampleT[i] < first) first = this.sampleT[i];
    }
    // Moves within one frame: count that frame's length.
    const span = Math.max(this.time - first, 1 / 60);
    this.velocity.set(sx / span, sy / span);
    this.gliding = this.velocity.length() >= MIN_SPEED;
  }

  private record(dx: number, dy: number): void {
    const i = this.sampleAt;
    this.sampleDx[i] = dx;
    this.sampleDy[i] = dy;
    this.sampleT[i] = this.time;
    this.sampleAt = (i + 1) % SAMPLES;
    if (this.sampleCount < SAMPLES) this.sampleCount++;
  }

  /** Stops gliding; an elastic overshoot still returns. */
  stopScrolling(): void {
    this.gliding = false;
    this.velocity.set(0, 0);
  }

  /** True while a touch drags the content. */
  get isDragging(): boolean {
    return this.touchId >= 0;
  }
  /** True while the content glides on after a release. */
  get isGliding(): boolean {
    return this.gliding;
  }

  /** How far the content must move to be back in range (`edge`), in the view's space. */
  private measure(): boolean {
    const c = this.content;
    const view = c?.parent;
    if (!c || !view) return false;
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    const cl = c.position.x - c.anchorX * cw;
    const cb = c.position.y - c.anchorY * ch;
    const vl = -view.anchorX * view.width;
    const vb = -view.anchorY * view.height;
    const vr = vl + view.width;
    const vt = vb + view.height;
    // How far the content must move to sit inside its allowed range (0 when it does).
    if (cw <= view.width) edge.l = vl - cl;
    else if (cl > vl) edge.l = vl - cl;
    else if (cl + cw < vr) edge.l = vr - (cl + cw);
    else edge.l = 0;
    if (ch <= view.height) edge.t = vt - (cb + ch);
    else if (cb + ch < vt) edge.t = vt - (cb + ch);
    else if (cb > vb) edge.t = vb - cb;
    else edge.t = 0;
    // Only the scrolling axes are held in range; the other keeps its layout.
    if (!this.horizontal) edge.l = 0;
    if (!this.vertical) edge.t = 0;
    return true;
  }

  private moveBy(dx: number, dy: number, dragging: boolean): void {
    const c = this.content;
    if (!c || (dx === 0 && dy === 0) || !this.measure()) return;
    const l0 = Math.abs(edge.l);
    const t0 = Math.abs(edge.t);
    c.setPosition(c.position.x + dx, c.position.y + dy);
    if (!this.elastic) this.clamp();
    else if (dragging && this.measure()) {
      // Past an edge the content follows at half speed: take back half of the new overshoot.
      const gl = Math.abs(edge.l) - l0;
      const gt = Math.abs(edge.t) - t0;
      const bx = gl > 0 ? Math.sign(edge.l) * gl * 0.5 : 0;
      const by = gt > 0 ? Math.sign(edge.t) * gt * 0.5 : 0;
      if (bx !== 0 || by !== 0) c.setPosition(c.position.x + bx, c.position.y + by);
    }
    this.movedThisFrame = true;
  }

  private clamp(): void {
    const c = this.content;
    if (!c || !this.measure()) return;
    if (edge.l !== 0 || edge.t !== 0) c.setPosition(c.position.x + edge.l, c.position.y + edge.t);
  }

  override update(dt: number): void {
    this.time += dt;
    const c = this.content;
    if (!c?.isValid) return;
    if (this.gliding) {
      const k = Math.exp(-Math.max(0, this.brake) * 10 * dt);
      this.velocity.multiplyScalar(k);
      this.moveBy(this.velocity.x * dt, this.velocity.y * dt, false);
      if (this.measure() && (edge.l !== 0 || edge.t !== 0) && this.elastic) this.velocity.multiplyScalar(0.5);
      if (this.velocity.length() < MIN_SPEED) this.gliding = false;
    }
    if (this.touchId < 0 && this.measure() && (edge.l !== 0 || edge.t !== 0)) {
      // Spring back into range.
      const f = Math.min(1, RETURN_RATE * dt);
      const ex = Math.abs(edge.l) < 0.5 ? edge.l : edge.l * f;
      const ey = Math.abs(edge.t) < 0.5 ? edge.t : edge.t * f;
      c.setPosition(c.position.x + ex, c.position.y + ey);
      this.movedThisFrame = true;
    }
    if (this.movedThisFrame) {
      this.movedThisFrame = false;
      this.node.emit("scrolling", this);
    }
  }

  /**
   * How far the content is scrolled from its start (left edges and top edges aligned), in the
   * view's units: x grows as it scrolls left, y as it scrolls up. Setting it moves the content
   * there, clamped to its range.
   */
  get scrollOffset(): Vec2 {
    const c = this.content;
    if (!c || !this.measure()) return this.offsetOut.set(0, 0);
    const view = c.parent!;
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    const cl = c.position.x - c.anchorX * cw;
    const ct = c.position.y - c.anchorY * ch + ch;
    const vl = -view.anchorX * view.width;
    const vt = -view.anchorY * view.height + view.height;
    return this.offsetOut.set(vl - cl, ct - vt);
  }
  set scrollOffset(v: { x: number; y: number }) {
    const c = this.content;
    const view = c?.parent;
    if (!c || !view || !Number.isFinite(v.x) || !Number.isFinite(v.y)) return;
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    const maxX = Math.max(0, cw - view.width);
    const maxY = Math.max(0, ch - view.height);
    const ox = Math.min(maxX, Math.max(0, v.x));
    const oy = Math.min(maxY, Math.max(0, v.y));
    const vl = -view.anchorX * view.width;
    const vt = -view.anchorY * view.height + view.height;
    this.stopScrolling();
    c.setPosition(vl - ox + c.anchorX * cw, vt + oy - ch + c.anchorY * ch);
    this.node.emit("scrolling", this);
  }
}
