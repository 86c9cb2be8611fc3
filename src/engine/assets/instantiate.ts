import { ClassRegistry, type Ctor } from "../core/ClassRegistry";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { Asset } from "./Asset";
import { recordClassOf } from "./buildNodeTree";
import { Prefab } from "./Prefab";
import { setOwn, valueTypeOf } from "./valueTypes";

type Obj = Record<string, unknown>;

/**
 * A deep copy of a prefab's template or of a node (a live node is a valid template: pools, list
 * cells). Nodes keep name, flags, transform, size, anchor, layer and draw priority; components
 * are made anew with copies of their editable values (small values cloned, lists and records
 * copied), references into the copied tree re-pointed to the copy, assets and outside references
 * shared. The copy is unattached; its components run no life cycle until it joins the running scene.
 * @example const panel = instantiate(prefab); layer.addChild(panel);
 */
export function instantiate(src: Prefab | Node): Node {
  const root = src instanceof Prefab ? src.data : src;
  if (!(root instanceof Node)) throw new Error("instantiate: expects a Prefab or a Node");
  return new Copier().run(root);
}

class Copier {
  private readonly nodes = new Map<Node, Node>();
  private readonly comps = new Map<Component, Component>();
  private readonly pairs: Array<[Component, Component]> = [];
  private readonly seen = new Map<object, unknown>();

  run(root: Node): Node {
    const copy = this.node(root);
    for (const [from, to] of this.pairs) {
      for (const f of ClassRegistry.editables(from.constructor as Ctor)) {
        (to as unknown as Obj)[f.key] = this.value((from as unknown as Obj)[f.key]);
      }
    }
    return copy;
  }

  private node(src: Node): Node {
    const n = new Node(src.name);
    this.nodes.set(src, n);
    n.active = src.active;
    n.setPosition(src.position);
    n.setScale(src.scale);
    n.angle = src.angle;
    n.layer = src.layer;
    n.setSize(src.width, src.height);
    n.setAnchor(src.anchorX, src.anchorY);
    n.drawPriority = src.drawPriority;
    n._opacity = src._opacity;
    for (const c of src.components) {
      if (c._destroyRequested) continue;
      const copy = new (c.constructor as new () => Component)();
      copy._enabled = c._enabled;
      n._attachComponent(copy, false);
      this.comps.set(c, copy);
      this.pairs.push([c, copy]);
    }
    for (const k of src.children) if (k.isValid && !k._destroying) n.addChild(this.node(k));
    return n;
  }

  private value(v: unknown): unknown {
    if (v === null || typeof v !== "object") return v;
    if (v instanceof Node) return this.nodes.get(v) ?? v;
    if (v instanceof Component) return this.comps.get(v) ?? v;
    if (v instanceof Asset) return v;
    if (valueTypeOf(v)) return (v as { clone(): unknown }).clone();
    const done = this.seen.get(v);
    if (done !== undefined) return done;
    if (Array.isArray(v)) {
      const out: unknown[] = [];
      this.seen.set(v, out);
      for (const x of v) out.push(this.value(x));
      return out;
    }
    const proto = Object.getPrototypeOf(v);
    const rc = recordClassOf(undefined, v);
    if (proto === Object.prototype || proto === null || rc) {
      const out = (rc ? new (rc as unknown as new () => Obj)() : proto === null ? Object.create(null) : {}) as Obj;
      this.seen.set(v, out);
      const fields = rc ? ClassRegistry.editables(rc) : [];
      const keys = fields.length ? fields.map((f) => f.key) : Object.keys(v);
      for (const k of keys) setOwn(out, k, this.value((v as Obj)[k]));
      return out;
    }
    // Anything else (maps, platform objects) is shared.
    return v;
  }
}
