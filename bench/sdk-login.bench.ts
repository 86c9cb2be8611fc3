import { AdCenter } from "../src/a_SubModule/AdSDK/center/AdCenter";
import { SdkLog } from "../src/a_SubModule/AdSDK/log/SdkLog";
import { OBRAd } from "../src/a_SubModule/AdSDK/OBRAd";
import { sdkConfig, sdkHostConfig } from "../src/a_SubModule/AdSDK/SdkConfig";
import { HttpRequest } from "../src/a_SubModule/AdSDK/server/HttpRequest";
import { ServerCenter } from "../src/a_SubModule/AdSDK/server/ServerCenter";
import { http } from "../src/engine/platform/http";
import { setQuiet } from "../src/engine/platform/log";
import { nodeHttpTransport } from "../src/engine/platform/nodeHttpTransport";
import { installWx } from "../src/runtimes/wx/WxRuntime";
import { addWxLogin } from "../src/runtimes/wx/wxLogin";
import { SdkServer } from "../test/fixtures/sdkServer";
import { report, stats } from "./helpers/measure";

// The WeChat road from `initAd` to the adapter's `createAd`: platform login, token, both
// downloads and the replay, against the fixture server on 127.0.0.1.

setQuiet(true);
SdkLog.setLevel("off");
const server = await SdkServer.start();
sdkConfig.channelId = "1234161";
sdkHostConfig.serverHost = server.url;
http.setTransport(nodeHttpTransport);
addWxLogin(installWx());

const centre = AdCenter.getInstance();
let done: (() => void) | null = null;
// Replaces the adapter's own createAd, so a run ends at the call and no ads are made. It reads
// `done` when called, so it resolves the current run.
centre.adFactory.createAd = () => done?.();

/** One road; the one-shot guards are reset so that every run is handled like the first. */
async function road(first: boolean): Promise<number> {
  const req = HttpRequest.getInstance();
  req.hasGetToken = false;
  req.hasGetAdConfig = false;
  req.hasGetPushGameConfig = false;
  (centre as unknown as { adsCreated: boolean }).adsCreated = false;
  const t0 = performance.now();
  await new Promise<void>((resolve) => {
    done = resolve;
    // Only the first run enters through the facade; later ones start at the server factory.
    if (first) OBRAd.getInstance().initAd();
    else ServerCenter.getInstance().serverFactory.initAd();
  });
  return performance.now() - t0;
}

const firstMs = await road(true);
const runs: number[] = [];
for (let i = 0; i < 30; i++) runs.push(await road(false));
const { mean, p99 } = stats(runs);
report("sdk-login: WeChat initAd to createAd, first", firstMs, "ms");
report("sdk-login: WeChat initAd to createAd, mean", mean, "ms");
report("sdk-login: WeChat initAd to createAd, p99", p99, "ms");
await server.stop();
// Exits explicitly, so that open handles or timers cannot keep the process alive.
process.exit(0);
