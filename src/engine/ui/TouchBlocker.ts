import { registerClass } from "../core/ClassRegistry";
import { Component } from "../scene/Component";
import type { NodeEvent } from "../scene/Node";

const TYPES = ["touch-start", "touch-move", "touch-end", "touch-cancel"] as const;

/** Takes every touch on its node's rectangle and lets none through, to its ancestors or behind. */
@registerClass("TouchBlocker")
export class TouchBlocker extends Component {
  private stop(e: NodeEvent): void {
    e.stopPropagation();
  }
  override onEnable(): void {
    for (const t of TYPES) this.node.on(t, this.stop, this);
  }
  override onDisable(): void {
    for (const t of TYPES) this.node.off(t, this.stop, this);
  }
}
