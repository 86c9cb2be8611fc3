import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { RoleBase } from "../../../src/fight/role/RoleBase";
import { ARENA_POINTS } from "../../fixtures/tower/towerArenaGen";
import { type TowerStage, towerStage } from "./towerStage";

// Tower waves played headless on the tests' own arena at a fixed 1/60 s frame: the timeline of a
// wave, the spawner and what it creates, the seeded make-up checked against the generator written
// out here, spawn points opening by level, the spawner's replacement and the heroes' recovery.

let s: TowerStage;
beforeAll(async () => {
  // At the top role level no kill raises it, so every run of a wave meets the same role level.
  s = await towerStage({ storage: { "kestrune_x/userLevel": "30" } });
}, 120_000);
afterAll(() => s?.game.done());
afterEach(() => {
  vi.restoreAllMocks();
  s.fm.gameState = s.GameState.END;
});

// The role table's enemy and boss ids in table order, as the tower draws from them.
const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);
const ENEMY_IDS = [...range(2001, 2010), ...range(2012, 2022), 2035, ...range(2023, 2034)];
const BOSS_IDS = [3005, 3001, 3002, 3003, 3004];

/** Wave `t`'s list by the shared generator: seed t (one step dropped), then three draws an entry. */
function waveByHand(t: number, size: number, bossChance: number, points: number) {
  let seed = t;
  const next = () => {
    seed = (9301 * seed + 49297) % 233280;
    return seed / 233280;
  };
  next();
  const out: Array<{ boss: boolean; id: number; pos: number }> = [];
  for (let i = 0; i < size; i++) {
    const boss = next() < bossChance;
    const ids = boss ? BOSS_IDS : ENEMY_IDS;
    const id = ids[Math.floor(next() * ids.length)];
    out.push({ boss, id, pos: Math.floor(next() * points) });
  }
  return out;
}

interface Made {
  t: number;
  x: number;
  y: number;
  type: number;
  id: number;
  args: unknown[];
}

/** Notes every wave start (fight time) and every role the spawner creates. */
function watch() {
  const starts: Array<{ wave: number; t: number; r: number }> = [];
  const made: Made[] = [];
  const init = s.tower.initTowerLevel.bind(s.tower);
  vi.spyOn(s.tower, "initTowerLevel").mockImplementation(() => {
    const r = s.game.ViewModelManager.UserViewModel.roleLevel;
    starts.push({ wave: s.fm.curTowerLevel, t: s.clock.curTime, r });
    init();
  });
  const create = s.fm.createRole.bind(s.fm);
  vi.spyOn(s.fm, "createRole").mockImplementation((pos, type, id, ...rest) => {
    if (id > 2000) made.push({ t: s.clock.curTime, x: pos.x, y: pos.y, type, id, args: rest });
    return create(pos, type, id, ...rest);
  });
  return { starts, made };
}

const living = () => s.fm.enemyList.filter((e) => !e.isDie);
/** Kills every enemy as soon as it is there, until the wave after `wave` has started. */
const clearWave = (wave: number) =>
  s.run(
    () => s.fm.curTowerLevel > wave + 1,
    4000,
    () => {
      for (const e of living()) s.kill(e);
    },
  );

describe("a tower wave", () => {
  it("opens with a block, shows its banner at 0.5 s, pauses for the skill choice at 1.53 s and sends enemies from 2 s", async () => {
    const w = watch();
    const blocks: number[] = [];
    const ui = s.UiManager.getInstance();
    const show = ui.showBlock.bind(ui);
    vi.spyOn(ui, "showBlock").mockImplementation((o) => {
      const id = show(o);
      if (o?.isNoShowBlock) blocks.push(id);
      return id;
    });
    const appear: Array<{ x: number; y: number; scale: number }> = [];
    const fx = s.EffectManager.getInstance();
    const play = fx.getEffectById.bind(fx);
    vi.spyOn(fx, "getEffectById").mockImplementation((id, pos, scale, ...rest) => {
      if (id === s.effectMap.enemyAppear.id) appear.push({ x: pos!.x, y: pos!.y, scale: scale ?? 1 });
      return play(id, pos, scale, ...rest);
    });
    s.panel.calls.length = 0;
    await s.startTower();
    expect(w.starts.map((x) => x.wave)).toEqual([1]);
    expect(s.fm.curTowerLevel).toBe(2);
    expect(s.fm.towerWaveLab?.string).toBe(1);
    const t0 = w.starts[0].t;
    expect(blocks).toHaveLength(1);
    expect(ui.blockMap.has(blocks[0])).toBe(true);

    let banner = Number.NaN;
    await s.run(
      () => !!s.FightPopupStandIn.shown(s.ViewType.CHOOSE_SKILL_PANEL),
      200,
      () => {
        if (Number.isNaN(banner) && s.panel.calls.includes("showWaveAnim:1")) banner = s.clock.curTime - t0;
      },
    );
    expect(banner).toBeGreaterThanOrEqual(0.5);
    expect(banner).toBeLessThan(0.5 + 1 / 30);
    expect(s.clock.curTime - t0).toBeGreaterThanOrEqual(1.53);
    expect(s.clock.curTime - t0).toBeLessThan(1.53 + 1 / 30);
    expect(s.fm.gameState).toBe(s.GameState.PAUSE);
    expect(ui.blockMap.has(blocks[0])).toBe(false);
    expect(w.made).toHaveLength(0);

    // 21 enemies, one every 0.7 s, from the first spawn point only.
    const n = s.towerWaveNumbers(1, w.starts[0].r);
    expect(n.size).toBe(21);
    await s.run(() => w.made.length >= 3, 400);
    const [first, second, third] = w.made;
    expect(first.t - t0).toBeCloseTo(2 + 0.7, 1);
    expect(second.t - first.t).toBeCloseTo(0.7, 1);
    expect(third.t - second.t).toBeCloseTo(0.7, 1);
    expect(s.fm.towerRemainCreateNum).toBe(21 - 3);
    const spawn = ARENA_POINTS[0];
    for (const m of [first, second, third]) {
      expect([m.x, m.y]).toEqual([spawn.x, spawn.y]);
      // Base level, extra level, breakable, a new node, the level factor, the speed factor twice.
      expect(m.args).toEqual([n.baseLevel, n.extraLevel, true, null, n.levelFactor, n.speedFactor, n.speedFactor]);
    }
    expect(appear.slice(0, 3)).toEqual(Array(3).fill({ x: spawn.x, y: spawn.y + 120, scale: 2 }));
    // Tower enemies are awake at once and see the whole arena.
    const enemy = s.fm.enemyList[0];
    expect(enemy.node.active).toBe(true);
    expect(enemy.roleData.findEnemyRange).toBe(10000);
  }, 60_000);

  it("is made of the seeded draws the generator gives for its number, and again the same in a new run", async () => {
    const lists: Array<Array<{ id: number; boss: boolean }>> = [];
    const levels: number[] = [];
    for (let run = 0; run < 2; run++) {
      s.fm.gameState = s.GameState.END;
      const w = watch();
      await s.startTower();
      await s.run(
        () => s.fm.towerRemainCreateNum === 0,
        4000,
        () => {
          for (const e of living()) s.kill(e);
        },
      );
      lists.push(w.made.map((m) => ({ id: m.id, boss: m.type === s.ItemType.BOSS })));
      levels.push(w.starts[0].r);
      vi.restoreAllMocks();
    }
    expect(levels).toEqual([30, 30]);
    const n = s.towerWaveNumbers(1, 30);
    const want = waveByHand(1, n.size, n.bossChance, 1).map(({ id, boss }) => ({ id, boss }));
    expect(lists[0]).toEqual(want);
    expect(lists[1]).toEqual(want);
  }, 60_000);

  it("opens spawn points by their level, in depth-first order", async () => {
    await s.startTower();
    expect(s.fm.towerCreateEnemyPosList.map((n) => n.name)).toEqual(ARENA_POINTS.map((p) => p.name));
    const usable = (t: number) => s.tower.usablePoints(t).map((n) => n.name);
    expect(usable(1)).toEqual(["出生点"]);
    expect(usable(2)).toEqual(["出生点"]);
    expect(usable(3)).toEqual(["出生点", "出生点-001"]);
    expect(usable(4)).toEqual(["出生点", "出生点-001"]);
    expect(usable(5)).toEqual(["出生点", "出生点-002", "出生点-001"]);
  }, 60_000);

  it("wave 6 draws bosses and its spawn points among all three as the generator says", async () => {
    const w = watch();
    await s.startTower();
    for (let wave = 1; wave < 6; wave++) await clearWave(wave);
    const start = w.made.length;
    await s.run(
      () => s.fm.towerRemainCreateNum === 0,
      4000,
      () => {
        for (const e of living()) s.kill(e);
      },
    );
    const wave6 = w.starts[5];
    expect(wave6.wave).toBe(6);
    const n = s.towerWaveNumbers(6, wave6.r);
    const want = waveByHand(6, n.size, n.bossChance, 3).map((e) => ({
      type: e.boss ? s.ItemType.BOSS : s.ItemType.ENEMY,
      id: e.id,
      x: ARENA_POINTS[e.pos].x,
      y: ARENA_POINTS[e.pos].y,
    }));
    expect(want.some((e) => e.type === s.ItemType.BOSS)).toBe(true);
    expect(w.made.slice(start).map(({ type, id, x, y }) => ({ type, id, x, y }))).toEqual(want);
  }, 120_000);
});

describe("between waves", () => {
  it("the last kill starts the next wave: the old spawner leaves the clock and the heroes recover", async () => {
    const w = watch();
    await s.startTower();
    const p1 = s.fm.player1 as RoleBase;
    const p2 = s.fm.player2 as RoleBase;
    // Every enemy but the last dies as it comes.
    await s.run(
      () => s.fm.towerRemainCreateNum === 0,
      4000,
      () => {
        const list = living();
        if (s.fm.towerRemainCreateNum > 0) for (const e of list) s.kill(e);
      },
    );
    const last = living();
    expect(last).toHaveLength(1);
    const oldSpawner = s.tower.createPowerEnemy;
    const onClock = (fn: unknown) => s.clock.scheduleList.filter((e) => e.callback === fn);
    // Idle on the clock until the next wave removes it.
    expect(onClock(oldSpawner)).toHaveLength(1);
    p2.die(null);
    p1.setHp(p1.getSumHp() * 0.5);
    p1.setPower(40);
    expect(w.starts).toHaveLength(1);

    s.kill(last[0]);
    expect(w.starts.map((x) => x.wave)).toEqual([1, 2]);
    expect(onClock(oldSpawner)).toHaveLength(0);
    expect(s.tower.createPowerEnemy).not.toBe(oldSpawner);
    expect(s.fm.towerRemainCreateNum).toBe(22);
    expect(s.fm.towerKillLab?.string).toBe(s.fm.killEnemyNum);

    // The dead hero is back with a fifth of its hit points, no power and 1 s of invincibility.
    expect(p2.isDie).toBe(false);
    expect(p2.hp).toBeCloseTo(0.2 * p2.getSumHp(), 9);
    expect(p2.power).toBe(0);
    const revive = p2.buffManager.getBuff(s.BuffType.REVIVE);
    expect(revive?.duration).toBe(1);
    expect(revive!.type & s.BuffEnum.INVINCIBLE).toBeTruthy();
    // The living one gains a fifth and keeps its power.
    expect(p1.hp).toBeCloseTo(0.7 * p1.getSumHp(), 9);
    expect(p1.power).toBe(40);

    await s.run(() => w.made.length >= 22, 400);
    const loops = s.clock.scheduleList.filter((e) => e.loop && e.target === s.tower);
    expect(loops.map((e) => e.callback)).toEqual([s.tower.createPowerEnemy]);
  }, 60_000);
});
