/*
 * Runs the tip, the splash, the loading screen and the iris transition in a booted main scene on a
 * fake clock, looking at them just before and just after their moments of change. Sounds are
 * caught by a spy on AudioEngine, screen hooks by hookLog, and reports by a recording door. The
 * loading screen and the transition both hand out delegates that ViewManager.openUi takes in
 * loadDelegateList, which ties them to the opening of a screen; some tests complete the delegate
 * by hand instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { director } from "../../src/engine/director/director";
import { type FakeClock, installFakeClock } from "../../src/engine/platform/clock";
import { captureLogs } from "../../src/engine/platform/log";
import { Node } from "../../src/engine/scene/Node";
import { Label } from "../../src/engine/ui/Label";
import { Opacity } from "../../src/engine/ui/Opacity";
import { Sprite } from "../../src/engine/ui/Sprite";
import { AudioEngine } from "../../src/framework/audio/AudioEngine";
import { MusicUrl } from "../../src/framework/audio/MusicUrl";
import { LoadingPanel } from "../../src/framework/boot/LoadingPanel";
import { SplashComp } from "../../src/framework/boot/SplashComp";
import type { TipUI } from "../../src/framework/boot/TipUI";
import { ToggleUI } from "../../src/framework/boot/ToggleUI";
import { ReportBinding } from "../../src/framework/core/ReportBinding";
import { UiManager } from "../../src/framework/screen/UiManager";
import { ViewManager } from "../../src/framework/screen/ViewManager";
import { ViewPanelMap } from "../../src/framework/screen/ViewPanelMap";
import { ViewType } from "../../src/framework/screen/ViewType";
import { countLogin } from "../../src/progression/model/countLogin";
import { ModelManager } from "../../src/progression/model/ModelManager";
import { hookLog, RecordingReportDoor, T, testRegistry } from "../helpers/screenFixtures";
import { bootScene, play, settle } from "../helpers/screenStage";

// The main scene's own pieces, headless: tip, splash, loading screen and iris transition.

let clock: FakeClock;
let root: Node;
let sounds: string[];

beforeEach(async () => {
  // A fixed start time, because the loading test expects exactly this value as firstframe. Months
  // count from 0, so 4 is May.
  clock = installFakeClock({ now: Date.UTC(2024, 4, 1, 8) });
  sounds = [];
  vi.spyOn(AudioEngine.prototype, "playEffectByUrl").mockImplementation((url: string) => void sounds.push(url));
  root = await bootScene(clock);
  // Screens come from the test registry, but the tip keeps its real entry, so its tests run the
  // actual panel.
  ViewManager.init(
    { ...testRegistry(), [ViewType.TIP_PANEL]: { ...ViewPanelMap[ViewType.TIP_PANEL] } },
    new SpriteFrame(),
  );
  // The log is shared by the tests and emptied in place, after the boot, so that hooks run earlier
  // do not show up in exact comparisons.
  hookLog.length = 0;
});
// Undoes what would outlive a test: held blocks, the report door that the loading tests bind, the
// clock and the spy.
afterEach(() => {
  UiManager.getInstance().closeAllBlock();
  ReportBinding.bind(null);
  clock.uninstall();
  vi.restoreAllMocks();
});

describe("tip", () => {
  const tip = () => ViewManager.getUi<TipUI>(ViewType.TIP_PANEL)!;
  const opacity = () => tip().node.getComponent(Opacity)!.opacity;
  const tipStack = () => UiManager.getInstance().getUiStack(8)!.stack;

  it("shows at once, stays 0.7 s, fades out in 0.5 s and closes; it has no mask", async () => {
    ViewManager.openUi(ViewType.TIP_PANEL, { msg: "金币不足" });
    await settle(clock);
    expect(tip().msgLab!.string).toBe("金币不足");
    expect(opacity()).toBe(255);
    expect(sounds).toEqual([MusicUrl.TIP]);
    expect(ViewPanelMap[ViewType.TIP_PANEL].UiBase).toBeUndefined();
    // The looks fall at 0.65 s, before the fade starts at 0.7, at 1.0 s inside it, and at 1.3 s,
    // after its end at 0.7 + 0.5 = 1.2.
    await play(clock, 0.65);
    expect(opacity()).toBe(255);
    await play(clock, 0.35);
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(255);
    await play(clock, 0.3);
    expect(opacity()).toBe(0);
    expect(tipStack()).toEqual([]);
    expect(ViewManager.isShow(ViewType.TIP_PANEL)).toBe(false);
  });

  it("a second tip replaces the text and restarts the 1.2 s with the sound again", async () => {
    ViewManager.openUi(ViewType.TIP_PANEL, { msg: "一" });
    await settle(clock);
    // At 0.9 s the first tip is already fading, so the full opacity found later proves that the
    // fade was called off.
    await play(clock, 0.9);
    ViewManager.openUi(ViewType.TIP_PANEL, { msg: "二" });
    await settle(clock);
    expect(tip().msgLab!.string).toBe("二");
    expect(opacity()).toBe(255);
    expect(sounds).toEqual([MusicUrl.TIP, MusicUrl.TIP]);
    // The first tip's close would have come by now.
    await play(clock, 0.5);
    // This is 1.4 s after the first tip but 0.5 s after the second, which is still in its 0.7 s at
    // full opacity.
    expect(tipStack()).toHaveLength(1);
    expect(opacity()).toBe(255);
    await play(clock, 0.9);
    expect(tipStack()).toEqual([]);
  });
});

describe("splash", () => {
  const lines = (n: Node) =>
    n.children.map((c) => {
      const lab = c.getComponent(Label)!;
      return [lab.string.split("\n")[0], lab.fontSize, c.position.x, c.position.y, lab.bold, lab.lineHeight];
    });

  it("lays out the health advice and the credits on a white page, then leaves after 2 s", async () => {
    const splash = root.getChildByName("splash")!;
    const sp = splash.getComponent(Sprite)!;
    expect([splash.width, splash.height]).toEqual([1920, 1080]);
    expect([sp.spriteFrame!.texture.width, sp.spriteFrame!.texture.height]).toEqual([2, 2]);
    expect([...sp.spriteFrame!.texture.data!].every((b) => b === 255)).toBe(true);
    expect(lines(splash)).toEqual([
      ["抵制不良游戏，拒绝盗版游戏。", 58, 0, 300, true, 120],
      ["著作权人: Kestrune 制作组", 50, 0, -180, true, 120],
      ["运营单位: Kestrune 发行组", 50, 0, -300, true, 120],
      ["著作权号: KR-0000-000000", 50, 0, -420, true, 120],
    ]);
    expect(splash.children[0].getComponent(Label)!.string.split("\n")).toHaveLength(4);
    // Every line of the notice, the advice's four included, lies inside the 1080 units every screen shows.
    for (const c of splash.children) {
      expect(c.position.y + c.height / 2, c.name).toBeLessThanOrEqual(540);
      expect(c.position.y - c.height / 2, c.name).toBeGreaterThanOrEqual(-540);
    }
    // Four lines of 120 are 480 high; centred at 300 the label reaches from 60 to 540, exactly the
    // upper limit checked above.
    expect(splash.children[0].height).toBe(4 * 120);
    await play(clock, 1.9);
    expect(splash.isValid).toBe(true);
    await play(clock, 0.2);
    expect(splash.isValid).toBe(false);
  });

  it.each([
    { name: "an empty issuer leaves out its line; the others keep their places", sprite: false, issuer: "", count: 3 },
    {
      name: "a node that already has a picture gets nothing of ours and still leaves",
      sprite: true,
      issuer: "x",
      count: 0,
    },
  ])("$name", async ({ sprite, issuer, count }) => {
    const n = new Node("splash2");
    if (sprite) n.addComponent(Sprite);
    const s = n.addComponent(SplashComp);
    // Set before the node joins the scene, so the component lays out its lines with these values.
    s.issuer = issuer;
    s.space = 100;
    director.scene.addChild(n);
    await play(clock, 0.05);
    expect(n.children).toHaveLength(count);
    // The places scale with space: 300 / 120 × 100 = 250, and likewise -150 and -350. The issuer's
    // place at -250 stays empty instead of being closed up.
    if (count === 3) expect(lines(n).map((l) => l[3])).toEqual([250, -150, -350]);
    await play(clock, 2);
    expect(n.isValid).toBe(false);
  });
});

describe("loading screen", () => {
  let door: RecordingReportDoor;
  let panel: LoadingPanel;
  const bar = () => panel.progressBar!.progress;

  beforeEach(() => {
    door = new RecordingReportDoor();
    ReportBinding.bind(door);
    ModelManager.init();
    // As the start-up binds it.
    LoadingPanel.onFirstPeriod = countLogin;
    panel = LoadingPanel.getInstance()!;
  });

  it("holds at least 2 s, the screen's share filling half the bar, and reports the period", async () => {
    const logs = captureLogs();
    const user = ModelManager.UserModel;
    const count = user.loginCount;
    ViewManager.openUi(T.A, null, { loadDelegateList: [panel.getLoadDelegate(1)] });
    expect(panel.isInLoad).toBe(true);
    expect(panel.node.active).toBe(true);
    await settle(clock);
    await play(clock, 0.3);
    // The screen is open and its share done; the filler has 0.3 s of its 2 s.
    expect(hookLog).toContain("A:onShow");
    // The bar averages the delegate's share and the 2 s filler: the share is 1, the filler 0.3 / 2
    // = 0.15, so it stands at 0.575.
    expect(bar()).toBeCloseTo((1 + 0.15) / 2, 5);
    await play(clock, 1.6);
    expect(panel.node.active).toBe(true);
    await play(clock, 0.2);
    logs.stop();
    expect(panel.node.active).toBe(false);
    expect(panel.isInLoad).toBe(false);
    expect(bar()).toBe(0);
    expect(user.loginCount).toBe(count + 1);
    expect(door.calls[0]).toEqual({ kind: "report", name: "登录次数", data: count + 1 });
    expect(door.calls[1]).toEqual({
      kind: "customReport",
      name: "Load",
      data: { firstframe: Date.UTC(2024, 4, 1, 8) },
    });
    expect(door.calls[2].name).toBe("Load");
    expect((door.calls[2].data as { load_time: string }).load_time).toMatch(/^2\.\d\d$/);
    expect(logs.lines.some((l) => l.text.startsWith("加载时长:"))).toBe(true);
  });

  it("the filler ends on its twentieth step with the bar full; a second period counts no second login", async () => {
    const a = panel.getLoadDelegate(1);
    a.setProgress(1, 0);
    const seen: number[] = [];
    // One step of the filler is 100 ms, so index 18 is the nineteenth step, with 19 / 20 = 0.95
    // done.
    for (let i = 0; i < 20; i++) {
      clock.advance(100);
      seen.push(bar());
    }
    expect(seen[18]).toBeCloseTo((0.95 + 1) / 2, 9);
    expect(seen[19]).toBe(1);
    // A full bar does not end the period while a delegate is still open; complete() does so at
    // once.
    expect(panel.isInLoad).toBe(true);
    a.complete();
    expect(panel.isInLoad).toBe(false);
    expect(bar()).toBe(0);
    const calls = door.calls.length;
    const count = ModelManager.UserModel.loginCount;
    const b = panel.getLoadDelegate(1);
    expect(panel.isInLoad).toBe(true);
    // The other way round from the first period: the delegate ends first and the filler runs out 2
    // s later.
    b.complete();
    clock.advance(2000);
    expect(ModelManager.UserModel.loginCount).toBe(count);
    // Only the end of the second period is reported.
    expect(door.calls.slice(calls).map((c) => c.name)).toEqual(["Load"]);
  });
});

describe("transition", () => {
  const toggleRoot = () => root.getChildByName("toggleRoot")!;
  // Instances hang under toggleRoot while they are in use, so an empty list means that the
  // transition has gone back.
  const live = () => toggleRoot().children.map((c) => c.getComponent(ToggleUI)!);
  const mat = (t: ToggleUI) => t.toggleSprite!.getMaterial(0)!;

  it("covers in 1.2 s, then reveals in 0.8 s when asked, and goes back to its pool", async () => {
    const order: string[] = [];
    const d = ToggleUI.show({ finishCb: () => order.push("finish") }, () => order.push("ready"));
    // Kept in a variable because live() no longer finds the instance after its return, when the
    // material is read again.
    const t = live()[0];
    expect(t.isReady).toBe(true);
    expect(mat(t).effect.get("iconScale")).toBe(3);
    expect(sounds).toEqual([MusicUrl.CUT_1]);
    await play(clock, 1.1);
    expect(order).toEqual([]);
    await play(clock, 0.15);
    expect(order).toEqual(["ready"]);
    // isReady is true while the cover is still running and turns false once the screen is covered.
    expect(t.isReady).toBe(false);
    expect(mat(t).effect.get("iconScale")).toBeCloseTo(300 / 1920, 6);
    expect(mat(t).effect.get("opacity")).toBeCloseTo(1, 6);
    d.complete();
    expect(order).toEqual(["ready", "finish"]);
    expect(sounds).toEqual([MusicUrl.CUT_1, MusicUrl.CUT_2]);
    await play(clock, 0.75);
    expect(live()).toHaveLength(1);
    await play(clock, 0.1);
    expect(live()).toHaveLength(0);
    expect(mat(t).effect.get("iconScale")).toBe(3);
  });

  it.each([
    { name: "normal", quick: false, cover: 1.2, reveal: 0.8 },
    { name: "quick", quick: true, cover: 0.6, reveal: 0.45 },
  ])("a $name transition asked to reveal early reveals right after covering", async ({ quick, cover, reveal }) => {
    const d = ToggleUI.show({ isQuick: quick });
    d.complete();
    // A second call must change nothing, which the single CUT_2 below shows.
    d.complete();
    const t = live()[0];
    await play(clock, cover - 0.05);
    expect(t.isReady).toBe(true);
    await play(clock, 0.15);
    expect(t.isReady).toBe(false);
    expect(sounds.filter((s) => s === MusicUrl.CUT_2)).toHaveLength(1);
    // The reveal began 0.1 s before the last look, so this stops 0.05 s short of its end: 0.1 +
    // 0.65 = 0.75 of 0.8 s in the normal case.
    await play(clock, reveal - 0.15);
    expect(live()).toHaveLength(1);
    await play(clock, 0.2);
    expect(live()).toHaveLength(0);
    expect(sounds.filter((s) => s === MusicUrl.CUT_2)).toHaveLength(1);
  });

  it("reveals by itself 20 s after it started when nobody completes it", async () => {
    ToggleUI.show();
    await play(clock, 19.9, 0.1);
    expect(live()).toHaveLength(1);
    // The 20 s run from the start, not from the moment of covering: at 20.9 s the 0.8 s reveal is
    // over.
    await play(clock, 1, 0.1);
    expect(live()).toHaveLength(0);
  });

  it("uses the default icons in turn, a caller's own when given; two at once are two instances", async () => {
    const icons: string[] = [];
    for (let i = 0; i < 4; i++) {
      const own = i === 2 ? new SpriteFrame() : null;
      if (own) own.name = "own";
      const d = ToggleUI.show({ spriteFrame: own, isQuick: true });
      icons.push(live()[0].toggleSprite!.spriteFrame!.name);
      d.complete();
      // 1.2 s outlasts a quick transition of 0.6 + 0.45 = 1.05 s, so live()[0] is the new instance
      // in the next round.
      await play(clock, 1.2);
    }
    // A caller's icon uses up no turn: after sword and shield the own one comes third, and the
    // fourth is sword again, not shield.
    expect(icons).toEqual(["toggle_sword", "toggle_shield", "own", "toggle_sword"]);
    ToggleUI.show();
    ToggleUI.show();
    const two = live();
    expect(two).toHaveLength(2);
    expect(two[0]).not.toBe(two[1]);
  });

  it("holds a screen open until the screen is covered, and reveals once the screen has shown", async () => {
    const d = ToggleUI.show();
    ViewManager.openUi(T.A, null, { loadDelegateList: [d] });
    await settle(clock);
    await play(clock, 1.0);
    // After 1.0 s the 1.2 s cover is unfinished, so not even the load hook has run.
    expect(hookLog).toEqual([]);
    await play(clock, 0.3);
    expect(hookLog).toEqual(["A:load", "A:enable", "A:show", "A:onShow"]);
    expect(sounds.at(-1)).toBe(MusicUrl.CUT_2);
    await play(clock, 0.9);
    expect(live()).toHaveLength(0);
  });
});
