/*
 * Runs a real fight, opens the hero screen over it by two routes and checks what closing gives
 * back. `stage` starts the fight and returns both openers plus a getter for the open panel; each
 * opener waits until the screen shows and then runs 40 more frames. The tests read two things from
 * the fight manager: `node.isStatic`, true while the fight is hidden, and `gameState`. The running
 * stage sits in a module variable, so it is torn down after a failed test too.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FightStage, fightStage } from "../../fight/controller/fightStage";

// Booting the whole game is slow on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

// The hero screen over a real fight: opened by the head-up display's hero button and by the
// level-up tip, it covers the paused fight; closed, the fight is drawn and runs again.

let s: FightStage | null = null;
afterEach(async () => {
  await s?.game.done();
  s = null;
});

async function stage() {
  // Kept in the module variable before `start` runs, so a start that throws still gets its `done`
  // call. The screen modules are imported below, after the stage exists, because a top-level
  // import would load them before it.
  s = await fightStage();
  await s.start(0);
  await s.frames(5);
  const { ToggleUI } = await import("../../../src/framework/boot/ToggleUI");
  const { UpLevelTip } = await import("../../../src/screens/popups/upLevelTip/UpLevelTip");
  const { Node } = await import("../../../src/engine/scene/Node");
  const { ViewManager, ViewType } = s.game;
  const st = s;
  const rolePanel = () =>
    ViewManager.getUi<import("../../../src/screens/role/RolePanel").RolePanel>(ViewType.ROLE_PANEL);
  return {
    s: st,
    rolePanel,
    /** The head-up display's hero button: pause, then the hero screen behind the quick transition. */
    async heroButton() {
      st.fm.pause();
      ViewManager.openUi(
        ViewType.ROLE_PANEL,
        { isGame: true },
        {
          loadDelegateList: [ToggleUI.show({ isQuick: true })],
          // The fight is hidden only when the open succeeded; after a failed one it stays drawn.
          cb: (ok) => {
            if (ok) st.fm.hideNode();
          },
        },
      );
      await st.until(() => ViewManager.isShow(ViewType.ROLE_PANEL), 600);
      await st.frames(40);
    },
    /** A level-up tip in the fight, touched. */
    async tip() {
      const n = new Node("upLevelTip");
      n.addComponent(UpLevelTip);
      st.fm.uiEffectRoot!.addChild(n);
      await st.frames(1);
      // The click goes through the static `instance`, not the component added above, so it relies
      // on the tip having registered itself during the one frame in between.
      UpLevelTip.instance!.click();
      await st.until(() => ViewManager.isShow(ViewType.ROLE_PANEL), 600);
      await st.frames(40);
      return { node: n, UpLevelTip };
    },
  };
}

describe("from the fight", () => {
  it("the hero button covers the paused fight; closing draws it and runs it again", async () => {
    const t = await stage();
    const { fm, GameState } = t.s;
    await t.heroButton();
    expect(fm.gameState).toBe(GameState.PAUSE);
    expect(fm.node.isStatic).toBe(true);
    const p = t.rolePanel()!;
    expect(p.isInGame).toBe(true);
    p.btnClose();
    await t.s.frames(2);
    expect(fm.node.isStatic).toBe(false);
    expect(fm.gameState).toBe(GameState.IN_GAME);
  });

  it("the level-up tip opens the talent page and goes; closing runs the fight again", async () => {
    const t = await stage();
    const { fm, GameState } = t.s;
    const { node, UpLevelTip } = await t.tip();
    const p = t.rolePanel()!;
    expect(p.panelType).toBe(0);
    expect(node.isValid).toBe(false);
    expect(UpLevelTip.instance).toBeNull();
    expect(fm.node.isStatic).toBe(true);
    p.btnClose();
    await t.s.frames(2);
    expect([fm.node.isStatic, fm.gameState]).toEqual([false, GameState.IN_GAME]);
  });

  it("opened while the fight was ending, closing still draws the fight", async () => {
    const t = await stage();
    const { fm, GameState } = t.s;
    // Set by hand before the button pauses the fight. The state must still read END after the
    // close, so neither the pause nor the resume may replace it, while the drawing has to come
    // back all the same.
    fm.gameState = GameState.END;
    await t.heroButton();
    expect(fm.node.isStatic).toBe(true);
    t.rolePanel()!.btnClose();
    await t.s.frames(2);
    expect(fm.node.isStatic).toBe(false);
    expect(fm.gameState).toBe(GameState.END);
  });

  it("closing the screen opened from home leaves the fight alone", async () => {
    const t = await stage();
    const { fm, GameState } = t.s;
    fm.pause();
    fm.hideNode();
    const { ViewManager, ViewType } = t.s.game;
    // The data lacks `isGame`, which is what marks an opening from the fight. If closing ignored
    // that, the pair below would turn into false and IN_GAME.
    ViewManager.openUi(ViewType.ROLE_PANEL, {});
    await t.s.until(() => ViewManager.isShow(ViewType.ROLE_PANEL), 600);
    await t.s.frames(10);
    t.rolePanel()!.btnClose();
    await t.s.frames(2);
    expect([fm.node.isStatic, fm.gameState]).toEqual([true, GameState.PAUSE]);
  });
});
