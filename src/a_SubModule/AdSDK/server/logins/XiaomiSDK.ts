import { log } from "../../../../engine/platform/log";
import { SdkLog } from "../../log/SdkLog";
import { objectOf } from "../../runtime/platformRuntime";
import { XiaomiDTO } from "../dto/XiaomiDTO";
import { MiniGameLogin } from "./MiniGameLogin";

/** Xiaomi login: any success answer takes the account path with the session and account id. */
export class XiaomiSDK extends MiniGameLogin {
  initAd(): void {
    this.startLogin();
  }

  startLogin(): void {
    this.callRuntime("qg", "login", {
      success: (res: unknown) => {
        const data = objectOf(objectOf(res)?.data);
        // These two lines are one text each, tag included.
        if (SdkLog.enabled()) log(`${SdkLog.TAG} XM 登录成功 ${SdkLog.json(res)}`);
        this.loginSucc(new XiaomiDTO(data?.session, data?.appAccountId));
      },
      fail: (err: unknown) => {
        if (SdkLog.enabled()) log(`${SdkLog.TAG} XM 登录失败 ${SdkLog.json(err)}`);
        this.loginFail();
      },
    });
  }
}
