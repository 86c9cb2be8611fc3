/** The options of a ranged attack; lengths in world units, times in seconds of fight time. */
export interface RangedAttackOptions {
  gravityScale?: number;
  /** Life of the projectile. */
  duration?: number;
  /** Whether its hits count as crits (projectiles roll none of their own). */
  isCirt?: boolean;
  width?: number;
  height?: number;
  damageMul?: number;
  attackHardStraight?: number;
  /** The normal-hit flag of its hits. */
  isNormal?: boolean;
  epulseMul?: number;
  /** False: it ends at its first contact. */
  penetrate?: boolean;
}

/** The defaults of every option left out. */
export const RANGED_ATTACK_DEFAULTS: Readonly<Required<RangedAttackOptions>> = Object.freeze({
  gravityScale: 0,
  duration: 1,
  isCirt: false,
  width: 300,
  height: 300,
  damageMul: 1,
  attackHardStraight: 0.1,
  isNormal: true,
  epulseMul: 1,
  penetrate: true,
});
