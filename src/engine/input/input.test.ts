/*
 * Exercises touch and key dispatch end to end: which node owns a touch, how events bubble, the
 * five-touch limit, the frame queue, hooks, held keys and hit tests through cameras. Nodes go into
 * the director's scene, events enter through `dispatchNow` (at once) or `simulateTouch` and
 * `simulateKey` (on the next `director.tick`), and listeners append strings to a log whose exact
 * order is compared. The scene, `input`, `screen` and `app` are shared by all the tests, so
 * `afterEach` puts them back, while tests that add global listeners or hooks remove those
 * themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Layers } from "../core/Layers";
import { app } from "../director/app";
import { director } from "../director/director";
import { screen } from "../director/screen";
import { errorHooks } from "../platform/errorHooks";
import { captureLogs, type LogCapture } from "../platform/log";
import { Camera } from "../render/Camera";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { input } from "./input";
import { KeyCode, keyCodeOf } from "./KeyCode";
import type { KeyEvent } from "./KeyEvent";
import type { Touch, TouchType } from "./Touch";

/** A layer of a second camera besides the UI (bit 2). */
const OTHER_LAYER = 1 << 2;

const TOUCH: TouchType[] = ["touch-start", "touch-move", "touch-end", "touch-cancel"];

/** A sized UI node centred at (x, y) in its parent's space (the scene by default). */
function box(name: string, x: number, y: number, w = 100, h = 100, parent: Node = director.scene): Node {
  // The size is centred on the position, so the default box at (100, 100) covers 50 to 150 on both
  // axes. Adding to the parent comes last, which puts a later box in front of an earlier sibling
  // of equal draw priority.
  const n = new Node(name);
  n.setPosition(x, y);
  n.setSize(w, h);
  parent.addChild(n);
  return n;
}

/** Records every touch event a node hears as "name:type". */
function record(log: string[], ...nodes: Node[]): void {
  // Registering any touch type is also what lets a node own touches, so a recorded node becomes a
  // candidate in the hit search. The string is built at once because the same Touch object is
  // changed by later events.
  for (const n of nodes) for (const t of TOUCH) n.on(t, () => log.push(`${n.name}:${t}`));
}

/**
 * Press and release at one point, past the queue. The release is tested against the owner's
 * rectangle at that same point, so an owner that stays put hears "touch-end" and not
 * "touch-cancel", and the touch's slot is free again afterwards.
 */
function tap(x: number, y: number, id = 0): void {
  input.dispatchNow("touch-start", id, x, y);
  input.dispatchNow("touch-end", id, x, y);
}

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  // Releases the touches, held keys and queued events a test left behind and turns multi-touch
  // back on. It leaves global listeners and hooks registered, which is why tests take theirs off
  // by hand.
  input.reset();
  // One test pauses the director and ends that way.
  director.resume();
  director.scene.destroyAllChildren();
  director.tick(0);
  // The touch data test halves the window; the other tests count on this size, where one design
  // unit is one pixel.
  screen.setWindowSize(1920, 1080, 1);
  logs.stop();
});

describe("ownership and swallowing", () => {
  it("a do-nothing touch-start handler takes every touch on its rectangle", () => {
    const log: string[] = [];
    const button = box("button", 100, 100);
    record(log, button);
    const blocker = box("blocker", 100, 100, 400, 400);
    // An empty handler is enough: ownership asks only whether a node listens to some touch type,
    // not what the handler does. The blocker was added after the button, so the search reaches it
    // first.
    blocker.on("touch-start", () => {});
    tap(100, 100);
    input.dispatchNow("touch-start", 0, 100, 100);
    // The blocker has no "touch-move" listener, yet the move does not fall through to the button:
    // the owner is chosen once, at the start, and the button is a sibling, not an ancestor that
    // bubbling would reach.
    input.dispatchNow("touch-move", 0, 120, 100);
    input.dispatchNow("touch-end", 0, 120, 100);
    expect(log).toEqual([]);
    // Outside the blocker the button is reachable again.
    blocker.setSize(10, 10);
    // The blocker now covers 95 to 105 and the button still 50 to 150, so x 140 misses the first
    // and hits the second.
    tap(140, 100);
    expect(log).toEqual(["button:touch-start", "button:touch-end"]);
  });

  it("a close button over a picture never gives the picture a touch", () => {
    const log: string[] = [];
    const picture = box("picture", 500, 500, 600, 400);
    const close = box("close", 750, 650, 80, 80);
    record(log, picture, close);
    // The point lies in both rectangles: the picture covers x 200 to 800 and y 300 to 700, the
    // close button x 710 to 790 and y 610 to 690. They are siblings, so nothing bubbles from one
    // to the other.
    tap(750, 650);
    expect(log).toEqual(["close:touch-start", "close:touch-end"]);
    log.length = 0;
    tap(400, 400);
    expect(log).toEqual(["picture:touch-start", "picture:touch-end"]);
  });

  it("the owner keeps the touch outside its rectangle: released inside is end, outside is cancel", () => {
    const log: string[] = [];
    const a = box("a", 100, 100);
    const b = box("b", 400, 100);
    record(log, a, b);
    input.dispatchNow("touch-start", 0, 100, 100);
    input.dispatchNow("touch-move", 0, 400, 100);
    // x 400 is the centre of `b` but outside `a` (50 to 150). The release therefore reaches `a` as
    // a cancel, and `b` hears nothing because it never owned the touch.
    input.dispatchNow("touch-end", 0, 400, 100);
    input.dispatchNow("touch-start", 0, 100, 100);
    input.dispatchNow("touch-move", 0, 400, 100);
    input.dispatchNow("touch-move", 0, 110, 90);
    // The second touch left `a` and came back. Only the release point counts, and (110, 90) is
    // inside, so this one is an end.
    input.dispatchNow("touch-end", 0, 110, 90);
    expect(log).toEqual([
      "a:touch-start",
      "a:touch-move",
      "a:touch-cancel",
      "a:touch-start",
      "a:touch-move",
      "a:touch-move",
      "a:touch-end",
    ]);
  });

  it("a cancelled touch is a cancel wherever it is", () => {
    const log: string[] = [];
    record(log, box("a", 100, 100));
    input.dispatchNow("touch-start", 0, 100, 100);
    // The point is the centre of `a`, but the rectangle is tested only for "touch-end"; a cancel
    // is passed on unchanged.
    input.dispatchNow("touch-cancel", 0, 100, 100);
    expect(log).toEqual(["a:touch-start", "a:touch-cancel"]);
  });

  // Each `build` lays out nodes around (500, 500) and returns the one that should own a touch
  // there. The returned node gets its listener in the test body, so it may have none yet.
  it.each([
    {
      name: "a child without listeners lets its listening parent take the touch",
      build: () => {
        const p = box("parent", 500, 500, 400, 400);
        // The child's (0, 0) is the parent's centre, so both are under the touch and only the
        // missing listener rules the child out.
        box("child", 0, 0, 100, 100, p);
        return p;
      },
      want: "parent",
    },
    {
      name: "a later sibling is in front",
      build: () => {
        box("first", 500, 500).on("touch-start", () => {});
        return box("second", 500, 500);
      },
      want: "second",
    },
    {
      name: "a higher draw priority is in front whatever the index",
      build: () => {
        const front = box("front", 500, 500);
        // The index alone would favour `later`, which is added second; the priority has to
        // outweigh it.
        front.drawPriority = 10;
        box("later", 500, 500).on("touch-start", () => {});
        return front;
      },
      want: "front",
    },
    {
      name: "a listening child that is missed leaves the touch to its parent",
      build: () => {
        const p = box("parent", 500, 500, 400, 400);
        // (150, 150) in the parent is (650, 650) in the scene, so the child covers 625 to 675 and
        // the touch at 500 misses it.
        const c = box("child", 150, 150, 50, 50, p);
        c.on("touch-start", () => {});
        return p;
      },
      want: "parent",
    },
    {
      name: "an inactive node is not hit",
      build: () => {
        const back = box("back", 500, 500);
        box("hidden", 500, 500).active = false;
        return back;
      },
      want: "back",
    },
    {
      name: "a node under a static parent is not hit",
      build: () => {
        const back = box("back", 500, 500);
        const parked = box("parked", 0, 0, 0, 0);
        // The search turns back at a static node before looking at its children, so `pooled` is
        // skipped although it listens, lies under the touch and comes later than `back`.
        parked.isStatic = true;
        box("pooled", 500, 500, 100, 100, parked).on("touch-start", () => {});
        return back;
      },
      want: "back",
    },
  ])("$name", ({ build, want }) => {
    const owner = build();
    let got = "";
    owner.on("touch-start", (t: Touch) => (got = t.target!.name));
    // The other nodes that already listen report too, so a wrong owner would show up by name.
    // Silent nodes are left alone, since a listener would turn them into candidates and change the
    // case. Bubbling cannot blur the result: `target` stays the owner whichever node hears the
    // event.
    director.scene.walk((n) => {
      if (n !== owner && n.hasEventListener("touch-start")) n.on("touch-start", (t: Touch) => (got = t.target!.name));
    });
    input.dispatchNow("touch-start", 0, 500, 500);
    expect(got).toBe(want);
  });

  it("a touch that hits no listening node reaches only the global listeners", () => {
    box("plain", 500, 500);
    const seen: string[] = [];
    const g = (t: Touch) => seen.push(`global ${t.type} ${t.target}`);
    input.on("touch-start", g);
    input.on("touch-end", g);
    // With no owner there is no rectangle to test, so the release stays "touch-end" for the global
    // listeners even though it hit nothing.
    tap(500, 500);
    input.off("touch-start", g);
    input.off("touch-end", g);
    expect(seen).toEqual(["global touch-start null", "global touch-end null"]);
  });

  it("an owner destroyed or hidden mid-touch hears nothing more", () => {
    const log: string[] = [];
    const a = box("a", 100, 100);
    record(log, a);
    input.dispatchNow("touch-start", 0, 100, 100);
    a.active = false;
    // This move finds the owner inactive and clears the ownership for good. Making the node active
    // again afterwards does not bring it back, so the end below has no owner.
    input.dispatchNow("touch-move", 0, 100, 100);
    a.active = true;
    input.dispatchNow("touch-end", 0, 100, 100);
    expect(log).toEqual(["a:touch-start"]);
  });
});

describe("bubbling", () => {
  it("goes from the owner to listening ancestors, with target and currentTarget", () => {
    const root = box("root", 500, 500, 800, 800);
    const mid = box("mid", 0, 0, 600, 600, root);
    const leaf = box("leaf", 0, 0, 100, 100, mid);
    const seen: string[] = [];
    // `mid` gets no listener on purpose: bubbling steps over it and goes on to `root` instead of
    // ending there.
    for (const n of [root, leaf]) {
      n.on("touch-start", (t: Touch) => seen.push(`${t.currentTarget!.name} got ${t.target!.name}`));
    }
    input.dispatchNow("touch-start", 0, 500, 500);
    expect(seen).toEqual(["leaf got leaf", "root got leaf"]);
  });

  it("stopPropagation ends it after the current node's listeners", () => {
    const root = box("root", 500, 500, 800, 800);
    const leaf = box("leaf", 0, 0, 100, 100, root);
    const seen: string[] = [];
    leaf.on("touch-end", (t: Touch) => {
      seen.push("leaf 1");
      t.stopPropagation();
    });
    // The stop flag is looked at only after all of a node's listeners have run, so this one still
    // hears the event that the listener before it stopped.
    leaf.on("touch-end", () => seen.push("leaf 2"));
    root.on("touch-end", () => seen.push("root"));
    const global = (t: Touch) => seen.push(`global ${t.propagationStopped}`);
    input.on("touch-end", global);
    tap(500, 500);
    input.off("touch-end", global);
    // Global listeners are called whether or not propagation was stopped, and they can read the
    // flag.
    expect(seen).toEqual(["leaf 1", "leaf 2", "global true"]);
  });

  it("a touch on the next event bubbles again (the stop flag is per event)", () => {
    const root = box("root", 500, 500, 800, 800);
    const leaf = box("leaf", 0, 0, 100, 100, root);
    let rootHeard = 0;
    // Stops the start only. Each delivery clears the flag first, so the move below climbs to
    // `root` again.
    leaf.on("touch-start", (t: Touch) => t.stopPropagation());
    leaf.on("touch-move", () => {});
    root.on("touch-move", () => rootHeard++);
    input.dispatchNow("touch-start", 0, 500, 500);
    input.dispatchNow("touch-move", 0, 501, 500);
    expect(rootHeard).toBe(1);
  });
});

describe("multi-touch", () => {
  it("owns up to five touches separately; a sixth is ignored", () => {
    const log: string[] = [];
    const nodes = [0, 1, 2, 3, 4, 5].map((i) => box(`n${i}`, 100 + i * 200, 100));
    record(log, ...nodes);
    // The boxes stand at x 100, 300, 500, 700, 900 and 1100. The first five starts use up the pool
    // of Touch objects, so the sixth finds none and is dropped.
    for (let i = 0; i < 6; i++) input.dispatchNow("touch-start", i, 100 + i * 200, 100);
    expect(input.touchCount).toBe(5);
    // (0, 0) is far outside `n3`, which hears the move all the same because it owns touch 3.
    input.dispatchNow("touch-move", 3, 0, 0);
    input.dispatchNow("touch-end", 1, 300, 100);
    // Ending touch 1 has just freed a place, but touch 5 was never taken in, so its end finds no
    // slot and `n5` hears nothing.
    input.dispatchNow("touch-end", 5, 1100, 100);
    expect(log.slice(5)).toEqual(["n3:touch-move", "n1:touch-end"]);
    expect(log.slice(0, 5)).toEqual([0, 1, 2, 3, 4].map((i) => `n${i}:touch-start`));
  });

  it("one node may own two fingers (a joystick taken over by a second finger)", () => {
    const stick = box("stick", 300, 300, 600, 600);
    const ids: string[] = [];
    for (const t of TOUCH) stick.on(t, (e: Touch) => ids.push(`${t}#${e.getID()}`));
    input.dispatchNow("touch-start", 0, 200, 200);
    input.dispatchNow("touch-start", 1, 400, 400);
    // The second finger does not displace the first: each id keeps its own Touch object and owner,
    // so touch 0 goes on while touch 1 is down.
    input.dispatchNow("touch-move", 0, 210, 200);
    input.dispatchNow("touch-end", 1, 400, 400);
    expect(ids).toEqual(["touch-start#0", "touch-start#1", "touch-move#0", "touch-end#1"]);
  });

  it("with multi-touch off only the first touch counts", () => {
    const log: string[] = [];
    record(log, box("a", 100, 100), box("b", 400, 100));
    input.multiTouchEnabled = false;
    input.dispatchNow("touch-start", 0, 100, 100);
    // Ignored because touch 0 is down, and not remembered: its end on the next line finds no slot
    // either. Once touch 0 is up, id 1 is accepted like a first touch.
    input.dispatchNow("touch-start", 1, 400, 100);
    input.dispatchNow("touch-end", 1, 400, 100);
    input.dispatchNow("touch-end", 0, 100, 100);
    tap(400, 100, 1);
    expect(log).toEqual(["a:touch-start", "a:touch-end", "b:touch-start", "b:touch-end"]);
  });

  it("a second start for an id still down closes the first with a cancel", () => {
    const log: string[] = [];
    record(log, box("a", 100, 100), box("b", 400, 100));
    input.dispatchNow("touch-start", 0, 100, 100);
    // The cancel for `a` goes out at the old touch's last position, (100, 100), before the new
    // touch looks for its owner, so `a` is closed before `b` hears its start.
    input.dispatchNow("touch-start", 0, 400, 100);
    expect(log).toEqual(["a:touch-start", "a:touch-cancel", "b:touch-start"]);
  });
});

describe("touch data", () => {
  it("carries id, start, previous, delta and positions in UI and screen space", () => {
    screen.setWindowSize(960, 540, 1);
    const a = box("a", 100, 100);
    const seen: unknown[] = [];
    // The vectors are cloned because the touch keeps the same ones from event to event; without
    // copies the first record would change with the second move.
    a.on("touch-move", (t: Touch) =>
      seen.push({
        id: t.getID(),
        ui: t.getUILocation(),
        start: t.start.clone(),
        previous: t.previous.clone(),
        delta: t.delta.clone(),
        screen: t.screenPosition.clone(),
      }),
    );
    input.dispatchNow("touch-start", 3, 100, 100);
    input.dispatchNow("touch-move", 3, 130, 90);
    input.dispatchNow("touch-move", 3, 150, 80);
    // The second move shows that `previous` is the last event and not the start: 150 − 130 gives
    // 20 and 80 − 90 gives −10, while `start` is still (100, 100).
    expect(seen[1]).toEqual({
      id: 3,
      ui: { x: 150, y: 80 },
      start: { x: 100, y: 100 },
      previous: { x: 130, y: 90 },
      delta: { x: 20, y: -10 },
      // Half-size window: design (150, 80) is 75 px right and (1080 − 80) / 2 px down.
      screen: { x: 75, y: 500 },
    });
  });
});

describe("queue and frame", () => {
  it("simulated touches wait for the input phase, before updates, even while the director is paused", () => {
    const order: string[] = [];
    const a = box("a", 100, 100);
    a.on("touch-start", () => order.push("touch"));
    class Ticker extends Component {
      override update() {
        order.push("update");
      }
    }
    a.addComponent(Ticker);
    input.simulateTouch("touch-start", 0, 100, 100);
    expect(order).toEqual([]);
    director.tick(0.016);
    expect(order).toEqual(["touch", "update"]);
    director.pause();
    input.simulateTouch("touch-end", 0, 100, 100);
    // Added after the event was queued and still called: listeners are looked up when the event is
    // dispatched, not when it is queued.
    a.on("touch-end", () => order.push("end"));
    director.tick(0.016);
    // No second "update" appears, since the director was paused, but the input phase still ran and
    // delivered the end.
    expect(order).toEqual(["touch", "update", "end"]);
  });

  it("events queued by a listener during dispatch wait for the next frame", () => {
    const a = box("a", 100, 100);
    let moves = 0;
    // Runs while the queue is being flushed. The flush has already swapped in another list for new
    // events, so this move lands there and the loop under way does not reach it.
    a.on("touch-start", () => input.simulateTouch("touch-move", 0, 100, 100));
    a.on("touch-move", () => moves++);
    input.simulateTouch("touch-start", 0, 100, 100);
    director.tick(0.016);
    expect(moves).toBe(0);
    director.tick(0.016);
    expect(moves).toBe(1);
  });
});

describe("hooks and global listeners", () => {
  it("globals see each touch after the nodes, then afterDispatch sees it", () => {
    const order: string[] = [];
    const a = box("a", 100, 100);
    a.on("touch-start", () => order.push("node"));
    const owner = {};
    const g = (t: Touch) => order.push(`global ${t.type} ${t.target?.name}`);
    input.on("touch-start", g, owner);
    // The same function with the same target is registered once, so each start below logs a single
    // global line.
    input.on("touch-start", g, owner);
    const after = (e: Touch | KeyEvent) => order.push(`after ${e.type}`);
    input.afterDispatch.add(after);
    try {
      input.dispatchNow("touch-start", 0, 100, 100);
      // Removes nothing: targets are compared by identity, and this fresh object is not `owner`.
      input.off("touch-start", g, {});
      // The touches stay down, so each start needs a new id. Using 0 again would first cancel the
      // open touch and add an "after touch-cancel" to the log.
      input.dispatchNow("touch-start", 1, 100, 100);
      input.off("touch-start", g, owner);
      input.dispatchNow("touch-start", 2, 100, 100);
    } finally {
      input.afterDispatch.remove(after);
    }
    expect(order).toEqual([
      "node",
      "global touch-start a",
      "after touch-start",
      "node",
      "global touch-start a",
      "after touch-start",
      "node",
      "after touch-start",
    ]);
  });

  it("beforeListener answering false skips that listener only", () => {
    const seen: string[] = [];
    const a = box("a", 100, 100);
    const keep = () => seen.push("keep");
    const drop = () => seen.push("drop");
    a.on("touch-start", drop);
    a.on("touch-start", keep);
    let asked = 0;
    const hook = (n: Node, t: Touch) => {
      asked++;
      // The hook is asked once per listener, in the order they were added, so the first question
      // is about `drop` and the second about `keep`.
      return !(n === a && t.type === "touch-start" && asked === 1);
    };
    input.beforeListener.add(hook);
    try {
      input.dispatchNow("touch-start", 0, 100, 100);
    } finally {
      input.beforeListener.remove(hook);
    }
    expect(seen).toEqual(["keep"]);
  });

  it("captureTouch cancels the owner and hands the touch's later events to another node", () => {
    const log: string[] = [];
    const view = box("view", 500, 500, 800, 800);
    const item = box("item", 0, 0, 100, 100, view);
    record(log, item);
    let captured: Touch | null = null;
    view.on("touch-move", (t: Touch) => {
      log.push(`view:${t.type}`);
      // The move bubbles up from the item with the item as target, which is the moment to take
      // over. In later moves the view itself is the target.
      if (t.target === item) {
        captured = t;
        input.captureTouch(t, view);
      }
    });
    view.on("touch-end", () => log.push("view:touch-end"));
    const globalTargets: string[] = [];
    const g = (t: Touch) => globalTargets.push(`${t.type} ${t.target?.name}`);
    input.on("touch-move", g);
    input.dispatchNow("touch-start", 0, 500, 500);
    // The item hears this move first, although y 560 is outside it (450 to 550). It then bubbles
    // to the view, whose capture sends the item its cancel in the middle of the same dispatch.
    input.dispatchNow("touch-move", 0, 500, 560);
    input.dispatchNow("touch-move", 0, 500, 600);
    // The release is now tested against the view, which covers 100 to 900, so it is an end. The
    // item hears none of it, having had its cancel.
    input.dispatchNow("touch-end", 0, 500, 600);
    input.off("touch-move", g);
    expect(captured).not.toBeNull();
    // The move that was taken over goes on as a move, now aimed at the view.
    expect(globalTargets).toEqual(["touch-move view", "touch-move view"]);
    expect(log).toEqual([
      "item:touch-start",
      "item:touch-move",
      "view:touch-move",
      "item:touch-cancel",
      "view:touch-move",
      "view:touch-end",
    ]);
  });

  it("a listener that throws is reported and the others still run", () => {
    const reports: string[] = [];
    const hook = (_f: string, _l: number, msg: string) => reports.push(msg);
    errorHooks.add(hook);
    const a = box("a", 100, 100);
    let second = 0;
    a.on("touch-start", () => {
      throw new Error("listener broke");
    });
    // Added after the throwing listener on the same node: each call has its own try block, so one
    // failure neither skips the next listener nor escapes from `dispatchNow`.
    a.on("touch-start", () => second++);
    try {
      input.dispatchNow("touch-start", 0, 100, 100);
    } finally {
      errorHooks.remove(hook);
    }
    expect(reports).toEqual(["listener broke"]);
    expect(second).toBe(1);
  });
});

describe("keys", () => {
  const heard: string[] = [];
  const down = (e: KeyEvent) => heard.push(`down ${e.keyCode}`);
  const up = (e: KeyEvent) => heard.push(`up ${e.keyCode}`);
  beforeEach(() => {
    heard.length = 0;
    input.on("key-down", down);
    input.on("key-up", up);
  });
  // Needed because `input.reset` keeps global listeners; left in place, they would go on writing
  // to `heard` in later tests.
  afterEach(() => {
    input.off("key-down", down);
    input.off("key-up", up);
  });

  it("a held key raises one key-down, however often it repeats", () => {
    input.simulateKey("key-down", KeyCode.KEY_D);
    // Dropped when dispatched, because the first press has already marked the key as held. The
    // press after the tick is dropped for the same reason, and the second release because the key
    // is no longer held.
    input.simulateKey("key-down", KeyCode.KEY_D);
    director.tick(0.016);
    input.simulateKey("key-down", KeyCode.KEY_D);
    input.simulateKey("key-up", KeyCode.KEY_D);
    input.simulateKey("key-up", KeyCode.KEY_D);
    director.tick(0.016);
    expect(heard).toEqual(["down 68", "up 68"]);
  });

  it.each([
    { name: "app hide", release: () => app.emitHide(), after: () => app.emitShow() },
    { name: "window blur", release: () => input.releaseKeys(), after: () => {} },
  ])("$name raises key-up for every held key and drops a queued press", ({ release, after }) => {
    input.dispatchNow("key-down", KeyCode.KEY_A);
    input.dispatchNow("key-down", KeyCode.ARROW_LEFT);
    // Still in the queue when the release comes, so the key is not held yet. It is marked dead and
    // skipped by the tick, and neither a press nor a release of J is heard.
    input.simulateKey("key-down", KeyCode.KEY_J);
    release();
    director.tick(0.016);
    after();
    // The key-ups are raised at once, in the order the keys went down: 65, then 37.
    expect(heard).toEqual(["down 65", "down 37", "up 65", "up 37"]);
    expect(input.isKeyHeld(KeyCode.KEY_A)).toBe(false);
    // The late real release finds nothing held and raises nothing.
    input.dispatchNow("key-up", KeyCode.KEY_A);
    expect(heard).toHaveLength(4);
  });

  // The physical `code` wins over `keyCode` for letters, digits and the keypad: Numpad1 reported
  // as 35 still reads as 97, and KeyA reported as 81 still reads as 65. ArrowDown matches none of
  // those patterns and falls back to its `keyCode`, 40.
  it.each([
    { e: { code: "KeyK", keyCode: 75 }, want: KeyCode.KEY_K },
    { e: { code: "Numpad1", keyCode: 35 }, want: KeyCode.NUM_1 },
    { e: { code: "Numpad3", keyCode: 99 }, want: KeyCode.NUM_3 },
    { e: { code: "ArrowDown", keyCode: 40 }, want: KeyCode.ARROW_DOWN },
    { e: { code: "Digit2", keyCode: 50 }, want: KeyCode.DIGIT_2 },
    { e: { code: "KeyA", keyCode: 81 }, want: KeyCode.KEY_A },
  ])("$e.code reads as $want", ({ e, want }) => {
    expect(keyCodeOf(e)).toBe(want);
  });

  it("has the fight's key codes", () => {
    // Only the listed keys are compared, so other codes can be added without touching this test.
    expect(KeyCode).toMatchObject({
      KEY_A: 65,
      KEY_C: 67,
      KEY_D: 68,
      KEY_J: 74,
      KEY_K: 75,
      KEY_L: 76,
      KEY_S: 83,
      ARROW_LEFT: 37,
      ARROW_RIGHT: 39,
      ARROW_DOWN: 40,
      NUM_1: 97,
      NUM_2: 98,
      NUM_3: 99,
    });
  });
});

describe("nodes under a moved camera", () => {
  it("a node on the fight layer is hit where its camera shows it, a UI node where it stands", () => {
    const ui = box("ui", 100, 100, 50, 50);
    ui.layer = Layers.UI;
    const fightRoot = new Node("fight");
    director.scene.addChild(fightRoot);
    const tip = box("tip", 3100, 300, 80, 80, fightRoot);
    tip.layer = OTHER_LAYER;
    // The fight camera looks at x 3000 (its view centre), the UI camera at the visible area's centre.
    const fightCam = new Node("fightCam");
    fightCam.setPosition(3000, 540);
    fightCam.addComponent(Camera).visibility = OTHER_LAYER;
    director.scene.addChild(fightCam);
    const uiCam = new Node("uiCam");
    uiCam.setPosition(960, 540);
    const c = uiCam.addComponent(Camera);
    // The two masks share no bit, so each layer has one camera and the hit test converts a touch
    // with the camera that shows the node.
    c.visibility = Layers.UI | Layers.DEFAULT;
    c.priority = 1;
    director.scene.addChild(uiCam);
    const log: string[] = [];
    record(log, ui, tip);
    // The tip at world x 3100 shows 100 units right of the screen centre.
    tap(1060, 300);
    // Seen through the fight camera this point is world x 3000 + (100 − 960) = 2140, far from the
    // tip, while the UI node at (100, 100) is hit.
    tap(100, 100);
    // The tip's own world position is no target on the screen: here the fight camera gives 3000 +
    // (3100 − 960) = 5140, so nothing is hit and the log gains no line.
    tap(3100, 300);
    expect(log).toEqual(["tip:touch-start", "tip:touch-end", "ui:touch-start", "ui:touch-end"]);
  });
});
