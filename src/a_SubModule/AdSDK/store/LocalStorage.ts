import { getStorage } from "../../../engine/platform/storage";
import { SdkLog } from "../log/SdkLog";

/** Text form of a value for the store; "" for what counts as empty (null, absent, objects). */
function textOf(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return "";
}

function write(key: string, text: string): void {
  try {
    getStorage().setItem(key, text);
  } catch (e) {
    SdkLog.warn("本地存储写入失败:", key, SdkLog.json(e));
  }
}

/**
 * The SDK's key-value store, in the same local storage as the game's saved state and without a
 * prefix. The empty text stands for an absent value: writing it never erases what is stored.
 */
export class LocalStorage {
  /** Writes the value as text; numbers and booleans become their text, empty values are dropped. */
  static setData(key: string, value: unknown): void {
    const text = textOf(value);
    if (typeof key !== "string" || key === "" || text === "") return;
    write(key, text);
  }
  /** The stored text; "" when the key is absent. */
  static getData(key: string): string {
    return getStorage().getItem(key) ?? "";
  }
  /** Writes the JSON text of the value; the empty text and values JSON cannot write are dropped. */
  static setJsonData(key: string, value: unknown): void {
    if (typeof key !== "string" || key === "" || value === "" || value === undefined) return;
    let text: string | undefined;
    try {
      text = JSON.stringify(value);
    } catch (e) {
      SdkLog.warn("本地存储无法写成JSON:", key, SdkLog.json(e));
      return;
    }
    if (text !== undefined) write(key, text);
  }
  /** The parsed value, or null when absent, empty or not JSON (the last case logged). */
  static getJsonData(key: string): unknown {
    const text = getStorage().getItem(key);
    if (text === null || text === "") return null;
    try {
      return JSON.parse(text);
    } catch {
      SdkLog.warn("本地存储数据不是JSON,按空值处理:", key);
      return null;
    }
  }
}
