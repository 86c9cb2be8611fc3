/*
 * Checks how downloaded configuration is copied onto an adapter's record, without an ad centre or
 * a real adapter. Tests start from a default AdAdapterConfig, apply one input and compare the
 * record with the defaults plus the expected changes, so a field written by mistake also shows.
 * Captured log lines prove that rejected or corrected values are reported. The first part covers
 * the ad configuration, the middle the switch rule both mappings rely on, and the last the
 * cross-promotion switches and game list.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, type LogCapture } from "../../../engine/platform/log";
import { AdAdapterConfig } from "../adapters/AdAdapterConfig";
import { applyAdConfig, applyPushGamesConfig, isOn, MAX_PUSH_GAMES } from "./adConfigMapping";
import type { ServerAdConfig } from "./ServerAdConfig";

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

/**
 * Each id has its own value, so two swapped fields would show. The names do not always match
 * across the mapping: adNativeIntersId goes to ID_NativeImage and adBrickId to ID_Block. The text
 * "n1;n2" must arrive whole, not split.
 */
const allIds = {
  adBannerId: "b",
  adIntersId: "i",
  adNativeId: "n1;n2",
  adNativeIntersId: "ni",
  adVideoId: "v",
  adBoxId: "box",
  adBrickId: "brick",
  adNativeTemplateId: "tpl",
};

interface Row {
  name: string;
  /**
   * The inner groups hold unknown values, so rows can carry wrong types without a cast.
   */
  config: ServerAdConfig;
  /** Fields that must hold these values afterwards (all others keep their defaults). */
  fields: Partial<AdAdapterConfig>;
  /** A part of a log line that must be written. */
  logged?: string;
}

/**
 * Zero is treated differently by group. A ratio of 0 is a real share and is copied, while a time
 * or count of 0 keeps its default, so refreshTime 0 leaves 30. Numbers sent as text are converted
 * ("20" becomes 20), but "three", true and infinity are refused. Percentages are held to 0 to 100,
 * so a delayProbability of 400 becomes 100. Most groups have a switch of their own, and with it
 * off their numbers are ignored.
 */
const rows: Row[] = [
  {
    name: "switches in every accepted form",
    config: {
      advertSwitch: {
        bannerSwitch: true,
        intersSwitch: 1,
        videoSwitch: "on",
        nativeBigIntersSwitch: 0,
        nativeBannerSwitch: "",
        nativeIntersSwitch: null,
        boxSwitch: false,
        nativeTemplateSwitch: -2,
      },
    },
    fields: { SW_SystemBanner: true, SW_SystemInters: true, SW_Video: true, SW_NativeTemplate: true },
  },
  {
    name: "an absent video switch turns videos off",
    config: { advertSwitch: { bannerSwitch: true, intersSwitch: true } },
    fields: { SW_SystemBanner: true, SW_SystemInters: true, SW_Video: false },
  },
  {
    name: "all eight ids",
    config: { advertIdentity: allIds },
    fields: {
      ID_SystemBanner: "b",
      ID_SystemInters: "i",
      ID_Native: "n1;n2",
      ID_NativeImage: "ni",
      ID_Video: "v",
      ID_Box: "box",
      ID_Block: "brick",
      ID_NativeTemplate: "tpl",
    },
  },
  {
    name: "absent, null and non-text ids count as absent; the empty id stays empty",
    config: { advertIdentity: { adBannerId: "", adIntersId: null, adVideoId: 12345, adNativeId: { id: "x" } } },
    fields: {
      ID_SystemBanner: "",
      ID_SystemInters: undefined,
      ID_Video: undefined,
      ID_Native: undefined,
      ID_NativeImage: undefined,
      ID_Box: undefined,
      ID_Block: undefined,
      ID_NativeTemplate: undefined,
    },
    logged: "广告ID不是文本",
  },
  {
    name: "the interstitial mix with its switch on, 0 copied",
    config: {
      combineInters: {
        enableSwitch: true,
        nativeIntersRatio: 30,
        intersRatio: 0,
        navigateIntersRatio: "20",
        nativeTemplateIntersRatio: 50,
      },
    },
    fields: { NUM_NativeIntersP: 30, NUM_SystemIntersP: 0, NUM_NavigateIntersP: 20, NUM_NativeTemplateP: 50 },
  },
  {
    name: "the interstitial mix with its switch off keeps every ratio",
    config: { combineInters: { enableSwitch: 0, intersRatio: 0, nativeIntersRatio: 40 } },
    fields: { NUM_SystemIntersP: 100, NUM_NativeIntersP: 0 },
  },
  {
    name: "ratios that are no finite number keep the field, logged",
    config: {
      combineInters: { enableSwitch: true, intersRatio: "lots", nativeIntersRatio: null, navigateIntersRatio: 10 },
    },
    fields: { NUM_SystemIntersP: 100, NUM_NativeIntersP: 0, NUM_NavigateIntersP: 10, NUM_NativeTemplateP: 0 },
    logged: "intersRatio",
  },
  {
    name: "percentages out of range are clamped",
    config: {
      combineInters: {
        enableSwitch: true,
        intersRatio: 250,
        nativeIntersRatio: -5,
        navigateIntersRatio: 0,
        nativeTemplateIntersRatio: 0,
      },
      baseControl: { intersSwitch: true, delayProbability: 400 },
    },
    fields: { NUM_SystemIntersP: 100, NUM_NativeIntersP: 0, NUM_IntersDelayP: 100, SW_IntersBaseControl: true },
    logged: "已限制",
  },
  {
    name: "banner pacing with its switch on",
    config: {
      baseControl: {
        bannerSwitch: true,
        refreshTime: 45,
        priority: "nativeBanner",
        maxClose: "3",
        closeShowIntervalTime: 20,
      },
    },
    fields: {
      NUM_BannerUpdateTime: 45,
      SW_SystemBannerFirst: false,
      NUM_BannerMostShow: 3,
      NUM_BannerCloseShowIntervalTime: 20,
    },
  },
  {
    name: "banner pacing of zero, absent or another priority keeps the defaults",
    config: { baseControl: { bannerSwitch: true, refreshTime: 0, priority: "systemBanner", maxClose: null } },
    fields: { NUM_BannerUpdateTime: 30, SW_SystemBannerFirst: true, NUM_BannerMostShow: 99 },
  },
  {
    name: "banner pacing with its switch off is ignored",
    config: { baseControl: { bannerSwitch: false, refreshTime: 10, priority: "nativeBanner" } },
    fields: { NUM_BannerUpdateTime: 30, SW_SystemBannerFirst: true },
  },
  {
    name: "pacing times and counts that are not above 0 keep the field",
    config: {
      baseControl: {
        bannerSwitch: true,
        refreshTime: -10,
        maxClose: Number.POSITIVE_INFINITY,
        intersSwitch: true,
        startNum: "three",
        intervalNum: true,
        intervalTime: "30",
        delayEject: 1500,
      },
    },
    fields: {
      NUM_BannerUpdateTime: 30,
      NUM_BannerMostShow: 99,
      SW_IntersBaseControl: true,
      NUM_IntersStart: 0,
      NUM_IntersIntervalNum: 0,
      NUM_IntersIntervalTime: 30,
      NUM_IntersDelayTime: 1500,
    },
    logged: "refreshTime",
  },
  {
    name: "interstitial pacing with its switch on",
    config: {
      baseControl: {
        intersSwitch: 1,
        startNum: 3,
        intervalNum: 2,
        intervalTime: 30,
        delayEject: 800,
        delayProbability: 25,
      },
    },
    fields: {
      SW_IntersBaseControl: true,
      NUM_IntersStart: 3,
      NUM_IntersIntervalNum: 2,
      NUM_IntersIntervalTime: 30,
      NUM_IntersDelayTime: 800,
      NUM_IntersDelayP: 25,
    },
  },
  {
    name: "interstitial pacing with its switch off is ignored",
    config: { baseControl: { intersSwitch: "", startNum: 3 } },
    fields: { SW_IntersBaseControl: false, NUM_IntersStart: 0 },
  },
  {
    name: "native reload only above zero",
    config: { baseControl: { originalSwitch: true, originalRefreshTime: 0 } },
    fields: { NUM_NativeUpdateTime: 30 },
  },
  {
    name: "native reload above zero",
    config: { baseControl: { originalSwitch: true, originalRefreshTime: 12 } },
    fields: { NUM_NativeUpdateTime: 12 },
  },
  {
    name: "desktop offers with both switches",
    config: {
      desktopSwitch: {
        desktopIconSwitch: true,
        activateDesktopIconSwitch: true,
        autoAddDesktopNumber: 3,
        intersAddDesktopNumber: 4,
      },
    },
    fields: {
      SW_AddDesktop: true,
      SW_IntersIntervalToAddDesktop: true,
      NUM_AutoAddDeskMostTimes: 3,
      NUM_IntersToAddDesktopNumber: 4,
    },
  },
  {
    name: "the automatic offer count needs both switches",
    config: { desktopSwitch: { desktopIconSwitch: true, autoAddDesktopNumber: 3, intersAddDesktopNumber: 4 } },
    fields: { SW_AddDesktop: true, NUM_AutoAddDeskMostTimes: 0, NUM_IntersToAddDesktopNumber: 0 },
  },
  {
    name: "groups that are null or false are skipped",
    config: { advertSwitch: false, advertIdentity: null, combineInters: null, baseControl: null, desktopSwitch: null },
    fields: {},
  },
];

describe("applyAdConfig", () => {
  it.each(rows)("$name", ({ config, fields, logged }) => {
    const cfg = new AdAdapterConfig();
    applyAdConfig(cfg, config);
    // A fresh default record overlaid with the row's fields. A row therefore also states that all
    // fields it does not list stay as they were.
    const expected = { ...new AdAdapterConfig(), ...fields };
    expect({ ...cfg }).toEqual(expected);
    // toEqual cannot tell an absent id from an empty one.
    for (const [k, v] of Object.entries(fields)) expect(cfg[k as keyof AdAdapterConfig], k).toBe(v);
    // Rows without this text make no claim about the log; they do not assert that it is silent.
    if (logged) expect(logs.find(logged).length).toBeGreaterThan(0);
  });

  it("logs each present group with its JSON, in order, and the dynamic group only as a log", () => {
    // The empty groups and the mix with its switch off are here on purpose: a group is logged
    // because it is present, even when it changes nothing.
    applyAdConfig(new AdAdapterConfig(), {
      advertSwitch: { videoSwitch: true },
      advertIdentity: { adVideoId: "v" },
      combineInters: { enableSwitch: false },
      dynamicNativeInters: { x: 1 },
      baseControl: {},
      desktopSwitch: {},
    });
    // Compares the complete list of captured lines, so an additional warning for an empty group
    // would fail here as well.
    expect(logs.lines.map((l) => l.items.slice(0, 2))).toEqual([
      ["PelloranSDK", "广告开关参数："],
      ["PelloranSDK", "广告ID参数："],
      ["PelloranSDK", "插屏四合一参数："],
      ["PelloranSDK", "动态控制参数："],
      ["PelloranSDK", "广告基础控制参数："],
      ["PelloranSDK", "桌面开关参数："],
    ]);
    // The third item is JSON text, not the object itself.
    expect(logs.lines[0].items[2]).toBe('{"videoSwitch":true}');
  });
});

describe("the switch rule", () => {
  // Text counts by being non-empty and is not read as a number, so "0" is on while the number 0 is
  // off. Negative numbers are on too.
  it.each([
    [true, true],
    [1, true],
    [-1, true],
    ["0", true],
    ["x", true],
    [false, false],
    [0, false],
    ["", false],
    [null, false],
    [undefined, false],
  ])("%j → %j", (v, on) => expect(isOn(v)).toBe(on));
});

/**
 * Builds an entry that passes every check, with values that differ by index so that order and
 * identity can be compared. Tests for bad entries spread it and break a single field.
 */
const game = (i: number) => ({
  pushGamePicture: `https://cdn.example/${i}.png`,
  pushGameName: `game ${i}`,
  pushGamePackage: `wx${i}`,
  sort: i,
});

describe("applyPushGamesConfig", () => {
  it("copies the switches and the list when the master switch is on", () => {
    const cfg = new AdAdapterConfig();
    // Mixes the accepted switch forms: 1 is on, 0 and the empty text are off. The second game's
    // sort is the text "5", which has to arrive as the number 5.
    const ok = applyPushGamesConfig(cfg, {
      masterSwitch: 1,
      statisSwitch: 0,
      pushSwitch: { iconSwitch: true, listSwitch: "", settleSwitch: 1 },
      pushGameList: [game(1), { ...game(2), sort: "5" }],
    });
    expect(ok).toBe(true);
    // The source names differ from the fields: listSwitch sets SW_NavigateGroup, and statisSwitch
    // sets SW_Statistics.
    expect([cfg.SW_Statistics, cfg.SW_NavigateIcon, cfg.SW_NavigateGroup, cfg.SW_NavigateSettle]).toEqual([
      false,
      true,
      false,
      true,
    ]);
    expect(cfg.pushGameList).toEqual([game(1), { ...game(2), sort: 5 }]);
  });

  it("an absent pushSwitch means its three switches are off; the rest still applies", () => {
    const cfg = new AdAdapterConfig();
    // Set beforehand so that the false below proves the field is written. Left at its default, it
    // could not tell a write from a skip.
    cfg.SW_NavigateIcon = true;
    expect(applyPushGamesConfig(cfg, { masterSwitch: true, statisSwitch: true, pushGameList: [game(1)] })).toBe(true);
    expect([cfg.SW_NavigateIcon, cfg.SW_NavigateGroup, cfg.SW_NavigateSettle, cfg.SW_Statistics]).toEqual([
      false,
      false,
      false,
      true,
    ]);
    expect(cfg.pushGameList).toEqual([game(1)]);
  });

  it("the master switch off applies nothing", () => {
    const cfg = new AdAdapterConfig();
    // The false result matters to the caller: AdCenter asks the adapter to load its views only
    // when this returns true.
    expect(
      applyPushGamesConfig(cfg, { masterSwitch: 0, pushSwitch: { iconSwitch: true }, pushGameList: [game(1)] }),
    ).toBe(false);
    // Compares the whole record, so neither the icon switch nor the game passed in may have left a
    // trace.
    expect({ ...cfg }).toEqual({ ...new AdAdapterConfig() });
    expect(logs.find("互推主开关未开启")).toHaveLength(1);
  });

  // Apart from the first row, which is no object at all, each row starts from a good entry and
  // spoils one field, so the drop can have just one cause.
  it.each([
    { name: "an entry that is no object", bad: "x" },
    { name: "a picture that is not http(s)", bad: { ...game(9), pushGamePicture: "javascript:alert(1)" } },
    { name: "a relative picture", bad: { ...game(9), pushGamePicture: "/img/1.png" } },
    { name: "a name that is no text", bad: { ...game(9), pushGameName: 7 } },
    { name: "an empty package", bad: { ...game(9), pushGamePackage: "" } },
    { name: "a weight that is no number", bad: { ...game(9), sort: "heavy" } },
  ])("drops only the bad entry ($name), with one line, and applies the rest", ({ bad }) => {
    const cfg = new AdAdapterConfig();
    // The bad entry stands between two good ones. Keeping game 2 shows that the entries after a
    // bad one are still read.
    expect(
      applyPushGamesConfig(cfg, {
        masterSwitch: true,
        statisSwitch: 0,
        pushSwitch: { iconSwitch: true, listSwitch: 1 },
        pushGameList: [game(1), bad, game(2)],
      }),
    ).toBe(true);
    expect(cfg.pushGameList).toEqual([game(1), game(2)]);
    // A dropped entry must not hold back the switches sent in the same configuration.
    expect([cfg.SW_Statistics, cfg.SW_NavigateIcon, cfg.SW_NavigateGroup, cfg.SW_NavigateSettle]).toEqual([
      false,
      true,
      true,
      false,
    ]);
    // Slicing from 1 skips the log tag and keeps the message and the number dropped, here 1.
    // Filtering by level leaves ordinary log lines out of the comparison.
    expect(logs.lines.filter((l) => l.level === "warn").map((l) => l.items.slice(1, 3))).toEqual([
      ["互推游戏无效,已丢弃:", 1],
    ]);
  });

  // The second row has a key 0 like an array but is not one, so it is handled like a missing list.
  // Both still return true, which lets the caller go on to load.
  it.each([
    { name: "no list", list: undefined },
    { name: "not a list", list: { 0: game(0) } },
  ])("$name: the switches apply with an empty list", ({ list }) => {
    const cfg = new AdAdapterConfig();
    expect(
      applyPushGamesConfig(cfg, { masterSwitch: true, pushSwitch: { settleSwitch: true }, pushGameList: list }),
    ).toBe(true);
    // The list becomes an empty array and not an absent value.
    expect(cfg.pushGameList).toEqual([]);
    expect(cfg.SW_NavigateSettle).toBe(true);
    expect(logs.find("互推列表缺失或格式错误,按空列表处理:")).toHaveLength(1);
  });

  it(`caps the list at ${MAX_PUSH_GAMES} entries`, () => {
    const cfg = new AdAdapterConfig();
    // All entries are valid, so only the cap can shorten the list. The indexes start at 0, so the
    // first game has a sort of 0, which has to count as a proper number.
    const list = Array.from({ length: MAX_PUSH_GAMES + 50 }, (_, i) => game(i));
    expect(applyPushGamesConfig(cfg, { masterSwitch: true, pushGameList: list })).toBe(true);
    expect(cfg.pushGameList).toHaveLength(MAX_PUSH_GAMES);
    // The last kept entry is the one that stood at that same position in the input. The surplus of
    // 50 is thus cut from the end, and nothing before it was dropped or moved.
    expect(cfg.pushGameList?.[MAX_PUSH_GAMES - 1]).toEqual(game(MAX_PUSH_GAMES - 1));
  });
});
