import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { clock } from "../../engine/platform/clock";
import { random } from "../../engine/platform/random";
import { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { FightManager } from "../../fight/FightManager";
import { PlayerBase } from "../../fight/role/PlayerBase";
import type { RoleBase } from "../../fight/role/RoleBase";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { PoolTool } from "../../framework/helpers/PoolTool";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import { PanelBase } from "../../framework/screen/PanelBase";
import { SpriteFrameSwitchComp } from "../../framework/widgets/SpriteFrameSwitchComp";
import { AndroidEnum } from "../../platform/android/AndroidEnum";
import { GameServices } from "../../platform/door/GameServices";
import { PlatformManager } from "../../platform/door/PlatformManager";
import { RecordComp } from "../../platform/record/RecordComp";
import { RecordState } from "../../platform/record/RecordState";
import { ReportComp } from "../../platform/report/ReportComp";
import { ReportData } from "../../platform/report/ReportData";
import { ReportInterScene } from "../../platform/report/ReportInterScene";
import { ReportVideoBtn } from "../../platform/report/ReportVideoBtn";
import { SKILL_MAX_LEVEL } from "../../progression/data/SkillList";
import { ModelManager } from "../../progression/model/ModelManager";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { ChooseSkillItem } from "./ChooseSkillItem";

/** Milliseconds (platform clock) after a pick before an automatic recording may start. */
export const AUTO_RECORD_DELAY = 1000;
/** Seconds of an automatic recording. */
export const AUTO_RECORD_TIME = 60;
/** The device tier from which a pick starts an automatic recording. */
export const AUTO_RECORD_TIER = 3;

/**
 * The skill choice over the paused fight: up to three cards drawn from the run's seeded sequence,
 * one of which may be a special card worth two levels for a video; the take-all button gives one
 * level of every card for a video; the decline button closes. Every way out resumes the fight.
 * Its layout draws (the ad area's side, the buttons' places) use the unseeded generator, so they
 * never move the fight's rolls.
 */
@registerClass("ChooseSkillPanel")
export class ChooseSkillPanel extends PanelBase {
  /** The card row; its first child in the prefab is the card template. */
  @editable(Node) itemPanel: Node | null = null;
  /** An ad area, put before or after its neighbour at each show. */
  @editable(Node) adNode: Node | null = null;
  /** The two places of the take-all and decline buttons. */
  @editable(Node) panel1: Node | null = null;
  @editable(Node) panel2: Node | null = null;
  /** The take-all button. */
  @editable(Node) viewAdNode: Node | null = null;
  /** The decline button. */
  @editable(Node) noThanksNode: Node | null = null;
  @editable(SpriteFrameSwitchComp) viewAdBg: SpriteFrameSwitchComp | null = null;

  /** The take-all button went into `panel1` at the last show. */
  togglePos = true;

  private cardPool: PoolTool | null = null;
  /** Bumped at every show and close: a video answer belongs to the opening that asked for it. */
  private opening = 0;
  private readonly autoRecordCb = (): void => this.autoRecord();

  override onLoad(): void {
    const template = this.itemPanel?.children[0];
    if (template) this.cardPool = PoolTool.getInstance(template);
    this.viewAdBg?.setIndex(PlatformManager.getAndroidChannel() === AndroidEnum.XIAO_MI ? 1 : 0);
    GameServices.showMainBanner();
  }

  override async show(data?: unknown): Promise<void> {
    this.adNode?.setSiblingIndex(random() < 0.5 ? 0 : 1);
    await super.show(data);
    this.opening++;
    const offered = this.updateItem();
    ReportComp.reportPanel(ReportData.panel_skillPanel);
    this.placeButtons(random() < 0.5);
    // An empty offer has closed already: no interstitial over the running fight.
    if (offered > 0) GameServices.showInters(ReportInterScene.skill_panel);
  }

  /** The token of the opening now on show; a reward checks it with `isOpening`. */
  rewardToken(): number {
    return this.opening;
  }

  /** Whether the opening of `token` is still the one on show. */
  isOpening(token: number): boolean {
    return token === this.opening && !!this.uiBase?.isShow();
  }

  /**
   * Draws the offer from the shared seeded sequence and lays out its cards; an empty offer closes
   * the popup at once. Answers the number of cards.
   */
  updateItem(): number {
    const pool = this.cardPool;
    const row = this.itemPanel;
    if (!pool || !row) return 0;
    for (const card of row.children.slice()) pool.put(card);
    const levels = ViewModelManager.LevelViewModel;
    const offer = levels.getRandomSkillList();
    // No special card early in the first chapter; elsewhere only on a skill with two levels to go.
    const early = levels.curLevel === 0 && levels.getCurLevelInfo().curLevel <= 2;
    const candidates = early ? [] : offer.filter((id) => levels.getSkillLevel(id) <= SKILL_MAX_LEVEL - 2);
    const special = candidates.length > 0 ? DataUtilBySeed.getRandomItem(candidates) : undefined;
    for (const id of offer) {
      const card = pool.get(row).getComponent(ChooseSkillItem);
      void card?.init(id, id === special);
    }
    if (offer.length === 0) this.close();
    return offer.length;
  }

  /** The take-all button: one level of every card, for a video. */
  change(): void {
    if (!this.uiBase?.isShow()) return;
    const asked = this.opening;
    PlatformManager.getInstance().showVideoADEx(() => {
      if (this.isOpening(asked)) this.allChooseSkill();
    }, ReportVideoBtn.all_skill);
  }

  /** One card's pick: recorded, both heroes' bonuses recomputed (with the pick's glow), then closed. */
  chooseSkill(skillId: number, special = false): void {
    if (!this.uiBase?.isShow()) return;
    ViewModelManager.LevelViewModel.chooseSkill(skillId, special);
    const fight = FightManager.getInstance();
    addSkillBuff(fight.player1, skillId);
    addSkillBuff(fight.player2, skillId);
    this.closePanel();
  }

  /** The take-all reward: each card one level, the glow once, no "Skill" report. */
  allChooseSkill(): void {
    if (!this.uiBase?.isShow() || !this.itemPanel) return;
    const levels = ViewModelManager.LevelViewModel;
    const fight = FightManager.getInstance();
    let first = true;
    for (const card of this.itemPanel.children) {
      const item = card.getComponent(ChooseSkillItem);
      if (!item) continue;
      levels.chooseSkill(item.skillId, false);
      const glow = first ? item.skillId : undefined;
      addSkillBuff(fight.player1, glow);
      addSkillBuff(fight.player2, glow);
      first = false;
    }
    this.closePanel();
  }

  /** The decline button, and the end of every pick: the pick sound, the close, a later recording check. */
  closePanel(): void {
    if (!this.uiBase?.isShow()) return;
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.CHOOSE_SKILL);
    this.close();
    clock.setTimeout(this.autoRecordCb, AUTO_RECORD_DELAY);
  }

  /** Closes once per opening and resumes the fight. */
  override close(): void {
    if (!this.uiBase?.isShow()) return;
    this.opening++;
    super.close();
    FightManager.getInstance().resume();
  }

  /** Puts the take-all button in `panel1` (true) or `panel2`; only the button in `panel2` draws its face. */
  private placeButtons(togglePos: boolean): void {
    this.togglePos = togglePos;
    const takeAll = togglePos ? this.panel1 : this.panel2;
    const decline = togglePos ? this.panel2 : this.panel1;
    this.place(this.viewAdNode, takeAll);
    this.place(this.noThanksNode, decline);
  }

  private place(button: Node | null, at: Node | null): void {
    if (!button || !at) return;
    button.setParent(at, false);
    button.setPosition(0, 0, 0);
    const face = button.getComponent(Sprite);
    if (face) face.enabled = at === this.panel2;
  }

  /** A strong enough device, an idle recorder and automatic recordings left (saved, never refilled). */
  private autoRecord(): void {
    if (PlatformManager.getInstance().getPerformance() < AUTO_RECORD_TIER) return;
    if (RecordComp.recordState !== RecordState.READY) return;
    const user = ModelManager.UserModel;
    if (!(user.autoRecordTimes > 0)) return;
    user.autoRecordTimes -= 1;
    RecordComp.startRecord(AUTO_RECORD_TIME, true);
  }
}

function addSkillBuff(hero: RoleBase | null, skillId?: number): void {
  if (hero instanceof PlayerBase) hero.addSkillBuff(skillId);
}
