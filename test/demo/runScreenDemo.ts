/// <reference types="vite/client" />
import { assets } from "../../src/engine/assets/assets";
import { FetchSource } from "../../src/engine/assets/FetchSource";
import { director } from "../../src/engine/director/director";
import { clock } from "../../src/engine/platform/clock";
import { EmbeddedSource } from "../../src/engine/test/sample/EmbeddedSource";
import { ViewManager } from "../../src/framework/screen/ViewManager";
import { ViewType } from "../../src/framework/screen/ViewType";
import { addDemoRows, DemoViewType } from "./demoRegistry";
import "./DemoCell";
import "./DemoGridPanel";
import "./ScreenDemoPanel";

// The demo bundle's files, built into the page: it is a test bundle, not served from assets/.
const raw = import.meta.glob("../fixtures/bundles/screenDemo/**/*", {
  query: "?raw",
  import: "default",
  eager: true,
}) as Record<string, string>;
const PREFIX = "../fixtures/bundles/screenDemo/";
const MAIN_SCENE = "main:main";

/**
 * The web test build's screen demo ("?scene=screenDemo"): the main scene starts as usual, and
 * once its first screen is open the demo screen is pushed over it.
 */
export function runScreenDemo(): void {
  const files: Record<string, string> = {};
  for (const [k, v] of Object.entries(raw)) files[k.slice(PREFIX.length)] = v;
  assets.setSource(new EmbeddedSource({ screenDemo: files }, new FetchSource()));
  director.runScene(MAIN_SCENE);
  const wait = clock.setInterval(() => {
    const registry = ViewManager.ViewPanelMap;
    if (!registry || !ViewManager.isShow(ViewType.MAIN_PANEL)) return;
    clock.clearInterval(wait);
    addDemoRows(registry);
    ViewManager.openUi(DemoViewType.DEMO_PANEL);
  }, 50);
}
