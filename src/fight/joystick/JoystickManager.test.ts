/*
 * Feeds synthetic touches to a joystick in a live scene and reads back its angle, strength,
 * opacities and events. A touch has to start before its moves or release count, because the start
 * is what records the finger's id and the stick's centre. `events` collects the bus events of one
 * test, and the teardown removes the listeners, the input state and the nodes so that nothing
 * reaches the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../engine/director/director";
import { input } from "../../engine/input/input";
import { Node } from "../../engine/scene/Node";
import { Opacity } from "../../engine/ui/Opacity";
import { EventManager } from "../../framework/core/EventManager";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import { JoystickEvent } from "./JoystickEvent";
import { JoystickManager } from "./JoystickManager";
import { JoystickType } from "./JoystickType";
import { SpeedType } from "./SpeedType";

/**
 * The ring is made twice this wide and the stick takes half the width as its radius, so a drag of
 * 50 reads as strength 0.5.
 */
const RADIUS = 100;

/** A touch area at (960, 300) with a 200-wide ring and a dot, resting opacities 200 and 180. */
function makeStick(type = JoystickType.FIXED): JoystickManager {
  const area = new Node("joystick");
  area.setPosition(960, 300);
  area.setSize(1200, 600);
  const ring = new Node("ring");
  ring.setSize(2 * RADIUS, 2 * RADIUS);
  ring.addComponent(Opacity).opacity = 200;
  const dot = new Node("dot");
  dot.setSize(60, 60);
  dot.addComponent(Opacity).opacity = 180;
  area.addChild(ring);
  area.addChild(dot);
  const stick = area.addComponent(JoystickManager);
  stick.ring = ring;
  stick.dot = dot;
  stick.joystickType = type;
  stick.touchAlpha = 255;
  // Joining the scene comes last: `onLoad` reads the ring's width and both resting opacities, and
  // with no ring assigned the radius would be 0.
  director.scene.addChild(area);
  return stick;
}

const opacity = (n: Node | null) => n?.getComponent(Opacity)?.opacity;
/**
 * Moves the fight clock alone; `director.tick` is the separate engine step that the pause case
 * uses.
 */
const fightTime = (s: number) => ScheduleUtil.getInstance().frameUpdate(s);

let events: string[];
const onClick = () => events.push("click");
const onMove = () => events.push("move");

beforeEach(() => {
  events = [];
  EventManager.on(JoystickEvent.JOYSTICK_CLICK, onClick);
  EventManager.on(JoystickEvent.JOYSTICK_MOVE, onMove);
});
afterEach(() => {
  EventManager.off(JoystickEvent.JOYSTICK_CLICK, onClick);
  EventManager.off(JoystickEvent.JOYSTICK_MOVE, onMove);
  input.reset();
  director.scene.destroyAllChildren();
  // A step of no length lets the engine finish the pending destroys before the next test builds
  // its stick.
  director.tick(0);
});

describe("drag angle and strength", () => {
  const deg = Math.PI / 180;
  // For 270° the cosine leaves a tiny negative residue instead of 0. Adding 700 at dispatch
  // absorbs it; left in, the floor in `getAngle` could give 269.
  const polar = (a: number, r: number) => ({ dx: Math.cos(a * deg) * r, dy: Math.sin(a * deg) * r });
  it.each([
    { name: "straight down", ...polar(270, 50), angle: 270, speed: 0.5 },
    { name: "straight left", dx: -70, dy: 0, angle: 180, speed: 0.7 },
    { name: "slightly below left (−179.4°) floors to 180", ...polar(-179.4, 50), angle: 180, speed: 0.5 },
    { name: "slightly below right floors to 359", ...polar(-0.5, 20), angle: 359, speed: 0.2 },
    { name: "up and right", dx: 30, dy: 30, angle: 45, speed: Math.hypot(30, 30) / RADIUS },
    { name: "beyond the rim", dx: 0, dy: 250, angle: 90, speed: 1 },
    { name: "exactly on the rim", dx: -RADIUS, dy: 0, angle: 180, speed: 1 },
  ])("$name", ({ dx, dy, angle, speed }) => {
    const stick = makeStick();
    input.dispatchNow("touch-start", 1, 700, 250);
    input.dispatchNow("touch-move", 1, 700 + dx, 250 + dy);
    // Worked for −179.4°: the floor gives −180, and (−180 + 360) % 360 = 180. For −0.5° the floor
    // gives −1, hence 359.
    expect(stick.getAngle()).toBe(angle);
    expect(stick.getSpeed()).toBeCloseTo(speed, 9);
    // The dot follows the finger inside the ring and stays on the rim beyond it.
    const dot = stick.dot!.getWorldPosition();
    // Caps the expected distance at the rim: a finger 250 above the centre leaves the dot 100
    // above it, at (700, 350).
    const r = Math.min(Math.hypot(dx, dy), RADIUS);
    const len = Math.hypot(dx, dy);
    expect(dot.x).toBeCloseTo(700 + (dx / len) * r, 6);
    expect(dot.y).toBeCloseTo(250 + (dy / len) * r, 6);
    expect(events).toEqual(["move"]);
  });

  it("reports the speed type and the unit direction with each move", () => {
    const stick = makeStick();
    const seen: string[] = [];
    // Formats the values as the event arrives, because the stick reuses one data record and a
    // stored reference would show the last move twice.
    const rec = (_t: unknown, d: { speedType: SpeedType; moveDistance: { x: number; y: number } }) =>
      seen.push(`${SpeedType[d.speedType]} ${d.moveDistance.x.toFixed(2)},${d.moveDistance.y.toFixed(2)}`);
    JoystickManager.instance.on("touch-move", rec);
    input.dispatchNow("touch-start", 1, 700, 250);
    input.dispatchNow("touch-move", 1, 700, 290);
    input.dispatchNow("touch-move", 1, 500, 250);
    // The target is static and outlives the test's nodes, so the listener has to be taken off by
    // hand.
    JoystickManager.instance.off("touch-move", rec);
    // 40 up is inside the radius of 100, so NORMAL; 200 to the left is beyond it, so FAST, with
    // the direction still of length 1.
    expect(seen).toEqual(["NORMAL 0.00,1.00", "FAST -1.00,0.00"]);
    // `y` is the unused middle axis and stays 0; the stick's vertical part is kept in `z` with its
    // sign flipped.
    expect(stick.getForward()).toMatchObject({ x: -1, y: 0 });
  });

  it("a move back to the exact centre reads −1 and strength 0, never NaN", () => {
    const stick = makeStick();
    input.dispatchNow("touch-start", 1, 700, 250);
    input.dispatchNow("touch-move", 1, 760, 250);
    // 0 is a real direction, straight right, so callers must test for −1 and not for a falsy
    // angle.
    expect(stick.getAngle()).toBe(0);
    input.dispatchNow("touch-move", 1, 700, 250);
    expect(stick.getAngle()).toBe(-1);
    expect(stick.getSpeed()).toBe(0);
    expect(Number.isNaN(stick.forward.x) || Number.isNaN(stick.forward.z)).toBe(false);
  });

  it("a follow stick measures from where the touch began", () => {
    const stick = makeStick(JoystickType.FOLLOW);
    input.dispatchNow("touch-start", 1, 400, 100);
    // Only the follow modes record this; a fixed stick takes its centre from the ring's position
    // instead.
    expect(stick._touchLocation).toMatchObject({ x: 400, y: 100 });
    input.dispatchNow("touch-move", 1, 400, 160);
    expect(stick.getAngle()).toBe(90);
    expect(stick.getSpeed()).toBeCloseTo(0.6, 9);
  });

  it("set_joystick_type on the joystick's own target changes the type while enabled", () => {
    const stick = makeStick();
    JoystickManager.instance.emit("set_joystick_type", JoystickType.INTELLIGENT_FOLLOWING);
    expect(stick.joystickType).toBe(JoystickType.INTELLIGENT_FOLLOWING);
    // Disabling takes the listener off the shared target, so the later emit leaves the type as it
    // was.
    stick.enabled = false;
    JoystickManager.instance.emit("set_joystick_type", JoystickType.FOLLOW);
    expect(stick.joystickType).toBe(JoystickType.INTELLIGENT_FOLLOWING);
  });
});

describe("touch life", () => {
  it("the ring jumps under the thumb; held without moving the angle stays −1", () => {
    const stick = makeStick();
    // Loading remembers the dot's resting 180 and then hides it, so it shows only during a touch.
    expect(opacity(stick.dot)).toBe(0);
    input.dispatchNow("touch-start", 1, 800, 200);
    expect(stick.ring!.getWorldPosition()).toMatchObject({ x: 800, y: 200 });
    expect(stick.inTouch).toBe(true);
    // A touch start zeroes the direction, so `inTouch` is true while the angle still reads idle;
    // only a move gives it a direction.
    expect(stick.getAngle()).toBe(-1);
    expect([opacity(stick.ring), opacity(stick.dot)]).toEqual([255, 255]);
  });

  it("release puts the dot back, restores the resting ring, hides the dot and keeps the strength", () => {
    const stick = makeStick();
    input.dispatchNow("touch-start", 1, 800, 200);
    input.dispatchNow("touch-move", 1, 830, 200);
    input.dispatchNow("touch-end", 1, 830, 200);
    expect(stick.getAngle()).toBe(-1);
    // Only the direction is cleared at release, so the strength of 30 / 100 stays readable and
    // idleness must be judged by the angle.
    expect(stick.getSpeed()).toBeCloseTo(0.3, 9);
    expect(stick.inTouch).toBe(false);
    expect(stick.curId).toBe(-1);
    // The dot returns to where the ring now stands, under the last touch start, and not to where
    // it was before the touch.
    expect(stick.dot!.getWorldPosition()).toMatchObject({ x: 800, y: 200 });
    expect([opacity(stick.ring), opacity(stick.dot)]).toEqual([200, 0]);
  });

  it("a second finger takes the stick over; the first finger's moves and release are ignored", () => {
    const stick = makeStick();
    input.dispatchNow("touch-start", 1, 500, 200);
    input.dispatchNow("touch-move", 1, 540, 200);
    // The start overwrites `curId` without ending finger 1's touch, and the centre moves to the
    // new finger.
    input.dispatchNow("touch-start", 2, 900, 300);
    expect(stick.curId).toBe(2);
    expect(stick.ring!.getWorldPosition()).toMatchObject({ x: 900, y: 300 });
    input.dispatchNow("touch-move", 2, 900, 250);
    // Were this move taken, the angle would swing away from finger 2's 270, measured from (900,
    // 300).
    input.dispatchNow("touch-move", 1, 600, 200);
    expect(stick.getAngle()).toBe(270);
    input.dispatchNow("touch-end", 1, 600, 200);
    expect(stick.inTouch).toBe(true);
    expect(stick.getAngle()).toBe(270);
    // Cancel runs the same handler as release, so a touch the system takes away also frees the
    // stick.
    input.dispatchNow("touch-cancel", 2, 900, 250);
    expect(stick.inTouch).toBe(false);
    expect(stick.getAngle()).toBe(-1);
  });

  it.each([
    { name: "a release within 0.1 s of fight time is a tap", held: 0.05, paused: false, click: true },
    { name: "a longer touch is no tap", held: 0.15, paused: false, click: false },
    // The fight clock stands still while the fight is paused: any release then is a tap.
    { name: "a long touch during a pause is a tap", held: 2, paused: true, click: true },
  ])("$name", ({ held, paused, click }) => {
    makeStick();
    input.dispatchNow("touch-start", 1, 800, 200);
    // Only this branch moves `curTime`. After the director's tick the touch still measures 0 s,
    // below the 0.1 s limit, though 2 s went by.
    if (!paused) fightTime(held);
    else director.tick(held);
    input.dispatchNow("touch-end", 1, 800, 200);
    expect(events.includes("click")).toBe(click);
  });
});
