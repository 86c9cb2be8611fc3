import { editable, registerClass } from "../../core/ClassRegistry";
import { Component } from "../../scene/Component";
import { Label } from "../../ui/Label";

/** Counts the sample button's clicks on a label (bound in the scene as the button's handler). */
@registerClass("SampleCounter")
export class SampleCounter extends Component {
  @editable(Label) label: Label | null = null;
  count = 0;

  /** Click handler: adds `step` (the handler's custom data) to the count. */
  onPress(_touch: unknown, step: string): void {
    this.count += Number(step) || 1;
    if (this.label) this.label.string = `点击次数: ${this.count}`;
  }
}
