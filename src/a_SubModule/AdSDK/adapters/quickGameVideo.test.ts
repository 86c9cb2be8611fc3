import { describe, expect, it, vi } from "vitest";
import { loadPlatform } from "../../../../test/helpers/loadPlatform";
import { runtimeVideoDriver } from "../../../../test/helpers/runtimeVideoDriver";
import { runVideoTable, settleClock } from "../../../../test/helpers/videoTable";
import type { QgStandIn } from "../../../runtimes/qg/QgRuntime";
import type { OppoAd } from "./OppoAd";
import type { VivoAd } from "./VivoAd";

// Every rewarded-video case through the door on OPPO and vivo, against the quick-game stand-in,
// then each channel's own video rules straight on the adapter.

const NOT_THERE = {
  "reward then close": "the quick-game video has no separate reward event",
  "repeated host answer": "no host answers on the quick-game runtime",
} as const;

/** Boots the door on the channel, with the `qg` stand-in of its flavour and the video switched on. */
async function bootQuickGame(flavour: "oppo" | "vivo", missing: boolean) {
  const p = await loadPlatform({ platform: flavour, channelId: flavour === "oppo" ? "1234142" : "1234108" });
  let qg: QgStandIn | null = null;
  // Stays a no-op when the runtime is left out, so dispose can call it either way.
  let uninstall = (): void => {};
  if (!missing) {
    // The stand-in of the modules the door loaded, so that it answers on their fake clock.
    const m = await import("../../../runtimes/qg/QgRuntime");
    qg = m.installQg(flavour);
    uninstall = m.uninstallQg;
  }
  const ad = p.AdCenter.getInstance().adFactory as unknown as OppoAd | VivoAd;
  if (!missing) {
    // The switch and the id have to be set before createAd; the unit it makes carries the id
    // video-1, which the rebuild test relies on.
    Object.assign(ad, { SW_Video: true, ID_Video: "video-1" });
    ad.createAd();
  }
  const settle = () => settleClock(p);
  await settle();
  const dispose = (): void => {
    uninstall();
    p.done();
  };
  return { p, qg, ad, settle, dispose };
}

/**
 * The shared table runs the same cases for both channels; skip names those that cannot occur here,
 * each with its reason. OPPO skips one more than vivo, and that rule has its own test further
 * down.
 */
const quickGameDriver = (flavour: "oppo" | "vivo") =>
  runtimeVideoDriver({
    name: flavour === "oppo" ? "OppoAd" : "VivoAd",
    channel: flavour,
    channelId: flavour === "oppo" ? "1234142" : "1234108",
    platform: flavour,
    global: "qg",
    second: "keepFirst",
    rejectedShow: "false",
    skip:
      flavour === "oppo"
        ? {
            ...NOT_THERE,
            "second request in play":
              "the flag clears at the request, so the door answers a second one itself (the adapter's own rule is below)",
          }
        : NOT_THERE,
  });

runVideoTable(quickGameDriver("oppo"));
runVideoTable(quickGameDriver("vivo"));

describe("OPPO's own video rules", () => {
  it("asked ten times within a second while nothing is loaded: one rebuild, with the id of that moment", async () => {
    const rig = await bootQuickGame("oppo", false);
    try {
      const { ad, qg } = rig;
      // The error leaves nothing loaded, and changing the id afterwards shows which id the rebuild
      // reads: the current one, not the one the first unit was made with.
      qg!.lastUnit("rewardedVideo").emitError();
      ad.ID_Video = "video-2";
      // Ten polls 90 ms apart span 900 ms, and the extra 200 ms lets a pending rebuild come due.
      // Exactly two units at the end means the polls shared one rebuild instead of queuing one
      // each.
      for (let i = 0; i < 10; i++) {
        expect(ad.getVideoFlag()).toBe(false);
        rig.p.clock.advance(90);
      }
      rig.p.clock.advance(200);
      const units = qg!.unitsOf("rewardedVideo");
      expect(units.map((u) => u.unitId)).toEqual(["video-1", "video-2"]);
      expect(units[0].destroyed).toBe(true);
    } finally {
      rig.dispose();
    }
  });

  it("a second request while one plays is answered false at once; the first keeps its video", async () => {
    const rig = await bootQuickGame("oppo", false);
    try {
      const first = vi.fn();
      const second = vi.fn();
      rig.ad.showVideo(first);
      rig.ad.showVideo(second);
      // Checked before the clock settles, so the refusal has to come synchronously from within the
      // second showVideo call.
      expect(second.mock.calls).toEqual([[false]]);
      await rig.settle();
      rig.qg!.lastUnit("rewardedVideo").finish();
      expect(first.mock.calls).toEqual([[true]]);
    } finally {
      rig.dispose();
    }
  });

  it("the rebuild never destroys a unit that plays", async () => {
    const rig = await bootQuickGame("oppo", false);
    try {
      const { ad, qg } = rig;
      const answers: boolean[] = [];
      ad.showVideo((ok) => answers.push(ok));
      await rig.settle();
      // Polling the flag is what sets off a rebuild when nothing is ready, so it is repeated here,
      // with time to act after each poll, while the video is on screen.
      for (let i = 0; i < 5; i++) {
        ad.getVideoFlag();
        await rig.settle();
      }
      // Taken after the polls; the finish below must still reach the first callback, exactly once
      // and with true.
      const [unit] = qg!.unitsOf("rewardedVideo");
      expect(unit.destroyed).toBe(false);
      unit.finish();
      await rig.settle();
      expect(answers).toEqual([true]);
    } finally {
      rig.dispose();
    }
  });
});

describe("vivo's own video rules", () => {
  it("waits for the runtime's own load, answers a request it cannot show false at once, reloads 3 s after a close", async () => {
    const rig = await bootQuickGame("vivo", false);
    try {
      const { ad, qg } = rig;
      const unit = qg!.lastUnit("rewardedVideo");
      // Creating the unit must not call load, yet the flag is already true on the next check.
      expect(unit.methods().filter((m) => m === "load")).toEqual([]);
      expect(ad.getVideoFlag()).toBe(true);
      unit.emitError();
      const early = vi.fn();
      ad.showVideo(early);
      expect(early.mock.calls).toEqual([[false]]);
      // After the error the unit becomes ready again within 3 s; the same unit is used further on,
      // so it is reloaded and not replaced.
      rig.p.clock.advance(3000);
      await rig.settle();
      expect(ad.getVideoFlag()).toBe(true);
      const answer = vi.fn();
      ad.showVideo(answer);
      await rig.settle();
      unit.finish();
      expect(answer.mock.calls).toEqual([[true]]);
      expect(ad.getVideoFlag()).toBe(false);
      // The close event of an answered request answers nothing more; every close reloads 3 s later.
      unit.emitClose({ isEnded: true });
      expect(answer).toHaveBeenCalledTimes(1);
      const loads = () => unit.methods().filter((m) => m === "load").length;
      const before = loads();
      rig.p.clock.advance(2900);
      // At 2900 ms neither timer has run; the next 200 ms pass the 3000 ms mark and bring two
      // loads, one for each close.
      expect(loads()).toBe(before);
      rig.p.clock.advance(200);
      expect(loads()).toBe(before + 2);
    } finally {
      rig.dispose();
    }
  });
});
