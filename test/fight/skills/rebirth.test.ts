import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { BuffType } from "../../../src/fight/buff/BuffType";
import { SubSkillType } from "../../../src/progression/data/SkillList";
import { RemoteConfig } from "../../../src/progression/tuning/RemoteConfig";
import { ViewModelManager } from "../../../src/progression/viewmodel/ViewModelManager";
import { prepareRoleArt, SkillBench, setPicks } from "./skillBench";

let b: SkillBench | null = null;

beforeAll(async () => {
  await prepareRoleArt();
});
afterEach(() => {
  b?.destroy();
  b = null;
  setPicks({});
});

/** A new sub-level: the heroes built anew, applying the run's picks at their set-up. */
function subLevel() {
  b?.destroy();
  b = new SkillBench();
  const p1 = b.p1({ hp: 1000 });
  const p2 = b.p2({ hp: 1000 });
  const enemy = b.enemy(2000);
  b.frames(2);
  return { bench: b, p1, p2, enemy };
}

describe("the rebirth over a chapter run", () => {
  it("spent in one sub-level it stays spent in the next; a level-up of the pick arms it again for both heroes", () => {
    const lvm = ViewModelManager.LevelViewModel;
    setPicks({});
    lvm.chooseSkill(3006);
    const pick = lvm.getSkillBySubType(SubSkillType.REBIRTH)!;

    // Sub-level 2: the sword hero dies and is reborn with 20 % and 2 s of invincibility.
    let s = subLevel();
    expect([s.p1.rebirthFlag, s.p2.rebirthFlag]).toEqual([true, true]);
    s.p1.damage(s.enemy, 5000);
    expect(s.p1.isDie).toBe(false);
    expect(s.p1.hp).toBeCloseTo(200, 9);
    // No power from the revival; the hit's own power, as the hero lived through it.
    expect(s.p1.power).toBe(RemoteConfig.DAMAGE_POWER);
    expect(s.p1.buffManager.getBuff(BuffType.REVIVE)?.duration).toBe(2);
    expect(s.bench.link.calls).not.toContain("die:1001");
    expect([pick.p1Data, pick.p2Data]).toEqual([false, true]);
    expect(s.p1.rebirthFlag).toBe(false);

    // Sub-level 3: only the shield hero still has its rebirth.
    s = subLevel();
    expect([s.p1.rebirthFlag, s.p2.rebirthFlag]).toEqual([false, true]);
    // The pick raised to level 2 by the skill choice, applied on both heroes.
    lvm.chooseSkill(3006);
    s.p1.addSkillBuff(3006);
    s.p2.addSkillBuff(3006);
    expect([pick.level, pick.p1Data, pick.p2Data]).toEqual([2, true, true]);
    expect([s.p1.rebirthFlag, s.p2.rebirthFlag]).toEqual([true, true]);
    s.p1.damage(s.enemy, 5000);
    expect(s.p1.hp).toBeCloseTo(500, 9);
    expect(s.p1.buffManager.getBuff(BuffType.REVIVE)?.duration).toBe(3);

    // Spent again: the next killing hit, once the invincibility is over, is a death.
    s.bench.seconds(3.1);
    s.p1.damage(s.enemy, 5000);
    expect(s.p1.isDie).toBe(true);
    expect(s.bench.link.calls).toContain("die:1001");
  });

  it("a reborn partner stands where the controlled hero is", () => {
    ViewModelManager.LevelViewModel.getCurLevelInfo().skillMap = {};
    ViewModelManager.LevelViewModel.chooseSkill(3006);
    const s = subLevel();
    s.p1.node.setPosition(640, 0);
    s.p2.damage(s.enemy, 5000);
    expect(s.p2.isDie).toBe(false);
    expect([s.p2.node.x, s.p2.node.y]).toEqual([640, 0]);
    expect(ViewModelManager.LevelViewModel.getSkillBySubType(SubSkillType.REBIRTH)?.p2Data).toBe(false);
  });
});
