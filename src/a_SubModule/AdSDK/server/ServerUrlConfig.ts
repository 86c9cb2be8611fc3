import { SdkLog } from "../log/SdkLog";
import { sdkBuildConfig, sdkHostConfig } from "../SdkConfig";

const API = "/api";

/** Plain HTTP only to this machine, and only in test builds. */
const LOCAL_HTTP = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

let refusedBase: string | null = null;

/**
 * The server's base address when it may be used: HTTPS always; in test builds also the serving
 * address ("") and plain HTTP on this machine. Anything else is refused with one log line.
 */
export function serverBase(): string | null {
  const base = String(sdkHostConfig.serverHost ?? "").replace(/\/+$/, "");
  if (base.startsWith("https://")) return base;
  if (sdkBuildConfig.testBuild && (base === "" || LOCAL_HTTP.test(base))) return base;
  if (refusedBase !== base) {
    refusedBase = base;
    SdkLog.warn("SDK服务器地址必须是https,已拒绝:", base === "" ? "(空)" : base);
  }
  return null;
}

/** The five endpoints of the SDK server, read from the base address at the moment of the request. */
export const ServerUrlConfig = {
  get getMobileTokenUrl(): string {
    return `${serverBase() ?? ""}${API}/pelloran-user/mobile/login/getMobileToken`;
  },
  get getVisitorTokenUrl(): string {
    return `${serverBase() ?? ""}${API}/pelloran-user/mobile/login/getVisitorToken`;
  },
  get downAdConfigureUrl(): string {
    return `${serverBase() ?? ""}${API}/pelloran-advert/mobile/advert/downAdConfigure`;
  },
  get downPushGamesUrl(): string {
    return `${serverBase() ?? ""}${API}/pelloran-advert/mobile/pushgame/downPushGames`;
  },
  get collectAdPushUrl(): string {
    return `${serverBase() ?? ""}${API}/pelloran-user/mobile/pushdata/collectAdPush`;
  },
};
