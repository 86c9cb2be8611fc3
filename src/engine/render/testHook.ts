import { director } from "../director/director";
import { platform } from "../platform/platform";
import type { Node } from "../scene/Node";
import { EditBox } from "../ui/EditBox";
import { Label } from "../ui/Label";
import { RichText } from "../ui/RichText";
import { Sprite } from "../ui/Sprite";
import type { CanvasRenderer } from "./CanvasRenderer";
import { nodeScreenRect } from "./screenRect";

/** What browser tests read from a test build's page (`window.__engineTest`). */
export interface EngineTestHook {
  /** True once the engine has booted. */
  ready: boolean;
  /** Name of the running scene's root. */
  readonly sceneName: string;
  /** Frames drawn so far. */
  readonly frames: number;
  /** The node's screen rectangle in CSS pixels of the page; null when absent or inactive. */
  nodeRect(path: string): { x: number; y: number; width: number; height: number } | null;
  /** The text of the node's label, rich text or edit box; null when it has none. */
  labelText(path: string): string | null;
  /** True when the node exists and is active in the hierarchy. */
  isActive(path: string): boolean;
  /** A custom-geometry sprite's vertices and indices; null when the node has none. */
  geometry(path: string): { vertices: number[]; indices: number[] } | null;
  /** The drawn pixel [r, g, b, a] at a page position in CSS pixels. */
  pixel(x: number, y: number): number[];
  /** The renderer description the platform reports. */
  rendererInfo(): string | null;
}

function find(path: string): Node | null {
  return director.scene.getChildByPath(path);
}

/** Installs `window.__engineTest` (test builds only; `bootBrowser` is told). */
export function installTestHook(renderer: CanvasRenderer): EngineTestHook {
  const canvas = renderer.canvas;
  const hook: EngineTestHook = {
    ready: false,
    get sceneName() {
      return director.scene.name;
    },
    get frames() {
      return renderer.frames;
    },
    nodeRect(path) {
      const n = find(path);
      if (!n?.activeInHierarchy) return null;
      const r = nodeScreenRect(n);
      const box = canvas.getBoundingClientRect();
      return { x: box.left + r.x, y: box.top + r.y, width: r.width, height: r.height };
    },
    labelText(path) {
      const n = find(path);
      const c = n?.getComponent(Label) ?? n?.getComponent(RichText) ?? n?.getComponent(EditBox);
      return c ? c.string : null;
    },
    isActive(path) {
      return !!find(path)?.activeInHierarchy;
    },
    geometry(path) {
      const s = find(path)?.getComponent(Sprite);
      return s?.usesCustomGeometry ? { vertices: [...s.vertices], indices: [...s.indices] } : null;
    },
    pixel(x, y) {
      const box = canvas.getBoundingClientRect();
      const k = canvas.width / (box.width || 1);
      const ctx = canvas.getContext("2d");
      if (!ctx) return [0, 0, 0, 0];
      return [...ctx.getImageData(Math.floor((x - box.left) * k), Math.floor((y - box.top) * k), 1, 1).data];
    },
    rendererInfo: () => platform.rendererInfo(),
  };
  (globalThis as { __engineTest?: EngineTestHook }).__engineTest = hook;
  return hook;
}
