import { editable, registerClass } from "../core/ClassRegistry";
import { Color } from "../core/Color";
import { Component } from "../scene/Component";
import { enumText } from "./enumValue";
import { FONT_STACK, fontCss, measureText } from "./textMeasure";
import { type TextLine, wrapText } from "./textWrap";

export type HAlign = "left" | "center" | "right";
export type VAlign = "top" | "center" | "bottom";
/**
 * "none": the node takes the text's size; "clamp": text cut at the node's box; "shrink": the font
 * shrinks until the text fits the box; "grow": the width stays, the height grows to fit.
 */
export type Overflow = "none" | "clamp" | "shrink" | "grow";

export const HorizontalAlign = { LEFT: "left", CENTER: "center", RIGHT: "right" } as const;
export const VerticalAlign = { TOP: "top", CENTER: "center", BOTTOM: "bottom" } as const;
export const LabelOverflow = { NONE: "none", CLAMP: "clamp", SHRINK: "shrink", GROW: "grow" } as const;

const HALIGNS: readonly HAlign[] = ["left", "center", "right"];
const VALIGNS: readonly VAlign[] = ["top", "center", "bottom"];
const OVERFLOWS: readonly Overflow[] = ["none", "clamp", "shrink", "grow"];

/**
 * Text in the node's box. Laid out as soon as a property changes (so the node's size is right
 * right away); the renderer draws the laid-out lines. Lines break at "\n" and, with `wrap`
 * (always for "grow"), at the box's width.
 */
@registerClass("Label")
export class Label extends Component {
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 0;
  private _bold = false;
  private readonly _color = new Color(255, 255, 255, 255);
  private _hAlign: HAlign = "center";
  private _vAlign: VAlign = "center";
  private _overflow: Overflow = "none";
  private _wrap = false;
  private _family = FONT_STACK;

  private _lines: TextLine[] = [];
  // The one line of an unwrapped text without "\n", laid out again in place (damage numbers are at every hit).
  private readonly _oneLine: TextLine = { text: "", width: 0 };
  private readonly _oneLines: TextLine[] = [this._oneLine];
  private _drawSize = 40;
  /** @internal Distance between the laid-out lines (shrinks with the font). */
  _drawLineHeight = 40;
  /** @internal CSS font of the laid-out size. */
  _font = "";
  // What `_font` was made from: a damage number lays out at every hit, with the same font.
  private _fontOfSize = -1;
  private _fontOfBold = false;
  private _fontOfFamily = "";
  private _dirty = true;
  private _sizing = false;

  /** The text; numbers and other values are coerced, null and undefined give "". */
  @editable(String)
  get string(): string {
    return this._string;
  }
  set string(v: unknown) {
    const s = v === null || v === undefined ? "" : String(v);
    if (s === this._string) return;
    this._string = s;
    this.changed();
  }

  /** Font size in design units. */
  @editable(Number)
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(v > 0) || v === this._fontSize) return;
    this._fontSize = v;
    this.changed();
  }

  /** Distance between lines; 0 (the default) follows the font size. */
  @editable(Number)
  get lineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this._fontSize;
  }
  set lineHeight(v: number) {
    if (!Number.isFinite(v) || v < 0 || v === this._lineHeight) return;
    this._lineHeight = v;
    this.changed();
  }

  @editable(Boolean)
  get bold(): boolean {
    return this._bold;
  }
  set bold(v: boolean) {
    if (!!v === this._bold) return;
    this._bold = !!v;
    this.changed();
  }

  /** Text colour; its alpha multiplies the drawn alpha. Assigning copies. */
  @editable(Color)
  get color(): Color {
    return this._color;
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    if (c) this._color.set(c.r, c.g, c.b, c.a ?? 255);
  }

  /** "left" | "center" | "right" (0, 1, 2). */
  @editable(String)
  get horizontalAlign(): HAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HAlign | number) {
    this._hAlign = enumText(v, HALIGNS, this._hAlign, "Label.horizontalAlign");
  }

  /** "top" | "center" | "bottom" (0, 1, 2). */
  @editable(String)
  get verticalAlign(): VAlign {
    return this._vAlign;
  }
  set verticalAlign(v: VAlign | number) {
    this._vAlign = enumText(v, VALIGNS, this._vAlign, "Label.verticalAlign");
  }

  /** "none" | "clamp" | "shrink" | "grow" (0, 1, 2, 3). */
  @editable(String)
  get overflow(): Overflow {
    return this._overflow;
  }
  set overflow(v: Overflow | number) {
    const next = enumText(v, OVERFLOWS, this._overflow, "Label.overflow");
    if (next === this._overflow) return;
    this._overflow = next;
    this.changed();
  }

  /** Break lines at the box's width ("clamp" and "shrink"; "grow" always wraps, "none" never). */
  @editable(Boolean)
  get wrap(): boolean {
    return this._wrap;
  }
  set wrap(v: boolean) {
    if (!!v === this._wrap) return;
    this._wrap = !!v;
    this.changed();
  }

  /** CSS font family list. */
  @editable(String)
  get fontFamily(): string {
    return this._family;
  }
  set fontFamily(v: string) {
    const f = typeof v === "string" && v.trim() !== "" ? v : FONT_STACK;
    if (f === this._family) return;
    this._family = f;
    this.changed();
  }

  /** The laid-out lines (after any wrapping); do not modify. */
  get lines(): readonly TextLine[] {
    if (this._dirty) this.layout();
    return this._lines;
  }
  /** The font size drawn with ("shrink" may make it smaller than `fontSize`). */
  get actualFontSize(): number {
    if (this._dirty) this.layout();
    return this._drawSize;
  }

  /** Lays the text out now; the node's size is up to date afterwards. */
  invalidate(): void {
    this.layout();
  }

  private changed(): void {
    this._dirty = true;
    // Before load (a prefab still assigning fields) the layout waits for onLoad.
    if (this._loaded && this.node) this.layout();
  }

  private readonly onSizeChanged = (): void => {
    if (this._sizing || this._overflow === "none") return;
    this.layout();
  };

  override onLoad(): void {
    this.node.on("size-changed", this.onSizeChanged, this);
    this.layout();
  }
  override onDestroy(): void {
    this.node.off("size-changed", this.onSizeChanged, this);
  }

  private measureAt(size: number): (s: string) => number {
    const bold = this._bold;
    const family = this._family;
    return (s) => measureText(s, size, bold, family);
  }

  /** As `wrapText` with no width, without its split, records and closure for a single line. */
  private unwrapped(size: number): TextLine[] {
    const text = this._string;
    if (text.indexOf("\n") >= 0) return wrapText(text, 0, this.measureAt(size));
    const line = this._oneLine;
    line.text = text;
    line.width = measureText(text, size, this._bold, this._family);
    return this._oneLines;
  }

  private layout(): void {
    this._dirty = false;
    const node = this.node;
    const base = this._fontSize;
    const lh = this.lineHeight;
    const boxW = node ? node.width : 0;
    const boxH = node ? node.height : 0;
    let size = base;
    let lines: TextLine[];
    switch (this._overflow) {
      case "none":
        lines = this.unwrapped(base);
        break;
      case "grow":
        lines = wrapText(this._string, boxW, this.measureAt(base));
        break;
      case "clamp":
        lines = this._wrap ? wrapText(this._string, boxW, this.measureAt(base)) : this.unwrapped(base);
        break;
      case "shrink": {
        const fits = (s: number, ls: TextLine[]) =>
          ls.length * ((lh * s) / base) <= boxH + 1e-6 && ls.every((l) => l.width <= boxW + 1e-6);
        lines = wrapText(this._string, this._wrap ? boxW : 0, this.measureAt(base));
        if (!fits(base, lines) && boxW > 0 && boxH > 0) {
          // Largest size that fits, by halving the interval (widths grow with the size).
          let lo = 0;
          let hi = base;
          let best: TextLine[] | null = null;
          for (let i = 0; i < 16; i++) {
            const mid = (lo + hi) / 2;
            const ls = wrapText(this._string, this._wrap ? boxW : 0, this.measureAt(mid));
            if (fits(mid, ls)) {
              lo = mid;
              best = ls;
            } else hi = mid;
          }
          size = Math.max(1, lo);
          lines = best ?? wrapText(this._string, this._wrap ? boxW : 0, this.measureAt(size));
        }
        break;
      }
    }
    this._lines = lines;
    this._drawSize = size;
    this._drawLineHeight = (lh * size) / base;
    if (size !== this._fontOfSize || this._bold !== this._fontOfBold || this._family !== this._fontOfFamily) {
      this._font = fontCss(size, this._bold, this._family);
      this._fontOfSize = size;
      this._fontOfBold = this._bold;
      this._fontOfFamily = this._family;
    }
    if (!node) return;
    let w = node.width;
    let h = node.height;
    if (this._overflow === "none") {
      w = 0;
      for (let i = 0; i < lines.length; i++) if (lines[i].width > w) w = lines[i].width;
      h = lines.length * lh;
    } else if (this._overflow === "grow") {
      h = lines.length * lh;
    }
    if (w !== node.width || h !== node.height) {
      this._sizing = true;
      try {
        node.setSize(w, h);
      } finally {
        this._sizing = false;
      }
    }
  }
}
