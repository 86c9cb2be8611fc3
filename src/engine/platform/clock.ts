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
  // Times live on a record (not in closure variables) and timer records are reused, so a test's
  // or a benchmark's frames allocate nothing here.
  // `limit`: how far `earliest` looks, kept here so that no number is passed to it.
  const t0 = { wall: opts.now ?? 1_700_000_000_000, mono: 0, nextId: 1, seq: 0, limit: 0 };
  // Found by id in the live list, not a map: a map's inserts and deletes allocate as it grows and shrinks.
  const live: FakeTimer[] = [];
  const spare: FakeTimer[] = [];

  const add = (fn: () => void, ms: number, interval: number): number => {
    const id = t0.nextId++;
    const delay = Math.max(0, Number.isFinite(ms) ? ms : 0);
    const t = spare.pop() ?? { id: 0, due: 0, seq: 0, fn, interval: 0 };
    t.id = id;
    t.due = t0.mono + delay;
    t.seq = t0.seq++;
    t.fn = fn;
    t.interval = interval > 0 ? Math.max(1, interval) : 0;
    live.push(t);
    return id;
  };
  const drop = (t: FakeTimer): void => {
    const i = live.indexOf(t);
    if (i >= 0) {
      live[i] = live[live.length - 1];
      live.pop();
    }
    t.fn = noop;
    spare.push(t);
  };
  const cancel = (id: TimerId | undefined | null): void => {
    if (id == null) return;
    for (let i = 0; i < live.length; i++) {
      if (live[i].id === id) {
        drop(live[i]);
        return;
      }
    }
  };
  const earliest = (): FakeTimer | null => {
    const limit = t0.limit;
    let best: FakeTimer | null = null;
    for (let i = 0; i < live.length; i++) {
      const t = live[i];
      if (t.due > limit) continue;
      if (!best || t.due < best.due || (t.due === best.due && t.seq < best.seq)) best = t;
    }
    return best;
  };
  // Handed the timer, not its time: a number passed to a call is boxed.
  const moveTo = (t: FakeTimer): void => {
    const step = t.due - t0.mono;
    if (step > 0) {
      t0.mono += step;
      t0.wall += step;
    }
  };
  const fire = (t: FakeTimer): void => {
    const fn = t.fn;
    if (t.interval > 0) {
      t.due += t.interval;
      t.seq = t0.seq++;
    } else {
      drop(t);
    }
    fn();
  };

  backend = {
    now: () => t0.wall,
    monotonic: () => t0.mono,
    setTimeout: (fn, ms) => add(fn, ms, 0),
    clearTimeout: cancel,
    setInterval: (fn, ms) => add(fn, ms, ms),
    clearInterval: cancel,
  };

  const fake: FakeClock = {
    advance(ms) {
      const target = t0.mono + Math.max(0, ms);
      for (;;) {
        t0.limit = target;
        const t = earliest();
        if (!t) break;
        moveTo(t);
        fire(t);
      }
      const rest = target - t0.mono;
      t0.mono += rest;
      t0.wall += rest;
    },
    runAll() {
      for (let guard = 0; guard < 100_000 && live.length > 0; guard++) {
        t0.limit = Number.POSITIVE_INFINITY;
        const best = earliest();
        if (!best) break;
        moveTo(best);
        if (best.interval > 0) {
          // Intervals would run forever: fire each once, then stop.
          const fn = best.fn;
          drop(best);
          fn();
        } else fire(best);
      }
    },
    setNow(ms) {
      t0.wall = ms;
    },
    pending: () => live.length,
    uninstall() {
      backend = realBackend;
    },
  };
  return fake;
}

function noop(): void {}

/** True while a fake clock is installed. */
export function isFakeClock(): boolean {
  return backend !== realBackend;
}
