/*
 * Serves bundles held in memory as text and passes everything else to another source. Opening a
 * held bundle builds its index from its file names and returns a base address with a private
 * scheme; `fileUrl` extends that base and `fetch` recognises it, so the prefix alone decides who
 * answers later calls.
 */
import type { AssetSource, BundleLocation, DownloadFn } from "../../assets/AssetSource";
import { buildBundleIndex } from "../../assets/bundleIndex";
import type { ImageSource } from "../../assets/Texture";

const SCHEME = "embedded:";

/**
 * Bundles whose files are built into the page (their texts by path inside the bundle), for the
 * engine's own bundles that live outside the served `assets/` folder. Every other bundle, remote
 * file and picture decoding goes to `fallback`.
 */
export class EmbeddedSource implements AssetSource {
  constructor(
    private readonly bundles: Readonly<Record<string, Readonly<Record<string, string>>>>,
    private readonly fallback: AssetSource,
  ) {}

  async openBundle(nameOrPath: string, version: string | undefined, download: DownloadFn): Promise<BundleLocation> {
    // An own-property check, so a bundle name such as "toString" is not found on the object's
    // prototype and goes to the fallback.
    const files = Object.hasOwn(this.bundles, nameOrPath) ? this.bundles[nameOrPath] : null;
    if (!files) return this.fallback.openBundle(nameOrPath, version, download);
    const index = buildBundleIndex(nameOrPath, Object.keys(files), (f) => files[f] ?? null);
    return { name: nameOrPath, base: `${SCHEME}${nameOrPath}/`, query: "", index };
  }

  fileUrl(loc: BundleLocation, file: string): string | null {
    if (!loc.base.startsWith(SCHEME)) return this.fallback.fileUrl(loc, file);
    const files = this.bundles[loc.name];
    // A file the bundle does not hold gives null instead of an address that `fetch` would reject.
    return files && Object.hasOwn(files, file) ? loc.base + file : null;
  }

  async fetch(url: string): Promise<Uint8Array> {
    if (!url.startsWith(SCHEME)) return this.fallback.fetch(url);
    const rest = url.slice(SCHEME.length);
    // Only the first slash separates bundle from file: "embedded:motion/fx/a.json" gives "motion"
    // and "fx/a.json". A bundle name containing a slash would therefore not be found.
    const slash = rest.indexOf("/");
    const files = this.bundles[rest.slice(0, slash)];
    const file = rest.slice(slash + 1);
    if (!files || !Object.hasOwn(files, file)) throw new Error(`no embedded file ${url}`);
    return new TextEncoder().encode(files[file]);
  }

  fetchRemote(url: string, bypassCache: boolean): Promise<Uint8Array> {
    return this.fallback.fetchRemote(url, bypassCache);
  }

  decodePicture(bytes: Uint8Array, mime: string): Promise<ImageSource | null> {
    return this.fallback.decodePicture(bytes, mime);
  }
}
