/** Flag bits of a buff's `type`; a buff may combine several. */
export enum BuffEnum {
  /** Move speed times the buff's value while it lasts. */
  SLOW_DOWN_MOVE_SPEED = 1,
  /** Declared; no attack-speed factor exists to apply it. */
  SLOW_ATTACK_SPEED = 2,
  /** Hit-stun: no moving, turning, jumping, dropping, attacking or skill; cuts the running swing. */
  HARD_STRAIGHT = 4,
  /** Refuses damage and new control buffs. */
  INVINCIBLE = 8,
  /** No attacking or skill; cuts the running swing. */
  STOP_ATTACK = 16,
  /** No moving, turning, jumping or dropping. */
  STOP_MOVE = 32,
  /** Like hit-stun while a skill runs; cuts the running swing. */
  IN_USE_SKILL = 64,
  /** Super armour: refuses new control buffs. */
  TYRANTS = 128,
  /** Steering does not change direction or facing. */
  FIXED_DIR = 256,
  /** Move speed times the buff's value while it lasts. */
  UP_MOVE_SPEED = 512,
  /** Declared; no attack-speed factor exists to apply it. */
  UP_ATTACK_SPEED = 1024,
}
