import { clock } from "../../../../engine/platform/clock";
import { GetConfig } from "../../config/GetConfig";
import { SdkLog } from "../../log/SdkLog";
import { platformRuntime, type RuntimeApi } from "../../runtime/platformRuntime";
import { LocalStorage } from "../../store/LocalStorage";
import { MoblieTokenDTO } from "../dto/MoblieTokenDTO";
import { VisitorTokenDTO } from "../dto/VisitorTokenDTO";
import { ServerCenter } from "../ServerCenter";
import type { ServerInterface } from "../ServerInterface";

/**
 * The login protocol every mini-game login class follows once its platform login has ended: the
 * account path trades the platform's payload for a token, the visitor path asks for a visitor
 * token; both end in the download and the replay of the stored configuration.
 */
export abstract class MiniGameLogin implements ServerInterface {
  /** The stored "ServerUserId" ("" when absent), read once. */
  readonly userId: string = LocalStorage.getData("ServerUserId");
  /** The SDK's channel id, read once. */
  readonly channelId: string = GetConfig.getChannelId();
  /** WeChat also downloads and replays the cross-promotion list. */
  protected readonly withPushGames: boolean = false;

  abstract initAd(): void;

  /** The account path with the platform's login payload. */
  loginSucc(payload?: unknown): void {
    const centre = ServerCenter.getInstance();
    const body = new MoblieTokenDTO(this.channelId, this.userId, (payload ?? {}) as object);
    centre.getMoblieToken(body, (ok) => centre.afterToken(ok, this.withPushGames));
  }

  /** The visitor path. */
  loginFail(): void {
    const centre = ServerCenter.getInstance();
    centre.getVisitorToken(new VisitorTokenDTO(this.channelId, this.userId), (ok) =>
      centre.afterToken(ok, this.withPushGames),
    );
  }

  mustLogin(callback: (ok: boolean) => void): void {
    callback?.(false);
  }

  /**
   * The runtime's login call when it has one; without it the `fail` handler runs on a later turn,
   * as a failed login would.
   */
  protected callRuntime(global: string, method: string, opts: Record<string, unknown>): RuntimeApi | undefined {
    const rt = platformRuntime(global);
    if (rt && typeof rt[method] === "function") {
      rt[method](opts);
      return rt;
    }
    SdkLog.warn(`运行环境 ${global} 没有 ${method}`);
    const fail = opts.fail as ((err: unknown) => void) | undefined;
    clock.setTimeout(() => fail?.({ errMsg: `${method}:fail no runtime` }), 0);
    return undefined;
  }
}
