import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { settle } from "../../test/helpers/fightHarness";
import { type KernelScene, kernelScene } from "../../test/helpers/kernelLoop";
import "../engine/particles/ParticleSystem";
import { captureLogs } from "../engine/platform/log";
import { Node } from "../engine/scene/Node";
import "../engine/skeleton/Skeleton";
import { Label } from "../engine/ui/Label";
import "../engine/ui/registerUI";
import { EffectManager } from "./effect/EffectManager";
import { FightManager, GameState } from "./FightManager";

captureLogs();
let k: KernelScene;
const fm = FightManager.getInstance();

beforeAll(async () => {
  k = kernelScene();
  await settle(EffectManager.getInstance().init());
});
afterAll(() => k.end());

describe("FightManager combo", () => {
  it("shows the count on one counter, keeps the best, and takes a new counter after a build destroyed it", () => {
    const uiRoot = new Node("uiRoot");
    k.root.addChild(uiRoot);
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
    const win = vi.spyOn(fm, "win");
    fm.gameState = state;
    fm.enemyList = new Array(enemies).fill({});
    fm.onPortal();
    k.frames(10);
    fm.onPortal();
    expect(win).not.toHaveBeenCalled();
    k.frames(12);
    expect(win).toHaveBeenCalledTimes(wins);
    if (wins) expect(fm.gameState).toBe(GameState.END);
    win.mockRestore();
  });
});
