/*
 * Checks that a piece's attributes, value and power follow from its row, instance id and level,
 * and that upgrades cost what the formula says. `rollEquip` reseeds the shared sequence with the
 * instance id, so the tests can name the exact draws and rebuild each result from them. A draw
 * becomes a factor o from -0.2 up to 0.2, applied in full to the attribute and at a fifth to the
 * value.
 */
import { describe, expect, it } from "vitest";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import { EquipMap, type EquipmentRow } from "../data/Equipment";
import { remoteConfigDefaults } from "../tuning/RemoteConfig";
import { TRY_EQUIP_ID } from "./EquipInstance";
import { newEquipInstance, rollEquip, upgradeCost } from "./equipRoll";

const t = remoteConfigDefaults();
const row = (id: number): EquipmentRow => EquipMap[id]!;
/**
 * Makes a new piece and rolls it at once, so repeated calls with the same arguments give equal
 * pieces.
 */
const roll = (id: number, instance: number, level = 1) =>
  rollEquip(newEquipInstance(row(id), instance, level, 0), row(id), t);
// o = 0.4 × r − 0.2 for the seeded draw r = seed / 233280.
const o = (seed: number) => (0.4 * seed) / 233280 - 0.2;

describe("the roll of a piece", () => {
  // After a reseed with 1 the draws are 127215, 79852, ...; with 90000001 they are 193455, 85612, ...
  it("rolls a helmet's hit points from its instance id", () => {
    const p = roll(1001, 1);
    // The draw 127215 gives o ≈ 0.0181, so 100 hit points become about 101.81 and the value 300
    // becomes about 301.09.
    expect(p.attr.hp).toBeCloseTo(100 * (1 + o(127215)), 10);
    expect(p.attr).toMatchObject({ attack: 0, crit: 0, armo: 0, armorPenetrationRatio: 0 });
    expect(p.value).toBe(Math.trunc(300 + o(127215) * 300 * 0.2)); // 301
    expect(p.value).toBe(301);
    expect(p.power).toBeCloseTo(p.attr.hp, 10);
  });

  it("draws in the order hp, penetration, attack, crit, armour, skipping attributes the row lacks", () => {
    const p = roll(1007, 1); // crit 5, penetration 5
    expect(p.attr.armorPenetrationRatio).toBeCloseTo(5 * (1 + o(127215)), 10);
    expect(p.attr.crit).toBeCloseTo(5 * (1 + o(79852)), 10);
    // The value compounds: the second draw works on the result of the first. 300 rises to about
    // 301.09, then o ≈ -0.0631 brings it down to about 297.29.
    let v = 300;
    v += o(127215) * v * 0.2;
    v += o(79852) * v * 0.2;
    expect(p.value).toBe(Math.trunc(v)); // 297
    expect(p.power).toBeCloseTo(10 * p.attr.armorPenetrationRatio + 10 * p.attr.crit, 10);
  });

  it("weighs armour at 16.6 power a point", () => {
    const p = roll(1004, 7); // armour 6; first draw after a reseed with 7 is 130821
    expect(p.attr.armo).toBeCloseTo(6 * (1 + o(130821)), 10);
    expect(p.power).toBeCloseTo(16.6 * p.attr.armo, 10);
  });

  it("rolls every trial piece with the seed 90000001", () => {
    const p = roll(1015, TRY_EQUIP_ID); // attack 15, crit 7, penetration 7
    // Penetration takes the first draw although the row also has attack and crit; another key
    // order would swap the factors between attributes.
    expect(p.attr.armorPenetrationRatio).toBeCloseTo(7 * (1 + o(193455)), 10);
    expect(p.attr.attack).toBeCloseTo(15 * (1 + o(85612)), 10);
    expect(p.attr.crit).toBeCloseTo(7 * (1 + o(141869)), 10);
  });

  it("keeps the same factors at a higher level: attributes +10 % a level, value +10 % of the unrounded value", () => {
    const one = roll(1009, 42, 1);
    const two = roll(1009, 42, 2);
    const five = roll(1009, 42, 5);
    for (const k of ["hp", "attack", "crit", "armo", "armorPenetrationRatio"] as const) {
      expect(two.attr[k]).toBeCloseTo(one.attr[k] * 1.1, 10);
      // Growth is linear, not compounded: level 5 adds four steps of 10 %, giving 1.4 and not 1.1
      // ^ 4.
      expect(five.attr[k]).toBeCloseTo(one.attr[k] * 1.4, 10);
    }
    expect(two.power).toBeCloseTo(one.power * 1.1, 8);
    // The level-1 value before its whole part is taken, recomputed from the draws.
    DataUtilBySeed.setSeed(42);
    // The rolls above moved the shared sequence on, hence the reseed. This row has all five
    // attributes, so five draws are replayed.
    let v = 700;
    for (let i = 0; i < 5; i++) v += (0.4 * DataUtilBySeed.seedRandom() - 0.2) * v * 0.2;
    expect(one.value).toBe(Math.trunc(v));
    // The level is applied before the cut; starting from the already cut level-1 value could come
    // out one lower.
    expect(two.value).toBe(Math.trunc(v * 1.1));
  });

  it("leaves the shared sequence where the piece's seed put it", () => {
    roll(1007, 1); // two draws
    // An extra draw for an attribute the row lacks would leave another seed here and shift
    // whatever is drawn next.
    expect(DataUtilBySeed.getSeed()).toBe(222509);
  });

  it("copies the row: rolling never changes the table", () => {
    const before = JSON.stringify(row(1009));
    // The roll writes into `piece.attr`, so this holds only because `newEquipInstance` copies the
    // nested attributes too.
    roll(1009, 3, 9);
    expect(JSON.stringify(row(1009))).toBe(before);
  });
});

describe("the upgrade cost", () => {
  it.each([
    { id: 1001, level: 1, cost: 330 },
    { id: 1001, level: 2, cost: 363 },
    { id: 1001, level: 10, cost: 778 },
    { id: 1015, level: 1, cost: 1540 },
    { id: 1015, level: 3, cost: 1863 },
  ])("of a $id piece at level $level is $cost", ({ id, level, cost }) => {
    // The cost compounds with the level and is cut once at the end: 300 × 1.1 ^ 10 ≈ 778.12 gives
    // 778.
    expect(upgradeCost(row(id), level, t)).toBe(cost);
  });
});
