/*
 * Each case boots its own stage and acts on the game screen through button taps or direct calls,
 * then checks the panel's nodes, the fight manager's state and the reported events. The helpers
 * give the common starting points: running leaves a chapter fight in play with the skill choice
 * declined, and home swaps the screen out so that a second opening can be tested on the same
 * stage. Timed effects are measured in frames, about sixty to a second. The hook after each test
 * disposes of the stage held in the module variable.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type GameStage, type GameStageOptions, gameStage } from "./gameStage";

// The game screen on its real prefab over the real fight: its opening, the level and experience
// bar, the banner, the hero and pause buttons, the fly-in and the touch controls.

let stage: GameStage | null = null;
afterEach(async () => {
  await stage?.done();
  stage = null;
});

/**
 * Keeps the stage in the module variable for the hook and returns it, so cases can use it without
 * null checks.
 */
async function boot(opts: GameStageOptions = {}): Promise<GameStage> {
  stage = await gameStage(opts);
  return stage;
}

/** A running chapter fight: the skill choice declined. */
async function running(s: GameStage): Promise<void> {
  // The popup holds the fight paused, and declining it is the shortest way to a running fight
  // without any skill picked.
  const skills = await s.toSkillChoice(s.GAME_MODE.NORMAL, false, 0);
  skills.closePanel();
  await s.game.frame();
}

/** Home in place of the game screen, as the popups' home buttons do (without the transition). */
async function home(s: GameStage): Promise<void> {
  const { UiShowType } = await import("../../../src/framework/screen/UiShowType");
  // REPLACE takes the game screen off, so the next s.open goes through a full opening and not a
  // return to a covered screen.
  s.ViewManager.openUi(s.ViewType.MAIN_PANEL, {}, { showType: UiShowType.REPLACE });
  await s.until(() => s.isShow(s.ViewType.MAIN_PANEL));
}

describe("game screen: opening", () => {
  // gameMode and hardMode go in; mode and hard are what the fight must report. They differ in the
  // tower row alone, where hard mode goes in as true and comes out as false.
  it.each([
    { name: "normal", gameMode: 1, hardMode: false, mode: 1, hard: false },
    { name: "hard", gameMode: 1, hardMode: true, mode: 1, hard: true },
    { name: "tower (hard mode is not passed on)", gameMode: 2, hardMode: true, mode: 2, hard: false },
  ])(
    "$name: the selected chapter's run state is cleared, the right fight starts, one CoreEvent per run",
    async (row) => {
      const s = await boot();
      const levels = s.levels();
      // Selects the second chapter before its entry is read, because getCurLevelInfo follows the
      // selection.
      levels.curLevel = 1;
      const entry = levels.getCurLevelInfo();
      // A run left half-way: two sub-levels cleared, power and hit points carried, a skill picked.
      entry.curLevel = 2;
      entry.p1Data.power = 40;
      entry.p2Data.hp = 120;
      s.setPicks({ 1001: 2 });
      await s.open(row.gameMode, row.hardMode);
      const fm = s.fm();
      expect(fm.gameMode).toBe(row.mode);
      expect(fm.hardMode).toBe(row.hard);
      // The tower is left out, as the chapter's id and sub-level are claims about a chapter fight.
      if (row.mode === 1) expect([fm.curLevel, fm.levelId, fm.subLevel]).toEqual([1, entry.id, 1]);
      expect(entry.curLevel).toBe(0);
      expect(entry.skillMap).toEqual({});
      // The cleared values are 0 for power and -1 for hit points, so a carried 40 or 120 would
      // show here.
      expect([entry.p1Data.power, entry.p2Data.hp]).toEqual([0, -1]);
      const names = s.game.eventNames();
      expect(s.panels()).toContain("游戏界面");
      expect(s.events("CoreEvent")).toContainEqual({ c_event: "gamePanel" });
      // The report follows the fight's start.
      expect(names.lastIndexOf("CoreEvent")).toBeGreaterThan(names.indexOf("Level"));
      await home(s);
      await s.open(row.gameMode, row.hardMode);
      // Counts over both openings: the second one on the same stage must not add another report.
      expect(s.events("CoreEvent").filter((d) => d.c_event === "gamePanel")).toHaveLength(1);
    },
  );

  it("every tower start clears the run state, the retry included, and builds in normal mode after a hard chapter", async () => {
    const s = await boot();
    // A hard chapter comes first so that a hard mode left over from it would show in the tower
    // fight.
    await s.open(s.GAME_MODE.NORMAL, true, 1);
    expect(s.fm().hardMode).toBe(true);
    await home(s);
    const skills = await s.toSkillChoice(s.GAME_MODE.TOWER);
    const fm = s.fm();
    expect(fm.hardMode).toBe(false);
    // Gives the run one skill, so that the retry has something to clear.
    s.cards()[0].click();
    expect(skills.uiBase!.isShow()).toBe(false);
    expect(s.levels().getSkillList()).toHaveLength(1);
    // The pause popup's restart and the tower results' replay both retry this way.
    const builds = s.builds();
    fm.reset();
    // Waits for the build count to rise, so the checks below look at the new fight and not at the
    // one being replaced.
    await s.until(() => s.builds() > builds);
    expect(s.levels().getSkillList()).toEqual([]);
    expect([fm.gameMode, fm.hardMode]).toEqual([s.GAME_MODE.TOWER, false]);
  });

  it("the wave banner starts hidden at every opening", async () => {
    const s = await boot();
    await s.open(s.GAME_MODE.NORMAL, false, 0);
    const panel = s.panel()!;
    // Going home at once leaves the banner no time to hide itself, so the next opening has to do
    // it.
    panel.showWaveAnim(2);
    await home(s);
    await s.open(s.GAME_MODE.NORMAL, false, 0);
    expect(panel.wavePanel!.active).toBe(false);
  });
});

describe("game screen: level and experience", () => {
  it("follows the shared level and experience through its watches", async () => {
    const s = await boot();
    await s.open(s.GAME_MODE.NORMAL, false, 0);
    const panel = s.panel()!;
    const user = s.game.ViewModelManager.UserViewModel;
    const need = user.getLevelSumExp(user.roleLevel)!;
    const before = user.roleExp;
    // A quarter of the level's need must move the bar by 0.25, whatever experience the player
    // started with.
    user.addExp(need / 4);
    expect(panel.expBar!.progress).toBeCloseTo(before / need + 0.25);
    // A whole need on top always crosses into another level. The level and its need have both
    // changed by then, so the expected values are read again.
    user.addExp(need);
    expect(panel.userLevelLab!.string).toBe(String(user.roleLevel));
    expect(panel.expBar!.progress).toBeCloseTo(user.roleExp / user.getLevelSumExp(user.roleLevel)!);
  });

  it("at the level cap the label shows the cap and the bar stays empty", async () => {
    const s = await boot();
    await s.open(s.GAME_MODE.NORMAL, false, 0);
    const panel = s.panel()!;
    const user = s.game.ViewModelManager.UserViewModel;
    const cap = s.game.RemoteConfig.MAX_LEVEL;
    // Experience left over at the cap must not show: the bar is empty even with 5000 in store, and
    // a further gain does not move it.
    user.roleExp = 5000;
    user.roleLevel = cap;
    expect(panel.userLevelLab!.string).toBe(String(cap));
    expect(panel.expBar!.progress).toBeCloseTo(0, 10);
    user.addExp(1e9);
    expect(panel.expBar!.progress).toBeCloseTo(0, 10);
  });

  it.each([
    { name: "0", need: 0 },
    { name: "absent", need: undefined },
    { name: "not a number", need: Number.NaN },
    { name: "infinite", need: Number.POSITIVE_INFINITY },
  ])("a need of experience that is $name counts as 1, so the bar is a number", async ({ need }) => {
    const s = await boot();
    await s.open(s.GAME_MODE.NORMAL, false, 0);
    const panel = s.panel()!;
    const user = s.game.ViewModelManager.UserViewModel;
    // Replaces the need with a value the bar cannot divide by sensibly: 0 / 0 and a missing need
    // would give NaN, and an infinite one would hold the bar at 0.
    vi.spyOn(user, "getLevelSumExp").mockReturnValue(need);
    user.roleExp = 0.5;
    // Called by hand, since the level itself does not change here. With the need taken as 1, an
    // experience of 0.5 gives a progress of 0.5.
    panel.updateLevel(user.roleLevel);
    expect(panel.expSum).toBe(1);
    expect(panel.expBar!.progress).toBe(0.5);
  });
});

describe("game screen: wave banner", () => {
  it("the tower's first wave: the banner at 0.5 s reads 第1波 and is gone when the skill choice pauses the fight", async () => {
    const s = await boot();
    await s.open(s.GAME_MODE.TOWER);
    const panel = s.panel()!;
    await s.until(() => panel.wavePanel!.active);
    expect(s.texts(panel.wavePanel!)).toEqual(["第1波"]);
    await s.until(() => s.isShow(s.ViewType.CHOOSE_SKILL_PANEL));
    expect(panel.wavePanel!.active).toBe(false);
  });

  it("a second banner within 1.03 s restarts the animation and the full time; the first hide does not cut it short", async () => {
    const s = await boot();
    await s.open(s.GAME_MODE.NORMAL, false, 0);
    const panel = s.panel()!;
    const { Animation } = await import("../../../src/engine/anim/Animation");
    const anim = panel.wavePanel!.getComponent(Animation)!;
    panel.showWaveAnim(3);
    // Thirty frames are half a second, so the second banner arrives while the first still shows.
    await s.frames(30);
    panel.showWaveAnim(4);
    // A restarted clip is near 0, while one that simply played on would stand at about 0.5.
    expect(anim.currentState!.time).toBeLessThan(0.02);
    // 1.03 s after the first banner, 0.53 s into the second.
    await s.frames(32);
    expect(panel.wavePanel!.active).toBe(true);
    expect(s.texts(panel.wavePanel!)).toEqual(["第4波"]);
    // Sixty frames into the second banner, or 1.00 s, it is still up. Three more make 1.05 s, just
    // past its 1.03 s.
    await s.frames(28);
    expect(panel.wavePanel!.active).toBe(true);
    await s.frames(3);
    expect(panel.wavePanel!.active).toBe(false);
  });

  it("runs while the fight is paused: the clip plays on and the banner hides on time", async () => {
    const s = await boot();
    await running(s);
    const fm = s.fm();
    const panel = s.panel()!;
    const { Animation } = await import("../../../src/engine/anim/Animation");
    fm.pause();
    expect(fm.gameState).toBe(s.GameState.PAUSE);
    panel.showWaveAnim(7);
    await s.frames(30);
    // After thirty frames the clip should be near 0.5 s; a clip stopped by the pause would still
    // be at its start.
    expect(panel.wavePanel!.getComponent(Animation)!.currentState!.time).toBeGreaterThan(0.4);
    // Sixty-three frames in all, or 1.05 s, so the hide has come due although the fight never
    // resumed.
    await s.frames(33);
    expect(panel.wavePanel!.active).toBe(false);
    expect(fm.gameState).toBe(s.GameState.PAUSE);
  });
});

describe("game screen: hero and pause buttons", () => {
  it("the hero button pauses the fight, pushes the hero screen from the fight and hides the fight once covered", async () => {
    const s = await boot();
    await running(s);
    const fm = s.fm();
    // Set before the tap to catch the arguments; the spy still opens the real screen.
    const open = vi.spyOn(s.ViewManager, "openUi");
    await s.tapHandler(s.panel()!.node, "openRolePanel");
    expect(fm.gameState).toBe(s.GameState.PAUSE);
    const call = open.mock.calls.find(([t]) => t === s.ViewType.ROLE_PANEL)!;
    expect(call[1]).toEqual({ isGame: true });
    expect(call[2]?.showType).toBe(1);
    expect(s.events("Click").map((d) => d.scene_btn)).toContain("游戏界面-角色");
    await s.until(() => s.isShow(s.ViewType.ROLE_PANEL));
    // The fight's node turns static once the hero screen is up, and closing that screen must undo
    // both this and the pause.
    expect(fm.node!.isStatic).toBe(true);
    s.ViewManager.getUi(s.ViewType.ROLE_PANEL)!.btnClose();
    await s.frames(2);
    expect(fm.gameState).toBe(s.GameState.IN_GAME);
    expect(fm.node!.isStatic).toBe(false);
  });

  it("a hero screen that fails to load leaves the fight drawn and running", async () => {
    const s = await boot();
    await running(s);
    const fm = s.fm();
    const row = s.ViewManager.ViewPanelMap![s.ViewType.ROLE_PANEL];
    // Copies the nested objects and points the address at nothing, so the load fails while the
    // shared originals stay as they are.
    row.dependLoadItem = {
      ...row.dependLoadItem,
      loadItem: { ...row.dependLoadItem.loadItem, resUrl: "res1:nowhere" },
    };
    s.panel()!.openRolePanel();
    // The logged load error is the sign that the attempt has really failed; checking earlier would
    // pass before anything happened.
    await s.until(() => s.game.logs.find("资源加载错误:").length > 0);
    // The answer comes once the transition has covered the screen.
    await s.frames(60);
    expect(fm.gameState).toBe(s.GameState.IN_GAME);
    expect(fm.node!.isStatic).toBe(false);
    expect(s.isShow(s.ViewType.ROLE_PANEL)).toBe(false);
  });

  it("the pause button pauses the fight, opens the pause popup and reports", async () => {
    const s = await boot();
    await running(s);
    await s.tapHandler(s.panel()!.node, "openPausePanel");
    await s.until(() => s.isShow(s.ViewType.PAUSE_PANEL));
    expect(s.fm().gameState).toBe(s.GameState.PAUSE);
    expect(s.events("Click").map((d) => d.scene_btn)).toContain("游戏界面-暂停");
  });

  it("pressed while the fight is ending, the pause button still opens the popup and the pause changes nothing", async () => {
    const s = await boot();
    await running(s);
    const fm = s.fm();
    // Sets the state directly instead of playing the fight to its end. Pausing must not overwrite
    // END, or closing the popup could bring a finished fight back.
    fm.gameState = s.GameState.END;
    s.panel()!.openPausePanel();
    await s.until(() => s.isShow(s.ViewType.PAUSE_PANEL));
    expect(fm.gameState).toBe(s.GameState.END);
  });
});

describe("game screen: action buttons", () => {
  it("the fight's buttons reach the controller without the click sound; the HUD's buttons play it", async () => {
    const s = await boot();
    await running(s);
    const attack = vi.spyOn(s.fm(), "attack");
    const CLICK = "audio:系统/button";
    const clicks = () => s.game.effects.filter((e) => e === CLICK).length;
    // Taken as a starting point because earlier steps may have played the same sound; the checks
    // below look at the difference.
    const before = clicks();
    // Four taps must add no click sound, and the single pause tap afterwards must add exactly one.
    for (const handler of ["attack", "jump", "skill", "change"]) await s.tapHandler(s.panel()!.node, handler);
    expect(attack).toHaveBeenCalledTimes(1);
    expect(clicks()).toBe(before);
    await s.tapHandler(s.panel()!.node, "openPausePanel");
    expect(clicks()).toBe(before + 1);
  });
});

describe("game screen: what the fight and the pause popup ask of it", () => {
  it("toggleTest inverts each touch control on its own", async () => {
    const s = await boot();
    await s.open(s.GAME_MODE.NORMAL, false, 0);
    const panel = s.panel()!;
    const list = panel.opNodeList;
    expect(list.map((n) => n.name)).toEqual(["joystick", "btn_attack", "btn_jump", "btn_skill", "btn_switch"]);
    // Hides btn_attack so the controls start unequal. Inverting one by one gives the opposite for
    // each, whereas setting all to a common value would lose the difference.
    list[1].active = false;
    panel.toggleTest();
    expect(list.map((n) => n.active)).toEqual([false, true, false, false, false]);
    panel.toggleTest();
    expect(list.map((n) => n.active)).toEqual([true, false, true, true, true]);
  });

  it("toggleInfoPanel shows and hides the info panel; the build shows it again", async () => {
    const s = await boot();
    await s.open(s.GAME_MODE.NORMAL, false, 0);
    const panel = s.panel()!;
    panel.toggleInfoPanel(false);
    expect(panel.infoPanel!.active).toBe(false);
    // The panel is still hidden when the screen closes, so it is the next opening's build that has
    // to bring it back.
    await home(s);
    await s.open(s.GAME_MODE.NORMAL, false, 0);
    expect(panel.infoPanel!.active).toBe(true);
  });

  it("a picked-up piece flies to the hero button in 0.8 s, then its callback runs once", async () => {
    const s = await boot();
    await s.open(s.GAME_MODE.NORMAL, false, 0);
    const panel = s.panel()!;
    const { Node } = await import("../../../src/engine/scene/Node");
    const { NodeTool } = await import("../../../src/framework/helpers/NodeTool");
    // The piece is placed under the fight's effect root, so its coordinates are relative to that
    // node.
    const root = s.fm().uiEffectRoot!;
    const piece = new Node("piece");
    root.addChild(piece);
    piece.setPosition(-300, -200);
    const done = vi.fn();
    panel.playEquipFlyAnim(piece, done);
    // 44 frames are about 0.73 s, short of the 0.8 s flight; six more make about 0.83 s, just past
    // it.
    await s.frames(44);
    expect(done).not.toHaveBeenCalled();
    await s.frames(6);
    expect(done).toHaveBeenCalledTimes(1);
    // The hero button lives under another parent, so its position is converted into the effect
    // root's space before it is compared with the piece's.
    const to = NodeTool.getPositionWithTarget(panel.roleNode!, root);
    expect(piece.x).toBeCloseTo(to.x, 3);
    expect(piece.y).toBeCloseTo(to.y, 3);
  });
});
