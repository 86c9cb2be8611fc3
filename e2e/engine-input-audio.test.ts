import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./helpers/browser";
import { buildOwnPage, type OwnPage } from "./helpers/ownPage";

// The engine's own page (e2e/fixtures-input): real pointer events to nodes, and Web Audio waiting
// for the first gesture. The browser runs with its normal autoplay rule, so the gesture matters.

let site: OwnPage | undefined;
let url = "";
let browser: Browser;

beforeAll(async () => {
  site = await buildOwnPage("fixtures-input", "dist-e2e-input");
  url = site.url;
  browser = await launchBrowser({ plain: true });
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

type Probe = {
  log: string[];
  audio: () => { state: string; running: boolean; playing: boolean };
  decodedDuration: () => number;
};
const log = (page: Page) => page.evaluate(() => (window as unknown as { __inputTest: Probe }).__inputTest.log);
const audio = (page: Page) => page.evaluate(() => (window as unknown as { __inputTest: Probe }).__inputTest.audio());

/** CSS pixels of a design point (design fitted to the window's height, y up). */
function toPage(x: number, y: number, viewport: { width: number; height: number }) {
  const sf = viewport.height / 1080;
  return { x: x * sf, y: (1080 - y) * sf };
}

describe("browser input and audio", () => {
  it("a real click goes to the node under it, and the click starts the audio context", async () => {
    const viewport = { width: 1280, height: 720 };
    const page = await browser.newPage({ viewport });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __inputTest?: { ready: boolean } }).__inputTest?.ready);

    // Before any gesture the source already reports playing; the context waits.
    const before = await audio(page);
    expect(before.playing).toBe(true);
    expect(before.running).toBe(false);
    // Decoding a sound needs no gesture.
    await page.waitForFunction(
      () => (window as unknown as { __inputTest: Probe }).__inputTest.decodedDuration() !== -1,
    );
    const decoded = await page.evaluate(() =>
      (window as unknown as { __inputTest: Probe }).__inputTest.decodedDuration(),
    );
    expect(decoded).toBeCloseTo(0.25, 2);

    const p = toPage(1400, 540, viewport);
    await page.mouse.click(p.x, p.y);
    await page.waitForFunction(() =>
      (window as unknown as { __inputTest: Probe }).__inputTest.log.some((l) => l.startsWith("right:touch-end")),
    );
    expect(await log(page)).toEqual(["right:touch-start:1400,540", "right:touch-end:1400,540"]);

    await page.waitForFunction(() => (window as unknown as { __inputTest: Probe }).__inputTest.audio().running);
    expect(await audio(page)).toEqual({ state: "running", running: true, playing: true });

    // A drag from the left box released over the right one cancels on the left box only.
    const a = toPage(400, 540, viewport);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(p.x, p.y, { steps: 3 });
    await page.mouse.up();
    await page.waitForFunction(() =>
      (window as unknown as { __inputTest: Probe }).__inputTest.log.some((l) => l.startsWith("left:touch-cancel")),
    );
    const drag = (await log(page)).slice(2).map((l) => l.split(":").slice(0, 2).join(":"));
    expect(drag[0]).toBe("left:touch-start");
    expect(drag.at(-1)).toBe("left:touch-cancel");
    expect(drag.every((l) => l.startsWith("left:"))).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });
});
