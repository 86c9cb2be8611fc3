/*
 * Runs the bundle calls end to end against fixture folders: opening, single and folder loads, path
 * lookups and preloads. One bundle is opened up front and shared, so an asset built in one test
 * can still be cached in the next. Calls wrapped in `record` keep their answer, error, call count
 * and progress, and `settleLoads` lets them finish before the checks. The preload tests need
 * `many` and `ui/nested` to be unbuilt when they start, so no earlier test may load them.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { type Answer, loadOne, openBundle, record, settleLoads } from "../../../test/helpers/assetLoads";
import { installFakeClock } from "../platform/clock";
import { captureLogs } from "../platform/log";
import "../test/fixtures/testComponents";
import type { Asset } from "./Asset";
import { assets } from "./assets";
import type { Bundle } from "./Bundle";
import { ImageFile } from "./ImageFile";
import { JsonFile } from "./JsonFile";
import { Prefab } from "./Prefab";
import { SpriteFrame } from "./SpriteFrame";
import { TextFile } from "./TextFile";
import { Texture } from "./Texture";

let main: Bundle;
beforeAll(async () => {
  assets.addBundleRoot("src/engine/test/fixtures");
  main = await openBundle("fx_main");
});

const logs = captureLogs();
// Emptied after each test, so a count of log lines covers one test's calls alone.
afterEach(() => logs.clear());

/**
 * Progress is sound when the count never goes down, the total is right from the first call and the
 * last call is complete. For a total of 4, [1,4] [3,4] [4,4] passes, while [1,2] [4,4] fails on
 * its first total.
 */
function expectSoundProgress(a: Answer<unknown>, total: number): void {
  expect(a.progress.length).toBeGreaterThan(0);
  expect(a.progress.at(-1)).toEqual([total, total]);
  for (let i = 1; i < a.progress.length; i++) expect(a.progress[i][0]).toBeGreaterThanOrEqual(a.progress[i - 1][0]);
  for (const [, t] of a.progress) expect(t).toBe(total);
}

describe("bundles", () => {
  it("answers the same Bundle object again, never inside the call", async () => {
    let answered = false;
    assets.loadBundle("fx_main", (_e, b) => {
      answered = true;
      expect(b).toBe(main);
    });
    expect(answered).toBe(false);
    await settleLoads();
    expect(answered).toBe(true);
    expect(assets.getBundle("fx_main")).toBe(main);
    expect(assets.getBundle("nope")).toBeNull();
  });

  it("opens a bundle once for calls that overlap; idle() waits for both answers", async () => {
    const a = record<Bundle>((_p, cb) => assets.loadBundle("fx_dep", cb));
    const b = record<Bundle>((_p, cb) => assets.loadBundle("fx_dep", { version: "1" }, cb));
    let idle = false;
    void assets.idle().then(() => {
      idle = true;
    });
    await new Promise((r) => setImmediate(r));
    // How far the opens get in one turn is not fixed, so this ties `idle` to the answers instead
    // of to a set value. With one answer in, 1 === 2 is false and `idle` must still be false.
    expect(idle).toBe(a.calls + b.calls === 2);
    await settleLoads();
    await assets.idle();
    expect(idle).toBe(true);
    // Checked first, because two failed opens would both hold null and pass the comparison below.
    expect(a.value).not.toBeNull();
    expect(b.value).toBe(a.value);
  });

  // The second name holds a backslash but no "/", so `DiskSource.openBundle` puts it through the
  // bundle name check instead of resolving it as a folder.
  it.each([
    { name: "a bundle that does not exist", bundle: "no_such_bundle" },
    { name: "a name that climbs out of the roots", bundle: "..\\fx_main" },
  ])("fails $name with one log line", async ({ bundle }) => {
    const a = record<Bundle>((_p, cb) => assets.loadBundle(bundle, cb));
    await settleLoads();
    expect(a).toMatchObject({ calls: 1, value: null });
    expect(a.err?.message).toContain(bundle);
    expect(logs.find(`loadBundle "${bundle}" failed`)).toHaveLength(1);
  });
});

describe("single loads", () => {
  it("loads a prefab with its references first, counting them in the progress", async () => {
    const a = await loadOne<Prefab>(main, "ui/panel", Prefab);
    expect(a.err).toBeNull();
    expect(a.value).toBeInstanceOf(Prefab);
    // The prefab and the three pictures it references (one in another bundle).
    expectSoundProgress(a, 4);
    // Loading the prefab also built its pictures, so `get` finds them without a load of their own,
    // even in the other bundle.
    expect(main.get("pics/a/spriteFrame", SpriteFrame)).toBeInstanceOf(SpriteFrame);
    expect(assets.getBundle("fx_dep")?.get("icons/star", SpriteFrame)).toBeInstanceOf(SpriteFrame);
  });

  it("answers a cache hit with the same object on the next platform-clock turn", async () => {
    const first = await loadOne<Prefab>(main, "ui/panel", Prefab);
    const fake = installFakeClock();
    try {
      const again = record<Asset>((p, cb) => main.load("ui/panel", Prefab, p, cb));
      // A real event loop turn passes without an answer, because the answer waits on the fake
      // clock; advancing that by 0 is enough to release it.
      await new Promise((r) => setImmediate(r));
      expect(again.calls).toBe(0);
      fake.advance(0);
      expect(again.calls).toBe(1);
      expect(again.value).toBe(first.value);
      expect(again.progress.at(-1)).toEqual([4, 4]);
    } finally {
      // Runs even when a check throws, so later tests get the real clock back.
      fake.uninstall();
    }
  });

  it("gives one object per file and type, whichever address names it", async () => {
    // The file itself is an ImageFile, which does not serve SpriteFrame, so `resolve` moves on to
    // its sub-assets and returns the path "pics/a/spriteFrame".
    const byBase = (await loadOne<SpriteFrame>(main, "pics/a", SpriteFrame)).value!;
    // No index entry has this full path, so `resolve` splits it at the last slash into base
    // "pics/a" and suffix "spriteFrame", reaching the same sub-asset.
    const bySuffix = (await loadOne<SpriteFrame>(main, "pics/a/spriteFrame", SpriteFrame)).value!;
    const tex = (await loadOne<Texture>(main, "pics/a/texture", Texture)).value!;
    const texByBase = (await loadOne<Texture>(main, "pics/a", Texture)).value!;
    const img = (await loadOne<ImageFile>(main, "./pics//a")).value!;
    expect(bySuffix).toBe(byBase);
    expect(tex).toBe(byBase.texture);
    expect(texByBase).toBe(tex);
    expect(img).toBeInstanceOf(ImageFile);
    expect(byBase.address).toBe("fx_main:pics/a/spriteFrame");
    expect(tex.address).toBe("fx_main:pics/a/texture");
    expect(byBase.name).toBe("a");
    expect(main.get("pics/a", SpriteFrame)).toBe(byBase);
  });

  // Insets are listed top, bottom, left, right. In the viewBox case the 56 by 28 rect at (4, 2)
  // sits centred in the 64 by 32 picture: 4 + 56 + 4 = 64 and 2 + 28 + 2 = 32.
  it.each([
    { name: "SVG width and height", path: "pics/a", size: [40, 20], rect: [0, 0, 40, 20], insets: [0, 0, 0, 0] },
    {
      name: "SVG viewBox with a side file",
      path: "pics/b",
      size: [64, 32],
      rect: [4, 2, 56, 28],
      insets: [6, 6, 8, 8],
    },
    { name: "PNG header", path: "pics/c", size: [2, 3], rect: [0, 0, 2, 3], insets: [0, 0, 0, 0] },
  ])("reads a picture's frame from its $name", async ({ path, size, rect, insets }) => {
    const f = (await loadOne<SpriteFrame>(main, path, SpriteFrame)).value!;
    expect([f.texture.width, f.texture.height]).toEqual(size);
    expect([f.rect.x, f.rect.y, f.rect.width, f.rect.height]).toEqual(rect);
    expect([f.insetTop, f.insetBottom, f.insetLeft, f.insetRight]).toEqual(insets);
    // Nothing is decoded when reading from disk, so the sizes above must come from the file's own
    // contents.
    expect(f.texture.source).toBeNull();
  });

  it("reads JSON and text files", async () => {
    const json = (await loadOne<JsonFile>(main, "data/config", JsonFile)).value!;
    const text = (await loadOne<TextFile>(main, "data/note")).value!;
    expect(json.json).toEqual({ speed: 3, names: ["a", "b"] });
    expect(text).toBeInstanceOf(TextFile);
    expect(text.text).toBe("第一行\nsecond line\n");
  });

  it("accepts the optional arguments in every order callers use", async () => {
    const answers: Array<Asset | null> = [];
    const push = (_e: Error | null, a: Asset | null) => answers.push(a);
    main.load("data/config", push);
    main.load("data/config", JsonFile, push);
    main.load("data/config", "JsonFile", push);
    // An arrow function has no prototype, so `loadArgs` does not take it for an asset class. Of
    // two functions the first is progress and the second the callback; swapped, `push` would
    // collect numbers.
    main.load("data/config", () => {}, push);
    main.load("data/config", null, () => {}, push);
    await settleLoads();
    expect(answers).toHaveLength(5);
    for (const a of answers) expect(a).toBe(answers[0]);
  });
});

describe("directory loads and lookups", () => {
  it("loads a folder in path order and reports the paths a single load would use", async () => {
    const a = record<Asset[]>((p, cb) => main.loadDir("pics", SpriteFrame, p, cb));
    await settleLoads();
    expect(a.err).toBeNull();
    const list = a.value!;
    expect(list.map((x) => x.address)).toEqual([
      "fx_main:pics/a/spriteFrame",
      "fx_main:pics/b/spriteFrame",
      "fx_main:pics/c/spriteFrame",
    ]);
    expect(main.listDir("pics", SpriteFrame).map((i) => [i.path, i.type])).toEqual([
      ["pics/a/spriteFrame", "SpriteFrame"],
      ["pics/b/spriteFrame", "SpriteFrame"],
      ["pics/c/spriteFrame", "SpriteFrame"],
    ]);
    expectSoundProgress(a, 3);
    for (const info of main.getDirWithPath("pics", SpriteFrame)) {
      // Each listed path goes back into a single load, which must answer the very object the
      // folder load gave, not an equal copy.
      const single = await loadOne<SpriteFrame>(main, info.path, SpriteFrame);
      expect(list).toContain(single.value);
    }
  });

  it("lists every form of a picture when no type is asked for", () => {
    expect(main.listDir("pics/a").map((i) => `${i.path} ${i.type}`)).toEqual([
      "pics/a ImageFile",
      "pics/a/spriteFrame SpriteFrame",
      "pics/a/texture Texture",
    ]);
    expect(main.info("pics/b/texture")).toMatchObject({ path: "pics/b/texture", type: "Texture", file: "pics/b.svg" });
    expect(main.info("pics/zzz")).toBeNull();
    // The path exists but holds JSON, so the type mismatch gives null just as a missing path does.
    expect(main.info("data/config", Prefab)).toBeNull();
  });

  it("answers an empty folder with an empty list and one progress call", async () => {
    // A folder that matches nothing is an empty list, not an error; `loadDir` fails only for a
    // path that leaves the bundle.
    const a = record<Asset[]>((p, cb) => main.loadDir("no/such/folder", Prefab, p, cb));
    await settleLoads();
    expect(a).toMatchObject({ err: null, value: [], calls: 1 });
    expect(a.progress).toEqual([[0, 0]]);
  });
});

describe("preload", () => {
  it("downloads without building; a later load builds from the download cache without a request", async () => {
    const a = record<unknown>((p, cb) => main.preloadDir("many", TextFile, p, cb));
    await settleLoads();
    expect(a).toMatchObject({ err: null, calls: 1 });
    expectSoundProgress(a, 5);
    expect(main.get("many/t0", TextFile)).toBeNull();
    // This counter includes retries, so an unchanged value proves that all five files came from
    // the download cache.
    const before = assets.downloader.requestsStarted;
    const dir = record<TextFile[]>((p, cb) => main.loadDir("many", TextFile, p, cb));
    await settleLoads();
    expect(dir.value!.map((t) => t.text)).toEqual(["text 0\n", "text 1\n", "text 2\n", "text 3\n", "text 4\n"]);
    expect(assets.downloader.requestsStarted).toBe(before);
  });

  it("preloads a prefab's references too", async () => {
    const dep = await openBundle("fx_dep");
    const a = record<unknown>((p, cb) => main.preload("ui/nested", Prefab, p, cb));
    await settleLoads();
    expect(a.err).toBeNull();
    // nested → panel → three pictures.
    expectSoundProgress(a, 5);
    expect(main.get("ui/nested", Prefab)).toBeNull();
    expect(dep.info("icons/star")).not.toBeNull();
  });
});
