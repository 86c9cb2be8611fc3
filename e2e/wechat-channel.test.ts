import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { standInInstaller } from "../scripts/standInBundles.mjs";
import { SdkServer } from "../test/fixtures/sdkServer";
import { launchBrowser } from "./helpers/browser";
import {
  buildChannels,
  clickVideoButton,
  HOME,
  openChannelBuild,
  ROLE,
  recordedPage,
  SHOTS,
} from "./helpers/channelBuild";
import { engineHooks } from "./helpers/engineHooks";
import { buildOwnPage, type OwnPage } from "./helpers/ownPage";

// The WeChat channel in Chromium against its stand-in and the fixture server: the channel build
// plays (a paid video, the home screen's navigate icon and its jump), and the drawn widgets are
// shot at three window sizes from a page of their own (e2e/fixtures-wechat), which can ask for each
// of them whatever the orientation.

let browser: Browser;
/**
 * After setup only its `outDir` is read: `widgetPage` serves that folder from its own server.
 */
let site: OwnPage;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  browser = await launchBrowser();
  // The builds run side by side and both must end before a test opens a page. Only the second
  // result is kept, because `openChannelBuild` finds its build by channel name.
  const [, own] = await Promise.all([
    buildChannels(["weixin"]),
    buildOwnPage("fixtures-wechat", "dist-e2e-wechat", { testBuild: true, page: { title: "wechat", lang: "zh-CN" } }),
  ]);
  site = own;
  // The page is served by each test's fixture server (the SDK's own origin).
  await site.close();
});

afterAll(async () => {
  // `browser` is still undefined here if the launch in `beforeAll` failed.
  await browser?.close();
});

const shot = (page: Page, name: string) => page.screenshot({ path: join(SHOTS, `wechat-${name}.png`) });

/** The report of every jump the server received, by package. */
const reported = (sdk: SdkServer) => sdk.requestsOf("collectAdPush").map((r) => r.query.get("pushGamePackage"));
/** The app ids the stand-in was asked to open. */
async function jumps(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this file, and only plain data
  // comes back. Ids keep the order of the calls, which the comparison with `reported` relies on.
  return page.evaluate(() =>
    (window as any).__standIn
      .callLog()
      .filter((c: { method: string }) => c.method === "navigateToMiniProgram")
      .map((c: { args: Array<{ appId: string }> }) => c.args[0].appId),
  );
}

describe("the WeChat channel build", () => {
  it("pays one video, shows the navigate icon on the home screen, and its tap jumps with one report", async () => {
    const cp = await openChannelBuild(browser, "weixin");
    try {
      await expect.poll(() => cp.logs.includes("PelloranSDK 互推ICON资源加载成功"), { timeout: 15_000 }).toBe(true);
      const video = await clickVideoButton(cp);
      // `!!` makes a missing `wx` runtime read as false, so the poll goes on waiting.
      const showing = () => cp.standIn.run((s) => !!s.runtimes.wx?.lastUnit("rewardedVideo").showing);
      await expect.poll(showing, { timeout: 10_000 }).toBe(true);
      await cp.standIn.run((s) => {
        s.runtimes.wx?.lastUnit("rewardedVideo").finish();
      });
      expect(await video.answer()).toBe("success");
      await expect.poll(() => video.level()).toBe(video.levelBefore + 1);
      expect(video.reports()).toEqual(["click", "play", "success"]);

      // The missing game icon is tried again by the loader before its NoIcon stands in; once that
      // has come, back home, the placement asks for the icon.
      const noIcon = () => cp.sdk.server.requests.some((r) => r.path.endsWith("/Navigate/NoIcon.png"));
      await expect.poll(noIcon, { timeout: 20_000 }).toBe(true);
      // The server records the request before the page has handled the answer, so the page gets a
      // moment to take the picture in.
      await cp.page.waitForTimeout(300);
      await cp.ui.click(`${ROLE}/closeBtn`);
      await cp.ui.waitRect(`${HOME}/startBtn`, 10_000);
      await cp.ui.waitRect("sdkCanvas/node_navigateIcon", 10_000);
      const icon = (await cp.ui.rect("sdkCanvas/node_navigateIcon"))!;
      const place = (await cp.ui.rect(`${HOME}/platformRight/navigateIcon`)) ?? icon;
      // Zero digits lets the two widths differ by less than 0.5.
      expect(icon.width).toBeCloseTo(place.width, 0);
      await cp.ui.frames(3);
      await shot(cp.page, "home-icon");
      await cp.ui.click("sdkCanvas/node_navigateIcon");
      // The report arrives over HTTP some time after the tap, so its arrival is polled before the
      // ids are compared.
      await expect.poll(() => reported(cp.sdk)).toHaveLength(1);
      expect(reported(cp.sdk)).toEqual(await jumps(cp.page));
      await expect.poll(() => cp.logs.includes("PelloranSDK statistics success")).toBe(true);
      expect(cp.errors).toEqual([]);
    } finally {
      await cp.close();
    }
  });
});

interface WidgetPage {
  page: Page;
  context: BrowserContext;
  sdk: SdkServer;
  logs: string[];
  errors: string[];
  ui: ReturnType<typeof engineHooks>;
  call(op: string, ...args: unknown[]): Promise<unknown>;
  close(): Promise<void>;
}

/** The widgets' page at `viewport`, once every widget can be shown (pictures and icons in). */
async function widgetPage(viewport: { width: number; height: number }): Promise<WidgetPage> {
  const sdk = await SdkServer.start({ channels: true });
  sdk.server.serveDir("/", site.outDir, { log: false });
  const { context, page, logs, errors } = await recordedPage(browser, viewport);
  // Init scripts run before the page's own, so this has to be registered before `goto` for the
  // game to find the runtime on `window`.
  await page.addInitScript({ content: await standInInstaller("weixin", { pictureBase: `${sdk.url}/` }) });
  await page.goto(`${sdk.url}/`);
  await page.waitForFunction(() => (window as any).__wechat?.ready === true, undefined, { timeout: 20_000 });
  const call = (op: string, ...args: unknown[]) =>
    page.evaluate(([o, a]) => (window as any).__wechat.call(o, ...(a as unknown[])), [op, args] as const);
  // `ready` only shows that the handle can be called. The pictures load on their own time, so this
  // polls until all four flags are true in the same pass.
  await page.waitForFunction(
    () => {
      const w = (window as any).__wechat;
      return ["getNavigateIconFlag", "getNavigateGroupFlag", "getNavigateSettleFlag", "getNavigateInters"].every((f) =>
        w.call(f),
      );
    },
    undefined,
    { timeout: 20_000 },
  );
  return {
    page,
    context,
    sdk,
    logs,
    errors,
    ui: engineHooks(() => page),
    call,
    // The page goes first, so it never runs against a stopped server.
    async close() {
      await context.close();
      await sdk.stop();
    },
  };
}

const INTERS = "sdkCanvas/node_navigateInters";

/** The interstitial: shot, a tap on its first game jumps once with one report, its close takes it away. */
async function interstitial(w: WidgetPage, name: string, bigButton: boolean): Promise<void> {
  await w.call("showNavigateInters");
  await w.ui.waitRect(`${INTERS}/totalNode/button`, 10_000);
  // The rect is null when the node is absent. Callers expect the big button at 390 × 844 and not
  // at the two landscape sizes.
  expect(!!(await w.ui.rect(`${INTERS}/totalNode/NavigateIntersButton`))).toBe(bigButton);
  await w.ui.frames(3);
  await shot(w.page, name);
  await w.ui.click(`${INTERS}/totalNode/button`);
  // The count runs from the server's start, so this helper can be used once per `WidgetPage`.
  await expect.poll(() => reported(w.sdk)).toHaveLength(1);
  expect(reported(w.sdk)).toEqual(await jumps(w.page));
  // A tap on the dark layer is taken and does nothing.
  await w.page.mouse.click(3, 3);
  await w.ui.click(`${INTERS}/totalNode/NavigateIntersClose`);
  await expect.poll(() => w.ui.rect(INTERS)).toBeNull();
  // Still one report, so neither the tap on the dark layer nor the one on the close button counted
  // as a jump.
  expect(reported(w.sdk)).toHaveLength(1);
  // Once closed, the interstitial must be ready to show again.
  expect(await w.call("getNavigateInters")).toBe(true);
}

describe("the drawn widgets", () => {
  it("at 1920 × 1080: the open list, the settle row (a grid request turned into it) and the interstitial", async () => {
    const w = await widgetPage({ width: 1920, height: 1080 });
    try {
      await w.call("showNavigateGroup", "", "left", 150, 0);
      await w.ui.click("sdkCanvas/node_navigateGroup/NavigateGroupIconBtn");
      await w.ui.waitRect("sdkCanvas/node_navigateGroup/NavigateGroupListLeft", 10_000);
      // `waitRect` returns as soon as the node is found; the pause lets the list come to rest
      // before its position is read.
      await w.page.waitForTimeout(400);
      const list = (await w.ui.rect("sdkCanvas/node_navigateGroup/NavigateGroupListLeft"))!;
      expect(list.x).toBeCloseTo(0, 0);
      // 540 is half of the 1080 window height.
      expect(list.height).toBeCloseTo(540, 0);
      await shot(w.page, "list-open");
      await w.call("hideNavigateGroup");

      // Type 1 is asked for, and the log line checked below tells that it was changed to type 2.
      await w.call("showNavigateSettle", 1, 0, 0);
      await w.ui.waitRect("sdkCanvas/node_navigateSettle", 10_000);
      const row = (await w.ui.rect("sdkCanvas/node_navigateSettle"))!;
      // The row is half the window wide (1920 / 2 = 960) and its lower edge, `y + height`, lies on
      // the window's bottom at 1080.
      expect([row.width, row.y + row.height]).toEqual([expect.closeTo(960, 0), expect.closeTo(1080, 0)]);
      expect(w.logs).toContain("PelloranSDK 该设备分辨率低于16/9 改为展示类型2");
      await w.ui.frames(3);
      await shot(w.page, "settle2-landscape");
      await w.call("hideNavigateSettle");

      await interstitial(w, "inters-landscape", false);
      expect(w.errors).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it("at 844 × 390: the settle row and the interstitial fit the phone", async () => {
    const w = await widgetPage({ width: 844, height: 390 });
    try {
      await w.call("showNavigateSettle", 2, 0, 0);
      await w.ui.waitRect("sdkCanvas/node_navigateSettle", 10_000);
      const row = (await w.ui.rect("sdkCanvas/node_navigateSettle"))!;
      // Again half the window: 844 / 2 = 422.
      expect(row.width).toBeCloseTo(422, 0);
      await w.ui.frames(3);
      await shot(w.page, "settle2-phone");
      await w.call("hideNavigateSettle");
      await interstitial(w, "inters-phone", false);
      expect(w.errors).toEqual([]);
    } finally {
      await w.close();
    }
  });

  it("in portrait 390 × 844: the settle grid holds the banner off, and the interstitial has its big button", async () => {
    const w = await widgetPage({ width: 390, height: 844 });
    try {
      await w.call("showNavigateSettle", 1, 0, 100);
      await w.ui.waitRect("sdkCanvas/node_navigateSettle/IconNode", 10_000);
      const grid = (await w.ui.rect("sdkCanvas/node_navigateSettle"))!;
      // Nine tenths of the window width: 351 of 390.
      expect(grid.width).toBeCloseTo(0.9 * 390, 0);
      // Asked while the grid is still up, since the refusal in the log depends on it being shown.
      await w.call("showBanner");
      expect(w.logs).toContain("PelloranSDK 正在展示结算互推1,无法showBanner");
      await w.ui.frames(3);
      await shot(w.page, "settle1-portrait");
      await w.call("hideNavigateSettle");
      await interstitial(w, "inters-portrait", true);
      expect(w.errors).toEqual([]);
    } finally {
      await w.close();
    }
  });
});
