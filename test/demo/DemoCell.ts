import { editable, registerClass } from "../../src/engine/core/ClassRegistry";
import { Component } from "../../src/engine/scene/Component";
import { Label } from "../../src/engine/ui/Label";

/** One cell of the demo grid: shows its item's number. */
@registerClass("DemoCell")
export class DemoCell extends Component {
  @editable(Label) lab: Label | null = null;
  index = -1;

  init(data: unknown, index: number): void {
    this.index = index;
    if (this.lab) this.lab.string = String(data);
  }
}
