/**
 * The index of one resource bundle: every asset path (file path inside the bundle without its
 * extension) with its file name and type. The browser fetches it as `assets/<bundle>/index.json`;
 * under Node the same index is built from the disk.
 */
export interface BundleIndexEntry {
  /** The file inside the bundle folder, extension included ("item/15001.svg"). */
  file: string;
  /** The asset class name ("Prefab", "SpriteFrame", "AudioClip", "JsonFile", "TextFile", ...). */
  type: string;
  /** Side file with extra data (a picture's ".json"), if any. */
  meta?: string;
}

export interface BundleIndex {
  name: string;
  assets: Record<string, BundleIndexEntry>;
}

const typeByExt: Record<string, string> = {
  ".prefab": "Prefab",
  ".scene": "Prefab",
  ".svg": "SpriteFrame",
  ".png": "SpriteFrame",
  ".jpg": "SpriteFrame",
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

function extOf(file: string): string {
  const slash = file.lastIndexOf("/");
  const dot = file.lastIndexOf(".");
  return dot > slash ? file.slice(dot).toLowerCase() : "";
}

/** Builds a bundle's index from the list of its files (paths relative to the bundle folder, "/"). */
export function buildBundleIndex(name: string, files: string[]): BundleIndex {
  const assets: Record<string, BundleIndexEntry> = {};
  const set = new Set(files);
  for (const file of [...files].sort()) {
    if (file === "index.json") continue;
    const ext = extOf(file);
    const path = ext ? file.slice(0, -ext.length) : file;
    // A picture's side JSON ("a.svg" + "a.json") belongs to the picture.
    if (ext === ".json" && (set.has(`${path}.svg`) || set.has(`${path}.png`) || set.has(`${path}.jpg`))) continue;
    const type = typeByExt[ext];
    if (!type) continue;
    const entry: BundleIndexEntry = { file, type };
    if (type === "SpriteFrame" && set.has(`${path}.json`)) entry.meta = `${path}.json`;
    assets[path] = entry;
  }
  return { name, assets };
}
