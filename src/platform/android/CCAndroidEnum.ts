import { AndroidEnum } from "./AndroidEnum";

/** `AndroidEnum` as the editor enumeration of placed components' `androidEnumList`. */
export const CCAndroidEnum = AndroidEnum;
