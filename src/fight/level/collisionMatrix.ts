import { PhysicsWorld } from "../../engine/physics/PhysicsWorld";
import { ItemType } from "./ItemType";

const T = ItemType;

/** Which kinds each kind meets, row by row; the matrix is symmetric. */
export const COLLISION_ROWS: Readonly<Record<ItemType, readonly ItemType[]>> = {
  [T.FLOOR]: [
    T.P1,
    T.P2,
    T.ENEMY,
    T.BOSS,
    T.PLAYER_BULLET,
    T.ENEMY_BULLET,
    T.BREAK_ITEM,
    T.GIFT_ITEM,
    T.GIFT_ITEM2,
    T.PLAYER_BULLET_WALL,
    T.ENEMY_BULLET_WALL,
  ],
  [T.BOX]: [T.P1, T.P2, T.ENEMY, T.BOSS, T.PLAYER_BULLET, T.PLAYER_BULLET_WALL],
  [T.P1]: heroRow(),
  [T.P2]: heroRow(),
  [T.ENEMY]: enemyRow(),
  [T.BOSS]: enemyRow(),
  [T.FOOTBOARD]: [
    T.P1,
    T.P2,
    T.ENEMY,
    T.BOSS,
    T.BREAK_ITEM,
    T.GIFT_ITEM,
    T.GIFT_ITEM2,
    T.PLAYER_BULLET_WALL,
    T.ENEMY_BULLET_WALL,
  ],
  [T.PLAYER_BULLET]: [T.FLOOR, T.BOX, T.ENEMY, T.BOSS, T.WALL, T.GRASS, T.GIFT_BOX],
  [T.ENEMY_BULLET]: [T.FLOOR, T.P1, T.P2, T.WALL, T.DEFENCE],
  [T.WALL]: [
    T.P1,
    T.P2,
    T.ENEMY,
    T.BOSS,
    T.PLAYER_BULLET,
    T.ENEMY_BULLET,
    T.BREAK_ITEM,
    T.GIFT_ITEM,
    T.GIFT_ITEM2,
    T.PLAYER_BULLET_WALL,
    T.ENEMY_BULLET_WALL,
  ],
  [T.BREAK_ITEM]: [T.FLOOR, T.FOOTBOARD, T.WALL],
  [T.DEFENCE]: [T.P1, T.P2, T.ENEMY_BULLET, T.ENEMY_BULLET_WALL],
  [T.GRASS]: [T.PLAYER_BULLET, T.PLAYER_BULLET_WALL],
  [T.PORTAL]: [T.P1, T.P2],
  [T.GIFT_BOX]: [T.PLAYER_BULLET, T.PLAYER_BULLET_WALL],
  [T.GIFT_ITEM]: [T.FLOOR, T.P1, T.P2, T.FOOTBOARD, T.WALL, T.SPECIAL_FLOOR],
  [T.GIFT_ITEM2]: [T.FLOOR, T.FOOTBOARD, T.WALL, T.SPECIAL_FLOOR],
  [T.GIFT_ITEM3]: [T.SPECIAL_FLOOR],
  [T.TRY_WEAPON]: [T.P1, T.P2],
  [T.PLAYER_BULLET_WALL]: [T.FLOOR, T.BOX, T.ENEMY, T.BOSS, T.FOOTBOARD, T.WALL, T.GRASS, T.GIFT_BOX],
  [T.ENEMY_BULLET_WALL]: [T.FLOOR, T.P1, T.P2, T.FOOTBOARD, T.WALL, T.DEFENCE],
  [T.SPECIAL_FLOOR]: [T.P1, T.P2, T.GIFT_ITEM, T.GIFT_ITEM2, T.GIFT_ITEM3],
};

function heroRow(): ItemType[] {
  return [
    T.FLOOR,
    T.BOX,
    T.FOOTBOARD,
    T.ENEMY_BULLET,
    T.WALL,
    T.DEFENCE,
    T.PORTAL,
    T.GIFT_ITEM,
    T.TRY_WEAPON,
    T.ENEMY_BULLET_WALL,
    T.SPECIAL_FLOOR,
  ];
}

function enemyRow(): ItemType[] {
  return [T.FLOOR, T.BOX, T.FOOTBOARD, T.PLAYER_BULLET, T.WALL, T.PLAYER_BULLET_WALL];
}

/** The same matrix as the physics settings store it: one mask per group index 0..22. */
export const SETTINGS_MASKS: readonly number[] = [
  0, 3345272, 1048952, 6903430, 6903430, 1049990, 1049990, 3344504, 42086, 5146, 3345272, 1154, 2097688, 1048832, 24,
  1048832, 4195482, 4195458, 4194304, 24, 42214, 5274, 458776,
];

/** The settings' name of each group: the kind's own, except "Portal" and "TYR_WEAPON" (spelled so). */
export function groupName(index: number): string {
  if (index === T.PORTAL) return "Portal";
  if (index === T.TRY_WEAPON) return "TYR_WEAPON";
  return index === 0 ? "Default" : (ItemType[index] ?? "");
}

/** One mask per group index 0..22, built from the rows (bit k set: meets group k). */
export function buildCollisionMasks(): number[] {
  const masks = new Array<number>(SETTINGS_MASKS.length).fill(0);
  for (const [row, kinds] of Object.entries(COLLISION_ROWS)) {
    for (const k of kinds) masks[Number(row)] |= 1 << k;
  }
  return masks;
}

/**
 * Builds the masks from the rows and gives them to the physics world. A mask that differs from the
 * settings' number is a broken table, which would let heroes and enemies touch: that throws.
 */
export function installCollisionMatrix(world: PhysicsWorld = PhysicsWorld.current): number[] {
  const masks = buildCollisionMasks();
  for (let i = 0; i < masks.length; i++) {
    if (masks[i] !== SETTINGS_MASKS[i]) {
      throw new Error(
        `collision matrix: group ${i} (${groupName(i)}) meets ${masks[i]} by its row but ${SETTINGS_MASKS[i]} by the settings`,
      );
    }
  }
  world.collisionMatrix = masks;
  return masks;
}

// The project's physics settings: every level object's body meets by this matrix from the start.
installCollisionMatrix();
