import { SingletonPatternBase } from "../framework/core/SingletonPatternBase";

/** What a ranking call answers. */
export interface RankAnswer {
  errorCode: number;
  [key: string]: unknown;
}

/** The answer of every ranking call while nobody is logged in. */
const NOT_LOGGED_IN: RankAnswer = { errorCode: -1 };

/**
 * The cloud-ranking client. This build has no cloud behind it and never logs in, so every
 * ranking call answers {errorCode: -1} at once.
 */
export class UserManager extends SingletonPatternBase {
  isLogin = false;
  name = "";

  /** Does nothing and finishes at once; the start-up calls it. */
  login(): void {}

  initUserInfo(name: string): RankAnswer {
    return this.callMethon("initUser", { name });
  }

  getUserInfo(): RankAnswer {
    return this.callMethon("getUserInfo", {});
  }

  /** Sends the whole part of `score`. */
  setScore(score: number): RankAnswer {
    return this.callMethon("setScore", { score: Math.trunc(score) });
  }

  getRankListByMe(): RankAnswer {
    return this.callMethon("getRankListByMe", {});
  }

  /** Calls the ranking cloud function with `method` as `callName`; logged out it answers at once. */
  callMethon(_method: string, _data: Record<string, unknown>): RankAnswer {
    // Nothing in this build sets isLogin, and there is no cloud function to call.
    return { ...NOT_LOGGED_IN };
  }
}
