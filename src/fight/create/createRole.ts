import type { Node } from "../../engine/scene/Node";
import { SkeletonData } from "../../engine/skeleton/SkeletonData";
import { Sprite } from "../../engine/ui/Sprite";
import { GAME_MODE } from "../../framework/config/GAME_MODE";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import type { ControlBase } from "../control/ControlBase";
import { EnemyControl } from "../control/EnemyControl";
import type { FightHost } from "../controller/FightHost";
import { FightHelper } from "../helpers/FightHelper";
import { ItemType } from "../level/ItemType";
import { ResManager } from "../ResManager";
import { EnemyBase } from "../role/EnemyBase";
import { P1 } from "../role/P1";
import { P2 } from "../role/P2";
import type { RoleBase } from "../role/RoleBase";
import { WeaponManager } from "../weapon/WeaponManager";
import { hardModeProcess } from "./hardModeProcess";
import { addRoleBody, addRoleSkeleton } from "./roleParts";

/** Hit points a boss keeps in the tower. */
const TOWER_BOSS_HP = 0.45;
/** Sight of every tower enemy: the whole arena. */
const TOWER_SIGHT = 10000;

/** The preloaded skeleton address of a role's look. */
export function skeletonAddress(hero: boolean, skinID: number, scen: number): string {
  return hero ? `playerRole:${skinID}/Role` : `role_scene_${scen}:${skinID}/monster`;
}

/** What the controller's `createRole` takes: the arguments of `createRole` after the fight. */
export type CreateRoleArgs = Parameters<typeof createRole> extends [FightHost, ...infer Rest] ? Rest : never;

/**
 * Creates one hero, enemy or boss on `node` (a new fight node when absent): its component by
 * kind, its stats by level and mode, a dynamic body with a six-point collider, its skeleton, its
 * control and its weapon. A role id without a row or a look whose skeleton was not preloaded
 * throws (the build stops).
 */
export function createRole(
  fm: FightHost,
  position: { x: number; y: number },
  type: ItemType,
  itemId: number,
  level: number,
  addLevel: number,
  isBreak: boolean,
  node?: Node | null,
  levelMul = 1,
  attackSpeedMul = 1,
  moveSpeedMul = 1,
): RoleBase {
  const testId = fm.testId;
  if (testId && type === ItemType.ENEMY) itemId = testId;
  const hero = itemId < 2000;
  const tower = fm.gameMode === GAME_MODE.TOWER;

  const row = ViewModelManager.FightViewModel.roleBaseDataMap[itemId];
  if (!row) throw new Error(`createRole: no role row for id ${itemId}`);
  const data = ResManager.getInstance().getRes<SkeletonData>(skeletonAddress(hero, row.skinID, row.scen), SkeletonData);
  if (!data) throw new Error(`createRole: skeleton of role ${itemId} was not preloaded`);

  const n = node ?? FightHelper.getFightNode(`role${itemId}`);
  let comp: RoleBase;
  if (type === ItemType.P1) comp = n.addComponent(P1);
  else if (type === ItemType.P2) comp = n.addComponent(P2);
  else comp = n.addComponent(EnemyBase);
  if (type === ItemType.BOSS) {
    fm.bossItem = comp;
    fm.bossWarring = true;
  }

  const root = hero ? fm.playerRoot : fm.enemyRoot;
  if (root && n.parent !== root) n.setParent(root, false);
  n.setPosition(position.x, position.y);

  if (fm.hardMode) {
    level += 5;
    // As tuned: the old extra level counts twice.
    addLevel = addLevel * 2 + level / 2;
  }
  comp.level = level;
  comp.addLevel = addLevel;
  comp.type = type;
  comp.isBreak = isBreak;
  comp.itemId = itemId;

  const stats = ViewModelManager.FightViewModel.getRoleDataById(itemId, Math.max(1, level + addLevel) * levelMul);
  if (!stats) throw new Error(`createRole: no stats for role ${itemId}`);
  if (!hero) {
    stats.attackSpeed *= attackSpeedMul;
    stats.moveSpeed *= moveSpeedMul;
    if (fm.hardMode) hardModeProcess(stats);
    if (tower) {
      stats.findEnemyRange = TOWER_SIGHT;
      if (type === ItemType.BOSS) stats.hp = Math.floor(stats.hp * TOWER_BOSS_HP);
    }
  }

  n.setScale(stats.scale, stats.scale);
  const sprite = n.getComponent(Sprite);
  if (sprite) n.removeComponent(sprite);
  const collider = addRoleBody(n, type, stats, hero);
  addRoleSkeleton(n, data, hero, stats.skin);

  let control: ControlBase;
  if (testId) {
    control = itemId === testId ? fm.getPlayerControl() : hero ? fm.getP2Control() : new EnemyControl();
  } else if (hero) {
    const human = (type === ItemType.P1) === fm.isP1Control;
    control = human ? fm.getPlayerControl() : fm.getP2Control();
  } else {
    control = new EnemyControl();
  }

  if (type === ItemType.P1) fm.player1 = comp;
  if (type === ItemType.P2) fm.player2 = comp;
  if (hero) fm.playerList.push(comp);
  else fm.enemyList.push(comp);

  const Weapon = WeaponManager.getInstance().getClass(itemId);
  comp.init(stats, new Weapon(), control, collider);

  if (!tower && !hero) fm.push(n.x - comp.getWidth() / 2, n);
  return comp;
}
