import { warn } from "../engine/platform/log";
import { SingletonPatternBase } from "../framework/core/SingletonPatternBase";
import { UiManager } from "../framework/screen/UiManager";

/** What a ranking call answers. */
export interface RankAnswer {
  errorCode: number;
  [key: string]: unknown;
}

/** The answer of a ranking call that got nothing back: logged out, no cloud, or no result. */
const NO_ANSWER: RankAnswer = { errorCode: -1 };

/** The one cloud function the ranking calls; the method travels in the data as `callName`. */
const CLOUD_FUNCTION = "setScore";

/** The part of the WeChat runtime's cloud the ranking uses. */
interface CloudApi {
  callFunction(opts: { name: string; data: Record<string, unknown> }): Promise<{ result?: unknown } | undefined>;
}

function cloud(): CloudApi | undefined {
  const wx = (globalThis as { wx?: { cloud?: Partial<CloudApi> } }).wx;
  const c = wx?.cloud;
  return c && typeof c.callFunction === "function" ? (c as CloudApi) : undefined;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/**
 * The cloud-ranking client. Nothing in this game logs it in, so every ranking call answers
 * {errorCode: -1} at once; logged in, a call goes to the ranking's cloud function.
 */
export class UserManager extends SingletonPatternBase {
  isLogin = false;
  name = "";

  /** Does nothing and finishes at once; the start-up calls it. */
  login(): void {}

  initUserInfo(name: string): Promise<RankAnswer> {
    return this.callMethon("initUser", { name });
  }

  getUserInfo(): Promise<RankAnswer> {
    return this.callMethon("getUserInfo", {});
  }

  /** Sends the whole part of `score`. */
  setScore(score: number): Promise<RankAnswer> {
    return this.callMethon("setScore", { score: Math.trunc(score) });
  }

  getRankListByMe(): Promise<RankAnswer> {
    return this.callMethon("getRankListByMe", {});
  }

  /**
   * Calls the ranking cloud function with `method` as `callName` in a copy of `data`, holding the
   * input (invisibly) until it answers. Logged out it answers {errorCode: -1} without waiting; so
   * does a call whose cloud is missing, fails or gives no record back.
   */
  async callMethon(method: string, data: Record<string, unknown>): Promise<RankAnswer> {
    if (!this.isLogin) return { ...NO_ANSWER };
    const api = cloud();
    if (!api) {
      warn("ranking:", method, "not sent: this runtime has no cloud functions");
      return { ...NO_ANSWER };
    }
    const ui = UiManager.getInstance();
    const block = ui.showBlock({ isNoShowBlock: true });
    try {
      const res = await api.callFunction({ name: CLOUD_FUNCTION, data: { ...data, callName: method } });
      const result = isRecord(res) ? res.result : undefined;
      if (isRecord(result)) return result as RankAnswer;
      warn("ranking:", method, "gave no result record");
      return { ...NO_ANSWER };
    } catch (e) {
      warn("ranking:", method, "failed:", e);
      return { ...NO_ANSWER };
    } finally {
      ui.closeBlock(block);
    }
  }
}
