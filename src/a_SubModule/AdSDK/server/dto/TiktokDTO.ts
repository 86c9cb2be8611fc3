import { LocalStorage } from "../../store/LocalStorage";

/** ByteDance login payload: `code`, `nickName`, `avatar` in that order. */
export class TiktokDTO {
  readonly code: string;
  readonly nickName: string;
  readonly avatar: string;
  constructor(code: unknown) {
    this.code = String(code ?? "");
    this.nickName = LocalStorage.getData("nickName");
    this.avatar = LocalStorage.getData("avatarUrl");
  }
}
