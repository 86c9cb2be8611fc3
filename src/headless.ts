// Node entry: the same game as the browser's, with no renderer, driven frame by frame by the caller.
import "./engine/assets/assets";
import "./engine/render/registerRender";
import "./engine/ui/registerUI";
import "./app/registerApp";
import "./app/fightCode";
import { MAIN_SCENE } from "./app/mainScene";
import { director } from "./engine/director/director";
import type { FakeClock } from "./engine/platform/clock";
import { fetchTransport, http } from "./engine/platform/http";
import { nodeHttpTransport } from "./engine/platform/nodeHttpTransport";
import type { Node } from "./engine/scene/Node";
import type { HomePanel } from "./screens/home/HomePanel";
import { homeAcceptsInput, shownHome } from "./screens/home/homeInput";

export interface HeadlessOptions {
  /** Seconds of frame time per frame; default 1/60. */
  dt?: number;
  /** A fake platform clock to move with the frames (the tuning time-out and the save flush run on it). */
  clock?: FakeClock;
  /** Frames to run at most before giving up; default 60 s worth. */
  maxFrames?: number;
  /** Called after every frame (tests script the world here). */
  onFrame?: (frame: number) => void;
}

export interface HeadlessGame {
  scene: Node;
  home: HomePanel;
  /** Frames run until the home screen took input. */
  frames: number;
}

// Under Node the SDK's requests keep their header order on the wire; a caller's own transport stays.
if (http.getTransport() === fetchTransport) http.setTransport(nodeHttpTransport);

const laterTurn = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Runs the main scene and ticks it until the home screen accepts input. Between frames it yields
 * one turn so file reads and fetches can answer. Rejects when the scene does not load or the home
 * screen is not ready within `maxFrames`.
 * @example const game = await bootHeadless({ clock: installFakeClock() });
 */
export async function bootHeadless(opts: HeadlessOptions = {}): Promise<HeadlessGame> {
  const dt = opts.dt ?? 1 / 60;
  const maxFrames = opts.maxFrames ?? Math.ceil(60 / dt);
  let failed: Error | null = null;
  let scene: Node | null = null;
  director.runScene(MAIN_SCENE, (err, root) => {
    failed = err;
    scene = root;
  });
  for (let frame = 1; frame <= maxFrames; frame++) {
    await laterTurn();
    if (failed) throw failed;
    director.tick(dt);
    opts.clock?.advance(dt * 1000);
    opts.onFrame?.(frame);
    const home = scene ? shownHome() : null;
    if (home && homeAcceptsInput()) return { scene: scene!, home, frames: frame };
  }
  throw new Error(`the home screen did not accept input within ${maxFrames} frames`);
}
