import { Vec3 } from "../../engine/core/Vec3";
import { clock } from "../../engine/platform/clock";
import { random } from "../../engine/platform/random";
import { isValid, Node } from "../../engine/scene/Node";
import { type Tween, tween } from "../../engine/tween/Tween";
import { EngineInit } from "../startup/EngineInit";
import { NodeTool } from "./NodeTool";
import type { PoolTool } from "./PoolTool";

/** A node, or a point in UI world space. */
export type FlyEnd = Node | { x: number; y: number };

/** Options of a coin burst. */
export interface CoinFlyOptions {
  /** Swaps source and target. */
  isReverse?: boolean;
  /** Nodes flown (5). */
  flyNum?: number;
  /** Seconds each flight takes (0.7). */
  duration?: number;
  /** Added to a target node's position. */
  offset?: { x: number; y: number };
}

function inParentSpace(end: FlyEnd, parent: Node, offset: { x: number; y: number } | null): Vec3 {
  if (end instanceof Node) {
    const p = NodeTool.getPositionWithTarget(end, parent);
    if (offset) p.set(p.x + offset.x, p.y + offset.y, p.z);
    return p;
  }
  const local = parent.toLocal(end);
  return new Vec3(local.x, local.y, 0);
}

/** Static tween shortcuts of the screens. */
export class AnimTools {
  /** The curved fly-to of `NodeTool`, to a fixed end point. */
  static playFlyAnim(
    target: { x: number; y: number; z?: number },
    node: Node,
    opts: { duration?: number; callback?: () => void } = {},
  ): Tween<Node> {
    return NodeTool.playFlyAnim(target, node, { duration: opts.duration, callback: opts.callback });
  }

  /**
   * Flies `flyNum` pooled nodes from `source` to `target` under `parent`, one every 100 ms, each along
   * a curve bowed off the straight line at random; each goes back to the pool on arrival and
   * `onArrive` gets its count (1, 2, ...).
   */
  static playCoinFlyAnim(
    pool: PoolTool,
    parent: Node,
    source: FlyEnd,
    target: FlyEnd,
    onArrive?: ((count: number) => void) | null,
    opts: CoinFlyOptions = {},
  ): void {
    const offset = opts.offset ?? null;
    let from = inParentSpace(source, parent, null);
    let to = inParentSpace(target, parent, offset);
    if (opts.isReverse) [from, to] = [to, from];
    const n = opts.flyNum ?? 5;
    const duration = opts.duration ?? 0.7;
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    for (let i = 0; i < n; i++) {
      clock.setTimeout(() => {
        // The screen may have closed in the meantime.
        if (!isValid(parent)) return;
        const node = pool.get(parent);
        node.setPosition(from);
        const bow1 = (random() - 0.5) * 0.8;
        const bow2 = (random() - 0.5) * 0.8;
        const c1 = new Vec3(from.x + dx / 3 - dy * bow1, from.y + dy / 3 + dx * bow1, 0);
        const c2 = new Vec3(from.x + (2 * dx) / 3 - dy * bow2, from.y + (2 * dy) / 3 + dx * bow2, 0);
        tween(node)
          .to(duration, { position: to }, { progress: EngineInit.bezierTo(c1, c2) })
          .call(() => {
            pool.put(node);
            onArrive?.(i + 1);
          })
          .start();
      }, i * 100);
    }
  }

  /** Pops the node in: from scale zero to 1 with a slight overshoot; answers when done. */
  static openAnim(node: Node, duration = 0.5): Promise<void> {
    node.setScale(0, 0, 0);
    return new Promise((resolve) => {
      tween(node)
        .to(duration, { scale: new Vec3(1, 1, 1) }, { easing: "backOut" })
        .call(() => resolve())
        .start();
    });
  }

  /** Pops the node out to scale zero; answers when done. */
  static closeAnim(node: Node, duration = 0.5): Promise<void> {
    return new Promise((resolve) => {
      tween(node)
        .to(duration, { scale: new Vec3(0, 0, 0) }, { easing: "backIn" })
        .call(() => resolve())
        .start();
    });
  }
}
