import { editable, registerClass } from "../core/ClassRegistry";
import { Mat4 } from "../core/Mat4";
import { screen } from "../director/screen";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { enumText } from "./enumValue";

/** When a widget aligns again after `onEnable`. */
export type Realign = "once" | "on-resize" | "always";
export const WidgetRealign = { ONCE: "once", ON_RESIZE: "on-resize", ALWAYS: "always" } as const;
const REALIGNS: readonly Realign[] = ["once", "on-resize", "always"];

const inv = new Mat4();
const pt = { x: 0, y: 0 };
const box = { l: 0, b: 0, r: 0, t: 0 };

/**
 * Places and sizes its node against the edges of a target (its parent by default): each aligned
 * edge keeps its margin (design units, positive inwards; −1000 reaches past the target), and with
 * both edges of an axis the node's size follows. Aligns at `onEnable`, then per `realign`:
 * "once" never again, "on-resize" when the window or the target's size changes, "always" every frame.
 */
@registerClass("Widget")
export class Widget extends Component {
  @editable(Boolean) isAlignTop = false;
  @editable(Boolean) isAlignBottom = false;
  @editable(Boolean) isAlignLeft = false;
  @editable(Boolean) isAlignRight = false;
  /** Centre on the target horizontally, offset by `horizontalCenter` (thin). */
  @editable(Boolean) isAlignHorizontalCenter = false;
  /** Centre on the target vertically, offset by `verticalCenter` (thin). */
  @editable(Boolean) isAlignVerticalCenter = false;
  @editable(Number) top = 0;
  @editable(Number) bottom = 0;
  @editable(Number) left = 0;
  @editable(Number) right = 0;
  @editable(Number) horizontalCenter = 0;
  @editable(Number) verticalCenter = 0;
  private _target: Node | null = null;
  private _realign: Realign = "on-resize";
  private _listening: Node | null = null;
  private _aligning = false;

  /** The node aligned against; null = the parent. */
  @editable(Node)
  get target(): Node | null {
    return this._target;
  }
  set target(n: Node | null) {
    this._target = n instanceof Node ? n : null;
    if (this.enabledInHierarchy) this.listen();
  }

  /** "once" | "on-resize" | "always" (0, 1, 2). */
  @editable(String)
  get realign(): Realign {
    return this._realign;
  }
  set realign(v: Realign | number) {
    this._realign = enumText(v, REALIGNS, this._realign, "Widget.realign");
    if (this.enabledInHierarchy) this.listen();
  }

  private readonly onChange = (): void => {
    if (this.enabledInHierarchy) this.align();
  };

  override onEnable(): void {
    this.listen();
    this.align();
  }
  override onDisable(): void {
    this.unlisten();
  }

  private listen(): void {
    this.unlisten();
    if (this._realign === "once") return;
    screen.onResize(this.onChange);
    const t = this._target ?? this.node.parent;
    if (t) {
      t.on("size-changed", this.onChange, this);
      t.on("anchor-changed", this.onChange, this);
      this._listening = t;
    }
  }
  private unlisten(): void {
    screen.offResize(this.onChange);
    if (this._listening) {
      this._listening.off("size-changed", this.onChange, this);
      this._listening.off("anchor-changed", this.onChange, this);
      this._listening = null;
    }
  }

  override update(): void {
    if (this._realign === "always") this.align();
  }

  /** Aligns now. */
  align(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent || this._aligning) return;
    const target = this._target?.isValid ? this._target : parent;
    targetBox(target, parent);
    const sx = Math.abs(node.scaleX) || 1;
    const sy = Math.abs(node.scaleY) || 1;
    let w = node.width;
    let h = node.height;
    let x = node.position.x;
    let y = node.position.y;
    const ax = node.anchorX;
    const ay = node.anchorY;
    if (this.isAlignLeft && this.isAlignRight) {
      w = Math.max(0, (box.r - this.right - (box.l + this.left)) / sx);
      x = box.l + this.left + ax * w * sx;
    } else if (this.isAlignLeft) x = box.l + this.left + ax * w * sx;
    else if (this.isAlignRight) x = box.r - this.right - (1 - ax) * w * sx;
    else if (this.isAlignHorizontalCenter) x = (box.l + box.r) / 2 + this.horizontalCenter + (ax - 0.5) * w * sx;
    if (this.isAlignTop && this.isAlignBottom) {
      h = Math.max(0, (box.t - this.top - (box.b + this.bottom)) / sy);
      y = box.b + this.bottom + ay * h * sy;
    } else if (this.isAlignBottom) y = box.b + this.bottom + ay * h * sy;
    else if (this.isAlignTop) y = box.t - this.top - (1 - ay) * h * sy;
    else if (this.isAlignVerticalCenter) y = (box.b + box.t) / 2 + this.verticalCenter + (ay - 0.5) * h * sy;
    this._aligning = true;
    try {
      node.setSize(w, h);
      node.setPosition(x, y);
    } finally {
      this._aligning = false;
    }
  }
}

/** The target's rectangle in the parent's space (its bounding box when they differ). */
function targetBox(target: Node, parent: Node): void {
  const w = target.width;
  const h = target.height;
  const x0 = -target.anchorX * w;
  const y0 = -target.anchorY * h;
  if (target === parent) {
    box.l = x0;
    box.b = y0;
    box.r = x0 + w;
    box.t = y0 + h;
    return;
  }
  Mat4.invert(parent.getWorldMatrix(), inv);
  const m = target.getWorldMatrix();
  box.l = box.b = Number.POSITIVE_INFINITY;
  box.r = box.t = Number.NEGATIVE_INFINITY;
  for (let i = 0; i < 4; i++) {
    const lx = x0 + (i & 1 ? w : 0);
    const ly = y0 + (i & 2 ? h : 0);
    inv.transformPoint(m.m00 * lx + m.m04 * ly + m.m12, m.m01 * lx + m.m05 * ly + m.m13, pt);
    if (pt.x < box.l) box.l = pt.x;
    if (pt.x > box.r) box.r = pt.x;
    if (pt.y < box.b) box.b = pt.y;
    if (pt.y > box.t) box.t = pt.y;
  }
}
