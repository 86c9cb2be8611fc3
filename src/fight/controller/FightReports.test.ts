/*
 * Replaces the analytics sender and compares the complete "Level" events that reportLevel builds,
 * once with no extra data and once with a counter.
 */
import { describe, expect, it, vi } from "vitest";
import { pieceStage } from "../../../test/fight/controller/freshController";
import { captureLogs } from "../../engine/platform/log";
import { GAME_MODE } from "../../framework/config/GAME_MODE";
import { ReportComp } from "../../platform/report/ReportComp";

captureLogs();
const s = pieceStage();

describe("Level report", () => {
  it.each([
    { name: "a chapter in normal mode", mode: GAME_MODE.NORMAL, hard: false, label: "关卡" },
    { name: "a hard chapter", mode: GAME_MODE.NORMAL, hard: true, label: "关卡" },
    { name: "the tower keeps the last chapter's numbers", mode: GAME_MODE.TOWER, hard: false, label: "挑战" },
  ])("$name", ({ mode, hard, label }) => {
    const { fm } = s.fresh();
    const send = vi.spyOn(ReportComp, "customReport").mockImplementation(() => {});
    fm.gameMode = mode;
    fm.hardMode = hard;
    fm.levelId = 2;
    fm.subLevel = 4;
    fm.reportLevel("show");
    fm.reportLevel("dead", { kill: 3 });
    // The mode label depends on gameMode alone, so a hard chapter differs from a normal one only
    // in hardMode; extra data is merged into the same flat object.
    expect(send.mock.calls).toEqual([
      ["Level", { lv_action: "show", lv_id: 2, lv_subId: 4, mode: label, hardMode: hard }],
      ["Level", { kill: 3, lv_action: "dead", lv_id: 2, lv_subId: 4, mode: label, hardMode: hard }],
    ]);
    // The cases share ReportComp, so the stub comes off before the next one spies on it.
    send.mockRestore();
  });
});
