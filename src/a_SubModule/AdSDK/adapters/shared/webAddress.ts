import { sdkBuildConfig } from "../../SdkConfig";

/** http or https with a host, and no white space anywhere. */
export const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+[^\s]*$/i;
const HTTPS = /^https:\/\//i;
/** Plain HTTP to this machine (the tests' fixture hosts). */
const LOCAL_HTTP = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?([/?#]|$)/i;

/**
 * A picture or page address from outside (runtime material, a push-game list, a caller's argument)
 * that the SDK may fetch: http or https with a host. Anything else (a file path, "javascript:",
 * "data:") counts as no address at all.
 */
export function isWebAddress(url: unknown): url is string {
  return typeof url === "string" && WEB_ADDRESS.test(url);
}

/** The address when the SDK may fetch it (`isWebAddress`), else null. */
export function webAddress(url: unknown): string | null {
  return isWebAddress(url) ? url : null;
}

/**
 * An address that may be handed to the runtime to open: https only; in test builds also plain HTTP
 * to this machine.
 */
export function isOpenableAddress(url: unknown): url is string {
  if (!isWebAddress(url)) return false;
  return HTTPS.test(url) || (sdkBuildConfig.testBuild && LOCAL_HTTP.test(url));
}
