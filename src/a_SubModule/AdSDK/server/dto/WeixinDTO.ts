import { CodeLoginDTO } from "./CodeLoginDTO";

/** WeChat login payload: `code`, `nickName`, `avatar` in that order. */
export class WeixinDTO extends CodeLoginDTO {}
