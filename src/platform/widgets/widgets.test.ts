/*
 * Runs the platform widgets against a loaded platform with a mocked ad SDK. Each test calls
 * `stage` for a chosen platform, mocks the SDK flags it needs, puts a component on the scene with
 * `place`, and then moves time by hand. `director.tick` drives component life cycles and their
 * timers, while `clock.advance` drives the platform clock that `appBox` uses. The platform and the
 * `tt` global are dropped after every test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LoadedPlatform, loadPlatform } from "../../../test/helpers/loadPlatform";

/**
 * Held outside the tests so that `afterEach` can end the platform even when a test fails midway.
 */
let p: LoadedPlatform | null = null;
afterEach(() => {
  p?.done();
  p = null;
  delete (globalThis as Record<string, unknown>).tt;
});

/**
 * `channelValue` is what the mocked SDK reports as the channel: in these tests "1005" acts as
 * XIAO_MI and "1007" as OPPO. It has an effect only where the Android sub-channel is read.
 */
async function stage(platform: string, channelValue = "1005") {
  p = await loadPlatform({ platform, channelId: platform === "androids" ? "1234666" : "1234999" });
  const pl = p;
  // Components fetch this same singleton through `getInstance`, so a spy set on it reaches them.
  // The loose record type lets tests name the methods to mock by string.
  const facade = pl.OBRAd.getInstance() as unknown as Record<string, (...a: unknown[]) => unknown>;
  vi.spyOn(facade, "getChannelId").mockReturnValue(channelValue);
  // Imported here rather than at the top, so that these modules are requested only after
  // `loadPlatform` has finished.
  const { Node } = await import("../../engine/scene/Node");
  const { Platform } = await import("../../framework/config/Platform");
  const { AndroidEnum } = await import("../android/AndroidEnum");
  const mod = {
    PlatformShowNode: (await import("./PlatformShowNode")).PlatformShowNode,
    PlatformHideNode: (await import("./PlatformHideNode")).PlatformHideNode,
    PlatformWidget: (await import("./PlatformWidget")).PlatformWidget,
    PlatformWidgetData: (await import("./PlatformWidgetData")).PlatformWidgetData,
    HuaweiAdBtn: (await import("./HuaweiAdBtn")).HuaweiAdBtn,
    PrivacyButton: (await import("./PrivacyButton")).PrivacyButton,
    appBox: (await import("./appBox")).appBox,
    gouyinMoregame: (await import("./gouyinMoregame")).gouyinMoregame,
    Widget: (await import("../../engine/ui/Widget")).Widget,
    Button: (await import("../../engine/ui/Button")).Button,
    Opacity: (await import("../../engine/ui/Opacity")).Opacity,
  };
  /** A node with the component, configured, then put on the scene. */
  function place<T>(cls: new () => T, setup?: (c: T) => void, parent = pl.director.scene) {
    const n = new Node("w");
    n.setSize(200, 100);
    n.setPosition(480, 270);
    const c = (n as unknown as { addComponent(k: unknown): T }).addComponent(cls);
    // Setup has to run before `addChild`: joining the scene triggers preload and load, which read
    // the lists just once.
    setup?.(c);
    parent.addChild(n);
    return { n, c };
  }
  return { pl, facade, Node, Platform, AndroidEnum, place, ...mod };
}

describe("nodes shown or hidden per platform", () => {
  // With `lists` null the components keep their default lists, where vivo matches and wechat does
  // not. The two Android rows differ only in sub-channel, so they test the second list alone.
  it.each([
    { platform: "vivo", lists: null, show: true },
    { platform: "wechat", lists: null, show: false },
    { platform: "androids", lists: "XIAO_MI", value: "1005", show: true },
    { platform: "androids", lists: "XIAO_MI", value: "1007", show: false },
  ])(
    "$platform $lists $value: PlatformShowNode visible $show, PlatformHideNode the reverse",
    async ({ platform, lists, value, show }) => {
      const s = await stage(platform, value);
      const setup = (c: { platformEnumList: number[]; androidEnumList: number[] }) => {
        if (lists) {
          c.platformEnumList = [s.Platform.androids];
          c.androidEnumList = [s.AndroidEnum.XIAO_MI];
        }
      };
      expect(s.place(s.PlatformShowNode, setup).n.active).toBe(show);
      expect(s.place(s.PlatformHideNode, setup).n.active).toBe(!show);
    },
  );

  it("PlatformWidget: the first matching record gives the margins before the node loads", async () => {
    const s = await stage("vivo");
    // Four distinct margins per record, so swapped sides would show: `rec(10, ...)` gives top 10,
    // bottom 11, left 12 and right 13.
    const rec = (top: number, platforms: number[]) =>
      Object.assign(new s.PlatformWidgetData(), {
        top,
        bottom: top + 1,
        left: top + 2,
        right: top + 3,
        platformEnumList: platforms,
      });
    const { n } = s.place(s.PlatformWidget, (c) => {
      // The first record is for another platform and the last also matches vivo, so the result 10
      // to 13 proves both the filter and the order.
      c.dataList = [rec(5, [s.Platform.wechat]), rec(10, [s.Platform.vivo]), rec(20, [s.Platform.vivo])];
    });
    const w = n.getComponent(s.Widget)!;
    expect([w.top, w.bottom, w.left, w.right]).toEqual([10, 11, 12, 13]);
  });
});

describe("Huawei video button", () => {
  it("greys out while no video is ready and keeps the opacity it first read across a disable", async () => {
    const s = await stage("huawei");
    const ready = vi.spyOn(s.facade, "getVideoFlag").mockReturnValue(false);
    const host = new s.Node("btn");
    host.addComponent(s.Button);
    host.addComponent(s.Opacity).opacity = 200;
    s.pl.director.scene.addChild(host);
    // The component goes on a child of the button's node, so the search through the parents is
    // tested as well.
    const { n } = s.place(s.HuaweiAdBtn, undefined, host);
    const op = host.getComponent(s.Opacity)!;
    const btn = host.getComponent(s.Button)!;
    // No tick has run yet: enabling makes the first check itself.
    expect([op.opacity, btn.interactable]).toEqual([1, false]);
    ready.mockReturnValue(true);
    // Just over the one-second interval, enough for one scheduled check.
    s.pl.director.tick(1.01);
    expect([op.opacity, btn.interactable]).toEqual([200, true]);
    ready.mockReturnValue(false);
    s.pl.director.tick(1.01);
    expect(op.opacity).toBe(1);
    n.active = false;
    // The flag is still false here, so these values come from `onDisable` and not from a check.
    expect([op.opacity, btn.interactable]).toEqual([200, true]);
    n.active = true;
    ready.mockReturnValue(true);
    s.pl.director.tick(1.01);
    // Enabling again dimmed the button, as the flag was still false; the next check brings back
    // the stored 200.
    expect(op.opacity).toBe(200);
  });
});

describe("buttons", () => {
  it("the privacy button opens the protocol", async () => {
    const s = await stage("qq");
    const open = vi.spyOn(s.facade, "openProtocol").mockImplementation(() => {});
    const { n } = s.place(s.PrivacyButton);
    // `start` registers the click listener, so a frame has to pass before the event is sent.
    s.pl.director.tick(0);
    n.emit("click");
    expect(open).toHaveBeenCalledTimes(1);
  });

  // On wechat the box flag is true as well, yet the button stays hidden and `openBox` does
  // nothing, because neither has a case for that platform.
  it.each([
    { platform: "qq", flag: "getBoxFlag", show: "showAppBox", visible: true },
    { platform: "androids", flag: "getOPPOShowMoreGameFlag", show: "showOPPOMoreGame", visible: true },
    { platform: "wechat", flag: "getBoxFlag", show: "showAppBox", visible: false },
  ])("appBox on $platform: visible $visible", async ({ platform, flag, show, visible }) => {
    const s = await stage(platform, "1007");
    vi.spyOn(s.facade, flag).mockReturnValue(true);
    // The empty implementation keeps the real SDK call from running and only counts it.
    const shown = vi.spyOn(s.facade, show).mockImplementation(() => {});
    const { n, c } = s.place(s.appBox);
    s.pl.director.tick(0);
    expect(n.active).toBe(visible);
    c.openBox();
    expect(shown).toHaveBeenCalledTimes(visible ? 1 : 0);
  });

  it.each([
    { platform: "qq", channel: "1007", flag: "getBoxFlag" },
    { platform: "androids", channel: "1007", flag: "getOPPOShowMoreGameFlag" },
  ])("appBox on $platform: hidden while its box loads, shown once it is ready", async ({ platform, channel, flag }) => {
    const s = await stage(platform, channel);
    const ready = vi.spyOn(s.facade, flag).mockReturnValue(false);
    const { n } = s.place(s.appBox);
    s.pl.director.tick(0);
    expect(n.active).toBe(false);
    // Three rechecks of 1000 ms each, all answered with false.
    s.pl.clock.advance(3000);
    expect(n.active).toBe(false);
    ready.mockReturnValue(true);
    // One more interval is enough. Only the clock moves, not the director, since the node is
    // inactive and its own timers would stand still.
    s.pl.clock.advance(1000);
    expect(n.active).toBe(true);
    // Once shown it stays, and nothing asks any more.
    const asked = ready.mock.calls.length;
    s.pl.clock.advance(5000);
    // Five further intervals bring no new call, so the recheck was cancelled and not merely
    // ignored.
    expect(ready.mock.calls.length).toBe(asked);
  });

  it("appBox: a hidden button that goes leaves no timer behind", async () => {
    const s = await stage("qq");
    vi.spyOn(s.facade, "getBoxFlag").mockReturnValue(false);
    const before = s.pl.clock.pending();
    const { n } = s.place(s.appBox);
    s.pl.director.tick(0);
    // The one additional timer is the recheck that `start` sets up for a hidden button.
    expect(s.pl.clock.pending()).toBe(before + 1);
    n.destroy();
    // Gives the engine a frame to finish the destruction before the timers are counted again.
    s.pl.director.tick(0);
    expect(s.pl.clock.pending()).toBe(before);
  });

  it("ByteDance more-games button: made 0.2 s after enabling, not when disabled before", async () => {
    const s = await stage("bytedance");
    const made: object[] = [];
    const destroy = vi.fn();
    // The fake button has no `onTap`, which also covers the optional call in the component.
    (globalThis as Record<string, unknown>).tt = {
      getSystemInfoSync: () => ({ screenWidth: 960, screenHeight: 540 }),
      createMoreGamesButton: (o: object) => {
        made.push(o);
        return { destroy };
      },
    };
    const { n } = s.place(s.gouyinMoregame);
    s.pl.director.tick(0.1);
    n.active = false;
    // By now 0.4 s have passed since the first enable, but the disable at 0.1 s cancelled the
    // delay.
    s.pl.director.tick(0.3);
    expect(made).toHaveLength(0);
    n.active = true;
    s.pl.director.tick(0.1);
    // The delay starts afresh on enabling: 0.1 s is too short, and 0.25 s in total passes the 0.2
    // s mark.
    s.pl.director.tick(0.15);
    expect(made).toHaveLength(1);
    // With a visible size of 1920 by 1080, the node at (480, 270) gives left 480 / 1920 * 960 =
    // 240 and top (1080 - 270) / 1080 * 540 = 405.
    expect(made[0]).toMatchObject({
      type: "image",
      actionType: "box",
      style: { left: 240, top: 405, width: 100, height: 50, lineHeight: 40, fontSize: 16 },
      appLaunchOptions: [{ appId: "ttXXXXXX", query: "foo=bar&baz=qux", extraData: {} }],
    });
    n.active = false;
    expect(destroy).toHaveBeenCalledTimes(1);
  });
});
