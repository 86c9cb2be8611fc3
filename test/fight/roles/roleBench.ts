import "../../../src/engine/particles/ParticleSystem";
import "../../../src/engine/skeleton/Skeleton";
import "../../../src/engine/ui/registerUI";
import type { Node } from "../../../src/engine/scene/Node";
import { Skeleton } from "../../../src/engine/skeleton/Skeleton";
import { SkeletonData } from "../../../src/engine/skeleton/SkeletonData";
import type { ControlBase } from "../../../src/fight/control/ControlBase";
import { EnemyControl } from "../../../src/fight/control/EnemyControl";
import { skeletonAddress } from "../../../src/fight/create/createRole";
import { addRoleBody, addRoleSkeleton } from "../../../src/fight/create/roleParts";
import { EffectManager } from "../../../src/fight/effect/EffectManager";
import { FightHelper } from "../../../src/fight/helpers/FightHelper";
import type { ItemType } from "../../../src/fight/level/ItemType";
import { ResManager } from "../../../src/fight/ResManager";
import type { RoleBase, RoleControl } from "../../../src/fight/role/RoleBase";
import type { WeaponBase } from "../../../src/fight/weapon/WeaponBase";
import { WeaponManager } from "../../../src/fight/weapon/WeaponManager";
import type { RoleDataRow } from "../../../src/progression/data/RoleData";
import { ViewModelManager } from "../../../src/progression/viewmodel/ViewModelManager";
import { type FightHarness, settle, startViewModels } from "../../helpers/fightHarness";

/** The looks the role tests build: both heroes, a plain enemy, a boss. */
export const BENCH_LOOKS = [1001, 1002, 2001, 3001];

/** Starts the view models, preloads the looks' art and fills the effect pools (once per file). */
export async function prepareRoleArt(looks: readonly number[] = BENCH_LOOKS): Promise<void> {
  startViewModels();
  const ids = looks.map((id) => ViewModelManager.FightViewModel.roleBaseDataMap[id]?.skinID ?? id);
  await settle(ResManager.getInstance().init(ids));
  await settle(EffectManager.getInstance().init());
}

export interface BenchRole<T extends RoleBase> {
  comp: new () => T;
  type: ItemType;
  itemId: number;
  x?: number;
  y?: number;
  /** The control; a new enemy AI for enemies, none (a standing base control) otherwise. */
  control?: RoleControl | ControlBase;
  /** Stats written over the table's (heroes get a copy, so the live record stays as it was). */
  stats?: Partial<RoleDataRow>;
  weapon?: WeaponBase;
}

/**
 * One hero, enemy or boss built as the fight's role creation does: under the player or enemy root,
 * scaled by its stats, a dynamic body with the hexagon collider, a skeleton holder with the
 * preloaded skeleton at 0.3, a weapon from the registry, then the component's `init`.
 */
export function buildRole<T extends RoleBase>(h: FightHarness, o: BenchRole<T>): T {
  const hero = o.itemId < 2000;
  const node = FightHelper.getFightNode(`role${o.itemId}`);
  (hero ? h.playerRoot : h.enemyRoot).addChild(node);
  node.setPosition(o.x ?? 0, o.y ?? 0);
  const role = node.addComponent(o.comp);
  role.type = o.type;
  role.itemId = o.itemId;
  const vm = ViewModelManager.FightViewModel;
  const base = vm.getRoleDataById(o.itemId, 1);
  if (!base) throw new Error(`role bench: no role row ${o.itemId}`);
  const stats = o.stats ? Object.assign(hero ? structuredClone(base) : base, o.stats) : base;
  node.setScale(stats.scale, stats.scale);
  const collider = addRoleBody(node, o.type, stats, hero);
  const look = vm.roleBaseDataMap[stats.skinID];
  const address = skeletonAddress(hero, stats.skinID, look?.scen ?? stats.scen);
  const data = ResManager.getInstance().getRes<SkeletonData>(address, SkeletonData);
  if (!data) throw new Error(`role bench: skeleton ${address} not preloaded`);
  addRoleSkeleton(node, data, hero, stats.skin);
  const control = o.control ?? (hero ? { init() {}, frameUpdate() {} } : new EnemyControl());
  const Weapon = WeaponManager.getInstance().getClass(o.itemId);
  (hero ? h.heroes : h.enemies).push(role);
  role.init(stats, o.weapon ?? new Weapon(), control, collider);
  return role;
}

/** How `playing` writes an animation at a speed. */
export function atSpeed(name: string, speed: number): string {
  return speed === 1 ? name : `${name} x${+speed.toFixed(3)}`;
}

/** The animation playing on a track of a role's skeleton, with its loop flag and speed ("-" for none). */
export function playing(node: Node, track: number): string {
  const e = node.findComponent(Skeleton)?.getCurrent(track);
  if (!e) return "-";
  return atSpeed(`${e.animation.name}${e.loop ? " loop" : ""}`, e.timeScale);
}
