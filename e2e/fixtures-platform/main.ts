// The platform door in a real page: the renderer reports the GPU, the door starts the SDK and
// measures the device tier against the page's own /benchmarks/ files, and page errors reach its hook.
import { director } from "../../src/engine/director/director";
import { screen } from "../../src/engine/director/screen";
import { platform } from "../../src/engine/platform/platform";
import { CanvasRenderer } from "../../src/engine/render/CanvasRenderer";
import { PlatformManager } from "../../src/platform/door/PlatformManager";

const canvas = document.getElementById("stage") as HTMLCanvasElement;
screen.setWindowSize(window.innerWidth, window.innerHeight, window.devicePixelRatio);
new CanvasRenderer(canvas).install();
director.startLoop();

const door = PlatformManager.getInstance();
(window as unknown as { __platformTest: unknown }).__platformTest = {
  ready: true,
  renderer: () => platform.rendererInfo(),
  performanceDevice: () => door.performanceDevice,
  tier: () => door.getPerformance(),
  /** Throws `msg` from a timer of the built code, `times` times from the same place. */
  throwLater(msg: string, times: number): void {
    for (let i = 0; i < times; i++)
      setTimeout(() => {
        throw new Error(msg);
      }, 0);
  },
};
