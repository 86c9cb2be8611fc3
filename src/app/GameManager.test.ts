/*
 * Checks the `GameManager` statics that answer without a running scene: the interstitial rule for
 * each kind of build, and the state before `start` has run. The build is set through the shared
 * `config` object and the Android channel through a spy, so both are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { config } from "../framework/config/config";
import { Platform } from "../framework/config/Platform";
import { AndroidEnum } from "../platform/android/AndroidEnum";
import { PlatformManager } from "../platform/door/PlatformManager";
import { GameManager } from "./GameManager";

const platform = config.platform;
afterEach(() => {
  // Restoring mocks does not undo this plain assignment, so the platform is put back by hand.
  config.platform = platform;
  vi.restoreAllMocks();
});

describe("GameManager statics", () => {
  it.each([
    { name: "a mini-game build", build: Platform.wechat, channel: undefined, want: true },
    { name: "native Android, Xiaomi", build: Platform.androids, channel: AndroidEnum.XIAO_MI, want: true },
    { name: "native Android, OPPO", build: Platform.androids, channel: AndroidEnum.OPPO, want: false },
    { name: "native Android, no sub-channel", build: Platform.androids, channel: undefined, want: false },
    { name: "native iOS", build: Platform.ios, channel: undefined, want: false },
  ])("isMiniGameInters on $name", ({ build, channel, want }) => {
    config.platform = build;
    vi.spyOn(PlatformManager, "getAndroidChannel").mockReturnValue(channel);
    expect(GameManager.isMiniGameInters()).toBe(want);
  });

  it("before the scene's component has started there is no instance and no banner to make", () => {
    expect(GameManager.getInstance()).toBeNull();
    GameManager.showMainBannerFlag = true;
    expect(() => GameManager.showMainBanner()).not.toThrow();
    // The flag lives on `GameServices` and would outlast this test.
    GameManager.showMainBannerFlag = false;
  });
});
