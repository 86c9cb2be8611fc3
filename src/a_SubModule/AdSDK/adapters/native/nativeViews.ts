import type { Texture } from "../../../../engine/assets/Texture";
import { Color } from "../../../../engine/core/Color";
import type { Node } from "../../../../engine/scene/Node";
import { Label } from "../../../../engine/ui/Label";
import { Widget } from "../../../../engine/ui/Widget";
import { makeLabel, makeView, visible, WHITE } from "../shared/viewBuilder";
import type { NativeDrawing } from "./NativeSlot";
import type { OtherPictures } from "./nativePictures";
import { makeTurningRing } from "./turningRing";

/** The grey of the descriptions. */
export const DESC_GREY = new Color(133, 129, 129, 255);

/** What a view does when touched: the close control, and a touch anywhere else. */
export interface ViewTouches {
  onClose(): void;
  onClick(): void;
}

/** The icon's differences: vivo leaves the label's line height at its default, and names itself when it hides. */
export interface IconLook {
  lineHeight: "font" | "default";
  /** The start of the hide line ("" or "VIVO "). */
  hidePrefix: string;
}

/** A rectangle the game gives, in canvas coordinates: its size and centre. */
export interface GameRect {
  w: number;
  h: number;
  x: number;
  y: number;
}

/** The root of a view over the game's rectangle: the picture filling it, a touch on it a click. */
function rectView(name: string, picture: Texture | null, rect: GameRect, onClick: () => void): Node {
  return makeView({
    name,
    picture,
    width: rect.w,
    height: rect.h,
    x: rect.x,
    y: rect.y,
    priority: 30000,
    onTouchStart: onClick,
  });
}

/** The longest title the icon shows under itself (UTF-16 code units). */
export const ICON_TITLE_MAX = 5;

/**
 * The native icon over the game's rectangle: slot 1's icon with the ad tag top right, the close
 * button top left and the title (when short) 30 below.
 */
export function nativeIconView(
  rect: GameRect,
  ad: NativeDrawing,
  pics: OtherPictures,
  look: IconLook,
  touches: ViewTouches,
): Node {
  const { w, h } = rect;
  const { s } = visible();
  const root = rectView("node_nativeIcon", ad.Native_icon, rect, touches.onClick);
  const tw = w / 3;
  const th = (tw * 34) / 70;
  makeView({
    name: "NativeAdTip",
    picture: pics.NativeAdTip,
    width: tw,
    height: th,
    x: w / 2 - tw / 2,
    y: h / 2 - th / 2,
    parent: root,
  });
  makeView({
    name: "NativeClose",
    picture: pics.NativeClose,
    width: 45,
    height: 45,
    x: -w / 2 + 22.5,
    y: h / 2 - 22.5,
    swallow: true,
    onTouchStart: touches.onClose,
    parent: root,
  });
  const title = ad.title ?? "";
  makeLabel({
    name: "titleLabel",
    text: title.length > 0 && title.length <= ICON_TITLE_MAX ? title : "",
    fontSize: 40 * s,
    lineHeight: look.lineHeight === "font" ? 40 * s : 0,
    color: WHITE,
    y: -h / 2 - 30,
    parent: root,
  });
  return root;
}

/** The classic image's close button: square (OPPO), or as high as its picture is wide (vivo). */
export type CloseHeight = "square" | "pictureWidth";

function edgeWidget(node: Node, side: "left" | "right"): void {
  const wgt = node.addComponent(Widget);
  wgt.isAlignTop = true;
  wgt.top = 0;
  if (side === "left") {
    wgt.isAlignLeft = true;
    wgt.left = 0;
  } else {
    wgt.isAlignRight = true;
    wgt.right = 0;
  }
}

/** The classic native image over the game's rectangle: slot 2's big picture, the ad tag and the close held to its top corners. */
export function classicImageView(
  rect: GameRect,
  ad: NativeDrawing,
  pics: OtherPictures,
  closeHeight: CloseHeight,
  touches: ViewTouches,
): Node {
  const { w } = rect;
  const { s } = visible();
  const root = rectView("node_nativeImage", ad.Native_BigImage, rect, touches.onClick);
  const tip = makeView({ name: "NativeAdTip", picture: pics.NativeAdTip, width: w / 5, height: w / 10, parent: root });
  edgeWidget(tip, "left");
  const c = 80 * s;
  const close = makeView({
    name: "NativeClose",
    picture: pics.NativeClose,
    width: c,
    height: closeHeight === "square" ? c : pics.NativeClose.width,
    swallow: true,
    onTouchStart: touches.onClose,
    parent: root,
  });
  edgeWidget(close, "right");
  return root;
}

/**
 * The framed native image at the bottom of the screen: the background, the turning border and
 * slot 2's big picture with its button, close and ad tag. No texts.
 */
export function framedImageView(ad: NativeDrawing, pics: OtherPictures, touches: ViewTouches): Node {
  const { W, port } = visible();
  const m = port ? W : W / 3;
  const c = 0.55 * m;
  const root = makeView({
    name: "node_nativeImage",
    picture: pics.Bg,
    width: m,
    height: c,
    x: port ? m / 2 : W / 2,
    y: c / 2,
    priority: 30000,
    onTouchStart: touches.onClick,
  });
  const pw = 0.98 * m;
  const ph = 0.49 * m;
  makeTurningRing(root, {
    picture: pics.Color,
    side: 1.5 * m,
    outer: { width: m, height: c },
    inner: { width: pw, height: ph },
    order: "normalFirst",
  });
  const image = makeView({ name: "bigImage", picture: ad.Native_BigImage, width: pw, height: ph, parent: root });
  const bw = pw / 3;
  const bh = 0.34 * bw;
  makeView({ name: "Button", picture: pics.Button, width: bw, height: bh, y: ph / 2 - bh, parent: image });
  const r = ph / 7;
  makeView({
    name: "Close",
    picture: pics.Close,
    width: r,
    height: r,
    x: r / 2 - pw / 2,
    y: ph / 2 - r / 2,
    swallow: true,
    onTouchStart: touches.onClose,
    parent: image,
  });
  const t = ph / 7;
  const u = (t * 35) / 17;
  makeView({
    name: "AdTip",
    picture: pics.AdTip,
    width: u,
    height: t,
    x: pw / 2 - u / 2,
    y: ph / 2 - t / 2,
    parent: image,
  });
  return root;
}

/** The paster's touches: its close, and the picture or the button (which report a click). */
export interface PasterTouches {
  onClose(): void;
  onPicture(): void;
  onButton(): void;
}

/**
 * OPPO's full-screen paster: a layer taking every touch, the blank panel with slot 1's big
 * picture, the ad tag and the close; in portrait a button below the panel.
 */
export function pasterView(bigImage: Texture | null, pics: OtherPictures, touches: PasterTouches): Node {
  const { W, H, port } = visible();
  const root = makeView({
    name: "node_nativePaster",
    width: W,
    height: H,
    x: W / 2,
    y: H / 2,
    priority: 30003,
    onTouchStart: () => {},
  });
  const v = (port ? 0.96 : 0.48) * W;
  const blank = makeView({
    name: "NativeBlank",
    picture: pics.NativeBlank,
    width: v,
    height: v / 2,
    y: port ? v / 4 : 0,
    parent: root,
  });
  if (port) {
    const bw = 0.5 * v;
    const bh = 0.35 * bw;
    makeView({
      name: "NativeButton",
      picture: pics.NativeButton,
      width: bw,
      height: bh,
      y: -v / 4 - bh,
      onTouchStart: touches.onButton,
      parent: blank,
    });
  }
  const pw = 0.98 * v;
  const ph = 0.49 * v;
  const image = makeView({
    name: "bigImage",
    picture: bigImage,
    width: pw,
    height: ph,
    onTouchStart: touches.onPicture,
    parent: blank,
  });
  makeView({
    name: "NativeAdTip",
    picture: pics.NativeAdTip,
    width: 70,
    height: 34,
    x: pw / 2 - 35,
    y: 17 - ph / 2,
    parent: image,
  });
  const q = ph / 7;
  makeView({
    name: "NativeClose",
    picture: pics.NativeClose,
    width: q,
    height: q,
    x: q - pw / 2,
    y: ph / 2 - q,
    swallow: true,
    onTouchStart: touches.onClose,
    parent: blank,
  });
  return root;
}

/** A label's box, alignments and overflow, set after the view builder made it. */
export function shapeLabel(
  node: Node,
  o: { overflow?: "clamp" | "shrink"; h?: "left" | "center"; v?: "top" | "center"; box?: [number, number] },
): void {
  const l = node.getComponent(Label);
  if (!l) return;
  if (o.overflow) {
    l.overflow = o.overflow;
    l.wrap = true;
  }
  if (o.h) l.horizontalAlign = o.h;
  if (o.v) l.verticalAlign = o.v;
  // After the overflow: a label without one takes its text's size.
  if (o.box) node.setSize(o.box[0], o.box[1]);
  l.invalidate();
}
