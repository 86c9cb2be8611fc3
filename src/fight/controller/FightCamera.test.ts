/*
 * Checks the camera that follows the controlled hero, the placement of the off-screen pointer, and
 * the boss warning. The camera cases call the two update methods directly: `updateCameraY` stores
 * a target height, which `updateCameraPos` then eases towards after applying the dead zone. The
 * pointer and warning cases run whole frames with a step of 0, so only the positions set by hand
 * decide the result. Positions are in a 1920 × 1080 view, whose halves are 960 and 540.
 */
import { describe, expect, it, vi } from "vitest";
import { pieceStage } from "../../../test/fight/controller/freshController";
import { captureLogs } from "../../engine/platform/log";
import { Node } from "../../engine/scene/Node";
import { GAME_MODE } from "../../framework/config/GAME_MODE";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { SpriteFrameSwitchComp } from "../../framework/widgets/SpriteFrameSwitchComp";
import { GameState } from "../FightManager";
import { ItemType } from "../level/ItemType";
import { LoopBg } from "../level/LoopBg";
import { placePointer } from "./FightCamera";

captureLogs();
const s = pieceStage();

describe("camera", () => {
  // Level 5000 wide: x limits 960 and 4040; hero at height 200, so the target height is 400.
  it.each([
    {
      name: "inside the dead zone nothing moves but the height",
      cam: [1000, 400],
      hero: [1100, 200],
      out: [1000, 400],
    },
    {
      name: "a hero 300 to the right drags the camera to 270 behind",
      cam: [1000, 400],
      hero: [1300, 200],
      out: [1030, 400],
    },
    {
      name: "a hero 300 to the left drags it from the other side",
      cam: [2000, 400],
      hero: [1700, 200],
      out: [1970, 400],
    },
    { name: "near the start the camera stops at half the view", cam: [960, 400], hero: [300, 200], out: [960, 400] },
    {
      name: "near the end it stops at the level less half the view",
      cam: [4040, 400],
      hero: [4900, 200],
      out: [4040, 400],
    },
    // d = 800 − 200 − 200 = 400 > 100: y goes to 200 + 200 + 100 = 500, then full easing to 400.
    {
      name: "a camera far above is pulled into the zone, then eased",
      cam: [1000, 800],
      hero: [1000, 200],
      out: [1000, 400],
    },
  ])("$name", ({ cam, hero, out }) => {
    const { fm, camera, role } = s.fresh();
    camera.setPosition(cam[0], cam[1]);
    const h = role(hero[0], hero[1], { type: ItemType.P1 });
    // Ownership by the player control makes this the controlled hero; `updateCameraY` ignores any
    // other role.
    fm.getPlayerControl().owner = h;
    // Must come before the move, which reads the stored target height of 200 + 200 = 400.
    fm.updateCameraY(h);
    fm.updateCameraPos(1);
    expect([camera.x, camera.y]).toEqual(out);
  });

  it("eases the height by the fraction and keeps it while the hero jumps (only the dead zone drags)", () => {
    const { fm, camera, role } = s.fresh();
    camera.setPosition(1000, 300);
    const h = role(1000, 200, { type: ItemType.P1 });
    fm.getPlayerControl().owner = h;
    fm.updateCameraY(h);
    // The offset is 300 − 200 − 200 = −100, exactly on the edge of the dead zone, so only the
    // easing acts: 300 + (400 − 300) × 0.25 = 325.
    fm.updateCameraPos(0.25);
    expect(camera.y).toBeCloseTo(325, 10);
    h.node.setPosition(1000, 700);
    // An ease of 0 takes the target height out of the result, leaving the dead zone as the only
    // thing that can move y.
    fm.updateCameraPos(0);
    // d = 325 − 200 − 700 = −575: the zone pulls it to 700 + 200 − 100.
    expect(camera.y).toBeCloseTo(800, 10);
    expect(fm.cameraY).toBe(400);
  });

  it("only the controlled hero sets the target height", () => {
    const { fm, role } = s.fresh();
    const p1 = role(1000, 200, { type: ItemType.P1 });
    const p2 = role(1200, 600, { type: ItemType.P2 });
    fm.getPlayerControl().owner = p1;
    // A start value neither hero would produce: p2 would give 600 + 200 = 800 and p1 gives 400.
    fm.cameraY = 0;
    fm.updateCameraY(p2);
    expect(fm.cameraY).toBe(0);
    fm.updateCameraY(p1);
    expect(fm.cameraY).toBe(400);
  });

  it("a level narrower than the view keeps the camera at the upper limit", () => {
    const { fm, camera, role } = s.fresh();
    // The upper limit of 540 now lies below the lower limit of 960. The lower limit is applied
    // first and the upper one last, so x = 0 goes to 960 and then to 540; swapping the two clamps
    // would leave the camera at 960.
    fm.maxX = 1500 - 960;
    for (const x of [0, 270, 540, 1200]) {
      camera.setPosition(x, 400);
      const h = role(x, 200, { type: ItemType.P1 });
      fm.getPlayerControl().owner = h;
      fm.updateCameraPos(1);
      expect(camera.x).toBe(540);
    }
  });

  it("moves the looping background in whole periods towards zero", () => {
    const { fm, camera, role } = s.fresh();
    const bgNode = new Node("bg");
    s.root.addChild(bgNode);
    fm.loopBg = bgNode.addComponent(LoopBg);
    camera.setPosition(1130, 400);
    // The hero stands at the camera's own x, inside both limits, so the camera stays at 1130 and
    // the background's place depends on the rounding alone.
    const h = role(1130, 200, { type: ItemType.P1 });
    fm.getPlayerControl().owner = h;
    fm.updateCameraY(h);
    fm.updateCameraPos(1);
    // With a period of 56 this is (1120, 392): 20 periods across and 7 up.
    expect([bgNode.x, bgNode.y]).toEqual([1130 - (1130 % 56), 400 - (400 % 56)]);
  });
});

describe("off-screen pointer", () => {
  // The steepness is compared with 1080/1920 = 0.5625 to choose the edge. For (100, −1000) it is
  // 10, so |y| becomes 540 − 120 = 420 and x shrinks in proportion to 42. For (2000, 500) it is
  // 0.25, so x becomes 840 and y 210.
  it.each([
    // Wider than tall (|y/x| below 1080/1920): |x| becomes 960 − 120.
    { name: "straight right", x: 3000, y: 0, pos: [840, 0], angle: 90 },
    { name: "straight left", x: -3000, y: 0, pos: [-840, 0], angle: 270 },
    { name: "straight up", x: 0, y: 2000, pos: [0, 420], angle: 180 },
    { name: "down and right, steep", x: 100, y: -1000, pos: [42, -420], angle: 90 - 84.2894 },
    { name: "shallow up and right", x: 2000, y: 500, pos: [840, 210], angle: 90 + 14.0362 },
  ])("$name", ({ x, y, pos, angle }) => {
    const n = new Node("p");
    placePointer(n, x, y, 1920, 1080);
    expect(n.x).toBeCloseTo(pos[0], 3);
    expect(n.y).toBeCloseTo(pos[1], 3);
    // The angle is 90° plus the direction's own, so straight left is 90 + 180 = 270 and straight
    // up 90 + 90 = 180.
    expect(n.angle).toBeCloseTo(angle, 3);
  });

  it("points at the nearest off-screen enemy, with the boss picture for a boss, and hides for one in view", () => {
    const { fm, camera, pointer, role } = s.fresh();
    camera.setPosition(1000, 500);
    const sw = pointer.getComponent(SpriteFrameSwitchComp)!;
    const setIndex = vi.spyOn(sw, "setIndex");
    const far = role(5000, 200);
    const boss = role(3000, 200, { type: ItemType.BOSS });
    // The nearer boss comes second, so it has to replace the first candidate: its offset across is
    // 2000 against 4000.
    fm.enemyList = [far, boss];
    fm.frameUpdate(0);
    expect(pointer.active).toBe(true);
    expect(pointer.x).toBeCloseTo(840, 6);
    expect(setIndex).toHaveBeenLastCalledWith(1);
    // One enemy in view is enough to hide the pointer, although the other is still far off at
    // 5000.
    boss.node.setPosition(1500, 200);
    fm.frameUpdate(0);
    expect(pointer.active).toBe(false);
  });

  it("once no enemy is left it points at the portal until the portal comes into view", () => {
    const { fm, camera, pointer } = s.fresh();
    camera.setPosition(1000, 500);
    const portal = new Node("portal");
    s.root.addChild(portal);
    portal.setPosition(3000, 200);
    fm.portalNode = portal;
    const sw = pointer.getComponent(SpriteFrameSwitchComp)!;
    // Spied on before the first frame, because the picture index is passed on only when it
    // changes; the first choice counts as a change even when it is 0.
    const setIndex = vi.spyOn(sw, "setIndex");
    fm.frameUpdate(0);
    expect(pointer.active).toBe(true);
    expect(pointer.x).toBeGreaterThan(0);
    expect(setIndex).toHaveBeenLastCalledWith(0);
    // In view when the offset is within half the view on each axis (size 0).
    portal.setPosition(1000 + 960, 200);
    // The offset of 960 equals half the view, and only a strictly larger one counts as outside.
    fm.frameUpdate(0);
    expect(pointer.active).toBe(false);
  });

  it("a boss coming into view raises the warning once, never in the tower", () => {
    const { fm, camera, role } = s.fresh();
    camera.setPosition(1000, 500);
    const open = vi.spyOn(ViewManager, "openUi").mockImplementation(() => {});
    const boss = role(1200, 200, { type: ItemType.BOSS });
    fm.enemyList = [boss];
    fm.bossItem = boss;
    fm.bossWarring = true;
    // In the tower the check is skipped before `bossInView` runs, so `bossWarring` stays set and
    // the same fight can still raise the warning once the mode is normal.
    fm.gameMode = GAME_MODE.TOWER;
    fm.frameUpdate(0);
    expect(open).not.toHaveBeenCalled();
    fm.gameMode = GAME_MODE.NORMAL;
    fm.frameUpdate(0);
    expect(open).toHaveBeenCalledWith(ViewType.BOSS_PANEL, {});
    expect(fm.gameState).toBe(GameState.PAUSE);
    // The boss is still in view after the resume, so it is the cleared `bossWarring` that keeps
    // the panel from opening again.
    fm.resume();
    fm.frameUpdate(0);
    expect(open).toHaveBeenCalledTimes(1);
    // The spy sits on the shared `ViewManager`, so the real `openUi` is put back for whatever runs
    // next.
    open.mockRestore();
  });
});
