import { loadPlatform } from "../../../../test/helpers/loadPlatform";
import { runVideoTable, settleClock } from "../../../../test/helpers/videoTable";
import type { ScriptedUnit } from "../../../runtimes/common/ScriptedUnit";
import type { WeixinAd } from "./WeixinAd";

// Every rewarded-video case through the door on the WeChat channel, against the `wx` stand-in.

runVideoTable({
  name: "WeixinAd",
  second: "keepFirst",
  rejectedShow: "retry",
  skip: {
    "reward then close": "WeChat's video has no separate reward event",
    "repeated host answer": "no native host answers on WeChat",
    "second request in play":
      "once the show resolved the flag is down and the door refuses the second itself; one made before is in WeixinAd.test",
  },
  async boot({ missing }) {
    const p = await loadPlatform({ platform: "wechat", channelId: "1234161", runtimes: missing ? [] : ["wx"] });
    const ad = p.AdCenter.getInstance().adFactory as unknown as WeixinAd;
    ad.SW_Video = true;
    ad.ID_Video = "adunit-video";
    if (!missing) {
      ad.createAd();
      p.clock.advance(0);
    }
    const video = (): ScriptedUnit => p.rt.wx!.lastUnit("rewardedVideo");
    let last: { isEnded: boolean } = { isEnded: true };
    const close = (record: { isEnded: boolean }) => {
      last = record;
      video().emitClose(record);
    };
    return {
      p,
      stand: {
        watch: () => close({ isEnded: true }),
        closeEarly: () => close({ isEnded: false }),
        closeAgain: () => {
          video().emitClose(last);
        },
        rejectNextShow: (reload) => {
          video().failNextShow();
          if (reload === "fail") video().failNextLoad();
        },
        failInPlay: () => {
          video().emitError();
        },
        unready: () => {
          video().emitError();
        },
      },
      settle: () => settleClock(p),
      dispose: () => p.done(),
    };
  },
});
