import type { Node } from "../../engine/scene/Node";
import type { GAME_MODE } from "../../progression/config/GAME_MODE";
import { FightManager } from "../FightManager";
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

let standIn: FightLink | null = null;

/** The fight controller as the roles and controls see it. */
export function fightLink(): FightLink {
  return standIn ?? FightManager.getInstance();
}

/** Tests: answers with `link` in place of the fight controller; null goes back to it. */
export function setFightLink(link: FightLink | null): void {
  standIn = link;
}
