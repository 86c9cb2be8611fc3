/*
 * Runs the `tt` login in two ways and arms the update dialog. The start-up login is unforced and
 * ends in the inherited account or visitor path. `mustLogin` forces the login, requests a token
 * itself and reports a boolean to its caller, never falling back to a visitor token.
 */
import { log } from "../../../../engine/platform/log";
import { GetConfig } from "../../config/GetConfig";
import { SdkLog } from "../../log/SdkLog";
import { objectOf, platformRuntime } from "../../runtime/platformRuntime";
import { LocalStorage } from "../../store/LocalStorage";
import { MoblieTokenDTO } from "../dto/MoblieTokenDTO";
import { TiktokDTO } from "../dto/TiktokDTO";
import { ServerCenter } from "../ServerCenter";
import { MiniGameLogin } from "./MiniGameLogin";

/** ByteDance login: the account path when logged in; the update prompt; the forced login. */
export class TiktokSDK extends MiniGameLogin {
  initAd(): void {
    this.startLogin();
    // Does not wait for the login: the prompt is armed whatever the login answers.
    this.armUpdatePrompt();
  }

  startLogin(): void {
    this.callRuntime("tt", "login", {
      force: false,
      success: (res: unknown) => {
        const r = objectOf(res);
        // A success answer only means the call worked; `isLogin` must be exactly true for the
        // account path.
        if (r?.isLogin === true) {
          SdkLog.log("Tiktok 已登录：" + SdkLog.json(res));
          this.loginSucc(new TiktokDTO(r.code));
        } else {
          SdkLog.log("Tiktok 未登录,", SdkLog.json(res));
          SdkLog.log("Tiktok 启用游客登录");
          this.loginFail();
        }
      },
      fail: (err: unknown) => {
        SdkLog.log("Tiktok 登录失败,", SdkLog.json(err));
        SdkLog.log("Tiktok 启用游客登录");
        this.loginFail();
      },
    });
  }

  /** A forced login traded for a new token; true when the token request succeeded. No download. */
  override mustLogin(callback: (ok: boolean) => void): void {
    const centre = ServerCenter.getInstance();
    // Runs before the platform call, so it takes effect even if the forced login then fails.
    centre.clearHasGetToken();
    this.callRuntime("tt", "login", {
      force: true,
      success: (res: unknown) => {
        const r = objectOf(res);
        // Not logged in even when forced: nothing to trade.
        if (r?.isLogin !== true) {
          callback?.(false);
          return;
        }
        SdkLog.log("Tiktok 登录成功：", SdkLog.json(res));
        // Reads both ids afresh instead of using the fields fixed at construction, so a user id
        // stored since then is the one sent.
        const body = new MoblieTokenDTO(
          GetConfig.getChannelId(),
          LocalStorage.getData("ServerUserId"),
          new TiktokDTO(r.code),
        );
        // Skips `afterToken`, which `loginSucc` would call, so only the caller hears the result.
        centre.getMoblieToken(body, (ok) => callback?.(ok));
      },
      fail: (err: unknown) => {
        SdkLog.log("Tiktok 登录失败,", SdkLog.json(err));
        callback?.(false);
      },
    });
  }

  private armUpdatePrompt(): void {
    const tt = platformRuntime("tt");
    // Runtimes without an update manager get no prompt.
    const um = typeof tt?.getUpdateManager === "function" ? tt.getUpdateManager() : null;
    if (!um) return;
    um.onUpdateReady?.(() => {
      tt?.showModal?.({
        title: "更新提示",
        content: "新版本已经准备好，是否重启小游戏？",
        success: (res: unknown) => {
          // The update is applied only on confirm; any other answer leaves the running version in
          // place.
          if (objectOf(res)?.confirm === true) um.applyUpdate?.();
        },
      });
    });
    um.onUpdateFailed?.((reason: unknown) => {
      log("版本下载失败原因", SdkLog.json(reason));
      tt?.showToast?.({ title: "新版本下载失败，请稍后再试", icon: "none" });
    });
  }
}
