import { ClassRegistry } from "../core/ClassRegistry";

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
  /** Bundle name. */
  bundle: string;
  /** Asset path inside the bundle (no extension). */
  path: string;
  /** The file name inside the bundle, extension included. */
  file: string;
  /** Address of the file (a URL in the browser, an absolute path under Node). */
  url: string;
  readText(): Promise<string>;
  readBytes(): Promise<ArrayBuffer>;
  /** The parsed side JSON of a picture, or null. */
  readMeta(): Promise<unknown | null>;
  /** Loads another asset by address (prefab references); null when it fails (already logged). */
  loadDependency(address: string, type: string): Promise<Asset | null>;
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
