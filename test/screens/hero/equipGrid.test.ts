import { afterEach, describe, expect, it, vi } from "vitest";
import { bootHero, type HeroGame, ITEMS, items, worn, X } from "./heroHarness";

// Booting the whole game is slow on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

// The equipment page: the grid of the real prefab's list view, its cells and markers, the details
// and their buttons, and both selling popups.

let h: HeroGame | null = null;
afterEach(async () => {
  await h?.done();
  h = null;
});

const SWORD = 1001;

/** What a cell shows. */
function mark(c: import("../../../src/screens/role/EquipItemView").EquipItemView) {
  return {
    id: c.item!.id,
    hero: c.heroIcon!.node.active ? c.heroIcon!.curIndex : null,
    up: c.upPowerTipNode!.active,
    isNew: c.newTipNode!.active,
    selected: c.selectTipNode!.active,
  };
}

/** Catches the tips the screen pushes. */
function catchTips(game: HeroGame["game"]): string[] {
  const tips: string[] = [];
  const open = game.ViewManager.openUi.bind(game.ViewManager);
  vi.spyOn(game.ViewManager, "openUi").mockImplementation((type, data, o) => {
    if (type === game.ViewType.TIP_PANEL) tips.push((data as { msg: string }).msg);
    open(type, data, o);
  });
  return tips;
}

describe("equipment grid", () => {
  it("lays cells out from the list view's options and shows only what the hero may use", async () => {
    // 1: helmet worn by the sword hero; 2, 3: helmets; 4: armour worn by the shield hero; 5: shield;
    // 6: sword; 7: accessory, new.
    h = await bootHero({
      [ITEMS]: items([1, 1002], [2, 1001], [3, 1003], [4, 1004], [5, 1010], [6, 1013], [7, 1007, 1, true]),
      [X("equipMap")]: worn([1], [0, 4]),
    });
    const p = await h.open({ type: 1 });
    const power = (id: number) => h!.equipVm.getEquipItem(id)!.power;
    // The fixture's premise: 3 beats the worn 1, which beats 2.
    expect(power(3)).toBeGreaterThan(power(1));
    expect(power(1)).toBeGreaterThan(power(2));
    const cells = h.cells();
    expect(cells.map(mark)).toEqual([
      { id: 1, hero: 0, up: false, isNew: false, selected: true },
      { id: 2, hero: null, up: false, isNew: false, selected: false },
      { id: 3, hero: null, up: true, isNew: false, selected: false },
      { id: 6, hero: null, up: true, isNew: false, selected: false },
      { id: 7, hero: null, up: true, isNew: true, selected: false },
    ]);
    // Four columns of 128 with 7 between from the window's left edge; rows of 128 with 10 between, 20 from the top.
    const left = -p.equipListView!.mask!.width / 2;
    expect(cells.map((c) => [c.node.position.x, c.node.position.y])).toEqual([
      [left + 64, -84],
      [left + 64 + 135, -84],
      [left + 64 + 270, -84],
      [left + 64 + 405, -84],
      [left + 64, -84 - 138],
    ]);
    expect(p.noEquipmentTipNode!.active).toBe(false);
    expect(p.equipNameLab!.string).toBe("狮王头套");
    expect(p.equipOpLab!.string).toBe("拆卸");

    // Touching the new piece selects it and clears its mark for good, in the save too.
    await h.game.tap(cells[4].node);
    expect(mark(cells[4])).toMatchObject({ selected: true, isNew: false });
    expect(mark(cells[0]).selected).toBe(false);
    expect(p.equipOpLab!.string).toBe("装备");
    h.game.clock.advance(200);
    expect(JSON.parse(h.game.store.getItem(ITEMS)!)[7].isNew).toBe(false);
    await h.game.tap(cells[0].node);
    expect(cells.map((c) => mark(c).selected)).toEqual([true, false, false, false, false]);
    expect(mark(cells[4]).isNew).toBe(false);

    // The shield hero sees its own armour with its head, the shield, and none of the sword hero's pieces.
    await h.game.tap(h.tabs()[1].node);
    await h.settle(3);
    expect(h.cells().map((c) => [c.item!.id, mark(c).hero])).toEqual([
      [2, null],
      [3, null],
      [4, 1],
      [5, null],
      [7, null],
    ]);
  });

  it("a hero with nothing usable sees the note, no details and an empty grid; the buttons do nothing", async () => {
    h = await bootHero({ [ITEMS]: items([1, 1010]) });
    const p = await h.open({ type: 1 });
    expect(h.cells()).toEqual([]);
    expect(p.noEquipmentTipNode!.active).toBe(true);
    expect(p.equipInfoPanel!.active).toBe(false);
    expect(p.data.selectEquipId).toBe(0);
    const coins = h.user.coin;
    p.opEquip();
    p.upgradeEquip();
    p.sellEquip();
    await h.settle(10);
    expect(h.game.ViewManager.isShow(h.game.ViewType.SELL_PANEL)).toBe(false);
    expect(h.user.coin).toBe(coins);
  });

  it("wear and take off, upgrade short of coins and with enough, the worn slots", async () => {
    h = await bootHero({ [ITEMS]: items([1, 1001], [2, 1013]), [X("coin")]: "10" });
    const tips = catchTips(h.game);
    const p = await h.open({ type: 1 });
    expect([p.helmetIcon!.node.active, p.weaponIcon!.node.active]).toEqual([false, false]);
    await h.game.tap(p.equipOpLab!.node.parent!);
    await h.settle(5);
    expect(p.equipOpLab!.string).toBe("拆卸");
    expect(p.helmetIcon!.node.active).toBe(true);
    expect(p.helmetIcon!.spriteFrame).not.toBeNull();
    expect(h.cells().map((c) => mark(c).hero)).toEqual([0, null]);

    const cost = h.equipVm.getUpgradeCost(1);
    expect(p.equipUpgradeCostLab!.string).toBe(String(cost));
    p.upgradeEquip();
    expect(tips).toEqual(["金币不足"]);
    expect(h.user.coin).toBe(10);
    expect(h.equipVm.getEquipItem(1)!.level).toBe(1);

    h.user.coin = 100000;
    p.upgradeEquip();
    expect(h.user.coin).toBe(100000 - cost);
    expect((p.equipLevelLab!.node.getComponent("Label") as unknown as { string: string }).string).toBe("Lv.2");
    expect(p.equipUpgradeCostLab!.string).toBe(String(h.equipVm.getUpgradeCost(1)));
    expect(p.equipValueLab!.string).toBe(String(h.equipVm.getEquipItem(1)!.value));

    // The worn slot selects its piece; an empty one nothing.
    // The tip is still up over the screen: the cell's handler is called directly.
    h.cells()[1].select();
    p.chooseArmor();
    expect(p.data.selectEquipId).toBe(2);
    p.chooseHelmet();
    expect(p.data.selectEquipId).toBe(1);
    p.opEquip();
    await h.settle(3);
    expect(p.helmetIcon!.node.active).toBe(false);
    expect(p.equipOpLab!.string).toBe("装备");
  });

  it("sells the selected piece: coins, the piece gone, its wearer undressed, the selection moved 0.01 s later", async () => {
    h = await bootHero({
      [ITEMS]: items([1, 1001], [2, 1004], [3, 1007]),
      [X("equipMap")]: worn([1]),
      [X("coin")]: "0",
    });
    const p = await h.open({ type: 1 });
    const powerWorn = h.fightVm.rolePowerMap[SWORD];
    const value = h.equipVm.getEquipItem(1)!.value;
    p.sellEquip();
    await h.game.until(() => h!.game.ViewManager.isShow(h!.game.ViewType.SELL_PANEL));
    await h.settle(10);
    const sell = h.game.ViewManager.getUi<import("../../../src/screens/sell/SellPanel").SellPanel>(
      h.game.ViewType.SELL_PANEL,
    )!;
    expect(sell.valueLab!.string).toBe(String(value));
    expect(sell.icon!.spriteFrame).not.toBeNull();
    const rebuild = vi.spyOn(p, "updateEquipHeroSkin");
    sell.sell();
    expect(h.user.coin).toBe(value);
    expect(h.itemVm.itemMap[1]).toBeUndefined();
    expect(h.fightVm.rolePowerMap[SWORD]).toBeLessThan(powerWorn);
    expect(p.helmetIcon!.node.active).toBe(false);
    expect(p.data.selectEquipId).toBe(1);
    await h.game.frame();
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(p.data.selectEquipId).toBe(2);
    expect(h.cells().map((c) => c.item!.id)).toEqual([2, 3]);
    h.game.clock.advance(200);
    expect(Object.keys(JSON.parse(h.game.store.getItem(ITEMS)!))).toEqual(["2", "3"]);
    expect(h.game.ViewManager.isShow(h.game.ViewType.SELL_PANEL)).toBe(false);

    // Two removals within 0.01 s: one rebuild.
    rebuild.mockClear();
    h.itemVm.removeItem(2);
    h.itemVm.removeItem(3);
    for (let i = 0; i < 5; i++) await h.game.frame();
    expect(rebuild).toHaveBeenCalledTimes(1);
    expect(p.noEquipmentTipNode!.active).toBe(true);
  });

  it.each([
    { name: "an id that names no piece", id: 999 },
    { name: "an empty selection", id: 0 },
  ])("the sell popup closes at once for $name", async ({ id }) => {
    h = await bootHero({ [ITEMS]: items([1, 1001]) });
    await h.open({ type: 1 });
    const coins = h.user.coin;
    h.game.ViewManager.openUi(h.game.ViewType.SELL_PANEL, { id });
    await h.settle(20);
    expect(h.game.ViewManager.isShow(h.game.ViewType.SELL_PANEL)).toBe(false);
    expect(h.user.coin).toBe(coins);
    expect(h.itemVm.itemList).toHaveLength(1);
  });

  it("sell-all counts every piece nobody wears, the other hero's weapons too, never a trial piece", async () => {
    h = await bootHero({
      [ITEMS]: items([1, 1001], [2, 1010], [3, 1013], [4, 1004]),
      [X("equipMap")]: worn([1], [0, 4]),
      [X("coin")]: "0",
    });
    h.equipVm.tryEquipItem(1015, SWORD, 3);
    const p = await h.open({ type: 1 });
    const total = h.equipVm.getEquipItem(2)!.value + h.equipVm.getEquipItem(3)!.value;
    await h.game.tap(p.node.getChildByPath("pageCard/equipPanel/autoSellBtn")!);
    await h.game.until(() => h!.game.ViewManager.isShow(h!.game.ViewType.AUTO_SELL_PANEL));
    await h.settle(5);
    const auto = h.game.ViewManager.getUi<import("../../../src/screens/sell/AutoSellPanel").AutoSellPanel>(
      h.game.ViewType.AUTO_SELL_PANEL,
    )!;
    expect(auto.valueLab!.string).toBe(String(total));
    await h.game.tap(auto.node.getChildByPath("card/okBtn")!);
    await h.settle(5);
    expect(h.user.coin).toBe(total);
    expect(h.itemVm.itemList.map((r) => r.id)).toEqual([1, 4]);
    expect(h.game.ViewManager.isShow(h.game.ViewType.AUTO_SELL_PANEL)).toBe(false);
    // Nothing left to sell: the button opens nothing.
    p.autoSell();
    await h.settle(10);
    expect(h.game.ViewManager.isShow(h.game.ViewType.AUTO_SELL_PANEL)).toBe(false);
  });
});
