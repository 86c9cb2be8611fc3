import { editable, registerClass } from "../core/ClassRegistry";
import { Color } from "../core/Color";
import { Signal } from "../core/Signal";
import { Vec3 } from "../core/Vec3";
import type { Touch } from "../input/Touch";
import { errorHooks } from "../platform/errorHooks";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { EventHandler } from "./EventHandler";
import { enumText } from "./enumValue";
import { Sprite } from "./Sprite";

/** How a button shows that it is pressed. */
export type Transition = "none" | "color" | "scale";
export const ButtonTransition = { NONE: "none", COLOR: "color", SCALE: "scale" } as const;
const TRANSITIONS: readonly Transition[] = ["none", "color", "scale"];

/**
 * A clickable node. A click is a touch that starts on the button (or on a child without touch
 * listeners of its own) and ends on it; released outside, it is cancelled. A click calls the
 * `onClick` handlers with (touch, customEventData), emits "click" (with the button) on the node,
 * then `Button.onAnyClick`.
 */
@registerClass("Button")
export class Button extends Component {
  /** Called after every click's own handlers, with the button. */
  static readonly onAnyClick = new Signal<(b: Button) => void>();
  /** Called at the end of every button's `onLoad` (the game patches buttons here). */
  static readonly onAfterLoad = new Signal<(b: Button) => void>();

  /** Handlers called on each click. */
  @editable([EventHandler]) onClick: EventHandler[] = [];
  /** Scale factor while pressed ("scale"). */
  @editable(Number) zoomScale = 1.2;
  /** Seconds of the press and release animation ("scale"). */
  @editable(Number) duration = 0.1;
  @editable(Color) normalColor = new Color(255, 255, 255, 255);
  @editable(Color) pressedColor = new Color(200, 200, 200, 255);
  @editable(Color) disabledColor = new Color(124, 124, 124, 255);

  private _interactable = true;
  private _transition: Transition = "none";
  private _target: Node | null = null;
  private _pressed = false;
  private _shownPressed = false;
  private readonly _baseScale = new Vec3(1, 1, 1);
  private _baseKnown = false;
  private readonly _fromScale = new Vec3(1, 1, 1);
  private _scaleTime = 0;
  private _animating = false;

  /** While false, touches are still taken (and swallowed) but never click. */
  @editable(Boolean)
  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    v = !!v;
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this._pressed = false;
    this.showPressed(false, true);
  }

  /** "none" | "color" | "scale" (0, 1, 2). */
  @editable(String)
  get transition(): Transition {
    return this._transition;
  }
  set transition(v: Transition | number) {
    const next = enumText(v, TRANSITIONS, this._transition, "Button.transition");
    if (next === this._transition) return;
    this.restoreTarget();
    this._transition = next;
    this.showPressed(this._shownPressed, true);
  }

  /** The node that scales or changes colour; its own node by default. */
  @editable(Node)
  get target(): Node | null {
    return this._target;
  }
  set target(n: Node | null) {
    const next = n instanceof Node ? n : null;
    if (next === this._target) return;
    this.restoreTarget();
    this._target = next;
  }

  /** True between a touch's start on the button and its end or cancel. */
  get pressed(): boolean {
    return this._pressed;
  }

  private get visual(): Node | null {
    return this._target?.isValid ? this._target : this.node;
  }

  override onLoad(): void {
    const hooks = Button.onAfterLoad.handlers;
    for (let i = 0; i < hooks.length; i++) {
      try {
        hooks[i](this);
      } catch (e) {
        errorHooks.report(e, "Button.onAfterLoad");
      }
    }
  }

  override onEnable(): void {
    const n = this.node;
    n.on("touch-start", this.onTouchStart, this);
    n.on("touch-move", this.onTouchMove, this);
    n.on("touch-end", this.onTouchEnd, this);
    n.on("touch-cancel", this.onTouchCancel, this);
    this.showPressed(false, true);
  }
  override onDisable(): void {
    const n = this.node;
    n.off("touch-start", this.onTouchStart, this);
    n.off("touch-move", this.onTouchMove, this);
    n.off("touch-end", this.onTouchEnd, this);
    n.off("touch-cancel", this.onTouchCancel, this);
    this._pressed = false;
    this.restoreTarget();
  }

  private onTouchStart(t: Touch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    this.showPressed(true, false);
    t.stopPropagation();
  }
  private onTouchMove(t: Touch): void {
    if (!this._pressed) return;
    this.showPressed(this.node.hitTest(t.uiPosition), false);
  }
  private onTouchEnd(t: Touch): void {
    if (!this._pressed) return;
    this._pressed = false;
    this.showPressed(false, false);
    t.stopPropagation();
    if (this._interactable && this.enabledInHierarchy) this.click(t);
  }
  private onTouchCancel(): void {
    if (!this._pressed) return;
    this._pressed = false;
    this.showPressed(false, false);
  }

  /** Runs a click as a touch would (handlers, "click", the click hook). */
  click(t: Touch | null = null): void {
    EventHandler.emitEvents(this.onClick, t);
    if (this.node?.isValid) this.node.emit("click", this);
    const hooks = Button.onAnyClick.handlers;
    for (let i = 0; i < hooks.length; i++) {
      try {
        hooks[i](this);
      } catch (e) {
        errorHooks.report(e, "Button.onAnyClick");
      }
    }
  }

  /** Puts the transition target back as it was (scale, colour). */
  private restoreTarget(): void {
    const v = this.visual;
    if (!v) return;
    if (this._transition === "scale" && this._baseKnown)
      v.setScale(this._baseScale.x, this._baseScale.y, this._baseScale.z);
    this._animating = false;
    this._shownPressed = false;
    this._baseKnown = false;
  }

  private showPressed(on: boolean, immediate: boolean): void {
    const v = this.visual;
    if (!v) return;
    const changed = on !== this._shownPressed;
    this._shownPressed = on;
    if (this._transition === "color") {
      const sprite = v.getComponent(Sprite);
      if (sprite) sprite.color = !this._interactable ? this.disabledColor : on ? this.pressedColor : this.normalColor;
    } else if (this._transition === "scale") {
      // The scale to come back to is the one the target has at rest, when a press begins.
      if (on && changed && !this._animating) {
        this._baseScale.copy(v.scale);
        this._baseKnown = true;
      }
      if (!this._baseKnown) return;
      if (immediate || !(this.duration > 0)) {
        const k = on ? this.zoomScale : 1;
        const b = this._baseScale;
        v.setScale(b.x * k, b.y * k, b.z);
        this._animating = false;
        if (!on) this._baseKnown = false;
      } else if (changed) {
        this._fromScale.copy(v.scale);
        this._scaleTime = 0;
        this._animating = true;
      }
    }
  }

  override update(dt: number): void {
    if (!this._animating) return;
    const v = this.visual;
    if (!v) return;
    this._scaleTime += dt;
    const r = Math.min(1, this._scaleTime / this.duration);
    const k = this._shownPressed ? this.zoomScale : 1;
    const b = this._baseScale;
    const f = this._fromScale;
    v.setScale(f.x + (b.x * k - f.x) * r, f.y + (b.y * k - f.y) * r, b.z);
    if (r >= 1) {
      this._animating = false;
      if (!this._shownPressed) this._baseKnown = false;
    }
  }
}
