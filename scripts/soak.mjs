// `npm run soak [-- N]`: bundles bench/soak.ts for Node and runs it with --expose-gc: N tower waves
// (1,000 by default) and N home → fight → home cycles, with the growth of everything a leak would
// grow printed per 100, one line "name: value unit" each.
import { spawnSync } from "node:child_process";
import { rmSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { bundleForNode } from "./nodeBundle.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const outDir = join(root, ".bench-out", `soak-${process.pid}`);
rmSync(outDir, { recursive: true, force: true });

await bundleForNode(root, { soak: join(root, "bench", "soak.ts") }, outDir);

const r = spawnSync(process.execPath, ["--expose-gc", join(outDir, "soak.mjs"), ...process.argv.slice(2)], {
  cwd: root,
  stdio: "inherit",
});
rmSync(outDir, { recursive: true, force: true });
process.exit(r.status ?? 1);
