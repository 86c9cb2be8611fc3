/*
 * Starts the `wx` login and the share menu. An answer with a `code` takes the inherited account
 * path, everything else the visitor path, and both pass `withPushGames` on to the server centre.
 */
import { SdkLog } from "../../log/SdkLog";
import { objectOf, platformRuntime } from "../../runtime/platformRuntime";
import { WeixinDTO } from "../dto/WeixinDTO";
import { MiniGameLogin } from "./MiniGameLogin";

/** WeChat login: the account path needs a `code`; both paths also fetch the cross-promotion list. */
export class WeixinSDK extends MiniGameLogin {
  /**
   * Replaces the base class's false; the base reads it when a token request answers, well after
   * construction has set it.
   */
  protected override readonly withPushGames = true;

  initAd(): void {
    this.startLogin();
    // Issued without waiting for the login answer, and skipped when the runtime has no
    // `showShareMenu`.
    platformRuntime("wx")?.showShareMenu?.({ withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] });
  }

  startLogin(): void {
    this.callRuntime("wx", "login", {
      success: (res: unknown) => {
        const code = objectOf(res)?.code;
        if (code) {
          SdkLog.log("WX 登录成功：" + SdkLog.json(res));
          this.loginSucc(new WeixinDTO(code));
        } else {
          SdkLog.log("WX 登录失败," + SdkLog.json(res));
          SdkLog.log("WX 启用游客登录");
          this.loginFail();
        }
      },
      fail: (err: unknown) => {
        SdkLog.log("WX 登录失败,", SdkLog.json(err));
        SdkLog.log("WX 启用游客登录");
        this.loginFail();
      },
    });
  }
}
