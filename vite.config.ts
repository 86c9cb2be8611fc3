import { cpSync, existsSync } from "node:fs";
import { resolve } from "node:path";
import { defineConfig, type Plugin } from "vite";
import { settingsFromEnv } from "./scripts/buildConfig.mjs";
import { assetFolderPlugin } from "./tools/viteAssets";

const settings = settingsFromEnv();

// The resource bundles live in assets/<bundle>/ and are served and copied as they are;
// the built code goes to code/ so that assets/ stays theirs.
export default defineConfig({
  define: {
    __BUILD_SETTINGS__: JSON.stringify(settings),
    // A literal, so that release builds drop the test-only branches of the entry and their chunks.
    "__BUILD_SETTINGS__.testBuild": JSON.stringify(settings.testBuild),
  },
  build: {
    outDir: process.env.KESTRUNE_OUT_DIR || "dist",
    assetsDir: "code",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: false,
    // The fight's code and planck are a chunk of their own in every build, which the entry imports
    // on demand (behind the home screen) so that the first screen stays small.
    chunkSizeWarningLimit: 1024,
  },
  plugins: [assetFolderPlugin(resolve(import.meta.dirname, "assets")), servedFilesPlugin()],
  server: { host: "127.0.0.1" },
});

/** Copies serve/ (files a web test build serves beside the game, such as the tuning file). */
function servedFilesPlugin(): Plugin {
  const dir = resolve(import.meta.dirname, "serve");
  return {
    name: "kestrune-served-files",
    apply: "build",
    writeBundle(opts) {
      if (existsSync(dir) && opts.dir) cpSync(dir, opts.dir, { recursive: true });
    },
  };
}
