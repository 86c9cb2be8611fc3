import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import type { AndroidEnum } from "../android/AndroidEnum";
import { getAndroidChannel } from "../android/androidChannel";
import { CCAndroidEnum } from "../android/CCAndroidEnum";
import { PlatformEnum } from "../android/PlatformEnum";

/**
 * True when this build matches the lists: its platform is in `platforms`, and off the native
 * Android build, or with no Android list, or with the sub-channel in it.
 */
export function matchesPlatform(platforms: readonly Platform[], androids: readonly AndroidEnum[]): boolean {
  if (!platforms.includes(config.platform)) return false;
  if (config.platform !== Platform.androids || androids.length === 0) return true;
  const ch = getAndroidChannel();
  return ch !== undefined && androids.includes(ch);
}

/** Margins of a node on the platforms (and Android sub-channels) of its lists. */
@registerClass("PlatformWidgetData")
export class PlatformWidgetData {
  @editable([PlatformEnum]) platformEnumList: Platform[] = [Platform.vivo];
  @editable([CCAndroidEnum]) androidEnumList: AndroidEnum[] = [];
  @editable(Number) top = 0;
  @editable(Number) bottom = 0;
  @editable(Number) left = 0;
  @editable(Number) right = 0;
}
