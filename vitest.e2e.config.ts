import { defineConfig } from "vitest/config";

// Browser tests: Playwright drives Debian's Chromium against builds served on 127.0.0.1.
export default defineConfig({
  test: {
    include: ["e2e/**/*.test.ts"],
    globals: true,
    environment: "node",
    testTimeout: 60_000,
    hookTimeout: 180_000,
    globalSetup: ["e2e/helpers/globalSetup.ts"],
    fileParallelism: false,
    pool: "forks",
  },
});
