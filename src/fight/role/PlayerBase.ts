import { Animation } from "../../engine/anim/Animation";
import { registerClass } from "../../engine/core/ClassRegistry";
import { Vec2 } from "../../engine/core/Vec2";
import { Vec3 } from "../../engine/core/Vec3";
import type { Collider } from "../../engine/physics/Collider";
import type { Contact } from "../../engine/physics/Contact";
import type { Node } from "../../engine/scene/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { tween } from "../../engine/tween/Tween";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { config } from "../../framework/config/config";
import { GameConfig } from "../../framework/config/GameConfig";
import { Platform } from "../../framework/config/Platform";
import { EventManager } from "../../framework/core/EventManager";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import { EventData } from "../../progression/data/EventData";
import type { RoleDataRow } from "../../progression/data/RoleData";
import { WeaponSkinNameMap } from "../../progression/data/WeaponSkinNameMap";
import { EquipmentPosType } from "../../progression/model/EquipmentPosType";
import { TalentType } from "../../progression/model/TalentType";
import { RemoteConfig, remoteConfigDefaults } from "../../progression/tuning/RemoteConfig";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { BuffType } from "../buff/BuffType";
import { fightLink } from "../control/FightLink";
import { EFFECT_KEEP, EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { FightHelper } from "../helpers/FightHelper";
import { guardTuning } from "../helpers/tuningGuard";
import { DropItem } from "../item/DropItem";
import { TryWeaponItem } from "../item/TryWeaponItem";
import { ItemBase } from "../level/ItemBase";
import { ItemType } from "../level/ItemType";
import { applySkillPicks } from "../skill/applySkillPicks";
import { ElementVolley, FIRE_KIND, ICE_KIND } from "../skill/ElementVolley";
import { playSkeletonEffect } from "../skill/heroEffects";
import { heroHitHook } from "../skill/heroHitHook";
import { pushInvincibleBubble } from "../skill/invincibleBubble";
import { checkLoreBlast } from "../skill/loreBlast";
import { tryRebirth } from "../skill/rebirth";
import { thunderStrike } from "../skill/thunderStrike";
import type { WeaponBase } from "../weapon/WeaponBase";
import { AnimName } from "./AnimName";
import { RoleBase, type RoleControl, type RoleWeapon } from "./RoleBase";
import { RoleState } from "./RoleState";
import { RoleState2 } from "./RoleState2";
import { WeaponType } from "./WeaponType";

const DEFAULTS = remoteConfigDefaults();
/** Seconds of frame time the level-up tip takes to fall into place. */
const TIP_FALL = 0.166;
const scratch = new Vec2();
const scratchPos = new Vec3();

/** `ATTACK_POWER` of the tuning: power a landing hit gives (a downloaded value out of range falls back). */
function attackPower(): number {
  return guardTuning("ATTACK_POWER", RemoteConfig.ATTACK_POWER, DEFAULTS.ATTACK_POWER, 0, 100);
}

/** `DAMAGE_POWER` of the tuning: power a hit taken gives. */
function damagePower(): number {
  return guardTuning("DAMAGE_POWER", RemoteConfig.DAMAGE_POWER, DEFAULTS.DAMAGE_POWER, 0, 100);
}

/** The element of a weapon table id. */
function weaponTypeOf(id: number | undefined): WeaponType {
  switch (id) {
    case 1010:
    case 1013:
      return WeaponType.ICE;
    case 1011:
    case 1014:
      return WeaponType.THUNDER;
    case 1012:
    case 1015:
      return WeaponType.FIRE;
    default:
      return WeaponType.NORMAL;
  }
}

/**
 * The role component of a hero: its skeleton animations on two tracks (track 0 locomotion, track 1
 * actions over it), the run, jump and full-power effects, the skin and element of its equipped
 * weapon, its power gain, its contacts with the portal, pick-ups and weapon stands, the revival with
 * invincibility, the level-up effects, the camera height on landing, and the report counters and
 * sounds of the hero under control. `P1` and `P2` add the two heroes' own skill numbers.
 */
@registerClass("PlayerBase")
export class PlayerBase extends RoleBase {
  declare weapon: WeaponBase;
  /** The hero's skeleton, the first among the node's descendants. */
  spine: Skeleton | null = null;
  runEffect: Node | null = null;
  jumpEffect: Node | null = null;
  powerEffect: Node | null = null;
  /** Factor of the hero's own skill: 1 + its SKILL talent bonus. */
  skillMul = 1;
  weaponType: WeaponType = WeaponType.NORMAL;
  /** Chance that a hit triggers the weapon's element. */
  weaponEffectProbability = 0;
  /** Damage factor of the element's attack. */
  weaponEffectDamage = 0;
  /** Growth of the hero's own skill area. */
  weaponAddSkillRange = 0;
  /** No hit of the hero has landed since its last frame update. */
  firstOnAttack = true;

  // The picked skills' fields, set by `addSkillBuff` from the run's picks.
  /** Attack points added. */
  addAttack = 0;
  /** Critical-hit chance added. */
  addCrit = 0;
  /** Critical-damage factor added. */
  addCritDamage = 0;
  /** Chance and factor of an extra-damage normal hit. */
  probabilityAddAttack = 0;
  probabilityAddAttackMul = 1;
  /** Chance per normal hit, damage factor per second and seconds of the electric shield. */
  bodyShieldProbability = 0;
  bodyShieldDamage = 0;
  bodyShieldDuration = 0;
  /** Attack factor. */
  addAttackMul = 1;
  /** Share of the maximum hit points taken away. */
  subHpMul = 0;
  /** Damage factor of the blast. */
  loreBombDamage = 0;
  /** Share of the maximum hit points whose crossing fires the blast (0: never). */
  loreBombHp = 0;
  /** Seconds of cool-down between blasts. */
  loreBombCD = 0;
  /** Fight time before which no blast fires. */
  loreBombTriggerTime = 0;
  /** Share of the maximum hit points added. */
  addHpMul = 0;
  /** Chance per normal hit, and share of the maximum healed. */
  suckBloodProbability = 0;
  suckBloodRecoveryMul = 0;
  /** A rebirth is armed; the share of the maximum it restores and its seconds of invincibility. */
  rebirthFlag = false;
  rebirthRecoveryHp = 0;
  rebirthInvincibleTime = 0;

  private readonly onUpLevelEvent = () => this.onUpLevel();
  private readonly onWeaponEvent = () => this.updateWeapon();
  private readonly onTalentEvent = () => this.updateSkillMul();
  private readonly hideJumpEffect = () => {
    if (this.jumpEffect?.isValid) this.jumpEffect.active = false;
  };

  // ---------- set-up ----------

  override init(roleData: RoleDataRow, weapon: RoleWeapon, control: RoleControl, collider: Collider): void {
    this.spine = this.node.findComponent(Skeleton);
    this.rootNode = this.spine?.node.parent ?? null;
    super.init(roleData, weapon, control, collider);
    this.initEffect();
    EventManager.on(EventData.USER_UP_LEVEL, this.onUpLevelEvent, this);
    EventManager.on(EventData.UNLOAD_ITEM, this.onWeaponEvent, this);
    EventManager.on(EventData.EQUIP_ITEM, this.onWeaponEvent, this);
    EventManager.on(EventData.SKILL_TALENT_CHANGE, this.onTalentEvent, this);
    this.updateSkillMul();
    this.addSkillBuff();
    this.updateWeapon();
  }

  /**
   * Applies the run's picked skills to this hero (the set-up calls it without an id; the skill
   * choice with the picked id, which also shows the pick's glow).
   */
  addSkillBuff(skillId?: number | null): void {
    applySkillPicks(this, skillId);
  }

  /** Re-reads the weapon slot (a trial piece first): skin, element, its chance and damage. */
  updateWeapon(): void {
    const piece = ViewModelManager.EquipViewModel?.getGameUserEquip(this.itemId, EquipmentPosType.Weapon);
    this.spine?.setSkin((piece && WeaponSkinNameMap[piece.Id]) ?? "001");
    this.weaponEffectDamage = piece ? piece.value3 / 100 : 0;
    this.weaponEffectProbability = piece ? piece.value2 / 100 : 0;
    this.weaponAddSkillRange = piece ? piece.value1 / 100 : 0;
    if (config.platform === Platform.webTest) {
      this.weaponEffectProbability = Math.max(this.weaponEffectProbability, 0.5);
    }
    this.weaponType = weaponTypeOf(piece?.Id);
  }

  /** The run dust, the jump dust and the full-power flame, each skipped when its pool has none. */
  initEffect(): void {
    const fx = EffectManager.getInstance();
    const root = this.rootNode;
    const run = fx.getEffectById(effectMap.run_effect.id, undefined, 2.5, 0.8, true, -1);
    if (run) {
      run.active = false;
      // The first child of the holder draws behind the skeleton.
      if (root) {
        run.removeFromParent();
        root.insertChild(run, 0);
      }
      run.setPosition(-50, 35);
      this.runEffect = run;
    }
    const jump = fx.getEffectById(effectMap.jump_effect.id, undefined, 1.5, 0.8, false, EFFECT_KEEP);
    if (jump) {
      jump.active = false;
      jump.on("finished", this.hideJumpEffect, this);
      this.jumpEffect = jump;
    }
    const fire = fx.getEffectById(effectMap.powerFire.id, undefined, 4.5, 1, true, -1);
    if (fire) {
      if (root) {
        fire.removeFromParent();
        root.insertChild(fire, 0);
      }
      fire.setPosition(0, 0);
      fire.active = this.power >= this.sumPower;
      this.powerEffect = fire;
    }
  }

  // ---------- who plays it ----------

  /** Steered by the player's control; both heroes count while a second keyboard player plays. */
  isControlPlayer(): boolean {
    const fm = fightLink();
    return fm.p2keyBoardControl || fm.getPlayerControl().owner === this;
  }

  /** The owner of the human control, strictly. */
  private isHumanOwned(): boolean {
    return fightLink().getPlayerControl().owner === this;
  }

  // ---------- the frame ----------

  override frameUpdate(dt: number): void {
    if (this.pause) return;
    super.frameUpdate(dt);
    this.firstOnAttack = true;
  }

  override move(dt: number): boolean {
    const walked = super.move(dt);
    if (walked && this.isControlPlayer()) AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.RUN, 0.4);
    return walked;
  }

  override jump(): boolean {
    const ok = super.jump();
    if (ok && this.isControlPlayer()) {
      AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.ROLE_JUMP, 0.1);
      fightLink().reportData.jump++;
    }
    return ok;
  }

  override fall(): boolean {
    const ok = super.fall();
    if (ok && this.isControlPlayer()) fightLink().reportData.fall++;
    return ok;
  }

  override attack(): boolean {
    const ok = super.attack();
    if (ok && this.isControlPlayer()) fightLink().reportData.attack++;
    return ok;
  }

  override useSkill(force = false): boolean {
    const ok = super.useSkill(force);
    if (ok && this.isControlPlayer()) fightLink().reportData.skill++;
    return ok;
  }

  override onGroup(): void {
    super.onGroup();
    fightLink().updateCameraY(this);
  }

  // ---------- animations ----------

  override setState(state: RoleState): void {
    super.setState(state);
    if (this.isDie) return;
    const spine = this.spine;
    switch (state) {
      case RoleState.FALL:
      case RoleState.IDLE:
        spine?.setAnimation(0, AnimName.IDLE, true);
        this.showRunEffect(false);
        break;
      case RoleState.MOVE:
        spine?.setAnimation(0, AnimName.RUN, true);
        this.showRunEffect(true);
        break;
      case RoleState.JUMP:
        spine?.setAnimation(1, AnimName.JUMP, false);
        spine?.addAnimation(1, AnimName.IDLE, false);
        this.showRunEffect(false);
        this.playJumpEffect();
        break;
    }
  }

  override setState2(state: RoleState2, dir = 1): void {
    super.setState2(state, dir);
    if (this.isDie && state !== RoleState2.DIE) return;
    const spine = this.spine;
    switch (state) {
      case RoleState2.ATTACK: {
        const steps = this.roleData.attackList.length;
        const n = ((((this.weapon?.attackTimes ?? 1) - 1) % steps) + steps) % steps;
        const entry = spine?.setAnimation(1, AnimName.ATTACK + (n + 1), false);
        if (entry) entry.timeScale = this.getAttackSpeed();
        break;
      }
      case RoleState2.BE_ATTACK:
        spine?.setAnimation(1, AnimName.HIT, false);
        this.showRunEffect(false);
        break;
      case RoleState2.DIE:
        spine?.clearTrack(0);
        spine?.setAnimation(1, AnimName.DIE, false);
        this.showRunEffect(false);
        break;
      case RoleState2.IDLE:
        // Track 1 emptied: the locomotion animation of track 0 shows again.
        spine?.setAnimation(1, AnimName.IDLE, true);
        spine?.clearTrack(1);
        break;
      case RoleState2.SKILL:
        this.showRunEffect(false);
        this.playSkillAnimation();
        break;
    }
  }

  /** The hero's own skill animation; each hero plays its own. */
  protected playSkillAnimation(): void {}

  private showRunEffect(show: boolean): void {
    const run = this.runEffect;
    if (!run?.isValid) return;
    run.active = show;
    if (show) run.getComponent(Animation)?.play();
  }

  private playJumpEffect(): void {
    const jump = this.jumpEffect;
    if (!jump?.isValid) return;
    const p = this.fightPosition(scratchPos);
    jump.setPosition(p.x, p.y + 50, 0);
    jump.active = true;
    jump.getComponent(Animation)?.play();
  }

  /** The hero's position in the space of the fight's second effect root. */
  private fightPosition(out: Vec3): Vec3 {
    const root = FightHelper.getFightEffectRoot2();
    const w = this.node.getWorldPosition(out);
    if (!root) return w;
    const local = root.toLocal(w, scratch);
    return out.set(local.x, local.y, 0);
  }

  // ---------- power ----------

  override updatePowerBar(animate = true): void {
    super.updatePowerBar(animate);
    const fire = this.powerEffect;
    if (fire?.isValid) fire.active = this.power >= this.sumPower;
  }

  /**
   * The hit hook, after a hit of this hero landed: the struck role becomes the fight's target while
   * this hero holds the human control; then the hit's power, element, heal and shield.
   */
  override onAttack(target: RoleBase, amount: number, isNormal = true): void {
    if (this.isHumanOwned()) fightLink().setEnemy(target);
    heroHitHook(this, target, amount, isNormal, attackPower());
  }

  /** Ice shards fall onto the struck role; `amount` is not used. */
  iceWeaponProcess(target: RoleBase, _amount: number): void {
    new ElementVolley(this, ICE_KIND, target).start();
  }

  /** Fireballs fall onto the struck role; `amount` is not used. */
  fireWeaponProcess(target: RoleBase, _amount: number): void {
    new ElementVolley(this, FIRE_KIND, target).start();
  }

  /** The struck role is stunned by thunder, then struck; `amount` is not used. */
  thunderWeaponProcess(target: RoleBase, _amount: number): void {
    thunderStrike(this, target);
  }

  /** A hit taken gives power; crossing below the blast's share of hit points may fire the blast. */
  override damage(attacker: RoleBase, amount: number, isNormal = true): boolean {
    const before = this.hp / this.sumHp;
    const ok = super.damage(attacker, amount, isNormal);
    if (ok) this.addPower(damagePower());
    checkLoreBlast(this, before, this.hp / this.sumHp);
    return ok;
  }

  // ---------- death and revival ----------

  /** An armed rebirth revives the hero in place of its death; otherwise the fight controller is told. */
  override die(killer: RoleBase | null): void {
    if (tryRebirth(this)) return;
    super.die(killer);
    fightLink().playerDie(this);
  }

  /**
   * Comes back with `hp` hit points and `power` more power, at the controlled hero's place, with
   * `invincibleTime` seconds of fight time of invincibility shown by a bubble.
   */
  override revive(hp: number, power: number, invincibleTime: number): void {
    super.revive(hp, power, invincibleTime);
    this.addPower(power, true);
    const leader = fightLink().getPlayerControl().owner;
    if (leader && leader !== this && leader.node?.isValid) {
      const p = leader.node.position;
      this.node.setPosition(p.x, p.y, p.z);
    }
    AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.SKILL_3006, 0.2);
    pushInvincibleBubble(this, BuffType.REVIVE, invincibleTime);
    playSkeletonEffect(this, effectMap.rebirth.id, 0);
  }

  // ---------- level-up ----------

  /** The level-up sound and glow, and over the hero under control the level-up tip falling into place. */
  onUpLevel(): void {
    if (this.isDie) return;
    AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.UPGRADE, 0.2);
    playSkeletonEffect(this, effectMap.upLevel.id, 0);
    if (!this.isHumanOwned()) return;
    const tip = EffectManager.getInstance().getNodeById(effectMap.upLevelTip.id);
    const root = FightHelper.getFightEffectRoot2();
    if (!tip) return;
    if (root) root.addChild(tip);
    const p = this.fightPosition(scratchPos);
    const x = p.x + 300 * this.dir;
    tip.setPosition(x, p.y + 1000, 0);
    tween(tip)
      .to(TIP_FALL, { position: new Vec3(x, p.y, 0) })
      .start();
    const spine = tip.getComponent(Skeleton);
    spine?.setAnimation(0, "001", false);
    spine?.addAnimation(0, "002", true);
  }

  private updateSkillMul(): void {
    const talent = ViewModelManager.TalentViewModel;
    this.skillMul = 1 + (talent ? talent.getTalentAddNum(this.itemId, TalentType.SKILL) : 0);
  }

  // ---------- contacts ----------

  override onBeginContact(self: Collider, other: Collider, contact: Contact): void {
    super.onBeginContact(self, other, contact);
    if (self !== this.bodyCollider) return;
    const item = other.node?.getComponent(ItemBase);
    if (!item) return;
    switch (item.type) {
      case ItemType.PORTAL:
        if (this.isControlPlayer()) fightLink().onPortal();
        break;
      case ItemType.GIFT_ITEM:
        // Every hero passes through a pick-up; only the one under control eats it.
        contact.setEnabled(false);
        if (this.isControlPlayer() && item instanceof DropItem) item.onEat();
        break;
      case ItemType.TRY_WEAPON:
        if (this.isControlPlayer() && item instanceof TryWeaponItem) item.onEat();
        break;
    }
  }

  // ---------- derived values ----------

  override getSpineScale(): number {
    return this.getScale() * GameConfig.ROLE_SCALE_MUL;
  }

  /**
   * (The record's attack + `addAttack`) × `addAttackMul`; a normal hit takes one seeded draw and,
   * when it is at most `probabilityAddAttack`, is multiplied by `probabilityAddAttackMul`.
   */
  override getAttack(isNormal = true): number {
    const value = (this.roleData.attack + this.addAttack) * this.addAttackMul;
    if (isNormal && DataUtilBySeed.seedRandom() <= this.probabilityAddAttack)
      return value * this.probabilityAddAttackMul;
    return value;
  }

  override getCrit(): number {
    return this.roleData.crit + this.addCrit;
  }

  override getCritDamageMul(): number {
    return 2 + this.addCritDamage;
  }

  /** The record's hit points × (1 + `addHpMul` − `subHpMul`). */
  override getSumHp(): number {
    return this.roleData.hp * (1 + this.addHpMul - this.subHpMul);
  }
}
