import type { Texture } from "../../../../engine/assets/Texture";
import type { Node } from "../../../../engine/scene/Node";
import { Label } from "../../../../engine/ui/Label";
import { SdkLog } from "../../log/SdkLog";
import type { FieldsOf, PictureRow, PictureSet } from "../shared/pictureLoads";
import { makeLabel, makeView, RED, visible, WHITE } from "../shared/viewBuilder";

/** The Huawei material record: updated in place by every native load, read by the drawn views. */
export interface HuaweiNativeRecord {
  /** None until an ad brought one. */
  adId: string | null;
  title: string;
  source: string;
  /** Never filled on this channel. */
  Native_icon: Texture | null;
  Native_BigImage: Texture | null;
}

export function newHuaweiRecord(): HuaweiNativeRecord {
  return { adId: null, title: "", source: "", Native_icon: null, Native_BigImage: null };
}

/** The banner's frame pictures, in batch order. */
export const NATIVE_BANNER_FRAMES = [
  { path: "Native/NativeBannerBg.png", fields: ["NativeBannerBg"] },
  { path: "Native/NativeBannerButtonDownload.png", fields: ["NativeBannerButton"] },
  { path: "Native/NativeClose.png", fields: ["NativeClose"] },
  { path: "Native/NativeAdTip.png", fields: ["NativeAdTip"] },
] as const satisfies readonly PictureRow[];

/** The interstitial's frame pictures, in batch order. */
export const NATIVE_INTERS_FRAMES = [
  { path: "NativeInters2/BlackBg.png", fields: ["NativeInterMask"] },
  { path: "NativeInters2/Bg.png", fields: ["NativeIntersBg"] },
  { path: "NativeInters2/Button.png", fields: ["NativeIntersButton"] },
  { path: "NativeInters2/Close.png", fields: ["NativeIntersClose"] },
  { path: "NativeInters2/AdTip.png", fields: ["NativeIntersAdTip"] },
] as const satisfies readonly PictureRow[];

export type NativeBannerRes = PictureSet<FieldsOf<typeof NATIVE_BANNER_FRAMES>>;
export type NativeIntersRes = PictureSet<FieldsOf<typeof NATIVE_INTERS_FRAMES>>;

/** The interstitial shows at most this many characters of a title. */
export const INTERS_TITLE_CHARS = 10;

/** The banner's touches: on the body (outside the close area) and on the close area. */
export interface NativeBannerTouches {
  body(): void;
  close(): void;
}

/**
 * The native banner "node_nativeBanner" at the bottom of the screen: the whole width in portrait,
 * half of it and centred otherwise. The close area takes its own touches, so closing is never a
 * click on the ad.
 */
export function buildNativeBanner(res: NativeBannerRes, record: HuaweiNativeRecord, on: NativeBannerTouches): Node {
  const { W: vw, port: portrait, s: fontScale } = visible();
  const W = portrait ? vw : vw / 2;
  const H = 0.18 * W;
  const root = makeView({
    name: "node_nativeBanner",
    picture: res.NativeBannerBg,
    width: W,
    height: H,
    x: portrait ? W / 2 : vw - W,
    y: H / 2,
    priority: 30020,
    onTouchStart: () => on.body(),
  });
  const tipW = (0.2 * H) / 0.45;
  const L = W - 2 * H - 0.255 * W - tipW;
  makeView({
    name: "adTip",
    picture: res.NativeAdTip,
    width: tipW,
    height: 0.2 * H,
    x: W / 2 - tipW / 2,
    y: 0.4 * H,
    parent: root,
  });
  const bw = 0.255 * W;
  makeView({
    name: "bannerButton",
    picture: res.NativeBannerButton,
    width: bw,
    height: 0.351 * bw,
    x: W / 2 - 0.185 * W,
    y: 0,
    parent: root,
  });
  makeView({
    name: "image",
    picture: record.Native_BigImage,
    width: 2 * H,
    height: H,
    x: H - W / 2,
    y: 0,
    parent: root,
  });
  const labelX = -W / 2 + 2.2 * H + L / 2;
  bannerLabel(root, "titleLabel", record.title, L, H / 2, labelX, 0.15 * H, fontScale * 35, "top");
  bannerLabel(root, "sourceLabel", record.source, L, H / 2, labelX, -H / 4, fontScale * 35, "center");
  const c = 0.27 * H;
  const cx = -W / 2 + 0.135 * H;
  const cy = H / 2 - 0.135 * H;
  makeView({ name: "closeICON", picture: res.NativeClose, width: c, height: c, x: cx, y: cy, parent: root });
  makeView({
    name: "closeButton",
    width: c,
    height: c,
    x: cx,
    y: cy,
    swallow: true,
    onTouchStart: () => on.close(),
    parent: root,
  });
  return root;
}

function bannerLabel(
  parent: Node,
  name: string,
  text: string,
  w: number,
  h: number,
  x: number,
  y: number,
  fontSize: number,
  vAlign: "top" | "center",
): void {
  const n = makeLabel({ name, text, fontSize, width: w, height: h, x, y, color: RED, parent });
  const l = n.getComponent(Label)!;
  l.overflow = "clamp";
  l.horizontalAlign = "left";
  l.verticalAlign = vAlign;
  l.invalidate();
}

/** The interstitial's touches: on the frame or its download button, and on its close button. */
export interface NativeIntersTouches {
  click(): void;
  close(): void;
}

/**
 * The full-screen native interstitial "node_nativeInters": a dim layer that takes every touch and
 * the ad's frame with its title, source, big image, download button and close button. A title of
 * more than ten characters is cut, and the cut title is written back into the record.
 */
export function buildNativeInters(res: NativeIntersRes, record: HuaweiNativeRecord, on: NativeIntersTouches): Node {
  const { W: vw, H: vh, port: portrait, s: fontScale } = visible();
  const root = makeView({
    name: "node_nativeInters",
    width: 2560,
    height: 2560,
    x: vw / 2,
    y: vh / 2,
    priority: 30000,
    swallow: true,
  });
  makeView({
    name: "NativeInterMask",
    picture: res.NativeInterMask,
    width: 2560,
    height: 2560,
    opacity: 150,
    parent: root,
  });
  const N = portrait ? 0.95 * vw : 1.5 * 0.6 * vh;
  const I = portrait ? 0.65 * N : 0.6 * vh;
  const frame = makeView({
    name: "NativeIntersBg",
    picture: res.NativeIntersBg,
    width: N,
    height: I,
    x: 0,
    y: portrait ? 0.05 * vh : 0.1 * vh,
    onTouchStart: () => on.click(),
    parent: root,
  });
  // Below the frame, outside its rectangle: it takes its own touches.
  makeView({
    name: "NativeIntersButton",
    picture: res.NativeIntersButton,
    width: 0.6 * N,
    height: 0.15 * N,
    x: 0,
    y: -I / 2 - 0.12 * N,
    swallow: true,
    onTouchStart: () => on.click(),
    parent: frame,
  });
  // Its width is fixed and its height grows to fit the text.
  makeLabel({
    name: "sourceLabel",
    text: record.source,
    fontSize: fontScale * 30,
    width: 0.2 * N,
    x: -0.4 * N,
    y: 0.38 * I,
    color: RED,
    parent: frame,
  });
  const chars = Array.from(record.title);
  if (chars.length > INTERS_TITLE_CHARS) record.title = chars.slice(0, INTERS_TITLE_CHARS).join("");
  const title = makeLabel({
    name: "titleLabel",
    text: record.title,
    fontSize: fontScale * 70,
    width: 0.8 * N,
    height: 0.1 * N,
    x: 0,
    y: 0.45 * I - 0.05 * N,
    color: WHITE,
    parent: frame,
  });
  const tl = title.getComponent(Label)!;
  tl.wrap = false;
  tl.overflow = "shrink";
  tl.invalidate();
  SdkLog.log("原生插屏广告大图展示");
  makeView({
    name: "bigImage",
    picture: record.Native_BigImage,
    width: 0.95 * N,
    height: 0.475 * N,
    x: 0,
    y: 0.2375 * N - 0.47 * I,
    parent: frame,
  });
  makeView({
    name: "NativeIntersAdTip",
    picture: res.NativeIntersAdTip,
    width: 0.08 * N,
    height: 0.0424 * N,
    x: -0.46 * N,
    y: 0.0212 * N - I / 2,
    parent: frame,
  });
  const c = N / 15;
  makeView({
    name: "NativeIntersClose",
    picture: res.NativeIntersClose,
    width: c,
    height: c,
    x: N / 2 - c,
    y: I / 2 - c,
    swallow: true,
    onTouchStart: () => on.close(),
    parent: frame,
  });
  return root;
}
