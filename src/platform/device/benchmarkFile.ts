import { anything, list, number, parseJson, read, text, tuple } from "../../engine/data/reader";
import { http } from "../../engine/platform/http";
import { log } from "../../engine/platform/log";
import { OutdatedBenchmarksError } from "./OutdatedBenchmarksError";

/** One measured screen: width and height in pixels, frames per second (-1: blocklisted), device name. */
export type BenchmarkScreen = [width: number, height: number, fps: number, device: string];
/** One GPU: model name, GPU version, an unread element, its measured screens. */
export type BenchmarkEntry = [model: string, version: string, unused: unknown, screens: BenchmarkScreen[]];

/** The oldest data version (its major number) this game reads. */
export const MIN_BENCHMARK_MAJOR = 4;
/** Lists longer than this are cut: a file is outside input. */
export const MAX_BENCHMARK_ENTRIES = 200;

const SCREEN = tuple<BenchmarkScreen>([number(), number(), number(), text()]);
// Every screen is checked, though only the first ones are kept.
const ENTRY = tuple<BenchmarkEntry>([text(), text(), anything(), list(SCREEN)]);
const ENTRIES = list(ENTRY);

/**
 * Reads a benchmark file's text: its entries without the leading data version, or null when it is
 * not a list of that shape. Throws `OutdatedBenchmarksError` for a major version below 4.
 */
export function parseBenchmarkFile(body: string): BenchmarkEntry[] | null {
  const parsed = parseJson(body);
  if (!parsed.ok) return null;
  const json = parsed.value;
  if (!Array.isArray(json) || typeof json[0] !== "string") return null;
  const major = Number.parseInt(json[0].split(".")[0], 10);
  if (!Number.isFinite(major)) return null;
  if (major < MIN_BENCHMARK_MAJOR) throw new OutdatedBenchmarksError(json[0]);
  const { value, faults } = read(ENTRIES, json.slice(1, 1 + MAX_BENCHMARK_ENTRIES));
  if (faults.length > 0) return null;
  return value.map((e) => [e[0], e[1], e[2], e[3].slice(0, MAX_BENCHMARK_ENTRIES)] as BenchmarkEntry);
}

async function fetchText(url: string): Promise<string | null> {
  try {
    const res = await http.request({ method: "GET", url });
    return res.status >= 200 && res.status < 300 ? res.text : null;
  } catch {
    return null;
  }
}

/**
 * The default loader of one benchmark file: fetched fresh, retried once when the fetch fails.
 * Answers undefined when it cannot be fetched or is malformed; throws when it is outdated.
 */
export async function loadBenchmarkFile(url: string): Promise<BenchmarkEntry[] | undefined> {
  const text = (await fetchText(url)) ?? (await fetchText(url));
  if (text === null) return undefined;
  const entries = parseBenchmarkFile(text);
  if (entries === null) {
    log("queryBenchmarks - malformed benchmark file:", url);
    return undefined;
  }
  return entries;
}
