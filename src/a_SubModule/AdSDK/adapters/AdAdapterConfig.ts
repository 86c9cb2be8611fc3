/** One promoted game of the cross-promotion views. */
export interface PushGameEntry {
  /** Address of the game's icon (http or https). */
  pushGamePicture: string;
  pushGameName: string;
  /** The target mini game's id; also the key of the jump report. */
  pushGamePackage: string;
  /** Weight in the weighted random choice. */
  sort: number;
}

/**
 * The adapter's public configuration record, with the defaults every adapter starts from. The ad
 * centre fills it from the downloaded configuration before `createAd`; the adapters only read it.
 * `SW_` switches, `ID_` unit ids ("" = no unit; absent = refused by the unit-id check), `NUM_`
 * percentages, seconds, milliseconds and counts.
 */
export class AdAdapterConfig {
  SW_SystemBanner = false;
  SW_SystemInters = false;
  SW_Video = false;
  SW_Native = false;
  SW_NativeBanner = false;
  SW_NativeInters = false;
  SW_Box = false;
  SW_NativeTemplate = false;
  ID_SystemBanner: string | undefined = "";
  ID_SystemInters: string | undefined = "";
  /** OPPO and vivo accept several ids joined by ";". */
  ID_Native: string | undefined = "";
  /** The large-image native slot; several ids joined by ";". */
  ID_NativeImage: string | undefined = "";
  ID_Video: string | undefined = "";
  ID_Box: string | undefined = "";
  ID_Block: string | undefined = "";
  ID_NativeTemplate: string | undefined = "";
  /** Percent of interstitial requests served as native interstitials. */
  NUM_NativeIntersP = 0;
  /** Percent served as platform interstitials. */
  NUM_SystemIntersP = 100;
  /** Percent served as the cross-promotion interstitial. */
  NUM_NavigateIntersP = 0;
  /** Percent served as native template ads. */
  NUM_NativeTemplateP = 0;
  /** Seconds between banner refreshes. */
  NUM_BannerUpdateTime = 30;
  SW_SystemBannerFirst = true;
  /** User closes of the banner after which it is no longer shown. */
  NUM_BannerMostShow = 99;
  /** Seconds after a user close before the banner shows again. */
  NUM_BannerCloseShowIntervalTime = 0;
  SW_IntersBaseControl = false;
  /** Interstitial requests below this count are skipped. */
  NUM_IntersStart = 0;
  /** Requests skipped between two shown interstitials. */
  NUM_IntersIntervalNum = 0;
  /** Least seconds between two shown interstitials. */
  NUM_IntersIntervalTime = 0;
  /** Milliseconds before a passed interstitial shows. */
  NUM_IntersDelayTime = 0;
  /** Percent chance that the delay applies. */
  NUM_IntersDelayP = 0;
  NUM_IntersVideoDelayTime = 0;
  NUM_IntersVideoDelayP = 0;
  /** Seconds between native material reloads. */
  NUM_NativeUpdateTime = 30;
  SW_AddDesktop = false;
  SW_IntersIntervalToAddDesktop = false;
  NUM_AutoAddDeskMostTimes = 0;
  NUM_IntersToAddDesktopNumber = 0;
  SW_Statistics = true;
  SW_NavigateIcon = false;
  SW_NavigateGroup = false;
  SW_NavigateSettle = false;
  /** null only on WeChat, until the push-game configuration sets it. */
  pushGameList: PushGameEntry[] | null = [];
}
