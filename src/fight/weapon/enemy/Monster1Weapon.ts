import { EnenmyWeaponBase } from "../EnenmyWeaponBase";

/** The mushroom's weapon (2001): the plain enemy swing. */
export class Monster1Weapon extends EnenmyWeaponBase {}
