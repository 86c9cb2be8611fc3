import { BL_CALLS } from "./bl/BlRuntime";
import { type CallRow, inventoryOf } from "./common/callTable";
import { GAMEBOX_CALLS } from "./gamebox/GameboxRuntime";
import { HBS_CALLS } from "./hbs/HbsRuntime";
import { KWAIGAME_CALLS } from "./kwaigame/KwaigameRuntime";
import { hostClasses } from "./nativeBridge/hostClasses";
import { QG_CALLS } from "./qg/QgRuntime";
import { QQ_CALLS } from "./qq/QQStandIn";
import { TT_CALLS } from "./tt/TtRuntime";
import { WX_CALLS } from "./wx/WxRuntime";

/** Each runtime stand-in's table of calls, by global (the quick-game runtime per flavour, "qg/vivo"). */
export const RUNTIME_TABLES = {
  tt: TT_CALLS,
  wx: WX_CALLS,
  qq: QQ_CALLS,
  gamebox: GAMEBOX_CALLS,
  kwaigame: KWAIGAME_CALLS,
  bl: BL_CALLS,
  "qg/oppo": QG_CALLS.oppo,
  "qg/vivo": QG_CALLS.vivo,
  "qg/xiaomi": QG_CALLS.xiaomi,
  "qg/huawei": QG_CALLS.huawei,
  hbs: HBS_CALLS,
} as const satisfies Record<string, readonly CallRow[]>;

export type RuntimeTableName = keyof typeof RUNTIME_TABLES;

/**
 * What each runtime stand-in offers: its calls, and the calls of the objects its factories make as
 * "factory().call" ("createBannerAd().onLoad"). A call an adapter makes must stand here.
 */
export const RUNTIME_INVENTORY = Object.fromEntries(
  Object.entries(RUNTIME_TABLES).map(([name, table]) => [name, inventoryOf(table)]),
) as unknown as Record<RuntimeTableName, readonly string[]>;

/** The native bridge stand-in's classes and their methods (the second shell's at its default path). */
export const HOST_INVENTORY: Readonly<Record<string, readonly string[]>> = Object.fromEntries(
  Object.entries(hostClasses()).map(([cls, entries]) => [cls, Object.keys(entries)]),
);
