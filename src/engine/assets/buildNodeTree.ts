/*
 * Turns the parsed JSON of a prefab or scene into a tree of nodes with components, in two steps
 * the caller runs in order. `checkNodeTree` walks the raw JSON, throws on a broken structure and
 * returns the asset references found in component props, so they can be loaded first.
 * `buildNodeTree` relies on the shape that check established: it makes nodes and components depth
 * first and queues the props. Once the whole tree stands, a `ValueReader` decodes and assigns
 * them, because a reference may point to a node built later.
 */
import { ClassRegistry, type Ctor, type EditableField } from "../core/ClassRegistry";
import { Layers } from "../core/Layers";
import { Size } from "../core/Size";
import { Vec2 } from "../core/Vec2";
import { Vec3 } from "../core/Vec3";
import { isFiniteNumber, isRecord } from "../data/reader";
import { warn } from "../platform/log";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { Asset } from "./Asset";
import { type AssetRef, collectAssetRefs, isAssetRef } from "./assetRefs";
import { nodeAtIndices, nodeAtPath, refText, resolveNodeRef } from "./nodePaths";
import { type ComponentJson, isCompRefJson, isNodeRefJson, type NodeJson, nodeKeys } from "./prefabJson";
import { decodeValue, isValueType, setOwn, type ValueType, valueTypeOf } from "./valueTypes";

/** A prefab or scene file whose node structure is broken: it loads as an error, never half built. */
export class PrefabFormatError extends Error {}

/** Loaded assets by "address|type" (null for the ones that failed). */
export type LoadedRefs = Map<string, Asset | null>;

/**
 * `ValueReader.one` spells this same key by hand when it looks up a loaded asset, so a change of
 * format has to be made in both places.
 */
export const refKey = (r: AssetRef): string => `${r.asset}|${r.type}`;

type Obj = Record<string, unknown>;

/** True when `v` reads as a value of class `t` ([x, y] or {x, y} and the like). */
const readsAs = (t: ValueType, v: unknown): boolean => decodeValue(t, v) !== null;

/**
 * `z` fills in for a missing third coordinate: [2, 3] becomes (2, 3, 0) as a position but (2, 3,
 * 1) as a scale. `v` must already have passed `readsAs(Vec3, v)`, since the decoded result is used
 * without a null test.
 */
function vecOf(v: unknown, z: number): Vec3 {
  const d = decodeValue(Vec3, v) as Vec3;
  const hasZ = Array.isArray(v) ? v.length > 2 : (v as Obj).z !== undefined;
  if (!hasZ) d.z = z;
  return d;
}

/**
 * Checks the node structure of a prefab or scene file and lists the assets it references.
 * Throws `PrefabFormatError` (naming the file and the node) when the structure is broken.
 */
export function checkNodeTree(json: unknown, label: string): AssetRef[] {
  const refs: AssetRef[] = [];
  // Shared by the whole walk, so a field name unknown on many nodes is warned about once, at the
  // first node that has it.
  const unknownKeys = new Set<string>();
  const walk = (v: unknown, where: string): void => {
    // Always throws, but the compiler does not narrow types after a call to a constant without a
    // type annotation, hence the casts below each check.
    const fail = (what: string) => {
      throw new PrefabFormatError(`${label}: node "${where}": ${what}`);
    };
    if (!isRecord(v)) fail("is not an object");
    const n = v as Obj;
    if (n.name !== undefined && typeof n.name !== "string") fail("name must be a text");
    if (n.active !== undefined && typeof n.active !== "boolean") fail("active must be true or false");
    for (const k of ["position", "scale"]) {
      if (n[k] !== undefined && !readsAs(Vec3, n[k])) fail(`${k} must be [x, y] or [x, y, z]`);
    }
    if (n.anchor !== undefined && !readsAs(Vec2, n.anchor)) fail("anchor must be [x, y]");
    if (n.size !== undefined && !readsAs(Size, n.size)) fail("size must be [width, height]");
    for (const k of ["angle", "drawPriority"]) {
      if (n[k] !== undefined && !isFiniteNumber(n[k])) fail(`${k} must be a number`);
    }
    // A numeric mask must be a whole number from 0 up, so -1 and 1.5 are refused. Whether a layer
    // name exists is not tested here; the builder reports an unknown one and carries on.
    if (
      n.layer !== undefined &&
      typeof n.layer !== "string" &&
      !(Number.isInteger(n.layer) && (n.layer as number) >= 0)
    ) {
      fail("layer must be a bit mask or a layer name");
    }
    if (n.components !== undefined) {
      if (!Array.isArray(n.components)) fail("components must be a list");
      (n.components as unknown[]).forEach((c, i) => {
        if (!isRecord(c) || typeof c.type !== "string") fail(`component ${i} needs a "type" text`);
        const cj = c as Obj;
        if (cj.enabled !== undefined && typeof cj.enabled !== "boolean")
          fail(`component ${i}: enabled must be true or false`);
        if (cj.props !== undefined && !isRecord(cj.props)) fail(`component ${i}: props must be an object`);
        // Gathers into the list shared by all nodes. The values inside props are not checked here:
        // a bad one costs a single property at build time, not the whole file.
        collectAssetRefs(cj.props, refs);
      });
    }
    if (n.children !== undefined && !Array.isArray(n.children)) fail("children must be a list");
    for (const k in n) {
      if (!nodeKeys.has(k) && !unknownKeys.has(k)) {
        unknownKeys.add(k);
        warn(`${label}: node "${where}": unknown field "${k}" (ignored)`);
      }
    }
    for (const c of (n.children as unknown[] | undefined) ?? []) {
      const name = isRecord(c) && typeof c.name === "string" ? c.name : "New Node";
      // Direct children of the root start the path with their own name, giving "Panel" and then
      // "Panel/Title". The builder forms its paths the same way, so messages from both steps name
      // a node alike.
      walk(c, where === "(root)" ? name : `${where}/${name}`);
    }
  };
  walk(json, "(root)");
  return refs;
}

interface Pending {
  comp: Component;
  props: Obj;
  where: string;
}

/**
 * Builds the node tree of a checked prefab or scene file. Components are constructed and attached
 * without any life cycle (activation runs it) and get their prefab values before `onLoad`.
 * Unknown components, unknown properties, bad values and broken references are left out with one
 * log line each, naming the file; the rest loads.
 */
export function buildNodeTree(json: NodeJson, loaded: LoadedRefs, label: string): Node {
  const seen = new Set<string>();
  // The key decides how far repeats are merged. "comp:" keys hold just the class, so a class
  // missing on twenty nodes gives one line naming the first; "bad:" keys also hold the node path
  // and so speak once per node.
  const report = (key: string, text: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    warn(`${label}: ${text}`);
  };
  const pending: Pending[] = [];

  const build = (j: NodeJson, where: string): Node => {
    const n = new Node(j.name ?? "New Node");
    if (j.active === false) n.active = false;
    if (j.position !== undefined) n.setPosition(vecOf(j.position, 0));
    if (j.scale !== undefined) n.setScale(vecOf(j.scale, 1));
    if (j.angle !== undefined) n.angle = j.angle;
    // The shift turns the mask into an unsigned 32-bit number: bit 31 stays positive as
    // 2147483648, and higher bits are dropped, so 4294967297 becomes 1.
    if (typeof j.layer === "number") n.layer = j.layer >>> 0;
    else if (typeof j.layer === "string") {
      const m = Layers.byName(j.layer);
      if (m) n.layer = m;
      else report(`layer:${j.layer}`, `node "${where}": unknown layer "${j.layer}" (left at DEFAULT)`);
    }
    if (j.size !== undefined) {
      const s = j.size as unknown;
      if (Array.isArray(s)) n.setSize(s[0], s[1]);
      else n.setSize((s as Obj).width as number, (s as Obj).height as number);
    }
    if (j.anchor !== undefined) {
      const a = j.anchor as unknown;
      if (Array.isArray(a)) n.setAnchor(a[0], a[1]);
      else n.setAnchor((a as Obj).x as number, (a as Obj).y as number);
    }
    if (j.drawPriority !== undefined) n.drawPriority = j.drawPriority;
    const made: Component[] = [];
    for (const cj of j.components ?? []) {
      const comp = makeComponent(cj, where, report);
      if (!comp) continue;
      n._attachComponent(comp, false);
      if (cj.enabled === false) comp.enabled = false;
      made.push(comp);
      // Queued before the children are built, so a parent's components get their values ahead of
      // those of its descendants.
      if (cj.props) pending.push({ comp, props: cj.props, where });
    }
    // Runs after all listed components are attached. With a list [A, B] where A requires B, adding
    // B right after A would leave the node with two of them.
    for (const c of made) {
      for (const req of ClassRegistry.requires(c.constructor as Ctor)) {
        if (!n.getComponent(req as Ctor<Component>)) n._attachComponent(new (req as new () => Component)(), false);
      }
    }
    for (const cj of j.children ?? []) {
      const name = cj.name ?? "New Node";
      n.addChild(build(cj, where === "(root)" ? name : `${where}/${name}`));
    }
    return n;
  };

  const root = build(json, "(root)");
  // References are resolved from `root`, so this has to wait until `build` has returned the
  // complete tree.
  const values = new ValueReader(root, loaded, report);
  for (const p of pending) values.assignProps(p.comp, p.props, p.where);
  return root;
}

function makeComponent(cj: ComponentJson, where: string, report: (k: string, t: string) => void): Component | null {
  const ctor = ClassRegistry.get(cj.type);
  // The prototype test turns away registered classes that are not components, and also `Component`
  // itself, whose prototype is not an instance of it.
  if (!ctor || !(ctor.prototype instanceof Component)) {
    report(`comp:${cj.type}`, `unknown component "${cj.type}" on node "${where}" (left out)`);
    return null;
  }
  try {
    return new (ctor as unknown as new () => Component)();
  } catch (e) {
    report(`new:${cj.type}`, `component "${cj.type}" on node "${where}" could not be made: ${(e as Error).message}`);
    return null;
  }
}

/**
 * Marks a failed decode. A symbol cannot be a key in parsed JSON, so no value from a file can pass
 * for a failure, and null stays free as a real result.
 */
const BAD: unique symbol = Symbol("bad");
/**
 * For the compiler this union is just `unknown`, so nothing forces a caller to look for a failure;
 * each one has to test with `isBad` or go through `orNull`.
 */
type Decoded = unknown | { [BAD]: string };
const bad = (why: string): Decoded => ({ [BAD]: why });
const isBad = (v: unknown): v is { [BAD]: string } => isRecord(v) && BAD in v;

/** A class used as a record inside component values (not a node, component, asset or small value). */
export function recordClassOf(type: unknown, current: unknown): Ctor | null {
  const ok = (t: unknown): t is Ctor =>
    typeof t === "function" &&
    t !== Number &&
    t !== String &&
    t !== Boolean &&
    t !== Object &&
    t !== Array &&
    !isValueType(t) &&
    t !== Node &&
    !(t.prototype instanceof Node) &&
    t !== Component &&
    !(t.prototype instanceof Component) &&
    t !== Asset &&
    !(t.prototype instanceof Asset);
  if (ok(type)) return type;
  // Without a usable declared type, the class of the default value decides, provided it is
  // registered or has editable fields. Otherwise the JSON becomes a plain object.
  if (isRecord(current) && current.constructor !== Object) {
    const c = current.constructor as Ctor;
    if (ok(c) && (ClassRegistry.isRegistered(c) || ClassRegistry.editables(c).length > 0)) return c;
  }
  return null;
}

/** Turns JSON values into property values: references resolved, small values and records built. */
class ValueReader {
  /**
   * Context for messages, set by `assignProps` before it decodes a property. Values nested deeper
   * report through it too, so a broken reference inside a list is logged under the component's
   * property.
   */
  private where = "";
  private prop = "";

  constructor(
    private readonly root: Node,
    private readonly loaded: LoadedRefs,
    private readonly report: (k: string, t: string) => void,
  ) {}

  assignProps(comp: object, props: Obj, where: string): void {
    const cls = ClassRegistry.nameOf(comp);
    const fields = new Map(ClassRegistry.editables(comp.constructor as Ctor).map((f) => [f.key, f]));
    this.where = where;
    // Properties are assigned in the order of the file, so a setter sees the new values of those
    // before it and the defaults of those after it.
    for (const key in props) {
      const f = fields.get(key);
      this.prop = `${cls}.${key}`;
      if (!f) {
        this.report(`prop:${cls}.${key}`, `${cls} has no editable property "${key}" (node "${where}", ignored)`);
        continue;
      }
      // The present value goes along because the type of a default can steer the decoding.
      const v = this.field(props[key], f, (comp as Obj)[key]);
      if (isBad(v)) {
        this.report(`bad:${where}:${cls}.${key}`, `${cls}.${key} on node "${where}": ${v[BAD]} (default kept)`);
        continue;
      }
      // A setter may throw; catching it here lets the remaining properties still be assigned.
      try {
        (comp as Obj)[key] = v;
      } catch (e) {
        this.report(
          `set:${where}:${cls}.${key}`,
          `${cls}.${key} on node "${where}" refused its value: ${(e as Error).message}`,
        );
      }
    }
  }

  private field(json: unknown, f: EditableField, current: unknown): Decoded {
    if (!f.list) return this.one(json, f.type, current);
    if (!Array.isArray(json)) return bad("expected a list");
    // A bad item becomes null instead of being dropped, so the others keep their index: [1, "x",
    // 3] in a Number list gives [1, null, 3].
    return json.map((x) => {
      const v = this.one(x, f.type, undefined);
      if (!isBad(v)) return v;
      this.report(
        `bad:${this.where}:${this.prop}:${v[BAD]}`,
        `${this.prop} on node "${this.where}": ${v[BAD]} (item left null)`,
      );
      return null;
    });
  }

  private one(json: unknown, type: unknown, current: unknown): Decoded {
    // A primitive default outranks the declared type: with a default of 5 a number is expected
    // even if the field is declared `String`. List items come without a default, so for them the
    // declared type decides.
    const want =
      typeof current === "number" || typeof current === "string" || typeof current === "boolean"
        ? typeof current
        : type === Number
          ? "number"
          : type === String
            ? "string"
            : type === Boolean
              ? "boolean"
              : null;
    // A field whose default is a plain value takes no null; one that starts null does.
    if (json === null)
      return want && current !== null && current !== undefined ? bad(`expected a ${want}, got null`) : null;
    // References are JSON objects too, so they are recognised before the record handling below,
    // which would copy them as data. An unresolved one yields null, not a failure, so the property
    // is set to null and loses its default.
    if (isNodeRefJson(json)) {
      const n = resolveNodeRef(this.root, json);
      if (!n) this.missing(`no node ${refText(json)}`);
      return n ?? null;
    }
    if (isCompRefJson(json)) return this.comp(json);
    if (isAssetRef(json)) return this.loaded.get(`${json.asset}|${json.type ?? ""}`) ?? null;
    if (type === Node || (typeof type === "function" && type.prototype instanceof Node)) {
      return bad("expected a node reference");
    }
    if (typeof type === "function" && (type.prototype instanceof Component || type === Component)) {
      return bad("expected a component reference");
    }
    if (typeof type === "function" && (type.prototype instanceof Asset || type === Asset)) {
      return bad("expected an asset reference");
    }
    // The class of the current value comes first, then the declared type. A decode that fails is
    // reported as bad, which keeps the default of an ordinary field.
    const vt = valueTypeOf(current) ?? (isValueType(type) ? type : null);
    if (vt) return decodeValue(vt, json) ?? bad(`expected a ${vt.name}`);
    if (Array.isArray(json)) return json.map((x) => this.orNull(this.one(x, undefined, undefined)));
    if (isRecord(json)) {
      const rc = recordClassOf(type, current);
      return rc ? this.record(json, rc) : this.plain(json);
    }
    // Nothing is coerced: "5" for a number field is bad, although it looks like a number.
    if (want && typeof json !== want) return bad(`expected a ${want}, got ${JSON.stringify(json)}`);
    return json;
  }

  private orNull(v: Decoded): unknown {
    return isBad(v) ? null : v;
  }

  private plain(json: Obj): Obj {
    // Builds a new object because nested values may be references to resolve, and so that the
    // component does not share objects with the parsed file.
    const out: Obj = {};
    for (const k in json) setOwn(out, k, this.orNull(this.one(json[k], undefined, undefined)));
    return out;
  }

  private record(json: Obj, ctor: Ctor): Decoded {
    let obj: Obj;
    try {
      // The constructor runs without arguments and sets the defaults; the JSON is then laid over
      // them.
      obj = new (ctor as unknown as new () => Obj)();
    } catch (e) {
      return bad(`${ClassRegistry.nameOf(ctor)} could not be made: ${(e as Error).message}`);
    }
    const fields = ClassRegistry.editables(ctor);
    // A class without editable fields takes every key, and a value that does not fit becomes null.
    // With editable fields, undeclared keys are reported and skipped, and a bad value leaves the
    // default in place.
    if (fields.length === 0) {
      // The own-property test keeps inherited members from counting as defaults: for a key like
      // "toString" the method would otherwise be passed as the current value.
      for (const k in json)
        setOwn(obj, k, this.orNull(this.one(json[k], undefined, Object.hasOwn(obj, k) ? obj[k] : undefined)));
      return obj;
    }
    const byKey = new Map(fields.map((f) => [f.key, f]));
    const cls = ClassRegistry.nameOf(ctor);
    for (const k in json) {
      const f = byKey.get(k);
      if (!f) {
        this.report(`prop:${cls}.${k}`, `${cls} has no editable property "${k}" (node "${this.where}", ignored)`);
        continue;
      }
      const v = this.field(json[k], f, obj[k]);
      if (isBad(v)) {
        this.report(`bad:${this.where}:${cls}.${k}`, `${cls}.${k} on node "${this.where}": ${v[BAD]} (default kept)`);
      } else obj[k] = v;
    }
    return obj;
  }

  private comp(json: Obj): Component | null {
    const node =
      typeof json.comp === "string"
        ? nodeAtPath(this.root, json.comp)
        : nodeAtIndices(this.root, json.compAt as number[]);
    const where = typeof json.comp === "string" ? `"${json.comp}"` : `at [${String(json.compAt)}]`;
    if (!node) {
      this.missing(`no node ${where} for a ${json.type}`);
      return null;
    }
    const ctor = ClassRegistry.get(json.type as string);
    // An unregistered class gives an empty list and so ends in the same "left null" message as an
    // absent component. `index` counts among the matches from 0, so 1 takes the second.
    const found = ctor ? node.getComponents(ctor as Ctor<Component>) : [];
    const c = found[(json.index as number | undefined) ?? 0];
    if (!c) this.missing(`no ${json.type} on node ${where}`);
    return c ?? null;
  }

  private missing(what: string): void {
    // The text is part of the key, so two different broken references in one property are both
    // logged, while the same one repeated is logged once.
    this.report(`ref:${this.where}:${this.prop}:${what}`, `${this.prop} on node "${this.where}": ${what} (left null)`);
  }
}
