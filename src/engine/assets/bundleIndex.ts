import { extOf } from "./assetPath";
import { type AssetRef, collectAssetRefs } from "./assetRefs";

/**
 * The index of one resource bundle: every asset path (file path inside the bundle without its
 * extension) with the files found there. The browser fetches it as `assets/<bundle>/index.json`
 * (the build writes it); under Node the same index is built from the disk when the bundle loads.
 */
export interface BundleIndexEntry {
  /** The file inside the bundle folder, extension included ("item/15001.svg"). */
  file: string;
  /** The asset class name ("Prefab", "ImageFile", "AudioClip", "JsonFile", "TextFile", ...). */
  type: string;
  /** Side file with extra data (a picture's ".json"), if any. */
  meta?: string;
  /** The assets a prefab references, so a load can count them in its progress. */
  deps?: AssetRef[];
}

export interface BundleIndex {
  name: string;
  /** Path → the files at that path (one per type; usually one), sorted by file name. */
  assets: Record<string, BundleIndexEntry[]>;
}

/** Asset types by file extension. */
export const typeByExt: Readonly<Record<string, string>> = {
  ".prefab": "Prefab",
  ".scene": "Prefab",
  ".svg": "ImageFile",
  ".png": "ImageFile",
  ".mp3": "AudioClip",
  ".wav": "AudioClip",
  ".ogg": "AudioClip",
  ".json": "JsonFile",
  ".txt": "TextFile",
  ".skel": "SkeletonData",
  ".anim": "AnimationClip",
  ".mtl": "Material",
  ".particle": "ParticleAsset",
};

/** Assets made from another one's file, addressed by a suffix of its path ("item/15001/spriteFrame"). */
export const subAssets: Readonly<Record<string, ReadonlyArray<{ suffix: string; type: string }>>> = {
  ImageFile: [
    { suffix: "spriteFrame", type: "SpriteFrame" },
    { suffix: "texture", type: "Texture" },
  ],
};

const pictureExts = [".svg", ".png"];

/**
 * Builds a bundle's index from the list of its files (paths relative to the bundle folder, "/").
 * `readText` gives a file's text so prefab dependencies can be listed; an unreadable or malformed
 * prefab simply lists none (its load reports the fault).
 */
export function buildBundleIndex(
  name: string,
  files: string[],
  readText?: (file: string) => string | null,
): BundleIndex {
  const assets: Record<string, BundleIndexEntry[]> = {};
  const set = new Set(files);
  for (const file of [...files].sort()) {
    if (file === "index.json") continue;
    const ext = extOf(file);
    const path = ext ? file.slice(0, -ext.length) : file;
    // A picture's side JSON ("a.svg" + "a.json") belongs to the picture.
    if (ext === ".json" && pictureExts.some((e) => set.has(path + e))) continue;
    const type = typeByExt[ext];
    if (!type) continue;
    const entry: BundleIndexEntry = { file, type };
    if (type === "ImageFile" && set.has(`${path}.json`)) entry.meta = `${path}.json`;
    if (type === "Prefab" && readText) {
      const text = readText(file);
      if (text !== null) {
        try {
          const deps = collectAssetRefs(JSON.parse(text));
          if (deps.length) entry.deps = deps;
        } catch {
          // Malformed: the load says so.
        }
      }
    }
    const list = assets[path];
    if (list) list.push(entry);
    else assets[path] = [entry];
  }
  return { name, assets };
}

/** Checks the shape of a downloaded index; null when it is not one. */
export function parseBundleIndex(json: unknown): BundleIndex | null {
  if (json === null || typeof json !== "object") return null;
  const o = json as { name?: unknown; assets?: unknown };
  if (typeof o.name !== "string" || o.assets === null || typeof o.assets !== "object") return null;
  const assets: Record<string, BundleIndexEntry[]> = {};
  for (const [path, list] of Object.entries(o.assets as Record<string, unknown>)) {
    if (!Array.isArray(list)) return null;
    const out: BundleIndexEntry[] = [];
    for (const e of list) {
      if (e === null || typeof e !== "object") return null;
      const { file, type, meta, deps } = e as Record<string, unknown>;
      if (typeof file !== "string" || typeof type !== "string") return null;
      if (meta !== undefined && typeof meta !== "string") return null;
      const entry: BundleIndexEntry = { file, type };
      if (meta) entry.meta = meta;
      if (Array.isArray(deps)) entry.deps = collectAssetRefs(deps);
      out.push(entry);
    }
    assets[path] = out;
  }
  return { name: o.name, assets };
}
