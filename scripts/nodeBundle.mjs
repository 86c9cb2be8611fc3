// Bundles TypeScript entries (benchmarks, the soak) for Node with the web test build's settings, so
// that they run the game's code as it is, decorators and all.
import { build } from "vite";
import { webTestBuild } from "./buildConfig.mjs";

/** Bundles `inputs` (name → file) into `outDir` as ES modules "<name>.mjs". */
export async function bundleForNode(root, inputs, outDir) {
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    define: { __BUILD_SETTINGS__: JSON.stringify({ ...webTestBuild, testBuild: true }) },
    build: {
      ssr: true,
      outDir,
      emptyOutDir: true,
      target: "node20",
      rollupOptions: { input: inputs, output: { format: "es", entryFileNames: "[name].mjs" } },
    },
  });
}
