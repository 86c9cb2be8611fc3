/*
 * Drives the demo's popups, tip, transition, grid and shattered picture with real mouse input and
 * checks the outcome by node state and by pixels. All tests share one page opened in beforeAll, so
 * a test that opens a screen over the demo waits for it to go again before the next one starts.
 * Clicks are aimed through node paths: a path gives a rectangle, and its centre gets the mouse
 * click. Waiting is done on engine frames or node state, since a canvas has no DOM elements to
 * wait for.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPage, waitForEngine } from "./helpers/browser";
import { centre, engineHooks } from "./helpers/engineHooks";

// The screen system in Chromium through the web test build's screen demo ("?scene=screenDemo"),
// pushed over the first screen: real clicks and drags, pixels read back from the canvas.

let browser: Browser;
let page: Page;
let errors: string[];

const DEMO = "firstLevelPanel/ui_101/demoPanel";
const POPUP = "firstLevelPopUps/ui_102/demoPopup";
const GRID = "secondLevelPanel/ui_103/demoGrid";
const TIP = "tipUI/ui_TIP_PANEL/tipUI";

/**
 * The hooks take a getter because page is not assigned until beforeAll runs, after this line.
 */
const { rect, active, text, pixel } = engineHooks(() => page);
const until = (fn: (arg: any) => unknown, arg?: unknown, timeout = 15_000) =>
  page.waitForFunction(fn as any, arg, { timeout, polling: "raf" });

/**
 * Waits for the engine's own frame counter to move on by n from its present value, so a slow
 * machine takes longer but still gets n drawn frames.
 */
async function frames(n: number): Promise<void> {
  const now = await page.evaluate(() => (window as any).__engineTest.frames as number);
  await until((f: number) => (window as any).__engineTest.frames >= f, now + n);
}
/**
 * Fails with the path in the message when the node has no rectangle, instead of clicking somewhere
 * wrong. The two frames afterwards let the engine take in the click before the caller looks.
 */
async function click(path: string): Promise<void> {
  const r = await rect(path);
  if (!r) throw new Error(`${path} is not on screen`);
  const c = centre(r);
  await page.mouse.click(c.x, c.y);
  await frames(2);
}
/**
 * Compares red, green and blue and leaves alpha out. Each channel may be off by tol, so 217
 * matches 205 to 229 by default.
 */
const near = (a: number[], b: number[], tol = 12) => a.slice(0, 3).every((v, i) => Math.abs(v - b[i]) <= tol);

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await openPage(browser, "?scene=screenDemo"));
  await waitForEngine(page);
  // Splash and loading first; the demo comes over the first screen once that is open.
  await until((p: string) => (window as any).__engineTest.isActive(p), `${DEMO}/card/btnTip`, 40_000);
  // The demo can be active while these still lie over it, and they would spoil both clicks and
  // pixel readings, so both must be gone first.
  await until(() => !(window as any).__engineTest.isActive("loading"), undefined, 20_000);
  await until(() => !(window as any).__engineTest.isActive("splash"), undefined, 20_000);
  await frames(3);
});
afterAll(async () => {
  await browser?.close();
});

describe("screens in Chromium", () => {
  it("boots through splash and loading to the demo with no page error", () => {
    expect(errors).toEqual([]);
  });

  it("a popup's black mask dims the screen, and a click on it closes nothing", async () => {
    const spot = { x: 30, y: 30 };
    const before = await pixel(spot.x, spot.y);
    await click(`${DEMO}/card/btnPopup`);
    await until((p: string) => (window as any).__engineTest.isActive(p), POPUP);
    await frames(2);
    // With the mask at 180 of 255, 75 / 255 of the old colour remains: a channel of 200 should
    // read about 59.
    const dimmed = await pixel(spot.x, spot.y);
    // Black at 180 of 255 over what was there.
    for (let i = 0; i < 3; i++) expect(Math.abs(dimmed[i] - before[i] * (75 / 255))).toBeLessThanOrEqual(3);
    await page.mouse.click(spot.x, spot.y);
    // A close set off by the click would need some frames to show, so checking at once could pass
    // too early.
    await frames(5);
    expect(await active(POPUP)).toBe(true);
    await click(`${POPUP}/card/btnClose`);
    await until((p: string) => !(window as any).__engineTest.isActive(p), POPUP);
    expect(near(await pixel(spot.x, spot.y), before, 2)).toBe(true);
  });

  it("the tip shows its text, then fades and closes", async () => {
    await click(`${DEMO}/card/btnTip`);
    await until((p: string) => (window as any).__engineTest.isActive(p), TIP);
    expect(await text(`${TIP}/msg`)).toBe("这是一条提示");
    await until((p: string) => !(window as any).__engineTest.isActive(p), TIP, 5_000);
  });

  it("a transition covers the screen with its colour, then reveals it again", async () => {
    const corner = { x: 6, y: 6 };
    await click(`${DEMO}/card/btnToggle`);
    expect(await active("toggleRoot/toggleUI")).toBe(true);
    // The cover's colour (#1b1f3a) fills the corner once the screen is covered.
    await until(
      ([x, y]: number[]) => {
        // The hex colour in decimal: 1b is 27, 1f is 31 and 3a is 58. The check runs inside the
        // page on each animation frame, so a short full cover is not missed between round trips.
        const p = (window as any).__engineTest.pixel(x, y);
        return Math.abs(p[0] - 27) < 8 && Math.abs(p[1] - 31) < 8 && Math.abs(p[2] - 58) < 8;
      },
      [corner.x, corner.y],
      5_000,
    );
    await until(() => !(window as any).__engineTest.isActive("toggleRoot/toggleUI"), undefined, 5_000);
    expect(await active(`${DEMO}/card/btnToggle`)).toBe(true);
  });

  it("a drag scrolls the 1,000-item grid", async () => {
    await click(`${DEMO}/card/btnGrid`);
    await until((p: string) => (window as any).__engineTest.isActive(p), `${GRID}/card/view/content`);
    await frames(3);
    const view = (await rect(`${GRID}/card/view`))!;
    const before = (await rect(`${GRID}/card/view/content`))!;
    const from = centre(view);
    // The drag runs from 150 px below the view's centre to 150 px above it, ten steps of 30 px. A
    // frame after each step lets the engine see a moving pointer and not one jump.
    await page.mouse.move(from.x, from.y + 150);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(from.x, from.y + 150 - i * 30);
      await frames(1);
    }
    await page.mouse.up();
    await frames(30);
    const after = (await rect(`${GRID}/card/view/content`))!;
    // Dragging up moves the content up, so its y falls. Of the 300 px dragged, more than 200 must
    // arrive.
    expect(before.y - after.y).toBeGreaterThan(200);
    await click(`${GRID}/card/btnClose`);
    await until((p: string) => !(window as any).__engineTest.isActive(p), GRID);
  });

  it("a shattered picture at rest shows, in a region screenshot, the picture as the shard formulas place it", async () => {
    const crate = (await rect(`${DEMO}/shatterSpot/crate`))!;
    // A 3 × 3 patch around each quadrant centre, away from the border: the shatter cuts at random,
    // so a cut line's gap can cross any one point; the patch's majority tells the quadrant's colour.
    const at = (fx: number, fy: number) => ({ x: crate.width * fx, y: crate.height * fy });
    const centres = [
      [0.3, 0.3],
      [0.7, 0.3],
      [0.3, 0.7],
      [0.7, 0.7],
    ];
    const offsets = [-0.06, 0, 0.06];
    // Gives 36 points, nine in a row for each quadrant in the order of centres. The first patch
    // spans 0.24 to 0.36 of the crate both ways. quadrantsNear relies on this order when it slices
    // by nine.
    const spots = centres.flatMap(([cx, cy]) => offsets.flatMap((dy) => offsets.map((dx) => at(cx + dx, cy + dy))));
    // Quadrant q owns entries q * 9 to q * 9 + 8, and five of the nine must match its colour, so
    // up to four may fall on gaps.
    const quadrantsNear = (pixels: number[][], colours: number[][]) =>
      colours.map((colour, q) => pixels.slice(q * 9, q * 9 + 9).filter((p) => near(p, colour)).length >= 5);
    const shot = async () => {
      // The clip makes the crate's top left corner the image's origin, which is why the spots are
      // measured from the crate and not from the page.
      const png = await page.screenshot({ clip: crate });
      return page.evaluate(
        async ({ b64, width, pts }) => {
          // The PNG is decoded in the page, where the browser's own image decoder and canvas can
          // read its pixels.
          const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
          const img = await createImageBitmap(blob);
          const c = new OffscreenCanvas(img.width, img.height);
          const ctx = c.getContext("2d")!;
          ctx.drawImage(img, 0, 0);
          // Screenshot pixels per CSS pixel.
          const k = img.width / width;
          return pts.map((p) => [...ctx.getImageData(Math.floor(p.x * k), Math.floor(p.y * k), 1, 1).data]);
        },
        { b64: png.toString("base64"), width: crate.width, pts: spots },
      );
    };
    // Taken before the shatter button is pressed, this proves the sampling finds the four colours
    // in their plain order, so the mirrored result below means something.
    const upright = await shot();
    const red = [0xd9, 0x4f, 0x3d];
    const blue = [0x3d, 0x8f, 0xd9];
    const green = [0x4f, 0xb3, 0x5a];
    const yellow = [0xe5, 0xc4, 0x5a];
    expect(quadrantsNear(upright, [red, blue, green, yellow])).toEqual([true, true, true, true]);
    await click(`${DEMO}/card/btnShatter`);
    await frames(3);
    // The uv rule maps the picture's top to its texture's bottom row and the holder turns the
    // shards half round (−1, −1): at rest the picture shows mirrored left to right.
    const shards = await shot();
    // Each row is swapped and the rows keep their places: red, blue becomes blue, red, and green,
    // yellow becomes yellow, green.
    expect(quadrantsNear(shards, [blue, red, yellow, green])).toEqual([true, true, true, true]);
    await click(`${DEMO}/card/btnShatter`);
    expect(errors).toEqual([]);
  });
});
