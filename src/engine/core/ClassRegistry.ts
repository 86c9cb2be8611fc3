/**
 * Stable names for classes (components, assets), so that prefab JSON can name them, and the
 * prefab-visible fields each class declares with `@editable`.
 */

export type Ctor<T = object> = abstract new (...args: any[]) => T;

/** What a prefab-visible field holds. A list is written `[Type]`. */
export type EditableType = unknown;

export interface EditableField {
  key: string;
  type: EditableType;
  /** True when the field holds a list of `type`. */
  list: boolean;
}

const byName = new Map<string, Ctor>();
const nameByCtor = new Map<Ctor, string>();
const editablesByCtor = new Map<Ctor, EditableField[]>();
const requiresByCtor = new Map<Ctor, Ctor[]>();
const requiresCache = new Map<Ctor, Ctor[]>();
/** Loads of code kept out of the first load, not yet asked for. */
const deferred: Array<() => Promise<unknown>> = [];
let deferredRun: Promise<void> | null = null;

export const ClassRegistry = {
  /** Registers `ctor` under `name`; a second class under one name is an error. */
  register(name: string, ctor: Ctor): void {
    const old = byName.get(name);
    if (old && old !== ctor) throw new Error(`ClassRegistry: the name "${name}" is already taken by another class`);
    byName.set(name, ctor);
    nameByCtor.set(ctor, name);
  },
  get(name: string): Ctor | undefined {
    return byName.get(name);
  },
  /** The registered name of an object's class (or of a class), else its constructor name. */
  nameOf(objOrCtor: object | Ctor): string {
    const ctor = (typeof objOrCtor === "function" ? objOrCtor : objOrCtor.constructor) as Ctor;
    return nameByCtor.get(ctor) ?? ctor.name;
  },
  /** True when `ctor` itself was registered. */
  isRegistered(ctor: Ctor): boolean {
    return nameByCtor.has(ctor);
  },
  /** Every prefab-visible field of `ctor`, base classes first. */
  editables(ctor: Ctor): EditableField[] {
    const chain: Ctor[] = [];
    for (let c: any = ctor; c && c !== Object; c = Object.getPrototypeOf(c)) chain.unshift(c);
    const out: EditableField[] = [];
    const seen = new Set<string>();
    for (const c of chain) {
      for (const f of editablesByCtor.get(c) ?? []) {
        if (seen.has(f.key)) {
          const i = out.findIndex((o) => o.key === f.key);
          out[i] = f;
        } else {
          seen.add(f.key);
          out.push(f);
        }
      }
    }
    return out;
  },
  /** The components `ctor` requires (own and inherited); one shared list per class, do not change it. */
  requires(ctor: Ctor): readonly Ctor[] {
    // Asked at every addComponent: built once per class, rebuilt after a new requirement.
    let out = requiresCache.get(ctor);
    if (out) return out;
    out = [];
    for (let c: any = ctor; c && c !== Object; c = Object.getPrototypeOf(c)) {
      for (const r of requiresByCtor.get(c) ?? []) if (!out.includes(r)) out.push(r);
    }
    requiresCache.set(ctor, out);
    return out;
  },
  /**
   * Code kept out of the first load: `load` imports modules that register more classes. A prefab
   * that names a class not registered yet waits for it (`loadDeferred`); a caller may start it early.
   */
  defer(load: () => Promise<unknown>): void {
    deferred.push(load);
  },
  /** True until every deferred load has answered. */
  hasDeferred(): boolean {
    return deferred.length > 0 || deferredRun !== null;
  },
  /**
   * Runs every deferred load once and answers when all have. Callers asking meanwhile share the
   * run; a failed run rejects and keeps its loads for the next call.
   */
  loadDeferred(): Promise<void> {
    if (deferredRun) return deferredRun;
    if (deferred.length === 0) return Promise.resolve();
    const batch = deferred.splice(0);
    deferredRun = Promise.all(batch.map((load) => new Promise((ok) => ok(load())))).then(
      () => {
        deferredRun = null;
      },
      (e: unknown) => {
        deferred.unshift(...batch);
        deferredRun = null;
        throw e;
      },
    );
    return deferredRun;
  },
  /** @internal */
  _addEditable(ctor: Ctor, field: EditableField): void {
    let list = editablesByCtor.get(ctor);
    if (!list) editablesByCtor.set(ctor, (list = []));
    const i = list.findIndex((f) => f.key === field.key);
    if (i >= 0) list[i] = field;
    else list.push(field);
  },
  /** @internal */
  _addRequire(ctor: Ctor, req: Ctor): void {
    requiresCache.clear();
    let list = requiresByCtor.get(ctor);
    if (!list) requiresByCtor.set(ctor, (list = []));
    if (!list.includes(req)) list.push(req);
  },
};

/**
 * Class decorator: registers the class under a stable name used by prefab JSON.
 * @example `@registerClass("TipUI") export class TipUI extends Component {}`
 */
export function registerClass(name: string) {
  return <T extends Ctor>(ctor: T): T => {
    ClassRegistry.register(name, ctor);
    return ctor;
  };
}

/**
 * Field decorator: a prefab-visible field. `Type` is Number, String, Boolean, an enum object,
 * `Node`, a component or asset class, or `[Type]` for a list. The field's initialiser is its default.
 */
export function editable(type: EditableType = Number) {
  return (proto: object, key: string): void => {
    const list = Array.isArray(type);
    ClassRegistry._addEditable(proto.constructor as Ctor, { key, type: list ? (type as unknown[])[0] : type, list });
  };
}

/** Class decorator: adding the component first adds `req` when the node lacks it. */
export function requireComponent(req: Ctor) {
  return <T extends Ctor>(ctor: T): T => {
    ClassRegistry._addRequire(ctor, req);
    return ctor;
  };
}
