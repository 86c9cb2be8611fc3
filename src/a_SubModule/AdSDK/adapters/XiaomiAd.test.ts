/*
 * Drives the Xiaomi adapter against a scripted `qg` runtime and checks the life of its
 * interstitial and one back-to-back rewarded video case. Each test builds its own adapter through
 * `make`, then moves time and pending work on with `turn`. The units record the methods called on
 * them, so the tests can tell a request that reached the runtime from one the adapter dropped. The
 * interstitial cases lean on the two delays in the adapter: 10 s from a close to the next object,
 * 30 s from a load error to a reload.
 */
import { describe, expect, it } from "vitest";
import { runtimeAdapterRig } from "../../../../test/helpers/runtimeAdapter";
import { XiaomiAd } from "./XiaomiAd";

const { make, turn } = runtimeAdapterRig("xiaomi", "qg", XiaomiAd);

const INTERS = { SW_SystemInters: true, ID_SystemInters: "7d3e9c1a5b0f4e2d8c6a1b9f3e5d7c04" };
const shows = (unit: { methods(): string[] }) => unit.methods().filter((m) => m === "show").length;

/** A loaded interstitial shown once and closed by the player. */
async function shownAndClosed() {
  const rig = make(INTERS);
  await turn();
  const old = rig.rt.lastUnit("interstitial");
  rig.ad.showInters();
  await turn();
  old.emitClose();
  return { ...rig, old };
}

describe("Xiaomi interstitial", () => {
  it("is made with its unit id and loads by itself; a close destroys it and detaches its handlers", async () => {
    const { ad, old } = await shownAndClosed();
    expect(old.unitId).toBe(INTERS.ID_SystemInters);
    // The adapter never calls load after making the object; only the error path does, so an empty
    // list is the normal case.
    expect(old.methods().filter((m) => m === "load")).toEqual([]);
    expect(old.destroyed).toBe(true);
    for (const e of ["load", "error", "close"] as const) expect(old.handlerCount(e), e).toBe(0);
    expect(ad.NUM_IntersNowIntervalTime).toBe(0);
    expect(ad.getIntersFlag()).toBe(false);
  });

  it("a late event from the closed object changes nothing for the next one", async () => {
    const { ad, rt, old } = await shownAndClosed();
    old.emitLoad();
    expect(ad.getIntersFlag()).toBe(false);
    // Set before the remake at 10 s, so the second object exists for 1 s without being loaded.
    rt.script("interstitial").loadDelayMs = 1000;
    await turn(10_000);
    const next = rt.lastUnit("interstitial");
    expect(next).not.toBe(old);
    // Made, not loaded yet: the old object's load must not count for it.
    old.emitLoad();
    expect(ad.getIntersFlag()).toBe(false);
    await turn(1000);
    expect(ad.getIntersFlag()).toBe(true);
    // A close resets this counter to 0, so a nonzero value reveals a stale close that got through.
    ad.NUM_IntersNowIntervalTime = 50;
    old.emitError();
    old.emitClose();
    expect(ad.getIntersFlag()).toBe(true);
    expect(ad.NUM_IntersNowIntervalTime).toBe(50);
    expect(rt.created("interstitial")).toBe(2);
  });

  it("two requests within 10 s of a close show nothing; the next object shows once it has loaded", async () => {
    const { ad, rt, old } = await shownAndClosed();
    ad.showInters();
    await turn(5000);
    ad.showInters();
    await turn(5000);
    expect(shows(old)).toBe(1);
    const next = rt.lastUnit("interstitial");
    await turn();
    ad.showInters();
    await turn();
    expect(shows(next)).toBe(1);
    expect(next.showing).toBe(true);
  });

  it("a load error asks the same object again 30 s later, at most once pending", async () => {
    const { ad, rt } = make(INTERS, { before: (rt) => (rt.script("interstitial").loadFails = 1) });
    await turn();
    const unit = rt.lastUnit("interstitial");
    expect(ad.getIntersFlag()).toBe(false);
    // This second error replaces the pending reload and restarts the 30 s wait: nothing at 29,999
    // ms, exactly one load at 30,000.
    unit.emitError();
    await turn(29_999);
    expect(unit.methods().filter((m) => m === "load")).toEqual([]);
    await turn(1);
    expect(unit.methods().filter((m) => m === "load")).toEqual(["load"]);
    await turn();
    expect(ad.getIntersFlag()).toBe(true);
  });
});

describe("Xiaomi rewarded video", () => {
  it("a request right after a close still finds the flag set and reaches the runtime's show", async () => {
    const { ad, rt } = make({ SW_Video: true, ID_Video: "1a5c9e3b7d0f2a6c4e8b1d5f9a3c7e62" });
    await turn();
    const unit = rt.lastUnit("rewardedVideo");
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    await turn();
    unit.finish();
    await turn(500);
    expect(answers).toEqual([true]);
    expect(ad.getVideoFlag()).toBe(true);
    ad.showVideo((ok) => answers.push(ok));
    // Counted without another turn, so the second show must reach the same unit synchronously.
    expect(shows(unit)).toBe(2);
  });
});
