import { registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";

/** An empty component of the developer tools (module testSSS); its load does nothing. */
@registerClass("Testsss")
export class Testsss extends Component {
  override onLoad(): void {}
}
