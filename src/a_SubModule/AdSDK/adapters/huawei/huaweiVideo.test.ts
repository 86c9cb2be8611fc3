import { runtimeVideoDriver } from "../../../../../test/helpers/runtimeVideoDriver";
import { runVideoTable } from "../../../../../test/helpers/videoTable";

// Every rewarded-video case through the door, against the Huawei runtime's video unit on `hbs`.

runVideoTable(
  runtimeVideoDriver({
    name: "HuaweiAd",
    channel: "huawei",
    channelId: "1234163",
    platform: "huawei",
    global: "hbs",
    second: "keepFirst",
    rejectedShow: "false",
    skip: {
      "reward then close": "the Huawei video has no separate reward event",
      "second request in play": "the video is not ready while one plays: the door answers a second request itself",
    },
  }),
);
