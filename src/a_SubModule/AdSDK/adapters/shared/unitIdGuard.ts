import { CheckConfig } from "../../config/CheckConfig";
import { GetConfig } from "../../config/GetConfig";
import { SdkLog } from "../../log/SdkLog";

/** The kinds of ad object whose unit id is checked before the object is made. */
export type UnitKind =
  "systemBanner" | "systemInters" | "video" | "native" | "nativeTemplate" | "boxBanner" | "boxPortal" | "block" | "box";

const STARS = "*********************";

/** What each kind complains when its id cannot be used. */
export const UNIT_ID_COMPLAINTS: Readonly<Record<UnitKind, string>> = {
  systemBanner: `当前渠道系统banner广告ID中含有空字符串,请检查后台系统banner广告ID${STARS}`,
  systemInters: `当前渠道系统插屏广告ID中含有空字符串,请检查后台系统插屏广告ID${STARS}`,
  video: `当前渠道视频广告ID中含有空字符串,请检查后台视频广告ID${STARS}`,
  native: `当前渠道原生广告ID中含有空字符串,请检查后台原生广告ID${STARS}`,
  nativeTemplate: `当前渠道原生模板广告ID中含有空字符串,请检查后台原生模板广告广告ID${STARS}`,
  boxBanner: `当前渠道互推盒子横幅广告ID中含有空字符串,请检查后台互推盒子横幅广告ID${STARS}`,
  boxPortal: `当前渠道互推盒子九宫格广告ID中含有空字符串,请检查后台互推盒子九宫格广告ID${STARS}`,
  block: `当前渠道积木广告ID中含有空字符串,请检查后台积木广告ID${STARS}`,
  box: `当前渠道盒子广告ID中含有空字符串,请检查后台盒子广告ID${STARS}`,
};

/**
 * The unit-id guard of every create operation: true when the id may be used. An absent id or one
 * holding a blank logs the kind's complaint with the build's channel id; the kind then stays not
 * ready for the run. The empty text passes.
 */
export function unitIdUsable(kind: UnitKind, id: unknown): boolean {
  if (!CheckConfig.stringHasSpace(id)) return true;
  SdkLog.log("channelId:", GetConfig.getChannelId(), UNIT_ID_COMPLAINTS[kind]);
  return false;
}
