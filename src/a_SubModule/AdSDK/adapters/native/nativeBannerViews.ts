/*
 * Builds the two looks of the native banner from a material record, a picture set and the touch
 * callbacks, and returns an unattached root view. `QuickGameFrame.showNativeBanner` picks one by
 * `bannerType`, places the root and later removes it. Sizes all derive from the banner's width,
 * and child positions count from the parent's centre. Nothing is kept between calls, so new
 * material appears only when the view is built again.
 */
import { Color } from "../../../../engine/core/Color";
import type { Node } from "../../../../engine/scene/Node";
import { makeLabel, makeView, RED, visible } from "../shared/viewBuilder";
import type { NativeDrawing } from "./NativeSlot";
import type { BannerPictures } from "./nativePictures";
import { DESC_GREY, shapeLabel, type ViewTouches } from "./nativeViews";
import { makeTurningRing } from "./turningRing";

const BLACK = new Color(0, 0, 0, 255);

/**
 * The classic native banner, a flat strip at the bottom: slot 1's big picture (or icon) on the
 * left, its description (or title) in red, the button picture and the ad tag; the close control
 * in the top-left corner.
 */
export function classicBannerView(ad: NativeDrawing, pics: BannerPictures, touches: ViewTouches): Node {
  const { W, port, s } = visible();
  // Full visible width when `port` is set, else half. With n = 1000 the strip is 180 high, the ad
  // tag 80 by 36 and the button 255 wide.
  const n = port ? W : W / 2;
  const m = 0.18 * n;
  const root = makeView({
    name: "node_nativeBanner",
    picture: pics.NativeBannerBg,
    width: n,
    height: m,
    x: W / 2,
    y: m / 2,
    priority: 30020,
    onTouchStart: touches.onClick,
  });
  const a = 0.2 * m;
  const aw = a / 0.45;
  makeView({
    name: "adTip",
    picture: pics.NativeAdTip,
    width: aw,
    height: a,
    x: n / 2 - aw / 2,
    y: m / 2 - a / 2,
    parent: root,
  });
  const b = 0.255 * n;
  makeView({
    name: "bannerButton",
    picture: pics.NativeBannerButton,
    width: b,
    height: 0.351 * b,
    x: n / 2 - 0.185 * n,
    parent: root,
  });
  if (ad.Native_BigImage) {
    // Twice as wide as high, flush with the strip's left edge: for n = 1000 it spans -500 to -140.
    makeView({ name: "image", picture: ad.Native_BigImage, width: 2 * m, height: m, x: m - n / 2, parent: root });
  } else if (ad.Native_icon) {
    makeView({
      name: "icon",
      picture: ad.Native_icon,
      width: 0.8 * m,
      height: 0.8 * m,
      x: 0.64 * m - n / 2,
      parent: root,
    });
  }
  // The width left after the 2m picture area, the button and the tag: 1000 - 360 - 255 - 80 = 305.
  // An icon leaves this unchanged, so the text starts at the same place.
  const tw = n - 2 * m - b - aw;
  const title = makeLabel({
    name: "titleLabel",
    text: ad.desc ? ad.desc : (ad.title ?? ""),
    fontSize: 35 * s,
    color: RED,
    x: -n / 2 + 2.1 * m + tw / 2,
    parent: root,
  });
  shapeLabel(title, { overflow: "clamp", h: "left", v: "center", box: [tw, m] });
  const k = 0.27 * m;
  const corner = { x: -n / 2 + k / 2, y: m / 2 - k / 2 };
  makeView({ name: "closeICON", picture: pics.NativeClose, width: k, height: k, ...corner, parent: root });
  // The touch area lies over the close picture and swallows the touch, so closing does not also
  // report a click through the root.
  makeView({
    name: "closeButton",
    width: k,
    height: k,
    ...corner,
    swallow: true,
    onTouchStart: touches.onClose,
    parent: root,
  });
  return root;
}

/**
 * The framed native banner at the bottom: the background, the turning border and the inner panel
 * with the close, the button, the ad tag, the title and description, and slot 1's big picture
 * (or icon) on the left.
 */
export function framedBannerView(ad: NativeDrawing, pics: BannerPictures, touches: ViewTouches): Node {
  const { W, port, s } = visible();
  const c = port ? W : W / 2;
  // For c = 1080 with `port` set, p is 300, and the inner panel is 1068 by 290.
  const p = port ? (c * 5) / 18 : 0.18 * c;
  const root = makeView({
    name: "node_nativeBanner",
    picture: pics.BannerBg,
    width: c,
    height: p,
    x: W / 2,
    y: p / 2,
    priority: 30000,
    onTouchStart: touches.onClick,
  });
  const pw = c - 12;
  const ph = p - 10;
  // The side of 1.5c exceeds the banner's diagonal, about 1.04c at its tallest.
  makeTurningRing(root, {
    picture: pics.Color,
    side: 1.5 * c,
    outer: { width: c, height: p },
    inner: { width: pw, height: ph },
    order: "invertedFirst",
  });
  const panel = makeView({ name: "BannerMask", picture: pics.BannerMask, width: pw, height: ph, parent: root });
  const u = ph / 6;
  makeView({
    name: "Close",
    picture: pics.Close,
    width: u,
    height: u,
    x: 0.75 * u - pw / 2,
    y: ph / 2 - 0.75 * u,
    swallow: true,
    onTouchStart: touches.onClose,
    parent: panel,
  });
  const bh = ph / 3;
  const bw = (bh * 278) / 95;
  const bx = pw / 2 - 0.6 * bw;
  makeView({ name: "Button", picture: pics.Button, width: bw, height: bh, x: bx, parent: panel });
  const th = ph / 7;
  const aw = (th * 35) / 17;
  makeView({
    name: "AdTip",
    picture: pics.AdTip,
    width: aw,
    height: th,
    x: pw / 2 - aw / 2,
    y: ph / 2 - th / 2,
    parent: panel,
  });
  const font = { fontSize: 40 * s, lineHeight: 50 * s };
  const title = makeLabel({ name: "titleLabel", text: ad.title ?? "", color: BLACK, ...font, parent: panel });
  const desc = makeLabel({ name: "descLabel", text: ad.desc ?? "", color: DESC_GREY, ...font, parent: panel });
  const picture = ad.Native_BigImage ?? ad.Native_icon;
  if (!picture) {
    // Neither sized nor moved: both at the panel's centre.
    shapeLabel(title, { overflow: "clamp", h: "center", v: "center" });
    shapeLabel(desc, { overflow: "clamp", h: "center", v: "top" });
    return root;
  }
  // Leaves 1.25u above and below, so the picture's top is level with the close control's bottom
  // edge.
  const ih = ph - 2.5 * u;
  const iw = ad.Native_BigImage ? 2 * ih : ih;
  const ix = iw / 2 - pw / 2 + 1.25 * u;
  makeView({ name: ad.Native_BigImage ? "image" : "icon", picture, width: iw, height: ih, x: ix, parent: panel });
  // The gap between picture and button less a tenth of the button's width; at c = 1080 about 330
  // of 358.
  const box: [number, number] = [pw - 1.25 * u - iw - 1.2 * bw, ph / 2];
  // The middle of that gap, from the picture's right edge to the button's left edge.
  const lx = (ix + iw / 2 + bx - bw / 2) / 2;
  shapeLabel(title, { overflow: "clamp", h: "center", v: "center", box });
  shapeLabel(desc, { overflow: "clamp", h: "center", v: "top", box });
  // Each box is half the panel high, so these offsets stack title over description without
  // overlap.
  title.setPosition(lx, 0.25 * ph);
  desc.setPosition(lx, -0.25 * ph);
  return root;
}
