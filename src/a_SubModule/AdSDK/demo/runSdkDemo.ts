import { Color } from "../../../engine/core/Color";
import { director } from "../../../engine/director/director";
import { screen } from "../../../engine/director/screen";
import { Node } from "../../../engine/scene/Node";
import { Button } from "../../../engine/ui/Button";
import { Canvas } from "../../../engine/ui/Canvas";
import { Label } from "../../../engine/ui/Label";
import { makeBox, makeLabel, WHITE } from "../adapters/shared/viewBuilder";
import { DEMO_HANDLERS, type DemoHandler, SdkDemoPanel } from "./SdkDemoPanel";

/** The company code the demo's privacy button passes (the game's own). */
const DEMO_COMPANY = "rul";
const COLS = 8;
const BTN_W = 226;
const BTN_H = 64;
const GAP = 8;
/** Room kept between a label and its button's edges. */
const LABEL_PAD = 10;
const BG = new Color(40, 44, 60, 255);
const BTN = new Color(70, 110, 170, 255);

/**
 * The SDK demo scene: a "testCanvas" with one button per demo handler, laid out in rows from the
 * top of the screen so that the views the adapter draws at the bottom stay visible.
 */
export function buildSdkDemoScene(): Node {
  const root = new Node("SdkDemo");
  const canvas = new Node("testCanvas");
  canvas.setAnchor(0, 0);
  canvas.addComponent(Canvas);
  root.addChild(canvas);
  const vis = screen.visibleSize;
  makeBox({ name: "bg", width: vis.width * 2, height: vis.height * 2, color: BG, parent: canvas });
  const panel = new Node("panel");
  canvas.addChild(panel);
  const comp = panel.addComponent(SdkDemoPanel);
  DEMO_HANDLERS.forEach((name, i) => {
    const btn = demoButton(panel, i, name);
    const data = name === "showPrivacyAgreement" ? DEMO_COMPANY : "";
    btn.on("click", () => (comp[name as DemoHandler] as (e?: unknown, d?: string) => void).call(comp, null, data));
  });
  return root;
}

/** The demo's button number `i` of the grid, named and labelled `name`; its "click" is the caller's. */
export function demoButton(panel: Node, i: number, name: string): Node {
  const vis = screen.visibleSize;
  const left = (vis.width - (COLS * BTN_W + (COLS - 1) * GAP)) / 2;
  const col = i % COLS;
  const row = Math.floor(i / COLS);
  const btn = makeBox({
    name,
    width: BTN_W,
    height: BTN_H,
    x: left + col * (BTN_W + GAP) + BTN_W / 2,
    y: vis.height - 20 - row * (BTN_H + GAP) - BTN_H / 2,
    color: BTN,
    parent: panel,
  });
  // The longest handler names are wider than a button: their labels shrink to fit it on one line.
  const label = makeLabel({ name: "label", text: name, fontSize: 20, color: WHITE, parent: btn });
  const l = label.getComponent(Label)!;
  label.setSize(BTN_W - 2 * LABEL_PAD, BTN_H - LABEL_PAD);
  l.wrap = false;
  l.horizontalAlign = "center";
  l.verticalAlign = "center";
  l.overflow = "shrink";
  l.invalidate();
  btn.addComponent(Button);
  return btn;
}

/** Runs the demo scene (the web test build's "?scene=sdkDemo"). */
export function runSdkDemo(): void {
  director.runScene(buildSdkDemoScene());
}
