import { LocalStorage } from "../../store/LocalStorage";

/** Xiaomi login payload: `session`, `uid`, `nickName`, `avatarUrl` in that order. */
export class XiaomiDTO {
  readonly session: string;
  readonly uid: string;
  readonly nickName: string;
  readonly avatarUrl: string;
  constructor(session: unknown, uid: unknown) {
    this.session = String(session ?? "");
    this.uid = String(uid ?? "");
    this.nickName = LocalStorage.getData("nickName");
    this.avatarUrl = LocalStorage.getData("avatarUrl");
  }
}
