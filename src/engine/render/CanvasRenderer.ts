import { Layers } from "../core/Layers";
import { app } from "../director/app";
import { director } from "../director/director";
import { screen } from "../director/screen";
import { platform } from "../platform/platform";
import type { Node } from "../scene/Node";
import { Camera, ClearFlag, type ViewMap } from "./Camera";
import { createCanvas } from "./canvasFactory";
import { cssColourOf } from "./cssColourOf";
import { DrawRoutines } from "./DrawRoutines";
import type { DrawTarget } from "./drawTarget";
import { detectRendererInfo } from "./rendererInfo";
import "./routines/registerRoutines";

/** What the renderer draws on: a page's canvas, or a recording one (tests). */
export interface RenderSurface {
  width: number;
  height: number;
  getContext(kind: "2d"): CanvasRenderingContext2D | null;
  /** Where the surface sits on the page, CSS pixels (touch and edit boxes line up with it). */
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
}

/** The renderer's own draw target: one per renderer, its fields rewritten for every node. */
interface Target extends DrawTarget {
  ctx: CanvasRenderingContext2D;
  node: Node;
  alpha: number;
  pixelScale: number;
}

/**
 * The Canvas 2D backend: one canvas of window size × device pixel ratio. Each frame, per camera
 * (off-screen targets first, then the screen, lower priority first), the scene is drawn pre-order,
 * siblings by draw priority, skipping inactive and static subtrees and nodes whose layer the camera
 * does not see; opacity cascades down the tree. Each component is drawn by the routine registered
 * for its class (`DrawRoutines`). Nothing is allocated for unchanged nodes.
 */
export class CanvasRenderer {
  /** The renderer drawing the page, if any (the test hook reads its canvas). */
  static current: CanvasRenderer | null = null;

  readonly canvas: RenderSurface;
  private readonly mainCtx: CanvasRenderingContext2D;
  private ctx: CanvasRenderingContext2D;
  private mask = Layers.ALL;
  private readonly view: ViewMap = { s: 1, tx: 0, ty: 0 };
  private node: Node | null = null;
  private targetW = 1;
  private targetH = 1;
  private readonly layerPool: HTMLCanvasElement[] = [];
  private readonly layerStack: CanvasRenderingContext2D[] = [];
  private readonly dc: Target;
  /** Frames drawn so far. */
  frames = 0;

  constructor(canvas: RenderSurface) {
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("CanvasRenderer: the canvas gives no 2D context");
    this.canvas = canvas;
    this.mainCtx = ctx;
    this.ctx = ctx;
    const self = this;
    this.dc = {
      ctx,
      node: null as unknown as Node,
      alpha: 1,
      pixelScale: 1,
      useWorldSpace() {
        const v = self.view;
        self.ctx.setTransform(v.s, 0, 0, -v.s, v.tx, v.ty);
      },
      useLocalSpace() {
        if (self.node) self.setNodeTransform(self.node);
      },
      pushLayer: () => this.pushLayer(),
      popLayer: () => this.popLayer(),
    };
  }

  private readonly onDraw = (): void => {
    this.render();
  };
  private readonly onEnd = (): void => {
    this.uninstall();
    this.mainCtx.setTransform(1, 0, 0, 1, 0, 0);
    this.mainCtx.clearRect(0, 0, this.canvas.width, this.canvas.height);
  };

  /** Draws in the director's draw phase from now on; reports the GPU to `platform`. */
  install(): void {
    director.phases.draw.add(this.onDraw);
    if (!app.endHooks.includes(this.onEnd)) app.endHooks.push(this.onEnd);
    CanvasRenderer.current = this;
    platform.setRendererInfo(detectRendererInfo);
  }
  uninstall(): void {
    director.phases.draw.remove(this.onDraw);
    if (CanvasRenderer.current === this) CanvasRenderer.current = null;
  }

  /** Keeps the backing store at window size × pixel ratio. */
  private fitCanvas(): void {
    const ws = screen.windowSize;
    const w = Math.max(1, Math.round(ws.width * screen.pixelRatio));
    const h = Math.max(1, Math.round(ws.height * screen.pixelRatio));
    if (this.canvas.width !== w) this.canvas.width = w;
    if (this.canvas.height !== h) this.canvas.height = h;
  }

  /** Draws one frame now (the draw phase calls it). */
  render(): void {
    this.fitCanvas();
    this.frames++;
    const cams = Camera.cameras;
    const w = this.canvas.width;
    const h = this.canvas.height;
    if (cams.length === 0) {
      this.drawView(null, this.mainCtx, w, h);
      return;
    }
    for (let i = 0; i < cams.length; i++) {
      const rt = cams[i].targetTexture;
      const rctx = rt?.context;
      if (rt && rctx) this.drawView(cams[i], rctx, rt.width, rt.height);
    }
    for (let i = 0; i < cams.length; i++) if (!cams[i].targetTexture) this.drawView(cams[i], this.mainCtx, w, h);
  }

  private drawView(cam: Camera | null, ctx: CanvasRenderingContext2D, w: number, h: number): void {
    this.ctx = ctx;
    this.dc.ctx = ctx;
    this.targetW = w;
    this.targetH = h;
    const v = this.view;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.globalCompositeOperation = "source-over";
    if (cam) {
      cam.viewMap(w, h, v);
      this.mask = cam.visibility;
      if (cam.clearFlags & ClearFlag.COLOR) this.clear(ctx, w, h, cam);
    } else {
      // No camera: the standard UI view of the visible area, every layer.
      const vis = screen.visibleSize;
      v.s = h / vis.height;
      v.tx = w / 2 - (v.s * vis.width) / 2;
      v.ty = h / 2 + (v.s * vis.height) / 2;
      this.mask = Layers.ALL;
      ctx.fillStyle = "#000";
      ctx.fillRect(0, 0, w, h);
    }
    this.dc.pixelScale = v.s;
    this.visit(director.scene, 1);
    // A drawable that left a layer open: drop it rather than lose the frame.
    while (this.layerStack.length > 0) this.popLayer();
  }

  private clear(ctx: CanvasRenderingContext2D, w: number, h: number, cam: Camera): void {
    const c = cam.clearColor;
    if (c.a < 255) ctx.clearRect(0, 0, w, h);
    if (c.a > 0) {
      ctx.fillStyle = cssColourOf(cam, c);
      ctx.fillRect(0, 0, w, h);
    }
  }

  private visit(node: Node, parentAlpha: number): void {
    if (!node._activeInHierarchy || node.isStatic) return;
    const alpha = (parentAlpha * node._opacity) / 255;
    if (alpha <= 0) return;
    const seen = (node.layer & this.mask) !== 0;
    const comps = node._components;
    const dc = this.dc;
    let drew = false;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      if (!c.enabledInHierarchy) continue;
      const r = DrawRoutines.of(c);
      if (!r || !(seen || r.everyLayer)) continue;
      this.enter(node, alpha);
      r.draw(dc, c);
      drew = true;
    }
    const kids = node.getChildrenInDrawOrder();
    for (let i = 0; i < kids.length; i++) this.visit(kids[i], alpha);
    if (!drew) return;
    for (let i = comps.length - 1; i >= 0; i--) {
      const c = comps[i];
      if (!c.enabledInHierarchy) continue;
      const r = DrawRoutines.of(c);
      if (!r?.end || !(seen || r.everyLayer)) continue;
      this.enter(node, alpha);
      r.end(dc, c);
    }
  }

  /** Readies the canvas and the draw context for a component of `node` to draw at `alpha`. */
  private enter(node: Node, alpha: number): void {
    this.node = node;
    this.setNodeTransform(node);
    this.ctx.globalAlpha = alpha;
    this.dc.node = node;
    this.dc.alpha = alpha;
  }

  /** Node local space, y down, in target pixels. */
  private setNodeTransform(node: Node): void {
    const m = node.getWorldMatrix();
    const v = this.view;
    const s = v.s;
    this.ctx.setTransform(s * m.m00, -s * m.m01, -s * m.m04, s * m.m05, s * m.m12 + v.tx, v.ty - s * m.m13);
  }

  private pushLayer(): CanvasRenderingContext2D | null {
    const depth = this.layerStack.length;
    let canvas = this.layerPool[depth];
    if (!canvas) {
      const made = createCanvas(this.targetW, this.targetH);
      if (!made) return null;
      canvas = this.layerPool[depth] = made;
    }
    if (canvas.width !== this.targetW) canvas.width = this.targetW;
    if (canvas.height !== this.targetH) canvas.height = this.targetH;
    const lctx = canvas.getContext("2d");
    if (!lctx) return null;
    lctx.setTransform(1, 0, 0, 1, 0, 0);
    lctx.globalCompositeOperation = "source-over";
    lctx.globalAlpha = 1;
    lctx.clearRect(0, 0, canvas.width, canvas.height);
    this.layerStack.push(this.ctx);
    this.ctx = lctx;
    this.dc.ctx = lctx;
    if (this.node) this.setNodeTransform(this.node);
    lctx.globalAlpha = this.dc.alpha;
    return lctx;
  }

  private popLayer(): CanvasRenderingContext2D | null {
    const prev = this.layerStack.pop();
    if (!prev) return null;
    const layer = this.ctx;
    this.ctx = prev;
    this.dc.ctx = prev;
    if (this.node) this.setNodeTransform(this.node);
    prev.globalAlpha = this.dc.alpha;
    return layer;
  }
}
