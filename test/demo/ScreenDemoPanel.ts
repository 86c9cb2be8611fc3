import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { editable, registerClass } from "../../src/engine/core/ClassRegistry";
import { Node } from "../../src/engine/scene/Node";
import { ToggleUI } from "../../src/framework/boot/ToggleUI";
import { NodeTool } from "../../src/framework/helpers/NodeTool";
import { UISplitTexture } from "../../src/framework/polygon/UISplitTexture";
import { PanelBase } from "../../src/framework/screen/PanelBase";
import { UiShowType } from "../../src/framework/screen/UiShowType";
import { ViewManager } from "../../src/framework/screen/ViewManager";
import { ViewType } from "../../src/framework/screen/ViewType";
import { DemoViewType } from "./demoRegistry";

/** Cuts of the demo shatter, each way. */
export const DEMO_CUTS = 2;

/** The web test build's demo screen: one button each for the tip, a masked popup, a transition, a grid and a shatter. */
@registerClass("ScreenDemoPanel")
export class ScreenDemoPanel extends PanelBase {
  /** The picture that shatters. */
  @editable(Node) crate: Node | null = null;
  /** Where the shards lie. */
  @editable(Node) shatterSpot: Node | null = null;
  @editable(SpriteFrame) crateFrame: SpriteFrame | null = null;
  private shards: Node | null = null;

  onTip(): void {
    ViewManager.openUi(ViewType.TIP_PANEL, { msg: "这是一条提示" });
  }

  onPopup(): void {
    ViewManager.openUi(DemoViewType.DEMO_POPUP);
  }

  /** Covers the screen, opens it again beneath the cover, then reveals it. */
  onToggle(): void {
    ViewManager.openUi(DemoViewType.DEMO_PANEL, null, {
      showType: UiShowType.REPLACE,
      loadDelegateList: [ToggleUI.show()],
    });
  }

  onGrid(): void {
    ViewManager.openUi(DemoViewType.DEMO_GRID);
  }

  /** Shatters the crate where it stands (the shards at rest show the picture); again puts it back. */
  onShatter(): void {
    const crate = this.crate;
    const spot = this.shatterSpot;
    if (!crate || !spot || !this.crateFrame) return;
    if (this.shards?.isValid) {
      this.shards.destroy();
      this.shards = null;
      crate.active = true;
      return;
    }
    const holder = UISplitTexture.getSplitList(crate.size, this.crateFrame, DEMO_CUTS, DEMO_CUTS);
    // Shards are made for the fight's layer; the demo has no fight camera, so they join the UI.
    NodeTool.setLayer(holder, crate.layer);
    holder.setPosition(crate.position);
    spot.addChild(holder);
    this.shards = holder;
    crate.active = false;
  }
}
