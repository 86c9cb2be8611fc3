import { makeBox, makeLabel, WHITE } from "../../src/a_SubModule/AdSDK/adapters/shared/viewBuilder";
import { buildSdkDemoScene, demoButton } from "../../src/a_SubModule/AdSDK/demo/runSdkDemo";
import { DEMO_HANDLERS } from "../../src/a_SubModule/AdSDK/demo/SdkDemoPanel";
import { PrivacyAgreement2 } from "../../src/a_SubModule/AdSDK/privacy/PrivacyAgreement2";
import { Color } from "../../src/engine/core/Color";
import { director } from "../../src/engine/director/director";
import { screen } from "../../src/engine/director/screen";
import { nodeScreenRect } from "../../src/engine/render/screenRect";
import { Node } from "../../src/engine/scene/Node";
import { Label } from "../../src/engine/ui/Label";
import { NativeImageAd } from "../../src/platform/ads/NativeImageAd";

const CAPTION = new Color(20, 20, 30, 200);

/**
 * The web test build's SDK demo ("?scene=sdkDemo"): the SDK's demo scene, plus one more button
 * that switches on the game's own native-image placement, so the caption the game lays over the
 * drawn ad can be seen.
 */
export function runSdkDemo(): void {
  const root = buildSdkDemoScene();
  const canvas = root.getChildByName("testCanvas") as Node;
  const panel = canvas.getChildByName("panel") as Node;
  const vis = screen.visibleSize;
  const place = new Node("gameNativeImage");
  place.setSize(600, 300);
  place.setPosition(vis.width / 2, 400);
  place.active = false;
  const caption = makeBox({ name: "caption", width: 600, height: 70, y: -115, color: CAPTION, parent: place });
  const title = makeLabel({ name: "title", text: "", fontSize: 26, y: 14, color: WHITE, parent: caption });
  const desc = makeLabel({ name: "desc", text: "", fontSize: 20, y: -18, color: WHITE, parent: caption });
  canvas.addChild(place);
  const comp = place.addComponent(NativeImageAd);
  comp.viewNode = caption;
  comp.titleLab = title.getComponent(Label);
  comp.descLab = desc.getComponent(Label);
  const toggle = demoButton(panel, DEMO_HANDLERS.length, "gameNativeImage");
  toggle.on("click", () => {
    place.active = !place.active;
  });
  director.runScene(root);
  installPrivacyProbe();
}

/** What browser tests read of the privacy window, whose overlay shares its name with the adapter's. */
export interface SdkDemoProbe {
  /** Screen rectangle (CSS pixels) of a node under the window's own overlay; null when absent or inactive. */
  privacyRect(path: string): { x: number; y: number; width: number; height: number } | null;
}

function installPrivacyProbe(): void {
  const probe: SdkDemoProbe = {
    privacyRect(path) {
      const n = PrivacyAgreement2.getInstance().sdkCanvas?.getChildByPath(path);
      if (!n?.activeInHierarchy) return null;
      const r = nodeScreenRect(n);
      const box = (document.getElementById("game") as HTMLCanvasElement).getBoundingClientRect();
      return { x: box.left + r.x, y: box.top + r.y, width: r.width, height: r.height };
    },
  };
  (window as unknown as { __sdkDemo: SdkDemoProbe }).__sdkDemo = probe;
}
