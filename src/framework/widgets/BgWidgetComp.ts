import { registerClass } from "../../engine/core/ClassRegistry";
import { screen } from "../../engine/director/screen";
import { Component } from "../../engine/scene/Component";

/** Scales a background once, at load, so that it covers the visible screen. */
@registerClass("BgWidgetComp")
export class BgWidgetComp extends Component {
  override onLoad(): void {
    const vis = screen.visibleSize;
    const w = this.node.width;
    const h = this.node.height;
    // A node without area keeps its scale.
    if (!(w > 0 && h > 0)) return;
    const k = vis.height / vis.width > h / w ? vis.height / h : vis.width / w;
    this.node.setScale(k, k, k);
  }
}
