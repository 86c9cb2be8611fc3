/*
 * Runs the level validator over the committed prefabs, then over parsed copies broken in one way
 * at a time. Each row of the two fault tables pairs an in-place change with a pattern for the
 * problem it must raise. The unchanged copy has to come out with no problems first, which ties
 * whatever is found afterwards to the change. The changes address nodes by name and lean on the
 * layout of the real prefabs, so editing those levels can break rows here too.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { NodeJson } from "../../src/engine/assets/prefabJson";
import { ItemType } from "../../src/fight/level/ItemType";
import { validateChapter, validateChapterLevel, validateLevels, validateTowerArena } from "./validateLevels";

const assetsDir = join(import.meta.dirname, "../../assets");
/**
 * Parses the file anew on every call, so a test may change the result freely without spoiling the
 * next one.
 */
const read = (rel: string): NodeJson =>
  JSON.parse(readFileSync(join(assetsDir, "levelRes", `${rel}.prefab`), "utf8")) as NodeJson;

const kids = (j: NodeJson) => j.children ?? [];
/**
 * Looks at direct children only and throws on a miss, so a node renamed in the prefab shows up as
 * a fixture error rather than as an unreported fault.
 */
const byName = (j: NodeJson, name: string) => {
  const n = kids(j).find((c) => c.name === name);
  if (!n) throw new Error(`fixture: no ${name}`);
  return n;
};
/**
 * Hands back the live props object, so assigning to it changes the level. The cast hides a missing
 * component: the result is then undefined and the assignment throws.
 */
const props = (n: NodeJson, type: string) =>
  n.components?.find((c) => c.type === type)?.props as Record<string, unknown>;
const ofKind = (j: NodeJson, t: ItemType) =>
  kids(j).filter((c) => c.components?.some((k) => (k.props as { type?: number } | undefined)?.type === t));
const setX = (n: NodeJson, x: number) => {
  n.position = [x, n.position?.[1] ?? 0];
};

describe("level validator", () => {
  it("passes every committed chapter sub-level and the tower's arena", () => {
    expect(validateLevels(assetsDir)).toEqual([]);
  });

  // Each fault on a copy of chapter 1's boss sub-level, and the problem it must raise.
  const faults: Array<{ name: string; change: (j: NodeJson) => void; problem: RegExp }> = [
    { name: "a narrow root", change: (j) => (j.size = [1800, 1080]), problem: /content width 1800 is below 1920/ },
    {
      name: "a second looping background",
      change: (j) => j.children?.push(structuredClone(byName(j, "bg"))),
      problem: /2 looping backgrounds/,
    },
    { name: "no decorations", change: (j) => (byName(j, "装饰").children = []), problem: /no decorations/ },
    {
      name: "a WALL body",
      // Walls are sought among FLOOR objects, so this node also drops out of that search and other
      // problems may join the expected one.
      change: (j) => (props(byName(j, "leftWall"), "ItemBase").type = ItemType.WALL),
      problem: /leftWall is a WALL: walls are upright floors/,
    },
    {
      name: "no portal",
      change: (j) => (j.children = kids(j).filter((c) => !c.name?.startsWith("portal"))),
      problem: /0 portals/,
    },
    {
      name: "a portal without its closed look",
      change: (j) => (ofKind(j, ItemType.PORTAL)[0].children = []),
      problem: /no closed look/,
    },
    {
      name: "the portal before the last enemy",
      // Ten units past the portal is enough: the portal's x must be greater than that of every
      // enemy and boss.
      change: (j) => setX(byName(j, "boss5"), (ofKind(j, ItemType.PORTAL)[0].position?.[0] ?? 0) + 10),
      problem: /portal at x .* is not beyond the last enemy/,
    },
    {
      name: "the boss in the first screen",
      // The first screen ends at x 1920 or further right, whatever P1's place, so a boss at 1200
      // is inside it.
      change: (j) => setX(byName(j, "boss5"), 1200),
      problem: /boss5 stands within the first screen/,
    },
    {
      name: "the heroes' floor waking after a decoration",
      change: (j) => setX(kids(byName(j, "装饰"))[0], -100),
      problem: /heroes' floor wakes after level\/装饰\/(tree|rock)0/,
    },
    {
      name: "P1 in the air",
      // Standing means the foot is within 0.01 of a floor's top. With no floor for P1, the
      // waking-order check on the heroes' floor is skipped.
      change: (j) => (byName(j, "p1").position = [300, 260]),
      problem: /P1 does not stand on a floor/,
    },
    {
      name: "an enemy at its floor's edge, waking first",
      // Depends on ground2's width: the enemy's x must stay inside the floor's left edge, or it
      // would count as standing on no floor, while x less half the role's width must fall left of
      // that edge, so that it sorts ahead of the floor.
      change: (j) => setX(byName(j, "enemy0"), (byName(j, "ground2").position?.[0] ?? 0) - 620),
      problem: /enemy0 wakes before its floor/,
    },
    {
      name: "a step too high",
      // Keeps x, because only floors whose edges meet are compared as a step.
      change: (j) => (byName(j, "ground3").position = [byName(j, "ground3").position?.[0] ?? 0, 900]),
      problem: /step at x .* rises .* over the double jump/,
    },
    {
      name: "a pit without its floor",
      change: (j) => (j.children = kids(j).filter((c) => c.name !== "pit1")),
      problem: /a hole with no floor at x 1500 to 1740/,
    },
    {
      name: "a chest of an unknown pick-up",
      change: (j) => (props(byName(j, "chest9"), "GiftBox").itemId = 999),
      problem: /chest9 holds 999, not in the pick-up table/,
    },
    {
      name: "a trial stand of armour",
      change: (j) => {
        // Cloning a box keeps a place and size that already rest on something; only the name and
        // components are replaced.
        const stand = structuredClone(byName(j, "box11"));
        stand.name = "stand";
        stand.components = [{ type: "TryWeaponItem", props: { type: ItemType.TRY_WEAPON, itemId: 1004 } }];
        j.children?.push(stand);
      },
      problem: /stand offers 1004, not a trial weapon/,
    },
    {
      name: "an enemy of the other scene",
      // 2019 lies within the enemy ids (2001 to 2999), so the kind check passes and the scene
      // check is the one that speaks.
      change: (j) => (props(byName(j, "enemy1"), "RoleBase").itemId = 2019),
      problem: /enemy1 is role 2019 of scene 2, chapter 1 draws on scene 1/,
    },
    {
      name: "another chapter's boss",
      // 3001 is a valid boss id, so only the comparison with chapter 1's own boss can catch it.
      change: (j) => (props(byName(j, "boss5"), "RoleBase").itemId = 3001),
      problem: /must hold the chapter's boss 3005/,
    },
    {
      name: "an enemy as a boss",
      change: (j) => (props(byName(j, "enemy2"), "RoleBase").type = ItemType.BOSS),
      problem: /enemy2 of kind BOSS is role 2004, of the other kind/,
    },
    {
      name: "a component no level uses",
      change: (j) => byName(j, "p1").components?.push({ type: "Label", props: {} }),
      problem: /p1 carries an unknown component Label/,
    },
    {
      name: "a missing picture",
      // The check drops the trailing /spriteFrame and looks in levelRes/common for a file named
      // nope with an extension other than .json.
      change: (j) => (props(byName(j, "box11"), "Sprite").spriteFrame = { asset: "levelRes:common/nope/spriteFrame" }),
      problem: /box11 names a missing asset levelRes:common\/nope\/spriteFrame/,
    },
  ];

  it.each(faults)("finds $name", ({ change, problem }) => {
    const json = read("scene_1/level_3/level");
    expect(validateChapterLevel(json, 1, 3, assetsDir)).toEqual([]);
    change(json);
    // One change may raise several problems, so a single match is enough, and the whole list is
    // printed on failure.
    const found = validateChapterLevel(json, 1, 3, assetsDir);
    expect(
      found.some((p) => problem.test(p)),
      found.join("\n"),
    ).toBe(true);
  });

  it("finds a boss before the last sub-level", () => {
    const json = read("scene_1/level_3/level");
    // The boss level is passed off as sub-level 2. With no assets folder given, asset references
    // are not checked.
    expect(validateChapterLevel(json, 1, 2).some((p) => /a boss before the chapter's last sub-level/.test(p))).toBe(
      true,
    );
  });

  it("wants more, stronger and higher enemies from sub-level to sub-level", () => {
    const levels = [1, 2, 3].map((n) => read(`scene_1/level_${n}/level`));
    expect(validateChapter(1, levels)).toEqual([]);
    const swapped = validateChapter(1, [levels[1], levels[0], levels[2]]);
    expect(swapped).toEqual(
      expect.arrayContaining([
        "scene_1: sub-level 2 has fewer enemies (3) than sub-level 1 (4)",
        "scene_1: sub-level 2's enemies are weaker than sub-level 1's",
        "scene_1: an addLevel falls from sub-level 1 to 2",
      ]),
    );
    // The same level twice has equal counts, which passes the neighbour check (fewer) but fails
    // first against last (no more). The exact list also needs all its enemies to share one level
    // and one addLevel, since a lowest value under the earlier highest is reported as a fall.
    const flat = validateChapter(1, [levels[0], levels[0]]);
    expect(flat).toEqual([
      "scene_1: the last sub-level brings no more enemies than the first",
      "scene_1: level and addLevel do not rise through the chapter",
    ]);
  });

  const arenaFaults: Array<{ name: string; change: (j: NodeJson) => void; problem: RegExp }> = [
    {
      name: "no spawn point for the first wave",
      // The first wave needs a level below 1, and 2 leaves no such point.
      change: (j) => (props(byName(j, "出生点"), "TowerCreateEnemyPos").level = 2),
      problem: /no spawn point serves the first wave/,
    },
    {
      name: "every spawn point from the first wave",
      change: (j) => (props(byName(j, "出生点-001"), "TowerCreateEnemyPos").level = 0),
      problem: /no spawn point opens in a later wave/,
    },
    {
      name: "a renamed spawn point",
      change: (j) => (byName(j, "出生点-001").name = "spawn"),
      problem: /no spawn point "出生点-001"/,
    },
    {
      name: "a spawn point under the floor",
      change: (j) => (byName(j, "出生点").position = [1900, 40]),
      problem: /spawn point 出生点 is over no floor/,
    },
    {
      name: "an enemy placeholder",
      change: (j) => {
        // P2's clone keeps a footing on the floor, so the enemy is refused for its kind and not
        // for its place.
        const e = structuredClone(byName(j, "p2"));
        e.name = "enemy";
        e.components = [{ type: "RoleBase", props: { type: ItemType.ENEMY, itemId: 2001, level: 1 } }];
        j.children?.push(e);
      },
      problem: /enemy: the arena has no ENEMY/,
    },
    {
      name: "no P2",
      change: (j) => (j.children = kids(j).filter((c) => c.name !== "p2")),
      problem: /one P2 placeholder/,
    },
  ];

  it.each(arenaFaults)("finds in the arena $name", ({ change, problem }) => {
    const json = read("power/level");
    expect(validateTowerArena(json, assetsDir)).toEqual([]);
    change(json);
    const found = validateTowerArena(json, assetsDir);
    expect(
      found.some((p) => problem.test(p)),
      found.join("\n"),
    ).toBe(true);
  });
});
