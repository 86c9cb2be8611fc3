import { SingletonPatternBase } from "../../framework/core/SingletonPatternBase";
import { EnenmyWeaponBase } from "./EnenmyWeaponBase";
import { P1Weapon } from "./P1Weapon";
import { P2Weapon } from "./P2Weapon";
import type { WeaponBase } from "./WeaponBase";

/** A weapon class the registry can make a weapon of. */
export type WeaponClass = new () => WeaponBase;

/** Role id → the class of its weapon; any id without one gets the plain enemy weapon. */
export class WeaponManager extends SingletonPatternBase {
  private readonly classes = new Map<number, WeaponClass>([
    [1001, P1Weapon],
    [1002, P2Weapon],
  ]);

  /** Maps the role id to the class; a later call for the same id replaces the earlier. */
  registerClass(roleId: number, cls: WeaponClass): void {
    this.classes.set(roleId, cls);
  }

  /** The class registered for the id, or `EnenmyWeaponBase`. */
  getClass(roleId: number): WeaponClass {
    return this.classes.get(roleId) ?? EnenmyWeaponBase;
  }
}
