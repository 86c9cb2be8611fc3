import { registerClass } from "../../engine/core/ClassRegistry";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { NodeTool } from "../../framework/helpers/NodeTool";
import { FightHelper } from "../helpers/FightHelper";
import { type ItemAttacker, ItemBase } from "../level/ItemBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import { DropItem } from "./DropItem";

/** A chest placed in a level: a hero's hit opens it and it throws out its pick-up (`itemId`). */
@registerClass("GiftBox")
export class GiftBox extends ItemBase {
  isOpen = false;

  /** True when this hit opened the chest: it throws its pick-up 0.1 s later and goes 1 s later. */
  override damage(attacker: ItemAttacker, value: number, isNormal = true): boolean {
    super.damage(attacker, value, isNormal);
    if (this.isOpen) return false;
    this.isOpen = true;
    this.node.findComponent(Skeleton)?.setAnimation(0, "open", false);
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.CHESS_BOSS);
    const clock = ScheduleUtil.getInstance();
    clock.scheduleOnce(() => {
      if (!this.isValid) return;
      const root = FightHelper.getFightEffectRoot2();
      const pos = root ? NodeTool.getPositionWithTarget(this.node, root) : this.node.position;
      DropItem.dropItem({ itemId: this.itemId, level: 1, num: 1 }, pos, this.node.scaleX < 0 ? -100 : 100);
    }, 0.1);
    clock.scheduleOnce(() => {
      if (this.node?.isValid) this.node.destroy();
    }, 1);
    return true;
  }
}
