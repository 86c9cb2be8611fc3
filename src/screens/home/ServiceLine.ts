import { registerClass, requireComponent } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Label } from "../../engine/ui/Label";
import { buildSettings } from "../../framework/config/buildSettings";

/**
 * The customer-service line: the label's own caption (already in the build language) followed by
 * the build's contact. A build without a contact shows no line.
 */
@registerClass("ServiceLine")
@requireComponent(Label)
export class ServiceLine extends Component {
  override onLoad(): void {
    const contact = buildSettings.serviceContact.trim();
    if (contact === "") {
      this.node.active = false;
      return;
    }
    const label = this.node.getComponent(Label);
    if (label) label.string = `${label.string}${contact}`;
  }
}
