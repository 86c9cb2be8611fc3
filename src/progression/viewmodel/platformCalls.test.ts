/*
 * Checks that, with no sender bound, a report raised by gaining equipment reaches `ReportComp`.
 */
import { afterEach, expect, it, vi } from "vitest";
import { type Progression, startProgression } from "../../../test/helpers/progression";

let p: Progression | null = null;
afterEach(() => {
  // The test may fail before `p` is set, so the clean-up tolerates null.
  p?.done();
  p = null;
});

it("sends the view models' reports to the platform door's sender unless something else is bound", async () => {
  p = await startProgression();
  const { bindPlatformCalls } = await import("./platformCalls");
  const { ReportComp } = await import("../../platform/report/ReportComp");
  const sent = vi.spyOn(ReportComp, "customReport").mockImplementation(() => {});
  bindPlatformCalls(null);
  p.itemVm.pushItemByItemID(1012, 1);
  expect(sent).toHaveBeenCalledWith("Equip", { idx: 1012, type: "get" });
  // The progression helper's own list must stay empty, which shows that the report took the
  // default route.
  expect(p.reports).toEqual([]);
});
