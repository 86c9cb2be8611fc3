/*
 * Serves the fixture folder through the asset middleware on a local HTTP server, points the shared
 * `assets` manager at it and loads bundles from there. `requested` gathers the address of each
 * request so that tests can check what was asked for, and `logs` holds captured log lines. The
 * bundle tests share the manager, its caches and `main`, so they rely on running in order. The
 * last group needs no server: it calls `fileUrl` directly.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loadOne, openBundle, record, settleLoads } from "../../../test/helpers/assetLoads";
import { assetFolderPlugin } from "../../../tools/viteAssets";
import { captureLogs } from "../platform/log";
import { TestHolder } from "../test/fixtures/testComponents";
import { assets } from "./assets";
import type { Bundle } from "./Bundle";
import { FetchSource } from "./FetchSource";
import type { JsonFile } from "./JsonFile";
import { Prefab } from "./Prefab";
import { SpriteFrame } from "./SpriteFrame";
import type { ImageSource } from "./Texture";

// The browser back-end against the development server's asset middleware, over real HTTP.
// Node has no image decoder, so pictures are given a stand-in element of their size.
class NodeFetchSource extends FetchSource {
  /**
   * The element reports 0 by 0, so the texture width of 40 checked further down has to come from
   * elsewhere than the decoded picture.
   */
  override async decodePicture(): Promise<ImageSource | null> {
    return { naturalWidth: 0, naturalHeight: 0 } as unknown as ImageSource;
  }
}

let server: Server;
const requested: string[] = [];
beforeAll(async () => {
  let handler: (req: unknown, res: unknown, next: () => void) => void = () => {};
  const plugin = assetFolderPlugin(resolve("src/engine/test/fixtures"));
  // A minimal object stands where the hook expects a server; its `use` keeps the middleware in
  // `handler` for the HTTP server below to call.
  (plugin.configureServer as (s: unknown) => void)({ middlewares: { use: (fn: typeof handler) => (handler = fn) } });
  server = createServer((req, res) => {
    requested.push(req.url ?? "");
    handler({ url: req.url ?? "" }, res, () => res.writeHead(404).end());
  });
  // Port 0 lets the system pick a free port, which can be read only once listening has begun.
  await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
  const port = (server.address() as AddressInfo).port;
  assets.setSource(new NodeFetchSource(`http://127.0.0.1:${port}/assets/`));
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));

const logs = captureLogs();

describe("bundles over HTTP", () => {
  let main: Bundle;
  it("opens a bundle from its index, with the version on every request", async () => {
    const a = record<Bundle>((_p, cb) => assets.loadBundle("fx_main", { version: "7" }, cb));
    await settleLoads();
    main = a.value!;
    expect(main.name).toBe("fx_main");
    expect(main.version).toBe("7");
    await loadOne(main, "data/note");
    expect(requested).toContain("/assets/fx_main/index.json?v=7");
    expect(requested).toContain("/assets/fx_main/data/note.txt?v=7");
  });

  it("loads a prefab whose references reach into another bundle", async () => {
    const a = await loadOne<Prefab>(main, "ui/panel", Prefab);
    expect(a.err).toBeNull();
    // Four units finish: the panel itself and three distinct assets it references, directly or
    // through others.
    expect(a.progress.at(-1)).toEqual([4, 4]);
    const holder = a.value!.data.getComponent(TestHolder)!;
    expect(holder.pictures[1]).toBe((await openBundle("fx_dep")).get("icons/star", SpriteFrame));
    expect(holder.picture!.texture.width).toBe(40);
    expect((await loadOne<JsonFile>(main, "data/config")).value!.json).toEqual({ speed: 3, names: ["a", "b"] });
  });

  it("fails a bundle the server does not have", async () => {
    assets.downloader.retries = 0;
    const a = record<Bundle>((_p, cb) => assets.loadBundle("fx_none", cb));
    await settleLoads();
    expect(a.err?.message).toContain("HTTP 404");
    expect(logs.find('loadBundle "fx_none" failed')).toHaveLength(1);
  });
});

describe("file addresses from a downloaded index", () => {
  const source = new FetchSource("https://cdn.test/game/assets/");
  const loc = {
    name: "res1",
    base: "https://cdn.test/game/assets/res1/",
    query: "?v=2",
    index: { name: "res1", assets: {} },
  };
  // Each segment is encoded on its own, so "https:" turns into the folder name "https%3A" and
  // stays under `base`. Encoding leaves ".." as it is: "../res2/x.svg" resolves to a folder beside
  // `res1`, fails the prefix check and gives null.
  it.each([
    { file: "item/15001.svg", want: "https://cdn.test/game/assets/res1/item/15001.svg?v=2" },
    { file: "系统/button.wav", want: "https://cdn.test/game/assets/res1/%E7%B3%BB%E7%BB%9F/button.wav?v=2" },
    { file: "a b#c?.json", want: "https://cdn.test/game/assets/res1/a%20b%23c%3F.json?v=2" },
    { file: "../res2/x.svg", want: null },
    { file: "../../../../etc/passwd", want: null },
    { file: "https://evil.test/x.js", want: "https://cdn.test/game/assets/res1/https%3A//evil.test/x.js?v=2" },
  ])("$file", ({ file, want }) => {
    expect(source.fileUrl(loc, file)).toBe(want);
  });
});
