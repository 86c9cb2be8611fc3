/*
 * Opens the developer scene inside a loaded game and drives it only by typing into its edit boxes
 * and running frames. The helper returns the game, the fight singleton and two actions, one to
 * submit text and one to build a test fight, and the tests then read the fight's own state. Engine
 * and fight modules are imported after the game has loaded, since a static import would run them
 * first. The loaded game sits in one shared variable, so it is ended after a test whether that
 * test passes or fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LoadedGame, loadGame } from "../../helpers/startupGame";

// The developer scene headless, drawn on a recording canvas: the physics outlines of its test
// fight lie on the bodies they outline, and a role id the role table lacks is refused before
// anything of the running test fight is torn down.

vi.setConfig({ testTimeout: 60_000 });

let game: LoadedGame | null = null;
afterEach(async () => {
  await game?.done();
  game = null;
});

async function devScene() {
  // Stored in the shared variable before anything else can throw, so the hook after the test can
  // end the game even if the scene never opens.
  game = await loadGame();
  const g = game;
  g.assets.addBundleRoot("test/fixtures/bundles");
  const { startDevScene } = await import("../../../src/screens/dev/devScene");
  const { FightManager } = await import("../../../src/fight/FightManager");
  const { EditBox } = await import("../../../src/engine/ui/EditBox");
  let scene: import("../../../src/engine/scene/Node").Node | null = null;
  startDevScene((_err, root) => {
    scene = root;
  });
  await g.until(() => !!scene, 600);
  await g.frame();
  const boxes = scene!.findComponents(EditBox);
  const fight = FightManager.getInstance();
  return {
    g,
    fight,
    /** Types into box `i` and presses Enter. */
    enter(i: number, text: string) {
      boxes[i].string = text;
      boxes[i].emitReturn();
    },
    /** The test fight of `id`, built and running. */
    async build(id: number) {
      // The id check matters on a rebuild: a fight already running could meet the other two
      // conditions before the new one exists.
      this.enter(0, String(id));
      await g.until(() => fight.enemyList.length > 0 && fight.gameState === 0 && fight.testId === id, 900);
    },
  };
}

describe("developer scene", () => {
  it("draws the physics outlines on the bodies they outline", async () => {
    const d = await devScene();
    await d.build(2001);
    // The outlines move onto the fight's layer a second after the build.
    d.g.clock.advance(1100);
    await d.g.frame();
    const { CanvasRenderer } = await import("../../../src/engine/render/CanvasRenderer");
    const { RecordingCanvas } = await import("../../../src/engine/render/recording/RecordingCanvas");
    const { recordOffscreenCanvases } = await import("../../../src/engine/render/recording/recordOffscreenCanvases");
    const { PolygonCollider } = await import("../../../src/engine/physics/PolygonCollider");
    const undoCanvases = recordOffscreenCanvases();
    const canvas = new RecordingCanvas(1920, 1080);
    new CanvasRenderer(canvas).render();
    const ctx = canvas.ctx2d;
    // Each path point is put through the transform recorded with its call. With t = [2, 0, 0, -2,
    // 10, 1080] the point (5, 3) lands at (20, 1074).
    const drawn = [...ctx.find("moveTo"), ...ctx.find("lineTo")].map((o) => {
      const [a, b, c, dd, e, f] = o.t;
      const [x, y] = o.args as number[];
      return { x: a * x + c * y + e, y: b * x + dd * y + f };
    });
    const camera = d.fight.cameraNode!.getComponent(
      "Camera",
    ) as unknown as import("../../../src/engine/render/Camera").Camera;
    const roles = [...d.fight.playerList, ...d.fight.enemyList];
    // Without this, a fight with no roles would pass, as the loop below would compare nothing.
    expect(roles.length).toBeGreaterThan(3);
    for (const role of roles) {
      const body = role.bodyCollider as InstanceType<typeof PolygonCollider>;
      const m = role.node.getWorldMatrix();
      for (const p of body.points) {
        const lx = body.offset.x + p.x;
        const ly = body.offset.y + p.y;
        // Collider points are local to the role's node: the offset is added first, then the node's
        // world matrix, then the camera, which gives the pixels the recorded points are in.
        const at = camera.worldToScreen({ x: m.m00 * lx + m.m04 * ly + m.m12, y: m.m01 * lx + m.m05 * ly + m.m13 });
        const near = drawn.some((p) => Math.abs(p.x - at.x) < 1 && Math.abs(p.y - at.y) < 1);
        expect(near, `${role.node.name}'s outline at ${at.x.toFixed(1)}, ${at.y.toFixed(1)}`).toBe(true);
      }
    }
    undoCanvases();
  });

  it("refuses a role id the role table lacks with one log line, before anything is built", async () => {
    const d = await devScene();
    await d.build(2001);
    // The level node and a copy of the enemy list are taken now; the live array compared with
    // itself would pass even if it had been emptied.
    const level = d.fight.levelRoot!.children[0];
    const enemies = [...d.fight.enemyList];
    // Spied on only after the first build, so that build is not counted. The spy still calls
    // through.
    const build = vi.spyOn(d.fight, "_init");
    const before = d.g.logs.texts().length;
    d.enter(0, "9999");
    // Half a second of frames, so that a late build or a second log line would show.
    for (let i = 0; i < 30; i++) await d.g.frame();
    expect(build).not.toHaveBeenCalled();
    const lines = d.g.logs.texts().slice(before);
    expect(lines).toEqual([expect.stringContaining("9999")]);
    expect(d.fight.testId).toBe(2001);
    expect(level.isValid).toBe(true);
    expect(d.fight.enemyList).toEqual(enemies);
  });
});
