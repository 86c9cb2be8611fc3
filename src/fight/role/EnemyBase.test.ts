import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FightLinkStandIn } from "../../../test/fight/roles/FightLinkStandIn";
import { atSpeed, buildRole, playing, prepareRoleArt } from "../../../test/fight/roles/roleBench";
import { FightHarness } from "../../../test/helpers/fightHarness";
import { Node } from "../../engine/scene/Node";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { Sprite } from "../../engine/ui/Sprite";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { config } from "../../framework/config/config";
import { GAME_MODE } from "../../framework/config/GAME_MODE";
import { Platform } from "../../framework/config/Platform";
import type { RoleDataRow } from "../../progression/data/RoleData";
import { setFightLink } from "../control/FightLink";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { ItemType } from "../level/ItemType";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import { EnemyBase } from "./EnemyBase";
import { P1 } from "./P1";
import { RoleState } from "./RoleState";
import { RoleState2 } from "./RoleState2";

let h: FightHarness;
let link: FightLinkStandIn;
/**
 * The schedule clock is a singleton shared by all tests here, so waits left over from one test
 * would run on in the next.
 */
const clock = ScheduleUtil.getInstance();

beforeAll(async () => {
  await prepareRoleArt();
});
beforeEach(() => {
  h = new FightHarness();
  link = FightLinkStandIn.over(h);
  // The enemies stand still: their AI finds no hero.
  h.running = false;
});
// Puts back the global state a test may have changed: spies, the platform (one test switches it)
// and the fight link.
afterEach(() => {
  vi.restoreAllMocks();
  config.platform = Platform.webTest;
  setFightLink(null);
  h.destroy();
});

/**
 * Builds an enemy at height 100, by default record 2001 at x 400; `stats` replaces single fields
 * of its record.
 */
function enemy(opts: { itemId?: number; type?: ItemType; x?: number; stats?: Partial<RoleDataRow> } = {}): EnemyBase {
  return buildRole(h, {
    comp: EnemyBase,
    type: opts.type ?? ItemType.ENEMY,
    itemId: opts.itemId ?? 2001,
    x: opts.x ?? 400,
    y: 100,
    stats: opts.stats,
  });
}
/**
 * Whether this counts as a chapter's boss or a tower boss depends on the link's game mode, which
 * has to be set before the call.
 */
const boss = (x = 600) => enemy({ itemId: 3001, type: ItemType.BOSS, x });
const hero = () => buildRole(h, { comp: P1, type: ItemType.P1, itemId: 1001, x: 0, y: 100, control: link.human });
/** Seconds of fight time. */
const advance = (s: number) => {
  // The 1e-9 absorbs rounding in the summed steps. For 0.45 s, nine steps add up to
  // 0.44999999999999996; without the slack a tenth step would run and reach 0.5 s, the moment a
  // dead enemy is removed.
  for (let t = 0; t < s - 1e-9; t += 0.05) clock.frameUpdate(0.05);
};
const t0 = (e: EnemyBase) => playing(e.spine!.node, 0);

describe("animations by state", () => {
  it.each([
    { name: "standing", act: (e: EnemyBase) => e.setState(RoleState.IDLE), want: "stand loop" },
    { name: "walking", act: (e: EnemyBase) => e.setState(RoleState.MOVE), want: "walk loop" },
    { name: "falling stands", act: (e: EnemyBase) => e.setState(RoleState.FALL), want: "stand loop" },
    {
      name: "a jump is ignored: the state stays",
      // Walking first makes the case telling: if the jump were taken as a state, the enemy would
      // show its stand instead of the walk.
      act: (e: EnemyBase) => {
        e.setState(RoleState.MOVE);
        e.setState(RoleState.JUMP);
        expect(e.state1).toBe(RoleState.MOVE);
      },
      want: "walk loop",
    },
    {
      name: "a swing at its attack speed",
      // The attack number comes from the weapon's swing counter: count 1 gives (1 - 1) % steps =
      // 0, which is attack1.
      act: (e: EnemyBase) => {
        e.weapon.attackTimes = 1;
        e.setState2(RoleState2.ATTACK);
      },
      want: "attack1 @speed",
    },
    {
      name: "walking during a swing changes only the state",
      // The locomotion is stored but not played while the action state is not idle, so the swing
      // on track 0 is not cut off.
      act: (e: EnemyBase) => {
        e.weapon.attackTimes = 1;
        e.setState2(RoleState2.ATTACK);
        e.setState(RoleState.MOVE);
        expect(e.state1).toBe(RoleState.MOVE);
      },
      want: "attack1 @speed",
    },
    {
      name: "after the action the locomotion plays again",
      // Going back to idle replays the stored locomotion. The walk asked for during the swing
      // therefore shows up now.
      act: (e: EnemyBase) => {
        e.setState2(RoleState2.ATTACK);
        e.setState(RoleState.MOVE);
        e.setState2(RoleState2.IDLE);
      },
      want: "walk loop",
    },
    {
      name: "a skill plays nothing of its own",
      act: (e: EnemyBase) => e.setState2(RoleState2.SKILL),
      want: "stand loop",
    },
  ])("$name", ({ act, want }) => {
    const e = boss();
    act(e);
    expect(t0(e)).toBe(want.endsWith(" @speed") ? atSpeed(want.slice(0, -7), e.getAttackSpeed()) : want);
  });

  it("a boss's second swing plays its second attack; the third starts over", () => {
    const e = boss();
    // With two attack steps, count 2 gives 1 % 2 = 1, so attack2, and count 3 gives 2 % 2 = 0, so
    // attack1 again.
    e.weapon.attackTimes = 2;
    e.setState2(RoleState2.ATTACK);
    expect(t0(e).startsWith("attack2")).toBe(true);
    e.weapon.attackTimes = 3;
    e.setState2(RoleState2.ATTACK);
    expect(t0(e).startsWith("attack1")).toBe(true);
  });

  it("the holder mirrors the facing", () => {
    const e = enemy();
    e.setDir(-1);
    expect(e.rootNode!.scaleX).toBe(-1);
  });
});

describe("the hit cycle", () => {
  const sparkNames = () => h.effectRoot2.children.filter((c) => /^enemy_hit_/.test(c.name));

  it("hit1, hit2, hit3, hit1 with sparks 1, 2, 3, 1 at the centre, tinted black, mirrored by the attacker", () => {
    const e = enemy();
    // The expected cycle below rests on this number from the record; with another value the fourth
    // hit would not return to hit1.
    expect(e.roleData.hitTimes).toBe(3);
    const played: string[] = [];
    const sparks: string[] = [];
    const fx = EffectManager.getInstance();
    // The spy lets the real call through, so its arguments tell which spark was asked for and its
    // results hold the real node.
    const spy = vi.spyOn(fx, "getEffectById");
    for (let i = 0; i < 4; i++) {
      // The fourth hit comes from the other side, so that the last spark has to be mirrored.
      e.setState2(RoleState2.BE_ATTACK, i === 3 ? -1 : 1);
      played.push(t0(e));
      const id = spy.mock.calls.at(-1)![0];
      // Turns the requested effect id back into its key in the effect map, which makes a failure
      // readable.
      sparks.push(Object.entries(effectMap).find(([, v]) => v.id === id)![0]);
    }
    expect(played).toEqual(["hit1", "hit2", "hit3", "hit1"]);
    expect(sparks).toEqual(["enemy_hit_1", "enemy_hit_2", "enemy_hit_3", "enemy_hit_1"]);
    const last = spy.mock.results.at(-1)!.value as Node;
    const scale = 4 * e.getScale();
    // Only the horizontal scale carries the direction: with -1 it is -scale, while the vertical
    // one stays positive.
    expect([last.scaleX, last.scaleY]).toEqual([-scale, scale]);
    const centre = e.getCenterPos();
    expect([last.x, last.y]).toEqual([centre.x, centre.y]);
    const tint = last.findComponent(Sprite)!.color;
    expect([tint.r, tint.g, tint.b]).toEqual([0, 0, 0]);
    expect(sparkNames().length).toBeGreaterThan(0);
  });

  it("no spark on ByteDance builds", () => {
    config.platform = Platform.bytedance;
    const e = enemy();
    const spy = vi.spyOn(EffectManager.getInstance(), "getEffectById");
    e.setState2(RoleState2.BE_ATTACK, 1);
    expect(t0(e)).toBe("hit1");
    // The platform is checked before the effect manager is asked, so no spark node is even taken;
    // the hit animation plays all the same.
    expect(spy).not.toHaveBeenCalled();
  });

  it("a hit-stunned enemy loses its swing, plays its hit and then stands again", () => {
    const p = hero();
    const e = enemy({ x: 120 });
    // Turned back on after the general setup switched it off, because this test needs the roles to
    // act over several frames.
    h.running = true;
    // Clears the weapon's waiting time so that the attack can start at once.
    e.weapon.nextAttackTime = 0;
    e.attack();
    expect(e.state2).toBe(RoleState2.ATTACK);
    p.weapon.attackRole(e, false, { attackHardStraight: 0.2, epulseMul: 1.5 });
    expect(t0(e)).toBe("hit1");
    expect(e.state2).toBe(RoleState2.BE_ATTACK);
    // Twenty frames are enough to outlast the 0.2 s stun.
    h.frames(20);
    expect(e.state2).toBe(RoleState2.IDLE);
    // The fight is running, so the enemy may already be walking again; either locomotion proves
    // that the hit is over.
    expect(["stand loop", "walk loop"]).toContain(t0(e));
  });
});

describe("the bar", () => {
  it("a pooled bar sits on the top of the body, hidden until the first change", () => {
    const e = enemy();
    const bar = e.hpBarNode!;
    expect(bar.parent).toBe(e.node);
    expect(bar.active).toBe(false);
    // The bar is a child of the scaled enemy node, so its height is divided by the scale and comes
    // out as the record's plain height.
    expect(bar.y).toBeCloseTo(e.roleData.height, 9);
    e.hp = e.sumHp / 2;
    e.updateHpBar(false);
    expect(bar.active).toBe(true);
    expect(bar.getComponent(ProgressBar)!.progress).toBeCloseTo(0.5, 9);
  });

  it.each([
    {
      name: "an enemy hides 4 s after its last change",
      itemId: 2001,
      type: ItemType.ENEMY,
      mode: GAME_MODE.NORMAL,
      wait: 4,
    },
    { name: "a tower boss hides 10 s after", itemId: 3001, type: ItemType.BOSS, mode: GAME_MODE.TOWER, wait: 10 },
  ])("$name; a later change moves the hide", ({ itemId, type, mode, wait }) => {
    // Has to come before the enemy is built, since the choice between the pooled bar and the
    // screen's bar is made once, at initialisation.
    link.gameMode = mode;
    const e = enemy({ itemId, type });
    const bar = e.hpBarNode!;
    expect(bar.parent).toBe(e.node);
    e.updateHpBar(false);
    // For a wait of 4 s: the second change comes at 3 s, the check at 6.5 s is past the first hide
    // but only 3.5 s after the second change, and one more second makes 4.5 s, so the bar is gone.
    advance(wait - 1);
    e.updateHpBar(false);
    advance(wait - 0.5);
    expect(bar.active).toBe(true);
    advance(1);
    expect(bar.active).toBe(false);
    expect(link.calls).not.toContain("boss");
  });

  it("a chapter's boss shows the screen-wide bar, raises its warning on every change and never hides it", () => {
    const screenBar = new Node("bossBar");
    screenBar.addComponent(ProgressBar);
    h.root.addChild(screenBar);
    // The boss asks the link for its bar while being built, so the bar must be in place before
    // that.
    link.bossHpBar = screenBar;
    const e = boss();
    expect(e.hpBarNode).toBe(screenBar);
    // The screen's bar is borrowed: it keeps its parent and does not move under the boss node.
    expect(screenBar.parent).toBe(h.root);
    expect(screenBar.active).toBe(false);
    e.hp = e.sumHp / 4;
    e.updateHpBar(false);
    expect(screenBar.active).toBe(true);
    expect(screenBar.getComponent(ProgressBar)!.progress).toBeCloseTo(0.25, 9);
    expect(link.calls).toEqual(["boss"]);
    // Twelve seconds exceed both hide waits, 4 s and 10 s.
    advance(12);
    expect(screenBar.active).toBe(true);
  });

  it("an empty pool leaves the enemy without a bar; it fights on", () => {
    const fx = EffectManager.getInstance();
    // Without a bar the initialisation ends early, so later bar updates have to cope with a null
    // node.
    vi.spyOn(fx, "getNodeById").mockReturnValue(null);
    const e = enemy();
    expect(e.hpBarNode).toBeNull();
    e.updateHpBar(true);
    expect(e.damage(hero(), 1)).toBe(true);
  });
});

describe("death and the pooled bar", () => {
  it("a dead enemy shatters, is hidden, told to the fight with its killer and gone 0.5 s later", () => {
    const sound = vi.spyOn(AudioEngine.getInstance(), "playEffectByUrlWithInterval");
    const p = hero();
    const e = enemy();
    // Counted beforehand so that the check needs just the difference of one.
    const shardsBefore = h.effectRoot1.children.length;
    e.damage(p, e.hp + 1);
    expect(e.isDie).toBe(true);
    expect(e.spine!.enabled).toBe(false);
    expect(e.node.active).toBe(false);
    expect(h.effectRoot1.children.length).toBe(shardsBefore + 1);
    expect(link.calls).toEqual(["remove:2001"]);
    expect(sound).toHaveBeenCalledWith(MusicUrl.ENEMY_DIE, 0.1);
    // 0.45 s lies before the removal at 0.5 s, and the next 0.1 s passes it. The node is hidden by
    // then but still exists.
    advance(0.45);
    expect(e.node.isValid).toBe(true);
    advance(0.1);
    h.frames(1);
    expect(e.node.isValid).toBe(false);
  });

  it("a chapter's boss plays die on track 1 and stays visible until it goes", () => {
    const e = boss();
    e.die(null);
    expect(playing(e.spine!.node, 1)).toBe("die");
    expect(e.node.active).toBe(true);
    expect(e.spine!.enabled).toBe(true);
    advance(0.55);
    h.frames(1);
    expect(e.node.isValid).toBe(false);
  });

  it("the bar goes back to its pool before the node goes; a new enemy taking it is not hidden by the old hide", () => {
    const p = hero();
    const a = enemy({ x: 300 });
    const bar = a.hpBarNode!;
    a.damage(p, 1);
    expect(bar.active).toBe(true);
    a.damage(p, a.hp + 1);
    // A dying enemy drops its pending hide.
    expect(clock.isScheduled(a.hideHpBar, a)).toBe(false);
    advance(0.55);
    h.frames(1);
    expect(a.node.isValid).toBe(false);
    // As a child of the enemy the bar would have been destroyed with it, had it not gone back to
    // the pool first.
    expect(bar.isValid).toBe(true);
    // The pool hands the same node to the next enemy.
    const b = enemy({ x: 500 });
    expect(b.hpBarNode).toBe(bar);
    b.updateHpBar(false);
    // Where the first enemy's hide would have fallen (4 s after its last hit), and beyond it.
    advance(3.6);
    expect(bar.active).toBe(true);
    // An enemy hides only a bar it still owns.
    a.hideHpBar();
    expect(bar.active).toBe(true);
    // About 4.1 s after the second enemy's own change, its own hide has run.
    advance(0.5);
    expect(bar.active).toBe(false);
  });

  it("clearing the fight gives the bars back first, also those of enemies still dying", () => {
    const p = hero();
    const living = enemy({ x: 300 });
    const dying = enemy({ x: 500 });
    const bars = [living.hpBarNode!, dying.hpBarNode!];
    dying.damage(p, dying.hp + 1);
    // Must run before the children are destroyed. It also has to find the dying enemy, whose node
    // is already inactive.
    EnemyBase.releaseHpBars(h.enemyRoot);
    h.enemyRoot.destroyAllChildren();
    h.frames(1);
    expect(bars.map((b) => b.isValid)).toEqual([true, true]);
    const again = [enemy().hpBarNode, enemy().hpBarNode];
    // The order in which the pool hands out its nodes is left open; both old bars just have to
    // come back.
    expect(again).toEqual(expect.arrayContaining(bars));
  });

  it("a destroyed enemy's pending hide is dropped", () => {
    const e = enemy();
    e.updateHpBar(false);
    expect(clock.isScheduled(e.hideHpBar, e)).toBe(true);
    // Destroyed directly, without dying, so the wait has to be dropped by the component's own
    // destruction.
    e.node.destroy();
    h.frames(1);
    expect(clock.isScheduled(e.hideHpBar, e)).toBe(false);
  });
});

describe("reach and pictures", () => {
  // The step gives 300 / 2 + 100 = 250, times the role's scale. That beats a record of 200, loses
  // to 400, and at scale 2 becomes 500.
  it.each([
    {
      name: "the first step's half width plus offset, when larger",
      attackDis: 200,
      width: 300,
      offset: 100,
      scale: 1,
      reach: 250,
    },
    { name: "the record's reach, when larger", attackDis: 400, width: 300, offset: 100, scale: 1, reach: 400 },
    { name: "the step scaled with the role", attackDis: 100, width: 300, offset: 100, scale: 2, reach: 500 },
  ])("$name", ({ attackDis, width, offset, scale, reach }) => {
    const base = enemy();
    // Copies a real attack step and changes just the two fields that the reach is worked out from.
    const step = { ...base.roleData.attackList[0], attackWidth: width, attackOffsetX: offset };
    const e = enemy({ stats: { attackDis, scale, attackList: [step] } });
    expect(e.getAttackDis()).toBe(reach);
  });

  it("the break picture is the look's skin picture of the preloaded scene bundle; the skeleton scale is 0.3 × scale", () => {
    const e = enemy();
    const frame = e.getBreakSpriteFrame();
    expect(frame).not.toBeNull();
    expect(frame!.name).toContain(e.roleData.skin);
    expect(e.getSpineScale()).toBeCloseTo(0.3 * e.getScale(), 12);
  });
});
