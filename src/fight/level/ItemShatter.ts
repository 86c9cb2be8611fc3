import { Vec2 } from "../../engine/core/Vec2";
import { BodyType } from "../../engine/physics/BodyType";
import { PolygonCollider } from "../../engine/physics/PolygonCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { warnOnce } from "../../engine/platform/log";
import type { Node } from "../../engine/scene/Node";
import { tween } from "../../engine/tween/Tween";
import { NodeTool } from "../../framework/helpers/NodeTool";
import { TexturePlus } from "../../framework/polygon/TexturePlus";
import { UISplitTexture } from "../../framework/polygon/UISplitTexture";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import { PlatformManager } from "../../platform/door/PlatformManager";
import { FightHelper } from "../helpers/FightHelper";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import type { ItemBase } from "./ItemBase";
import { groupOf, ItemType } from "./ItemType";

/** Seconds of fight time the shards stay before they fade. */
const STAY = 2;
/** Seconds of frame time of the fade. */
const FADE = 1.2;

const scratch = new Vec2();

/**
 * One shattered picture: its shards under the fight's first effect root. Every fourth shard (from
 * the first) falls as a body; the others are moved by the fight clock along their own vector while
 * a fall speed grows. After 2 s of fight time the shards fade in 1.2 s of frame time and go.
 */
export class ItemShatter {
  /** The shards' container. */
  readonly holder: Node;
  /** The shards in the container's order. */
  readonly shards: Node[];
  /** Start velocity of each simulated shard (physics units), by shard index; null for moved ones. */
  readonly velocities: Array<Vec2 | null> = [];
  /** The second vector of every shard (the moved ones fly along it). */
  readonly moves: Vec2[] = [];
  /** Where each shard started, in the container's space. */
  readonly starts: Vec2[] = [];
  /** The moved shards' fall speed. */
  fall = 0;

  private readonly sx: number;
  private readonly sy: number;

  private constructor(holder: Node) {
    this.holder = holder;
    this.shards = holder.children.slice();
    // The container may be turned (the shatter turns it half a turn): directions and moves are
    // taken as they lie in the fight.
    this.sx = holder.scaleX < 0 ? -1 : 1;
    this.sy = holder.scaleY < 0 ? -1 : 1;
  }

  /**
   * Shatters `item`'s break picture at its position moved by `offset` × the scaled picture size:
   * one to four cuts each way by the device tier, `dir` the horizontal push, `scale` the picture's
   * size against its untrimmed size. Null (nothing shown) without a picture.
   */
  static shatter(item: ItemBase, offset: { x: number; y: number }, dir: number, scale: number): ItemShatter | null {
    const frame = item.getBreakSpriteFrame();
    if (!frame) return null;
    const root = FightHelper.getFightEffectRoot1();
    if (!root) {
      warnOnce("shatter-no-root", "shatter: the fight's first effect root is not set; no shards");
      return null;
    }
    const tier = PlatformManager.getInstance().getPerformance();
    const width = frame.originalSize.width * scale;
    const height = frame.originalSize.height * scale;
    const at = NodeTool.getPositionWithTarget(item.node, root);
    const n = Math.max(1, tier - 1);
    const holder = UISplitTexture.getSplitList({ width, height }, frame, n, n);
    root.addChild(holder);
    holder.setPosition(at.x + offset.x * width, at.y + offset.y * height, 0);
    const s = new ItemShatter(holder);
    s.start(dir);
    return s;
  }

  private flyDir(shard: Node, out: Vec2): Vec2 {
    const tp = shard.getComponent(TexturePlus);
    const d = tp ? UISplitTexture.getFlyDir(tp.polygon) : out.set(0, 0);
    return out.set(d.x * this.sx, d.y * this.sy);
  }

  private start(dir: number): void {
    const shards = this.shards;
    // The seeded draws come in this order: one per simulated shard, then one per shard.
    for (let i = 0; i < shards.length; i++) {
      if (i % 4 !== 0) {
        this.velocities.push(null);
        continue;
      }
      const shard = shards[i];
      const v = this.flyDir(shard, new Vec2()).multiplyScalar(10 * DataUtilBySeed.seedRandom() + 30);
      v.x += 15 * dir;
      this.velocities.push(v);
      const body = shard.addComponent(RigidBody);
      body.type = BodyType.Dynamic;
      body.group = groupOf(ItemType.BREAK_ITEM);
      body.gravityScale = 9.8;
      const collider = shard.addComponent(PolygonCollider);
      collider.points = shard.getComponent(TexturePlus)?.polygon ?? [];
      collider.friction = 1;
      collider.apply();
      body.linearVelocity = v;
    }
    for (let i = 0; i < shards.length; i++) {
      const w = this.flyDir(shards[i], new Vec2()).multiplyScalar(10 * DataUtilBySeed.seedRandom() + 30);
      w.x += 15 * dir;
      this.moves.push(w);
      this.starts.push(new Vec2(shards[i].x, shards[i].y));
    }
    const clock = ScheduleUtil.getInstance();
    clock.schedule(this.move, 0, this);
    clock.scheduleOnce(() => this.fadeOut(), STAY);
  }

  /** One frame of the fight clock: the fall speed grows and the moved shards fly on (world units). */
  readonly move = (dt: number): void => {
    this.fall += 9.8 * 20 * dt;
    const shards = this.shards;
    for (let i = 0; i < shards.length; i++) {
      if (i % 4 === 0) continue;
      const shard = shards[i];
      if (!shard.isValid) continue;
      const w = this.moves[i];
      const p = shard.position;
      scratch.set(w.x * dt * 10 * this.sx, (w.y - this.fall) * dt * 10 * this.sy);
      shard.setPosition(p.x + scratch.x, p.y + scratch.y, p.z);
    }
  };

  private fadeOut(): void {
    if (!this.holder.isValid) {
      ScheduleUtil.getInstance().unschedule(this.move, this);
      return;
    }
    tween(NodeTool.getOpacityComp(this.holder))
      .to(FADE, { opacity: 0 })
      .call(() => {
        ScheduleUtil.getInstance().unschedule(this.move, this);
        if (this.holder.isValid) this.holder.destroy();
      })
      .start();
  }
}
