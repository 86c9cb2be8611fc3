/*
 * These tests check the recording state shared by the record buttons and the fight, together with
 * clip sharing and the template share. `stage()` loads a platform, puts a real record button on
 * the scene and replaces the adapter's stop and share with scripted answers. Time passes only
 * through `wait()`, which moves the clock and the scene together, so a stop's answer needs at
 * least one more frame. The state belongs to `RecordComp` itself, which is why a button on the
 * scene can react to a recording it did not start.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LoadedPlatform, loadPlatform } from "../../../test/helpers/loadPlatform";

let p: LoadedPlatform | null = null;
afterEach(() => {
  p?.done();
  p = null;
});

/** A ByteDance build with a record button on the scene; the recorder answers `clip` on a later turn. */
async function stage(opts: { platform?: string; clip?: string | null } = {}) {
  p = await loadPlatform({ platform: opts.platform ?? "bytedance", channelId: "1234154" });
  const pl = p;
  const { RecordComp } = await import("./RecordComp");
  const { myRecordComp } = await import("./myRecordComp");
  const { RecordState } = await import("./RecordState");
  const { ShareComp } = await import("./ShareComp");
  const { GameServices } = await import("../door/GameServices");
  const { ViewManager } = await import("../../framework/screen/ViewManager");
  const { Node } = await import("../../engine/scene/Node");
  const { Label } = await import("../../engine/ui/Label");
  const tip = vi.spyOn(GameServices, "showTip").mockImplementation(() => {});
  const openUi = vi.spyOn(ViewManager, "openUi").mockImplementation(() => {});
  const adapter = pl.AdCenter.getInstance().adFactory as unknown as Record<string, (...a: any[]) => void>;
  const start = vi.spyOn(adapter, "startGameVideo");
  // Only a missing option takes the default address; null is kept and stands for a recorder that
  // delivered nothing, which `??` would have hidden.
  const clip = opts.clip === undefined ? "ttfile://clip.mp4" : opts.clip;
  // The answer comes through a timer, which leaves a moment between stop and address in which a
  // second stop can be tested.
  const stop = vi.spyOn(adapter, "stopGameVideo").mockImplementation((cb: (p: string | null) => void) => {
    pl.timers.setTimeout(() => cb(clip), 0);
  });
  const share = vi.spyOn(adapter, "shareVideo").mockImplementation((...a: unknown[]) => {
    // The fifth argument is the result callback; it is answered at once with success.
    (a[4] as (ok: boolean) => void)(true);
  });
  const node = new Node("record");
  const label = new Node("time").addComponent(Label);
  node.addChild(label.node);
  const btn = node.addComponent(myRecordComp);
  btn.label = label;
  pl.director.scene.addChild(node);
  /** Seconds of platform time in whole frames. */
  const wait = (seconds: number) => {
    // Frames of 0.1 s, with the clock moved before each tick so that due timers have run when
    // components update. `wait(0.1)` is one frame; rounding absorbs floating-point error in values
    // such as 20.1.
    for (let i = 0; i < Math.round(seconds * 10); i++) {
      pl.clock.advance(100);
      pl.director.tick(0.1);
    }
  };
  return { pl, RecordComp, RecordState, ShareComp, btn, node, label, tip, openUi, start, stop, share, wait, Node };
}

describe("record button", () => {
  it("records, shows the time, refuses a stop below 10 s and offers the share popup after the stop", async () => {
    const s = await stage();
    s.btn.op();
    expect(s.start).toHaveBeenCalledWith(240);
    expect(s.RecordComp.recordState).toBe(s.RecordState.IN_RECORD);
    s.wait(3);
    expect(s.label.string).toBe("00:03");
    s.btn.op();
    expect(s.tip).toHaveBeenCalledWith("录屏时间不够10秒");
    expect(s.stop).not.toHaveBeenCalled();
    // Together with the 3 s before it this makes 10 s, the shortest recording that may be stopped.
    s.wait(7);
    s.btn.op();
    // One frame delivers the recorder's answer and lets the button react to the finished clip.
    s.wait(0.1);
    expect(s.stop).toHaveBeenCalledTimes(1);
    // The finished clip is offered at once and the button is ready again.
    expect(s.openUi).toHaveBeenCalledTimes(1);
    expect(s.RecordComp.recordState).toBe(s.RecordState.READY);
    expect(s.RecordComp.recordUrl).toBe("ttfile://clip.mp4");
  });

  it("two buttons on screen: a finished clip is offered once and nothing starts again", async () => {
    const s = await stage();
    const second = new s.Node("record2").addComponent((await import("./myRecordComp")).myRecordComp);
    s.pl.director.scene.addChild(second.node);
    s.RecordComp.startRecord(20);
    // The recording ends by itself at 20 s; the extra frame brings the address and the buttons'
    // reaction.
    s.wait(20.1);
    expect(s.openUi).toHaveBeenCalledTimes(1);
    // The button that did not offer the clip must not take the READY state as a cue to record
    // again.
    expect(s.start).toHaveBeenCalledTimes(1);
    expect(s.RecordComp.recordState).toBe(s.RecordState.READY);
    expect([s.btn.state, second.state]).toEqual([s.RecordState.READY, s.RecordState.READY]);
  });

  it("a recording started while one runs keeps the first one's length", async () => {
    const s = await stage();
    s.RecordComp.startRecord(30);
    s.RecordComp.startRecord(100);
    expect(s.start).toHaveBeenCalledTimes(1);
    // Had the second call replaced the length with 100 s, no stop would have come by now.
    s.wait(30.1);
    expect(s.stop).toHaveBeenCalledTimes(1);
  });

  it("an automatic 60 s recording ending on its own opens the popup; the fight's later stop gets nothing", async () => {
    const s = await stage();
    s.RecordComp.startRecord(60, true);
    s.wait(60.1);
    expect(s.openUi).toHaveBeenCalledTimes(1);
    const cb = vi.fn();
    s.RecordComp.stopRecord(cb, false);
    // The recording is already over, so the caller is answered at once with an empty address and
    // the recorder is not asked a second time.
    expect(cb).toHaveBeenCalledWith("");
    expect(s.stop).toHaveBeenCalledTimes(1);
  });

  it("the fight's stop after 10 s gets the address and no popup", async () => {
    const s = await stage();
    // A button on the scene would offer the finished clip and set the state back to READY, so it
    // is removed to see what the fight's stop does alone.
    s.node.destroy();
    s.wait(0.1);
    s.RecordComp.startRecord(60, true);
    s.wait(10);
    const cb = vi.fn();
    s.RecordComp.stopRecord(cb, false);
    // A second stop while the first waits is answered empty and does not ask again.
    const again = vi.fn();
    s.RecordComp.stopRecord(again, false);
    // Answered inside the call, before the clock moves, while the first caller still waits for the
    // real address.
    expect(again).toHaveBeenCalledWith("");
    s.wait(0.1);
    expect(cb).toHaveBeenCalledWith("ttfile://clip.mp4");
    expect(s.stop).toHaveBeenCalledTimes(1);
    // With no button to offer the clip, the state rests at STOP.
    expect(s.RecordComp.recordState).toBe(s.RecordState.STOP);
    expect(s.openUi).not.toHaveBeenCalled();
  });

  it("a recorder answering no address goes back to READY", async () => {
    const s = await stage({ clip: null });
    s.RecordComp.startRecord(20);
    s.wait(12);
    const cb = vi.fn();
    // No second argument is given here, so this is a stop that may offer the popup; without an
    // address none opens, and the caller gets an empty text instead of null.
    s.RecordComp.stopRecord(cb);
    s.wait(0.1);
    expect(cb).toHaveBeenCalledWith("");
    expect(s.RecordComp.recordState).toBe(s.RecordState.READY);
    expect(s.openUi).not.toHaveBeenCalled();
  });
});

describe("sharing", () => {
  it("before any clip answers false at once without the recorder; later shares send the same clip", async () => {
    const s = await stage();
    const cb = vi.fn();
    s.RecordComp.shareRecord("Quorrin", "", "#", cb);
    // One call with false, made before any clock step: with no address there is nothing to hand to
    // the recorder.
    expect(cb.mock.calls).toEqual([[false]]);
    expect(s.share).not.toHaveBeenCalled();
    s.RecordComp.recordUrl = "ttfile://v.mp4";
    s.RecordComp.shareRecord("Quorrin", "", "#", cb);
    s.RecordComp.shareRecord("Quorrin", "", "#", cb);
    // The fourth argument is the clip's address. Sharing does not use it up, so both calls carry
    // the same one.
    expect(s.share.mock.calls.map((c) => c[3])).toEqual(["ttfile://v.mp4", "ttfile://v.mp4"]);
  });

  it("the template share pauses the loop until the runtime answers", async () => {
    const s = await stage();
    // Success is answered through a timer, leaving a moment in which the paused loop can be
    // observed.
    const tt = { shareAppMessage: vi.fn((o: { success: () => void }) => s.pl.timers.setTimeout(o.success, 0)) };
    (globalThis as Record<string, unknown>).tt = tt;
    try {
      const n = new s.Node("share");
      const c = n.addComponent(s.ShareComp);
      c.setId("tpl-1");
      s.pl.director.scene.addChild(n);
      c.share();
      expect(s.pl.director.isPaused()).toBe(true);
      expect(tt.shareAppMessage.mock.calls[0][0]).toMatchObject({ templateId: "tpl-1", query: "" });
      // Advancing by zero runs the timers that are already due, which delivers the answer and
      // resumes the loop.
      s.pl.clock.advance(0);
      expect(s.pl.director.isPaused()).toBe(false);
    } finally {
      // The global would otherwise outlive this test and make later ones see a ByteDance runtime.
      delete (globalThis as Record<string, unknown>).tt;
    }
  });
});

describe("off ByteDance", () => {
  it("the record button and the share button are removed when they load", async () => {
    const s = await stage({ platform: "wechat" });
    const n = new s.Node("share");
    n.addComponent(s.ShareComp);
    s.pl.director.scene.addChild(n);
    // The components remove their nodes when they load, which takes a frame; its length doesn't
    // matter.
    s.pl.director.tick(0);
    expect(s.node.isValid).toBe(false);
    expect(n.isValid).toBe(false);
    const cb = vi.fn();
    s.RecordComp.stopRecord(cb);
    // A caller that stops recording on another platform still gets its answer, so code waiting for
    // the callback can go on.
    expect(cb).toHaveBeenCalledWith("");
  });
});
