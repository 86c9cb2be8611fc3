/*
 * The fixture page is built and served once, and each test opens its own page on it, so console
 * lines and errors start empty every time. The tests learn about the door in two ways: `probe`
 * runs a small function against the object the page exposes, and the collected console lines are
 * matched by their text. Work that finishes later is awaited by polling those lines.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./helpers/browser";
import { buildOwnPage, type OwnPage } from "./helpers/ownPage";

// The platform door in Chromium (e2e/fixtures-platform): the real WebGL renderer text (or
// "FALLBACK"), the device tier measured against the served benchmark files, and window errors
// reaching the door's hook.

let site: OwnPage | undefined;
let url = "";
let browser: Browser;

beforeAll(async () => {
  site = await buildOwnPage("fixtures-platform", "dist-e2e-platform", {
    testBuild: true,
    overlays: [["test/fixtures/benchmarks", "benchmarks"]],
  });
  url = site.url;
  browser = await launchBrowser({ plain: true });
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * Describes an object that lives in the page. Its functions cannot be handed to the test, so they
 * are called only inside functions that run over there.
 */
type Probe = {
  renderer: () => string | null;
  performanceDevice: () => number;
  tier: () => number;
  throwLater: (msg: string, times: number) => void;
};

async function open(): Promise<{ page: Page; logs: string[]; errors: string[] }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
  const logs: string[] = [];
  const errors: string[] = [];
  // Both listeners go on before the navigation, so lines logged during start-up are kept too.
  page.on("console", (m) => logs.push(m.text()));
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __platformTest?: { ready: boolean } }).__platformTest?.ready,
  );
  return { page, logs, errors };
}

/**
 * Sends the function as source text and rebuilds it in the page, so `(p) => p.tier()` may use
 * nothing from outside but `p`. Its result has to survive being copied back to the test.
 */
const probe = <T>(page: Page, fn: (p: Probe) => T) =>
  page.evaluate((src) => {
    const p = (window as unknown as { __platformTest: Probe }).__platformTest;
    return new Function("p", `return (${src})(p)`)(p) as T;
  }, fn.toString());

describe("platform door in the browser", () => {
  it("measures the tier from the real renderer text, or logs FALLBACK and keeps the provisional tier", async () => {
    const { page, logs, errors } = await open();
    const renderer = await probe(page, (p) => p.renderer());
    // Also rules out null, whose `typeof` is "object".
    expect(typeof renderer).toBe("string");
    expect(renderer).not.toBe("");
    // Which branch runs depends on the machine's graphics, and both are valid outcomes. In the
    // other branch the tier is read only after its log line has appeared, since the measurement
    // ends some time after the page is ready.
    if (renderer === "FALLBACK") {
      await expect.poll(() => logs.includes("FALLBACK")).toBe(true);
      expect(await probe(page, (p) => p.tier())).toBe(4);
    } else {
      // The renderer was read and matched or not; either way the measurement ended with a tier.
      await expect.poll(() => logs.some((l) => l.startsWith("机器性能:")), { timeout: 15_000 }).toBe(true);
      const tier = await probe(page, (p) => p.performanceDevice());
      expect(tier).toBeGreaterThanOrEqual(1);
      expect(tier).toBeLessThanOrEqual(5);
      expect(logs.some((l) => l.startsWith("test ") || l.startsWith("NOTFOUND"))).toBe(true);
    }
    expect(logs.some((l) => l.includes("PelloranSDK 当前渠道："))).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it("a window error and an unhandled rejection reach the door's hook, once each", async () => {
    // The page errors are left out on purpose: this test causes uncaught errors itself, so that
    // list would not be empty.
    const { page, logs } = await open();
    // The start flag has long passed: reports go out at once.
    await page.waitForTimeout(50);
    // The same error twice from one place: one report.
    await probe(page, (p) => p.throwLater("boom from the page", 2));
    await page.evaluate(() => {
      // The promise is neither returned nor awaited. Otherwise the rejection would come back
      // through `evaluate` to the test and never be unhandled in the page.
      void Promise.reject(new Error("rejected in the page"));
    });
    const reports = () => logs.filter((l) => l.startsWith("PelloranSDK reportAnalytics Error"));
    // Two equal throws and one rejection are three failures but two reports.
    await expect.poll(() => reports().length).toBe(2);
    const events = reports().map((l) => JSON.parse(l.slice("PelloranSDK reportAnalytics Error ".length)).err_event);
    // Chromium puts "Uncaught" and the error's name before a window error's message, hence the
    // search by part; the rejection's message below is matched whole.
    const thrown = events.find((e) => e.msg.includes("boom from the page"));
    expect(thrown.file).toContain("/code/");
    expect(thrown.line).toBeGreaterThan(0);
    expect(thrown.error).toMatchObject({ name: "Error", message: "boom from the page" });
    // A rejection event carries no script position, unlike a window error, so the file is empty
    // and the line is 0.
    expect(events.find((e) => e.msg === "rejected in the page")).toMatchObject({ file: "", line: 0 });
    await page.close();
  });
});
