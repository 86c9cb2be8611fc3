import type { Asset } from "../../../engine/assets/Asset";
import { assets } from "../../../engine/assets/assets";
import { ImageFile } from "../../../engine/assets/ImageFile";
import { Texture } from "../../../engine/assets/Texture";
import { SdkLog } from "../log/SdkLog";

/** A remote loader in the engine's form: answers `(err, asset)` once, on a later turn. */
export type RemoteLoader = (
  url: string,
  options: { ext?: string },
  callback: (err: unknown, asset: Asset | null) => void,
) => void;

/** The engine's remote loader. */
const engineLoader: RemoteLoader = (url, options, callback) => assets.loadRemote(url, options, callback);

/** The texture of a loaded picture, or null when the asset holds none. */
function textureOf(asset: Asset | null): Texture | null {
  if (asset instanceof Texture) return asset;
  if (asset instanceof ImageFile) {
    const t = new Texture();
    t.name = asset.name;
    t.source = asset.data;
    t.width = asset.width;
    t.height = asset.height;
    return t;
  }
  return null;
}

/** Loads the remote pictures of the SDK's drawn views. */
export class LoadRes {
  /**
   * Loads every URL as a PNG, all at once. Answers `(true, null)` for each picture that fails, and
   * `(false, textures)` once when all have loaded, in the URLs' order whatever order they finish
   * in. An empty list gets no answer. `loader` replaces the engine's remote loader (tests).
   */
  static loadResArray(
    urls: readonly string[],
    callback: (failed: boolean, textures: Texture[] | null) => void,
    loader: RemoteLoader = engineLoader,
  ): void {
    const textures: Texture[] = new Array(urls.length);
    let loaded = 0;
    urls.forEach((url, i) => {
      loader(url, { ext: ".png" }, (err, asset) => {
        const tex = err ? null : textureOf(asset);
        if (!tex) {
          SdkLog.log("资源加载错误:", SdkLog.json(err ?? { url, message: "no picture" }));
          callback(true, null);
          return;
        }
        textures[i] = tex;
        if (++loaded === urls.length) callback(false, textures);
      });
    });
  }
}
