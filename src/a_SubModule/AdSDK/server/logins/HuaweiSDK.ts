import { AdCenter } from "../../center/AdCenter";
import { GetConfig } from "../../config/GetConfig";
import { SdkLog } from "../../log/SdkLog";
import { objectOf, platformRuntime } from "../../runtime/platformRuntime";
import { huaweiAdConfig } from "../../SdkConfig";
import { LocalStorage } from "../../store/LocalStorage";
import { HuaweiDTO } from "../dto/HuaweiDTO";
import { MiniGameLogin } from "./MiniGameLogin";

/** Failure codes after which the player is offered a new login. */
const RETRY_CODES = new Set([7004, 2012]);

/**
 * Huawei login with the real-name check. Needs the app id; may apply the built-in configuration
 * instead of a download; a failed login takes no visitor path and may offer a retry.
 */
export class HuaweiSDK extends MiniGameLogin {
  readonly appId: string = GetConfig.getAppId();

  initAd(): void {
    if (this.appId === "") {
      SdkLog.log("请在SdkConfig中填入appId return=================");
      return;
    }
    if (huaweiAdConfig.openHuaweiManualModel) {
      this.gameLogin(() => AdCenter.getInstance().huaweiManualModel(), false);
      return;
    }
    this.startLogin();
  }

  startLogin(): void {
    this.gameLogin((res) => this.loginSucc(new HuaweiDTO(res?.playerId, this.appId)), true);
  }

  /** The retry dialog for the codes that allow one; confirm starts again, cancel leaves. */
  processLoginFail(code: unknown): void {
    if (!RETRY_CODES.has(Number(code))) return;
    const qg = platformRuntime("qg");
    qg?.showModal?.({
      title: "登录失败",
      content: "是否重新登录",
      cancelText: "退出游戏",
      confirmText: "重新登录",
      success: (res: unknown) => {
        const r = objectOf(res);
        if (r?.confirm === true) this.initAd();
        else qg?.exitApplication?.({});
      },
    });
  }

  private gameLogin(onSuccess: (res: Record<string, unknown> | null) => void, visitorLine: boolean): void {
    this.callRuntime("hbs", "gameLoginWithReal", {
      forceLogin: 1,
      appid: this.appId,
      success: (res: unknown) => {
        const r = objectOf(res);
        SdkLog.log("HW 登录成功：", SdkLog.json(res));
        LocalStorage.setData("nickName", r?.displayName);
        onSuccess(r);
      },
      fail: (err: unknown, code?: unknown) => {
        SdkLog.log("HW 登录失败", `${SdkLog.json(err)},${String(code)}`);
        if (visitorLine) SdkLog.log("HW 启用游客登录");
        this.processLoginFail(code);
      },
    });
  }
}
