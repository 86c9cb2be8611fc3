import { runtimeVideoDriver } from "../../../../test/helpers/runtimeVideoDriver";
import { runVideoTable } from "../../../../test/helpers/videoTable";

// Every rewarded-video case through the door on the WeChat channel, against the `wx` stand-in.

runVideoTable(
  runtimeVideoDriver({
    name: "WeixinAd",
    channel: "weixin",
    channelId: "1234161",
    platform: "wechat",
    global: "wx",
    second: "keepFirst",
    rejectedShow: "retry",
    skip: {
      "reward then close": "WeChat's video has no separate reward event",
      "second request in play":
        "once the show resolved the flag is down and the door refuses the second itself; one made before is in WeixinAd.test",
    },
  }),
);
