import type { ScriptedUnit } from "../../src/runtimes/common/ScriptedUnit";
import type { InstalledStandIn } from "../../src/runtimes/standIns";
import { adConfigOfChannel } from "../fixtures/fixtureServer/channelAdConfigs";
import { loadPlatform } from "./loadPlatform";
import { settleClock, type VideoDriver } from "./videoTable";

/** A runtime channel's adapter, as the video table drives it through its stand-in. */
export interface RuntimeVideo {
  /** The adapter's class name. */
  name: string;
  /** The SDK channel name ("m4399box"); its stand-in and its fixture configuration follow from it. */
  channel: string;
  channelId: string;
  platform: string;
  /** The global the video units are made on ("gamebox", "qg"). */
  global: string;
  second: VideoDriver["second"];
  rejectedShow: VideoDriver["rejectedShow"];
  skip?: VideoDriver["skip"];
}

const VIDEO = "rewardedVideo";

/**
 * The driver of a runtime channel's adapter over its stand-in: the door boots on the channel, the
 * fixture server's configuration of the channel is applied as a download would be (no login
 * traffic: requests are refused), and the video loads. The events act on the video unit the
 * adapter last asked to show.
 */
export function runtimeVideoDriver(o: RuntimeVideo): VideoDriver {
  return {
    name: o.name,
    second: o.second,
    rejectedShow: o.rejectedShow,
    skip: { "repeated host answer": "a runtime answers through its objects' events, not a host's global", ...o.skip },
    async boot({ missing }) {
      const p = await loadPlatform({ platform: o.platform, channelId: o.channelId });
      p.http.setTransport(() => Promise.reject(new Error("no server on this road")));
      let stand: InstalledStandIn | null = null;
      if (!missing) {
        const { installStandIn } = await import("../../src/runtimes/standIns");
        stand = installStandIn(o.channel);
      }
      const rt = stand?.runtimes[o.global];
      p.PlatformManager.getInstance();
      const centre = p.AdCenter.getInstance();
      const config = adConfigOfChannel(o.channel);
      if (!config) throw new Error(`no fixture ad configuration for ${o.channel}`);
      centre.adConfig = structuredClone(config);
      centre.startLoadAd();
      await settleClock(p);
      if (!missing && !centre.adFactory.getVideoFlag()) throw new Error(`${o.name}: the video never got ready`);
      /** The unit the adapter last asked to show (the latest one before any show). */
      const played = (): ScriptedUnit => {
        if (!rt) throw new Error(`${o.name}: no stand-in`);
        const units = rt.unitsOf(VIDEO);
        return units.findLast((u) => u.methods().includes("show")) ?? rt.lastUnit(VIDEO);
      };
      let closed: { unit: ScriptedUnit; record: unknown } | null = null;
      const close = (watched: boolean) => {
        const unit = played();
        if (watched) unit.finish();
        else unit.quit();
        closed = { unit, record: unit.row.watched === "reward" ? undefined : { isEnded: watched } };
      };
      return {
        p,
        stand: {
          watch: () => close(true),
          closeEarly: () => close(false),
          closeAgain: () => {
            if (closed) closed.unit.emitClose(closed.record);
          },
          reward: () => {
            played().emitReward();
          },
          rejectNextShow: (reload) => {
            const unit = played();
            unit.failNextShow();
            if (reload === "fail") unit.failNextLoad();
          },
          failInPlay: () => {
            played().emitError();
          },
          // Gone, and no load brings it back within the case.
          unready: () => {
            if (rt) rt.script(VIDEO).loadFails = Number.POSITIVE_INFINITY;
            played().emitError();
          },
        },
        settle: () => settleClock(p),
        dispose() {
          stand?.uninstall();
          p.done();
        },
      };
    },
  };
}
