import { director } from "../director/director";
import { screen } from "../director/screen";
import { input } from "../input/input";
import { CanvasRenderer } from "./CanvasRenderer";
import "./registerRender";
import "../ui/registerUI";
import { installTestHook } from "./testHook";

/**
 * Boots the engine on a page's canvas: keeps the canvas at the window's size (and the screen's
 * sizes with it), draws with the Canvas 2D renderer, takes input from the canvas and starts the
 * frame loop. With `testHook` the page also gets `window.__engineTest` (test builds only).
 * @example bootBrowser(document.getElementById("game") as HTMLCanvasElement, { testHook: false });
 */
export function bootBrowser(canvas: HTMLCanvasElement, opts: { testHook?: boolean } = {}): CanvasRenderer {
  const fitWindow = () => {
    const w = Math.max(1, window.innerWidth);
    const h = Math.max(1, window.innerHeight);
    canvas.style.width = `${w}px`;
    canvas.style.height = `${h}px`;
    screen.setWindowSize(w, h, window.devicePixelRatio || 1);
  };
  fitWindow();
  window.addEventListener("resize", fitWindow);
  const renderer = new CanvasRenderer(canvas);
  renderer.install();
  input.attach(canvas);
  const hook = opts.testHook ? installTestHook(renderer) : null;
  director.startLoop();
  if (hook) hook.ready = true;
  return renderer;
}
