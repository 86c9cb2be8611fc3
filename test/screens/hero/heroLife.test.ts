import { afterEach, describe, expect, it, vi } from "vitest";
import { bootHero, type HeroGame, ITEMS, items } from "./heroHarness";

// Booting the whole game is slow on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

// What the hero screen holds on the event bus and in watches over scrolling, rebinding, resizing
// and many openings: every count stays where it was.

let h: HeroGame | null = null;
afterEach(async () => {
  await h?.done();
  h = null;
});

const BUS = ["ED_UPGRADE_ITEM", "ED_UNLOAD_ITEM", "ED_EQUIP_ITEM", "ED_REMOVE_ITEM"];

/** Counts live watcher subscriptions of the game's module graph from now on. */
async function countWatches() {
  const { Dep } = await import("../../../src/framework/reactive/Dep");
  let live = 0;
  const add = Dep.prototype.addSub;
  const remove = Dep.prototype.removeSub;
  Dep.prototype.addSub = function (w) {
    live++;
    add.call(this, w);
  };
  Dep.prototype.removeSub = function (w) {
    if (this.subs.includes(w)) live--;
    remove.call(this, w);
  };
  return {
    get live() {
      return live;
    },
    stop() {
      Dep.prototype.addSub = add;
      Dep.prototype.removeSub = remove;
    },
  };
}

function busCount(game: HeroGame["game"]): number {
  let n = 0;
  for (const name of BUS) n += game.EventManager.handlers(name).length;
  return n;
}

/** A drag on the grid's window: down at its centre, moved by `dy` over `steps` frames, released. */
async function drag(hero: HeroGame, dy: number, steps = 8): Promise<void> {
  const view = hero.panel!.equipListView!.mask!;
  const r = view.worldBounds();
  const x = r.x + r.width / 2;
  const y = r.y + r.height / 2;
  const input = hero.game.input;
  input.simulateTouch("touch-start", 0, x, y);
  await hero.game.frame();
  for (let i = 1; i <= steps; i++) {
    input.simulateTouch("touch-move", 0, x, y + (dy * i) / steps);
    await hero.game.frame();
  }
  input.simulateTouch("touch-end", 0, x, y + dy);
  await hero.game.frame();
}

/** Sixty helmets and a few others, none worn. */
const MANY = items(...Array.from({ length: 60 }, (_, i) => [i + 1, 1001 + (i % 9)] as [number, number]));

describe("counts", () => {
  it("a cell bound again keeps one watch and its three bus listeners", async () => {
    h = await bootHero({ [ITEMS]: items([1, 1001], [2, 1002]) });
    await h.open({ type: 1 });
    const cell = h.cells()[0];
    const mine = () =>
      BUS.reduce((n, e) => n + h!.game.EventManager.handlers(e).filter((x) => x.target === cell).length, 0);
    for (let i = 0; i < 5; i++) void cell.init(h.equipVm.getEquipItem(i % 2 === 0 ? 1 : 2)!);
    await h.settle(3);
    expect(cell.watchManager._watcherList).toHaveLength(1);
    expect(mine()).toBe(3);
    // The one watch follows the selection of the piece bound last.
    h.panel!.data.selectEquipId = 2;
    expect(cell.selectTipNode!.active).toBe(false);
    h.panel!.data.selectEquipId = 1;
    expect(cell.selectTipNode!.active).toBe(true);
  });

  it("scrolls, flings and a window resize leave the listener and watch counts where they were", async () => {
    h = await bootHero({ [ITEMS]: MANY });
    await h.open({ type: 1 });
    const watches = await countWatches();
    const list = h.panel!.equipListView!;
    const content = list.content!;
    const top = content.position.y;
    const cellsNow = () => content.children.length;
    const bus0 = busCount(h.game);
    const others = bus0 - 3 * cellsNow();
    const perCell = () => busCount(h!.game) - others;
    for (let cycle = 0; cycle < 6; cycle++) {
      await drag(h, 500);
      await h.settle(20);
      expect(content.position.y).toBeGreaterThan(top + 300);
      await drag(h, -500, 3);
      await h.settle(40);
      // Every bound cell node holds its three listeners and no more.
      expect(perCell()).toBeLessThanOrEqual(3 * cellsNow());
    }
    expect(content.position.y).toBeCloseTo(top, 0);
    const { screen } = await import("../../../src/engine/director/screen");
    screen.setWindowSize(1280, 960);
    await h.settle(5);
    screen.setWindowSize(1920, 1080);
    await h.settle(5);
    // Parked nodes go back to their pool after 10 s and take their listeners with them.
    for (let i = 0; i < 11; i++) await h.game.frame(1);
    await h.settle(5);
    expect(watches.live).toBe(0);
    expect(busCount(h.game)).toBe(bus0);
    const bound = h.cells();
    expect(bound.every((c) => c.watchManager._watcherList.length === 1)).toBe(true);
    watches.stop();
  });

  it("20 rounds of open, hero switch, page switch and close give every count back", async () => {
    h = await bootHero({ [ITEMS]: MANY });
    const watches = await countWatches();
    const bus0 = busCount(h.game);
    for (let round = 0; round < 20; round++) {
      const p = await h.open({});
      await h.game.tap(h.tabs()[1 - (round % 2)].node);
      if (p.panelType === 0) p.chooseEquipPanel();
      else p.chooseTalentPanel();
      await h.settle(3);
      p.btnClose();
      await h.settle(3);
    }
    expect(watches.live).toBe(0);
    expect(busCount(h.game)).toBe(bus0);
    expect(h.panel!.roleListPanel!.children).toHaveLength(0);
    expect(h.panel!.talentListPanel!.children).toHaveLength(0);
    watches.stop();
  });
});
