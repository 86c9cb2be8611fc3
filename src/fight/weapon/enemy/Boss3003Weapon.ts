import { EnenmyWeaponBase } from "../EnenmyWeaponBase";
import { bossSwingFlags } from "./bossSpecial";

/** The tree guardian's weapon (3003): super armour on its long sweep. */
export class Boss3003Weapon extends EnenmyWeaponBase {
  override getAttackBuffType(): number {
    return bossSwingFlags(this);
  }
}
