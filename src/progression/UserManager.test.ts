import { describe, expect, it } from "vitest";
import { UserManager } from "./UserManager";

describe("the ranking client", () => {
  it("is never logged in and logging in does nothing", () => {
    const m = UserManager.getInstance();
    expect(m).toBe(UserManager.getInstance());
    expect([m.isLogin, m.name]).toEqual([false, ""]);
    expect(m.login()).toBeUndefined();
    expect(m.isLogin).toBe(false);
  });

  it.each([
    { name: "initUserInfo", call: (m: UserManager) => m.initUserInfo("Ann") },
    { name: "getUserInfo", call: (m: UserManager) => m.getUserInfo() },
    { name: "setScore", call: (m: UserManager) => m.setScore(12.7) },
    { name: "getRankListByMe", call: (m: UserManager) => m.getRankListByMe() },
  ])("answers {errorCode: -1} at once to $name", ({ call }) => {
    expect(call(UserManager.getInstance())).toEqual({ errorCode: -1 });
  });
});
