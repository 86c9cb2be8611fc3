import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { registerClass } from "../../engine/core/ClassRegistry";
import { Vec2 } from "../../engine/core/Vec2";
import { Vec3 } from "../../engine/core/Vec3";
import { screen as visible } from "../../engine/director/screen";
import { ParticleSystem } from "../../engine/particles/ParticleSystem";
import { BodyType } from "../../engine/physics/BodyType";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { warn, warnOnce } from "../../engine/platform/log";
import type { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { NodeTool } from "../../framework/helpers/NodeTool";
import { ItemMap, type ItemRow, ObjectItemType } from "../../progression/data/ItemList";
import type { DropInfo } from "../../progression/viewmodel/DropInfo";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { fightController } from "../control/FightLink";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { FightHelper } from "../helpers/FightHelper";
import { ItemBase } from "../level/ItemBase";
import { groupOf, ItemType } from "../level/ItemType";
import { gameScreen } from "../manager/gameScreen";
import { ResManager } from "../ResManager";
import { ScheduleUtil } from "../schedule/ScheduleUtil";

/** Seconds of fight time before a thrown pick-up can be collected. */
const COLLECT_DELAY = 0.3;
/**
 * World units below the level's lowest point (its bottom edge, y 0 of the fight space) at which a
 * pick-up that fell out of the level goes back to its pool.
 */
export const LOST_MARGIN = 500;

/** The first sprite among the node's descendants (the picture lies in a child). */
function childSprite(node: Node): Sprite | null {
  for (const c of node.children) {
    const s = c.findComponent(Sprite);
    if (s) return s;
  }
  return null;
}

const scratch = new Vec2();
const scratch3 = new Vec3();

function poolOf(row: ItemRow): number {
  return (row.type === ObjectItemType.COIN ? effectMap.coin_item : effectMap.item).id;
}

/**
 * A pick-up thrown by a kill or a chest: a healing or power potion, coins or a piece of
 * equipment. It flies up, lands on the floors, becomes collectable after 0.3 s of fight time and
 * is eaten by the controlled hero's touch. Its node comes from the `item` or `coin_item` pool.
 */
@registerClass("DropItem")
export class DropItem extends ItemBase {
  /** True from the throw until eaten. */
  isValidItem = true;
  /** The drop record it was thrown with. */
  data: DropInfo | null = null;

  /** Counts throws of this pooled node, so a timer of an earlier throw finds it thrown again. */
  private throwCount = 0;

  /**
   * Throws the pick-up of `drop` from `pos` (fight space, effect root 2): velocity (16, 16) in
   * physics units, collectable 0.3 s of fight time later. The third value of the callers (a signed
   * horizontal amount) is not used: every pick-up jumps up and to the right. Null when the pool
   * gives no node or the id is not a pick-up.
   */
  static dropItem(drop: DropInfo, pos: { x: number; y: number }, _dirX?: number): DropItem | null {
    const row = ItemMap[drop.itemId];
    if (!row) {
      warn("dropItem: no pick-up row for item", drop.itemId);
      return null;
    }
    const poolId = poolOf(row);
    const node = EffectManager.getInstance().getNodeById(poolId);
    if (!node) return null;
    const item = node.getComponent(DropItem);
    if (!item) {
      warnOnce(`drop-no-comp-${poolId}`, "dropItem: the pick-up prefab carries no DropItem; nothing thrown");
      EffectManager.getInstance().putNodeById(poolId, node);
      return null;
    }
    NodeTool.setLayer(node, FightHelper.getFightLayer());
    const root = FightHelper.getFightEffectRoot2();
    if (root) root.addChild(node);
    node.setPosition(pos.x, pos.y, 0);
    item.isValidItem = true;
    item.itemId = drop.itemId;
    item.data = drop;
    if (row.type === ObjectItemType.EQUIPMENT) node.setScale(1.2, 1.2);
    else if (row.type !== ObjectItemType.COIN) node.setScale(1, 1);
    const sprite = childSprite(node);
    const frame = ResManager.getInstance().getRes<SpriteFrame>(`res2:item/${drop.itemId}/spriteFrame`, SpriteFrame);
    if (sprite && frame) sprite.spriteFrame = frame;
    item.throwAt(sprite);
    return item;
  }

  private throwAt(sprite: Sprite | null): void {
    const node = this.node;
    const body = node.getComponent(RigidBody) ?? node.addComponent(RigidBody);
    body.type = BodyType.Dynamic;
    body.group = groupOf(ItemType.GIFT_ITEM2);
    const collider = node.getComponent(BoxCollider) ?? node.addComponent(BoxCollider);
    const sn = sprite?.node ?? node;
    // Sized by the picture's x scale on both axes, as the prefabs are made.
    const sx = sn.scaleX;
    collider.size = { width: sn.width * sx, height: sn.height * sx };
    collider.offset = { x: (0.5 - sn.anchorX) * sn.width, y: (0.5 - sn.anchorY) * sn.height };
    collider.friction = 0.5;
    body.gravityScale = 9.8;
    body.enabled = true;
    collider.apply();
    scratch.set(16, 16);
    body.linearVelocity = scratch;
    const n = ++this.throwCount;
    ScheduleUtil.getInstance().scheduleOnce(() => {
      if (!this.isValid || this.throwCount !== n || !this.isValidItem) return;
      this.setGroup(groupOf(this.type));
    }, COLLECT_DELAY);
    const clock = ScheduleUtil.getInstance();
    clock.unschedule(this.watchFall, this);
    clock.schedule(this.watchFall, 0.5, this);
  }

  private setGroup(group: number): void {
    const body = this.node.getComponent(RigidBody);
    if (!body) return;
    body.group = group;
    this.node.getComponent(BoxCollider)?.apply();
  }

  /** A pick-up that fell out of the level goes back to its pool (checked twice a second). */
  private readonly watchFall = () => {
    if (!this.isValid || !this.node.activeInHierarchy) {
      ScheduleUtil.getInstance().unschedule(this.watchFall, this);
      return;
    }
    if (this.node.getWorldPosition(scratch3).y < -LOST_MARGIN) {
      this.isValidItem = false;
      this.recovery();
    }
  };

  /**
   * Eats the pick-up: true the first time, false afterwards. Heals or powers both heroes (a dead
   * one gains nothing), adds the coins or the piece; at the next advance of the fight clock it
   * falls away, or, for a piece, flies to the hero frame.
   */
  onEat(): boolean {
    if (!this.isValidItem) return false;
    this.isValidItem = false;
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.FOOD);
    const row = ItemMap[this.itemId];
    const drop = this.data;
    if (!row || !drop) return true;
    const heroes = fightController()?.getPlayerList() ?? [];
    switch (row.type) {
      case ObjectItemType.HP:
        for (const h of heroes) h.addHp(row.value * h.getSumHp());
        break;
      case ObjectItemType.POWER:
        for (const h of heroes) h.addPower(row.value * h.sumPower);
        break;
      case ObjectItemType.COIN:
        ViewModelManager.UserViewModel.addCoin(drop.num);
        break;
      case ObjectItemType.EQUIPMENT:
        ViewModelManager.ItemViewModel.pushItemByItemID(drop.itemId, drop.level);
        break;
    }
    const n = this.throwCount;
    ScheduleUtil.getInstance().scheduleOnce(() => {
      if (this.isValid && this.throwCount === n) this.leave(row);
    }, 0);
    return true;
  }

  private leave(row: ItemRow): void {
    this.setGroup(groupOf(ItemType.GIFT_ITEM3));
    switch (row.type) {
      case ObjectItemType.HP:
      case ObjectItemType.POWER:
        this.recovery();
        return;
      case ObjectItemType.COIN: {
        const fx = EffectManager.getInstance().getNodeById(effectMap.coin_effect.id);
        if (fx) {
          NodeTool.setLayer(fx, FightHelper.getFightLayer());
          FightHelper.getFightEffectRoot2()?.addChild(fx);
          fx.setPosition(this.node.position);
          for (const ps of fx.findComponents(ParticleSystem)) ps.restart();
          ScheduleUtil.getInstance().scheduleOnce(
            () => EffectManager.getInstance().putNodeById(effectMap.coin_effect.id, fx),
            1,
          );
        }
        this.recovery();
        return;
      }
      case ObjectItemType.EQUIPMENT:
        this.flyToHeroFrame();
        return;
    }
  }

  /** Moves the piece onto the UI where it is seen and flies it to the hero frame. */
  private flyToHeroFrame(): void {
    const node = this.node;
    // On the UI it must not keep falling with the fight.
    const body = node.getComponent(RigidBody);
    if (body) body.enabled = false;
    const ui = FightHelper.getFightUiEffectRoot();
    const camera = FightHelper.getFightCameraNode();
    const screen = gameScreen();
    if (!ui || !camera || !screen) {
      this.recovery();
      return;
    }
    const p = node.getWorldPosition();
    const c = camera.getWorldPosition();
    const view = visible.visibleSize;
    ui.toLocal({ x: p.x - c.x + view.width / 2, y: p.y - c.y + view.height / 2 }, scratch);
    NodeTool.setLayer(node, FightHelper.getUiLayer());
    node.setParent(ui, false);
    node.setPosition(scratch.x, scratch.y, 0);
    screen.playEquipFlyAnim(node, () => this.recovery());
  }

  /** Puts the node back into its pool (`coin_item` or `item` by the row's kind) while it exists. */
  recovery(): void {
    if (!this.isValid) return;
    ScheduleUtil.getInstance().unschedule(this.watchFall, this);
    const row = ItemMap[this.itemId];
    // A parked pick-up keeps no live body; the next throw enables it again.
    const body = this.node.getComponent(RigidBody);
    if (body) body.enabled = false;
    if (row) EffectManager.getInstance().putNodeById(poolOf(row), this.node);
  }
}
