/*
 * Exercises the event bus through its public methods: call order, removal, changes during an emit,
 * destroyed targets, errors and nesting. The bus is one module-wide map that nothing here empties,
 * so the tests take new event names from `fresh` and never meet handlers left by an earlier test.
 */
import { describe, expect, it } from "vitest";
import { director } from "../../engine/director/director";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { EventManager } from "./EventManager";

let seq = 0;
const fresh = () => `TEST_EVENT_${seq++}`;

class Listener extends Component {}

describe("EventManager", () => {
  it("calls handlers in registration order with the target as receiver and every argument", () => {
    const name = fresh();
    const calls: unknown[] = [];
    const a = { tag: "a" };
    const b = { tag: "b" };
    function record(this: { tag: string }, ...args: unknown[]) {
      calls.push([this.tag, ...args]);
    }
    EventManager.on(name, record, a);
    EventManager.on(name, record, b);
    EventManager.on(name, record, a); // same func and target: ignored
    EventManager.emit(name, 1, "x", null);
    expect(calls).toEqual([
      ["a", 1, "x", null],
      ["b", 1, "x", null],
    ]);
  });

  it.each([
    { name: "without a target, the first match whatever its target", target: undefined, left: ["b"] },
    { name: "with a target, only that target's handler", target: "b", left: ["a"] },
  ])("off removes one handler: $name", ({ target, left }) => {
    const name = fresh();
    const seen: string[] = [];
    const targets = { a: { tag: "a" }, b: { tag: "b" } };
    function h(this: { tag: string }) {
      seen.push(this.tag);
    }
    EventManager.on(name, h, targets.a);
    EventManager.on(name, h, targets.b);
    // Both records share the same `func`. With an undefined target the first match goes, which is
    // a's, so b is left; with b given, a's record is passed over.
    EventManager.off(name, h, target ? targets[target as "b"] : undefined);
    EventManager.emit(name);
    expect(seen).toEqual(left);
  });

  it("runs an emit over the list as it was when the emit began", () => {
    const name = fresh();
    const seen: string[] = [];
    const late = () => seen.push("late");
    const second = () => seen.push("second");
    EventManager.on(name, () => {
      seen.push("first");
      EventManager.on(name, late);
      EventManager.off(name, second);
    });
    EventManager.on(name, second);
    EventManager.emit(name);
    // The first handler replaced the list in the map, but the running emit still walks its old
    // array: `second` is called although already removed, and `late` has to wait.
    expect(seen).toEqual(["first", "second"]);
    seen.length = 0;
    // The first handler runs again and registers `late` once more; the same function with the same
    // undefined target is ignored, so the list does not grow.
    EventManager.emit(name);
    expect(seen).toEqual(["first", "late"]);
  });

  it("drops every handler of a destroyed component at the first emit that meets it", () => {
    const scene = new Node("scene");
    director.runScene(scene);
    const node = new Node("n");
    scene.addChild(node);
    const comp = node.addComponent(Listener);
    const e1 = fresh();
    const e2 = fresh();
    const seen: string[] = [];
    EventManager.on(e1, () => seen.push("comp"), comp);
    EventManager.on(e2, () => seen.push("comp2"), comp);
    // A plain object is not an engine object, so its missing `isValid` is never consulted. Without
    // that distinction this handler would be dropped as if its target were destroyed.
    const plain = {};
    EventManager.on(e1, () => seen.push("plain"), plain);
    node.destroy();
    // Destroying the node does not notify the bus; it finds out by reading `isValid` when an emit
    // reaches the handler.
    director.tick(0.016);
    EventManager.emit(e1);
    expect(seen).toEqual(["plain"]);
    // This event was never emitted: meeting the dead component under the first event removed its
    // handlers from both.
    expect(EventManager.handlers(e2)).toHaveLength(0);
    expect(EventManager.handlers(e1).map((h) => h.target)).toEqual([plain]);
  });

  it("stops at a throwing handler and hands the error to the caller", () => {
    const name = fresh();
    const seen: string[] = [];
    EventManager.on(name, () => seen.push("before"));
    EventManager.on(name, () => {
      throw new Error("boom");
    });
    EventManager.on(name, () => seen.push("after"));
    // `emit` catches nothing, so the loop ends at the throw and the third handler is not reached.
    expect(() => EventManager.emit(name)).toThrow("boom");
    expect(seen).toEqual(["before"]);
  });

  it("lets a handler emit again, nested", () => {
    const outer = fresh();
    const inner = fresh();
    const seen: string[] = [];
    EventManager.on(inner, (v: number) => seen.push(`inner ${v}`));
    EventManager.on(outer, () => {
      seen.push("outer in");
      EventManager.emit(inner, 7);
      seen.push("outer out");
    });
    // The inner emit has its own list and index and finishes before the outer handler continues,
    // which puts "inner 7" between the two outer entries.
    EventManager.emit(outer);
    EventManager.emit(fresh()); // nobody listens: silent
    expect(seen).toEqual(["outer in", "inner 7", "outer out"]);
  });
});
