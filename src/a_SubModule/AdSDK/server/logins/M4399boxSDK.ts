import { AdCenter } from "../../center/AdCenter";
import { SdkLog } from "../../log/SdkLog";
import { objectOf, platformRuntime } from "../../runtime/platformRuntime";
import { m4399boxAdConfig } from "../../SdkConfig";
import { M4399boxDTO } from "../dto/M4399boxDTO";
import { MiniGameLogin } from "./MiniGameLogin";

/** 4399 game-box login: the account path needs a `code`; a failed login only logs. */
export class M4399boxSDK extends MiniGameLogin {
  initAd(): void {
    if (!m4399boxAdConfig.openM4399boxManualModel) {
      this.startLogin();
      return;
    }
    // The built-in configuration applies after any answer of the login.
    this.callRuntime("gamebox", "login", {
      success: (res: unknown) => {
        this.logAnswer(res);
        AdCenter.getInstance().m4399boxManualModel();
      },
      fail: (err: unknown) => SdkLog.log("m4399box 登录失败", SdkLog.json(err)),
    });
  }

  startLogin(): void {
    this.callRuntime("gamebox", "login", {
      success: (res: unknown) => {
        const r = objectOf(res);
        if (!this.logAnswer(res)) {
          this.loginFail();
          return;
        }
        const preview = platformRuntime("gamebox")?.getPreviewSync?.();
        this.loginSucc(new M4399boxDTO(r?.code, r?.uid, preview));
      },
      fail: (err: unknown) => SdkLog.log("m4399box 登录失败", SdkLog.json(err)),
    });
  }

  /** Logs the answer; true when it has a `code`. */
  private logAnswer(res: unknown): boolean {
    if (objectOf(res)?.code) {
      SdkLog.log("m4399box 登录成功", SdkLog.json(res));
      return true;
    }
    SdkLog.log("m4399box 登录失败", SdkLog.json(res));
    SdkLog.log("m4399box 启用游客登录");
    return false;
  }
}
