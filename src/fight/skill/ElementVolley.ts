import { Animation } from "../../engine/anim/Animation";
import { Vec2 } from "../../engine/core/Vec2";
import { Vec3 } from "../../engine/core/Vec3";
import type { Collider } from "../../engine/physics/Collider";
import type { Node } from "../../engine/scene/Node";
import { NodeTool } from "../../framework/helpers/NodeTool";
import type { BulletBase } from "../bullet/BulletBase";
import { EffectManager } from "../effect/EffectManager";
import { type EffectName, effectMap } from "../effect/effectMap";
import { FightHelper } from "../helpers/FightHelper";
import type { PlayerBase } from "../role/PlayerBase";
import { RoleBase } from "../role/RoleBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import type { HitOptions } from "../weapon/HitOptions";
import type { PlayerWeaponBase } from "../weapon/PlayerWeaponBase";
import type { RangedAttackOptions } from "../weapon/RangedAttackOptions";

/** How one falling element looks and flies (ice or fire). */
export interface ElementKind {
  /** Seconds the flight from the origin down to the target's feet takes. */
  flightTime: number;
  /** The pooled node attached to each shard as its picture. */
  picture: EffectName;
  /** Whether the picture's animation starts when it is attached. */
  playPicture: boolean;
  /** Seconds after its launch from which a shard ends on anything that is not a role. */
  armTime: number;
  /** The effect played where a shard ends; without it no burst follows. */
  burst: EffectName;
  /** How much higher than the shard's last position the burst sits. */
  burstRaise: number;
  burstWidth: number;
  burstHeight: number;
}

export const ICE_KIND: Readonly<ElementKind> = {
  flightTime: 0.3,
  picture: "ice_appear_effect",
  playPicture: false,
  armTime: 0.22,
  burst: "ice_hide_effect",
  burstRaise: 0,
  burstWidth: 150,
  burstHeight: 90,
};

export const FIRE_KIND: Readonly<ElementKind> = {
  flightTime: 0.25,
  picture: "fire_appear_effect",
  playPicture: true,
  armTime: 0.2,
  burst: "fire_boom_effect",
  burstRaise: 50,
  burstWidth: 225,
  burstHeight: 225,
};

/** The shards start this far behind the target (along the hero's facing) and this high above it. */
const ORIGIN_BACK = 400;
const ORIGIN_UP = 500;
/** Horizontal spread of the five shards around the origin, in launch order. */
const SHARD_X = [0, 150, -150, -75, 75];
/** Seconds of fight time between two shard launches. */
const SHARD_GAP = 0.03;
const SHARD_SIZE = 45;
const SHARD_LIFE = 1.5;
/** A shard still flying this long after its launch is taken away. */
const SHARD_REMOVE = 0.5;
const BURST_LIFE = 0.1;
/** Hits one attack may deal to one role, shards and bursts together. */
const MAX_HITS = 3;
const STUN = 0.15;
const PUSH = 1.25;

/** What a shard or burst of the volley keeps in its box's free slot. */
interface PieceState {
  burst: boolean;
  armed: boolean;
  picture: Node | null;
}

const scratchLast = new Vec3();
const scratchLocal = new Vec2();

/**
 * One ice or fire element attack of a hero on a struck role: five shards fall from behind and above
 * the target onto its feet, each ending in a burst; shards and bursts only strike roles, and one
 * role takes at most three of the attack's hits.
 */
export class ElementVolley {
  /** Hits dealt so far, by `roleId`. */
  private readonly hits = new Map<number, number>();
  private readonly origin = new Vec2();
  private readonly velocity = new Vec2();
  private readonly shardOptions: RangedAttackOptions;
  private readonly burstOptions: RangedAttackOptions;
  private readonly hitOptions: HitOptions;

  constructor(
    private readonly hero: PlayerBase,
    private readonly kind: Readonly<ElementKind>,
    target: RoleBase,
  ) {
    const face = hero.getDir() < 0 ? -1 : 1;
    const feet = fightSpace(target.node, scratchLocal);
    this.origin.set(feet.x - ORIGIN_BACK * face, feet.y + ORIGIN_UP);
    // The whole way from the origin to the feet in the flight time.
    const speed = Math.hypot(ORIGIN_BACK, ORIGIN_UP) / kind.flightTime;
    const len = Math.hypot(4, 5);
    this.velocity.set(((4 * face) / len) * speed, (-5 / len) * speed);
    const damageMul = hero.weaponEffectDamage;
    this.hitOptions = { damageMul, attackHardStraight: STUN, epulseMul: PUSH };
    const common = { ...this.hitOptions, isCirt: false, isNormal: false, penetrate: true };
    this.shardOptions = { ...common, width: SHARD_SIZE, height: SHARD_SIZE, duration: SHARD_LIFE };
    this.burstOptions = { ...common, width: kind.burstWidth, height: kind.burstHeight, duration: BURST_LIFE };
  }

  /** Launches the five shards on the fight clock, the first at its next tick. */
  start(): void {
    const clock = ScheduleUtil.getInstance();
    for (let k = 0; k < SHARD_X.length; k++) clock.scheduleOnce(() => this.launch(k), SHARD_GAP * k);
  }

  private weapon(): PlayerWeaponBase {
    return this.hero.weapon as PlayerWeaponBase;
  }

  private launch(k: number): void {
    const hero = this.hero;
    if (hero.isDie || !hero.isValid) return;
    const v = this.velocity;
    const pos = { x: this.origin.x + SHARD_X[k], y: this.origin.y };
    const state: PieceState = { burst: false, armed: false, picture: null };
    const shard = this.weapon().createRangedAttack(
      pos,
      v,
      this.shardOptions,
      (b) => this.onShardGone(b),
      (_self, other, _c, b) => this.onContact(other, b),
    );
    shard.extData = state;
    const node = shard.node!;
    node.angle = -NodeTool.getAngleByDirVec(v.x, v.y);
    const id = effectMap[this.kind.picture].id;
    const picture = EffectManager.getInstance().getNodeById(id);
    if (picture) {
      node.addChild(picture);
      picture.setPosition(0, 0, 0);
      if (this.kind.playPicture) picture.getComponent(Animation)?.play();
      state.picture = picture;
    }
    const clock = ScheduleUtil.getInstance();
    clock.scheduleOnce(() => {
      state.armed = true;
    }, this.kind.armTime);
    clock.scheduleOnce(() => shard.destroy(), SHARD_REMOVE);
  }

  private onContact(other: Collider, box: BulletBase<RoleBase>): void {
    const role = other.node.getComponent(RoleBase);
    if (role) {
      const n = (this.hits.get(role.roleId) ?? 0) + 1;
      this.hits.set(role.roleId, n);
      if (n > MAX_HITS) return;
      const weapon = this.weapon();
      if (weapon.isEnemy(role) && !role.isDie) weapon.attackRole(role, false, this.hitOptions, false);
      return;
    }
    const state = box.extData as PieceState;
    if (!state.burst && state.armed) box.destroy();
  }

  /** A shard's end: its picture back to the pool, the burst effect there and, when it played, the burst. */
  private onShardGone(shard: BulletBase<RoleBase>): void {
    const state = shard.extData as PieceState | null;
    const fx = EffectManager.getInstance();
    if (state?.picture) {
      if (state.picture.isValid) fx.putNodeById(effectMap[this.kind.picture].id, state.picture);
      state.picture = null;
    }
    const node = shard.node;
    if (!node?.isValid) return;
    const p = node.position;
    const at = scratchLast.set(p.x, p.y + this.kind.burstRaise, 0);
    if (!fx.getEffectById(effectMap[this.kind.burst].id, at)) return;
    const pos = { x: at.x, y: at.y };
    const burst = this.weapon().createRangedAttack(pos, ZERO, this.burstOptions, null, (_self, other, _c, b) =>
      this.onContact(other, b),
    );
    burst.extData = { burst: true, armed: false, picture: null } satisfies PieceState;
  }
}

const ZERO = { x: 0, y: 0 };

/** A node's position in the space of the fight's second effect root. */
function fightSpace(node: Node, out: Vec2): Vec2 {
  const world = node.getWorldPosition(scratchLast);
  const root = FightHelper.getFightEffectRoot2();
  if (!root) return out.set(world.x, world.y);
  return root.toLocal(world, out);
}
