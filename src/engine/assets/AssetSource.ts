import type { BundleIndex } from "./bundleIndex";
import type { ImageSource } from "./Texture";

/** Where an opened bundle's files are. */
export interface BundleLocation {
  /** The bundle's name (the folder name). */
  name: string;
  /** Base address of the bundle folder (a URL ending in "/", or a directory path). */
  base: string;
  /** Appended to every file address of the bundle (the version's cache breaker in the browser). */
  query: string;
  index: BundleIndex;
}

/** Fetches one file through the downloader (limits, retries, download cache). */
export type DownloadFn = (url: string) => Promise<Uint8Array>;

/**
 * The one small interface between the asset system and where files come from: the served
 * `assets/` folder in the browser, the disk under Node. Nothing else in the asset system touches
 * `window`, `document`, `fetch` or the file system.
 */
export interface AssetSource {
  /**
   * Opens a bundle by name (or by a folder path or URL ending in the name). Rejects with a clear
   * message when the bundle does not exist or its index is broken.
   */
  openBundle(nameOrPath: string, version: string | undefined, download: DownloadFn): Promise<BundleLocation>;
  /** The address of a file of an opened bundle; null when the file would lie outside the bundle. */
  fileUrl(loc: BundleLocation, file: string): string | null;
  /** Reads one file (one request). */
  fetch(url: string): Promise<Uint8Array>;
  /** Reads one remote file (`assets.loadRemote`). */
  fetchRemote(url: string, bypassCache: boolean): Promise<Uint8Array>;
  /** A drawable image from picture bytes (browser); null under Node, where only sizes are known. */
  decodePicture(bytes: Uint8Array, mime: string): Promise<ImageSource | null>;
}

/** Decodes a "data:" URL; null when it is not one or is malformed. */
export function decodeDataUrl(url: string): Uint8Array | null {
  const m = /^data:([^,]*),(.*)$/s.exec(url);
  if (!m) return null;
  const isBase64 = /;base64$/i.test(m[1]);
  try {
    if (isBase64) {
      const bin = atob(m[2].replace(/\s+/g, ""));
      const out = new Uint8Array(bin.length);
      for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
      return out;
    }
    return new TextEncoder().encode(decodeURIComponent(m[2]));
  } catch {
    return null;
  }
}
