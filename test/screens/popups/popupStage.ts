import { vi } from "vitest";
import { harnessGame } from "../../helpers/harnessGame";
import type { GameLoad } from "../../helpers/startupGame";

/** Seconds of one frame. */
export const FRAME = 1 / 60;

export interface PopupStageOptions extends GameLoad {
  /** Sub-levels of chapter 1 (the tests' chapter has two). */
  chapterLength?: number;
}

/**
 * The whole game booted headless to the home screen in a fresh module graph, with the fight
 * harness prefab as the game screen (the real fight controller under its roots) and every popup
 * of the fight on its real prefab and component. The game screen is opened once over the home
 * screen; tests start fights on its controller. Use the modules it answers, never static imports
 * of the game.
 */
export async function popupStage(opts: PopupStageOptions = {}) {
  const base = await harnessGame(opts, {
    // The skill choice is not one of these popups: its stand-in answers it.
    popups: ["CHOOSE_SKILL_PANEL"],
    chapterLength: opts.chapterLength ?? 2,
  });
  const { PlatformManager } = await import("../../../src/platform/door/PlatformManager");
  const { Button } = await import("../../../src/engine/ui/Button");
  const { Label } = await import("../../../src/engine/ui/Label");
  const { OBRAd } = await import("../../../src/a_SubModule/AdSDK/OBRAd");
  const { game, fm, FightPopupStandIn } = base;
  const { ViewManager, ViewType } = game;

  const stage = {
    ...base,
    ViewManager,
    PlatformManager,
    async frames(n: number, dt = FRAME): Promise<void> {
      for (let i = 0; i < n; i++) await game.frame(dt);
    },
    until: game.until,
    /** Starts chapter `index` and runs frames until its build is done (the opening popup not yet due). */
    async start(index = 0, hard = false): Promise<void> {
      // As the home screen does: the chapter started is the selected one.
      game.ViewModelManager.LevelViewModel.curLevel = index;
      await stage.settle(fm.startLevel(index, false, hard));
    },
    /**
     * Starts chapter `index` and plays on through its opening: the skill choice (its stand-in
     * declined), so the fight runs.
     */
    async fight(index = 0, hard = false): Promise<void> {
      await stage.start(index, hard);
      await game.until(() => !!FightPopupStandIn.shown(ViewType.CHOOSE_SKILL_PANEL));
      FightPopupStandIn.shown(ViewType.CHOOSE_SKILL_PANEL)!.answer();
      await game.frame();
    },
    /** The shown component of `type`, once its opening has shown it. */
    async shown<T>(type: number, max = 600): Promise<T> {
      await game.until(() => ViewManager.isShow(type), max);
      return ViewManager.getUi(type) as T;
    },
    /** True while the screen of `type` is open and not covered. */
    isShow: (type: number) => ViewManager.isShow(type),
    /** Opens a popup as its trigger does, then frames until it is shown. */
    async open<T>(type: number, data: unknown = {}): Promise<T> {
      ViewManager.openUi(type, data);
      return stage.shown<T>(type);
    },
    /** Every button below `root` that calls `handler`, in tree order. */
    buttonsOf(root: import("../../../src/engine/scene/Node").Node, handler: string) {
      return root.findComponents(Button).filter((b) => b.onClick.some((h) => h.handler === handler));
    },
    /** A real tap on the one button below `root` bound to `handler`. */
    async tapHandler(root: import("../../../src/engine/scene/Node").Node, handler: string): Promise<void> {
      const [b] = stage.buttonsOf(root, handler);
      if (!b) throw new Error(`no button bound to ${handler}`);
      await game.tap(b.node);
    },
    /** Every label text below `root`, in tree order. */
    texts(root: import("../../../src/engine/scene/Node").Node): string[] {
      return root.findComponents(Label).map((l) => l.string);
    },
    /**
     * Scripts the SDK's rewarded video behind the platform door (a release build's road): `ready`
     * false answers "no video"; otherwise each video waits until `answer(watched)` (all pending at
     * once). Answers the controller; the door answers its caller a turn later.
     */
    video(ready = true) {
      const sdk = OBRAd.getInstance();
      const pending: Array<(ok: boolean) => void> = [];
      const flag = vi.spyOn(sdk, "getVideoFlag").mockImplementation(() => ready);
      const show = vi.spyOn(sdk, "showVideo").mockImplementation((cb: (ok: boolean) => void) => {
        pending.push(cb);
      });
      return {
        /** Videos asked of the SDK so far (the door asks 50 ms after the request). */
        asked: () => {
          game.clock.advance(60);
          return show.mock.calls.length;
        },
        /** Ends every pending video: watched to the end or broken off. */
        async answer(watched: boolean): Promise<void> {
          // The door asks the SDK 50 ms after the request and answers its caller two turns after the SDK.
          game.clock.advance(60);
          for (const cb of pending.splice(0)) cb(watched);
          game.clock.advance(1);
          await game.turns(3);
        },
        restore(): void {
          flag.mockRestore();
          show.mockRestore();
        },
      };
    },
    /** Names of the screens whose analytics "Panel" reports went out, and the clicks, in order. */
    panels: () => game.reports.filter((r) => r.event === "Panel").map((r) => r.data.scene),
    clicks: () => game.reports.filter((r) => r.event === "Click").map((r) => r.data.scene_btn),
  };
  return stage;
}

export type PopupStage = Awaited<ReturnType<typeof popupStage>>;
