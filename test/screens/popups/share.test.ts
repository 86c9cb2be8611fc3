/*
 * Drives the share panel on a popup stage, with the facade's video share replaced by a spy that
 * keeps the answer callbacks, so a test decides when and how a share ends. The helper builds the
 * stage, sets a clip address and hands back the spy, the pending answers and a counter of
 * continuation runs. The tests open the panel, trigger shares and closes, step frames and compare
 * the counter with whether the panel still shows. The last test builds its own stage and reaches
 * the panel through a won fight.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RoleBase } from "../../../src/fight/role/RoleBase";
import type { SharePanel } from "../../../src/screens/popups/share/SharePanel";
import { type PopupStage, popupStage } from "./popupStage";

// The ByteDance share popup: its continuation runs once per opening, whatever the share answers
// and whenever the player closes it.

let stage: PopupStage | null = null;
afterEach(async () => {
  // The optional call covers a test that failed before its stage existed; clearing the variable
  // afterwards keeps the next cleanup from ending the same game twice.
  await stage?.game.done();
  stage = null;
});

const BYTEDANCE = { settings: { platform: "bytedance", testBuild: false }, tt: true };

/** A ByteDance game with a finished clip and the facade's share scripted: answers stay pending. */
async function shareStage() {
  stage = await popupStage(BYTEDANCE);
  const s = stage;
  const { OBRAd } = await import("../../../src/a_SubModule/AdSDK/OBRAd");
  const { RecordComp } = await import("../../../src/platform/record/RecordComp");
  // A non-empty address counts as a finished clip. The test without a clip has to blank it after
  // this helper has run.
  RecordComp.recordUrl = "ttfile://clip-1";
  const answers: Array<(ok: boolean) => void> = [];
  // The fifth argument is the answer callback. It is stored and not called, so a share stays
  // pending until a test takes it from the list.
  const share = vi.spyOn(OBRAd.getInstance(), "shareVideo").mockImplementation((...args: unknown[]) => {
    answers.push(args[4] as (ok: boolean) => void);
  });
  let runs = 0;
  const open = async (): Promise<SharePanel> => s.open<SharePanel>(s.ViewType.SHARE_PANEL, { cb: () => runs++ });
  // The counter is returned as a function because it changes later; a plain number would be copied
  // here as 0.
  return { s, share, answers, runs: () => runs, open, RecordComp };
}

describe("share popup", () => {
  it("pops its body in with an overshoot and shares the last clip with the game's title and topics", async () => {
    const { s, share, open } = await shareStage();
    const panel = await open();
    const body = panel.node.children[0];
    let top = 0;
    for (let i = 0; i < 30; i++) {
      // Keeps the largest scale seen over 30 frames, since the overshoot is gone again once the
      // body rests at exactly 1.
      top = Math.max(top, body.scale.x);
      await s.frames(1);
    }
    expect(top).toBeGreaterThan(1);
    expect(body.scale.x).toBe(1);
    await s.tapHandler(panel.node, "share");
    expect(share.mock.calls[0].slice(0, 4)).toEqual([
      "Quorrin",
      "",
      "Quorrin#Quorrin小游戏#Kavoy小游戏#抖音小游戏",
      "ttfile://clip-1",
    ]);
  });

  type Step = "share" | "yes" | "no" | "close";
  it.each<{ name: string; steps: Step[]; open: boolean }>([
    { name: "a successful share closes it", steps: ["share", "yes"], open: false },
    { name: "a failed share leaves it open", steps: ["share", "no"], open: true },
    { name: "a failed share, then close", steps: ["share", "no", "close"], open: false },
    { name: "close while the share is pending, then it succeeds", steps: ["share", "close", "yes"], open: false },
    { name: "two shares, both succeed", steps: ["share", "share", "yes"], open: false },
    { name: "a success, then a stray close", steps: ["share", "yes", "close"], open: false },
    { name: "close twice", steps: ["close", "close"], open: false },
  ])("the continuation runs once: $name", async ({ steps, open: stays }) => {
    const { s, answers, runs, open } = await shareStage();
    const panel = await open();
    for (const step of steps) {
      // Answering empties the list through splice(0), so no callback is answered twice. With
      // share, share, yes both pending callbacks get true, and the counter must still read 1.
      if (step === "share") panel.share();
      else if (step === "close") panel.close();
      else for (const answer of answers.splice(0)) answer(step === "yes");
      await s.frames(1);
    }
    expect(s.isShow(s.ViewType.SHARE_PANEL)).toBe(stays);
    // A panel that stays open has not ended its opening, so the failed share alone expects 0 runs
    // and the other rows expect 1.
    expect(runs()).toBe(stays ? 0 : 1);
  });

  it("without a finished clip the share fails and the popup stays", async () => {
    const { s, runs, open, RecordComp, share } = await shareStage();
    RecordComp.recordUrl = "";
    const panel = await open();
    panel.share();
    await s.frames(1);
    // The failure comes before the facade is reached: shareVideo is not even asked, and the
    // continuation stays unused.
    expect(share).not.toHaveBeenCalled();
    expect(s.isShow(s.ViewType.SHARE_PANEL)).toBe(true);
    expect(runs()).toBe(0);
  });

  it("opened again while open (the record button's offer), each opening's continuation runs once", async () => {
    const { s } = await shareStage();
    const order: string[] = [];
    const panel = await s.open<SharePanel>(s.ViewType.SHARE_PANEL, { cb: () => order.push("first") });
    s.ViewManager.openUi(s.ViewType.SHARE_PANEL, { cb: () => order.push("second") });
    // The second opening takes the popup off its stack first: the first opening ends there.
    await s.until(() => order.length === 1 && s.isShow(s.ViewType.SHARE_PANEL));
    expect(order).toEqual(["first"]);
    panel.close();
    // Would add a third entry to the order if the continuation ran per close and not per opening.
    panel.close();
    await s.frames(1);
    expect(order).toEqual(["first", "second"]);
  });

  it("a win after an automatic recording offers the clip; closing the offer goes on to the results", async () => {
    // Built here and not through the helper, since the options differ and the clip address has to
    // come from the recorder instead of being set beforehand.
    stage = await popupStage({ ...BYTEDANCE, chapterLength: 1 });
    const s = stage;
    const { RecordComp } = await import("../../../src/platform/record/RecordComp");
    const { OBRAd } = await import("../../../src/a_SubModule/AdSDK/OBRAd");
    // The platform's recorder: records, and gives the clip's address when stopped.
    vi.spyOn(OBRAd.getInstance(), "startGameVideo").mockImplementation(() => {});
    const stop = vi.spyOn(OBRAd.getInstance(), "stopGameVideo").mockImplementation((cb) => cb("ttfile://clip-2"));
    await s.fight();
    RecordComp.startRecord(60, true);
    await s.frames(11 * 60);
    // Loops over a copy, because a killed enemy may leave enemyList while the loop is still
    // running.
    for (const e of [...s.fm.enemyList]) {
      e.node.active = true;
      e.damage(s.fm.player1 as RoleBase, 1e9);
    }
    s.fm.onPortal();
    const panel = await s.shown<SharePanel>(s.ViewType.SHARE_PANEL);
    expect(stop).toHaveBeenCalledTimes(1);
    // The results have to wait behind the offer; they are expected only after its close button has
    // been tapped.
    expect(s.isShow(s.ViewType.SETTLE_PANEL)).toBe(false);
    // Once the body has popped in, a tap reaches its close button.
    await s.frames(30);
    await s.tapHandler(panel.node, "close");
    await s.shown(s.ViewType.SETTLE_PANEL);
    expect(s.fm.isWinGame()).toBe(true);
  });
});
