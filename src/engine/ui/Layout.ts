/*
 * Positions a node's active children along one axis or in wrapping rows, and can size the node to
 * fit them. Setters and node events lead to relayout, which calls updateLayout only while the
 * component is enabled in the hierarchy; updateLayout then chooses lineUp or grid. Enabling
 * subscribes to the node and its children, and disabling undoes that, with the watched set
 * recording which children carry listeners. The _busy flag stops a layout from starting another
 * through the size events it causes itself.
 */
import { editable, registerClass } from "../core/ClassRegistry";
import { Component } from "../scene/Component";
import type { Node } from "../scene/Node";
import { enumText } from "./enumValue";

export type LayoutType = "none" | "horizontal" | "vertical" | "grid";
/** "container": the node's size follows its children (along the layout's axis; grid: height). */
export type LayoutResize = "none" | "container";
export const LayoutKind = { NONE: "none", HORIZONTAL: "horizontal", VERTICAL: "vertical", GRID: "grid" } as const;
export const LayoutResizeMode = { NONE: "none", CONTAINER: "container" } as const;
/**
 * The order is part of the interface: a numeric type is an index into this list, so 2 means
 * "vertical".
 */
const TYPES: readonly LayoutType[] = ["none", "horizontal", "vertical", "grid"];
const RESIZES: readonly LayoutResize[] = ["none", "container"];
/**
 * Child changes that alter the room a child takes or where its origin lies. Position is left out,
 * since the layout writes it itself.
 */
const CHILD_EVENTS = ["size-changed", "anchor-changed", "active-changed"] as const;

/**
 * Places the active children in child order: left to right ("horizontal"), top to bottom
 * ("vertical"), or in rows ("grid", thin), inside the paddings and with the spacings. Lays out again
 * at once when a child is added, removed, resized or switched on or off.
 */
@registerClass("Layout")
export class Layout extends Component {
  private _spacingX = 0;
  private _spacingY = 0;
  private _paddingLeft = 0;
  private _paddingRight = 0;
  private _paddingTop = 0;
  private _paddingBottom = 0;
  private _type: LayoutType = "none";
  private _resize: LayoutResize = "none";
  /**
   * Children that carry our listeners now. It is kept apart from the node's child list so that
   * each one is subscribed once and released exactly once.
   */
  private readonly watched = new Set<Node>();
  /**
   * True while a layout runs; a nested call to updateLayout returns at once.
   */
  private _busy = false;

  @editable(Number)
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    // NaN and infinities are dropped, because one would spread through the running cursor into the
    // positions of later children. An unchanged value costs no layout. The other spacing and
    // padding setters keep the same rule; negative values pass.
    if (!Number.isFinite(v) || v === this._spacingX) return;
    this._spacingX = v;
    this.relayout();
  }
  @editable(Number)
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    if (!Number.isFinite(v) || v === this._spacingY) return;
    this._spacingY = v;
    this.relayout();
  }
  @editable(Number)
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    if (!Number.isFinite(v) || v === this._paddingLeft) return;
    this._paddingLeft = v;
    this.relayout();
  }
  @editable(Number)
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    if (!Number.isFinite(v) || v === this._paddingRight) return;
    this._paddingRight = v;
    this.relayout();
  }
  @editable(Number)
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    if (!Number.isFinite(v) || v === this._paddingTop) return;
    this._paddingTop = v;
    this.relayout();
  }
  @editable(Number)
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    if (!Number.isFinite(v) || v === this._paddingBottom) return;
    this._paddingBottom = v;
    this.relayout();
  }
  /** "none" | "horizontal" | "vertical" | "grid" (0..3). */
  @editable(String)
  get type(): LayoutType {
    return this._type;
  }
  set type(v: LayoutType | number) {
    this._type = enumText(v, TYPES, this._type, "Layout.type");
    // Switching to "none" moves nothing back: the children stay where the last layout put them.
    this.relayout();
  }
  /** "none" | "container" (0, 1). */
  @editable(String)
  get resizeMode(): LayoutResize {
    return this._resize;
  }
  set resizeMode(v: LayoutResize | number) {
    this._resize = enumText(v, RESIZES, this._resize, "Layout.resizeMode");
    this.relayout();
  }

  /**
   * An arrow function held in a field, so that on() and off() get the same function object and
   * `this` stays bound.
   */
  private readonly relayout = (): void => {
    if (this.enabledInHierarchy) this.updateLayout();
  };
  private readonly onChildAdded = (child: Node): void => {
    this.watch(child);
    this.relayout();
  };
  private readonly onChildRemoved = (child: Node): void => {
    this.unwatch(child);
    this.relayout();
  };

  private watch(c: Node): void {
    // Without this check a child seen twice would be subscribed twice and trigger two layouts per
    // change.
    if (this.watched.has(c)) return;
    this.watched.add(c);
    for (const t of CHILD_EVENTS) c.on(t, this.relayout, this);
  }
  private unwatch(c: Node): void {
    // Set.delete returns false for a child that was not watched, and then there are no listeners
    // to remove.
    if (!this.watched.delete(c)) return;
    for (const t of CHILD_EVENTS) c.off(t, this.relayout, this);
  }

  override onEnable(): void {
    const n = this.node;
    n.on("child-added", this.onChildAdded, this);
    n.on("child-removed", this.onChildRemoved, this);
    n.on("size-changed", this.relayout, this);
    n.on("anchor-changed", this.relayout, this);
    for (const c of n.children) this.watch(c);
    // Catches up with changes made while the component was disabled, when no listeners were
    // attached.
    this.updateLayout();
  }
  override onDisable(): void {
    const n = this.node;
    n.off("child-added", this.onChildAdded, this);
    n.off("child-removed", this.onChildRemoved, this);
    n.off("size-changed", this.relayout, this);
    n.off("anchor-changed", this.relayout, this);
    // Walks a copy, because unwatch deletes from the set.
    for (const c of [...this.watched]) this.unwatch(c);
  }

  /** Lays the children out now. */
  updateLayout(): void {
    // There is no check for being enabled here, so a direct call lays out even a disabled
    // component; relayout is the one that checks.
    if (this._busy || !this.node || this._type === "none") return;
    this._busy = true;
    try {
      if (this._type === "horizontal") this.lineUp(true);
      else if (this._type === "vertical") this.lineUp(false);
      else this.grid();
    } finally {
      // Reset even when a step throws, or later layouts would all return early.
      this._busy = false;
    }
  }

  /**
   * Works in two passes: the first measures the active children, the second places them. Any
   * resize has to happen in between, because the starting edge is computed from the node's final
   * size.
   */
  private lineUp(horizontal: boolean): void {
    const n = this.node;
    const kids = n.children;
    let total = 0;
    let count = 0;
    for (const c of kids) {
      if (!c.active) continue;
      // The absolute scale makes a child mirrored with scale -1 take the same room as an
      // unmirrored one.
      total += horizontal ? c.width * Math.abs(c.scaleX) : c.height * Math.abs(c.scaleY);
      count++;
    }
    const gap = horizontal ? this.spacingX : this.spacingY;
    if (this._resize === "container") {
      // Gaps lie only between children: widths 100, 50 and 80 with a gap of 5 give 230 + 2 × 5 =
      // 240. The maximum keeps an empty node from counting -1 gaps.
      const span = total + Math.max(0, count - 1) * gap;
      if (horizontal) n.setSize(this.paddingLeft + span + this.paddingRight, n.height);
      else n.setSize(n.width, this.paddingTop + span + this.paddingBottom);
    }
    // Horizontal runs from the left edge rightwards, vertical from the top edge downwards.
    let cursor = horizontal ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorY) * n.height - this.paddingTop;
    for (const c of kids) {
      if (!c.active) continue;
      if (horizontal) {
        const w = c.width * Math.abs(c.scaleX);
        // The cursor is the child's left edge, and the anchor turns it into the child's origin.
        // With the edge at -190, a width of 100 and an anchor of 0.5, x becomes -140. The other
        // coordinate is kept.
        c.setPosition(cursor + c.anchorX * w, c.position.y);
        cursor += w + gap;
      } else {
        const h = c.height * Math.abs(c.scaleY);
        // Here the cursor is the child's top edge, so the origin lies below it by the part of the
        // height above the anchor.
        c.setPosition(c.position.x, cursor - (1 - c.anchorY) * h);
        cursor -= h + gap;
      }
    }
  }

  /**
   * Fills rows within the node's fixed width in one pass. x is the left edge of the next child,
   * rowTop the upper edge of the current row and rowH its tallest child so far.
   */
  private grid(): void {
    const n = this.node;
    const left = -n.anchorX * n.width + this.paddingLeft;
    const right = (1 - n.anchorX) * n.width - this.paddingRight;
    let x = left;
    let rowTop = (1 - n.anchorY) * n.height - this.paddingTop;
    let rowH = 0;
    let used = 0;
    for (const c of n.children) {
      if (!c.active) continue;
      const w = c.width * Math.abs(c.scaleX);
      const h = c.height * Math.abs(c.scaleY);
      // A row's first child is never wrapped, so one wider than the node overflows instead of
      // leaving an empty row above it.
      if (x > left && x + w > right) {
        rowTop -= rowH + this.spacingY;
        x = left;
        rowH = 0;
      }
      c.setPosition(x + c.anchorX * w, rowTop - (1 - c.anchorY) * h);
      x += w + this.spacingX;
      rowH = Math.max(rowH, h);
      // Distance from the padded top to the bottom of the current row, gaps between rows included:
      // rows of 50 and 50 with a spacing of 10 give 110.
      used = (1 - n.anchorY) * n.height - this.paddingTop - (rowTop - rowH);
    }
    if (this._resize === "container" && used > 0) {
      const top = (1 - n.anchorY) * n.height;
      const height = this.paddingTop + used + this.paddingBottom;
      // Keep the top edge where it is while the height changes.
      n.setSize(n.width, height);
      const shift = top - (1 - n.anchorY) * height;
      if (shift !== 0) for (const c of n.children) if (c.active) c.setPosition(c.position.x, c.position.y + shift);
    }
  }
}
