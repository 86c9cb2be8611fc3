/*
 * Checks which values observe accepts and what defineReactive does with a property that already
 * has a descriptor. The observe cases cover refusals, the one-observer-per-value rule and a node
 * held inside an observed record. The defineReactive cases use bare objects without an Observer.
 * The last one drives a real Watcher, so a write travels through the reactive setter and the
 * property's own setter to the callback.
 */
import { describe, expect, it } from "vitest";
import { Asset } from "../../engine/assets/Asset";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { Dep } from "./Dep";
import { defineReactive, Observer, observe } from "./VueObserver";
import { Watcher } from "./Watcher";

class Plain {
  a = 1;
}

describe("observe", () => {
  it.each([
    { name: "a number", value: 5 },
    { name: "a text", value: "abc" },
    { name: "null", value: null },
    { name: "a map", value: new Map() },
    { name: "a date", value: new Date(0) },
    { name: "a frozen record", value: Object.freeze({ a: 1 }) },
    { name: "a record marked _isVue", value: { _isVue: true, a: 1 } },
    { name: "a node", value: new Node("n") },
    { name: "a bare component", value: new Component() },
    { name: "an asset", value: new Asset() },
    { name: "a stand-in marked by the registered symbol", value: { [Symbol.for("kestrune.nonObservable")]: true } },
  ])("gives nothing for $name", ({ value }) => {
    expect(observe(value)).toBeUndefined();
    // The guard keeps null away from Object.hasOwn, which would throw.
    if (value && typeof value === "object") expect(Object.hasOwn(value, "__ob__")).toBe(false);
  });

  it("observes records, class instances and arrays once, with a hidden link", () => {
    for (const value of [{ a: 1 }, new Plain(), [1, 2]]) {
      const ob = observe(value);
      expect(ob).toBeInstanceOf(Observer);
      expect(observe(value)).toBe(ob);
      expect(Object.keys(value)).not.toContain("__ob__");
      expect(JSON.stringify(value)).not.toContain("__ob__");
    }
  });

  it("keeps a node held by an observed record out of observation", () => {
    const node = new Node("held");
    // The node is reachable through a key and through an array element, so both walk and
    // observeArray meet it.
    const data = { node, list: [node] };
    observe(data);
    expect(data.node).toBe(node);
    // Walking turns own enumerable keys into accessors, so a getter here would mean the node had
    // been walked.
    expect(Object.getOwnPropertyDescriptor(node, "name")?.get).toBeUndefined();
  });
});

describe("defineReactive", () => {
  it("leaves a non-configurable property alone", () => {
    const obj = {};
    // Redefining this property as an accessor would throw, so defineReactive has to return first.
    Object.defineProperty(obj, "fixed", { value: 1, enumerable: true, configurable: false });
    defineReactive(obj, "fixed");
    expect(Object.getOwnPropertyDescriptor(obj, "fixed")?.value).toBe(1);
  });

  it("goes through a getter and setter the property already had", () => {
    let store = 2;
    const obj = {};
    Object.defineProperty(obj, "v", {
      get: () => store,
      set: (x: number) => {
        store = x * 10;
      },
      enumerable: true,
      configurable: true,
    });
    defineReactive(obj, "v");
    const seen: number[] = [];
    const w = new Watcher(obj, (v: number) => seen.push(v));
    // This read happens while w is recording: it makes "v" the watched path and subscribes w to
    // it.
    void (obj as { v: number }).v;
    w.init(true);
    // The setter compares 3 with the current 2, hands 3 to the original setter, which stores 30,
    // then notifies; the watcher re-reads through the original getter and reports 30, not 3.
    (obj as { v: number }).v = 3;
    expect(store).toBe(30);
    expect(seen).toEqual([30]);
    expect(Dep.target).toBeNull();
  });
});
