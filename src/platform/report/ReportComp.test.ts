/*
 * Checks how ReportComp turns labels into grouped records and whether an event goes to a runtime's
 * tracker or to the SDK facade. The tests load the platform through sender(), send reports, then
 * read either the facade's captured log lines or the tracker's own event list. Runtimes and
 * trackers are installed as globals, so a test that wants one used sets it up before its first
 * report, because ReportComp settles on a tracker at that moment. The hook after each test takes
 * those globals away again, since a leftover one would change the next test's route.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPlatform, loadPlatform } from "../../../test/helpers/loadPlatform";
import type { LogCapture } from "../../engine/platform/log";
import { installQQ, uninstallQQ } from "../../runtimes/qq/installQQ";
import { installTt, uninstallTt } from "../../runtimes/tt/TtRuntime";
import { UmaTracker, uninstallUma } from "../../runtimes/uma/UmaTracker";
import { installWx, uninstallWx } from "../../runtimes/wx/WxRuntime";
import { ReportData } from "./ReportData";
import { twoWayTable } from "./twoWayTable";

let p: LoadedPlatform | null = null;
let logs: LogCapture | null = null;

afterEach(() => {
  logs?.stop();
  p?.done();
  p = logs = null;
  uninstallTt();
  uninstallWx();
  uninstallQQ();
  uninstallUma();
  // The kwaigame global is assigned by hand in the channel test, with no install helper, so it is
  // deleted by hand too.
  delete (globalThis as { kwaigame?: unknown }).kwaigame;
});

/** The sender on an SDK channel, with the label table handed over as the start-up does. */
async function sender(channelId: string) {
  p = await loadPlatform({ platform: "androids", channelId });
  logs = p.log.captureLogs();
  p.ReportComp.setReportData(twoWayTable(ReportData));
  p.AdCenter.getInstance();
  // Drops the lines logged while starting up, so the assertions count only what the test itself
  // sends.
  logs.clear();
  return { R: p.ReportComp, logs };
}

/** The facade's analytics lines, as [event, record]. */
const facadeEvents = (l: LogCapture) =>
  l.find("reportAnalytics").map((line) => [line.items[2], JSON.parse(String(line.items[3]))]);

describe("tables", () => {
  it("keeps the 38 labels and groups them by the word before the first _", async () => {
    const { R } = await sender("1234000");
    expect(Object.keys(ReportData)).toHaveLength(38);
    expect(Object.keys(R.EventMap)).toEqual(["loading", "panel", "btnClick"]);
    // The group is the text before the first underscore, so "loading_count" falls under "loading".
    expect(R.EventMap.loading).toEqual(["loading_count"]);
    expect(R.EventMap.panel).toHaveLength(11);
    expect(R.EventMap.btnClick).toHaveLength(26);
    expect(R.EventMap.panel[0]).toBe("panel_homePanel");
  });

  // The reverse entries are defined as not enumerable, which is why Object.keys still matches the
  // source table. Were they enumerable, setReportData would also group the labels as if they were
  // keys.
  it("the two-way table looks labels up but lists only keys", () => {
    const t = twoWayTable(ReportData);
    expect(t["主界面"]).toBe("panel_homePanel");
    expect(t.panel_homePanel).toBe("主界面");
    expect(Object.keys(t)).toEqual(Object.keys(ReportData));
  });

  it("leaves keys with an empty label out of the groups", async () => {
    const { R } = await sender("1234000");
    // A second call replaces the groups as a whole, so nothing of the full table set by sender()
    // remains in EventMap.
    R.setReportData(twoWayTable({ panel_a: "A", panel_b: "", btnClick_c: "C" }));
    expect(R.EventMap).toEqual({ panel: ["panel_a"], btnClick: ["btnClick_c"] });
  });
});

describe("report", () => {
  // The value 1 without a tt global gives the short form. Other values fill every key of the
  // group: "loading" has one key, so 3 gives a single field, while "panel" has eleven, so 2 gives
  // one "2" and ten "0".
  it.each([
    {
      name: "value 1 off ByteDance: {group: label}",
      label: "登录次数",
      value: 1,
      want: ["loading", { loading: "登录次数" }],
    },
    {
      name: "true counts as 1",
      label: "主界面",
      value: true,
      want: ["panel", { panel: "主界面" }],
    },
    { name: "the third login", label: "登录次数", value: 3, want: ["loading", { loading_count: "3" }] },
    {
      name: "value 2: every key of the group, 0 for the others",
      label: "游戏界面",
      value: 2,
      want: [
        "panel",
        {
          panel_homePanel: "0",
          panel_gamePanel: "2",
          panel_rolePanel: "0",
          panel_revivePanel: "0",
          panel_settleWinPanel: "0",
          panel_settleLosePanel: "0",
          panel_settleTowerPanel: "0",
          panel_settlePanel: "0",
          panel_skillPanel: "0",
          panel_pausePanel: "0",
          panel_guidePanel: "0",
        },
      ],
    },
  ])("$name", async ({ label, value, want }) => {
    const { R, logs } = await sender("1234000");
    R.report(label, value);
    expect(facadeEvents(logs)).toEqual([want]);
  });

  // The tt global alone switches report() to the spread form, whatever the channel. This channel
  // id selects no tracker, so the event still goes to the facade and tt.calls stays empty.
  it("on ByteDance the value 1 is spread over the group too", async () => {
    const tt = installTt();
    const { R, logs } = await sender("1234000");
    R.report("登录次数");
    expect(facadeEvents(logs)).toEqual([["loading", { loading_count: "1" }]]);
    expect(tt.calls).toEqual([]);
  });

  it("a label outside the table is dropped with one line", async () => {
    const { R, logs } = await sender("1234000");
    // This is a key, not a label. report() looks up labels only, so it is refused just like the
    // unknown text after it.
    R.report("panel_homePanel");
    R.report("没有");
    expect(facadeEvents(logs)).toEqual([]);
    expect(logs.find("not in the table")).toHaveLength(2);
  });

  it("reportByKey sends the key's label", async () => {
    const { R, logs } = await sender("1234000");
    R.reportByKey("btnClick_home_role");
    expect(facadeEvents(logs)).toEqual([["btnClick", { btnClick: "主界面-角色" }]]);
  });
});

describe("tracker channels", () => {
  it.each([
    { channel: "oppo", id: "0000142", holder: "global" },
    { channel: "vivo", id: "0000108", holder: "global" },
    { channel: "huawei", id: "0000163", holder: "global" },
    { channel: "xiaomi", id: "0000164", holder: "global" },
    { channel: "tiktok", id: "0000154", holder: "tt" },
    { channel: "weixin", id: "0000161", holder: "wx" },
    { channel: "tencentqq", id: "0000155", holder: "qq" },
    { channel: "kwai", id: "0000162", holder: "kwaigame" },
  ])("$channel: the tracker of $holder gets the event, scene renamed", async ({ id, holder }) => {
    // The tracker must be in its holder before the first report, since the choice made then is
    // kept.
    const uma = new UmaTracker();
    if (holder === "global") uma.install();
    else if (holder === "tt") installTt().uma = uma;
    else if (holder === "wx") installWx().uma = uma;
    else if (holder === "qq") installQQ().uma = uma;
    else (globalThis as { kwaigame?: unknown }).kwaigame = { uma };
    const { R, logs } = await sender(id);
    R.reportPanel("主界面");
    // The argument is evaluated before customReport replaces preEvent, so it describes the Panel
    // event. It shows origin_scene because the rename changes the very record object that preEvent
    // holds.
    R.customReport("EventHide", { beforeEvent: R.getBeforeReportData("EventHide") });
    expect(uma.events).toEqual([
      { event: "Panel", data: { origin_scene: "主界面" } },
      { event: "EventHide", data: { beforeEvent: '{"Panel":{"origin_scene":"主界面"}}' } },
    ]);
    expect(facadeEvents(logs)).toEqual([]);
  });

  it.each([
    { name: "android: every event to the facade, even with trackers about", id: "1234666" },
    { name: "a tracker channel whose runtime has none", id: "0000161" },
  ])("$name", async ({ id }) => {
    // Trackers sit on the global object and on tt, but not on wx. The weixin id therefore finds no
    // holder and falls back to the facade, where scene keeps its name.
    new UmaTracker().install();
    const tt = installTt();
    tt.uma = new UmaTracker();
    const { R, logs } = await sender(id);
    R.reportPanel("主界面");
    R.customReport("EventHide", { beforeEvent: R.getBeforeReportData("EventHide") });
    expect(facadeEvents(logs)).toEqual([
      ["Panel", { scene: "主界面" }],
      ["EventHide", { beforeEvent: '{"Panel":{"scene":"主界面"}}' }],
    ]);
    expect(tt.uma.events).toEqual([]);
  });

  it("the tracker is chosen once: one that shows up later is not picked up", async () => {
    const { R, logs } = await sender("0000142");
    // This first report finds no tracker and stores that result, so the one installed next is
    // ignored and both clicks reach the facade.
    R.reportClick("主界面-角色");
    const uma = new UmaTracker().install();
    R.reportClick("主界面-角色");
    expect(uma.events).toEqual([]);
    expect(facadeEvents(logs)).toHaveLength(2);
  });

  it("an empty scene is not renamed", async () => {
    const uma = new UmaTracker().install();
    const { R } = await sender("0000142");
    // The rename skips undefined, null and the empty text, so the record arrives unchanged.
    R.customReport("RewardAd", { scene: "", type: "click" });
    expect(uma.events[0].data).toEqual({ scene: "", type: "click" });
  });
});

describe("the last event", () => {
  it.each([
    { name: "nothing sent yet", sent: [] as string[], want: "" },
    { name: "after a panel", sent: ["Panel"], want: '{"Panel":{"scene":"主界面"}}' },
    { name: "two backgrounds in a row: the second carries nothing", sent: ["Panel", "EventHide"], want: "" },
  ])("$name", async ({ sent, want }) => {
    const { R } = await sender("1234000");
    for (const e of sent) {
      if (e === "Panel") R.reportPanel("主界面");
      else R.customReport("EventHide", { beforeEvent: R.getBeforeReportData("EventHide") });
    }
    // Asking with "EventHide" left out gives the empty text when that was itself the last event,
    // so background records do not nest inside each other.
    expect(R.getBeforeReportData("EventHide")).toBe(want);
    expect(R.getBeforeReportFlag()).toBe(sent.length > 0 && sent[sent.length - 1] !== "EventHide");
  });

  it("keeps the record sent, and a record JSON cannot write does not break the text", async () => {
    const { R } = await sender("1234000");
    const data: Record<string, unknown> = { scene_btn: "x" };
    R.customReport("Click", data);
    expect(R.preEvent?.data).toBe(data);
    // The record now contains itself, so JSON.stringify throws and jsonText falls back to
    // String(). The change shows up in the result because preEvent holds the same object, not a
    // copy.
    data.self = data;
    expect(R.getBeforeReportData()).toBe('{"Click":[object Object]}');
  });
});

describe("binding of the loading screen", () => {
  it("the boot screens' reports reach the sender", async () => {
    const { logs } = await sender("1234000");
    // Imported after sender() has loaded ReportComp, whose last statement binds it; the binding
    // used here has to be the same module instance.
    const { ReportBinding } = await import("../../framework/core/ReportBinding");
    ReportBinding.customReport("Load", { load_time: "1.25" });
    expect(facadeEvents(logs)).toEqual([["Load", { load_time: "1.25" }]]);
  });
});
