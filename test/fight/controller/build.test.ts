/*
 * Starts fights on one shared game and checks what each start leaves behind. The game is booted
 * once, so whatever a test changes on the controller, the level entries, the build settings or the
 * physics world is still there for the next test. That is why the cleanup hook closes popups and
 * ends the fight, and why tests put back the switches they flip. Chapter starts go through
 * s.start, which waits until the build has settled; tests that need the carry-over, a failing
 * build or two builds at once call the controller directly and settle the promise themselves.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { RoleBase } from "../../../src/fight/role/RoleBase";
import { FIGHT_POPUPS } from "../../fixtures/fightHarness/harnessScreens";
import { type FightStage, fightStage } from "./fightStage";

// The build of a chapter sub-level on the harness prefab: what it makes, the carry-over, the
// opening, the backgrounds, the developer role test, and the builds that fail or overlap.

let s: FightStage;
// The boot loads the whole game in a fresh module graph, hence a limit of 120 s instead of the
// runner's default.
beforeAll(async () => {
  s = await fightStage();
}, 120_000);
// The optional call matters when the boot itself failed: s is then unset, and a plain call would
// add a second error on top of the real one.
afterAll(() => s?.game.done());

/** Closes every popup the last test left open, without touching the fight. */
function closePopups(): void {
  for (const t of FIGHT_POPUPS) s.FightPopupStandIn.shown(t)?.close();
}

// The state is set directly, so neither a win nor a loss runs between tests. The two frames let
// the closed popups and the ended state take effect before the next start.
afterEach(async () => {
  closePopups();
  s.fm.gameState = s.GameState.END;
  await s.frames(2);
});

/**
 * A function, because s is only assigned in beforeAll; reading it while the file loads would fail.
 */
const lvm = () => s.game.ViewModelManager.LevelViewModel;

describe("the harness", () => {
  it("binds every prefab-set property of the controller", () => {
    const fm = s.fm as unknown as Record<string, unknown>;
    const props = [
      "levelRoot",
      "grassRoot",
      "playerRoot",
      "enemyRoot",
      "effectRoot1",
      "effectRoot2",
      "uiEffectRoot",
      "uiRoot",
      "cameraNode",
      "p1InfoPanel",
      "p2InfoPanel",
      "p1HpBar",
      "p2HpBar",
      "p1PowerBar",
      "p2PowerBar",
      "p1HpLab",
      "p2HpLab",
      "p1PowerLab",
      "p2PowerLab",
      "powerBar",
      "fullPowerTipNode",
      "controlFlagNode",
      "enemyPosFlagNode",
      "levelLab",
      "towerInfoPanel",
      "towerWaveLab",
      "towerKillLab",
      "bossHpBar",
      "normalBg",
      "hardBg",
      "hardBg2",
      "towerBg2",
    ];
    // The loose comparison catches both null and undefined, and filtering the names makes a
    // failure list exactly the properties that are unbound.
    expect(props.filter((p) => fm[p] == null)).toEqual([]);
    expect(s.fm.viewWidth).toBe(1920);
    expect(s.fm.viewHeight).toBe(1080);
    // The web test build's dead zone; no banner: the camera sits 200 above the hero.
    expect([s.fm.cameraMaxOffsetX, s.fm.cameraMaxOffsetY, s.fm.offsetCameraY]).toEqual([150, 100, 200]);
  });
});

describe("a chapter build", () => {
  it("makes the heroes, the dormant enemies and portal, the bars, the camera, the report and the music", async () => {
    const music = vi.spyOn(s.game.AudioEngine.getInstance(), "playMusicByUrl");
    // The panel's call list grows over the whole file, so only the calls added by this start are
    // compared.
    const panelCalls = s.panel.calls.length;
    await s.start(0);
    const fm = s.fm;
    expect(s.panel.calls.slice(panelCalls)).toEqual(["toggleInfoPanel:true"]);
    expect(fm.gameState).toBe(s.GameState.IN_GAME);
    expect([fm.levelId, fm.subLevel, fm.levelLab?.string]).toEqual([1, 1, "1"]);
    expect(fm.playerList.map((p) => p.itemId)).toEqual([1001, 1002]);
    expect(fm.enemyList.map((e) => e.itemId)).toEqual([2001, 2004, 2007]);
    expect(fm.getPlayerControl().owner).toBe(fm.player1);
    expect(fm.player2?.control).toBe(fm.getAiPlayerControl());
    expect(fm.enemyList.every((e) => !e.node.active)).toBe(true);
    expect(fm.portalNode?.active).toBe(false);
    const xs = fm.hideList.map((r) => r.x);
    // The dormant roles must stand in ascending x. The sort runs on a copy because it works in
    // place; sorting xs itself would compare the array with itself and always pass.
    expect([...xs].sort((a, b) => a - b)).toEqual(xs);
    expect(fm.bossHpBar?.active).toBe(false);
    const p1 = fm.player1 as RoleBase;
    // The label rounds up, so a hero with 0.4 hit points left still shows 1 and not 0.
    expect(fm.p1HpLab?.string).toBe(String(Math.ceil(p1.hp)));
    expect(fm.p1HpBar?.progress).toBe(1);
    expect(fm.p1PowerLab?.string).toBe("0");
    expect(fm.cameraY).toBe(p1.node.y + 200);
    // 960 is half of the 1920 view, the left limit at which the view's edge meets the level's
    // edge. The right limit mirrors it: a level 3200 wide gives 3200 - 960 = 2240.
    expect(fm.cameraNode?.x).toBe(960);
    expect(fm.maxX).toBe(3200 - 960);
    expect(s.levelReports().at(-1)).toEqual({
      lv_action: "show",
      lv_id: 1,
      lv_subId: 1,
      mode: "关卡",
      hardMode: false,
    });
    expect(music).toHaveBeenLastCalledWith("audio:系统/BG_GAME_01");
    music.mockRestore();
  });

  it.each([
    { name: "normal mode shows the normal picture and no backdrop", hard: false, bg: "normalBg", backdrop: false },
    {
      name: "hard mode shows the hard picture, its backdrop and the difficult effect",
      hard: true,
      bg: "hardBg",
      backdrop: true,
    },
  ])("$name", async ({ hard, bg, backdrop }) => {
    await s.start(0, hard);
    const fm = s.fm;
    const loop = fm.loopBg!;
    // Imported after the boot so that it is the class of the booted module graph. A static import
    // would give a different Sprite class, and the lookup by class would not find the component.
    const { Sprite } = await import("../../../src/engine/ui/Sprite");
    expect(loop.node.getComponent(Sprite)?.spriteFrame).toBe((fm as unknown as Record<string, unknown>)[bg]);
    const back = loop.node.getChildByName("bg2");
    expect(!!back).toBe(backdrop);
    if (back) {
      // The backdrop is larger than the view by 200 each way, 2120 × 1280, which leaves a margin
      // of 100 on every side when it is centred.
      expect([back.width, back.height]).toEqual([1920 + 200, 1080 + 200]);
      expect(back.getComponent(Sprite)?.spriteFrame).toBe(fm.hardBg2);
      // The effect is found as the child that is not the backdrop. Its y is -540 - 100 = -640,
      // level with the lower edge of a centred backdrop 1280 high.
      const fx = loop.node.children.find((c) => c !== back);
      expect(fx && [fx.x, fx.y]).toEqual([0, -1080 / 2 - 100]);
    }
    expect(fm.isHardMode()).toBe(hard);
  });
});

describe("the next build", () => {
  it("clears the roots, and enemies' pooled bars go back to their pool first", async () => {
    await s.start(0);
    const { EnemyBase } = await import("../../../src/fight/role/EnemyBase");
    const enemy = s.fm.enemyList[0] as InstanceType<typeof EnemyBase>;
    // The bar and the level node are kept from the first build, since the second one replaces the
    // lists they are reached through.
    const bar = enemy.hpBarNode!;
    expect(bar.parent).toBe(enemy.node);
    const level = s.fm.levelRoot?.children[0];
    await s.start(0);
    expect(level?.isValid).toBe(false);
    expect(enemy.node.isValid).toBe(false);
    // Destroying an enemy's node destroys its children too, so a bar that is still valid proves it
    // was taken off the enemy before the roots were cleared.
    expect(bar.isValid).toBe(true);
    // Both places are right for a pooled bar: already taken by an enemy of the new build, or
    // waiting without a parent.
    expect(s.fm.enemyList.some((e) => (e as InstanceType<typeof EnemyBase>).hpBarNode === bar) || !bar.parent).toBe(
      true,
    );
  });
});

describe("carry-over into a sub-level", () => {
  // Stored hit points have two special values: -1 means full, and 0 comes back as a fifth of the
  // maximum, so a maximum of 500 would give 100. The expected value is a function because the
  // maximum is known only once the hero is built.
  it.each([
    { name: "-1 keeps full hit points", hp: -1, power: 30, wantHp: (max: number) => max, wantPower: 30 },
    { name: "0 (ended dead) gives 20 %", hp: 0, power: 0, wantHp: (max: number) => max * 0.2, wantPower: 0 },
    { name: "a value is kept", hp: 57, power: 100, wantHp: () => 57, wantPower: 100 },
    {
      name: "above the maximum is cut to it, power too",
      hp: 1e9,
      power: 500,
      wantHp: (max: number) => max,
      wantPower: 100,
    },
  ])("$name", async ({ hp, power, wantHp, wantPower }) => {
    await s.start(0);
    // The entry is written after the chapter start, because that start resets it. The second hero
    // gets -1 and 0 in every case and so must come out full.
    const entry = lvm().levelList[0];
    entry.p1Data.hp = hp;
    entry.p1Data.power = power;
    entry.p2Data.hp = -1;
    entry.p2Data.power = 0;
    // The next sub-level's road: no chapter restart.
    await s.settle(s.fm.startGame());
    // The heroes are read again after the build; references from before it would belong to the
    // previous fight.
    const p1 = s.fm.player1 as RoleBase;
    const p2 = s.fm.player2 as RoleBase;
    expect(p1.hp).toBeCloseTo(wantHp(p1.getSumHp()), 6);
    expect(p1.power).toBe(wantPower);
    expect(p2.hp).toBe(p2.getSumHp());
    // The bars show the carried values.
    expect(s.fm.p1HpLab?.string).toBe(String(Math.ceil(p1.hp)));
  });

  it("a chapter start clears it: full hit points and no power", async () => {
    await s.start(0);
    const entry = lvm().levelList[0];
    entry.p1Data.hp = 5;
    entry.p1Data.power = 50;
    // This goes through the chapter start, unlike the cases above, so the 5 and 50 just written
    // must be gone before the hero is built.
    await s.start(0);
    const p1 = s.fm.player1 as RoleBase;
    expect([p1.hp, p1.power]).toEqual([p1.getSumHp(), 0]);
  });
});

describe("the opening", () => {
  it.each([
    { name: "a new player's first fight shows the guide, guide1 saved first", guide: false, popup: "GUIDE_PANEL" },
    { name: "after the tutorial the skill choice", guide: true, popup: "CHOOSE_SKILL_PANEL" },
  ])("$name", async ({ guide, popup }) => {
    const user = s.game.ModelManager.UserModel;
    user.guide1 = guide;
    await s.frames(10);
    const before = s.openings().length;
    await s.start(0);
    // True in both cases: the tutorial case began with false, so the flag was set during the
    // start, before its popup is answered or even open.
    expect(user.guide1).toBe(true);
    // Input waits behind an invisible block until the popup.
    expect(s.game.UiManager.getInstance().blockMap.size).toBeGreaterThan(0);
    await s.frames(6);
    expect(s.game.store.getItem("kestrune_x/guide1")).toBe("true");
    await s.frames(18);
    // 6 + 18 = 24 frames, 0.4 s, have passed since the build settled, and the popup must still be
    // held back.
    expect(s.openings().length).toBe(before);
    const p = await s.popup(s.ViewType[popup as keyof typeof s.ViewType]);
    // Comparing the whole slice also proves that the other opening popup did not come along.
    expect(s.openings().slice(before)).toEqual([popup]);
    expect(s.fm.gameState).toBe(s.GameState.PAUSE);
    p.answer();
    await s.frames(1);
    expect(s.fm.gameState).toBe(s.GameState.IN_GAME);
  });
});

describe("the developer role test", () => {
  it("on the web test build: the test level, every enemy the test role under the human control, no opening", async () => {
    const reports = s.levelReports().length;
    const openings = s.openings().length;
    // Must be set before the start, because the build decides from it which fight to make.
    s.fm.testId = 2004;
    await s.start(0);
    const fm = s.fm;
    try {
      expect(fm.enemyList.map((e) => e.itemId)).toEqual([2004, 2004, 2004]);
      expect(fm.getPlayerControl().owner?.itemId).toBe(2004);
      expect(fm.player1?.control).toBe(fm.getP2Control());
      expect(fm.hideList).toHaveLength(0);
      expect(fm.enemyList.every((e) => e.node.active)).toBe(true);
      expect(s.PhysicsWorld.current.debugDraw).toBe(true);
      // Forty frames go past the 24 in which a normal opening is still silent, giving an unwanted
      // report or popup time to show up.
      await s.frames(40);
      expect(s.levelReports().length).toBe(reports);
      expect(s.openings().length).toBe(openings);
    } finally {
      // Both values live on shared objects and would otherwise turn the following tests into role
      // tests with debug drawing.
      fm.testId = 0;
      s.PhysicsWorld.current.debugDraw = false;
    }
  });

  it("outside the web test build it is refused with one line and the chapter is built", async () => {
    s.game.buildSettings.testBuild = false;
    s.fm.testId = 2004;
    // Cleared so that the count below covers this start alone.
    s.game.logs.clear();
    try {
      await s.start(0);
    } finally {
      s.game.buildSettings.testBuild = true;
    }
    // The refusal itself sets the id back to 0, which is why this test has no reset of its own.
    expect(s.fm.testId).toBe(0);
    expect(s.game.logs.find("developer role test refused")).toHaveLength(1);
    expect(s.fm.enemyList.map((e) => e.itemId)).toEqual([2001, 2004, 2007]);
  });
});

describe("a build that fails", () => {
  // Runs a build that is made to fail on top of a good, ended fight, and answers the tips it
  // opened and the number of covers there were before. breakIt does the damage and returns the
  // function that undoes it, which runs even if the build throws, as the tables and entries are
  // shared.
  async function failing(breakIt: () => () => void, withCover: boolean) {
    await s.start(0);
    s.fm.gameState = s.GameState.END;
    const { ToggleUI } = await import("../../../src/framework/boot/ToggleUI");
    const coverRoot = ToggleUI.root!;
    const covers = coverRoot.children.length;
    const tips: unknown[] = [];
    // Bound before the spy is installed. Calling openUi from inside the mock would otherwise call
    // the mock again without end.
    const open = s.game.ViewManager.openUi.bind(s.game.ViewManager);
    const spy = vi.spyOn(s.game.ViewManager, "openUi").mockImplementation((type, data, o) => {
      if (type === s.ViewType.TIP_PANEL) tips.push(data);
      open(type, data, o);
    });
    s.game.logs.clear();
    const restore = breakIt();
    try {
      await s.settle(s.fm.startGame(withCover));
      // 150 frames, 2.5 s, leave the transition time to open again, so that leftover covers can be
      // counted.
      await s.frames(150);
    } finally {
      restore();
      spy.mockRestore();
    }
    return { tips, covers, coverRoot };
  }

  it.each([
    {
      name: "a level prefab that does not load",
      cause: "did not load",
      breakIt: () => {
        const entry = lvm().levelList[0];
        // The chapter here has two sub-levels, so this points the build at a level whose prefab
        // cannot be loaded.
        entry.curLevel = 6;
        return () => {
          entry.curLevel = 0;
        };
      },
    },
    {
      name: "a role id with no row",
      cause: "no role row for id 2004",
      breakIt: () => {
        const rows = s.game.ViewModelManager.FightViewModel.roleBaseDataMap;
        const row = rows[2004];
        // 2004 is one of the three enemies of the first sub-level, so the build meets the gap
        // while it makes its roles.
        delete rows[2004];
        return () => {
          rows[2004] = row;
        };
      },
    },
  ])("$name: logged, a tip, the state kept, the transition opened again", async ({ cause, breakIt }) => {
    const { tips, covers, coverRoot } = await failing(breakIt, true);
    // END was set before the build, so a failed one must not have moved the fight on.
    expect(s.fm.gameState).toBe(s.GameState.END);
    expect(tips).toEqual([{ msg: "关卡加载失败" }]);
    const failed = s.game.logs.find("fight build failed");
    expect(failed).toHaveLength(1);
    expect(failed[0].text).toContain(cause);
    // The same count as before the build means the transition cover is gone and does not block the
    // screen.
    expect(coverRoot.children.length).toBe(covers);
  });

  it("a skeleton that was not preloaded", async () => {
    const { ResManager } = await import("../../../src/fight/ResManager");
    const res = ResManager.getInstance();
    const real = res.getRes.bind(res);
    const { tips } = await failing(() => {
      const spy = vi
        .spyOn(res, "getRes")
        .mockImplementation((address, type) =>
          address === "role_scene_1:2007/monster" ? undefined : real(address, type),
        );
      return () => spy.mockRestore();
    }, false);
    expect(tips).toHaveLength(1);
    expect(s.game.logs.find("skeleton of role 2007 was not preloaded")).toHaveLength(1);
    expect(s.fm.gameState).toBe(s.GameState.END);
  });
});

describe("overlapping builds", () => {
  it("a second start makes the first stop at its next wait: one fight, one report", async () => {
    await s.start(0);
    s.fm.gameState = s.GameState.END;
    const reports = s.levelReports().length;
    // Neither call is awaited, so the second begins while the first is still under way. Both
    // promises must still resolve, including the one of the abandoned build.
    const first = s.fm.startLevel(0);
    const second = s.fm.startLevel(0);
    await s.settle(Promise.all([first, second]));
    // Two builds running to the end would leave doubled contents, for example 4 heroes and 6
    // enemies.
    expect(s.fm.playerList).toHaveLength(2);
    expect(s.fm.enemyList).toHaveLength(3);
    expect(s.fm.playerRoot?.children).toHaveLength(2);
    expect(s.fm.enemyRoot?.children).toHaveLength(3);
    expect(s.fm.levelRoot?.children).toHaveLength(1);
    expect(s.levelReports().length).toBe(reports + 1);
  });
});

describe("the tower", () => {
  it("starts with hard mode off, whatever the last chapter start asked for", async () => {
    await s.start(0, true);
    expect(s.fm.hardMode).toBe(true);
    s.fm.gameState = s.GameState.END;
    // The promise is kept and not awaited at once, so the next two checks see what the call did
    // before its first wait.
    const start = s.fm.startTowerChallenge();
    expect(s.fm.hardMode).toBe(false);
    expect(s.fm.isTowerMode()).toBe(true);
    await s.settle(start);
    expect(s.fm.isHardMode()).toBe(false);
    // The controller is shared, so the mode goes back to normal for whatever runs next.
    s.fm.gameMode = s.GAME_MODE.NORMAL;
  });
});
