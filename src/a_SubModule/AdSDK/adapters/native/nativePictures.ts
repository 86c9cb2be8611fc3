import type { Texture } from "../../../../engine/assets/Texture";
import { sdkImageUrl } from "../../config/sdkImageUrl";
import { SdkLog } from "../../log/SdkLog";
import { LoadRes } from "../../store/LoadRes";

/** One picture of a set: its path under the image folder and the fields that hold it. */
export interface PictureRow {
  path: string;
  fields: readonly string[];
}

/** A loaded set: each field of its rows holds its picture. */
export type PictureSet<F extends string> = Record<F, Texture>;

type FieldsOf<R extends readonly PictureRow[]> = R[number]["fields"][number];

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

/** The other set: every picture may be absent on vivo, which loads only the first five. */
export type OtherPictures = PictureSet<FieldsOf<typeof OTHER_PICTURES>>;
export type BannerPictures = PictureSet<FieldsOf<typeof BANNER_PICTURES>>;
export type IntersPictures = PictureSet<FieldsOf<typeof INTERS_PICTURES>>;
export type TemplatePictures = PictureSet<FieldsOf<typeof TEMPLATE_PICTURES>>;

/**
 * Requests every picture of `rows` in one batch; `done` gets the set once all have arrived, or null
 * once when any fails. Nothing retries: a set that failed stays unloaded for the run.
 */
export function loadPictureSet<R extends readonly PictureRow[]>(
  rows: R,
  done: (set: PictureSet<FieldsOf<R>> | null) => void,
): void {
  let answered = false;
  LoadRes.loadResArray(
    rows.map((r) => sdkImageUrl(r.path)),
    (failed, textures) => {
      if (answered) return;
      answered = true;
      if (failed || !textures) {
        done(null);
        return;
      }
      const set = {} as Record<string, Texture>;
      rows.forEach((r, i) => {
        for (const f of r.fields) set[f] = textures[i];
      });
      done(set as PictureSet<FieldsOf<R>>);
    },
  );
}

/** The log lines and flag of one set's load, as each loader names them. */
export function logSetLoad(name: string, loadedLine: string, set: unknown): boolean {
  if (set) SdkLog.log(loadedLine);
  else SdkLog.log(`${name} 资源加载失败`);
  return set !== null;
}
