import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { EventManager } from "../../framework/core/EventManager";
import { ViewModelBase } from "../../framework/viewmodel/ViewModelBase";
import { ViewModelPriority } from "../../framework/viewmodel/ViewModelPriority";
import { Equipment } from "../data/Equipment";
import { EventData } from "../data/EventData";
import type { ItemRecord } from "../model/ItemModel";
import { ModelManager } from "../model/ModelManager";
import { ViewModelManager } from "./ViewModelManager";

/** Sale value of an item the equipment view model has no piece for. */
const UNKNOWN_ITEM_VALUE = 200;

/**
 * The player's inventory. Every owned piece is an `ItemRecord` with an instance id; the records
 * here are the very objects stored in the saved item store, so a change to one is saved.
 */
export class ItemViewModel extends ViewModelBase {
  /** Every owned record, in the order added (rising instance ids). */
  itemList: ItemRecord[] = [];
  /** Instance id to record. */
  itemMap: Record<number, ItemRecord> = {};
  /** The next instance id to hand out. */
  nextId = 1;

  constructor() {
    super(ViewModelPriority.VIEW);
  }

  /**
   * Takes the saved records in rising instance-id order and resumes counting after the highest
   * saved id, worn ids included.
   * The web test build starts with one piece of every row when the inventory is empty.
   */
  init(): this {
    const saved = ModelManager.ItemModel.itemMap;
    // Whole-number keys enumerate in rising order.
    const keys = Object.keys(saved);
    for (let i = 0; i < keys.length; i++) {
      const e = saved[Number(keys[i])];
      const record: ItemRecord = { itemId: e.itemId, id: e.id, level: e.level, isNew: e.isNew };
      if (record.id + 1 > this.nextId) this.nextId = record.id + 1;
      this.pushItem(record, true);
    }
    // A worn id that names no piece (an item store that could not be read) is left in the save;
    // handing it out again would dress a hero in whatever new piece got it.
    const worn = ModelManager.UserModel.equipMap;
    for (const hero of Object.keys(worn)) {
      const slots = worn[Number(hero)];
      for (const slot of Object.keys(slots)) {
        const id = slots[Number(slot)];
        if (id + 1 > this.nextId) this.nextId = id + 1;
      }
    }
    if (config.platform === Platform.webTest && this.itemList.length === 0) {
      for (const row of Equipment) this.pushItemByItemID(row.Id, 1);
    }
    return this;
  }

  addWatch(): void {}

  update(_dt: number): void {}

  /** Answers `nextId` and advances it. */
  getNewId(): number {
    return this.nextId++;
  }

  /** Adds a new piece of `itemId` at `level` (a picked-up drop), raising `NEW_ITEM`. */
  pushItemByItemID(itemId: number, level: number): void {
    this.pushItem({ itemId, id: this.getNewId(), level, isNew: true });
  }

  /** Stores `record` in the inventory and the saved store; raises `NEW_ITEM` unless `silent`. */
  pushItem(record: ItemRecord, silent = false): void {
    const store = ModelManager.ItemModel.itemMap;
    store[record.id] = record;
    // Kept as the store hands it back: changes through it must reach the save.
    const kept = store[record.id];
    this.itemList.push(kept);
    this.itemMap[kept.id] = kept;
    if (!silent) EventManager.emit(EventData.NEW_ITEM, kept);
  }

  /**
   * Sells the piece: pays its value while it still exists, forgets it here and in the saved store,
   * then raises `REMOVE_ITEM`. Nothing happens for an unknown id.
   */
  removeItem(id: number): void {
    const list = this.itemList;
    let index = -1;
    for (let i = 0; i < list.length; i++) {
      if (list[i].id === id) {
        index = i;
        break;
      }
    }
    if (index < 0) return;
    const record = list[index];
    ViewModelManager.UserViewModel.addCoin(this.getValue(id));
    delete this.itemMap[id];
    list.splice(index, 1);
    const store = ModelManager.ItemModel.itemMap as Record<number, ItemRecord | null>;
    // Emptied first so the store is marked; a bare removal would not reach the save.
    store[id] = null;
    delete store[id];
    EventManager.emit(EventData.REMOVE_ITEM, record);
  }

  /** The sale value of the piece with that instance id, or 200 when there is no such piece. */
  getValue(id: number): number {
    return ViewModelManager.EquipViewModel.getEquipItem(id)?.value ?? UNKNOWN_ITEM_VALUE;
  }

  /** One level more for the record, in memory and in the saved store. */
  upgradeItem(id: number): void {
    const record = this.itemMap[id];
    if (record) record.level += 1;
  }

  isNew(id: number): boolean {
    return this.itemMap[id]?.isNew ?? false;
  }

  /** The player has looked at the piece. */
  removeNewTip(id: number): void {
    const record = this.itemMap[id];
    if (record) record.isNew = false;
  }
}
