/**
 * Pages of the tests' own (e2e/fixtures-*): built with Vite into a folder of their own, with what
 * else they need laid beside them, and served on 127.0.0.1.
 */
import { cpSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { expect } from "vitest";
import { webTestBuild } from "../../scripts/buildConfig.mjs";
import { serveFolder } from "../../scripts/serve.mjs";
import { HARNESS_BUNDLES } from "../../test/fixtures/fightHarness/harnessAddresses";
import { assetFolderPlugin, bundleIndexJson } from "../../tools/viteAssets";

/** The project's root folder. */
export const PROJECT = join(dirname(fileURLToPath(import.meta.url)), "../..");

export interface OwnPageOptions {
  /** Bakes the web test build's settings in, as the game's own build carries them. */
  testBuild?: boolean;
  /** A folder (from the project root) served as the asset bundles, each with its index.json. */
  assets?: string;
  /** Folders laid over the built one, in turn: [from the project root, to under the built folder]. */
  overlays?: Array<[string, string]>;
  /** Bundles under the served assets whose index.json is written again once the overlays are in. */
  reindex?: string[];
  /** Writes the page itself, a full-window canvas "game" under this title; else the folder's own index.html. */
  page?: { title: string; lang: string };
}

export interface OwnPage {
  /** The built folder. */
  outDir: string;
  url: string;
  close(): Promise<void>;
}

function gamePage(title: string, lang: string, script: string): string {
  return `<!doctype html>
<html lang="${lang}">
  <head>
    <meta charset="utf-8" />
    <title>${title}</title>
    <style>
      html, body { margin: 0; height: 100%; overflow: hidden; background: #000; }
      canvas { display: block; }
    </style>
  </head>
  <body>
    <canvas id="game"></canvas>
    <script type="module" src="${script}"></script>
  </body>
</html>
`;
}

/** Builds e2e/`fixture` into `outName` (from the project root) and serves it. */
export async function buildOwnPage(fixture: string, outName: string, o: OwnPageOptions = {}): Promise<OwnPage> {
  const source = join(PROJECT, "e2e", fixture);
  const outDir = join(PROJECT, outName);
  let root = source;
  if (o.page) {
    // The page is written beside the built folder, loading the fixture's script from where it is.
    root = `${outDir}.page`;
    mkdirSync(root, { recursive: true });
    const script = relative(root, join(source, "main.ts")).split("\\").join("/");
    writeFileSync(join(root, "index.html"), gamePage(o.page.title, o.page.lang, script));
  }
  try {
    await build({
      root,
      configFile: false,
      logLevel: "warn",
      define: o.testBuild ? { __BUILD_SETTINGS__: JSON.stringify({ ...webTestBuild, testBuild: true }) } : undefined,
      build: { outDir, emptyOutDir: true, assetsDir: "code" },
      plugins: o.assets ? [assetFolderPlugin(join(PROJECT, o.assets))] : [],
    });
  } finally {
    if (o.page) rmSync(root, { recursive: true, force: true });
  }
  for (const [from, to] of o.overlays ?? []) cpSync(join(PROJECT, from), join(outDir, to), { recursive: true });
  const served = join(outDir, "assets");
  for (const name of o.reindex ?? []) {
    writeFileSync(join(served, name, "index.json"), bundleIndexJson(served, name) ?? "{}");
  }
  const { server, url } = (await serveFolder(outDir, 0)) as { server: Server; url: string };
  return { outDir, url, close: () => new Promise<void>((ok) => server.close(() => ok())) };
}

/** The fight harness page over the game's assets, the harness bundles (then `overlays`) laid over them. */
export function buildHarnessPage(outName: string, overlays: Array<[string, string]> = []): Promise<OwnPage> {
  return buildOwnPage("fixtures-fightHarness", outName, {
    testBuild: true,
    assets: "assets",
    page: { title: "fight harness", lang: "zh-CN" },
    overlays: [[HARNESS_BUNDLES, "assets"], ...overlays],
    reindex: ["levelRes", "fightHarness"],
  });
}

/** The popups page over the game's assets, with `overlays` laid beside it. */
export function buildPopupsPage(outName: string, overlays: Array<[string, string]> = []): Promise<OwnPage> {
  return buildOwnPage("fixtures-popups", outName, {
    testBuild: true,
    assets: "assets",
    page: { title: "fight popups", lang: "zh-CN" },
    overlays,
  });
}

/**
 * Opens `url` and waits until the page's hook `window[hook]` is ready, its set-up error none;
 * page errors are collected.
 */
export async function openHookedPage(
  browser: Browser,
  url: string,
  hook: string,
  o: { viewport?: { width: number; height: number }; timeout?: number } = {},
): Promise<{ page: Page; errors: string[] }> {
  const page = await browser.newPage({ viewport: o.viewport ?? { width: 1600, height: 900 } });
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction((h) => (window as any)[h]?.ready === true, hook, { timeout: o.timeout ?? 60_000 });
  expect(await page.evaluate((h) => (window as any)[h].error, hook)).toBeNull();
  return { page, errors };
}
