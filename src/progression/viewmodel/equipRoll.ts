import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import { EquipmentAttrKeys, type EquipmentRow } from "../data/Equipment";
import type { RemoteConfigValues } from "../tuning/RemoteConfig";
import type { EquipInstance } from "./EquipInstance";

type RollTuning = Pick<RemoteConfigValues, "EQUIP_LEVEL_MUL" | "EQUIP_LEVEL_VALUE">;
type CostTuning = Pick<RemoteConfigValues, "EQUIP_UP_LEVEL_COST_MUL">;

// Power per point of each attribute; crit and penetration are percent points.
const POWER_PER_POINT = { hp: 1, armorPenetrationRatio: 10, attack: 10, crit: 10, armo: 16.6 } as const;

/** A new piece of `row`: a deep copy with its instance id, level and wearer, not rolled yet. */
export function newEquipInstance(row: EquipmentRow, id: number, level: number, userId: number): EquipInstance {
  return { ...row, attr: { ...row.attr }, id, level, userId, power: 0 };
}

/**
 * Rolls a piece's attributes, sale value and power from its table row, its instance id and its
 * level. The shared seeded sequence is reseeded with the instance id, so a piece keeps its
 * character at every level, and the draws after it continue from that seed.
 */
export function rollEquip(piece: EquipInstance, row: EquipmentRow, t: RollTuning): EquipInstance {
  DataUtilBySeed.setSeed(piece.id);
  let v = row.value;
  let p = 0;
  for (let i = 0; i < EquipmentAttrKeys.length; i++) {
    const key = EquipmentAttrKeys[i];
    const rowValue = row.attr[key];
    if (rowValue <= 0) continue;
    const o = 0.4 * DataUtilBySeed.seedRandom() - 0.2;
    v += o * v * 0.2;
    const base = rowValue * (1 + o);
    const value = base + base * (piece.level - 1) * t.EQUIP_LEVEL_MUL;
    piece.attr[key] = value;
    p += POWER_PER_POINT[key] * value;
  }
  v += v * (piece.level - 1) * t.EQUIP_LEVEL_VALUE;
  piece.value = Math.trunc(v);
  piece.power = p;
  return piece;
}

/** Coins for the next upgrade of a piece of `row` at `level`: the whole part of value × mul ^ level. */
export function upgradeCost(row: EquipmentRow, level: number, t: CostTuning): number {
  return Math.trunc(row.value * t.EQUIP_UP_LEVEL_COST_MUL ** level);
}
