/*
 * Starts the `bl` login and sends its answer down one of the two inherited paths. An answer with a
 * `code` goes to `loginSucc`; one without it, a failed call or a runtime lacking `login` ends in
 * `loginFail`.
 */
import { SdkLog } from "../../log/SdkLog";
import { objectOf } from "../../runtime/platformRuntime";
import { BilibiliDTO } from "../dto/BilibiliDTO";
import { MiniGameLogin } from "./MiniGameLogin";

/** Bilibili login: the account path needs a `code`. */
export class BilibiliSDK extends MiniGameLogin {
  initAd(): void {
    this.startLogin();
  }

  startLogin(): void {
    this.callRuntime("bl", "login", {
      success: (res: unknown) => {
        const code = objectOf(res)?.code;
        // A truthiness test, so an empty `code` also takes the visitor path.
        if (code) {
          SdkLog.log("BL 登录成功", SdkLog.json(res));
          this.loginSucc(new BilibiliDTO(code));
        } else {
          SdkLog.log("BL 登录失败", SdkLog.json(res));
          SdkLog.log("BL 启用游客登录");
          this.loginFail();
        }
      },
      fail: (err: unknown) => {
        SdkLog.log("BL 登录失败", SdkLog.json(err));
        SdkLog.log("BL 启用游客登录");
        this.loginFail();
      },
    });
  }
}
