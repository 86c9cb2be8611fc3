import { Signal } from "../core/Signal";
import { Size } from "../core/Size";

/**
 * Sizes: the design size 1920 × 1080 is fitted to the window's height, so the visible height is
 * always 1080 and the visible width follows the window's aspect.
 */
class Screen {
  /** The design size (fixed). */
  readonly designSize: Readonly<Size> = Object.freeze(new Size(1920, 1080));
  private readonly _visible = new Size(1920, 1080);
  private readonly _window = new Size(1920, 1080);
  private _pixelRatio = 1;
  /** Raised after the visible size changed. */
  readonly resized = new Signal<() => void>();

  /** The visible area in design units: height 1080, width = 1080 × window aspect. */
  get visibleSize(): Readonly<Size> {
    return this._visible;
  }
  /** The window size in CSS pixels. */
  get windowSize(): Readonly<Size> {
    return this._window;
  }
  get pixelRatio(): number {
    return this._pixelRatio;
  }
  /** Design units to CSS pixels. */
  get scaleFactor(): number {
    return this._window.height / this._visible.height;
  }
  /** True when the visible area is taller than wide. */
  get isPortrait(): boolean {
    return this._visible.width < this._visible.height;
  }

  /** Sets the window size (the browser calls it on resize; tests call it by hand). */
  setWindowSize(w: number, h: number, pixelRatio = this._pixelRatio): void {
    if (!(w > 0) || !(h > 0) || !Number.isFinite(w) || !Number.isFinite(h)) return;
    const changed = w !== this._window.width || h !== this._window.height || pixelRatio !== this._pixelRatio;
    this._window.set(w, h);
    this._pixelRatio = pixelRatio > 0 ? pixelRatio : 1;
    const vh = this.designSize.height;
    this._visible.set((vh * w) / h, vh);
    if (changed) {
      for (const fn of this.resized.handlers) fn();
    }
  }
  /** Calls `fn` after every change of the visible size. */
  onResize(fn: () => void): void {
    this.resized.add(fn);
  }
  offResize(fn: () => void): void {
    this.resized.remove(fn);
  }
}

export const screen = new Screen();
