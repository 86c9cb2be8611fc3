import { Animation } from "../../engine/anim/Animation";
import { AnimationClip } from "../../engine/anim/AnimationClip";
import { WrapMode } from "../../engine/anim/WrapMode";
import { instantiate } from "../../engine/assets/instantiate";
import { Prefab } from "../../engine/assets/Prefab";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { log, warnOnce } from "../../engine/platform/log";
import type { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { SingletonPatternBase } from "../../framework/core/SingletonPatternBase";
import { NodeTool } from "../../framework/helpers/NodeTool";
import { PoolTool } from "../../framework/helpers/PoolTool";
import { CCLoadItem } from "../../framework/loading/CCLoadItem";
import { FightHelper } from "../helpers/FightHelper";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import { type EffectEntry, effectMap } from "./effectMap";

/** A non-looping effect played with this life is kept by its user: it does not go back when it finishes. */
export const EFFECT_KEEP = Number.MAX_VALUE;

/** How one handed-out node goes back to its pool; one per node, made the first time it is played. */
interface EffectLife {
  readonly manager: EffectManager;
  readonly id: number;
  readonly node: Node;
  /** Go back when the current play finishes. */
  onFinish: boolean;
}

const lives = new WeakMap<Node, EffectLife>();
const ORIGIN = { x: 0, y: 0, z: 0 };

// Shared callbacks with the node's record as their target: nothing is made per play.
function lifeOver(this: EffectLife): void {
  this.manager.putNodeById(this.id, this.node);
}
function playFinished(this: EffectLife): void {
  if (!this.onFinish) return;
  this.onFinish = false;
  this.manager.putNodeById(this.id, this.node);
}

/**
 * One node pool per named fight effect (`effectMap`), filled from the effect's prefab, so a hit or
 * a kill takes a ready node. Play an effect with `getEffectById` (placed, played and given back by
 * itself), or take a bare node with `getNodeById` and give it back with `putNodeById`.
 *
 * @example EffectManager.getInstance().getEffectById(effectMap.damage_num.id, pos);
 */
export class EffectManager extends SingletonPatternBase {
  /** Effect number → its pool. */
  readonly poolMap = new Map<number, PoolTool>();
  private nextId = 1;

  /**
   * Makes the missing pools, all entries at once; answers when every entry is done. The numbers are
   * handed out at the first call; a later call only tries again the entries whose load failed.
   */
  async init(): Promise<void> {
    const entries = Object.values(effectMap) as EffectEntry[];
    for (const e of entries) if (e.id === 0) e.id = this.nextId++;
    await Promise.all(entries.map((e) => (this.poolMap.has(e.id) ? null : this.fill(e))));
  }

  /**
   * Takes a node of effect `id`, puts it under the fight's second effect root at `pos` with the
   * uniform `scale`, and plays its default clip at `speed`. A looping effect goes back after `life`
   * seconds of fight time (never with −1: its user keeps it); a non-looping one when it finishes
   * (never with `EFFECT_KEEP`). Null without a pool or without a keyframe animation.
   */
  getEffectById(
    id: number,
    pos: { x: number; y: number; z?: number } = ORIGIN,
    scale = 1,
    speed = 1,
    loop = false,
    life = -1,
    reverse = false,
  ): Node | null {
    const node = this.getNodeById(id);
    if (!node) return null;
    return this.createEffectByNode(id, node, pos, scale, speed, loop, life, reverse);
  }

  /** A node of the pool (a parked one, else a new copy of its template), not placed; null without a pool. */
  getNodeById(id: number): Node | null {
    const pool = this.poolMap.get(id);
    if (!pool) {
      log("not find effect:", id);
      return null;
    }
    return pool.get();
  }

  /** Gives the node back to its pool: detached, its tweens stopped, its life timer dropped. */
  putNodeById(id: number, node: Node | null | undefined): void {
    const pool = this.poolMap.get(id);
    if (!pool) {
      log("not find effect:", id);
      return;
    }
    if (!node) return;
    const life = lives.get(node);
    if (life) {
      life.onFinish = false;
      ScheduleUtil.getInstance().unschedule(lifeOver, life);
    }
    pool.put(node);
  }

  /** The placing and playing step of `getEffectById` for a node already taken. */
  createEffectByNode(
    id: number,
    node: Node,
    pos: { x: number; y: number; z?: number } = ORIGIN,
    scale = 1,
    speed = 1,
    loop = false,
    life = -1,
    reverse = false,
  ): Node | null {
    const anim = node.getComponent(Animation);
    const clip = anim?.defaultClip;
    if (!anim || !clip) {
      this.putNodeById(id, node);
      return null;
    }
    node.setScale(scale, scale, scale);
    const root = FightHelper.getFightEffectRoot2();
    if (root) root.addChild(node);
    else warnOnce("effect-no-root", "effect played before the fight's effect root exists");
    node.setPosition(pos.x, pos.y, pos.z ?? 0);
    const mode = loop ? (reverse ? WrapMode.LoopReverse : WrapMode.Loop) : reverse ? WrapMode.Reverse : WrapMode.Normal;
    clip.wrapMode = mode;
    const state = anim.getState(clip.name);
    if (state) {
      state.wrapMode = mode;
      state.speed = speed;
    }
    anim.play();
    const rec = this.lifeOf(id, node);
    const clock = ScheduleUtil.getInstance();
    // A node played again drops what its last play would have done.
    clock.unschedule(lifeOver, rec);
    rec.onFinish = false;
    if (loop) {
      if (life !== -1) clock.scheduleOnce(lifeOver, life, rec);
    } else if (life !== EFFECT_KEEP) {
      rec.onFinish = true;
    }
    return node;
  }

  private lifeOf(id: number, node: Node): EffectLife {
    let rec = lives.get(node);
    if (!rec || rec.id !== id) {
      rec = { manager: this, id, node, onFinish: false };
      lives.set(node, rec);
      node.on("finished", playFinished, rec);
    }
    return rec;
  }

  private async fill(e: EffectEntry): Promise<void> {
    const template = e.isPrefab ? await this.fromPrefab(e.res) : await this.fromFrames(e.res);
    if (!template) {
      log("not find effect:", e.res);
      return;
    }
    NodeTool.setLayer(template, FightHelper.getFightLayer());
    this.poolMap.set(e.id, PoolTool.getInstance(template));
  }

  private async fromPrefab(res: string): Promise<Node | null> {
    const prefab = await CCLoadItem.load<Prefab>(res, Prefab);
    return prefab ? instantiate(prefab) : null;
  }

  private async fromFrames(res: string): Promise<Node | null> {
    const frames = await CCLoadItem.loadDir<SpriteFrame>(res, SpriteFrame);
    if (!frames || frames.length === 0) return null;
    const sorted = frames.slice().sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
    const clip = AnimationClip.createWithSpriteFrames(sorted, 30);
    const node = FightHelper.getFightNode(res);
    const sprite = node.addComponent(Sprite);
    sprite.trim = "raw";
    sprite.spriteFrame = sorted[0];
    node.addComponent(Animation).defaultClip = clip;
    return node;
  }
}
