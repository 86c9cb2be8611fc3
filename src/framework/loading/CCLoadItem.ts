import type { Asset } from "../../engine/assets/Asset";
import { normalizePath, parseAddress } from "../../engine/assets/assetPath";
import { assets } from "../../engine/assets/assets";
import type { AssetType, Bundle } from "../../engine/assets/Bundle";
import { DirAsset } from "../../engine/assets/DirAsset";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { ClassRegistry } from "../../engine/core/ClassRegistry";
import { error, log } from "../../engine/platform/log";
import { Material } from "../../engine/render/Material";
import { EventManager } from "../core/EventManager";
import { LoadDelegateTool } from "./LoadDelegateTool";
import { LoadItem } from "./LoadItem";
import { LoadItemEvent } from "./LoadItemEvent";
import { LoadManager } from "./LoadManager";
import { LoadPriority } from "./LoadPriority";
import { LoadState } from "./LoadState";

// The downloader limits hold from module load on, before any scene.
assets.downloader.requestsPerFrame = 3;
assets.downloader.retries = 10;
assets.downloader.retryDelay = 700;

/** What a `CCLoadItem` is made from. */
export interface CCLoadItemInit {
  /** The resource address "bundle:path" (the bundle "resources" without ":"). */
  resUrl: string;
  type: AssetType;
  prePath?: string;
  extName?: string;
}

type Cached = Asset | Asset[];
/** Callback forms: `(error, asset)`, the error being "loadFail" after a failure. */
export type CacheCallback = (err: string | null, asset: any) => void;
export type CacheProgress = (fraction: number, previous: number) => void;

// Run-wide tables, shared by every item; only `releaseDir` empties anything.
const assetCache = new Map<string, Cached>();
const downloaded = new Set<string>();
const bundleTable = new Map<string, Bundle>();

function alive(v: Cached | undefined): v is Cached {
  if (v === undefined) return false;
  return Array.isArray(v) ? v.every((a) => a.isValid) : v.isValid;
}

function classNameOf(type: AssetType): string {
  return typeof type === "string" ? type : ClassRegistry.nameOf(type);
}

function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function openBundle(nameOrPath: string, version: string | undefined): Promise<Bundle> {
  return new Promise((resolve, reject) => {
    assets.loadBundle(nameOrPath, version !== undefined ? { version } : null, (err, b) => {
      if (b) resolve(b);
      else reject(err ?? new Error(`bundle "${nameOrPath}" did not load`));
    });
  });
}

/**
 * Loads one asset, or every asset of one type in a directory, from a bundle by resource address,
 * and keeps it for the whole run. Also holds the loader's run-wide tables: the asset cache, the
 * download flags, the loaded bundles and the bundle order.
 * @example const prefab = await CCLoadItem.load<Prefab>("res1:uiPrefab/firstLevelUI/home", Prefab);
 */
export class CCLoadItem extends LoadItem {
  /** Bundles loaded, in this order, ahead of the bundle named when that one is first needed. */
  static bundleList: string[] = [];
  /** Bundle name → version (`setBundleHash`). */
  static readonly bundleHashMap = new Map<string, string>();
  /** Bundle name → load path (`setBundleHash`). */
  static readonly bundlePathMap = new Map<string, string>();

  bundleName: string;
  /** The path part of the address. */
  resUrl: string;
  type: AssetType;
  isDir: boolean;
  /** Only fetch the data into the engine's download cache; build nothing. */
  isDownLoad: boolean;
  readonly _loadKey: string;
  /** One asset or a directory's list, after a successful normal load. */
  asset: any = undefined;
  prePath: string | undefined;
  extName: string | undefined;
  private dirBest = 0;

  constructor(init: CCLoadItemInit, isDownLoad = false, isDir = false) {
    super();
    const { bundle, path } = parseAddress(init.resUrl);
    this.bundleName = bundle;
    // One key for "a/./b" and "a/b"; a path that leaves its bundle stays as written and is refused.
    this.resUrl = normalizePath(path) ?? path;
    this.type = init.type;
    this.isDir = isDir;
    this.isDownLoad = isDownLoad;
    this.prePath = init.prePath;
    this.extName = init.extName;
    this._loadKey = CCLoadItem.getKey(bundle, this.resUrl, classNameOf(init.type));
  }

  // ---------- static ----------

  /**
   * Queues one asset at the front with `priority` and answers it; never fails: no value after a
   * failure or a pre-download.
   */
  static load<T = Asset>(
    address: string,
    type: AssetType,
    priority: number = LoadPriority.UI,
    isDownLoad = false,
    prePath?: string,
    extName?: string,
  ): Promise<T | undefined> {
    return CCLoadItem.queue(new CCLoadItem({ resUrl: address, type, prePath, extName }, isDownLoad, false), priority);
  }

  /** Every asset of the type under a directory; no value (not an empty list) after a failure. */
  static loadDir<T = Asset>(
    address: string,
    type: AssetType,
    priority: number = LoadPriority.UI,
    isDownLoad = false,
    prePath?: string,
    extName?: string,
  ): Promise<T[] | undefined> {
    return CCLoadItem.queue(new CCLoadItem({ resUrl: address, type, prePath, extName }, isDownLoad, true), priority);
  }

  private static queue<R>(item: CCLoadItem, priority: number): Promise<R | undefined> {
    return new Promise((resolve) => {
      item.addLoadDelegate(LoadDelegateTool.getInstance(() => resolve(item.asset)));
      LoadManager.getInstance().push_front(item, priority);
    });
  }

  /** The cached value of the key, when present and not destroyed. */
  static getRes<T = Asset>(address: string, type: AssetType): T | undefined {
    const v = assetCache.get(CCLoadItem.keyOf(address, type));
    return alive(v) ? (v as T) : undefined;
  }

  /** The cached directory list, else an empty list. */
  static getResByDir<T = Asset>(address: string, type: AssetType): T[] {
    const v = assetCache.get(CCLoadItem.keyOf(address, type));
    return Array.isArray(v) && alive(v) ? (v as T[]) : [];
  }

  static setBundleList(list: string[]): void {
    CCLoadItem.bundleList = [...list];
  }

  /** Registers a version and a load path for a bundle. */
  static setBundleHash(bundleName: string, version: string, path: string): void {
    CCLoadItem.bundleHashMap.set(bundleName, version);
    CCLoadItem.bundlePathMap.set(bundleName, path);
  }

  /**
   * Releases every still valid asset of a cached directory list and drops the list's entry; the
   * entries of its single assets and every download flag stay.
   */
  static releaseDir(address: string, type: AssetType): void {
    const key = CCLoadItem.keyOf(address, type);
    const v = assetCache.get(key);
    if (!Array.isArray(v)) return;
    for (const a of v) if (a.isValid) assets.release(a);
    assetCache.delete(key);
  }

  /** Queues a load of the address as any type; answers `cb(err, asset)`. */
  static cacheRes(
    address: string,
    cb?: CacheCallback | null,
    progress?: CacheProgress | null,
    priority: number = LoadPriority.UI,
  ): void {
    CCLoadItem.cacheItem(new CCLoadItem({ resUrl: address, type: DirAsset }, false, false), cb, progress, priority);
  }

  /** Queues a directory load (or pre-download) as any type; the first argument plays no part. */
  static cacheResDir(
    _unused: unknown,
    address: string,
    cb?: CacheCallback | null,
    progress?: CacheProgress | null,
    priority: number = LoadPriority.UI,
    isDownLoad = false,
  ): void {
    CCLoadItem.cacheItem(new CCLoadItem({ resUrl: address, type: DirAsset }, isDownLoad, true), cb, progress, priority);
  }

  private static cacheItem(
    item: CCLoadItem,
    cb: CacheCallback | null | undefined,
    progress: CacheProgress | null | undefined,
    priority: number,
  ): void {
    item.addLoadDelegate(
      LoadDelegateTool.getInstance(
        (state) => cb?.(state === LoadState.FAIL ? "loadFail" : null, item.asset),
        progress ?? null,
      ),
    );
    LoadManager.getInstance().push_front(item, priority);
  }

  static loadSpriteFrame(address: string): Promise<SpriteFrame | undefined> {
    return CCLoadItem.load<SpriteFrame>(address, SpriteFrame);
  }

  static loadMaterial(address: string): Promise<Material | undefined> {
    return CCLoadItem.load<Material>(address, Material);
  }

  /** The cache key: bundle, "_", path, "_", registered class name. */
  static getKey(bundleName: string, path: string, className: string): string {
    return `${bundleName}_${path}_${className}`;
  }

  /** True when the key is cached or its data was fetched. */
  static isCache(bundleName: string, path: string, type: AssetType): boolean {
    const key = CCLoadItem.getKey(bundleName, normalizePath(path) ?? path, classNameOf(type));
    return assetCache.has(key) || downloaded.has(key);
  }

  static isCacheByUrl(address: string, type: AssetType): boolean {
    const { bundle, path } = parseAddress(address);
    return CCLoadItem.isCache(bundle, path, type);
  }

  private static keyOf(address: string, type: AssetType): string {
    const { bundle, path } = parseAddress(address);
    return CCLoadItem.getKey(bundle, normalizePath(path) ?? path, classNameOf(type));
  }

  // ---------- one load ----------

  /** Called by the queue when the item starts. */
  override load(): void {
    super.load();
    this.dirBest = 0;
    const key = this._loadKey;
    if (this.isDownLoad && downloaded.has(key)) {
      void this.loadStateProcess(LoadState.SUCCESS);
      return;
    }
    if (!this.isDownLoad) {
      const hit = assetCache.get(key);
      if (alive(hit)) {
        this.asset = hit;
        void this.loadStateProcess(LoadState.SUCCESS);
        return;
      }
    }
    if (this.isDownLoad) log("预下载:", key);
    else log("下载:", key, downloaded.has(key) ? "   命中缓存" : "无缓存");
    const bundle = bundleTable.get(this.bundleName);
    if (bundle) this._loadItem(bundle);
    else void this.loadBundle();
  }

  private async loadBundle(): Promise<void> {
    const name = this.bundleName;
    const order = CCLoadItem.bundleList;
    const at = order.indexOf(name);
    // The bundles listed ahead come first, one after another, whether they load or not.
    for (let i = 0; i < at; i++) {
      const before = order[i];
      if (bundleTable.has(before)) continue;
      try {
        bundleTable.set(
          before,
          await openBundle(CCLoadItem.bundlePathMap.get(before) ?? before, CCLoadItem.bundleHashMap.get(before)),
        );
      } catch {
        // Logged by the engine; the later bundle still loads.
      }
    }
    let bundle = bundleTable.get(name);
    if (!bundle) {
      try {
        bundle = await openBundle(CCLoadItem.bundlePathMap.get(name) ?? name, CCLoadItem.bundleHashMap.get(name));
      } catch (e) {
        error(messageOf(e));
        this.end(LoadState.FAIL);
        return;
      }
      bundleTable.set(name, bundle);
    }
    this._loadItem(bundle);
  }

  /** Asks the bundle for the asset, the directory, or only their data. */
  _loadItem(bundle: Bundle): void {
    const key = this._loadKey;
    log("load " + key);
    const onProgress = (finished: number, total: number) => {
      if (total === 0) return;
      const f = finished / total;
      if (this.isDir) {
        if (f > this.dirBest) this.dirBest = f;
        this.progressProcess(this.dirBest);
      } else this.progressProcess(f);
    };
    const done = (err: Error | null, found: Asset | Asset[] | null) => this.answer(err, found);
    if (this.isDir) {
      if (this.isDownLoad) bundle.preloadDir(this.resUrl, this.type, onProgress, done);
      else bundle.loadDir(this.resUrl, this.type, onProgress, done);
    } else {
      if (this.isDownLoad) bundle.preload(this.resUrl, this.type, onProgress, done);
      else bundle.load(this.resUrl, this.type, onProgress, done);
    }
  }

  /** The bundle's answer: one asset, or a folder's list. */
  private answer(err: Error | null, found: Asset | Asset[] | null): void {
    const key = this._loadKey;
    if (!this.isDir) log("loaded " + key);
    if (err) {
      error("load fail " + key, messageOf(err));
      this.end(LoadState.FAIL);
      return;
    }
    downloaded.add(key);
    if (!this.isDownLoad && found) {
      assetCache.set(key, found);
      this.asset = found;
      // Each one under its own key, so a later single load of it is answered from the cache.
      if (Array.isArray(found)) {
        for (const a of found) {
          const colon = a.address.indexOf(":");
          const own = CCLoadItem.getKey(this.bundleName, a.address.slice(colon + 1), a.className);
          assetCache.set(own, a);
          downloaded.add(own);
        }
      }
    }
    this.end(LoadState.SUCCESS);
  }

  private end(state: LoadState): void {
    // The end is under way before the bus hears of a failure, so a throwing listener cannot hold it.
    void this.loadStateProcess(state);
    if (state === LoadState.FAIL) EventManager.emit(LoadItemEvent.LOAD_FAIL, this.type);
  }
}
