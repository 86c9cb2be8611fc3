import { AndroidEnum } from "./AndroidEnum";

/** `AndroidEnum` as the enumeration that placed components' `androidEnumList` is written in (prefabs store its names). */
export const CCAndroidEnum = AndroidEnum;
