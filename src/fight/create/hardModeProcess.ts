import type { RoleDataRow } from "../../progression/data/RoleData";

/**
 * The hard-mode change of an enemy's stats, in place: every enemy and boss rests a third as long
 * and walks twice as fast; enemies also swing twice as fast, bosses (ids from 3000) keep their speed.
 */
export function hardModeProcess(roleData: RoleDataRow): void {
  if (roleData.id < 3000) roleData.attackSpeed *= 2;
  roleData.attackInterval /= 3;
  roleData.moveSpeed *= 2;
}
