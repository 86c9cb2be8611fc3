import { log } from "../../engine/platform/log";
import { buildSettings } from "../../framework/config/buildSettings";
import { appleGpuCandidates } from "./appleGpus";
import { type BenchmarkEntry, loadBenchmarkFile } from "./benchmarkFile";
import { cleanRenderer } from "./cleanRenderer";
import { deviceInfo } from "./deviceInfo";
import { gpuVersion } from "./gpuVersion";
import { levenshtein } from "./levenshtein";
import { OutdatedBenchmarksError } from "./OutdatedBenchmarksError";

/** Loads one benchmark file by name; undefined when it cannot be loaded. */
export type BenchmarkLoader = (fileName: string) => Promise<BenchmarkEntry[] | undefined>;

export interface GetGPUTierOptions {
  /** Frame-rate thresholds of tiers 0 to 4 on mobile devices. */
  mobileTiers?: number[];
  /** The same on desktop devices. */
  desktopTiers?: number[];
  /** Replaces measured inputs. */
  override?: {
    renderer?: string;
    isIpad?: boolean;
    isMobile?: boolean;
    /** CSS pixels; multiplied by the device pixel ratio. */
    screenSize?: { width: number; height: number };
    loadBenchmarks?: BenchmarkLoader;
  };
  /** Folder of the benchmark files; the benchmark host + "/benchmarks" by default. */
  benchmarksURL?: string;
}

export interface GPUTierResult {
  /** 0 to 4, or null when no benchmark entry matched. */
  tier: number | null;
  isMobile: boolean;
  fps?: number;
  /** The matched model; unmatched: the cleaned renderer, a blank and the raw one in brackets. */
  gpu?: string;
  device?: string;
}

const MOBILE_TYPES = ["adreno", "apple", "mali-t", "mali", "nvidia", "powervr"];
const DESKTOP_TYPES = ["intel", "apple", "amd", "radeon", "nvidia", "geforce"];

interface Answer {
  diff: number;
  fps: number;
  gpu: string;
  device: string;
}

/** Longest renderer description matched; the rest is cut off first. */
export const MAX_RENDERER_CHARS = 256;

/**
 * Measures the device's GPU tier from the renderer description and the benchmark list of its GPU
 * type. Answers undefined with no window, no renderer or a blocklisted GPU; a result with tier
 * null when nothing matched; fails with `OutdatedBenchmarksError` on outdated data.
 */
export async function getGPUTier(options: GetGPUTierOptions = {}): Promise<GPUTierResult | undefined> {
  if (!deviceInfo.hasWindow()) return undefined;
  const o = options.override ?? {};
  const isIpad = o.isIpad ?? deviceInfo.isIpad();
  const isMobile = o.isMobile ?? deviceInfo.isMobile();
  const screenSize = o.screenSize ?? deviceInfo.screenSize();
  const ratio = deviceInfo.pixelRatio();
  const folder = options.benchmarksURL ?? `${buildSettings.benchHost}/benchmarks`;
  const loader: BenchmarkLoader = o.loadBenchmarks ?? ((file) => loadBenchmarkFile(`${folder}/${file}`));

  let raw: string;
  let cleaned: string;
  let candidates: string[];
  if (o.renderer !== undefined) {
    raw = String(o.renderer).slice(0, MAX_RENDERER_CHARS);
    cleaned = cleanRenderer(raw);
    candidates = [cleaned];
  } else {
    const info = deviceInfo.rendererInfo();
    if (!info || info === "FALLBACK") {
      log("FALLBACK");
      return undefined;
    }
    // A driver may name itself at any length; the match only needs the start, and its edit
    // distances grow with the square of the length.
    raw = String(info).slice(0, MAX_RENDERER_CHARS);
    cleaned = cleanRenderer(raw);
    candidates = appleGpuCandidates(cleaned, isMobile);
  }

  // One load per file name within this call, however many candidates share it.
  const files = new Map<string, Promise<BenchmarkEntry[] | undefined>>();
  const load = (file: string) => {
    let p = files.get(file);
    if (!p) {
      p = loader(file);
      files.set(file, p);
    }
    return p;
  };
  const pixels = screenSize.width * ratio * screenSize.height * ratio;

  const query = async (candidate: string): Promise<Answer | undefined> => {
    log("test", candidate);
    const type = (isMobile ? MOBILE_TYPES : DESKTOP_TYPES).find((t) => candidate.includes(t));
    if (!type) return undefined;
    log("queryBenchmarks - found type:", type);
    const file = `${isMobile ? "m" : "d"}-${type}${isIpad ? "-ipad" : ""}.json`;
    let list: BenchmarkEntry[] | undefined;
    try {
      list = await load(file);
    } catch (e) {
      if (e instanceof OutdatedBenchmarksError) throw e;
      list = undefined;
    }
    if (!list) {
      log("queryBenchmarks - couldn't load benchmark:", file);
      return undefined;
    }
    const version = gpuVersion(candidate);
    let matches = list.filter((e) => e[1] === version);
    if (matches.length === 0) matches = list.filter((e) => e[0].includes(candidate));
    if (matches.length === 0) return undefined;
    let entry = matches[0];
    let best = levenshtein(entry[0], candidate);
    for (let i = 1; i < matches.length; i++) {
      const d = levenshtein(matches[i][0], candidate);
      if (d < best) {
        best = d;
        entry = matches[i];
      }
    }
    const screens = entry[3];
    if (screens.length === 0) return undefined;
    let screen = screens[0];
    let diff = Math.abs(screen[0] * screen[1] - pixels);
    for (let i = 1; i < screens.length; i++) {
      const d = Math.abs(screens[i][0] * screens[i][1] - pixels);
      if (d < diff) {
        diff = d;
        screen = screens[i];
      }
    }
    return { diff, fps: screen[2], gpu: entry[0], device: screen[3] };
  };

  const answers = (await Promise.all(candidates.map(query))).filter((a): a is Answer => a !== undefined);
  answers.sort((a, b) => a.diff - b.diff || a.fps - b.fps);
  if (answers.length === 0) {
    log("NOTFOUND", cleaned);
    return { tier: null, isMobile, gpu: `${cleaned} (${raw})` };
  }
  const best = answers[0];
  if (best.fps === -1) {
    log("BLOCKLISTED");
    return undefined;
  }
  const thresholds =
    (isMobile ? options.mobileTiers : options.desktopTiers) ?? (isMobile ? [15, 18, 24, 36, 50] : [20, 40, 45, 50, 60]);
  let tier = 0;
  for (let i = 0; i < thresholds.length; i++) if (best.fps >= thresholds[i]) tier = i;
  log("test", thresholds, best.fps);
  return { tier, isMobile, fps: best.fps, gpu: best.gpu, device: best.device };
}
