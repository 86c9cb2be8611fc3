import { GameConfig } from "../../framework/config/GameConfig";
import { EventManager } from "../../framework/core/EventManager";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import { Vue } from "../../framework/reactive/Vue";
import { Lang } from "../../framework/text/Lang";
import { ViewModelBase } from "../../framework/viewmodel/ViewModelBase";
import { ViewModelPriority } from "../../framework/viewmodel/ViewModelPriority";
import { EquipMap, Equipment, Equipment_quality, Equipment_type } from "../data/Equipment";
import { EventData } from "../data/EventData";
import { HeroIdList } from "../data/HeroIdList";
import type { RoleDataRow } from "../data/RoleData";
import { EquipmentPosType } from "../model/EquipmentPosType";
import type { ItemRecord } from "../model/ItemModel";
import { ModelManager } from "../model/ModelManager";
import { RemoteConfig } from "../tuning/RemoteConfig";
import type { DropInfo } from "./DropInfo";
import { type EquipInstance, TRY_EQUIP_ID } from "./EquipInstance";
import { EquipmentPosTypeMap, EquipSlots } from "./EquipmentPosTypeMap";
import { newEquipInstance, rollEquip, upgradeCost } from "./equipRoll";
import { customReport, showTip } from "./platformCalls";
import { ViewModelManager } from "./ViewModelManager";

/** Cost answered for a piece that does not exist. */
const NO_PIECE_COST = 10000;

/** A hero's four slots, each holding a piece or nothing. */
export type SlotRecord = Partial<Record<EquipmentPosType, EquipInstance>>;

/**
 * Equipment pieces built from the inventory's records, with rolled attributes, a sale value and a
 * power; what each hero wears (saved in `equipMap`) and the trial pieces lent for one run; upgrades,
 * drops, automatic selling and one red-dot bit per hero and kind.
 */
export class EquipViewModel extends ViewModelBase {
  /** Owned pieces, in the order added. */
  equipList: EquipInstance[] = [];
  /** Instance id to owned piece. */
  equipMap: Record<number, EquipInstance> = {};
  /** Hero id to its worn pieces. */
  heroUseMap: Record<number, SlotRecord> = {};
  /** Hero id to its trial pieces. */
  tryHeroUserMap: Record<number, SlotRecord> = {};
  /** Every row's `Id`, in table order. */
  dropIdList: number[] = [];
  /** Every row's weight, same order. */
  dropWidget: number[] = [];
  /** The weights of a boss drop: NORMAL rows lighter, EPIC rows heavier. */
  bossDropWidget: number[] = [];
  /** Hero id to a bit set: bit (1 << kind) while an unworn piece of that kind beats the worn one. Observable. */
  redPointMap: Record<number, number> = {};
  /** Sum of the heroes' bit sets; non-zero while any equipment red dot is set. */
  redPointFlag = 0;

  constructor() {
    super(ViewModelPriority.VIEW);
  }

  /**
   * Builds the pieces from the inventory, dresses the heroes as saved and builds the drop lists.
   * Every saved worn piece raises `EQUIP_ITEM` and is reported at every start.
   */
  init(): this {
    const items = ViewModelManager.ItemViewModel.itemList;
    for (let i = 0; i < items.length; i++) this.onNewItem(items[i], true);
    for (const hero of HeroIdList) this.redPointMap[hero] = 0;
    const saved = ModelManager.UserModel.equipMap;
    const dropped = ModelManager.ItemModel.droppedIds;
    for (const hero of HeroIdList) {
      if (!saved[hero]) saved[hero] = { 0: 0, 1: 0, 2: 0, 3: 0 };
      this.heroUseMap[hero] = {};
      this.tryHeroUserMap[hero] = {};
      for (const slot of EquipSlots) {
        const id = saved[hero][slot];
        if (id !== 0) {
          if (this.equipMap[id]) this.equipItem(id, hero, false);
          // Emptied (and so written) only when the load dropped that very piece: a worn id that
          // names nothing for another reason (an item store that could not be read at all) stays,
          // so the start-up never writes a loss back.
          else if (dropped.includes(id)) saved[hero][slot] = 0;
        }
        this.updateRedPoint(hero, this.getEquipTypeByUserIdAndPos(hero, slot));
      }
    }
    const normal = RemoteConfig.BOSS_NORMAL_EQUIP_UP_MUL;
    const epic = RemoteConfig.BOSS_EPIC_EQUIP_UP_MUL;
    for (const row of Equipment) {
      this.dropIdList.push(row.Id);
      this.dropWidget.push(row.weight);
      const mul = row.quality === Equipment_quality.NORMAL ? normal : row.quality === Equipment_quality.EPIC ? epic : 1;
      this.bossDropWidget.push(row.weight * mul);
    }
    this.redPointMap = Vue.getVm(this.redPointMap);
    return this;
  }

  addWatch(): void {
    EventManager.on(EventData.NEW_ITEM, this.onNewItem, this);
    EventManager.on(EventData.REMOVE_ITEM, this.onRemoveItem, this);
  }

  update(_dt: number): void {}

  /** Makes an owned, rolled piece of an equipment record; other item ids are ignored. */
  onNewItem(record: ItemRecord, silent = false): void {
    if (!this.isEquip(record.itemId)) return;
    const row = EquipMap[record.itemId];
    if (!row) return;
    const piece = rollEquip(newEquipInstance(row, record.id, record.level, 0), row, RemoteConfig);
    this.equipList.push(piece);
    this.equipMap[piece.id] = piece;
    if (silent) return;
    customReport("Equip", { idx: row.Id, type: "get" });
    this.updateBothRedPoints(piece.type);
  }

  /** Forgets the piece of a removed record, taking it off its wearer first. */
  onRemoveItem(record: ItemRecord): void {
    const piece = this.equipMap[record.id];
    if (!piece) return;
    this.unloadItem(piece.id);
    delete this.equipMap[piece.id];
    const i = this.equipList.indexOf(piece);
    if (i >= 0) this.equipList.splice(i, 1);
    this.updateBothRedPoints(piece.type);
  }

  /**
   * Puts an owned piece on `hero`: what the hero wore in that slot comes off, the piece leaves the
   * other hero, the hero's trial piece of the slot is dropped. Unknown ids do nothing.
   */
  equipItem(id: number, hero: number, recompose = true): void {
    const piece = this.equipMap[id];
    const worn = this.heroUseMap[hero];
    if (!piece || !worn) return;
    const slot = EquipmentPosTypeMap[piece.type];
    const current = worn[slot];
    if (current) this.unloadItem(current.id, false);
    if (piece.userId !== 0) this.unloadItem(piece.id, true);
    piece.userId = hero;
    worn[slot] = piece;
    ModelManager.UserModel.equipMap[hero][slot] = id;
    this.removeTryEquip(hero, false, slot);
    if (recompose) this.recompose(hero);
    this.updateBothRedPoints(piece.type);
    EventManager.emit(EventData.EQUIP_ITEM, id);
    customReport("Equip", { idx: piece.Id, type: "equip" });
  }

  /** Takes a worn piece off its wearer; unknown or unworn pieces do nothing. */
  unloadItem(id: number, recompose = true): void {
    const piece = this.equipMap[id];
    if (!piece || piece.userId === 0) return;
    const wearer = piece.userId;
    const slot = EquipmentPosTypeMap[piece.type];
    piece.userId = 0;
    delete this.heroUseMap[wearer]?.[slot];
    const saved = ModelManager.UserModel.equipMap[wearer];
    if (saved) saved[slot] = 0;
    if (recompose) this.recompose(wearer);
    EventManager.emit(EventData.UNLOAD_ITEM, id);
    this.updateBothRedPoints(piece.type);
  }

  /** For each slot, puts on the strongest unworn piece that beats the worn one (the first on a tie). */
  autoEquip(hero: number): void {
    for (const slot of EquipSlots) {
      const kind = this.getEquipTypeByUserIdAndPos(hero, slot);
      let best: EquipInstance | undefined;
      let power = this.getUserEquipPower(hero, slot);
      for (const piece of this.equipList) {
        if (piece.userId === 0 && piece.type === kind && piece.power > power) {
          best = piece;
          power = piece.power;
        }
      }
      if (best) this.equipItem(best.id, hero, true);
    }
  }

  /** Lends `hero` a trial piece of `equipId` at `level` for this run, replacing any in its slot. */
  tryEquipItem(equipId: number, hero: number, level: number): void {
    const row = EquipMap[equipId];
    const trial = this.tryHeroUserMap[hero];
    if (!row || !trial) return;
    const piece = rollEquip(newEquipInstance(row, TRY_EQUIP_ID, level, hero), row, RemoteConfig);
    trial[EquipmentPosTypeMap[piece.type]] = piece;
    this.recompose(hero);
    // The table id, not an instance id: every trial piece shares one.
    EventManager.emit(EventData.EQUIP_ITEM, equipId);
    customReport("Equip", { idx: equipId, type: "try" });
  }

  /** A rolled trial piece with no wearer, for the trial popup to show. */
  getTryEquipItem(equipId: number, level: number): EquipInstance | undefined {
    const row = EquipMap[equipId];
    return row ? rollEquip(newEquipInstance(row, TRY_EQUIP_ID, level, 0), row, RemoteConfig) : undefined;
  }

  /** The hero who wears weapons of `kind`; undefined for other kinds. */
  getWeaponUserId(kind: Equipment_type): number | undefined {
    if (kind === Equipment_type.SWORD) return GameConfig.SWORD_ROLE_ID;
    if (kind === Equipment_type.SHIELD) return GameConfig.SHIELD_ROLE_ID;
    return undefined;
  }

  /** Drops the hero's trial piece of `slot`, or all four without a slot; recomposes when one went. */
  removeTryEquip(hero: number, recompose = true, slot?: EquipmentPosType): void {
    const trial = this.tryHeroUserMap[hero];
    if (!trial) return;
    let dropped = false;
    for (const s of EquipSlots) {
      if ((slot === undefined || s === slot) && trial[s]) {
        delete trial[s];
        dropped = true;
      }
    }
    if (recompose && dropped) this.recompose(hero);
  }

  /**
   * A paid upgrade: false for an unknown id, or with the tip "金币不足" when the coins fall short.
   * The piece keeps its rolled character at the new level.
   */
  upgradeItem(id: number): boolean {
    const piece = this.equipMap[id];
    if (!piece) return false;
    const cost = this.getUpgradeCost(id);
    if (cost > ModelManager.UserModel.coin) {
      showTip(Lang.COIN_NOT_ENOUGH);
      return false;
    }
    ViewModelManager.UserViewModel.subCoin(cost);
    ViewModelManager.ItemViewModel.upgradeItem(id);
    piece.level += 1;
    rollEquip(piece, EquipMap[piece.Id]!, RemoteConfig);
    if (piece.userId !== 0) this.recompose(piece.userId);
    // A stronger piece can clear a dot, or light one for the hero who does not wear it.
    this.updateBothRedPoints(piece.type);
    EventManager.emit(EventData.UPGRADE_ITEM, id);
    return true;
  }

  /** Coins for the next upgrade: the whole part of the row's value × mul ^ level; 10000 for no piece. */
  getUpgradeCost(id: number): number {
    const piece = this.equipMap[id];
    return piece ? upgradeCost(EquipMap[piece.Id]!, piece.level, RemoteConfig) : NO_PIECE_COST;
  }

  /** The piece of an equipment drop, drawn from the shared seeded sequence; bosses favour EPIC rows. */
  getNewDropItem(level: number, isBoss: boolean): DropInfo {
    const itemId = DataUtilBySeed.getRandomItem(this.dropIdList, isBoss ? this.bossDropWidget : this.dropWidget)!;
    return { itemId, num: 1, level };
  }

  /** Sells a piece through the inventory and reports it. */
  sellItem(id: number): void {
    const piece = this.equipMap[id];
    if (!piece) return;
    ViewModelManager.ItemViewModel.removeItem(id);
    customReport("Equip", { idx: piece.Id, type: "sell" });
  }

  /** Adds the hero's pieces to a stats record; a trial piece stands in for the worn one of its slot. */
  processRoleDataById(hero: number, rec: RoleDataRow): void {
    for (const slot of EquipSlots) {
      const piece = this.getGameUserEquip(hero, slot);
      if (!piece) continue;
      const a = piece.attr;
      rec.attack += a.attack;
      rec.crit += a.crit / 100;
      rec.defence += a.armo;
      rec.armorPenetrationRatio += a.armorPenetrationRatio / 100;
      rec.hp += a.hp;
    }
  }

  getEquipItem(id: number): EquipInstance | undefined {
    return this.equipMap[id];
  }

  /** Equipment ids lie above 1000 and below 2000. */
  isEquip(itemId: number): boolean {
    return itemId > 1000 && itemId < 2000;
  }

  getEquipTypePos(kind: Equipment_type): EquipmentPosType {
    return EquipmentPosTypeMap[kind];
  }

  /** The kind the hero wears in `slot`: its own weapon kind in the Weapon slot. */
  getEquipTypeByUserIdAndPos(hero: number, slot: EquipmentPosType): Equipment_type {
    switch (slot) {
      case EquipmentPosType.HELMET:
        return Equipment_type.HELMET;
      case EquipmentPosType.ARMOR:
        return Equipment_type.ARMOR;
      case EquipmentPosType.ACCESSORIES:
        return Equipment_type.ACCESSORIES;
      default:
        return hero === GameConfig.SWORD_ROLE_ID ? Equipment_type.SWORD : Equipment_type.SHIELD;
    }
  }

  getUserEquip(hero: number, slot: EquipmentPosType): EquipInstance | undefined {
    return this.heroUseMap[hero]?.[slot];
  }

  /** The trial piece of the slot, else the worn one: what the fight shows. */
  getGameUserEquip(hero: number, slot: EquipmentPosType): EquipInstance | undefined {
    return this.tryHeroUserMap[hero]?.[slot] ?? this.heroUseMap[hero]?.[slot];
  }

  getUserEquipPower(hero: number, slot: EquipmentPosType): number {
    return this.heroUseMap[hero]?.[slot]?.power ?? 0;
  }

  /** The pieces `hero` may wear, in list order: not the other hero's weapon kind, not what the other hero wears. */
  getCanUseEquip(hero: number): EquipInstance[] {
    return this.equipList.filter(
      (p) =>
        !(p.type === Equipment_type.SWORD && hero !== GameConfig.SWORD_ROLE_ID) &&
        !(p.type === Equipment_type.SHIELD && hero !== GameConfig.SHIELD_ROLE_ID) &&
        (p.userId === 0 || p.userId === hero),
    );
  }

  /** Either hero holds a trial piece of `equipId`. */
  isHasTryEquip(equipId: number): boolean {
    for (const hero of HeroIdList) {
      const trial = this.tryHeroUserMap[hero];
      if (!trial) continue;
      for (const slot of EquipSlots) if (trial[slot]?.Id === equipId) return true;
    }
    return false;
  }

  /** The unworn pieces, in list order. */
  getAutoSellList(): EquipInstance[] {
    return this.equipList.filter((p) => p.userId === 0);
  }

  getAutoSellListValue(): number {
    let sum = 0;
    for (const p of this.equipList) if (p.userId === 0) sum += p.value;
    return sum;
  }

  /** Sells every unworn piece through the inventory, which pays each value. */
  autoSell(): void {
    const list = this.getAutoSellList();
    const items = ViewModelManager.ItemViewModel;
    for (let i = 0; i < list.length; i++) items.removeItem(list[i].id);
  }

  /**
   * Sets or clears the hero's bit of `kind`: set while some unworn piece of exactly that kind beats
   * what the hero wears in its slot. Only the hero's own weapon kind counts.
   */
  updateRedPoint(hero: number, kind: Equipment_type): void {
    if ((kind === Equipment_type.SWORD || kind === Equipment_type.SHIELD) && this.getWeaponUserId(kind) !== hero)
      return;
    const best = this.getUserEquipPower(hero, EquipmentPosTypeMap[kind]);
    let better = false;
    const list = this.equipList;
    for (let i = 0; i < list.length; i++) {
      const p = list[i];
      if (p.type === kind && p.userId === 0 && p.power > best) {
        better = true;
        break;
      }
    }
    const old = this.redPointMap[hero] ?? 0;
    const bit = 1 << kind;
    const next = better ? old | bit : old & ~bit;
    this.redPointMap[hero] = next;
    this.redPointFlag += next - old;
  }

  private updateBothRedPoints(kind: Equipment_type): void {
    for (const hero of HeroIdList) this.updateRedPoint(hero, kind);
  }

  // The fight view model comes after this one at start; a save that puts one piece on both heroes
  // unloads it from the first while the heroes are dressed, before there is anything to recompose.
  private recompose(hero: number): void {
    ViewModelManager.FightViewModel?.updateRoleDataById(hero);
  }
}
