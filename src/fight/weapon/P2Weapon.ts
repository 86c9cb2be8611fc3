import { Vec2 } from "../../engine/core/Vec2";
import { Vec3 } from "../../engine/core/Vec3";
import { BodyType } from "../../engine/physics/BodyType";
import { CircleCollider } from "../../engine/physics/CircleCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import type { Node } from "../../engine/scene/Node";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import type { AttackInfo } from "../../progression/data/RoleData";
import { Buff } from "../buff/Buff";
import { BuffEnum } from "../buff/BuffEnum";
import type { BuffRecord } from "../buff/BuffRecord";
import { BuffType } from "../buff/BuffType";
import { fightLink } from "../control/FightLink";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { FightHelper } from "../helpers/FightHelper";
import { groupOf, ItemType } from "../level/ItemType";
import type { P2 } from "../role/P2";
import { RoleState2 } from "../role/RoleState2";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import { DefenceDome } from "../skill/DefenceDome";
import { PlayerWeaponBase } from "./PlayerWeaponBase";

/** Seconds the hero is locked in its skill before the dome's buff starts. */
const LOCK_TIME = 0.5;
/** Seconds the dome's buff lasts. */
const DOME_TIME = 5;
/** Seconds after the opening effect at which the dome stands. */
const DOME_DELAY = 0.26;
/** The dome sits this far over the hero's feet. */
const DOME_UP = 100;
const DOME_SCALE = 3;
/** The dome's sensor radius on its scaled node, so it grows with the picture. */
export const DOME_RADIUS = 90;

/** The dome as its `DEFENCE_SKILL_EFFECT` buff keeps it. */
interface DomeRecord {
  node: Node | null;
  dome: DefenceDome | null;
  live: boolean;
}

const scratchPos = new Vec3();
const scratchLocal = new Vec2();

/**
 * The shield hero's weapon (role 1002): the base swing with its sound, and the skill of a full
 * power bar, the defence dome: a bubble over the hero for 5 s that makes the heroes inside it
 * invincible and absorbs enemy hits up to the hero's dome strength.
 */
export class P2Weapon extends PlayerWeaponBase {
  override createAttack(entry: AttackInfo, speed: number): void {
    super.createAttack(entry, speed);
    const sounds = MusicUrl.ROLE_ATTACK_1002;
    AudioEngine.getInstance().playEffectByUrl(sounds[(this.attackTimes - 1) % sounds.length]);
  }

  /** Starts the defence dome; answers true. */
  override useSkill(): boolean {
    const hero = this.owner;
    const lock = new Buff(BuffType.SKILL, BuffEnum.IN_USE_SKILL | BuffEnum.INVINCIBLE, 1, LOCK_TIME);
    lock.startCb = () => hero.setState2(RoleState2.SKILL);
    lock.endCb = () => hero.setState2(RoleState2.IDLE);
    hero.buffManager.pushBuff(lock);
    ScheduleUtil.getInstance().scheduleOnce(() => this.pushDome(), LOCK_TIME);
    return true;
  }

  private hero(): P2 {
    return this.owner as P2;
  }

  /** The dome's buff; pushed again while one stands, it only takes the new strength and duration. */
  private pushDome(): void {
    const hero = this.hero();
    if (!hero.isValid) return;
    const rec: DomeRecord = { node: null, dome: null, live: true };
    const dome = new Buff<DomeRecord>(BuffType.DEFENCE_SKILL_EFFECT, 0, hero.getSkillDefenceNum(), DOME_TIME);
    dome.extData = rec;
    dome.startCb = (buff) => this.domeStart(buff);
    dome.update = () => this.followHero(rec);
    dome.endCb = () => this.domeEnd(rec);
    hero.buffManager.pushBuff(dome);
  }

  private domeStart(buff: BuffRecord<DomeRecord>): void {
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.ROLE_SKILL_1002);
    EffectManager.getInstance().getEffectById(effectMap.defence_effect_appear.id, this.domePosition(), DOME_SCALE);
    ScheduleUtil.getInstance().scheduleOnce(() => this.raiseDome(buff), DOME_DELAY);
  }

  private raiseDome(buff: BuffRecord<DomeRecord>): void {
    const rec = buff.extData!;
    const hero = this.hero();
    if (!rec.live || !hero.isValid) return;
    const scale = DOME_SCALE * (1 + hero.weaponAddSkillRange);
    const node = EffectManager.getInstance().getEffectById(
      effectMap.defence_effect.id,
      this.domePosition(),
      scale,
      1,
      true,
      -1,
    );
    if (!node) return;
    const dome = node.addComponent(DefenceDome);
    dome.type = ItemType.DEFENCE;
    dome.hero = hero;
    dome.buff = buff;
    const body = node.addComponent(RigidBody);
    body.type = BodyType.Kinematic;
    body.group = groupOf(ItemType.DEFENCE);
    body.contactEvents = true;
    const collider = node.addComponent(CircleCollider);
    collider.radius = DOME_RADIUS;
    collider.sensor = true;
    collider.apply();
    rec.node = node;
    rec.dome = dome;
  }

  private followHero(rec: DomeRecord): void {
    const node = rec.node;
    if (!node?.isValid) return;
    const p = this.domePosition();
    node.setPosition(p.x, p.y, 0);
  }

  private domeEnd(rec: DomeRecord): void {
    rec.live = false;
    const node = rec.node;
    rec.node = null;
    const dome = rec.dome;
    rec.dome = null;
    if (!node) return;
    dome?.close(fightLink().getPlayerList());
    if (node.isValid) node.destroy();
    EffectManager.getInstance().getEffectById(
      effectMap.defence_effect_appear.id,
      this.domePosition(),
      DOME_SCALE,
      1,
      false,
      -1,
      true,
    );
  }

  /** The hero's position raised by 100, in the space of the fight's second effect root. */
  private domePosition(): Vec3 {
    const hero = this.owner;
    const w = hero.node.getWorldPosition(scratchPos);
    const root = FightHelper.getFightEffectRoot2();
    if (root) {
      const local = root.toLocal(w, scratchLocal);
      w.set(local.x, local.y, 0);
    }
    return w.set(w.x, w.y + DOME_UP, 0);
  }
}
