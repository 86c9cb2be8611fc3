import { LocalStorage } from "../../store/LocalStorage";

/** 4399 login payload: `code`, `uid`, `preview`, `nickName`, `avatar` in that order. */
export class M4399boxDTO {
  readonly code: string;
  readonly uid: string;
  /** What the runtime's `getPreviewSync` gives when the payload is made. */
  readonly preview: unknown;
  readonly nickName: string;
  readonly avatar: string;
  constructor(code: unknown, uid: unknown, preview: unknown) {
    this.code = String(code ?? "");
    this.uid = String(uid ?? "");
    this.preview = preview;
    this.nickName = LocalStorage.getData("nickName");
    this.avatar = LocalStorage.getData("avatarUrl");
  }
}
