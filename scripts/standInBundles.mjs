// The runtime stand-ins as scripts a browser page runs before the game: see `standInInstaller`.

import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { runInNewContext } from "node:vm";
import { build } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const ENTRY = join(root, "src/runtimes/browser/standInEntry.ts");
/** The global the bundle defines; it holds `installInBrowser` and `standInNameOf`. */
const BUNDLE_GLOBAL = "__kestrelStandIns";

/** @type {Promise<string> | null} */
let bundle = null;

/**
 * The code of `entry` built as one script that defines the global `name`, with nothing written.
 * @param {string} entry
 * @param {string} name
 * @returns {Promise<string>}
 */
export async function buildScript(entry, name) {
  const out = await build({
    root,
    configFile: false,
    logLevel: "warn",
    build: {
      write: false,
      emptyOutDir: false,
      copyPublicDir: false,
      target: "es2022",
      minify: false,
      lib: { entry, formats: ["iife"], name, fileName: () => "bundle.js" },
    },
  });
  const result = Array.isArray(out) ? out[0] : out;
  const chunk = "output" in result ? result.output.find((o) => o.type === "chunk") : undefined;
  if (chunk?.type !== "chunk") throw new Error(`${entry} built no code`);
  return chunk.code;
}

/**
 * The text of a script that installs one runtime stand-in on `window`, for a Playwright page:
 *
 * ```js
 * await page.addInitScript({ content: await standInInstaller("weixin", { pictureBase: `${server.url}/` }) });
 * await page.goto(gameUrl);
 * await page.evaluate(() => window.__standIn.runtimes.wx.lastUnit("rewardedVideo").finish());
 * ```
 *
 * Contract:
 * - `nameOrChannel` is a stand-in name ("tt", "wx", "qq", "gamebox", "kwaigame", "bl", "qg:oppo",
 *   "qg:vivo", "qg:xiaomi", "qg:huawei", "nativeBridge") or an SDK channel name ("tiktok", "weixin",
 *   "tencentqq", "m4399box", "kwai", "bilibili", "oppo", "vivo", "xiaomi", "huawei", "android",
 *   "androidAbroad", "androidZu", "ios"). Any other name rejects here, before a page sees it.
 * - `options`: `pictureBase` (base address of native material pictures, ending in "/"), `helperPath`
 *   (the second Android shell's `HelperInterface` path), `uma` (give the runtime its analytics
 *   tracker). They are written into the script as JSON.
 * - The script runs before any page script: it puts the runtime globals (`tt`, `qg` and `hbs`, ...)
 *   or the native bridge (`kestrelNative`) on `window`, with the page's window size as the
 *   runtimes' system information, and draws shown ads as inert labelled rectangles over the page.
 * - `window.__standIn` is the test-only handle: `name`, `options`, `runtimes` (the stand-ins by
 *   global, scripted and read as in Node tests: `script(kind)`, `lastUnit(kind)`, `answers`,
 *   `created(kind)`, ...), `host` (the bridge's `NativeHost`: `answer`, `trigger`, `calls`), `uma`,
 *   `callLog()` (every call as plain data: `{global, method, args}`), `painted()` (the drawn
 *   rectangles: `{label, left, top, width, height}` in window units) and `uninstall()`.
 * - Timers run on the page's real clock. The bundle is built once per process (Vite) and shared by
 *   every call; each call only appends its own install line.
 *
 * @param {string} nameOrChannel
 * @param {{ pictureBase?: string, helperPath?: string, uma?: boolean }} [options]
 * @returns {Promise<string>}
 */
export async function standInInstaller(nameOrChannel, options = {}) {
  bundle ??= buildScript(ENTRY, BUNDLE_GLOBAL);
  const code = await bundle;
  const known = runInNewContext(`${code};${BUNDLE_GLOBAL}.standInNameOf(${JSON.stringify(nameOrChannel)})`, {});
  if (!known) throw new Error(`no runtime stand-in for "${nameOrChannel}"`);
  return `${code}\n;${BUNDLE_GLOBAL}.installInBrowser(${JSON.stringify(nameOrChannel)}, ${JSON.stringify(options)});\n`;
}
