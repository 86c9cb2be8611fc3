/*
 * Drives the asset loader against fixture files that are missing, malformed or of the wrong type,
 * and checks both what the callback gets and what is logged. The tests share one open bundle and
 * the loader's cache, so a test that needs a fresh build has to release the asset first. Captured
 * log lines are cleared after each test, which the exact line counts rely on.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { loadOne, openBundle, record, settleLoads } from "../../../test/helpers/assetLoads";
import { captureLogs } from "../platform/log";
import { TestHolder, TestMarker } from "../test/fixtures/testComponents";
import type { Asset } from "./Asset";
import { assets } from "./assets";
import type { Bundle } from "./Bundle";
import { Prefab } from "./Prefab";

let main: Bundle;
beforeAll(async () => {
  // The root has to be known before the bundle is opened by name.
  assets.addBundleRoot("src/engine/test/fixtures");
  main = await openBundle("fx_main");
});

const logs = captureLogs();
afterEach(() => logs.clear());

describe("a failed load answers (err, null) once with one log line", () => {
  it.each([
    {
      name: "missing asset",
      path: "pics/nothere",
      type: "SpriteFrame",
      says: 'no asset "pics/nothere" in bundle "fx_main"',
    },
    { name: "path escaping the bundle", path: "../fx_dep/icons/star", type: "SpriteFrame", says: "leaves bundle" },
    { name: "malformed JSON", path: "ui/broken", type: "Prefab", says: "fx_main:ui/broken: malformed JSON" },
    { name: "broken node structure", path: "ui/misshapen", type: "Prefab", says: "position must be [x, y]" },
    {
      name: "type with no loader",
      path: "data/walk",
      type: "AnimationClip",
      says: 'no loader is registered for asset type "AnimationClip"',
    },
    { name: "file of another type", path: "data/config", type: "Prefab", says: "is a JsonFile, not a Prefab" },
  ])("$name", async ({ path, type, says }) => {
    const a = await loadOne(main, path, type);
    // Counting the calls catches a callback that answers twice, which the error and value alone
    // would not show.
    expect(a.calls).toBe(1);
    expect(a.value).toBeNull();
    expect(a.err?.message).toContain(says);
    expect(logs.texts()).toHaveLength(1);
    expect(logs.texts()[0]).toContain(says);
  });

  it("answers a failure on a later turn, never inside the call", async () => {
    let calls = 0;
    main.load("pics/nothere", () => calls++);
    // Still zero right after `load` returns, so callers can finish their own setup before the
    // answer comes, even when the load is bound to fail.
    expect(calls).toBe(0);
    await settleLoads();
    expect(calls).toBe(1);
  });

  it("fails a folder with one line when one of its assets fails, keeping the ones that loaded", async () => {
    const a = record<Asset[]>((p, cb) => main.loadDir("ui", Prefab, p, cb));
    await settleLoads();
    expect(a).toMatchObject({ calls: 1, value: null });
    // The failed count is fixed at two, while the total is left open so that more good fixtures
    // can join the folder. Another broken file in "ui" changes the first number and fails this
    // line.
    expect(a.err?.message).toMatch(/fx_main:ui\/: 2 of \d+ assets did not load/);
    expect(logs.find("loadDir failed")).toHaveLength(1);
    // The folder answers null as a whole, yet an asset that did load stays available from the
    // bundle.
    expect(main.get("ui/panel", Prefab)).toBeInstanceOf(Prefab);
    // The total still ends where it said it would.
    const [f, t] = a.progress.at(-1)!;
    // Failed assets must count as finished too, or a progress bar would stop short of its total.
    expect(f).toBe(t);
  });

  it("keeps a throwing callback from breaking later loads", async () => {
    main.load("data/config", () => {
      throw new Error("caller bug");
    });
    await settleLoads();
    expect(logs.find("caller bug").length).toBeGreaterThan(0);
    // A second load through the same bundle shows that the exception did not leave the loader
    // stuck.
    const a = await loadOne(main, "data/note");
    expect(a.err).toBeNull();
  });
});

describe("bad content inside a prefab loads the rest", () => {
  it("logs one line per fault, naming the file and what is missing", async () => {
    // Released, a prefab is built again (the folder test may have built it).
    main.release("ui/partial", Prefab);
    // Confirms the release worked. A prefab still held from the folder test would be answered
    // without a new build, and its faults would not be logged again.
    expect(main.get("ui/partial", Prefab)).toBeNull();
    const a = await loadOne<Prefab>(main, "ui/partial", Prefab);
    expect(a.err).toBeNull();
    const root = a.value!.data;
    const holder = root.getComponent(TestHolder)!;
    expect(holder).not.toBeNull();
    expect(holder.target).toBeNull();
    expect(holder.picture).toBeNull();
    expect(holder.count).toBe(0);
    expect(root.getChildByName("kid")!.getComponent(TestMarker)!.n).toBe(2);
    // The unknown component is dropped without a placeholder, so the holder is the one component
    // left on the root.
    expect(root.components).toHaveLength(1);

    const faults = [
      'unknown component "NoSuchComponent"',
      "missing fx_main:pics/nothere (SpriteFrame)",
      'no node "gone/away"',
      "TestHolder.count",
      'no editable property "nosuch"',
    ];
    // The total is checked first and then each fault is found exactly once, so together they rule
    // out both a repeated line and an extra one.
    expect(logs.texts()).toHaveLength(faults.length);
    for (const f of faults) {
      const lines = logs.find(f);
      expect(lines, f).toHaveLength(1);
      expect(lines[0].text).toContain("fx_main:ui/partial");
    }
  });
});
