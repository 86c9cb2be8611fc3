/*
 * Drives a real AdCenter on the blank channel and checks what reaches its adapter and the log. A
 * test loads the SDK, takes the singleton centre, hands it a configuration or calls one of its
 * operations, then reads spies, adapter fields and captured lines. The centre builds its ads at
 * most once and never resets that mark, so the tests count on a fresh centre from each load. The
 * last block checks how AdFactory turns channel names and channel ids into adapter classes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSdk } from "../../../../test/helpers/loadSdk";
import { captureLogs, type LogCapture } from "../../../engine/platform/log";
import { AD_EXTRA_OPERATIONS, AD_OPERATIONS } from "../adapters/AdInterface";
import { AdFactory } from "./AdFactory";

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * The spies sit on the adapter object itself, which the centre looks up again at each call, so
 * they see its calls. They have no replacement body, so the adapter's own methods still run unless
 * a test mocks them.
 */
async function blankCentre() {
  const sdk = await loadSdk("1234000");
  const centre = sdk.AdCenter.getInstance();
  const createAd = vi.spyOn(centre.adFactory, "createAd");
  const loadPush = vi.spyOn(centre.adFactory, "startLoadPushGamaes");
  return { centre, createAd, loadPush };
}

const ids = { adVideoId: "v", adBannerId: "b" };

describe("AdCenter.startLoadAd", () => {
  // The rows pin the order of the refusal tests. A switch that is off without ids reports the ids,
  // because missing ids are looked at before the switch's value; with ids present, the same kind
  // of switch reports the switch. A text such as "junk" is treated as an empty object and so fails
  // on the absent switch.
  it.each([
    { name: "no configuration", config: null, line: null, created: false },
    { name: "no master switch and no ids", config: {}, line: "广告总开关未开启", created: false },
    { name: "master switch off and no ids", config: { mainSwitch: false }, line: "广告ID未启用", created: false },
    {
      name: "master switch off with ids",
      config: { mainSwitch: 0, advertIdentity: ids },
      line: "广告总开关未开启",
      created: false,
    },
    { name: "ids null", config: { mainSwitch: true, advertIdentity: null }, line: "广告ID未启用", created: false },
    { name: "not an object", config: "junk", line: "广告总开关未开启", created: false },
    { name: "master switch on with ids", config: { mainSwitch: 1, advertIdentity: ids }, line: null, created: true },
  ])("$name", async ({ config, line, created }) => {
    const { centre, createAd } = await blankCentre();
    // Drops whatever loading wrote, so that the first line below is the one startLoadAd writes.
    logs.clear();
    centre.adConfig = config as never;
    centre.startLoadAd();
    expect(createAd).toHaveBeenCalledTimes(created ? 1 : 0);
    // Null returns before anything is logged. Any other value is logged before it is judged, so
    // even a refused configuration leaves its line first.
    if (config === null) expect(logs.lines).toEqual([]);
    else expect(logs.lines[0].items.slice(0, 2)).toEqual(["PelloranSDK", "adConfig:"]);
    if (line) expect(logs.lines.map((l) => l.items)).toContainEqual(["PelloranSDK", line]);
  });

  it("maps the configuration onto the adapter before it builds its ads", async () => {
    const { centre, createAd } = await blankCentre();
    // These expectations run at the moment the centre calls createAd. Were the mapping done
    // afterwards, the fields would still hold their old values and the failure would be thrown out
    // through startLoadAd.
    createAd.mockImplementation(() => {
      expect(centre.adFactory.ID_Video).toBe("v");
      expect(centre.adFactory.SW_Video).toBe(true);
    });
    centre.adConfig = { mainSwitch: true, advertSwitch: { videoSwitch: true }, advertIdentity: ids };
    centre.startLoadAd();
    // Without this count the test would pass even if the mock and its expectations never ran.
    expect(createAd).toHaveBeenCalledTimes(1);
  });

  // The mark is shared by all three roads. Later calls still write their values onto the adapter's
  // record; just the createAd step is skipped.
  it("lets the adapter build its ads once per run, whichever road asks", async () => {
    const { centre, createAd } = await blankCentre();
    centre.adConfig = { mainSwitch: true, advertIdentity: ids };
    centre.startLoadAd();
    centre.startLoadAd();
    centre.huaweiManualModel();
    centre.m4399boxManualModel();
    expect(createAd).toHaveBeenCalledTimes(1);
  });
});

describe("AdCenter manual models", () => {
  // No adConfig is set here, which shows that this road needs neither a download nor a master
  // switch.
  it("huawei copies its built-in record, then builds the ads", async () => {
    const { centre, createAd } = await blankCentre();
    centre.huaweiManualModel();
    const a = centre.adFactory;
    expect([a.ID_SystemBanner, a.ID_SystemInters, a.ID_Native, a.ID_Video]).toEqual([
      "jwiaj5fj01nnk5",
      "ygxig8mpawy9y6",
      "qbraa1q9ks9dto",
      "lrqhn1bmfyq3cm",
    ]);
    expect([a.SW_SystemBanner, a.SW_Video, a.SW_NativeInters, a.NUM_BannerUpdateTime]).toEqual([true, true, true, 60]);
    // Its pacing switch is off, so the pacing fields keep their defaults.
    expect([a.SW_IntersBaseControl, a.NUM_IntersStart]).toEqual([false, 0]);
    expect(createAd).toHaveBeenCalledTimes(1);
    expect(logs.find("华为广告参数:")).toHaveLength(1);
  });

  it("4399 copies only its four fields", async () => {
    const { centre, createAd } = await blankCentre();
    centre.m4399boxManualModel();
    const a = centre.adFactory;
    // The fifth value, SW_Native, is not written by this road, so it shows that the adapter keeps
    // what it held before.
    expect([a.SW_SystemBanner, a.SW_SystemInters, a.SW_Video, a.NUM_BannerUpdateTime, a.SW_Native]).toEqual([
      true,
      true,
      true,
      30,
      false,
    ]);
    expect(createAd).toHaveBeenCalledTimes(1);
    expect(logs.find("m4399box广告参数:")).toHaveLength(1);
  });
});

describe("AdCenter.startLoadPushGamaes", () => {
  const list = [{ pushGamePicture: "https://x/1.png", pushGameName: "a", pushGamePackage: "wx1", sort: 1 }];

  // A malformed list still loads, with left naming the empty list expected instead of the default.
  // The relative picture costs just its own entry: two go in, one stays.
  it.each([
    { name: "no configuration", config: null, loads: false },
    { name: "master switch off", config: { masterSwitch: false, pushGameList: list }, loads: false },
    { name: "master switch on", config: { masterSwitch: true, pushGameList: list }, loads: true },
    { name: "master switch on without pushSwitch", config: { masterSwitch: "1", pushGameList: list }, loads: true },
    { name: "a malformed list", config: { masterSwitch: true, pushGameList: "x" }, loads: true, left: [] },
    {
      name: "one relative picture among good entries",
      config: { masterSwitch: true, pushGameList: [{ ...list[0], pushGamePicture: "img/2.png" }, ...list] },
      loads: true,
    },
  ])("$name", async ({ config, loads, left }) => {
    const { centre, loadPush } = await blankCentre();
    centre.pushGamesConfig = config as never;
    centre.startLoadPushGamaes();
    expect(loadPush).toHaveBeenCalledTimes(loads ? 1 : 0);
    if (loads) expect(centre.adFactory.pushGameList).toEqual(left ?? list);
  });
});

describe("AdCenter forwarding", () => {
  it("passes each of its 94 operations to the adapter with the same arguments", async () => {
    const { centre } = await blankCentre();
    // The first two contract operations are left out because the centre has methods of its own for
    // them.
    const names = [...AD_OPERATIONS.slice(2), ...AD_EXTRA_OPERATIONS];
    expect(names).toHaveLength(94);
    const adapter = centre.adFactory as unknown as Record<string, unknown>;
    for (const name of names) {
      const op = vi.fn(() => `r:${name}`);
      // The stub replaces the operation on this adapter object, and also supplies the extra ones
      // it lacks. The forwarder finds it because it looks the name up when called, not when
      // installed.
      adapter[name] = op;
      (centre as unknown as Record<string, (...a: unknown[]) => unknown>)[name](1, "two");
      expect(op, name).toHaveBeenCalledExactlyOnceWith(1, "two");
    }
  });

  it("an extra operation the adapter lacks answers nothing, logged", async () => {
    const { centre } = await blankCentre();
    expect(centre.getNetworkType()).toBeUndefined();
    // The warning carries the operation's name, which is what the search matches.
    expect(logs.find("getNetworkType")).toHaveLength(1);
  });
});

describe("AdFactory", () => {
  it.each([
    ["oppo", "OppoAd"],
    ["vivo", "VivoAd"],
    ["tiktok", "TiktokAd"],
    ["tencentqq", "TencentqqAd"],
    ["weixin", "WeixinAd"],
    ["kwai", "KwaiAd"],
    ["huawei", "HuaweiAd"],
    ["xiaomi", "XiaomiAd"],
    ["bilibili", "BilibiliAd"],
    ["m4399box", "M4399boxAd"],
    ["android", "AndroidAd"],
    ["androidAbroad", "AndroidAbroadAd"],
    ["androidZu", "AndroidZuAd"],
    ["ios", "IosAd"],
    ["test", "TestAd"],
    ["blank", "BlankAd"],
  ])("%s → %s", (channel, className) => {
    // Reads the name from the table without constructing an adapter.
    expect(AdFactory.classNameOf(channel)).toBe(className);
  });

  // Follows the whole path from a channel id through the channel name to the constructed adapter,
  // where the table above starts from the name.
  it.each([
    { id: "1234666", made: "AndroidAd" },
    { id: "1234000", made: "BlankAd" },
    { id: "1234166", made: "M4399boxAd" },
    { id: "1234162", made: "KwaiAd" },
    { id: "1234164", made: "XiaomiAd" },
    { id: "1234165", made: "BilibiliAd" },
    { id: "1234142", made: "OppoAd" },
    { id: "1234108", made: "VivoAd" },
    { id: "1234163", made: "HuaweiAd" },
  ])("channel id $id makes a $made", async ({ id, made }) => {
    const sdk = await loadSdk(id);
    // Cleared after loading, so the last check covers what is logged from getInstance onwards.
    logs.clear();
    expect(sdk.AdCenter.getInstance().adFactory.constructor.name).toBe(made);
    expect(logs.find("未接入")).toEqual([]);
  });
});
