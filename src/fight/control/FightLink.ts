import type { Node } from "../../engine/scene/Node";
import type { GAME_MODE } from "../../framework/config/GAME_MODE";
import type { RoleBase } from "../role/RoleBase";
import type { ControlBase } from "./ControlBase";

/** The report counters a hero under control adds to. */
export interface HeroReportCounters {
  jump: number;
  fall: number;
  attack: number;
  skill: number;
}

/** What the controls, heroes and enemies ask of the fight controller. */
export interface FightLink {
  gameMode: GAME_MODE;
  /** The other hero is played by a second keyboard player. */
  p2keyBoardControl: boolean;
  reportData: HeroReportCounters;
  /** The human control; its owner is the hero under the player's control. */
  getPlayerControl(): ControlBase;
  getPlayerList(): readonly RoleBase[];
  /** The living enemies and bosses. */
  getEnemyList(): readonly RoleBase[];
  /** The enemy the controlled hero hit last, while it lives. */
  getEnemy(): RoleBase | null;
  setEnemy(enemy: RoleBase | null): void;
  onPortal(): void;
  updateCameraY(hero: RoleBase): void;
  playerDie(hero: RoleBase): void;
  removeEnemy(enemy: RoleBase, killer: RoleBase | null): void;
  bossInView(): void;
  getBossHpBar(): Node | null;
}

/** What the keys, the weapons, the pick-ups and the weapon stands ask of the fight controller besides. */
export interface FightController extends FightLink {
  /** Developer role test: the role every enemy becomes; 0 for none. */
  readonly testId: number;
  /** Held direction keys of the first keyboard player, most recent first. */
  readonly DirKeyList: number[];
  /** Held direction keys of the second keyboard player, most recent first. */
  readonly DirKeyList2: number[];
  /** The second keyboard player's control. */
  getPlayerControl2(): ControlBase;
  /** Switches the controlled hero. */
  change(): void;
  pause(): void;
  resume(): void;
  /** The controlled hero's combo reached `count`. */
  comboNum(count: number): void;
  /** Pauses the fight and offers the trial of weapon `id` at `level`. */
  openTryWeapon(id: number, level: number): void;
}

let controller: (() => FightController) | null = null;
let standIn: FightLink | null = null;

/**
 * The fight controller hands itself over here when its module loads, so that no module of the
 * fight imports the controller to find it. `source` answers the controller at the time of asking
 * (the one on the game screen once that has loaded).
 */
export function linkFightController(source: () => FightController): void {
  controller = source;
}

/** The fight controller, or null in a program that never loaded it. */
export function fightController(): FightController | null {
  return controller ? controller() : null;
}

/** The fight controller as the roles and controls see it (a test's stand-in when one is set). */
export function fightLink(): FightLink {
  const link = standIn ?? fightController();
  if (!link) throw new Error("fight link: no fight controller; load the fight's components or set a stand-in");
  return link;
}

/** Tests: answers with `link` in place of the fight controller; null goes back to it. */
export function setFightLink(link: FightLink | null): void {
  standIn = link;
}
