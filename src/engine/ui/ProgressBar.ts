/*
 * Turns a progress fraction into the size or the fill of another node's sprite. Each setter checks
 * and stores its value, then calls apply, the one place that writes to the bar. Loading measures
 * the bar if no length was given, and this has to come before the first sizing, since apply
 * overwrites the very size being measured.
 */
import { editable, registerClass } from "../core/ClassRegistry";
import { Component } from "../scene/Component";
import { enumText } from "./enumValue";
import { Sprite } from "./Sprite";

export type BarMode = "horizontal" | "vertical" | "filled";
export const ProgressBarMode = { HORIZONTAL: "horizontal", VERTICAL: "vertical", FILLED: "filled" } as const;
const MODES: readonly BarMode[] = ["horizontal", "vertical", "filled"];

/**
 * Shows `progress` (0..1, clamped) on its `bar` sprite: "horizontal"/"vertical" size the bar to
 * `length` × progress, "filled" sets the sprite's fill. `reverse` grows it from the other end.
 * Every change applies at once.
 */
@registerClass("ProgressBar")
export class ProgressBar extends Component {
  private _bar: Sprite | null = null;
  private _mode: BarMode = "horizontal";
  private _length = 0;
  private _progress = 0;
  private _reverse = false;

  @editable(Sprite)
  get bar(): Sprite | null {
    return this._bar;
  }
  set bar(s: Sprite | null) {
    // Anything that is not a Sprite becomes null, and apply then does nothing.
    this._bar = s instanceof Sprite ? s : null;
    this.apply();
  }
  /** "horizontal" | "vertical" | "filled" (0, 1, 2). */
  @editable(String)
  get mode(): BarMode {
    return this._mode;
  }
  set mode(v: BarMode | number) {
    this._mode = enumText(v, MODES, this._mode, "ProgressBar.mode");
    this.apply();
  }
  /** Full length of the bar in design units; 0 takes the bar's size at load. */
  @editable(Number)
  get length(): number {
    return this._length;
  }
  set length(v: number) {
    // A negative length is ignored and the old one kept, whereas progress is clamped into its
    // range.
    if (!Number.isFinite(v) || v < 0) return;
    this._length = v;
    this.apply();
  }
  @editable(Number)
  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    if (!Number.isFinite(v)) return;
    this._progress = Math.min(1, Math.max(0, v));
    this.apply();
  }
  @editable(Boolean)
  get reverse(): boolean {
    return this._reverse;
  }
  set reverse(v: boolean) {
    this._reverse = !!v;
    this.apply();
  }

  override onLoad(): void {
    const bar = this._bar?.node;
    // Measured along the axis the mode sizes, and then stored. Reading the size again later would
    // take an already shortened bar for the full one.
    if (this._length === 0 && bar) this._length = this._mode === "vertical" ? bar.height : bar.width;
    this.apply();
  }

  private apply(): void {
    const sprite = this._bar;
    const bar = sprite?.node;
    if (!sprite || !bar) return;
    const p = this._progress;
    if (this._mode === "filled") {
      if (sprite.mode !== "filled") sprite.mode = "filled";
      sprite.fillStart = this._reverse ? 1 : 0;
      // Reversed, a progress of 0.25 starts at 1 with a fill of -0.25 and so covers the last
      // quarter.
      sprite.fill = this._reverse ? -p : p;
      return;
    }
    // Before loading, an unset length would size the bar to 0 and destroy the size that onLoad
    // still has to read.
    if (!this._loaded && this._length === 0) return;
    if (this._mode === "horizontal") {
      // The anchored edge stays at the bar's position while the size changes, so the anchor
      // decides which way the bar grows. The other axis keeps its anchor and size.
      bar.setAnchor(this._reverse ? 1 : 0, bar.anchorY);
      bar.setSize(this._length * p, bar.height);
    } else {
      bar.setAnchor(bar.anchorX, this._reverse ? 1 : 0);
      bar.setSize(bar.width, this._length * p);
    }
  }
}
