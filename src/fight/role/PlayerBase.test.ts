import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FightLinkStandIn } from "../../../test/fight/roles/FightLinkStandIn";
import { atSpeed, buildRole, playing, prepareRoleArt } from "../../../test/fight/roles/roleBench";
import { FightHarness } from "../../../test/helpers/fightHarness";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { EventManager } from "../../framework/core/EventManager";
import { EventData } from "../../progression/data/EventData";
import { RemoteConfig } from "../../progression/tuning/RemoteConfig";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { BuffType } from "../buff/BuffType";
import { ControlBase } from "../control/ControlBase";
import { setFightLink } from "../control/FightLink";
import { PlayerAiControl } from "../control/PlayerAiControl";
import { OpType } from "../helpers/OpType";
import { DropItem } from "../item/DropItem";
import { TryWeaponItem } from "../item/TryWeaponItem";
import { ItemType } from "../level/ItemType";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import { EnemyBase } from "./EnemyBase";
import { P1 } from "./P1";
import { P2 } from "./P2";
import type { PlayerBase } from "./PlayerBase";
import { RoleState } from "./RoleState";
import { RoleState2 } from "./RoleState2";
import { WeaponType } from "./WeaponType";

let h: FightHarness;
let link: FightLinkStandIn;
/**
 * Saved while the module loads, before any setup overwrites the two values. They are used to
 * restore the tuning and, in the fallback test, as the expected defaults.
 */
const tuning = { ATTACK_POWER: RemoteConfig.ATTACK_POWER, DAMAGE_POWER: RemoteConfig.DAMAGE_POWER };

beforeAll(async () => {
  await prepareRoleArt();
});
beforeEach(() => {
  h = new FightHarness();
  link = FightLinkStandIn.over(h);
  // The release defaults (the web test build plays lower ones).
  RemoteConfig.ATTACK_POWER = 5;
  RemoteConfig.DAMAGE_POWER = 10;
});
afterEach(() => {
  // The tuning is global, so it has to be written back or the altered values would leak into later
  // tests.
  Object.assign(RemoteConfig, tuning);
  vi.restoreAllMocks();
  setFightLink(null);
  h.destroy();
});

/** The sword hero under the human control and the shield hero under a standing control. */
function heroes(): { p1: P1; p2: P2 } {
  const p1 = buildRole(h, { comp: P1, type: ItemType.P1, itemId: 1001, x: 0, y: 100, control: link.human });
  const p2 = buildRole(h, { comp: P2, type: ItemType.P2, itemId: 1002, x: 300, y: 100, control: new ControlBase() });
  return { p1, p2 };
}

/**
 * Track 0 carries the locomotion and track 1 the actions lying over it, so a case states its
 * expectation for both.
 */
const t0 = (p: PlayerBase) => playing(p.spine!.node, 0);
const t1 = (p: PlayerBase) => playing(p.spine!.node, 1);

/** The hero's swing of the given number, as its weapon counts them. */
const swing = (times: number) => (p: PlayerBase) => {
  // Sets the counter directly, so that a case can start at any swing number without playing the
  // earlier ones.
  p.weapon.attackTimes = times;
  p.setState2(RoleState2.ATTACK);
};

/**
 * The hero is chosen by its record number; "-" stands for an empty track, and `dust` tells whether
 * the run dust is showing.
 */
type AnimCase = { name: string; hero: number; act: (p: PlayerBase) => void; t0: string; t1: string; dust: boolean };

describe("animations by state", () => {
  it.each<AnimCase>([
    { name: "standing", hero: 1001, act: (p) => p.setState(RoleState.IDLE), t0: "stand loop", t1: "-", dust: false },
    { name: "walking", hero: 1001, act: (p) => p.setState(RoleState.MOVE), t0: "run loop", t1: "-", dust: true },
    {
      name: "dropping",
      hero: 1002,
      // The walk comes first so that the drop has both a run animation and the dust to take away.
      act: (p) => {
        p.setState(RoleState.MOVE);
        p.setState(RoleState.FALL);
      },
      t0: "stand loop",
      t1: "-",
      dust: false,
    },
    { name: "jumping", hero: 1001, act: (p) => p.setState(RoleState.JUMP), t0: "stand loop", t1: "jump", dust: false },
    {
      name: "second swing of the sword hero at its attack speed",
      hero: 1001,
      act: swing(2),
      t0: "stand loop",
      t1: "attack2 @speed",
      dust: false,
    },
    {
      name: "fourth swing of the sword hero starts its cycle again",
      hero: 1001,
      act: swing(4),
      t0: "stand loop",
      t1: "attack1 @speed",
      dust: false,
    },
    {
      name: "third swing of the shield hero (two steps)",
      hero: 1002,
      act: swing(3),
      t0: "stand loop",
      t1: "attack1 @speed",
      dust: false,
    },
    {
      name: "hit while walking",
      hero: 1001,
      // The hit goes on track 1 while the run on track 0 carries on; just the dust disappears.
      act: (p) => {
        p.setState(RoleState.MOVE);
        p.setState2(RoleState2.BE_ATTACK);
      },
      t0: "run loop",
      t1: "hit",
      dust: false,
    },
    {
      name: "back to idle after an action shows the locomotion again",
      hero: 1001,
      act: (p) => {
        p.setState(RoleState.MOVE);
        p.setState2(RoleState2.BE_ATTACK);
        p.setState2(RoleState2.IDLE);
      },
      t0: "run loop",
      t1: "-",
      // The dust comes back only with the next walk.
      dust: false,
    },
    {
      name: "death clears the locomotion",
      hero: 1002,
      // The death flag is set by hand because this case goes straight to the death state without
      // calling die.
      act: (p) => {
        p.setState(RoleState.MOVE);
        p.isDie = true;
        p.setState2(RoleState2.DIE);
      },
      t0: "-",
      t1: "die",
      dust: false,
    },
    {
      name: "a dead hero ignores locomotion",
      hero: 1001,
      // Both later calls must be ignored: the walk would put a run on the empty track 0, and the
      // idle would wipe the death animation from track 1.
      act: (p) => {
        p.isDie = true;
        p.setState2(RoleState2.DIE);
        p.setState(RoleState.MOVE);
        p.setState2(RoleState2.IDLE);
      },
      t0: "-",
      t1: "die",
      dust: false,
    },
    {
      name: "the sword hero's skill",
      hero: 1001,
      // This hero's skill also puts a stand on track 0 that does not loop, hence "stand" rather
      // than "stand loop".
      act: (p) => p.setState2(RoleState2.SKILL),
      t0: "stand",
      t1: "skill1",
      dust: false,
    },
    {
      name: "the shield hero's skill",
      hero: 1002,
      // This hero's skill leaves track 0 alone, so the looping stand stays there.
      act: (p) => p.setState2(RoleState2.SKILL),
      t0: "stand loop",
      t1: "skill1_1",
      dust: false,
    },
  ])("$name", ({ hero, act, t0: track0, t1: track1, dust }) => {
    // Both heroes are built for every case, even though one is acted on, so each case runs in the
    // same setting.
    const { p1, p2 } = heroes();
    const p = hero === 1001 ? p1 : p2;
    act(p);
    expect(t0(p)).toBe(track0);
    expect(t1(p)).toBe(track1.endsWith(" @speed") ? atSpeed(track1.slice(0, -7), p.getAttackSpeed()) : track1);
    expect(p.runEffect!.active).toBe(dust);
  });

  it("a jump queues the stand after it on track 1 and shows the jump dust 50 above the hero, which hides when done", () => {
    const { p1 } = heroes();
    p1.node.setPosition(120, 300);
    p1.setState(RoleState.JUMP);
    const track1 = p1.spine!.getCurrent(1)!;
    // The stand waits in the queue behind the jump and does not loop.
    expect([track1.animation.name, track1.next?.animation.name, track1.next?.loop]).toEqual(["jump", "stand", false]);
    const dust = p1.jumpEffect!;
    expect(dust.active).toBe(true);
    // The hero stands at (120, 300), and 50 above that gives (120, 350).
    expect([dust.x, dust.y]).toEqual([120, 350]);
    h.running = false;
    h.frames(120);
    expect(dust.active).toBe(false);
    // The dust is hidden rather than destroyed, so the same node stays available.
    expect(dust.isValid).toBe(true);
  });

  it("the run dust and the flame lie behind the skeleton; the holder mirrors the facing", () => {
    const { p1 } = heroes();
    const holder = p1.rootNode!;
    // Siblings are drawn in list order, so the flame and the dust have to come before the skeleton
    // to lie behind it.
    expect(holder.children.map((c) => c.name)).toEqual(["powerFire", "run_effect", "spine"]);
    expect([p1.runEffect!.x, p1.runEffect!.y]).toEqual([-50, 35]);
    p1.setDir(-1);
    expect(holder.scaleX).toBe(-1);
    p1.setDir(1);
    expect(holder.scaleX).toBe(1);
  });

  it("the skeleton scale the weapons place origins with is the role scale × 0.3", () => {
    const { p1 } = heroes();
    expect(p1.getSpineScale()).toBeCloseTo(p1.getScale() * 0.3, 12);
  });
});

describe("power", () => {
  it("a first normal hit gives 10, a second in the same frame 1.5, a first skill hit 5", () => {
    const { p1 } = heroes();
    const enemy = buildRole(h, { comp: EnemyBase, type: ItemType.ENEMY, itemId: 2001, x: 600 });
    // The third argument marks a normal hit, as opposed to a skill hit. The running totals are 10,
    // then 10 + 1.5 = 11.5, then 11.5 + 5 = 16.5.
    p1.onAttack(enemy, 10, true);
    expect(p1.power).toBe(10);
    p1.onAttack(enemy, 10, true);
    expect(p1.power).toBeCloseTo(11.5, 12);
    // Starts a new frame, so the skill hit counts as a first hit again and gives its full amount.
    p1.frameUpdate(1 / 60);
    p1.onAttack(enemy, 10, false);
    expect(p1.power).toBeCloseTo(16.5, 12);
    // The human control's hero makes the struck enemy the fight's target; the partner does not.
    expect(link.enemy).toBe(enemy);
  });

  it("the partner's hits give power but set no target", () => {
    const { p2 } = heroes();
    const enemy = buildRole(h, { comp: EnemyBase, type: ItemType.ENEMY, itemId: 2001, x: 600 });
    p2.onAttack(enemy, 10, true);
    expect(p2.power).toBe(10);
    expect(link.enemy).toBeNull();
  });

  it("a hit taken gives 10; a killing hit or one while invincible gives nothing", () => {
    const { p1, p2 } = heroes();
    const enemy = buildRole(h, { comp: EnemyBase, type: ItemType.ENEMY, itemId: 2001, x: 600 });
    expect(p1.damage(enemy, 1)).toBe(true);
    expect(p1.power).toBe(10);
    // Keeps the current hit points, adds no power and gives 5 s of invincibility, so the next hit
    // is refused.
    p1.revive(p1.hp, 0, 5);
    expect(p1.damage(enemy, 1)).toBe(false);
    expect(p1.power).toBe(10);
    // One point more than the hero has left makes the hit deadly; it must not earn power on the
    // way out.
    p2.damage(enemy, p2.hp + 1);
    expect(p2.isDie).toBe(true);
    expect(p2.power).toBe(0);
    expect(link.calls).toContain("die:1002");
  });

  it("the flame shows exactly while the power is full", () => {
    const { p1 } = heroes();
    expect(p1.powerEffect!.active).toBe(false);
    // One call fills the power completely, which is the condition for the flame; using the skill
    // spends it and puts the flame out.
    p1.addPower(100, false);
    expect(p1.powerEffect!.active).toBe(true);
    p1.useSkill();
    expect(p1.powerEffect!.active).toBe(false);
  });

  // NaN needs its own case because every comparison with it is false, so a plain check against a
  // lower and an upper bound would let it through.
  it.each([
    { name: "far too large", value: 1e9 },
    { name: "negative", value: -5 },
    { name: "not a number", value: Number.NaN },
  ])("a downloaded power tuning that is $name falls back to the build's default", ({ value }) => {
    const { p1 } = heroes();
    const enemy = buildRole(h, { comp: EnemyBase, type: ItemType.ENEMY, itemId: 2001, x: 600 });
    // Overwritten after the heroes are built, so the values have to be checked when power is
    // given, not just once at the start.
    RemoteConfig.ATTACK_POWER = value;
    RemoteConfig.DAMAGE_POWER = value;
    p1.onAttack(enemy, 10, false);
    p1.damage(enemy, 1);
    // One skill hit given and one hit taken each add their default once, so the total is the plain
    // sum of the two saved values.
    expect(p1.power).toBe(tuning.ATTACK_POWER + tuning.DAMAGE_POWER);
  });
});

describe("weapon slot", () => {
  it.each([
    { name: "no weapon", piece: 0, skin: "001", type: WeaponType.NORMAL, chance: 0, damage: 0, range: 0 },
    { name: "ice sword", piece: 1013, skin: "002", type: WeaponType.ICE, chance: 0.5, damage: 0.2, range: 0.1 },
    { name: "thunder sword", piece: 1014, skin: "003", type: WeaponType.THUNDER, chance: 0.5, damage: 1.2, range: 0.2 },
    { name: "fire sword", piece: 1015, skin: "004", type: WeaponType.FIRE, chance: 0.5, damage: 1, range: 0.3 },
  ])("$name: skin $skin and its element", ({ piece, skin, type, chance, damage, range }) => {
    const { p1 } = heroes();
    const equip = ViewModelManager.EquipViewModel;
    // The equipment model is shared between tests, so the trial piece is taken off even when a
    // check in between fails.
    try {
      // A trial piece raises the equip event at once: the hero changes in the fight.
      if (piece) equip.tryEquipItem(piece, 1001, 1);
      expect(p1.spine!.skinName).toBe(skin);
      expect(p1.weaponType).toBe(type);
      // The web test build raises every chance to at least 0.5.
      expect(p1.weaponEffectProbability).toBe(chance || 0.5);
      expect(p1.weaponEffectDamage).toBeCloseTo(damage, 12);
      expect(p1.weaponAddSkillRange).toBeCloseTo(range, 12);
    } finally {
      equip.removeTryEquip(1001);
    }
    // With the trial piece gone, the unload event makes the hero show its bare look and normal
    // element again.
    EventManager.emit(EventData.UNLOAD_ITEM, 1);
    expect(p1.spine!.skinName).toBe("001");
    expect(p1.weaponType).toBe(WeaponType.NORMAL);
  });

  it("the shield hero's dome strength with no talent: (0.75 × 800 + 40) × 1", () => {
    // The two numbers are forced into the record so that the result can be worked out by hand:
    // 0.75 × 800 = 600, plus 40 is 640.
    const p2 = buildRole(h, { comp: P2, type: ItemType.P2, itemId: 1002, stats: { hp: 800, defence: 40 } });
    // Pins the skill factor to 1; otherwise a talent could change the strength checked on the next
    // line.
    expect(p2.skillMul).toBe(1);
    expect(p2.getSkillDefenceNum()).toBe(640);
    const p1 = buildRole(h, { comp: P1, type: ItemType.P1, itemId: 1001 });
    expect(p1.getSkillDamageMulNum()).toBe(1);
  });
});

describe("who counts as under control", () => {
  it.each([
    { name: "the controlled hero", p2mode: false, hero: 1001, counts: true },
    { name: "the partner", p2mode: false, hero: 1002, counts: false },
    { name: "the second keyboard player's hero", p2mode: true, hero: 1002, counts: true },
  ])("$name: report counters and throttled sounds", ({ p2mode, hero, counts }) => {
    const sound = vi.spyOn(AudioEngine.getInstance(), "playEffectByUrlWithInterval");
    // Set before the heroes are built, so that they start out in the mode under test.
    link.p2keyBoardControl = p2mode;
    const { p1, p2 } = heroes();
    const p = hero === 1001 ? p1 : p2;
    h.addObject({ type: ItemType.FOOTBOARD, x: p.node.x, y: 40, width: 400, height: 20 });
    // The hero has to stand on the footboard before it can drop through it.
    h.framesUntil(() => p.curFloor !== null);
    // The angle 270 points down, which the drop needs; -1 afterwards takes that direction away
    // before the jump.
    p.setDirAngle(270);
    expect(p.fall()).toBe(true);
    p.setDirAngle(-1);
    expect(p.jump()).toBe(true);
    // Fills the power by hand, since the skill would not start without it.
    p.power = p.sumPower;
    p.useSkill();
    // Past the sword storm's 2.25 s, the longer of the two skills.
    h.frames(150);
    p.attack();
    p.setDirAngle(0);
    p.move(1 / 60);
    const n = counts ? 1 : 0;
    // Each action was done once, so a controlled hero shows exactly 1 everywhere and the partner
    // 0, although the partner's actions succeeded too.
    expect(link.reportData).toEqual({ jump: n, fall: n, attack: n, skill: n });
    // Joins the sound and its minimum interval into one string, so that a single lookup checks
    // both.
    const calls = sound.mock.calls.map(([url, s]) => `${url} ${s}`);
    expect(calls.includes(`${MusicUrl.ROLE_JUMP} 0.1`)).toBe(counts);
    expect(calls.includes(`${MusicUrl.RUN} 0.4`)).toBe(counts);
  });

  it.each([
    { name: "the controlled hero eats a pick-up and opens the portal", p2mode: false, hero: 1001, eats: true },
    { name: "the partner passes through a pick-up and leaves it", p2mode: false, hero: 1002, eats: false },
    { name: "in the two-player mode both heroes collect", p2mode: true, hero: 1002, eats: true },
  ])("$name", ({ p2mode, hero, eats }) => {
    link.p2keyBoardControl = p2mode;
    const { p1, p2 } = heroes();
    const p = hero === 1001 ? p1 : p2;
    const drop = h.addObject({
      type: ItemType.GIFT_ITEM,
      comp: DropItem,
      x: 0,
      y: 0,
      width: 40,
      height: 40,
    }) as DropItem;
    // The drop gets its content by hand, since no enemy or chest has produced it here.
    drop.itemId = 15003;
    drop.data = { itemId: 15003, num: 1, level: 1 };
    const stand = h.addObject({ type: ItemType.TRY_WEAPON, comp: TryWeaponItem, x: 0, y: 0, width: 40, height: 40 });
    const portal = h.addObject({ type: ItemType.PORTAL, x: 0, y: 0, width: 40, height: 40 });
    const enabled: boolean[] = [];
    // Builds a bare contact with the members given here; its setEnabled records what it is told,
    // so that the list can be checked afterwards.
    const contact = (other: typeof drop) =>
      ({
        colliderA: p.bodyCollider,
        colliderB: other.node.getComponent("BoxCollider"),
        getWorldManifold: () => ({ normal: { x: 0, y: 0 }, points: [] }),
        setEnabled: (on: boolean) => enabled.push(on),
      }) as never;
    // Calls the contact handler directly, so no physics step is needed and the order of the
    // touches is fixed.
    const touch = (other: typeof drop) =>
      p.onBeginContact(p.bodyCollider!, other.node.getComponent("BoxCollider") as never, contact(other));
    touch(drop);
    touch(stand as DropItem);
    touch(portal as DropItem);
    // Over the three touches exactly one contact is switched off, whichever hero touches, so being
    // blocked does not depend on who may collect.
    expect(enabled).toEqual([false]);
    // A collected item is no longer valid, so it cannot be picked up a second time; the partner
    // leaves it valid.
    expect(drop.isValidItem).toBe(!eats);
    expect((stand as TryWeaponItem).isValidItem).toBe(!eats);
    expect(link.calls.includes("portal")).toBe(eats);
  });
});

describe("landing, death, revival, level-up", () => {
  it("landing moves the camera's height; death tells the fight controller", () => {
    const { p1 } = heroes();
    h.addObject({ type: ItemType.FLOOR, x: 0, y: 40, width: 800, height: 20 });
    h.framesUntil(() => p1.curFloor !== null);
    expect(link.calls).toContain("camera:1001");
    p1.die(null);
    // Looks at the last call because landing has already written its own camera call into the
    // list.
    expect(link.calls.at(-1)).toBe("die:1001");
  });

  it("a revived partner stands where the controlled hero is, invincible with its bubble, and gains the power", () => {
    const { p1, p2 } = heroes();
    // Moves the controlled hero away from its starting place, so that the partner's new position
    // can only come from it.
    p1.node.setPosition(777, 120);
    p2.die(null);
    // Full hit points, 100 power and 1 s of invincibility; the three checks on position, hit
    // points and power follow from this.
    p2.revive(p2.getSumHp(), 100, 1);
    expect([p2.node.x, p2.node.y]).toEqual([777, 120]);
    expect(p2.hp).toBe(p2.getSumHp());
    expect(p2.power).toBe(100);
    const buff = p2.buffManager.getBuff(BuffType.REVIVE)!;
    expect(buff.duration).toBe(1);
    expect(p2.buffManager.invincibleFlag).not.toBe(0);
    const names = () => p2.node.children.map((c) => c.name);
    expect(names()).toEqual(expect.arrayContaining(["rebirth", "appear_3003"]));
    expect(names()).not.toContain("duration_3003");
    h.running = false;
    // Moves the schedule clock alone by 10 × 0.02 = 0.2 s, enough for the lasting bubble to follow
    // the appearing one but well short of the 1 s of invincibility.
    for (let i = 0; i < 10; i++) ScheduleUtil.getInstance().frameUpdate(0.02);
    expect(names()).toContain("duration_3003");
    const bubble = p2.node.children.find((c) => c.name === "duration_3003")!;
    expect(bubble.y).toBeCloseTo(p2.roleData.height / 2, 9);
    h.running = true;
    // One hundred frames last longer than the 1 s of invincibility, after which the flag, the
    // bubble and the rebirth effect must all be gone.
    h.frames(100);
    expect(p2.buffManager.invincibleFlag).toBe(0);
    expect(names()).not.toContain("duration_3003");
    expect(names()).not.toContain("rebirth");
  });

  it("an invincibility shorter than the bubble's wait shows no lasting bubble", () => {
    const { p1 } = heroes();
    // 0.05 s ends before the lasting bubble is due, so a late bubble would stay on a hero that can
    // already be hurt.
    p1.revive(p1.hp, 0, 0.05);
    h.frames(30);
    expect(p1.node.children.map((c) => c.name)).not.toContain("duration_3003");
  });

  it("a level-up shows the glow on each living hero and the tip over the controlled one only", () => {
    const { p1, p2 } = heroes();
    p1.node.setPosition(100, 200);
    p1.setDir(-1);
    // Counts the tips already there, so that the check below sees just the one this event adds.
    const tipsBefore = h.effectRoot2.children.filter((c) => c.name === "upLevelTip").length;
    // Marks the partner as dead without playing a death, which is enough to test that it gets no
    // glow.
    p2.isDie = true;
    EventManager.emit(EventData.USER_UP_LEVEL);
    expect(p1.node.children.map((c) => c.name)).toContain("upLevel");
    expect(p2.node.children.map((c) => c.name)).not.toContain("upLevel");
    const tips = h.effectRoot2.children.filter((c) => c.name === "upLevelTip");
    expect(tips.length - tipsBefore).toBe(1);
    const tip = tips.at(-1)!;
    // Measured from the hero at (100, 200), the tip starts 300 to the left and 1000 above.
    expect([tip.x, tip.y]).toEqual([-200, 1200]);
    expect(playing(tip, 0)).toBe("001");
    h.frames(20);
    // Twenty frames later the tip has come down to the hero's height with its x unchanged, and has
    // moved on from animation "001" to "002".
    expect([tip.x, tip.y]).toEqual([-200, 200]);
    expect(tip.findComponent(Skeleton)!.getCurrent(0)!.animation.name).toBe("002");
  });

  it("the partner control keeps requests to itself: nothing reaches the hero or the report", () => {
    const { p2 } = heroes();
    const ai = new PlayerAiControl();
    ai.init(p2);
    // Replaces the standing control with the one under test after that control has been given its
    // hero.
    p2.control = ai;
    ai.setOpType(OpType.JUMP);
    h.frames(10);
    // Ten frames give the request time to get through if it were passed on; neither the hero's
    // jump count nor the report may move.
    expect(p2.jumpTimes).toBe(0);
    expect(link.reportData.jump).toBe(0);
  });
});
