/*
 * Builds heroes, enemies and bosses in a fight harness and checks the finished role: stats, body,
 * collider, skeleton, control and place in the controller's lists. Some cases start from a level
 * placeholder and go through the set-up's preparation, which adds the extra level for chapter and
 * sub-level; the rest call `createRole` directly. The controller is a singleton, so its state is
 * reset before each case and its roles are destroyed after it. Skeletons are loaded once up front,
 * because a role whose skeleton is absent cannot be built.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FightHarness, settle, startViewModels } from "../../../test/helpers/fightHarness";
import { BodyType } from "../../engine/physics/BodyType";
import { PolygonCollider } from "../../engine/physics/PolygonCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { captureLogs } from "../../engine/platform/log";
import { Node } from "../../engine/scene/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { SkeletonData } from "../../engine/skeleton/SkeletonData";
import { GAME_MODE } from "../../framework/config/GAME_MODE";
import type { RoleDataRow } from "../../progression/data/RoleData";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { EnemyControl } from "../control/EnemyControl";
import { EffectManager } from "../effect/EffectManager";
import { FightManager } from "../FightManager";
import { groupOf, ItemType } from "../level/ItemType";
import { ResManager } from "../ResManager";
import { EnemyBase } from "../role/EnemyBase";
import { P1 } from "../role/P1";
import { P2 } from "../role/P2";
import { RoleBase } from "../role/RoleBase";
import { skeletonAddress } from "./createRole";
import { hardModeProcess } from "./hardModeProcess";
import { prepareLevelItem } from "./prepareLevelItem";

captureLogs();
let h: FightHarness;
const fm = FightManager.getInstance();

beforeAll(async () => {
  startViewModels();
  await settle(EffectManager.getInstance().init());
  // `createRole` reads skeletons synchronously and throws when one is absent, so a new case with
  // another look needs its id in this list. 2018 is left out on purpose: the failure case at the
  // end depends on it.
  await settle(ResManager.getInstance().init([1001, 1002, 2001, 2004, 3001]));
});

// Mode, hard mode, test id and controlled hero all change what `createRole` builds, so a value
// left by one case would alter the next.
beforeEach(() => {
  h = new FightHarness();
  fm.playerRoot = h.playerRoot;
  fm.enemyRoot = h.enemyRoot;
  fm.playerList = [];
  fm.enemyList = [];
  fm.hideList.length = 0;
  fm.bossItem = null;
  fm.bossWarring = false;
  fm.gameMode = GAME_MODE.NORMAL;
  fm.hardMode = false;
  fm.isP1Control = true;
  fm.testId = 0;
  fm.levelId = 1;
  fm.subLevel = 1;
});

afterEach(() => {
  // The spread joins both lists into a fresh array, so the loop is unaffected if destroying a role
  // changes the controller's lists.
  for (const r of [...fm.playerList, ...fm.enemyList]) r.node.destroy();
  // The human control is shared through the controller and would otherwise keep pointing at a
  // destroyed hero.
  fm.getPlayerControl().owner = null;
  h.destroy();
});

/** A level placeholder of the role component, as the level generator writes one. */
function placeholder(type: ItemType, itemId: number, level: number, addLevel = 0, x = 900): RoleBase {
  const n = new Node(`placeholder${itemId}`);
  n.setPosition(x, 200);
  h.levelRoot.addChild(n);
  const p = n.addComponent(RoleBase);
  p.type = type;
  p.itemId = itemId;
  p.level = level;
  p.addLevel = addLevel;
  return p;
}

/** The role built on a placeholder's node by the set-up's preparation. */
async function prepared(p: RoleBase): Promise<RoleBase> {
  // The node is what carries over from placeholder to role. Finding `p` on it again afterwards
  // would mean the placeholder was not replaced.
  const node = p.node;
  await prepareLevelItem(fm, p);
  const role = node.getComponent(RoleBase);
  if (!role || role === p) throw new Error("no role was built");
  return role;
}

/**
 * The level may be a fraction, such as 4.25, since extra levels are not rounded before the lookup.
 */
const statsAt = (id: number, level: number) =>
  ViewModelManager.FightViewModel.getRoleDataById(id, level) as RoleDataRow;

describe("stats level by mode and sub-level", () => {
  it.each([
    // 3 + 1 × 1.25 × 1.2^0.
    {
      name: "chapter 1, sub-level 1, normal",
      chapter: 1,
      sub: 1,
      hard: false,
      level: 3,
      add: 0,
      lv: 3,
      addLv: 1.25,
      stats: 4.25,
    },
    // Level 8, then twice the old extra level plus half the new level: 2.5 + 4.
    {
      name: "chapter 1, sub-level 1, hard",
      chapter: 1,
      sub: 1,
      hard: true,
      level: 3,
      add: 0,
      lv: 8,
      addLv: 6.5,
      stats: 14.5,
    },
    // 1 + 2 × 1.25 × 1.2^2 = 4.6 more levels.
    {
      name: "chapter 3, sub-level 2, normal",
      chapter: 3,
      sub: 2,
      hard: false,
      level: 1,
      add: 1,
      lv: 1,
      addLv: 4.6,
      stats: 5.6,
    },
  ])("$name", async ({ chapter, sub, hard, level, add, lv, addLv, stats }) => {
    // Chapter and sub-level have to be set before the preparation, which derives the extra level
    // from them.
    fm.levelId = chapter;
    fm.subLevel = sub;
    fm.hardMode = hard;
    const role = await prepared(placeholder(ItemType.ENEMY, 2001, level, add));
    expect(role).toBeInstanceOf(EnemyBase);
    expect(role.level).toBe(lv);
    expect(role.addLevel).toBeCloseTo(addLv, 10);
    // The stats are looked up at the sum of both levels, for instance 8 + 6.5 = 14.5 in the hard
    // case. The hard-mode change is then applied to the row, in the same order as in `createRole`.
    const want = statsAt(2001, stats);
    if (hard) hardModeProcess(want);
    expect(role.roleData.hp).toBeCloseTo(want.hp, 6);
    expect(role.roleData.attackSpeed).toBeCloseTo(want.attackSpeed, 10);
    expect(role.roleData.moveSpeed).toBeCloseTo(want.moveSpeed, 10);
  });

  it("a level and extra level below 1 give the stats of level 1, times the level factor", () => {
    // The level is floored before the factor is applied: max(1, -3 + 1) = 1, then 1 × 0.5 = 0.5,
    // so the stats come from level 0.5. The last two arguments, 2 and 3, scale swing and walking
    // speed.
    const role = fm.createRole({ x: 0, y: 200 }, ItemType.ENEMY, 2001, -3, 1, true, null, 0.5, 2, 3);
    const want = statsAt(2001, 0.5);
    expect(role.roleData.hp).toBeCloseTo(want.hp, 6);
    expect(role.roleData.attackSpeed).toBeCloseTo(want.attackSpeed * 2, 10);
    expect(role.roleData.moveSpeed).toBeCloseTo(want.moveSpeed * 3, 10);
  });

  it("in the tower every enemy sees 10000 away and a boss keeps 45 % of its hit points, rounded down", () => {
    fm.gameMode = GAME_MODE.TOWER;
    const boss = fm.createRole({ x: 0, y: 200 }, ItemType.BOSS, 3001, 4, 0, true);
    const enemy = fm.createRole({ x: 0, y: 200 }, ItemType.ENEMY, 2001, 4, 0, true);
    // The share is taken from the hit points already looked up for level 4, and the enemy below
    // keeps its full value at the same level.
    expect(boss.roleData.hp).toBe(Math.floor(statsAt(3001, 4).hp * 0.45));
    expect(boss.roleData.findEnemyRange).toBe(10000);
    expect(enemy.roleData.hp).toBe(statsAt(2001, 4).hp);
    expect(enemy.roleData.findEnemyRange).toBe(10000);
    // Tower enemies are never dormant.
    expect(fm.hideList).toHaveLength(0);
    // Outside the tower an enemy is handed to the hide list and its node goes inactive; the tower
    // skips that step.
    expect(enemy.node.active).toBe(true);
  });
});

describe("hard-mode change", () => {
  it.each([
    { name: "an enemy swings twice as fast", id: 2001, speed: 2 },
    { name: "a boss keeps its swing", id: 3001, speed: 1 },
  ])("$name; both rest a third and walk twice as fast", ({ id, speed }) => {
    const row = statsAt(id, 1);
    // `hardModeProcess` writes into the row it is given, so the old values have to be copied
    // first.
    const before = { ...row };
    hardModeProcess(row);
    expect(row.attackSpeed).toBeCloseTo(before.attackSpeed * speed, 10);
    expect(row.attackInterval).toBeCloseTo(before.attackInterval / 3, 10);
    expect(row.moveSpeed).toBeCloseTo(before.moveSpeed * 2, 10);
    expect(row.hp).toBe(before.hp);
  });
});

describe("role kinds", () => {
  it.each([
    { name: "the sword hero", type: ItemType.P1, id: 1001, comp: P1, friction: 0, address: "playerRole:1001/Role" },
    { name: "the shield hero", type: ItemType.P2, id: 1002, comp: P2, friction: 0, address: "playerRole:1002/Role" },
    {
      name: "an enemy",
      type: ItemType.ENEMY,
      id: 2004,
      comp: EnemyBase,
      friction: 0.1,
      address: "role_scene_1:2004/monster",
    },
    {
      name: "a boss",
      type: ItemType.BOSS,
      id: 3001,
      comp: EnemyBase,
      friction: 0.1,
      address: "role_scene_1:3001/monster",
    },
  ])("$name: component, body, hexagon, skeleton and skin", ({ type, id, comp, friction, address }) => {
    const role = fm.createRole({ x: 1000, y: 200 }, type, id, 1, 0, true);
    const s = role.roleData;
    expect(role).toBeInstanceOf(comp);
    // The id picks the parent, not the type: ids below 2000 are heroes and go under the player
    // root.
    expect(role.node.parent).toBe(id < 2000 ? h.playerRoot : h.enemyRoot);
    expect(role.node.scaleX).toBe(s.scale);
    const body = role.node.getComponent(RigidBody)!;
    expect([body.type, body.group, body.allowSleep, body.fixedRotation, body.bullet, body.contactEvents]).toEqual([
      BodyType.Dynamic,
      groupOf(type),
      false,
      true,
      true,
      true,
    ]);
    const poly = role.node.getComponent(PolygonCollider)!;
    const [w, hh] = [s.width, s.height];
    // The lower corners are cut off. With w = 100 and h = 200 the sides end at y = -70 and the
    // bottom edge runs from x = -40 to 40 at y = -100.
    expect(poly.points.map((p) => [p.x, p.y])).toEqual([
      [-w / 2, hh / 2],
      [w / 2, hh / 2],
      [w / 2, -0.35 * hh],
      [0.4 * w, -hh / 2],
      [-0.4 * w, -hh / 2],
      [-w / 2, -0.35 * hh],
    ]);
    // The offset of half the height lifts the hexagon so that its bottom edge lies at the node's
    // origin, the role's feet.
    expect([poly.offset.x, poly.offset.y, poly.friction]).toEqual([0, hh / 2, friction]);
    expect(role.bodyCollider).toBe(poly);
    const spine = role.node.findComponent(Skeleton)!;
    // The skeleton hangs two levels below the role's node, so its own 0.3 scale multiplies with
    // the role's scale instead of replacing it.
    expect(spine.node.parent?.parent).toBe(role.node);
    expect(spine.node.scaleX).toBe(0.3);
    expect(skeletonAddress(id < 2000, s.skinID, s.scen)).toBe(address);
    expect(spine.skeletonData).toBe(ResManager.getInstance().getRes(address, SkeletonData));
    // Skins are compared for enemies and bosses; the hero rows leave this check out.
    if (id >= 2000) expect(spine.skinName).toBe(s.skin);
    expect(fm.bossItem === role).toBe(type === ItemType.BOSS);
    expect(fm.bossWarring).toBe(type === ItemType.BOSS);
  });

  it("enemies and bosses go dormant at their x less half their width; heroes never", () => {
    const p1 = fm.createRole({ x: 300, y: 200 }, ItemType.P1, 1001, 1, 0, true);
    const e = fm.createRole({ x: 1500, y: 200 }, ItemType.ENEMY, 2001, 1, 0, true);
    // The recorded x is the role's left edge, 1500 less half its width, and the hero at 300 adds
    // no entry.
    expect(fm.hideList.map((r) => [r.x, r.node])).toEqual([[1500 - e.getWidth() / 2, e.node]]);
    expect(e.node.active).toBe(false);
    expect(p1.node.active).toBe(true);
    expect(fm.playerList).toEqual([p1]);
    expect(fm.enemyList).toEqual([e]);
    expect(fm.player1).toBe(p1);
  });
});

describe("controls", () => {
  it.each([
    { name: "P1 under control", p1Control: true, human: ItemType.P1 },
    { name: "P2 under control", p1Control: false, human: ItemType.P2 },
  ])("$name: the other hero gets the partner AI, each enemy a control of its own", ({ p1Control, human }) => {
    // The control is chosen while a role is being created, so this has to be set before the heroes
    // exist.
    fm.isP1Control = p1Control;
    const p1 = fm.createRole({ x: 300, y: 200 }, ItemType.P1, 1001, 1, 0, true);
    const p2 = fm.createRole({ x: 400, y: 200 }, ItemType.P2, 1002, 1, 0, true);
    const e1 = fm.createRole({ x: 900, y: 200 }, ItemType.ENEMY, 2001, 1, 0, true);
    const e2 = fm.createRole({ x: 950, y: 200 }, ItemType.ENEMY, 2001, 1, 0, true);
    const [mine, other] = human === ItemType.P1 ? [p1, p2] : [p2, p1];
    // A hero is human when "is P1" equals "P1 is controlled". With P2 under control, P1 gives true
    // against false and gets the partner AI, while P2 gives false against false and gets the
    // player.
    expect(mine.control).toBe(fm.getPlayerControl());
    expect(other.control).toBe(fm.getAiPlayerControl());
    expect(fm.getPlayerControl().owner).toBe(mine);
    expect(e1.control).toBeInstanceOf(EnemyControl);
    // Two enemies of the same id must not share a control, or the second would take it over from
    // the first.
    expect(e1.control).not.toBe(e2.control);
  });

  it("the developer role test turns an enemy into the test role under the human control", () => {
    // A non-zero test id replaces the id of anything created as an enemy before its row is looked
    // up, so 2001 below becomes 2004.
    fm.testId = 2004;
    const p1 = fm.createRole({ x: 300, y: 200 }, ItemType.P1, 1001, 1, 0, true);
    const e = fm.createRole({ x: 900, y: 200 }, ItemType.ENEMY, 2001, 1, 0, true);
    expect(e.itemId).toBe(2004);
    expect(e.control).toBe(fm.getPlayerControl());
    // During the role test the human control belongs to the tested id, so P1 gets the partner's
    // control although `isP1Control` is true.
    expect(p1.control).toBe(fm.getP2Control());
    expect(e.node.active).toBe(true);
  });
});

describe("failures", () => {
  it.each([
    { name: "a role id without a row", id: 2999, message: "no role row for id 2999" },
    { name: "a look whose skeleton was not preloaded", id: 2018, message: "skeleton of role 2018 was not preloaded" },
  ])("$name stops the build with the cause", ({ id, message }) => {
    // Both causes are checked before a node or component is made, so a failed build leaves no
    // half-finished role in the lists.
    expect(() => fm.createRole({ x: 0, y: 200 }, ItemType.ENEMY, id, 1, 0, true)).toThrow(message);
    expect(fm.enemyList).toHaveLength(0);
  });
});
