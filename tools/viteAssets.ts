import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { buildBundleIndex } from "../src/engine/assets/bundleIndex";

const mime: Record<string, string> = {
  ".json": "application/json",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
};

function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p).split(sep).join("/"));
    }
  };
  walk(dir);
  return out;
}

/** The index.json of every bundle folder under `assetsDir`. */
export function bundleIndexes(assetsDir: string): Map<string, string> {
  const out = new Map<string, string>();
  if (!existsSync(assetsDir)) return out;
  for (const name of readdirSync(assetsDir)) {
    const dir = join(assetsDir, name);
    if (!statSync(dir).isDirectory()) continue;
    out.set(name, JSON.stringify(buildBundleIndex(name, listFiles(dir))));
  }
  return out;
}

/** Serves assets/ at /assets/ in development and copies it, with the bundle indexes, into the build. */
export function assetFolderPlugin(assetsDir: string): Plugin {
  let outDir = "dist";
  return {
    name: "kestrune-asset-folder",
    configResolved(cfg) {
      outDir = resolve(cfg.root, cfg.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const url = decodeURIComponent((req.url ?? "").split("?")[0]);
        if (!url.startsWith("/assets/")) return next();
        const rel = url.slice("/assets/".length);
        const parts = rel.split("/");
        if (parts.length === 2 && parts[1] === "index.json") {
          const idx = bundleIndexes(assetsDir).get(parts[0]);
          if (!idx) return next();
          res.setHeader("Content-Type", "application/json");
          res.end(idx);
          return;
        }
        const file = resolve(assetsDir, rel);
        if (!file.startsWith(assetsDir + sep) || !existsSync(file) || statSync(file).isDirectory()) return next();
        res.setHeader("Content-Type", mime[extname(file)] ?? "application/octet-stream");
        res.end(readFileSync(file));
      });
    },
    writeBundle() {
      if (!existsSync(assetsDir)) return;
      const target = join(outDir, "assets");
      cpSync(assetsDir, target, { recursive: true });
      for (const [name, idx] of bundleIndexes(assetsDir)) writeFileSync(join(target, name, "index.json"), idx);
    },
  };
}
