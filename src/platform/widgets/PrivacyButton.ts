/*
 * Makes its node clickable on start and passes each click on to the ad SDK's protocol page.
 */
import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Button } from "../../engine/ui/Button";

/** A button that opens the privacy protocol. */
@registerClass("PrivacyButton")
export class PrivacyButton extends Component {
  private readonly onClick = (): void => this.click();

  override start(): void {
    // Adds a Button only where the node has none, so one configured in the scene keeps its
    // settings.
    if (!this.node.getComponent(Button)) this.node.addComponent(Button);
    this.node.on("click", this.onClick, this);
  }

  click(): void {
    OBRAd.getInstance().openProtocol();
  }
}
