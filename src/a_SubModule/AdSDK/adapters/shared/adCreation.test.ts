/*
 * Checks which creation steps `createAd` runs for each member, in what order and under which
 * switches, ids and runtimes, then the guard that each maker starts with. Most tests put empty
 * runtime globals in place, build a configuration whose steps only record their names, run the
 * member's row over it and compare the recorded list and the log. The globals, the channel id and
 * the log capture are shared by the whole process, so they are set before each test and put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, type LogCapture } from "../../../../engine/platform/log";
import { NativeHost } from "../../../../runtimes/nativeBridge/NativeHost";
import { NATIVE_BRIDGE_GLOBAL } from "../../native/NativeBridge";
import { sdkConfig } from "../../SdkConfig";
import { AdAdapterConfig } from "../AdAdapterConfig";
import { beginCreate, CREATE_AD_ROWS, createAd, MAKERS, type MakerName, runtimeMissing } from "./adCreation";
import { UNIT_ID_COMPLAINTS } from "./unitIdGuard";

let logs: LogCapture;
/**
 * Read once while the module loads, before any `beforeEach` overwrites it; reading it inside the
 * hook would save the test's own value from the second test on.
 */
const savedChannel = sdkConfig.channelId;
beforeEach(() => {
  logs = captureLogs();
  // A fixed id, because the guard prints it and the complaint is compared word for word.
  sdkConfig.channelId = "1234161";
});
afterEach(() => {
  logs.stop();
  sdkConfig.channelId = savedChannel;
  // A global left behind would make a later missing-runtime test find its runtime. A row that
  // needs a new global must have its name added here.
  for (const name of ["gamebox", "tt", "kwaigame", "qg", "bl", "wx", "qq", "hbs"])
    delete (globalThis as Record<string, unknown>)[name];
});

type Member = keyof typeof CREATE_AD_ROWS;
/**
 * Taken from the table itself, so a new row is tested at once, and the `Record<Member, ...>`
 * tables below do not compile until they hold its expected steps.
 */
const MEMBERS = Object.keys(CREATE_AD_ROWS) as Member[];

/** The runtime globals of a row, present (only their presence is asked). */
function installRuntimes(m: Member): void {
  for (const name of CREATE_AD_ROWS[m].runtimes) (globalThis as Record<string, unknown>)[name] = {};
}

/** An adapter whose every step writes its name into `ran`. */
function adapter(m: Member, cfg: Partial<AdAdapterConfig>) {
  // Settings not given in `cfg` keep the defaults of `AdAdapterConfig`; the tests for empty ids
  // and for switches off rely on that.
  const ran: string[] = [];
  const host = Object.assign(new AdAdapterConfig(), cfg) as AdAdapterConfig & Record<string, unknown>;
  // Recorders replace the real steps, so these tests cover the choice and order of steps but
  // nothing that a step does.
  for (const step of CREATE_AD_ROWS[m].steps) host[step.make] = () => ran.push(step.make);
  return { host, ran };
}

/**
 * The last two entries are numbers, not switches. Without this record, `runIntersInterval` and
 * `loadNavigateInters` drop out along with the switched steps.
 */
const ALL_ON: Partial<AdAdapterConfig> = {
  SW_SystemBanner: true,
  SW_SystemInters: true,
  SW_Video: true,
  SW_Native: true,
  SW_Box: true,
  SW_NativeTemplate: true,
  NUM_IntersIntervalTime: 30,
  NUM_NavigateIntersP: 20,
};
/**
 * An id can decide a step that has no switch: `createBlock` of tencentqq runs with these ids and
 * all switches off, and is left out when the switches are on but the ids are empty.
 */
const IDS: Partial<AdAdapterConfig> = {
  ID_SystemBanner: "b",
  ID_SystemInters: "i",
  ID_Video: "v",
  ID_Native: "n",
  ID_Box: "x",
  ID_Block: "k",
  ID_NativeTemplate: "t",
};

describe("createAd, a row per member", () => {
  // Every step, in order, with every switch on and every id set.
  const order: Record<Member, string[]> = {
    m4399box: ["createSystemBanner", "createSystemInters", "runIntersInterval", "createVideo"],
    tiktok: ["createSystemBanner", "createSystemInters", "runIntersInterval", "createVideo"],
    kwai: ["createVideo"],
    xiaomi: ["createSystemInters", "runIntersInterval", "createVideo"],
    bilibili: ["createSystemBanner", "createVideo"],
    weixin: [
      "createSystemBanner",
      "createSystemInters",
      "createVideo",
      "createNative",
      "createNativeMoreGrid",
      "loadNavigateInters",
      "runIntersInterval",
    ],
    tencentqq: [
      "loadPrivacyAgreement",
      "runIntersInterval",
      "createSystemBanner",
      "createSystemInters",
      "createVideo",
      "createBox",
      "createBlock",
    ],
    oppo: [
      "loadPrivacyAgreement",
      "createSystemBanner",
      "createVideo",
      "createNavigateBoxPortal",
      "createNavigateBoxBanner",
      "createNativeTemplate",
      "startNative",
      "runIntersInterval",
    ],
    vivo: [
      "loadPrivacyAgreement",
      "createSystemBanner",
      "createSystemInters",
      "createNavigateBoxPortal",
      "createNavigateBoxBanner",
      "createVideo",
      "createNativeTemplate",
      "startNative",
      "runIntersInterval",
    ],
    huawei: ["runIntersInterval", "createVideo", "startNative"],
  };
  // The log must hold exactly one line, because recorders do not write the line that a real maker
  // starts with.
  it.each(MEMBERS)("%s: its line, then its steps in order", (m) => {
    installRuntimes(m);
    const { host, ran } = adapter(m, { ...ALL_ON, ...IDS });
    createAd(host, CREATE_AD_ROWS[m]);
    expect(ran).toEqual(order[m]);
    expect(logs.lines.map((l) => l.items)).toEqual([["PelloranSDK", m, "createAd======================"]]);
  });

  // With empty ids: the members whose runtime takes ids skip those kinds; 4399 and Bilibili do not.
  const withEmptyIds: Record<Member, string[]> = {
    m4399box: ["createSystemBanner", "createSystemInters", "runIntersInterval", "createVideo"],
    bilibili: ["createSystemBanner", "createVideo"],
    tiktok: ["runIntersInterval"],
    kwai: [],
    xiaomi: ["runIntersInterval"],
    weixin: ["loadNavigateInters", "runIntersInterval"],
    tencentqq: ["loadPrivacyAgreement", "runIntersInterval"],
    oppo: ["loadPrivacyAgreement", "runIntersInterval"],
    vivo: ["loadPrivacyAgreement", "runIntersInterval"],
    huawei: ["runIntersInterval"],
  };
  // The table decides whether an empty id stops a step: huawei goes from three steps to
  // `runIntersInterval` alone, while m4399box keeps its four.
  it.each(MEMBERS)("%s: every switch on, every id empty", (m) => {
    installRuntimes(m);
    const { host, ran } = adapter(m, ALL_ON);
    createAd(host, CREATE_AD_ROWS[m]);
    expect(ran).toEqual(withEmptyIds[m]);
  });

  it.each(MEMBERS)("%s: every switch off, no interval time: only the steps without a switch", (m) => {
    installRuntimes(m);
    const { host, ran } = adapter(m, IDS);
    createAd(host, CREATE_AD_ROWS[m]);
    const unswitched: Partial<Record<Member, string[]>> = {
      weixin: ["createNativeMoreGrid"],
      tencentqq: ["loadPrivacyAgreement", "createBlock"],
      oppo: ["loadPrivacyAgreement"],
      vivo: ["loadPrivacyAgreement"],
    };
    // A member without an entry must run nothing, as with m4399box, whose steps all drop out here.
    expect(ran).toEqual(unswitched[m] ?? []);
  });

  it.each(MEMBERS)("%s: without its runtime, one line, nothing made, nothing thrown", (m) => {
    const { host, ran } = adapter(m, { ...ALL_ON, ...IDS });
    expect(() => createAd(host, CREATE_AD_ROWS[m])).not.toThrow();
    expect(ran).toEqual([]);
    const warnings = logs.lines.filter((l) => l.level === "warn");
    expect(warnings).toHaveLength(1);
    expect(warnings[0].items.slice(1, 2)).toEqual([m]);
    // The items are the tag, the member and the message. With nothing installed, the message must
    // name all the runtimes of the row, joined by "、".
    expect(String(warnings[0].items[2])).toContain(CREATE_AD_ROWS[m].runtimes.join("、"));
  });

  it("Huawei needs both of its runtimes", () => {
    // Only one of the two globals is present, so the row must still be refused, and the message
    // names just the absent one, `hbs`.
    (globalThis as Record<string, unknown>).qg = {};
    const { host, ran } = adapter("huawei", { ...ALL_ON, ...IDS });
    createAd(host, CREATE_AD_ROWS.huawei);
    expect(ran).toEqual([]);
    expect(logs.find("没有运行环境 hbs")).toHaveLength(1);
  });

  it("a step that throws is logged and the next one still runs", () => {
    installRuntimes("weixin");
    const { host, ran } = adapter("weixin", { ...ALL_ON, ...IDS });
    // Set after `adapter` so that it replaces the recorder. In weixin's order `createVideo`
    // follows this step, so finding it in `ran` shows that the run went on.
    host.createSystemInters = () => {
      throw new Error("wx.createInterstitialAd is not a function");
    };
    createAd(host, CREATE_AD_ROWS.weixin);
    expect(ran).toContain("createVideo");
    expect(logs.find("createSystemInters")).toHaveLength(1);
  });
});

describe("makers and the unit-id guard", () => {
  const makers = Object.keys(MAKERS) as MakerName[];
  it.each(makers)("%s: its line, then the guard on its id", (maker) => {
    const host = new AdAdapterConfig() as AdAdapterConfig & Record<string, unknown>;
    const { id, kind } = MAKERS[maker];
    // An empty id passes this guard, while an id with a space or an undefined one does not.
    // Leaving out a kind because its id is empty is decided earlier, by the member's row in
    // `createAd`.
    for (const [value, usable] of [
      ["", true],
      ["unit-1", true],
      ["unit 1", false],
      [undefined, false],
    ] as const) {
      // The four values share one test and the lines are read by position, so each round needs an
      // empty log.
      logs.clear();
      host[id] = value;
      expect(beginCreate(host, maker), String(value)).toBe(usable);
      const lines = logs.lines.map((l) => l.items);
      expect(lines[0]).toEqual(["PelloranSDK", `--${maker}--`]);
      expect(lines.slice(1)).toEqual(
        usable ? [] : [["PelloranSDK", "channelId:", "1234161", UNIT_ID_COMPLAINTS[kind]]],
      );
    }
  });

  it("each member's makers are known makers, and its steps' makers are among them", () => {
    for (const m of MEMBERS) {
      const row = CREATE_AD_ROWS[m];
      for (const maker of row.makers) expect(MAKERS, m).toHaveProperty(maker);
      // Steps such as `runIntersInterval` are not makers and are passed over. The check goes one
      // way: a row may list makers that are not among its steps.
      for (const step of row.steps)
        if (step.make in MAKERS) expect(row.makers, `${m} ${step.make}`).toContain(step.make);
    }
  });

  // The kind selects the complaint text. The guard test reads it from the same table it checks, so
  // a wrong kind would pass there and is caught only by the names written out here.
  it("the two block makers complain as the block kind, the box banner as the box banner", () => {
    expect([MAKERS.createBlock.kind, MAKERS.createNativeMoreGrid.kind, MAKERS.createNavigateBoxBanner.kind]).toEqual([
      "block",
      "block",
      "boxBanner",
    ]);
  });
});

describe("the missing-runtime rule for the native bridge", () => {
  it("counts the bridge as missing until a host publishes it", () => {
    expect(runtimeMissing("android", [NATIVE_BRIDGE_GLOBAL])).toBe(true);
    // The teardown above clears a fixed list of names, so this test removes its host itself, in
    // `finally`, even when the expectation fails.
    const host = new NativeHost().install();
    try {
      expect(runtimeMissing("android", [NATIVE_BRIDGE_GLOBAL])).toBe(false);
    } finally {
      host.uninstall();
    }
    // Two questions were asked but only the first found the bridge missing, so a present runtime
    // must add no warning.
    expect(logs.lines.filter((l) => l.level === "warn")).toHaveLength(1);
  });
});
