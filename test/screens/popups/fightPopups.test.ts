import { afterEach, describe, expect, it, vi } from "vitest";
import type { Animation } from "../../../src/engine/anim/Animation";
import type { BossPanel } from "../../../src/screens/popups/boss/BossPanel";
import type { TryWeaponPanel } from "../../../src/screens/popups/tryWeapon/TryWeaponPanel";
import { FRAME, type PopupStage, popupStage } from "./popupStage";

// The popups that interrupt a running fight: boss warning, guide and weapon trial, each opened by
// the fight's own trigger over the real controller.

let stage: PopupStage | null = null;
afterEach(async () => {
  await stage?.game.done();
  stage = null;
});

const RELEASE = { settings: { platform: "androids", testBuild: false } };

/** Frames until `cond` holds; answers the frame time it took. */
async function timeUntil(s: PopupStage, cond: () => boolean, max = 600): Promise<number> {
  let t = 0;
  for (let i = 0; i < max && !cond(); i++) {
    await s.game.frame(FRAME);
    t += FRAME;
  }
  if (!cond()) throw new Error("condition not met");
  return t;
}

describe("boss warning", () => {
  /** A running fight whose boss comes into view; answers the popup once shown. */
  async function warn(s: PopupStage): Promise<BossPanel> {
    s.fm.bossWarring = true;
    s.fm.bossInView();
    return s.shown<BossPanel>(s.ViewType.BOSS_PANEL);
  }

  it("plays its animation and the boss sound, then closes by itself when the animation ends and resumes the fight", async () => {
    stage = await popupStage();
    const s = stage;
    await s.fight();
    const before = s.game.effects.length;
    const reports = s.game.reports.length;
    const panel = await warn(s);
    expect(s.fm.gameState).toBe(s.GameState.PAUSE);
    expect(s.game.effects.slice(before)).toEqual(["audio:怪物/boss_appears"]);
    const anim = panel.node.children[0].getComponent("Animation") as Animation;
    expect(anim.currentState?.isPlaying).toBe(true);
    // No report and no ad request of its own.
    expect(s.game.reports.slice(reports)).toEqual([]);
    const took = await timeUntil(s, () => !s.isShow(s.ViewType.BOSS_PANEL));
    expect(took).toBeGreaterThan(1.9);
    expect(took).toBeLessThan(2.1);
    expect(s.fm.gameState).toBe(s.GameState.IN_GAME);
  });

  it.each([
    { name: "no clip: at once", change: (a: Animation) => (a.defaultClip = null), min: 0, max: FRAME },
    {
      name: "a looping clip: after one period and the margin",
      change: (a: Animation) => (a.getState(a.defaultClip!.name)!.wrapMode = 1),
      min: 2.15,
      max: 2.3,
    },
    {
      name: "a held clip: after its length and the margin",
      change: (a: Animation) => (a.getState(a.defaultClip!.name)!.speed = 0),
      min: 2.15,
      max: 2.3,
    },
  ])("closes once whatever its animation does: $name", async ({ change, min, max }) => {
    stage = await popupStage();
    const s = stage;
    await s.fight();
    const first = await warn(s);
    await timeUntil(s, () => !s.isShow(s.ViewType.BOSS_PANEL));
    change(first.node.children[0].getComponent("Animation") as Animation);
    const resume = vi.spyOn(s.fm, "resume");
    const sounds = () => s.game.effects.filter((e) => e === "audio:怪物/boss_appears").length;
    s.fm.bossWarring = true;
    s.fm.bossInView();
    // Shown when its sound plays (without a clip it has already closed by then).
    await s.until(() => sounds() === 2);
    const took = await timeUntil(s, () => !s.isShow(s.ViewType.BOSS_PANEL));
    expect(took).toBeGreaterThanOrEqual(min);
    expect(took).toBeLessThanOrEqual(max);
    expect(s.fm.gameState).toBe(s.GameState.IN_GAME);
    // Past the fallback's time too: the fight was resumed exactly once.
    await s.frames(20);
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it("a finished warning does not resume the fight again when its fallback time comes", async () => {
    stage = await popupStage();
    const s = stage;
    await s.fight();
    await warn(s);
    await timeUntil(s, () => !s.isShow(s.ViewType.BOSS_PANEL));
    // Another popup holds the fight paused now: a stray resume would let it run under it.
    s.fm.pause();
    await s.frames(30);
    expect(s.fm.gameState).toBe(s.GameState.PAUSE);
  });
});

describe("guide", () => {
  it("opens in a new player's first fight in place of the skill choice, reports, and its button resumes the fight", async () => {
    stage = await popupStage({ storage: { "kestrune_x/guide1": "false" } });
    const s = stage;
    await s.start(0);
    expect(s.game.ModelManager.UserModel.guide1).toBe(true);
    const panel = await s.shown<import("../../../src/screens/popups/guide/GuidePanel").GuidePanel>(
      s.ViewType.GUIDE_PANEL,
    );
    expect(s.fm.gameState).toBe(s.GameState.PAUSE);
    expect(s.panels().at(-1)).toBe("引导界面");
    expect(s.texts(panel.node)).toContain("继续");
    const effects = s.game.effects.length;
    await s.tapHandler(panel.node, "btnClose");
    expect(s.isShow(s.ViewType.GUIDE_PANEL)).toBe(false);
    expect(s.fm.gameState).toBe(s.GameState.IN_GAME);
    expect(s.game.effects.slice(effects)[0]).toBe("audio:系统/close");
    expect(s.clicks().at(-1)).toBe("引导界面-关闭");
    expect(s.FightPopupStandIn.openings.map((o) => o.type)).not.toContain("CHOOSE_SKILL_PANEL");
    // A second close (a stray call) releases nothing more.
    s.fm.pause();
    panel.close();
    expect(s.fm.gameState).toBe(s.GameState.PAUSE);
  });
});

describe("weapon trial", () => {
  const SWORD = 1014;

  async function offered(s: PopupStage, id = SWORD, level = 60): Promise<TryWeaponPanel> {
    await s.fight();
    s.fm.openTryWeapon(id, level);
    return s.shown<TryWeaponPanel>(s.ViewType.TRY_WEAPON_PANEL);
  }

  it("offers the weapon at the pick-up's level, compared with what its hero wears, pops in, then asks for its interstitial", async () => {
    stage = await popupStage();
    const s = stage;
    const equips = s.game.ViewModelManager.EquipViewModel;
    const worn = s.game.ViewModelManager.ItemViewModel;
    worn.pushItemByItemID(1013, 3);
    const sword = equips.equipList.find((p) => p.Id === 1013)!;
    equips.equipItem(sword.id, 1001);
    const panel = await offered(s);
    expect(s.fm.gameState).toBe(s.GameState.PAUSE);
    expect(panel.equipLevelLab!.node.getComponent("Label")).toMatchObject({ string: "Lv.60" });
    expect(panel.equipNameLab!.string).toBe("灵魂之剑");
    const { RolePanel } = await import("../../../src/screens/role/RolePanel");
    const piece = equips.getTryEquipItem(SWORD, 60)!;
    expect(panel.equipDescLab!.string).toBe(RolePanel.getEquipDesc(piece, 1001));
    expect(panel.equipDescLab!.string).toContain("#deef4b");
    expect([panel.userId, panel.equipId, panel.level]).toEqual([1001, SWORD, 60]);
    const body = panel.node.children[0];
    const inters = () => s.game.reports.filter((r) => r.event === "IntersAd" && r.data.scene === "试用武器界面");
    expect(body.scale.x).toBeLessThan(1);
    expect(inters()).toEqual([]);
    await s.frames(32);
    expect(body.scale.x).toBe(1);
    expect(inters().length).toBeGreaterThan(0);
    await s.until(() => !!panel.icon!.spriteFrame);
  });

  it.each([
    {
      name: "watched to the end: the hero gets it, the popup shrinks away and the fight resumes",
      ready: true,
      watched: true,
    },
    { name: "broken off: nothing changes", ready: true, watched: false },
    { name: "no video ready: nothing changes, the no-ad tip shows", ready: false, watched: false },
  ])("the try button's video, $name", async ({ ready, watched }) => {
    stage = await popupStage(RELEASE);
    const s = stage;
    const video = s.video(ready);
    const panel = await offered(s);
    await s.frames(32);
    panel.tryWeapon();
    if (ready) await video.answer(watched);
    else await s.frames(2);
    const equips = s.game.ViewModelManager.EquipViewModel;
    expect(equips.isHasTryEquip(SWORD)).toBe(watched);
    if (!ready) {
      await s.until(() => s.isShow(s.ViewType.TIP_PANEL));
      expect(s.texts(s.ViewManager.getUi(s.ViewType.TIP_PANEL)!.node)).toContain("暂无广告");
    }
    if (!watched) {
      await s.frames(40);
      expect(s.isShow(s.ViewType.TRY_WEAPON_PANEL)).toBe(true);
      expect(s.fm.gameState).toBe(s.GameState.PAUSE);
      return;
    }
    // The shrink takes 0.5 s; the fight resumes when it is over.
    await s.frames(24);
    expect(s.isShow(s.ViewType.TRY_WEAPON_PANEL)).toBe(true);
    expect(panel.node.children[0].scale.x).toBeLessThan(1);
    expect(s.fm.gameState).toBe(s.GameState.PAUSE);
    await s.frames(8);
    expect(s.isShow(s.ViewType.TRY_WEAPON_PANEL)).toBe(false);
    expect(s.fm.gameState).toBe(s.GameState.IN_GAME);
    expect(equips.getGameUserEquip(1001, 3)?.id).toBe(90000001);
  });

  it("declining shrinks the popup in 0.5 s and resumes the fight once, however often it is pressed", async () => {
    stage = await popupStage();
    const s = stage;
    const panel = await offered(s);
    await s.frames(32);
    const resume = vi.spyOn(s.fm, "resume");
    void panel.close();
    await s.frames(10);
    void panel.close();
    await s.frames(22);
    expect(s.isShow(s.ViewType.TRY_WEAPON_PANEL)).toBe(false);
    expect(resume).toHaveBeenCalledTimes(1);
    expect(s.game.ViewModelManager.EquipViewModel.isHasTryEquip(SWORD)).toBe(false);
  });

  it("a video watched after the player declined gives nothing (the fight went on without it)", async () => {
    stage = await popupStage(RELEASE);
    const s = stage;
    const video = s.video(true);
    const panel = await offered(s);
    await s.frames(32);
    panel.tryWeapon();
    expect(video.asked()).toBe(1);
    void panel.close();
    await s.frames(40);
    expect(s.fm.gameState).toBe(s.GameState.IN_GAME);
    await video.answer(true);
    await s.frames(40);
    expect(s.game.ViewModelManager.EquipViewModel.isHasTryEquip(SWORD)).toBe(false);
    expect(s.fm.gameState).toBe(s.GameState.IN_GAME);
  });

  it("the next trial shows its own weapon even when the previous icon answers late", async () => {
    stage = await popupStage();
    const s = stage;
    const panel = await offered(s, 1010, 10);
    // Closed before its icon came: the next opening must show the next weapon's picture.
    void panel.close();
    await s.frames(40);
    s.fm.openTryWeapon(SWORD, 20);
    await s.shown<TryWeaponPanel>(s.ViewType.TRY_WEAPON_PANEL);
    await s.until(() => !!panel.icon!.spriteFrame);
    await s.frames(5);
    expect(panel.icon!.spriteFrame!.name).toContain(String(SWORD));
    expect(panel.equipNameLab!.string).toBe("灵魂之剑");
    expect(panel.userId).toBe(1001);
  });
});
