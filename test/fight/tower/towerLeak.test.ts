import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RoleBase } from "../../../src/fight/role/RoleBase";
import { type TowerStage, towerStage } from "./towerStage";

// Ten tower waves played headless on the tests' arena. The heroes stand, invincible; every enemy
// fights for 1.5 s and is killed; the last of each wave stops fighting and dies 3 s after the one
// before it, so the wave's own shots and shards are over when the next wave's skill choice opens.
// Pick-ups are carried to the hero under control, who eats them. At every skill choice (the fight
// paused, 1.53 s into the wave) the counts are taken; after two waves of warming pools they must
// not move.

let s: TowerStage;
beforeAll(async () => {
  // At the top role level no kill raises it (no level-up effects); tier 2 cuts each shattered
  // enemy once each way, four shards for every look.
  s = await towerStage({ storage: { "kestrune_x/userLevel": "30" } });
  (s.game.PlatformManager.getInstance() as unknown as { performanceDevice: number }).performanceDevice = 2;
}, 120_000);
afterAll(() => s?.game.done());

const FIGHT_FOR = 1.5;
const LAST_WAITS = 3;
const WAVES = 10;

describe("the tower over ten waves", () => {
  it("leaves nodes, bodies, listeners, clock entries, timers and tweens flat from wave start to wave start", async () => {
    await s.startTower();
    const p1 = s.fm.player1 as RoleBase;
    const p2 = s.fm.player2 as RoleBase;
    for (const hero of [p1, p2]) {
      hero.buffManager.pushBuff({
        id: s.BuffType.HIT_STATE,
        type: s.BuffEnum.INVINCIBLE,
        value: 1,
        duration: s.BUFF_UNLIMITED,
      });
    }
    const stand = { init() {}, frameUpdate() {} };
    const { WeaponBase } = await import("../../../src/fight/weapon/WeaponBase");
    const swings = { enemy: 0, shots: 0 };
    const attack = WeaponBase.prototype.attack;
    const ranged = WeaponBase.prototype.createRangedAttack;
    WeaponBase.prototype.attack = function (this: InstanceType<typeof WeaponBase>) {
      const ok = attack.call(this);
      if (ok && this.owner.itemId > 2000) swings.enemy++;
      return ok;
    };
    WeaponBase.prototype.createRangedAttack = function (this: InstanceType<typeof WeaponBase>, ...args) {
      if (this.owner.itemId > 2000) swings.shots++;
      return ranged.apply(this, args);
    };
    p2.control = stand;

    const born = new Map<RoleBase, number>();
    let last: RoleBase | null = null;
    let lastSince = 0;
    const script = () => {
      const now = s.clock.curTime;
      const alive = s.fm.enemyList.filter((e) => !e.isDie);
      for (const e of alive) if (!born.has(e)) born.set(e, now);
      if (s.fm.towerRemainCreateNum === 0 && alive.length === 1) {
        if (last !== alive[0]) {
          last = alive[0];
          lastSince = now;
          last.control = stand;
        } else if (now - lastSince >= LAST_WAITS) {
          s.kill(last);
        }
      } else {
        for (const e of alive) if (now - (born.get(e) ?? now) >= FIGHT_FOR) s.kill(e);
      }
      const effects = s.fm.effectRoot2!.children;
      for (let i = 0; i < effects.length; i++) {
        const node = effects[i];
        if (node.getComponent(s.DropItem)?.isValidItem) node.setPosition(p1.node.x, p1.node.y + 75);
      }
    };

    const samples: Array<ReturnType<TowerStage["counts"]>> = [];
    for (let i = 0; i < 60_000 && samples.length <= WAVES; i++) {
      const choice = s.FightPopupStandIn.shown(s.ViewType.CHOOSE_SKILL_PANEL);
      if (choice) {
        if (s.fm.curTowerLevel - 1 > samples.length) samples.push(s.counts());
        choice.answer(true);
      }
      script();
      await s.frame(s.fm.gameState !== s.GameState.IN_GAME || i % 10 === 0);
    }
    // The enemies did fight: swings of the waves' own weapons, shots among them.
    expect(swings.enemy).toBeGreaterThan(50);
    expect(swings.shots).toBeGreaterThan(0);
    WeaponBase.prototype.attack = attack;
    WeaponBase.prototype.createRangedAttack = ranged;
    expect(samples).toHaveLength(WAVES + 1);
    // Ten whole waves: 21 + 22 + ... + 30 kills, none of the heroes down.
    expect(s.fm.killEnemyNum).toBe(255);
    expect(p1.isDie || p2.isDie).toBe(false);
    const warm = samples[2];
    for (let w = 3; w < samples.length; w++) expect(samples[w], `wave ${w + 1} against wave 3`).toEqual(warm);
  }, 300_000);
});
