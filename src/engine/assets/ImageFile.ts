import { registerClass } from "../core/ClassRegistry";
import { Asset } from "./Asset";
import type { ImageSource } from "./Texture";

/**
 * A decoded picture file. In the browser `data` is the image element; under Node only the size is
 * known (read from the SVG attributes or the PNG header) and `data` is null.
 */
@registerClass("ImageFile")
export class ImageFile extends Asset {
  /** The drawable image (browser only). */
  data: ImageSource | null = null;
  /** Pixels. */
  width = 0;
  height = 0;
}
