import { type Browser, chromium, type Page } from "playwright-core";
import { inject } from "vitest";

/**
 * Launches Debian's Chromium (CHROMIUM_PATH, set by the test script) headless. `plain` keeps the
 * browser's own rules, sound waiting for a gesture among them.
 */
export async function launchBrowser(o: { plain?: boolean } = {}): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error("CHROMIUM_PATH is not set: run the browser tests through npm test");
  const args = o.plain
    ? ["--disable-gpu", "--no-first-run"]
    : [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--autoplay-policy=no-user-gesture-required",
      ];
  return chromium.launch({ executablePath, headless: true, args });
}

/** The address of the served web test build, with an optional query ("?scene=sdkDemo"). */
export function gameUrl(query = ""): string {
  return inject("gameUrl") + query;
}

/** Opens a page at 1920 × 1080 and collects its console lines and page errors. */
export async function openPage(browser: Browser, query = "", size = { width: 1920, height: 1080 }) {
  const page = await browser.newPage({ viewport: size });
  const logs: string[] = [];
  const errors: string[] = [];
  page.on("console", (m) => logs.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(gameUrl(query));
  return { page, logs, errors };
}

/** Waits until the page's test hook exists (the engine has booted). */
export async function waitForEngine(page: Page, timeout = 20_000): Promise<void> {
  await page.waitForFunction(() => (window as any).__engineTest?.ready === true, undefined, { timeout });
}
