import type { WeixinAd } from "../../src/a_SubModule/AdSDK/adapters/WeixinAd";
import type { Node } from "../../src/engine/scene/Node";
import type { WxStandIn } from "../../src/runtimes/wx/WxRuntime";
import { pushGamesConfig } from "../fixtures/fixtureServer/pushGames";
import type { SdkServer } from "../fixtures/sdkServer";
import { loadSdkViews } from "./sdkViews";

export interface WeixinOptions {
  /** Window size in CSS pixels (the visible height is always 1080). */
  window?: [number, number];
  /** The SDK server and image host: pictures, the games' icons and the jump reports. */
  server?: SdkServer;
  /** Give the runtime its `uma` tracker. */
  uma?: boolean;
  /** Start without the `wx` global. */
  noRuntime?: boolean;
}

/**
 * The WeChat channel headless: fresh engine and SDK modules with a fake platform clock, the `wx`
 * stand-in on `globalThis` (on the same clock), the adapter the ad centre made, and pictures and
 * server requests going over HTTP to `opts.server`. Everything the test touches must come from
 * what it returns.
 */
export async function loadWeixin(opts: WeixinOptions = {}) {
  const [w, h] = opts.window ?? [1920, 1080];
  let wx = null as WxStandIn | null;
  let wxModule!: typeof import("../../src/runtimes/wx/WxRuntime");
  let http!: typeof import("../../src/engine/platform/http")["http"];
  let requests = 0;
  const views = await loadSdkViews({
    window: opts.window,
    channelId: "1234161",
    pictures: (assets) => {
      const fetched: string[] = [];
      assets.setRemoteFetcher(async (url) => {
        fetched.push(url);
        const res = await fetch(url);
        if (!res.ok) throw new Error(`HTTP ${res.status} ${url}`);
        return new Uint8Array(await res.arrayBuffer());
      });
      assets.downloader.retries = 0;
      return fetched;
    },
    async before(settings) {
      ({ http } = await import("../../src/engine/platform/http"));
      const { nodeHttpTransport } = await import("../../src/engine/platform/nodeHttpTransport");
      http.setTransport((o, signal) => {
        requests++;
        return nodeHttpTransport(o, signal).finally(() => requests--);
      });
      wxModule = await import("../../src/runtimes/wx/WxRuntime");
      const { UmaTracker } = await import("../../src/runtimes/uma/UmaTracker");
      wx = opts.noRuntime ? null : wxModule.installWx();
      if (wx) wx.systemInfo = { ...wx.systemInfo, windowWidth: w, windowHeight: h };
      if (wx && opts.uma) wx.uma = new UmaTracker();
      if (opts.server) {
        settings.sdkHostConfig.serverHost = opts.server.url;
        settings.sdkHostConfig.imageHost = opts.server.url;
      }
    },
  });
  const { clock, assets, director, input, AdCenter } = views;
  const { tweens } = await import("../../src/engine/tween/TweenManager");
  // The engine's classes of this load (a static import is another copy).
  const ui = {
    Label: (await import("../../src/engine/ui/Label")).Label,
    Mask: (await import("../../src/engine/ui/Mask")).Mask,
    Opacity: (await import("../../src/engine/ui/Opacity")).Opacity,
    Sprite: (await import("../../src/engine/ui/Sprite")).Sprite,
    TouchBlocker: (await import("../../src/engine/ui/TouchBlocker")).TouchBlocker,
  };
  const centre = AdCenter.getInstance();
  const ad = centre.adFactory as unknown as WeixinAd;

  /** Frames of `dt` seconds for `seconds`, the platform clock moving with them. */
  function frames(seconds: number, dt = 1 / 60): void {
    for (let t = 0; t < seconds - 1e-9; t += dt) {
      director.tick(dt);
      clock.advance(dt * 1000);
    }
  }

  /** Lets loads (real HTTP), zero-delay timers and the frames that start requests run until quiet. */
  async function settle(maxMs = 8000): Promise<void> {
    const until = Date.now() + maxMs;
    let quiet = 0;
    while (quiet < 5 && Date.now() < until) {
      director.tick(0);
      clock.advance(0);
      await new Promise<void>((r) => setTimeout(r, 1));
      clock.advance(0);
      quiet = assets.pendingLoads === 0 && requests === 0 ? quiet + 1 : 0;
    }
    director.tick(1 / 60);
  }

  /** The push-game configuration of the fixture server applied, and the widgets' pictures loaded. */
  async function loadPushGames(list?: unknown[]): Promise<void> {
    if (!opts.server) throw new Error("loadPushGames needs a server");
    const config = pushGamesConfig(opts.server.url);
    if (list) config.pushGameList = list as typeof config.pushGameList;
    if (ad.NUM_NavigateIntersP <= 0) ad.NUM_NavigateIntersP = 50;
    ad.loadNavigateInters();
    centre.pushGamesConfig = config;
    centre.startLoadPushGamaes();
    await settle();
  }

  /** Presses at the node's centre, moves by (dx, dy) in `steps`, and releases there. */
  function drag(node: Node, dx: number, dy: number, steps = 4, id = 1): void {
    const { x, y } = views.centreOf(node);
    input.dispatchNow("touch-start", id, x, y);
    for (let i = 1; i <= steps; i++) input.dispatchNow("touch-move", id, x + (dx * i) / steps, y + (dy * i) / steps);
    input.dispatchNow("touch-end", id, x + dx, y + dy);
  }

  function dispose(): void {
    wxModule.uninstallWx();
    http.setTransport(null);
    views.dispose();
  }

  return { ...views, tweens, ui, wx, centre, ad, frames, settle, loadPushGames, drag, dispose };
}

export type WeixinRig = Awaited<ReturnType<typeof loadWeixin>>;
