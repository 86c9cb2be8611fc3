import type { EquipmentRow } from "../data/Equipment";

/** The instance id every trial piece carries; trial pieces never enter the item store. */
export const TRY_EQUIP_ID = 90000001;

/**
 * One equipment piece: a copy of its table row with an instance id, a level, a wearer and the
 * rolled `attr`, sale `value` and `power`. `Id` stays the table id.
 */
export interface EquipInstance extends EquipmentRow {
  /** Instance id; `TRY_EQUIP_ID` for a trial piece. */
  id: number;
  /** From 1, no cap. */
  level: number;
  /** The hero wearing it, 0 for none. */
  userId: number;
  /** Power of the rolled attributes. */
  power: number;
}
