import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { type Tween, tween } from "../../engine/tween/Tween";
import { NodeTool } from "../helpers/NodeTool";

/** Keeps its node almost transparent (opacity 1 of 255) for `delayTime` seconds after each enable. */
@registerClass("DelayAppear")
export class DelayAppear extends Component {
  /** Seconds of engine time; 0 or less turns the behaviour off. */
  @editable(Number) delayTime = 1;
  /** The node's opacity as first seen. */
  private opacity = -1;
  private run: Tween | null = null;

  override onEnable(): void {
    if (!(this.delayTime > 0)) return;
    const comp = NodeTool.getOpacityComp(this.node);
    if (this.opacity < 0) this.opacity = comp.opacity;
    // 1, not 0: the node is still drawn while it waits.
    comp.opacity = 1;
    this.run?.stop();
    const back = this.opacity;
    // On the node itself, so a pool taking the node back stops it.
    this.run = tween(this.node)
      .delay(this.delayTime)
      .call(() => {
        comp.opacity = back;
      })
      .start();
  }
}
