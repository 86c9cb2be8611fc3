/*
 * Opens the pause popup over a paused chapter fight and checks its three parts: what it shows when
 * it opens, the sound, music and vibration switches, and the ways out of it. Most tests start from
 * a shared helper that builds the stage, starts the fight, pauses it and opens the popup. The
 * outcome is then read from the fight controller, the audio engine, the saved store and the
 * recorded reports. Saved values reach the store only once the fake clock moves on, so tests
 * advance it before reading them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PausePanel } from "../../../src/screens/popups/pause/PausePanel";
import { type PopupStage, popupStage } from "./popupStage";

// The pause popup over a running fight, on the real prefab, screen system and fight controller.

let stage: PopupStage | null = null;
afterEach(async () => {
  await stage?.game.done();
  stage = null;
});

/** A running chapter fight with the pause popup opened as the game screen's pause button does. */
async function paused(opts: Parameters<typeof popupStage>[0] = {}) {
  // Stored before the fight starts, so the after-each hook can end the game even if a later step
  // here throws.
  stage = await popupStage(opts);
  const s = stage;
  await s.fight();
  s.fm.pause();
  const panel = await s.open<PausePanel>(s.ViewType.PAUSE_PANEL);
  return { s, panel };
}

/**
 * Answers the raw stored text, so callers compare with "true" or "false" and not with booleans.
 */
const saved = (s: PopupStage, field: string) => s.game.store.getItem(`kestrune_x/${field}`);

describe("pause popup: showing", () => {
  it("shows the saved switches, reports, asks for its interstitial and shows the test area on the web test build", async () => {
    const { s, panel } = await paused({ storage: { "kestrune_x/music": "false" } });
    // Index 0 is the picture for on and 1 for off. Only music is stored as false, which gives 0,
    // 1, 0.
    expect([panel.soundSwitch!.curIndex, panel.musicSwitch!.curIndex, panel.shockSwitch!.curIndex]).toEqual([0, 1, 0]);
    expect(s.panels().at(-1)).toBe("暂停界面");
    expect(s.game.reports.filter((r) => r.event === "IntersAd").map((r) => r.data)).toContainEqual({
      scene: "暂停界面",
      type: "try",
    });
    // Shown needs every parent active too; for hidden, the release test needs only the node's own
    // flag to be off.
    expect(panel.testNode!.activeInHierarchy).toBe(true);
    expect(s.fm.gameState).toBe(s.GameState.PAUSE);
  });

  it("hides the test area on a release build", async () => {
    const { panel } = await paused({ settings: { platform: "androids", testBuild: false } });
    expect(panel.testNode!.active).toBe(false);
  });
});

describe("pause popup: switches", () => {
  it.each([
    { name: "sound", handler: "clickSound", field: "sound", click: "暂停界面-音效" },
    { name: "music", handler: "clickMusic", field: "music", click: "暂停界面-音乐" },
    { name: "vibration", handler: "clickShock", field: "shock", click: "暂停界面-震动" },
  ])(
    "$name: a tap flips the picture and the player, and the next flush saves it",
    async ({ handler, field, click }) => {
      const { s, panel } = await paused();
      const audio = s.game.AudioEngine.getInstance();
      const sw = { sound: panel.soundSwitch, music: panel.musicSwitch, shock: panel.shockSwitch }[field]!;
      // A function, so each check reads the live state after its tap. Vibration is read from the
      // user model, the other two from the audio engine.
      const applied = () => ({
        sound: audio.isSound,
        music: audio.isMusic,
        shock: s.game.ModelManager.UserModel.shock,
      });
      await s.tapHandler(panel.node, handler);
      expect(sw.curIndex).toBe(1);
      // Only the tapped switch may change: for `music` this expects sound true, music false, shock
      // true.
      expect(applied()).toEqual({ sound: field !== "sound", music: field !== "music", shock: field !== "shock" });
      // The change takes effect at once, but saving waits for the flush, so the clock moves before
      // the store is read.
      s.game.clock.advance(100);
      expect(saved(s, field)).toBe("false");
      expect(s.clicks().at(-1)).toBe(click);
      await s.tapHandler(panel.node, handler);
      s.game.clock.advance(100);
      expect(sw.curIndex).toBe(0);
      expect(applied()).toEqual({ sound: true, music: true, shock: true });
      expect(saved(s, field)).toBe("true");
    },
  );

  it("with vibration off no vibration reaches the platform door", async () => {
    const { s, panel } = await paused();
    const vibrate = vi.spyOn(s.PlatformManager.getInstance(), "phoneVibrate");
    panel.clickShock();
    s.game.GameManager.getInstance()!.phoneVibrate("short");
    expect(vibrate).not.toHaveBeenCalled();
    panel.clickShock();
    s.game.GameManager.getInstance()!.phoneVibrate("short");
    // The spy is not cleared in between, so a count of one means only the second request got
    // through. It also shows that the earlier silence came from the switch and not from a dead
    // path.
    expect(vibrate).toHaveBeenCalledTimes(1);
  });

  it("a switch saved off is applied again by the next run", async () => {
    const { s, panel } = await paused();
    panel.clickSound();
    panel.clickMusic();
    // Without this flush the two changes might not be in the store that the next run starts from.
    s.game.clock.advance(100);
    const store = s.game.store;
    await s.game.done();
    // The first game has already ended, so `stage` now points at the second, which the after-each
    // hook ends.
    stage = await popupStage({ store });
    const audio = stage.game.AudioEngine.getInstance();
    expect([audio.isSound, audio.isMusic]).toEqual([false, false]);
  });
});

describe("pause popup: leaving", () => {
  it("continue closes, resumes the fight, plays the close sound and reports", async () => {
    const { s, panel } = await paused();
    const before = s.game.effects.length;
    await s.tapHandler(panel.node, "continue");
    expect(s.isShow(s.ViewType.PAUSE_PANEL)).toBe(false);
    expect(s.fm.gameState).toBe(s.GameState.IN_GAME);
    // The close sound, then the click sound every button plays.
    expect(s.game.effects.slice(before)).toEqual(["audio:系统/close", "audio:系统/button"]);
    expect(s.clicks().at(-1)).toBe("暂停界面-继续");
  });

  it.each([
    { name: "normal mode", hard: false },
    { name: "hard mode", hard: true },
  ])("restart starts the chapter over from its first sub-level in the same mode: $name", async ({ hard }) => {
    stage = await popupStage();
    const s = stage;
    await s.fight(0, hard);
    const levels = s.game.ViewModelManager.LevelViewModel;
    levels.chooseSkill(levels.getRandomSkillList()[0]);
    // Together with the chosen skill this gives the restart something to undo; on a fresh chapter
    // the checks for 0 and an empty list would pass even if nothing were reset.
    levels.getCurLevelInfo().curLevel = 1;
    s.fm.pause();
    const panel = await s.open<PausePanel>(s.ViewType.PAUSE_PANEL);
    // Placed after the fight has begun, so it records only the restart's own call, and it still
    // runs the real method.
    const start = vi.spyOn(s.fm, "startLevel");
    await s.tapHandler(panel.node, "restart");
    expect(s.isShow(s.ViewType.PAUSE_PANEL)).toBe(false);
    expect(start).toHaveBeenCalledWith(0, true, hard);
    // The new level is awaited, not expected at once. `curLevel` counts from 0 and `subLevel` from
    // 1, so the first sub-level is 0 in one and 1 in the other.
    await s.until(() => s.fm.gameState === s.GameState.IN_GAME && s.fm.subLevel === 1);
    expect(levels.getCurLevelInfo().curLevel).toBe(0);
    expect(levels.getSkillList()).toEqual([]);
    expect(s.fm.isHardMode()).toBe(hard);
    expect(s.clicks().at(-1)).toBe("暂停界面-重置");
  });

  it("home replaces the game screen behind the quick transition and leaves the fight paused", async () => {
    const { s, panel } = await paused();
    const { ToggleUI } = await import("../../../src/framework/boot/ToggleUI");
    // The spy lets the real transition run, and the wait for the home screen below depends on it.
    const toggle = vi.spyOn(ToggleUI, "show");
    await s.tapHandler(panel.node, "backHome");
    expect(toggle).toHaveBeenCalledWith({ isQuick: true });
    await s.until(() => s.isShow(s.ViewType.MAIN_PANEL));
    expect(s.isShow(s.ViewType.GAME_PANEL)).toBe(false);
    // Unlike continue, leaving for home must not resume the fight.
    expect(s.fm.gameState).toBe(s.GameState.PAUSE);
    expect(s.clicks().at(-1)).toBe("暂停界面-主页");
  });

  it("the test button flips the game screen's touch controls; the second keyboard player is handed the partner", async () => {
    const { s, panel } = await paused();
    const game = s.GamePanelStandIn.instance as unknown as { toggleTest?: () => void };
    // The button's handler reaches the game screen through this instance, so a mock put on it
    // catches the call.
    game.toggleTest = vi.fn();
    await s.tapHandler(panel.node, "toggleTest");
    expect(game.toggleTest).toHaveBeenCalledTimes(1);
    panel.toggleP2Control();
    expect(s.fm.p2keyBoardControl).toBe(true);
    // `toBe` compares identity: the partner must hold the very object that `getPlayerControl2`
    // returns, not an equal one.
    expect(s.fm.player2!.control).toBe(s.fm.getPlayerControl2());
  });
});
