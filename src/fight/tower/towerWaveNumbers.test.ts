import { describe, expect, it } from "vitest";
import { towerWaveNumbers } from "./towerWaveNumbers";

// The wave formulas written out again, each in its own way, to check the module against.
function atMost(v: number, top: number): number {
  if (v > top) return top;
  return v;
}

function expected(t: number, r: number) {
  let speed = 1;
  for (let i = 0; i < t; i++) speed *= 1.03;
  const extra = (r * (t - 3)) / 5;
  const base = r > 4 ? r - 3 : 1;
  const chance = 0.03 + extra * 0.004;
  const factor = 0.2 + extra / 30;
  return {
    baseLevel: base,
    extraLevel: extra,
    speedFactor: atMost(speed, 3),
    size: t >= 30 ? 50 : 20 + t,
    bossChance: atMost(chance, 0.1),
    levelFactor: atMost(factor, 1),
  };
}

/** The stats level a wave's enemies get: max(1, base + extra) × the level factor. */
const statsLevel = (n: ReturnType<typeof towerWaveNumbers>) => Math.max(1, n.baseLevel + n.extraLevel) * n.levelFactor;

describe("tower wave numbers", () => {
  const waves = [1, 2, 3, 4, 10, 29, 30, 31, 37, 38, 60];
  const levels = [1, 4, 5, 10, 15, 16, 30];
  const table = waves.flatMap((t) => levels.map((r) => ({ t, r })));

  it.each(table)("wave $t at role level $r", ({ t, r }) => {
    const got = towerWaveNumbers(t, r);
    const want = expected(t, r);
    for (const key of Object.keys(want) as Array<keyof typeof want>) expect(got[key], key).toBeCloseTo(want[key], 12);
  });

  it.each([
    { t: 1, r: 10, size: 21, interval: 0.7, boss: 0.014, level: 0.2, speed: 1.03 },
    { t: 10, r: 10, size: 30, interval: 1, boss: 0.086, level: 14, speed: 1.3439 },
    { t: 30, r: 10, size: 50, interval: 50 / 30, boss: 0.1, level: 1 * (7 + 54), speed: 2.4273 },
    { t: 38, r: 1, size: 50, interval: 50 / 30, boss: 0.03 + 0.028, level: 8 * (0.2 + 7 / 30), speed: 3 },
    // From role level 16 the first waves scale by a negative factor; no bosses come then.
    { t: 1, r: 30, size: 21, interval: 0.7, boss: -0.018, level: -3, speed: 1.03 },
  ])("worked example: wave $t, role level $r", ({ t, r, size, interval, boss, level, speed }) => {
    const n = towerWaveNumbers(t, r);
    expect(n.size).toBe(size);
    expect(n.size / 30).toBeCloseTo(interval, 9);
    expect(n.bossChance).toBeCloseTo(boss, 9);
    expect(statsLevel(n)).toBeCloseTo(level, 9);
    expect(n.speedFactor).toBeCloseTo(speed, 4);
  });

  it("the speed stays 3 from wave 38 on; the boss chance reaches 0.1 once the extra level is 17.5", () => {
    expect(towerWaveNumbers(37, 1).speedFactor).toBeLessThan(3);
    expect(towerWaveNumbers(38, 1).speedFactor).toBe(3);
    // At role level 5 the extra level is t − 3: 17 in wave 20, 18 in wave 21.
    expect(towerWaveNumbers(20, 5).bossChance).toBeLessThan(0.1);
    expect(towerWaveNumbers(21, 5).bossChance).toBe(0.1);
  });
});
