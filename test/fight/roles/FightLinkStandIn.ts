import type { Node } from "../../../src/engine/scene/Node";
import type { ControlBase } from "../../../src/fight/control/ControlBase";
import { type FightLink, type HeroReportCounters, setFightLink } from "../../../src/fight/control/FightLink";
import { PlayerControl } from "../../../src/fight/control/PlayerControl";
import type { RoleBase } from "../../../src/fight/role/RoleBase";
import { GAME_MODE } from "../../../src/framework/config/GAME_MODE";
import type { FightHarness } from "../../helpers/fightHarness";

/**
 * The fight controller as the roles and controls see it, recording what they tell it: the hero,
 * enemy and boss lists are the test's own, and `removeEnemy` takes the enemy out of its list.
 */
export class FightLinkStandIn implements FightLink {
  gameMode = GAME_MODE.NORMAL;
  p2keyBoardControl = false;
  reportData: HeroReportCounters = { jump: 0, fall: 0, attack: 0, skill: 0 };
  human: ControlBase = new PlayerControl();
  heroes: RoleBase[] = [];
  enemies: RoleBase[] = [];
  enemy: RoleBase | null = null;
  bossHpBar: Node | null = null;
  /** "portal", "camera:<itemId>", "die:<itemId>", "remove:<itemId>", "boss" in order. */
  readonly calls: string[] = [];

  /** A stand-in over the harness's own hero and enemy lists, made the fight's link. */
  static over(h: FightHarness): FightLinkStandIn {
    const link = new FightLinkStandIn();
    link.heroes = h.heroes;
    link.enemies = h.enemies;
    setFightLink(link);
    return link;
  }

  getPlayerControl(): ControlBase {
    return this.human;
  }
  getPlayerList(): readonly RoleBase[] {
    return this.heroes;
  }
  getEnemyList(): readonly RoleBase[] {
    return this.enemies;
  }
  getEnemy(): RoleBase | null {
    return this.enemy && !this.enemy.isDie ? this.enemy : null;
  }
  setEnemy(enemy: RoleBase | null): void {
    this.enemy = enemy;
  }
  onPortal(): void {
    this.calls.push("portal");
  }
  updateCameraY(hero: RoleBase): void {
    this.calls.push(`camera:${hero.itemId}`);
  }
  playerDie(hero: RoleBase): void {
    this.calls.push(`die:${hero.itemId}`);
  }
  removeEnemy(enemy: RoleBase, _killer: RoleBase | null): void {
    this.calls.push(`remove:${enemy.itemId}`);
    const i = this.enemies.indexOf(enemy);
    if (i >= 0) this.enemies.splice(i, 1);
  }
  bossInView(): void {
    this.calls.push("boss");
  }
  getBossHpBar(): Node | null {
    return this.bossHpBar;
  }
}
