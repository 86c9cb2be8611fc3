import { list, looseNumber, need, number, read, record, text } from "../../../engine/data/reader";
import type { AdAdapterConfig, PushGameEntry } from "../adapters/AdAdapterConfig";
import { WEB_ADDRESS } from "../adapters/shared/webAddress";
import { SdkLog } from "../log/SdkLog";
import type { PushGamesConfig, ServerAdConfig } from "./ServerAdConfig";

/** Longest push-game list the views take. */
export const MAX_PUSH_GAMES = 200;

type NumberField = {
  [K in keyof AdAdapterConfig]: AdAdapterConfig[K] extends number ? K : never;
}[keyof AdAdapterConfig];
type SwitchField = {
  [K in keyof AdAdapterConfig]: AdAdapterConfig[K] extends boolean ? K : never;
}[keyof AdAdapterConfig];
type IdField = Extract<keyof AdAdapterConfig, `ID_${string}`>;

/** The switch rule of both configurations. */
export function isOn(v: unknown): boolean {
  return v === true || (typeof v === "number" && v !== 0) || (typeof v === "string" && v !== "");
}

/** A value of a group; undefined when the group is no object. */
function get(group: unknown, key: string): unknown {
  return group !== null && typeof group === "object" ? (group as Record<string, unknown>)[key] : undefined;
}

function rejected(key: string, v: unknown): void {
  SdkLog.warn("广告参数无效,保留原值:", key, SdkLog.json(v));
}

function clampPercent(key: string, n: number): number {
  if (n >= 0 && n <= 100) return n;
  SdkLog.warn("广告参数超出0-100,已限制:", key, n);
  return n < 0 ? 0 : 100;
}

/** Pacing times and counts: only where present and not zero, and then only finite numbers above 0. */
function setPositive(cfg: AdAdapterConfig, field: NumberField, key: string, v: unknown): void {
  if (v === undefined || v === null || looseNumber(v) === 0) return;
  const n = looseNumber(v);
  if (Number.isFinite(n) && n > 0) cfg[field] = n;
  else rejected(key, v);
}

/** A percentage that 0 leaves alone (the interstitial delay chance). */
function setNonZeroPercent(cfg: AdAdapterConfig, field: NumberField, key: string, v: unknown): void {
  if (v === undefined || v === null || looseNumber(v) === 0) return;
  const n = looseNumber(v);
  if (Number.isFinite(n)) cfg[field] = clampPercent(key, n);
  else rejected(key, v);
}

/** A ratio of the interstitial mix: 0 is copied, anything that is no finite number is not. */
function setRatio(cfg: AdAdapterConfig, field: NumberField, key: string, v: unknown): void {
  const n = looseNumber(v);
  if (Number.isFinite(n)) cfg[field] = clampPercent(key, n);
  else rejected(key, v);
}

const switchKeys: ReadonlyArray<[string, SwitchField]> = [
  ["bannerSwitch", "SW_SystemBanner"],
  ["intersSwitch", "SW_SystemInters"],
  ["videoSwitch", "SW_Video"],
  ["nativeBigIntersSwitch", "SW_Native"],
  ["nativeBannerSwitch", "SW_NativeBanner"],
  ["nativeIntersSwitch", "SW_NativeInters"],
  ["boxSwitch", "SW_Box"],
  ["nativeTemplateSwitch", "SW_NativeTemplate"],
];

const idKeys: ReadonlyArray<[string, IdField]> = [
  ["adBannerId", "ID_SystemBanner"],
  ["adIntersId", "ID_SystemInters"],
  ["adNativeId", "ID_Native"],
  ["adNativeIntersId", "ID_NativeImage"],
  ["adVideoId", "ID_Video"],
  ["adBoxId", "ID_Box"],
  ["adBrickId", "ID_Block"],
  ["adNativeTemplateId", "ID_NativeTemplate"],
];

const ratioKeys: ReadonlyArray<[string, NumberField]> = [
  ["nativeIntersRatio", "NUM_NativeIntersP"],
  ["intersRatio", "NUM_SystemIntersP"],
  ["navigateIntersRatio", "NUM_NavigateIntersP"],
  ["nativeTemplateIntersRatio", "NUM_NativeTemplateP"],
];

const present = (v: unknown) => v !== undefined && v !== null;

/** Maps a downloaded ad configuration onto the adapter's record, group by group. */
export function applyAdConfig(cfg: AdAdapterConfig, config: ServerAdConfig): void {
  const sw = config.advertSwitch;
  if (present(sw) && sw !== false) {
    SdkLog.log("广告开关参数：", SdkLog.json(sw));
    // An absent switch turns its kind off.
    for (const [key, field] of switchKeys) cfg[field] = isOn(get(sw, key));
  }

  const ids = config.advertIdentity;
  if (present(ids) && ids !== false) {
    SdkLog.log("广告ID参数：", SdkLog.json(ids));
    for (const [key, field] of idKeys) {
      const v = get(ids, key);
      if (typeof v === "string") cfg[field] = v;
      else {
        // No text, no unit: the adapter's unit-id check refuses it and says so.
        if (present(v)) SdkLog.warn("广告ID不是文本,按缺失处理:", key);
        cfg[field] = undefined;
      }
    }
  }

  const mix = config.combineInters;
  if (present(mix)) {
    SdkLog.log("插屏四合一参数：", SdkLog.json(mix));
    if (isOn(get(mix, "enableSwitch"))) for (const [key, field] of ratioKeys) setRatio(cfg, field, key, get(mix, key));
  }

  if (present(config.dynamicNativeInters)) SdkLog.log("动态控制参数：", SdkLog.json(config.dynamicNativeInters));

  const base = config.baseControl;
  if (present(base)) {
    SdkLog.log("广告基础控制参数：", SdkLog.json(base));
    if (isOn(get(base, "bannerSwitch"))) {
      setPositive(cfg, "NUM_BannerUpdateTime", "refreshTime", get(base, "refreshTime"));
      if (get(base, "priority") === "nativeBanner") cfg.SW_SystemBannerFirst = false;
      setPositive(cfg, "NUM_BannerMostShow", "maxClose", get(base, "maxClose"));
      setPositive(cfg, "NUM_BannerCloseShowIntervalTime", "closeShowIntervalTime", get(base, "closeShowIntervalTime"));
    }
    if (isOn(get(base, "intersSwitch"))) {
      cfg.SW_IntersBaseControl = true;
      setPositive(cfg, "NUM_IntersStart", "startNum", get(base, "startNum"));
      setPositive(cfg, "NUM_IntersIntervalNum", "intervalNum", get(base, "intervalNum"));
      setPositive(cfg, "NUM_IntersIntervalTime", "intervalTime", get(base, "intervalTime"));
      setPositive(cfg, "NUM_IntersDelayTime", "delayEject", get(base, "delayEject"));
      setNonZeroPercent(cfg, "NUM_IntersDelayP", "delayProbability", get(base, "delayProbability"));
    }
    if (isOn(get(base, "originalSwitch")))
      setPositive(cfg, "NUM_NativeUpdateTime", "originalRefreshTime", get(base, "originalRefreshTime"));
  }

  const desk = config.desktopSwitch;
  if (present(desk)) {
    SdkLog.log("桌面开关参数：", SdkLog.json(desk));
    const icon = isOn(get(desk, "desktopIconSwitch"));
    const activate = isOn(get(desk, "activateDesktopIconSwitch"));
    if (icon) cfg.SW_AddDesktop = true;
    if (activate) cfg.SW_IntersIntervalToAddDesktop = true;
    if (icon && activate)
      setPositive(cfg, "NUM_AutoAddDeskMostTimes", "autoAddDesktopNumber", get(desk, "autoAddDesktopNumber"));
    if (activate)
      setPositive(cfg, "NUM_IntersToAddDesktopNumber", "intersAddDesktopNumber", get(desk, "intersAddDesktopNumber"));
  }
}

/** One promoted game: an http(s) icon, a name, a package to jump to, a weight (a number or a text of one). */
const PUSH_GAME = record(
  {
    pushGamePicture: need(text("", { pattern: WEB_ADDRESS })),
    pushGameName: need(text()),
    pushGamePackage: need(text("", { nonEmpty: true })),
    sort: need(number(0, { fromText: true })),
  },
  "keep",
);
const PUSH_GAMES = need(list(PUSH_GAME, { max: MAX_PUSH_GAMES, dropFaulty: true }));

/**
 * The checked push-game list (at most `MAX_PUSH_GAMES` entries): a bad entry is dropped with one
 * log line and the others stay; no list at all gives an empty one.
 */
export function checkPushGameList(games: unknown): PushGameEntry[] {
  const { value, faults } = read(PUSH_GAMES, games);
  for (const f of faults) {
    if (f.path.length === 0) {
      if (Array.isArray(games)) SdkLog.warn("互推列表过长,只取前", MAX_PUSH_GAMES, "个");
      else SdkLog.warn("互推列表缺失或格式错误,按空列表处理:", SdkLog.json(games));
    } else if (f.dropped && f.path.length === 1) SdkLog.warn("互推游戏无效,已丢弃:", f.path[0], SdkLog.json(f.got));
  }
  return value as PushGameEntry[];
}

/**
 * Maps a push-game configuration onto the record. Answers whether it was applied (then the adapter
 * loads what its views need): only the master switch decides; bad entries of the list are dropped.
 */
export function applyPushGamesConfig(cfg: AdAdapterConfig, config: PushGamesConfig): boolean {
  if (!isOn(config.masterSwitch)) {
    SdkLog.log("互推主开关未开启");
    return false;
  }
  cfg.SW_Statistics = isOn(config.statisSwitch);
  // No pushSwitch group: none of its views is allowed.
  const push = config.pushSwitch;
  cfg.SW_NavigateIcon = isOn(get(push, "iconSwitch"));
  cfg.SW_NavigateGroup = isOn(get(push, "listSwitch"));
  cfg.SW_NavigateSettle = isOn(get(push, "settleSwitch"));
  cfg.pushGameList = checkPushGameList(config.pushGameList);
  return true;
}
