import { Vec3 } from "../../engine/core/Vec3";
import type { Collider } from "../../engine/physics/Collider";
import { random } from "../../engine/platform/random";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import type { AttackInfo } from "../../progression/data/RoleData";
import { Buff } from "../buff/Buff";
import { BuffEnum } from "../buff/BuffEnum";
import type { BuffRecord } from "../buff/BuffRecord";
import { BuffType } from "../buff/BuffType";
import type { BulletBase } from "../bullet/BulletBase";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import type { P1 } from "../role/P1";
import { RoleBase } from "../role/RoleBase";
import { RoleState2 } from "../role/RoleState2";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import type { HitOptions } from "./HitOptions";
import { PlayerWeaponBase } from "./PlayerWeaponBase";

/** Seconds of fight time the storm lasts: the hero hovers, invincible, and may not act. */
const STORM_TIME = 2.25;
/** Seconds after the storm's start at which its box opens, and at which it goes. */
const BOX_OPEN = 1.3;
const BOX_CLOSE = 2;
/** Seconds of fight time the hit ticks of the box must exceed. */
const TICK = 0.1;
/** The box at skill range 1: its size and its centre in front of the hero and above its feet. */
const BOX_WIDTH = 800;
const BOX_HEIGHT = 300;
const BOX_FRONT = 245;
const BOX_UP = 50;
const EFFECT_UP = 20;
const EFFECT_SCALE = 3;
/** Knock-back of a tick: even ticks push, odd ticks stop the target's slide. */
const PUSH = 1.5;

/** The storm as its `SKILL` buff keeps it. */
interface StormRecord {
  box: BulletBase<RoleBase> | null;
  /** Colliders the box has met; each counts once. */
  met: Collider[];
  /** Enemies the box has met: they take every tick until the box goes, inside it or not. */
  roles: RoleBase[];
  /** Seconds gathered towards the next tick. */
  sum: number;
  /** Ticks so far, from 1. */
  ticks: number;
  live: boolean;
  hit: HitOptions;
}

const scratchPos = new Vec3();
const STILL = { x: 0, y: 0 };

/**
 * The sword hero's weapon (role 1001): the base swing with its sound and the sword's hit effect,
 * and the skill of a full power bar, the sword storm: the hero hangs in the air, invincible, and
 * from 1.3 s to 2 s a wide box in front of it strikes every enemy it met about ten times a second.
 */
export class P1Weapon extends PlayerWeaponBase {
  override createAttack(entry: AttackInfo, speed: number): void {
    super.createAttack(entry, speed);
    const sounds = MusicUrl.ROLE_ATTACK_1001;
    AudioEngine.getInstance().playEffectByUrl(sounds[(this.attackTimes - 1) % sounds.length]);
  }

  /** The hit's glow at `pos` and a slash over it at a random angle, mirrored to the hero's facing. */
  override createAttackEffect(pos: { x: number; y: number }, scale: number): void {
    const fx = EffectManager.getInstance();
    fx.getEffectById(effectMap.attack_2001.id, pos, 3 * scale);
    const slash = fx.getEffectById(effectMap.attack_2001_1.id, pos, 2 * scale);
    if (!slash) return;
    slash.angle = 20 + random() * 50;
    slash.setScale(2 * scale * this.owner.getDir(), 2 * scale, 2 * scale);
  }

  /** Starts the sword storm; answers true. */
  override useSkill(): boolean {
    const rec: StormRecord = {
      box: null,
      met: [],
      roles: [],
      sum: 0,
      ticks: 0,
      live: true,
      hit: { attackEffect: true, damageMul: 1, attackHardStraight: 0.1, epulseMul: PUSH },
    };
    const storm = new Buff<StormRecord>(BuffType.SKILL, BuffEnum.IN_USE_SKILL | BuffEnum.INVINCIBLE, 1, STORM_TIME);
    storm.extData = rec;
    storm.startCb = () => this.stormStart(rec);
    storm.update = (dt) => this.stormTick(rec, dt);
    storm.endCb = (buff) => this.stormEnd(buff);
    this.owner.buffManager.pushBuff(storm);
    return true;
  }

  private hero(): P1 {
    return this.owner as P1;
  }

  private stormStart(rec: StormRecord): void {
    const hero = this.hero();
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.ROLE_SKILL_1001);
    hero.setState2(RoleState2.SKILL);
    if (hero.body) hero.body.linearVelocity = STILL;
    if (hero.bodyCollider) hero.bodyCollider.enabled = false;
    // The hero hangs where it is.
    hero.gravityScale = 0;
    hero.updateGravityScale();
    const clock = ScheduleUtil.getInstance();
    clock.scheduleOnce(() => this.openBox(rec), BOX_OPEN);
    clock.scheduleOnce(() => closeBox(rec), BOX_CLOSE);
  }

  private openBox(rec: StormRecord): void {
    if (!rec.live) return;
    const hero = this.hero();
    if (!hero.isValid) return;
    const n = 1 + hero.weaponAddSkillRange;
    const face = hero.getDir();
    const centre = hero.getCenterPos(scratchPos);
    EffectManager.getInstance().getEffectById(
      effectMap.sword_effect_appear.id,
      { x: centre.x + BOX_FRONT * face * n, y: centre.y + EFFECT_UP * n },
      EFFECT_SCALE * n,
    );
    const box = this.createBullet(
      BOX_WIDTH * n,
      BOX_HEIGHT * n,
      (_self, other) => {
        if (rec.box === null || rec.met.includes(other)) return;
        rec.met.push(other);
        const role = other.node.getComponent(RoleBase);
        if (role) {
          if (this.isEnemy(role)) rec.roles.push(role);
        } else {
          this.attackItem(other);
        }
      },
      this.attackType,
    );
    rec.box = box;
    const node = box.node!;
    node.setPosition(BOX_FRONT * face * n, BOX_UP * n);
    hero.node.addChild(node);
  }

  /** Every frame of the storm: once the box stands, a tick of hits each time more than 0.1 s gathered. */
  private stormTick(rec: StormRecord, dt: number): void {
    if (!rec.box) return;
    rec.sum += dt;
    if (!(rec.sum > TICK)) return;
    rec.sum = 0;
    rec.ticks++;
    const crit = this.isCrit();
    const hit = rec.hit;
    hit.damageMul = this.hero().getSkillDamageMulNum();
    hit.epulseMul = rec.ticks % 2 === 0 ? PUSH : -PUSH;
    const roles = rec.roles;
    for (let i = 0; i < roles.length; i++) {
      const role = roles[i];
      if (role.isDie) continue;
      this.attackRole(role, crit, hit, false);
      this.hit();
    }
  }

  private stormEnd(buff: BuffRecord<StormRecord>): void {
    const rec = buff.extData!;
    closeBox(rec);
    rec.live = false;
    rec.roles.length = 0;
    const hero = this.hero();
    if (hero.body) hero.body.linearVelocity = STILL;
    hero.gravityScale = 1;
    hero.updateGravityScale();
    if (hero.bodyCollider) hero.bodyCollider.enabled = true;
    hero.setState2(RoleState2.IDLE);
  }
}

function closeBox(rec: StormRecord): void {
  const box = rec.box;
  rec.box = null;
  rec.met.length = 0;
  box?.destroy();
}
