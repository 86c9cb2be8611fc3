import { afterEach, describe, expect, it } from "vitest";
import { ALL_KINDS, loadQuickGameAd, type QuickGameRig } from "../../../../test/helpers/quickGameAd";
import type { VivoAd } from "./VivoAd";

// Every member the OPPO and vivo adapters reach for on `qg` and on the objects it makes, through a
// run that uses every kind, stands in the stand-in's inventory of that flavour: a call the
// stand-in lacked would go unnoticed behind the adapters' optional calls.

let rig: QuickGameRig;
afterEach(() => rig?.dispose());

/** Wraps the installed `qg` so that every member read, on it and on what its factories make, is noted. */
function noteReached(r: QuickGameRig): Set<string> {
  const reached = new Set<string>();
  const qg = r.qg as unknown as Record<string, unknown>;
  const wrapUnit = (factory: string, unit: object): object =>
    new Proxy(unit, {
      get(target, key) {
        if (typeof key === "string") reached.add(`${factory}().${key}`);
        return Reflect.get(target, key);
      },
    });
  (globalThis as Record<string, unknown>).qg = new Proxy(qg, {
    get(target, key) {
      const v = Reflect.get(target, key);
      if (typeof key !== "string") return v;
      reached.add(key);
      if (typeof v !== "function") return v;
      return (...args: unknown[]) => {
        const made = (v as (...a: unknown[]) => unknown).apply(target, args);
        return key.startsWith("create") && made && typeof made === "object" ? wrapUnit(key, made) : made;
      };
    },
  });
  return reached;
}

describe("the runtime calls of the quick-game adapters", () => {
  it.each(["oppo", "vivo"] as const)(
    "%s: every member it reaches for is in its stand-in's inventory",
    async (flavour) => {
      const { RUNTIME_INVENTORY } = await import("../../../runtimes/inventory");
      rig = await loadQuickGameAd(flavour, { window: [1080, 1920] });
      const reached = noteReached(rig);
      const ad = rig.ad;
      Object.assign(ad, { ...ALL_KINDS, NUM_IntersIntervalTime: 30, SW_AddDesktop: true, NUM_AutoAddDeskMostTimes: 1 });
      ad.createAd();
      await rig.pictures();
      ad.showBanner(1);
      ad.showInters(() => {});
      ad.showVideo(() => {});
      ad.getVideoFlag();
      ad.getAddDesktopFlag(() => {});
      ad.addDesktop(() => {});
      ad.phoneVibrate("long");
      ad.phoneVibrate("short");
      ad.showNativeIcon(200, 200, 300, 400);
      ad.showNativeImage(600, 300, 300, 500, 0);
      ad.showNativePaster();
      ad.showNavigateBoxBanner();
      ad.showNavigateBoxPortal("https://cdn.example.com/portal.png", 100);
      if (flavour === "vivo") (ad as VivoAd).showNativeInters();
      await rig.advance(31_000);
      for (const u of rig.qg.liveUnits()) if (u.kind !== "native") u.closeByPlayer();
      await rig.advance(11_000);
      ad.hideBanner();
      ad.hideNavigateBoxBanner();
      ad.hideNavigateBoxPortal();
      await rig.pictures();
      const offered = new Set(RUNTIME_INVENTORY[`qg/${flavour}`]);
      expect([...reached].filter((m) => !offered.has(m))).toEqual([]);
      // The run reached every kind's factory.
      const factories = [...reached].filter((m) => m.startsWith("create") && !m.includes("()"));
      expect(factories.length).toBeGreaterThanOrEqual(flavour === "oppo" ? 6 : 7);
    },
  );
});
