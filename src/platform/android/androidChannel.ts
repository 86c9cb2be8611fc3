import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { AndroidEnum } from "./AndroidEnum";

/** The host's channel value of each sub-channel. */
const byChannelValue: ReadonlyMap<string, AndroidEnum> = new Map([
  ["1005", AndroidEnum.XIAO_MI],
  ["1007", AndroidEnum.OPPO],
  ["1008", AndroidEnum.VIVO],
  ["1012", AndroidEnum.HUA_WEI],
  ["1238", AndroidEnum.AD],
  ["1182", AndroidEnum.HUA_WEI_EN],
  ["1208", AndroidEnum.A233],
]);

/** The sub-channel of a channel value; undefined for any value not in the table. */
export function androidEnumOf(channelValue: unknown): AndroidEnum | undefined {
  if (typeof channelValue !== "string" && typeof channelValue !== "number") return undefined;
  return byChannelValue.get(String(channelValue));
}

/**
 * The Android sub-channel, asked afresh from the SDK's channel id (on the native Android channel,
 * the host's channel value). Only meaningful on the native Android build.
 */
export function getAndroidChannel(): AndroidEnum | undefined {
  return androidEnumOf(OBRAd.getInstance().getChannelId());
}
