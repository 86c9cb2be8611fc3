/*
 * Turns bundle addresses and URLs into built assets and gives the director its scene loader. A
 * bundle request is widened to its dependencies by `expand`, which opens further bundles as
 * needed; each unit is then built by a registered loader, whose context leads back into
 * `loadDependency` for nested references. Maps of finished and running builds let callers share
 * one object, while `waits` and `provisional` resolve circular references. A load calls `begin`
 * once and must reach `answer` once, or `idle` never settles.
 */
import { director } from "../director/director";
import { clock } from "../platform/clock";
import { platformInfo } from "../platform/device";
import { errorHooks } from "../platform/errorHooks";
import { error, warn } from "../platform/log";
import type { Node } from "../scene/Node";
import { Asset, type AssetLoadContext, assetTypes } from "./Asset";
import type { AssetSource, BundleLocation } from "./AssetSource";
import { baseName, extOf, isBundleName, parseAddress } from "./assetPath";
import { type AssetInfo, Bundle, type BundleHost, type ProgressFn, typeNameOf } from "./Bundle";
import { buildNodeTree, checkNodeTree, type LoadedRefs, refKey } from "./buildNodeTree";
import "./builtinLoaders";
import { DiskSource } from "./DiskSource";
import { Downloader } from "./Downloader";
import { FetchSource } from "./FetchSource";
import { instantiate } from "./instantiate";
import type { Prefab } from "./Prefab";
import type { NodeJson } from "./prefabJson";

type Cb<T> = (err: Error | null, value: T | null) => void;
type AnyCb = (err: Error | null, value: any) => void;

/** Fetches one remote file; rejects when it cannot. */
export type RemoteFetcher = (url: string, bypassCache: boolean) => Promise<Uint8Array>;

/** Options of `assets.loadRemote`. */
export interface RemoteOptions {
  /** Overrides the extension the URL ends in (".png" makes it a picture whatever the URL says). */
  ext?: string;
  /** Fetch again and build a new asset, keeping nothing (files that change on the server). */
  bypassCache?: boolean;
}

/**
 * One asset of a request, or a reference that could not be resolved: then `info` is null, `error`
 * says why, and the unit still counts towards the progress total.
 */
interface Unit {
  info: AssetInfo | null;
  error: Error | null;
}

interface Outcome {
  asset: Asset | null;
  error: Error | null;
}

const imageExts = new Set([".png", ".jpg", ".jpeg", ".gif", ".webp", ".svg"]);

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : String(e));
const short = (url: string): string => (url.length > 96 ? `${url.slice(0, 93)}...` : url);
/**
 * Identity of a build in the caches. It uses `base` rather than `path`, so infos that differ in
 * path alone share one object, while another type of the same file gets its own.
 */
const unitKey = (i: AssetInfo): string => `${i.bundle}\n${i.base}\n${i.type}`;

/**
 * Chooses the asset type from `ext` if given, then from the MIME type of a data URL, then from the
 * URL's extension. "a/pic.PNG?v=2" is cut at "?" and lowered to ".png", giving `ImageFile`; an
 * `ext` of "png" gets its dot added. A data URL without a MIME type gives `TextFile`.
 */
function remoteType(url: string, ext: string | undefined): string {
  if (ext === undefined && url.startsWith("data:")) {
    const mime = /^data:([^;,]*)/.exec(url)?.[1].toLowerCase() ?? "";
    if (mime.startsWith("image/")) return "ImageFile";
    return mime.endsWith("json") ? "JsonFile" : "TextFile";
  }
  let e = (ext ?? extOf(url.split(/[?#]/)[0])).toLowerCase();
  if (e && !e.startsWith(".")) e = `.${e}`;
  if (imageExts.has(e)) return "ImageFile";
  return e === ".json" ? "JsonFile" : "TextFile";
}

/**
 * The asset manager: bundles, remote files, the downloader and the caches. Every answer comes on a
 * later turn (cache hits on the next platform-clock turn); a failure answers `cb(err, null)` once,
 * with one log line; the same address and type answer the same object for the whole run.
 */
class AssetManager implements BundleHost {
  /** Request limits and retries; the download cache. */
  readonly downloader = new Downloader();

  private source: AssetSource = platformInfo.isBrowser ? new FetchSource() : new DiskSource();
  private remoteFetcher: RemoteFetcher | null = null;
  private readonly bundles = new Map<string, Bundle>();
  /**
   * Openings in flight, keyed by the name or path as the caller wrote it, whereas `bundles` is
   * keyed by the name the source reports.
   */
  private readonly opening = new Map<string, Promise<Bundle>>();
  private readonly built = new Map<string, Asset>();
  private readonly building = new Map<string, Promise<Asset>>();
  /**
   * Unfinished assets handed over through `provide`, for references that lead back into a build
   * still running.
   */
  private readonly provisional = new Map<string, Asset>();
  /** Builds waiting for other builds (to catch circles). */
  private readonly waits = new Map<string, Set<string>>();
  private readonly remoteBuilt = new Map<string, Asset>();
  private readonly remoteBuilding = new Map<string, Promise<Asset>>();
  private active = 0;
  private idleWaiters: Array<() => void> = [];
  private sceneCount = 0;

  /**
   * Loads a bundle by name (or by a folder path or URL ending in its name); the same `Bundle`
   * object again for a bundle already loaded. A bundle that does not exist fails.
   */
  loadBundle(nameOrPath: string, opts?: { version?: string } | Cb<Bundle> | null, cb?: Cb<Bundle>): void {
    if (typeof opts === "function") {
      cb = opts;
      opts = null;
    }
    this.begin();
    const done = (err: Error | null, b: Bundle | null) => this.answer(() => cb?.(err, b));
    // The map is keyed by bundle name, so a path or URL goes on to `openBundle`, which finds the
    // loaded bundle after reading the index. A hit ignores `version`: the bundle keeps the one it
    // was opened with.
    const existing = this.bundles.get(nameOrPath);
    if (existing) {
      this.later(() => done(null, existing));
      return;
    }
    this.openBundle(nameOrPath, opts?.version).then(
      (b) => done(null, b),
      (e) => {
        const err = new Error(`loadBundle "${nameOrPath}" failed: ${messageOf(e)}`);
        error(err.message);
        done(err, null);
      },
    );
  }

  /** A loaded bundle, or null. */
  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /**
   * Loads a file from a URL (or a data URL): pictures as `ImageFile`, ".json" as `JsonFile`,
   * anything else as `TextFile`. The same URL and type answer the same object unless `bypassCache`.
   */
  loadRemote(url: string, opts?: RemoteOptions | Cb<Asset> | null, cb?: Cb<Asset>): void {
    if (typeof opts === "function") {
      cb = opts;
      opts = null;
    }
    const o = opts ?? {};
    this.begin();
    const done = (err: Error | null, a: Asset | null) => this.answer(() => cb?.(err, a));
    const type = remoteType(url, o.ext);
    const key = `${type}|${url}`;
    const bypass = !!o.bypassCache;
    if (!bypass) {
      const hit = this.remoteBuilt.get(key);
      if (hit?.isValid) {
        this.later(() => done(null, hit));
        return;
      }
    }
    // A bypassing load neither joins a running build nor is recorded for others to join; it also
    // leaves `remoteBuilt` as it was.
    let p = bypass ? undefined : this.remoteBuilding.get(key);
    if (!p) {
      p = this.buildRemote(url, type, bypass);
      if (!bypass) {
        const q = p;
        this.remoteBuilding.set(key, q);
        const drop = () => this.remoteBuilding.delete(key);
        // Attached before the caller's handlers below, so the finished asset is in `remoteBuilt`
        // by the time the callback runs, and a repeated load inside it finds it there. A failed
        // build is only dropped, and the next call tries again.
        q.then((a) => {
          this.remoteBuilt.set(key, a);
          drop();
        }, drop);
      }
    }
    p.then(
      (a) => done(null, a),
      (e) => {
        const err = new Error(`loadRemote ${short(url)} failed: ${messageOf(e)}`);
        error(err.message);
        done(err, null);
      },
    );
  }

  /** Drops an asset from the caches and marks it released (thin: nothing is freed). */
  release(asset: Asset | null | undefined): void {
    if (!asset) return;
    for (const map of [this.built, this.remoteBuilt]) {
      for (const [k, v] of map) if (v === asset) map.delete(k);
    }
    asset.destroy();
  }

  /** Settles when no load is in flight (tests: `await assets.idle()` between ticks). */
  idle(): Promise<void> {
    if (this.active === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  /** Number of loads whose answer has not come yet (tests). */
  get pendingLoads(): number {
    return this.active;
  }

  /** Node: a folder of bundle folders, searched before `assets/` (test bundles). */
  addBundleRoot(dir: string): void {
    if (!(this.source instanceof DiskSource)) throw new Error("addBundleRoot: bundles come from disk only under Node");
    this.source.addRoot(dir);
  }

  /** Node: the remote files `loadRemote` finds, by URL (tests fill it). */
  get remoteFiles(): Map<string, string | Uint8Array> {
    if (!(this.source instanceof DiskSource)) throw new Error("remoteFiles: remote files are fetched in the browser");
    return this.source.remoteFiles;
  }

  /** Replaces how remote files are fetched (null: the default of the platform). */
  setRemoteFetcher(fn: RemoteFetcher | null): void {
    this.remoteFetcher = fn;
  }

  /** @internal Replaces where bundles come from (tests of the browser back-end under Node). */
  setSource(source: AssetSource): void {
    this.source = source;
  }

  // ---------- bundle host ----------

  /** @internal */
  _fail(cb: AnyCb, message: string): void {
    this.begin();
    this.later(() => {
      error(`load failed: ${message}`);
      this.answer(() => cb(new Error(message), null));
    });
  }

  /** @internal */
  _built(info: AssetInfo): Asset | null {
    const a = this.built.get(unitKey(info));
    return a?.isValid ? a : null;
  }

  /** @internal */
  _releaseInfo(info: AssetInfo): void {
    const a = this.built.get(unitKey(info));
    if (a) this.release(a);
  }

  /** @internal */
  _load(_b: Bundle, infos: AssetInfo[], dir: boolean, onProgress: ProgressFn | null, cb: AnyCb, what: string): void {
    this.begin();
    // `outs` holds the requested assets without their dependencies. A single request passes its
    // own error on unchanged; a folder request fails as a whole if one asset fails, with a message
    // such as "2 of 5 assets did not load".
    const finish = (outs: Outcome[]) => {
      const failed = outs.filter((o) => o.error);
      if (failed.length > 0) {
        const first = messageOf(failed[0].error);
        const err = dir
          ? new Error(`${what}: ${failed.length} of ${outs.length} assets did not load (first: ${first})`)
          : (failed[0].error as Error);
        error(dir ? `loadDir failed: ${err.message}` : `load failed: ${what} (${infos[0].type}): ${first}`);
        this.answer(() => cb(err, null));
        return;
      }
      const list = outs.map((o) => o.asset);
      this.answer(() => cb(null, dir ? list : list[0]));
    };
    // `every` is true for an empty list, so an empty folder is answered here with progress 0 of 0
    // and an empty array. Otherwise the count includes known dependencies: a built prefab with
    // three distinct ones reports 4 of 4.
    if (infos.every((i) => this._built(i))) {
      this.later(() => {
        const n = this.expandSync(infos).length;
        this.progress(onProgress, n, n);
        finish(infos.map((i) => ({ asset: this._built(i), error: null })));
      });
      return;
    }
    this.run(infos, onProgress, (i) => this.loadUnit(i)).then(finish);
  }

  /** @internal */
  _preload(_b: Bundle, infos: AssetInfo[], onProgress: ProgressFn | null, cb: AnyCb, what: string): void {
    this.begin();
    const finish = (outs: Outcome[]) => {
      const failed = outs.filter((o) => o.error);
      if (failed.length > 0) {
        const err = new Error(`${what}: ${messageOf(failed[0].error)}`);
        error(`preload failed: ${err.message}`);
        this.answer(() => cb(err, null));
      } else this.answer(() => cb(null, null));
    };
    const sync = this.expandSync(infos);
    // Units that stand for bundles not yet open have no `info`, which sends the request to `run`,
    // where those bundles are opened. The fast path gives `finish` an empty list, as only failures
    // are read from it.
    if (sync.every((u) => u.info && this.isDownloaded(u.info))) {
      this.later(() => {
        this.progress(onProgress, sync.length, sync.length);
        finish([]);
      });
      return;
    }
    this.run(infos, onProgress, (i) => this.preloadUnit(i)).then(finish);
  }

  // ---------- requests ----------

  private begin(): void {
    this.active++;
  }

  private end(): void {
    if (--this.active > 0) return;
    this.active = 0;
    const waiters = this.idleWaiters;
    this.idleWaiters = [];
    for (const w of waiters) w();
  }

  /** Calls a user callback; its exceptions are reported, never thrown into the loader. */
  private answer(fn: () => void): void {
    // `end` runs after the callback, so loads started inside it are counted before this one is
    // taken off, and `idle` does not settle in the middle of a chain. Being in `finally`, it also
    // runs when the callback throws.
    try {
      fn();
    } catch (e) {
      errorHooks.report(e, "asset load callback");
    } finally {
      this.end();
    }
  }

  private later(fn: () => void): void {
    clock.setTimeout(fn, 0);
  }

  private progress(fn: ProgressFn | null, finished: number, total: number): void {
    // Exceptions stop here, since `run` calls this outside its own `try`: one passing through
    // would reject the whole request and leave it without an answer.
    if (!fn) return;
    try {
      fn(finished, total);
    } catch (e) {
      errorHooks.report(e, "asset load progress");
    }
  }

  /** Runs every asset of a request with its dependencies, reporting progress as each ends. */
  private async run(
    infos: AssetInfo[],
    onProgress: ProgressFn | null,
    work: (i: AssetInfo) => Promise<unknown>,
  ): Promise<Outcome[]> {
    const units = await this.expand(infos);
    const total = units.length;
    let finished = 0;
    if (total === 0) this.progress(onProgress, 0, 0);
    const outs = await Promise.all(
      units.map(async (u): Promise<Outcome> => {
        let out: Outcome;
        try {
          // An unresolved reference ends as a failed outcome. As errors from the work do not
          // escape this `try`, `Promise.all` waits for every unit instead of stopping at the first
          // failure.
          if (!u.info) throw u.error;
          const r = await work(u.info);
          out = { asset: r instanceof Asset ? r : null, error: null };
        } catch (e) {
          out = { asset: null, error: e instanceof Error ? e : new Error(String(e)) };
        }
        finished++;
        this.progress(onProgress, finished, total);
        return out;
      }),
    );
    // The requested assets come first in the list, so this cuts off the outcomes of dependencies.
    // A failed dependency therefore does not fail the request by itself; `loadDependency` leaves
    // the reference null.
    return outs.slice(0, infos.length);
  }

  /** The assets of a request followed by everything they reference, each once. */
  private async expand(infos: AssetInfo[]): Promise<Unit[]> {
    // Repeated infos are kept, as `run` relies on one unit per requested info, in the same order.
    // Dependencies are checked against `seen`, which also ends the walk when assets refer to one
    // another in a circle.
    const units: Unit[] = infos.map((info) => ({ info, error: null }));
    const seen = new Set(infos.map(unitKey));
    const queue = [...infos];
    while (queue.length > 0) {
      const info = queue.shift()!;
      for (const dep of info.entry.deps ?? []) {
        const r = await this.resolveAddress(dep.asset, dep.type);
        const key = r instanceof Error ? `?${dep.asset}|${dep.type}` : unitKey(r);
        if (seen.has(key)) continue;
        seen.add(key);
        if (r instanceof Error) units.push({ info: null, error: r });
        else {
          units.push({ info: r, error: null });
          queue.push(r);
        }
      }
    }
    return units;
  }

  /** As `expand`, with only what is known now (dependencies in bundles not loaded yet left out). */
  private expandSync(infos: AssetInfo[]): Unit[] {
    const units: Unit[] = infos.map((info) => ({ info, error: null }));
    const seen = new Set(infos.map(unitKey));
    for (let i = 0; i < units.length; i++) {
      for (const dep of units[i].info?.entry.deps ?? []) {
        const { bundle, path } = parseAddress(dep.asset);
        const b = this.bundles.get(bundle);
        const r = b?.resolve(path, typeNameOf(dep.type));
        if (!b) {
          units.push({ info: null, error: new Error("not loaded yet") });
          continue;
        }
        if (typeof r !== "object" || seen.has(unitKey(r))) continue;
        seen.add(unitKey(r));
        units.push({ info: r, error: null });
      }
    }
    return units;
  }

  /**
   * Finds the info behind an address and opens its bundle if needed. Failures come back as an
   * `Error` value, so callers choose between throwing and leaving a null. A bundle opened here is
   * given no version; to give it one, `loadBundle` must come first.
   */
  private async resolveAddress(address: string, type: string): Promise<AssetInfo | Error> {
    const { bundle, path } = parseAddress(address);
    if (!isBundleName(bundle)) return new Error(`"${bundle}" is not a bundle name`);
    let b = this.bundles.get(bundle);
    if (!b) {
      try {
        b = await this.openBundle(bundle);
      } catch (e) {
        return new Error(`bundle "${bundle}" did not load: ${messageOf(e)}`);
      }
    }
    const info = b.resolve(path, typeNameOf(type));
    return typeof info === "string" ? new Error(info) : info;
  }

  private openBundle(nameOrPath: string, version?: string): Promise<Bundle> {
    const running = this.opening.get(nameOrPath);
    if (running) return running;
    const download = (url: string) => this.downloader.download(url, () => this.source.fetch(url));
    const p = this.source.openBundle(nameOrPath, version, download).then((loc) => {
      // Two spellings of one bundle, a name and a path, can be opening at once under different
      // keys. The first to finish is stored, and the second gets that same object.
      const had = this.bundles.get(loc.name);
      if (had) return had;
      const b = new Bundle(loc, this, version);
      this.bundles.set(loc.name, b);
      return b;
    });
    this.opening.set(nameOrPath, p);
    const drop = () => this.opening.delete(nameOrPath);
    p.then(drop, drop);
    return p;
  }

  // ---------- building ----------

  private fileUrl(loc: BundleLocation, file: string): string {
    const url = this.source.fileUrl(loc, file);
    if (url === null) throw new Error(`refused file "${file}": it leaves bundle "${loc.name}"`);
    return url;
  }

  private fetchFile(loc: BundleLocation, file: string): Promise<Uint8Array> {
    let url: string;
    // Turns the throw into a rejection. `preloadUnit` relies on this: a direct throw would pass by
    // its `catch` for the side file.
    try {
      url = this.fileUrl(loc, file);
    } catch (e) {
      return Promise.reject(e);
    }
    return this.downloader.download(url, () => this.source.fetch(url));
  }

  private isDownloaded(info: AssetInfo): boolean {
    const loc = this.bundles.get(info.bundle)?.loc;
    if (!loc) return false;
    const has = (file: string) => {
      const url = this.source.fileUrl(loc, file);
      return url !== null && this.downloader.has(url);
    };
    return has(info.entry.file) && (!info.entry.meta || has(info.entry.meta));
  }

  private async preloadUnit(info: AssetInfo): Promise<void> {
    const loc = this.bundles.get(info.bundle)!.loc;
    await this.fetchFile(loc, info.entry.file);
    if (info.entry.meta) await this.fetchFile(loc, info.entry.meta).catch(() => undefined);
  }

  /** The built asset of `info`: from the cache, from a build already running, or built now. */
  private loadUnit(info: AssetInfo): Promise<Asset> {
    const key = unitKey(info);
    const hit = this.built.get(key);
    if (hit?.isValid) return Promise.resolve(hit);
    const running = this.building.get(key);
    if (running) return running;
    // No `await` lies between the lookups above and the entry in `building`, so two separate
    // callers share one build. `build` runs up to its first wait before the entry is made;
    // `loadDependency` reads the map only after awaiting the address, when the entry is there.
    const p = this.build(info, key);
    this.building.set(key, p);
    const settle = () => {
      if (this.building.get(key) === p) this.building.delete(key);
      this.provisional.delete(key);
    };
    p.then((a) => {
      // Stored before the `building` entry goes, so there is no moment at which neither map knows
      // the asset. After a failure nothing is stored, and the next call builds anew.
      this.built.set(key, a);
      settle();
    }, settle);
    return p;
  }

  private async build(info: AssetInfo, key: string): Promise<Asset> {
    const factory = assetTypes.get(info.type);
    if (!factory)
      throw new Error(`no loader is registered for asset type "${info.type}" (${info.bundle}:${info.path})`);
    const bundle = this.bundles.get(info.bundle)!;
    const loc = bundle.loc;
    const label = `${info.bundle}:${info.base}`;
    const logged = new Set<string>();
    // A name set by the loader stays, while the address is overwritten. For a `base` of "ui/panel"
    // an unnamed asset becomes "panel".
    const stamp = (a: Asset) => {
      if (!a.name) a.name = baseName(info.base);
      a.address = `${info.bundle}:${info.path}`;
    };
    const read = () => this.fetchFile(loc, info.entry.file);
    const ctx: AssetLoadContext = {
      bundle: info.bundle,
      path: info.base,
      type: info.type,
      file: info.entry.file,
      url: this.fileUrl(loc, info.entry.file),
      // `slice` gives the loader a copy in a buffer of its own, so changes to it do not reach the
      // downloaded bytes.
      readBytes: async () => (await read()).slice().buffer as ArrayBuffer,
      readText: async () => new TextDecoder().decode(await read()),
      readMeta: async () => {
        const meta = info.entry.meta;
        if (!meta) return null;
        try {
          return JSON.parse(new TextDecoder().decode(await this.fetchFile(loc, meta)));
        } catch (e) {
          warn(`${label}: side file ${meta} is unreadable (${messageOf(e)}); ignored`);
          return null;
        }
      },
      loadDependency: (address, type) => this.loadDependency(key, label, address, type, logged),
      loadAs: (type) => {
        // Another type built from the same `base`. Unlike a dependency, an unknown or failed one
        // rejects instead of giving null.
        const other = bundle.resolve(info.base, type);
        return typeof other === "string" ? Promise.reject(new Error(other)) : this.loadUnit(other);
      },
      // Makes the unfinished asset available to references that lead back here. A loader has to
      // call it before it awaits its dependencies, or those references are left null.
      provide: (a) => {
        stamp(a);
        this.provisional.set(key, a);
      },
      decodePicture: (bytes, mime) => this.source.decodePicture(bytes, mime),
    };
    const asset = await factory(ctx);
    if (!(asset instanceof Asset)) throw new Error(`the ${info.type} loader gave no asset for ${label}`);
    stamp(asset);
    return asset;
  }

  /**
   * Loads one reference for the build `from` and answers null with a warning when that fails, so a
   * missing picture does not take its prefab down.
   */
  private async loadDependency(
    from: string,
    label: string,
    address: string,
    type: string,
    logged: Set<string>,
  ): Promise<Asset | null> {
    const miss = (why: string): null => {
      const k = `${address}|${type}`;
      if (!logged.has(k)) {
        logged.add(k);
        warn(`${label}: missing ${address} (${type || "asset"}): ${why}; left null`);
      }
      return null;
    };
    const r = await this.resolveAddress(address, type);
    if (r instanceof Error) return miss(r.message);
    const to = unitKey(r);
    // Example: build A waits for B, and B refers to A. With `to` = A and `from` = B, A already
    // reaches B, so waiting would never end; B gets the provisional A, or null when there is none.
    // No `await` lies between this check and `edges.add`, so of two builds that refer to each
    // other, the later one sees the edge of the first.
    if (this.building.has(to) && (to === from || this.reaches(to, from))) {
      return this.provisional.get(to) ?? miss("it refers back to this file");
    }
    let edges = this.waits.get(from);
    if (!edges) this.waits.set(from, (edges = new Set()));
    edges.add(to);
    try {
      return await this.loadUnit(r);
    } catch (e) {
      return miss(messageOf(e));
    } finally {
      // The edge goes on success and failure alike; a stale one could make a later reference look
      // like a circle.
      edges.delete(to);
      if (edges.size === 0) this.waits.delete(from);
    }
  }

  /** True when build `from` waits, directly or not, for build `to`. */
  private reaches(from: string, to: string): boolean {
    const stack = [from];
    const seen = new Set<string>();
    while (stack.length > 0) {
      const k = stack.pop()!;
      if (k === to) return true;
      if (seen.has(k)) continue;
      seen.add(k);
      for (const n of this.waits.get(k) ?? []) stack.push(n);
    }
    return false;
  }

  private async buildRemote(url: string, type: string, bypass: boolean): Promise<Asset> {
    const factory = assetTypes.get(type);
    if (!factory) throw new Error(`no loader is registered for asset type "${type}"`);
    // The fetcher is picked when the build starts, so a later `setRemoteFetcher` does not affect
    // this one. The "remote:" prefix below keeps these downloads apart from bundle files.
    const fetcher = this.remoteFetcher ?? ((u: string, b: boolean) => this.source.fetchRemote(u, b));
    const read = () => this.downloader.download(`remote:${url}`, () => fetcher(url, bypass), !bypass);
    const name = url.startsWith("data:") ? "" : baseName(url.split(/[?#]/)[0]);
    const ctx: AssetLoadContext = {
      bundle: "",
      path: short(url),
      type,
      file: url,
      url,
      readBytes: async () => (await read()).slice().buffer as ArrayBuffer,
      readText: async () => new TextDecoder().decode(await read()),
      // Remote files stand alone: no side file, no dependencies, and so no circles for `provide`
      // to resolve.
      readMeta: async () => null,
      loadDependency: async () => null,
      loadAs: () => Promise.reject(new Error("remote files have no other forms")),
      provide: () => {},
      decodePicture: (bytes, mime) => this.source.decodePicture(bytes, mime),
    };
    const asset = await factory(ctx);
    if (!(asset instanceof Asset)) throw new Error(`the ${type} loader gave no asset`);
    asset.name = name;
    asset.address = url;
    return asset;
  }

  // ---------- scenes ----------

  /** @internal `director.runScene` with scene JSON or a scene's address. */
  _loadScene(src: unknown, cb: (err: Error | null, root: Node | null) => void): void {
    this.begin();
    const fail = (e: unknown) => {
      const err = e instanceof Error ? e : new Error(String(e));
      error(`runScene failed: ${err.message}`);
      this.answer(() => cb(err, null));
    };
    if (typeof src === "string") {
      this.resolveAddress(src, "Prefab")
        .then((r) => {
          if (r instanceof Error) throw r;
          return this.loadUnit(r);
        })
        .then((prefab) => {
          // The cached prefab stays a template: each run of the scene gets its own copy.
          const root = instantiate(prefab as Prefab);
          this.answer(() => cb(null, root));
        }, fail);
      return;
    }
    if (src === null || typeof src !== "object") {
      this.later(() => fail(new Error("runScene expects scene JSON, a node or an address")));
      return;
    }
    const label = `scene "${(src as NodeJson).name ?? ""}"`;
    // Stands for this scene in `waits`, where a build has its key. The number keeps two scenes
    // loading at once apart, even under one name.
    const from = `scene#${++this.sceneCount}`;
    // The async function turns a throw from `checkNodeTree` or `buildNodeTree` into a call of
    // `fail`. The check comes first, before any reference is loaded.
    (async () => {
      const refs = checkNodeTree(src, label);
      const loaded: LoadedRefs = new Map();
      const logged = new Set<string>();
      // `loadDependency` answers null for what it cannot load, so each reference gets an entry and
      // missing assets do not stop the scene.
      await Promise.all(
        refs.map(async (r) => loaded.set(refKey(r), await this.loadDependency(from, label, r.asset, r.type, logged))),
      );
      return buildNodeTree(src as NodeJson, loaded, label);
    })().then((root) => this.answer(() => cb(null, root)), fail);
  }
}

/** The one asset manager. */
export const assets = new AssetManager();

// Importing this module is what installs the scene loader; the arrow function keeps `this` on the
// manager.
director.setSceneLoader((src, cb) => assets._loadScene(src, cb));
