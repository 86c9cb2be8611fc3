import { LocalStorage } from "../../store/LocalStorage";

/** Huawei login payload: `openId` (the player id), `appId`, `nickName`, `avatar` in that order. */
export class HuaweiDTO {
  readonly openId: string;
  readonly appId: string;
  readonly nickName: string;
  readonly avatar: string;
  constructor(playerId: unknown, appId: string) {
    this.openId = String(playerId ?? "");
    this.appId = appId;
    this.nickName = LocalStorage.getData("nickName");
    this.avatar = LocalStorage.getData("avatarUrl");
  }
}
