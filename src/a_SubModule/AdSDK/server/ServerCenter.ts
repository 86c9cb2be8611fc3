import { GetConfig } from "../config/GetConfig";
import { SdkLog } from "../log/SdkLog";
import { ServerFactory } from "./ServerFactory";
import type { ServerInterface } from "./ServerInterface";

/** The SDK's door to the channel's login class, made once with the channel in force at that moment. */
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
}
