// `npm test`: type-check, lint, every test under Node, then every browser test in Chromium.
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium } from "./chromium.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (n) => join(root, "node_modules", ".bin", n);

/**
 * Waits for the command to end; any status but 0 ends the whole process, so a later step runs only
 * after the earlier ones passed. The status is null when the command could not start or was killed
 * by a signal, and the exit code is then 1.
 */
function run(title, cmd, args, env = {}) {
  console.log(`\n== ${title}`);
  const r = spawnSync(cmd, args, { cwd: root, stdio: "inherit", env: { ...process.env, ...env } });
  if (r.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(r.status ?? 1);
  }
}

run("type-check", bin("tsc"), ["--noEmit", "-p", "."]);
run("lint", bin("biome"), ["check", "."]);
run("tests (Node)", bin("vitest"), ["run"]);

const chromium = findChromium();
// Without a browser this is a skip, unless `REQUIRE_BROWSER_TESTS` is exactly "1".
if (!chromium) {
  const msg = "Browser tests SKIPPED: no Chromium found on PATH or in CHROMIUM_PATH.";
  if (process.env.REQUIRE_BROWSER_TESTS === "1") {
    console.error(msg + " They are required here.");
    process.exit(1);
  }
  console.log(`\n${msg}`);
} else {
  run("tests (Chromium)", bin("vitest"), ["run", "--config", "vitest.e2e.config.ts"], { CHROMIUM_PATH: chromium });
}
console.log("\nAll tests passed.");
