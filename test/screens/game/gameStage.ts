import { vi } from "vitest";
import type { Node } from "../../../src/engine/scene/Node";
import type { GameLoad } from "../../helpers/startupGame";
import { loadGame } from "../../helpers/startupGame";

/** Seconds of one frame. */
export const FRAME = 1 / 60;

export interface GameStageOptions extends GameLoad {
  /** The tutorial is done (default): chapter fights open with the skill choice, not the guide. */
  tutorialDone?: boolean;
}

/**
 * The whole game booted headless to the home screen in a fresh module graph, with the real game
 * screen, skill choice and popups on their real prefabs, the real levels and the real fight. Use
 * the modules it answers, never static imports of the game.
 */
export async function gameStage(opts: GameStageOptions = {}) {
  const storage = { ...(opts.tutorialDone === false ? {} : { "kestrune_x/guide1": "true" }), ...opts.storage };
  const game = await loadGame({ ...opts, storage });
  await game.boot();
  const { FightManager } = await import("../../../src/fight/FightManager");
  const { GameState } = await import("../../../src/fight/GameState");
  const { GAME_MODE } = await import("../../../src/framework/config/GAME_MODE");
  const { GamePanel } = await import("../../../src/screens/game/GamePanel");
  const { ChooseSkillPanel } = await import("../../../src/screens/chooseSkill/ChooseSkillPanel");
  const { ChooseSkillItem } = await import("../../../src/screens/chooseSkill/ChooseSkillItem");
  const { RecordComp } = await import("../../../src/platform/record/RecordComp");
  const { RecordState } = await import("../../../src/platform/record/RecordState");
  const { DataUtilBySeed } = await import("../../../src/framework/random/DataUtilBySeed");
  const { setRandomSource } = await import("../../../src/engine/platform/random");
  const { SkillList } = await import("../../../src/progression/data/SkillList");
  const { OBRAd } = await import("../../../src/a_SubModule/AdSDK/OBRAd");
  const { Button } = await import("../../../src/engine/ui/Button");
  const { Label } = await import("../../../src/engine/ui/Label");
  const { ViewManager, ViewType, ViewModelManager } = game;
  const levels = () => ViewModelManager.LevelViewModel;

  const stage = {
    game,
    FightManager,
    GameState,
    GAME_MODE,
    GamePanel,
    ChooseSkillPanel,
    ChooseSkillItem,
    RecordComp,
    RecordState,
    DataUtilBySeed,
    setRandomSource,
    SkillList,
    ViewManager,
    ViewType,
    levels,
    fm: () => FightManager.getInstance(),
    panel: () => ViewManager.getUi(ViewType.GAME_PANEL) as InstanceType<typeof GamePanel> | null,
    skills: () => ViewManager.getUi(ViewType.CHOOSE_SKILL_PANEL) as InstanceType<typeof ChooseSkillPanel> | null,
    isShow: (type: number) => ViewManager.isShow(type),
    frames: async (n: number, dt = FRAME) => {
      for (let i = 0; i < n; i++) await game.frame(dt);
    },
    until: game.until,
    /** Opens the game screen as the home screen does and frames until its fight start has completed. */
    async open(gameMode = GAME_MODE.NORMAL, hardMode = false, chapter?: number): Promise<void> {
      if (chapter !== undefined) levels().curLevel = chapter;
      const builds = stage.builds();
      ViewManager.openUi(ViewType.GAME_PANEL, { hardMode, gameMode });
      // A build ends with the "Level" report "show".
      await game.until(() => stage.builds() > builds);
    },
    /** Fights built so far in this run. */
    builds: () => game.reports.filter((r) => r.event === "Level" && r.data.lv_action === "show").length,
    /** Opens a fight and frames until its skill choice is on show. */
    async toSkillChoice(gameMode = GAME_MODE.NORMAL, hardMode = false, chapter?: number) {
      await stage.open(gameMode, hardMode, chapter);
      await game.until(() => ViewManager.isShow(ViewType.CHOOSE_SKILL_PANEL));
      return stage.skills()!;
    },
    /** The cards on show, in order. */
    cards(): Array<InstanceType<typeof ChooseSkillItem>> {
      const row = stage.skills()?.itemPanel;
      return (row?.children ?? []).map((n) => n.getComponent(ChooseSkillItem)!);
    },
    /** Sets this run's pick levels of the selected chapter, skill id → level. */
    setPicks(picks: Record<number, number>): void {
      const map = levels().getCurLevelInfo().skillMap;
      for (const [id, level] of Object.entries(picks)) map[Number(id)] = { id: Number(id), level };
    },
    /** Every button below `root` bound to `handler`. */
    buttonsOf(root: Node, handler: string) {
      return root.findComponents(Button).filter((b) => b.onClick.some((h) => h.handler === handler));
    },
    /** A real tap on the first button below `root` bound to `handler`. */
    async tapHandler(root: Node, handler: string): Promise<void> {
      const [b] = stage.buttonsOf(root, handler);
      if (!b) throw new Error(`no button bound to ${handler}`);
      await game.tap(b.node);
    },
    texts: (root: Node) => root.findComponents(Label).map((l) => l.string),
    /**
     * Scripts the SDK's rewarded video behind the platform door (a release build's road): `ready`
     * false answers "no video"; otherwise each video waits until `answer(watched)`.
     */
    video(ready = true) {
      const sdk = OBRAd.getInstance();
      const pending: Array<(ok: boolean) => void> = [];
      vi.spyOn(sdk, "getVideoFlag").mockImplementation(() => ready);
      vi.spyOn(sdk, "showVideo").mockImplementation((cb: (ok: boolean) => void) => {
        pending.push(cb);
      });
      return {
        /** Ends every pending video: watched to the end or broken off. */
        async answer(watched: boolean): Promise<void> {
          // The door asks the SDK 50 ms after the request and answers its caller turns later.
          game.clock.advance(60);
          for (const cb of pending.splice(0)) cb(watched);
          game.clock.advance(1);
          await game.turns(3);
        },
      };
    },
    /** The recorder in `state`; its starts are recorded, not run. */
    plugRecorder(state = RecordState.READY) {
      RecordComp.recordState = state;
      const started: Array<[number, boolean]> = [];
      vi.spyOn(RecordComp, "startRecord").mockImplementation((seconds: number, isAuto = false) => {
        started.push([seconds, isAuto]);
      });
      return { started };
    },
    events: (name: string) => game.reports.filter((r) => r.event === name).map((r) => r.data),
    panels: () => game.reports.filter((r) => r.event === "Panel").map((r) => r.data.scene),
    inters: () => game.reports.filter((r) => r.event === "IntersAd" && r.data.type === "try").map((r) => r.data.scene),
    async done(): Promise<void> {
      setRandomSource(null);
      await game.done();
    },
  };
  return stage;
}

export type GameStage = Awaited<ReturnType<typeof gameStage>>;
