import { CodeLoginDTO } from "./CodeLoginDTO";

/** QQ login payload: `code`, `nickName`, `avatar` in that order. */
export class TencentqqDTO extends CodeLoginDTO {}
