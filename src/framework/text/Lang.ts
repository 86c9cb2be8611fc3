import { TalentType } from "../../progression/model/TalentType";
import { GameConfig } from "../config/GameConfig";
import { en } from "./en";
import { format } from "./format";

/** The texts code puts on screen, fixed in the build language when the program starts. */
export class Lang {
  /** Tip when no rewarded video is available. */
  static readonly NO_AD = en("暂无广告", "No AD");
  static readonly NAME_ERROR = en("该名称已被占用", "Named");
  /** Caption of the equipment action for a piece the selected hero does not wear. */
  static readonly EQUIP = en("装备", "Equip");
  /** Caption of the equipment action for a piece the selected hero wears. */
  static readonly UNLOAD = en("拆卸", "Unload");
  static readonly NAME_SUCCESS = en("改名成功", "Success");
  static readonly COIN_NOT_ENOUGH = en("金币不足", "Not enough coin");
  static readonly TALENT_NOT_ENOUGH = en("天赋点不足", "Not enough talent");
  static readonly CAN_NOT_RESET = en("当前已重置", "Currently reset");
  static readonly MAX_LEVEL = en("已满级", "Full level");
  /** Chapter caption; {0} the chapter's numeral. */
  static readonly LEVEL_TITLE = en("第{0}章", "Chapter {0}");

  /** Caption of a talent row, by `TalentType`. */
  static readonly TALENT_NAME: Readonly<Record<TalentType, string>> = {
    [TalentType.SKILL]: en("技能", "Skill"),
    [TalentType.ATTACK]: en("攻击", "attack"),
    [TalentType.DEFENCE]: en("防御", "Armor"),
    [TalentType.ARMOR_PENETRATION]: en("破甲", "Armor piercing"),
    [TalentType.CRIT]: en("暴击", "Crit"),
    [TalentType.HP]: en("血量", "HP"),
  };

  /**
   * Template of a talent's value label, {0} the value (percentages already × 100). The skill talent
   * differs per hero, so its entry is a record by hero id.
   */
  static readonly TALENT_ATTR_DESC: {
    readonly [TalentType.SKILL]: Readonly<Record<number, string>>;
  } & Readonly<Record<Exclude<TalentType, TalentType.SKILL>, string>> = {
    [TalentType.SKILL]: {
      [GameConfig.SWORD_ROLE_ID]: en("+{0}%伤害", "+{0}% damage"),
      [GameConfig.SHIELD_ROLE_ID]: en("+{0}%护盾", "+{0}% shield"),
    },
    [TalentType.ATTACK]: "+{0}",
    [TalentType.DEFENCE]: "+{0}",
    [TalentType.ARMOR_PENETRATION]: "+{0}%",
    [TalentType.CRIT]: "+{0}%",
    [TalentType.HP]: "+{0}",
  };

  /** Fills "{0}", "{1}"... with the values in order. */
  static format(text: string, ...values: unknown[]): string {
    return format(text, ...values);
  }
}
