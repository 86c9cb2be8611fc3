/*
 * Shows the widgets through the ad object's own calls and checks the resulting node tree, log
 * lines, requests and jumps. Each test makes its own rig, mostly through `widgets()`, and keeps it
 * in the shared `h`, while one server serves them all. Picture faults have to be set before the
 * rig loads its pictures, and random draws before the call that uses them. Layout figures are for
 * a visible height of 1080: 1920 wide by default, about 498 wide with the portrait window.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { PUSH_GAMES, pushGamesConfig } from "../../../../../test/fixtures/fixtureServer/pushGames";
import { SdkServer } from "../../../../../test/fixtures/sdkServer";
import { loadWeixin, type WeixinOptions, type WeixinRig } from "../../../../../test/helpers/weixinHarness";
import type { Texture } from "../../../../engine/assets/Texture";
import type { Node } from "../../../../engine/scene/Node";

// The four cross-promotion widgets, headless, with their pictures and the games' icons served by
// the fixture server and the jumps reported to it.

let server: SdkServer;
let h: WeixinRig;
beforeAll(async () => {
  server = await SdkServer.start({ channels: true });
});
afterAll(() => server.stop());
// The server outlives the tests, so its faults and its record of requests are cleared here;
// otherwise the report counts of one test would include those of the one before. Setting the
// length to 0 empties the same array in place.
afterEach(() => {
  h?.dispose();
  server.clearFaults();
  server.server.requests.length = 0;
});

/** The fixture's twelve games (one of weight 0, one whose icon is missing). */
const fixtureList = () => pushGamesConfig(server.url).pushGameList as Array<Record<string, unknown>>;

/** A rig with the widgets' pictures loaded from the fixture list (or `list`). */
async function widgets(opts: WeixinOptions & { list?: unknown[] } = {}): Promise<WeixinRig> {
  h = await loadWeixin({ server, ...opts });
  await h.loadPushGames(opts.list);
  return h;
}

const lines = () => h.logs.lines.map((l) => l.items.join(" "));
/**
 * Throws with the path and the parent's name, so a wrong tree fails where the lookup happens and
 * not later on a null.
 */
const child = (n: Node | null | undefined, path: string): Node => {
  const found = n?.getChildByPath(path);
  if (!found) throw new Error(`no ${path} under ${n?.name}`);
  return found;
};
const box = (n: Node) => ({ w: n.width, h: n.height, x: n.x, y: n.y });
const textureOf = (n: Node): Texture | null => n.getComponent(h.ui.Sprite)?.spriteFrame?.texture ?? null;
/** Every icon picture drawn under a widget. */
const iconsUnder = (root: Node): Texture[] => {
  const out: Texture[] = [];
  root.walk((n) => {
    const t = textureOf(n);
    // Matched by identity with the loaded game icons, which leaves out the widget's own
    // backgrounds, masks and buttons.
    if (t && h.ad.navigate.pushGameListIconTexture.includes(t)) out.push(t);
  });
  return out;
};

function expectBox(n: Node, want: { w: number; h: number; x: number; y: number }): void {
  const got = box(n);
  // Each figure is compared on its own with the node and key in the message, to within 0.0005,
  // because many sizes are fractions.
  for (const k of ["w", "h", "x", "y"] as const)
    expect(got[k], `${n.name || "(unnamed)"} ${k}`).toBeCloseTo(want[k], 3);
}

describe("loading", () => {
  it("loads the sets the switches allow and every game's icon, the missing one as NoIcon", async () => {
    await widgets();
    const n = h.ad.navigate;
    expect([
      n.loadSucc_NavigateIcon,
      n.loadSucc_NavigateGroup,
      n.loadSucc_NavigateSettle,
      n.loadSucc_NavigateInters,
    ]).toEqual([true, true, true, true]);
    expect(n.loadSucc_PushGameList).toBe(true);
    const names = n.pushGameListIconTexture.map((t) => t?.name);
    // The textures stand in the same order as the games. Other tests rely on this when they turn a
    // texture's index back into its game.
    expect(names).toEqual(PUSH_GAMES.map((g) => (g.iconFails ? "NoIcon" : `icon${String(g.icon).padStart(2, "0")}`)));
    expect(lines()).toEqual(
      expect.arrayContaining(["PelloranSDK pushGameList icon6加载失败", "PelloranSDK 互推ICON资源加载成功"]),
    );
    // Both the picture names and their order within a set are compared, so a picture added to a
    // set has to be entered here at its place.
    expect(
      [n.navigateIconRes, n.navigateGroupRes, n.navigateSettleRes, n.navigateIntersRes].map((r) =>
        Object.keys(r ?? {}),
      ),
    ).toEqual([
      ["NavigateIconBg", "NavigateIconMask", "NavigateIconMoreGame"],
      [
        "NavigateGroupIconBtn",
        "NavigateGroupIconMask",
        "NavigateGroupLeftTuck",
        "NavigateGroupListLeft",
        "NavigateGroupListRight",
        "NavigateGroupRightTuck",
      ],
      [
        "NavigateSettle1Bg",
        "NavigateSettle2Bg",
        "NavigateSettleIconYellow",
        "NavigateSettleIconMask",
        "NavigateSettleNameBg",
      ],
      ["BlackBg", "NavigateIntersBg", "NavigateIntersButton", "NavigateIntersIconMask", "NavigateIntersClose"],
    ]);
  });

  it("asks only for the sets whose switch is on", async () => {
    h = await loadWeixin({ server });
    // Replaces the whole switch record, so the other switches are absent rather than 0; absent has
    // to count as off.
    h.centre.pushGamesConfig = { ...pushGamesConfig(server.url), pushSwitch: { iconSwitch: 1 } };
    h.centre.startLoadPushGamaes();
    await h.settle();
    // Only addresses under Navigate are kept, which drops the games' own icons. They are sorted
    // because the order of the requests does not matter. NoIcon is expected as well, although it
    // belongs to none of the sets.
    const asked = h.fetched.filter((u) => u.includes("/Navigate/")).map((u) => u.split("/Navigate/")[1]);
    expect(asked.sort()).toEqual([
      "NavigateIconBg.png",
      "NavigateIconMask.png",
      "NavigateIconMoreGame.png",
      "NoIcon.png",
    ]);
    expect([h.ad.getNavigateIconFlag(), h.ad.getNavigateGroupFlag(), h.ad.getNavigateSettleFlag()]).toEqual([
      true,
      false,
      false,
    ]);
    expect(h.ad.getNavigateInters()).toBe(false);
  });

  it("a game whose icon and NoIcon both fail is drawn without a picture, and the list still completes", async () => {
    server.pictureFault("Navigate/NoIcon.png", "404");
    await widgets();
    expect(h.ad.navigate.loadSucc_PushGameList).toBe(true);
    // Game 6 is the one whose icon is missing in the fixture. With its substitute failing too, its
    // place holds null, so the indexes of the games after it do not shift.
    expect(h.ad.navigate.pushGameListIconTexture[6]).toBeNull();
  });

  it("a stalled icon counts as failed after its time-out and falls back to NoIcon", async () => {
    server.pictureFault("/pushGames/icon01.png", "stall");
    h = await loadWeixin({ server });
    h.centre.pushGamesConfig = pushGamesConfig(server.url);
    h.centre.startLoadPushGamaes();
    // The stalled request never ends: settle for a short while only.
    await h.settle(400);
    // One icon still waiting holds back the whole list. Only the clock's 10 s, not more settling,
    // lets the time-out end it.
    expect(h.ad.navigate.loadSucc_PushGameList).toBe(false);
    h.clock.advance(10_000);
    await h.settle(400);
    expect(h.ad.navigate.loadSucc_PushGameList).toBe(true);
    expect(h.ad.navigate.pushGameListIconTexture[0]?.name).toBe("NoIcon");
  });

  it("a set with one failed picture stays unavailable for the run; the others work", async () => {
    server.pictureFault("Navigate/NavigateGroupListLeft.png", "404");
    await widgets();
    // One of the group's six pictures is enough to withdraw the group: the flag is false and a
    // show call only logs, without making a node.
    expect(h.ad.getNavigateGroupFlag()).toBe(false);
    h.ad.showNavigateGroup("", "left", 150, 0);
    expect(lines()).toContain("PelloranSDK 互推icon资源未加载完成");
    expect(h.ad.navigate.node_navigateGroup).toBeNull();
    expect(h.ad.getNavigateIconFlag()).toBe(true);
  });

  it("never requests an icon address that is not http(s)", async () => {
    const list = fixtureList();
    list[0] = { ...list[0], pushGamePicture: "file:///etc/passwd" };
    list[1] = { ...list[1], pushGamePicture: "javascript:alert(1)" };
    await widgets({ list });
    // The two odd addresses are never fetched, yet their games still count as finished, so the
    // list completes.
    expect(h.fetched.some((u) => !u.startsWith("http"))).toBe(false);
    expect(h.ad.navigate.loadSucc_PushGameList).toBe(true);
  });

  it("an empty list never completes, so no widget is offered", async () => {
    await widgets({ list: [] });
    // The pictures of all sets are allowed here, so the four false flags come from the list alone.
    expect(h.ad.navigate.loadSucc_PushGameList).toBe(false);
    expect([
      h.ad.getNavigateIconFlag(),
      h.ad.getNavigateGroupFlag(),
      h.ad.getNavigateSettleFlag(),
      h.ad.getNavigateInters(),
    ]).toEqual([false, false, false, false]);
  });

  it("before any push-game configuration every widget refuses", async () => {
    h = await loadWeixin({ server });
    expect(h.ad.pushGameList).toBeNull();
    h.ad.showNavigateIcon(100, 100, 100, 100);
    h.ad.showNavigateSettle(2, 0, 0);
    h.ad.showNavigateInters();
    expect(lines()).toEqual(
      expect.arrayContaining([
        "PelloranSDK 互推icon资源未加载完成",
        "PelloranSDK 结算互推资源未加载完成",
        "PelloranSDK 互推插屏资源未加载完成",
      ]),
    );
    // A refusal comes before anything is built: not even the canvas that holds the widgets exists
    // afterwards.
    expect(h.ad.sdkCanvas).toBeNull();
  });
});

/** The fixture list cut to `n` games of weight 1 and more, plus `zero` games of weight 0. */
const listOf = (n: number, zero = 0) => {
  const weighted = fixtureList().filter((g) => (g.sort as number) > 0);
  // The fixture has a single game of weight 0, so it is copied as often as asked, each copy with
  // its own package name. Of weighted games there are eleven, which is the most `n` can bring.
  const nil = fixtureList().filter((g) => g.sort === 0);
  return [
    ...weighted.slice(0, n),
    ...Array.from({ length: zero }, (_, i) => ({ ...nil[0], pushGamePackage: `wxzero${i}` })),
  ];
};

describe("refusals by the number of games with a weight", () => {
  // The group and the settle panel need six games and the interstitial nine, with weight 0 left
  // out of the count. So 5 + 3 is refused although the list has eight entries, and 8 + 1 is
  // refused for the interstitial although it has nine.
  it.each([
    { name: "5 games", list: () => listOf(5), group: false, settle: false, inters: false },
    { name: "5 games and 3 of weight 0", list: () => listOf(5, 3), group: false, settle: false, inters: false },
    { name: "8 games and 1 of weight 0", list: () => listOf(8, 1), group: true, settle: true, inters: false },
    { name: "9 games", list: () => listOf(9), group: true, settle: true, inters: true },
  ])("$name", async ({ list, group, settle, inters }) => {
    await widgets({ list: list() });
    // Read anew on each use, because the canvas does not exist before the first widget is shown.
    const c = () => h.ad.sdkCanvas;
    h.ad.showNavigateIcon(150, 150, 200, 200);
    h.ad.showNavigateGroup("", "left", 150, 0);
    h.ad.showNavigateSettle(2, 0, 0);
    h.ad.showNavigateInters();
    expect(c()?.getChildByName("node_navigateIcon")).toBeTruthy();
    expect(!!c()?.getChildByName("node_navigateGroup")).toBe(group);
    expect(!!c()?.getChildByName("node_navigateSettle")).toBe(settle);
    expect(!!c()?.getChildByName("node_navigateInters")).toBe(inters);
    // Two lines, one from the group and one from the settle panel; the interstitial's refusal
    // names nine and is checked apart.
    if (!group) expect(lines().filter((l) => l.endsWith("数量小于6个,无法展示"))).toHaveLength(2);
    if (!inters) expect(lines()).toContain("PelloranSDK 后台配置互推游戏样式数量小于9个,无法展示");
  });

  it("a list whose games all weigh 0 draws no icon", async () => {
    await widgets({ list: listOf(0, 4) });
    h.ad.showNavigateIcon(150, 150, 200, 200);
    expect(h.ad.sdkCanvas?.getChildByName("node_navigateIcon") ?? null).toBeNull();
    expect(h.ad.navigate.isShow_NavigateIcon).toBe(false);
  });

  it("a game of weight 0 is never drawn by any widget", async () => {
    // Portrait, because in landscape settle type 1 turns into type 2 and its grid would not be
    // tried.
    await widgets({ window: [1080, 2340] });
    const zero = h.ad.navigate.pushGameListIconTexture[5];
    // The picks are random, so one showing proves little; thirty rounds, with the two settle types
    // in turn, make a wrong pick very likely to show up.
    for (let k = 0; k < 30; k++) {
      h.ad.showNavigateIcon(150, 150, 200, 200);
      h.ad.showNavigateSettle(k % 2 ? 1 : 2, 0, 0);
      h.ad.showNavigateInters();
      for (const name of ["node_navigateIcon", "node_navigateSettle", "node_navigateInters"])
        expect(iconsUnder(child(h.ad.sdkCanvas, name))).not.toContain(zero);
      h.ad.hideNavigateIcon();
      h.ad.hideNavigateSettle();
      // The interstitial goes by its close button. It must be gone before the next round, as one
      // still on screen refuses the next show.
      h.tap(child(h.ad.sdkCanvas, "node_navigateInters/totalNode/NavigateIntersClose"));
      h.frames(1 / 60);
    }
  });

  it("a panel on screen refuses a second one until it is hidden", async () => {
    await widgets();
    h.ad.showNavigateSettle(2, 0, 0);
    h.ad.showNavigateSettle(2, 0, 0);
    // Two calls but one line: the first shows the panel and only the second is refused.
    expect(lines().filter((l) => l.includes("已存在结算互推,请勿多次调用showNavigateSettle"))).toHaveLength(1);
    expect(h.ad.getNavigateSettleFlag()).toBe(false);
    h.ad.hideNavigateSettle();
    expect(h.ad.getNavigateSettleFlag()).toBe(true);
    h.ad.showNavigateSettle(2, 0, 0);
    expect(h.ad.navigate.node_navigateSettle).not.toBeNull();
  });

  it("a settle type other than 1 or 2 is refused", async () => {
    await widgets();
    h.ad.showNavigateSettle(3, 0, 0);
    expect(lines()).toContain("PelloranSDK 结算互推只存在类型1和类型2 return");
    expect(h.ad.navigate.isShow_NavigateSettle).toBe(false);
  });
});

// Landscape figures worked out by hand from the visible area 1920 × 1080.
const PORTRAIT_W = (1080 * 1080) / 2340;

describe("geometry in landscape 1920 × 1080", () => {
  it("the navigate icon", async () => {
    await widgets();
    h.ad.showNavigateIcon(200, 180, 300, 400);
    const root = child(h.ad.sdkCanvas, "node_navigateIcon");
    expectBox(root, { w: 200, h: 180, x: 300, y: 400 });
    // One below the interstitial's 30000, so the interstitial is drawn over the icon.
    expect(root.drawPriority).toBe(29999);
    // The mask is 0.92 of the root on both axes: 0.92 × 200 = 184 and 0.92 × 180 = 165.6.
    expectBox(child(root, "NavigateIconMask"), { w: 184, h: 165.6, x: 0, y: 0 });
    expect(child(root, "NavigateIconMask").getComponent(h.ui.Mask)?.shape).toBe("picture");
    expectBox(child(root, "NavigateIconMask/navigateIconImage"), { w: 184, h: 165.6, x: 0, y: 0 });
    // Its bottom edge 0.05h above the root's: 17.1 − 90 + 9.
    expectBox(child(root, "title"), { w: 180, h: 34.2, x: 0, y: -63.9 });
  });

  it("the open list on the left, after its slide", async () => {
    await widgets();
    h.ad.showNavigateGroup("", "left", 150, 100);
    const root = child(h.ad.sdkCanvas, "node_navigateGroup");
    expectBox(root, { w: 0, h: 0, x: 960, y: 540 });
    const btn = child(root, "NavigateGroupIconBtn");
    expectBox(btn, { w: 150, h: 150, x: -885, y: 100 });
    h.tap(btn);
    h.frames(0.3);
    const list = child(root, "NavigateGroupListLeft");
    // n = 540, c = 112.5: from −c/2 − W/2 slid by +c.
    expectBox(list, { w: 112.5, h: 540, x: -903.75, y: 0 });
    // Taken by position because both are made without a name: the tuck button first, then the mask
    // around the scrolling strip.
    const [tuck, mask] = list.children;
    // From c = 112.5 and n = 540: 0.5c by 0.6c, at 0.65c across and 0.3n up. The mask below is
    // 0.8c by 0.85n.
    expectBox(tuck, { w: 56.25, h: 67.5, x: 73.125, y: 162 });
    expectBox(mask, { w: 90, h: 459, x: -112.5 / 13, y: -540 / 22 });
    expect(mask.getComponent(h.ui.Mask)?.shape).toBe("rect");
    const icons = h.ad.navigate.group?.nodeArr_NavigateGroupGetIcon ?? [];
    expect(icons.map((i) => [i.width, i.height, i.x])).toEqual(
      Array(6).fill([expect.closeTo(81, 9), expect.closeTo(81, 9), 0]),
    );
    // The six are not centred on the strip: two lie above its middle and three below, one step of
    // 93.15 apart.
    expect(icons.map((i) => i.y)).toEqual([2, 1, 0, -1, -2, -3].map((k) => expect.closeTo(93.15 * k, 6)));
    expect(btn.active).toBe(false);
  });

  it("the open list on the right mirrors it", async () => {
    await widgets();
    h.ad.showNavigateGroup("", "right", 150, 0);
    const btn = child(h.ad.sdkCanvas, "node_navigateGroup/NavigateGroupIconBtn");
    expect(btn.x).toBe(885);
    h.tap(btn);
    h.frames(0.3);
    const list = child(h.ad.sdkCanvas, "node_navigateGroup/NavigateGroupListRight");
    expectBox(list, { w: 112.5, h: 540, x: 903.75, y: 0 });
    const [tuck, mask] = list.children;
    // Only the sign of x changes with the side; sizes and heights are the same as on the left.
    expect([tuck.x, mask.x]).toEqual([-73.125, expect.closeTo(112.5 / 13, 6)]);
    expect(lines()).toContain("PelloranSDK 在右侧打开互推游戏列表");
  });

  it("settle type 2, and type 1 turned into type 2 at y 0 without touching the banner", async () => {
    await widgets();
    h.ad.showNavigateSettle(2, 0, 100);
    let root = child(h.ad.sdkCanvas, "node_navigateSettle");
    // t = 960, height 240, s = 160.
    expectBox(root, { w: 960, h: 240, x: 960, y: 220 });
    const cells = root.children;
    expect(cells.map((c) => c.name)).toEqual(Array(5).fill("button"));
    // The cells run from right to left, t / 5 = 192 apart, so the first child is the rightmost.
    expect(cells.map((c) => c.x)).toEqual([384, 192, 0, -192, -384].map((x) => expect.closeTo(x, 6)));
    expectBox(cells[0], { w: 160, h: 160, x: 384, y: 16 });
    // The yellow frame is 8 larger than the icon, which leaves a border of 4 on each side.
    expectBox(child(cells[0], "NavigateSettleIconYellow"), { w: 168, h: 168, x: 0, y: 0 });
    expectBox(child(cells[0], "NavigateSettleIconYellow/NavigateSettleIconMask"), { w: 160, h: 160, x: 0, y: 0 });
    expectBox(child(cells[0], "NavigateSettleIconYellow/NavigateSettleIconMask/icon"), { w: 160, h: 160, x: 0, y: 0 });
    // 0.4 × 160 = 64 high, with its top edge 10 below the icon: −80 − 32 − 10 = −122.
    expectBox(child(cells[0], "titleLabel"), { w: 160, h: 64, x: 0, y: -122 });
    h.ad.hideNavigateSettle();
    h.ad.showNavigateSettle(1, 0, 300);
    root = child(h.ad.sdkCanvas, "node_navigateSettle");
    expect(root.children).toHaveLength(5);
    // Half the panel's height of 240 and nothing more: the 300 that was passed is dropped when
    // type 1 becomes type 2.
    expect(root.y).toBe(120);
    // This flag is what marks type 1, the one that holds off the banner, so it must stay false
    // after the change of type.
    expect(h.ad.navigate.isShow_NavigateSettle1).toBe(false);
    expect(lines()).toEqual(
      expect.arrayContaining([
        "PelloranSDK 该设备分辨率低于16/9 改为展示类型2",
        "PelloranSDK WX showNavigateSettle================== type： 2 y: 0",
      ]),
    );
  });

  it("the interstitial, without the big button", async () => {
    await widgets();
    h.ad.showNavigateInters();
    const root = child(h.ad.sdkCanvas, "node_navigateInters");
    expectBox(root, { w: 0, h: 0, x: 960, y: 540 });
    expect(root.drawPriority).toBe(30000);
    const black = child(root, "BlackBg");
    expectBox(black, { w: 1920, h: 1080, x: 0, y: 0 });
    expect(black.getComponent(h.ui.Opacity)?.opacity).toBe(200);
    expect(black.getComponent(h.ui.TouchBlocker)).toBeTruthy();
    const bg = child(root, "NavigateIntersBg");
    // The panel is a square of 0.4 × 1920 = 768 in landscape; in portrait it is taller than wide.
    expectBox(bg, { w: 768, h: 768, x: 0, y: 0 });
    expect(bg.getComponent(h.ui.Opacity)?.opacity).toBe(180);
    const total = child(root, "totalNode");
    expectBox(total, { w: 768, h: 768, x: 0, y: 0 });
    const cells = total.children.filter((c) => c.name === "button");
    const s = 768 / 4.2;
    // Three icons leave four equal gaps: s is about 182.86, a gap about 54.86, so the centres lie
    // about 237.71 apart. The whole grid is raised by 0.1s, which leaves room for the names under
    // the icons.
    const step = (768 - 3 * s) / 4 + s;
    expect(cells.map((c) => [c.x, c.y])).toEqual(
      [1, 0, -1].flatMap((r) =>
        [-1, 0, 1].map((col) => [expect.closeTo(step * col, 6), expect.closeTo(step * r + 0.1 * s, 6)]),
      ),
    );
    expectBox(child(cells[0], "NavigateIntersIconMask"), { w: s, h: s, x: 0, y: 0 });
    const label = child(cells[0], "titleLabel");
    // The label's top edge touches the icon's bottom edge: its centre is half an icon plus half of
    // 0.3s below the icon's middle.
    expectBox(label, { w: s, h: 0.3 * s, x: 0, y: -s / 2 - 0.15 * s });
    expect(label.getComponent(h.ui.Label)?.fontSize).toBe(30);
    expect(total.getChildByName("NavigateIntersButton")).toBeNull();
    const close = child(total, "NavigateIntersClose");
    const c = 768 / 14;
    // The centre lies 0.8c in from the panel's right and top edges, so the whole button is inside
    // the corner with 0.3c to spare.
    expectBox(close, { w: c, h: c, x: 384 - 0.8 * c, y: 384 - 0.8 * c });
    expect(close.getComponent(h.ui.Opacity)?.opacity).toBe(150);
  });
});

describe("geometry in portrait 1080 × 2340", () => {
  // The visible height stays 1080 whatever the window, so 1080 × 2340 gives a width of 1080 × 1080
  // / 2340, about 498.46.
  const W = PORTRAIT_W;

  it("settle type 1: the grid of six, which hides the banner and holds it off until hidden", async () => {
    await widgets({ window: [1080, 2340] });
    // The three fields are set by hand to stand for a banner that is loaded and on screen, without
    // any banner ad being run.
    h.ad.SW_SystemBanner = true;
    h.ad.hasShowBanner = true;
    h.ad.loadSucc_Banner = true;
    h.ad.showNavigateSettle(1, 0, 200);
    expect(h.ad.hasShowBanner).toBe(false);
    const root = child(h.ad.sdkCanvas, "node_navigateSettle");
    const t = 0.9 * W;
    const s = t / 4;
    expectBox(root, { w: t, h: (2 * t) / 3, x: W / 2, y: t / 3 + 200 });
    const cells = root.children;
    expect(cells.map((c) => c.name)).toEqual(Array(6).fill("IconNode"));
    // Two rows of three, filled from the left and from the top. For k = 4 the column is 1 and the
    // row the second, so x is 0 and y is −0.7s; columns lie 4s / 3 apart.
    expect(cells.map((c) => [c.x, c.y])).toEqual(
      [0, 1, 2, 3, 4, 5].map((k) => [
        expect.closeTo(((4 * s) / 3) * ((k % 3) - 1), 6),
        expect.closeTo(k < 3 ? 0.6 * s : -0.7 * s, 6),
      ]),
    );
    const mask = child(cells[0], "NavigateSettleIconMask");
    expectBox(mask, { w: s, h: s, x: 0, y: 0 });
    expect(mask.getComponent(h.ui.Mask)?.threshold).toBe(0.1);
    expectBox(child(cells[0], "button"), { w: s + 8, h: s + 8, x: 0, y: 0 });
    // The frame is drawn over the icon: it comes after the mask.
    expect(cells[0].children.map((c) => c.name)).toEqual(["NavigateSettleIconMask", "button", "NavigateSettleNameBg"]);
    expectBox(child(cells[0], "NavigateSettleNameBg"), { w: s, h: s / 5, x: 0, y: -s / 2 - s / 5 / 1.6 });
    expect(child(cells[0], "NavigateSettleNameBg/iconName").getComponent(h.ui.Label)?.fontSize).toBe(35);

    // The grid refuses the banner for as long as it is up. Once it is hidden the same call works
    // again, so the refusal must not leave anything behind.
    h.ad.showBanner();
    expect(lines()).toContain("PelloranSDK 正在展示结算互推1,无法showBanner");
    expect(h.ad.hasShowBanner).toBe(false);
    h.ad.hideNavigateSettle();
    h.ad.showBanner();
    expect(h.ad.hasShowBanner).toBe(true);
  });

  it("settle type 2: the row of five across the width", async () => {
    await widgets({ window: [1080, 2340] });
    h.ad.showNavigateSettle(2, 0, 0);
    const root = child(h.ad.sdkCanvas, "node_navigateSettle");
    const s = W / 6;
    // The panel stands on the bottom edge when y is 0: its centre is half its height, 0.15W, above
    // it. In portrait it takes the full width, in landscape only half.
    expectBox(root, { w: W, h: 0.3 * W, x: W / 2, y: 0.15 * W });
    expectBox(root.children[4], { w: s, h: s, x: (-W / 5) * 2, y: 0.1 * s });
  });

  it("the interstitial with its big button below the panel", async () => {
    await widgets({ window: [1080, 2340] });
    h.ad.showNavigateInters();
    const root = child(h.ad.sdkCanvas, "node_navigateInters");
    const e = 0.8 * W;
    // The panel keeps the proportion 838 to 1055, so its height follows from its width: e is about
    // 398.77 and ph about 502.03.
    const ph = (e * 1055) / 838;
    const s = e / 4.2;
    expectBox(child(root, "BlackBg"), { w: W, h: 1080, x: 0, y: 0 });
    expectBox(child(root, "NavigateIntersBg"), { w: e, h: ph, x: 0, y: 72 });
    const total = child(root, "totalNode");
    expectBox(total, { w: e, h: ph, x: 0, y: 72 });
    const cells = total.children.filter((c) => c.name === "button");
    expect(cells).toHaveLength(9);
    // In portrait the rows are spaced by the panel's height and the columns by its width, so the
    // two distances differ. The last cell is in the bottom row.
    expect(cells[8].y).toBeCloseTo(-((ph - 3 * s) / 4 + s) + 0.1 * s, 6);
    const label = child(cells[0], "titleLabel");
    expectBox(label, { w: s, h: 0.4 * s, x: 0, y: -s / 2 - 0.2 * s - 10 });
    expect(label.getComponent(h.ui.Label)?.fontSize).toBeCloseTo((1920 / 1080) * 35, 6);
    const bw = e / 1.8;
    const bh = (bw * 155) / 436;
    // The centre is 0.8 of the button's height below the panel's bottom edge, which leaves a gap
    // of 0.3bh, about 23.6.
    expectBox(child(total, "NavigateIntersButton"), { w: bw, h: bh, x: 0, y: -0.8 * bh - ph / 2 });
  });

  it("the navigate icon and the open list keep their tables", async () => {
    await widgets({ window: [1080, 2340] });
    h.ad.showNavigateIcon(120, 120, 60, 900);
    expectBox(child(h.ad.sdkCanvas, "node_navigateIcon"), { w: 120, h: 120, x: 60, y: 900 });
    h.ad.showNavigateGroup("", "left", 100, -200);
    const btn = child(h.ad.sdkCanvas, "node_navigateGroup/NavigateGroupIconBtn");
    expectBox(btn, { w: 100, h: 100, x: 50 - W / 2, y: -200 });
    h.tap(btn);
    h.frames(0.3);
    // The list is sized from the visible height alone, so it measures the same as in landscape.
    // Only x depends on the width: −W/2 − 56.25 + 112.5.
    expectBox(child(h.ad.sdkCanvas, "node_navigateGroup/NavigateGroupListLeft"), {
      w: 112.5,
      h: 540,
      x: 56.25 - W / 2,
      y: 0,
    });
  });
});

describe("names", () => {
  // Nine weighted games, as many as the interstitial needs, that carry the given names in turn.
  // Nothing else of a game changes.
  const named = (names: string[]) =>
    fixtureList()
      .filter((g) => (g.sort as number) > 0)
      .slice(0, 9)
      .map((g, i) => ({ ...g, pushGameName: names[i % names.length] }));

  it("type 1 cuts a name of 6 to its first 5 and '...', and shows 5 whole", async () => {
    await widgets({ window: [1080, 2340], list: named(["方块消除乐园", "弹珠大作战"]) });
    h.ad.showNavigateSettle(1, 0, 0);
    const texts = child(h.ad.sdkCanvas, "node_navigateSettle").children.map(
      (c) => child(c, "NavigateSettleNameBg/iconName").getComponent(h.ui.Label)?.string,
    );
    // Compared as sets, because the games and their order are picked at random. The first name has
    // 6 characters and is cut; the second has exactly 5, the longest that stays whole.
    expect(new Set(texts)).toEqual(new Set(["方块消除乐...", "弹珠大作战"]));
  });

  it("type 2 and the interstitial cut a name of 5 to its first 4 and '...', and show 4 whole", async () => {
    await widgets({ list: named(["弹珠大作战", "小镇厨房"]) });
    h.ad.showNavigateSettle(2, 0, 0);
    h.ad.showNavigateInters();
    const row = child(h.ad.sdkCanvas, "node_navigateSettle").children.map(
      (c) => child(c, "titleLabel").getComponent(h.ui.Label)?.string,
    );
    const grid = child(h.ad.sdkCanvas, "node_navigateInters/totalNode")
      .children.filter((c) => c.name === "button")
      .map((c) => child(c, "titleLabel").getComponent(h.ui.Label)?.string);
    expect(new Set([...row, ...grid])).toEqual(new Set(["弹珠大作...", "小镇厨房"]));
    const l = child(child(h.ad.sdkCanvas, "node_navigateSettle").children[0], "titleLabel").getComponent(h.ui.Label)!;
    // A long name shrinks to fit its box and does not wrap, so a label keeps to one line under its
    // icon.
    expect([l.overflow, l.wrap, l.color.r, l.color.g, l.color.b, l.fontSize]).toEqual(["shrink", false, 0, 0, 0, 30]);
  });

  it("a name shows as plain text, tags included", async () => {
    await widgets({ list: named(["a<b>"]) });
    h.ad.showNavigateSettle(2, 0, 0);
    const l = child(child(h.ad.sdkCanvas, "node_navigateSettle").children[0], "titleLabel");
    expect(l.getComponent(h.ui.Label)?.string).toBe("a<b>");
  });
});

describe("the jump and its report", () => {
  const reports = () => server.requestsOf("collectAdPush");
  // The first argument of each call is the options record, where the game's id and path are read.
  const jumps = () => h.wx!.callsOf("navigateToMiniProgram").map((c) => c.args[0] as Record<string, unknown>);

  it("a tap on the icon opens its game with the path, and a successful jump sends one report", async () => {
    await widgets();
    h.store.setItem("token", "token-account");
    // Set before the show, because the game is picked then and not at the tap; a draw of 0 makes
    // the picked game a known one.
    h.setRandom(() => 0);
    h.ad.showNavigateIcon(150, 150, 300, 300);
    h.tap(child(h.ad.sdkCanvas, "node_navigateIcon"));
    await h.settle();
    expect(jumps().map((o) => [o.appId, o.path])).toEqual([["wx5e1c0a7d3b9f2601", "?foo=bar"]]);
    expect(reports()).toHaveLength(1);
    const r = reports()[0];
    expect([r.query.get("pushGamePackage"), r.query.get("channelId")]).toEqual(["wx5e1c0a7d3b9f2601", "1234161"]);
    // The token put in the store above has to arrive as the report's Authorization header.
    expect(r.headers).toContainEqual(["Authorization", "token-account"]);
    expect(lines()).toEqual(expect.arrayContaining(["PelloranSDK WX 跳转成功", "PelloranSDK statistics success"]));
  });

  it("a refused jump is logged and sends no report", async () => {
    await widgets();
    h.wx!.answers.set("navigateToMiniProgram", { ok: false, err: { errMsg: "navigateToMiniProgram:fail cancel" } });
    h.ad.showNavigateSettle(2, 0, 0);
    h.tap(child(h.ad.sdkCanvas, "node_navigateSettle").children[0]);
    await h.settle();
    expect(jumps()).toHaveLength(1);
    // The report hangs on the jump's success, so a player who cancels is not counted.
    expect(reports()).toHaveLength(0);
    expect(lines()).toContain('PelloranSDK WX 跳转失败： {"errMsg":"navigateToMiniProgram:fail cancel"}');
  });

  it("a report the server refuses logs statistics fail", async () => {
    await widgets();
    server.fault("collectAdPush", "status500");
    h.ad.showNavigateSettle(2, 0, 0);
    h.tap(child(h.ad.sdkCanvas, "node_navigateSettle").children[1]);
    await h.settle();
    // The request did reach the server, so it is on record; only its answer failed, and that is
    // logged without a second try.
    expect(reports()).toHaveLength(1);
    expect(lines()).toContain("PelloranSDK statistics fail");
  });

  it("every tap on a game of every widget jumps to that game", async () => {
    await widgets({ window: [1080, 2340] });
    const want: string[] = [];
    // Notes the expected game of a cell before tapping it, by finding the icon's texture among the
    // loaded ones. A cell whose texture is not found is tapped but not noted, and the count of 15
    // below would then fail.
    const tapAll = (cells: readonly Node[], mask: string) => {
      for (const cell of cells) {
        const icon = cell.getChildByPath(`${mask}/icon`);
        const index = icon ? h.ad.navigate.pushGameListIconTexture.indexOf(textureOf(icon)) : -1;
        if (index >= 0) want.push(h.ad.navigate.games[index].pushGamePackage);
        h.tap(cell);
      }
    };
    h.ad.showNavigateInters();
    const inters = child(h.ad.sdkCanvas, "node_navigateInters/totalNode");
    tapAll(
      inters.children.filter((c) => c.name === "button"),
      "NavigateIntersIconMask",
    );
    // The interstitial has to go first, since its dark layer would take the taps meant for the
    // settle grid.
    h.tap(child(inters, "NavigateIntersClose"));
    h.ad.showNavigateSettle(1, 0, 0);
    tapAll(child(h.ad.sdkCanvas, "node_navigateSettle").children, "NavigateSettleIconMask");
    await h.settle();
    // The game without an icon (its NoIcon came through) has its own texture too: every cell told.
    expect(want).toHaveLength(15);
    // In order as well as in number: the nine of the interstitial, then the six of the grid.
    expect(jumps().map((o) => o.appId)).toEqual(want);
    expect(reports()).toHaveLength(15);
  });

  it("the portrait big button opens one of the nine games on the panel", async () => {
    await widgets({ window: [1080, 2340] });
    h.ad.showNavigateInters();
    const total = child(h.ad.sdkCanvas, "node_navigateInters/totalNode");
    const shown = total.children
      .filter((c) => c.name === "button")
      .map((c) => h.ad.navigate.pushGameListIconTexture.indexOf(textureOf(child(c, "NavigateIntersIconMask/icon"))))
      .map((i) => h.ad.navigate.games[i].pushGamePackage);
    // Set after the panel is up, so the draw decides only the button's choice: 0.99 × 9 = 8.91
    // gives the last of the nine, 0 the first. The choice is made anew at each tap.
    h.setRandom(() => 0.99);
    h.tap(child(total, "NavigateIntersButton"));
    h.setRandom(() => 0);
    h.tap(child(total, "NavigateIntersButton"));
    await h.settle();
    expect(jumps().map((o) => o.appId)).toEqual([shown[8], shown[0]]);
  });
});

describe("the interstitial's touches", () => {
  it("the dark layer and the panel take every touch and do nothing; the close button removes it", async () => {
    await widgets();
    const { Node: FreshNode } = await import("../../../../engine/scene/Node");
    const below = new FreshNode("game");
    // Put first among the scene's children, so that the widgets are above it.
    h.director.scene.insertChild(below, 0);
    below.setSize(1920, 1080);
    below.setPosition(960, 540);
    let reached = 0;
    below.on("touch-start", () => reached++);
    // A trial without the widget: it proves that a touch at this point reaches the node below, so
    // the later count of 0 means something.
    h.input.dispatchNow("touch-start", 1, 40, 40);
    h.input.dispatchNow("touch-end", 1, 40, 40);
    expect(reached).toBe(1);
    reached = 0;
    h.ad.showNavigateInters();
    const root = child(h.ad.sdkCanvas, "node_navigateInters");
    h.input.dispatchNow("touch-start", 1, 40, 40);
    h.input.dispatchNow("touch-end", 1, 40, 40);
    const panel = child(root, "NavigateIntersBg");
    // The panel covers 576 to 1344 across and 156 to 924 up, so (40, 40) hits the dark layer
    // alone. Two units inside the panel's corner tests the panel itself, away from any cell.
    const edge = panel.worldBounds();
    h.input.dispatchNow("touch-start", 1, edge.x + 2, edge.y + 2);
    h.input.dispatchNow("touch-end", 1, edge.x + 2, edge.y + 2);
    await h.settle();
    expect(reached).toBe(0);
    expect(h.wx!.callsOf("navigateToMiniProgram")).toHaveLength(0);
    expect(h.ad.getNavigateInters()).toBe(false);
    h.tap(child(root, "totalNode/NavigateIntersClose"));
    expect(h.ad.sdkCanvas?.getChildByName("node_navigateInters") ?? null).toBeNull();
    expect(h.ad.getNavigateInters()).toBe(true);
    expect(h.wx!.callsOf("navigateToMiniProgram")).toHaveLength(0);
  });
});

describe("the navigate icon's re-pick", () => {
  it("every 20 s the icon is built anew with a new pick, until hidden", async () => {
    await widgets();
    // The draws go round these three values, so the re-pick gets another value than the first
    // showing did.
    const picks = [0, 0.99, 0.5];
    let k = 0;
    h.setRandom(() => picks[k++ % picks.length]);
    h.ad.showNavigateIcon(150, 150, 300, 300);
    const first = child(h.ad.sdkCanvas, "node_navigateIcon");
    const iconOf = (root: Node) => textureOf(child(root, "NavigateIconMask/navigateIconImage"));
    const a = iconOf(first);
    // Just past the 20 s of the re-pick, so that it has happened exactly once.
    h.frames(20.1);
    const second = child(h.ad.sdkCanvas, "node_navigateIcon");
    expect(second).not.toBe(first);
    expect(iconOf(second)).not.toBe(a);
    expect(h.ad.sdkCanvas!.children.filter((c) => c.name === "node_navigateIcon")).toHaveLength(1);
    // The re-pick goes through the ordinary hide and show, hence one hide line and two show lines.
    // The old icon must be gone by then, or the show would be refused like the extra call at the
    // end.
    expect(lines().filter((l) => l === "PelloranSDK hideNavigateIcon===========================")).toHaveLength(1);
    expect(lines().filter((l) => l === "PelloranSDK showNavigateIcon===========================")).toHaveLength(2);
    h.ad.showNavigateIcon(150, 150, 300, 300);
    expect(lines()).toContain("PelloranSDK 已存在互推列表,请勿多次调用showNavigateIcon");
  });
});
