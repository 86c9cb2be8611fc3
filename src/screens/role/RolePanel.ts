import { Animation } from "../../engine/anim/Animation";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Color } from "../../engine/core/Color";
import { Node } from "../../engine/scene/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { SkeletonData } from "../../engine/skeleton/SkeletonData";
import { Label } from "../../engine/ui/Label";
import { RichText } from "../../engine/ui/RichText";
import { Sprite } from "../../engine/ui/Sprite";
import { EventManager } from "../../framework/core/EventManager";
import { PoolTool } from "../../framework/helpers/PoolTool";
import { CCLoadItem } from "../../framework/loading/CCLoadItem";
import { Vue } from "../../framework/reactive/Vue";
import { PanelBase } from "../../framework/screen/PanelBase";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { Lang } from "../../framework/text/Lang";
import { NumFormat } from "../../framework/text/NumFormat";
import { ListView } from "../../framework/widgets/ListView";
import { SpriteFrameSwitchComp } from "../../framework/widgets/SpriteFrameSwitchComp";
import { GameServices } from "../../platform/door/GameServices";
import { PlatformManager } from "../../platform/door/PlatformManager";
import { ReportComp } from "../../platform/report/ReportComp";
import { ReportData } from "../../platform/report/ReportData";
import { ReportInterScene } from "../../platform/report/ReportInterScene";
import { ReportVideoBtn } from "../../platform/report/ReportVideoBtn";
import { EquipMap, EquipmentAttrKeys, EquipmentAttrNames } from "../../progression/data/Equipment";
import { EventData } from "../../progression/data/EventData";
import { HeroIdList } from "../../progression/data/HeroIdList";
import { WeaponSkinNameMap } from "../../progression/data/WeaponSkinNameMap";
import { EquipmentPosType } from "../../progression/model/EquipmentPosType";
import type { EquipInstance } from "../../progression/viewmodel/EquipInstance";
import { EquipmentPosTypeMap } from "../../progression/viewmodel/EquipmentPosTypeMap";
import { TalentList } from "../../progression/viewmodel/TalentList";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { loadedFight } from "../loadedFight";
import { EquipItemView, itemIconUrl } from "./EquipItemView";
import { PanelType } from "./PanelType";
import type { RoleScreenData } from "./RoleScreenData";
import { RoleSelectItem } from "./RoleSelectItem";
import { askTabInters } from "./roleTabInters";
import { TalentItem } from "./TalentItem";

/** Colour of a gain over the worn piece, and of the weapon description's numbers. */
const GAIN_COLOR = "#deef4b";
/** Colour of a loss against the worn piece. */
const LOSS_COLOR = "#ce4a27";
/** The skin of a hero without a weapon, or with one the skin map lacks. */
const PLAIN_SKIN = "001";
const IDLE = "stand";
/** Seconds of frame time after a removal before the grid is rebuilt. */
const REBUILD_DELAY = 0.01;
/** Page tabs: the active one is wider and darker. */
const TAB_ON = { width: 100, color: Color.fromHex("#5E2E10"), picture: 0 };
const TAB_OFF = { width: 80, color: Color.fromHex("#955B28"), picture: 1 };
const TAB_HEIGHT = 150;
const GAIN_NUM_COLOR = Color.fromHex("#0BBB04");
const LOSS_NUM_COLOR = Color.fromHex("#BB3704");
/** The grid's layout. */
const GRID_SPACING = 10;
const GRID = { col: 4, colSpace: 7, start: 20 } as const;

/** What the hero screen is opened with. */
export interface RoleShowData {
  /** Opened from the fight, which it resumes when it closes. */
  isGame?: boolean;
  /** The page to show; chosen from the red dots when absent. */
  type?: PanelType;
}

/** The four slots in the order their icons load. */
const SLOT_ORDER: EquipmentPosType[] = [
  EquipmentPosType.HELMET,
  EquipmentPosType.Weapon,
  EquipmentPosType.ACCESSORIES,
  EquipmentPosType.ARMOR,
];

/**
 * The hero screen: one hero at a time, its skeleton, level and power, the talent page with six
 * rows and the equipment page with the grid, the four worn slots and the selected piece's details.
 * The screen data is observable from the prefab's load and the selected hero is kept between
 * openings.
 */
@registerClass("RolePanel")
export class RolePanel extends PanelBase {
  /** Its first child is the hero-tab template. */
  @editable(Node) roleListPanel: Node | null = null;
  /** Its first child is the talent-row template. */
  @editable(Node) talentListPanel: Node | null = null;
  @editable(Skeleton) heroSkin: Skeleton | null = null;
  @editable(Label) powerLab: Label | null = null;
  /** Arrow of the power change: picture 0 up, 1 down. */
  @editable(SpriteFrameSwitchComp) powerFlag: SpriteFrameSwitchComp | null = null;
  @editable(NumFormat) levelLab: NumFormat | null = null;
  @editable(Label) remainTalentLab: Label | null = null;
  @editable(Skeleton) upLevelEffect: Skeleton | null = null;
  /** The power-change marker, with its keyframe clip. */
  @editable(Node) changeNode: Node | null = null;
  @editable(Label) changeNumLab: Label | null = null;
  @editable(Node) talentPanel: Node | null = null;
  @editable(Node) equipPanel: Node | null = null;
  @editable(Node) equipPanel2: Node | null = null;
  @editable(ListView) equipListView: ListView | null = null;
  /** The grid's content; its first child is the cell template. */
  @editable(Node) equipContentPanel: Node | null = null;
  @editable(Node) equipInfoPanel: Node | null = null;
  @editable(NumFormat) equipLevelLab: NumFormat | null = null;
  @editable(Label) equipNameLab: Label | null = null;
  @editable(RichText) equipDescLab: RichText | null = null;
  @editable(Label) equipUpgradeCostLab: Label | null = null;
  @editable(Label) equipOpLab: Label | null = null;
  @editable(Label) equipValueLab: Label | null = null;
  @editable(Node) talentChooseNode: Node | null = null;
  @editable(Node) equipChooseNode: Node | null = null;
  @editable(Sprite) helmetIcon: Sprite | null = null;
  @editable(Sprite) armorIcon: Sprite | null = null;
  @editable(Sprite) accessoriesIcon: Sprite | null = null;
  @editable(Sprite) weaponIcon: Sprite | null = null;
  @editable(Node) talentRedPoint: Node | null = null;
  @editable(Node) equipRedPoint: Node | null = null;
  @editable(Node) noEquipmentTipNode: Node | null = null;

  /** Observable from the prefab's load; tabs, rows and cells watch it. */
  data: RoleScreenData = { selectId: HeroIdList[0], power: 0, remainTalent: 0, selectEquipId: 0 };
  panelType = PanelType.EQUIP;
  /** −1 while no power is shown yet. */
  targetPower = -1;
  /** Where the count starts. */
  curPower = 0;
  /** 0 to 1 over the count. */
  powerUpdateProgress = 0;
  isInGame = false;
  roleItemPool: PoolTool | null = null;
  talentItemPool: PoolTool | null = null;
  equipItemPool: PoolTool | null = null;

  /** Bumped by every skeleton request; only the latest may set the skeleton. */
  private skinRequest = 0;
  /** Bumped by every slot redraw; only the latest chain of icon loads may go on. */
  private iconRequest = 0;
  /** Last power and red dots written, so the frame step touches nothing unchanged. */
  private shownPower = Number.NaN;
  private readonly rebuildGrid = (): void => this.updateEquipHeroSkin(false);

  override onLoad(): void {
    this.data = Vue.getVm(this.data);
    const first = (n: Node | null) => n?.children[0] ?? null;
    const roleTemplate = first(this.roleListPanel);
    const rowTemplate = first(this.talentListPanel);
    const cellTemplate = first(this.equipContentPanel);
    if (roleTemplate) this.roleItemPool = PoolTool.getInstance(roleTemplate);
    if (rowTemplate) this.talentItemPool = PoolTool.getInstance(rowTemplate);
    if (cellTemplate) this.equipItemPool = PoolTool.getInstance(cellTemplate);
  }

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const d = (data ?? {}) as RoleShowData;
    this.panelType = this.choosePage(d.type);
    if (this.upLevelEffect) this.upLevelEffect.node.active = false;
    this.isInGame = d.isGame === true;
    const tabs = this.roleItemPool;
    const list = this.roleListPanel;
    if (tabs && list) {
      tabs.putAllChildren(list);
      for (const hero of HeroIdList) tabs.get(list).getComponent(RoleSelectItem)?.init(hero, this.data);
    }
    this.showPage();
    GameServices.showInters(ReportInterScene.role_panel);
    this.unschedule(this.rebuildGrid);
    EventManager.on(EventData.UPGRADE_ITEM, this.updateSelectEquip, this);
    EventManager.on(EventData.UNLOAD_ITEM, this.updateEquipListView, this);
    EventManager.on(EventData.EQUIP_ITEM, this.updateEquipListView, this);
    EventManager.on(EventData.REMOVE_ITEM, this.onRemoveItem, this);
  }

  override hide(): void {
    super.hide();
    EventManager.offByTarget(this);
    this.unschedule(this.rebuildGrid);
    // Tabs, rows and cells give their watches and listeners back with the screen.
    if (this.roleItemPool && this.roleListPanel) this.roleItemPool.putAllChildren(this.roleListPanel);
    if (this.talentItemPool && this.talentListPanel) this.talentItemPool.putAllChildren(this.talentListPanel);
    this.equipListView?.clearAll();
    this.skinRequest++;
    this.iconRequest++;
  }

  /** The page `type` names; else talents while a hero has points or no piece beats a worn one. */
  private choosePage(type: PanelType | undefined): PanelType {
    if (type === PanelType.TALENT || type === PanelType.EQUIP) return type;
    const talents = ViewModelManager.TalentViewModel;
    const equips = ViewModelManager.EquipViewModel;
    return talents.redPoint !== 0 || equips.redPointFlag === 0 ? PanelType.TALENT : PanelType.EQUIP;
  }

  private showPage(): void {
    if (this.panelType === PanelType.TALENT) this.showTalentView();
    else this.showEquipView();
  }

  showTalentView(): void {
    this.watchManager.removeAllWatch();
    this.setPageNodes(true);
    this.restyleTabs();
    this.watchCommon();
    this.watch(this.data)(this.data.remainTalent, this.updateRemainTalent);
    ReportComp.reportPanel(ReportData.panel_rolePanel);
  }

  showEquipView(): void {
    this.watchManager.removeAllWatch();
    this.setPageNodes(false);
    this.restyleTabs();
    this.watchCommon();
    this.watch(this.data)(this.data.selectEquipId, this.updateSelectEquip);
  }

  private setPageNodes(talent: boolean): void {
    if (this.talentPanel) this.talentPanel.active = talent;
    if (this.equipPanel) this.equipPanel.active = !talent;
    if (this.equipPanel2) this.equipPanel2.active = !talent;
  }

  private restyleTabs(): void {
    const talent = this.panelType === PanelType.TALENT;
    this.styleTab(this.talentChooseNode, talent ? TAB_ON : TAB_OFF);
    this.styleTab(this.equipChooseNode, talent ? TAB_OFF : TAB_ON);
  }

  private styleTab(tab: Node | null, style: typeof TAB_ON): void {
    if (!tab) return;
    tab.setSize(style.width, TAB_HEIGHT);
    const label = tab.findComponent(Label);
    if (label) label.color = style.color;
    tab.getComponent(SpriteFrameSwitchComp)?.setIndex(style.picture);
  }

  private watchCommon(): void {
    const data = this.data;
    this.watch(data)(data.selectId, this.updateHeroSkin);
    this.watch(data)(data.power, this.updatePower);
    const user = ViewModelManager.UserViewModel;
    this.watch(user)(user.roleLevel, this.updateLevel);
  }

  // ---------- tabs ----------

  chooseTalentPanel(): void {
    this.choosePanel(PanelType.TALENT);
  }

  chooseEquipPanel(): void {
    this.choosePanel(PanelType.EQUIP);
  }

  private choosePanel(type: PanelType): void {
    if (this.panelType === type) return;
    this.panelType = type;
    this.showPage();
    askTabInters();
  }

  // ---------- hero ----------

  /** The selected hero changed (or a page was shown): power at once, the page's content, the skeleton. */
  updateHeroSkin(): void {
    this.targetPower = -1;
    if (this.changeNode) this.changeNode.active = false;
    this.showPowerNow(this.data.power);
    const hero = this.data.selectId;
    if (this.panelType === PanelType.TALENT) {
      const rows = this.talentItemPool;
      const list = this.talentListPanel;
      if (rows && list) {
        rows.putAllChildren(list);
        for (let i = 0; i < TalentList.length; i++) {
          rows.get(list).getComponent(TalentItem)?.init(hero, TalentList[i], i);
        }
      }
    } else {
      this.updateEquipHeroSkin(true);
    }
    void this.loadHeroSkin(hero);
  }

  private async loadHeroSkin(hero: number): Promise<void> {
    const request = ++this.skinRequest;
    const data = await CCLoadItem.load<SkeletonData>(`playerRole:${hero}/Role`, SkeletonData);
    // A later hero change, or the screen closing, wins.
    if (request !== this.skinRequest || !this.isValid) return;
    const spine = this.heroSkin;
    if (!spine?.isValid || !data) return;
    spine.skeletonData = data;
    spine.node.active = true;
    this.applyWeaponSkin();
    spine.setAnimation(0, IDLE, false);
  }

  /** Dresses the skeleton in the skin of the selected hero's worn weapon. */
  private applyWeaponSkin(): void {
    const weapon = ViewModelManager.EquipViewModel.getUserEquip(this.data.selectId, EquipmentPosType.Weapon);
    this.heroSkin?.setSkin(WeaponSkinNameMap[weapon ? weapon.Id : 0] ?? PLAIN_SKIN);
  }

  // ---------- power ----------

  private showPowerNow(power: number): void {
    this.curPower = power;
    this.powerUpdateProgress = 1;
    this.writePower(power);
  }

  private writePower(power: number): void {
    if (power === this.shownPower || !this.powerLab) return;
    this.shownPower = power;
    this.powerLab.string = String(power);
  }

  /** Watch callback of the shown power: a jump the first time, else a count with the change marker. */
  updatePower(next: number, old: number): void {
    const shownBefore = this.targetPower !== -1;
    if (shownBefore) {
      this.curPower = old;
      this.powerUpdateProgress = 0;
    } else {
      this.curPower = next;
      this.powerUpdateProgress = 1;
    }
    this.targetPower = next;
    this.writePower(next);
    const marker = this.changeNode;
    if (!marker) return;
    if (shownBefore && next !== old) {
      const gain = next > old;
      marker.active = true;
      if (this.changeNumLab) {
        this.changeNumLab.string = String(Math.abs(next - old));
        this.changeNumLab.color = gain ? GAIN_NUM_COLOR : LOSS_NUM_COLOR;
      }
      marker.getComponent(Animation)?.play();
      this.powerFlag?.setIndex(gain ? 0 : 1);
    } else {
      marker.active = false;
    }
  }

  override update(dt: number): void {
    if (this.targetPower !== -1 && this.powerUpdateProgress < 1) {
      this.powerUpdateProgress = Math.min(1, this.powerUpdateProgress + 3 * dt);
      const p = this.powerUpdateProgress;
      this.writePower(Math.trunc(this.curPower + (this.targetPower - this.curPower) * p));
    }
    const hero = this.data.selectId;
    const talent = this.talentRedPoint;
    if (talent) {
      const lit = (ViewModelManager.TalentViewModel.talentMap[hero]?.remainTalent ?? 0) > 0;
      if (talent.active !== lit) talent.active = lit;
    }
    const equip = this.equipRedPoint;
    if (equip) {
      const lit = (ViewModelManager.EquipViewModel.redPointMap[hero] ?? 0) !== 0;
      if (equip.active !== lit) equip.active = lit;
    }
  }

  updateLevel(level: number): void {
    if (this.levelLab) this.levelLab.string = level;
  }

  updateRemainTalent(count: number): void {
    if (this.remainTalentLab) this.remainTalentLab.string = String(count);
  }

  // ---------- equipment ----------

  /** The power of what the selected hero wears in `slot`; 0 for an empty slot. */
  getSelectUserEquipPower(slot: EquipmentPosType): number {
    return ViewModelManager.EquipViewModel.getUserEquipPower(this.data.selectId, slot);
  }

  /** Rebuilds the grid from the pieces the selected hero may use and selects the first. */
  updateEquipHeroSkin(refresh: boolean): void {
    const pieces = ViewModelManager.EquipViewModel.getCanUseEquip(this.data.selectId);
    this.data.selectEquipId = pieces.length > 0 ? pieces[0].id : 0;
    if (this.noEquipmentTipNode) this.noEquipmentTipNode.active = pieces.length === 0;
    const pool = this.equipItemPool;
    if (this.equipListView && pool) {
      this.equipListView.initialize(pieces, pool, EquipItemView, GRID_SPACING, { ...GRID, isNoRefresh: !refresh });
    }
    this.updateEquipListView();
  }

  /** Redraws the equipment page: the skeleton's weapon, the details and the worn slots. */
  updateEquipListView(): void {
    this.applyWeaponSkin();
    this.updateSelectEquip();
    void this.updateSlots();
  }

  private slotIcon(slot: EquipmentPosType): Sprite | null {
    switch (slot) {
      case EquipmentPosType.HELMET:
        return this.helmetIcon;
      case EquipmentPosType.ARMOR:
        return this.armorIcon;
      case EquipmentPosType.ACCESSORIES:
        return this.accessoriesIcon;
      default:
        return this.weaponIcon;
    }
  }

  /** Shows the worn slots' icons, then loads their pictures one after the other. */
  private async updateSlots(): Promise<void> {
    const request = ++this.iconRequest;
    const equips = ViewModelManager.EquipViewModel;
    const hero = this.data.selectId;
    const worn: Array<[Sprite, number]> = [];
    for (const slot of SLOT_ORDER) {
      const icon = this.slotIcon(slot);
      const piece = equips.getUserEquip(hero, slot);
      if (!icon) continue;
      icon.node.active = !!piece;
      if (piece) worn.push([icon, piece.Id]);
    }
    for (const [icon, tableId] of worn) {
      const frame = await CCLoadItem.loadSpriteFrame(itemIconUrl(tableId));
      // A later redraw, or the screen closing, takes over the slots.
      if (request !== this.iconRequest || !this.isValid) return;
      if (icon.isValid) icon.spriteFrame = frame ?? null;
    }
  }

  /** Redraws the selected piece's details; hidden without a piece. */
  updateSelectEquip(): void {
    const piece = ViewModelManager.EquipViewModel.getEquipItem(this.data.selectEquipId);
    const info = this.equipInfoPanel;
    if (!piece) {
      if (info) info.active = false;
      return;
    }
    if (info) info.active = true;
    const hero = this.data.selectId;
    if (this.equipLevelLab) this.equipLevelLab.string = piece.level;
    if (this.equipNameLab) this.equipNameLab.string = piece.name;
    if (this.equipOpLab) this.equipOpLab.string = piece.userId === hero ? Lang.UNLOAD : Lang.EQUIP;
    if (this.equipUpgradeCostLab) {
      this.equipUpgradeCostLab.string = String(ViewModelManager.EquipViewModel.getUpgradeCost(piece.id));
    }
    if (this.equipValueLab) this.equipValueLab.string = String(piece.value);
    if (this.equipDescLab) this.equipDescLab.string = RolePanel.getEquipDesc(piece, hero);
  }

  private onRemoveItem(): void {
    this.unschedule(this.rebuildGrid);
    this.scheduleOnce(this.rebuildGrid, REBUILD_DELAY);
  }

  // ---------- buttons ----------

  private selectWorn(slot: EquipmentPosType): void {
    const piece = ViewModelManager.EquipViewModel.getUserEquip(this.data.selectId, slot);
    if (piece) this.data.selectEquipId = piece.id;
  }

  chooseHelmet(): void {
    this.selectWorn(EquipmentPosType.HELMET);
  }
  chooseArmor(): void {
    this.selectWorn(EquipmentPosType.ARMOR);
  }
  chooseAccessories(): void {
    this.selectWorn(EquipmentPosType.ACCESSORIES);
  }
  chooseWeapon(): void {
    this.selectWorn(EquipmentPosType.Weapon);
  }

  /** Takes the selected piece off the selected hero, or puts it on. */
  opEquip(): void {
    const equips = ViewModelManager.EquipViewModel;
    const piece = equips.getEquipItem(this.data.selectEquipId);
    if (!piece) return;
    if (piece.userId === this.data.selectId) equips.unloadItem(piece.id);
    else equips.equipItem(piece.id, this.data.selectId);
  }

  upgradeEquip(): void {
    const id = this.data.selectEquipId;
    if (id) ViewModelManager.EquipViewModel.upgradeItem(id);
  }

  sellEquip(): void {
    ViewManager.openUi(ViewType.SELL_PANEL, { id: this.data.selectEquipId });
  }

  autoSell(): void {
    if (ViewModelManager.EquipViewModel.getAutoSellList().length > 0) ViewManager.openUi(ViewType.AUTO_SELL_PANEL, {});
  }

  autoEquip(): void {
    ViewModelManager.EquipViewModel.autoEquip(this.data.selectId);
  }

  /** The talent reset for a rewarded video; a hero with nothing spent only gets the tip. */
  reset(): void {
    const hero = this.data.selectId;
    const talents = ViewModelManager.TalentViewModel;
    if (talents.getTalentSumCost(hero) <= 0) {
      GameServices.showTip(Lang.CAN_NOT_RESET);
      return;
    }
    PlatformManager.getInstance().showVideoADEx(() => talents.reset(hero), ReportVideoBtn.reset_talent);
  }

  /** The free level-up for a rewarded video; at the cap only the tip. */
  upgrade(): void {
    const user = ViewModelManager.UserViewModel;
    if (user.isMaxLevel()) {
      GameServices.showTip(Lang.MAX_LEVEL);
      return;
    }
    PlatformManager.getInstance().showVideoADEx(() => {
      if (!user.videoUpLevel()) return;
      const fx = this.upLevelEffect;
      if (!fx?.isValid) return;
      fx.node.active = true;
      fx.setAnimation(0, "animation", false);
    }, ReportVideoBtn.upgrade_level);
  }

  /**
   * Closes the screen. Opened from the fight, it shows the fight again and resumes it: the fight may
   * have stopped running meanwhile (ending), and its hide flag must not outlive the screen.
   */
  override btnClose(): void {
    this.close();
    if (this.isInGame) {
      const fight = loadedFight();
      if (fight?.node) {
        fight.showNode();
        fight.resume();
      }
    }
    ReportComp.reportClick(ReportData.btnClick_role_back);
  }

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
