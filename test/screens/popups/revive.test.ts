/*
 * Takes a real fight to its loss, then acts on the popup through `revive()` or `noRevive()` and
 * reads the outcome from the game state, the heroes, the sounds and the reports. Video answers are
 * scripted, so a test decides when, and in which order, they arrive. Each test boots its own game
 * and keeps it in `stage`, where the clean-up finds it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RoleBase } from "../../../src/fight/role/RoleBase";
import type { RevivePanel } from "../../../src/screens/popups/revive/RevivePanel";
import { type PopupStage, popupStage } from "./popupStage";

// The revive popup, opened by the fight's own loss over the real controller.

let stage: PopupStage | null = null;
// Clearing the variable keeps a later test whose boot fails from shutting the same game down
// twice.
afterEach(async () => {
  await stage?.game.done();
  stage = null;
});

const RELEASE = { settings: { platform: "androids", testBuild: false } };

/** A running fight in which both heroes die: the loss opens the revive popup. */
async function lost(s: PopupStage): Promise<RevivePanel> {
  // The state is checked before another frame runs: the second death ends the fight within the
  // `damage` call, while the popup needs frames to show.
  await s.fight();
  const [e] = s.fm.enemyList;
  for (const h of [s.fm.player1, s.fm.player2] as RoleBase[]) h.damage(e, 1e9);
  expect(s.fm.gameState).toBe(s.GameState.END);
  return s.shown<RevivePanel>(s.ViewType.REVIVE_PANEL);
}

const heroes = (s: PopupStage) => [s.fm.player1, s.fm.player2] as RoleBase[];
const levelActions = (s: PopupStage) =>
  s.game.reports.filter((r) => r.event === "Level").map((r) => r.data.lv_action as string);

describe("revive popup", () => {
  it.each([
    { name: "a chapter run: its progress", tower: false, selected: 0, cleared: 1, want: "1/2", bar: 0.5 },
    {
      name: "in the tower: the selected chapter's progress",
      tower: true,
      selected: 2,
      cleared: 4,
      want: "4/10",
      bar: 0.4,
    },
  ])("shows the progress and reports: $name", async ({ tower, selected, cleared, want, bar }) => {
    stage = await popupStage();
    const s = stage;
    const levels = s.game.ViewModelManager.LevelViewModel;
    const panel = await lost(s);
    // The values are changed while the popup is closed and read after it reopens. `panel` stays
    // valid because the reopened popup uses the same component. The two openings also account for
    // the two panel reports expected below.
    s.ViewManager.closeUi(s.ViewType.REVIVE_PANEL);
    await s.frames(1);
    if (tower) s.fm.gameMode = s.GAME_MODE.TOWER;
    // The selection comes first so that the cleared count lands on the row's chapter: selecting
    // index 2 with 4 cleared gives "4/10" and a bar of 0.4.
    levels.curLevel = selected;
    levels.getCurLevelInfo().curLevel = cleared;
    await s.open(s.ViewType.REVIVE_PANEL);
    expect(panel.levelLab!.string).toBe(want);
    expect(panel.levelBar!.progress).toBeCloseTo(bar);
    expect(s.panels().filter((p) => p === "复活界面")).toHaveLength(2);
    expect(s.texts(panel.node)).toEqual(expect.arrayContaining(["复活", "血量加满", "怒气加满", "无敌5秒"]));
  });

  it.each([
    { name: "watched to the end: both heroes back, the fight runs, the popup closes", ready: true, watched: true },
    { name: "broken off: both stay dead and the popup stays", ready: true, watched: false },
    { name: "no video ready: nothing changes", ready: false, watched: false },
  ])("the video button, $name", async ({ ready, watched }) => {
    stage = await popupStage(RELEASE);
    const s = stage;
    const video = s.video(ready);
    const panel = await lost(s);
    const effects = s.game.effects.length;
    panel.revive();
    // With no video ready, no callback is pending, so there is nothing to answer.
    if (ready) await video.answer(watched);
    await s.frames(2);
    expect(s.isShow(s.ViewType.REVIVE_PANEL)).toBe(!watched);
    expect(s.fm.gameState).toBe(watched ? s.GameState.IN_GAME : s.GameState.END);
    for (const h of heroes(s)) expect(h.isDie).toBe(!watched);
    expect(levelActions(s).at(-1)).toBe(watched ? "revive" : "fail");
    expect(s.game.effects.slice(effects).includes("audio:系统/close")).toBe(watched);
    if (watched) {
      for (const h of heroes(s)) expect([h.hp, h.power]).toEqual([h.getSumHp(), h.sumPower]);
      return;
    }
    // The player may try again, or refuse.
    video.restore();
    // The first spies are removed before new ones go in, so the second attempt has a ready video
    // even in the row that began without one. It shows that a failed attempt leaves the button
    // usable.
    const again = s.video(true);
    panel.revive();
    await again.answer(true);
    await s.frames(2);
    expect(s.fm.gameState).toBe(s.GameState.IN_GAME);
  });

  it("refusing plays the close sound, then the results are asked for, then the click is reported", async () => {
    stage = await popupStage();
    const s = stage;
    const panel = await lost(s);
    const sounds = s.game.effects.length;
    const clicks = s.clicks().length;
    // What had happened when the results were asked for.
    const atOpen: Array<{ type: string; sounds: string[]; clicks: unknown[] }> = [];
    // The original is bound before the spy replaces it; calling through the spied property would
    // recurse. Each call records the sounds and clicks so far, which proves the order: the close
    // sound is already there, the click is not yet.
    const open = s.ViewManager.openUi.bind(s.ViewManager);
    vi.spyOn(s.ViewManager, "openUi").mockImplementation((type, data, o) => {
      atOpen.push({ type: s.ViewType[type], sounds: s.game.effects.slice(sounds), clicks: s.clicks().slice(clicks) });
      open(type, data, o);
    });
    panel.noRevive();
    expect(atOpen).toEqual([{ type: "SETTLE_PANEL", sounds: ["audio:系统/close"], clicks: [] }]);
    expect(s.clicks().slice(clicks)).toEqual(["复活界面-不复活"]);
    await s.shown(s.ViewType.SETTLE_PANEL);
    expect(s.fm.isWinGame()).toBe(false);
  });

  it("a video watched after the refusal does not revive the settled run", async () => {
    stage = await popupStage(RELEASE);
    const s = stage;
    const video = s.video(true);
    const panel = await lost(s);
    panel.revive();
    // Asking for the count also moves the clock 60 ms, past the door's 50 ms delay. The request
    // has therefore reached the SDK before the refusal, and its answer can arrive late.
    expect(video.asked()).toBe(1);
    panel.noRevive();
    await s.shown(s.ViewType.SETTLE_PANEL);
    await video.answer(true);
    await s.frames(2);
    expect(s.fm.gameState).toBe(s.GameState.END);
    for (const h of heroes(s)) expect(h.isDie).toBe(true);
    expect(levelActions(s)).not.toContain("revive");
    expect(s.isShow(s.ViewType.SETTLE_PANEL)).toBe(true);
  });
});

describe("revive popup, a late answer from an earlier opening", () => {
  it("a video asked at the first death and answered after the second does not revive again", async () => {
    stage = await popupStage(RELEASE);
    const s = stage;
    const { OBRAd } = await import("../../../src/a_SubModule/AdSDK/OBRAd");
    const sdk = OBRAd.getInstance();
    vi.spyOn(sdk, "getVideoFlag").mockReturnValue(true);
    // Callbacks are kept by index because this test answers the second request first, whereas the
    // stage's own script ends all pending videos together.
    const pending: Array<(ok: boolean) => void> = [];
    vi.spyOn(sdk, "showVideo").mockImplementation((cb: (ok: boolean) => void) => pending.push(cb));
    const answer = async (i: number) => {
      pending[i](true);
      s.game.clock.advance(1);
      await s.game.turns(3);
      await s.frames(2);
    };
    const panel = await lost(s);
    // Two taps on the video button: the first video never ends, the second is watched.
    panel.revive();
    panel.revive();
    s.game.clock.advance(60);
    expect(pending).toHaveLength(2);
    await answer(1);
    expect(s.fm.gameState).toBe(s.GameState.IN_GAME);
    expect(s.isShow(s.ViewType.REVIVE_PANEL)).toBe(false);

    // Past the revive's invincibility, both die again: the popup opens anew.
    await s.frames(6 * 60);
    const [e] = s.fm.enemyList;
    for (const h of heroes(s)) h.damage(e, 1e9);
    expect(s.fm.gameState).toBe(s.GameState.END);
    await s.shown(s.ViewType.REVIVE_PANEL);

    // The stale answer arrives when the fight is over and the popup is showing, just as at the
    // first death. State and visibility alone cannot tell the two openings apart, so this checks
    // that the answer stays tied to its own opening.
    await answer(0);
    expect(s.fm.gameState).toBe(s.GameState.END);
    for (const h of heroes(s)) expect(h.isDie).toBe(true);
    expect(s.isShow(s.ViewType.REVIVE_PANEL)).toBe(true);
    expect(levelActions(s).filter((a) => a === "revive")).toHaveLength(1);
  });
});
