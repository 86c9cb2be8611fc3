import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Node } from "../../engine/scene/Node";
import { Label } from "../../engine/ui/Label";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { GameConfig } from "../../framework/config/GameConfig";
import { PanelBase } from "../../framework/screen/PanelBase";
import { Lang } from "../../framework/text/Lang";
import { SpriteFrameSwitchComp } from "../../framework/widgets/SpriteFrameSwitchComp";
import { GameServices } from "../../platform/door/GameServices";
import { ReportComp } from "../../platform/report/ReportComp";
import { TalentType } from "../../progression/model/TalentType";
import { MAX_TALENT_LEVEL } from "../../progression/viewmodel/TalentList";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";

/** Width of one step of the level bar under the cover. */
const STEP_WIDTH = 54;
/** The cover's rim, added while any step is missing. */
const COVER_RIM = 9;
const COVER_HEIGHT = 29;

/**
 * The bonus as the row writes it: percentages × 100, then the whole part. The product is rounded to
 * 6 decimals first, so 0.07 × 100 = 7.000000000000001 and 0.29 × 100 = 28.999999999999996 both
 * give the exact percentage instead of one more or one less; true fractions are still cut.
 */
export function talentBonusNumber(talent: number, bonus: number): number {
  const percent = talent === TalentType.SKILL || talent === TalentType.CRIT || talent === TalentType.ARMOR_PENETRATION;
  const v = percent ? bonus * 100 : bonus;
  return Math.trunc(Math.round(v * 1e6) / 1e6);
}

/** One talent row of the hero screen: name, icon, five-step bar, bonus and the plus button. */
@registerClass("TalentItem")
export class TalentItem extends PanelBase {
  /** Pictures that follow the row's index. */
  @editable([SpriteFrameSwitchComp]) iconList: SpriteFrameSwitchComp[] = [];
  @editable(SpriteFrameSwitchComp) talentIcon: SpriteFrameSwitchComp | null = null;
  @editable(Label) tipLab: Label | null = null;
  @editable(Label) numLab: Label | null = null;
  /** The empty bar, at level 0. */
  @editable(Node) nullProgressNode: Node | null = null;
  /** The filled bar, from level 1. */
  @editable(Node) progressBarNode: Node | null = null;
  /** The cover over the bar's missing steps. */
  @editable(Node) progressMaskNode: Node | null = null;
  /** The plus button (handler `add`). */
  @editable(Node) addBtnNode: Node | null = null;

  heroId = 0;
  talentType: TalentType = TalentType.ATTACK;

  /** Binds the row to a hero, a talent and its row index 0 to 5. */
  init(heroId: number, talentType: TalentType, index: number): void {
    this.watchManager.removeAllWatch();
    for (const icon of this.iconList) icon?.setIndex(index);
    const skillShift = talentType === TalentType.SKILL ? heroId - GameConfig.SWORD_ROLE_ID : 0;
    this.talentIcon?.setIndex(index + skillShift);
    this.heroId = heroId;
    this.talentType = talentType;
    if (this.tipLab) this.tipLab.string = Lang.TALENT_NAME[talentType] ?? "";
    const levels = ViewModelManager.TalentViewModel.talentMap[heroId]?.data;
    if (levels) this.watch(levels)(levels[talentType], this.updateProgress);
  }

  /** Redraws the row for the talent's level (the watch callback). */
  updateProgress(level: number): void {
    const lv = Number(level) || 0;
    if (this.nullProgressNode) this.nullProgressNode.active = lv === 0;
    if (this.progressBarNode) this.progressBarNode.active = lv > 0;
    const cover = this.progressMaskNode;
    if (cover) {
      cover.active = lv > 0;
      const missing = MAX_TALENT_LEVEL - lv;
      if (lv > 0) cover.setSize(STEP_WIDTH * missing + (missing > 0 ? COVER_RIM : 0), COVER_HEIGHT);
    }
    if (this.addBtnNode) this.addBtnNode.active = lv !== MAX_TALENT_LEVEL;
    const bonus = ViewModelManager.TalentViewModel.getTalentAddNum(this.heroId, this.talentType);
    const template =
      this.talentType === TalentType.SKILL
        ? (Lang.TALENT_ATTR_DESC[TalentType.SKILL][this.heroId] ?? "+{0}%")
        : Lang.TALENT_ATTR_DESC[this.talentType];
    if (this.numLab) this.numLab.string = Lang.format(template, talentBonusNumber(this.talentType, bonus));
  }

  /** Click handler of the plus button: spends one point on this talent. */
  add(): void {
    if (ViewModelManager.TalentViewModel.upgrade(this.heroId, this.talentType)) {
      AudioEngine.getInstance().playEffectByUrl(MusicUrl.ADD_TALENT);
      ReportComp.customReport("Talent", { heroId: this.heroId, talentId: this.talentType });
    } else {
      GameServices.showTip(Lang.TALENT_NOT_ENOUGH);
    }
  }
}
