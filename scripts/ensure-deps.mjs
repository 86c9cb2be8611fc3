// Installs the project's packages when they are missing or older than the lock file.
// Needs only Node and npm, so it runs on a fresh clone.
import { spawnSync } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const lock = join(root, "package-lock.json");
const marker = join(root, "node_modules", ".package-lock.json");

const needed = ["typescript", "vite", "vitest", "@biomejs/biome", "planck", "spark-md5", "playwright-core"];
const missing = needed.some((p) => !existsSync(join(root, "node_modules", p, "package.json")));
const stale = existsSync(lock) && existsSync(marker) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000;

if (missing || stale || !existsSync(marker)) {
  const args = existsSync(lock) ? ["ci", "--no-audit", "--no-fund"] : ["install", "--no-audit", "--no-fund"];
  console.log(`Installing packages (npm ${args[0]})...`);
  const r = spawnSync("npm", args, { cwd: root, stdio: "inherit", shell: process.platform === "win32" });
  if (r.status !== 0) {
    console.error("npm could not install the packages.");
    process.exit(r.status ?? 1);
  }
}
