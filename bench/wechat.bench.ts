/*
 * Drives the WeChat ad adapter in Node and reports counts in three stages that share one AdCenter,
 * one adapter and one scripted wx runtime. The first stage runs in real time: a local HTTP server
 * supplies the pictures while an interval ticks the director. The later two move a fake clock by
 * hand, so 100 navigate cycles and 3600 seconds of banner time need no real waiting. The cycles
 * begin only once the first stage has found the navigate group ready.
 */
import { readFileSync } from "node:fs";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { join } from "node:path";
import type { WeixinAd } from "../src/a_SubModule/AdSDK/adapters/WeixinAd";
import { AdCenter } from "../src/a_SubModule/AdSDK/center/AdCenter";
import { SdkLog } from "../src/a_SubModule/AdSDK/log/SdkLog";
import { sdkConfig, sdkHostConfig } from "../src/a_SubModule/AdSDK/SdkConfig";
import { assets } from "../src/engine/assets/assets";
import { director } from "../src/engine/director/director";
import { screen } from "../src/engine/director/screen";
import { input } from "../src/engine/input/input";
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import type { Node } from "../src/engine/scene/Node";
import "../src/engine/ui/registerUI";
import { tweens } from "../src/engine/tween/TweenManager";
import { installWx } from "../src/runtimes/wx/WxRuntime";
import { report } from "./helpers/measure";

// The WeChat channel headless: how far apart the widgets' picture requests start (all of them held
// until the last has arrived), what is left alive after 100 cycles of the navigate group, and what
// an hour of the banner leaves behind.

setQuiet(true);
SdkLog.setLevel("off");
sdkConfig.channelId = "1234161";
screen.setWindowSize(1920, 1080);
const wx = installWx();
const centre = AdCenter.getInstance();
/**
 * The cast is unchecked: everything below relies on the factory for the channel id set above being
 * the WeixinAd adapter.
 */
const ad = centre.adFactory as unknown as WeixinAd;

// ---------- navigate.pictures.spread ----------

const GAMES = 12;
/**
 * 3 + 6 + 5 + 5 + 12 = 31 expected requests, so a change to GAMES moves both the server's release
 * point and the index used for the spread.
 */
const PICTURES = 3 + 6 + 5 + 5 + GAMES;
const png = readFileSync(join(process.cwd(), "serve/Other/SDK/SDKImage4/Navigate/NoIcon.png"));
const held: ServerResponse[] = [];
const starts: number[] = [];
const server = createServer((req: IncomingMessage, res: ServerResponse) => {
  starts.push(performance.now());
  const send = (r: ServerResponse) => r.writeHead(200, { "Content-Type": "image/png" }).end(png);
  // Every request waits until all have arrived: none completes before the last has started.
  if (held.length < PICTURES - 1 && !req.url?.includes("NoIcon")) held.push(res);
  else {
    send(res);
    // splice(0) empties the list while handing back its responses, so each held response is ended
    // exactly once.
    for (const r of held.splice(0)) send(r);
  }
});
// Port 0 lets the system pick a free port, which can be read only after listening has begun.
await new Promise<void>((ok) => server.listen(0, "127.0.0.1", ok));
const host = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
sdkHostConfig.imageHost = host;
assets.setRemoteFetcher(async (url) => new Uint8Array(await (await fetch(url)).arrayBuffer()));

const frameTimer = setInterval(() => director.tick(1 / 60), 1000 / 60);
// The 12 games share five sort values: games 1, 6 and 11 get 1, games 2, 7 and 12 get 2.
centre.pushGamesConfig = {
  masterSwitch: 1,
  statisSwitch: 1,
  pushSwitch: { iconSwitch: 1, listSwitch: 1, settleSwitch: 1 },
  pushGameList: Array.from({ length: GAMES }, (_, i) => ({
    pushGamePicture: `${host}/pushGames/icon${i + 1}.png`,
    pushGameName: `game${i + 1}`,
    pushGamePackage: `wx-bench-${i + 1}`,
    sort: 1 + (i % 5),
  })),
};
ad.NUM_NavigateIntersP = 50;
ad.loadNavigateInters();
centre.startLoadPushGamaes();
const ready = () => ad.getNavigateGroupFlag() && ad.getNavigateInters() && ad.getNavigateSettleFlag();
// Gives up after 1000 waits of 20 ms; ready() is asked again below to tell success from a timeout.
for (let t = 0; t < 20_000 && !ready(); t += 20) await new Promise((r) => setTimeout(r, 20));
clearInterval(frameTimer);
server.close();
if (!ready()) throw new Error("the widgets' pictures never came");
report("navigate.pictures.spread", starts[PICTURES - 1] - starts[0], "ms");
report("navigate.pictures.requests", starts.length, "requests");

// ---------- wechat.navigateGroup.cycles ----------

const clock = installFakeClock();
/**
 * Moves the director and the fake clock by the same step, so tweens and timers stay in line;
 * frames(0.5) is about 30 steps.
 */
function frames(seconds: number): void {
  for (let t = 0; t < seconds; t += 1 / 60) {
    director.tick(1 / 60);
    clock.advance(1000 / 60);
  }
}
function tap(node: Node): void {
  const b = node.worldBounds();
  const x = b.x + b.width / 2;
  const y = b.y + b.height / 2;
  input.dispatchNow("touch-start", 1, x, y);
  input.dispatchNow("touch-end", 1, x, y);
}
// Lets half a second pass before the baselines are read, so work still settling from the loading
// stage is not counted against the cycles.
frames(0.5);
const baseTweens = tweens.size;
const baseTimers = clock.pending();
// The remainders mix the paths: k = 15 shows on the left, waits 5 s, taps the first list entry if
// there is a list, then runs another 10.6 s before hiding. k = 4 waits 0.3 s and hides without
// that tap.
for (let k = 0; k < 100; k++) {
  ad.showNavigateGroup("", k % 2 ? "left" : "right", 150, 0);
  const group = ad.navigate.node_navigateGroup!;
  tap(group.getChildByName("NavigateGroupIconBtn")!);
  frames(k % 3 === 0 ? 5 : 0.3);
  const list = ad.navigate.group?.list;
  if (list && k % 4 !== 0) {
    tap(list.children[0]);
    frames(0.6);
  }
  if (k % 5 === 0) frames(10.6);
  ad.hideNavigateGroup();
  frames(0.1);
}
report("wechat.navigateGroup.cycles.tweens", tweens.size - baseTweens, "above baseline");
report("wechat.navigateGroup.cycles.timers", clock.pending() - baseTimers, "above baseline");
// Unlike the two figures above, this is an absolute count, and a missing canvas counts as 0.
report("wechat.navigateGroup.cycles.views", ad.sdkCanvas?.children.length ?? 0, "views on the overlay");

// ---------- wechat.banner.hour ----------

ad.SW_SystemBanner = true;
ad.ID_SystemBanner = "adunit-bench";
ad.NUM_BannerUpdateTime = 30;
const timersBefore = clock.pending();
ad.createAd();
clock.advance(0);
ad.showBanner();
// Each pass is one second. At s = 269, (269 + 1) / 30 = 9, so a load failure is scripted just
// before the 270 s mark; this happens 13 times in the hour.
for (let s = 1; s <= 3600; s++) {
  // One banner in nine fails to load; hidden from minute 20 to minute 40.
  if (s % 30 === 29 && ((s + 1) / 30) % 9 === 0) wx.script("banner").loadFails = 1;
  clock.advance(1000);
  if (s === 1200) ad.hideBanner();
  if (s === 2400) ad.showBanner();
}
report("wechat.banner.hour.objects", wx.liveUnits("banner").length, "live banners");
report("wechat.banner.hour.created", wx.created("banner"), "banners made");
report("wechat.banner.hour.timers", clock.pending() - timersBefore, "timers pending");
clock.uninstall();
