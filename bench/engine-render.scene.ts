import type { SpriteFrame } from "../src/engine/assets/SpriteFrame";
import { Color } from "../src/engine/core/Color";
import { Layers } from "../src/engine/core/Layers";
import { director } from "../src/engine/director/director";
import { screen } from "../src/engine/director/screen";
import { Camera } from "../src/engine/render/Camera";
import { Component } from "../src/engine/scene/Component";
import { Node } from "../src/engine/scene/Node";
import { Canvas } from "../src/engine/ui/Canvas";
import { Label } from "../src/engine/ui/Label";
import { Sprite } from "../src/engine/ui/Sprite";

/** Sways its node sideways every frame (the "moving" variant). */
export class BenchSway extends Component {
  on = false;
  private t = 0;
  private x0 = 0;
  override start(): void {
    this.x0 = this.node.position.x;
  }
  override update(dt: number): void {
    if (!this.on) return;
    this.t += dt;
    this.node.setPosition(this.x0 + Math.sin(this.t * 3) * 10, this.node.position.y);
  }
}

const tints = ["#ff8080", "#80ff80", "#8080ff", "#ffd040"].map((h) => Color.fromHex(h));

/**
 * The render benchmark's scene: `count` nodes on a grid under a UI canvas, half sprites (some
 * tinted), half labels with Chinese and Latin text; every tenth node can sway.
 */
export function buildRenderScene(frames: SpriteFrame[], count = 2000): { sways: BenchSway[] } {
  screen.setWindowSize(1920, 1080, 1);
  const root = new Node("RenderBench");
  const canvas = new Node("Canvas");
  canvas.layer = Layers.UI;
  canvas.addComponent(Canvas);
  root.addChild(canvas);
  const cam = new Node("Camera");
  cam.addComponent(Camera).visibility = Layers.UI | Layers.DEFAULT;
  canvas.addChild(cam);
  const sways: BenchSway[] = [];
  const cols = 50;
  for (let i = 0; i < count; i++) {
    const n = new Node(`n${i}`);
    n.setPosition(-940 + (i % cols) * 38, 520 - Math.floor(i / cols) * 26);
    if (i % 2 === 0) {
      n.setSize(34, 22);
      const s = n.addComponent(Sprite);
      s.spriteFrame = frames[(i >> 1) % frames.length];
      if (i % 8 === 0) s.color = tints[(i >> 3) % tints.length];
    } else {
      const l = n.addComponent(Label);
      l.fontSize = 14;
      l.string = `项${i % 100}L`;
    }
    if (i % 10 === 0) sways.push(n.addComponent(BenchSway));
    canvas.addChild(n);
  }
  director.runScene(root);
  return { sways };
}

/** Computes every world matrix of the scene, as a renderer would each frame. */
export function refreshTransforms(n: Node = director.scene): void {
  n.getWorldMatrix();
  const kids = n.children;
  for (let i = 0; i < kids.length; i++) refreshTransforms(kids[i]);
}
