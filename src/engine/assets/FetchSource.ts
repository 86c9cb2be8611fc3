import type { AssetSource, BundleLocation, DownloadFn } from "./AssetSource";
import { decodeDataUrl } from "./AssetSource";
import { isBundleName } from "./assetPath";
import { parseBundleIndex } from "./bundleIndex";
import type { ImageSource } from "./Texture";

/** An answer that is not 2xx. */
export class HttpStatusError extends Error {
  constructor(
    readonly status: number,
    url: string,
  ) {
    super(`HTTP ${status} for ${url}`);
  }
}

/**
 * Bundles fetched from the served `assets/` folder (browser), each with its `index.json`; remote
 * files through `fetch` (data URLs included). The only place of the asset system that touches the
 * page.
 */
export class FetchSource implements AssetSource {
  /** `root` is the address of the folder of bundle folders; by default "assets/" beside the page. */
  constructor(private readonly root?: string) {}

  private baseUrl(): string {
    const doc = (globalThis as { document?: { baseURI: string } }).document;
    return new URL(this.root ?? "assets/", doc?.baseURI ?? "http://127.0.0.1/").href;
  }

  async openBundle(nameOrPath: string, version: string | undefined, download: DownloadFn): Promise<BundleLocation> {
    let base: string;
    let name: string;
    if (nameOrPath.includes("/")) {
      base = new URL(nameOrPath.replace(/\/*$/, "/"), this.baseUrl()).href;
      name = base.replace(/\/$/, "").split("/").pop() ?? nameOrPath;
    } else {
      if (!isBundleName(nameOrPath)) throw new Error(`"${nameOrPath}" is not a bundle name`);
      name = nameOrPath;
      base = new URL(`${encodeURIComponent(name)}/`, this.baseUrl()).href;
    }
    const query = version ? `?v=${encodeURIComponent(version)}` : "";
    const bytes = await download(`${base}index.json${query}`);
    let json: unknown;
    try {
      json = JSON.parse(new TextDecoder().decode(bytes));
    } catch {
      throw new Error(`the index of bundle "${name}" is not JSON`);
    }
    const index = parseBundleIndex(json);
    if (!index) throw new Error(`the index of bundle "${name}" is malformed`);
    return { name, base, query, index };
  }

  fileUrl(loc: BundleLocation, file: string): string | null {
    const rel = file.split("/").map(encodeURIComponent).join("/");
    const url = new URL(rel, loc.base).href;
    return url.startsWith(loc.base) && url.length > loc.base.length ? url + loc.query : null;
  }

  async fetch(url: string): Promise<Uint8Array> {
    const res = await fetch(url);
    if (!res.ok) throw new HttpStatusError(res.status, url);
    return new Uint8Array(await res.arrayBuffer());
  }

  async fetchRemote(url: string, bypassCache: boolean): Promise<Uint8Array> {
    if (url.startsWith("data:")) {
      const data = decodeDataUrl(url);
      if (!data) throw new Error("malformed data URL");
      return data;
    }
    const res = await fetch(url, { cache: bypassCache ? "no-store" : "default" });
    if (!res.ok) throw new HttpStatusError(res.status, url);
    return new Uint8Array(await res.arrayBuffer());
  }

  decodePicture(bytes: Uint8Array, mime: string): Promise<ImageSource | null> {
    return new Promise((resolve, reject) => {
      const img = new Image();
      // The object URL stays: assets live for the whole run and SVGs may be redrawn at new sizes.
      img.onload = () => resolve(img);
      img.onerror = () => reject(new Error("the picture could not be decoded"));
      img.src = URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
    });
  }
}
