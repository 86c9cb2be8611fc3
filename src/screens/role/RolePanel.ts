import { registerClass } from "../../engine/core/ClassRegistry";
import { PanelBase } from "../../framework/screen/PanelBase";
import { ViewModelManager } from "../../framework/viewmodel/ViewModelManager";
import { EquipMap, EquipmentAttrKeys, EquipmentAttrNames } from "../../progression/data/Equipment";
import type { EquipInstance } from "../../progression/viewmodel/EquipInstance";
import { EquipmentPosTypeMap } from "../../progression/viewmodel/EquipmentPosTypeMap";

/** Colour of a gain over the worn piece, and of the weapon description's numbers. */
const GAIN_COLOR = "#deef4b";
/** Colour of a loss against the worn piece. */
const LOSS_COLOR = "#ce4a27";

/**
 * The hero screen: talents and equipment of one hero at a time.
 */
@registerClass("RolePanel")
export class RolePanel extends PanelBase {
  /**
   * Rich text of a piece's attributes for `heroId`: one white line per attribute that is set on the
   * piece or differs from what the hero wears in that slot, with the gain or loss against it; then
   * the weapon's description, if its row has one.
   */
  static getEquipDesc(piece: EquipInstance, heroId: number): string {
    const worn = ViewModelManager.EquipViewModel?.getUserEquip(heroId, EquipmentPosTypeMap[piece.type]);
    let out = "";
    for (let i = 0; i < EquipmentAttrKeys.length; i++) {
      const key = EquipmentAttrKeys[i];
      const v = piece.attr[key] ?? 0;
      const w = worn?.attr[key] ?? 0;
      if (v === 0 && v === w) continue;
      out += "<color=#ffffff>" + EquipmentAttrNames[i] + "+" + v.toFixed(1);
      if (v > w) out += "(<color=" + GAIN_COLOR + ">+" + (v - w).toFixed(1) + ")</color>";
      else if (v < w) out += "(<color=" + LOSS_COLOR + ">-" + (w - v).toFixed(1) + ")</color>";
      out += "</color>\n";
    }
    const row = EquipMap[piece.Id] ?? piece;
    if (row.desc) out += "\n" + RolePanel.format(row.desc, GAIN_COLOR, row.value1, row.value2, row.value3);
    return out;
  }

  /**
   * Every "{0}", "{1}" and "{2}" of `text` becomes the matching value in a colour tag; other
   * placeholders, and those without a value, stay as they are.
   * @example RolePanel.format("{0}%", "#deef4b", 10) === "<color=#deef4b>10</color>%"
   */
  static format(text: string, color: string, ...values: unknown[]): string {
    let out = text;
    const n = Math.min(3, values.length);
    for (let i = 0; i < n; i++) {
      if (values[i] === undefined) continue;
      out = out.split("{" + i + "}").join("<color=" + color + ">" + String(values[i]) + "</color>");
    }
    return out;
  }
}
