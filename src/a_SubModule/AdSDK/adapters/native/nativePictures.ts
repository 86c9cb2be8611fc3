import type { FieldsOf, PictureRow, PictureSet, SetLines } from "../shared/pictureLoads";

/** The fixed pictures around the native icon, image and paster (vivo takes the first five). */
export const OTHER_PICTURES = [
  { path: "Native2/image/Bg.png", fields: ["Bg"] },
  { path: "Native2/image/Color.png", fields: ["Color"] },
  { path: "Native2/image/Close.png", fields: ["Close", "NativeClose"] },
  { path: "Native2/image/AdTip.png", fields: ["AdTip", "NativeAdTip"] },
  { path: "Native2/image/Button.png", fields: ["Button"] },
  { path: "Native/NativeButton.png", fields: ["NativeButton"] },
  { path: "Native/NativeInterMask.png", fields: ["NativeMask"] },
  { path: "Native/NativeBlank.png", fields: ["NativeBlank"] },
] as const satisfies readonly PictureRow[];

/** The pictures of both native banner styles. */
export const BANNER_PICTURES = [
  { path: "Native2/banner/BannerBg.png", fields: ["BannerBg"] },
  { path: "Native2/banner/Color.png", fields: ["Color"] },
  { path: "Native2/banner/BannerMask.png", fields: ["BannerMask"] },
  { path: "Native2/banner/Close.png", fields: ["Close", "NativeClose"] },
  { path: "Native2/banner/Button.png", fields: ["Button"] },
  { path: "Native2/banner/AdTip.png", fields: ["AdTip", "NativeAdTip"] },
  { path: "Native/NativeBannerBg.png", fields: ["NativeBannerBg"] },
  { path: "Native/NativeBannerButton.png", fields: ["NativeBannerButton"] },
] as const satisfies readonly PictureRow[];

/** vivo's native interstitial (the last two are loaded and not drawn). */
export const INTERS_PICTURES = [
  { path: "Native2/inters/Black.png", fields: ["Black"] },
  { path: "Native2/inters/Bg.png", fields: ["Bg"] },
  { path: "Native2/inters/TitleBg.png", fields: ["TitleBg"] },
  { path: "Native2/inters/Close.png", fields: ["Close"] },
  { path: "Native2/inters/AdTip.png", fields: ["AdTip"] },
  { path: "Native2/inters/ViewAds.png", fields: ["Button"] },
  { path: "Native2/inters/Slide.png", fields: ["Slide"] },
] as const satisfies readonly PictureRow[];

/** The dim layer behind the template interstitial. */
export const TEMPLATE_PICTURES = [
  { path: "Native2/inters/Black.png", fields: ["Bg"] },
] as const satisfies readonly PictureRow[];

/** The load lines of the sets that the quick games and Huawei load alike. */
export const SET_LINES = {
  other: { start: "--loadNativeOtherRes--", loaded: "其他原生资源加载成功" },
  banner: { start: "--loadNativeBannerRes--", loaded: "原生banner资源加载成功" },
  inters: { start: "--loadNativeInterRes--", loaded: "原生插屏资源加载成功" },
} as const satisfies Record<string, SetLines>;

/** The other set: every picture may be absent on vivo, which loads only the first five. */
export type OtherPictures = PictureSet<FieldsOf<typeof OTHER_PICTURES>>;
export type BannerPictures = PictureSet<FieldsOf<typeof BANNER_PICTURES>>;
export type IntersPictures = PictureSet<FieldsOf<typeof INTERS_PICTURES>>;
export type TemplatePictures = PictureSet<FieldsOf<typeof TEMPLATE_PICTURES>>;
