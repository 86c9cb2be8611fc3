/*
 * Gathers the login answer and the stored profile into one payload; a null or undefined id or
 * token becomes "", and the profile is read once, at construction.
 */
import { LocalStorage } from "../../store/LocalStorage";

/** Kuaishou login payload: `gameUserId`, `gameToken`, `nickName`, `avatar` in that order. */
export class KwaiDTO {
  readonly gameUserId: string;
  readonly gameToken: string;
  readonly nickName: string;
  readonly avatar: string;
  constructor(gameUserId: unknown, gameToken: unknown) {
    this.gameUserId = String(gameUserId ?? "");
    this.gameToken = String(gameToken ?? "");
    this.nickName = LocalStorage.getData("nickName");
    this.avatar = LocalStorage.getData("avatarUrl");
  }
}
