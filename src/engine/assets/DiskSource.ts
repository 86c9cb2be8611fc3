import type { AssetSource, BundleLocation } from "./AssetSource";
import { decodeDataUrl } from "./AssetSource";
import { isBundleName } from "./assetPath";
import { buildBundleIndex } from "./bundleIndex";
import type { ImageSource } from "./Texture";

type Fs = typeof import("node:fs/promises");
type Path = typeof import("node:path");

// Kept out of the browser build: the names are not literals, so the bundler leaves them alone.
const fsName = "node:fs/promises";
const pathName = "node:path";
let mods: Promise<{ fs: Fs; path: Path }> | null = null;
let loadedPath: Path | null = null;
function nodeMods(): Promise<{ fs: Fs; path: Path }> {
  mods ??= Promise.all([import(/* @vite-ignore */ fsName), import(/* @vite-ignore */ pathName)]).then(([fs, path]) => {
    loadedPath = path;
    return { fs, path };
  });
  return mods;
}

function cwd(): string {
  return (globalThis as { process?: { cwd(): string } }).process?.cwd() ?? ".";
}

/**
 * Bundles read from disk (Node): `assets/<bundle>/` under the working folder by default, plus the
 * roots tests add. Remote files come from an in-memory table the tests fill.
 */
export class DiskSource implements AssetSource {
  /** Folders that hold bundle folders, searched in order. */
  readonly roots: string[] = [];
  /** Remote files by URL (Node has no network for the game's remote loads). */
  readonly remoteFiles = new Map<string, string | Uint8Array>();

  constructor(defaultRoot = "assets") {
    this.roots.push(defaultRoot);
  }

  /** Adds a folder of bundle folders, searched before the ones added earlier. */
  addRoot(dir: string): void {
    if (!this.roots.includes(dir)) this.roots.unshift(dir);
  }

  async openBundle(nameOrPath: string): Promise<BundleLocation> {
    const { fs, path } = await nodeMods();
    let dir: string | null = null;
    let name = nameOrPath;
    if (nameOrPath.includes("/")) {
      // An explicit folder from the program itself.
      dir = path.resolve(cwd(), nameOrPath);
      name = path.basename(dir);
    } else {
      if (!isBundleName(nameOrPath)) throw new Error(`"${nameOrPath}" is not a bundle name`);
      for (const root of this.roots) {
        const d = path.resolve(cwd(), root, nameOrPath);
        if (await isDir(fs, d)) {
          dir = d;
          break;
        }
      }
    }
    if (!dir || !(await isDir(fs, dir))) throw new Error(`no bundle "${nameOrPath}"`);
    const files = await listFiles(fs, path, dir);
    const texts = new Map<string, string>();
    await Promise.all(
      files
        .filter((f) => f.endsWith(".prefab") || f.endsWith(".scene"))
        .map(async (f) => texts.set(f, await fs.readFile(path.join(dir, f), "utf8").catch(() => ""))),
    );
    const index = buildBundleIndex(name, files, (f) => texts.get(f) ?? null);
    return { name, base: dir + path.sep, query: "", index };
  }

  fileUrl(loc: BundleLocation, file: string): string | null {
    // Synchronous: the path module is loaded once any bundle is open.
    const p = loadedPath;
    if (!p) return null;
    const full = p.resolve(loc.base, file);
    return full.startsWith(loc.base) && full.length > loc.base.length ? full : null;
  }

  async fetch(url: string): Promise<Uint8Array> {
    const { fs } = await nodeMods();
    const buf = await fs.readFile(url);
    return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength);
  }

  async fetchRemote(url: string): Promise<Uint8Array> {
    const data = url.startsWith("data:") ? decodeDataUrl(url) : this.remoteFiles.get(url);
    if (data === undefined || data === null) throw new Error(`no remote file ${url}`);
    return typeof data === "string" ? new TextEncoder().encode(data) : data;
  }

  async decodePicture(): Promise<ImageSource | null> {
    return null;
  }
}

async function isDir(fs: Fs, p: string): Promise<boolean> {
  try {
    return (await fs.stat(p)).isDirectory();
  } catch {
    return false;
  }
}

async function listFiles(fs: Fs, path: Path, dir: string): Promise<string[]> {
  const out: string[] = [];
  const walk = async (d: string, rel: string): Promise<void> => {
    const entries = await fs.readdir(d, { withFileTypes: true });
    for (const e of entries) {
      const r = rel ? `${rel}/${e.name}` : e.name;
      if (e.isDirectory()) await walk(path.join(d, e.name), r);
      else if (e.isFile()) out.push(r);
    }
  };
  await walk(dir, "");
  return out;
}
