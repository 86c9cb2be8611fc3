// Browser entry: boots the engine on the page's canvas and runs the engine's sample scene
// (until the game's main scene takes its place; the sample stays behind "?scene=engineSample").
import { bootBrowser } from "./engine/render/browserBoot";
import { runSample } from "./engine/test/sample/runSample";
import "./framework/sample/mountFrameworkPanel";

bootBrowser(document.getElementById("game") as HTMLCanvasElement);
runSample();
