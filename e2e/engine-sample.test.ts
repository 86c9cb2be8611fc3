import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPage, waitForEngine } from "./helpers/browser";
import { centre, engineHooks } from "./helpers/engineHooks";

// The engine's sample scene in the built web test build, driven by real mouse input.

let browser: Browser;
let page: Page;
let errors: string[];

const hook = <T>(fn: (t: any) => T) => page.evaluate(fn as any, undefined) as Promise<T>;
const { rect, text, pixel, frames, screenColours } = engineHooks(() => page);

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await openPage(browser, "?scene=engineSample"));
  await waitForEngine(page);
  await page.waitForFunction(() => (window as any).__engineTest.sceneName === "EngineSample", undefined, {
    timeout: 20_000,
  });
  await frames(3);
});
afterAll(async () => {
  await browser?.close();
});

describe("engine sample in Chromium", () => {
  it("boots with no page error and reports its renderer", async () => {
    expect(errors).toEqual([]);
    const info = await hook<string | null>(() => (window as any).__engineTest.rendererInfo());
    expect(typeof info).toBe("string");
    expect(info!.length).toBeGreaterThan(0);
  });

  it("a real click on the button changes the label", async () => {
    expect(await text("Canvas/counter")).toBe("点击次数: 0");
    const b = centre((await rect("Canvas/button"))!);
    await page.mouse.click(b.x, b.y);
    await frames(2);
    expect(await text("Canvas/counter")).toBe("点击次数: 1");
    // Pressed outside and released there: no click.
    await page.mouse.move(b.x, b.y);
    await page.mouse.down();
    await page.mouse.move(b.x + 600, b.y);
    await page.mouse.up();
    await frames(2);
    expect(await text("Canvas/counter")).toBe("点击次数: 1");
  });

  it("draws a picture that is not blank", async () => {
    const colours = await screenColours();
    expect(colours).toBeGreaterThan(50);
  });

  it("shows what the capture camera draws through a render texture", async () => {
    const view = (await rect("Canvas/captureView"))!;
    const [r, g, b] = await pixel(view.x + view.width / 2, view.y + view.height / 2);
    // The star is yellow; the stage behind it is dark blue.
    expect(r).toBeGreaterThan(200);
    expect(g).toBeGreaterThan(170);
    expect(b).toBeLessThan(120);
    const [r2, , b2] = await pixel(view.x + 10, view.y + 10);
    expect(b2).toBeGreaterThan(r2);
  });

  it("clips the polygon sprite's picture to its custom geometry", async () => {
    const geo = await page.evaluate(() => (window as any).__engineTest.geometry("Canvas/panel/poly"));
    expect(geo.vertices).toHaveLength(54);
    expect(geo.indices).toHaveLength(12);
    const box = (await rect("Canvas/panel/poly"))!;
    // Top stripe inside the hexagon, below its top point.
    const [r, g, b] = await pixel(box.x + box.width / 2, box.y + box.height * 0.15);
    expect([r, g, b]).toEqual([0xe8, 0x45, 0x7a]);
    // The box's corner lies outside the hexagon: the panel shows there, not the picture.
    const corner = await pixel(box.x + 4, box.y + 4);
    expect(corner.slice(0, 3)).toEqual([0x34, 0x40, 0x5f]);
  });

  it("cuts an icon-shaped hole in the iris effect's cover", async () => {
    const box = (await rect("Canvas/iris"))!;
    // The gem's middle is a hole onto the background; the corners are the cover's colour.
    const hole = await pixel(box.x + box.width / 2, box.y + box.height / 2);
    expect(hole.slice(0, 3)).toEqual([0x1c, 0x23, 0x33]);
    const corner = await pixel(box.x + 4, box.y + box.height - 4);
    expect(corner.slice(0, 3)).toEqual([0xe8, 0x45, 0x7a]);
  });

  it("drags the list inside its mask", async () => {
    const first = (await rect("Canvas/list/view/content/row1"))!;
    const list = centre((await rect("Canvas/list"))!);
    await page.mouse.move(list.x, list.y);
    await page.mouse.down();
    for (let i = 1; i <= 6; i++) {
      await page.mouse.move(list.x, list.y - i * 40);
      await frames(1);
    }
    await page.mouse.up();
    await frames(30);
    const moved = (await rect("Canvas/list/view/content/row1"))!;
    expect(moved.y).toBeLessThan(first.y - 100);
    // Rows scrolled above the view are cut by its mask: the panel behind shows there.
    const view = (await rect("Canvas/list/view"))!;
    const above = await pixel(view.x + view.width / 2, view.y - 4);
    expect(above.slice(0, 3)).toEqual([0x34, 0x40, 0x5f]);
  });
});
