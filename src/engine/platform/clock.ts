/**
 * The platform clock: wall time and unscaled timers, independent of the director's frame clock.
 * This is the only place that reads the wall clock. Tests replace it with `installFakeClock`.
 */

export type TimerId = number;

export interface ClockBackend {
  now(): number;
  monotonic(): number;
  setTimeout(fn: () => void, ms: number): TimerId;
  clearTimeout(id: TimerId | undefined | null): void;
  setInterval(fn: () => void, ms: number): TimerId;
  clearInterval(id: TimerId | undefined | null): void;
}

// Under Node a pending platform timer (the save flush) must not keep a finished script alive.
function unref<T>(t: T): T {
  (t as { unref?: () => void }).unref?.();
  return t;
}

const realBackend: ClockBackend = {
  now: () => Date.now(),
  monotonic: () => performance.now(),
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms) as unknown as TimerId,
  clearTimeout: (id) => {
    if (id != null) globalThis.clearTimeout(id as never);
  },
  setInterval: (fn, ms) => unref(globalThis.setInterval(fn, ms)) as unknown as TimerId,
  clearInterval: (id) => {
    if (id != null) globalThis.clearInterval(id as never);
  },
};

let backend: ClockBackend = realBackend;

/** The platform clock (milliseconds, unscaled). */
export const clock: ClockBackend = {
  /** Wall time in ms since the epoch; may move back when the user changes the clock. */
  now: () => backend.now(),
  /** Milliseconds that never go back; use it for intervals. */
  monotonic: () => backend.monotonic(),
  /** A zero delay still answers on a later turn. */
  setTimeout: (fn, ms) => backend.setTimeout(fn, ms),
  clearTimeout: (id) => backend.clearTimeout(id),
  setInterval: (fn, ms) => backend.setInterval(fn, ms),
  clearInterval: (id) => backend.clearInterval(id),
};

interface FakeTimer {
  id: number;
  due: number;
  seq: number;
  fn: () => void;
  interval: number;
}

/** A hand-driven platform clock. */
export interface FakeClock {
  /** Moves time forward by `ms`, firing due timers in time order (also ones they set). */
  advance(ms: number): void;
  /** Fires every pending timer (intervals once each) until none is due. Bounded. */
  runAll(): void;
  /** Sets wall time (may move back); the monotonic clock does not move back. */
  setNow(ms: number): void;
  /** Number of pending timers. */
  pending(): number;
  /** Puts the real clock back. */
  uninstall(): void;
}

/** Replaces the platform clock with a fake one starting at `now` ms of wall time. */
export function installFakeClock(opts: { now?: number } = {}): FakeClock {
  let wall = opts.now ?? 1_700_000_000_000;
  let mono = 0;
  let nextId = 1;
  let seq = 0;
  const timers = new Map<number, FakeTimer>();

  const add = (fn: () => void, ms: number, interval: number): number => {
    const id = nextId++;
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    timers.set(id, { id, due: mono + delay, seq: seq++, fn, interval: interval > 0 ? Math.max(1, interval) : 0 });
    return id;
  };
  const earliest = (limit: number): FakeTimer | null => {
    let best: FakeTimer | null = null;
    for (const t of timers.values()) {
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  };
  const fire = (t: FakeTimer): void => {
    if (t.interval > 0) {
      t.due += t.interval;
      t.seq = seq++;
    } else {
      timers.delete(t.id);
    }
    t.fn();
  };

  backend = {
    now: () => wall,
    monotonic: () => mono,
    setTimeout: (fn, ms) => add(fn, ms, 0),
    clearTimeout: (id) => {
      if (id != null) timers.delete(id);
    },
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearInterval: (id) => {
      if (id != null) timers.delete(id);
    },
  };

  const fake: FakeClock = {
    advance(ms) {
      const target = mono + Math.max(0, ms);
      for (;;) {
        const t = earliest(target);
        if (!t) break;
        const step = t.due - mono;
        if (step > 0) {
          mono += step;
          wall += step;
        }
        fire(t);
      }
      const rest = target - mono;
      mono += rest;
      wall += rest;
    },
    runAll() {
      for (let guard = 0; guard < 100_000 && timers.size > 0; guard++) {
        let best: FakeTimer | null = null;
        for (const t of timers.values()) {
          if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
        }
        if (!best) break;
        if (best.interval > 0) {
          // Intervals would run forever: fire each once, then stop.
          timers.delete(best.id);
        }
        const step = best.due - mono;
        if (step > 0) {
          mono += step;
          wall += step;
        }
        if (best.interval > 0) best.fn();
        else fire(best);
      }
    },
    setNow(ms) {
      wall = ms;
    },
    pending: () => timers.size,
    uninstall() {
      backend = realBackend;
    },
  };
  return fake;
}

/** True while a fake clock is installed. */
export function isFakeClock(): boolean {
  return backend !== realBackend;
}
