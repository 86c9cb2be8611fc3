/** Benchmark helpers: frame timing statistics and bytes allocated per frame. */
import v8 from "node:v8";

/** Prints one benchmark line "name: value unit". */
export function report(name: string, value: number, unit: string): void {
  const v = Number.isInteger(value) ? String(value) : value.toFixed(Math.abs(value) < 1 ? 4 : 2);
  process.stdout.write(`${name}: ${v} ${unit}\n`);
}

/** Mean and 99th percentile of a list of samples (ms). */
export function stats(samples: number[]): { mean: number; p99: number } {
  const s = [...samples].sort((a, b) => a - b);
  const mean = s.reduce((a, b) => a + b, 0) / Math.max(1, s.length);
  const p99 = s[Math.min(s.length - 1, Math.floor(s.length * 0.99))] ?? 0;
  return { mean, p99 };
}

/** Times `frames` calls of `fn` (ms each) after `warmup` untimed calls. */
export function timeFrames(fn: () => void, frames: number, warmup = 60): number[] {
  for (let i = 0; i < warmup; i++) fn();
  const out: number[] = new Array(frames);
  for (let i = 0; i < frames; i++) {
    const t0 = performance.now();
    fn();
    out[i] = performance.now() - t0;
  }
  return out;
}

/**
 * Times `a` and `b` in interleaved blocks of 20 calls each, so both see the same machine state;
 * answers their times (ms each).
 */
export function sideBySide(a: () => void, b: () => void, blocks: number): [number[], number[]] {
  const aMs: number[] = [];
  const bMs: number[] = [];
  for (let block = 0; block < blocks; block++) {
    aMs.push(...timeFrames(a, 20, 0));
    bMs.push(...timeFrames(b, 20, 0));
  }
  return [aMs, bMs];
}

const gc = (globalThis as { gc?: () => void }).gc;
const heapUsed = (): number => process.memoryUsage().heapUsed;

let readCost = -1;
/** What one heap read allocates itself (its result record). */
function heapReadCost(): number {
  if (readCost < 0) {
    let best = Number.POSITIVE_INFINITY;
    for (let i = 0; i < 200; i++) {
      const a = heapUsed();
      best = Math.min(best, heapUsed() - a);
    }
    readCost = Math.max(0, best);
  }
  return readCost;
}

/**
 * Bytes allocated while `fn` runs: heap growth plus what the collections during it took back (read
 * from a GC profiler), so a collection inside the run hides nothing. `major` tells that a full
 * collection ran (its figures are less exact than a young-generation one's).
 */
function measure(fn: () => void): { bytes: number; major: boolean } {
  const cost = heapReadCost();
  const profiler = new v8.GCProfiler();
  profiler.start();
  const before = heapUsed();
  fn();
  const after = heapUsed();
  let freed = 0;
  let major = false;
  for (const s of profiler.stop().statistics) {
    freed += s.beforeGC.heapStatistics.usedHeapSize - s.afterGC.heapStatistics.usedHeapSize;
    if (s.gcType !== "Scavenge") major = true;
  }
  return { bytes: Math.max(0, after - before - cost + freed), major };
}

/**
 * Bytes allocated per call of `fn` in steady state, after a warm-up: over five rounds of `frames`
 * calls, heap growth plus what the collections in the round took back; the smallest round counts,
 * and a round with a full collection only when every round had one.
 */
export function bytesPerFrame(fn: () => void, frames = 600, warmup = 120): number {
  for (let i = 0; i < warmup; i++) fn();
  if (!gc) throw new Error("run benchmarks with --expose-gc (npm run bench)");
  let best = Number.POSITIVE_INFINITY;
  let bestMajor = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 5; round++) {
    gc();
    const r = measure(() => {
      for (let i = 0; i < frames; i++) fn();
    });
    if (r.major) bestMajor = Math.min(bestMajor, r.bytes);
    else best = Math.min(best, r.bytes);
  }
  return (Number.isFinite(best) ? best : bestMajor) / frames;
}
