/** Benchmark helpers: frame timing statistics and bytes allocated per frame. */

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

const gc = (globalThis as { gc?: () => void }).gc;

/**
 * Bytes allocated per call of `fn` in steady state: heap growth over `frames` calls with no
 * collection in between (the bench runs with a large young generation), after a warm-up.
 */
export function bytesPerFrame(fn: () => void, frames = 600, warmup = 120): number {
  for (let i = 0; i < warmup; i++) fn();
  if (!gc) throw new Error("run benchmarks with --expose-gc (npm run bench)");
  let best = Number.POSITIVE_INFINITY;
  // Several rounds; the smallest growth is the one no collection cut into.
  for (let round = 0; round < 3; round++) {
    gc();
    gc();
    const before = process.memoryUsage().heapUsed;
    for (let i = 0; i < frames; i++) fn();
    const after = process.memoryUsage().heapUsed;
    best = Math.min(best, Math.max(0, after - before));
  }
  return best / frames;
}
