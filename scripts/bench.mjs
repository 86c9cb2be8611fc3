// `npm run bench`: bundles every bench/*.bench.ts for Node and runs each with --expose-gc.
// Each prints lines "name: value unit".
import { spawnSync } from "node:child_process";
import { readdirSync, rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium.mjs";
import { bundleForNode } from "./nodeBundle.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const only = process.argv[2];
const files = readdirSync(join(root, "bench"))
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => !only || f.includes(only))
  .sort();
// One folder per run, so that runs side by side never build over each other.
const outDir = join(root, ".bench-out", `run-${process.pid}`);
rmSync(outDir, { recursive: true, force: true });

await bundleForNode(
  root,
  Object.fromEntries(files.map((f) => [f.replace(/\.ts$/, ""), join(root, "bench", f)])),
  outDir,
);

const chromium = findChromium();
let failed = false;
for (const f of files) {
  const r = spawnSync(
    process.execPath,
    ["--expose-gc", "--max-semi-space-size=128", join(outDir, f.replace(/\.ts$/, ".mjs"))],
    { cwd: root, stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromium ?? "" } },
  );
  if (r.status !== 0) failed = true;
}
rmSync(outDir, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
