import { isRecord, parseJson } from "../../engine/data/reader";
import { app } from "../../engine/director/app";
import { clock, type TimerId } from "../../engine/platform/clock";
import { error, warn } from "../../engine/platform/log";
import { getStorage } from "../../engine/platform/storage";
import type { BadEntry } from "./shapeChecks";

/** The kind of a declared model field. */
export enum Type {
  /** Loaded and saved. */
  ATTR = 0,
  /** Declared, neither loaded nor saved. */
  OBJECT = 1,
}

/** One declared field of a saved model class. */
export interface FieldDecl {
  name: string;
  type: Type;
  /** Applied to a parsed stored value before it is checked and assigned. */
  Class?: (stored: unknown) => unknown;
  /** Used in place of the constructed value when nothing valid is stored. */
  defaultValue?: unknown;
  /** The stored value's shape; a value that fails it leaves the field at its default. */
  check?: (stored: unknown) => boolean;
  /**
   * Mends a stored record entry by entry, telling `bad` of each entry dropped or mended; answers
   * what to keep, or undefined when nothing can be kept (the default stands).
   */
  repair?: (stored: unknown, bad: BadEntry, model: SavedModel) => unknown;
}

/** What the saved-model machinery adds to a model. */
export interface SavedModel {
  _$_canSave: boolean;
  _$dirtyMap: Map<string, true>;
  _$modelId: number;
  _$idKey: string;
  setIsSave(on: boolean): void;
  _$_load(): void;
  _$_loadAttr(field: string): void;
  _$_deleteItem(field: string): void;
  [field: string]: unknown;
}

const KEYS = "_$keys";

/** The declared fields of a model class, own table first made from the parent's. */
export function fieldTable(ctor: Function): Map<string, FieldDecl> {
  if (!Object.hasOwn(ctor, KEYS)) {
    const parent = Object.getPrototypeOf(ctor) as Function | null;
    const inherited = parent && (parent as unknown as Record<string, unknown>)[KEYS];
    Object.defineProperty(ctor, KEYS, {
      value: new Map(inherited instanceof Map ? (inherited as Map<string, FieldDecl>) : []),
      configurable: true,
    });
  }
  return (ctor as unknown as Record<string, Map<string, FieldDecl>>)[KEYS];
}

function declOf(proto: object, key: string): FieldDecl {
  const table = fieldTable(proto.constructor);
  let decl = table.get(key);
  if (!decl) {
    decl = { name: key, type: Type.ATTR };
    table.set(key, decl);
  }
  return decl;
}

/**
 * Declares a saved field. The field's initialiser is its default.
 * @example `@serializationAttr(Type.ATTR) coin = 150;`
 */
export function serializationAttr(
  type: Type = Type.ATTR,
  defaultValue?: unknown,
  Class?: (stored: unknown) => unknown,
) {
  return (proto: object, key: string): void => {
    const decl = declOf(proto, key);
    decl.type = type;
    if (defaultValue !== undefined) decl.defaultValue = defaultValue;
    if (Class) decl.Class = Class;
  };
}

/** The shape a stored value of this field must have; put it next to `serializationAttr`. */
export function fieldCheck(check: (stored: unknown) => boolean) {
  return (proto: object, key: string): void => {
    declOf(proto, key).check = check;
  };
}

/**
 * Mends a stored record entry by entry at load, so one bad entry costs only itself; put it next to
 * `serializationAttr`. The mended value is not written back until the field changes.
 */
export function fieldRepair(repair: NonNullable<FieldDecl["repair"]>) {
  return (proto: object, key: string): void => {
    declOf(proto, key).repair = repair;
  };
}

// ---------- storage ----------

// Record entries holding nothing are left out of the text (a removed item is first emptied).
function leaveOutEmpty(this: unknown, key: string, value: unknown): unknown {
  return value === null && key !== "" && !Array.isArray(this) ? undefined : value;
}

/** Stores the JSON text of `value` under `key`; a value with no JSON text removes the key. Throws what storage throws. */
export function saveToLocal(key: string, value: unknown): void {
  const text = JSON.stringify(value, leaveOutEmpty);
  if (text === undefined) getStorage().removeItem(key);
  else getStorage().setItem(key, text);
}

/** The stored text, or undefined when there is none or it is empty. */
export function loadFromLocal(key: string): string | undefined {
  const text = getStorage().getItem(key);
  return text === null || text === "" ? undefined : text;
}

// ---------- saving wrappers ----------

interface WrapInfo {
  proxy: object;
  model: SavedModel;
  field: string;
}

const wrapByRaw = new WeakMap<object, WrapInfo>();
const rawByProxy = new WeakMap<object, object>();
const modelWrappers = new WeakMap<object, object>();

// Only what JSON writes as records and lists is wrapped; a proxy would break a map's or date's methods.
function isWrappable(v: unknown): v is Record<string, unknown> {
  return Array.isArray(v) || (isRecord(v) && Object.prototype.toString.call(v) === "[object Object]");
}

// Stores like a plain assignment, except that a "__proto__" the object does not own becomes an own
// data property instead of changing the prototype.
function store(target: object, key: string | symbol, value: unknown, receiver: object): boolean {
  if (key === "__proto__" && !Object.hasOwn(target, key)) {
    return Reflect.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  }
  return Reflect.set(target, key, value, receiver);
}

/**
 * Wraps `value` (and, depth first, every object under it) so that any assignment through it, new
 * keys included, marks `field` of `model` dirty. An object already wrapped for that field answers
 * its wrapper.
 */
function wrap(model: SavedModel, value: object, field: string): object {
  const raw = rawByProxy.get(value) ?? value;
  const known = wrapByRaw.get(raw);
  if (known && known.model === model && known.field === field) return known.proxy;
  const proxy = new Proxy(raw, {
    set(target, key, v, receiver) {
      if (isWrappable(v)) v = wrap(model, v, field);
      setDirtyKey.call(model, field);
      return store(target, key, v, receiver);
    },
  });
  // Known before the walk, so a cycle ends at this wrapper.
  wrapByRaw.set(raw, { proxy, model, field });
  rawByProxy.set(proxy, raw);
  const keys = Object.keys(raw);
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    const desc = Object.getOwnPropertyDescriptor(raw, k);
    if (!desc) continue;
    if ("value" in desc) {
      if (isWrappable(desc.value)) {
        const w = wrap(model, desc.value, field);
        // Defined, never assigned: an own "__proto__" of loaded data stays a data property.
        if (w !== desc.value) Object.defineProperty(raw, k, { ...desc, value: w });
      }
    } else {
      // Already observed: go through its setter so watchers keep hearing it.
      const v = (raw as Record<string, unknown>)[k];
      if (isWrappable(v)) {
        const w = wrap(model, v, field);
        if (w !== v) (raw as Record<string, unknown>)[k] = w;
      }
    }
  }
  return proxy;
}

function modelWrapper(model: SavedModel): SavedModel {
  let proxy = modelWrappers.get(model);
  if (!proxy) {
    const decls = fieldTable(model.constructor);
    proxy = new Proxy(model, {
      set(target, key, v, receiver) {
        if (typeof key === "string" && decls.get(key)?.type === Type.ATTR) {
          if (isWrappable(v)) v = wrap(model, v, key);
          setDirtyKey.call(model, key);
        }
        return store(target, key, v, receiver);
      },
    });
    modelWrappers.set(model, proxy);
    rawByProxy.set(proxy, model);
  }
  return proxy as SavedModel;
}

// ---------- dirty registry and flush ----------

let modelCounter = 0;
/** Models with fields to write, by model id, in the order they were first marked. */
const dirtyRegistry = new Map<number, SavedModel>();
const failingKeys = new Set<string>();

function keyOf(model: SavedModel, field: string): string {
  return model._$idKey + "/" + field;
}

function setDirtyKey(this: SavedModel, field: string): void {
  const model = (rawByProxy.get(this) ?? this) as SavedModel;
  if (!model._$_canSave) return;
  model._$dirtyMap.set(field, true);
  if (!dirtyRegistry.has(model._$modelId)) dirtyRegistry.set(model._$modelId, model);
}

function writeField(model: SavedModel, field: string): boolean {
  const key = keyOf(model, field);
  try {
    saveToLocal(key, model[field]);
    failingKeys.delete(key);
    return true;
  } catch (e) {
    // Kept dirty for the next tick; said once until it works again.
    if (!failingKeys.has(key)) {
      failingKeys.add(key);
      error("存档写入失败:", key, e);
    }
    return false;
  }
}

function flushModel(model: SavedModel, id: number): void {
  const dirty = model._$dirtyMap;
  for (const field of dirty.keys()) if (writeField(model, field)) dirty.delete(field);
  if (dirty.size === 0) dirtyRegistry.delete(id);
}

/**
 * Writes every marked field of every model, in marking order, with the value it has now, then
 * forgets the marks. A field whose write failed stays marked.
 */
export function flushDirtyModels(): void {
  if (dirtyRegistry.size === 0) return;
  dirtyRegistry.forEach(flushModel);
}

/** Number of models waiting for the flush (tests). */
export function dirtyModelCount(): number {
  return dirtyRegistry.size;
}

function autoSaveTick(): void {
  try {
    flushDirtyModels();
  } catch (e) {
    error("存档写入失败:", e);
  }
}

let autoSaveTimer: TimerId | null = clock.setInterval(autoSaveTick, 100);

// Leaving (the page hidden, reloaded or closed) may come before the next tick, and busy frames
// delay ticks: whatever is marked is written at once.
app.onHide(autoSaveTick);

/**
 * Restarts the 100 ms flush on the current platform clock. It starts when this module loads; a test
 * that installs a fake clock after that calls this (the old timer is cleared on the current clock).
 */
export function restartAutoSave(): void {
  if (autoSaveTimer !== null) clock.clearInterval(autoSaveTimer);
  autoSaveTimer = clock.setInterval(autoSaveTick, 100);
}

// ---------- the machinery installed on a model class ----------

function decls(model: SavedModel): Map<string, FieldDecl> {
  return fieldTable(model.constructor);
}

const machinery = {
  /** Loads every declared field, enables saving and answers the saving wrapper. */
  init(this: SavedModel): SavedModel {
    this._$modelId = ++modelCounter;
    this._$_load();
    this.setIsSave(true);
    for (const decl of decls(this).values()) {
      const v = this[decl.name];
      if (isWrappable(v)) this[decl.name] = wrap(this, v, decl.name);
    }
    return modelWrapper(this);
  },

  /** Writes one field at once, when saving is enabled. */
  save(this: SavedModel, field: string): void {
    const model = (rawByProxy.get(this) ?? this) as SavedModel;
    if (model._$_canSave) writeField(model, field);
  },

  setIsSave(this: SavedModel, on: boolean): void {
    this._$_canSave = on;
  },

  setSaveKey(this: SavedModel, prefix: string): void {
    this._$idKey = prefix;
  },

  setDirtyKey,

  processObject(this: SavedModel, value: object, field: string): object {
    return wrap((rawByProxy.get(this) ?? this) as SavedModel, value, field);
  },

  _$_load(this: SavedModel): void {
    for (const decl of decls(this).values()) if (decl.type === Type.ATTR) this._$_loadAttr(decl.name);
  },

  /**
   * Reads one field. Nothing stored keeps the default; a text that is not JSON, or a value of the
   * wrong shape, keeps it too, with one line naming the key. A record field with a repair loses only
   * its bad entries, one line each. The stored text itself stays until the field is next written.
   */
  _$_loadAttr(this: SavedModel, field: string): void {
    const decl = decls(this).get(field);
    if (!decl) return;
    const key = keyOf(this, field);
    const text = loadFromLocal(key);
    if (text === undefined) {
      if (decl.defaultValue !== undefined) this[field] = decl.defaultValue;
      return;
    }
    const parsed = parseJson(text);
    if (!parsed.ok) {
      warn("存档数据无法解析, 使用默认值:", key);
      return;
    }
    let value = parsed.value;
    if (decl.Class) value = decl.Class(value);
    if (decl.repair) {
      // The entry's key is stored text: quoted and cut, so it cannot forge or flood a log line.
      const bad: BadEntry = (fate, entry) =>
        warn(
          fate === "dropped" ? "存档记录无效, 已丢弃:" : "存档记录有误, 已修正:",
          key,
          JSON.stringify(entry.slice(0, 40)),
        );
      value = decl.repair(value, bad, this);
      if (value === undefined) {
        warn("存档数据格式不符, 使用默认值:", key);
        return;
      }
    }
    if (decl.check && !decl.check(value)) {
      warn("存档数据格式不符, 使用默认值:", key);
      return;
    }
    this[field] = value;
  },

  _$_saveAttr(this: SavedModel, field: string): void {
    saveToLocal(keyOf(this, field), this[field]);
  },

  /** Removes the field's stored entry. */
  _$_deleteItem(this: SavedModel, field: string): void {
    getStorage().removeItem(keyOf(this, field));
  },

  /** Removes every declared field's entry. */
  _$_destroy(this: SavedModel): void {
    for (const decl of decls(this).values()) this._$_deleteItem(decl.name);
  },

  /** Copies `value`'s keys into the holder "_$KEY_" + name when the model has one, and answers it. */
  _$_initObj(this: SavedModel, name: string, value: unknown): unknown {
    const holder = this["_$KEY_" + name];
    if (typeof holder !== "object" || holder === null || typeof value !== "object" || value === null) return value;
    for (const [k, v] of Object.entries(value)) {
      Object.defineProperty(holder, k, { value: v, writable: true, enumerable: true, configurable: true });
    }
    return holder;
  },
};

/**
 * Makes a model class self-saving: its declared fields load from local storage in `init` and are
 * written back by the 100 ms flush after any assignment through the model, at any depth.
 */
export function serializeClass() {
  return <T extends Function>(ctor: T): T => {
    fieldTable(ctor);
    for (const [name, fn] of Object.entries(machinery)) {
      Object.defineProperty(ctor.prototype, name, { value: fn, writable: true, configurable: true });
    }
    return ctor;
  };
}
