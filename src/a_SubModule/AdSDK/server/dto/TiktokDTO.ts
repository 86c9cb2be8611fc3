import { CodeLoginDTO } from "./CodeLoginDTO";

/** ByteDance login payload: `code`, `nickName`, `avatar` in that order. */
export class TiktokDTO extends CodeLoginDTO {}
