/*
 * Calls comboNum and onPortal on a fresh controller, then checks the counter under uiRoot and
 * whether a win was requested. View models and effects are set up once for both groups. The portal
 * cases replace win, so they count the request without ending the fight.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { pieceStage } from "../../../test/fight/controller/freshController";
import { settle, startViewModels } from "../../../test/helpers/fightHarness";
import "../../engine/particles/ParticleSystem";
import { captureLogs } from "../../engine/platform/log";
import { Node } from "../../engine/scene/Node";
import "../../engine/skeleton/Skeleton";
import { Label } from "../../engine/ui/Label";
import "../../engine/ui/registerUI";
import { EffectManager } from "../effect/EffectManager";
import { GameState } from "../FightManager";

captureLogs();
const s = pieceStage();
// comboNum takes its counter node from EffectManager and returns without showing one if it gets
// none, so the effects must be ready first.
beforeAll(async () => {
  startViewModels();
  await settle(EffectManager.getInstance().init());
});

describe("FightManager combo", () => {
  it("shows the count on one counter, keeps the best, and takes a new counter after a build destroyed it", () => {
    const { fm } = s.fresh();
    const uiRoot = new Node("uiRoot");
    s.root.addChild(uiRoot);
    fm.uiRoot = uiRoot;
    fm.maxHit = 0;
    fm.comboNum(1);
    fm.comboNum(3);
    fm.comboNum(2);
    expect(uiRoot.children).toHaveLength(1);
    const label = uiRoot.children[0].findComponent(Label)!;
    expect(label.string).toBe("x2");
    expect(uiRoot.children[0].position.x).toBe(1920 / 2 - 300);
    expect(fm.maxHit).toBe(3);
    uiRoot.destroyAllChildren();
    s.frames(1);
    // The old counter's node is no longer valid here, so comboNum takes another; maxHit belongs to
    // the controller and keeps its 3.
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
    const { fm } = s.fresh();
    const win = vi.spyOn(fm, "win").mockImplementation(async () => {});
    fm.gameState = state;
    // onPortal reads only the list's length, so empty objects can stand for enemies.
    fm.enemyList = new Array(enemies).fill({});
    fm.onPortal();
    // The second touch falls inside the 0.35 s delay and is ignored, so the win is still timed
    // from the first touch and arrives by frame 22.
    s.frames(10);
    fm.onPortal();
    expect(win).not.toHaveBeenCalled();
    s.frames(12);
    expect(win).toHaveBeenCalledTimes(wins);
    win.mockRestore();
  });
});
