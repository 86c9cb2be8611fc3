import { editable, registerClass, requireComponent } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Label } from "../../engine/ui/Label";

/** Types a label's text out one character at a time: the first at once, then one every `speed` s. */
@registerClass("TypeLabEffect")
@requireComponent(Label)
export class TypeLabEffect extends Component {
  /** Seconds between two typed characters. */
  @editable(Number) speed = 2;
  private label: Label | null = null;
  private whole = "";
  /** The text by code points, so a character outside the basic plane is never split. */
  private chars: string[] = [];
  private typed = "";
  private count = 0;
  private wait = 0;
  private finished = true;
  private cb: (() => void) | null = null;

  override onPreload(): void {
    this.label = this.node.getComponent(Label);
  }
  override onLoad(): void {
    this.string = this.label?.string ?? "";
  }
  override onEnable(): void {
    // Typing starts over at every showing.
    this.string = this.whole;
  }

  /** The whole text; setting it starts typing from nothing and forgets the completion callback. */
  get string(): string {
    return this.whole;
  }
  set string(text: string) {
    this.whole = text ?? "";
    this.chars = Array.from(this.whole);
    this.count = 0;
    this.wait = 0;
    this.finished = false;
    this.cb = null;
    this.curString = "";
  }

  /** The typed part; writing it also writes the label. */
  get curString(): string {
    return this.typed;
  }
  set curString(s: string) {
    this.typed = s;
    if (this.label) this.label.string = s;
  }

  /** Called once the whole text is shown (set it after the text). */
  setCb(cb: (() => void) | null): void {
    this.cb = cb;
  }

  /** Shows the whole text now; the completion follows at the next frame. */
  finishType(): void {
    this.count = this.chars.length;
    this.curString = this.whole;
  }

  override update(dt: number): void {
    if (this.finished) return;
    if (this.count >= this.chars.length) {
      this.finished = true;
      const cb = this.cb;
      this.cb = null;
      cb?.();
      return;
    }
    this.wait -= dt;
    if (this.wait <= 0) {
      this.curString = this.typed + this.chars[this.count++];
      this.wait = this.speed;
    }
  }
}
