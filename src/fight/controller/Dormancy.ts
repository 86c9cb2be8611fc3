import type { Node } from "../../engine/scene/Node";
import type { FightHost, HideRecord } from "./FightHost";

/**
 * Dormant level objects: inactive (not drawn, no physics, no updates) until the farther hero comes
 * within a view's width of them, which keeps a long level's far end out of the world.
 */
export class Dormancy {
  constructor(private readonly fm: FightHost) {}

  /**
   * Makes a level object dormant until the heroes come within a view's width of `x`; objects at the
   * same x wake in the order they were made dormant. Nothing in the developer role test.
   */
  push(x: number, node: Node): void {
    if (this.fm.testId) return;
    node.active = false;
    const list = this.fm.hideList;
    let at = list.length;
    for (let i = 0; i < list.length; i++) {
      if (list[i].x > x) {
        at = i;
        break;
      }
    }
    list.splice(at, 0, { x, node });
  }

  /** Wakes the first dormant object once a hero is near it; at most one per frame. */
  wake(): void {
    const fm = this.fm;
    const list = fm.hideList;
    if (list.length === 0) return;
    let reach = Number.NEGATIVE_INFINITY;
    if (fm.player1?.node) reach = fm.player1.node.x;
    if (fm.player2?.node) reach = Math.max(reach, fm.player2.node.x);
    if (!(reach + fm.viewWidth > list[0].x)) return;
    const rec = list.shift() as HideRecord;
    if (rec.node.isValid) rec.node.active = true;
  }
}
