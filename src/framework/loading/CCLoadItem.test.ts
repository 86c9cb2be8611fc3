/*
 * Runs CCLoadItem and the LoadManager queue against fixture bundles, the audio bundle and a
 * temporary bundle on disk. A load is started, then a helper alternates between letting the engine
 * answer and updating the queue until the promise settles, since no game loop runs here. Results
 * are judged by the returned assets, the captured log lines, the LOAD_FAIL events and spies on the
 * engine's own calls. Cleanup between tests covers logs, failures and spies but not loaded assets,
 * so a test that expects a first load needs an address not loaded before it.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { settleLoads } from "../../../test/helpers/assetLoads";
import type { Asset } from "../../engine/assets/Asset";
import { assets } from "../../engine/assets/assets";
import { Bundle } from "../../engine/assets/Bundle";
import { JsonFile } from "../../engine/assets/JsonFile";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { TextFile } from "../../engine/assets/TextFile";
import { AudioClip } from "../../engine/audio/AudioClip";
import { director } from "../../engine/director/director";
import { clock, installFakeClock } from "../../engine/platform/clock";
import { captureLogs } from "../../engine/platform/log";
import { EventManager } from "../core/EventManager";
import { CCLoadItem } from "./CCLoadItem";
import { LoadDelegateTool } from "./LoadDelegateTool";
import { LoadItemEvent } from "./LoadItemEvent";
import { LoadManager } from "./LoadManager";
import { LoadPriority } from "./LoadPriority";
import { LoadState } from "./LoadState";

const logs = captureLogs();
const failures: unknown[] = [];
/**
 * The event carries the asset type that was asked for, which is why the failure tests compare this
 * list with [TextFile].
 */
const onFail = (type: unknown) => failures.push(type);

beforeAll(() => {
  assets.addBundleRoot("test/fixtures/bundles");
  EventManager.on(LoadItemEvent.LOAD_FAIL, onFail);
});
// Restoring the mocks matters because the spies sit on Bundle.prototype and on the shared assets
// object, where they would go on counting calls in later tests.
afterEach(() => {
  logs.clear();
  failures.length = 0;
  vi.restoreAllMocks();
});

/** Lets the engine answer and the queue start what waits, until `p` settles. */
async function run<T>(p: Promise<T>): Promise<T> {
  let done = false;
  // Both outcomes end the loop; a rejection still reaches the caller, because p itself is returned
  // at the end.
  p.then(
    () => (done = true),
    () => (done = true),
  );
  // done is set in a later microtask even when p has already settled, so at least one round runs.
  // The limit of 100 rounds turns a stuck load into a clear error instead of a test timeout.
  for (let i = 0; i < 100 && !done; i++) {
    await settleLoads();
    LoadManager.getInstance().update(0);
  }
  if (!done) throw new Error("the load never ended");
  return p;
}

/**
 * The trim removes surrounding whitespace such as a final newline in the fixture; a missing asset
 * stays undefined.
 */
const textOf = (a: Asset | undefined) => (a as TextFile | undefined)?.text.trim();

describe("the cache", () => {
  it("two loads of one key make one engine request; the second ends from the cache, unlogged", async () => {
    // The spy still calls the real method, so it counts engine requests without changing the load.
    const load = vi.spyOn(Bundle.prototype, "load");
    const first = await run(CCLoadItem.load<TextFile>("ldMain:notes/a", TextFile));
    expect(textOf(first)).toBe("note a");
    // The key in these lines joins bundle, path and type with underscores, so the type is part of
    // what identifies a load.
    expect(logs.texts()).toEqual([
      "下载: ldMain_notes/a_TextFile 无缓存",
      "load ldMain_notes/a_TextFile",
      "loaded ldMain_notes/a_TextFile",
    ]);
    logs.clear();
    // "notes/./a" is reduced to "notes/a" before the key is built; otherwise this spelling would
    // cause a second request and a second asset.
    const again = await run(CCLoadItem.load<TextFile>("ldMain:notes/./a", TextFile));
    expect(again).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
    expect(logs.texts()).toEqual([]);
    expect(CCLoadItem.getRes("ldMain:notes/a", TextFile)).toBe(first);
    // One path as two types gives two keys.
    expect(CCLoadItem.getRes("ldMain:notes/a", JsonFile)).toBeUndefined();
  });

  it("loadDir caches the list and each asset under its own key", async () => {
    const load = vi.spyOn(Bundle.prototype, "load");
    const list = await run(CCLoadItem.loadDir<SpriteFrame>("ldMain:pics", SpriteFrame));
    // The order of the list matters below, where index 1 is taken to be the red frame.
    expect(list?.map((f) => f.address)).toEqual(["ldMain:pics/blue/spriteFrame", "ldMain:pics/red/spriteFrame"]);
    expect(CCLoadItem.getResByDir("ldMain:pics", SpriteFrame)).toBe(list);
    expect(CCLoadItem.isCacheByUrl("ldMain:pics/red/spriteFrame", SpriteFrame)).toBe(true);
    const red = await run(CCLoadItem.loadSpriteFrame("ldMain:pics/red/spriteFrame"));
    expect(red).toBe(list![1]);
    // Neither the directory load nor the single load that follows goes through Bundle.load: the
    // first takes another route and the second is served from the cache.
    expect(load).not.toHaveBeenCalled();
  });

  it("the real audio bundle: a directory of clips, then one of them from the cache", async () => {
    const load = vi.spyOn(Bundle.prototype, "load");
    const clips = await run(CCLoadItem.loadDir<AudioClip>("audio:道具", AudioClip));
    expect(clips?.map((c) => c.name)).toEqual(["chest_01", "chest_02", "coin", "food", "wood"]);
    expect(clips?.every((c) => c.duration > 0)).toBe(true);
    const coin = await run(CCLoadItem.load<AudioClip>("audio:道具/coin", AudioClip));
    // "coin" is third in the list checked above, and the single load has to answer that same
    // object rather than an equal one.
    expect(coin).toBe(clips![2]);
    expect(load).not.toHaveBeenCalled();
  });

  it("releaseDir releases the list's assets and drops the list, keeping the download flags", async () => {
    const list = await run(CCLoadItem.loadDir<TextFile>("ldMain:notes", TextFile));
    expect(list).toHaveLength(3);
    CCLoadItem.releaseDir("ldMain:notes", TextFile);
    expect(list!.every((a) => !a.isValid)).toBe(true);
    expect(CCLoadItem.getResByDir("ldMain:notes", TextFile)).toEqual([]);
    expect(CCLoadItem.getRes("ldMain:notes/b", TextFile)).toBeUndefined();
    // isCache speaks of the download and not of a held asset, so it stays true while getRes
    // already answers undefined.
    expect(CCLoadItem.isCache("ldMain", "notes/b", TextFile)).toBe(true);
    // A later load builds a fresh asset.
    const b = await run(CCLoadItem.load<TextFile>("ldMain:notes/b", TextFile));
    // The download flag alone must not make the load hand back the released asset.
    expect(b?.isValid).toBe(true);
  });

  it("a pre-download fetches and answers nothing; again it ends at once; a load still builds", async () => {
    const preload = vi.spyOn(Bundle.prototype, "preload");
    const load = vi.spyOn(Bundle.prototype, "load");
    // The last argument asks for the download only, so the promise ends with undefined even though
    // the fetch succeeded.
    expect(await run(CCLoadItem.load("ldMain:config", JsonFile, LoadPriority.preLoadRes2, true))).toBeUndefined();
    expect(logs.texts()).toEqual([
      "预下载: ldMain_config_JsonFile",
      "load ldMain_config_JsonFile",
      "loaded ldMain_config_JsonFile",
    ]);
    expect(CCLoadItem.isCacheByUrl("ldMain:config", JsonFile)).toBe(true);
    expect(CCLoadItem.getRes("ldMain:config", JsonFile)).toBeUndefined();
    logs.clear();
    // The download flag is already set, so this ends without another engine preload and without a
    // log line, whatever the priority.
    expect(await run(CCLoadItem.load("ldMain:config", JsonFile, LoadPriority.UI, true))).toBeUndefined();
    expect(preload).toHaveBeenCalledTimes(1);
    expect(logs.texts()).toEqual([]);
    const json = await run(CCLoadItem.load<JsonFile>("ldMain:config", JsonFile));
    expect(json?.json).toEqual({ speed: 3 });
    expect(load).toHaveBeenCalledTimes(1);
    // The log reports a cache hit because the file was fetched before, yet Bundle.load still runs
    // once, since no asset had been built from it.
    expect(logs.texts()[0]).toBe("下载: ldMain_config_JsonFile    命中缓存");
  });
});

describe("failures", () => {
  // The rows fail at different points: the bundle's content, the bundle itself, the path check and
  // the bundle name check. An address without a prefix is looked up in "resources", which does not
  // exist here.
  it.each([
    { name: "an asset the bundle lacks", address: "ldMain:notes/none", dir: false, says: 'no asset "notes/none"' },
    { name: "an address without a bundle (resources)", address: "notes/a", dir: false, says: 'no bundle "resources"' },
    { name: "a path that leaves its bundle", address: "ldMain:../ldFirst/one", dir: false, says: "refused path" },
    { name: "a bundle name that climbs out", address: "..:ldFirst/one", dir: false, says: "not a bundle name" },
    { name: "a directory of a bundle that does not exist", address: "ldNone:notes", dir: true, says: "ldNone" },
  ])("$name answers no value, logs and raises LOAD_FAIL", async ({ address, dir, says }) => {
    const p: Promise<unknown> = dir ? CCLoadItem.loadDir(address, TextFile) : CCLoadItem.load(address, TextFile);
    // A failed load resolves with undefined and does not reject, so callers have to test the
    // value.
    expect(await run(p)).toBeUndefined();
    expect(logs.find(says).length).toBeGreaterThan(0);
    expect(failures).toEqual([TextFile]);
    expect(logs.lines.some((l) => l.level === "error")).toBe(true);
    // A failure must leave the queue's count at 0 just as a success does, or later loads would
    // find it still occupied.
    expect(LoadManager.getInstance().waitDownCount).toBe(0);
  });

  it("a never-loaded directory reads as an empty list", () => {
    // A directory gives an empty list where a single asset gives undefined, so callers can loop
    // over the answer without a check.
    expect(CCLoadItem.getResByDir("ldMain:nothing", TextFile)).toEqual([]);
    expect(CCLoadItem.isCacheByUrl("ldMain:nothing", TextFile)).toBe(false);
  });

  it('the callback forms answer (null, asset) and ("loadFail", no value)', async () => {
    const answers: Array<[string | null, unknown]> = [];
    const progress: number[] = [];
    // The callback is wrapped in a promise so that run can keep the queue moving until the answer
    // comes.
    const ok = new Promise<void>((res) =>
      CCLoadItem.cacheRes(
        "ldMain:notes/c",
        (e, a) => {
          answers.push([e, textOf(a)]);
          res();
        },
        (f) => progress.push(f),
      ),
    );
    await run(ok);
    // The first argument is null here, so the directory is asked for without a type; the failure
    // arrives as the string "loadFail" and not as an Error.
    const bad = new Promise<void>((res) =>
      CCLoadItem.cacheResDir(null, "ldNone:x", (e, a) => {
        answers.push([e, a]);
        res();
      }),
    );
    await run(bad);
    expect(answers).toEqual([
      [null, "note c"],
      ["loadFail", undefined],
    ]);
    expect(progress.at(-1)).toBe(1);
  });
});

describe("bundle order", () => {
  it("loads the bundles listed ahead first, one after another, past a failing one", async () => {
    CCLoadItem.setBundleList(["ldFirst", "ldGone", "ldLast"]);
    const opened: string[] = [];
    // The real method is bound before the spy replaces it; looked up later, the name would lead
    // back to the mock and recurse without end.
    const real = assets.loadBundle.bind(assets);
    vi.spyOn(assets, "loadBundle").mockImplementation(((name: string, opts: any, cb: any) => {
      opened.push(name);
      real(name, opts, cb);
    }) as typeof assets.loadBundle);
    const last = await run(CCLoadItem.load<TextFile>("ldLast:one", TextFile));
    expect(textOf(last)).toBe("last");
    // ldLast is third in the order, so the two ahead of it are opened first. ldGone fails, and the
    // chain still goes on to the bundle that was asked for.
    expect(opened).toEqual(["ldFirst", "ldGone", "ldLast"]);
    opened.length = 0;
    // The first of the order loads nothing else; the failed one is tried again when it is needed.
    expect(textOf(await run(CCLoadItem.load<TextFile>("ldFirst:one", TextFile)))).toBe("first");
    expect(opened).toEqual([]);
    // The order is shared by later loads in this process, so it is emptied to keep other tests
    // from opening these bundles first.
    CCLoadItem.setBundleList([]);
  });
});

describe("progress and the queue", () => {
  it("a directory reports a rising fraction that ends at 1; the item leaves the queue", async () => {
    const item = new CCLoadItem({ resUrl: "ldMany:files", type: TextFile }, false, true);
    const seen: number[] = [];
    let state: LoadState | null = null;
    // The delegate is attached before the item enters the queue, so no early progress report can
    // be missed.
    item.addLoadDelegate(
      LoadDelegateTool.getInstance(
        (s) => (state = s),
        (f) => seen.push(f),
      ),
    );
    const lm = LoadManager.getInstance();
    lm.push_back(item, LoadPriority.preLoadRes3);
    expect(lm.inLoadDequeList).toContain(item);
    // A second delegate on the same item serves as the end signal; the first one keeps recording
    // state and progress.
    await run(new Promise<void>((res) => item.addLoadDelegate(LoadDelegateTool.getInstance(() => res()))));
    expect(state).toBe(LoadState.SUCCESS);
    expect(seen.at(-1)).toBe(1);
    // Equal neighbours are allowed: the fraction may pause but must not fall.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThanOrEqual(seen[i - 1]);
    expect((item.asset as TextFile[]).map((t) => t.text.trim())).toEqual([0, 1, 2, 3, 4, 5, 6].map((i) => `file ${i}`));
    // The queue's map is keyed by item id, and a finished item must leave it.
    expect(lm.allLoadItemMap.has(item.id)).toBe(false);
  });
});

describe("downloader limits", () => {
  it("are 3 requests per frame and 10 retries 700 ms apart from module load", () => {
    expect(assets.downloader).toMatchObject({ requestsPerFrame: 3, retries: 10, retryDelay: 700 });
  });

  describe("on a bundle whose file goes missing after it opened", () => {
    let root: string;
    // Seven files, t0 to t6, are written before the root is added, so the bundle can be opened
    // with the full set.
    beforeAll(() => {
      root = mkdtempSync(join(tmpdir(), "loader-"));
      mkdirSync(join(root, "ldFlaky"));
      for (let i = 0; i < 7; i++) writeFileSync(join(root, "ldFlaky", `t${i}.txt`), `t${i}`);
      assets.addBundleRoot(root);
    });
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    it("starts at most 3 requests a frame and retries a failing one 10 times, 700 ms apart", async () => {
      // Open the bundle, then take a file away so every request for it fails.
      await run(CCLoadItem.load("ldFlaky:t0", TextFile));
      // The bundle was opened while t6 still existed, so the directory load goes on asking for it;
      // t0 is already fetched and needs no new request.
      rmSync(join(root, "ldFlaky", "t6.txt"));
      // Installed after the first load, so that load runs on the normal clock and only the retry
      // waits are driven by hand.
      const fake = installFakeClock();
      try {
        const d = assets.downloader;
        const startedBefore = d.requestsStarted;
        const perFrame: number[] = [];
        const startTimes: number[] = [];
        // The empty path stands for the whole bundle, which is why the key in the log below has
        // two underscores in a row: ldFlaky__TextFile.
        const p = CCLoadItem.loadDir("ldFlaky:", TextFile);
        let done = false;
        p.then(() => (done = true));
        let seen = d.requestsStarted;
        // Real disk reads answer in their own time: wait a real millisecond each round (not one
        // turn), so a loaded machine still sees every answer before the frames run out.
        for (let round = 0; round < 3000 && !done; round++) {
          await new Promise((r) => setTimeout(r, 1));
          perFrame.push(d.requestsStartedThisFrame);
          director.tick(1 / 60);
          // Each round moves the clock by 100 ms, so a retry wait of 700 ms takes about 7 rounds
          // and ten retries about 70, far below the limit of 3000.
          fake.advance(100);
          // Adds one entry for each request started since the last round; requests that start in
          // the same round share one time.
          for (; seen < d.requestsStarted; seen++) startTimes.push(clock.monotonic());
        }
        expect(await p).toBeUndefined();
        expect(Math.max(...perFrame)).toBe(3);
        // Six files not fetched yet; the missing one is tried 11 times in all.
        expect(d.requestsStarted - startedBefore).toBe(6 + 10);
        // Of the 16 starts the first six are the first tries of t1 to t6, so the last ten all
        // belong to the missing file.
        const retries = startTimes.slice(-10);
        for (let i = 1; i < retries.length; i++) expect(retries[i] - retries[i - 1]).toBeGreaterThanOrEqual(700);
        // Eleven failed tries still add up to one log line and one LOAD_FAIL, both for the
        // directory as a whole.
        expect(logs.find("load fail ldFlaky__TextFile")).toHaveLength(1);
        expect(failures).toEqual([TextFile]);
      } finally {
        // Runs even when an expectation above throws, so the fake clock does not leak out of this
        // test.
        fake.uninstall();
      }
    });
  });
});
