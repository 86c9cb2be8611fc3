import { GameConfig } from "../config/GameConfig";
import { en } from "./en";
import { format } from "./format";

// The talents' values, as the saved talent records key them.
const HP = 1;
const DEFENCE = 2;
const ATTACK = 3;
const CRIT = 4;
const ARMOR_PENETRATION = 5;
const SKILL = 6;
type TalentValue = typeof HP | typeof DEFENCE | typeof ATTACK | typeof CRIT | typeof ARMOR_PENETRATION | typeof SKILL;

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

  /**
   * Caption of a talent row, by the value of its `TalentType` (HP 1, DEFENCE 2, ATTACK 3, CRIT 4,
   * ARMOR_PENETRATION 5, SKILL 6; the saved talents' keys, which the progression owns).
   */
  static readonly TALENT_NAME: Readonly<Record<TalentValue, string>> = {
    [SKILL]: en("技能", "Skill"),
    [ATTACK]: en("攻击", "attack"),
    [DEFENCE]: en("防御", "Armor"),
    [ARMOR_PENETRATION]: en("破甲", "Armor piercing"),
    [CRIT]: en("暴击", "Crit"),
    [HP]: en("血量", "HP"),
  };

  /**
   * Template of a talent's value label, {0} the value (percentages already × 100), by the talent's
   * value as above. The skill talent differs per hero, so its entry is a record by hero id.
   */
  static readonly TALENT_ATTR_DESC: {
    readonly [SKILL]: Readonly<Record<number, string>>;
  } & Readonly<Record<Exclude<TalentValue, typeof SKILL>, string>> = {
    [SKILL]: {
      [GameConfig.SWORD_ROLE_ID]: en("+{0}%伤害", "+{0}% damage"),
      [GameConfig.SHIELD_ROLE_ID]: en("+{0}%护盾", "+{0}% shield"),
    },
    [ATTACK]: "+{0}",
    [DEFENCE]: "+{0}",
    [ARMOR_PENETRATION]: "+{0}%",
    [CRIT]: "+{0}%",
    [HP]: "+{0}",
  };

  /** Fills "{0}", "{1}"... with the values in order. */
  static format(text: string, ...values: unknown[]): string {
    return format(text, ...values);
  }
}
