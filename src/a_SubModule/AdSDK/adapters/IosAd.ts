import { app } from "../../../engine/director/app";
import { screen } from "../../../engine/director/screen";
import { NATIVE_BRIDGE_GLOBAL, NativeBridge } from "../native/NativeBridge";
import { BlankAd } from "./BlankAd";
import { runtimeMissing } from "./shared/adCreation";
import { isOne, SHELL_SLOTS } from "./shared/shellAnswers";
import {
  applyShellTable,
  argText,
  type HostMethod,
  jsonArg,
  nameAndJson,
  type ShellRow,
  type ShellTable,
  SILENT,
} from "./shells/shellTable";

/** The iOS shell's ad and cross-promotion class. */
export const IOS_AD_CLASS = "QkADManagerVC";
/** The iOS shell's device and analytics class. */
export const IOS_SYSTEM_CLASS = "systemSetting";

const ads = (method: string): HostMethod => ({ cls: IOS_AD_CLASS, method });
const system = (method: string): HostMethod => ({ cls: IOS_SYSTEM_CLASS, method });

/**
 * A fraction of the visible screen as the host reads it: the shortest decimal text that reads
 * back as the same number (1 → "1", 0.75 → "0.75").
 */
const fraction = (value: number): string => String(value);

/**
 * The icon's size, left and top edges as fractions of the visible screen, from the game's centre
 * position (origin bottom-left). The icon is square: only its width counts.
 */
function iconFractions(width: number, _height: number, x: number, y: number): string[] {
  const { width: W, height: H } = screen.visibleSize;
  return [fraction(width / W), fraction((x - width / 2) / W), fraction((H - (y + width / 2)) / H)];
}

/** The settle view's type, and its position as fractions from the top-left corner. */
function settleFractions(type: number, x: number, y: number): string[] {
  const { width: W, height: H } = screen.visibleSize;
  return [argText(type), fraction(x / W), fraction((H - y) / H)];
}

const twoTexts = (a: unknown, b: unknown): string[] => [argText(a), argText(b)];
const oneText = (a: unknown): string[] => [argText(a)];

// The host draws these views itself: they are there whenever a host is.
const HOST_DRAWN: ShellRow = { read: () => NativeBridge.isAvailable() };
const typedAd: ShellRow = { host: ads("showiOSADWithType:Platform:"), form: twoTexts };

const waiting = SHELL_SLOTS.ios;

/** Every operation the iOS host serves, by its class and its method with argument labels. */
const IOS_ROWS: ShellTable = {
  showBanner: { host: ads("showBanner") },
  hideBanner: { host: ads("hideBanner") },
  getIntersFlag: { host: ads("getIntersFlag"), read: isOne },
  // Without `onClose` the previous close callback stays waiting.
  showInters: { host: ads("showInters"), slot: { kept: waiting.inters, fill: "given" } },
  getVideoFlag: { host: ads("getVideoFlag"), read: isOne },
  showVideo: { host: ads("showVideo"), video: waiting.video },
  getNavigateIconFlag: HOST_DRAWN,
  showNavigateIcon: { host: ads("showNavigateIcon:withX:withY:"), form: iconFractions },
  hideNavigateIcon: { host: ads("hideNavigateIcon") },
  getNavigateGroupFlag: HOST_DRAWN,
  showNavigateGroup: { host: ads("showNavigateGroup:withSide:"), form: twoTexts },
  hideNavigateGroup: { host: ads("hideNavigateGroup") },
  getNavigateSettleFlag: HOST_DRAWN,
  showNavigateSettle: { host: ads("showNavigateSettle:withX:withY:"), form: settleFractions },
  hideNavigateSettle: { host: ads("hideNavigateSettle") },
  showiOSADWithScene: { host: ads("showiOSADWithScene:Platform:"), form: twoTexts },
  showiOSADWithType: typedAd,
  showADWithType: typedAd,
  videoUIShow: { host: ads("videoUIShow:"), form: oneText },
  phoneVibrate: { host: system("shakePhone:"), form: oneText },
  // One event to both of the host's analytics services, in this order.
  reportAnalytics: {
    host: [system("showUMWithType:withData:"), system("showTAWithType:withData:")],
    form: nameAndJson,
  },
  // The identity check and the visitor check wait in one slot.
  showAuthentication: { host: system("showAuthentication"), slot: { kept: waiting.identity, fill: "always" } },
  visitorExperience: { host: system("showAuthentication"), slot: { kept: waiting.identity, fill: "always" } },
  hasNetwork: { host: system("hasNetwork"), slot: { kept: waiting.network, fill: "always" } },
  showReviewAlert: { host: system("showReviewAlert") },
  showTAEventData: { host: system("showTAEventData:"), form: jsonArg },
  showTAWithType: { host: system("showTAWithType:withData:"), form: nameAndJson },
  addUser: { host: system("addUser:"), form: jsonArg },
  setUser: { host: system("setUser:"), form: jsonArg },
  // The host never answers these; the three values have no value at all here.
  stopGameVideo: SILENT,
  shareVideo: SILENT,
  getUserData: SILENT,
  getUserInfo: SILENT,
  getNativeAdInfo: SILENT,
  getNavigateBoxPortalFlag: SILENT,
  getOPPOShowMoreGameFlag: SILENT,
};

/**
 * The native iOS shell's adapter: two host classes, methods named with their argument labels,
 * flags as texts ("1" is yes) and the cross-promotion views placed by screen fractions. Its host
 * answers through the four `Ios*` globals.
 */
export class IosAd extends BlankAd {
  /** Nothing to build: the host has its ads. Without a bridge, one line says so. */
  override createAd(): void {
    runtimeMissing("ios", [NATIVE_BRIDGE_GLOBAL]);
  }
  override getLanguage(): string {
    return "zh";
  }
  override getNetworkstatus(): boolean {
    return true;
  }
  /** Leaving is the engine's: the shell has no exit of its own. */
  override exitTheGame(): void {
    app.end();
  }
  override async waitVideoLoad(_a?: unknown, _b?: unknown): Promise<null> {
    return null;
  }
}

applyShellTable(IosAd, IOS_ROWS);
