import { editable, registerClass } from "../core/ClassRegistry";
import { Color } from "../core/Color";
import { Component } from "../scene/Component";
import { enumText } from "./enumValue";
import type { HAlign } from "./Label";
import { parseRichText } from "./richTextParse";
import { FONT_STACK, fontCss, measureText } from "./textMeasure";
import { breakGlyphs, breakUnits, startsClosing } from "./textWrap";

const HALIGNS: readonly HAlign[] = ["left", "center", "right"];

/** A piece of one line in one style. */
export interface RichSegment {
  text: string;
  /** Left edge from the line's start, design units. */
  x: number;
  width: number;
  font: string;
  /** CSS colour, or "" for the component's colour. */
  color: string;
}
export interface RichLine {
  segments: RichSegment[];
  width: number;
}

/**
 * Text with inline styles: `<color=#rrggbb>…</color>`, `<b>…</b>`, `<size=n>…</size>` (thin),
 * nested; unknown tags show as text. Breaks at "\n" and, with `maxWidth` > 0, at that width. The
 * node takes the text's size (width = `maxWidth` when set).
 */
@registerClass("RichText")
export class RichText extends Component {
  private _string = "";
  private _fontSize = 40;
  private _lineHeight = 0;
  private _maxWidth = 0;
  private _hAlign: HAlign = "left";
  private _family = FONT_STACK;
  private readonly _color = new Color(255, 255, 255, 255);
  private _lines: RichLine[] = [];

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
  @editable(Number)
  get fontSize(): number {
    return this._fontSize;
  }
  set fontSize(v: number) {
    if (!(v > 0)) return;
    this._fontSize = v;
    this.changed();
  }
  /** Distance between lines; 0 (the default) follows the font size. */
  @editable(Number)
  get lineHeight(): number {
    return this._lineHeight > 0 ? this._lineHeight : this._fontSize;
  }
  set lineHeight(v: number) {
    if (!Number.isFinite(v) || v < 0) return;
    this._lineHeight = v;
    this.changed();
  }
  /** Wrap width in design units; 0 breaks only at "\n". */
  @editable(Number)
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    if (!Number.isFinite(v) || v < 0) return;
    this._maxWidth = v;
    this.changed();
  }
  /** "left" | "center" | "right" (0, 1, 2). */
  @editable(String)
  get horizontalAlign(): HAlign {
    return this._hAlign;
  }
  set horizontalAlign(v: HAlign | number) {
    this._hAlign = enumText(v, HALIGNS, this._hAlign, "RichText.horizontalAlign");
  }
  @editable(String)
  get fontFamily(): string {
    return this._family;
  }
  set fontFamily(v: string) {
    this._family = typeof v === "string" && v.trim() !== "" ? v : FONT_STACK;
    this.changed();
  }
  /** Colour of text outside `<color>` tags. Assigning copies. */
  @editable(Color)
  get color(): Color {
    return this._color;
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    if (c) this._color.set(c.r, c.g, c.b, c.a ?? 255);
  }

  /** The laid-out lines; do not modify. */
  get lines(): readonly RichLine[] {
    return this._lines;
  }
  /** The text without its tags. */
  get plainText(): string {
    return parseRichText(this._string)
      .map((r) => r.text)
      .join("");
  }

  override onLoad(): void {
    this.layout();
  }

  private changed(): void {
    if (this._loaded && this.node) this.layout();
  }

  /** Lays the text out now (the node's size is right afterwards). */
  invalidate(): void {
    this.layout();
  }

  private layout(): void {
    const max = this._maxWidth;
    const lines: RichLine[] = [];
    let line: RichLine = { segments: [], width: 0 };
    const newLine = () => {
      const last = line.segments[line.segments.length - 1];
      if (last) {
        const trimmed = last.text.replace(/[ \t]+$/, "");
        if (trimmed !== last.text) {
          const cut = last.width - measureOf(last, trimmed);
          last.text = trimmed;
          last.width -= cut;
          line.width -= cut;
        }
      }
      lines.push(line);
      line = { segments: [], width: 0 };
    };
    const widths = new Map<string, (s: string) => number>();
    const measureOf = (seg: RichSegment, s: string) => widths.get(seg.font)!(s);
    const place = (unit: string, font: string, color: string, measure: (s: string) => number) => {
      const w = measure(unit);
      const last = line.segments[line.segments.length - 1];
      if (last && last.font === font && last.color === color) {
        last.text += unit;
        last.width += w;
      } else line.segments.push({ text: unit, x: line.width, width: w, font, color });
      line.width += w;
    };
    for (const run of parseRichText(this._string)) {
      const size = run.size ?? this._fontSize;
      const font = fontCss(size, run.bold, this._family);
      const measure = (s: string) => measureText(s, size, run.bold, this._family);
      widths.set(font, measure);
      const color = run.color ?? "";
      const parts = run.text.split("\n");
      for (let p = 0; p < parts.length; p++) {
        if (p > 0) newLine();
        for (const unit of breakUnits(parts[p])) {
          const blank = unit.trim() === "";
          const w = measure(unit);
          // Closing punctuation at the start of a run (after a coloured number, say) hangs past
          // the edge rather than start a line.
          if (max > 0 && line.width > 0 && line.width + w > max && !startsClosing(unit)) {
            newLine();
            if (blank) continue;
          }
          if (max > 0 && line.width === 0 && !blank && w > max) {
            for (const ch of breakGlyphs(unit)) {
              if (line.width > 0 && line.width + measure(ch) > max) newLine();
              place(ch, font, color, measure);
            }
            continue;
          }
          place(unit, font, color, measure);
        }
      }
    }
    newLine();
    this._lines = lines;
    const node = this.node;
    if (!node) return;
    let w = max;
    if (!(max > 0)) {
      w = 0;
      for (const l of lines) if (l.width > w) w = l.width;
    }
    node.setSize(w, lines.length * this.lineHeight);
  }
}
