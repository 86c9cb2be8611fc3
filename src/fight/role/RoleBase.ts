import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Vec2 } from "../../engine/core/Vec2";
import { Vec3 } from "../../engine/core/Vec3";
import type { Collider } from "../../engine/physics/Collider";
import type { Contact } from "../../engine/physics/Contact";
import type { RigidBody } from "../../engine/physics/RigidBody";
import type { Node } from "../../engine/scene/Node";
import { GameConfig } from "../../framework/config/GameConfig";
import { EventManager } from "../../framework/core/EventManager";
import { EventData } from "../../progression/data/EventData";
import type { RoleDataRow } from "../../progression/data/RoleData";
import { BuffManager } from "../buff/BuffManager";
import { gravityScaleTuning } from "../helpers/tuningGuard";
import { ItemBase } from "../level/ItemBase";
import { ItemType } from "../level/ItemType";
import { BarFollow } from "./BarFollow";
import { RoleState } from "./RoleState";
import { RoleState2 } from "./RoleState2";

/** What a role needs of its weapon (the weapons of the fight implement it). */
export interface RoleWeapon {
  init(owner: RoleBase): void;
  frameUpdate(dt: number): void;
  /** True when a swing started. */
  attack(): boolean;
  useSkill(): boolean;
  /** The role's node is going: what the weapon keeps for later goes too. */
  release?(): void;
}

/** What a role needs of its control (human, partner AI, enemy AI). */
export interface RoleControl {
  init(owner: RoleBase): void;
  frameUpdate(dt: number): void;
}

/** A bar's display callback: (shown value, maximum). */
export type BarCallback = (shown: number, max: number) => void;

const DEG = Math.PI / 180;
/** Seconds of frame time a bar takes to follow a change. */
const BAR_TIME = 0.2;
const scratchVel = new Vec2();
// A class instance: a plain `{ x, y }` would box each number written into it.
const scratchForce = new Vec2();

/** Within 20° of straight down (270°): the drop direction. */
function isDown(angle: number): boolean {
  return Math.abs(angle - 270) < 20;
}

/**
 * The role component of every hero, enemy and boss: stats record, hit points and power with their
 * bars, locomotion and action states, facing, walking, two jumps, the drop through foot boards,
 * landing and wall contacts, damage, death and revival. The fight loop drives it through
 * `frameUpdate`; the engine's own per-frame callback does nothing. Velocities are physics units,
 * positions world units, times seconds of fight time unless said otherwise.
 */
@registerClass("RoleBase")
export class RoleBase extends ItemBase {
  private static lastRoleId = 0;

  /** The placeholder's level, read by the set-up. */
  @editable(Number) level = 1;
  /** The placeholder's extra level, read by the set-up. */
  @editable(Number) addLevel = 0;
  /** A placeholder property the set-up leaves to the role; kept so level prefabs that set it load as they are. */
  @editable(Number) patrolRange = 300;
  /** A placeholder property the set-up leaves to the role; kept so level prefabs that set it load as they are. */
  @editable(Number) offsetX = 0;

  /** Unique in the run: 1 for the first role initialised, never reset between fights. */
  roleId = 0;
  roleData!: RoleDataRow;
  weapon!: RoleWeapon;
  control!: RoleControl;
  buffManager!: BuffManager;
  bodyCollider: Collider | null = null;
  body: RigidBody | null = null;

  hp = 0;
  sumHp = 0;
  power = 0;
  sumPower = 100;
  /** What the bars show; they follow `hp` and `power`. */
  viewHp = 0;
  viewPower = 0;
  hpBar: BarCallback | null = null;
  powerBar: BarCallback | null = null;

  state1: RoleState = RoleState.IDLE;
  state2: RoleState2 = RoleState2.IDLE;
  /** Jumps since the last landing (a drop counts as one). */
  jumpTimes = 0;
  /** Set by a drop through a foot board; nothing clears it. */
  inFall = false;
  fallFloor: ItemBase | null = null;
  /** The floor, foot board or crate the role stands on. */
  curFloor: ItemBase | null = null;
  /** The floor, foot board or crate the role touches sideways. */
  curWall: ItemBase | null = null;
  /** Facing: 1 right, −1 left. */
  dir = 0;
  /** The skeleton's holder; mirrored to show the facing. */
  rootNode: Node | null = null;
  /** The commanded direction in degrees (0 right, 90 up, 180 left, 270 down), −1 for none. */
  dirAngle = -1;
  isDie = false;
  /** Facing of the role that dealt the killing hit. */
  dieDir = 0;
  /** Knock-back speed (physics units per second) and direction, set by hits. */
  backSpeed = 0;
  backDir = 0;
  /** Factor of the role's gravity (the sword hero's skill sets 0). */
  gravityScale = 1;
  /** A hero with this set is skipped by its frame update; nothing sets it. */
  pause = false;
  /** The hero an enemy's control aims at. */
  target: RoleBase | null = null;

  // One follow per bar for the role's life: a hit restarts it rather than making a new tween.
  private hpFollow: BarFollow | null = null;
  private powerFollow: BarFollow | null = null;
  private readonly onRoleInfoChange = (id: unknown) => {
    if (id === this.itemId) this.updateHpInfo();
  };

  // ---------- set-up ----------

  /**
   * Binds the role: stats, weapon, control and the body's collider; sets the states and facing and
   * listens for stat changes of its id. Heroes and enemies find their skeleton before this.
   */
  init(roleData: RoleDataRow, weapon: RoleWeapon, control: RoleControl, collider: Collider): void {
    this.roleId = ++RoleBase.lastRoleId;
    this.roleData = roleData;
    this.weapon = weapon;
    this.control = control;
    this.buffManager = new BuffManager();
    this.sumHp = roleData.hp;
    this.hp = roleData.hp;
    this.updateHpBar(false);
    this.updatePowerBar(false);
    weapon.init(this);
    control.init(this);
    this.buffManager.init(this);
    this.bodyCollider = collider;
    this.body = collider.body;
    this.setState(RoleState.IDLE);
    this.setState2(RoleState2.IDLE);
    this.setDir(1);
    EventManager.on(EventData.ROLE_INFO_CHANGE, this.onRoleInfoChange, this);
  }

  override onDestroy(): void {
    this.weapon?.release?.();
    EventManager.offByTarget(this);
    this.hpFollow?.stop();
    this.powerFollow?.stop();
  }

  // ---------- the frame ----------

  /** One fight frame (seconds of fight time): gravity, control, weapon, buffs, walking. */
  frameUpdate(dt: number): void {
    if (this.isDie) return;
    if (this.jumpTimes > 0 || this.inFall) this.updateGravityScale();
    this.control.frameUpdate(dt);
    this.weapon.frameUpdate(dt);
    this.buffManager.frameUpdate(dt);
    this.move(dt);
  }

  /** Gravity of the body: the tuned scale, half as much again while falling faster than 1. */
  updateGravityScale(): void {
    const body = this.body;
    if (!body) return;
    const vy = body.getLinearVelocity(scratchVel).y;
    body.gravityScale = (vy < -1 ? 1.5 : 1) * gravityScaleTuning() * this.gravityScale;
  }

  /**
   * Walks along `dirAngle` with a force capped at the role's speed, or, without a direction,
   * stops at once while a knock-back slides it back (decaying by 20 per second). True when it walked.
   */
  move(dt: number): boolean {
    const body = this.body;
    if (!body) return false;
    const v = body.getLinearVelocity(scratchVel);
    const angle = this.dirAngle;
    // `isDown` written out: a number handed to a call is boxed, per role per frame.
    if (!this.isCanMove() || angle === -1 || Math.abs(angle - 270) < 20) {
      if (this.state1 === RoleState.MOVE) this.setState(RoleState.IDLE);
      if (this.backSpeed > 0) this.backSpeed = Math.max(0, this.backSpeed - 20 * dt);
      else if (this.backSpeed < 0) this.backSpeed = 0;
      v.x = this.backSpeed * this.backDir;
      body._setLinearVelocityOf(v);
      return false;
    }
    if (this.state1 === RoleState.IDLE) this.setState(RoleState.MOVE);
    const c = Math.cos(angle * DEG);
    // `getSpeed` and `getWidget` written out: a number answered by a call is boxed, per role per frame.
    const r = this.roleData;
    const bm = this.buffManager;
    const speed = r.moveSpeed * (bm.addMoveSpeedMul * bm.subMoveSpeedMul * bm.aiMoveSpeedMul);
    // The scale read once: role records come in two shapes, and each read of it is boxed.
    const scale = r.scale;
    const widget = (scale * scale * r.width * r.height) / 100;
    // Full force to start or turn, a quarter of it to keep going.
    const k = v.x * c > 0 ? 1 : 4;
    scratchForce.x = speed * c * k * widget;
    scratchForce.y = 0;
    body.applyForceToCenter(scratchForce);
    if (Math.abs(v.x) > speed) {
      v.x = Math.sign(v.x) * speed;
      body._setLinearVelocityOf(v);
    }
    return true;
  }

  // ---------- steering ----------

  /** Sets the direction (−1 for none, or none with `stop`) and turns by the cosine's sign; down tries a drop. */
  setAngle(angle: number, stop = false): void {
    if (!this.isCanMove() || this.buffManager.fixedDirFlag !== 0) return;
    this.dirAngle = stop ? -1 : angle;
    if (!stop && angle === -1) return;
    this.setDir(Math.cos(angle * DEG) > 0 ? 1 : -1);
    if (isDown(this.dirAngle)) this.fall();
  }

  /** Sets `dirAngle` alone. */
  setDirAngle(angle: number): void {
    this.dirAngle = angle;
  }

  /** Sets the facing unless `d` is 0, and mirrors the skeleton's holder to the facing. */
  setDir(d: number): void {
    if (d !== 0) this.dir = d;
    const root = this.rootNode;
    if (!root) return;
    // Only a turn sets the scale: the unchanged case would still box both numbers for the call.
    const sx = root.scaleX;
    const want = this.dir * Math.abs(sx);
    if (want !== sx) root.scaleX = want;
  }

  override getDir(): number {
    return this.dir;
  }

  /** A jump (or, with down held over a foot board, a drop, answered false). */
  jump(): boolean {
    if (!this.isCanMove()) return false;
    if (isDown(this.dirAngle) && this.fall()) return false;
    if (!this.isCanJump() || !this.body) return false;
    this.jumpTimes++;
    const v = this.body.getLinearVelocity(scratchVel);
    v.y = this.getJumpSpeed();
    this.body.linearVelocity = v;
    this.setState(RoleState.JUMP);
    return true;
  }

  /** Starts a drop through the foot board the role stands on; the drop counts as one jump. */
  fall(): boolean {
    if (!this.isCanMove() || this.jumpTimes > 0) return false;
    const floor = this.curFloor;
    if (!floor || floor.type !== ItemType.FOOTBOARD) return false;
    this.inFall = true;
    this.jumpTimes = 1;
    this.fallFloor = floor;
    this.setState(RoleState.FALL);
    return true;
  }

  /** Passes the request to the weapon while alive and free; true whether or not a swing started. */
  attack(): boolean {
    if (this.isDie || !this.isCanAttack()) return false;
    this.weapon.attack();
    return true;
  }

  /** Spends full power on the weapon's skill (`force` skips the power test; no caller sets it). */
  useSkill(force = false): boolean {
    if (this.isDie || !this.isCanAttack()) return false;
    if (this.power < this.sumPower && !force) return false;
    this.power = 0;
    this.updatePowerBar(true);
    this.weapon.useSkill();
    return true;
  }

  setTarget(role: RoleBase | null): void {
    this.target = role;
  }

  getTarget(): RoleBase | null {
    return this.target;
  }

  // ---------- tests ----------

  /** No hit-stun, stop-move or in-skill flag. */
  isCanMove(): boolean {
    const b = this.buffManager;
    return b.hardStraightFlag === 0 && b.stopMoveFlag === 0 && b.inUseSkillFlag === 0;
  }

  isCanJump(): boolean {
    return this.jumpTimes < GameConfig.JUMP_TIMES;
  }

  /** Action state idle and no hit-stun, stop-attack or in-skill flag. */
  isCanAttack(): boolean {
    const b = this.buffManager;
    return (
      this.state2 === RoleState2.IDLE && b.hardStraightFlag === 0 && b.stopAttackFlag === 0 && b.inUseSkillFlag === 0
    );
  }

  // ---------- damage, death, revival ----------

  /**
   * Takes a hit of `amount`: refused (false) while invincible or dead. The attacker's hit hook runs;
   * at 0 hit points the role dies facing away from the killer's facing recorded in `dieDir`.
   */
  override damage(attacker: RoleBase, amount: number, isNormal = true): boolean {
    if (this.buffManager.invincibleFlag !== 0 || this.isDie) return false;
    this.hp = Math.max(0, this.hp - amount);
    this.updateHpBar(true);
    attacker.onAttack(this, amount, isNormal);
    if (this.hp === 0) {
      this.dieDir = attacker.getDir();
      this.die(attacker);
    }
    return true;
  }

  /** Dies: no hit points, the action state `DIE`, the body out of the world. */
  die(_killer: RoleBase | null): void {
    this.hp = 0;
    this.updateHpBar(true);
    this.isDie = true;
    this.setState2(RoleState2.DIE, this.dieDir);
    if (this.body) this.body.enabled = false;
  }

  /** Comes back with `hp` hit points (not cut to the maximum); heroes add power and invincibility. */
  revive(hp: number, _power: number, _invincibleTime: number): void {
    this.isDie = false;
    this.hp = hp;
    this.updateHpBar(false);
    this.setState(RoleState.IDLE);
    this.setState2(RoleState2.IDLE);
    if (this.body) this.body.enabled = true;
  }

  // ---------- hit points and power ----------

  addHp(amount: number, animate = true): void {
    if (this.isDie) return;
    this.hp = Math.min(this.sumHp, this.hp + amount);
    this.updateHpBar(animate);
  }

  setHp(value: number): void {
    if (this.isDie) return;
    this.hp = Math.min(this.sumHp, value);
    this.updateHpBar(false);
  }

  addPower(amount: number, animate = true): void {
    if (this.isDie) return;
    this.power = Math.min(this.sumPower, this.power + amount);
    this.updatePowerBar(animate);
  }

  setPower(value: number): void {
    if (this.isDie) return;
    this.power = Math.min(this.sumPower, value);
    this.updatePowerBar(false);
  }

  /**
   * Takes a new maximum (`getSumHp()`): a higher one raises the hit points by the difference, and
   * they are kept within it. A dead role keeps 0 hit points; only its maximum changes.
   */
  updateHpInfo(): void {
    const sum = this.getSumHp();
    if (!this.isDie && sum > this.sumHp) this.hp += sum - this.sumHp;
    this.hp = Math.min(this.hp, sum);
    this.sumHp = sum;
    this.updateHpBar(false);
  }

  // ---------- bars ----------

  /** Keeps the callback and calls it at once with (shown hit points, maximum). */
  registerHpBar(cb: BarCallback | null): void {
    this.hpBar = cb;
    cb?.(this.viewHp, this.sumHp);
  }

  /** Keeps the callback and calls it at once with (shown power, full power). */
  registerPowerBar(cb: BarCallback | null): void {
    this.powerBar = cb;
    cb?.(this.viewPower, this.sumPower);
  }

  /** The shown hit points follow `hp`: in 0.2 s of frame time when animated, else at once. */
  updateHpBar(animate = true): void {
    this.hpFollow?.stop();
    if (!animate || !this.node) {
      this.applyViewHp(this.hp);
      return;
    }
    (this.hpFollow ?? this.makeHpFollow()).run(this.hp);
  }

  // Apart from `updateHpBar`, whose callbacks would otherwise make it allocate at every call.
  private makeHpFollow(): BarFollow {
    this.hpFollow = new BarFollow(
      this,
      () => this.viewHp,
      (f) => this.applyViewHp(f.value),
      BAR_TIME,
    );
    return this.hpFollow;
  }

  private applyViewHp(value: number): void {
    this.viewHp = value;
    this.showViewHp();
  }

  /** Hands the shown hit points to the bar's callback. */
  protected showViewHp(): void {
    this.hpBar?.(this.viewHp, this.sumHp);
  }

  /** The shown power follows `power`: in 0.2 s of frame time when animated, else at once. */
  updatePowerBar(animate = true): void {
    this.powerFollow?.stop();
    if (!animate || !this.node) {
      this.applyViewPower(this.power);
      return;
    }
    (this.powerFollow ?? this.makePowerFollow()).run(this.power);
  }

  private makePowerFollow(): BarFollow {
    this.powerFollow = new BarFollow(
      this,
      () => this.viewPower,
      (f) => this.applyViewPower(f.value),
      BAR_TIME,
    );
    return this.powerFollow;
  }

  private applyViewPower(value: number): void {
    this.viewPower = value;
    this.powerBar?.(this.viewPower, this.sumPower);
  }

  // ---------- states ----------

  setState(state: RoleState): void {
    this.state1 = state;
  }

  /** `dir` is the facing of the role that caused the change (an attacker or killer). */
  setState2(state: RoleState2, _dir = 1): void {
    this.state2 = state;
  }

  /** Both states back to idle; no caller. */
  resume(): void {
    this.setState(RoleState.IDLE);
    this.setState2(RoleState2.IDLE);
  }

  // ---------- hooks ----------

  /** On landing: jumps reset, locomotion idle. Heroes also move the camera's height. */
  onGroup(): void {
    this.jumpTimes = 0;
    this.setState(RoleState.IDLE);
  }

  /** On touching a wall; empty. */
  onWall(): void {}

  /** Called on the attacker when a hit of it lands; empty here. */
  onAttack(_target: RoleBase, _amount: number, _isNormal: boolean): void {}

  processAttack(): void {}
  onDamage(): void {}
  onDie(): void {}

  // ---------- contacts ----------

  /** The level object behind a collider, when it is a floor, foot board or crate. */
  private standable(other: Collider): ItemBase | null {
    const item = other.node?.getComponent(ItemBase);
    if (!item) return null;
    const t = item.type;
    return t === ItemType.FLOOR || t === ItemType.FOOTBOARD || t === ItemType.BOX ? item : null;
  }

  onBeginContact(self: Collider, other: Collider, contact: Contact): void {
    if (self !== this.bodyCollider || !this.body) return;
    const item = this.standable(other);
    if (!item) return;
    const n = contact.getWorldManifold().normal;
    // The normal runs from the contact's first collider to its second: straight down from the role.
    const down = contact.colliderA === self ? n.y === -1 : n.y === 1;
    if (down && this.body.getLinearVelocity(scratchVel).y <= 0) {
      this.curFloor = item;
      this.onGroup();
    }
    if (n.x === 1 || n.x === -1) {
      this.curWall = item;
      this.onWall();
    }
  }

  onEndContact(self: Collider, other: Collider, _contact: Contact): void {
    if (self !== this.bodyCollider) return;
    const item = this.standable(other);
    if (!item) return;
    if (this.curFloor === item) this.curFloor = null;
    if (this.curWall === item) this.curWall = null;
  }

  onPreSolve(self: Collider, other: Collider, contact: Contact): void {
    if (self !== this.bodyCollider || !this.body) return;
    const item = this.standable(other);
    if (!item || item.type !== ItemType.FOOTBOARD) return;
    // Rising through the board from below, and dropping through it: each holds on its own.
    if (this.body.getLinearVelocity(scratchVel).y > 0 && item !== this.curFloor) contact.setEnabled(false);
    if (this.inFall && item === this.fallFloor) {
      contact.setEnabled(false);
      this.fallFloor = null;
    }
  }

  // ---------- derived values ----------

  /** Top horizontal speed: `moveSpeed` × the buffs' move-speed factor. */
  getSpeed(): number {
    return this.roleData.moveSpeed * this.buffManager.getMoveSpeedMul();
  }

  /** The weight the walking force is multiplied by: scale² × width × height / 100. */
  getWidget(): number {
    const r = this.roleData;
    return (r.scale * r.scale * r.width * r.height) / 100;
  }

  getWidth(): number {
    return this.roleData.scale * this.roleData.width;
  }

  getHeight(): number {
    return this.roleData.scale * this.roleData.height;
  }

  getScale(): number {
    return this.roleData.scale;
  }

  getSpineScale(): number {
    return this.getScale();
  }

  /** The node's position raised by half the scaled height (world units). */
  getCenterPos(out = new Vec3()): Vec3 {
    const p = this.node.position;
    // Field by field: numbers handed to a call that is not inlined are boxed, at every hit.
    out.x = p.x;
    out.y = p.y + this.roleData.scale * this.roleData.height * 0.5;
    out.z = p.z;
    return out;
  }

  /** The node's position raised by the scaled height. */
  getTopPos(out = new Vec3()): Vec3 {
    const p = this.node.position;
    out.x = p.x;
    out.y = p.y + this.roleData.scale * this.roleData.height;
    out.z = p.z;
    return out;
  }

  /** The centre point with the fractional parts cut off toward zero; no caller. */
  getViewPosition(out = new Vec3()): Vec3 {
    this.getCenterPos(out);
    return out.set(Math.trunc(out.x), Math.trunc(out.y), out.z);
  }

  getAttack(_isNormal = true): number {
    return this.roleData.attack;
  }

  getCrit(): number {
    return this.roleData.crit;
  }

  getCritDamageMul(): number {
    return 2;
  }

  getArmor(): number {
    return this.roleData.defence;
  }

  getArmorPenetrationRatio(): number {
    return this.roleData.armorPenetrationRatio;
  }

  getAttackSpeed(): number {
    return this.roleData.attackSpeed;
  }

  getAttackDis(): number {
    return this.roleData.attackDis;
  }

  getAttackInterval(): number {
    return this.roleData.attackInterval;
  }

  getJumpSpeed(): number {
    return this.roleData.jumpSpeed;
  }

  getSumHp(): number {
    return this.roleData.hp;
  }
}
