import { SpriteFrame } from "../../../../engine/assets/SpriteFrame";
import { Texture } from "../../../../engine/assets/Texture";
import { Color } from "../../../../engine/core/Color";
import { screen } from "../../../../engine/director/screen";
import { Node, type NodeEvent } from "../../../../engine/scene/Node";
import { Label } from "../../../../engine/ui/Label";
import { Opacity } from "../../../../engine/ui/Opacity";
import { Sprite } from "../../../../engine/ui/Sprite";
import { TouchBlocker } from "../../../../engine/ui/TouchBlocker";

/** The visible area the drawn views take: W × H, portrait when W < H, and the text scale. */
export interface Visible {
  W: number;
  H: number;
  port: boolean;
  /** Design width / 1080 in portrait, design height / 1080 in landscape. */
  s: number;
}

export function visible(): Visible {
  const v = screen.visibleSize;
  const d = screen.designSize;
  const port = v.width < v.height;
  return { W: v.width, H: v.height, port, s: (port ? d.width : d.height) / 1080 };
}

/** One node of a drawn view. */
export interface ViewSpec {
  name: string;
  /** The picture; none draws nothing (a group node). */
  picture?: Texture | null;
  /** Content size; the picture's own size when absent. */
  width?: number;
  height?: number;
  /** Centre, in the parent's space (from the overlay's lower-left corner for a root view). */
  x?: number;
  y?: number;
  /** Draw priority among its siblings. */
  priority?: number;
  /** 0..255. */
  opacity?: number;
  /** Takes every touch on its rectangle, so nothing below or behind gets it. */
  swallow?: boolean;
  onTouchStart?: (e: NodeEvent) => void;
  /** A touch that started on it ends on it. */
  onTouchEnd?: (e: NodeEvent) => void;
  parent?: Node | null;
}

/** A label node's text and look. */
export interface LabelSpec extends ViewSpec {
  text: string;
  fontSize: number;
  lineHeight?: number;
  color?: Color;
}

// One frame per picture: a view shown a thousand times makes no new frames.
const frames = new WeakMap<Texture, SpriteFrame>();

/** The sprite frame over a whole loaded picture. */
export function frameOf(picture: Texture): SpriteFrame {
  let f = frames.get(picture);
  if (!f) {
    f = SpriteFrame.fromImage(picture);
    frames.set(picture, f);
  }
  return f;
}

let white: Texture | null = null;
/** A 2 × 2 white picture, tinted for plain boxes. */
export function whitePicture(): Texture {
  if (!white) {
    white = new Texture();
    white.reset({ width: 2, height: 2 });
    white.data?.fill(255);
    white.invalidate();
  }
  return white;
}

/** Makes a view node: name, picture, size, centre, priority, opacity, touches and swallowing. */
export function makeView(spec: ViewSpec): Node {
  const n = new Node(spec.name);
  if (spec.picture) {
    const s = n.addComponent(Sprite);
    s.spriteFrame = frameOf(spec.picture);
  }
  const w = spec.width ?? spec.picture?.width ?? 0;
  const h = spec.height ?? spec.picture?.height ?? 0;
  n.setSize(w, h);
  n.setPosition(spec.x ?? 0, spec.y ?? 0);
  if (spec.priority !== undefined) n.drawPriority = spec.priority;
  if (spec.opacity !== undefined) n.addComponent(Opacity).opacity = spec.opacity;
  if (spec.swallow) n.addComponent(TouchBlocker);
  if (spec.onTouchStart) n.on("touch-start", spec.onTouchStart);
  if (spec.onTouchEnd) n.on("touch-end", spec.onTouchEnd);
  spec.parent?.addChild(n);
  return n;
}

/** A plain tinted box (fallback views that have no picture). */
export function makeBox(spec: Omit<ViewSpec, "picture"> & { color: Color }): Node {
  const n = makeView({ ...spec, picture: whitePicture(), width: spec.width ?? 2, height: spec.height ?? 2 });
  const s = n.getComponent(Sprite);
  if (s) s.color = spec.color;
  return n;
}

/** A label view; its node takes the text's size, or a given width (and height) with the text wrapped. */
export function makeLabel(spec: LabelSpec): Node {
  // Attached only once set up: a label on a node already in the scene lays out as soon as it is
  // added, without overflow yet, and would size the node to its still empty text.
  const n = makeView({ ...spec, picture: null, width: spec.width ?? 0, height: spec.height ?? 0, parent: null });
  const l = n.addComponent(Label);
  l.fontSize = spec.fontSize;
  l.lineHeight = spec.lineHeight ?? spec.fontSize;
  if (spec.color) l.color = spec.color;
  if (spec.width !== undefined) {
    l.overflow = spec.height !== undefined ? "clamp" : "grow";
    l.wrap = true;
    l.horizontalAlign = "center";
    l.verticalAlign = "center";
  }
  l.string = spec.text;
  l.invalidate();
  spec.parent?.addChild(n);
  return n;
}

export const RED = new Color(255, 0, 0, 255);
export const WHITE = new Color(255, 255, 255, 255);

/** The colours of the plain dialogs drawn when their pictures cannot be had. */
export const PLAIN_DIALOG = {
  DIM: new Color(0, 0, 0, 255),
  PANEL: new Color(250, 246, 236, 255),
  INK: new Color(40, 40, 60, 255),
  AGREE: new Color(46, 160, 90, 255),
  REFUSE: new Color(150, 150, 160, 255),
  LINK: new Color(52, 110, 200, 255),
} as const;
