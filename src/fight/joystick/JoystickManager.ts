import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Vec2 } from "../../engine/core/Vec2";
import { Vec3 } from "../../engine/core/Vec3";
import type { Touch } from "../../engine/input/Touch";
import { Node } from "../../engine/scene/Node";
import { Opacity } from "../../engine/ui/Opacity";
import { CCCSingletonPatternBase } from "../../framework/core/CCCSingletonPatternBase";
import { EventManager } from "../../framework/core/EventManager";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import { DirectionType } from "./DirectionType";
import { JoystickEvent } from "./JoystickEvent";
import { JoystickType } from "./JoystickType";
import { SpeedType } from "./SpeedType";

/** A touch shorter than this (seconds of fight time) counts as a tap. */
const TAP_TIME = 0.1;
const RAD_TO_DEG = 180 / Math.PI;

/** What the move event on `JoystickManager.instance` carries besides the touch; one record, reused. */
export interface JoystickMoveData {
  speedType: SpeedType;
  /** Unit vector from the ring's centre towards the finger (zero at the exact centre). */
  moveDistance: Vec2;
}

function opacityOf(node: Node): Opacity {
  return node.getComponent(Opacity) ?? node.addComponent(Opacity);
}

/**
 * The floating on-screen stick: the ring and the dot jump to where a touch begins and the dot
 * follows the finger inside the ring. The fight loop reads `getAngle` and `getSpeed` every frame
 * whenever no direction key is held. The newest touch in the area owns the stick.
 *
 * @example const angle = JoystickManager.getInstance().getAngle(); // −1 when idle
 */
@registerClass("JoystickManager")
export class JoystickManager extends CCCSingletonPatternBase {
  /** The joystick's own event target: touch events re-raised, and "set_joystick_type". */
  static readonly instance = new Node("JoystickEvents");

  /** The knob. */
  @editable(Node) dot: Node | null = null;
  /** The base; half its width is the radius. */
  @editable(Node) ring: Node | null = null;
  @editable(JoystickType) joystickType: JoystickType = JoystickType.FIXED;
  @editable(DirectionType) directionType: DirectionType = DirectionType.ALL;
  /** Opacity of the ring and the dot while touched. */
  @editable(Number) touchAlpha = 255;
  /** The ring's radius (world units), set at load. */
  @editable(Number) _radius = 0;

  /** The stick centre of the current touch, in the ring's parent space. */
  _stickPos: Vec2 | null = null;
  /** Where the current touch began (follow modes), UI world units. */
  _touchLocation: Vec2 | null = null;
  _ringOpacity = 255;
  _dotOpacity = 255;
  inTouch = false;
  /** The touch the stick follows; −1 for none. */
  curId = -1;
  /** Fight time at which the current touch began. */
  clickTime = 0;
  /** Kept for a movement-based tap test; set to 0 at each touch start. */
  moveDis = 0;
  /** The stick's direction as (x, 0, −y) of a unit vector; zero when idle. */
  readonly forward = new Vec3();
  /** The stick's strength, 0 to 1; kept at release. */
  speed = 0;

  private readonly stickScratch = new Vec2();
  private readonly touchScratch = new Vec2();
  private readonly offset = new Vec2();
  private readonly point = new Vec2();
  private readonly moveData: JoystickMoveData = { speedType: SpeedType.STOP, moveDistance: new Vec2() };
  private readonly endData = { speedType: SpeedType.STOP };

  override onLoad(): void {
    super.onLoad();
    const ring = this.ring;
    this._radius = ring ? ring.width / 2 : 0;
    const node = this.node;
    node.on("touch-start", this.touchStartEvent, this);
    node.on("touch-move", this.touchMoveEvent, this);
    node.on("touch-end", this.touchEndEvent, this);
    node.on("touch-cancel", this.touchEndEvent, this);
    if (ring) this._ringOpacity = opacityOf(ring).opacity;
    if (this.dot) {
      const dotOpacity = opacityOf(this.dot);
      this._dotOpacity = dotOpacity.opacity;
      dotOpacity.opacity = 0;
    }
  }

  override onEnable(): void {
    JoystickManager.instance.on("set_joystick_type", this.onSetJoystickType, this);
    this.inTouch = false;
  }

  override onDisable(): void {
    JoystickManager.instance.off("set_joystick_type", this.onSetJoystickType, this);
  }

  /** −1 when idle; else whole degrees 0 to 359, counter-clockwise from the right. */
  getAngle(): number {
    const f = this.forward;
    if (f.x === 0 && f.z === 0) return -1;
    const deg = Math.floor(Math.atan2(-f.z, f.x) * RAD_TO_DEG);
    return (deg + 360) % 360;
  }

  /** The last strength, 0 to 1 (not reset at release, when the angle reads −1). */
  getSpeed(): number {
    return this.speed;
  }

  getForward(): Vec3 {
    return this.forward;
  }

  private onSetJoystickType(type: JoystickType): void {
    this.joystickType = type;
  }

  private touchStartEvent(touch: Touch): void {
    this.clickTime = ScheduleUtil.getInstance().curTime;
    this.moveDis = 0;
    // A newer finger takes the stick over.
    this.curId = touch.getID();
    JoystickManager.instance.emit("touch-start", touch);
    const p = touch.uiPosition;
    this.ring?.setWorldPosition(p);
    this.dot?.setWorldPosition(p);
    if (this.joystickType === JoystickType.FIXED) {
      const rp = this.ring?.position;
      this._stickPos = this.stickScratch.set(rp?.x ?? 0, rp?.y ?? 0);
    } else {
      this._stickPos = this.node.toLocal(p, this.stickScratch);
      this._touchLocation = this.touchScratch.copy(p);
    }
    opacityOf(this.node).opacity = 255;
    this.forward.set(0, 0, 0);
    this.inTouch = true;
    if (this.ring) opacityOf(this.ring).opacity = this.touchAlpha;
    if (this.dot) opacityOf(this.dot).opacity = this.touchAlpha;
  }

  private touchMoveEvent(touch: Touch): void {
    if (touch.getID() !== this.curId) return;
    const ring = this.ring;
    const stick = this._stickPos;
    if (!ring || !stick) return;
    const o = ring.toLocal(touch.uiPosition, this.offset);
    const n = o.length();
    const rp = ring.position;
    const p = this.point.set(stick.x + o.x, stick.y + o.y);
    // Exactly at the centre the direction is zero, never NaN: the angle reads −1.
    const a = this.moveData.moveDistance.set(p.x - rp.x, p.y - rp.y).normalize();
    let type: SpeedType;
    if (n < this._radius) {
      this.dot?.setPosition(p.x, p.y);
      this.speed = n / this._radius;
      type = SpeedType.NORMAL;
    } else {
      this.dot?.setPosition(stick.x + a.x * this._radius, stick.y + a.y * this._radius);
      this.speed = 1;
      type = SpeedType.FAST;
    }
    this.moveData.speedType = type;
    JoystickManager.instance.emit("touch-move", touch, this.moveData);
    EventManager.emit(JoystickEvent.JOYSTICK_MOVE);
    this.forward.set(a.x, 0, -a.y);
  }

  private touchEndEvent(touch: Touch): void {
    if (touch.getID() !== this.curId) return;
    this.curId = -1;
    // Measured on the fight clock, which stands still while the fight is paused.
    if (ScheduleUtil.getInstance().curTime - this.clickTime < TAP_TIME) EventManager.emit(JoystickEvent.JOYSTICK_CLICK);
    this.inTouch = false;
    const ring = this.ring;
    if (ring) this.dot?.setPosition(ring.position.x, ring.position.y);
    JoystickManager.instance.emit("touch-end", touch, this.endData);
    if (ring) opacityOf(ring).opacity = this._ringOpacity;
    if (this.dot) {
      const dotOpacity = opacityOf(this.dot);
      dotOpacity.opacity = this._dotOpacity;
      dotOpacity.opacity = 0;
    }
    this.forward.set(0, 0, 0);
  }
}
