/*
 * Checks when the end of a fight is held back for a share popup and when it continues at once. The
 * outcome depends on three inputs: the platform, whether the recording was automatic, and the
 * address the recorder answers with. Platform and recording flag are global state, set per case
 * and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { pieceStage } from "../../../test/fight/controller/freshController";
import { captureLogs } from "../../engine/platform/log";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { RecordComp } from "../../platform/record/RecordComp";

captureLogs();
const s = pieceStage();

describe("share offer", () => {
  // Read while the suite is being collected, before a hook changes it, so the teardown can restore
  // the real value.
  const platform = config.platform;
  beforeEach(() => {
    config.platform = Platform.bytedance;
  });
  afterEach(() => {
    config.platform = platform;
    RecordComp.isAuto = false;
    vi.restoreAllMocks();
  });

  it.each([
    {
      name: "an automatic recording with an address opens the share popup",
      auto: true,
      address: "rec://1",
      popup: true,
    },
    { name: "less than 10 s recorded goes on at once", auto: true, address: "", popup: false },
    { name: "a recording the player started goes on at once", auto: false, address: "rec://1", popup: false },
  ])("$name", ({ auto, address, popup }) => {
    const { fm } = s.fresh();
    RecordComp.isAuto = auto;
    // The stub answers within the call, so the result can be checked without waiting.
    const stop = vi.spyOn(RecordComp, "stopRecord").mockImplementation((cb) => cb?.(address));
    const open = vi.spyOn(ViewManager, "openUi").mockImplementation(() => {});
    const next = vi.fn();
    fm.openSharePanel(next);
    if (popup) {
      // `next` is handed to the popup as its callback, and running it here as well would continue
      // the fight twice.
      expect(next).not.toHaveBeenCalled();
      expect(open).toHaveBeenCalledWith(ViewType.SHARE_PANEL, { cb: next });
      // The recorder's own share popup stays shut.
      expect(stop.mock.calls[0][1]).toBe(false);
    } else {
      expect(next).toHaveBeenCalledTimes(1);
      expect(open).not.toHaveBeenCalled();
    }
  });

  it("other builds go on at once without asking the recorder", () => {
    const { fm } = s.fresh();
    config.platform = Platform.wechat;
    // With the automatic flag on, the platform alone decides this case.
    RecordComp.isAuto = true;
    const stop = vi.spyOn(RecordComp, "stopRecord");
    const next = vi.fn();
    fm.openSharePanel(next);
    expect(next).toHaveBeenCalledTimes(1);
    expect(stop).not.toHaveBeenCalled();
  });
});
