/*
 * Checks that an enemy's or boss's stats grow with its level and stay within their lower limits.
 * Each case scales a fresh copy of a table row with the default tuning, or with a few values
 * replaced, and compares the record that comes back.
 */
import { describe, expect, it } from "vitest";
import { RoleDataMap, type RoleDataRow } from "../data/RoleData";
import { remoteConfigDefaults } from "../tuning/RemoteConfig";
import { scaleEnemyStats } from "./enemyScaling";

const t = remoteConfigDefaults();
/**
 * `scaleEnemyStats` writes into the record it is given, so scaling the table row itself would leak
 * into later cases.
 */
const copy = (id: number): RoleDataRow => structuredClone(RoleDataMap[id]!);

describe("enemy scaling", () => {
  // Enemy 2001: hp 100, attack 35, defence 15, attack speed 1. Boss 3001: hp 4000, attack 40, defence 22.
  it.each([
    {
      name: "an enemy at level 30 (o = 1)",
      id: 2001,
      level: 30,
      hp: 1000,
      attack: 315,
      defence: 135,
      attackSpeed: 1.35,
    },
    {
      name: "a boss at level 30 keeps its attack speed",
      id: 3001,
      level: 30,
      hp: 40000,
      attack: 360,
      defence: 198,
      attackSpeed: 1,
    },
    { name: "an enemy at level 0 is unchanged", id: 2001, level: 0, hp: 100, attack: 35, defence: 15, attackSpeed: 1 },
    // o = 0.25: hp × 3.25, attack × 3, defence × 3, attack speed × 1.0875; no rounding.
    { name: "an enemy at level 7.5", id: 2003, level: 7.5, hp: 325, attack: 90, defence: 60, attackSpeed: 1.0875 },
  ])("$name", ({ id, level, hp, attack, defence, attackSpeed }) => {
    const rec = scaleEnemyStats(copy(id), level, t);
    // At level 30 the default factors are 10 for hit points and 9 for attack and defence, so enemy
    // 2001 goes from 100, 35 and 15 to 1000, 315 and 135.
    expect(rec.hp).toBeCloseTo(hp, 9);
    expect(rec.attack).toBeCloseTo(attack, 9);
    expect(rec.defence).toBeCloseTo(defence, 9);
    expect(rec.attackSpeed).toBeCloseTo(attackSpeed, 9);
    // Move speed takes no part in the scaling and must still equal the table's.
    expect(rec.moveSpeed).toBe(RoleDataMap[id]!.moveSpeed);
  });

  it.each([
    { name: "a negative level", level: -30, tuning: {} },
    {
      name: "negative growth in the tuning",
      level: 30,
      tuning: { ENEMY_LEVEL_HP_MUL: -5, ENEMY_LEVEL_ATTACK_MUL: -5, ENEMY_LEVEL_DEFENCE_MUL: -5 },
    },
  ])("keeps at least 1 hit point and no negative attack or defence under $name", ({ level, tuning }) => {
    // At level -30, o is -1 and the raw results are -800, -245 and -105. With growth of -5 they
    // are -400, -140 and -60. The limits turn both sets into 1, 0 and 0.
    const rec = scaleEnemyStats(copy(2001), level, { ...t, ...tuning });
    expect(rec.hp).toBe(1);
    expect(rec.attack).toBe(0);
    expect(rec.defence).toBe(0);
  });
});
