/*
 * Drives the Kuaishou adapter against a simulated `kwaigame` runtime and checks recording,
 * publishing, the rewarded video and the user profile. Each test gets its adapter and runtime from
 * `make`, calls the adapter, and lets the runtime's pending answers arrive with `turn`. It then
 * compares what the callbacks received with the calls the runtime recorded and the lines in the
 * log `t.logs`. What a test expects before a `turn` must therefore happen synchronously.
 */
import { describe, expect, it, vi } from "vitest";
import { runtimeAdapterRig } from "../../../../test/helpers/runtimeAdapter";
import { getStorage } from "../../../engine/platform/storage";
import type { UserInfo } from "./AdInterface";
import { KwaiAd } from "./KwaiAd";

const { t, make, turn } = runtimeAdapterRig("kwai", "kwaigame", KwaiAd);

describe("Kuaishou recorder and publishing", () => {
  const cases: Array<{
    name: string;
    record: boolean;
    /**
     * Left out means the runtime can record.
     */
    supported?: boolean;
    publishError?: { code: number; msg: string };
    /**
     * The stop callback's answers in order; an empty list means it must not be called at all.
     */
    stopped: Array<string | null>;
    shared: boolean[];
    lines: string[];
    /**
     * Lines that must not be logged, so that the "too short" hint is tied to code -10014 alone.
     */
    absent?: string[];
  }> = [
    {
      name: "no recorder: an app too old to record answers neither the stop nor the share",
      record: true,
      supported: false,
      stopped: [],
      shared: [],
      lines: ["当前版本App不支持录屏"],
    },
    { name: "stop before any start: nothing answers", record: false, stopped: [], shared: [], lines: [] },
    {
      name: "publish ok",
      record: true,
      stopped: ["ks-video-1"],
      shared: [true],
      lines: ["KS 录屏开始", "KS 录屏结束", "KS 分享录屏成功"],
    },
    {
      name: "publish failing with -10014: too short",
      record: true,
      publishError: { code: -10014, msg: "too short" },
      stopped: ["ks-video-1"],
      shared: [false],
      lines: ["KS 分享录屏失败: ", "录屏时间过短"],
    },
    {
      name: "publish failing with another error",
      record: true,
      publishError: { code: -1, msg: "no" },
      stopped: ["ks-video-1"],
      shared: [false],
      lines: ["KS 分享录屏失败: "],
      absent: ["录屏时间过短"],
    },
  ];
  it.each(cases)("$name", async (c) => {
    // Recording support is set in `before`, because `startGameVideo` asks the runtime for a
    // recorder straight away.
    const { ad, rt } = make({}, { before: (rt) => (rt.recordingSupported = c.supported ?? true) });
    const stopped: Array<string | null> = [];
    const shared: boolean[] = [];
    if (c.record) {
      ad.startGameVideo(30);
      await turn();
      // The error can be set only now: the recorder exists after `startGameVideo`, and not at all
      // where recording is unsupported.
      if (c.publishError && rt.recorders[0]) rt.recorders[0].publishError = c.publishError;
    }
    ad.stopGameVideo((id) => stopped.push(id));
    await turn();
    // With no stop answer the id falls back to an empty text; in those cases there is no recorder,
    // so `shareVideo` returns before using it.
    ad.shareVideo("mould-1", "desc", "#topic", stopped[0] ?? "", (ok) => shared.push(ok));
    // A full second, so that a late or repeated answer would still show up in the lists.
    await turn(1000);
    expect(stopped).toEqual(c.stopped);
    expect(shared).toEqual(c.shared);
    for (const line of c.lines) expect(t.logs.find(line).length, line).toBeGreaterThan(0);
    for (const line of c.absent ?? []) expect(t.logs.find(line)).toHaveLength(0);
    if (c.shared.length > 0) {
      // The cases without a share answer made no recorder, so there is no publish call to look up.
      const publish = rt.lastRecorder().calls.find((x) => x.method === "publishVideo");
      expect(publish?.args[0]).toMatchObject({ mouldId: "mould-1", video: "ks-video-1" });
    }
  });

  it("starts without a duration, pauses and resumes the latest recorder", async () => {
    const { ad, rt } = make();
    ad.startGameVideo(30);
    ad.pauseGameVideo();
    ad.resumeGameVideo();
    // The three listeners must be in place before `start`, or an early event would be lost.
    // `start` has no arguments: the 30 seconds are dropped.
    expect(rt.lastRecorder().calls.map((c) => [c.method, c.args])).toEqual([
      ["onStart", [expect.any(Function)]],
      ["onStop", [expect.any(Function)]],
      ["onError", [expect.any(Function)]],
      ["start", []],
      ["pause", []],
      ["resume", []],
    ]);
  });

  it("a stop event with no waiting request only keeps the video id; a waiting request is answered once", async () => {
    const { ad, rt } = make();
    ad.startGameVideo(30);
    await turn();
    // No stop request is waiting here, so the event only sets `videoPath`.
    rt.lastRecorder().emitStop();
    expect(ad.videoPath).toBe("ks-video-1");
    const stopped = vi.fn();
    ad.stopGameVideo(stopped);
    // Starting again clears `videoPath` but leaves the waiting callback in place, so the request
    // carries over into this recording.
    ad.startGameVideo(30);
    await turn();
    rt.lastRecorder().emitStop();
    // Regression: the next recording's stop reached the request answered before.
    ad.startGameVideo(30);
    await turn();
    rt.lastRecorder().emitStop();
    // The whole call list is compared: the request gets ks-video-2 once, and the third recording
    // changes only `videoPath`.
    expect(stopped.mock.calls).toEqual([["ks-video-2"]]);
    expect(ad.videoPath).toBe("ks-video-3");
  });
});

describe("Kuaishou rewarded video", () => {
  it("is made with its unit id, ready at once, and never loaded", () => {
    const { ad, rt } = make({ SW_Video: true, ID_Video: "2300001297_01" });
    // Read without a `turn`: the video counts as ready from its creation, not from a load event.
    expect(ad.getVideoFlag()).toBe(true);
    const unit = rt.lastUnit("rewardedVideo");
    expect(unit.unitId).toBe("2300001297_01");
    // Sorted, so the order of registration does not matter. The absence of `load` is what proves
    // that no load was asked for.
    expect(unit.methods().sort()).toEqual(["onClose", "onReward"]);
  });

  // `complaint` is how often the bad-id line is expected: an id holding a blank is reported once,
  // an empty id or a switch that is off stays silent.
  it.each([
    { name: "an empty id", cfg: { SW_Video: true, ID_Video: "" }, complaint: 0 },
    { name: "an id with a blank", cfg: { SW_Video: true, ID_Video: "23 01" }, complaint: 1 },
    { name: "the switch off", cfg: { SW_Video: false, ID_Video: "2300001297_01" }, complaint: 0 },
  ])("makes no video with $name; a request is answered false at once", ({ cfg, complaint }) => {
    const { ad, rt } = make(cfg);
    expect(rt.created("rewardedVideo")).toBe(0);
    expect(t.logs.find("当前渠道视频广告ID中含有空字符串")).toHaveLength(complaint);
    const cb = vi.fn();
    ad.showVideo(cb);
    expect(cb.mock.calls).toEqual([[false]]);
  });
});

describe("Kuaishou user information", () => {
  it("asks the authorization, at once the profile, and answers once with it", async () => {
    const { ad, rt } = make();
    const answers: UserInfo[] = [];
    ad.getUserInfo((info) => answers.push({ ...info }));
    // Checked before any `turn`, which proves that the profile request does not wait for the
    // authorization's answer.
    expect(rt.methods()).toEqual(["authorize", "getUserInfo"]);
    expect(rt.callsOf("authorize")[0].args[0]).toMatchObject({ scope: "Scope.userInfo" });
    await turn();
    // The adapter fills only head, name and sex from the reply, so the place fields stay empty;
    // `power` turns true through `keepProfile`.
    expect(answers).toEqual([
      {
        head: "https://stand-in.invalid/ks-avatar.png",
        name: "快手玩家",
        sex: "M",
        city: "",
        province: "",
        country: "",
        power: true,
      },
    ]);
    expect(getStorage().getItem("gender")).toBe("M");
    expect(t.logs.texts().at(-1)).toBe("PelloranSDK 获取用户信息完成");
  });

  // The failure path hands over the record as `emptyUserInfo` made it, and the second of waiting
  // would reveal a repeated answer.
  it("a failing runtime answers the empty record once", async () => {
    const { ad } = make({}, { before: (rt) => rt.answers.set("getUserInfo", { ok: false, err: { errMsg: "no" } }) });
    const cb = vi.fn();
    ad.getUserInfo(cb);
    await turn(1000);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(cb.mock.calls[0][0]).toMatchObject({ power: false, name: "" });
    expect(t.logs.find("获取用户信息失败: ")).toHaveLength(1);
  });
});
