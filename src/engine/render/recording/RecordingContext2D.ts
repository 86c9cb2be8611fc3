import type { RecordingCanvas } from "./RecordingCanvas";

/** One recorded draw command, with the context's state when it was given. */
export interface DrawCommand {
  /** The context method called ("drawImage", "fillText", "clip", "save", ...). */
  op: string;
  args: unknown[];
  /** Transform in force: [a, b, c, d, e, f] (x' = a·x + c·y + e, y' = b·x + d·y + f). */
  t: number[];
  alpha: number;
  composite: string;
  fillStyle: unknown;
  font: string;
  /** Clips in force (a clip counts until the `restore` that undoes it). */
  clips: number;
}

type Matrix = [number, number, number, number, number, number];

const multiply = (m: Matrix, n: Matrix): Matrix => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

interface SavedState {
  m: Matrix;
  clips: number;
  globalAlpha: number;
  globalCompositeOperation: string;
  fillStyle: unknown;
  strokeStyle: unknown;
  font: string;
  textAlign: string;
  textBaseline: string;
  lineWidth: number;
  filter: string;
  imageSmoothingEnabled: boolean;
}

/**
 * The recording backend's 2D context: it draws no pixels and keeps every draw command, with the
 * transform, alpha, composite operation, fill, font and clip depth it was given under, so a test
 * can check under Node what the renderer would have drawn where. Transforms and state are tracked
 * like a canvas's (`save`/`restore` included) but are not commands themselves. Pixels read back
 * are all clear; text measures 10 units per character.
 */
export class RecordingContext2D {
  /** Every command so far, in order. */
  ops: DrawCommand[] = [];
  readonly canvas: RecordingCanvas;
  private m: Matrix = [1, 0, 0, 1, 0, 0];
  private readonly stack: SavedState[] = [];
  private clipDepth = 0;
  globalAlpha = 1;
  globalCompositeOperation = "source-over";
  fillStyle: unknown = "#000";
  strokeStyle: unknown = "#000";
  font = "10px sans-serif";
  textAlign = "start";
  textBaseline = "alphabetic";
  lineWidth = 1;
  filter = "none";
  imageSmoothingEnabled = true;

  constructor(canvas: RecordingCanvas) {
    this.canvas = canvas;
  }

  /** The commands of one kind, in order. */
  find(op: string): DrawCommand[] {
    return this.ops.filter((o) => o.op === op);
  }
  /** Forgets the commands so far (the state stays). */
  clear(): void {
    this.ops = [];
  }

  private rec(op: string, args: unknown[]): void {
    this.ops.push({
      op,
      args,
      t: [...this.m],
      alpha: this.globalAlpha,
      composite: this.globalCompositeOperation,
      fillStyle: this.fillStyle,
      font: this.font,
      clips: this.clipDepth,
    });
  }

  save(): void {
    this.stack.push({
      m: [...this.m] as Matrix,
      clips: this.clipDepth,
      globalAlpha: this.globalAlpha,
      globalCompositeOperation: this.globalCompositeOperation,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      font: this.font,
      textAlign: this.textAlign,
      textBaseline: this.textBaseline,
      lineWidth: this.lineWidth,
      filter: this.filter,
      imageSmoothingEnabled: this.imageSmoothingEnabled,
    });
    this.rec("save", []);
  }
  restore(): void {
    const s = this.stack.pop();
    if (s) {
      this.m = s.m;
      this.clipDepth = s.clips;
      this.globalAlpha = s.globalAlpha;
      this.globalCompositeOperation = s.globalCompositeOperation;
      this.fillStyle = s.fillStyle;
      this.strokeStyle = s.strokeStyle;
      this.font = s.font;
      this.textAlign = s.textAlign;
      this.textBaseline = s.textBaseline;
      this.lineWidth = s.lineWidth;
      this.filter = s.filter;
      this.imageSmoothingEnabled = s.imageSmoothingEnabled;
    }
    this.rec("restore", []);
  }

  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = [a, b, c, d, e, f];
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = multiply(this.m, [a, b, c, d, e, f]);
  }
  translate(x: number, y: number): void {
    this.transform(1, 0, 0, 1, x, y);
  }
  scale(x: number, y: number): void {
    this.transform(x, 0, 0, y, 0, 0);
  }
  rotate(angle: number): void {
    const c = Math.cos(angle);
    const s = Math.sin(angle);
    this.transform(c, s, -s, c, 0, 0);
  }

  clip(...args: unknown[]): void {
    this.clipDepth++;
    this.rec("clip", args);
  }
  drawImage(...args: unknown[]): void {
    this.rec("drawImage", args);
  }
  fillText(...args: unknown[]): void {
    this.rec("fillText", args);
  }
  strokeText(...args: unknown[]): void {
    this.rec("strokeText", args);
  }
  fillRect(...args: number[]): void {
    this.rec("fillRect", args);
  }
  clearRect(...args: number[]): void {
    this.rec("clearRect", args);
  }
  strokeRect(...args: number[]): void {
    this.rec("strokeRect", args);
  }
  beginPath(): void {
    this.rec("beginPath", []);
  }
  closePath(): void {
    this.rec("closePath", []);
  }
  moveTo(...args: number[]): void {
    this.rec("moveTo", args);
  }
  lineTo(...args: number[]): void {
    this.rec("lineTo", args);
  }
  rect(...args: number[]): void {
    this.rec("rect", args);
  }
  roundRect(...args: unknown[]): void {
    this.rec("roundRect", args);
  }
  arc(...args: unknown[]): void {
    this.rec("arc", args);
  }
  arcTo(...args: number[]): void {
    this.rec("arcTo", args);
  }
  ellipse(...args: unknown[]): void {
    this.rec("ellipse", args);
  }
  quadraticCurveTo(...args: number[]): void {
    this.rec("quadraticCurveTo", args);
  }
  bezierCurveTo(...args: number[]): void {
    this.rec("bezierCurveTo", args);
  }
  fill(...args: unknown[]): void {
    this.rec("fill", args);
  }
  stroke(...args: unknown[]): void {
    this.rec("stroke", args);
  }
  putImageData(...args: unknown[]): void {
    this.rec("putImageData", args);
  }

  measureText(text: string): { width: number } {
    return { width: text.length * 10 };
  }
  createImageData(width: number, height: number): { width: number; height: number; data: Uint8ClampedArray } {
    return { width, height, data: new Uint8ClampedArray(width * height * 4) };
  }
  getImageData(_x: number, _y: number, width: number, height: number) {
    return this.createImageData(width, height);
  }
}
