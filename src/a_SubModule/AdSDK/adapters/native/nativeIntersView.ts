import type { Texture } from "../../../../engine/assets/Texture";
import type { Node } from "../../../../engine/scene/Node";
import { makeLabel, makeView, visible } from "../shared/viewBuilder";
import type { NativeDrawing } from "./NativeSlot";
import type { IntersPictures } from "./nativePictures";
import { DESC_GREY, shapeLabel, type ViewTouches } from "./nativeViews";

/** Which of slot 1's pictures have arrived: they pick the layout and the small picture. */
export interface IntersMaterial {
  ad: NativeDrawing;
  /** Slot 2's big picture is loaded: the image layout (drawing slot 1's big picture). */
  imageLayout: boolean;
  /** Slot 1's icon is loaded. */
  iconLoaded: boolean;
}

/**
 * vivo's native interstitial: a layer over the whole screen that takes every touch, the dim
 * picture and the panel with slot 1's pictures, title and description, in the image layout (a
 * wide picture on top) or the icon layout (the icon large on top), the ad tag and the close.
 */
export function nativeIntersView(m: IntersMaterial, pics: IntersPictures, touches: ViewTouches): Node {
  const { W, H, port } = visible();
  const root = makeView({
    name: "node_nativeInters",
    width: W,
    height: H,
    x: W / 2,
    y: H / 2,
    priority: 29999,
    onTouchStart: () => {},
  });
  makeView({ name: "Black", picture: pics.Black, width: W, height: H, opacity: 225, parent: root });
  const B = port ? 0.95 * W : 1.13 * 0.8 * H;
  const A = port ? 0.88 * B : 0.8 * H;
  const panel = makeView({
    name: "Bg",
    picture: pics.Bg,
    width: B,
    height: A,
    y: port ? 0.1 * H : 0,
    onTouchStart: touches.onClick,
    parent: root,
  });
  const ad = m.ad;
  // The top picture's height and centre height, and the small picture.
  let top: number;
  let r: number;
  let small: Texture | null;
  if (m.imageLayout) {
    const pw = 0.98 * B;
    top = pw / 2;
    r = A / 2 - top / 2 - 0.01 * A;
    makeView({ name: "bigImage", picture: ad.Native_BigImage, width: pw, height: top, y: r, parent: panel });
    small = m.iconLoaded ? ad.Native_icon : ad.Native_BigImage;
  } else {
    top = 0.55 * A;
    r = A / 2 - top / 2 - 0.02 * A;
    makeView({ name: "icon", picture: ad.Native_icon, width: top, height: top, y: r, parent: panel });
    small = ad.Native_icon;
  }
  const v = (A - top) / 2;
  const ix = 0.9 * v - B / 2;
  const iy = r - top / 2 - v + v / 5;
  makeView({ name: "smallImage", picture: small, width: v, height: v, x: ix, y: iy, parent: panel });
  const tw = B - 2 * v;
  const th = 0.28 * tw;
  const titleBg = makeView({
    name: "TitleBg",
    picture: pics.TitleBg,
    width: tw,
    height: th,
    x: ix + 0.7 * v + tw / 2,
    y: iy,
    parent: panel,
  });
  const title = makeLabel({ name: "titleLabel", text: ad.title ?? "", fontSize: 40, parent: titleBg });
  shapeLabel(title, { overflow: "shrink", h: "center", v: "center", box: [tw, th] });
  const desc = makeLabel({
    name: "descLabel",
    text: ad.desc ?? "",
    fontSize: 40,
    color: DESC_GREY,
    y: iy - th,
    parent: panel,
  });
  shapeLabel(desc, { overflow: "clamp", h: "center", v: "center", box: [B, th] });
  const g = 0.1 * B;
  const gh = (g * 34) / 70;
  makeView({
    name: "AdTip",
    picture: pics.AdTip,
    width: g,
    height: gh,
    x: B / 2 - g / 2,
    y: gh / 2 - A / 2,
    parent: panel,
  });
  const x = 0.065 * B;
  makeView({
    name: "Close",
    picture: pics.Close,
    width: x,
    height: x,
    x: 1.5 * x - 0.5 * B,
    y: 0.5 * A - 1.5 * x,
    swallow: true,
    onTouchStart: touches.onClose,
    parent: panel,
  });
  return root;
}
