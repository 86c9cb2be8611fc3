import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Color } from "../../engine/core/Color";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import { CCLoadItem } from "../../framework/loading/CCLoadItem";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { SpriteFrameSwitchComp } from "../../framework/widgets/SpriteFrameSwitchComp";
import { PlatformManager } from "../../platform/door/PlatformManager";
import { ReportComp } from "../../platform/report/ReportComp";
import { ReportVideoBtn } from "../../platform/report/ReportVideoBtn";
import { SkillMap } from "../../progression/data/SkillList";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import type { ChooseSkillPanel } from "./ChooseSkillPanel";
import { SKILL_TYPE_LOOKS, skillTypeLook } from "./skillTypeLook";

/** Colour of the values spliced into a description. */
export const DESC_VALUE_COLOR = "#fd642e";
/** Colour of a description's own text. */
export const DESC_COLOR = "#1d385a";

/** Background picture of the special card; 1 is a normal card's. */
const SPECIAL_BG = 0;
const NORMAL_BG = 1;

const textColors = SKILL_TYPE_LOOKS.map((l) => Color.fromHex(l.textColor));
const levelColors = SKILL_TYPE_LOOKS.map((l) => Color.fromHex(l.levelColor));

/** The address of a skill's icon. */
export function skillIconUrl(skillId: number): string {
  return `res2:skillIcon/att_${skillId}/spriteFrame`;
}

// A zero-width space after "<" keeps a table or tuning text from opening a rich-text tag, while
// it still reads "<"; a lone ">" opens nothing.
function plain(text: string): string {
  return text.split("<").join("<\u200B");
}

/**
 * One card of the skill choice: the skill's type, name, icon, the level it reaches if taken and
 * that level's description. The special card gives two levels for a rewarded video.
 */
@registerClass("ChooseSkillItem")
export class ChooseSkillItem extends Component {
  /** Picture 0 on the special card, 1 on a normal one. */
  @editable(SpriteFrameSwitchComp) bgSwitchSprite: SpriteFrameSwitchComp | null = null;
  /** Pictures that follow the skill's type (0 attack, 1 special, 2 defence). */
  @editable([SpriteFrameSwitchComp]) typeSwitchSprite: SpriteFrameSwitchComp[] = [];
  @editable(Sprite) icon: Sprite | null = null;
  /** The level the skill reaches with this card. */
  @editable(Label) levelLab: Label | null = null;
  @editable(Label) typeLab: Label | null = null;
  /** The skill's name. */
  @editable(Label) subTypeLab: Label | null = null;
  @editable(RichText) descLab: RichText | null = null;
  /** The video badge of the special card. */
  @editable(Node) videoNode: Node | null = null;

  skillId = 0;
  isSpecial = false;
  /** Bumped by every `init`: a pooled card's late icon must not replace a newer one. */
  private iconRequest = 0;

  /** Fills the card for `skillId`; answers once its icon has loaded (or failed). */
  async init(skillId: number, isSpecial: boolean): Promise<void> {
    this.skillId = skillId;
    this.isSpecial = isSpecial;
    const row = SkillMap[skillId];
    const request = ++this.iconRequest;
    if (this.icon) this.icon.spriteFrame = null;
    if (!row) return;
    const index = ViewModelManager.LevelViewModel.getSkillLevel(skillId) + (isSpecial ? 1 : 0);
    if (this.levelLab) this.levelLab.string = String(index + 1);
    if (this.typeLab) this.typeLab.string = row.type;
    if (this.subTypeLab) this.subTypeLab.string = row.name;
    const desc = ChooseSkillItem.format(
      row.desc,
      DESC_VALUE_COLOR,
      row.value1List?.[index],
      row.value2List?.[index],
      row.value3List?.[index],
    );
    if (this.descLab) this.descLab.string = `<color=${DESC_COLOR}>${desc}</color>`;
    const look = skillTypeLook(row.type);
    for (const s of this.typeSwitchSprite) s?.setIndex(look.index);
    this.bgSwitchSprite?.setIndex(isSpecial ? SPECIAL_BG : NORMAL_BG);
    if (this.typeLab) this.typeLab.color = textColors[look.index];
    if (this.subTypeLab) this.subTypeLab.color = textColors[look.index];
    if (this.levelLab) this.levelLab.color = levelColors[look.index];
    const frame = await CCLoadItem.loadSpriteFrame(skillIconUrl(skillId));
    if (request !== this.iconRequest || !this.isValid) return;
    // A failed icon leaves the card without one; it still works.
    if (this.icon?.isValid) this.icon.spriteFrame = frame ?? null;
    if (this.videoNode) this.videoNode.active = isSpecial;
  }

  /** A normal card picks at once; the special one only after a video watched to the end. */
  click(): void {
    const panel = ViewManager.getUi<ChooseSkillPanel>(ViewType.CHOOSE_SKILL_PANEL);
    if (!panel?.uiBase?.isShow()) return;
    if (!this.isSpecial) {
      this.pick(panel);
      return;
    }
    const asked = panel.rewardToken();
    PlatformManager.getInstance().showVideoADEx(() => {
      // The popup was closed or opened again meanwhile: this reward belongs to no card on show.
      if (!panel.isOpening(asked)) return;
      this.pick(panel);
    }, ReportVideoBtn.choose_skill);
  }

  private pick(panel: ChooseSkillPanel): void {
    const row = SkillMap[this.skillId];
    panel.chooseSkill(this.skillId, this.isSpecial);
    ReportComp.customReport("Skill", { name: row?.name ?? "", video: this.isSpecial });
  }

  /**
   * The description formatter: every "{0}", "{1}" and "{2}" becomes the matching value in a colour
   * tag; a missing value leaves its placeholder, other placeholders stay as they are.
   */
  static format(text: string, color: string, ...values: unknown[]): string {
    let out = plain(text);
    const n = Math.min(3, values.length);
    for (let i = 0; i < n; i++) {
      const v = values[i];
      if (v === undefined || v === null) continue;
      out = out.split(`{${i}}`).join(`<color=${color}>${plain(String(v))}</color>`);
    }
    return out;
  }
}
