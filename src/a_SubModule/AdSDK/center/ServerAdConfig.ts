/** A downloaded switch: on when true, a number other than 0 or a non-empty text. */
export type ConfigSwitch = boolean | number | string | null | undefined;

/**
 * The remote ad configuration as the SDK server sends it. Everything is outside input: any key
 * may be missing or of another type, and the ad centre checks each value as it maps it.
 */
export interface ServerAdConfig {
  mainSwitch?: ConfigSwitch;
  advertSwitch?: Record<string, unknown> | null | false;
  advertIdentity?: Record<string, unknown> | null | false;
  combineInters?: Record<string, unknown> | null;
  /** Only logged. */
  dynamicNativeInters?: unknown;
  baseControl?: Record<string, unknown> | null;
  desktopSwitch?: Record<string, unknown> | null;
  [key: string]: unknown;
}

/** The downloaded cross-promotion configuration. */
export interface PushGamesConfig {
  masterSwitch?: ConfigSwitch;
  statisSwitch?: ConfigSwitch;
  pushSwitch?: Record<string, unknown> | null;
  pushGameList?: unknown;
  [key: string]: unknown;
}
