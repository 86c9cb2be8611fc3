import { loadPlatform } from "../../../../../test/helpers/loadPlatform";
import { runVideoTable, settleClock } from "../../../../../test/helpers/videoTable";
import type { ScriptedUnit } from "../../../../runtimes/common/ScriptedUnit";
import type { HuaweiAd } from "../HuaweiAd";

// Every rewarded-video case through the door, against the Huawei runtime's video unit on `hbs`.

runVideoTable({
  name: "HuaweiAd",
  second: "keepFirst",
  rejectedShow: "false",
  skip: {
    "reward then close": "the Huawei video has no separate reward event",
    "repeated host answer": "no native host answers on this channel",
    "second request in play": "the video is not ready while one plays: the door answers a second request itself",
  },
  async boot({ missing }) {
    const p = await loadPlatform({ platform: "huawei", channelId: "1234163" });
    const qgModule = await import("../../../../runtimes/qg/QgRuntime");
    const hbsModule = await import("../../../../runtimes/hbs/HbsRuntime");
    const hbs = missing ? null : hbsModule.installHbs();
    if (!missing) qgModule.installQg("huawei");
    const ad = p.AdCenter.getInstance().adFactory as unknown as HuaweiAd;
    Object.assign(ad, { SW_Video: true, ID_Video: "hw-video" });
    const settle = () => settleClock(p);
    if (!missing) {
      ad.createAd();
      await settle();
    }
    const unit = (): ScriptedUnit => hbs!.lastUnit("rewardedVideo");
    let lastClose: unknown = null;
    const close = (record: unknown) => {
      lastClose = record;
      unit().emitClose(record);
    };
    return {
      p,
      stand: {
        watch: () => close({ isEnded: true }),
        closeEarly: () => close({ isEnded: false }),
        closeAgain: () => void unit().emitClose(lastClose),
        rejectNextShow: (reload) => {
          unit().failNextShow();
          if (reload === "fail") unit().failNextLoad();
        },
        failInPlay: () => void unit().emitError(),
        unready: () => void unit().emitError(),
      },
      settle,
      dispose() {
        hbsModule.uninstallHbs();
        qgModule.uninstallQg();
        p.done();
      },
    };
  },
});
