import { Animation } from "../engine/anim/Animation";
import { instantiate } from "../engine/assets/instantiate";
import { Prefab } from "../engine/assets/Prefab";
import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { editable, registerClass } from "../engine/core/ClassRegistry";
import { truncate } from "../engine/core/lists";
import { Vec3 } from "../engine/core/Vec3";
import { screen } from "../engine/director/screen";
import { KeyCode } from "../engine/input/KeyCode";
import { PhysicsWorld } from "../engine/physics/PhysicsWorld";
import { buildSettings } from "../engine/platform/buildSettings";
import { clock } from "../engine/platform/clock";
import { error, warn } from "../engine/platform/log";
import { isValid, Node } from "../engine/scene/Node";
import { Skeleton } from "../engine/skeleton/Skeleton";
import { tween } from "../engine/tween/Tween";
import { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite } from "../engine/ui/Sprite";
import { AudioEngine } from "../framework/audio/AudioEngine";
import { MusicUrl } from "../framework/audio/MusicUrl";
import { ToggleUI } from "../framework/boot/ToggleUI";
import { CCCSingletonPatternBase } from "../framework/core/CCCSingletonPatternBase";
import { EventManager } from "../framework/core/EventManager";
import { NodeTool } from "../framework/helpers/NodeTool";
import { CCLoadItem } from "../framework/loading/CCLoadItem";
import { ModelManager } from "../framework/model/ModelManager";
import { UiManager } from "../framework/screen/UiManager";
import { ViewManager } from "../framework/screen/ViewManager";
import { ViewType } from "../framework/screen/ViewType";
import { CustomEngineEvent } from "../framework/startup/CustomEngineEvent";
import { GameManager } from "../framework/startup/GameManager";
import { NumFormat } from "../framework/text/NumFormat";
import { ViewModelManager } from "../framework/viewmodel/ViewModelManager";
import { SpriteFrameSwitchComp } from "../framework/widgets/SpriteFrameSwitchComp";
import { AndroidEnum } from "../platform/android/AndroidEnum";
import { PlatformManager } from "../platform/door/PlatformManager";
import { RecordComp } from "../platform/record/RecordComp";
import { ReportComp } from "../platform/report/ReportComp";
import { config } from "../progression/config/config";
import { GAME_MODE } from "../progression/config/GAME_MODE";
import { Platform } from "../progression/config/Platform";
import { RemoteConfig } from "../progression/tuning/RemoteConfig";
import type { ControlBase } from "./control/ControlBase";
import type { FightLink } from "./control/FightLink";
import { PlayerAiControl } from "./control/PlayerAiControl";
import { PlayerControl } from "./control/PlayerControl";
import { type CreateRoleArgs, createRole } from "./create/createRole";
import { hardModeProcess } from "./create/hardModeProcess";
import { prepareLevelItem } from "./create/prepareLevelItem";
import { EffectManager } from "./effect/EffectManager";
import { effectMap } from "./effect/effectMap";
import { GameState } from "./GameState";
import { FightHelper } from "./helpers/FightHelper";
import { OpType } from "./helpers/OpType";
import { reviveInvincibleTimeTuning } from "./helpers/tuningGuard";
import { DropItem } from "./item/DropItem";
import { JoystickManager } from "./joystick/JoystickManager";
import { ItemBase } from "./level/ItemBase";
import { ItemType } from "./level/ItemType";
import { LoopBg } from "./level/LoopBg";
import { gameScreen } from "./manager/gameScreen";
import { newReportCounters, type ReportCounters } from "./manager/ReportCounters";
import { ResManager } from "./ResManager";
import { EnemyBase } from "./role/EnemyBase";
import type { RoleBase } from "./role/RoleBase";
import { ScheduleUtil } from "./schedule/ScheduleUtil";
import { TowerWaves } from "./tower/TowerWaves";

export { GAME_MODE } from "../progression/config/GAME_MODE";
export { GameState } from "./GameState";

/** A dormant level object: inactive until the heroes come near `x` (world units). */
export interface HideRecord {
  x: number;
  node: Node;
}

/** Shown to the player when a fight could not be built; the pause popup still leads home. */
export const BUILD_FAILED_TIP = "关卡加载失败";

const scratchCam = new Vec3();
const scratchPos = new Vec3();
const scratchOut = new Vec3();
const scratchBest = new Vec3();
const pointerAt = new Vec3();
const flagAt = new Vec3();
const RAD_TO_DEG = 180 / Math.PI;

/**
 * The fight controller, one component of the game screen, alive for the whole run while fights
 * replace each other under its roots. It starts and builds fights (chapter sub-levels and the
 * tower), runs the frame loop by hand (physics, the fight clock, input, heroes, enemies, the
 * off-screen pointer, waking dormant objects), moves the camera before drawing, switches the
 * controlled hero, pauses and resumes, and settles kills, the portal win, the heroes' deaths,
 * revival and the "Level" reports.
 *
 * @example await FightManager.getInstance().startLevel(0, false, false);
 */
@registerClass("FightManager")
export class FightManager extends CCCSingletonPatternBase implements FightLink {
  /** Parent of the level instance. */
  @editable(Node) levelRoot: Node | null = null;
  /** Parent of grass taken out of the level. */
  @editable(Node) grassRoot: Node | null = null;
  @editable(Node) playerRoot: Node | null = null;
  /** Parent of enemy and boss nodes. */
  @editable(Node) enemyRoot: Node | null = null;
  /** Receives the pieces of broken objects. */
  @editable(Node) effectRoot1: Node | null = null;
  /** Receives pooled effects, bullets, experience orbs and drops. */
  @editable(Node) effectRoot2: Node | null = null;
  /** The head-up display's effect layer (a collected piece flies there). */
  @editable(Node) uiEffectRoot: Node | null = null;
  /** Parent of fight-space widgets such as the combo counter. */
  @editable(Node) uiRoot: Node | null = null;
  /** The fight camera; its position is the view's centre in fight space. */
  @editable(Node) cameraNode: Node | null = null;
  @editable(Node) p1InfoPanel: Node | null = null;
  @editable(Node) p2InfoPanel: Node | null = null;
  @editable(ProgressBar) p1HpBar: ProgressBar | null = null;
  @editable(ProgressBar) p2HpBar: ProgressBar | null = null;
  @editable(ProgressBar) p1PowerBar: ProgressBar | null = null;
  @editable(ProgressBar) p2PowerBar: ProgressBar | null = null;
  @editable(Label) p1HpLab: Label | null = null;
  @editable(Label) p2HpLab: Label | null = null;
  @editable(Label) p1PowerLab: Label | null = null;
  @editable(Label) p2PowerLab: Label | null = null;
  /** The controlled hero's power around the skill button (a filled sprite). */
  @editable(Sprite) powerBar: Sprite | null = null;
  /** Shown while the controlled hero's power is full. */
  @editable(Node) fullPowerTipNode: Node | null = null;
  /** Marker 50 above the controlled hero. */
  @editable(Node) controlFlagNode: Node | null = null;
  /** The off-screen pointer; its picture switch shows 0 for an enemy or the portal, 1 for a boss. */
  @editable(Node) enemyPosFlagNode: Node | null = null;
  /** The sub-level number in a chapter. */
  @editable(Label) levelLab: Label | null = null;
  @editable(Node) towerInfoPanel: Node | null = null;
  /** "第$num$波". */
  @editable(NumFormat) towerWaveLab: NumFormat | null = null;
  /** "击杀数: $num$". */
  @editable(NumFormat) towerKillLab: NumFormat | null = null;
  /** The chapter boss's screen-wide bar. */
  @editable(Node) bossHpBar: Node | null = null;
  @editable(SpriteFrame) normalBg: SpriteFrame | null = null;
  @editable(SpriteFrame) hardBg: SpriteFrame | null = null;
  /** Full-screen backdrop in hard mode. */
  @editable(SpriteFrame) hardBg2: SpriteFrame | null = null;
  /** Full-screen backdrop in the tower. */
  @editable(SpriteFrame) towerBg2: SpriteFrame | null = null;
  /** Developer role test: the role every enemy becomes; 0 for none. Honoured only on the web test build. */
  @editable(Number) testId = 0;

  /** A new controller starts ended: nothing runs until a fight is built. */
  gameState = GameState.END;
  gameMode = GAME_MODE.NORMAL;
  /** Hard mode of the running chapter. */
  hardMode = false;
  /** Index of the running chapter in the level view model's `levelList`. */
  curLevel = 0;
  /** Chapter id (1 to 5) of the level being built; the tower keeps the last chapter's. */
  levelId = 0;
  /** Sub-level number (from 1) of the level being built. */
  subLevel = 0;
  /** The sword hero of the running fight. */
  player1: RoleBase | null = null;
  /** The shield hero of the running fight. */
  player2: RoleBase | null = null;
  /** Heroes in creation order. */
  playerList: RoleBase[] = [];
  /** Living enemies and bosses in creation order. */
  enemyList: RoleBase[] = [];
  portalNode: Node | null = null;
  bossItem: RoleBase | null = null;
  /** The boss warning is still due. */
  bossWarring = false;
  loopBg: LoopBg | null = null;
  /** Camera limits along x: half the view, and the level's width less half the view. */
  minX = 0;
  maxX = 0;
  /** The visible size, read when the component loads (design units). */
  viewWidth = 1920;
  viewHeight = 1080;
  /** The camera's target height. */
  cameraY = 0;
  /** How far the camera sits above the controlled hero. */
  offsetCameraY = 200;
  /** The camera's dead zone. */
  cameraMaxOffsetX = 270;
  cameraMaxOffsetY = 100;
  /** Dormant level objects sorted by x. */
  readonly hideList: HideRecord[] = [];
  /** Held direction keys of the first keyboard player, most recent first. */
  readonly DirKeyList: number[] = [];
  /** Held direction keys of the second keyboard player, most recent first. */
  readonly DirKeyList2: number[] = [];
  /** Best combo of the run. */
  maxHit = 0;
  /** Enemies and bosses killed in the run. */
  killEnemyNum = 0;
  /** Kill experience gathered in the run. */
  addExp = 0;
  /** The run ended with the chapter completed; set just before a results screen opens. */
  isWin = false;
  reportData: ReportCounters = newReportCounters();
  /** Whether the sword hero is the one under the player's control. */
  isP1Control = true;
  /** The other hero is played by a second keyboard player instead of the partner AI. */
  p2keyBoardControl = false;
  /** The number of the next tower wave. */
  curTowerLevel = 1;
  towerCreateEnemyPosList: Node[] = [];
  /** Enemies of the running wave still to appear. */
  towerRemainCreateNum = 0;
  /** The virtual joystick, read every frame while no direction key is held. */
  joystick: JoystickManager | null = null;
  /** The enemy the controlled hero hit last. */
  targetEnemy: RoleBase | null = null;
  /** The combo counter's label while the counter exists. */
  comboItem: Label | null = null;
  /** The running level's content width (world units), for the camera's limits. */
  levelWidth = 0;
  /** The chapter's multipliers of the tuning, computed at the build; roles are made with 1. */
  levelMul = 1;
  levelSpeed = 1;

  private playerControl: PlayerControl | null = null;
  private aiPlayerControl: PlayerAiControl | null = null;
  private playerControl2: PlayerControl | null = null;
  /** Popups holding the fight paused; the last release resumes it. */
  private pauseHolds = 0;
  private winPending = false;
  /** Bumped by every build: an older build stops at its next wait. */
  private buildGen = 0;
  /** The picture the pointer shows; −1 until the first choice. */
  private pointerPicture = -1;
  /** The hard-mode or tower backdrop under the looping background, while one stands. */
  private backdrop: Node | null = null;
  private readonly winCb = () => void this.win();
  private readonly resizeCb = () => this.onResize();
  private readonly p1HpCb = (hp: number, sum: number) => this.updateP1Hp(hp, sum);
  private readonly p2HpCb = (hp: number, sum: number) => this.updateP2Hp(hp, sum);
  private readonly p1PowerCb = (p: number, sum: number) => this.updateP1Power(p, sum);
  private readonly p2PowerCb = (p: number, sum: number) => this.updateP2Power(p, sum);
  /** The living enemies at the start of this frame's role step. */
  private readonly frameEnemies: RoleBase[] = [];

  // ---------- component start-up ----------

  override onLoad(): void {
    super.onLoad();
    this.guardTestId();
    PhysicsWorld.current.autoStep = false;
    const view = screen.visibleSize;
    this.viewWidth = view.width;
    this.viewHeight = view.height;
    screen.onResize(this.resizeCb);
    FightHelper.init();
    FightHelper.setFightEffectRoot1(this.effectRoot1);
    FightHelper.setFightEffectRoot2(this.effectRoot2);
    FightHelper.setFightUiEffectRoot(this.uiEffectRoot);
    FightHelper.setFightCameraNode(this.cameraNode);
    EventManager.on(CustomEngineEvent.EVENT_BEFORE_DRAW1, this.lateStep, this);
    if (GameManager.isShowMainBanner()) this.offsetCameraY = config.platform === Platform.wechat ? 100 : 150;
    else this.offsetCameraY = 200;
    if (config.platform === Platform.webTest) {
      this.cameraMaxOffsetX = 150;
      this.cameraMaxOffsetY = 100;
    }
  }

  override onDisable(): void {
    // The game screen left while paused: the slow motion must not outlive it.
    if (this.gameState === GameState.PAUSE) ScheduleUtil.getInstance().resetTimeScaleNow();
  }

  override onDestroy(): void {
    EventManager.offByTarget(this);
    screen.offResize(this.resizeCb);
  }

  /** A window of another shape: the view's size, the camera's limits and the backgrounds follow it. */
  private onResize(): void {
    const view = screen.visibleSize;
    this.viewWidth = view.width;
    this.viewHeight = view.height;
    this.minX = this.viewWidth / 2;
    this.maxX = this.levelWidth - this.viewWidth / 2;
    if (isValid(this.loopBg?.node)) this.loopBg?.cover(this.viewWidth);
    if (isValid(this.backdrop)) this.backdrop?.setSize(this.viewWidth + 200, this.viewHeight + 200);
  }

  // ---------- starting a fight ----------

  /** Starts chapter `index` of the level view model's list from its first sub-level. */
  async startLevel(index: number, withCover = false, hard?: boolean): Promise<void> {
    this.curLevel = index;
    this.gameMode = GAME_MODE.NORMAL;
    const lvm = ViewModelManager.LevelViewModel;
    const entry = lvm?.levelList[index];
    if (entry) lvm.restartLevel(entry.id);
    if (hard !== undefined) this.hardMode = hard;
    await this.commonStart(withCover);
  }

  /**
   * Starts the tower, built in normal mode. The tower keeps its picks in the selected chapter's
   * entry, so every tower start clears that entry's run state here, retries included.
   */
  async startTowerChallenge(withCover = false): Promise<void> {
    this.gameMode = GAME_MODE.TOWER;
    this.hardMode = false;
    const lvm = ViewModelManager.LevelViewModel;
    const entry = lvm?.getCurLevelInfo();
    if (entry) lvm.restartLevel(entry.id);
    await this.commonStart(withCover);
  }

  /** Starts the running mode again from its beginning (retry). */
  reset(): void {
    if (this.gameMode === GAME_MODE.TOWER) {
      void this.startTowerChallenge(true);
      return;
    }
    const lvm = ViewModelManager.LevelViewModel;
    lvm.restartLevel(lvm.getCurLevelInfo().id);
    void this.startLevel(lvm.curLevel, true, this.isHardMode());
  }

  private async commonStart(withCover: boolean): Promise<void> {
    this.maxHit = 0;
    this.killEnemyNum = 0;
    this.addExp = 0;
    this.isP1Control = true;
    await this.startGame(withCover);
  }

  /**
   * Builds the next fight of the running mode. With the cover it returns at once: the build runs
   * once the quick transition covers the screen and the transition opens again when it is done,
   * whether it succeeded or not.
   */
  async startGame(withCover = false): Promise<void> {
    const r = this.reportData;
    r.kill = 0;
    r.attack = 0;
    r.jump = 0;
    r.skill = 0;
    r.fall = 0;
    r.change = 0;
    if (!withCover) {
      await this._init();
      return;
    }
    let delegate: { complete(): void } | null = null;
    let covered = false;
    const build = () => {
      void this._init().finally(() => delegate?.complete());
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
  async _init(): Promise<void> {
    const gen = ++this.buildGen;
    try {
      await this.build(gen);
    } catch (e) {
      if (gen !== this.buildGen) return;
      error("fight build failed:", e instanceof Error ? e.message : e);
      GameManager.showTip(BUILD_FAILED_TIP);
    }
  }

  private async build(gen: number): Promise<void> {
    this.guardTestId();
    const testId = this.testId;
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
    if (this.node) NodeTool.resumeNode(this.node);
    this.pauseHolds = 0;
    this.winPending = false;
    this.minX = this.viewWidth / 2;

    const level = await this.initMode();
    if (gen !== this.buildGen || !level) return;
    this.levelWidth = level.width;
    this.maxX = level.width - this.viewWidth / 2;

    const items = level.findComponents(ItemBase);
    this.playerList = [];
    this.enemyList = [];
    this.player1 = null;
    this.player2 = null;
    this.targetEnemy = null;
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

    this.hideList.length = 0;
    world.autoStep = false;
    const decorations = level.getChildByName("装饰");
    if (decorations) for (const d of decorations.children) this.push(d.x, d);
    if (this.bossHpBar) this.bossHpBar.active = false;
    this.portalNode = null;
    this.bossItem = null;
    this.bossWarring = false;
    this.levelRoot?.addChild(level);

    for (const item of items) {
      await prepareLevelItem(this, item);
      if (gen !== this.buildGen) return;
    }

    if (!testId) {
      // Set by the role creation above (the compiler still sees the nulls of the reset).
      const p1 = this.player1 as RoleBase | null;
      const p2 = this.player2 as RoleBase | null;
      p1?.registerHpBar(this.p1HpCb);
      p1?.registerPowerBar(this.p1PowerCb);
      p2?.registerHpBar(this.p2HpCb);
      p2?.registerPowerBar(this.p2PowerCb);
      if (this.gameMode !== GAME_MODE.TOWER) this.applyCarryOver();
    }
    this.setBackgrounds(level);

    const hero = this.getCurTarget();
    if (hero) this.updateCameraY(hero);
    this.updateCameraPos(1);
    this.gameState = GameState.IN_GAME;
    this.updateInfo();
    this.frameUpdate(0);

    if (testId) return;
    this.opening();
    this.reportLevel("show");
    const bgm = MusicUrl.BG_GAME;
    AudioEngine.getInstance().playMusicByUrl(this.bossItem ? MusicUrl.BOSS_LEVEL : (bgm[this.curLevel] ?? bgm[0]));
  }

  /** The developer role test and its debug drawing exist only on the web test build. */
  private guardTestId(): void {
    if (this.testId && !buildSettings.testBuild) {
      warn("developer role test refused outside the web test build:", this.testId);
      this.testId = 0;
    }
  }

  /**
   * Destroys and detaches everything under the fight's roots. Enemies give their pooled bars back
   * first, since destroying a node takes every child still attached.
   */
  private clearFight(): void {
    EnemyBase.releaseHpBars(this.enemyRoot);
    for (const root of [
      this.levelRoot,
      this.grassRoot,
      this.playerRoot,
      this.enemyRoot,
      this.effectRoot1,
      this.effectRoot2,
      this.uiRoot,
      this.uiEffectRoot,
    ]) {
      if (!root) continue;
      const kids = root.children;
      while (kids.length > 0) {
        const n = kids[kids.length - 1];
        n.destroy();
        n.removeFromParent();
      }
    }
    this.comboItem = null;
  }

  /** Loads and instantiates the level of the running mode. */
  initMode(): Promise<Node | null> {
    if (this.gameMode === GAME_MODE.TOWER) return this.initTowerMode();
    return this.initNormalMode();
  }

  /** The chapter sub-level's prefab (the test level in the developer role test). */
  async initNormalMode(): Promise<Node> {
    const entry = ViewModelManager.LevelViewModel.levelList[this.curLevel];
    if (!entry) throw new Error(`no chapter at index ${this.curLevel}`);
    if (this.levelLab) {
      this.levelLab.node.active = true;
      this.levelLab.string = String(entry.curLevel + 1);
    }
    if (this.towerInfoPanel) this.towerInfoPanel.active = false;
    this.levelId = entry.id;
    this.subLevel = entry.curLevel + 1;
    if (this.isTest()) {
      const gm = GameManager.getInstance() as GameManager;
      this.levelId = gm.testLevel;
      this.subLevel = gm.testSubLevel;
    }
    // Computed for the chapter, though roles are made with multipliers of 1.
    this.levelMul = this.getLevelMul();
    this.levelSpeed = this.getLevelSpeed();
    const address = this.testId ? "levelRes:test/level" : `levelRes:scene_${this.levelId}/level_${this.subLevel}/level`;
    const prefab = await CCLoadItem.load<Prefab>(address, Prefab);
    if (!prefab) throw new Error(`level ${address} did not load`);
    return instantiate(prefab);
  }

  /** The tower's arena (see `TowerWaves`). */
  initTowerMode(): Promise<Node | null> {
    return TowerWaves.of(this).initTowerMode();
  }

  /** Starts the next tower wave (see `TowerWaves`). */
  initTowerLevel(): void {
    TowerWaves.of(this).initTowerLevel();
  }

  /** The running tower wave's number. */
  getTowerWaveNum(): number {
    return this.curTowerLevel - 1;
  }

  /** A hero's carried power and hit points from the chapter's entry. */
  private applyCarryOver(): void {
    const entry = ViewModelManager.LevelViewModel.levelList[this.curLevel];
    if (!entry) return;
    const carry = (hero: RoleBase | null, data: { power: number; hp: number }) => {
      if (!hero) return;
      hero.setPower(data.power);
      if (data.hp === -1) return;
      hero.setHp(data.hp === 0 ? hero.getSumHp() * 0.2 : data.hp);
    };
    carry(this.player1, entry.p1Data);
    carry(this.player2, entry.p2Data);
  }

  /** The looping background's picture by mode, and the hard-mode and tower backdrops under it. */
  private setBackgrounds(level: Node): void {
    const bg = level.findComponent(LoopBg);
    this.loopBg = bg;
    this.backdrop = null;
    if (!bg) return;
    const sprite = bg.node.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = this.hardMode ? this.hardBg : this.normalBg;
    // A view wider than the level's background (a phone wider than 16:9) gets copies beside it.
    bg.cover(this.viewWidth);
    const tower = this.gameMode === GAME_MODE.TOWER;
    if (this.hardMode || tower) {
      const back = FightHelper.getFightNode("bg2");
      const s = back.addComponent(Sprite);
      s.trim = "custom";
      s.spriteFrame = tower ? this.towerBg2 : this.hardBg2;
      back.setSize(this.viewWidth + 200, this.viewHeight + 200);
      bg.node.addChild(back);
      this.backdrop = back;
    }
    if (this.hardMode) {
      const fx = EffectManager.getInstance().getNodeById(effectMap.difficult.id);
      if (fx) {
        bg.node.addChild(fx);
        fx.setPosition(0, -this.viewHeight / 2 - 100);
        fx.getComponent(Animation)?.play();
      }
    }
  }

  /** 0.5 s into a chapter sub-level: the guide on a new player's first fight, else the skill choice. */
  private opening(): void {
    if (this.gameMode === GAME_MODE.TOWER) {
      this.initTowerLevel();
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
      this.pause();
      UiManager.getInstance().closeBlock(block);
      ViewManager.openUi(panel, {});
    }, 0.5);
  }

  /** The chapter's level multiplier of `LEVEL_MUL_DATA`; 1 outside a chapter or for a missing chapter. */
  getLevelMul(levelId = this.levelId, subLevel = this.subLevel): number {
    if (this.gameMode !== GAME_MODE.NORMAL) return 1;
    const row = RemoteConfig.LEVEL_MUL_DATA?.[levelId];
    if (!row) return 1;
    const sub = row.LEVEL?.[subLevel];
    return sub === undefined ? row.ALL_MUL : row.ALL_MUL * sub;
  }

  /** The chapter's attack-speed multiplier of `LEVEL_MUL_DATA`; 1 outside a chapter or for a missing chapter. */
  getLevelSpeed(levelId = this.levelId, _subLevel = this.subLevel): number {
    if (this.gameMode !== GAME_MODE.NORMAL) return 1;
    return RemoteConfig.LEVEL_MUL_DATA?.[levelId]?.ATTACK_SPEED ?? 1;
  }

  /** A developer test start: the start-up component names a chapter and sub-level. */
  isTest(): boolean {
    const gm = GameManager.getInstance();
    return !!gm && gm.testLevel !== -1 && gm.testSubLevel !== -1;
  }

  /** Creates one hero, enemy or boss (see `createRole` of the set-up). */
  createRole(...args: CreateRoleArgs): RoleBase {
    return createRole(this, ...args);
  }

  /** The hard-mode change of an enemy's stats, in place. */
  hardModeProcess(roleData: Parameters<typeof hardModeProcess>[0]): void {
    hardModeProcess(roleData);
  }

  // ---------- controls ----------

  /** The human control, made on first use. */
  getPlayerControl(): ControlBase {
    this.playerControl ??= new PlayerControl();
    return this.playerControl;
  }

  /** The partner AI, made on first use. */
  getAiPlayerControl(): ControlBase {
    this.aiPlayerControl ??= new PlayerAiControl();
    return this.aiPlayerControl;
  }

  /** The second keyboard player's control, made on first use. */
  getPlayerControl2(): ControlBase {
    this.playerControl2 ??= new PlayerControl();
    return this.playerControl2;
  }

  /** The control of the hero not under the player: the second keyboard player's or the partner AI. */
  getP2Control(): ControlBase {
    return this.p2keyBoardControl ? this.getPlayerControl2() : this.getAiPlayerControl();
  }

  /** Hands the other hero to the second keyboard player, or back to the partner AI. */
  toggleP2Control(): void {
    this.p2keyBoardControl = !this.p2keyBoardControl;
    const other = this.isP1Control ? this.player2 : this.player1;
    if (!other) return;
    const control = this.getP2Control();
    other.control = control;
    control.init(other);
  }

  getPlayerList(): RoleBase[] {
    return this.playerList;
  }

  /** The hero under the player's control (the human control's owner). */
  getCurTarget(): RoleBase | null {
    return this.playerControl?.owner ?? null;
  }

  /** Whether every sub-level may end with an interstitial on this build. */
  isAllLevelInters(): boolean {
    if (config.platform === Platform.ios) return false;
    if (config.platform === Platform.androids) {
      const ch = PlatformManager.getAndroidChannel();
      return (
        ch === AndroidEnum.OPPO || ch === AndroidEnum.XIAO_MI || ch === AndroidEnum.VIVO || ch === AndroidEnum.A233
      );
    }
    return true;
  }

  // ---------- head-up bars ----------

  updateP1Hp(hp: number, sumHp: number): void {
    if (this.p1HpLab) this.p1HpLab.string = String(Math.ceil(hp));
    if (this.p1HpBar) this.p1HpBar.progress = hp / sumHp;
  }

  updateP2Hp(hp: number, sumHp: number): void {
    if (this.p2HpLab) this.p2HpLab.string = String(Math.ceil(hp));
    if (this.p2HpBar) this.p2HpBar.progress = hp / sumHp;
  }

  updateP1Power(power: number, sumPower: number): void {
    if (this.p1PowerLab) this.p1PowerLab.string = String(Math.floor(power));
    if (this.p1PowerBar) this.p1PowerBar.progress = power / sumPower;
    this.updatePower();
  }

  updateP2Power(power: number, sumPower: number): void {
    if (this.p2PowerLab) this.p2PowerLab.string = String(Math.floor(power));
    if (this.p2PowerBar) this.p2PowerBar.progress = power / sumPower;
    this.updatePower();
  }

  /** The skill button's gauge and full tip follow the controlled hero's shown power. */
  updatePower(): void {
    const hero = this.isP1Control ? this.player1 : this.player2;
    if (!hero) return;
    const full = hero.viewPower >= hero.sumPower;
    if (this.powerBar) this.powerBar.fill = hero.viewPower / hero.sumPower;
    if (this.fullPowerTipNode && this.fullPowerTipNode.active !== full) this.fullPowerTipNode.active = full;
  }

  /** The controlled hero's frame large in front, the other's small behind. */
  updateInfo(): void {
    const front = this.isP1Control ? this.p1InfoPanel : this.p2InfoPanel;
    const back = this.isP1Control ? this.p2InfoPanel : this.p1InfoPanel;
    if (front) {
      front.setPosition(65.058, 121.778);
      front.setScale(1, 1);
    }
    if (back) {
      back.setPosition(-103.552, 4.573);
      back.setScale(0.6, 0.6);
    }
  }

  // ---------- the frame ----------

  override update(dt: number): void {
    this.frameUpdate(dt);
  }

  /**
   * One fight frame (seconds of frame time), only while `IN_GAME` at its start; a pause or an end
   * requested inside it takes effect from the next frame.
   */
  frameUpdate(dt: number): void {
    if (this.gameState !== GameState.IN_GAME) return;
    const world = PhysicsWorld.current;
    world.enable = true;
    world.step(dt);
    world.enable = false;
    ScheduleUtil.getInstance().frameUpdate(dt);
    this.readInput();
    const heroes = this.playerList;
    for (let i = 0; i < heroes.length; i++) heroes[i].frameUpdate(dt);
    // A copy: a death during these frames takes the enemy out of the list.
    const enemies = this.frameEnemies;
    for (let i = 0; i < this.enemyList.length; i++) enemies.push(this.enemyList[i]);
    for (let i = 0; i < enemies.length; i++) if (!enemies[i].isDie) enemies[i].frameUpdate(dt);
    truncate(enemies);
    this.updatePointer();
    this.wakeDormant();
  }

  private readInput(): void {
    const keys = this.DirKeyList;
    let angle = -1;
    let speed = 1;
    if (keys.length > 0) {
      angle = dirAngleOf(keys[0], KeyCode.KEY_S, KeyCode.KEY_A, KeyCode.KEY_D);
    } else {
      const stick = JoystickManager.getInstance();
      this.joystick = stick;
      angle = stick.getAngle();
      speed = stick.getSpeed();
    }
    this.getPlayerControl().setAngle(angle, speed);
    if (this.p2keyBoardControl) {
      const k2 = this.DirKeyList2;
      const a2 = k2.length > 0 ? dirAngleOf(k2[0], KeyCode.ARROW_DOWN, KeyCode.ARROW_LEFT, KeyCode.ARROW_RIGHT) : -1;
      this.getPlayerControl2().setAngle(a2, 1);
    }
  }

  private wakeDormant(): void {
    const list = this.hideList;
    if (list.length === 0) return;
    let reach = Number.NEGATIVE_INFINITY;
    if (this.player1?.node) reach = this.player1.node.x;
    if (this.player2?.node) reach = Math.max(reach, this.player2.node.x);
    if (!(reach + this.viewWidth > list[0].x)) return;
    const rec = list.shift() as HideRecord;
    if (rec.node.isValid) rec.node.active = true;
  }

  /** Before drawing, while `IN_GAME`: the camera eases after the hero, the marker goes over it. */
  private lateStep(): void {
    if (this.gameState !== GameState.IN_GAME) return;
    this.updateCameraPos(0.04);
    const hero = this.getCurTarget();
    const flag = this.controlFlagNode;
    if (hero?.node && flag && hero.roleData) {
      const p = hero.node.position;
      // Through a vector: numbers passed to a call that is not inlined are boxed every frame.
      flag.setPosition(flagAt.set(p.x, p.y + hero.getHeight() + 50, flag.position.z));
    }
  }

  // ---------- dormancy ----------

  /**
   * Makes a level object dormant until the heroes come within a view's width of `x`; objects at the
   * same x wake in the order they were made dormant. Nothing in the developer role test.
   */
  push(x: number, node: Node): void {
    if (this.testId) return;
    node.active = false;
    const list = this.hideList;
    let at = list.length;
    for (let i = 0; i < list.length; i++) {
      if (list[i].x > x) {
        at = i;
        break;
      }
    }
    list.splice(at, 0, { x, node });
  }

  // ---------- camera ----------

  /** Moves the camera after the controlled hero: dead zone, eased height, limits, background. */
  updateCameraPos(ease = 1): void {
    const cam = this.cameraNode;
    const hero = this.getCurTarget();
    if (!cam || !hero?.node) return;
    const h = hero.node.position;
    const c = scratchCam.set(cam.position.x, cam.position.y, cam.position.z);
    const mx = this.cameraMaxOffsetX;
    if (Math.abs(c.x - h.x) > mx) c.x = h.x + (c.x > h.x ? mx : -mx);
    const d = c.y - this.offsetCameraY - h.y;
    if (Math.abs(d) > this.cameraMaxOffsetY) c.y = h.y + this.offsetCameraY + Math.sign(d) * this.cameraMaxOffsetY;
    c.y += (this.cameraY - c.y) * ease;
    if (c.x < this.minX) c.x = this.minX;
    if (c.x > this.maxX) c.x = this.maxX;
    cam.setPosition(c);
    this.loopBg?.updatePos(c);
  }

  /** The camera's target height follows the controlled hero (at a build, a switch and its landings). */
  updateCameraY(hero: RoleBase): void {
    if (hero !== this.getCurTarget() || !hero.node) return;
    this.cameraY = hero.node.y + this.offsetCameraY;
  }

  /**
   * Whether a box of `width` × `height` centred at `pos` overlaps the view around `cam`; when it
   * does not, `out` gets the offset from the camera to `pos`.
   */
  isInView(
    pos: { x: number; y: number },
    cam: { x: number; y: number },
    width: number,
    height: number,
    out?: { x: number; y: number },
  ): boolean {
    const dx = pos.x - cam.x;
    const dy = pos.y - cam.y;
    if (Math.abs(dx) - width / 2 > this.viewWidth / 2 || Math.abs(dy) - height / 2 > this.viewHeight / 2) {
      if (out) {
        out.x = dx;
        out.y = dy;
      }
      return false;
    }
    return true;
  }

  /** `isInView` of a role's centre box, its sizes read here rather than passed (boxed) every frame. */
  private roleInView(e: RoleBase, cam: { x: number; y: number }, out: { x: number; y: number } | null): boolean {
    const c = e.getCenterPos(scratchPos);
    const dx = c.x - cam.x;
    const dy = c.y - cam.y;
    if (
      Math.abs(dx) - e.getWidth() / 2 > this.viewWidth / 2 ||
      Math.abs(dy) - e.getHeight() / 2 > this.viewHeight / 2
    ) {
      if (out) {
        out.x = dx;
        out.y = dy;
      }
      return false;
    }
    return true;
  }

  /** The off-screen pointer to the nearest enemy, or to the portal once none is left; the boss check. */
  private updatePointer(): void {
    const cam = this.cameraNode?.position;
    if (!cam) return;
    const enemies = this.enemyList;
    let wanted = enemies.length > 0;
    let bestLen = Number.POSITIVE_INFINITY;
    let bestBoss = false;
    for (let i = 0; i < enemies.length; i++) {
      const e = enemies[i];
      if (this.roleInView(e, cam, scratchOut)) {
        wanted = false;
        break;
      }
      const len = Math.sqrt(scratchOut.x * scratchOut.x + scratchOut.y * scratchOut.y);
      if (len < bestLen) {
        bestLen = len;
        scratchBest.set(scratchOut.x, scratchOut.y, 0);
        bestBoss = e.type === ItemType.BOSS;
      }
    }
    const boss = this.bossItem;
    if (this.bossWarring && this.gameMode !== GAME_MODE.TOWER && boss && !boss.isDie && boss.node?.isValid) {
      if (this.roleInView(boss, cam, null)) this.bossInView();
    }
    if (enemies.length === 0 && this.portalNode?.isValid) {
      wanted = !this.isInView(this.portalNode.position, cam, 0, 0, scratchBest);
      bestBoss = false;
    }
    const flag = this.enemyPosFlagNode;
    if (!flag) return;
    if (flag.active !== wanted) flag.active = wanted;
    if (!wanted) return;
    placePointer(flag, scratchBest.x, scratchBest.y, this.viewWidth, this.viewHeight);
    const picture = bestBoss ? 1 : 0;
    if (picture !== this.pointerPicture) {
      this.pointerPicture = picture;
      flag.getComponent(SpriteFrameSwitchComp)?.setIndex(picture);
    }
  }

  /** The boss warning, once per chapter level: pause, the boss popup, the boss bar. */
  bossInView(): void {
    if (!this.bossWarring || this.gameMode === GAME_MODE.TOWER) return;
    this.bossWarring = false;
    this.pause();
    ViewManager.openUi(ViewType.BOSS_PANEL, {});
    if (this.bossHpBar) this.bossHpBar.active = true;
  }

  /** The chapter boss's bar. */
  getBossHpBar(): Node | null {
    return this.bossHpBar;
  }

  // ---------- switching, buttons, targets ----------

  /** Switches the controlled hero when both exist and the other one lives. */
  change(): void {
    const p1 = this.player1;
    const p2 = this.player2;
    if (!p1 || !p2) return;
    const next = this.isP1Control ? p2 : p1;
    if (next.isDie) return;
    this.reportData.change++;
    const c1 = p1.control;
    p1.control = p2.control;
    p2.control = c1;
    p1.control.init(p1);
    p2.control.init(p2);
    this.isP1Control = p1.control === this.playerControl;
    this.updateCameraY(next);
    this.updatePower();
    this.updateInfo();
  }

  /** Button "jump". */
  jump(): void {
    this.getPlayerControl().setOpType(OpType.JUMP);
  }

  /** Button "attack". */
  attack(): void {
    this.getPlayerControl().setOpType(OpType.ATTACK);
  }

  /** Button "skill". */
  skill(): void {
    this.getPlayerControl().setOpType(OpType.SKILL);
  }

  /** The enemy the controlled hero hit. */
  setEnemy(enemy: RoleBase | null): void {
    this.targetEnemy = enemy;
  }

  /** The controlled hero's last target while it lives. */
  getEnemy(): RoleBase | null {
    const e = this.targetEnemy;
    return e && !e.isDie ? e : null;
  }

  getEnemyList(): RoleBase[] {
    return this.enemyList;
  }

  // ---------- pause ----------

  /**
   * Pauses the fight and freezes the animations under the controller. Each pausing popup holds the
   * pause; the fight runs again when the last of them resumes it.
   */
  pause(): void {
    if (this.gameState === GameState.PAUSE) {
      this.pauseHolds++;
      return;
    }
    if (this.gameState !== GameState.IN_GAME) return;
    this.gameState = GameState.PAUSE;
    this.pauseHolds = 1;
    // A controller asked for before the game screen loaded has no node.
    if (this.node) NodeTool.pauseNode(this.node);
  }

  /** Releases one pause; the last release runs the fight again and shows it. */
  resume(): void {
    if (this.gameState !== GameState.PAUSE) return;
    this.pauseHolds = Math.max(0, this.pauseHolds - 1);
    if (this.pauseHolds > 0) return;
    this.gameState = GameState.IN_GAME;
    if (this.node) NodeTool.resumeNode(this.node);
    this.showNode();
  }

  /** Stops drawing the fight while a full screen covers it. */
  hideNode(): void {
    if (this.node) this.node.isStatic = true;
  }

  showNode(): void {
    if (this.node) this.node.isStatic = false;
  }

  /** Pauses the fight and offers the trial of weapon `id` at `level`. */
  openTryWeapon(id: number, level: number): void {
    this.pause();
    ViewManager.openUi(ViewType.TRY_WEAPON_PANEL, { id, level });
  }

  // ---------- kills ----------

  /** An enemy or boss died: counts, rewards, effects, the portal, the chapter boss's sweep. */
  removeEnemy(enemy: RoleBase, killer: RoleBase | null): void {
    this.reportData.kill++;
    const list = this.enemyList;
    const i = list.indexOf(enemy);
    if (i >= 0) list.splice(i, 1);
    if (enemy.type === ItemType.BOSS && this.gameMode !== GAME_MODE.TOWER) {
      // Each of these deaths comes back here and changes the list.
      for (const e of list.slice()) if (!e.isDie) e.die(killer);
      ScheduleUtil.getInstance().setTimeScale(0.3, 0.1);
    }
    const centre = enemy.getCenterPos(new Vec3());
    this.expBurst(centre);
    if (killer?.node?.isValid) this.expOrbs(centre, killer);
    const reward = ViewModelManager.FightViewModel.killEnemy(enemy.itemId, enemy.level, enemy.type === ItemType.BOSS);
    this.addExp += reward.exp;
    if (list.length === 0 && this.portalNode?.isValid) this.openPortal(this.portalNode);
    if (list.length === 0 && this.gameMode === GAME_MODE.TOWER && this.towerRemainCreateNum <= 0) this.initTowerLevel();
    this.killEnemyNum++;
    if (this.gameMode === GAME_MODE.TOWER && this.towerKillLab) this.towerKillLab.string = this.killEnemyNum;
    const dir = killer ? killer.getDir() : 1;
    for (const drop of reward.itemList) DropItem.dropItem(drop, centre, 150 * dir);
  }

  private openPortal(portal: Node): void {
    portal.active = true;
    portal.findComponent(Skeleton)?.setAnimation(0, "open", false);
    const closed = portal.children[0]?.children[0];
    if (closed) closed.active = false;
  }

  private expBurst(at: Vec3): void {
    const fx = EffectManager.getInstance();
    const id = effectMap.exp_appear.id;
    const node = fx.getNodeById(id);
    if (!node) return;
    FightHelper.getFightEffectRoot2()?.addChild(node);
    node.setPosition(at.x, at.y, 0);
    node.setScale(0, 0, 0);
    tween(node)
      .to(0.5, { scale: new Vec3(1, 1, 1) })
      .call(() => fx.putNodeById(id, node))
      .start();
  }

  /** Experience orbs fly from the kill to the killer, who may keep moving; one per device tier, at most 3. */
  private expOrbs(from: Vec3, killer: RoleBase): void {
    const kc = killer.getCenterPos(new Vec3());
    const time = Math.min(0.75, Math.hypot(kc.x - from.x, kc.y - from.y) / 500);
    const target = kc;
    const clockU = ScheduleUtil.getInstance();
    const follow = () => {
      if (!killer.node?.isValid) return;
      target.set(killer.node.x, killer.node.y + 75, 0);
    };
    clockU.schedule(follow, 0);
    clockU.scheduleOnce(() => clockU.unschedule(follow), time);
    const n = Math.min(3, PlatformManager.getInstance().getPerformance());
    const fx = EffectManager.getInstance();
    const id = effectMap.exp_item.id;
    for (let k = 0; k < n; k++) {
      const orb = fx.getNodeById(id);
      if (!orb) return;
      FightHelper.getFightEffectRoot2()?.addChild(orb);
      orb.setScale(2, 2, 2);
      orb.setPosition(from.x, from.y, 0);
      orb.getComponent(Animation)?.play();
      NodeTool.playFlyAnim(target, orb, {
        duration: time,
        isChangeEnd: true,
        callback: () => fx.putNodeById(id, orb),
      });
    }
  }

  /** The controlled hero's combo reached `count` (its weapon reports it). */
  comboNum(count: number): void {
    this.maxHit = Math.max(this.maxHit, count);
    // A build destroys the counter with the other widgets: it is taken again when next needed.
    if (!isValid(this.comboItem?.node)) {
      this.comboItem = null;
      const node = EffectManager.getInstance().getNodeById(effectMap.combo.id);
      if (!node) return;
      this.uiRoot?.addChild(node);
      node.setPosition(this.viewWidth / 2 - 300, 150);
      this.comboItem = node.findComponent(Label);
    }
    const label = this.comboItem;
    if (!label) return;
    label.string = `x${count}`;
    label.node.parent?.getComponent(Animation)?.play();
  }

  // ---------- win, loss, revive ----------

  /** The controlled hero touched the portal: once no enemy remains, the sub-level is won 0.35 s of fight time later. */
  onPortal(): void {
    if (this.enemyList.length > 0 || this.gameState !== GameState.IN_GAME || this.winPending) return;
    this.winPending = true;
    ScheduleUtil.getInstance().scheduleOnce(this.winCb, 0.35, this);
  }

  /** The sub-level is won: progress and carry-over stored, then the next sub-level or the results. */
  async win(): Promise<void> {
    this.winPending = false;
    this.endFight();
    if (this.isTest()) return;
    const p1 = this.player1;
    const p2 = this.player2;
    const done = ViewModelManager.LevelViewModel.completeLevel(
      this.levelId,
      this.subLevel,
      { power: p1?.power ?? 0, hp: p1?.hp ?? 0 },
      { power: p2?.power ?? 0, hp: p2?.hp ?? 0 },
      this.maxHit,
    );
    this.openSharePanel(() => {
      this.reportLevel("win", this.getReportData());
      if (done) {
        this.isWin = true;
        ViewManager.openUi(ViewType.SETTLE_PANEL, { level: this.curLevel });
      } else {
        void this.startGame(true);
      }
    });
  }

  /** On the ByteDance build an automatic recording is offered for sharing before `next` runs. */
  openSharePanel(next: () => void): void {
    if (config.platform !== Platform.bytedance || !RecordComp.isAuto) {
      next();
      return;
    }
    RecordComp.stopRecord((address) => {
      if (address) ViewManager.openUi(ViewType.SHARE_PANEL, { cb: next });
      else next();
    }, false);
  }

  /** A hero died for good. */
  playerDie(hero: RoleBase): void {
    this.reportLevel("dead", this.getReportData());
    const p1 = this.player1;
    const p2 = this.player2;
    if ((!p1 || p1.isDie) && (!p2 || p2.isDie)) {
      this.fail();
      return;
    }
    if (hero === this.getCurTarget() && !this.p2keyBoardControl) this.change();
  }

  /** Both heroes are dead: the revive popup. */
  fail(): void {
    this.endFight();
    ViewManager.openUi(ViewType.REVIVE_PANEL, {});
    this.reportLevel("fail", this.getReportData());
  }

  /** Both heroes come back with full hit points and power and a while of invincibility; only after the fight ended. */
  revive(): void {
    if (this.gameState !== GameState.END) return;
    const time = reviveInvincibleTimeTuning();
    for (const hero of [this.player1, this.player2]) hero?.revive(hero.getSumHp(), hero.sumPower, time);
    this.gameState = GameState.IN_GAME;
    this.reportLevel("revive", this.getReportData());
  }

  /** The player refused the revive: the results (the tower keeps its best wave first). */
  noRevive(): void {
    this.isWin = false;
    const tower = this.gameMode === GAME_MODE.TOWER;
    if (tower) ViewModelManager.LevelViewModel.towerSettle(this.getTowerWaveNum(), this.maxHit);
    this.openSharePanel(() => {
      ViewManager.openUi(tower ? ViewType.TOWER_SETTLE_PANEL : ViewType.SETTLE_PANEL, { level: this.curLevel });
    });
  }

  /** The loop stops; a boss kill's slow motion ends with it. */
  private endFight(): void {
    this.gameState = GameState.END;
    ScheduleUtil.getInstance().resetTimeScaleNow();
  }

  // ---------- results queries and reports ----------

  isWinGame(): boolean {
    return this.isWin;
  }

  isHardMode(): boolean {
    return this.hardMode;
  }

  isTowerMode(): boolean {
    return this.gameMode === GAME_MODE.TOWER;
  }

  getAddExp(): number {
    return this.addExp;
  }

  getKillEnemyNum(): number {
    return this.killEnemyNum;
  }

  getMaxHitNum(): number {
    return this.maxHit;
  }

  /** The counters with each hero's share of hit points filled in. */
  getReportData(): ReportCounters {
    const r = this.reportData;
    const p1 = this.player1;
    const p2 = this.player2;
    r.hp1 = p1 ? p1.hp / p1.getSumHp() : 0;
    r.hp2 = p2 ? p2.hp / p2.getSumHp() : 0;
    return r;
  }

  /** Sends the analytics event "Level" with the action, the level and the mode. */
  reportLevel(action: string, data: object = {}): void {
    ReportComp.customReport("Level", {
      ...data,
      lv_action: action,
      lv_id: this.levelId,
      lv_subId: this.subLevel,
      mode: this.gameMode === GAME_MODE.NORMAL ? "关卡" : "挑战",
      hardMode: this.isHardMode(),
    });
  }
}

/** A held direction key's angle: down 270, left 180, right 0; −1 for another key. */
function dirAngleOf(key: number, down: number, left: number, right: number): number {
  if (key === down) return 270;
  if (key === left) return 180;
  if (key === right) return 0;
  return -1;
}

/**
 * Places the pointer on a rectangle 120 inside the view's edges in the direction (x, y) from the
 * view's centre, turned 90° plus that direction's angle.
 */
export function placePointer(node: Node, x: number, y: number, viewWidth: number, viewHeight: number): void {
  const len = Math.sqrt(x * x + y * y);
  if (len === 0) return;
  const nx = x / len;
  const ny = y / len;
  let k: number;
  if (Math.abs(ny / nx) > viewHeight / viewWidth) k = (viewHeight / 2 - 120) / Math.abs(ny);
  else k = (viewWidth / 2 - 120) / Math.abs(nx);
  node.setPosition(pointerAt.set(nx * k, ny * k, node.position.z));
  node.angle = 90 + Math.atan2(ny, nx) * RAD_TO_DEG;
}
