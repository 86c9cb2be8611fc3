/*
 * Plays one shared table of rewarded-video cases against each adapter, through a driver built from
 * the channel's record. The record names the runtime global and states the outcomes that vary,
 * such as what follows a rejected show. `skip` maps a case's name to the reason it cannot occur on
 * that channel.
 */
import { runtimeVideoDriver } from "../../../../test/helpers/runtimeVideoDriver";
import { runVideoTable } from "../../../../test/helpers/videoTable";

// Every rewarded-video case, through the door, on the runtime channels' adapters and their stand-ins.

const NO_REWARD_EVENT = "the runtime has no separate reward event: the close tells";

// The one record here that expects a retry after a rejected show; the others expect the answer
// false.
runVideoTable(
  runtimeVideoDriver({
    name: "M4399boxAd",
    channel: "m4399box",
    channelId: "1234166",
    platform: "m4399",
    global: "gamebox",
    second: "keepFirst",
    rejectedShow: "retry",
    skip: { "reward then close": NO_REWARD_EVENT },
  }),
);

// "reward then close" is not skipped here, unlike in the other records.
runVideoTable(
  runtimeVideoDriver({
    name: "KwaiAd",
    channel: "kwai",
    channelId: "1234162",
    platform: "kuaishou",
    global: "kwaigame",
    second: "keepFirst",
    rejectedShow: "false",
    skip: {
      "error during play": "the adapter listens to no error event of this runtime's video",
      "not ready": "the video is ready from its creation for the run",
    },
  }),
);

runVideoTable(
  runtimeVideoDriver({
    name: "XiaomiAd",
    channel: "xiaomi",
    channelId: "1234164",
    platform: "xiaomi",
    global: "qg",
    second: "keepFirst",
    rejectedShow: "false",
    skip: { "reward then close": NO_REWARD_EVENT },
  }),
);

runVideoTable(
  runtimeVideoDriver({
    name: "BilibiliAd",
    channel: "bilibili",
    channelId: "1234165",
    platform: "bilibili",
    global: "bl",
    second: "keepFirst",
    rejectedShow: "false",
    skip: {
      "reward then close": NO_REWARD_EVENT,
      "second request in play":
        "the flag drops at the request, so the door itself refuses a second one before any pause",
    },
  }),
);
