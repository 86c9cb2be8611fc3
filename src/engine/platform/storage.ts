/** Local storage of texts by key, shared by the game and the SDK (no prefix). */
export interface Storage {
  /** The stored text, or null when absent. */
  getItem(key: string): string | null;
  /** Stores `String(value)`; throws a quota error when the store is full or failing. */
  setItem(key: string, value: unknown): void;
  removeItem(key: string): void;
  clear(): void;
}

/** A quota error as browsers raise it. */
export class QuotaExceededError extends Error {
  override name = "QuotaExceededError";
}

/**
 * The in-memory store used under Node. It behaves like the browser's (values stored as `String(v)`,
 * so `setItem(k, undefined)` stores "undefined"); tests seed, read, corrupt it and make writes fail.
 */
export class MemoryStorage implements Storage {
  private readonly map = new Map<string, string>();
  /** While true, every `setItem` throws a `QuotaExceededError`. */
  failWrites = false;
  /** Count of successful writes, for tests and benchmarks. */
  writeCount = 0;

  getItem(key: string): string | null {
    const v = this.map.get(String(key));
    return v === undefined ? null : v;
  }
  setItem(key: string, value: unknown): void {
    if (this.failWrites) throw new QuotaExceededError(`Failed to write "${key}": the quota has been exceeded.`);
    this.map.set(String(key), String(value));
    this.writeCount++;
  }
  removeItem(key: string): void {
    this.map.delete(String(key));
  }
  clear(): void {
    this.map.clear();
  }
  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    let n = 0;
    for (const k of this.map.keys()) if (n++ === i) return k;
    return null;
  }
  /** Replaces the content with `entries` (texts as they are, other values through `String`). */
  seed(entries: Record<string, unknown>): void {
    this.map.clear();
    for (const [k, v] of Object.entries(entries)) this.map.set(k, String(v));
  }
  /** A copy of every entry. */
  dump(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
}

/** Wraps the browser's `localStorage`. */
export class BrowserStorage implements Storage {
  constructor(private readonly ls: globalThis.Storage) {}
  getItem(key: string): string | null {
    return this.ls.getItem(key);
  }
  setItem(key: string, value: unknown): void {
    this.ls.setItem(key, String(value));
  }
  removeItem(key: string): void {
    this.ls.removeItem(key);
  }
  clear(): void {
    this.ls.clear();
  }
}

function makeDefault(): Storage {
  const g = globalThis as { localStorage?: globalThis.Storage; document?: unknown };
  if (g.document && g.localStorage) {
    try {
      return new BrowserStorage(g.localStorage);
    } catch {
      // Private modes can refuse access: fall back to memory.
    }
  }
  return new MemoryStorage();
}

let current: Storage = makeDefault();

/** The run's store (browser: `localStorage`; Node: a `MemoryStorage`). */
export function getStorage(): Storage {
  return current;
}
/** Replaces the store (tests). */
export function setStorage(s: Storage): void {
  current = s;
}
/** The store as a `MemoryStorage` (Node only; throws in the browser). */
export function memoryStorage(): MemoryStorage {
  if (current instanceof MemoryStorage) return current;
  throw new Error("memoryStorage(): the store is not in memory (browser run?)");
}
