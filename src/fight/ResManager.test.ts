/*
 * Runs `ResManager`'s loading and lookups with `Bundle.prototype.loadDir` wrapped, so that a
 * request is written down as "bundle:path Type" and still carried out. An empty record therefore
 * means that the cache answered. The cases depend on their order: the first loads the item
 * pictures and both heroes, and later ones expect these to be cached.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { settle, startViewModels } from "../../test/helpers/fightHarness";
import { Bundle } from "../engine/assets/Bundle";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { ClassRegistry } from "../engine/core/ClassRegistry";
import { captureLogs } from "../engine/platform/log";
import { SkeletonData } from "../engine/skeleton/SkeletonData";
import { ResManager } from "./ResManager";

// The real bundles on disk; the cache lasts for the file, as it lasts for a run.

const logs = captureLogs();
let requests: string[] = [];

// `ResManager.roleFolder` looks ids up in the fight view model; without it each id would be passed
// over as having no role row.
beforeAll(() => startViewModels());
afterEach(() => {
  // Takes the wrapper off again, so the next `recordRequests` finds the real `loadDir` and not an
  // earlier spy.
  vi.restoreAllMocks();
  logs.clear();
});

function recordRequests(): void {
  requests = [];
  const real = Bundle.prototype.loadDir;
  // A plain `function`, because `this` must be the bundle being asked: its name goes into the
  // record and the real call runs on it.
  vi.spyOn(Bundle.prototype, "loadDir").mockImplementation(function (this: Bundle, path: string, ...rest: unknown[]) {
    const type = rest[0];
    requests.push(`${this.name}:${path} ${typeof type === "string" ? type : ClassRegistry.nameOf(type as object)}`);
    return (real as (...a: unknown[]) => void).call(this, path, ...rest);
  });
}

describe("ResManager", () => {
  it("with the two heroes loads the item pictures and the heroes' three directories, one after another", async () => {
    recordRequests();
    await settle(ResManager.getInstance().init([1001, 1002]));
    expect(requests[0]).toBe("res2:item SpriteFrame");
    // The heroes load side by side, so their requests may interleave. Only the order within one
    // hero is fixed, hence the filter by id.
    const heroes = requests.slice(1);
    expect(heroes.filter((r) => r.includes(":1001 "))).toEqual([
      "playerRole:1001 SkeletonData",
      "playerRole:1001 SpriteFrame",
      "playerRole:1001 Prefab",
    ]);
    expect(heroes.filter((r) => r.includes(":1002 "))).toEqual([
      "playerRole:1002 SkeletonData",
      "playerRole:1002 SpriteFrame",
      "playerRole:1002 Prefab",
    ]);
    // One item directory plus two heroes with three directories each: 1 + 2 × 3 = 7.
    expect(requests.length).toBe(7);
    expect(ResManager.getInstance().idList).toEqual([1001, 1002]);
    expect(ResManager.getInstance().getRes("playerRole:1001/Role", SkeletonData)).toBeInstanceOf(SkeletonData);
  });

  it("answers a second init with the same ids from the cache, without a request", async () => {
    recordRequests();
    // The repeated 1001 stays in `idList` and is loaded twice, still without a request.
    await settle(ResManager.getInstance().init([1001, 1002, 1001]));
    expect(requests).toEqual([]);
  });

  it("finds an enemy whose look row has scene 2 in role_scene_2, and one of scene 1 in role_scene_1", async () => {
    recordRequests();
    await settle(ResManager.getInstance().init([2019, 2001]));
    expect(requests.filter((r) => r.startsWith("role_scene_2:2019"))).toHaveLength(3);
    expect(requests.filter((r) => r.startsWith("role_scene_1:2001"))).toHaveLength(3);
    const frame = ResManager.getInstance().getRes<SpriteFrame>("role_scene_2:2019/2020/spriteFrame", SpriteFrame);
    expect(frame?.originalSize.width).toBeGreaterThan(0);
  });

  it("after init answers item 15001's picture from the item directory", () => {
    // No `init` here: the lookups only read what earlier cases put in the cache.
    const res = ResManager.getInstance();
    const frame = res.getRes<SpriteFrame>("res2:item/15001/spriteFrame", SpriteFrame);
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(res.getResByDir<SpriteFrame>("res2:item", SpriteFrame)).toContain(frame);
    // The count is that of the pictures in the bundle, so it changes when one is added or removed.
    expect(res.getResByDir("res2:item", SpriteFrame)).toHaveLength(19);
  });

  it("completes an empty list at once and goes past an id with no role row, with one log line", async () => {
    recordRequests();
    // Even an empty list checks the item group first; it is cached by now, so nothing is
    // requested.
    await settle(ResManager.getInstance().init([]));
    await settle(ResManager.getInstance().init([9999]));
    expect(requests).toEqual([]);
    expect(logs.texts().filter((t) => t.includes("9999"))).toEqual(["ResManager: no role row for the art id 9999"]);
    expect(ResManager.getInstance().getResByDir("playerRole:9999", SkeletonData)).toEqual([]);
  });
});
