/*
 * Leaks are found by counting: spies collect the bus event names and keep a running balance of
 * watch subscriptions, and counts adds up nodes and listeners over the scene and the detached
 * screens. A snapshot after two warm-up rounds must equal one taken after eighteen more. The spies
 * pass each call on to the real method, and they see nothing that happened before they were
 * installed, so they go in ahead of the first round.
 */
import { afterEach, expect, it, vi } from "vitest";
import type { Node } from "../../../src/engine/scene/Node";
import { type GameStage, gameStage } from "./gameStage";

// Twenty rounds of home → fight → pause or results → home by taps leave the bus listeners, the
// node listeners, the watches and the nodes (in the scene and in closed screens) where the first
// rounds left them.

let stage: GameStage | null = null;
afterEach(async () => {
  await stage?.done();
  stage = null;
});

function walk(n: Node, visit: (n: Node) => void): void {
  visit(n);
  for (const c of n.children) walk(c, visit);
}

it("twenty rounds return listeners, watches and nodes to the same counts", { timeout: 240_000 }, async () => {
  stage = await gameStage();
  const s = stage;
  const { game } = s;
  const { Dep } = await import("../../../src/framework/reactive/Dep");
  const { JoystickManager } = await import("../../../src/fight/joystick/JoystickManager");
  const { gameProbe } = await import("../../../src/screens/game/gameProbe");
  const names = new Set<string>();
  // Bound before the spy replaces it, so the mock can reach the real method without calling
  // itself.
  const on = game.EventManager.on.bind(game.EventManager);
  vi.spyOn(game.EventManager, "on").mockImplementation((name, func, target) => {
    names.add(name);
    on(name, func, target);
  });
  // Not an absolute total: subscriptions made before the spies are missing from it. Comparing two
  // snapshots needs just the change.
  let subs = 0;
  const add = Dep.prototype.addSub;
  const remove = Dep.prototype.removeSub;
  vi.spyOn(Dep.prototype, "addSub").mockImplementation(function (this: InstanceType<typeof Dep>, w) {
    subs++;
    add.call(this, w);
  });
  vi.spyOn(Dep.prototype, "removeSub").mockImplementation(function (this: InstanceType<typeof Dep>, w) {
    // Checked before the real removal, and only for a watch that is subscribed; otherwise a
    // repeated removal would push the balance too low and could hide a leak.
    if (this.subs.includes(w)) subs--;
    remove.call(this, w);
  });

  const counts = () => {
    let nodes = 0;
    let nodeListeners = 0;
    const listenersOf = (n: Node) => {
      // Reads the node's private map, which is null on a node without listeners; such a node
      // counts as 0.
      const map = (n as unknown as { _listeners: Map<string, unknown[]> | null })._listeners;
      let k = 0;
      for (const list of map?.values() ?? []) k += list.length;
      return k;
    };
    const visit = (n: Node) => {
      nodes++;
      nodeListeners += listenersOf(n);
    };
    walk(game.director.scene, visit);
    // Closed screens keep their detached instance, the game screen with its last fight.
    for (const row of Object.values(s.ViewManager.ViewPanelMap!)) {
      const root = row.UiBase?.root;
      if (root && !root.parent) walk(root, visit);
    }
    // The joystick manager is counted separately from the walks over the scene and the screens.
    nodeListeners += listenersOf(JoystickManager.instance);
    let bus = 0;
    for (const name of names) bus += game.EventManager.handlers(name).length;
    return { nodes, nodeListeners, bus, watches: subs };
  };

  const homeReady = async () => {
    await s.until(() => !!game.home() && game.homeInput.homeAcceptsInput(), 3000);
    await s.frames(3);
  };
  const round = async (i: number) => {
    await s.tapHandler(game.home()!.node, "startGame");
    await s.until(() => s.isShow(s.ViewType.CHOOSE_SKILL_PANEL), 3000);
    await s.tapHandler(s.skills()!.node, "closePanel");
    // Even rounds go home through the pause popup; odd ones go through death, the declined revival
    // and the results.
    if (i % 2 === 0) {
      await s.tapHandler(s.panel()!.node, "openPausePanel");
      await s.until(() => s.isShow(s.ViewType.PAUSE_PANEL));
      await s.tapHandler(s.ViewManager.getUi(s.ViewType.PAUSE_PANEL)!.node, "backHome");
    } else {
      gameProbe.killHeroes();
      await s.until(() => s.isShow(s.ViewType.REVIVE_PANEL));
      await s.tapHandler(s.ViewManager.getUi(s.ViewType.REVIVE_PANEL)!.node, "noRevive");
      await s.until(() => s.isShow(s.ViewType.SETTLE_PANEL));
      await s.tapHandler(s.ViewManager.getUi(s.ViewType.SETTLE_PANEL)!.node, "backHome");
    }
    await homeReady();
  };

  // Two rounds first: every screen, pool and cache of both roads exists afterwards.
  await round(0);
  await round(1);
  // Rounds 0 and 1 cover one road each, so this baseline includes what both leave behind.
  const first = counts();
  for (let i = 2; i < 20; i++) await round(i);
  expect(counts()).toEqual(first);
  expect(s.fm().gameState).not.toBe(s.GameState.IN_GAME);
});
