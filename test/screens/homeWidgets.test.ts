/*
 * Boots the game to its home screen under one simulated build at a time and checks which platform
 * pieces are active, how far the coin counter sits from the top, and how the icon ads, the privacy
 * button and ByteDance's button behave. Each test hands one row of a build table to a shared boot
 * helper, which installs a fake Android host if the row has one, loads the game, patches the
 * ByteDance runtime object and runs twenty frames. The loaded game and the host sit in module
 * variables, so a test can drive them further and the after-each hook can end them.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/scene/Node";
import type { BuildSettings } from "../../src/framework/config/buildSettings";
import { NativeHost } from "../../src/runtimes/nativeBridge/NativeHost";
import { type LoadedGame, loadGame } from "../helpers/startupGame";

// The home screen's platform pieces on the real prefab, per build: which ones the player sees.

const HOST = "com/obr/sdk/ndk/AndroidNDKHelper";
/**
 * Paths from the home root. The check compares arrays with their order, so every `shown` list
 * below has to follow the order given here.
 */
const PIECES = [
  "privacyBtn",
  "service",
  "nativeIcon",
  "blocks",
  "platformRight/navigateIcon",
  "platformRight/appBox",
  "platformRight/moreGames",
  "platformRight/shareBtn",
] as const;

let game: LoadedGame | null = null;
let host: NativeHost | null = null;
afterEach(async () => {
  // The game ends first, while the host it was loaded with is still installed.
  await game?.done();
  host?.uninstall();
  // Cleared because builds without `android` never set `host`; an old one would be uninstalled a
  // second time after them.
  game = host = null;
});

interface Build {
  name: string;
  settings: Partial<BuildSettings>;
  tt?: boolean;
  /** The Android host's channel value and its more-games flag. */
  android?: { channel: string; moreGames: boolean };
  /**
   * The element type comes from PIECES, so a misspelt path fails type checking instead of a test
   * run.
   */
  shown: Array<(typeof PIECES)[number]>;
  /** The coin counter's top margin once laid out. */
  coinTop: number;
}

const release = (platform: string, channelId: string, serviceContact = "") => ({
  platform,
  channelId,
  serviceContact,
  testBuild: false,
});

/**
 * Row order matters: later tests take row 0 as the web test build and row 1 as ByteDance. The two
 * Android rows have equal settings and flag and differ only in channel, so `appBox` showing for
 * 1007 but not for 1005 hangs on the host's answer.
 */
const BUILDS: Build[] = [
  {
    name: "the web test build",
    settings: { platform: "webTest", channelId: "1234999", serviceContact: "kf@kestrune.test", testBuild: true },
    shown: ["privacyBtn", "service", "nativeIcon", "platformRight/navigateIcon"],
    coinTop: 24,
  },
  {
    name: "ByteDance",
    settings: release("bytedance", "1234154", "kf@kestrune.test"),
    tt: true,
    shown: ["service", "nativeIcon", "platformRight/moreGames", "platformRight/shareBtn"],
    coinTop: 130,
  },
  {
    name: "QQ, whose app box is not ready",
    settings: release("qq", "1234155"),
    shown: ["privacyBtn", "nativeIcon", "blocks"],
    coinTop: 130,
  },
  {
    name: "WeChat",
    settings: release("wechat", "1234161"),
    shown: ["nativeIcon", "platformRight/navigateIcon"],
    coinTop: 130,
  },
  {
    name: "the OPPO store's Android build with its more-games page",
    settings: release("androids", "1234666"),
    android: { channel: "1007", moreGames: true },
    shown: ["privacyBtn", "nativeIcon", "platformRight/appBox"],
    coinTop: 24,
  },
  {
    name: "the Xiaomi store's Android build",
    settings: release("androids", "1234666"),
    android: { channel: "1005", moreGames: true },
    shown: ["privacyBtn", "nativeIcon"],
    coinTop: 24,
  },
  {
    name: "vivo",
    settings: release("vivo", "1234108"),
    shown: ["privacyBtn", "nativeIcon"],
    coinTop: 24,
  },
];

/**
 * The host goes in before the game loads, and the runtime methods are replaced between load and
 * boot, so the home screen meets the fakes from its first frame.
 */
async function bootHome(b: Build) {
  if (b.android) {
    const { channel, moreGames } = b.android;
    // The second answer depends on the flag asked for: `getShowMoreGameFlag` gets the row's value,
    // any other name gets false.
    host = new NativeHost()
      .answer(HOST, "reqeustChannelValue", channel)
      .answer(HOST, "SendMessageGetAdFlag", (name) => name === "getShowMoreGameFlag" && moreGames)
      .install();
  }
  game = await loadGame({
    settings: b.settings,
    tt: b.tt,
    storage: { "kestrune_x/guide1": "true", showPrivacyAgreement_flag: "true" },
    http: () => ({ status: 404, text: "" }),
  });
  const tt = game.tt as unknown as Record<string, unknown> | null;
  const moreGames: object[] = [];
  if (tt) {
    // Keeps the options of each call, so a test can check both how often a button was made and
    // where it was laid.
    tt.createMoreGamesButton = (opts: object) => {
      moreGames.push(opts);
      return { destroy() {}, onTap() {} };
    };
    // The more-games test computes its expected position from this size; change the two together.
    tt.getSystemInfoSync = () => ({ screenWidth: 844, screenHeight: 390 });
  }
  const booted = await game.boot();
  // Start-time pieces decide on their first frame; the ByteDance button comes 0.2 s after.
  for (let i = 0; i < 20; i++) await game.frame();
  return { root: booted.home.node, moreGames };
}

/**
 * A path that finds no node counts as hidden, not as an error. `activeInHierarchy` also needs
 * every parent active, so an inactive `platformRight` hides all the pieces under it.
 */
const shownPieces = (root: Node) =>
  PIECES.filter((p) => {
    const n = root.getChildByPath(p);
    return !!n?.isValid && n.activeInHierarchy;
  });

describe("home screen platform pieces", () => {
  it.each(BUILDS)("$name", async (b) => {
    const { root } = await bootHome(b);
    expect(shownPieces(root)).toEqual(b.shown);
    const coin = root.getChildByName("coin")!;
    // World y grows upwards in a 1080 high design. A counter 60 high with its centre at y 920 has
    // its top edge at 950, which leaves a margin of 130.
    const top = 1080 - (coin.getWorldPosition().y + coin.height / 2);
    expect(top).toBeCloseTo(b.coinTop, 3);
    // The prefab names only properties and nodes that exist.
    expect(game!.logs.texts().filter((t) => /(ignored|left null|default kept)\)/.test(t))).toEqual([]);
  });

  it("the service line writes the build's contact after its caption", async () => {
    const { root } = await bootHome(BUILDS[0]);
    expect((root.getChildByName("service")!.getComponent("Label") as unknown as { string: string }).string).toBe(
      "客服：kf@kestrune.test",
    );
  });

  it("ByteDance's more-games button is laid over its place under the coin counter", async () => {
    const { moreGames } = await bootHome(BUILDS[1]);
    expect(moreGames).toHaveLength(1);
    // The visible area of 1920 × 1080 on a runtime screen of 844 × 390: 844 / 1920 per design unit.
    const k = 844 / 1920;
    const style = (moreGames[0] as { style: Record<string, number> }).style;
    // 1740 design units from the left become 764.875 on the runtime screen.
    expect(style.left).toBeCloseTo((1920 - 30 - 150) * k, 3);
    // Heights scale by 390 / 1080, not by `k`: 246 gives about 88.83, where `k` would give about
    // 108.14.
    expect(style.top).toBeCloseTo((140 + 106) * (390 / 1080), 3);
    expect(style.width).toBeCloseTo(150 * k, 3);
  });

  it("the home screen's icon ads give way while the hero screen is open over it", async () => {
    const { root } = await bootHome(BUILDS[0]);
    const { NativeIconAd } = await import("../../src/platform/ads/NativeIconAd");
    const { NavigateIconAd } = await import("../../src/platform/ads/NavigateIconAd");
    // `curInstance` is static, so each ad class has one served placement at a time, or null.
    const served = () => [NativeIconAd.curInstance?.node.name ?? null, NavigateIconAd.curInstance?.node.name ?? null];
    expect(served()).toEqual(["nativeIcon", "navigateIcon"]);
    const g = game!;
    g.ViewManager.openUi(g.ViewType.ROLE_PANEL, {});
    await g.until(() => g.ViewManager.isShow(g.ViewType.ROLE_PANEL));
    await g.frame();
    // Home stays open under the hero screen, its placements still queued but not served.
    expect(root.activeInHierarchy).toBe(true);
    expect(served()).toEqual([null, null]);
    // Closing the hero screen has to give both slots back to the same placements, without home
    // being opened again.
    g.ViewManager.closeUi(g.ViewType.ROLE_PANEL);
    await g.until(() => !g.ViewManager.isShow(g.ViewType.ROLE_PANEL));
    await g.frame();
    expect(served()).toEqual(["nativeIcon", "navigateIcon"]);
  });

  it("the privacy button opens the SDK's privacy text", async () => {
    const b = BUILDS.find((x) => x.android?.channel === "1005")!;
    const { root } = await bootHome(b);
    // Drops the calls made while booting, so the single call counted below comes from the tap.
    host!.clearCalls();
    await game!.tap(root.getChildByName("privacyBtn")!);
    expect(host!.callsOf("openProtocol", HOST)).toHaveLength(1);
  });
});
