/** The options of one hit on a role. */
export interface HitOptions {
  /** Multiplier of the attacker's attack value; 1 when absent. */
  damageMul?: number;
  /** Seconds of hit-stun; absent or 0 gives none. */
  attackHardStraight?: number;
  /** Knock-back factor (speed 10 × it, physics units per second); absent or 0 gives none. */
  epulseMul?: number;
  /** Show the hero weapon's hit effect. */
  attackEffect?: boolean;
}
