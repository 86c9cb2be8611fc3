import { director } from "../../engine/director/director";
import type { Node } from "../../engine/scene/Node";
import { LoadManager } from "../../framework/loading/LoadManager";
import { EngineInit } from "../../framework/startup/EngineInit";
import "./testGame";
import "./Testsss";

/** The developer scene's address: a bundle of the web test build only. */
export const DEV_SCENE_ADDRESS = "devScene:dev";

const tickLoads = (): void => LoadManager.getInstance().update(director.deltaTime);

/**
 * Runs the developer scene. It has no start-up component, so the engine patches (before-draw
 * events for the fight camera) and the load queue's frame step are put in place here.
 */
export function startDevScene(cb?: (err: Error | null, scene: Node | null) => void): void {
  EngineInit.init();
  director.onAfterFrame.remove(tickLoads);
  director.onAfterFrame.add(tickLoads);
  director.runScene(DEV_SCENE_ADDRESS, cb);
}
