import { md5 } from "../../../../engine/platform/md5";

/** Body of the visitor-token request; `sign` is the MD5 hex of the channel id (no secret). */
export class VisitorTokenDTO {
  readonly channelId: string;
  readonly userId: string;
  readonly signParam: { sign: string; sdkVersionCode: string };

  constructor(channelId: string, userId: string) {
    this.channelId = channelId;
    this.userId = userId;
    this.signParam = { sign: md5(channelId), sdkVersionCode: "2" };
  }
}
