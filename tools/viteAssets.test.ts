/*
 * Checks the bundle index text and the development server's request handler against fixture
 * folders on disk. The first group parses one index and inspects its entries. The second hands the
 * plugin a stub server, keeps the middleware it registers and calls that directly with fake
 * requests, so no port is opened.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { describe, expect, it, vi } from "vitest";
import type { BundleIndex } from "../src/engine/assets/bundleIndex";
import { assetFolderPlugin, bundleIndexJson } from "./viteAssets";

const fixtures = resolve("src/engine/test/fixtures");

describe("bundle index", () => {
  // Built once, while the tests are being collected, and shared by the tests of this group, which
  // only read it.
  const index = JSON.parse(bundleIndexJson(fixtures, "fx_main")!) as BundleIndex;

  it("lists each file by path and type, a picture's side file with the picture", () => {
    expect(index.name).toBe("fx_main");
    expect(index.assets["pics/b"]).toEqual([{ file: "pics/b.svg", type: "ImageFile", meta: "pics/b.json" }]);
    expect(index.assets["data/config"]).toEqual([{ file: "data/config.json", type: "JsonFile" }]);
    expect(Object.keys(index.assets)).not.toContain("pics/b.json");
  });

  it("lists what a prefab references, and nothing for a broken one", () => {
    expect(index.assets["ui/panel"][0].deps).toEqual([
      { asset: "fx_main:pics/a/spriteFrame", type: "SpriteFrame" },
      { asset: "fx_main:pics/b", type: "SpriteFrame" },
      { asset: "fx_dep:icons/star/spriteFrame", type: "SpriteFrame" },
    ]);
    expect(index.assets["ui/broken"][0].deps).toBeUndefined();
  });

  it.each(["..", "no_such", "a/b"])("has no index for %s", (name) => {
    expect(bundleIndexJson(fixtures, name)).toBeNull();
  });
});

describe("development server", () => {
  type Handler = (req: { url: string }, res: unknown, next: () => void) => void;
  let handler: Handler = () => {};
  const plugin = assetFolderPlugin(fixtures);
  // The cast is needed because Vite types this hook as a function or an object. The stub's use()
  // stores the middleware at once, so handler is set before a test runs.
  (plugin.configureServer as (s: unknown) => void)({ middlewares: { use: (fn: Handler) => (handler = fn) } });

  function get(url: string) {
    const headers: Record<string, string> = {};
    let body: unknown = null;
    const next = vi.fn();
    handler({ url }, { setHeader: (k: string, v: string) => (headers[k] = v), end: (b: unknown) => (body = b) }, next);
    return { headers, body, passed: next.mock.calls.length > 0 };
  }

  it("serves a bundle's index and its files", () => {
    const idx = get("/assets/fx_main/index.json?v=3");
    expect(idx.headers["Content-Type"]).toBe("application/json");
    expect(JSON.parse(idx.body as string).name).toBe("fx_main");
    const pic = get("/assets/fx_main/pics/a.svg");
    expect(pic.headers["Content-Type"]).toBe("image/svg+xml");
    expect(pic.body).toEqual(readFileSync(resolve(fixtures, "fx_main/pics/a.svg")));
  });

  // Each URL leaves by a different check or path shape: the cut-off escape %E0%A4%A makes decoding
  // throw, pics is a folder, and /src/main.ts lacks the prefix.
  it.each([
    "/assets/../../package.json",
    "/assets/../index.json",
    "/assets/fx_main/../../../../etc/passwd",
    "/assets/%E0%A4%A",
    "/assets/fx_main/pics",
    "/src/main.ts",
  ])("passes %s on untouched", (url) => {
    expect(get(url)).toMatchObject({ body: null, passed: true });
  });
});
