/*
 * Opens the motion scene once and lets every test read that same running page. State comes from
 * two sides: the sample's probe gives skeleton, particle and body values, while the engine hooks
 * give node rectangles and pixels. The scene keeps running between tests, so they compare readings
 * or wait for a condition instead of assuming a fixed moment.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MotionSampleState } from "../src/engine/test/motionSample/motionProbe";
import { launchBrowser, openPage, waitForEngine } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";

// The engine's motion sample scene in the built web test build: a skeleton, particles, a keyframe
// clip and physics bodies, read through the sample's own probe on the page.

let browser: Browser;
let page: Page;
let errors: string[];

const read = () => page.evaluate(() => (window as any).__motionSample.read()) as Promise<MotionSampleState>;
/**
 * The hooks take a function because page is assigned only later, in beforeAll.
 */
const { rect, pixel, frames, screenColours } = engineHooks(() => page);

/** Waits until every falling body sleeps (the world is stepped at most once per drawn frame). */
async function settled(): Promise<MotionSampleState> {
  // A null reading counts as not settled, so polling goes on every 100 ms; bodies still awake
  // after 30 s make the wait throw.
  await page.waitForFunction(
    () => {
      const s = (window as any).__motionSample.read();
      return !!s && Object.values(s.bodies).every((b: any) => !b.awake);
    },
    undefined,
    { timeout: 30_000, polling: 100 },
  );
  return read();
}

// The order matters: the engine must be up before its scene name can be read, and three more
// frames are drawn before the first test.
beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await openPage(browser, "?scene=engineMotion"));
  await waitForEngine(page);
  await page.waitForFunction(() => (window as any).__engineTest.sceneName === "EngineMotion", undefined, {
    timeout: 20_000,
  });
  await frames(3);
});
afterAll(async () => {
  await browser?.close();
});

describe("engine motion sample in Chromium", () => {
  it("boots with no page error", async () => {
    expect(errors).toEqual([]);
    expect(await read()).not.toBeNull();
  });

  it("advances the skeleton's track, and switches it with a blend", async () => {
    const a = (await read()).hero;
    await frames(10);
    const b = (await read()).hero;
    // Unless the animation changed in between, the same entry played on.
    if (b.switches === a.switches) expect(b.trackTime).toBeGreaterThan(a.trackTime);
    else expect(b.switches).toBeGreaterThan(a.switches);
    // Waits for the first switch, because the blend time and the animation name below are checked
    // on an entry that replaced another.
    await page.waitForFunction(() => (window as any).__motionSample.read().hero.switches >= 1, undefined, {
      timeout: 20_000,
    });
    const c = (await read()).hero;
    expect(c.mixDuration).toBe(0.3);
    expect(["run", "stand"]).toContain(c.animation);
  });

  it("keeps particles alive", async () => {
    const s = await read();
    expect(s.particles.active).toBe(true);
    expect(s.particles.count).toBeGreaterThan(0);
  });

  it("lets the boxes and the ball fall through the sensor and come to rest on the floor", async () => {
    const s = await settled();
    // Heights grow upwards, so a gap of 1 means resting just above the floor, while a negative gap
    // means the body sank into it and fails. The upper limit of 1.5 leaves room for a small
    // resting distance.
    for (const name of ["crateA", "crateB", "ball"]) {
      const gap = s.bodies[name].bottom - s.floorTop;
      expect(gap, name).toBeGreaterThanOrEqual(0);
      expect(gap, name).toBeLessThan(1.5);
    }
    // Three entries with nobody left inside show that all the falls went through the sensor and
    // none stopped in it.
    expect(s.sensor).toEqual({ count: 3, inside: 0 });
  });

  it("keeps the body dropped on the one-way platform and lets the one from below pass through onto it", async () => {
    // Waits again although an earlier test did the same, so this test also holds when run alone.
    const s = await settled();
    for (const name of ["dropper", "riser"]) {
      const b = s.bodies[name];
      const gap = b.bottom - s.platform.top;
      expect(gap, name).toBeGreaterThanOrEqual(0);
      expect(gap, name).toBeLessThan(1.5);
      // The height alone would also fit a body beside the platform, so both edges must lie within
      // it.
      expect(b.left > s.platform.left && b.right < s.platform.right, name).toBe(true);
    }
    // One pass is the riser going up; the dropper landing from above must not add a second.
    expect(s.platform.passes).toBe(1);
  });

  it("draws the resting bodies where the world put them", async () => {
    await settled();
    // A crate's middle shows its tint (the outlines run along its edges only).
    const box = (await rect("Canvas/physics/crateA"))!;
    // Reads one pixel to the right of the crate's middle, where red must lead both green and blue
    // for the tint to count.
    const [r, g, b] = await pixel(box.x + box.width / 2 + 14, box.y + box.height / 2);
    expect(r).toBeGreaterThan(180);
    expect(b).toBeLessThan(120);
    expect(r).toBeGreaterThan(g);
  });

  it("draws a picture that is not blank", async () => {
    const colours = await screenColours();
    expect(colours).toBeGreaterThan(30);
  });
});
