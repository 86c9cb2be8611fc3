import { editable, registerClass } from "../core/ClassRegistry";
import { Color } from "../core/Color";
import { Component } from "../scene/Component";

/** Path opcodes of `Graphics`, each followed by its numbers in the command list. */
export const PathOp = {
  MOVE: 1,
  LINE: 2,
  RECT: 3,
  ROUND_RECT: 4,
  CIRCLE: 5,
  CLOSE: 6,
  FILL: 7,
  STROKE: 8,
} as const;

/** Colour (CSS) and line width of one fill or stroke. */
export interface Paint {
  css: string;
  width: number;
}

/**
 * Vector drawing in the node's space (y up), thin: build a path with `moveTo`, `lineTo`, `rect`,
 * `roundRect`, `circle`, then `fill` or `stroke` it with the current colours; `clear` forgets all.
 * The commands are kept and drawn again every frame.
 */
@registerClass("Graphics")
export class Graphics extends Component {
  @editable(Number) lineWidth = 1;
  @editable(Color) fillColor = new Color(255, 255, 255, 255);
  @editable(Color) strokeColor = new Color(0, 0, 0, 255);
  /** @internal The path commands: an opcode, then its numbers. */
  readonly _cmds: number[] = [];
  /** @internal Colour and width of each fill or stroke, in order. */
  readonly _paints: Paint[] = [];

  moveTo(x: number, y: number): void {
    this._cmds.push(PathOp.MOVE, x, y);
  }
  lineTo(x: number, y: number): void {
    this._cmds.push(PathOp.LINE, x, y);
  }
  rect(x: number, y: number, w: number, h: number): void {
    this._cmds.push(PathOp.RECT, x, y, w, h);
  }
  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this._cmds.push(PathOp.ROUND_RECT, x, y, w, h, r);
  }
  circle(cx: number, cy: number, r: number): void {
    this._cmds.push(PathOp.CIRCLE, cx, cy, r);
  }
  close(): void {
    this._cmds.push(PathOp.CLOSE);
  }
  /** Fills the path built so far with `fillColor`; the next path call starts a new path. */
  fill(): void {
    this._paints.push({ css: this.fillColor.toCSS(), width: 0 });
    this._cmds.push(PathOp.FILL);
  }
  /** Strokes the path built so far with `strokeColor` and `lineWidth`. */
  stroke(): void {
    this._paints.push({ css: this.strokeColor.toCSS(), width: this.lineWidth });
    this._cmds.push(PathOp.STROKE);
  }
  clear(): void {
    this._cmds.length = 0;
    this._paints.length = 0;
  }
}
