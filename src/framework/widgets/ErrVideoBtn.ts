import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Button } from "../../engine/ui/Button";

/** Holds a video button's reference and does nothing with it. */
@registerClass("ErrVideoBtn")
export class ErrVideoBtn extends Component {
  @editable(Button) videoBtn: Button | null = null;
  override start(): void {}
  /** Wired to a click; does nothing. */
  onClick(): void {}
}
