import { type ApiOf, factory, plain, succeeds, VIBRATIONS } from "../common/callTable";
import { RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";
import { answerLater, type CallbackOptions, type LoginAnswer } from "../common/scriptedLogin";
import { bannerRow, videoRow } from "../common/unitRows";

const BANNER_EVENTS = ["load", "error", "resize", "close"] as const;

/** The calls the Bilibili runtime offers; it takes no unit ids. */
export const BL_CALLS = [
  plain("login", "own"),
  plain("getSystemInfoSync", "systemInfo"),
  factory("createBannerAd", bannerRow(null, { events: BANNER_EVENTS, offEvents: BANNER_EVENTS, playerClose: "close" })),
  factory("createRewardedVideoAd", videoRow(null)),
  ...VIBRATIONS,
  succeeds("getUserInfo", {
    userInfo: {
      avatarUrl: "https://stand-in.invalid/bl-avatar.png",
      nickname: "哔哩玩家",
      gender: 2,
      country: "中国",
      province: "上海",
      city: "上海",
    },
  }),
] as const;

/** Stand-in of the Bilibili mini-game runtime `bl`. */
export class BlRuntime extends RuntimeStandIn {
  /** What `login` answers (a code by default). */
  loginAnswer: LoginAnswer = { ok: true, res: { code: "bl-code" } };

  constructor() {
    super("bl");
    this.offer(BL_CALLS);
  }

  login(opts: CallbackOptions): void {
    answerLater(this.calls, "login", opts, this.loginAnswer);
  }
}

/** The Bilibili stand-in with every call of its table. */
export type BlStandIn = BlRuntime & ApiOf<typeof BL_CALLS>;

/** Installs a Bilibili runtime stand-in as the global `bl`. */
export function installBl(): BlStandIn {
  return new BlRuntime().publish() as BlStandIn;
}
export function uninstallBl(): void {
  uninstallGlobal("bl");
}
