import { instantiate } from "../../../engine/assets/instantiate";
import { Prefab } from "../../../engine/assets/Prefab";
import type { Collider } from "../../../engine/physics/Collider";
import { isValid, type Node } from "../../../engine/scene/Node";
import type { AttackInfo } from "../../../progression/data/RoleData";
import { Buff } from "../../buff/Buff";
import { BuffType } from "../../buff/BuffType";
import { ResManager } from "../../ResManager";
import { RoleBase } from "../../role/RoleBase";
import { EnenmyWeaponBase } from "../EnenmyWeaponBase";
import type { HitOptions } from "../HitOptions";
import { type AimedShot, FIREBALL, fireAimedShot } from "./aimedShot";
import { bossSwingFlags, isSpecialSwing } from "./bossSpecial";
import { DamageZone } from "./DamageZone";

/** The dragon's fireball; its launch point is also the zone's place. */
const SHOT: AimedShot = {
  x: 220,
  y: 240,
  scale: 3,
  options: FIREBALL,
};
/** Seconds between two strikes of the zone. */
const ZONE_TICK = 0.2;
/** The zone's buff outlasts any window; the window's end takes it away. */
const ZONE_LIFE = 10;
const ZONE_HIT: Readonly<HitOptions> = Object.freeze({ damageMul: 0.4, attackHardStraight: 0.03, epulseMul: 0.5 });

// The strike's copy of the zone's list: a strike may end contacts (a hero dies, a dome breaks).
const struck: Collider[] = [];

/**
 * The dragon's weapon (3004): super armour on its special, which breathes a damage zone from its
 * mouth for the rest of the swing's window; its ordinary swing spits an aimed fireball.
 */
export class Boss3004Weapon extends EnenmyWeaponBase {
  /** The node of the special's damage zone while it burns. */
  skillNode: Node | null = null;

  override getAttackBuffType(): number {
    return bossSwingFlags(this);
  }

  override startAttack(_entry: AttackInfo): void {
    const boss = this.owner;
    if (boss.isDie) return;
    const data = boss.roleData;
    if (isSpecialSwing(this)) {
      this.openZone(`role_scene_${data.scen}:${data.skinID}/skill`);
      return;
    }
    fireAimedShot(this, SHOT, `role_scene_${data.scen}:${data.skinID}/rong-bullet/spriteFrame`);
  }

  override endAttack(): void {
    const node = this.skillNode;
    this.skillNode = null;
    if (isValid(node)) node!.destroy();
    this.owner.buffManager.endBuff(BuffType.CREATE_ATTACK);
  }

  /** The zone at the mouth, mirrored to the facing, striking what it touches every 0.2 s. */
  private openZone(address: string): void {
    const prefab = ResManager.getInstance().getRes<Prefab>(address, Prefab);
    if (!prefab) return;
    const boss = this.owner;
    const node = instantiate(prefab);
    const zone = node.getComponent(DamageZone) ?? node.addComponent(DamageZone);
    const facing = boss.getDir();
    // The shots' launch point, in the boss's own scaled space.
    const k = boss.getSpineScale() / boss.getScale();
    node.setPosition(SHOT.x * facing * k, SHOT.y * k);
    node.setScale(-facing, 1);
    boss.node.addChild(node);
    this.skillNode = node;
    // Seconds gathered toward the next strike; at most one strike a frame, the rest carries over.
    let sum = 0;
    const strikes = new Buff(BuffType.CREATE_ATTACK, 0, 0, ZONE_LIFE);
    strikes.update = (dt) => {
      sum += dt;
      if (sum < ZONE_TICK) return;
      sum -= ZONE_TICK;
      this.strikeZone(zone);
    };
    boss.buffManager.pushBuff(strikes);
  }

  /** One strike on everything in the zone: heroes at 0.4 of the attack, objects (the dome) in full. */
  private strikeZone(zone: DamageZone): void {
    const list = zone.colliderList;
    struck.length = 0;
    for (let i = 0; i < list.length; i++) struck.push(list[i]);
    for (let i = 0; i < struck.length; i++) {
      const other = struck[i];
      if (!isValid(other.node)) continue;
      const role = other.node.getComponent(RoleBase);
      if (!role) this.attackItem(other);
      else if (this.isEnemy(role) && !role.isDie) this.attackRole(role, false, ZONE_HIT, false);
    }
    struck.length = 0;
  }
}
