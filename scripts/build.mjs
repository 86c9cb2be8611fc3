// `npm run build [-- --platform wechat --channel 1234161 ...]`: the web build in dist/. A channel
// alone names its platform too (`-- --channel 1234166`); the channel builds are listed in
// buildConfig.mjs.

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { settingsFromArgs } from "./buildConfig.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

/** Builds the game into `outDir` with `settings`. */
export async function buildGame(settings, outDir = "dist", quiet = false) {
  process.env.KESTRUNE_BUILD = JSON.stringify(settings);
  process.env.KESTRUNE_OUT_DIR = outDir;
  await build({ root, configFile: join(root, "vite.config.ts"), logLevel: quiet ? "warn" : "info" });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  let settings;
  try {
    settings = settingsFromArgs(process.argv.slice(2));
  } catch (e) {
    console.error(e instanceof Error ? e.message : String(e));
    process.exit(2);
  }
  console.log("Build settings:", JSON.stringify(settings));
  await buildGame(settings, "dist");
}
