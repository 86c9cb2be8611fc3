import { SpriteFrame } from "../engine/assets/SpriteFrame";
import { editable, registerClass } from "../engine/core/ClassRegistry";
import { screen } from "../engine/director/screen";
import { PhysicsWorld } from "../engine/physics/PhysicsWorld";
import { Node } from "../engine/scene/Node";
import { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite } from "../engine/ui/Sprite";
import { config } from "../framework/config/config";
import { GAME_MODE } from "../framework/config/GAME_MODE";
import { Platform } from "../framework/config/Platform";
import { CCCSingletonPatternBase } from "../framework/core/CCCSingletonPatternBase";
import { EventManager } from "../framework/core/EventManager";
import { CustomEngineEvent } from "../framework/startup/CustomEngineEvent";
import { NumFormat } from "../framework/text/NumFormat";
import { AndroidEnum } from "../platform/android/AndroidEnum";
import { PlatformManager } from "../platform/door/PlatformManager";
import type { ControlBase } from "./control/ControlBase";
import { linkFightController } from "./control/FightLink";
import { Dormancy } from "./controller/Dormancy";
import { FightBackgrounds } from "./controller/FightBackgrounds";
import { FightBuild } from "./controller/FightBuild";
import { FightCamera } from "./controller/FightCamera";
import { FightControls } from "./controller/FightControls";
import type { FightHost, HideRecord, XY } from "./controller/FightHost";
import { FightLoop } from "./controller/FightLoop";
import { FightOutcome } from "./controller/FightOutcome";
import { FightReports } from "./controller/FightReports";
import { HudBars } from "./controller/HudBars";
import { PauseHolds } from "./controller/PauseHolds";
import { offerShare } from "./controller/shareOffer";
import { type CreateRoleArgs, createRole } from "./create/createRole";
import { hardModeProcess } from "./create/hardModeProcess";
import { GameState } from "./GameState";
import { FightHelper } from "./helpers/FightHelper";
import { OpType } from "./helpers/OpType";
import type { JoystickManager } from "./joystick/JoystickManager";
import type { LoopBg } from "./level/LoopBg";
import { newReportCounters, type ReportCounters } from "./manager/ReportCounters";
import type { RoleBase } from "./role/RoleBase";
import { ScheduleUtil } from "./schedule/ScheduleUtil";
import { TowerWaves } from "./tower/TowerWaves";

export { GAME_MODE } from "../framework/config/GAME_MODE";
export { GameState } from "./GameState";

/**
 * The fight controller, one component of the game screen, alive for the whole run while fights
 * replace each other under its roots. It starts and builds fights (chapter sub-levels and the
 * tower), runs the frame loop by hand (physics, the fight clock, input, heroes, enemies, the
 * off-screen pointer, waking dormant objects), moves the camera before drawing, switches the
 * controlled hero, pauses and resumes, and settles kills, the portal win, the heroes' deaths,
 * revival and the "Level" reports.
 *
 * This class holds the references its prefab sets, the fields of the running fight and the operations the
 * screens and the fight call; the work is done by its pieces in `controller/` (build and modes,
 * frame loop, camera and pointer, dormancy, pause holds, head-up bars, outcome, share offer,
 * reports, controls). They ask one another through these operations, so that spying on one in a
 * test sees every call; only the loop steps the pointer and the waking itself, and a build starts
 * the other pieces' run state afresh. The fight's own modules find the controller through the
 * fight link (`control/FightLink`), never by importing this file.
 *
 * @example await FightManager.getInstance().startLevel(0, false, false);
 */
@registerClass("FightManager")
export class FightManager extends CCCSingletonPatternBase implements FightHost {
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

  // The pieces, over the fields above.
  private readonly reports = new FightReports(this);
  private readonly hud = new HudBars(this);
  private readonly holds = new PauseHolds(this);
  private readonly controls = new FightControls(this);
  private readonly dormancy = new Dormancy(this);
  private readonly camera = new FightCamera(this);
  private readonly loop = new FightLoop(this, this.camera, this.dormancy);
  private readonly outcome = new FightOutcome(this);
  private readonly backgrounds = new FightBackgrounds(this);
  private readonly builder = new FightBuild(this, {
    holds: this.holds,
    outcome: this.outcome,
    backgrounds: this.backgrounds,
    reports: this.reports,
    hud: this.hud,
  });
  private readonly resizeCb = () => this.onResize();

  // ---------- component start-up ----------

  override onLoad(): void {
    super.onLoad();
    this.builder.guardTestId();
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
    EventManager.on(CustomEngineEvent.EVENT_BEFORE_DRAW1, this.loop.lateStep, this);
    this.camera.setOffsets();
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
    this.backgrounds.fit();
  }

  // ---------- starting and building a fight ----------

  /** Starts chapter `index` of the level view model's list from its first sub-level. */
  startLevel(index: number, withCover = false, hard?: boolean): Promise<void> {
    return this.builder.startLevel(index, withCover, hard);
  }

  /** Starts the tower (see `FightBuild`). */
  startTowerChallenge(withCover = false): Promise<void> {
    return this.builder.startTowerChallenge(withCover);
  }

  /** Starts the running mode again from its beginning (retry). */
  reset(): void {
    this.builder.reset();
  }

  /** Builds the next fight of the running mode, under the quick transition with the cover. */
  startGame(withCover = false): Promise<void> {
    return this.builder.startGame(withCover);
  }

  /** The build; it never throws (see `FightBuild`). The developer tuning panel calls it directly. */
  _init(): Promise<void> {
    return this.builder.init();
  }

  /** Loads and instantiates the level of the running mode. */
  initMode(): Promise<Node | null> {
    if (this.gameMode === GAME_MODE.TOWER) return this.initTowerMode();
    return this.initNormalMode();
  }

  /** The chapter sub-level's prefab (the test level in the developer role test). */
  initNormalMode(): Promise<Node> {
    return this.builder.initNormalMode();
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

  /** The chapter's level multiplier of `LEVEL_MUL_DATA`; 1 outside a chapter or for a missing chapter. */
  getLevelMul(levelId = this.levelId, subLevel = this.subLevel): number {
    return this.builder.getLevelMul(levelId, subLevel);
  }

  /** The chapter's attack-speed multiplier of `LEVEL_MUL_DATA`; 1 outside a chapter or for a missing chapter. */
  getLevelSpeed(levelId = this.levelId, _subLevel = this.subLevel): number {
    return this.builder.getLevelSpeed(levelId);
  }

  /** A developer test start: the start-up component names a chapter and sub-level. */
  isTest(): boolean {
    return this.builder.isTest();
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
    return this.controls.getPlayerControl();
  }

  /** The partner AI, made on first use. */
  getAiPlayerControl(): ControlBase {
    return this.controls.getAiPlayerControl();
  }

  /** The second keyboard player's control, made on first use. */
  getPlayerControl2(): ControlBase {
    return this.controls.getPlayerControl2();
  }

  /** The control of the hero not under the player: the second keyboard player's or the partner AI. */
  getP2Control(): ControlBase {
    return this.controls.getP2Control();
  }

  /** Hands the other hero to the second keyboard player, or back to the partner AI. */
  toggleP2Control(): void {
    this.controls.toggleP2Control();
  }

  getPlayerList(): RoleBase[] {
    return this.playerList;
  }

  /** The hero under the player's control (the human control's owner). */
  getCurTarget(): RoleBase | null {
    return this.controls.getCurTarget();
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

  /** Switches the controlled hero when both exist and the other one lives. */
  change(): void {
    this.controls.change();
  }

  /** Button "jump". */
  jump(): void {
    this.controls.press(OpType.JUMP);
  }

  /** Button "attack". */
  attack(): void {
    this.controls.press(OpType.ATTACK);
  }

  /** Button "skill". */
  skill(): void {
    this.controls.press(OpType.SKILL);
  }

  /** The enemy the controlled hero hit. */
  setEnemy(enemy: RoleBase | null): void {
    this.controls.setEnemy(enemy);
  }

  /** The controlled hero's last target while it lives. */
  getEnemy(): RoleBase | null {
    return this.controls.getEnemy();
  }

  getEnemyList(): RoleBase[] {
    return this.enemyList;
  }

  // ---------- head-up bars ----------

  updateP1Hp(hp: number, sumHp: number): void {
    this.hud.updateP1Hp(hp, sumHp);
  }

  updateP2Hp(hp: number, sumHp: number): void {
    this.hud.updateP2Hp(hp, sumHp);
  }

  updateP1Power(power: number, sumPower: number): void {
    this.hud.updateP1Power(power, sumPower);
  }

  updateP2Power(power: number, sumPower: number): void {
    this.hud.updateP2Power(power, sumPower);
  }

  /** The skill button's gauge and full tip follow the controlled hero's shown power. */
  updatePower(): void {
    this.hud.updatePower();
  }

  /** The controlled hero's frame large in front, the other's small behind. */
  updateInfo(): void {
    this.hud.updateInfo();
  }

  // ---------- the frame, the camera, dormancy ----------

  override update(dt: number): void {
    this.frameUpdate(dt);
  }

  /**
   * One fight frame (seconds of frame time), only while `IN_GAME` at its start; a pause or an end
   * requested inside it takes effect from the next frame.
   */
  frameUpdate(dt: number): void {
    this.loop.frameUpdate(dt);
  }

  /** Moves the camera after the controlled hero: dead zone, eased height, limits, background. */
  updateCameraPos(ease = 1): void {
    this.camera.updateCameraPos(ease);
  }

  /** The camera's target height follows the controlled hero (at a build, a switch and its landings). */
  updateCameraY(hero: RoleBase): void {
    this.camera.updateCameraY(hero);
  }

  /**
   * Whether a box of `width` × `height` centred at `pos` overlaps the view around `cam`; when it
   * does not, `out` gets the offset from the camera to `pos`.
   */
  isInView(pos: XY, cam: XY, width: number, height: number, out?: XY): boolean {
    return this.camera.isInView(pos, cam, width, height, out);
  }

  /** The boss warning, once per chapter level: pause, the boss popup, the boss bar. */
  bossInView(): void {
    this.camera.bossInView();
  }

  /** The chapter boss's bar. */
  getBossHpBar(): Node | null {
    return this.bossHpBar;
  }

  /**
   * Makes a level object dormant until the heroes come within a view's width of `x`; objects at the
   * same x wake in the order they were made dormant. Nothing in the developer role test.
   */
  push(x: number, node: Node): void {
    this.dormancy.push(x, node);
  }

  // ---------- pause ----------

  /** Pauses the fight; each pausing popup holds the pause until it resumes it. */
  pause(): void {
    this.holds.pause();
  }

  /** Releases one pause; the last release runs the fight again and shows it. */
  resume(): void {
    this.holds.resume();
  }

  /** Stops drawing the fight while a full screen covers it. */
  hideNode(): void {
    this.holds.hideNode();
  }

  showNode(): void {
    this.holds.showNode();
  }

  /** Pauses the fight and offers the trial of weapon `id` at `level`. */
  openTryWeapon(id: number, level: number): void {
    this.holds.openTryWeapon(id, level);
  }

  // ---------- kills, win, loss, revive ----------

  /** An enemy or boss died: counts, rewards, effects, the portal, the chapter boss's sweep. */
  removeEnemy(enemy: RoleBase, killer: RoleBase | null): void {
    this.outcome.removeEnemy(enemy, killer);
  }

  /** The controlled hero's combo reached `count` (its weapon reports it). */
  comboNum(count: number): void {
    this.outcome.comboNum(count);
  }

  /** The controlled hero touched the portal: once no enemy remains, the sub-level is won 0.35 s of fight time later. */
  onPortal(): void {
    this.outcome.onPortal();
  }

  /** The sub-level is won: progress and carry-over stored, then the next sub-level or the results. */
  win(): Promise<void> {
    return this.outcome.win();
  }

  /** On the ByteDance build an automatic recording is offered for sharing before `next` runs. */
  openSharePanel(next: () => void): void {
    offerShare(next);
  }

  /** A hero died for good. */
  playerDie(hero: RoleBase): void {
    this.outcome.playerDie(hero);
  }

  /** Both heroes are dead: the revive popup. */
  fail(): void {
    this.outcome.fail();
  }

  /** Both heroes come back with full hit points and power and a while of invincibility; only after the fight ended. */
  revive(): void {
    this.outcome.revive();
  }

  /** The player refused the revive: the results (the tower keeps its best wave first). */
  noRevive(): void {
    this.outcome.noRevive();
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
    return this.reports.getReportData();
  }

  /** Sends the analytics event "Level" with the action, the level and the mode. */
  reportLevel(action: string, data: object = {}): void {
    this.reports.reportLevel(action, data);
  }
}

// The fight's own modules reach the controller through the link, never by importing this file.
linkFightController(() => FightManager.getInstance());
