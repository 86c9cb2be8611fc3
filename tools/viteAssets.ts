/*
 * Builds the index text of asset bundles from their folders and plugs it into Vite. In development
 * a middleware builds an index afresh for each request and reads other files straight from disk.
 * In a build the folder is copied first and the indexes are then written into the copy. Both ways
 * go through bundleIndexJson, so they give the same index for the same files.
 */
import { cpSync, existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { extname, join, relative, resolve, sep } from "node:path";
import type { Plugin } from "vite";
import { isBundleName } from "../src/engine/assets/assetPath";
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

/**
 * Paths come back relative to dir with forward slashes on every platform, such as "pics/a.svg";
 * folders themselves are not listed.
 */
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

/** The index.json text of one bundle folder (prefab dependencies listed), or null when there is none. */
export function bundleIndexJson(assetsDir: string, name: string): string | null {
  // The name is checked before it becomes part of a path.
  if (!isBundleName(name)) return null;
  const dir = join(assetsDir, name);
  if (!existsSync(dir) || !statSync(dir).isDirectory()) return null;
  const read = (file: string) => {
    try {
      return readFileSync(join(dir, file), "utf8");
    } catch {
      return null;
    }
  };
  return JSON.stringify(buildBundleIndex(name, listFiles(dir), read));
}

/** The index.json of every bundle folder under `assetsDir`. */
export function bundleIndexes(assetsDir: string): Map<string, string> {
  const out = new Map<string, string>();
  if (!existsSync(assetsDir)) return out;
  for (const name of readdirSync(assetsDir)) {
    const idx = bundleIndexJson(assetsDir, name);
    // Loose files and folders with unfit names give null and are left out.
    if (idx !== null) out.set(name, idx);
  }
  return out;
}

/** Serves assets/ at /assets/ in development and copies it, with the bundle indexes, into the build. */
export function assetFolderPlugin(assetsDir: string): Plugin {
  const root = resolve(assetsDir);
  let outDir = "dist";
  return {
    name: "kestrune-asset-folder",
    configResolved(cfg) {
      outDir = resolve(cfg.root, cfg.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        let url: string;
        try {
          // The query is cut off before decoding, so an escaped %3F stays part of the path.
          url = decodeURIComponent((req.url ?? "").split("?")[0]);
        } catch {
          return next();
        }
        if (!url.startsWith("/assets/")) return next();
        const rel = url.slice("/assets/".length);
        const parts = rel.split("/");
        // "fx_main/index.json" has two parts and is generated; a deeper index.json is served as a
        // plain file.
        if (parts.length === 2 && parts[1] === "index.json") {
          const idx = bundleIndexJson(root, parts[0]);
          if (idx === null) return next();
          res.setHeader("Content-Type", "application/json");
          res.end(idx);
          return;
        }
        const file = resolve(root, rel);
        // resolve has already folded any "..", so the prefix test sees the real target. The
        // separator keeps out a sibling such as "assets2".
        if (!file.startsWith(root + sep) || !existsSync(file) || statSync(file).isDirectory()) return next();
        res.setHeader("Content-Type", mime[extname(file)] ?? "application/octet-stream");
        res.end(readFileSync(file));
      });
    },
    writeBundle() {
      if (!existsSync(root)) return;
      const target = join(outDir, "assets");
      cpSync(root, target, { recursive: true });
      // Must follow the copy, which creates the bundle folders and would overwrite these files.
      for (const [name, idx] of bundleIndexes(root)) writeFileSync(join(target, name, "index.json"), idx);
    },
  };
}
