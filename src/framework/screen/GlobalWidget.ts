import { registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";
import { Canvas } from "../../engine/ui/Canvas";
import { Widget } from "../../engine/ui/Widget";

/** Aligns its node's widget to the nearest canvas root (own node first), so it covers the canvas. */
@registerClass("GlobalWidget")
export class GlobalWidget extends Component {
  override onLoad(): void {
    const widget = this.node.getComponent(Widget);
    if (!widget) return;
    let n: Node | null = this.node;
    while (n && !n.getComponent(Canvas)) n = n.parent;
    if (!n) return;
    widget.target = n;
    widget.align();
  }
}
