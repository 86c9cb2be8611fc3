/** The element of a hero's equipped weapon. Numeric, so `WeaponType[1]` answers "ICE". */
export enum WeaponType {
  NORMAL = 0,
  ICE = 1,
  FIRE = 2,
  THUNDER = 3,
}
