/**
 * Skeleton skin a hero wears for its equipped weapon, by the weapon's `Id` (0: no weapon). A hero
 * with no weapon, or a weapon the map lacks, wears "001".
 */
export const WeaponSkinNameMap: Partial<Record<number, string>> = {
  0: "001",
  1010: "002",
  1013: "002",
  1011: "003",
  1014: "003",
  1012: "004",
  1015: "004",
};
