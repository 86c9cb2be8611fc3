import { LocalStorage } from "../../store/LocalStorage";

/** WeChat login payload: `code`, `nickName`, `avatar` in that order. */
export class WeixinDTO {
  readonly code: string;
  readonly nickName: string;
  readonly avatar: string;
  constructor(code: unknown) {
    this.code = String(code ?? "");
    this.nickName = LocalStorage.getData("nickName");
    this.avatar = LocalStorage.getData("avatarUrl");
  }
}
