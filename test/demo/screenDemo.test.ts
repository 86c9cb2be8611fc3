/*
 * Boots the main scene on a fake clock, opens the demo screen from a private copy of the screen
 * registry, and presses its buttons through their bound click handlers. The setup before each test
 * fills the shared clock, logs, root and demo variables. Opening a screen is asynchronous, so
 * tests let the clock settle or play on before they look at the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { type FakeClock, installFakeClock } from "../../src/engine/platform/clock";
import { captureLogs, type LogCapture } from "../../src/engine/platform/log";
import type { Node } from "../../src/engine/scene/Node";
import { Button } from "../../src/engine/ui/Button";
import { AudioEngine } from "../../src/framework/audio/AudioEngine";
import { ToggleUI } from "../../src/framework/boot/ToggleUI";
import { TexturePlus } from "../../src/framework/polygon/TexturePlus";
import { UiManager } from "../../src/framework/screen/UiManager";
import { ViewManager } from "../../src/framework/screen/ViewManager";
import { ViewPanelMap, type ViewRegistry } from "../../src/framework/screen/ViewPanelMap";
import { ViewType } from "../../src/framework/screen/ViewType";
import { ListView } from "../../src/framework/widgets/ListView";
import { bootScene, play, settle } from "../helpers/screenStage";
import { DEMO_GRID_ITEMS } from "./DemoGridPanel";
import { addDemoRows, DemoViewType } from "./demoRegistry";
import "./DemoCell";
import { ScreenDemoPanel } from "./ScreenDemoPanel";

// The web test build's demo screen, headless: every button does its part.

let clock: FakeClock;
let logs: LogCapture;
let root: Node;
let demo: ScreenDemoPanel;

beforeEach(async () => {
  clock = installFakeClock({ now: Date.UTC(2024, 4, 1, 8) });
  vi.spyOn(AudioEngine.prototype, "playEffectByUrl").mockImplementation(() => {});
  root = await bootScene(clock);
  // Capture starts after the boot, so the no-warnings test judges the demo's opening and not the
  // scene's start.
  logs = captureLogs();
  const registry: ViewRegistry = {};
  // Each row is copied with UiBase cleared, so no screen instance recorded by an earlier test
  // comes along and the demo rows stay out of the shared map.
  for (const [t, row] of Object.entries(ViewPanelMap)) registry[Number(t)] = { ...row, UiBase: undefined };
  addDemoRows(registry);
  ViewManager.init(registry, new SpriteFrame());
  root.getChildByName("loading")!.active = false;
  ViewManager.openUi(DemoViewType.DEMO_PANEL);
  await settle(clock);
  demo = ViewManager.getUi<ScreenDemoPanel>(DemoViewType.DEMO_PANEL)!;
});
afterEach(() => {
  logs.stop();
  UiManager.getInstance().closeAllBlock();
  clock.uninstall();
  vi.restoreAllMocks();
});

/** Clicks the demo button by name, as its handler would hear it. */
function press(name: string): void {
  // Resolves target, component and handler from the button's own binding, so a wrong name there
  // fails the test. No touch is simulated, so whatever might cover the button plays no part.
  const b = demo.node.getChildByPath(`card/${name}`)!.getComponent(Button)!;
  for (const h of b.onClick) (h.target!.getComponent(h.component!) as any)[h.handler!]();
}

describe("screen demo", () => {
  it("opens with its five buttons and no warnings", () => {
    expect(demo).toBeInstanceOf(ScreenDemoPanel);
    const names = demo.node
      .getChildByName("card")!
      .children.filter((c) => c.getComponent(Button))
      .map((c) => c.name);
    expect(names).toEqual(["btnTip", "btnPopup", "btnToggle", "btnGrid", "btnShatter"]);
    expect(logs.lines.filter((l) => l.level !== "log")).toEqual([]);
  });

  it("the tip, the masked popup, the transition", async () => {
    press("btnTip");
    await settle(clock);
    expect(ViewManager.isShow(ViewType.TIP_PANEL)).toBe(true);
    press("btnPopup");
    await settle(clock);
    expect(ViewManager.isShow(DemoViewType.DEMO_POPUP)).toBe(true);
    expect(ViewManager.ViewPanelMap![DemoViewType.DEMO_POPUP].UiBase!.getMaskNode()).not.toBeNull();
    ViewManager.closeUi(DemoViewType.DEMO_POPUP);
    press("btnToggle");
    await settle(clock);
    // One child is the cover while the transition runs; after 2.5 seconds it must have left the
    // root and be back in the pool.
    expect(root.getChildByName("toggleRoot")!.childrenCount).toBe(1);
    await play(clock, 2.5);
    expect(root.getChildByName("toggleRoot")!.childrenCount).toBe(0);
    expect(ViewManager.isShow(DemoViewType.DEMO_PANEL)).toBe(true);
    expect(ToggleUI.pool!.Pool.size()).toBe(1);
  });

  it("the grid of 1,000 gives nodes to the window's cells only", async () => {
    press("btnGrid");
    await settle(clock);
    await play(clock, 0.05);
    const list = ViewManager.getUi(DemoViewType.DEMO_GRID)!.getComponent(ListView)!;
    expect(list.totalNum).toBe(DEMO_GRID_ITEMS);
    // A position entry may exist without a node; counting the entries that have one gives the
    // cells really in use.
    const owned = list.posList.filter((c) => c.node).length;
    expect(owned).toBeGreaterThan(0);
    // At most 28 nodes, seven rows of four, for 1,000 items. The check above keeps an empty grid
    // from passing this limit.
    expect(owned).toBeLessThanOrEqual(4 * 7);
  });

  it("the shatter lays shards where the crate stood, and a second press puts the crate back", async () => {
    press("btnShatter");
    const spot = demo.node.getChildByName("shatterSpot")!;
    const holder = spot.children.find((c) => c.name === "splitHolder")!;
    // Two cuts each way make three strips by three, hence at least nine shards.
    expect(holder.children.length).toBeGreaterThanOrEqual(9);
    expect(holder.children.every((c) => c.getComponent(TexturePlus))).toBe(true);
    expect(spot.getChildByName("crate")!.active).toBe(false);
    press("btnShatter");
    // Time moves on a little before the tree is read, and a holder still listed but no longer
    // valid does not count as left over.
    await play(clock, 0.02);
    expect(spot.getChildByName("crate")!.active).toBe(true);
    expect(spot.children.some((c) => c.name === "splitHolder" && c.isValid)).toBe(false);
  });
});
