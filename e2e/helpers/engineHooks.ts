/**
 * The engine's test hook on a page (`window.__engineTest`): nodes by their path from the scene,
 * their screen rectangles in CSS pixels, label texts, drawn pixels and frame counts.
 */
import type { Page } from "playwright-core";

export type Rect = { x: number; y: number; width: number; height: number };

export const centre = (r: Rect) => ({ x: r.x + r.width / 2, y: r.y + r.height / 2 });

/** The hook's reads and waits on the page `page()` answers (a test's page is set in its `beforeAll`). */
export function engineHooks(page: () => Page) {
  const rect = (path: string) =>
    page().evaluate((p) => (window as any).__engineTest.nodeRect(p), path) as Promise<Rect | null>;
  const text = (path: string) =>
    page().evaluate((p) => (window as any).__engineTest.labelText(p), path) as Promise<string | null>;
  const active = (path: string) =>
    page().evaluate((p) => (window as any).__engineTest.isActive(p), path) as Promise<boolean>;
  const pixel = (x: number, y: number) =>
    page().evaluate(([px, py]) => (window as any).__engineTest.pixel(px, py), [x, y]) as Promise<number[]>;

  /** Waits for `n` more frames to be drawn. */
  async function frames(n: number): Promise<void> {
    const now = await page().evaluate(() => (window as any).__engineTest.frames as number);
    await page().waitForFunction((f) => (window as any).__engineTest.frames >= f, now + n);
  }

  /** Waits until the node at `path` is on screen (Playwright's own time limit when `timeout` is left out). */
  async function waitRect(path: string, timeout?: number): Promise<void> {
    const wait = timeout === undefined ? {} : { timeout };
    await page().waitForFunction((p) => (window as any).__engineTest.nodeRect(p) !== null, path, wait);
  }

  /** Clicks the middle of the node at `path` once it is on screen. */
  async function click(path: string): Promise<void> {
    await waitRect(path, 10_000);
    const c = centre((await rect(path))!);
    await page().mouse.click(c.x, c.y);
  }

  /** Clicks the middle of the first of `paths` on screen, waiting up to 10 s for one to come. */
  async function clickFirst(...paths: string[]): Promise<void> {
    for (let i = 0; i < 200; i++) {
      for (const p of paths) {
        const r = await rect(p);
        if (r) {
          const c = centre(r);
          await page().mouse.click(c.x, c.y);
          return;
        }
      }
      await page().waitForTimeout(50);
    }
    throw new Error(`none of ${paths.join(", ")} came on screen`);
  }

  /** Distinct colours on a grid of `step` pixels over the node at `path`; 0 when it is not on screen. */
  function coloursOver(path: string | null, step: number): Promise<number> {
    return page().evaluate(
      ([p, s]) => {
        const w = window as any;
        const r = p ? w.__engineTest.nodeRect(p) : null;
        if (!r) return 0;
        const seen = new Set<string>();
        for (let x = r.x + 4; x < r.x + r.width; x += s) {
          for (let y = r.y + 4; y < r.y + r.height; y += s) seen.add(w.__engineTest.pixel(x, y).join(","));
        }
        return seen.size;
      },
      [path, step] as const,
    );
  }

  /** Distinct colours drawn on a grid of 60 pixels over the whole window. */
  function windowColours(): Promise<number> {
    return page().evaluate(() => {
      const hook = (window as any).__engineTest;
      const seen = new Set<string>();
      for (let x = 20; x < window.innerWidth; x += 60) {
        for (let y = 20; y < window.innerHeight; y += 60) seen.add(hook.pixel(x, y).join(","));
      }
      return seen.size;
    });
  }

  /** Distinct colours in a screenshot of the whole page, every 97th pixel. */
  async function screenColours(): Promise<number> {
    const png = (await page().screenshot()).toString("base64");
    return page().evaluate(async (b64) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      const seen = new Set<number>();
      for (let i = 0; i < d.length; i += 4 * 97) seen.add((d[i] << 16) | (d[i + 1] << 8) | d[i + 2]);
      return seen.size;
    }, png);
  }

  return { rect, text, active, pixel, frames, waitRect, click, clickFirst, coloursOver, windowColours, screenColours };
}
