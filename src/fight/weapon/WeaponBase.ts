import { truncate } from "../../engine/core/lists";
import { Vec3 } from "../../engine/core/Vec3";
import { BodyType } from "../../engine/physics/BodyType";
import type { Collider } from "../../engine/physics/Collider";
import { PhysicsWorld } from "../../engine/physics/PhysicsWorld";
import { clock } from "../../engine/platform/clock";
import { Label } from "../../engine/ui/Label";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import type { AttackInfo } from "../../progression/data/RoleData";
import { Buff } from "../buff/Buff";
import { BuffEnum } from "../buff/BuffEnum";
import type { BuffRecord } from "../buff/BuffRecord";
import { BuffType } from "../buff/BuffType";
import type { BulletBase, BulletContactCb, BulletOptions } from "../bullet/BulletBase";
import { BulletManager } from "../bullet/BulletManager";
import { DamageManager } from "../bullet/DamageManager";
import { fightController } from "../control/FightLink";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { NumberTexts } from "../helpers/NumberTexts";
import { ItemBase } from "../level/ItemBase";
import { ItemType } from "../level/ItemType";
import { RoleBase, type RoleWeapon } from "../role/RoleBase";
import { RoleState2 } from "../role/RoleState2";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import type { HitOptions } from "./HitOptions";
import { RANGED_ATTACK_DEFAULTS, type RangedAttackOptions } from "./RangedAttackOptions";

/** The swing's hit window as its `ATTACK` buff carries it. */
export interface SwingRecord {
  box: BulletBase<RoleBase> | null;
  /** Colliders this swing has met; each is hit once. */
  met: Collider[];
  /** The one crit roll of the swing. */
  crit: boolean;
}

const damageTexts = new NumberTexts();
const scratchPos = new Vec3();
const boxAt = new Vec3();
const scratchRect = { x: 0, y: 0, width: 0, height: 0 };
/** What a hit reaction keeps: the hit role, the attacker's facing and the knock-back factor. */
interface HurtData {
  target: RoleBase;
  dir: number;
  push: number;
}
const hurtBuffs = new WeakMap<RoleBase, BuffRecord<HurtData>>();

function hurtStart(buff: BuffRecord<HurtData>): void {
  const { target, dir, push } = buff.extData!;
  target.setState2(RoleState2.BE_ATTACK, dir);
  if (push) {
    target.backSpeed = 10 * push;
    target.backDir = dir;
  }
}

function hurtEnd(buff: BuffRecord<HurtData>): void {
  const { target, push } = buff.extData!;
  if (push) target.backSpeed = 0;
  target.setState2(RoleState2.IDLE);
}

/** A combo counts on while hits come within this many seconds of fight time of each other. */
const COMBO_GAP = 2;

/** One swing's hit window: its `ATTACK` buff, its record and its contact handler, made together. */
interface SwingParts {
  buff: BuffRecord<SwingRecord>;
  rec: SwingRecord;
  entry: AttackInfo | null;
  speed: number;
}

/**
 * The weapon of a role: its attack cycle on buffs (the attack state, then the hit window with its
 * melee box), the hits with damage numbers, hit-stun and knock-back, the combo of the controlled
 * hero, and ranged attacks. Times are seconds of fight time; every phase is a buff of the owner,
 * so it pauses with the fight, stops with the owner's death and is cut by hit-stun.
 */
export class WeaponBase implements RoleWeapon {
  owner!: RoleBase;
  /** Swings started; the n-th uses entry (n − 1) mod L of the owner's attack list. Public: the tuning panel pins it. */
  attackTimes = 0;
  // The swing clock on an object of its own: reads and writes of a number field through the many
  // weapon classes' shapes box the number at each access, and the enemy AI asks every frame.
  private readonly times = { next: 0 };
  /** The current combo count. */
  hitNum = 0;
  /** Fight time of the last counted hit. */
  preHitTime = 0;
  /** A combo change waits to be shown. */
  isShowHit = false;
  /** Collision group of the melee hit boxes. */
  attackType: ItemType = ItemType.PLAYER_BULLET;
  /** Collision group of the projectiles. */
  rangedAttackType: ItemType = ItemType.PLAYER_BULLET_WALL;

  // A weapon swings many times a second in a brawl: its last swing's buff records come back for the
  // next swing once their buffs have left the owner's list (a record still listed gets a fresh twin).
  private stateBuff: BuffRecord | null = null;
  private swing: SwingParts | null = null;
  /** The last swing's box, parked for the next swing. */
  private spareBox: BulletBase<RoleBase> | null = null;

  init(owner: RoleBase): void {
    this.owner = owner;
  }

  /** Earliest fight time of the next swing. */
  get nextAttackTime(): number {
    return this.times.next;
  }
  set nextAttackTime(v: number) {
    this.times.next = v;
  }

  /** Shows a pending combo change once per frame. */
  frameUpdate(_dt: number): void {
    if (!this.isShowHit) return;
    this.isShowHit = false;
    fightController()?.comboNum(this.hitNum);
  }

  /** Starts the next swing of the attack cycle; false while the weapon is not ready. */
  attack(): boolean {
    const now = ScheduleUtil.getInstance().curTime;
    const times = this.times;
    if (now < times.next) return false;
    const owner = this.owner;
    this.attackTimes++;
    this.preAttack();
    const list = owner.roleData.attackList;
    const entry = list[(this.attackTimes - 1) % list.length];
    const speed = this.getAttackSpeed();
    const d = (entry.attackSumTime - entry.attackAfterTime / 3) / speed;
    times.next = now + d + owner.getAttackInterval();
    let state = this.stateBuff;
    if (!state || owner.buffManager.buffList.includes(state)) state = this.makeStateBuff();
    state.type = this.getAttackBuffType();
    state.duration = d;
    state.value = 1;
    owner.buffManager.pushBuff(state);
    this.createAttack(entry, speed);
    return true;
  }

  /** Whether the next swing may start now. */
  isCanAttack(): boolean {
    return this.times.next <= ScheduleUtil.getInstance().curTime;
  }

  /** The hero weapons fire their skill here. */
  useSkill(): boolean {
    return false;
  }

  /** Whether `role` is on the other side. */
  isEnemy(_role: RoleBase): boolean {
    return false;
  }

  /** The owner's attack speed. */
  getAttackSpeed(): number {
    return this.owner.getAttackSpeed();
  }

  /** The flags of the swing's buffs. */
  getAttackBuffType(): number {
    return 0;
  }

  /** After the swing count rises, before the swing's timing is computed. */
  preAttack(): void {}

  /**
   * The swing's hit window: the `ATTACK` buff, started at the wind-up's end, makes the melee box (one
   * crit roll for the whole swing) and hits each collider it meets once; the buff's end, normal or
   * cut short, takes the box away.
   */
  createAttack(entry: AttackInfo, speed: number): void {
    let swing = this.swing;
    if (!swing || this.owner.buffManager.buffList.includes(swing.buff)) {
      swing = this.makeSwing();
      this.swing = swing;
    }
    swing.entry = entry;
    swing.speed = speed;
    const rec = swing.rec;
    rec.box = null;
    truncate(rec.met);
    rec.crit = false;
    const buff = swing.buff;
    buff.type = this.getAttackBuffType();
    buff.value = 1;
    buff.startTime = entry.attackBeforeTime / speed;
    buff.duration = (entry.attackSumTime - entry.attackAfterTime) / speed;
    this.owner.buffManager.pushBuff(buff);
  }

  // The callbacks are made here, not in `attack`, which would otherwise allocate at every request.
  private makeStateBuff(): BuffRecord {
    const state = new Buff(BuffType.ATTACK_STATE, 0, 1, 0);
    state.startCb = () => this.owner.setState2(RoleState2.ATTACK);
    state.endCb = () => this.owner.setState2(RoleState2.IDLE);
    this.stateBuff = state;
    return state;
  }

  /** A swing's hit window, its callbacks bound to it once. */
  private makeSwing(): SwingParts {
    const rec: SwingRecord = { box: null, met: [], crit: false };
    const swing: SwingParts = { buff: null as unknown as BuffRecord<SwingRecord>, rec, entry: null, speed: 1 };
    const onContact: BulletContactCb<RoleBase> = (_self, other) => {
      const entry = swing.entry;
      if (rec.box === null || !entry || rec.met.includes(other)) return;
      rec.met.push(other);
      const role = other.node.getComponent(RoleBase);
      if (role) {
        if (!this.isEnemy(role) || role.isDie) return;
        this.attackRole(role, rec.crit, {
          attackHardStraight: entry.attackHardStraight,
          epulseMul: 1.5,
          attackEffect: true,
        });
        this.hit();
      } else {
        this.attackItem(other);
      }
    };
    const boxOptions: BulletOptions<RoleBase> = {
      type: BodyType.Animated,
      startContactCb: onContact,
      endContactCb: null,
      penetrate: true,
    };
    const buff = new Buff<SwingRecord>(BuffType.ATTACK, 0, 1, 0);
    buff.startTime = 0;
    buff.extData = rec;
    buff.startCb = () => {
      const entry = swing.entry!;
      const owner = this.owner;
      rec.crit = this.isCrit();
      // The last swing's box, parked at its end, opens again: a box, a body and a node less per swing.
      const spare = this.spareBox;
      this.spareBox = null;
      const box = BulletManager.createBullet(
        owner,
        entry.attackWidth,
        entry.attackHeight,
        this.attackType,
        boxOptions,
        spare,
      );
      if (spare && box !== spare) spare.destroy();
      rec.box = box;
      const node = box.node!;
      node.setPosition(entry.attackOffsetX * owner.getDir(), entry.attackOffsetY);
      owner.node.addChild(node);
      this.startAttack(entry);
      this.devPause();
    };
    buff.update = () => {
      const node = rec.box?.node;
      const entry = swing.entry;
      // Through a vector: numbers passed to a call that is not inlined are boxed every frame.
      if (node && entry)
        node.setPosition(boxAt.set(entry.attackOffsetX * this.owner.getDir(), entry.attackOffsetY, node.position.z));
    };
    buff.endCb = () => {
      const box = rec.box;
      rec.box = null;
      truncate(rec.met);
      if (box?.park()) {
        this.spareBox?.destroy();
        this.spareBox = box;
      }
      this.endAttack();
    };
    swing.buff = buff;
    return swing;
  }

  /** The owner's node is going: the parked box goes too. */
  release(): void {
    this.spareBox?.destroy();
    this.spareBox = null;
  }

  /** When the swing's hit box is made. */
  startAttack(_entry: AttackInfo): void {}

  /** When the swing's hit window ends. */
  endAttack(): void {}

  /**
   * A hit on a role: the damage rule on the owner's attack value (for the normal-hit flag) times
   * `damageMul`, taken through the target's `damage`; then the damage number and the hit reaction
   * (hit-stun, knock-back). False when the target is dead or refuses.
   */
  attackRole(target: RoleBase, isCrit: boolean, opts: HitOptions = {}, isNormal = true): boolean {
    if (target.isDie) return false;
    const owner = this.owner;
    const attack = owner.getAttack(isNormal) * (opts.damageMul ?? 1);
    const amount = DamageManager.getInstance().processDamage(owner, target, attack, isCrit);
    if (!target.damage(owner, amount, isNormal)) return false;
    this.showDamage(target, amount, isCrit);
    this.hurt(target, opts);
    return true;
  }

  /** A hit on a level object: its own answer (true when it broke or opened). */
  attackItem(collider: Collider): boolean {
    const item = collider.node?.getComponent(ItemBase);
    if (!item) return false;
    return item.damage(this.owner, this.owner.getAttack());
  }

  /**
   * A new penetrating sensor box of the owner on a body of `type` (animated when absent); the caller
   * parents its node. Destroy it through the box, so its pending contacts die with it.
   */
  createBullet(
    width: number,
    height: number,
    onStartContact: BulletContactCb<RoleBase> | null,
    group: ItemType,
    type: BodyType = BodyType.Animated,
    onEndContact: BulletContactCb<RoleBase> | null = null,
  ): BulletBase<RoleBase> {
    return BulletManager.createBullet(this.owner, width, height, group, {
      type,
      startContactCb: onStartContact,
      endContactCb: onEndContact,
      penetrate: true,
    });
  }

  /**
   * Launches a projectile in the `rangedAttackType` group at `pos` (the fight's effect space) with
   * `velocity` in world units per second. Its contacts go to `onStartContact`, or by default hit
   * the other side's living roles and the level objects.
   */
  createRangedAttack(
    pos: { x: number; y: number; z?: number },
    velocity: { x: number; y: number },
    options: RangedAttackOptions = {},
    onDestroy: ((bullet: BulletBase<RoleBase>) => void) | null = null,
    onStartContact: BulletContactCb<RoleBase> | null = null,
  ): BulletBase<RoleBase> {
    const o = { ...RANGED_ATTACK_DEFAULTS, ...options };
    const hitOpts: HitOptions = {
      damageMul: o.damageMul,
      attackHardStraight: o.attackHardStraight,
      epulseMul: o.epulseMul,
    };
    const byDefault: BulletContactCb<RoleBase> = (_self, other) => {
      const role = other.node.getComponent(RoleBase);
      if (role) {
        if (this.isEnemy(role) && !role.isDie) this.attackRole(role, o.isCirt, hitOpts, o.isNormal);
      } else {
        this.attackItem(other);
      }
    };
    return BulletManager.createRangedAttack(this.owner, o.width, o.height, this.rangedAttackType, {
      pos,
      speed: velocity,
      gravityScale: o.gravityScale,
      duration: o.duration,
      penetrate: o.penetrate,
      onDestroy,
      onStartContact: onStartContact ?? byDefault,
    });
  }

  /** Counts one combo hit of the hero under the human control; a gap of more than 2 s starts again at 1. */
  hit(): void {
    if (fightController()?.getPlayerControl().owner !== this.owner) return;
    const now = ScheduleUtil.getInstance().curTime;
    this.hitNum = now - this.preHitTime > COMBO_GAP ? 1 : this.hitNum + 1;
    this.preHitTime = now;
    this.isShowHit = true;
  }

  /** One crit roll of the seeded generator for the owner. */
  isCrit(): boolean {
    return DataUtilBySeed.seedRandom() < this.owner.getCrit();
  }

  /** The colliders overlapping a `width` × `height` rectangle centred on the owner's world position plus `offset`. */
  checkRect(offset: { x: number; y: number }, width: number, height: number): Collider[] {
    const p = this.owner.node.getWorldPosition();
    scratchRect.x = p.x + offset.x - width / 2;
    scratchRect.y = p.y + offset.y - height / 2;
    scratchRect.width = width;
    scratchRect.height = height;
    return PhysicsWorld.current.queryAABB(scratchRect);
  }

  /** The damage number over the target: heroes' own, else crit or plain. */
  protected showDamage(target: RoleBase, amount: number, isCrit: boolean): void {
    const hero = target.type === ItemType.P1 || target.type === ItemType.P2;
    const id = hero ? effectMap.role_damage_num.id : isCrit ? effectMap.crit_damage_num.id : effectMap.damage_num.id;
    const node = EffectManager.getInstance().getEffectById(id, target.getTopPos(scratchPos), 1);
    const label = node?.findComponent(Label);
    if (label) label.string = damageTexts.of(amount);
  }

  /** The hit reaction: a fresh `HURT` buff with the hit's stun and knock-back. */
  protected hurt(target: RoleBase, opts: HitOptions): void {
    const stun = opts.attackHardStraight ?? 0;
    target.buffManager.endBuff(BuffType.HURT);
    // Each role's hit reaction record is reused: the one in its list was just ended.
    let buff = hurtBuffs.get(target);
    if (!buff) {
      buff = new Buff<HurtData>(BuffType.HURT, 0, 1, 0);
      buff.startCb = hurtStart;
      buff.endCb = hurtEnd;
      buff.extData = { target, dir: 0, push: 0 };
      hurtBuffs.set(target, buff);
    }
    buff.type = stun ? BuffEnum.HARD_STRAIGHT : 0;
    buff.duration = stun;
    buff.value = 1;
    const data = buff.extData!;
    data.dir = this.owner.getDir();
    data.push = opts.epulseMul ?? 0;
    target.buffManager.pushBuff(buff);
  }

  // The developer role test stops on each hit box for a look: real-time, not fight time.
  private devPause(): void {
    const fm = fightController();
    if (!fm?.testId) return;
    clock.setTimeout(() => {
      fm.pause();
      clock.setTimeout(() => fm.resume(), 1500);
    }, 100);
  }
}
