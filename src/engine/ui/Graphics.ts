import { editable, registerClass } from "../core/ClassRegistry";
import { Color } from "../core/Color";
import type { Drawable, DrawContext } from "../render/drawable";
import { Component } from "../scene/Component";

// Path opcodes, followed by their numbers in `cmds`.
const MOVE = 1;
const LINE = 2;
const RECT = 3;
const ROUND_RECT = 4;
const CIRCLE = 5;
const CLOSE = 6;
const FILL = 7;
const STROKE = 8;

/**
 * Vector drawing in the node's space (y up), thin: build a path with `moveTo`, `lineTo`, `rect`,
 * `roundRect`, `circle`, then `fill` or `stroke` it with the current colours; `clear` forgets all.
 * The commands are replayed every frame.
 */
@registerClass("Graphics")
export class Graphics extends Component implements Drawable {
  @editable(Number) lineWidth = 1;
  @editable(Color) fillColor = new Color(255, 255, 255, 255);
  @editable(Color) strokeColor = new Color(0, 0, 0, 255);
  private readonly cmds: number[] = [];
  /** Colour and width of each fill or stroke, in order. */
  private readonly paints: Array<{ css: string; width: number }> = [];

  moveTo(x: number, y: number): void {
    this.cmds.push(MOVE, x, y);
  }
  lineTo(x: number, y: number): void {
    this.cmds.push(LINE, x, y);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.cmds.push(RECT, x, y, w, h);
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this.cmds.push(ROUND_RECT, x, y, w, h, r);
  }
  circle(cx: number, cy: number, r: number): void {
    this.cmds.push(CIRCLE, cx, cy, r);
  }
  close(): void {
    this.cmds.push(CLOSE);
  }
  /** Fills the path built so far with `fillColor`; the next path call starts a new path. */
  fill(): void {
    this.paints.push({ css: this.fillColor.toCSS(), width: 0 });
    this.cmds.push(FILL);
  }
  /** Strokes the path built so far with `strokeColor` and `lineWidth`. */
  stroke(): void {
    this.paints.push({ css: this.strokeColor.toCSS(), width: this.lineWidth });
    this.cmds.push(STROKE);
  }
  clear(): void {
    this.cmds.length = 0;
    this.paints.length = 0;
  }

  draw(dc: DrawContext): void {
    const c = this.cmds;
    if (c.length === 0) return;
    const ctx = dc.ctx;
    let paint = 0;
    // A path op after a fill or stroke starts a new path; fill then stroke share one.
    let fresh = true;
    for (let i = 0; i < c.length; ) {
      const op = c[i];
      if (fresh && op !== FILL && op !== STROKE) {
        ctx.beginPath();
        fresh = false;
      }
      switch (op) {
        case MOVE:
          ctx.moveTo(c[i + 1], -c[i + 2]);
          i += 3;
          break;
        case LINE:
          ctx.lineTo(c[i + 1], -c[i + 2]);
          i += 3;
          break;
        case RECT:
          ctx.rect(c[i + 1], -(c[i + 2] + c[i + 4]), c[i + 3], c[i + 4]);
          i += 5;
          break;
        case ROUND_RECT:
          ctx.roundRect(c[i + 1], -(c[i + 2] + c[i + 4]), c[i + 3], c[i + 4], c[i + 5]);
          i += 6;
          break;
        case CIRCLE:
          ctx.moveTo(c[i + 1] + c[i + 3], -c[i + 2]);
          ctx.arc(c[i + 1], -c[i + 2], c[i + 3], 0, Math.PI * 2);
          i += 4;
          break;
        case CLOSE:
          ctx.closePath();
          i += 1;
          break;
        case FILL: {
          ctx.fillStyle = this.paints[paint++].css;
          ctx.fill();
          fresh = true;
          i += 1;
          break;
        }
        case STROKE: {
          const p = this.paints[paint++];
          ctx.strokeStyle = p.css;
          ctx.lineWidth = p.width;
          ctx.stroke();
          fresh = true;
          i += 1;
          break;
        }
        default:
          return;
      }
    }
  }
}
