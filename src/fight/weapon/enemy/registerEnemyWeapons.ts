// The enemy and boss weapons in the weapon registry, once at program start; every other enemy
// id (3005 among them) keeps the plain enemy weapon.
import { WeaponManager } from "../WeaponManager";
import { Boss1Weapon } from "./Boss1Weapon";
import { Boss2Weapon } from "./Boss2Weapon";
import { Boss3003Weapon } from "./Boss3003Weapon";
import { Boss3004Weapon } from "./Boss3004Weapon";
import { Enemy2014 } from "./Enemy2014";
import { Enemy2033 } from "./Enemy2033";
import { Monster1Weapon } from "./Monster1Weapon";

const registry = WeaponManager.getInstance();
registry.registerClass(2001, Monster1Weapon);
for (const id of [2004, 2005, 2006]) registry.registerClass(id, Enemy2014);
for (const id of [2033, 2034]) registry.registerClass(id, Enemy2033);
registry.registerClass(3001, Boss1Weapon);
registry.registerClass(3002, Boss2Weapon);
registry.registerClass(3003, Boss3003Weapon);
registry.registerClass(3004, Boss3004Weapon);
