/*
 * Runs heroes through simulated fight time to check when regeneration and the invincibility bubble
 * come due and what they leave behind. Picks are set first and then applied with `addSkillBuff`,
 * which starts the timers from zero, so expected times count from that call. Heals are found by
 * watching hit points frame by frame, bubbles by the hero's buffs, flag and child nodes. The last
 * group compares counts with a baseline taken before the picks are applied.
 */
import { describe, expect, it, vi } from "vitest";
import { benchEachTest, type SkillBench, setPicks } from "../../../test/fight/skills/skillBench";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { BuffType } from "../buff/BuffType";
import type { PlayerBase } from "../role/PlayerBase";

let b: SkillBench;
benchEachTest((bench) => (b = bench));

/** Fight times (from `t0`) at which the hero's hit points rose, over `seconds`. */
function healTimes(p: PlayerBase, seconds: number, t0: number): number[] {
  const out: number[] = [];
  let last = p.hp;
  const end = b.clock.curTime + seconds;
  while (b.clock.curTime < end) {
    b.frames(1);
    // A rise is judged against the previous frame, so a heal on a hero at full hit points would go
    // unseen; the tests lower them beforehand.
    if (p.hp > last) out.push(b.clock.curTime - t0);
    last = p.hp;
  }
  return out;
}

describe("regeneration", () => {
  it("picked at level 1 ten seconds into a sub-level, it first heals 30 s later, 0.2 of the maximum", () => {
    const p1 = b.p1();
    b.seconds(10);
    p1.setHp(100);
    setPicks({ 3002: 1 });
    const t0 = b.clock.curTime;
    p1.addSkillBuff(3002);
    const sound = vi.spyOn(AudioEngine.getInstance(), "playEffectByUrlWithInterval");
    const times = healTimes(p1, 30.2, t0);
    expect(times).toHaveLength(1);
    expect(times[0]).toBeGreaterThanOrEqual(30 - 1e-6);
    // The timer adds up frame steps, so rounding may bring it to 30 a frame late; the bound leaves
    // room for that.
    expect(times[0]).toBeLessThan(30 + 2 / 60);
    expect(p1.hp).toBeCloseTo(100 + 0.2 * p1.getSumHp(), 6);
    expect(sound).toHaveBeenCalledWith(MusicUrl.SKILL_RECOVERY_HP, 0.2);
    const particles = p1.node.children.find((c) => c.name === "recoverHp_3002");
    expect([particles?.x, particles?.y]).toEqual([0, 50]);
    b.seconds(0.6);
    expect(particles?.parent).toBeNull();
  });

  it("another pick in between starts the wait over", () => {
    const p1 = b.p1();
    p1.setHp(100);
    setPicks({ 3002: 1 });
    p1.addSkillBuff(3002);
    b.seconds(20);
    setPicks({ 1001: 1, 3002: 1 });
    const t0 = b.clock.curTime;
    p1.addSkillBuff(1001);
    const times = healTimes(p1, 31, t0);
    expect(times).toHaveLength(1);
    // This bound is what proves the restart: had the first 20 s counted, one heal would still fall
    // in the window, but at 10 s.
    expect(times[0]).toBeGreaterThanOrEqual(30 - 1e-6);
  });

  it("heals every period at level 3: 0.4 every 20 s", () => {
    const p2 = b.p2();
    setPicks({ 3002: 3 });
    p2.addSkillBuff(3002);
    p2.setHp(1);
    const t0 = b.clock.curTime;
    const times = healTimes(p2, 41, t0);
    expect(times.map((t) => Math.round(t))).toEqual([20, 40]);
    expect(p2.hp).toBeCloseTo(Math.min(p2.sumHp, 1 + 0.8 * p2.getSumHp()), 6);
  });
});

describe("bubble", () => {
  it("level 1: one full period after the pick, 2 s of invincibility with its lasting bubble, then again", () => {
    const p2 = b.p2();
    setPicks({ 3003: 1 });
    p2.addSkillBuff(3003);
    b.seconds(19.9);
    expect(p2.buffManager.invincibleFlag).toBe(0);
    b.seconds(0.2);
    expect(p2.buffManager.getBuff(BuffType.SKILL_3003_BUBBLE)?.duration).toBe(2);
    expect(p2.buffManager.invincibleFlag).not.toBe(0);
    expect(p2.node.children.map((c) => c.name)).toContain("appear_3003");
    // Now about 0.3 s into the bubble, past the 0.166 s delay after which the lasting picture is
    // attached.
    b.seconds(0.2);
    const lasting = p2.node.children.find((c) => c.name === "duration_3003");
    expect(lasting?.y).toBe(p2.roleData.height / 2);
    b.seconds(1.8);
    expect(p2.buffManager.invincibleFlag).toBe(0);
    expect(lasting?.parent).toBeNull();
    // The timer runs on: the next bubble one period after the first.
    b.seconds(18);
    // About 40.1 s after the pick: the period restarts when a bubble begins, not when it ends, or
    // the second would come at 42 s.
    expect(p2.buffManager.getBuff(BuffType.SKILL_3003_BUBBLE)).not.toBeNull();
  });

  it("an invincible hero takes no hit while its bubble lasts", () => {
    const p1 = b.p1();
    const enemy = b.enemy(400);
    setPicks({ 3003: 3 });
    p1.addSkillBuff(3003);
    b.seconds(15.05);
    expect(p1.damage(enemy, 50)).toBe(false);
    // The next hit lands at about 22 s, with the first bubble over and another not yet due.
    b.seconds(7);
    expect(p1.damage(enemy, 50)).toBe(true);
  });
});

describe("the timers leave nothing behind", () => {
  it("picks applied again and again keep one timer buff of each and no extra fight-clock entries", () => {
    const p1 = b.p1();
    const p2 = b.p2();
    setPicks({ 3002: 2, 3003: 2, 3005: 3 });
    b.frames(2);
    const clockBase = b.clock.scheduleList.length;
    const buffBase = p1.buffManager.buffList.length;
    for (let i = 0; i < 50; i++) {
      p1.addSkillBuff(i % 2 ? 3002 : undefined);
      p2.addSkillBuff();
      b.frames(3);
    }
    // The glows of the picks are back in their pool by now.
    b.seconds(3);
    // The rounds and the 3 s after them stay well short of a period, so no bubble buff is counted
    // here. The 2 are the regeneration and bubble timers: a restart ends the old buff before
    // pushing its successor.
    expect(p1.buffManager.buffList.length).toBe(buffBase + 2);
    expect(p1.buffManager.buffList.filter((x) => x.id === BuffType.SKILL_RECOVERY_HP)).toHaveLength(1);
    expect(p1.buffManager.buffList.filter((x) => x.id === BuffType.SKILL_3003)).toHaveLength(1);
    expect(b.clock.scheduleList.length).toBe(clockBase);
    expect(p1.node.children.map((c) => c.name)).not.toContain("chooseEffect");
  });

  it("after a heal and a bubble have run their course, the clock and the hero's children are as before", () => {
    const p1 = b.p1();
    setPicks({ 3002: 3, 3003: 3 });
    b.frames(2);
    const clockBase = b.clock.scheduleList.length;
    const children = p1.node.children.length;
    p1.addSkillBuff();
    p1.setHp(1);
    // Long enough for the level 3 heal at 20 s and a whole bubble, including the removal of their
    // effects.
    b.seconds(23);
    expect(p1.hp).toBeGreaterThan(1);
    expect(p1.buffManager.getBuff(BuffType.SKILL_3003_BUBBLE)).toBeNull();
    expect(b.clock.scheduleList.length).toBe(clockBase);
    expect(p1.node.children.length).toBe(children);
  });
});
