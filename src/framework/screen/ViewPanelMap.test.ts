/*
 * Checks the screen table against a literal copy, the mask that `effectiveMask` derives from a
 * row, and the fetch-ahead lists that `ViewManager.init` builds by turning each `preUiList` round.
 * The tests read the shared `ViewPanelMap`, and `init` writes `preLoadUI` onto its rows, so those
 * lists outlive the test that built them. Numeric types are turned into enum names first, so that
 * a failed comparison names the screen.
 */
import { describe, expect, it } from "vitest";
import { Color } from "../../engine/core/Color";
import { LoadPriority } from "../loading/LoadPriority";
import { effectiveMask } from "./maskRule";
import { UiType } from "./UiType";
import { ViewManager } from "./ViewManager";
import { ViewPanelMap, type ViewRegistry } from "./ViewPanelMap";
import { ViewType } from "./ViewType";

const V = ViewType;

describe("the screen registry", () => {
  it("has the fifteen screens with their prefabs and layers", () => {
    // Integer-like keys are enumerated in ascending order, so the rows come out by `ViewType`
    // number wherever they stand in the table. The keys arrive as strings, hence `Number(t)` for
    // the reverse enum lookup.
    const rows = Object.entries(ViewPanelMap).map(([t, r]) => [
      ViewType[Number(t)],
      r.dependLoadItem.loadItem.resUrl,
      UiType[r.uiType],
      r.dependLoadItem.priority,
    ]);
    // The 1 in each row is `LoadPriority.UI`, which the table's `prefab` helper gives to every
    // screen.
    expect(rows).toEqual([
      ["MAIN_PANEL", "res1:uiPrefab/firstLevelUI/home", "FIRST_LEVEL_UI", 1],
      ["TIP_PANEL", "res1:uiPrefab/tipUI/tipUI", "TIP_UI", 1],
      ["GAME_PANEL", "res2:uiPrefab/firstLevelUI/game", "FIRST_LEVEL_UI", 1],
      ["ROLE_PANEL", "res1:uiPrefab/firstLevelUI/rolePanel", "SECOND_LEVEL_UI", 1],
      ["REVIVE_PANEL", "res1:uiPrefab/firstPopupUI/revivePanel", "FIRST_POP_UPS", 1],
      ["SETTLE_PANEL", "res1:uiPrefab/firstPopupUI/settlePanel", "FIRST_POP_UPS", 1],
      ["BOSS_PANEL", "res1:uiPrefab/firstPopupUI/bossPanel", "FIRST_POP_UPS", 1],
      ["PAUSE_PANEL", "res1:uiPrefab/firstPopupUI/pausePanel", "FIRST_POP_UPS", 1],
      ["GUIDE_PANEL", "res2:uiPrefab/firstPopupUI/guidePanel", "FIRST_POP_UPS", 1],
      ["CHOOSE_SKILL_PANEL", "res2:uiPrefab/firstPopupUI/chooseSkillPanel", "FIRST_POP_UPS", 1],
      ["SHARE_PANEL", "byteDanceRes:sharePanel", "FIRST_POP_UPS", 1],
      ["SELL_PANEL", "res1:uiPrefab/firstPopupUI/sellPanel", "FIRST_POP_UPS", 1],
      ["TRY_WEAPON_PANEL", "res1:uiPrefab/firstPopupUI/tryWeaponPanel", "FIRST_POP_UPS", 1],
      ["TOWER_SETTLE_PANEL", "res1:uiPrefab/firstPopupUI/towerSettlePanel", "FIRST_POP_UPS", 1],
      ["AUTO_SELL_PANEL", "res1:uiPrefab/firstPopupUI/autoSellPanel", "FIRST_POP_UPS", 1],
    ]);
  });

  it("the tip and the home and game screens have no mask; every other screen a black, blocking mask of 180", () => {
    // Both ways of asking for the default meet here: REVIVE_PANEL has no `maskData`, while
    // SETTLE_PANEL has one with opacity 0. Each must come out as 180.
    const masks = Object.entries(ViewPanelMap).map(([t, r]) => {
      const m = effectiveMask(r);
      return [ViewType[Number(t)], m.isMask, m.isBlock, m.opacity, m.color.toHex()];
    });
    const unmasked = ["MAIN_PANEL", "TIP_PANEL", "GAME_PANEL"];
    for (const [name, isMask, isBlock, opacity, color] of masks) {
      if (unmasked.includes(name as string)) {
        expect(isMask, String(name)).toBe(false);
      } else {
        // The name stands on both sides so that a mismatch shows which screen it belongs to.
        expect([name, isMask, isBlock, opacity, color]).toEqual([name, true, true, 180, "#000000"]);
      }
    }
    // The tip never blocks; the first-level screens would, had they a mask.
    expect(effectiveMask(ViewPanelMap[V.TIP_PANEL]).isBlock).toBe(false);
    expect(effectiveMask(ViewPanelMap[V.MAIN_PANEL]).isBlock).toBe(true);
  });

  it("a row's own opacity and colour take effect", () => {
    const m = effectiveMask({
      dependLoadItem: ViewPanelMap[V.SELL_PANEL].dependLoadItem,
      uiType: UiType.FIRST_POP_UPS,
      maskData: { isMask: true, isBlock: false, maskOpacity: 90, color: new Color(10, 20, 30, 255) },
    });
    // An opacity of 90 is not 0, so it is kept; 10, 20, 30 are 0A, 14, 1E in hex.
    expect([m.isBlock, m.opacity, m.color.toHex()]).toEqual([false, 90, "#0A141E"]);
  });
});

describe("ViewManager.init reverse preload lists", () => {
  // Rows without a list are dropped, so the comparison also proves that no other screen received
  // one; even an empty list would show up.
  const reverse = (reg: ViewRegistry) =>
    Object.fromEntries(
      Object.entries(reg)
        .filter(([, r]) => r.preLoadUI)
        .map(([t, r]) => [ViewType[Number(t)], r.preLoadUI!.map((e) => [ViewType[e.viewType], e.loadPriority])]),
    );
  // ROLE_PANEL names both MAIN_PANEL and GAME_PANEL, so it appears under both. Entries follow the
  // type number of the naming screen, not the priority: GUIDE_PANEL (9) with 40 comes after
  // PAUSE_PANEL (8) with 50.
  const expected = {
    MAIN_PANEL: [["ROLE_PANEL", 40]],
    GAME_PANEL: [
      ["ROLE_PANEL", 40],
      ["REVIVE_PANEL", 40],
      ["SETTLE_PANEL", 50],
      ["BOSS_PANEL", 50],
      ["PAUSE_PANEL", 50],
      ["GUIDE_PANEL", 40],
      ["CHOOSE_SKILL_PANEL", 50],
      ["TRY_WEAPON_PANEL", 50],
      ["TOWER_SETTLE_PANEL", 60],
    ],
    ROLE_PANEL: [
      ["SELL_PANEL", 40],
      ["AUTO_SELL_PANEL", 40],
    ],
  };

  it("builds the screens fetched ahead of each opened screen, in order", () => {
    ViewManager.init(ViewPanelMap, null);
    expect(reverse(ViewPanelMap)).toEqual(expected);
  });

  it("a second init gives the same lists, not doubled ones", () => {
    ViewManager.init(ViewPanelMap, null);
    // The lists live on the rows, so an `init` that only appended would list ROLE_PANEL twice
    // under MAIN_PANEL.
    ViewManager.init(ViewPanelMap, null);
    expect(reverse(ViewPanelMap)).toEqual(expected);
  });

  it("an entry naming a screen without a row adds nothing; one without a priority gets PreLoadUI", () => {
    const dep = ViewPanelMap[V.TIP_PANEL].dependLoadItem;
    // Row 1 names 99, which has no row here; row 2 names 1 and gives no priority.
    const reg: ViewRegistry = {
      1: { dependLoadItem: dep, uiType: UiType.FIRST_LEVEL_UI, preUiList: [{ viewType: 99, loadPriority: 40 }] },
      2: { dependLoadItem: dep, uiType: UiType.FIRST_LEVEL_UI, preUiList: [{ viewType: 1 }] },
    };
    ViewManager.init(reg, null);
    // Row 2's entry lands on the row it names, pointing back at 2.
    expect(reg[1].preLoadUI).toEqual([{ viewType: 2, loadPriority: LoadPriority.PreLoadUI }]);
    // No row names 2, so its list stays absent, not empty.
    expect(reg[2].preLoadUI).toBeUndefined();
  });
});
