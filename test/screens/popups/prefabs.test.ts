/*
 * Drives each row of one table through the same booted game. The fight is started once, then a row
 * pauses it, opens its popup by view type, inspects the component and its mask, and closes it
 * again. Since rows share the stage, each ends by setting the fight back to running and measures
 * the log from its own start.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type PopupStage, popupStage } from "./popupStage";

// Every fight popup opens on its real prefab at its registry address: the screen component with
// every reference bound, under a black touch-swallowing mask of opacity 180.

let s: PopupStage;
beforeAll(async () => {
  s = await popupStage({ settings: { platform: "bytedance", testBuild: false }, tt: true });
  await s.fight();
}, 120_000);
// The optional call covers a boot that failed before `s` was assigned.
afterAll(() => s?.game.done());

const popups: Array<{ type: string; component: string; data: unknown }> = [
  { type: "PAUSE_PANEL", component: "PausePanel", data: {} },
  { type: "BOSS_PANEL", component: "BossPanel", data: {} },
  { type: "GUIDE_PANEL", component: "GuidePanel", data: {} },
  { type: "TRY_WEAPON_PANEL", component: "TryWeaponPanel", data: { id: 1014, level: 10 } },
  { type: "REVIVE_PANEL", component: "RevivePanel", data: {} },
  { type: "SETTLE_PANEL", component: "SettlePanel", data: { level: 0 } },
  { type: "TOWER_SETTLE_PANEL", component: "TowerSettlePanel", data: { level: 0 } },
  { type: "SHARE_PANEL", component: "SharePanel", data: { cb: () => {} } },
];

describe("fight popup prefabs", () => {
  it.each(popups)(
    "$type: $component with every reference bound, over a black mask of 180",
    async ({ type, component, data }) => {
      const { ClassRegistry } = await import("../../../src/engine/core/ClassRegistry");
      const { TouchBlocker } = await import("../../../src/engine/ui/TouchBlocker");
      const { Opacity } = await import("../../../src/engine/ui/Opacity");
      const { Sprite } = await import("../../../src/engine/ui/Sprite");
      const viewType = s.ViewType[type as keyof typeof s.ViewType] as number;
      // The log is shared by all rows, so its length here marks where this popup's own messages
      // begin.
      const warnings = s.game.logs.texts().length;
      s.fm.pause();
      s.ViewManager.openUi(viewType, data);
      await s.until(() => !!s.ViewManager.getUi(viewType)?.uiBase?.isShow());
      const panel = s.ViewManager.getUi(viewType)!;
      expect(ClassRegistry.nameOf(panel)).toBe(component);
      const ctor = ClassRegistry.get(component)!;
      // A list counts as unbound when it is no array, is empty or has a falsy entry, so [node,
      // null] is reported. A single field fails only on null or undefined; 0 or false passes.
      // Comparing keys makes a failure name the fields.
      const unbound = ClassRegistry.editables(ctor)
        .filter((f) => {
          const v = (panel as unknown as Record<string, unknown>)[f.key];
          return f.list ? !Array.isArray(v) || v.length === 0 || v.some((x) => !x) : v === null || v === undefined;
        })
        .map((f) => f.key);
      expect(unbound).toEqual([]);
      const screen = s.ViewManager.ViewPanelMap![viewType].UiBase!;
      const mask = screen.getMaskNode()!;
      expect(mask).not.toBeNull();
      expect(mask.getComponent(Opacity)!.opacity).toBe(180);
      const tint = mask.getComponent(Sprite)!.color;
      expect([tint.r, tint.g, tint.b]).toEqual([0, 0, 0]);
      expect(mask.getComponent(TouchBlocker)).not.toBeNull();
      const problems = s.game.logs
        .texts()
        .slice(warnings)
        .filter((t) => /unknown|no component|missing|no clip|资源加载错误/i.test(t));
      expect(problems).toEqual([]);
      // The two frames run after the close, before the next row opens its popup.
      s.ViewManager.closeUi(viewType);
      s.fm.gameState = s.GameState.IN_GAME;
      await s.frames(2);
    },
  );
});
