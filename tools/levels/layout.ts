/**
 * Lays out one chapter sub-level from its roster: a run of ground segments from left to right (the
 * heroes' start, then one section per pair of enemies, then the exit, or the boss's arena and the
 * exit), joined by steps up, steps down or shallow pits, closed by upright floors at both ends,
 * with crates, grass, chests, foot boards, a special floor, sometimes a weapon-trial stand, and
 * trees and rocks behind. The same sub-level always gets the same layout: every choice comes from
 * a small generator seeded by the chapter and sub-level.
 */
import { ItemType } from "../../src/fight/level/ItemType";
import type { LevelDescription, LevelObject } from "../levelGen";
import { jumpReach } from "./jumpReach";

/** Top of the ground the heroes start on. */
export const START_TOP = 200;
/** Foot x of the sword hero and of the shield hero. */
export const HERO_X = [300, 420] as const;
const START_RIGHT = 1500;
const TOP_MIN = 200;
const TOP_MAX = 440;
/** A step up or down, and a pit's depth below the lower of its sides. */
const STEP = 120;
const PIT_DEPTH = 100;
const PIT_WIDTHS = [160, 200, 240];
/** Ground segments are bands of this thickness under their tops: wider than tall, never taken for walls. */
const FLOOR_THICKNESS = 120;
const WALL_WIDTH = 80;
const WALL_HEIGHT = 1400;
/** Enemies per section, and the room each takes. */
const PER_SECTION = 2;
const ENEMY_ROOM = 450;
const SECTION_LEAD = 350;
const BOSS_ARENA = 1800;
const EXIT_ROOM = 700;
/** A foot board's or special floor's top above the ground below it. */
const BOARD_RISE = 220;

/** Steps, pits and boards stay well inside one jump, so the partner and a scripted hero make them too. */
function checkHeights(): void {
  const reach = jumpReach();
  if (STEP + PIT_DEPTH > reach.single * 0.9 || BOARD_RISE > reach.single * 0.9) {
    throw new Error(
      `layout: steps of ${STEP + PIT_DEPTH} or boards at ${BOARD_RISE} exceed one jump (${reach.single})`,
    );
  }
  // A pit is jumped over, not fallen into, with half the reach to spare.
  if (Math.max(...PIT_WIDTHS) > reach.across(STEP) / 2) {
    throw new Error(
      `layout: pits up to ${Math.max(...PIT_WIDTHS)} wide exceed half the jump's reach (${reach.across(STEP)})`,
    );
  }
}
/** Mulberry32: a small seeded generator, so layouts never change between runs. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

interface Segment {
  left: number;
  right: number;
  top: number;
  /** A pit: nothing is placed on it. */
  pit?: boolean;
}

export interface SubLevelPlan {
  chapter: number;
  subLevel: number;
  enemies: readonly number[];
  level: number;
  addLevel: number;
  /** The chapter's boss, on its last sub-level. */
  boss?: number;
  /** Equipment id of a weapon-trial stand. */
  trialWeapon?: number;
}

const CHEST_ITEMS = [15001, 15002, 15003, 2001];

/** The level description of one sub-level. */
export function layoutSubLevel(plan: SubLevelPlan): LevelDescription {
  checkHeights();
  const rnd = seeded(plan.chapter * 1000 + plan.subLevel);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)];
  const segments: Segment[] = [{ left: -40, right: START_RIGHT, top: START_TOP }];
  const last = () => segments[segments.length - 1];

  /** Ends the last segment at x and starts the next at a new height (or across a pit). */
  const advance = (length: number): Segment => {
    const prev = last();
    const moves: Array<"up" | "down" | "pit"> = ["pit"];
    if (prev.top + STEP <= TOP_MAX) moves.push("up", "up");
    if (prev.top - STEP >= TOP_MIN) moves.push("down", "down");
    const move = pick(moves);
    let left = prev.right;
    let top = prev.top;
    if (move === "up") top += STEP;
    else if (move === "down") top -= STEP;
    else {
      const width = pick(PIT_WIDTHS);
      segments.push({ left, right: left + width, top: top - PIT_DEPTH, pit: true });
      left += width;
    }
    const seg = { left, right: left + length, top };
    segments.push(seg);
    return seg;
  };

  const objects: LevelObject[] = [];
  const floors: LevelObject[] = [];
  const enemies: LevelObject[] = [];
  const onGround = (seg: Segment, x: number) => ({ x, y: seg.top });
  const crate = (seg: Segment, x: number, isBreak: boolean) =>
    objects.push({ kind: "box", x, y: seg.top + 50, width: 100, height: 100, isBreak });
  const grass = (seg: Segment, x: number) =>
    objects.push({ kind: "grass", x, y: seg.top + 35, width: 120, height: 70 });
  const chest = (x: number, y: number) => objects.push({ kind: "chest", x, y, itemId: pick(CHEST_ITEMS) });
  const board = (kind: "footboard" | "specialFloor", seg: Segment, x: number, width: number) => {
    const top = seg.top + BOARD_RISE;
    objects.push({ kind, x, y: top - 20, width, height: 40 });
    return top;
  };
  const enemy = (seg: Segment, x: number, id: number, type: ItemType) => {
    enemies.push({ kind: "role", type, itemId: id, ...onGround(seg, x), level: plan.level, addLevel: plan.addLevel });
  };

  // The start: a board with a chest over it and grass to cut; nothing hostile in the first screen.
  const start = segments[0];
  chest(1000, board("footboard", start, 1000, 320));
  grass(start, 700);

  const groups: number[][] = [];
  for (let i = 0; i < plan.enemies.length; i += PER_SECTION) groups.push(plan.enemies.slice(i, i + PER_SECTION));
  groups.forEach((group, i) => {
    const seg = advance(SECTION_LEAD + ENEMY_ROOM * group.length);
    for (const [k, id] of group.entries()) enemy(seg, seg.left + SECTION_LEAD + ENEMY_ROOM * k, id, ItemType.ENEMY);
    if (i % 2 === 0) crate(seg, seg.left + 170, i % 4 !== 2);
    else grass(seg, seg.left + 190);
    if (i === 0) {
      const x = (seg.left + seg.right) / 2;
      chest(x, board("specialFloor", seg, x, 300));
    }
    if (i === 1 && plan.trialWeapon !== undefined) {
      objects.push({
        kind: "weapon",
        x: seg.right - 120,
        y: seg.top + 70,
        width: 100,
        height: 140,
        itemId: plan.trialWeapon,
      });
    }
    if (i === groups.length - 1 && !plan.boss) chest(seg.right - 150, seg.top);
  });

  // The exit: the boss's arena, or a last stretch of ground; the portal at its far end.
  const exit = advance(plan.boss ? BOSS_ARENA : EXIT_ROOM);
  if (plan.boss) {
    enemy(exit, exit.left + BOSS_ARENA / 2, plan.boss, ItemType.BOSS);
    crate(exit, exit.left + 200, true);
    chest(exit.left + 320, exit.top);
  }
  const end = exit.right + WALL_WIDTH;
  exit.right = end + 40;
  objects.push({ kind: "portal", x: end - WALL_WIDTH - 260, y: exit.top, width: 150, height: 220 });

  segments.forEach((s, i) => {
    floors.push({
      kind: "floor",
      name: i === 0 ? "startGround" : s.pit ? `pit${i}` : `ground${i}`,
      x: (s.left + s.right) / 2,
      y: s.top - FLOOR_THICKNESS / 2,
      width: s.right - s.left,
      height: FLOOR_THICKNESS,
    });
  });
  const walls: LevelObject[] = [
    { kind: "wall", name: "leftWall", x: WALL_WIDTH / 2, y: WALL_HEIGHT / 2, width: WALL_WIDTH, height: WALL_HEIGHT },
    {
      kind: "wall",
      name: "rightWall",
      x: end - WALL_WIDTH / 2,
      y: WALL_HEIGHT / 2,
      width: WALL_WIDTH,
      height: WALL_HEIGHT,
    },
  ];

  const decorations: LevelDescription["decorations"] = [];
  for (const s of segments) {
    if (s.pit) continue;
    for (let x = Math.max(s.left, 0) + 260; x < Math.min(s.right, end) - 200; x += 620 + Math.floor(rnd() * 200)) {
      const tree = rnd() < 0.6;
      const w = tree ? 160 : 140;
      const h = tree ? 260 : 80;
      decorations.push({ picture: tree ? "tree" : "rock", x, y: s.top + h / 2, width: w, height: h });
    }
  }

  return {
    file: `scene_${plan.chapter}/level_${plan.subLevel}/level`,
    width: end,
    decorations,
    objects: [
      ...floors,
      ...walls,
      ...objects,
      { kind: "role", name: "p1", type: ItemType.P1, itemId: 1001, x: HERO_X[0], y: START_TOP },
      { kind: "role", name: "p2", type: ItemType.P2, itemId: 1002, x: HERO_X[1], y: START_TOP },
      ...enemies.map((e, i) => ({ ...e, name: `${e.type === ItemType.BOSS ? "boss" : "enemy"}${i}` })),
    ],
  };
}
