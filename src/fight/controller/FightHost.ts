import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import type { Node } from "../../engine/scene/Node";
import type { Label } from "../../engine/ui/Label";
import type { ProgressBar } from "../../engine/ui/ProgressBar";
import type { Sprite } from "../../engine/ui/Sprite";
import type { NumFormat } from "../../framework/text/NumFormat";
import type { ControlBase } from "../control/ControlBase";
import type { FightController } from "../control/FightLink";
import type { GameState } from "../GameState";
import type { JoystickManager } from "../joystick/JoystickManager";
import type { ItemType } from "../level/ItemType";
import type { LoopBg } from "../level/LoopBg";
import type { ReportCounters } from "../manager/ReportCounters";
import type { RoleBase } from "../role/RoleBase";

/** A point or an offset in the fight's space (world units). */
export interface XY {
  x: number;
  y: number;
}

/** A dormant level object: inactive until the heroes come near `x` (world units). */
export interface HideRecord {
  x: number;
  node: Node;
}

/**
 * The fight controller as its pieces, the role creation and the tower see it: the references its
 * prefab sets, the fields of the running fight, and the operations through which one piece asks
 * another (always through the controller, so that each operation has one place). Each field is
 * described on `FightManager`.
 */
export interface FightHost extends FightController {
  /** The controller's node; null for a controller asked for before the game screen loaded. */
  readonly node: Node;

  levelRoot: Node | null;
  grassRoot: Node | null;
  playerRoot: Node | null;
  enemyRoot: Node | null;
  effectRoot1: Node | null;
  effectRoot2: Node | null;
  uiEffectRoot: Node | null;
  uiRoot: Node | null;
  cameraNode: Node | null;
  p1InfoPanel: Node | null;
  p2InfoPanel: Node | null;
  p1HpBar: ProgressBar | null;
  p2HpBar: ProgressBar | null;
  p1PowerBar: ProgressBar | null;
  p2PowerBar: ProgressBar | null;
  p1HpLab: Label | null;
  p2HpLab: Label | null;
  p1PowerLab: Label | null;
  p2PowerLab: Label | null;
  powerBar: Sprite | null;
  fullPowerTipNode: Node | null;
  controlFlagNode: Node | null;
  enemyPosFlagNode: Node | null;
  levelLab: Label | null;
  towerInfoPanel: Node | null;
  towerWaveLab: NumFormat | null;
  towerKillLab: NumFormat | null;
  bossHpBar: Node | null;
  normalBg: SpriteFrame | null;
  hardBg: SpriteFrame | null;
  hardBg2: SpriteFrame | null;
  towerBg2: SpriteFrame | null;
  testId: number;

  gameState: GameState;
  hardMode: boolean;
  curLevel: number;
  levelId: number;
  subLevel: number;
  player1: RoleBase | null;
  player2: RoleBase | null;
  playerList: RoleBase[];
  enemyList: RoleBase[];
  portalNode: Node | null;
  bossItem: RoleBase | null;
  bossWarring: boolean;
  loopBg: LoopBg | null;
  minX: number;
  maxX: number;
  viewWidth: number;
  viewHeight: number;
  cameraY: number;
  offsetCameraY: number;
  cameraMaxOffsetX: number;
  cameraMaxOffsetY: number;
  readonly hideList: HideRecord[];
  maxHit: number;
  killEnemyNum: number;
  addExp: number;
  isWin: boolean;
  reportData: ReportCounters;
  isP1Control: boolean;
  curTowerLevel: number;
  towerCreateEnemyPosList: Node[];
  towerRemainCreateNum: number;
  joystick: JoystickManager | null;
  targetEnemy: RoleBase | null;
  comboItem: Label | null;
  levelWidth: number;
  levelMul: number;
  levelSpeed: number;

  startLevel(index: number, withCover?: boolean, hard?: boolean): Promise<void>;
  startTowerChallenge(withCover?: boolean): Promise<void>;
  startGame(withCover?: boolean): Promise<void>;
  _init(): Promise<void>;
  initMode(): Promise<Node | null>;
  initTowerLevel(): void;
  getTowerWaveNum(): number;
  getLevelMul(levelId?: number, subLevel?: number): number;
  getLevelSpeed(levelId?: number, subLevel?: number): number;
  isTest(): boolean;
  isHardMode(): boolean;
  createRole(
    position: XY,
    type: ItemType,
    itemId: number,
    level: number,
    addLevel: number,
    isBreak: boolean,
    node?: Node | null,
    levelMul?: number,
    attackSpeedMul?: number,
    moveSpeedMul?: number,
  ): RoleBase;
  push(x: number, node: Node): void;
  frameUpdate(dt: number): void;
  updateCameraPos(ease?: number): void;
  isInView(pos: XY, cam: XY, width: number, height: number, out?: XY): boolean;
  getCurTarget(): RoleBase | null;
  getAiPlayerControl(): ControlBase;
  getP2Control(): ControlBase;
  showNode(): void;
  updateP1Hp(hp: number, sumHp: number): void;
  updateP2Hp(hp: number, sumHp: number): void;
  updateP1Power(power: number, sumPower: number): void;
  updateP2Power(power: number, sumPower: number): void;
  updatePower(): void;
  updateInfo(): void;
  win(): Promise<void>;
  fail(): void;
  openSharePanel(next: () => void): void;
  getReportData(): ReportCounters;
  reportLevel(action: string, data?: object): void;
}
