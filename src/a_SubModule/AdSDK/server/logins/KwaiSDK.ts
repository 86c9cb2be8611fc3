import { SdkLog } from "../../log/SdkLog";
import { objectOf } from "../../runtime/platformRuntime";
import { KwaiDTO } from "../dto/KwaiDTO";
import { MiniGameLogin } from "./MiniGameLogin";

/** Kuaishou login: any success answer takes the account path with the game user id and token. */
export class KwaiSDK extends MiniGameLogin {
  initAd(): void {
    this.startLogin();
  }

  startLogin(): void {
    this.callRuntime("kwaigame", "login", {
      success: (res: unknown) => {
        const r = objectOf(res);
        SdkLog.log("KS 登录成功:" + SdkLog.json(res));
        this.loginSucc(new KwaiDTO(r?.gameUserId, r?.gameToken));
      },
      fail: (err: unknown) => {
        SdkLog.log("KS 登录失败:" + SdkLog.json(err));
        SdkLog.log("KS 启用游客登录");
        this.loginFail();
      },
    });
  }
}
