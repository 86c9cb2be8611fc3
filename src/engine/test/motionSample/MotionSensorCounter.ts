import { editable, registerClass } from "../../core/ClassRegistry";
import { Component } from "../../scene/Component";
import { Label } from "../../ui/Label";

/** Counts the bodies that entered its node's sensor, on a label. */
@registerClass("MotionSensorCounter")
export class MotionSensorCounter extends Component {
  @editable(Label) label: Label | null = null;
  /** Contacts begun since the scene started. */
  count = 0;
  /** Bodies inside now. */
  inside = 0;

  override onLoad(): void {
    this.show();
  }

  onBeginContact(): void {
    this.count++;
    this.inside++;
    this.show();
  }

  onEndContact(): void {
    this.inside--;
  }

  private show(): void {
    if (this.label) this.label.string = `传感器计数: ${this.count}`;
  }
}
