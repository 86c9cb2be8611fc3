import { GetConfig } from "../../a_SubModule/AdSDK/config/GetConfig";
import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { warn } from "../../engine/platform/log";
import { ReportBinding } from "../../framework/core/ReportBinding";
import { runtimes, type UmaTrackerApi } from "../runtime/runtimeGlobals";
import type { TwoWayTable } from "./twoWayTable";

/** One analytics data record: field name to value. */
export type ReportRecord = Record<string, unknown>;

function fieldText(v: unknown): unknown {
  if (v === true) return "1";
  if (v === false) return "0";
  if (typeof v === "number") return String(v);
  return v;
}

function jsonText(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/**
 * The one sender of the game's analytics events: to the runtime's tracker where the channel has
 * one, else through the SDK facade. It also remembers the last event, which the background event
 * reports.
 */
export class ReportComp {
  /** The label table handed over at start (two-way: labels look up their keys). */
  static ReportData: TwoWayTable | null = null;
  /** Group name → its keys, in table order. */
  static EventMap: Record<string, string[]> = {};
  /** The tracker, fixed by the first `getUmaUtil`. */
  static umaUtil: UmaTrackerApi | null = null;
  /** The last event sent through `customReport`. */
  static preEvent: { event: string; data: ReportRecord } | null = null;
  private static umaChosen = false;
  private static keyOfLabel = new Map<string, string>();

  /** Keeps the table and groups its keys by the part before the first "_"; empty labels are left out. */
  static setReportData(table: TwoWayTable): void {
    ReportComp.ReportData = table;
    const map: Record<string, string[]> = {};
    const keys = new Map<string, string>();
    // Only the enumerable keys count: the reverse entries of a two-way table are not.
    for (const key of Object.keys(table)) {
      const label = table[key];
      if (typeof label !== "string" || label === "") continue;
      const group = key.split("_")[0];
      (map[group] ??= []).push(key);
      if (!keys.has(label)) keys.set(label, key);
    }
    ReportComp.EventMap = map;
    ReportComp.keyOfLabel = keys;
  }

  /**
   * Sends the grouped event of `label` (a `ReportData` label). With the value 1 and no ByteDance
   * runtime the record is {group: label}; otherwise every key of the group, the value for this
   * label's key and 0 for the others. All values travel as texts.
   */
  static report(label: string, value: number | boolean = 1): void {
    const key = ReportComp.keyOfLabel.get(label);
    if (key === undefined) {
      warn("ReportComp.report: label not in the table:", label);
      return;
    }
    const group = key.split("_")[0];
    const asNumber = value === true ? 1 : value === false ? 0 : value;
    const data: ReportRecord = {};
    if (runtimes.tt() !== undefined || asNumber !== 1) {
      for (const k of ReportComp.EventMap[group] ?? [key]) data[k] = fieldText(k === key ? asNumber : 0);
    } else {
      data[group] = label;
    }
    ReportComp.customReport(group, data);
  }

  /** `report` of the label of `key`. */
  static reportByKey(key: string, value: number | boolean = 1): void {
    const table = ReportComp.ReportData;
    const label = table && Object.prototype.propertyIsEnumerable.call(table, key) ? table[key] : undefined;
    if (typeof label !== "string") {
      warn("ReportComp.reportByKey: key not in the table:", key);
      return;
    }
    ReportComp.report(label, value);
  }

  /** The runtime's tracker, chosen by the SDK channel on the first call and kept for the run. */
  static getUmaUtil(): UmaTrackerApi | null {
    if (ReportComp.umaChosen) return ReportComp.umaUtil;
    ReportComp.umaChosen = true;
    let holder: { uma?: UmaTrackerApi } | undefined;
    switch (GetConfig.getChannelName()) {
      case "oppo":
      case "vivo":
      case "huawei":
      case "xiaomi":
        holder = runtimes.globalObject();
        break;
      case "tiktok":
        holder = runtimes.tt();
        break;
      case "weixin":
        holder = runtimes.wx();
        break;
      case "tencentqq":
        holder = runtimes.qq();
        break;
      case "kwai":
        holder = runtimes.kwaigame();
        break;
    }
    const uma = holder?.uma;
    ReportComp.umaUtil = uma && typeof uma.trackEvent === "function" ? uma : null;
    return ReportComp.umaUtil;
  }

  /** True when an event was sent before and it was not "EventHide". */
  static getBeforeReportFlag(): boolean {
    return ReportComp.preEvent !== null && ReportComp.preEvent.event !== "EventHide";
  }

  /** The last event as the text {"name":data}, or "" when none was sent or it is `leaveOut`. */
  static getBeforeReportData(leaveOut = ""): string {
    const pre = ReportComp.preEvent;
    if (pre === null || pre.event === leaveOut) return "";
    return `{"${pre.event}":${jsonText(pre.data)}}`;
  }

  /** Remembers and sends one event; a tracker gets `scene` renamed `origin_scene`. */
  static customReport(event: string, data: ReportRecord): void {
    ReportComp.preEvent = { event, data };
    const uma = ReportComp.getUmaUtil();
    if (uma) {
      const scene = data?.scene;
      if (scene !== undefined && scene !== null && scene !== "") {
        data.origin_scene = data.scene;
        delete data.scene;
      }
      uma.trackEvent(event, data);
      return;
    }
    OBRAd.getInstance().reportAnalytics(event, data);
  }

  static reportPanel(label: string): void {
    ReportComp.customReport("Panel", { scene: label });
  }

  static reportClick(label: string): void {
    ReportComp.customReport("Click", { scene_btn: label });
  }
}

// The loading screen reaches the sender through this binding.
ReportBinding.bind(ReportComp);
