/*
 * Walks a live node tree depth first and builds plain JSON from it, each node writing its own
 * fields, then its components, then its children. One `Writer` serves a whole call; it holds the
 * root, against which references become paths, and a cache of default values per class. Component
 * fields pass through `value`, which gives JSON data, null for a reference that cannot be written,
 * or a marker to leave the field out. Defaults are encoded by the same method, so a field is
 * compared with its default in written form, not as live objects.
 */
import { ClassRegistry, type Ctor } from "../core/ClassRegistry";
import { Layers } from "../core/Layers";
import { warn } from "../platform/log";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { Asset } from "./Asset";
import { recordClassOf } from "./buildNodeTree";
import { nodeRef } from "./nodePaths";
import type { ComponentJson, NodeJson } from "./prefabJson";
import { encodeValue, setOwn, valueTypeOf } from "./valueTypes";

type Obj = Record<string, unknown>;
/**
 * Means "leave this field out". A symbol cannot be mistaken for null, which is a value that does
 * get written.
 */
const SKIP = Symbol("skip");

/**
 * Writes a node tree as prefab JSON: the form prefab files use, read back by the prefab loader.
 * Values equal to a fresh component's defaults are left out. References to nodes and components
 * outside the tree, and assets with no address, cannot be written: they become null with a log line.
 */
export function serializeNode(root: Node): NodeJson {
  return new Writer(root).node(root);
}

class Writer {
  /**
   * Null marks a class that could not be constructed without arguments; its fields are then
   * written with no comparison.
   */
  private readonly defaults = new Map<Ctor, Obj | null>();

  constructor(private readonly root: Node) {}

  node(n: Node): NodeJson {
    const j: NodeJson = { name: n.name };
    if (!n.active) j.active = false;
    const p = n.position;
    // A z of 0 is dropped: (3, 4, 0) gives [3, 4], while (0, 0, 5) gives [0, 0, 5] because one
    // differing axis is enough to write the position.
    if (p.x !== 0 || p.y !== 0 || p.z !== 0) j.position = p.z === 0 ? [p.x, p.y] : [p.x, p.y, p.z];
    const s = n.scale;
    if (s.x !== 1 || s.y !== 1 || s.z !== 1) j.scale = s.z === 1 ? [s.x, s.y] : [s.x, s.y, s.z];
    if (n.angle !== 0) j.angle = n.angle;
    if (n.layer !== Layers.DEFAULT) j.layer = n.layer;
    if (n.width !== 0 || n.height !== 0) j.size = [n.width, n.height];
    if (n.anchorX !== 0.5 || n.anchorY !== 0.5) j.anchor = [n.anchorX, n.anchorY];
    if (n.drawPriority !== 0) j.drawPriority = n.drawPriority;
    // Components and children already on their way out are not saved, and a list left empty by
    // this is omitted.
    const comps = n.components.filter((c) => !c._destroyRequested);
    if (comps.length) j.components = comps.map((c) => this.component(c, n));
    const kids = n.children.filter((k) => k.isValid && !k._destroying);
    if (kids.length) j.children = kids.map((k) => this.node(k));
    return j;
  }

  private component(c: Component, n: Node): ComponentJson {
    const ctor = c.constructor as Ctor;
    const type = ClassRegistry.nameOf(c);
    if (!ClassRegistry.isRegistered(ctor))
      warn(`serializeNode: ${type} on "${n.name}" has no registered name; it will not load back`);
    const j: ComponentJson = { type };
    if (!c.enabled) j.enabled = false;
    const props = this.fields(c, ctor);
    if (Object.keys(props).length) j.props = props;
    return j;
  }

  /**
   * Serves components and also nested record objects, which `value` sends back here with their own
   * class.
   */
  private fields(obj: object, ctor: Ctor): Obj {
    const def = this.defaultsOf(ctor);
    const out: Obj = {};
    for (const f of ClassRegistry.editables(ctor)) {
      const v = this.value((obj as Obj)[f.key], `${ClassRegistry.nameOf(ctor)}.${f.key}`);
      if (v === SKIP) continue;
      // The own-key test separates "default is null" from "default was skipped": if a fresh field
      // is undefined and the current one null, null is written. A lost reference also counts as
      // null here, so it is left out when the default is null.
      if (def && Object.hasOwn(def, f.key) && same(def[f.key], v)) continue;
      out[f.key] = v;
    }
    return out;
  }

  private defaultsOf(ctor: Ctor): Obj | null {
    // Tests `has` because a cached null is a valid answer and must not cause another construction
    // attempt.
    if (this.defaults.has(ctor)) return this.defaults.get(ctor)!;
    let def: Obj | null = null;
    try {
      const fresh = new (ctor as unknown as new () => Obj)();
      def = {};
      // A fresh object's references are null or outside any tree: written against no tree.
      const w = new Writer(new Node());
      for (const f of ClassRegistry.editables(ctor)) {
        const v = w.quietValue(fresh[f.key]);
        if (v !== SKIP) def[f.key] = v;
      }
    } catch {
      // A throwing constructor, for example one that needs arguments, costs only the trimming of
      // defaults, not the save.
      def = null;
    }
    this.defaults.set(ctor, def);
    return def;
  }

  /**
   * While set, `value` and `lost` log nothing, so encoding defaults does not report problems the
   * user's tree does not have.
   */
  private quiet = false;
  private quietValue(v: unknown): unknown {
    this.quiet = true;
    try {
      return this.value(v, "");
    } finally {
      this.quiet = false;
    }
  }

  private lost(what: string, why: string): null {
    if (!this.quiet) warn(`serializeNode: ${what} ${why}; written as null`);
    return null;
  }

  private value(v: unknown, what: string): unknown {
    if (v === undefined || typeof v === "function") return SKIP;
    if (v === null || typeof v === "string" || typeof v === "boolean") return v;
    // JSON has no form for NaN or the infinities.
    if (typeof v === "number") return Number.isFinite(v) ? v : this.lost(what, `is ${v}`);
    if (typeof v !== "object") return SKIP;
    // Nodes, components and assets are tested before the general object cases below, so they are
    // written as references and not copied field by field.
    if (v instanceof Node)
      return nodeRef(this.root, v) ?? this.lost(what, `points at node "${v.name}" outside the tree`);
    if (v instanceof Component) return this.compRef(v, what);
    if (v instanceof Asset) {
      return v.address
        ? { asset: v.address, type: v.className }
        : this.lost(what, `holds ${v.className} "${v.name}" with no address`);
    }
    if (valueTypeOf(v)) return encodeValue(v as never);
    if (Array.isArray(v))
      return v.map((x) => {
        // An item that cannot be written becomes null so later items keep their index: [1,
        // undefined, 3] gives [1, null, 3].
        const e = this.value(x, what);
        return e === SKIP ? null : e;
      });
    const rc = recordClassOf(undefined, v);
    if (rc && ClassRegistry.editables(rc).length) return this.fields(v, rc);
    // Plain objects, and record classes without editable fields, are written by their own
    // enumerable keys.
    if (rc || Object.getPrototypeOf(v) === Object.prototype || Object.getPrototypeOf(v) === null) {
      const out: Obj = {};
      for (const k of Object.keys(v)) {
        const e = this.value((v as Obj)[k], what);
        if (e !== SKIP) setOwn(out, k, e);
      }
      return out;
    }
    if (!this.quiet)
      warn(
        `serializeNode: ${what} holds a ${(v as object).constructor?.name ?? "value"} that prefabs cannot hold; left out`,
      );
    return SKIP;
  }

  private compRef(c: Component, what: string): unknown {
    const ref = c.node ? nodeRef(this.root, c.node) : null;
    if (!ref) return this.lost(what, `points at a ${c.className} outside the tree`);
    const type = c.className;
    const j: Obj = "node" in ref ? { comp: ref.node, type } : { compAt: ref.nodeAt, type };
    const ctor = ClassRegistry.get(type);
    // Tells apart several components found for one type on a node: the third gets index 2, the
    // first gets none.
    const i = ctor ? c.node.getComponents(ctor as Ctor<Component>).indexOf(c) : 0;
    if (i > 0) j.index = i;
    return j;
  }
}

/**
 * Compares text, so key order counts: {a, b} and {b, a} differ. The cost of such a mismatch is
 * only an extra written field.
 */
function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
