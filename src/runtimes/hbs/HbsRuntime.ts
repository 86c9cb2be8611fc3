import { type ApiOf, answers, factory, plain, shortcutCalls, succeeds } from "../common/callTable";
import { RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";
import { nativeRow, videoRow } from "../common/unitRows";

/** The token `authorize` answers with: a secret, so that a test can tell no log line holds it. */
export const HBS_AUTH_TOKEN = "SECRET-H";

/** The calls the Huawei services object offers (its login: `addHbsLogin`). */
export const HBS_CALLS = [
  plain("showToast", "own"),
  factory("createRewardedVideoAd", videoRow("adUnitId", { autoLoad: false })),
  factory("createNativeAd", nativeRow("adUnitId", "huawei")),
  answers("authorize", (o) => ({
    accessToken: HBS_AUTH_TOKEN,
    tokenType: "Bearer",
    expiresIn: 3600,
    scope: o.params?.scope ?? o.scope,
    state: o.params?.state,
  })),
  ...shortcutCalls("hasInstalled", "install"),
  plain("onShow", "listener"),
  succeeds("openDeeplink"),
] as const;

/** Stand-in of the Huawei quick-game services object `hbs`. */
export class HbsRuntime extends RuntimeStandIn {
  constructor() {
    super("hbs");
    this.offer(HBS_CALLS);
  }

  showToast(opts: { title: string; icon?: string; mask?: boolean; duration?: number }): void {
    this.record("showToast", opts);
  }
}

/** The Huawei services stand-in with every call of its table. */
export type HbsStandIn = HbsRuntime & ApiOf<typeof HBS_CALLS>;

/** Installs a Huawei services stand-in as the global `hbs`. */
export function installHbs(): HbsStandIn {
  return new HbsRuntime().publish() as HbsStandIn;
}
export function uninstallHbs(): void {
  uninstallGlobal("hbs");
}
