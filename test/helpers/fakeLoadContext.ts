import type { Asset, AssetLoadContext } from "../../src/engine/assets/Asset";

/**
 * A load context over text in memory, for testing one asset factory without the bundle loader.
 * `deps` answers `loadDependency` by address (missing ones answer null, as a failed load would).
 */
export function fakeLoadContext(
  address: string,
  text: string,
  deps: Record<string, Asset> = {},
): AssetLoadContext & { requested: string[] } {
  const [bundle, path] = address.includes(":") ? address.split(":") : ["resources", address];
  const requested: string[] = [];
  const ctx = {
    bundle,
    path,
    type: "",
    file: path,
    url: `/assets/${bundle}/${path}`,
    requested,
    readText: async () => text,
    readBytes: async () => new TextEncoder().encode(text).buffer as ArrayBuffer,
    readMeta: async () => null,
    loadDependency: async (addr: string) => {
      requested.push(addr);
      return deps[addr] ?? null;
    },
    loadAs: async () => {
      throw new Error("fakeLoadContext: loadAs is not supported");
    },
    provide: () => {},
    decodePicture: async () => null,
  } satisfies Partial<AssetLoadContext> & { requested: string[] };
  return ctx as unknown as AssetLoadContext & { requested: string[] };
}
