import { Platform } from "../../progression/config/Platform";

/** The build's `Platform` as the editor enumeration of placed components' `platformEnumList`. */
export const PlatformEnum = Platform;
