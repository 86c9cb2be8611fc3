// `npm run build [-- --platform wechat --channel 1234161 ...]`: the web build in dist/.

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { parseBuildArgs, releaseDefaults, webTestBuild } from "./buildConfig.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Builds the game into `outDir` with `settings`. */
export async function buildGame(settings, outDir = "dist", quiet = false) {
  process.env.KESTRUNE_BUILD = JSON.stringify(settings);
  process.env.KESTRUNE_OUT_DIR = outDir;
  await build({ root, configFile: join(root, "vite.config.ts"), logLevel: quiet ? "warn" : "info" });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const argv = process.argv.slice(2);
  // With no platform given the build is the web test build; a platform makes a release-style build.
  const base = argv.includes("--platform") ? releaseDefaults : webTestBuild;
  const settings = parseBuildArgs(argv, base);
  console.log("Build settings:", JSON.stringify(settings));
  await buildGame(settings, "dist");
}
