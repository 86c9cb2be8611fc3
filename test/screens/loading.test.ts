/*
 * Opens screens through ViewManager under a fake clock and checks what happens between the request
 * and the show: progress reports, delegates that can hold the open, the block taken meanwhile, and
 * the fetches an opened screen queues for later screens. The first group uses a small test
 * registry whose screens write their hooks to a shared log; the second uses the game's own
 * registry rows over a small test prefab. A test starts an open, then calls `settle` to let the
 * loads run before it looks at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsonFile } from "../../src/engine/assets/JsonFile";
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { type FakeClock, installFakeClock } from "../../src/engine/platform/clock";
import { AudioEngine } from "../../src/framework/audio/AudioEngine";
import { CCLoadItem } from "../../src/framework/loading/CCLoadItem";
import { LoadDelegateTool } from "../../src/framework/loading/LoadDelegateTool";
import type { LoadItem } from "../../src/framework/loading/LoadItem";
import { LoadManager } from "../../src/framework/loading/LoadManager";
import { LoadPriority } from "../../src/framework/loading/LoadPriority";
import { UiManager } from "../../src/framework/screen/UiManager";
import { ViewManager } from "../../src/framework/screen/ViewManager";
import { ViewPanelMap, type ViewRegistry } from "../../src/framework/screen/ViewPanelMap";
import { ViewType } from "../../src/framework/screen/ViewType";
import { hookLog, T, testRegistry } from "../helpers/screenFixtures";
import { bootScene, settle } from "../helpers/screenStage";

// Loads of a screen open: progress over several loads, delegates that hold the open, fetches ahead.

let clock: FakeClock;

beforeEach(async () => {
  // Comes first because `bootScene` is handed this clock. The fixed date keeps runs independent of
  // the real time.
  clock = installFakeClock({ now: Date.UTC(2024, 4, 1, 8) });
  vi.spyOn(AudioEngine.prototype, "playEffectByUrl").mockImplementation(() => {});
  await bootScene(clock);
  // The log is an imported array shared by the tests, so it is emptied in place; an import can't
  // be reassigned.
  hookLog.length = 0;
});
afterEach(() => {
  // UiManager is a shared instance: a block left over here could be counted in the next test's
  // `blockMap`.
  UiManager.getInstance().closeAllBlock();
  clock.uninstall();
  vi.restoreAllMocks();
});

/**
 * Each call makes a new CCLoadItem, so `dep1` and `dep2` load and report separately.
 */
const dep = (name: string) => ({
  loadItem: new CCLoadItem({ resUrl: `screenTest:${name}`, type: JsonFile }),
  priority: LoadPriority.UI,
});

describe("screen loads", () => {
  it("fans progress out over the prefab and two dependent loads, each moving it by at most a third", async () => {
    ViewManager.init(testRegistry(), new SpriteFrame());
    const seen: Array<[number, number]> = [];
    const delegate = LoadDelegateTool.getInstanceByData({ setProgress: (p, prev) => seen.push([p, prev]) });
    ViewManager.openUi(T.A, null, { dependLoadItems: [dep("dep1"), dep("dep2")], loadDelegateList: [delegate] });
    await settle(clock);
    // One report for each of the three loads is the least; a load may also report part of its way.
    expect(seen.length).toBeGreaterThanOrEqual(3);
    for (let i = 0; i < seen.length; i++) {
      const [p, prev] = seen[i];
      // One load finishing may move the total from 1/3 to 2/3 at most; the 1e-9 absorbs rounding
      // in such sums.
      expect(p - prev).toBeLessThanOrEqual(1 / 3 + 1e-9);
      expect(p).toBeGreaterThanOrEqual(prev);
      // Each report must start where the one before ended, so no progress is skipped or counted
      // twice.
      if (i > 0) expect(prev).toBe(seen[i - 1][0]);
    }
    expect(seen.at(-1)![0]).toBeCloseTo(1, 9);
    expect(hookLog).toContain("A:onShow");
  });

  it("a delegate that holds `next` holds the open until it goes on", async () => {
    ViewManager.init(testRegistry(), new SpriteFrame());
    let go: (() => void) | null = null;
    const order: string[] = [];
    const holder = LoadDelegateTool.getInstanceByData({
      // Keeps `next` instead of calling it, which stops the chain of delegates at this one.
      process: (_owner, next) => (go = next),
      setState: () => order.push("holder state"),
    });
    const after = LoadDelegateTool.getInstanceByData({
      process: (_owner, next) => {
        order.push("after process");
        next();
      },
    });
    ViewManager.openUi(T.A, null, { cb: (ok) => order.push(`cb ${ok}`), loadDelegateList: [holder, after] });
    await settle(clock);
    expect(go).not.toBeNull();
    // While held, neither the second delegate, nor the holder's `setState`, nor the callback, nor
    // a hook of the screen has run.
    expect(order).toEqual([]);
    expect(hookLog).toEqual([]);
    // The block of the load has already ended: only the delegate holds the open.
    expect(UiManager.getInstance().blockMap.size).toBe(0);
    go!();
    await settle(clock);
    expect(order).toEqual(["after process", "holder state", "cb true"]);
    expect(hookLog).toEqual(["A:load", "A:enable", "A:show", "A:onShow"]);
  });

  it("takes a visible 15 s block while the prefab loads (invisible with isNoShowBlock)", async () => {
    const reg = testRegistry();
    reg[T.B].isNoShowBlock = true;
    ViewManager.init(reg, new SpriteFrame());
    const ui = UiManager.getInstance();
    ViewManager.openUi(T.A);
    // Read before any `settle`: the block is taken inside the `openUi` call itself.
    expect([...ui.blockMap.values()]).toEqual([{ time: 15, isShow: true }]);
    ViewManager.openUi(T.B);
    // The first screen is still loading, so both blocks are present. A Map iterates in insertion
    // order, hence T.A's visible one before T.B's invisible one.
    expect([...ui.blockMap.values()].map((b) => b.isShow)).toEqual([true, false]);
    await settle(clock);
    expect(ui.blockMap.size).toBe(0);
  });
});

describe("fetching ahead", () => {
  /** The game's registry with every prefab pointed at a small test prefab (their lists unchanged). */
  function registryOverTestPrefabs(): ViewRegistry {
    const reg: ViewRegistry = {};
    // Every level that changes is copied, which leaves ViewPanelMap untouched. Clearing `UiBase`
    // and `preLoadUI` keeps a screen made by an earlier open from being carried over.
    for (const [t, row] of Object.entries(ViewPanelMap)) {
      reg[Number(t)] = {
        ...row,
        dependLoadItem: {
          ...row.dependLoadItem,
          loadItem: { ...row.dependLoadItem.loadItem, resUrl: "screenTest:plain" },
        },
        UiBase: undefined,
        preLoadUI: undefined,
      };
    }
    return reg;
  }

  it("opening the game screen queues its nine fetches in order; closing it withdraws them", async () => {
    const reg = registryOverTestPrefabs();
    ViewManager.init(reg, new SpriteFrame());
    const queue = LoadManager.getInstance();
    const pushes: Array<[LoadItem, number]> = [];
    // Taken before the spy goes in; calling `queue.push_front` from inside the mock would recurse
    // without end.
    const push = queue.push_front.bind(queue);
    vi.spyOn(queue, "push_front").mockImplementation((item, priority) => {
      // A push without a priority is noted as UI, so the filter below drops it together with those
      // that name UI.
      pushes.push([item, priority ?? LoadPriority.UI]);
      return push(item, priority);
    });
    ViewManager.openUi(ViewType.GAME_PANEL);
    await settle(clock);
    const screen = reg[ViewType.GAME_PANEL].UiBase!;
    const fetches = pushes.filter(([, p]) => p !== LoadPriority.UI);
    expect(fetches.map(([item]) => item)).toEqual(screen.preLoadItemList.map((e) => e.loadItem));
    // These follow the list and are not sorted: a 40 comes sixth, after three 50s.
    expect(fetches.map(([, p]) => p)).toEqual([40, 40, 50, 50, 50, 40, 50, 50, 60]);
    expect(screen.preLoadItemList.every((e) => (e.loadItem as CCLoadItem).isDownLoad)).toBe(true);
    // The spy still calls the real `remove`, which the map check below relies on. It starts after
    // the open has settled, so it records only what closing withdraws, although every item has
    // finished downloading by then.
    const removed = vi.spyOn(queue, "remove");
    ViewManager.closeUi(ViewType.GAME_PANEL);
    const withdrawn = removed.mock.calls.map(([item]) => item);
    for (const e of screen.preLoadItemList) expect(withdrawn).toContain(e.loadItem);
    for (const e of screen.preLoadItemList) expect(queue.allLoadItemMap.has(e.loadItem.id)).toBe(false);
  });

  it("opening the hero screen queues the two selling popups", async () => {
    const reg = registryOverTestPrefabs();
    ViewManager.init(reg, new SpriteFrame());
    ViewManager.openUi(ViewType.ROLE_PANEL);
    await settle(clock);
    const list = reg[ViewType.ROLE_PANEL].UiBase!.preLoadItemList;
    expect(list.map((e) => e.priority)).toEqual([40, 40]);
    expect(list).toHaveLength(2);
  });
});
