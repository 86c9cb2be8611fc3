import type { Browser } from "playwright-core";
import { afterAll, beforeAll, it } from "vitest";
import { launchBrowser } from "./helpers/browser";
import { buildChannels, openChannelBuild } from "./helpers/channelBuild";
let browser: Browser;
beforeAll(async () => { browser = await launchBrowser(); await buildChannels(["tencentqq"]); });
afterAll(async () => { await browser?.close(); });
it("qq home", async () => {
  for (const viewport of [{ width: 844, height: 390 }, { width: 1920, height: 1080 }]) {
    const cp = await openChannelBuild(browser, "tencentqq", { viewport, storage: { agreePrivacy: "true" } });
    await cp.page.waitForTimeout(3000);
    await cp.page.screenshot({ path: `/tmp/probe/qq-home-${viewport.width}.png` });
    require("node:fs").writeFileSync(`/tmp/probe/qq-${viewport.width}.json`, JSON.stringify(await cp.standIn.painted()));
    await cp.close();
  }
}, 120000);
