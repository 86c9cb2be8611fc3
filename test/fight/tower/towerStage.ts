import { harnessGame } from "../../helpers/harnessGame";
import type { GameLoad } from "../../helpers/startupGame";

/**
 * The whole game booted headless in a fresh module graph, with the fight harness's game screen and
 * popup stand-ins, and the tower tests' own arena shadowing the level bundle (its root comes first,
 * before any bundle opens). The game screen is opened once; tests start the tower on its
 * controller. `run` drives many frames quickly (a turn for loads every few frames), answering the
 * skill choice as a player would. Use the modules it answers, never static imports of the game.
 */
export async function towerStage(opts: GameLoad = {}) {
  const { TOWER_BUNDLES } = await import("../../fixtures/tower/towerArenaGen");
  const base = await harnessGame(opts, { roots: [TOWER_BUNDLES], tower: true });
  const { game, fm, panel, GameState, ScheduleUtil, ItemType, FightPopupStandIn, ViewType, settle } = base;
  const s = { game, fm, panel, GameState, ScheduleUtil, ItemType, FightPopupStandIn, ViewType };

  const { TowerWaves } = await import("../../../src/fight/tower/TowerWaves");
  const { TowerCreateEnemyPos } = await import("../../../src/fight/tower/TowerCreateEnemyPos");
  const { towerWaveNumbers } = await import("../../../src/fight/tower/towerWaveNumbers");
  const { DataUtilBySeed } = await import("../../../src/framework/random/DataUtilBySeed");
  const { BuffType } = await import("../../../src/fight/buff/BuffType");
  const { BuffEnum } = await import("../../../src/fight/buff/BuffEnum");
  const { BUFF_UNLIMITED } = await import("../../../src/fight/buff/BuffRecord");
  const { DropItem } = await import("../../../src/fight/item/DropItem");
  const { EffectManager } = await import("../../../src/fight/effect/EffectManager");
  const { effectMap } = await import("../../../src/fight/effect/effectMap");
  const { scheduler } = await import("../../../src/engine/director/Scheduler");
  const { EventManager } = await import("../../../src/framework/core/EventManager");
  const { UiManager } = await import("../../../src/framework/screen/UiManager");
  const { PhysicsWorld } = await import("../../../src/engine/physics/PhysicsWorld");
  const { tweens } = await import("../../../src/engine/tween/TweenManager");
  const { EventData } = await import("../../../src/progression/data/EventData");
  const { CustomEngineEvent } = await import("../../../src/framework/startup/CustomEngineEvent");
  const { APP_HIDE, APP_SHOW } = await import("../../../src/framework/startup/appEvents");
  const tower = TowerWaves.of(fm);
  const clock = s.ScheduleUtil.getInstance();

  const t = {
    ...s,
    settle,
    TowerWaves,
    TowerCreateEnemyPos,
    towerWaveNumbers,
    DataUtilBySeed,
    BuffType,
    BuffEnum,
    BUFF_UNLIMITED,
    DropItem,
    EffectManager,
    effectMap,
    scheduler,
    EventManager,
    UiManager,
    tower,
    clock,
    /** Builds the tower (the first wave starts with it). */
    async startTower(): Promise<void> {
      await settle(fm.startTowerChallenge());
      if (fm.gameState !== s.GameState.IN_GAME) throw new Error("tower stage: the tower did not build");
    },
    /** The skill choice when it is open. */
    answerSkillChoice(): boolean {
      const popup = s.FightPopupStandIn.shown(s.ViewType.CHOOSE_SKILL_PANEL);
      if (!popup) return false;
      popup.answer(true);
      return true;
    },
    /** One quick frame of 1/60 s; `turn` first gives loads a turn to answer. */
    async frame(turn: boolean): Promise<void> {
      if (turn) await s.game.turns(1);
      s.game.director.tick(1 / 60);
      s.game.clock.advance(1000 / 60);
    },
    /**
     * Frames until `until` holds (at most `max`), `each` before every frame; the skill choice is
     * answered whenever it is open. Answers the frames run.
     */
    async run(until: () => boolean, max: number, each?: () => void): Promise<number> {
      for (let i = 0; i < max; i++) {
        if (until()) return i;
        t.answerSkillChoice();
        each?.();
        // Turns let loads answer: every frame while a popup is on its way, now and then otherwise.
        await t.frame(fm.gameState !== GameState.IN_GAME || i % 10 === 0);
      }
      if (until()) return max;
      throw new Error(`tower stage: the condition did not hold within ${max} frames`);
    },
    /**
     * What a leak would grow: nodes in the scene, bodies in the world (a parked node's body is out of it), listeners (on the bus and on
     * nodes), fight-clock entries, engine timers and running tweens.
     */
    counts() {
      let nodes = 0;
      let nodeListeners = 0;
      s.game.director.scene.walk((n) => {
        nodes++;
        const map = (n as unknown as { _listeners: Map<string, unknown[]> | null })._listeners;
        if (map) for (const list of map.values()) nodeListeners += list.length;
      });
      const names = [...Object.values(EventData), ...Object.values(CustomEngineEvent), APP_SHOW, APP_HIDE];
      let bus = 0;
      for (const name of names) bus += EventManager.handlers(name).length;
      let bodies = 0;
      for (let b = PhysicsWorld.current.impl.getBodyList(); b; b = b.getNext()) if (b.isActive()) bodies++;
      return {
        nodes,
        bodies,
        listeners: bus + nodeListeners,
        clockEntries: clock.scheduleList.length,
        timers: scheduler.count,
        tweens: tweens.size,
      };
    },
    /** Kills an enemy: its death with a living hero as the killer (rewards, drops, the next wave). */
    kill(enemy: { isDie: boolean; die(killer: unknown): void }): void {
      const hero = [fm.player1, fm.player2].find((h) => h && !h.isDie) ?? fm.player1;
      if (!enemy.isDie) enemy.die(hero);
    },
  };
  return t;
}

export type TowerStage = Awaited<ReturnType<typeof towerStage>>;
