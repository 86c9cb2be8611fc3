import { Equipment_type } from "../data/Equipment";
import { EquipmentPosType } from "../model/EquipmentPosType";

/** Equipment kind to the slot it is worn in; both weapon kinds share the Weapon slot. */
export const EquipmentPosTypeMap: Record<Equipment_type, EquipmentPosType> = {
  [Equipment_type.HELMET]: EquipmentPosType.HELMET,
  [Equipment_type.ARMOR]: EquipmentPosType.ARMOR,
  [Equipment_type.ACCESSORIES]: EquipmentPosType.ACCESSORIES,
  [Equipment_type.SHIELD]: EquipmentPosType.Weapon,
  [Equipment_type.SWORD]: EquipmentPosType.Weapon,
};

/** The slots in their fixed order. */
export const EquipSlots: EquipmentPosType[] = [
  EquipmentPosType.HELMET,
  EquipmentPosType.ARMOR,
  EquipmentPosType.ACCESSORIES,
  EquipmentPosType.Weapon,
];
