import type { Asset } from "../../src/engine/assets/Asset";
import { assets } from "../../src/engine/assets/assets";
import type { AssetType, Bundle } from "../../src/engine/assets/Bundle";
import { director } from "../../src/engine/director/director";
import { screen } from "../../src/engine/director/screen";
import type { FakeClock } from "../../src/engine/platform/clock";
import { captureLogs } from "../../src/engine/platform/log";
import type { Node } from "../../src/engine/scene/Node";

const macrotask = () => new Promise<void>((r) => setImmediate(r));

/**
 * Lets file reads finish, runs a frame whenever requests wait for one, and moves the fake platform
 * clock (when given) by `stepMs` per round, until every asset load has answered. Gives up (throws)
 * only after `limitMs` of real time, so a hung load fails the test instead of stalling it.
 */
export async function settleLoads(opts: { clock?: FakeClock; stepMs?: number; limitMs?: number } = {}): Promise<void> {
  const until = performance.now() + (opts.limitMs ?? 10_000);
  while (performance.now() < until) {
    await macrotask();
    if (assets.pendingLoads === 0) return;
    if (assets.downloader.waiting > 0) director.tick(1 / 60);
    opts.clock?.advance(opts.stepMs ?? 0);
  }
  throw new Error(`asset loads still pending: ${assets.pendingLoads}`);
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

/**
 * Runs `sceneName` from the engine's test bundles in a window of the design size, its loads settled;
 * answers the scene and the log lines its load wrote. A failed load throws.
 */
export async function runFixtureScene(sceneName: string): Promise<{ scene: Node; lines: string[] }> {
  screen.setWindowSize(1920, 1080, 1);
  assets.addBundleRoot("src/engine/test/fixtures");
  const logs = captureLogs();
  let err: Error | null = null;
  let scene: Node | null = null;
  director.runScene(sceneName, (e, s) => {
    err = e;
    if (s) scene = s;
  });
  await settleLoads();
  logs.stop();
  if (err) throw err;
  return { scene: scene!, lines: logs.texts() };
}
