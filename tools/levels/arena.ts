/**
 * The tower's arena: one closed floor a little wider than the view, two foot boards, both hero
 * placeholders, and the two spawn points. The far one serves from the first wave; the near one, on
 * the heroes' side, opens from the fourth, so later waves come from both sides.
 */
import { ItemType } from "../../src/fight/level/ItemType";
import type { LevelDescription } from "../levelGen";
import { HERO_X, START_TOP } from "./layout";

export const ARENA_WIDTH = 2400;
/** Spawn points: name, foot x and the wave after which each serves (`level` below the wave). */
export const SPAWN_POINTS = [
  { name: "出生点", x: 1900, level: -1 },
  { name: "出生点-001", x: 900, level: 3 },
] as const;

export function towerArena(): LevelDescription {
  const w = ARENA_WIDTH;
  return {
    file: "power/level",
    width: w,
    decorations: [
      { picture: "tree", x: 560, y: START_TOP + 130, width: 160, height: 260 },
      { picture: "rock", x: 1250, y: START_TOP + 40, width: 140, height: 80 },
      { picture: "tree", x: 2050, y: START_TOP + 130, width: 160, height: 260 },
    ],
    objects: [
      { kind: "floor", name: "ground", x: w / 2, y: START_TOP / 2, width: w + 80, height: START_TOP },
      { kind: "wall", name: "leftWall", x: 40, y: 700, width: 80, height: 1400 },
      { kind: "wall", name: "rightWall", x: w - 40, y: 700, width: 80, height: 1400 },
      { kind: "footboard", name: "footboard0", x: 700, y: START_TOP + 200, width: 360, height: 40 },
      { kind: "footboard", name: "footboard1", x: 1700, y: START_TOP + 200, width: 360, height: 40 },
      ...SPAWN_POINTS.map((p) => ({ kind: "spawn" as const, name: p.name, x: p.x, y: START_TOP + 40, level: p.level })),
      { kind: "role", name: "p1", type: ItemType.P1, itemId: 1001, x: HERO_X[0], y: START_TOP },
      { kind: "role", name: "p2", type: ItemType.P2, itemId: 1002, x: HERO_X[1], y: START_TOP },
    ],
  };
}
