/** What a tower wave is made of, from its number and the heroes' role level. */
export interface TowerWaveNumbers {
  /** Level of every enemy of the wave: max(R − 3, 1). */
  baseLevel: number;
  /** Extra level: (t − 3) × R / 5, negative in the first two waves. */
  extraLevel: number;
  /** Factor of attack speed and move speed: min(1.03^t, 3). */
  speedFactor: number;
  /** Enemies in the wave: 20 + min(t, 30). */
  size: number;
  /** Chance of a boss per entry: min(0.1, 0.03 + 0.004 × extra level). */
  bossChance: number;
  /** Factor of the stats level: min(1, 0.2 + extra level / 30). */
  levelFactor: number;
}

/** The numbers of wave `t` for heroes of role level `roleLevel`. */
export function towerWaveNumbers(t: number, roleLevel: number): TowerWaveNumbers {
  const extraLevel = ((t - 3) * roleLevel) / 5;
  return {
    baseLevel: Math.max(roleLevel - 3, 1),
    extraLevel,
    speedFactor: Math.min(1.03 ** t, 3),
    size: 20 + Math.min(t, 30),
    bossChance: Math.min(0.1, 0.03 + 0.004 * extraLevel),
    levelFactor: Math.min(1, 0.2 + extraLevel / 30),
  };
}
