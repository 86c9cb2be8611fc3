/*
 * Reports the scene, then starts the `qg` login and wraps the token of its answer for the
 * inherited account path. Failure, or a runtime without `login`, leads to the visitor path.
 */
import { SdkLog } from "../../log/SdkLog";
import { objectOf, platformRuntime } from "../../runtime/platformRuntime";
import { OppoDTO } from "../dto/OppoDTO";
import { MiniGameLogin } from "./MiniGameLogin";

/** OPPO login: reports the game scene first; any success answer takes the account path. */
export class OppoSDK extends MiniGameLogin {
  initAd(): void {
    platformRuntime("qg")?.reportMonitor?.("game_scene", 0);
    this.startLogin();
  }

  startLogin(): void {
    this.callRuntime("qg", "login", {
      success: (res: unknown) => {
        const data = objectOf(res)?.data;
        SdkLog.log("OPPO 登录成功：" + SdkLog.json(data));
        // The token sits one level down, in `data`; when it is missing the payload carries "" and
        // the account path still runs.
        this.loginSucc(new OppoDTO(objectOf(data)?.token));
      },
      fail: (err: unknown) => {
        SdkLog.log("OPPO 登录失败,", SdkLog.json(err));
        SdkLog.log("OPPO 启用游客登录");
        this.loginFail();
      },
    });
  }
}
