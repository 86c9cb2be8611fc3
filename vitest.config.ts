/*
 * Vitest reads this config in place of vite.config.ts, so __BUILD_SETTINGS__ is defined here too,
 * as the literal JSON of webTestBuild.
 */
import { defineConfig } from "vitest/config";
import { webTestBuild } from "./scripts/buildConfig.mjs";

export default defineConfig({
  define: {
    __BUILD_SETTINGS__: JSON.stringify(webTestBuild),
  },
  test: {
    include: ["src/**/*.test.ts", "test/**/*.test.ts", "tools/**/*.test.ts"],
    exclude: ["e2e/**", "node_modules/**", "dist/**"],
    globals: true,
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 30_000,
    pool: "forks",
    setupFiles: ["test/setup/quietLogs.ts"],
  },
});
