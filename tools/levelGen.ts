/**
 * Level generator: writes level prefabs ("levelRes:<path>") from a short description of the
 * level's objects, using the shared art of "levelRes:common" (tools/fightArtGen.ts). Each object
 * carries the level-object component with its kind; role placeholders carry the role component
 * with their role id and level; tower spawn points carry theirs. The set-up collects objects depth
 * first, so the description's order is the preparation order: floors come first, the one under
 * the heroes before any other.
 *
 * The game's levels are the 33 chapter sub-levels, laid out from the chapter rosters
 * (tools/levels/roster.ts, tools/levels/layout.ts), and the tower's arena (tools/levels/arena.ts);
 * tools/levels/validateLevels.ts checks what is committed.
 *
 * API: `buildLevel(desc)` → prefab JSON, `testLevel()`, `chapterLevels()`, `levelOutputs()` (the
 * kernel's test level), `gameLevelOutputs()` (the game's levels; path under assets → text),
 * `writeLevels(assetsDir)`, `main(argv)`.
 * CLI:
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/levelGen.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))" --out assets
 */
import type { ComponentJson, NodeJson } from "../src/engine/assets/prefabJson";
import { ItemType } from "../src/fight/level/ItemType";
import { LevelDataMap } from "../src/progression/data/LevelDataList";
import { outCli, writeFiles } from "./cli/outputs";
import { towerArena } from "./levels/arena";
import { layoutSubLevel } from "./levels/layout";
import { CHAPTER_ROSTERS } from "./levels/roster";
import { formatJson } from "./skeletonGen";

/** The fight layer ("GAME_ITEM", bit 2): every node of a level is drawn by the fight camera. */
const FIGHT_LAYER = 4;
const ART = "levelRes:common";

/** One object of a level. Positions are world units from the level's bottom-left corner. */
export interface LevelObject {
  kind:
    | "floor"
    | "wall"
    | "footboard"
    | "specialFloor"
    | "box"
    | "grass"
    | "chest"
    | "weapon"
    | "portal"
    | "role"
    | "spawn";
  /** Centre x; for chests, portals and roles the foot point. */
  x: number;
  /** Centre y; for chests, portals and roles the foot point. */
  y: number;
  width?: number;
  height?: number;
  /** Role placeholders: P1, P2, ENEMY or BOSS. */
  type?: ItemType;
  /** Role id, equipment id of a weapon stand, pick-up id of a chest. */
  itemId?: number;
  /** Role placeholders: their level; spawn points: the wave after which they serve. */
  level?: number;
  addLevel?: number;
  isBreak?: boolean;
  name?: string;
}

export interface LevelDescription {
  /** Output path under the levelRes bundle, without ".prefab". */
  file: string;
  /** The level's width (the camera's limit); its height is the view's, 1080. */
  width: number;
  /** Decorations: pictures under the "装饰" node. */
  decorations: Array<{ picture: "tree" | "rock"; x: number; y: number; width: number; height: number }>;
  objects: LevelObject[];
}

const picture = (name: string) => ({ asset: `${ART}/${name}/spriteFrame`, type: "SpriteFrame" });

function spriteNode(name: string, pic: string, x: number, y: number, w: number, h: number, comps: ComponentJson[]) {
  const node: NodeJson = {
    name,
    position: [x, y],
    size: [w, h],
    layer: FIGHT_LAYER,
    components: [{ type: "Sprite", props: { spriteFrame: picture(pic) } }, ...comps],
  };
  return node;
}

const item = (type: ItemType, extra: Record<string, unknown> = {}): ComponentJson => ({
  type: "ItemBase",
  props: { type, ...extra },
});

function objectNode(o: LevelObject, index: number): NodeJson {
  const name = o.name ?? `${o.kind}${index}`;
  const w = o.width ?? 0;
  const h = o.height ?? 0;
  switch (o.kind) {
    case "floor":
      return spriteNode(name, "floor", o.x, o.y, w, h, [item(ItemType.FLOOR)]);
    case "wall":
      // An upright floor: roles touching its side get it as their wall.
      return spriteNode(name, "wall", o.x, o.y, w, h, [item(ItemType.FLOOR)]);
    case "footboard":
      return spriteNode(name, "footboard", o.x, o.y, w, h, [item(ItemType.FOOTBOARD)]);
    case "specialFloor":
      return spriteNode(name, "specialFloor", o.x, o.y, w, h, [item(ItemType.SPECIAL_FLOOR)]);
    case "box":
      return spriteNode(name, "box", o.x, o.y, w || 100, h || 100, [
        item(ItemType.BOX, { isBreak: o.isBreak ?? true }),
      ]);
    case "grass":
      return spriteNode(name, "grass", o.x, o.y, w || 120, h || 70, [item(ItemType.GRASS)]);
    case "weapon":
      return spriteNode(name, "weaponStand", o.x, o.y, w || 100, h || 140, [
        { type: "TryWeaponItem", props: { type: ItemType.TRY_WEAPON, itemId: o.itemId ?? -1 } },
      ]);
    case "chest":
      return {
        name,
        position: [o.x, o.y],
        size: [w || 104, h || 90],
        anchor: [0.5, 0],
        layer: FIGHT_LAYER,
        components: [
          {
            type: "Skeleton",
            props: { skeletonData: { asset: `${ART}/chest`, type: "SkeletonData" }, loop: false },
          },
          { type: "GiftBox", props: { type: ItemType.GIFT_BOX, itemId: o.itemId ?? -1 } },
        ],
      };
    case "portal":
      return {
        name,
        position: [o.x, o.y],
        size: [w || 150, h || 220],
        anchor: [0.5, 0],
        layer: FIGHT_LAYER,
        components: [item(ItemType.PORTAL)],
        children: [
          {
            name: "spine",
            layer: FIGHT_LAYER,
            components: [
              {
                type: "Skeleton",
                props: { skeletonData: { asset: `${ART}/portal`, type: "SkeletonData" }, loop: false },
              },
            ],
            // Hidden when the portal opens after the last kill.
            children: [
              {
                name: "closed",
                position: [0, 110],
                size: [70, 40],
                layer: FIGHT_LAYER,
                components: [{ type: "Sprite", props: { spriteFrame: picture("rock") } }],
              },
            ],
          },
        ],
      };
    case "spawn":
      // A tower spawn point: where the wave's enemies appear, from wave `level` + 1 on.
      return {
        name,
        position: [o.x, o.y],
        layer: FIGHT_LAYER,
        components: [{ type: "TowerCreateEnemyPos", props: { level: o.level ?? -1 } }],
      };
    case "role":
      return {
        name,
        position: [o.x, o.y],
        layer: FIGHT_LAYER,
        components: [
          {
            type: "RoleBase",
            props: {
              type: o.type ?? ItemType.ENEMY,
              itemId: o.itemId ?? -1,
              level: o.level ?? 1,
              addLevel: o.addLevel ?? 0,
              isBreak: o.isBreak ?? true,
            },
          },
        ],
      };
  }
}

/** The prefab JSON of a level. */
export function buildLevel(desc: LevelDescription): NodeJson {
  return {
    name: "level",
    size: [desc.width, 1080],
    anchor: [0, 0],
    layer: FIGHT_LAYER,
    children: [
      {
        name: "bg",
        size: [2080, 1240],
        layer: FIGHT_LAYER,
        components: [
          { type: "Sprite", props: { spriteFrame: picture("bg") } },
          { type: "LoopBg", props: {} },
        ],
      },
      {
        name: "装饰",
        layer: FIGHT_LAYER,
        children: desc.decorations.map((d, i) =>
          spriteNode(`${d.picture}${i}`, d.picture, d.x, d.y, d.width, d.height, []),
        ),
      },
      ...desc.objects.map(objectNode),
    ],
  };
}

/**
 * The kernel's test level: ground in three floors (the one under the heroes first), an upright
 * floor as the left wall, a foot board, a special floor, crates, grass, a chest, a weapon stand,
 * the portal, both hero placeholders and three enemies.
 */
export function testLevel(): LevelDescription {
  return {
    file: "test/level",
    width: 3840,
    decorations: [
      { picture: "tree", x: 520, y: 330, width: 160, height: 260 },
      { picture: "rock", x: 1420, y: 240, width: 140, height: 80 },
      { picture: "tree", x: 2860, y: 330, width: 160, height: 260 },
    ],
    objects: [
      { kind: "floor", name: "ground0", x: 600, y: 100, width: 1200, height: 200 },
      { kind: "wall", name: "leftWall", x: 40, y: 500, width: 80, height: 600 },
      { kind: "floor", name: "ground1", x: 1900, y: 100, width: 1400, height: 200 },
      { kind: "floor", name: "ground2", x: 3220, y: 100, width: 1240, height: 200 },
      { kind: "footboard", name: "footboard", x: 1000, y: 420, width: 320, height: 40 },
      { kind: "specialFloor", name: "specialFloor", x: 1600, y: 420, width: 320, height: 40 },
      { kind: "box", name: "crate0", x: 760, y: 250 },
      { kind: "box", name: "crate1", x: 2300, y: 250 },
      { kind: "box", name: "crate2", x: 2420, y: 250, isBreak: false },
      { kind: "grass", name: "grass", x: 1300, y: 235 },
      { kind: "chest", name: "chest", x: 1800, y: 200, itemId: 15001 },
      { kind: "weapon", name: "weaponStand", x: 2100, y: 270, itemId: 1013 },
      { kind: "portal", name: "portal", x: 3650, y: 200 },
      { kind: "role", name: "p1", type: ItemType.P1, itemId: 1001, x: 300, y: 200 },
      { kind: "role", name: "p2", type: ItemType.P2, itemId: 1002, x: 420, y: 200 },
      { kind: "role", name: "enemy0", type: ItemType.ENEMY, itemId: 2001, x: 1450, y: 200, level: 1 },
      { kind: "role", name: "enemy1", type: ItemType.ENEMY, itemId: 2009, x: 2700, y: 200, level: 2 },
      { kind: "role", name: "enemy2", type: ItemType.ENEMY, itemId: 2013, x: 3100, y: 200, level: 2 },
    ],
  };
}

/** Equipment ids the weapon-trial stands offer, in turn: the shields and the swords. */
const TRIAL_WEAPONS = [1010, 1011, 1012, 1013, 1014, 1015];

/** The 33 chapter sub-levels in chapter order, each laid out from its roster. */
export function chapterLevels(): LevelDescription[] {
  const out: LevelDescription[] = [];
  let trials = 0;
  for (const roster of CHAPTER_ROSTERS) {
    const count = LevelDataMap[roster.chapter]?.level;
    if (count !== roster.subLevels.length) {
      throw new Error(
        `levelGen: chapter ${roster.chapter} has ${count} sub-levels, its roster ${roster.subLevels.length}`,
      );
    }
    roster.subLevels.forEach((s, i) => {
      const subLevel = i + 1;
      out.push(
        layoutSubLevel({
          chapter: roster.chapter,
          subLevel,
          enemies: s.enemies,
          level: s.level,
          addLevel: s.addLevel,
          boss: subLevel === count ? roster.boss : undefined,
          // Every third sub-level from the second offers a weapon trial.
          trialWeapon: subLevel % 3 === 2 ? TRIAL_WEAPONS[trials++ % TRIAL_WEAPONS.length] : undefined,
        }),
      );
    });
  }
  return out;
}

/** A level's prefab: its path under the assets folder and its text. */
export const levelFile = (desc: LevelDescription): [string, string] => [
  `levelRes/${desc.file}.prefab`,
  `${formatJson(buildLevel(desc))}\n`,
];

/** The kernel's test level: path under the assets folder → its text. */
export function levelOutputs(): Map<string, string> {
  return new Map([levelFile(testLevel())]);
}

/** The game's levels, every chapter sub-level and the tower's arena: path under the assets folder → text. */
export function gameLevelOutputs(): Map<string, string> {
  return new Map([...chapterLevels(), towerArena()].map(levelFile));
}

/** Writes the test level and the game's levels under `assetsDir`; answers the paths written. */
export function writeLevels(assetsDir: string): string[] {
  return writeFiles(assetsDir, [...levelOutputs(), ...gameLevelOutputs()]);
}

/** CLI: `--out <assets folder>`. */
export function main(argv: string[]): number {
  return outCli(argv, "usage: levelGen --out <assets folder>", "assets", writeLevels);
}
