import type { MaterialShape } from "./ScriptedUnit";

/**
 * What a native unit's load answers: one picture-bearing ad ("full"); the same with ".jpg?query"
 * addresses ("jpgQuery"); an icon and no picture ("iconOnly"); pictures and no icon ("imageOnly");
 * neither ("bare"); three ads ("several"); an empty `adList` ("empty"); no `adList` ("absent").
 */
export type MaterialVariant = "full" | "jpgQuery" | "iconOnly" | "imageOnly" | "bare" | "several" | "empty" | "absent";

/** How a stand-in's native units answer (`RuntimeStandIn.native`). */
export interface NativeScript {
  /** Base address of the material pictures, ending in "/" (tests point it at their fixture server). */
  pictureBase: string;
  /** Path of the icon and of the big picture under it, without the extension. */
  iconPath: string;
  imagePath: string;
  /** The answer's form, or a function giving the whole load record for the n-th answer. */
  variant: MaterialVariant | ((n: number) => unknown);
}

/** The query a ".jpg?" address carries (the adapters cut it off for drawing). */
export const JPG_QUERY = "imageView2/2/w/200&stand-in=1";

export function defaultNativeScript(): NativeScript {
  return {
    pictureBase: "https://stand-in.invalid/",
    iconPath: "Other/SDK/SDKImage4/Test/TestGetNativeAdIcon",
    imagePath: "Other/SDK/SDKImage4/Test/TestGetNativeAdImage",
    variant: "full",
  };
}

/**
 * The load record of a native unit's `n`-th answer: `{adList}` of ads with a fresh `adId` each.
 * Quick-game ads carry `adId`, `title`, `desc`, `icon` (the empty text when none) and
 * `imgUrlList`; Huawei ads carry `adId`, `title`, `source` and `imgUrlList`.
 */
export function materialAnswer(shape: MaterialShape, script: NativeScript, n: number, prefix: string): unknown {
  const v = script.variant;
  if (typeof v === "function") return v(n);
  if (v === "absent") return {};
  if (v === "empty") return { adList: [] };
  const ext = v === "jpgQuery" ? `.jpg?${JPG_QUERY}` : ".png";
  const icon = v === "imageOnly" || v === "bare" ? "" : `${script.pictureBase}${script.iconPath}${ext}`;
  const images = v === "iconOnly" || v === "bare" ? [] : [`${script.pictureBase}${script.imagePath}${ext}`];
  const ad = (k: number) => {
    const adId = `${prefix}-ad-${k}`;
    if (shape === "huawei") return { adId, title: `原生广告${k}`, source: "华为广告", imgUrlList: images.slice() };
    return { adId, title: `原生广告${k}`, desc: `原生广告描述${k}`, icon, imgUrlList: images.slice() };
  };
  const first = v === "several" ? 3 * n - 2 : n;
  const count = v === "several" ? 3 : 1;
  return { adList: Array.from({ length: count }, (_, i) => ad(first + i)) };
}
