import { instantiate } from "../../engine/assets/instantiate";
import { Prefab } from "../../engine/assets/Prefab";
import { PhysicsWorld } from "../../engine/physics/PhysicsWorld";
import { clock } from "../../engine/platform/clock";
import { error, warn } from "../../engine/platform/log";
import type { Node } from "../../engine/scene/Node";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { ToggleUI } from "../../framework/boot/ToggleUI";
import { buildSettings } from "../../framework/config/buildSettings";
import { GAME_MODE } from "../../framework/config/GAME_MODE";
import { NodeTool } from "../../framework/helpers/NodeTool";
import { CCLoadItem } from "../../framework/loading/CCLoadItem";
import { UiManager } from "../../framework/screen/UiManager";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { GameServices } from "../../platform/door/GameServices";
import { ModelManager } from "../../progression/model/ModelManager";
import { RemoteConfig } from "../../progression/tuning/RemoteConfig";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { prepareLevelItem } from "../create/prepareLevelItem";
import { EffectManager } from "../effect/EffectManager";
import { GameState } from "../GameState";
import { FightHelper } from "../helpers/FightHelper";
import { ItemBase } from "../level/ItemBase";
import { ItemType } from "../level/ItemType";
import { gameScreen } from "../manager/gameScreen";
import { ResManager } from "../ResManager";
import { EnemyBase } from "../role/EnemyBase";
import type { RoleBase } from "../role/RoleBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import type { FightBackgrounds } from "./FightBackgrounds";
import type { FightHost } from "./FightHost";
import type { FightOutcome } from "./FightOutcome";
import type { FightReports } from "./FightReports";
import type { HudBars } from "./HudBars";
import type { PauseHolds } from "./PauseHolds";

/** Shown to the player when a fight could not be built; the pause popup still leads home. */
export const BUILD_FAILED_TIP = "关卡加载失败";

/** Seconds of fight time from the build of a sub-level to its guide or skill choice. */
const OPENING_DELAY = 0.5;
/** A hero that ended the last sub-level dead starts the next with this share of its hit points. */
const DEAD_CARRY_HP = 0.2;

/** The pieces of the controller that a build starts afresh. */
export interface BuildParts {
  holds: PauseHolds;
  outcome: FightOutcome;
  backgrounds: FightBackgrounds;
  reports: FightReports;
  hud: HudBars;
}

/**
 * Starting and building fights in their two modes: a chapter from its first sub-level, the tower,
 * a retry, the next sub-level under the transition; and the build itself, which clears the last
 * fight, loads the level, prepares its objects and roles, applies the carry-over and the
 * backgrounds, points the camera and hands over to the guide or the skill choice 0.5 s later.
 */
export class FightBuild {
  /** Bumped by every build: an older build stops at its next wait. */
  private buildGen = 0;

  constructor(
    private readonly fm: FightHost,
    private readonly parts: BuildParts,
  ) {}

  /** Starts chapter `index` of the level view model's list from its first sub-level. */
  async startLevel(index: number, withCover: boolean, hard?: boolean): Promise<void> {
    const fm = this.fm;
    fm.curLevel = index;
    fm.gameMode = GAME_MODE.NORMAL;
    const lvm = ViewModelManager.LevelViewModel;
    const entry = lvm?.levelList[index];
    if (entry) lvm.restartLevel(entry.id);
    if (hard !== undefined) fm.hardMode = hard;
    await this.commonStart(withCover);
  }

  /**
   * Starts the tower, built in normal mode. The tower keeps its picks in the selected chapter's
   * entry, so every tower start clears that entry's run state here, retries included.
   */
  async startTowerChallenge(withCover: boolean): Promise<void> {
    const fm = this.fm;
    fm.gameMode = GAME_MODE.TOWER;
    fm.hardMode = false;
    const lvm = ViewModelManager.LevelViewModel;
    const entry = lvm?.getCurLevelInfo();
    if (entry) lvm.restartLevel(entry.id);
    await this.commonStart(withCover);
  }

  /** Starts the running mode again from its beginning (retry). */
  reset(): void {
    const fm = this.fm;
    if (fm.gameMode === GAME_MODE.TOWER) {
      void fm.startTowerChallenge(true);
      return;
    }
    const lvm = ViewModelManager.LevelViewModel;
    lvm.restartLevel(lvm.getCurLevelInfo().id);
    void fm.startLevel(lvm.curLevel, true, fm.isHardMode());
  }

  /** A new run: its results back to 0, and P1 under the player's control. */
  private async commonStart(withCover: boolean): Promise<void> {
    const fm = this.fm;
    fm.maxHit = 0;
    fm.killEnemyNum = 0;
    fm.addExp = 0;
    fm.isP1Control = true;
    await fm.startGame(withCover);
  }

  /**
   * Builds the next fight of the running mode. With the cover it returns at once: the build runs
   * once the quick transition covers the screen and the transition opens again when it is done,
   * whether it succeeded or not.
   */
  async startGame(withCover: boolean): Promise<void> {
    const fm = this.fm;
    this.parts.reports.resetCounters();
    if (!withCover) {
      await fm._init();
      return;
    }
    let delegate: { complete(): void } | null = null;
    let covered = false;
    const build = () => {
      void fm._init().finally(() => delegate?.complete());
    };
    delegate = ToggleUI.show({ isQuick: true }, () => {
      if (delegate) build();
      else covered = true;
    });
    // Without a transition in the scene the cover is reported inside `show`.
    if (covered) build();
  }

  /**
   * The build. It never throws: a level, role or skeleton that is missing ends it with one log line
   * and a tip; the fight stays in the state it had. No retry is made.
   */
  async init(): Promise<void> {
    const gen = ++this.buildGen;
    try {
      await this.build(gen);
    } catch (e) {
      if (gen !== this.buildGen) return;
      error("fight build failed:", e instanceof Error ? e.message : e);
      GameServices.showTip(BUILD_FAILED_TIP);
    }
  }

  private async build(gen: number): Promise<void> {
    const fm = this.fm;
    this.guardTestId();
    const testId = fm.testId;
    gameScreen()?.toggleInfoPanel(true);
    this.clearFight();
    ScheduleUtil.getInstance().clearSchedule();
    const world = PhysicsWorld.current;
    if (testId) {
      world.debugDraw = true;
      clock.setTimeout(() => {
        world.debugDrawLayer = FightHelper.getFightLayer();
      }, 1000);
    }
    if (fm.node) NodeTool.resumeNode(fm.node);
    this.parts.holds.clear();
    this.parts.outcome.clear();
    fm.minX = fm.viewWidth / 2;

    const level = await fm.initMode();
    if (gen !== this.buildGen || !level) return;
    fm.levelWidth = level.width;
    fm.maxX = level.width - fm.viewWidth / 2;

    const items = level.findComponents(ItemBase);
    fm.playerList = [];
    fm.enemyList = [];
    fm.player1 = null;
    fm.player2 = null;
    fm.targetEnemy = null;
    await EffectManager.getInstance().init();
    if (gen !== this.buildGen) return;

    const roleRows = ViewModelManager.FightViewModel.roleBaseDataMap;
    const skins: number[] = [];
    for (const it of items) {
      if (it.type !== ItemType.P1 && it.type !== ItemType.P2 && it.type !== ItemType.ENEMY && it.type !== ItemType.BOSS)
        continue;
      const row = roleRows[it.itemId];
      if (row) skins.push(row.skinID);
    }
    if (testId) skins.push(roleRows[testId]?.skinID ?? testId);
    await ResManager.getInstance().init(skins);
    if (gen !== this.buildGen) return;

    fm.hideList.length = 0;
    world.autoStep = false;
    const decorations = level.getChildByName("装饰");
    if (decorations) for (const d of decorations.children) fm.push(d.x, d);
    if (fm.bossHpBar) fm.bossHpBar.active = false;
    fm.portalNode = null;
    fm.bossItem = null;
    fm.bossWarring = false;
    fm.levelRoot?.addChild(level);

    for (const item of items) {
      await prepareLevelItem(fm, item);
      if (gen !== this.buildGen) return;
    }

    if (!testId) {
      // Set by the role creation above (the compiler still sees the nulls of the reset).
      const p1 = fm.player1 as RoleBase | null;
      const p2 = fm.player2 as RoleBase | null;
      this.parts.hud.register(p1, p2);
      if (fm.gameMode !== GAME_MODE.TOWER) this.applyCarryOver();
    }
    this.parts.backgrounds.set(level);

    const hero = fm.getCurTarget();
    if (hero) fm.updateCameraY(hero);
    fm.updateCameraPos(1);
    fm.gameState = GameState.IN_GAME;
    fm.updateInfo();
    fm.frameUpdate(0);

    if (testId) return;
    this.opening();
    fm.reportLevel("show");
    const bgm = MusicUrl.BG_GAME;
    AudioEngine.getInstance().playMusicByUrl(fm.bossItem ? MusicUrl.BOSS_LEVEL : (bgm[fm.curLevel] ?? bgm[0]));
  }

  /** The developer role test and its debug drawing exist only on the web test build. */
  guardTestId(): void {
    const fm = this.fm;
    if (fm.testId && !buildSettings.testBuild) {
      warn("developer role test refused outside the web test build:", fm.testId);
      fm.testId = 0;
    }
  }

  /**
   * Destroys and detaches everything under the fight's roots. Enemies give their pooled bars back
   * first, since destroying a node takes every child still attached.
   */
  private clearFight(): void {
    const fm = this.fm;
    EnemyBase.releaseHpBars(fm.enemyRoot);
    for (const root of [
      fm.levelRoot,
      fm.grassRoot,
      fm.playerRoot,
      fm.enemyRoot,
      fm.effectRoot1,
      fm.effectRoot2,
      fm.uiRoot,
      fm.uiEffectRoot,
    ]) {
      if (!root) continue;
      const kids = root.children;
      while (kids.length > 0) {
        const n = kids[kids.length - 1];
        n.destroy();
        n.removeFromParent();
      }
    }
    fm.comboItem = null;
  }

  /** The chapter sub-level's prefab (the test level in the developer role test). */
  async initNormalMode(): Promise<Node> {
    const fm = this.fm;
    const entry = ViewModelManager.LevelViewModel.levelList[fm.curLevel];
    if (!entry) throw new Error(`no chapter at index ${fm.curLevel}`);
    if (fm.levelLab) {
      fm.levelLab.node.active = true;
      fm.levelLab.string = String(entry.curLevel + 1);
    }
    if (fm.towerInfoPanel) fm.towerInfoPanel.active = false;
    fm.levelId = entry.id;
    fm.subLevel = entry.curLevel + 1;
    if (fm.isTest()) {
      const gm = GameServices.startup!;
      fm.levelId = gm.testLevel;
      fm.subLevel = gm.testSubLevel;
    }
    // Computed for the chapter, though roles are made with multipliers of 1.
    fm.levelMul = fm.getLevelMul();
    fm.levelSpeed = fm.getLevelSpeed();
    const address = fm.testId ? "levelRes:test/level" : `levelRes:scene_${fm.levelId}/level_${fm.subLevel}/level`;
    const prefab = await CCLoadItem.load<Prefab>(address, Prefab);
    if (!prefab) throw new Error(`level ${address} did not load`);
    return instantiate(prefab);
  }

  /** A hero's carried power and hit points from the chapter's entry. */
  private applyCarryOver(): void {
    const fm = this.fm;
    const entry = ViewModelManager.LevelViewModel.levelList[fm.curLevel];
    if (!entry) return;
    const carry = (hero: RoleBase | null, data: { power: number; hp: number }) => {
      if (!hero) return;
      hero.setPower(data.power);
      if (data.hp === -1) return;
      hero.setHp(data.hp === 0 ? hero.getSumHp() * DEAD_CARRY_HP : data.hp);
    };
    carry(fm.player1, entry.p1Data);
    carry(fm.player2, entry.p2Data);
  }

  /** 0.5 s into a chapter sub-level: the guide on a new player's first fight, else the skill choice. */
  private opening(): void {
    const fm = this.fm;
    if (fm.gameMode === GAME_MODE.TOWER) {
      fm.initTowerLevel();
      return;
    }
    const user = ModelManager.UserModel;
    let panel = ViewType.CHOOSE_SKILL_PANEL;
    if (!user.guide1) {
      user.guide1 = true;
      panel = ViewType.GUIDE_PANEL;
    }
    const block = UiManager.getInstance().showBlock({ isNoShowBlock: true });
    ScheduleUtil.getInstance().scheduleOnce(() => {
      fm.pause();
      UiManager.getInstance().closeBlock(block);
      ViewManager.openUi(panel, {});
    }, OPENING_DELAY);
  }

  /** The chapter's level multiplier of `LEVEL_MUL_DATA`; 1 outside a chapter or for a missing chapter. */
  getLevelMul(levelId: number, subLevel: number): number {
    if (this.fm.gameMode !== GAME_MODE.NORMAL) return 1;
    const row = RemoteConfig.LEVEL_MUL_DATA?.[levelId];
    if (!row) return 1;
    const sub = row.LEVEL?.[subLevel];
    return sub === undefined ? row.ALL_MUL : row.ALL_MUL * sub;
  }

  /** The chapter's attack-speed multiplier of `LEVEL_MUL_DATA`; 1 outside a chapter or for a missing chapter. */
  getLevelSpeed(levelId: number): number {
    if (this.fm.gameMode !== GAME_MODE.NORMAL) return 1;
    return RemoteConfig.LEVEL_MUL_DATA?.[levelId]?.ATTACK_SPEED ?? 1;
  }

  /** A developer test start: the start-up component names a chapter and sub-level. */
  isTest(): boolean {
    return GameServices.isTestStart();
  }
}
