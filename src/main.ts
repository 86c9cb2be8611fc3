// Browser entry: boots the engine on the page's canvas and runs the game's main scene.
// On test builds only, "?scene=engineSample" runs the engine's sample scene (with the framework
// panel), "?scene=engineMotion" the engine's motion sample scene, "?scene=screenDemo" pushes the
// screen demo over the first screen, "?scene=sdkDemo" runs the SDK's demo scene and "?scene=dev" the
// developer tuning scene; release builds carry none of them.

import { MAIN_SCENE } from "./app/mainScene";
import { ClassRegistry } from "./engine/core/ClassRegistry";
import { director } from "./engine/director/director";
import { bootBrowser } from "./engine/render/browserBoot";
import "./app/registerApp";
import { installGameProbe } from "./screens/game/gameProbe";
import { installHomeProbe } from "./screens/home/homeProbe";

// The fight's code and planck stay out of the first screen: they load behind the home screen once
// it is up (the start-up asks), or as soon as a prefab names one of their classes.
ClassRegistry.defer(() => import("./app/fightCode"));

declare const __BUILD_SETTINGS__: { testBuild: boolean };
// Read from the build's literal (not from `buildSettings`) so release builds drop these branches.
const testBuild = __BUILD_SETTINGS__.testBuild;
const scene = new URLSearchParams(location.search).get("scene");
bootBrowser(document.getElementById("game") as HTMLCanvasElement, { testHook: testBuild });
if (scene === "engineSample" && testBuild) {
  void import("./screens/sample/mountFrameworkPanel").then(() =>
    import("./engine/test/sample/runSample").then((m) => m.runSample()),
  );
} else if (scene === "engineMotion" && testBuild) {
  void import("./engine/test/motionSample/runMotionSample").then((m) => m.runMotionSample());
} else if (scene === "sdkDemo" && testBuild) {
  void import("../test/demo/runSdkDemo").then((m) => m.runSdkDemo());
} else if (scene === "dev" && testBuild) {
  void import("./screens/dev/runDevScene").then((m) => m.runDevScene());
} else if (scene === "screenDemo" && testBuild) {
  void import("../test/demo/runScreenDemo").then((m) => m.runScreenDemo());
} else {
  if (testBuild) {
    installHomeProbe();
    installGameProbe();
  }
  director.runScene(MAIN_SCENE);
}
