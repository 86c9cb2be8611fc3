import { Platform } from "../../framework/config/Platform";

/** The build's `Platform` as the enumeration that placed components' `platformEnumList` is written in (prefabs store its names). */
export const PlatformEnum = Platform;
