import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../src/engine/scene/Node";
import { type GameStage, gameStage } from "../../screens/game/gameStage";

// The real game on a phone wider than 16:9 (844 × 390: a view 2337 wide), headless: every fight's
// backgrounds cover the whole view, also after the window changes shape, and the off-screen
// pointer's picture, turned as the fight turns it, aims at its target.

vi.setConfig({ testTimeout: 60_000 });

const ASSETS = join(import.meta.dirname, "../../../assets");

let s: GameStage;
let screen: typeof import("../../../src/engine/director/screen").screen;
let KeyCode: typeof import("../../../src/engine/input/KeyCode").KeyCode;
let Sprite: typeof import("../../../src/engine/ui/Sprite").Sprite;
let SpriteFrame: typeof import("../../../src/engine/assets/SpriteFrame").SpriteFrame;
beforeAll(async () => {
  s = await gameStage({ window: [844, 390] });
  // The game's own modules (the stage loads the game in a module graph of its own).
  ({ screen } = await import("../../../src/engine/director/screen"));
  ({ KeyCode } = await import("../../../src/engine/input/KeyCode"));
  ({ Sprite } = await import("../../../src/engine/ui/Sprite"));
  ({ SpriteFrame } = await import("../../../src/engine/assets/SpriteFrame"));
});
afterAll(async () => {
  await s?.done();
});

/** Opens a fight and answers its skill choice, so it runs. */
async function running(mode: number, hard = false): Promise<void> {
  await s.toSkillChoice(mode, hard, 0);
  s.skills()!.closePanel();
  await s.until(() => s.fm().gameState === s.GameState.IN_GAME);
  await s.frames(3);
}

/** The view's span along x in fight space, and the spans the backgrounds draw there. */
function coverage(): { view: [number, number]; drawn: Array<[number, number]>; backdrop: [number, number] | null } {
  const fm = s.fm();
  const cam = fm.cameraNode!.getWorldPosition();
  const half = screen.visibleSize.width / 2;
  const bg = fm.loopBg!.node;
  const span = (n: Node): [number, number] => {
    const r = n.worldBounds();
    return [r.x, r.x + r.width];
  };
  const drawn = [bg, ...bg.children.filter((c) => c.name.startsWith("bgSide"))].map(span).sort((a, b) => a[0] - b[0]);
  const back = bg.getChildByName("bg2");
  return { view: [cam.x - half, cam.x + half], drawn, backdrop: back ? span(back) : null };
}

function expectCovered(what: string): void {
  const { view, drawn, backdrop } = coverage();
  expect(drawn[0][0], what).toBeLessThanOrEqual(view[0]);
  expect(drawn[drawn.length - 1][1], what).toBeGreaterThanOrEqual(view[1]);
  for (let i = 1; i < drawn.length; i++) expect(drawn[i][0], what).toBeLessThanOrEqual(drawn[i - 1][1]);
  if (backdrop) {
    expect(backdrop[0], `${what}: backdrop`).toBeLessThanOrEqual(view[0]);
    expect(backdrop[1], `${what}: backdrop`).toBeGreaterThanOrEqual(view[1]);
  }
}

describe("a fight on a screen wider than 16:9", () => {
  it.each([
    { name: "a chapter", mode: 1, hard: false },
    { name: "a hard chapter", mode: 1, hard: true },
    { name: "the tower", mode: 2, hard: false },
  ])("$name: the backgrounds cover the view, at its start and after the hero walks", async ({ mode, hard }) => {
    await running(mode, hard);
    expect(s.fm().viewWidth).toBeCloseTo((1080 * 844) / 390, 6);
    expectCovered("at the start");
    s.game.input.simulateKey("key-down", KeyCode.KEY_D);
    await s.frames(90);
    s.game.input.simulateKey("key-up", KeyCode.KEY_D);
    await s.frames(2);
    expectCovered("after walking");
  });

  it("a window that grows wider mid-fight: the limits and backgrounds follow", async () => {
    await running(1);
    screen.setWindowSize(1200, 390);
    try {
      await s.frames(2);
      const fm = s.fm();
      expect(fm.viewWidth).toBeCloseTo((1080 * 1200) / 390, 6);
      expect(fm.minX).toBeCloseTo(fm.viewWidth / 2, 6);
      expectCovered("after the resize");
    } finally {
      screen.setWindowSize(844, 390);
    }
  });
});

/**
 * The way a pointer picture points, in its own y-up space: from the mean of the arrowhead's corners
 * to the corner farthest from it (the tip).
 */
function tipDirection(svgFile: string): { x: number; y: number } {
  const text = readFileSync(join(ASSETS, svgFile), "utf8");
  const points = /points="([^"]+)"/
    .exec(text)![1]
    .split(/\s+/)
    .map((p) => p.split(",").map(Number));
  const mx = points.reduce((a, p) => a + p[0], 0) / points.length;
  const my = points.reduce((a, p) => a + p[1], 0) / points.length;
  let best = points[0];
  for (const p of points) if (Math.hypot(p[0] - mx, p[1] - my) > Math.hypot(best[0] - mx, best[1] - my)) best = p;
  const len = Math.hypot(best[0] - mx, best[1] - my);
  // The picture's y runs down.
  return { x: (best[0] - mx) / len, y: -(best[1] - my) / len };
}

describe("the off-screen pointer", () => {
  it.each([
    { name: "up and right", dx: 1800, dy: 700 },
    { name: "down and left", dx: -2000, dy: -300 },
    { name: "straight up", dx: 0, dy: 1500 },
    { name: "up and left, steep", dx: -900, dy: 1400 },
  ])("aims its picture at an enemy $name of the view", async ({ dx, dy }) => {
    await running(1);
    const fm = s.fm();
    const cam = fm.cameraNode!.position;
    for (const e of fm.enemyList) e.node.setPosition(cam.x + dx, cam.y + dy);
    // A frame with no time: the pointer is placed, nothing moves.
    fm.frameUpdate(0);
    const pointer = fm.enemyPosFlagNode!;
    expect(pointer.activeInHierarchy).toBe(true);
    const shown = pointer.getComponent(Sprite)!.spriteFrame;
    const res2 = s.game.assets.getBundle("res2")!;
    const file = ["ui/game/arrow", "ui/game/arrow_boss"].find(
      (p) => res2.get(`${p}/spriteFrame`, SpriteFrame) === shown,
    );
    expect(file).toBeDefined();
    const tip = tipDirection(`res2/${file}.svg`);
    const m = pointer.getWorldMatrix();
    const aim = { x: m.m00 * tip.x + m.m04 * tip.y, y: m.m01 * tip.x + m.m05 * tip.y };
    const target = fm.enemyList[0].getCenterPos();
    const toX = target.x - cam.x;
    const toY = target.y - cam.y;
    const cos = (aim.x * toX + aim.y * toY) / (Math.hypot(aim.x, aim.y) * Math.hypot(toX, toY));
    expect(cos).toBeGreaterThan(0.999);
  });
});
