import { isRecord } from "../../../engine/data/reader";
import { AdCenter } from "../center/AdCenter";
import type { PushGamesConfig, ServerAdConfig } from "../center/ServerAdConfig";
import { GetConfig } from "../config/GetConfig";
import { SdkLog } from "../log/SdkLog";
import { LocalStorage } from "../store/LocalStorage";
import type { MoblieTokenDTO } from "./dto/MoblieTokenDTO";
import type { VisitorTokenDTO } from "./dto/VisitorTokenDTO";
import { HttpRequest, type ServerAnswer } from "./HttpRequest";
import { ServerFactory } from "./ServerFactory";
import type { ServerInterface } from "./ServerInterface";
import { ServerUrlConfig } from "./ServerUrlConfig";

/**
 * The SDK's door to its server and to the channel's login class, made once with the channel in
 * force at that moment. It sends the token requests and downloads for the login classes and
 * replays the stored configurations into the ad centre.
 */
export class ServerCenter {
  private static instance: ServerCenter | null = null;
  /** The login class of the channel, kept for the run. */
  readonly serverFactory: ServerInterface;

  static getInstance(): ServerCenter {
    ServerCenter.instance ??= new ServerCenter();
    return ServerCenter.instance;
  }

  private constructor() {
    this.serverFactory = ServerFactory.produceServer();
  }

  /** Logs the version and the channel, then starts the login class. */
  initAd(): void {
    SdkLog.log("当前版本：", GetConfig.getSdkVersion());
    SdkLog.log("当前渠道：", GetConfig.getChannelName());
    SdkLog.log("当前渠道ID：", GetConfig.getChannelId());
    this.serverFactory.initAd();
  }

  mustLogin(callback: (ok: boolean) => void): void {
    this.serverFactory.mustLogin(callback);
  }

  /** Trades a platform login payload for a token (the payload's token fields stay out of the log). */
  getMoblieToken(body: MoblieTokenDTO, callback: ServerAnswer): void {
    SdkLog.log("moblieTokenDTO", SdkLog.json(body));
    HttpRequest.getInstance().requestPost(ServerUrlConfig.getMobileTokenUrl, body, callback);
  }

  getVisitorToken(body: VisitorTokenDTO, callback: ServerAnswer): void {
    SdkLog.log("visitorTokenDTO", SdkLog.json(body));
    HttpRequest.getInstance().requestPost(ServerUrlConfig.getVisitorTokenUrl, body, callback);
  }

  downAdConfigure(callback: ServerAnswer): void {
    HttpRequest.getInstance().requestGet(
      ServerUrlConfig.downAdConfigureUrl,
      LocalStorage.getData("token"),
      true,
      callback,
    );
  }

  downPushGames(callback: ServerAnswer): void {
    HttpRequest.getInstance().requestGet(
      ServerUrlConfig.downPushGamesUrl,
      LocalStorage.getData("token"),
      false,
      callback,
    );
  }

  /** Reports a jump to a promoted game. */
  collectAdPush(pushGamePackage: string, callback: ServerAnswer): void {
    HttpRequest.getInstance().requestPostWithAuthor(
      ServerUrlConfig.collectAdPushUrl,
      pushGamePackage,
      LocalStorage.getData("token"),
      callback,
    );
  }

  clearHasGetToken(): void {
    HttpRequest.getInstance().clearHasGetToken();
  }

  /** Hands the stored ad configuration (null when none) to the ad centre and lets it apply it. */
  getLocalStorageAdConfig(): void {
    const centre = AdCenter.getInstance();
    centre.adConfig = LocalStorage.getJsonData("adConfig") as ServerAdConfig | null;
    centre.startLoadAd();
  }

  getLocalStoragePushGamesConfig(): void {
    const centre = AdCenter.getInstance();
    centre.pushGamesConfig = LocalStorage.getJsonData("pushGamesConfig") as PushGamesConfig | null;
    centre.startLoadPushGamaes();
  }

  /**
   * The end of both login paths: after a token answer, download the configuration(s), store what
   * a download brought, and always replay what is stored.
   */
  afterToken(ok: boolean, withPushGames: boolean): void {
    if (!ok) {
      this.getLocalStorageAdConfig();
      if (withPushGames) this.getLocalStoragePushGamesConfig();
      return;
    }
    this.downAdConfigure((done, r) => {
      if (done) storeData("adConfig", r);
      this.getLocalStorageAdConfig();
    });
    if (withPushGames) {
      this.downPushGames((done, r) => {
        if (done) storeData("pushGamesConfig", r);
        this.getLocalStoragePushGamesConfig();
      });
    }
  }
}

/** Stores a download's `data` only when it is a plain record; anything else (a list too) keeps what is stored. */
function storeData(key: string, reply: unknown): void {
  const data = reply !== null && typeof reply === "object" ? (reply as { data?: unknown }).data : undefined;
  if (isRecord(data)) LocalStorage.setJsonData(key, data);
  else SdkLog.log("下发参数的data不是对象,保留本地配置:", key);
}
