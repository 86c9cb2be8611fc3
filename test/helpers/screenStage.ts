import { assets } from "../../src/engine/assets/assets";
import { director } from "../../src/engine/director/director";
import type { FakeClock } from "../../src/engine/platform/clock";
import "../../src/engine/render/registerRender";
import type { Node } from "../../src/engine/scene/Node";
import "../../src/engine/ui/registerUI";
import { LoadManager } from "../../src/framework/loading/LoadManager";
import "../../src/framework/screen/registerScreens";
import { UiManager } from "../../src/framework/screen/UiManager";
import { EngineInit } from "../../src/framework/startup/EngineInit";
import { settleLoads } from "./assetLoads";

const macrotask = () => new Promise<void>((r) => setImmediate(r));

/** The address of the game's main scene. */
export const MAIN_SCENE = "main:main";

/**
 * Boots a scene (the real main scene by default) headless, with the test bundles of
 * test/fixtures/bundles on the search path and the engine patches applied (before-draw events).
 */
export async function bootScene(clock: FakeClock, address = MAIN_SCENE): Promise<Node> {
  assets.addBundleRoot("test/fixtures/bundles");
  EngineInit.init();
  let root: Node | null = null;
  let error: Error | null = null;
  director.runScene(address, (err, scene) => {
    error = err;
    root = scene;
  });
  await settleLoads({ clock });
  if (!root) throw error ?? new Error(`scene ${address} did not run`);
  // Lets the previous scene's destruction finish (its stacks leave the layer table).
  director.tick(0);
  return root;
}

/** One frame as the start-up component runs it: block time-outs and the load queue, then the director. */
export function frame(clock: FakeClock, dt = 1 / 60): void {
  UiManager.getInstance().update(dt);
  LoadManager.getInstance().update(dt);
  director.tick(dt);
  clock.advance(dt * 1000);
}

/**
 * Runs frames of `dt` for `seconds` of frame time (the fake platform clock moving with them),
 * letting file reads and other later turns finish between frames.
 */
export async function play(clock: FakeClock, seconds: number, dt = 1 / 60): Promise<void> {
  const n = Math.round(seconds / dt);
  for (let i = 0; i < n; i++) {
    await macrotask();
    frame(clock, dt);
  }
  await macrotask();
}

/** Lets pending loads and promise chains answer without running a frame. */
export async function settle(clock: FakeClock): Promise<void> {
  await settleLoads({ clock });
  for (let i = 0; i < 5; i++) await macrotask();
}
