// The render benchmark's page: the scene drawn by the Canvas 2D renderer, frames driven by hand,
// and a bare replay of the same canvas calls to compare with.
import { SpriteFrame } from "../src/engine/assets/SpriteFrame";
import { director } from "../src/engine/director/director";
import { CanvasRenderer } from "../src/engine/render/CanvasRenderer";
import { buildRenderScene } from "./engine-render.scene";

/**
 * The first entry is a code and the rest are its arguments: 0 to 3 are method calls, 10 to 14
 * property writes. `recordFrame` assigns the codes and `replay` switches on them, so the two must
 * change together.
 */
type Op = [number, ...unknown[]];

const canvas = document.getElementById("view") as HTMLCanvasElement;
const plain = document.getElementById("plain") as HTMLCanvasElement;

function picture(hue: number): SpriteFrame {
  const c = document.createElement("canvas");
  c.width = 64;
  c.height = 40;
  const g = c.getContext("2d")!;
  g.fillStyle = `hsl(${hue}, 70%, 55%)`;
  g.fillRect(0, 0, 64, 40);
  g.fillStyle = "#fff";
  g.fillRect(8, 8, 20, 24);
  return SpriteFrame.fromImage(c);
}

const { sways } = buildRenderScene([0, 60, 120, 180, 240, 300].map(picture));
const renderer = new CanvasRenderer(canvas);
renderer.install();

/** Records the canvas calls of one engine frame. */
function recordFrame(): Op[] {
  // A canvas returns the same context object on each request for "2d", so what is placed on it
  // here is also met by the renderer drawing to this canvas.
  const ctx = canvas.getContext("2d")! as unknown as Record<string, unknown>;
  const ops: Op[] = [];
  const methods: Array<[string, number]> = [
    ["setTransform", 0],
    ["drawImage", 1],
    ["fillText", 2],
    ["fillRect", 3],
  ];
  const props: Array<[string, number]> = [
    ["font", 10],
    ["fillStyle", 11],
    ["globalAlpha", 12],
    ["textAlign", 13],
    ["textBaseline", 14],
  ];
  const proto = CanvasRenderingContext2D.prototype as unknown as Record<string, any>;
  // An own property hides the prototype's method of the same name. The wrapper notes the call and
  // then runs the real method, so the recorded frame is still drawn. Calls not named in these
  // lists are drawn but not recorded.
  for (const [m, code] of methods) {
    ctx[m] = function (this: unknown, ...a: unknown[]) {
      ops.push([code, ...a]);
      return proto[m].apply(this, a);
    };
  }
  for (const [p, code] of props) {
    const d = Object.getOwnPropertyDescriptor(CanvasRenderingContext2D.prototype, p)!;
    // `configurable` is needed for the `delete` below, which would otherwise throw in a module.
    // The getter forwards too, as an accessor with only a setter would read back as undefined.
    Object.defineProperty(ctx, p, {
      configurable: true,
      get() {
        return d.get!.call(this);
      },
      set(v) {
        ops.push([code, v]);
        d.set!.call(this, v);
      },
    });
  }
  director.tick(1 / 60);
  // Deleting the own properties uncovers the prototype's again, so later timed frames run without
  // the recording cost.
  for (const [m] of methods) delete ctx[m];
  for (const [p] of props) delete ctx[p];
  return ops;
}

/**
 * Shared by `bare`, which fills it, and by `replay` and `calls`, which read it. It is empty until
 * `bare` has run.
 */
let ops: Op[] = [];

function replay(g: CanvasRenderingContext2D): void {
  for (let i = 0; i < ops.length; i++) {
    const o = ops[i] as any[];
    switch (o[0]) {
      case 0:
        g.setTransform(o[1], o[2], o[3], o[4], o[5], o[6]);
        break;
      case 1:
        // Expects the nine-argument form, with source and destination rectangles.
        g.drawImage(o[1], o[2], o[3], o[4], o[5], o[6], o[7], o[8], o[9]);
        break;
      case 2:
        g.fillText(o[1], o[2], o[3]);
        break;
      case 3:
        g.fillRect(o[1], o[2], o[3], o[4]);
        break;
      case 10:
        g.font = o[1];
        break;
      case 11:
        g.fillStyle = o[1];
        break;
      case 12:
        g.globalAlpha = o[1];
        break;
      case 13:
        g.textAlign = o[1];
        break;
      case 14:
        g.textBaseline = o[1];
        break;
    }
  }
}

/**
 * The canvas to read back is chosen by comparing `fn` with `engineFrame` itself, so a wrapper
 * around that function would make it read the plain canvas. `engineFrame` is declared further
 * down, which works because `time` is first called after the module has finished loading.
 */
function time(fn: () => void, frames: number, warmup: number): number[] {
  for (let i = 0; i < warmup; i++) fn();
  const out: number[] = [];
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    fn();
    // Reading one pixel waits for the canvas to finish drawing the frame.
    (fn === engineFrame ? canvas : plain).getContext("2d")!.getImageData(0, 0, 1, 1);
    out.push(performance.now() - t0);
  }
  return out;
}

const engineFrame = () => director.tick(1 / 60);
let plainCtx: CanvasRenderingContext2D | null = null;
const bareFrame = () => replay(plainCtx!);

(window as any).__bench = {
  setMoving(on: boolean) {
    for (const s of sways) s.on = on;
  },
  engine(frames: number) {
    return time(engineFrame, frames, 60);
  },
  bare(frames: number) {
    ops = recordFrame();
    // Setting a canvas size clears it and resets its context state, so the replay starts from
    // defaults on a surface as large as the engine's.
    plain.width = canvas.width;
    plain.height = canvas.height;
    plainCtx = plain.getContext("2d")!;
    return time(bareFrame, frames, 60);
  },
  calls() {
    return ops.length;
  },
  /** Bytes allocated per engine frame: heap growth over `frames` frames, best of three rounds. */
  bytesPerFrame(frames: number) {
    const gc = (window as any).gc as () => void;
    const mem = (performance as any).memory;
    for (let i = 0; i < 60; i++) engineFrame();
    let best = Number.POSITIVE_INFINITY;
    for (let round = 0; round < 3; round++) {
      gc();
      gc();
      const before = mem.usedJSHeapSize;
      for (let i = 0; i < frames; i++) engineFrame();
      best = Math.min(best, Math.max(0, mem.usedJSHeapSize - before));
    }
    return best / frames;
  },
};
// Set last, because the driver starts calling `__bench` as soon as it sees this flag.
(window as any).__benchReady = true;
