import { GameConfig } from "../../framework/config/GameConfig";
import { Equipment } from "./Equipment";
import { tableMap } from "./tableMap";

/** The kind of a pick-up. */
export enum ObjectItemType {
  HP = 1,
  POWER = 2,
  EQUIPMENT = 3,
  COIN = 4,
}

/** One pick-up a hero can collect in a fight. */
export interface ItemRow {
  /** Its own id for healing and power, `COIN_ID` for coins, the equipment `Id` for a piece. */
  id: number;
  /** HP and POWER: fraction of the maximum each hero gains; 1 for coins and equipment (the drop carries the amount). */
  value: number;
  name: string;
  type: ObjectItemType;
}

/** Every pick-up, in table order: healing, power, coins, then one row per equipment row. */
export const ItemList: ItemRow[] = [
  { id: 15001, value: 0.5, name: "", type: ObjectItemType.HP },
  { id: 15002, value: 1, name: "", type: ObjectItemType.HP },
  { id: 15003, value: 0.2, name: "", type: ObjectItemType.POWER },
  { id: GameConfig.COIN_ID, value: 1, name: "金币", type: ObjectItemType.COIN },
  ...Equipment.map((e) => ({ id: e.Id, value: 1, name: e.name, type: ObjectItemType.EQUIPMENT })),
];

/** Pick-up id to the same rows. */
export const ItemMap = tableMap(ItemList, "id");
