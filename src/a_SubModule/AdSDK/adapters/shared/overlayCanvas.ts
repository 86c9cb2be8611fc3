import { director } from "../../../../engine/director/director";
import { isValid, Node } from "../../../../engine/scene/Node";
import { Canvas } from "../../../../engine/ui/Canvas";
import { SdkOverlayFit } from "./SdkOverlayFit";

/** An owner of a drawn-view overlay: the adapters that draw, and the privacy window. */
export interface OverlayHost {
  /** The overlay node; none until first needed. The game reads it. */
  sdkCanvas: Node | null;
  /** Render layer index of the views; -1 leaves layers as they are made. */
  AdGroup: number;
}

/**
 * The owner's overlay "sdkCanvas" under the running scene, made when missing or after a scene
 * change. Each owner knows its own overlay by identity: another owner's node of the same name is
 * never taken. Its origin is the lower-left corner of the screen.
 */
export function getSdkCanvas(host: OverlayHost): Node {
  const scene = director.scene;
  const own = host.sdkCanvas;
  if (own && isValid(own) && own.parent === scene) return own;
  const canvas = new Node("sdkCanvas");
  canvas.setAnchor(0, 0);
  canvas.addComponent(Canvas);
  // After the canvas's own fit: the origin goes to the screen's corner in world space.
  canvas.addComponent(SdkOverlayFit);
  scene.addChild(canvas);
  host.sdkCanvas = canvas;
  return canvas;
}

/** Remembers the render layer index of the views drawn from now on. */
export function setGroup(host: OverlayHost, index: number): void {
  host.AdGroup = index;
}

/** Puts `node` and all its descendants on the layer 1 << `index`; -1 leaves them alone. */
export function setNodeLayer(node: Node, index: number): void {
  if (index === -1 || !node) return;
  const bit = 1 << index;
  node.walk((n) => {
    n.layer = bit;
  });
}

/** Puts a view and all its descendants on the owner's layer. */
export function setChildrenNodeLayer(host: OverlayHost, node: Node): void {
  setNodeLayer(node, host.AdGroup);
}
