/**
 * The kinds of level objects. A kind is also the physics collision group of its body: a body of
 * kind k is in group `1 << k`. Group 0 (no kind) meets nothing. Numeric, so `ItemType[5]` answers
 * "ENEMY".
 */
export enum ItemType {
  /** Ground and solid platforms. */
  FLOOR = 1,
  /** A breakable crate. */
  BOX = 2,
  /** The sword hero's body. */
  P1 = 3,
  /** The shield hero's body. */
  P2 = 4,
  ENEMY = 5,
  BOSS = 6,
  /** A one-way platform. */
  FOOTBOARD = 7,
  /** A hero's melee hit box or skill area. */
  PLAYER_BULLET = 8,
  /** An enemy's melee hit box. */
  ENEMY_BULLET = 9,
  /** The wall group; no code builds a body in it. */
  WALL = 10,
  /** A simulated shard of a broken object. */
  BREAK_ITEM = 11,
  /** The shield hero's protective dome. */
  DEFENCE = 12,
  GRASS = 13,
  /** The exit of a sub-level. */
  PORTAL = 14,
  /** A treasure chest. */
  GIFT_BOX = 15,
  /** A dropped pick-up that can be collected. */
  GIFT_ITEM = 16,
  /** A dropped pick-up in its first 0.3 s. */
  GIFT_ITEM2 = 17,
  /** A pick-up that was collected, on its way out. */
  GIFT_ITEM3 = 18,
  /** A weapon-trial stand. */
  TRY_WEAPON = 19,
  /** A hero's projectile. */
  PLAYER_BULLET_WALL = 20,
  /** An enemy's projectile. */
  ENEMY_BULLET_WALL = 21,
  /** A floor that carries only heroes and pick-ups. */
  SPECIAL_FLOOR = 22,
}

/** The collision group bit of a kind. */
export function groupOf(type: ItemType): number {
  return 1 << type;
}
