import { LocalStorage } from "../../store/LocalStorage";

/** Bilibili login payload: `js_code` (the platform's code), `nickName`, `avatar` in that order. */
export class BilibiliDTO {
  readonly js_code: string;
  readonly nickName: string;
  readonly avatar: string;
  constructor(code: unknown) {
    this.js_code = String(code ?? "");
    this.nickName = LocalStorage.getData("nickName");
    this.avatar = LocalStorage.getData("avatarUrl");
  }
}
