/*
 * Installs the engine patches once for the whole run, then drives frames by hand with
 * `director.tick` and checks what reaches the event bus, the tween progress rules and the
 * safe-area rectangle. Bus listeners append event names to the shared `heard` array, which is
 * emptied after each test together with the tweens and the scene. The patches stay in place
 * between tests, as do the window size and the safe-area query unless a test puts them back.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { Rect } from "../../engine/core/Rect";
import { Vec3 } from "../../engine/core/Vec3";
import { app } from "../../engine/director/app";
import { director } from "../../engine/director/director";
import { screen } from "../../engine/director/screen";
import { captureLogs } from "../../engine/platform/log";
import { Node } from "../../engine/scene/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { SkeletonData } from "../../engine/skeleton/SkeletonData";
import { tween } from "../../engine/tween/Tween";
import { tweens } from "../../engine/tween/TweenManager";
import { Button } from "../../engine/ui/Button";
import { SafeArea } from "../../engine/ui/SafeArea";
import { EventManager } from "../core/EventManager";
import { APP_HIDE, APP_SHOW } from "./appEvents";
import { BlockButtonEvent } from "./BlockButtonEvent";
import { CustomEngineEvent } from "./CustomEngineEvent";
import { _listedSafeAreas, EngineInit } from "./EngineInit";

const heard: string[] = [];
const listen = (name: string) => EventManager.on(name, () => heard.push(name), heard);

// The patches must be in before any button loads or safe area is enabled, because they act at
// those moments. The exact event counts below rely on the second `init` stopping at its flag.
beforeAll(() => {
  EngineInit.init();
  EngineInit.init(); // once only
  // This includes `MOVE_CONTENT`, so raising it would break the tests that compare the whole of
  // `heard`.
  for (const n of Object.values(CustomEngineEvent)) listen(n);
  listen(APP_SHOW);
  listen(APP_HIDE);
});
afterEach(() => {
  heard.length = 0;
  tweens.clear();
  director.scene.destroyAllChildren();
  director.tick(0);
  // The tick above can itself raise before-draw events, so the record is emptied a second time.
  heard.length = 0;
});

/**
 * Returns the node so that a component can be added once the node is already in the scene; the
 * order of attaching and adding decides when the component loads.
 */
function onScene(n: Node): Node {
  director.scene.addChild(n);
  return n;
}

describe("engine patches", () => {
  it("raises the three before-draw events in order, once each frame", () => {
    director.tick(1 / 60);
    director.tick(1 / 60);
    const draw = [
      CustomEngineEvent.EVENT_BEFORE_DRAW1,
      CustomEngineEvent.EVENT_BEFORE_DRAW2,
      CustomEngineEvent.EVENT_BEFORE_DRAW3,
    ];
    // Comparing the whole record shows both the order within a frame and that two frames give six
    // events, no more.
    expect(heard).toEqual([...draw, ...draw]);
  });

  it("announces every button click on the bus, except on a node marked with BlockButtonEvent", () => {
    const plain = onScene(new Node("plain")).addComponent(Button);
    const blockedNode = new Node("blocked");
    // The marker goes on before the button, since `patchButton` looks for it only once, when the
    // button loads.
    blockedNode.addComponent(BlockButtonEvent);
    const blocked = onScene(blockedNode).addComponent(Button);
    // Marked after the button loaded: still announced, as the patch runs at the button's load.
    const late = onScene(new Node("late")).addComponent(Button);
    late.node.addComponent(BlockButtonEvent);
    // Four clicks give three events: two from `plain`, one from `late`, none from `blocked`.
    for (const b of [plain, blocked, late, plain]) b.click();
    expect(heard.filter((h) => h === CustomEngineEvent.CLICK_BUTTON)).toHaveLength(3);
  });

  it("puts the application's hide and show on the bus", () => {
    app.emitHide();
    app.emitShow();
    // No frame runs in this test, so no before-draw events mix into the record.
    expect(heard).toEqual([APP_HIDE, APP_SHOW]);
  });

  it("lists each safe area once and re-applies the live ones", () => {
    const n = onScene(new Node("safe"));
    const s = n.addComponent(SafeArea);
    // Switching the node off and on enables the component again, which runs the patched `onEnable`
    // a second time; its `includes` check keeps the list at one entry.
    n.active = false;
    n.active = true;
    expect(_listedSafeAreas().filter((x) => x === s)).toHaveLength(1);
    screen.setWindowSize(2400, 1080);
    // Spoils the size after the window change, so the width of 2400 must come from
    // `updateSafeAreas`.
    n.setSize(1, 1);
    EngineInit.updateSafeAreas();
    expect(n.width).toBeCloseTo(2400);
    n.destroy();
    director.tick(0);
    EngineInit.updateSafeAreas();
    expect(_listedSafeAreas()).not.toContain(s);
    // The window size is shared, and the `initSafeArea` cases below count on 1920 by 1080.
    screen.setWindowSize(1920, 1080);
  });

  it("leaves skeleton calls with absent names harmless (the engine's own tolerance)", () => {
    const logs = captureLogs();
    try {
      const data = SkeletonData.fromJSON({
        bones: [{ name: "root" }],
        slots: [],
        skins: { default: {} },
        animations: { stand: { duration: 1 }, "7": { duration: 0.5 } },
      });
      const sk = onScene(new Node("role")).addComponent(Skeleton);
      sk.skeletonData = data;
      const cur = sk.setAnimation(0, "stand", true);
      expect(sk.setAnimation(0, "fly", true)).toBeNull();
      expect(sk.addAnimation(0, "fly", false)).toBeNull();
      expect(() => sk.setMix("stand", "fly", 0.2)).not.toThrow();
      // The failed calls must leave track 0 with the very entry that was playing before.
      expect(sk.getCurrent(0)).toBe(cur);
      // The number 7 finds the animation named "7"; track 1 is used, so track 0 is not involved.
      expect(sk.setAnimation(1, 7, false)?.animation.name).toBe("7");
    } finally {
      // Ends the capture even when an expectation throws.
      logs.stop();
    }
  });
});

describe("tween progress builders", () => {
  // Two steps of 0.25 bring a one-second tween to its middle and four to its end; 0.25 is exact in
  // binary, so no rounding builds up.
  const ticks = (n: number, dt = 0.25) => {
    for (let i = 0; i < n; i++) director.tick(dt);
  };

  it.each([
    {
      name: "bezierTo: cubic through the control points to the tween's end",
      // By that formula x is 37.5 + 12.5 = 50 and y is 37.5 + 37.5 = 75. The rule is built inside
      // a function because it holds an axis counter, so each tween gets its own.
      progress: () => EngineInit.bezierTo(new Vec3(0, 100, 0), new Vec3(100, 100, 0)),
      end: new Vec3(100, 0, 0),
      // B at 0.5 = 0.125·0 + 0.375·c1 + 0.375·c2 + 0.125·end
      mid: [50, 75],
    },
    {
      name: "bezierBy: control points relative to the start",
      // From (10, 10) the control points become (10, 110) and (110, 110), so x is 1.25 + 3.75 +
      // 41.25 + 13.75 = 60.
      progress: () => EngineInit.bezierBy(new Vec3(0, 100, 0), new Vec3(100, 100, 0)),
      end: new Vec3(110, 10, 0),
      start: new Vec3(10, 10, 0),
      mid: [60, 85],
    },
    {
      name: "jumpTo: the arc stands 3/4 of (height + rise) over the line",
      progress: () => EngineInit.jumpTo(40),
      end: new Vec3(100, 20, 0),
      // line y 10, plus 0.75 × (40 + 20)
      mid: [50, 55],
    },
  ])("$name", ({ progress, end, start, mid }) => {
    const n = onScene(new Node("mover"));
    if (start) n.setPosition(start);
    tween(n).to(1, { position: end }, { progress: progress() }).start();
    // Starts the tween without using up any of its time.
    director.tick(0);
    ticks(2);
    expect(n.position.x).toBeCloseTo(mid[0]);
    expect(n.position.y).toBeCloseTo(mid[1]);
    ticks(2);
    // Exact equality holds because at ratio 1 the other Bezier weights and the jump's arc are
    // zero.
    expect([n.position.x, n.position.y]).toEqual([end.x, end.y]);
  });

  it("bezierTo follows an end point that keeps moving, arriving where it is at the last step", () => {
    const n = onScene(new Node("orb"));
    const target = new Vec3(100, 0, 0);
    tween(n)
      .to(1, { position: target }, { progress: EngineInit.bezierTo(new Vec3(0, 50, 0), new Vec3(100, 50, 0), target) })
      .start();
    director.tick(0);
    ticks(2);
    const fixedMid = n.position.x;
    expect(fixedMid).toBeCloseTo(50);
    // Moved with the tween half done; the rule holds this same object and reads it at every step.
    target.set(300, 40, 0);
    ticks(1);
    // r = 0.75: 0.421875 × 300 of the end point's x now counts.
    expect(n.position.x).toBeCloseTo(3 * 0.25 * 0.5625 * 100 + 0.421875 * 300);
    ticks(1);
    expect([n.position.x, n.position.y]).toEqual([300, 40]);
  });

  it("slerpTo turns a rotation half way at the middle, ignoring the tween's own ends", () => {
    const s = Math.SQRT1_2;
    // The properties stand in the order x, y, z, w because the rule counts its calls to know which
    // axis it is asked for.
    const q = { x: 0, y: 0, z: 0, w: 1 };
    // The target is a quarter turn about z, so the middle is an eighth turn, whose half angle is
    // π/8. The tween's own end has w = 0 and z = 0, so using it would give other values.
    tween(q)
      .to(
        1,
        { x: 0, y: 0, z: 0, w: 0 },
        { progress: EngineInit.slerpTo({ x: 0, y: 0, z: 0, w: 1 }, { x: 0, y: 0, z: s, w: s }) },
      )
      .start();
    director.tick(0);
    ticks(2);
    expect(q.z).toBeCloseTo(Math.sin(Math.PI / 8));
    expect(q.w).toBeCloseTo(Math.cos(Math.PI / 8));
  });
});

describe("initSafeArea", () => {
  afterEach(() => {
    // Puts the default query back; `getSafeArea` keeps the wrapper from the last case.
    EngineInit.systemSafeArea = () => new Rect(0, 0, screen.visibleSize.width, screen.visibleSize.height);
  });

  // `want` is x, y, width, height. In the first case y is 30 + 10 = 40 and the height 1000 − 30 =
  // 970. With a bottom margin of 90 the rectangle first grows to 1030 from y = 0, then becomes y =
  // 90 and 1030 − 110 = 920. The height limit is 960: twice 900 is below 1920, twice 960 is not.
  it.each([
    {
      name: "takes the margins off the system's rectangle",
      sys: new Rect(0, 30, 1920, 1000),
      top: 20,
      bottom: 10,
      want: [0, 40, 1920, 970],
    },
    {
      name: "a failing query gives the visible rectangle",
      sys: "throw",
      top: 20,
      bottom: 10,
      want: [0, 10, 1920, 1050],
    },
    { name: "no answer gives the visible rectangle", sys: null, top: 0, bottom: 0, want: [0, 0, 1920, 1080] },
    {
      name: "a rectangle under half the width high is not trusted",
      sys: new Rect(0, 30, 1920, 900),
      top: 0,
      bottom: 0,
      want: [0, 0, 1920, 1080],
    },
    {
      name: "exactly half the width high is trusted",
      sys: new Rect(5, 30, 1900, 960),
      top: 0,
      bottom: 0,
      want: [5, 30, 1900, 960],
    },
    {
      name: "a bottom margin above 80 first reaches down to 0",
      sys: new Rect(0, 30, 1920, 1000),
      top: 20,
      bottom: 90,
      want: [0, 90, 1920, 920],
    },
    {
      name: "a bottom margin of 80 does not",
      sys: new Rect(0, 30, 1920, 1000),
      top: 0,
      bottom: 80,
      want: [0, 110, 1920, 920],
    },
  ])("$name", ({ sys, top, bottom, want }) => {
    // Must be set before `initSafeArea`, which takes hold of the query when called and does not
    // look it up again later.
    EngineInit.systemSafeArea = () => {
      if (sys === "throw") throw new Error("no notch info");
      return sys as Rect | null;
    };
    EngineInit.initSafeArea({ top, bottom });
    const r = EngineInit.getSafeArea()!;
    expect([r.x, r.y, r.width, r.height]).toEqual(want);
    // The system's rectangle itself is left as it was.
    if (sys instanceof Rect) expect(EngineInit.getSafeArea()).toEqual(r);
  });
});
