import { LocalStorage } from "../../store/LocalStorage";

/** A login payload of the platform's code and the stored profile: `code`, `nickName`, `avatar` in that order. */
export class CodeLoginDTO {
  readonly code: string;
  readonly nickName: string;
  readonly avatar: string;
  constructor(code: unknown) {
    this.code = String(code ?? "");
    this.nickName = LocalStorage.getData("nickName");
    this.avatar = LocalStorage.getData("avatarUrl");
  }
}
