/*
 * Exercises the fight controller from outside: tests set its public fields, call its operations,
 * and read back camera, pointer, node and widget state. One kernel scene and one controller serve
 * every suite, so state left by one test reaches the next unless something resets it. Suites that
 * need a running fight call freshFight first and then override single fields; the others set just
 * the fields they read. Time moves when a test calls frameUpdate, steps the fight clock or runs
 * kernel frames, which makes frame counts exact. Popups, reports and the recorder are replaced by
 * spies, so the checks look at what would have been opened or sent.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { settle, startViewModels } from "../../test/helpers/fightHarness";
import { type KernelScene, kernelScene } from "../../test/helpers/kernelLoop";
import { Vec3 } from "../engine/core/Vec3";
import { director } from "../engine/director/director";
import { KeyCode } from "../engine/input/KeyCode";
import "../engine/particles/ParticleSystem";
import { captureLogs } from "../engine/platform/log";
import { Node } from "../engine/scene/Node";
import "../engine/skeleton/Skeleton";
import { Label } from "../engine/ui/Label";
import { ProgressBar } from "../engine/ui/ProgressBar";
import { Sprite } from "../engine/ui/Sprite";
import "../engine/ui/registerUI";
import { ViewManager } from "../framework/screen/ViewManager";
import { ViewType } from "../framework/screen/ViewType";
import { SpriteFrameSwitchComp } from "../framework/widgets/SpriteFrameSwitchComp";
import { RecordComp } from "../platform/record/RecordComp";
import { ReportComp } from "../platform/report/ReportComp";
import { config } from "../progression/config/config";
import { GAME_MODE } from "../progression/config/GAME_MODE";
import { Platform } from "../progression/config/Platform";
import { RemoteConfig, remoteConfigDefaults } from "../progression/tuning/RemoteConfig";
import { placePointer } from "./controller/FightCamera";
import { placeholderAddLevel } from "./create/levelTuning";
import { EffectManager } from "./effect/EffectManager";
import { FightManager, GameState } from "./FightManager";
import { ItemType } from "./level/ItemType";
import { LoopBg } from "./level/LoopBg";
import type { RoleBase } from "./role/RoleBase";
import { ScheduleUtil } from "./schedule/ScheduleUtil";

captureLogs();
let k: KernelScene;
/**
 * The controller is a singleton taken once at load, so a field changed here stays changed until
 * freshFight, afterEach or the test itself puts it back.
 */
const fm = FightManager.getInstance();

beforeAll(async () => {
  k = kernelScene();
  startViewModels();
  // Awaited so that no test starts before the effect manager's start-up has finished.
  await settle(EffectManager.getInstance().init());
});
afterAll(() => k.end());

/** A stand-in role: a node at (x, y) with a body of w × h; enough for the camera, pointer and waking. */
function fakeRole(x: number, y: number, o: { w?: number; h?: number; type?: ItemType; parent?: Node } = {}): RoleBase {
  const node = new Node("role");
  // Under the scene root by default, which is what lets afterEach find and destroy the node.
  (o.parent ?? k.root).addChild(node);
  node.setPosition(x, y);
  const w = o.w ?? 100;
  const h = o.h ?? 200;
  const role = {
    node,
    type: o.type ?? ItemType.ENEMY,
    isDie: false,
    viewPower: 0,
    sumPower: 100,
    frames: 0,
    frameUpdate() {
      // Counts the steps given by the frame loop; the frame loop test reads it to see who was
      // stepped.
      role.frames++;
    },
    // The node marks the feet and the centre lies half the body higher: a role at y 200 with the
    // default height 200 has its centre at 300.
    getCenterPos: (out = new Vec3()) => out.set(node.x, node.y + h / 2, 0),
    getWidth: () => w,
    getHeight: () => h,
    getDir: () => 1,
    roleData: { scale: 1, height: h },
  };
  // The cast hides every member left out above. If the controller starts reading another one, it
  // gets undefined here without a compile error, so add it to the object.
  return role as unknown as RoleBase;
}

/** Puts the controller into a running fight of no level: camera, pointer, limits, lists. */
function freshFight(): { camera: Node; pointer: Node } {
  const camera = new Node("camera");
  const pointer = new Node("pointer");
  k.root.addChild(camera);
  k.root.addChild(pointer);
  pointer.addComponent(Sprite);
  // The picture list stays empty because the tests look at the index passed to setIndex, not at a
  // drawn frame.
  pointer.addComponent(SpriteFrameSwitchComp).spriteFrameList = [];
  fm.cameraNode = camera;
  fm.enemyPosFlagNode = pointer;
  fm.viewWidth = 1920;
  fm.viewHeight = 1080;
  fm.offsetCameraY = 200;
  fm.cameraMaxOffsetX = 270;
  fm.cameraMaxOffsetY = 100;
  fm.minX = 960;
  // The level's width less half the view: 5000 − 960 = 4040, the mirror of minX, which is half of
  // 1920.
  fm.maxX = 5000 - 960;
  fm.playerList = [];
  fm.enemyList = [];
  fm.player1 = null;
  fm.player2 = null;
  fm.portalNode = null;
  fm.bossItem = null;
  fm.bossWarring = false;
  fm.loopBg = null;
  // hideList is a readonly field shared with the dormancy code, so it is emptied in place instead
  // of being replaced.
  fm.hideList.length = 0;
  fm.gameMode = GAME_MODE.NORMAL;
  fm.gameState = GameState.IN_GAME;
  fm.testId = 0;
  // The target height cameraY, the held direction keys, isP1Control and hardMode are not reset
  // here; a test that depends on them sets them itself.
  return { camera, pointer };
}

afterEach(() => {
  // Ending the fight first keeps a later frame from stepping roles whose nodes are about to be
  // destroyed.
  fm.gameState = GameState.END;
  fm.getPlayerControl().owner = null;
  // Walks a copy, because destroying nodes can change the child list during the loop. The effect
  // root is spared since it belongs to the scene shared by the whole file.
  for (const n of [...k.root.children]) if (n !== k.effectRoot) n.destroy();
  // A frame of zero length follows the destroy calls, before the next test adds its own nodes.
  director.tick(0);
});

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
    const { camera } = freshFight();
    camera.setPosition(cam[0], cam[1]);
    const h = fakeRole(hero[0], hero[1], { type: ItemType.P1 });
    fm.getPlayerControl().owner = h;
    // The owner has to be set before this call, since a hero that is not the controlled one leaves
    // the target height alone.
    fm.updateCameraY(h);
    // Ease 1 covers the whole height difference in one step. Along x only the dead zone and the
    // limits act: a hero at 1300 with the camera at 1000 is 300 away, so the camera goes to 1300 −
    // 270 = 1030; a hero at 4900 would give 4630, which the limit cuts to 4040.
    fm.updateCameraPos(1);
    expect([camera.x, camera.y]).toEqual(out);
  });

  it("eases the height by the fraction and keeps it while the hero jumps (only the dead zone drags)", () => {
    const { camera } = freshFight();
    camera.setPosition(1000, 300);
    const h = fakeRole(1000, 200, { type: ItemType.P1 });
    fm.getPlayerControl().owner = h;
    fm.updateCameraY(h);
    fm.updateCameraPos(0.25);
    // The target is 200 + 200 = 400, and a quarter of the way from 300 is 300 + 100 × 0.25 = 325.
    expect(camera.y).toBeCloseTo(325, 10);
    h.node.setPosition(1000, 700);
    // Ease 0 switches the easing off, so any change in height comes from the dead zone alone.
    fm.updateCameraPos(0);
    // d = 325 − 200 − 700 = −575: the zone pulls it to 700 + 200 − 100.
    expect(camera.y).toBeCloseTo(800, 10);
    // The jump did not call updateCameraY, so the target still belongs to the ground the hero
    // left.
    expect(fm.cameraY).toBe(400);
  });

  it("only the controlled hero sets the target height", () => {
    freshFight();
    const p1 = fakeRole(1000, 200, { type: ItemType.P1 });
    const p2 = fakeRole(1200, 600, { type: ItemType.P2 });
    fm.getPlayerControl().owner = p1;
    // A known start value: had the second hero counted, the target would have become 600 + 200 =
    // 800.
    fm.cameraY = 0;
    fm.updateCameraY(p2);
    expect(fm.cameraY).toBe(0);
    fm.updateCameraY(p1);
    expect(fm.cameraY).toBe(400);
  });

  it("a level narrower than the view keeps the camera at the upper limit", () => {
    const { camera } = freshFight();
    // The limits now cross: maxX is 540 while minX is still 960. The result is 540 only if the
    // upper limit is applied last; the other order would give 960.
    fm.maxX = 1500 - 960;
    for (const x of [0, 270, 540, 1200]) {
      camera.setPosition(x, 400);
      const h = fakeRole(x, 200, { type: ItemType.P1 });
      fm.getPlayerControl().owner = h;
      fm.updateCameraPos(1);
      expect(camera.x).toBe(540);
    }
  });

  it("moves the looping background in whole periods towards zero", () => {
    const { camera } = freshFight();
    const bgNode = new Node("bg");
    k.root.addChild(bgNode);
    fm.loopBg = bgNode.addComponent(LoopBg);
    camera.setPosition(1130, 400);
    const h = fakeRole(1130, 200, { type: ItemType.P1 });
    fm.getPlayerControl().owner = h;
    fm.updateCameraY(h);
    fm.updateCameraPos(1);
    // The camera stays at (1130, 400). 1130 leaves 10 over 20 periods of 56 and 400 leaves 8 over
    // 7, so the background lands on (1120, 392).
    expect([bgNode.x, bgNode.y]).toEqual([1130 - (1130 % 56), 400 - (400 % 56)]);
  });
});

describe("off-screen pointer", () => {
  it.each([
    // Wider than tall (|y/x| below 1080/1920): |x| becomes 960 − 120.
    { name: "straight right", x: 3000, y: 0, pos: [840, 0], angle: 90 },
    { name: "straight left", x: -3000, y: 0, pos: [-840, 0], angle: 270 },
    { name: "straight up", x: 0, y: 2000, pos: [0, 420], angle: 180 },
    { name: "down and right, steep", x: 100, y: -1000, pos: [42, -420], angle: 90 - 84.2894 },
    { name: "shallow up and right", x: 2000, y: 500, pos: [840, 210], angle: 90 + 14.0362 },
  ])("$name", ({ x, y, pos, angle }) => {
    const n = new Node("p");
    // The longer side relative to the view is pinned 120 inside the edge and the other scales with
    // it. For (100, −1000) the slope 10 is above 0.5625, so y becomes −420 and x 100 × 0.42 = 42.
    // The angle is the direction plus 90 degrees: right gives 90, up gives 180.
    placePointer(n, x, y, 1920, 1080);
    expect(n.x).toBeCloseTo(pos[0], 3);
    expect(n.y).toBeCloseTo(pos[1], 3);
    expect(n.angle).toBeCloseTo(angle, 3);
  });

  it("points at the nearest off-screen enemy, with the boss picture for a boss, and hides for one in view", () => {
    const { camera, pointer } = freshFight();
    camera.setPosition(1000, 500);
    const sw = pointer.getComponent(SpriteFrameSwitchComp)!;
    const setIndex = vi.spyOn(sw, "setIndex");
    const far = fakeRole(5000, 200);
    const boss = fakeRole(3000, 200, { type: ItemType.BOSS });
    // The farther enemy comes first in the list, so choosing the boss proves that distance
    // decides, not list order.
    fm.enemyList = [far, boss];
    fm.frameUpdate(0);
    expect(pointer.active).toBe(true);
    expect(pointer.x).toBeCloseTo(840, 6);
    expect(setIndex).toHaveBeenLastCalledWith(1);
    // The boss is now 500 from the camera, inside the half view of 960. The pointer hides although
    // the other enemy is still off screen, because only the nearest one counts.
    boss.node.setPosition(1500, 200);
    fm.frameUpdate(0);
    expect(pointer.active).toBe(false);
  });

  it("once no enemy is left it points at the portal until the portal comes into view", () => {
    const { camera, pointer } = freshFight();
    camera.setPosition(1000, 500);
    const portal = new Node("portal");
    k.root.addChild(portal);
    portal.setPosition(3000, 200);
    fm.portalNode = portal;
    const sw = pointer.getComponent(SpriteFrameSwitchComp)!;
    const setIndex = vi.spyOn(sw, "setIndex");
    fm.frameUpdate(0);
    expect(pointer.active).toBe(true);
    expect(pointer.x).toBeGreaterThan(0);
    expect(setIndex).toHaveBeenLastCalledWith(0);
    // In view when the offset is within half the view on each axis (size 0).
    portal.setPosition(1000 + 960, 200);
    // The portal's offset is exactly 960, half the view, so this pins the edge itself as being in
    // view.
    fm.frameUpdate(0);
    expect(pointer.active).toBe(false);
  });

  it("a boss coming into view raises the warning once, never in the tower", () => {
    const { camera } = freshFight();
    camera.setPosition(1000, 500);
    // No real popup opens, so nothing will release the pause it holds; the test calls resume
    // itself further down.
    const open = vi.spyOn(ViewManager, "openUi").mockImplementation(() => {});
    const boss = fakeRole(1200, 200, { type: ItemType.BOSS });
    fm.enemyList = [boss];
    fm.bossItem = boss;
    fm.bossWarring = true;
    // The tower goes first with the warning still due: the frame must leave it due, or the
    // normal-mode frame after it would have nothing to raise.
    fm.gameMode = GAME_MODE.TOWER;
    fm.frameUpdate(0);
    expect(open).not.toHaveBeenCalled();
    fm.gameMode = GAME_MODE.NORMAL;
    fm.frameUpdate(0);
    expect(open).toHaveBeenCalledWith(ViewType.BOSS_PANEL, {});
    expect(fm.gameState).toBe(GameState.PAUSE);
    fm.resume();
    // The boss is still in view and the fight runs again, so a single call in total shows that the
    // warning was used up.
    fm.frameUpdate(0);
    expect(open).toHaveBeenCalledTimes(1);
    open.mockRestore();
  });
});

describe("dormancy", () => {
  it("inserts after equal x, wakes at most one per frame once a hero is a view's width away", () => {
    freshFight();
    const hero = fakeRole(0, 200, { type: ItemType.P1 });
    fm.player1 = hero;
    const mk = (name: string) => {
      const n = new Node(name);
      k.root.addChild(n);
      return n;
    };
    const [a, b, c, d] = [mk("a"), mk("b"), mk("c"), mk("d")];
    // Order and waking follow the x passed to push; the nodes themselves are never positioned.
    fm.push(3000, a);
    fm.push(2500, b);
    fm.push(2500, c);
    fm.push(100, d);
    expect(fm.hideList.map((r) => r.node.name)).toEqual(["d", "b", "c", "a"]);
    expect([a, b, c, d].every((n) => !n.active)).toBe(true);
    const woke: string[][] = [];
    hero.node.setPosition(700, 200);
    // Three objects are within reach, so the fourth frame shows that the one at 3000 stays asleep.
    for (let i = 0; i < 4; i++) {
      fm.frameUpdate(0);
      // The filter walks a to d, so each entry lists the awake names in that order, not in the
      // order of waking.
      woke.push([a, b, c, d].filter((n) => n.active).map((n) => n.name));
    }
    // 700 + 1920 passes 2500 but not 3000; one object per frame, b before c.
    expect(woke).toEqual([["d"], ["b", "d"], ["b", "c", "d"], ["b", "c", "d"]]);
  });

  it("the farther of the two heroes decides, and nothing goes dormant in the developer role test", () => {
    freshFight();
    fm.player1 = fakeRole(0, 200, { type: ItemType.P1 });
    fm.player2 = fakeRole(1200, 200, { type: ItemType.P2 });
    const n = new Node("n");
    k.root.addChild(n);
    fm.push(3000, n);
    fm.frameUpdate(0);
    // The hero at 1200 reaches 1200 + 1920 = 3120 and so wakes 3000; the one at 0 reaches only
    // 1920.
    expect(n.active).toBe(true);
    fm.testId = 2001;
    const m = new Node("m");
    k.root.addChild(m);
    // No hero comes near this x, so the node can only be active because push left it alone.
    fm.push(99999, m);
    expect(m.active).toBe(true);
    expect(fm.hideList).toHaveLength(0);
  });
});

describe("frame loop", () => {
  it("runs only while IN_GAME; a pause asked inside a frame lets that frame finish", () => {
    freshFight();
    const hero = fakeRole(0, 200, { type: ItemType.P1 });
    const enemy = fakeRole(500, 200);
    const dead = fakeRole(600, 200);
    (dead as { isDie: boolean }).isDie = true;
    fm.playerList = [hero];
    fm.enemyList = [enemy, dead];
    // The fight clock is shared by all tests, so the check compares with its time at the start and
    // not with zero.
    const t0 = ScheduleUtil.getInstance().curTime;
    // With no delay the callback fires inside the next frameUpdate, which puts the pause in the
    // middle of a frame.
    ScheduleUtil.getInstance().scheduleOnce(() => fm.pause(), 0);
    fm.frameUpdate(0.01);
    const frames = (r: RoleBase) => (r as unknown as { frames: number }).frames;
    expect([frames(hero), frames(enemy), frames(dead)]).toEqual([1, 1, 0]);
    expect(fm.gameState).toBe(GameState.PAUSE);
    // This frame starts in PAUSE and must do nothing: the hero keeps its one step and the clock
    // has gained 0.01, not 0.02.
    fm.frameUpdate(0.01);
    expect(frames(hero)).toBe(1);
    expect(ScheduleUtil.getInstance().curTime).toBeCloseTo(t0 + 0.01, 10);
  });

  it.each([
    { name: "D alone walks right", keys: [KeyCode.KEY_D], angle: 0 },
    { name: "A pressed after D wins", keys: [KeyCode.KEY_D, KeyCode.KEY_A], angle: 180 },
    { name: "S pressed last is down", keys: [KeyCode.KEY_A, KeyCode.KEY_S], angle: 270 },
    { name: "no key reads the idle joystick", keys: [], angle: -1 },
  ])("direction keys: $name", ({ keys, angle }) => {
    freshFight();
    fm.DirKeyList.length = 0;
    // The list holds the most recent key first, so pressing D and then A gives [A, D] and the
    // frame follows A.
    for (const key of keys) fm.DirKeyList.unshift(key);
    fm.frameUpdate(0);
    // An idle stick reads −1, which keeps standing still apart from 0, walking right.
    expect(fm.getPlayerControl().angle).toBe(angle);
    fm.DirKeyList.length = 0;
  });
});

describe("pause and resume", () => {
  it("counts the holders: two pausing popups in one frame need both closes", () => {
    freshFight();
    fm.pause();
    fm.pause();
    expect(fm.gameState).toBe(GameState.PAUSE);
    fm.resume();
    expect(fm.gameState).toBe(GameState.PAUSE);
    fm.resume();
    expect(fm.gameState).toBe(GameState.IN_GAME);
    // One resume more than there were pauses must leave the running fight as it is.
    fm.resume();
    expect(fm.gameState).toBe(GameState.IN_GAME);
  });

  it.each([
    { name: "pause after the end", state: GameState.END, call: "pause" as const, after: GameState.END },
    { name: "resume after the end", state: GameState.END, call: "resume" as const, after: GameState.END },
    { name: "resume while running", state: GameState.IN_GAME, call: "resume" as const, after: GameState.IN_GAME },
  ])("does nothing: $name", ({ state, call, after }) => {
    freshFight();
    // Set after freshFight, which would otherwise put the state back to IN_GAME.
    fm.gameState = state;
    fm[call]();
    expect(fm.gameState).toBe(after);
  });

  it("a pause and a resume keep the boss kill's easing where it stopped", () => {
    freshFight();
    const clock = ScheduleUtil.getInstance();
    clock.setTimeScale(0.3, 0.1);
    clock.frameUpdate(0.05);
    // The two steps add up to 0.11, past the 0.1 given to setTimeScale, so the scale has left 0.3
    // and is on its way back.
    clock.frameUpdate(0.06);
    const reached = director.timeScale;
    expect(reached).toBeGreaterThan(0.3);
    fm.pause();
    fm.resume();
    expect(director.timeScale).toBe(reached);
    // The reset is still scheduled, so the easing carries on after the resume instead of being cut
    // off.
    expect(clock.isScheduled(clock.resetTimeScale, clock)).toBe(true);
    // The clock and the director's time scale outlive this test, so the slow motion is ended here.
    clock.resetTimeScaleNow();
  });

  it("the trial offer pauses and opens the popup with the weapon and level", () => {
    freshFight();
    const open = vi.spyOn(ViewManager, "openUi").mockImplementation(() => {});
    fm.openTryWeapon(1013, 48);
    expect(fm.gameState).toBe(GameState.PAUSE);
    expect(open).toHaveBeenCalledWith(ViewType.TRY_WEAPON_PANEL, { id: 1013, level: 48 });
    open.mockRestore();
  });
});

describe("head-up bars", () => {
  // Fills in the first hero's widgets plus the shared gauge and tip. The second hero's bars are
  // not created, so tests built on this drive the first hero only.
  function bars() {
    const mkBar = () => {
      const n = new Node("bar");
      k.root.addChild(n);
      return n.addComponent(ProgressBar);
    };
    const mkLab = () => {
      const n = new Node("lab");
      k.root.addChild(n);
      return n.addComponent(Label);
    };
    fm.p1HpBar = mkBar();
    fm.p1HpLab = mkLab();
    fm.p1PowerBar = mkBar();
    fm.p1PowerLab = mkLab();
    const gauge = new Node("gauge");
    k.root.addChild(gauge);
    fm.powerBar = gauge.addComponent(Sprite);
    const tip = new Node("tip");
    k.root.addChild(tip);
    tip.active = false;
    fm.fullPowerTipNode = tip;
  }

  it("hit points round up and power rounds down; the gauge and full tip follow the controlled hero", () => {
    freshFight();
    bars();
    const p1 = fakeRole(0, 0, { type: ItemType.P1 });
    fm.player1 = p1;
    fm.isP1Control = true;
    // Only the label rounds: 12.2 shows as 13, while the bar keeps the exact 12.2 / 100. A hero
    // with a fraction of a point left therefore never reads 0.
    fm.updateP1Hp(12.2, 100);
    expect(fm.p1HpLab!.string).toBe("13");
    expect(fm.p1HpBar!.progress).toBeCloseTo(0.122, 10);
    // The gauge and the tip read the hero's viewPower, while the label takes the argument, so both
    // are set, and viewPower first. At 99.9 of 100 the label says 99 and the tip stays hidden.
    (p1 as { viewPower: number }).viewPower = 99.9;
    fm.updateP1Power(99.9, 100);
    expect(fm.p1PowerLab!.string).toBe("99");
    expect(fm.powerBar!.fill).toBeCloseTo(0.999, 10);
    expect(fm.fullPowerTipNode!.active).toBe(false);
    (p1 as { viewPower: number }).viewPower = 100;
    fm.updateP1Power(100, 100);
    expect(fm.fullPowerTipNode!.active).toBe(true);
  });

  it("places the controlled hero's frame in front and the other's small behind", () => {
    freshFight();
    const a = new Node("p1Info");
    const b = new Node("p2Info");
    fm.p1InfoPanel = a;
    fm.p2InfoPanel = b;
    fm.isP1Control = false;
    fm.updateInfo();
    expect([b.x, b.y, b.scaleX, a.x, a.y, a.scaleX]).toEqual([65.058, 121.778, 1, -103.552, 4.573, 0.6]);
    // freshFight does not restore this flag, so the test does.
    fm.isP1Control = true;
  });
});

describe("chapter multipliers", () => {
  it.each([
    { name: "chapter 3 sub-level 5 has its own entry", mode: GAME_MODE.NORMAL, id: 3, sub: 5, mul: 0.85, speed: 0.9 },
    { name: "a sub-level without entry takes ALL_MUL", mode: GAME_MODE.NORMAL, id: 4, sub: 2, mul: 1.3, speed: 1 },
    { name: "a chapter missing from the table", mode: GAME_MODE.NORMAL, id: 9, sub: 1, mul: 1, speed: 1 },
    { name: "the tower", mode: GAME_MODE.TOWER, id: 5, sub: 1, mul: 1, speed: 1 },
  ])("$name", ({ mode, id, sub, mul, speed }) => {
    fm.gameMode = mode;
    expect(fm.getLevelMul(id, sub)).toBe(mul);
    // Speed is looked up by chapter alone, so no sub-level is passed.
    expect(fm.getLevelSpeed(id)).toBe(speed);
    fm.gameMode = GAME_MODE.NORMAL;
  });
});

describe("Level report", () => {
  it.each([
    { name: "a chapter in normal mode", mode: GAME_MODE.NORMAL, hard: false, label: "关卡" },
    { name: "a hard chapter", mode: GAME_MODE.NORMAL, hard: true, label: "关卡" },
    { name: "the tower keeps the last chapter's numbers", mode: GAME_MODE.TOWER, hard: false, label: "挑战" },
  ])("$name", ({ mode, hard, label }) => {
    const send = vi.spyOn(ReportComp, "customReport").mockImplementation(() => {});
    fm.gameMode = mode;
    fm.hardMode = hard;
    fm.levelId = 2;
    fm.subLevel = 4;
    fm.reportLevel("show");
    fm.reportLevel("dead", { kill: 3 });
    // Comparing the whole call list also catches an extra report. The second entry shows that the
    // caller's data is merged with the level fields.
    expect(send.mock.calls).toEqual([
      ["Level", { lv_action: "show", lv_id: 2, lv_subId: 4, mode: label, hardMode: hard }],
      ["Level", { kill: 3, lv_action: "dead", lv_id: 2, lv_subId: 4, mode: label, hardMode: hard }],
    ]);
    send.mockRestore();
    fm.gameMode = GAME_MODE.NORMAL;
    fm.hardMode = false;
  });
});

describe("share offer", () => {
  // Read while the suites are being collected, before any beforeEach changes it, so it holds the
  // value to restore.
  const platform = config.platform;
  beforeEach(() => {
    config.platform = Platform.bytedance;
  });
  afterEach(() => {
    config.platform = platform;
    RecordComp.isAuto = false;
    // Done in afterEach so that the spies are removed even when an expectation fails halfway
    // through a test.
    vi.restoreAllMocks();
  });

  it.each([
    {
      name: "an automatic recording with an address opens the share popup",
      auto: true,
      address: "rec://1",
      popup: true,
    },
    { name: "less than 10 s recorded goes on at once", auto: true, address: "", popup: false },
    { name: "a recording the player started goes on at once", auto: false, address: "rec://1", popup: false },
  ])("$name", ({ auto, address, popup }) => {
    RecordComp.isAuto = auto;
    // Calls back at once with the case's address, so the decision has been made by the time
    // openSharePanel returns.
    const stop = vi.spyOn(RecordComp, "stopRecord").mockImplementation((cb) => cb?.(address));
    const open = vi.spyOn(ViewManager, "openUi").mockImplementation(() => {});
    const next = vi.fn();
    fm.openSharePanel(next);
    if (popup) {
      expect(next).not.toHaveBeenCalled();
      // The continuation is handed to the popup and not run, so the game waits until the popup
      // calls it.
      expect(open).toHaveBeenCalledWith(ViewType.SHARE_PANEL, { cb: next });
      // The recorder's own share popup stays shut.
      expect(stop.mock.calls[0][1]).toBe(false);
    } else {
      expect(next).toHaveBeenCalledTimes(1);
      expect(open).not.toHaveBeenCalled();
    }
  });

  it("other builds go on at once without asking the recorder", () => {
    config.platform = Platform.wechat;
    // An automatic recording would qualify on the other build, so only the platform can explain
    // why the recorder is not asked.
    RecordComp.isAuto = true;
    const stop = vi.spyOn(RecordComp, "stopRecord");
    const next = vi.fn();
    fm.openSharePanel(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
  });
});

describe("tuning guard", () => {
  it.each([
    { key: "NEXT_LEVEL_ADD" as const, bad: 1e9 },
    { key: "NEXT_LEVEL_MUL" as const, bad: Number.NaN },
  ])("$key out of range falls back to its default", ({ key, bad }) => {
    const defaults = remoteConfigDefaults();
    const good = placeholderAddLevel(0, 3, 2);
    expect(good).toBeCloseTo(2 * defaults.NEXT_LEVEL_ADD * defaults.NEXT_LEVEL_MUL ** 2, 10);
    // The two bad values test different things: 1e9 is a number beyond the range, while NaN
    // compares false with every bound and slips past a check written only as "too small or too
    // large".
    RemoteConfig[key] = bad;
    expect(placeholderAddLevel(0, 3, 2)).toBe(good);
    // The tuning object is shared, so the default is put back for whatever runs next.
    RemoteConfig[key] = defaults[key];
  });
});

describe("FightManager combo", () => {
  it("shows the count on one counter, keeps the best, and takes a new counter after a build destroyed it", () => {
    const uiRoot = new Node("uiRoot");
    k.root.addChild(uiRoot);
    fm.uiRoot = uiRoot;
    // The best combo is kept for the run on the shared controller, so it is cleared before
    // counting.
    fm.maxHit = 0;
    fm.comboNum(1);
    fm.comboNum(3);
    // A lower count after 3: the label must follow the latest value while the best stays at 3.
    fm.comboNum(2);
    expect(uiRoot.children).toHaveLength(1);
    const label = uiRoot.children[0].findComponent(Label)!;
    expect(label.string).toBe("x2");
    expect(uiRoot.children[0].position.x).toBe(1920 / 2 - 300);
    expect(fm.maxHit).toBe(3);
    uiRoot.destroyAllChildren();
    // A frame passes after the destroy call so that the old counter is gone before the next count
    // asks for one.
    k.frames(1);
    fm.comboNum(1);
    expect(uiRoot.children).toHaveLength(1);
    expect(uiRoot.children[0].findComponent(Label)!.string).toBe("x1");
    expect(fm.maxHit).toBe(3);
  });
});

describe("FightManager portal", () => {
  it.each([
    { name: "while an enemy remains", state: GameState.IN_GAME, enemies: 1, wins: 0 },
    { name: "after the fight ended", state: GameState.END, enemies: 0, wins: 0 },
    { name: "when no enemy remains, once for two touches", state: GameState.IN_GAME, enemies: 0, wins: 1 },
  ])("$name", ({ state, enemies, wins }) => {
    // The portal code reaches win through the controller, so this spy catches the call and no real
    // win is settled.
    const win = vi.spyOn(fm, "win").mockImplementation(async () => {});
    fm.gameState = state;
    fm.enemyList = new Array(enemies).fill({});
    fm.onPortal();
    k.frames(10);
    // A second touch while the first is still waiting out its delay; it must not lead to a second
    // win.
    fm.onPortal();
    expect(win).not.toHaveBeenCalled();
    k.frames(12);
    expect(win).toHaveBeenCalledTimes(wins);
    win.mockRestore();
    // The plain objects have no role methods, so they are removed before any frame could step
    // them.
    fm.enemyList = [];
  });
});
