import { rmSync } from "node:fs";
import type { TestProject } from "vitest/node";
import { buildGame } from "../../scripts/build.mjs";
import { webTestBuild } from "../../scripts/buildConfig.mjs";
import { serveFolder } from "../../scripts/serve.mjs";

// Builds the web test build once for every browser test file and serves it on 127.0.0.1.
export default async function setup(project: TestProject) {
  // One folder per run, so that runs side by side never build over each other.
  const outDir = `dist-e2e/run-${process.pid}`;
  await buildGame({ ...webTestBuild }, outDir, true);
  const { server, url } = await serveFolder(outDir, 0);
  project.provide("gameUrl", url);
  return async () => {
    await new Promise<void>((ok) => server.close(() => ok()));
    rmSync(outDir, { recursive: true, force: true });
  };
}

declare module "vitest" {
  export interface ProvidedContext {
    gameUrl: string;
  }
}
