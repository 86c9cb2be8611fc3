import { afterEach, describe, expect, it, vi } from "vitest";
import type { RoleBase } from "../../../src/fight/role/RoleBase";
import type { SettlePanel } from "../../../src/screens/popups/settle/SettlePanel";
import type { TowerSettlePanel } from "../../../src/screens/popups/settle/TowerSettlePanel";
import { type PopupStage, type PopupStageOptions, popupStage } from "./popupStage";

// The level and tower results over the real fight controller and progression rules.

let stage: PopupStage | null = null;
afterEach(async () => {
  await stage?.game.done();
  stage = null;
});

async function begin(opts: PopupStageOptions = {}): Promise<PopupStage> {
  stage = await popupStage(opts);
  await stage.fight();
  return stage;
}

/** Wakes every dormant enemy and kills them by the controlled hero. */
async function killAll(s: PopupStage): Promise<void> {
  for (const e of [...s.fm.enemyList]) {
    e.node.active = true;
    e.damage(s.fm.player1 as RoleBase, 1e9);
  }
  await s.frames(1);
}

const shown = (nodes: Array<{ activeInHierarchy: boolean }>) => nodes.map((n) => n.activeInHierarchy);
const inters = (s: PopupStage) =>
  s.game.reports.filter((r) => r.event === "IntersAd" && r.data.type === "try").map((r) => r.data.scene);

/** The level results opened as the fight opens them, after the run's state was set. */
async function results(s: PopupStage, win: boolean): Promise<SettlePanel> {
  s.fm.isWin = win;
  s.fm.gameState = s.GameState.END;
  return s.open<SettlePanel>(s.ViewType.SETTLE_PANEL, { level: s.fm.curLevel });
}

describe("level results", () => {
  it("a won chapter: kills, the best combo with its record mark, the bonus, the sound, the report and the interstitial", async () => {
    const s = await begin({ chapterLength: 1 });
    const users = s.game.ViewModelManager.UserViewModel;
    const addExp = vi.spyOn(users, "addExp");
    await killAll(s);
    s.fm.maxHit = 7;
    s.fm.onPortal();
    const panel = await s.shown<SettlePanel>(s.ViewType.SETTLE_PANEL);
    expect(panel.isWin).toBe(true);
    expect(shown(panel.winNodeList)).toEqual([true, true, true]);
    expect(shown(panel.failNodeList)).toEqual([false, false, false]);
    expect(panel.killEnemyNumLab!.string).toBe(String(s.fm.getKillEnemyNum()));
    expect(s.fm.getKillEnemyNum()).toBeGreaterThan(0);
    expect(panel.maxHitNumLab!.string).toBe("7");
    expect(panel.newRecordNode!.activeInHierarchy).toBe(true);
    expect(panel.hardBtnNode!.active).toBe(true);
    const bonus = Math.floor(s.fm.getAddExp() * 0.1);
    expect(addExp.mock.calls.at(-1)).toEqual([bonus]);
    expect(panel.addExpLab!.string).toBe(`exp+${bonus}`);
    expect(panel.userLevelLab!.string).toBe(String(users.roleLevel));
    expect(panel.expBar!.progress).toBeCloseTo(users.roleExp / users.getLevelSumExp(users.roleLevel)!);
    expect(s.panels().at(-1)).toBe("结算胜利界面");
    expect(s.game.effects).toContain("audio:系统/win");
    expect(s.GamePanelStandIn.instance!.calls.at(-1)).toBe("toggleInfoPanel:false");
    expect(inters(s).at(-1)).toBe("结算界面");
  });

  it("a refused revive: the chapter's progress, the bonus all the same, the lose sound, no hard mode", async () => {
    const s = await begin();
    s.game.ViewModelManager.LevelViewModel.getCurLevelInfo().curLevel = 1;
    s.fm.addExp = 4321;
    const addExp = vi.spyOn(s.game.ViewModelManager.UserViewModel, "addExp");
    const [e] = s.fm.enemyList;
    for (const h of [s.fm.player1, s.fm.player2] as RoleBase[]) h.damage(e, 1e9);
    const revive = await s.shown<import("../../../src/screens/popups/revive/RevivePanel").RevivePanel>(
      s.ViewType.REVIVE_PANEL,
    );
    revive.noRevive();
    const panel = await s.shown<SettlePanel>(s.ViewType.SETTLE_PANEL);
    expect(panel.isWin).toBe(false);
    expect(shown(panel.winNodeList)).toEqual([false, false, false]);
    expect(shown(panel.failNodeList)).toEqual([true, true, true]);
    expect(panel.levelLab!.string).toBe("1/2");
    expect(panel.levelBar!.progress).toBeCloseTo(0.5);
    expect(panel.hardBtnNode!.active).toBe(false);
    // One tenth of 4321, rounded down, added once.
    expect(addExp.mock.calls).toEqual([[432]]);
    expect(panel.addExpLab!.string).toBe("exp+432");
    expect(s.panels().at(-1)).toBe("结算失败界面");
    expect(s.game.effects).toContain("audio:系统/lose");
  });

  it.each([
    { name: "a combo equal to the saved best shows the mark", combo: 5, best: 5, mark: true },
    { name: "a combo below it does not", combo: 4, best: 5, mark: false },
  ])("record mark: $name", async ({ combo, best, mark }) => {
    const s = await begin();
    s.fm.maxHit = combo;
    s.game.ModelManager.UserModel.maxHit = best;
    const panel = await results(s, true);
    expect(panel.newRecordNode!.activeInHierarchy).toBe(mark);
  });

  it.each([
    { name: "a won normal chapter offers hard mode", win: true, hard: false, offer: true },
    { name: "a won hard chapter does not", win: true, hard: true, offer: false },
    { name: "a failure does not", win: false, hard: false, offer: false },
  ])("hard-mode button: $name", async ({ win, hard, offer }) => {
    const s = await begin();
    s.fm.hardMode = hard;
    const panel = await results(s, win);
    expect(panel.hardBtnNode!.activeInHierarchy).toBe(offer);
  });

  it.each([
    { name: "unlocked with its hint due", unlock: true, tip: true, offer: true },
    { name: "hint spent", unlock: true, tip: false, offer: false },
    { name: "locked", unlock: false, tip: true, offer: false },
  ])("tower button: $name", async ({ unlock, tip, offer }) => {
    const s = await begin();
    const user = s.game.ModelManager.UserModel;
    user.towerModelUnlock = unlock;
    user.towerModelTip = tip;
    const panel = await results(s, true);
    expect(panel.towerBtnNode!.activeInHierarchy).toBe(offer);
  });

  it.each([
    { name: "zero", need: 0 },
    { name: "absent", need: undefined },
    { name: "not finite", need: Number.NaN },
  ])("an experience need that is $name counts as 1: the bar stays a number", async ({ need }) => {
    const s = await begin();
    const users = s.game.ViewModelManager.UserViewModel;
    vi.spyOn(users, "getLevelSumExp").mockReturnValue(need);
    users.roleExp = 0.5;
    const panel = await results(s, true);
    expect(panel.expSum).toBe(1);
    expect(Number.isNaN(panel.expBar!.progress)).toBe(false);
  });

  it("at the level cap the bar is empty", async () => {
    const s = await begin();
    const users = s.game.ViewModelManager.UserViewModel;
    users.roleLevel = s.game.RemoteConfig.MAX_LEVEL;
    users.roleExp = 100;
    const panel = await results(s, true);
    expect(panel.expBar!.progress).toBeCloseTo(0, 10);
  });
});

describe("level results: buttons", () => {
  type Row = {
    name: string;
    win: boolean;
    handler: string;
    /** The fight's run before: hard mode, and the selected chapter (and whether it is completed). */
    hard?: boolean;
    selected?: number;
    completed?: boolean;
    call: [string, unknown[]] | null;
    home?: boolean;
    click: string;
  };
  const rows: Row[] = [
    { name: "home after a win", win: true, handler: "backHome", call: null, home: true, click: "胜利界面-主页" },
    { name: "home after a failure", win: false, handler: "backHome", call: null, home: true, click: "失败界面-主页" },
    {
      name: "hard mode",
      win: true,
      handler: "hardMode",
      call: ["startLevel", [0, true, true]],
      click: "胜利界面-困难模式",
    },
    {
      name: "tower",
      win: true,
      handler: "towerMode",
      call: ["startTowerChallenge", [true]],
      click: "结算界面-无尽模式",
    },
    {
      name: "next after a normal run",
      win: true,
      handler: "next",
      selected: 1,
      completed: true,
      call: ["startLevel", [1, true, false]],
      click: "胜利界面-下一关",
    },
    {
      name: "next after a hard run, the next chapter completed: hard",
      win: true,
      handler: "next",
      hard: true,
      selected: 1,
      completed: true,
      call: ["startLevel", [1, true, true]],
      click: "胜利界面-下一关",
    },
    {
      name: "next after a hard run, the next chapter not completed: normal",
      win: true,
      handler: "next",
      hard: true,
      selected: 1,
      completed: false,
      call: ["startLevel", [1, true, false]],
      click: "胜利界面-下一关",
    },
    {
      name: "next after the last chapter: the last one again",
      win: true,
      handler: "next",
      selected: 4,
      completed: true,
      call: ["startLevel", [4, true, false]],
      click: "胜利界面-下一关",
    },
    { name: "replay", win: false, handler: "restart", call: ["reset", []], click: "失败界面-重新开始" },
  ];

  it.each(rows)("$name", async ({ win, handler, hard, selected, completed, call, home, click }) => {
    const s = await begin();
    const fm = s.fm;
    const levels = s.game.ViewModelManager.LevelViewModel;
    fm.hardMode = !!hard;
    fm.curLevel = 0;
    const calls: Array<[string, unknown[]]> = [];
    for (const m of ["startLevel", "startTowerChallenge", "reset"] as const) {
      vi.spyOn(fm, m).mockImplementation(async (...args: unknown[]) => {
        calls.push([m, args]);
      });
    }
    const user = s.game.ModelManager.UserModel;
    user.towerModelUnlock = true;
    user.towerModelTip = true;
    const panel = await results(s, win);
    if (selected !== undefined) levels.levelList[selected].isCompleted = !!completed;
    levels.curLevel = selected ?? 3;
    await s.tapHandler(panel.node, handler);
    expect(s.isShow(s.ViewType.SETTLE_PANEL)).toBe(false);
    expect(calls).toEqual(call ? [call] : []);
    expect(s.clicks().at(-1)).toBe(click);
    if (handler === "hardMode") expect(levels.curLevel).toBe(0);
    if (handler === "towerMode") expect(user.towerModelTip).toBe(false);
    if (home) {
      await s.until(() => s.isShow(s.ViewType.MAIN_PANEL));
      expect(s.isShow(s.ViewType.GAME_PANEL)).toBe(false);
    }
  });
});

describe("tower results", () => {
  /** The tower results opened as the fight's refusal opens them, at wave `wave`. */
  async function tower(s: PopupStage, wave: number, combo: number): Promise<TowerSettlePanel> {
    s.fm.gameMode = s.GAME_MODE.TOWER;
    s.fm.curTowerLevel = wave + 1;
    s.fm.maxHit = combo;
    s.fm.killEnemyNum = 23;
    s.fm.gameState = s.GameState.END;
    return s.open<TowerSettlePanel>(s.ViewType.TOWER_SETTLE_PANEL, { level: s.fm.curLevel });
  }

  it.each([
    { name: "both records equalled", wave: 3, combo: 9, bestWave: 3, bestCombo: 9, marks: [true, true] },
    { name: "neither reached", wave: 2, combo: 8, bestWave: 3, bestCombo: 9, marks: [false, false] },
    { name: "a new best wave only", wave: 4, combo: 1, bestWave: 3, bestCombo: 9, marks: [false, true] },
  ])("kills, combo and wave with the marks, the win sound, the report, no bonus: $name", async (row) => {
    const s = await begin();
    const user = s.game.ModelManager.UserModel;
    user.maxWave = row.bestWave;
    user.maxHit = row.bestCombo;
    const addExp = vi.spyOn(s.game.ViewModelManager.UserViewModel, "addExp");
    const panel = await tower(s, row.wave, row.combo);
    expect([panel.killEnemyNumLab!.string, panel.maxHitNumLab!.string, panel.waveNumLab!.string]).toEqual([
      "23",
      String(row.combo),
      String(row.wave),
    ]);
    expect([panel.newRecordNode!.activeInHierarchy, panel.waveNewRecordNode!.activeInHierarchy]).toEqual(row.marks);
    expect(addExp).not.toHaveBeenCalled();
    expect(s.panels().at(-1)).toBe("无尽结算界面");
    expect(s.game.effects).toContain("audio:系统/win");
    expect(s.GamePanelStandIn.instance!.calls.at(-1)).toBe("toggleInfoPanel:false");
    expect(inters(s).at(-1)).toBe("无尽结算界面");
  });

  it.each([
    { handler: "backHome", click: "无尽结算界面-主页", calls: [] },
    { handler: "restart", click: "无尽结算界面-重新开始", calls: ["reset"] },
  ])("$handler", async ({ handler, click, calls }) => {
    const s = await begin();
    const made: string[] = [];
    vi.spyOn(s.fm, "reset").mockImplementation(() => made.push("reset"));
    const panel = await tower(s, 2, 1);
    await s.tapHandler(panel.node, handler);
    expect(s.isShow(s.ViewType.TOWER_SETTLE_PANEL)).toBe(false);
    expect(made).toEqual(calls);
    expect(s.clicks().at(-1)).toBe(click);
    if (handler === "backHome") await s.until(() => s.isShow(s.ViewType.MAIN_PANEL));
  });
});

describe("results on iOS", () => {
  it("the first two results of a saved game ask for the review prompt, later ones for interstitials", async () => {
    const s = await begin({ settings: { platform: "ios", testBuild: false } });
    const { OBRAd } = await import("../../../src/a_SubModule/AdSDK/OBRAd");
    const review = vi.spyOn(OBRAd.getInstance(), "showReviewAlert");
    const seen: Array<[number, unknown[]]> = [];
    for (const type of [s.ViewType.SETTLE_PANEL, s.ViewType.TOWER_SETTLE_PANEL, s.ViewType.SETTLE_PANEL]) {
      s.fm.gameState = s.GameState.END;
      await s.open(type, { level: 0 });
      seen.push([review.mock.calls.length, inters(s)]);
      s.ViewManager.closeUi(type);
      await s.frames(1);
    }
    expect(seen).toEqual([
      [1, []],
      [2, []],
      [2, ["结算界面"]],
    ]);
    s.game.clock.advance(100);
    expect(s.game.store.getItem("kestrune_x/evaluationNum")).toBe("0");
  });
});
