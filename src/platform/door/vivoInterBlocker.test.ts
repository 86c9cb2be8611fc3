import { describe, expect, it } from "vitest";
import { loadPlatform } from "../../../test/helpers/loadPlatform";
import { ALL_KINDS, MATERIAL_HOST, serveQuickGamePictures, settleQuickGame } from "../../../test/helpers/quickGameAd";
import { settleClock } from "../../../test/helpers/videoTable";
import type { AdAdapterConfig } from "../../a_SubModule/AdSDK/adapters/AdAdapterConfig";
import type { VivoAd } from "../../a_SubModule/AdSDK/adapters/VivoAd";
import { setRandomSource } from "../../engine/platform/random";

// The door's vivo blocker against the real vivo adapter and its stand-in: a request that ends
// without an ad takes it away at once; a real close takes it away through the close callback.

const LABEL = "主界面";

/**
 * The fixed random value makes the adapter's choice of ad kind repeatable, so in the cases below
 * the `NUM_...P` settings alone decide which kind is tried.
 */
async function vivoDoor(cfg: Partial<AdAdapterConfig>, random = 0.5) {
  const p = await loadPlatform({ platform: "vivo", channelId: "1234108" });
  const rnd = await import("../../engine/platform/random");
  rnd.setRandomSource(() => random);
  const qgModule = await import("../../runtimes/qg/QgRuntime");
  const qg = qgModule.installQg("vivo");
  qg.native.pictureBase = MATERIAL_HOST;
  await import("../../engine/ui/registerUI");
  const { assets } = await import("../../engine/assets/assets");
  const served = serveQuickGamePictures(assets);
  // Ads load over several frames and timers, so both are run until quiet; checks made earlier
  // could see a half-finished request.
  const settle = async () => {
    await settleQuickGame(p.director, p.clock, assets, served);
    await settleClock(p);
  };
  const ad = p.AdCenter.getInstance().adFactory as unknown as VivoAd;
  // The case's settings are spread last and win over the defaults. They must be in place before
  // `createAd()` uses them.
  Object.assign(ad, { ...ALL_KINDS, SW_NativeBanner: false, ...cfg });
  ad.createAd();
  const door = p.PlatformManager.getInstance();
  const logs = p.log.captureLogs();
  await settle();
  return {
    p,
    settle,
    qg,
    ad,
    door,
    logs,
    /** Blockers left under the scene once the frame's destroys have run. */
    blockers: () => {
      // Destroyed nodes leave the scene only when a frame ends, so a frame of zero length is run
      // before counting.
      p.director.tick(0);
      return p.director.scene.children.filter((n) => n.name === "interBlockImage").length;
    },
    dispose() {
      logs.stop();
      rnd.setRandomSource(null);
      qgModule.uninstallQg();
      p.done();
    },
  };
}

describe("vivo: the blocker goes when a request ends without an ad", () => {
  it.each([
    { name: "a pacing gate", cfg: { SW_IntersBaseControl: true, NUM_IntersStart: 3 } },
    {
      name: "the shortcut in place of the interstitial",
      cfg: { SW_IntersIntervalToAddDesktop: true, NUM_IntersToAddDesktopNumber: 1 },
    },
    { name: "the chosen template not loaded", cfg: { NUM_NativeTemplateP: 99 }, unready: "template" as const },
    {
      name: "the native interstitial refused",
      cfg: { NUM_NativeTemplateP: -1, NUM_NativeIntersP: 100 },
      unready: "native" as const,
    },
    { name: "a failed system show", cfg: { NUM_NativeTemplateP: -1, NUM_NativeIntersP: 0 }, unready: "show" as const },
  ])("$name", async ({ cfg, unready }) => {
    const rig = await vivoDoor(cfg);
    try {
      // Changed after the rig has settled with its ads loaded, so the adapter still picks this
      // kind and then finds it unready.
      if (unready === "template") rig.ad.loadSucc_NativeTemplate = false;
      if (unready === "native") rig.ad.loadSucc_NativeInters = false;
      if (unready === "show") rig.qg.lastUnit("interstitial").failNextShow();
      // Something else keeps the flag true: the system interstitial is loaded.
      expect(rig.ad.getIntersFlag()).toBe(true);
      rig.door.showInters(() => {}, LABEL);
      await rig.settle();
      // The door's reference and the scene are checked separately: clearing the field alone could
      // leave a node behind that still covers the screen.
      expect(rig.door.interBlockImage).toBeNull();
      expect(rig.blockers()).toBe(0);
      // A request that ended without an ad must not be logged as a success.
      expect(rig.logs.find("IntersAd").filter((l) => l.text.includes("success"))).toEqual([]);
    } finally {
      rig.dispose();
    }
  });
});

describe("vivo: a shown interstitial keeps the blocker until its close", () => {
  it("the native interstitial: the blocker stays while it is up, and its close reports success", async () => {
    const rig = await vivoDoor({ NUM_NativeTemplateP: -1, NUM_NativeIntersP: 100 });
    try {
      rig.door.showInters(() => {}, LABEL);
      await rig.settle();
      expect(rig.blockers()).toBe(1);
      // A second request held by a gate while it is up leaves the blocker.
      rig.ad.SW_IntersBaseControl = true;
      // Turned on only after the first ad is up, so the gate holds back just the second request;
      // its failure must not remove the blocker belonging to the ad on screen.
      rig.ad.NUM_IntersIntervalNum = 5;
      rig.door.showInters(() => {}, LABEL);
      await rig.settle();
      expect(rig.blockers()).toBe(1);
      const close = rig.ad.node_nativeInters!.getChildByPath("Bg/Close")!;
      const b = close.worldBounds();
      const { input } = await import("../../engine/input/input");
      // Touches the middle of the close button in world coordinates, so the close runs through
      // real input handling rather than a direct call.
      input.dispatchNow("touch-start", 1, b.x + b.width / 2, b.y + b.height / 2);
      await rig.settle();
      expect(rig.blockers()).toBe(0);
      // Two requests were made but one ad was shown and closed, hence a single success line.
      expect(rig.logs.find("IntersAd").filter((l) => l.text.includes("success"))).toHaveLength(1);
    } finally {
      rig.dispose();
      setRandomSource(null);
    }
  });
});
