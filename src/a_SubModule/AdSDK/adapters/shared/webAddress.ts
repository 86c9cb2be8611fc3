import { buildSettings } from "../../../../engine/platform/buildSettings";

const WEB = /^https?:\/\/[^\s/?#]+/i;
const HTTPS = /^https:\/\/[^\s/?#]+/i;
/** Plain HTTP to this machine (the tests' fixture hosts). */
const LOCAL_HTTP = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?([/?#]|$)/i;

/**
 * A picture or page address from outside (runtime material, a caller's argument) that the SDK may
 * fetch: http or https with a host. Anything else (a file path, "javascript:", "data:") counts as
 * no address at all.
 */
export function isWebAddress(url: unknown): url is string {
  return typeof url === "string" && WEB.test(url);
}

/**
 * An address that may be handed to the runtime to open: https only; in test builds also plain HTTP
 * to this machine.
 */
export function isOpenableAddress(url: unknown): url is string {
  if (typeof url !== "string") return false;
  return HTTPS.test(url) || (buildSettings.testBuild && LOCAL_HTTP.test(url));
}
