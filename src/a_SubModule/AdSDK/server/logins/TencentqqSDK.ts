/*
 * Starts the `qq` login and hands its `code` to the inherited account path, or takes the visitor
 * path on failure.
 */
import { SdkLog } from "../../log/SdkLog";
import { objectOf } from "../../runtime/platformRuntime";
import { TencentqqDTO } from "../dto/TencentqqDTO";
import { MiniGameLogin } from "./MiniGameLogin";

/** QQ login: any success answer takes the account path. */
export class TencentqqSDK extends MiniGameLogin {
  initAd(): void {
    this.startLogin();
  }

  startLogin(): void {
    this.callRuntime("qq", "login", {
      success: (res: unknown) => {
        SdkLog.log("QQ 登录成功：" + SdkLog.json(res));
        // The code is not checked here: a missing one becomes "" in the payload and is still sent.
        this.loginSucc(new TencentqqDTO(objectOf(res)?.code));
      },
      fail: (err: unknown) => {
        SdkLog.log("QQ 登录失败,", SdkLog.json(err));
        SdkLog.log("QQ 启用游客登录");
        this.loginFail();
      },
    });
  }
}
