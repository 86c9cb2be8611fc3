/**
 * Writes the GPU benchmark lists the device-tier measurement reads: the test fixtures
 * (test/fixtures/benchmarks, served by the fixture server) and the same files for the web test
 * build (serve/benchmarks, served beside the game).
 *
 * A file is a JSON list: the data version first, then one entry per GPU
 * [model, version, unused, [[width, height, fps, device], ...]]; fps -1 marks a blocklisted GPU.
 * The set holds mobile and desktop types, an iPad list, an outdated file (d-amd.json, version 3)
 * and a blocklisted entry on each device class.
 *
 * CLI:
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/benchmarkFixtures.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))"
 */
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gpuVersion } from "../src/platform/device/gpuVersion";

type Screen = [number, number, number, string];
/** A GPU: its model name and measured screens; the version is derived as the game derives it. */
type Gpu = [string, Screen[]];

export const BENCHMARK_VERSION = "5.0.0";
export const OUTDATED_VERSION = "3.1.0";

const lists: Record<string, { version: string; gpus: Gpu[] }> = {
  "m-adreno.json": {
    version: BENCHMARK_VERSION,
    gpus: [
      ["adreno 306", [[720, 1280, 10, "samsung galaxy j5"]]],
      [
        "adreno 530",
        [
          [1080, 1920, 30, "samsung galaxy s7"],
          [1440, 2560, 24, "lg g6"],
        ],
      ],
      ["adreno 618", [[1080, 2340, 36, "xiaomi redmi note 9 pro"]]],
      [
        "adreno 640",
        [
          [1080, 2340, 55, "xiaomi mi 9"],
          [1440, 3120, 45, "oneplus 7 pro"],
        ],
      ],
      ["adreno 650", [[1080, 2400, 60, "xiaomi mi 10"]]],
    ],
  },
  "m-mali.json": {
    version: BENCHMARK_VERSION,
    gpus: [
      ["mali-g52", [[720, 1600, 18, "redmi 9"]]],
      [
        "mali-g76",
        [
          [1080, 2340, 40, "huawei p30"],
          [1440, 3040, 33, "samsung galaxy s10"],
        ],
      ],
    ],
  },
  "m-mali-t.json": {
    version: BENCHMARK_VERSION,
    gpus: [
      ["mali-t720", [[720, 1280, -1, "blocklisted phone"]]],
      ["mali-t880", [[1080, 1920, 22, "samsung galaxy s7 exynos"]]],
    ],
  },
  "m-powervr.json": {
    version: BENCHMARK_VERSION,
    gpus: [["powervr rogue ge8320", [[720, 1520, 15, "oppo a5s"]]]],
  },
  "m-apple.json": {
    version: BENCHMARK_VERSION,
    gpus: [
      [
        "apple a10 gpu",
        [
          [750, 1334, 40, "iphone 7"],
          [1080, 1920, 34, "iphone 7 plus"],
        ],
      ],
      [
        "apple a12 gpu",
        [
          [828, 1792, 55, "iphone xr"],
          [1125, 2436, 52, "iphone xs"],
        ],
      ],
      [
        "apple a15 gpu",
        [
          [1170, 2532, 60, "iphone 13"],
          [1284, 2778, 60, "iphone 13 pro max"],
        ],
      ],
    ],
  },
  "m-apple-ipad.json": {
    version: BENCHMARK_VERSION,
    gpus: [
      ["apple a10 gpu", [[1620, 2160, 38, "ipad 7"]]],
      ["apple a12 gpu", [[1668, 2224, 50, "ipad air 3"]]],
      ["apple a14 gpu", [[1640, 2360, 60, "ipad air 4"]]],
    ],
  },
  "d-intel.json": {
    version: BENCHMARK_VERSION,
    gpus: [
      ["intel hd graphics 3000", [[1366, 768, -1, "old laptop"]]],
      ["intel hd graphics 520", [[1920, 1080, 25, "laptop"]]],
      [
        "intel uhd graphics 620",
        [
          [1920, 1080, 42, "laptop"],
          [2560, 1440, 30, "laptop"],
        ],
      ],
    ],
  },
  "d-nvidia.json": {
    version: BENCHMARK_VERSION,
    gpus: [
      ["nvidia geforce gt 710", [[1920, 1080, 15, "desktop"]]],
      ["nvidia geforce gtx 1050", [[1920, 1080, 48, "desktop"]]],
      [
        "nvidia geforce gtx 1060",
        [
          [1920, 1080, 60, "desktop"],
          [2560, 1440, 55, "desktop"],
        ],
      ],
    ],
  },
  "d-apple.json": {
    version: BENCHMARK_VERSION,
    gpus: [
      ["apple m1", [[2560, 1600, 60, "macbook air"]]],
      ["apple m1 pro", [[3024, 1964, 60, "macbook pro 14"]]],
      ["apple m2", [[2560, 1664, 60, "macbook air 2022"]]],
    ],
  },
  "d-radeon.json": {
    version: BENCHMARK_VERSION,
    gpus: [["radeon rx 580", [[1920, 1080, 58, "desktop"]]]],
  },
  "d-amd.json": {
    version: OUTDATED_VERSION,
    gpus: [["amd radeon pro 5500m", [[3072, 1920, 60, "macbook pro 16"]]]],
  },
};

/** Every benchmark file by name, as written. */
export function benchmarkFiles(): Record<string, unknown[]> {
  const out: Record<string, unknown[]> = {};
  for (const [name, { version, gpus }] of Object.entries(lists)) {
    out[name] = [version, ...gpus.map(([model, screens]) => [model, gpuVersion(model), 0, screens])];
  }
  return out;
}

/** The folders the files go to, from the repository root. */
export const BENCHMARK_DIRS = ["test/fixtures/benchmarks", "serve/benchmarks"];

/**
 * Writes every file into each folder; answers the paths written. The first folder's files are
 * laid out by the project's formatter (when it is installed) and copied as they are to the others.
 */
export function writeBenchmarkFixtures(root: string, dirs = BENCHMARK_DIRS): string[] {
  const written: string[] = [];
  const [first, ...others] = dirs.map((d) => resolve(root, d));
  mkdirSync(first, { recursive: true });
  const names = Object.keys(benchmarkFiles());
  for (const [name, list] of Object.entries(benchmarkFiles()))
    writeFileSync(join(first, name), `${JSON.stringify(list)}\n`);
  spawnSync(join(root, "node_modules", ".bin", "biome"), ["format", "--write", first], { cwd: root, stdio: "ignore" });
  written.push(...names.map((n) => join(first, n)));
  for (const dir of others) {
    mkdirSync(dir, { recursive: true });
    for (const name of names) {
      writeFileSync(join(dir, name), readFileSync(join(first, name)));
      written.push(join(dir, name));
    }
  }
  return written;
}

/** CLI: writes the files under the repository root (the working folder) or `--root <dir>`. */
export function main(argv: string[]): number {
  const args = argv.filter((a) => a !== "--");
  const at = args.indexOf("--root");
  const root = at >= 0 && args[at + 1] ? args[at + 1] : process.cwd();
  for (const p of writeBenchmarkFixtures(root)) console.log(`wrote ${p}`);
  return 0;
}
