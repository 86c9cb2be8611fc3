/*
 * Runs a fight on the popup stage and puts tips straight into its effect layer, without playing up
 * to a level-up. The helper starts the fight and returns a factory for tips; the tests then touch
 * a tip or open the hero screen another way, and check which tip nodes stay valid and whether the
 * fight is paused, static or running. The static UpLevelTip.instance is what links one tip to the
 * next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { UpLevelTip } from "../../../src/screens/popups/upLevelTip/UpLevelTip";
import { type PopupStage, popupStage } from "./popupStage";

// The level-up tip over a running fight: one at a time, its touch leads to the hero screen, and it
// goes once the hero screen shows.

let stage: PopupStage | null = null;
afterEach(async () => {
  await stage?.game.done();
  stage = null;
});

async function tipStage() {
  stage = await popupStage();
  const s = stage;
  // The fight comes first, because the factory below attaches tips to its effectRoot2 and takes
  // that node as present.
  await s.fight();
  const { UpLevelTip } = await import("../../../src/screens/popups/upLevelTip/UpLevelTip");
  const { Node } = await import("../../../src/engine/scene/Node");
  /** A tip as a level-up puts one in the fight's effect layer. */
  const tip = (): UpLevelTip => {
    const n = new Node("upLevelTip");
    const t = n.addComponent(UpLevelTip);
    s.fm.effectRoot2!.addChild(n);
    return t;
  };
  return { s, tip, UpLevelTip };
}

describe("level-up tip", () => {
  it("a newer tip replaces the one still showing", async () => {
    const { s, tip, UpLevelTip } = await tipStage();
    const first = tip();
    // Read with no frame stepped: the instance has to be set as soon as the tip joins the layer.
    expect(UpLevelTip.instance).toBe(first);
    const second = tip();
    await s.frames(1);
    expect(first.node.isValid).toBe(false);
    expect(UpLevelTip.instance).toBe(second);
    expect(s.fm.effectRoot2!.children.filter((c) => c.name === "upLevelTip")).toHaveLength(1);
  });

  it("its touch pauses the fight and opens the hero screen on its talents; once shown the tip goes and the fight stops drawing", async () => {
    const { s, tip } = await tipStage();
    const { ToggleUI } = await import("../../../src/framework/boot/ToggleUI");
    // A spy without a mock implementation still calls through, so the hero screen really opens and
    // the wait for it can end.
    const toggle = vi.spyOn(ToggleUI, "show");
    const open = vi.spyOn(s.ViewManager, "openUi");
    const t = tip();
    t.click();
    expect(s.fm.gameState).toBe(s.GameState.PAUSE);
    expect(open.mock.calls[0].slice(0, 2)).toEqual([s.ViewType.ROLE_PANEL, { isGame: true, type: 0 }]);
    // Checked apart from the first two arguments, so further option fields do not break the test.
    expect(open.mock.calls[0][2]?.showType).toBe(1);
    expect(toggle).toHaveBeenCalledWith({ isQuick: true });
    expect(s.clicks().at(-1)).toBe("游戏提示-角色");
    await s.until(() => s.isShow(s.ViewType.ROLE_PANEL));
    await s.frames(2);
    expect(t.node.isValid).toBe(false);
    expect(s.fm.node.isStatic).toBe(true);
  });

  it("the hero screen opened from the game screen's hero button removes the tip too", async () => {
    const { s, tip } = await tipStage();
    const t = tip();
    // Paused by hand, as a tip's click would do, since no tip is touched here.
    s.fm.pause();
    s.ViewManager.openUi(s.ViewType.ROLE_PANEL, { isGame: true });
    await s.until(() => s.isShow(s.ViewType.ROLE_PANEL));
    await s.frames(2);
    expect(t.node.isValid).toBe(false);
  });

  it("a hero screen that fails to load leaves the fight drawn and running", async () => {
    const { s, tip } = await tipStage();
    const row = s.ViewManager.ViewPanelMap![s.ViewType.ROLE_PANEL];
    // The row gets new objects in which only resUrl differs, so the load item it held before is
    // not edited in place.
    row.dependLoadItem = {
      ...row.dependLoadItem,
      loadItem: { ...row.dependLoadItem.loadItem, resUrl: "res1:missing/rolePanel" },
    };
    tip().click();
    await s.until(() => s.game.logs.find("资源加载错误:").length > 0);
    // The answer comes once the transition has covered the screen.
    await s.until(() => s.fm.gameState !== s.GameState.PAUSE, 120);
    expect(s.fm.node.isStatic).toBe(false);
    expect(s.fm.gameState).toBe(s.GameState.IN_GAME);
  });
});
