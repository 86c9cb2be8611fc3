/** The four equipment slots of a hero; the keys of a hero's record in `equipMap`. */
export enum EquipmentPosType {
  HELMET = 0,
  ARMOR = 1,
  ACCESSORIES = 2,
  Weapon = 3,
}
