/*
 * Each case boots a game stage, opens a fight with a prepared run, and reads the popup's cards,
 * the skill levels, the reported events and the sounds back through that stage. Most cases enter
 * through offer, which writes progress and picks after the fight opens and before the popup draws,
 * because the offer depends on both. The stage sits in a module variable so that the hook after
 * each test can dispose of it even when a case fails half-way. Cases about videos and recording
 * pass RELEASE, where a reward waits for the video's answer. The formatter group calls its
 * function directly and boots no stage.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { parseRichText } from "../../../src/engine/ui/richTextParse";
import { ChooseSkillItem } from "../../../src/screens/chooseSkill/ChooseSkillItem";
import { type GameStage, type GameStageOptions, gameStage } from "./gameStage";

// The skill choice on its real prefab over the real fight: the seeded offer and its special card,
// the cards' texts, the three ways out, the videos it sells and the automatic recording after it.

let stage: GameStage | null = null;
// The formatter cases leave the variable null, so the optional call does nothing there. Resetting
// it keeps such a case from disposing of the previous test's stage a second time.
afterEach(async () => {
  await stage?.done();
  stage = null;
});

/**
 * Under the default options a special card's reward arrives within the click itself. With these
 * settings it waits for video.answer, so the cases on watched, cancelled and late videos need
 * them.
 */
const RELEASE: GameStageOptions = { settings: { platform: "androids", testBuild: false } };
/**
 * The empty-offer case puts all of these at level 3 and expects no card, so the list has to cover
 * each skill the popup can offer. A skill missing here would still be drawn and would break the
 * cases that count what is left.
 */
const ALL_IDS = [1001, 1002, 1003, 1004, 2001, 2002, 3001, 3002, 3003, 3005, 3006];
const CHOOSE_SOUND = "audio:属性/absorb";

/** Every skill at level 3 but those given. */
function maxedBut(left: Record<number, number>): Record<number, number> {
  // Ids outside ALL_IDS are ignored, because the loop below walks that list and looks up the given
  // levels.
  const out: Record<number, number> = {};
  for (const id of ALL_IDS) out[id] = left[id] ?? 3;
  // Level 0 means not picked, so the key is removed instead of stored as 0. For example { 1002: 0,
  // 3003: 1 } gives ten entries: nine skills at 3, 3003 at 1, and none for 1002. The keys come
  // back from Object.entries as strings, hence the conversion.
  for (const [id, level] of Object.entries(left)) if (level === 0) delete out[Number(id)];
  return out;
}

/**
 * Omitted fields mean the normal mode, the first chapter, no sub-level cleared and the picks left
 * as the opening made them.
 */
interface OfferSetup {
  mode?: number;
  /**
   * Zero-based: 0 is the first chapter and 1 the second.
   */
  chapter?: number;
  /** Sub-levels cleared in this run of the selected chapter. */
  progress?: number;
  /**
   * Skill id to level, in the shape maxedBut returns.
   */
  picks?: Record<number, number>;
}

/** Boots, starts a fight, sets the run's progress and picks before the popup draws, waits for the popup. */
async function offer(setup: OfferSetup = {}, opts: GameStageOptions = {}) {
  // Stored in the module variable before the fight opens, so the hook can clean up if a wait below
  // times out.
  stage = await gameStage(opts);
  const s = stage;
  await s.open(setup.mode ?? s.GAME_MODE.NORMAL, false, setup.chapter ?? 0);
  // Has to come after open, since opening the game screen resets the selected chapter's progress
  // and picks; values written earlier would be lost.
  const entry = s.levels().getCurLevelInfo();
  entry.curLevel = setup.progress ?? 0;
  if (setup.picks) s.setPicks(setup.picks);
  // Waits for the popup's panel report, not for the popup to be on screen. An empty offer closes
  // at once but its report stays, so this wait ends for that case too.
  await s.until(() => s.panels().includes("技能界面"));
  await s.game.turns(5);
  // Card icons come from disk through the downloader, which starts its requests on frames: a busy
  // machine may need a few more than the turns above.
  await s.until(() => s.cards().every((c) => c.icon?.spriteFrame != null), 120);
  // The cards are those of this opening. An empty offer gives an empty array, for which the icon
  // wait above is met immediately.
  return { s, panel: s.skills()!, cards: s.cards() };
}

/**
 * A skill not yet picked reads 0, so a normal card shows this value plus one.
 */
const level = (s: GameStage, id: number) => s.levels().getSkillLevel(id);

describe("skill choice: the offer", () => {
  // The rows show two conditions on the special card. The run must be past the first chapter or
  // have three sub-levels cleared, and the skill must be at least two levels short of 3. With 1002
  // unpicked and 3003 at level 1 both skills qualify, yet one special card appears; with 2001
  // alone at level 2 none can.
  it.each([
    { name: "first chapter, first sub-level", setup: { chapter: 0, progress: 0 }, cards: 3, special: false },
    { name: "first chapter, third sub-level", setup: { chapter: 0, progress: 2 }, cards: 3, special: false },
    { name: "first chapter after three sub-levels", setup: { chapter: 0, progress: 3 }, cards: 3, special: true },
    { name: "second chapter, first sub-level", setup: { chapter: 1, progress: 0 }, cards: 3, special: true },
    { name: "tower with the first chapter selected", setup: { mode: 2, chapter: 0 }, cards: 3, special: false },
    {
      name: "two skills left below level 3",
      setup: { chapter: 1, picks: maxedBut({ 1002: 0, 3003: 1 }) },
      cards: 2,
      special: true,
    },
    {
      name: "one skill left, at level 2",
      setup: { chapter: 1, picks: maxedBut({ 2001: 2 }) },
      cards: 1,
      special: false,
    },
  ])("$name: $cards cards, special card allowed: $special", async ({ setup, cards, special }) => {
    const { s } = await offer(setup);
    const shown = s.cards();
    expect(shown).toHaveLength(cards);
    // A Set drops repeats, so an equal size proves that no skill is offered twice.
    expect(new Set(shown.map((c) => c.skillId)).size).toBe(cards);
    expect(shown.filter((c) => c.isSpecial)).toHaveLength(special ? 1 : 0);
    for (const card of shown) {
      const row = s.SkillList.find((r) => r.id === card.skillId)!;
      // The value lists are zero-based: entry 0 holds the values of level 1. A normal card on an
      // unpicked skill gives index 0 and label 1; a special card on the same skill skips a level,
      // giving index 1 and label 2.
      const index = level(s, card.skillId) + (card.isSpecial ? 1 : 0);
      expect(card.levelLab!.string).toBe(String(index + 1));
      expect(card.typeLab!.string).toBe(row.type);
      expect(card.subTypeLab!.string).toBe(row.name);
      // A skill may lack the second or third list. The undefined that results is passed on as it
      // is, and format leaves the matching placeholder alone.
      const values = [row.value1List[index], row.value2List?.[index], row.value3List?.[index]];
      expect(card.descLab!.string).toBe(
        `<color=#1d385a>${ChooseSkillItem.format(row.desc, "#fd642e", ...values)}</color>`,
      );
      expect(card.videoNode!.active).toBe(card.isSpecial);
      expect(card.icon!.spriteFrame).not.toBeNull();
      // A skill at level 2 has one level to go: never the special card.
      if (level(s, card.skillId) >= 2) expect(card.isSpecial).toBe(false);
    }
    // Counterpart of the empty offer below, which must not ask for this interstitial.
    expect(s.inters()).toContain("三选一");
  });

  it("card colours and pictures follow the skill's type; the background tells the special card", async () => {
    const { s } = await offer({ chapter: 1 });
    // Each entry holds the picture index, the colour of the type and name labels, and the colour
    // of the level label. A card of a type without an entry would throw at the destructuring
    // below, so a new skill type needs a row here.
    const looks: Record<string, [number, string, string]> = {
      x进攻: [0, "#e83561", "#911f04"],
      x技巧: [1, "#231553", "#231553"],
      x生存: [2, "#21440a", "#23490a"],
    };
    for (const card of s.cards()) {
      const [index, text, lv] = looks[card.typeLab!.string];
      // A card has two type pictures, and both must switch together.
      expect(card.typeSwitchSprite.map((sw) => sw.curIndex)).toEqual([index, index]);
      expect(card.bgSwitchSprite!.curIndex).toBe(card.isSpecial ? 0 : 1);
      expect(card.typeLab!.color.toHex()).toBe(text.toUpperCase());
      expect(card.subTypeLab!.color.toHex()).toBe(text.toUpperCase());
      expect(card.levelLab!.color.toHex()).toBe(lv.toUpperCase());
    }
  });

  it("a special card on a skill at level 1 shows level 3 and the level-3 values; its video raises the skill to 3", async () => {
    // With all other skills at level 3, 1002 is the single card. At level 1 it is two levels
    // short, so it has to be the special one.
    const { s } = await offer({ chapter: 1, picks: maxedBut({ 1002: 1 }) });
    const [card] = s.cards();
    expect(card.isSpecial).toBe(true);
    // Level 1 plus the special card's extra step gives index 2, shown as 3.
    expect(card.levelLab!.string).toBe("3");
    // Matching from the bracket before the number to the closing tag pins the whole coloured
    // value; 150 or 500 would not match.
    expect(card.descLab!.string).toContain(">50</color>");
    expect(card.descLab!.string).toContain(">120</color>");
    // No video has to be answered under the default options: the click itself grants both levels,
    // from 1 to 3.
    card.click();
    expect(level(s, 1002)).toBe(3);
    expect(s.events("Skill")).toEqual([{ name: "暴击提升", video: true }]);
    expect(s.isShow(s.ViewType.CHOOSE_SKILL_PANEL)).toBe(false);
  });

  it("an empty offer closes at once and resumes the fight, with no sound, no interstitial and no recording; the report stays", async () => {
    const { s } = await offer({ chapter: 1, picks: maxedBut({}) }, RELEASE);
    // Plugged in so that a recording, if one started, would leave an entry in started; the empty
    // list at the end is then a real result.
    const { started } = s.plugRecorder();
    await s.frames(2);
    expect(s.isShow(s.ViewType.CHOOSE_SKILL_PANEL)).toBe(false);
    expect(s.fm().gameState).toBe(s.GameState.IN_GAME);
    expect(s.panels()).toContain("技能界面");
    expect(s.inters()).not.toContain("三选一");
    expect(s.game.effects).not.toContain(CHOOSE_SOUND);
    // An automatic recording starts 1000 ms after the popup closes, so 2000 ms is well past the
    // moment one would have begun.
    s.game.clock.advance(2000);
    expect(started).toEqual([]);
  });

  it("the same seed gives the same offer, special card and next fight roll whatever the unseeded draws", async () => {
    const { s } = await offer({ chapter: 1 });
    // Ends the opening made by offer, so that draw can open the popup afresh from a known seed.
    s.skills()!.closePanel();
    await s.game.frame();
    const fm = s.fm();
    // Opens the popup with a fixed seed and a chosen constant for the unseeded source, then
    // returns what was seen. The seed is the same in both calls, so a difference between the
    // results can come from the unseeded source.
    const draw = async (unseeded: number) => {
      // The popup is opened by hand here, so the pause that its closing ends is made by hand too.
      fm.pause();
      s.DataUtilBySeed.setSeed(4242);
      s.setRandomSource(() => unseeded);
      s.ViewManager.openUi(s.ViewType.CHOOSE_SKILL_PANEL, {});
      await s.until(() => s.isShow(s.ViewType.CHOOSE_SKILL_PANEL));
      // The fields are evaluated in order: next is rolled after the offer has used its seeded
      // numbers. It shows where the popup left the seeded sequence, and one draw more or less
      // during the opening would change it.
      const seen = {
        offer: s.cards().map((c) => [c.skillId, c.isSpecial]),
        next: s.DataUtilBySeed.seedRandom(),
        togglePos: s.skills()!.togglePos,
      };
      s.skills()!.close();
      await s.game.frame();
      return seen;
    };
    const a = await draw(0.1);
    const b = await draw(0.9);
    // Proves that the two unseeded values did reach the popup. Without this, equal offers could
    // simply mean that the source was never used.
    expect(a.togglePos).not.toBe(b.togglePos);
    expect(b.offer).toEqual(a.offer);
    expect(b.next).toBe(a.next);
  });
});

describe("skill choice: picks and the ways out", () => {
  it("a normal card picks at once: one level, both heroes' bonuses with the pick's glow, the sound, the close, the report", async () => {
    const { s } = await offer({ chapter: 0 });
    const { PlayerBase } = await import("../../../src/fight/role/PlayerBase");
    // The spy still runs the real method, and sitting on the prototype it records the calls of
    // both heroes.
    const buff = vi.spyOn(PlayerBase.prototype, "addSkillBuff");
    const card = s.cards()[1];
    await s.game.tap(card.node);
    expect(level(s, card.skillId)).toBe(1);
    // One call per hero. The id passed along is what asks for the glow; take-all below passes
    // undefined for the cards after the first.
    expect(buff.mock.calls).toEqual([[card.skillId], [card.skillId]]);
    expect(s.game.effects).toContain(CHOOSE_SOUND);
    expect(s.isShow(s.ViewType.CHOOSE_SKILL_PANEL)).toBe(false);
    expect(s.fm().gameState).toBe(s.GameState.IN_GAME);
    const row = s.SkillList.find((r) => r.id === card.skillId)!;
    expect(s.events("Skill")).toEqual([{ name: row.name, video: false }]);
  });

  it("take-all: every card one level (the special card too), the glow once, no Skill report", async () => {
    const { s } = await offer({ chapter: 1 });
    const { PlayerBase } = await import("../../../src/fight/role/PlayerBase");
    const buff = vi.spyOn(PlayerBase.prototype, "addSkillBuff");
    const ids = s.cards().map((c) => c.skillId);
    // Makes sure the offer holds a special card, as the next check is about it gaining one level
    // here instead of two.
    expect(s.cards().some((c) => c.isSpecial)).toBe(true);
    await s.tapHandler(s.skills()!.node, "change");
    expect(ids.map((id) => level(s, id))).toEqual([1, 1, 1]);
    // Three cards for two heroes make six calls. The first card's pair carries its id and the
    // other four calls carry undefined, so each hero glows once for the whole take-all.
    expect(buff.mock.calls).toEqual([[ids[0]], [ids[0]], [undefined], [undefined], [undefined], [undefined]]);
    expect(s.events("Skill")).toEqual([]);
    expect(s.isShow(s.ViewType.CHOOSE_SKILL_PANEL)).toBe(false);
  });

  it("decline: the pick sound, the close, the fight runs, nothing picked", async () => {
    const { s } = await offer({ chapter: 0 });
    await s.tapHandler(s.skills()!.node, "closePanel");
    expect(s.game.effects).toContain(CHOOSE_SOUND);
    expect(s.fm().gameState).toBe(s.GameState.IN_GAME);
    expect(s.levels().getSkillList()).toEqual([]);
  });

  // The draw decides both things at once: below one half the ad area is the first child and
  // togglePos is true, above it the area is second and togglePos is false.
  it.each([
    { name: "unseeded draw below one half", unseeded: 0.2, adIndex: 0, togglePos: true },
    { name: "unseeded draw above one half", unseeded: 0.8, adIndex: 1, togglePos: false },
  ])(
    "$name: the ad area's side and the buttons' places; only the button in the second place draws its face",
    async ({ unseeded, adIndex, togglePos }) => {
      // The stage is booted here instead of through offer, because the random source has to be
      // replaced between the boot and the popup's opening.
      stage = await gameStage();
      const s = stage;
      s.setRandomSource(() => unseeded);
      const panel = await s.toSkillChoice(s.GAME_MODE.NORMAL, false, 0);
      const { Sprite } = await import("../../../src/engine/ui/Sprite");
      expect(panel.adNode!.getSiblingIndex()).toBe(adIndex);
      expect(panel.togglePos).toBe(togglePos);
      // Take-all sits in panel1 when togglePos is true and in panel2 when it is false; decline
      // takes the other place.
      const [takeAllAt, declineAt] = togglePos ? [panel.panel1, panel.panel2] : [panel.panel2, panel.panel1];
      expect(panel.viewAdNode!.parent).toBe(takeAllAt);
      expect(panel.noThanksNode!.parent).toBe(declineAt);
      // The buttons change parents, so their own offsets must be zero for each to land on its
      // place's origin.
      expect([panel.viewAdNode!.x, panel.viewAdNode!.y, panel.noThanksNode!.x, panel.noThanksNode!.y]).toEqual([
        0, 0, 0, 0,
      ]);
      // The sprite is enabled on whichever button stands in panel2: decline when togglePos is
      // true, take-all when it is false.
      expect(panel.viewAdNode!.getComponent(Sprite)!.enabled).toBe(!togglePos);
      expect(panel.noThanksNode!.getComponent(Sprite)!.enabled).toBe(togglePos);
    },
  );

  it("a second pick in the same opening changes nothing and releases no other popup's hold on the fight", async () => {
    const { s } = await offer({ chapter: 0 });
    const fm = s.fm();
    // Another popup holds the fight paused as well.
    fm.pause();
    // Three ways out are tried in a row on one opening. The first pick closes it, and the second
    // card and the decline must then have no effect.
    const [a, b] = s.cards();
    a.click();
    b.click();
    s.skills()!.closePanel();
    expect([level(s, a.skillId), level(s, b.skillId)]).toEqual([1, 0]);
    expect(s.events("Skill")).toHaveLength(1);
    // The popup's own hold is released once, and the hold added above still keeps the fight
    // paused. A second release from the later calls would have set the fight running.
    expect(fm.gameState).toBe(s.GameState.PAUSE);
    expect(s.game.effects.filter((e) => e === CHOOSE_SOUND)).toHaveLength(1);
  });

  it("a card whose icon fails to load stays without one and still picks", async () => {
    stage = await gameStage();
    const s = stage;
    // Bound before the spy goes in. Looking the method up inside the mock would find the mock
    // itself and recurse.
    const real = s.game.CCLoadItem.loadSpriteFrame.bind(s.game.CCLoadItem);
    vi.spyOn(s.game.CCLoadItem, "loadSpriteFrame").mockImplementation((url) =>
      url.includes("skillIcon") ? Promise.resolve(undefined) : real(url),
    );
    // offer cannot be used here: it waits until each card has its icon, which never happens when
    // the icon loads are made to fail.
    await s.toSkillChoice(s.GAME_MODE.NORMAL, false, 0);
    // Lets the failed loads settle first, as an icon still on its way would be null as well.
    await s.game.turns(5);
    const [card] = s.cards();
    expect(card.icon!.spriteFrame).toBeNull();
    card.click();
    expect(level(s, card.skillId)).toBe(1);
  });
});

describe("skill choice: the videos it sells", () => {
  it.each([
    { name: "watched", ready: true, watched: true },
    { name: "cancelled", ready: true, watched: false },
    { name: "not ready", ready: false, watched: false },
  ])("special card, video $name", async ({ ready, watched }) => {
    // Leaves two skills that can both carry the special card, and the seeded offer decides which
    // one does. The expected level is therefore worked out from the card found: 1 becomes 3 for
    // 3003, and 0 becomes 2 for 1001.
    const { s } = await offer({ chapter: 1, picks: maxedBut({ 3003: 1, 1001: 0 }) }, RELEASE);
    const video = s.video(ready);
    const special = s.cards().find((c) => c.isSpecial)!;
    const before = s.cards().map((c) => c.skillId);
    const was = level(s, special.skillId);
    special.click();
    await video.answer(watched);
    // The reward needs a video that was ready and was watched to the end; either one missing
    // counts as a refusal.
    const ok = ready && watched;
    expect(level(s, special.skillId)).toBe(ok ? Math.min(3, was + 2) : was);
    expect(s.isShow(s.ViewType.CHOOSE_SKILL_PANEL)).toBe(!ok);
    expect(s.events("Skill")).toEqual(ok ? [{ name: special.subTypeLab!.string, video: true }] : []);
    // After a refusal the popup stays open with the same cards in the same order, so the player
    // can still choose.
    if (!ok) expect(s.cards().map((c) => c.skillId)).toEqual(before);
    // Holds for all three rows: the ad is reported even when the video was not ready or was
    // cancelled.
    expect(s.events("RewardAd").map((d) => d.scene)).toContain("三选一视频");
  });

  it.each([
    { name: "watched", ready: true, watched: true },
    { name: "cancelled", ready: true, watched: false },
    { name: "not ready", ready: false, watched: false },
  ])("take-all, video $name", async ({ ready, watched }) => {
    const { s } = await offer({ chapter: 1 }, RELEASE);
    const video = s.video(ready);
    const ids = s.cards().map((c) => c.skillId);
    s.skills()!.change();
    await video.answer(watched);
    const ok = ready && watched;
    // All levels start at 0 in this run, so a watched video leaves each card's skill at 1, the
    // special one included.
    expect(ids.map((id) => level(s, id))).toEqual(ids.map(() => (ok ? 1 : 0)));
    expect(s.isShow(s.ViewType.CHOOSE_SKILL_PANEL)).toBe(!ok);
    expect(s.events("RewardAd").map((d) => d.scene)).toContain("三选一全都要");
  });

  // ask names the video requested first, and end names what finishes that opening before the
  // answer arrives.
  it.each([
    { name: "special card's video answered after the decline", ask: "special", end: "decline" },
    { name: "take-all video answered after a normal pick", ask: "all", end: "pick" },
    { name: "special card's video answered after a new opening", ask: "special", end: "reopen" },
  ])("a reward outliving its opening changes nothing: $name", async ({ ask, end }) => {
    const { s } = await offer({ chapter: 1 }, RELEASE);
    const video = s.video(true);
    const cards = s.cards();
    const special = cards.find((c) => c.isSpecial)!;
    const normal = cards.find((c) => !c.isSpecial)!;
    // Under RELEASE this only requests the video; nothing is granted until answer is called
    // further down.
    if (ask === "special") special.click();
    else s.skills()!.change();
    if (end === "decline") s.skills()!.closePanel();
    if (end === "pick") normal.click();
    // The popup is open again when the answer comes, so checking that it is open would not be
    // enough to reject the reward: it has to be tied to the opening that asked for it.
    if (end === "reopen") {
      s.skills()!.closePanel();
      s.fm().pause();
      s.ViewManager.openUi(s.ViewType.CHOOSE_SKILL_PANEL, {});
      await s.until(() => s.isShow(s.ViewType.CHOOSE_SKILL_PANEL));
    }
    // Taken after the opening has ended, so the level gained by the normal pick is already
    // included and any later change must come from the late reward.
    const before = ALL_IDS.map((id) => level(s, id));
    await video.answer(true);
    expect(ALL_IDS.map((id) => level(s, id))).toEqual(before);
    // The new opening has to survive the old answer; in the other two rows the popup was closed
    // already and stays so.
    expect(s.isShow(s.ViewType.CHOOSE_SKILL_PANEL)).toBe(end === "reopen");
  });
});

describe("skill choice: the automatic recording 1 s after it closes", () => {
  // The first row meets all conditions at their edge: tier 3 starts a recording while tier 2 does
  // not. Each other row breaks a single condition. As the names tell, state 1 is an idle recorder,
  // 2 one that is recording and 3 one with a clip waiting.
  it.each([
    { name: "strong device, idle recorder, recordings left", tier: 3, state: 1, times: 2, starts: true },
    { name: "weak device", tier: 2, state: 1, times: 2, starts: false },
    { name: "already recording", tier: 5, state: 2, times: 2, starts: false },
    { name: "a clip waiting to be shared", tier: 5, state: 3, times: 2, starts: false },
    { name: "no recordings left", tier: 4, state: 1, times: 0, starts: false },
  ])("$name: starts $starts", async ({ tier, state, times, starts }) => {
    const { s } = await offer({ chapter: 0 }, RELEASE);
    const { started } = s.plugRecorder(state);
    vi.spyOn(s.game.PlatformManager.getInstance(), "getPerformance").mockReturnValue(tier);
    s.game.ModelManager.UserModel.autoRecordTimes = times;
    s.skills()!.closePanel();
    // Stops one millisecond short of the delay, and the next step of 1 ms reaches it, which pins
    // the start to exactly 1000 ms after the close.
    s.game.clock.advance(999);
    expect(started).toEqual([]);
    s.game.clock.advance(1);
    expect(started).toEqual(starts ? [[60, true]] : []);
    // The count goes down when a recording really starts; a close that starts none costs the
    // player nothing.
    expect(s.game.ModelManager.UserModel.autoRecordTimes).toBe(starts ? times - 1 : times);
  });

  it("two automatic recordings in a player's life, then none: the count is saved and never refilled", async () => {
    const { s } = await offer({ chapter: 0 }, RELEASE);
    const { started } = s.plugRecorder();
    vi.spyOn(s.game.PlatformManager.getInstance(), "getPerformance").mockReturnValue(4);
    // The first pass closes the popup that offer opened, and the next two reopen it by hand. That
    // makes three closes against two recordings, so the last one must start none.
    for (let i = 0; i < 3; i++) {
      if (i > 0) {
        s.fm().pause();
        s.ViewManager.openUi(s.ViewType.CHOOSE_SKILL_PANEL, {});
        await s.until(() => s.isShow(s.ViewType.CHOOSE_SKILL_PANEL));
      }
      s.skills()!.closePanel();
      s.game.clock.advance(1000);
    }
    expect(started).toHaveLength(2);
    s.game.clock.advance(100);
    // The store holds strings, and the two starts have brought the count from 2 to 0.
    expect(s.game.store.getItem("kestrune_x/autoRecordTimes")).toBe("0");
  });
});

describe("skill choice: the description formatter", () => {
  // A placeholder's number is the position of its value, starting at 0. In the last row {3} stays
  // as text although a fourth value is given, and {x} is not a number at all.
  it.each([
    {
      name: "each placeholder gets its value",
      text: "攻击{0}，暴击{1}%",
      values: [50, 20],
      want: "攻击<c>50</c>，暴击<c>20</c>%",
    },
    { name: "a placeholder twice", text: "{0}+{0}", values: [3], want: "<c>3</c>+<c>3</c>" },
    { name: "a missing value leaves its placeholder", text: "{0}/{1}", values: [7, undefined], want: "<c>7</c>/{1}" },
    { name: "other placeholders stay", text: "{0}{3}{x}", values: [1, 2, 3, 4], want: "<c>1</c>{3}{x}" },
  ])("$name", ({ text, values, want }) => {
    const out = ChooseSkillItem.format(text, "#fd642e", ...values);
    // The expected texts write the colour tag in short: <c>50</c> stands for
    // <color=#fd642e>50</color>.
    expect(out).toBe(want.replaceAll("<c>", "<color=#fd642e>").replaceAll("</c>", "</color>"));
  });

  it("a tag in the text or in a value shows as text and styles nothing", () => {
    // Tries both ways a tag could get in: a bold tag in the description and a size tag in the
    // value.
    const out = ChooseSkillItem.format("<b>{0}</b>", "#fd642e", "<size=90>9");
    const runs = parseRichText(out);
    // A run's size is null when no size tag applied to it.
    expect(runs.some((r) => r.bold || r.size !== null)).toBe(false);
    // Zero-width spaces are taken out before comparing, so the check covers the visible characters
    // alone.
    expect(runs.map((r) => r.text.replaceAll("\u200B", "")).join("")).toBe("<b><size=90>9</b>");
    // The value has to remain one coloured run. Had its bracket been read as a tag, the run would
    // be cut short.
    expect(runs.find((r) => r.color === "#fd642e")?.text.replaceAll("\u200B", "")).toBe("<size=90>9");
  });
});
