import { MyModelBase } from "../../framework/model/MyModelBase";
import { fieldRepair, type SavedModel, serializationAttr, serializeClass, Type } from "../../framework/model/modelUnit";
import {
  type BadEntry,
  clampCount,
  inRange,
  isPositiveCount,
  isRecord,
  mendBool,
  mendFields,
  mendRecordOf,
} from "../../framework/model/shapeChecks";

/** One owned item, keyed by its instance id in `itemMap`. */
export interface ItemRecord {
  /** Equipment table id, 1001 to 1015. */
  itemId: number;
  /** Instance id, the same as its key. */
  id: number;
  /** From 1, no cap. */
  level: number;
  /** Not yet looked at. */
  isNew: boolean;
}

const isEquipId = inRange(1001, 1015);

/** A key written as an instance id (the canonical text of a whole number from 1). */
function isInstanceKey(key: string): boolean {
  const n = Number(key);
  return isPositiveCount(n) && String(n) === key;
}

// An item that cannot be built into a piece (another table id), or whose id is not its key, is
// dropped; a bad level or flag is mended and the piece kept.
const mendItems = mendRecordOf(
  isInstanceKey,
  mendFields({ level: clampCount(1, Number.MAX_SAFE_INTEGER, 1), isNew: mendBool(false) }),
  (rec, key) => isRecord(rec) && isEquipId(rec.itemId) && String(rec.id) === key,
);

function mendItemMap(stored: unknown, bad: BadEntry, model: SavedModel): unknown {
  const dropped = (model as unknown as ItemModel).droppedIds;
  return mendItems(stored, (fate, key) => {
    if (fate === "dropped" && isInstanceKey(key)) dropped.push(Number(key));
    bad(fate, key);
  });
}

/** The saved item store: every owned item under "kestrune_a/itemMap". Reached as `ModelManager.ItemModel`. */
@serializeClass()
export class ItemModel extends MyModelBase {
  /** Instance id to its record; the item view model holds the very same records. */
  @serializationAttr(Type.ATTR)
  @fieldRepair(mendItemMap)
  itemMap: Record<number, ItemRecord> = {};

  /**
   * Instance ids of the stored items the load dropped as unreadable, not saved: a hero wearing one
   * has its slot emptied, and only then.
   */
  droppedIds: number[] = [];

  constructor() {
    super("a");
  }
}
