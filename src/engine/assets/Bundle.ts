import { ClassRegistry, type Ctor } from "../core/ClassRegistry";
import { Asset } from "./Asset";
import type { BundleLocation } from "./AssetSource";
import { normalizePath } from "./assetPath";
import { type BundleIndexEntry, subAssets } from "./bundleIndex";

/** An asset class, or its registered name. */
export type AssetType = Ctor<Asset> | string;

/** `(finished, total)`: files of this request, dependencies included. */
export type ProgressFn = (finished: number, total: number) => void;

/** One asset a bundle can give: where it is and what it is. */
export interface AssetInfo {
  bundle: string;
  /** Its path in the bundle, as loads report it ("item/15001/spriteFrame" for a picture's frame). */
  path: string;
  /** Registered class name. */
  type: string;
  /** The path of its file (without extension); differs from `path` for sub-assets. */
  base: string;
  /** The file inside the bundle folder. */
  file: string;
  /** @internal */
  entry: BundleIndexEntry;
}

/** What a bundle needs of the asset manager. */
export interface BundleHost {
  _load(
    bundle: Bundle,
    infos: AssetInfo[],
    dir: boolean,
    onProgress: ProgressFn | null,
    cb: LoadCb,
    what: string,
  ): void;
  _preload(bundle: Bundle, infos: AssetInfo[], onProgress: ProgressFn | null, cb: LoadCb, what: string): void;
  _fail(cb: LoadCb, message: string): void;
  _built(info: AssetInfo): Asset | null;
  _releaseInfo(info: AssetInfo): void;
}

type LoadCb = (err: Error | null, result: any) => void;

/** The registered name of an asset type; "" for none (any type). */
export function typeNameOf(type: AssetType | null | undefined): string {
  if (type === null || type === undefined) return "";
  const name = typeof type === "string" ? type : ClassRegistry.nameOf(type);
  return name === "DirAsset" ? "" : name;
}

/** True when an asset of class `have` serves a request for `want`. */
export function typeMatches(have: string, want: string): boolean {
  if (want === "" || have === want || want === "Asset") return true;
  const h = ClassRegistry.get(have);
  const w = ClassRegistry.get(want);
  return !!h && !!w && h.prototype instanceof w;
}

function isAssetType(v: unknown): v is AssetType {
  if (typeof v === "string") return true;
  return typeof v === "function" && (v === Asset || (v as { prototype?: unknown }).prototype instanceof Asset);
}

/** Sorts out the optional `(Type?, onProgress?, cb?)` arguments of the load calls. */
function loadArgs(a: unknown, b: unknown, c: unknown): { type: string; progress: ProgressFn | null; cb: LoadCb } {
  let type = "";
  let rest = [a, b, c];
  if (a === null || a === undefined || isAssetType(a)) {
    type = typeNameOf(a as AssetType | null | undefined);
    rest = [b, c];
  }
  const fns = rest.filter((x) => typeof x === "function") as Array<(...args: any[]) => void>;
  const noop: LoadCb = () => {};
  if (fns.length >= 2) return { type, progress: fns[0] as ProgressFn, cb: fns[1] as LoadCb };
  return { type, progress: null, cb: (fns[0] as LoadCb) ?? noop };
}

/**
 * One loaded resource bundle (`assets.loadBundle`): its index, path lookups and loads.
 * Every answer comes on a later turn; a failure answers `cb(err, null)` once; the same path and
 * type answer the same object.
 * @example bundle.load("uiPrefab/firstLevelUI/home", Prefab, (done, total) => {}, (err, prefab) => {})
 */
export class Bundle {
  /** The version it was loaded with, if any. */
  readonly version: string | undefined;

  constructor(
    /** @internal */ readonly loc: BundleLocation,
    private readonly host: BundleHost,
    version?: string,
  ) {
    this.version = version;
  }

  get name(): string {
    return this.loc.name;
  }

  /** Loads one asset (with what it references). `cb(err, asset)`. */
  load(path: string, type: AssetType | null, cb: LoadCb): void;
  load(path: string, type?: AssetType | null, onProgress?: ProgressFn | null, cb?: LoadCb): void;
  load(path: string, onProgress: ProgressFn, cb: LoadCb): void;
  load(path: string, cb: LoadCb): void;
  load(path: string, a?: unknown, b?: unknown, c?: unknown): void {
    const { type, progress, cb } = loadArgs(a, b, c);
    const info = this.resolve(path, type);
    if (typeof info === "string") this.host._fail(cb, info);
    else this.host._load(this, [info], false, progress, cb, `${this.name}:${path}`);
  }

  /** Loads every asset of the type under a folder, in path order. `cb(err, assets[])`. */
  loadDir(path: string, type: AssetType | null, cb: LoadCb): void;
  loadDir(path: string, type?: AssetType | null, onProgress?: ProgressFn | null, cb?: LoadCb): void;
  loadDir(path: string, onProgress: ProgressFn, cb: LoadCb): void;
  loadDir(path: string, cb: LoadCb): void;
  loadDir(path: string, a?: unknown, b?: unknown, c?: unknown): void {
    const { type, progress, cb } = loadArgs(a, b, c);
    const list = this.listDirChecked(path, type);
    if (typeof list === "string") this.host._fail(cb, list);
    else this.host._load(this, list, true, progress, cb, `${this.name}:${path}/`);
  }

  /** Downloads one asset's files (and its dependencies') into the download cache; builds nothing. */
  preload(path: string, type: AssetType | null, cb: LoadCb): void;
  preload(path: string, type?: AssetType | null, onProgress?: ProgressFn | null, cb?: LoadCb): void;
  preload(path: string, cb: LoadCb): void;
  preload(path: string, a?: unknown, b?: unknown, c?: unknown): void {
    const { type, progress, cb } = loadArgs(a, b, c);
    const info = this.resolve(path, type);
    if (typeof info === "string") this.host._fail(cb, info);
    else this.host._preload(this, [info], progress, cb, `${this.name}:${path}`);
  }

  /** Downloads the files of every asset of the type under a folder; builds nothing. */
  preloadDir(path: string, type: AssetType | null, cb: LoadCb): void;
  preloadDir(path: string, type?: AssetType | null, onProgress?: ProgressFn | null, cb?: LoadCb): void;
  preloadDir(path: string, cb: LoadCb): void;
  preloadDir(path: string, a?: unknown, b?: unknown, c?: unknown): void {
    const { type, progress, cb } = loadArgs(a, b, c);
    const list = this.listDirChecked(path, type);
    if (typeof list === "string") this.host._fail(cb, list);
    else this.host._preload(this, list, progress, cb, `${this.name}:${path}/`);
  }

  /** The loaded asset, or null when it has not been loaded (synchronous). */
  get<T extends Asset>(path: string, type: Ctor<T>): T | null;
  get(path: string, type?: AssetType | null): Asset | null;
  get<T extends Asset>(path: string, type?: AssetType | null): T | null {
    const info = this.resolve(path, typeNameOf(type));
    return typeof info === "string" ? null : (this.host._built(info) as T | null);
  }

  /** What the path names, or null when the bundle has no such asset. */
  info(path: string, type?: AssetType | null): AssetInfo | null {
    const info = this.resolve(path, typeNameOf(type));
    return typeof info === "string" ? null : info;
  }

  /** Every asset of the type under a folder (at any depth), in path order: the order of `loadDir`. */
  listDir(path: string, type?: AssetType | null): AssetInfo[] {
    const list = this.listDirChecked(path, typeNameOf(type));
    return typeof list === "string" ? [] : list;
  }

  /** Same as `listDir`, filling `out` when given. */
  getDirWithPath(path: string, type?: AssetType | null, out: AssetInfo[] = []): AssetInfo[] {
    for (const i of this.listDir(path, type)) out.push(i);
    return out;
  }

  /** Drops a loaded asset from the cache and marks it released (thin: nothing is freed). */
  release(path: string, type?: AssetType | null): void {
    const info = this.resolve(path, typeNameOf(type));
    if (typeof info !== "string") this.host._releaseInfo(info);
  }

  /** @internal Finds what a path and type name; an error text when nothing fits. */
  resolve(path: string, type: string): AssetInfo | string {
    const norm = normalizePath(path);
    if (norm === null) return `refused path "${path}": it leaves bundle "${this.name}"`;
    const assets = this.loc.index.assets;
    const exact = Object.hasOwn(assets, norm) ? assets[norm] : undefined;
    if (exact) {
      for (const e of exact) if (typeMatches(e.type, type)) return this.infoOf(norm, e.type, norm, e);
      for (const e of exact) {
        const sub = subAssets[e.type]?.find((s) => typeMatches(s.type, type));
        if (sub) return this.infoOf(`${norm}/${sub.suffix}`, sub.type, norm, e);
      }
    }
    const slash = norm.lastIndexOf("/");
    if (slash > 0) {
      const base = norm.slice(0, slash);
      const suffix = norm.slice(slash + 1);
      const list = Object.hasOwn(assets, base) ? assets[base] : undefined;
      for (const e of list ?? []) {
        const sub = subAssets[e.type]?.find((s) => s.suffix === suffix);
        if (sub && typeMatches(sub.type, type)) return this.infoOf(norm, sub.type, base, e);
      }
    }
    if (exact) return `${this.name}:${norm} is a ${exact.map((e) => e.type).join(" and a ")}, not a ${type}`;
    return `no asset "${norm}" in bundle "${this.name}"`;
  }

  private listDirChecked(path: string, type: string): AssetInfo[] | string {
    const norm = normalizePath(path);
    if (norm === null) return `refused path "${path}": it leaves bundle "${this.name}"`;
    const prefix = norm === "" ? "" : `${norm}/`;
    const out: AssetInfo[] = [];
    for (const [p, list] of Object.entries(this.loc.index.assets)) {
      if (norm !== "" && p !== norm && !p.startsWith(prefix)) continue;
      for (const e of list) {
        if (typeMatches(e.type, type)) out.push(this.infoOf(p, e.type, p, e));
        for (const s of subAssets[e.type] ?? []) {
          if (type !== "" ? !typeMatches(e.type, type) && typeMatches(s.type, type) : true) {
            out.push(this.infoOf(`${p}/${s.suffix}`, s.type, p, e));
          }
        }
      }
    }
    return out.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : a.type < b.type ? -1 : 1));
  }

  private infoOf(path: string, type: string, base: string, entry: BundleIndexEntry): AssetInfo {
    return { bundle: this.name, path, type, base, file: entry.file, entry };
  }
}
