/*
 * Times batches of 10,000 flag questions put to the SDK facade, once with logging on and once with
 * it off, so the gap between the two is the cost of logging.
 */
import { SdkLog } from "../src/a_SubModule/AdSDK/log/SdkLog";
import { OBRAd } from "../src/a_SubModule/AdSDK/OBRAd";
import { sdkConfig } from "../src/a_SubModule/AdSDK/SdkConfig";
import { setQuiet } from "../src/engine/platform/log";
import { report, stats, timeFrames } from "./helpers/measure";

// The blank channel: every getter answers at once, so the figure is the facade's own cost.
sdkConfig.channelId = "1234000";
setQuiet(true);
const sdk = OBRAd.getInstance();

const CALLS = 10_000;
let ready = 0;
const batch = () => {
  // Counting the answers uses each result, and lets the last line fail the bench if none was true.
  for (let i = 0; i < CALLS; i++) if (sdk.getVideoFlag()) ready++;
};

for (const level of ["log", "off"] as const) {
  SdkLog.setLevel(level);
  const { mean, p99 } = stats(timeFrames(batch, 50, 10));
  const mode = level === "log" ? "on" : "off";
  report(`sdk: 10000 facade getters, logging ${mode}, mean`, mean, "ms");
  report(`sdk: 10000 facade getters, logging ${mode}, p99`, p99, "ms");
}
if (ready === 0) throw new Error("the blank adapter never answered true");
