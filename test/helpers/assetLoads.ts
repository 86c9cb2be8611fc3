import type { Asset } from "../../src/engine/assets/Asset";
import { assets } from "../../src/engine/assets/assets";
import type { AssetType, Bundle } from "../../src/engine/assets/Bundle";
import { director } from "../../src/engine/director/director";
import type { FakeClock } from "../../src/engine/platform/clock";

const macrotask = () => new Promise<void>((r) => setImmediate(r));

/**
 * Runs frames (and the fake platform clock, when given) until every asset load has answered.
 * `stepMs` moves the fake clock per round (retries need the retry delay).
 */
export async function settleLoads(opts: { clock?: FakeClock; stepMs?: number; rounds?: number } = {}): Promise<void> {
  const rounds = opts.rounds ?? 500;
  for (let i = 0; i < rounds; i++) {
    await macrotask();
    if (assets.pendingLoads === 0) return;
    director.tick(1 / 60);
    opts.clock?.advance(opts.stepMs ?? 0);
  }
  throw new Error(`asset loads still pending after ${rounds} rounds: ${assets.pendingLoads}`);
}

export interface Answer<T> {
  err: Error | null;
  value: T | null;
  /** Every progress call, in order. */
  progress: Array<[number, number]>;
  /** How many times the callback ran. */
  calls: number;
}

/** Starts a bundle call and records its answer; `settleLoads` then fills it in. */
export function record<T>(
  start: (progress: (f: number, t: number) => void, cb: (err: Error | null, v: T | null) => void) => void,
): Answer<T> {
  const a: Answer<T> = { err: null, value: null, progress: [], calls: 0 };
  start(
    (f, t) => a.progress.push([f, t]),
    (err, v) => {
      a.calls++;
      a.err = err;
      a.value = v;
    },
  );
  return a;
}

/** Loads a bundle and waits for it; throws when it fails. */
export async function openBundle(name: string): Promise<Bundle> {
  const a = record<Bundle>((_p, cb) => assets.loadBundle(name, cb));
  await settleLoads();
  if (!a.value) throw a.err ?? new Error(`bundle ${name} did not load`);
  return a.value;
}

/** Loads one asset and waits for its answer. */
export async function loadOne<T extends Asset>(bundle: Bundle, path: string, type?: AssetType): Promise<Answer<T>> {
  const a = record<T>((p, cb) => bundle.load(path, type ?? null, p, cb));
  await settleLoads();
  return a;
}
