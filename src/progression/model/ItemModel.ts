import { MyModelBase } from "../../framework/model/MyModelBase";
import { fieldCheck, serializationAttr, serializeClass, Type } from "../../framework/model/modelUnit";
import { hasFields, inRange, isBool, isPositiveCount, isRecord } from "../../framework/model/shapeChecks";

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

// The equipment table's ids; an item of any other id cannot be built into a piece.
const isItemRecord = hasFields({
  itemId: inRange(1001, 1015),
  id: isPositiveCount,
  level: isPositiveCount,
  isNew: isBool,
});

function isItemMap(v: unknown): boolean {
  if (!isRecord(v)) return false;
  for (const key of Object.keys(v)) {
    const rec = v[key];
    if (!isItemRecord(rec) || String((rec as ItemRecord).id) !== key) return false;
  }
  return true;
}

/** The saved item store: every owned item under "kestrune_a/itemMap". Reached as `ModelManager.ItemModel`. */
@serializeClass()
export class ItemModel extends MyModelBase {
  /** Instance id to its record; the item view model holds the very same records. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isItemMap)
  itemMap: Record<number, ItemRecord> = {};

  constructor() {
    super("a");
  }
}
