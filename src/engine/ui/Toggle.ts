import { editable, registerClass } from "../core/ClassRegistry";
import type { Touch } from "../input/Touch";
import { Button } from "./Button";
import { EventHandler } from "./EventHandler";
import { Sprite } from "./Sprite";

/**
 * A button that flips `isChecked` on each click, shows `checkMark` while checked, and emits
 * "toggle" (with itself) on its node and its `checkEvents` handlers.
 */
@registerClass("Toggle")
export class Toggle extends Button {
  @editable(Sprite) checkMark: Sprite | null = null;
  @editable([EventHandler]) checkEvents: EventHandler[] = [];
  private _checked = true;

  @editable(Boolean)
  get isChecked(): boolean {
    return this._checked;
  }
  set isChecked(v: boolean) {
    this.setChecked(!!v, false);
  }

  /** Sets the state; with `notify` also emits "toggle" as a click would. */
  setChecked(v: boolean, notify = true): void {
    if (v === this._checked) return;
    this._checked = v;
    this.showMark();
    if (notify) {
      this.node?.emit("toggle", this);
      EventHandler.emitEvents(this.checkEvents, this);
    }
  }

  override onLoad(): void {
    this.showMark();
    super.onLoad();
  }

  override click(t: Touch | null = null): void {
    this.setChecked(!this._checked, true);
    super.click(t);
  }

  private showMark(): void {
    const mark = this.checkMark;
    if (mark?.node?.isValid) mark.node.active = this._checked;
  }
}
