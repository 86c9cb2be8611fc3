import { afterEach, beforeAll, beforeEach, vi } from "vitest";
import { RigidBody } from "../../../src/engine/physics/RigidBody";
import { PTM } from "../../../src/engine/physics/units";
import type { Node } from "../../../src/engine/scene/Node";
import { BulletContact } from "../../../src/fight/bullet/BulletContact";
import { ItemType } from "../../../src/fight/level/ItemType";
import { EnemyBase } from "../../../src/fight/role/EnemyBase";
import type { RoleDataRow } from "../../../src/progression/data/RoleData";
import "../../../src/fight/weapon/enemy/registerEnemyWeapons";
import { setFightLink } from "../../../src/fight/control/FightLink";
import { FightHarness, ScriptedControl, type TestRole } from "../../helpers/fightHarness";
import { FightLinkStandIn } from "../roles/FightLinkStandIn";
import { buildRole, prepareRoleArt } from "../roles/roleBench";

/** The looks the enemy weapon tests build: heroes, the shooters, the bosses and the plain enemies. */
export const WEAPON_LOOKS = [1001, 1002, 2001, 2004, 2007, 2033, 3001, 3002, 3003, 3004];

/** The floor's top: roles stand at this y. */
export const GROUND = 100;

/** A floor wide enough for every test. */
export function ground(h: FightHarness): void {
  h.addObject({ type: ItemType.FLOOR, x: 0, y: GROUND / 2, width: 8000, height: GROUND });
}

/**
 * A fresh harness over the ground for each test of the file, its heroes and enemies handed to the
 * roles as the fight's, handed to `use`: the weapons' looks prepared once; after each test the
 * bench ended and the mocks restored.
 */
export function benchEachTest(use: (h: FightHarness) => void): void {
  let h: FightHarness;
  beforeAll(async () => {
    await prepareRoleArt(WEAPON_LOOKS);
  });
  beforeEach(() => {
    h = new FightHarness();
    FightLinkStandIn.over(h);
    ground(h);
    use(h);
  });
  afterEach(() => {
    setFightLink(null);
    h.destroy();
    vi.restoreAllMocks();
  });
}

/** A hero that stands where it is put and never swings (the role base with a stand-in weapon). */
export function standingHero(h: FightHarness, x: number, stats: Partial<RoleDataRow> = {}): TestRole {
  return h.addRole({ type: ItemType.P1, itemId: 1001, x, y: GROUND, stats: { hp: 1e6, ...stats } });
}

/** An enemy or boss with its registry weapon, driven by a scripted control (it stands until told). */
export function scriptedEnemy(
  h: FightHarness,
  itemId: number,
  x: number,
  stats: Partial<RoleDataRow> = {},
): { role: EnemyBase; control: ScriptedControl } {
  const control = new ScriptedControl();
  const type = itemId > 3000 ? ItemType.BOSS : ItemType.ENEMY;
  const role = buildRole(h, { comp: EnemyBase, type, itemId, x, y: GROUND, control, stats: { crit: 0, ...stats } });
  return { role, control };
}

/** The hit boxes and projectiles directly under `parent`. */
export function boxesUnder(parent: Node): Node[] {
  return parent.children.filter((c) => c.getComponent(BulletContact) !== null);
}

/** A box's velocity in world units per second. */
export function velocityOf(node: Node): { x: number; y: number } {
  const v = node.getComponent(RigidBody)!.getLinearVelocity();
  return { x: v.x * PTM, y: v.y * PTM };
}
