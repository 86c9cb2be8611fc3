import { ClassRegistry } from "../core/ClassRegistry";
import type { ImageSource } from "./Texture";

/**
 * Base of every loaded asset. An asset is cached by the bundle that loaded it for the whole run;
 * the same address and type answer the same object.
 */
export class Asset {
  /** File name without extension. */
  name = "";
  /** The resource address it was loaded from ("bundle:path"), "" for assets made at run time. */
  address = "";
  /** @internal */ _valid = true;

  get isValid(): boolean {
    return this._valid;
  }
  /** The registered class name ("SpriteFrame", "Prefab", ...). */
  get className(): string {
    return ClassRegistry.nameOf(this);
  }
  /** Marks the asset released (thin: nothing is freed). */
  destroy(): void {
    this._valid = false;
  }
}

/** What a loader gets to build one asset from its file. */
export interface AssetLoadContext {
  /** Bundle name ("" for a remote file). */
  bundle: string;
  /** Path of the file inside the bundle, without extension (the URL for a remote file). */
  path: string;
  /** The registered class name being built. */
  type: string;
  /** The file name inside the bundle, extension included. */
  file: string;
  /** Address of the file (a URL in the browser, an absolute path under Node). */
  url: string;
  /** The file as UTF-8 text (through the downloader and its cache). */
  readText(): Promise<string>;
  /** The file's bytes (through the downloader and its cache). */
  readBytes(): Promise<ArrayBuffer>;
  /** The parsed side JSON of a picture, or null (a malformed one is logged and ignored). */
  readMeta(): Promise<unknown | null>;
  /**
   * Loads another asset by address (prefab references); null when it fails, logged once with this
   * file's name and the missing address.
   */
  loadDependency(address: string, type: string): Promise<Asset | null>;
  /** The same file built as another type (a picture's frame from its image); rejects, unlogged. */
  loadAs(type: string): Promise<Asset>;
  /**
   * Hands out the asset before it is complete, so files that reference each other in a circle get
   * this object instead of failing (prefabs).
   */
  provide(asset: Asset): void;
  /** A drawable image from picture bytes (browser); null under Node. */
  decodePicture(bytes: Uint8Array, mime: string): Promise<ImageSource | null>;
}

/** Builds one asset of a type from its file. Throwing (or rejecting) fails the load. */
export type AssetFactory = (ctx: AssetLoadContext) => Promise<Asset>;

const factories = new Map<string, AssetFactory>();

/**
 * Asset types by class name with their loaders. Each asset class's owner registers its factory
 * next to the class (audio registers "AudioClip", skeletons "SkeletonData", and so on).
 */
export const assetTypes = {
  register(typeName: string, factory: AssetFactory): void {
    factories.set(typeName, factory);
  },
  get(typeName: string): AssetFactory | undefined {
    return factories.get(typeName);
  },
  has(typeName: string): boolean {
    return factories.has(typeName);
  },
};
