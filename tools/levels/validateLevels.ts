/**
 * Checks the committed level prefabs (every chapter sub-level and the tower's arena) against the
 * rules the fight relies on and against the role, pick-up, equipment and chapter tables. It reads
 * the prefab JSON itself, with no engine, and answers one line per problem (none: all is well).
 *
 * What the fight needs of a level: a wide enough root, one looping background, decorations under
 * "装饰", the heroes on a floor that wakes before anything else (dormant objects wake one per
 * frame in x order), every role's floor waking before the role, one portal with its closed look
 * beyond the last enemy, no wall bodies (walls are upright floors), steps, pits and boards within
 * the heroes' jumps, and enemies of the right scene that grow from sub-level to sub-level.
 *
 * API: `validateLevels(assetsDir)`, `validateChapterLevel(json, chapter, subLevel)`,
 * `validateTowerArena(json)`, `validateChapter(chapter, levels)`.
 * CLI:
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/levels/validateLevels.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))" --assets assets
 */
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import type { ComponentJson, NodeJson } from "../../src/engine/assets/prefabJson";
import { ItemType } from "../../src/fight/level/ItemType";
import { GameConfig } from "../../src/framework/config/GameConfig";
import { EquipMap } from "../../src/progression/data/Equipment";
import { ItemMap } from "../../src/progression/data/ItemList";
import { LevelDataList, LevelDataMap } from "../../src/progression/data/LevelDataList";
import { RoleDataMap } from "../../src/progression/data/RoleData";
import { remoteConfigDefaults } from "../../src/progression/tuning/RemoteConfig";
import { scaleEnemyStats } from "../../src/progression/viewmodel/enemyScaling";
import { jumpReach } from "./jumpReach";

/** The design view's width: the start's first screen. */
const VIEW_WIDTH = 1920;
/** Each chapter's boss, in chapter order. */
const CHAPTER_BOSSES: Readonly<Record<number, number>> = { 1: 3005, 2: 3001, 3: 3002, 4: 3003, 5: 3004 };
/** Weapon-trial stands offer these equipment ids. */
const TRIAL_MIN = 1010;
const TRIAL_MAX = 1015;
/** Clearance a hero's body needs over an edge it jumps onto (world units). */
const JUMP_MARGIN = 20;
/** Components a level's nodes may carry; the four first are level objects. */
const ITEM_COMPONENTS = new Set(["ItemBase", "RoleBase", "GiftBox", "TryWeaponItem"]);
const KNOWN_COMPONENTS = new Set([...ITEM_COMPONENTS, "Sprite", "Skeleton", "LoopBg", "TowerCreateEnemyPos"]);
/** Two heights or edges this close are the same (float noise in the layout). */
const EPS = 0.01;

/** One node of the level with its place in level space. */
interface Placed {
  path: string;
  node: NodeJson;
  x: number;
  y: number;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

/** A level object (a node with an `ItemBase`-like component), in collection order. */
interface Item extends Placed {
  comp: string;
  type: ItemType;
  itemId: number;
  props: Record<string, unknown>;
}

const num = (v: unknown, fallback: number) => (typeof v === "number" && Number.isFinite(v) ? v : fallback);
const left = (p: Placed) => p.x - p.anchorX * p.width;
const right = (p: Placed) => left(p) + p.width;
const bottom = (p: Placed) => p.y - p.anchorY * p.height;
const top = (p: Placed) => bottom(p) + p.height;
const isRole = (t: ItemType) => t === ItemType.P1 || t === ItemType.P2 || t === ItemType.ENEMY || t === ItemType.BOSS;
const isUpright = (i: Item) => i.type === ItemType.FLOOR && i.height > i.width;
const fmt = (v: number) => String(Math.round(v * 100) / 100);

/** Every node, pre-order, with its place (positions add up; levels use no scale or angle). */
function walk(root: NodeJson, problems: string[]): Placed[] {
  const out: Placed[] = [];
  const visit = (n: NodeJson, path: string, ox: number, oy: number) => {
    const pos = n.position ?? [0, 0];
    const x = ox + num(pos[0], 0);
    const y = oy + num(pos[1], 0);
    if ((n.scale && (n.scale[0] !== 1 || n.scale[1] !== 1)) || num(n.angle, 0) !== 0) {
      problems.push(`node ${path} is scaled or turned: level objects are placed unscaled`);
    }
    out.push({
      path,
      node: n,
      x,
      y,
      width: num(n.size?.[0], 0),
      height: num(n.size?.[1], 0),
      anchorX: num(n.anchor?.[0], 0.5),
      anchorY: num(n.anchor?.[1], 0.5),
    });
    for (const c of n.children ?? []) visit(c, `${path}/${c.name ?? ""}`, x, y);
  };
  visit(root, root.name ?? "", 0, 0);
  return out;
}

/** The level objects in the order the set-up collects them: depth first, components in order. */
function collect(nodes: Placed[]): Item[] {
  const out: Item[] = [];
  for (const p of nodes) {
    for (const c of p.node.components ?? []) {
      if (!ITEM_COMPONENTS.has(c.type)) continue;
      const props = c.props ?? {};
      out.push({
        ...p,
        comp: c.type,
        type: num(props.type, ItemType.FLOOR),
        itemId: num(props.itemId, -1),
        props,
      });
    }
  }
  return out;
}

const comps = (p: Placed, type: string): ComponentJson[] => (p.node.components ?? []).filter((c) => c.type === type);

/** A role's half width at its scale, from the role table. */
function roleHalfWidth(id: number): number {
  const row = RoleDataMap[id];
  return row ? (row.scale * row.width) / 2 : 0;
}

/**
 * The dormant list the build makes, in order: decorations at their x first, then the level's
 * objects in collection order (static objects at their left edge, enemies and bosses at their x less
 * half their width; heroes and, in the tower, enemies stay awake). Each goes after entries of equal x.
 */
function hideOrder(root: NodeJson, nodes: Placed[], items: Item[], tower: boolean): Array<{ x: number; what: Placed }> {
  const list: Array<{ x: number; what: Placed }> = [];
  const push = (x: number, what: Placed) => {
    let at = list.length;
    for (let i = 0; i < list.length; i++) {
      if (list[i].x > x) {
        at = i;
        break;
      }
    }
    list.splice(at, 0, { x, what });
  };
  const decorPath = `${root.name ?? ""}/装饰`;
  for (const p of nodes) if (p.path.startsWith(`${decorPath}/`) && p.path.split("/").length === 3) push(p.x, p);
  for (const i of items) {
    if (i.type === ItemType.P1 || i.type === ItemType.P2) continue;
    if (i.type === ItemType.ENEMY || i.type === ItemType.BOSS) {
      if (!tower) push(i.x - roleHalfWidth(i.itemId), i);
      continue;
    }
    if (
      [
        ItemType.PORTAL,
        ItemType.GRASS,
        ItemType.BOX,
        ItemType.FLOOR,
        ItemType.FOOTBOARD,
        ItemType.GIFT_BOX,
        ItemType.TRY_WEAPON,
        ItemType.SPECIAL_FLOOR,
      ].includes(i.type)
    ) {
      push(left(i), i);
    }
  }
  return list;
}

/** Whether an asset address names a file of the bundle folder. */
function assetExists(assetsDir: string, address: string): boolean {
  const [bundle, path] = address.includes(":") ? address.split(":") : ["resources", address];
  const file = path.replace(/\/(spriteFrame|texture)$/, "");
  const dir = join(assetsDir, bundle, dirname(file));
  const base = file.split("/").pop() ?? "";
  return existsSync(dir) && readdirSync(dir).some((f) => f.startsWith(`${base}.`) && !f.endsWith(".json"));
}

function assetRefs(v: unknown, out: string[]): void {
  if (Array.isArray(v)) for (const x of v) assetRefs(x, out);
  else if (v && typeof v === "object") {
    const o = v as Record<string, unknown>;
    if (typeof o.asset === "string") out.push(o.asset);
    else for (const x of Object.values(o)) assetRefs(x, out);
  }
}

/** The checks shared by chapter levels and the arena; answers what later checks need. */
function common(json: NodeJson, where: string, tower: boolean, assetsDir: string | null, problems: string[]) {
  const say = (m: string) => problems.push(`${where}: ${m}`);
  const scaled: string[] = [];
  const nodes = walk(json, scaled);
  for (const m of scaled) say(m);
  const items = collect(nodes);
  const width = num(json.size?.[0], 0);
  if (width < VIEW_WIDTH) say(`the root's content width ${fmt(width)} is below ${VIEW_WIDTH}`);
  if (num(json.anchor?.[0], 0.5) !== 0 || num(json.anchor?.[1], 0.5) !== 0) {
    say("the root's anchor is not its bottom-left corner");
  }

  for (const p of nodes) {
    for (const c of p.node.components ?? []) {
      if (!KNOWN_COMPONENTS.has(c.type)) say(`node ${p.path} carries an unknown component ${c.type}`);
      if (assetsDir) {
        const refs: string[] = [];
        assetRefs(c.props, refs);
        for (const a of refs) if (!assetExists(assetsDir, a)) say(`node ${p.path} names a missing asset ${a}`);
      }
    }
  }

  const bgs = nodes.filter((p) => comps(p, "LoopBg").length > 0);
  if (bgs.length !== 1) say(`${bgs.length} looping backgrounds, one wanted`);
  else if (comps(bgs[0], "Sprite").length === 0) say("the looping background has no sprite");
  const decor = (json.children ?? []).find((c) => c.name === "装饰");
  if (!decor || (decor.children ?? []).length === 0) say('no decorations under a "装饰" child of the root');
  else {
    for (const d of decor.children ?? []) {
      if ((d.components ?? []).some((c) => ITEM_COMPONENTS.has(c.type))) say(`decoration ${d.name} is a level object`);
    }
  }

  for (const i of items) {
    if (ItemType[i.type] === undefined) say(`${i.path} has no kind of ItemType (${i.type})`);
    if (i.type === ItemType.WALL) say(`${i.path} is a WALL: walls are upright floors`);
    if (isRole(i.type) !== (i.comp === "RoleBase")) say(`${i.path} of kind ${ItemType[i.type]} carries ${i.comp}`);
  }

  const ground = items.filter((i) => i.type === ItemType.FLOOR && !isUpright(i)).sort((a, b) => left(a) - left(b));
  if (ground.length === 0) say("no floors");
  const walls = items.filter(isUpright);
  const surfaces = items.filter(
    (i) =>
      (i.type === ItemType.FLOOR && !isUpright(i)) ||
      i.type === ItemType.FOOTBOARD ||
      i.type === ItemType.SPECIAL_FLOOR ||
      i.type === ItemType.BOX,
  );
  /** The top the object's foot rests on, among `among`, or null. */
  const restsOn = (p: Placed, among: Item[]): Item | null => {
    const foot = bottom(p);
    return among.find((s) => Math.abs(top(s) - foot) < EPS && p.x > left(s) && p.x < right(s)) ?? null;
  };
  const groundTopAt = (x: number) => {
    let best = Number.NEGATIVE_INFINITY;
    for (const g of ground) if (x >= left(g) - EPS && x <= right(g) + EPS) best = Math.max(best, top(g));
    return best;
  };

  // Jumps: every step (a pit's sides too) and every board within the heroes' double jump.
  const reach = jumpReach();
  const maxRise = reach.full - JUMP_MARGIN;
  const leftWall = walls.find((w) => left(w) <= EPS && right(w) > 0);
  const rightWall = walls.find((w) => left(w) < width && right(w) >= width - EPS);
  if (!leftWall) say("no upright floor closes the left end");
  if (!rightWall) say("no upright floor closes the right end");
  const from = leftWall ? right(leftWall) : 0;
  const to = rightWall ? left(rightWall) : width;
  // A gap is a pit with a floor: whatever falls into a hole (an enemy chasing the heroes) is lost.
  const hole = "a hole with no floor at x";
  let covered = from;
  for (const g of ground) {
    if (right(g) <= covered) continue;
    if (left(g) > covered + EPS && covered < to) say(`${hole} ${fmt(covered)} to ${fmt(Math.min(left(g), to))}`);
    covered = Math.max(covered, right(g));
  }
  if (covered < to - EPS) say(`${hole} ${fmt(covered)} to ${fmt(to)}`);
  for (let k = 0; k + 1 < ground.length; k++) {
    const a = ground[k];
    const b = ground[k + 1];
    if (Math.abs(right(a) - left(b)) > EPS) continue;
    const rise = Math.abs(top(b) - top(a));
    if (rise > maxRise) say(`the step at x ${fmt(left(b))} rises ${fmt(rise)}, over the double jump's ${fmt(maxRise)}`);
  }
  for (const s of surfaces) {
    if (s.type === ItemType.FLOOR) continue;
    const below = Math.max(groundTopAt(left(s) + 1), groundTopAt(right(s) - 1));
    if (top(s) - below > maxRise) {
      say(`${s.path} stands ${fmt(top(s) - below)} above the ground, over the double jump's ${fmt(maxRise)}`);
    }
  }
  for (const w of [leftWall, rightWall]) {
    if (!w) continue;
    const near = groundTopAt(w === leftWall ? right(w) + 1 : left(w) - 1);
    if (top(w) < near + reach.full + 200) say(`${w.path} is low enough to jump over`);
  }
  for (const i of items) {
    const needsSupport = [ItemType.BOX, ItemType.GRASS, ItemType.GIFT_BOX, ItemType.TRY_WEAPON, ItemType.PORTAL];
    if (needsSupport.includes(i.type) && !restsOn(i, surfaces)) say(`${i.path} rests on nothing`);
  }

  // Heroes: one of each, on one floor that wakes first.
  const p1 = items.filter((i) => i.type === ItemType.P1);
  const p2 = items.filter((i) => i.type === ItemType.P2);
  if (p1.length !== 1 || p1[0].itemId !== GameConfig.SWORD_ROLE_ID) say("not exactly one P1 placeholder of role 1001");
  if (p2.length !== 1 || p2[0].itemId !== GameConfig.SHIELD_ROLE_ID) say("not exactly one P2 placeholder of role 1002");
  const hide = hideOrder(json, nodes, items, tower);
  const hideIndex = (p: Placed) => hide.findIndex((h) => h.what === p);
  const heroFloor = p1[0] ? restsOn(p1[0], ground) : null;
  if (p1[0] && !heroFloor) say("P1 does not stand on a floor");
  if (p2[0] && heroFloor !== restsOn(p2[0], ground)) say("P2 does not stand on P1's floor");
  if (heroFloor && hideIndex(heroFloor) !== 0) {
    say(`the heroes' floor wakes after ${hide[0]?.what.path}: its left edge must sort first`);
  }
  for (const i of items) {
    if (i.type !== ItemType.ENEMY && i.type !== ItemType.BOSS) continue;
    const floor = restsOn(i, ground);
    if (!floor) say(`${i.path} does not stand on a floor`);
    else if (!tower && hideIndex(floor) > hideIndex(i)) say(`${i.path} wakes before its floor and falls`);
  }
  return { items, width, ground, p1: p1[0] ?? null };
}

/** Problems of one chapter sub-level (prefab JSON), with `assetsDir` also its asset references. */
export function validateChapterLevel(json: NodeJson, chapter: number, subLevel: number, assetsDir?: string): string[] {
  const problems: string[] = [];
  const where = `scene_${chapter}/level_${subLevel}`;
  const say = (m: string) => problems.push(`${where}: ${m}`);
  const { items, width, p1 } = common(json, where, false, assetsDir ?? null, problems);
  const count = (t: ItemType) => items.filter((i) => i.type === t).length;
  for (const t of [ItemType.FOOTBOARD, ItemType.SPECIAL_FLOOR, ItemType.BOX, ItemType.GRASS, ItemType.GIFT_BOX]) {
    if (count(t) === 0) say(`no ${ItemType[t]}`);
  }
  for (const i of items.filter((x) => x.type === ItemType.GIFT_BOX)) {
    if (!ItemMap[i.itemId]) say(`${i.path} holds ${i.itemId}, not in the pick-up table`);
  }
  const stands = items.filter((i) => i.type === ItemType.TRY_WEAPON);
  if (stands.length > 1) say(`${stands.length} weapon-trial stands, at most one wanted`);
  for (const s of stands) {
    if (s.itemId < TRIAL_MIN || s.itemId > TRIAL_MAX || !EquipMap[s.itemId]) {
      say(`${s.path} offers ${s.itemId}, not a trial weapon ${TRIAL_MIN} to ${TRIAL_MAX}`);
    }
  }

  const scene = chapter <= 3 ? 1 : 2;
  const foes = items.filter((i) => i.type === ItemType.ENEMY || i.type === ItemType.BOSS);
  for (const f of foes) {
    const row = RoleDataMap[f.itemId];
    const boss = f.type === ItemType.BOSS;
    if (!row) {
      say(`${f.path} is role ${f.itemId}, not in the role table`);
      continue;
    }
    if (boss ? f.itemId <= 3000 || f.itemId >= 4000 : f.itemId <= 2000 || f.itemId >= 3000) {
      say(`${f.path} of kind ${ItemType[f.type]} is role ${f.itemId}, of the other kind`);
    }
    if (!boss && row.scen !== scene)
      say(`${f.path} is role ${f.itemId} of scene ${row.scen}, chapter ${chapter} draws on scene ${scene}`);
    const level = f.props.level;
    const add = f.props.addLevel;
    if (!Number.isInteger(level) || (level as number) < 1)
      say(`${f.path} has level ${String(level)}, a whole number from 1 wanted`);
    if (typeof add !== "number" || add < 0) say(`${f.path} has addLevel ${String(add)}, 0 or more wanted`);
  }
  const bosses = foes.filter((f) => f.type === ItemType.BOSS);
  const last = subLevel === LevelDataMap[chapter]?.level;
  if (last && (bosses.length !== 1 || bosses[0].itemId !== CHAPTER_BOSSES[chapter])) {
    say(`the last sub-level must hold the chapter's boss ${CHAPTER_BOSSES[chapter]} alone`);
  }
  if (!last && bosses.length > 0) say("a boss before the chapter's last sub-level");
  if (foes.filter((f) => f.type === ItemType.ENEMY).length === 0) say("no enemies");
  const startRight = Math.min(Math.max(p1?.x ?? 0, VIEW_WIDTH / 2), width - VIEW_WIDTH / 2) + VIEW_WIDTH / 2;
  for (const b of bosses) {
    if (b.x - roleHalfWidth(b.itemId) < startRight) say(`${b.path} stands within the first screen of the start`);
  }

  const portals = items.filter((i) => i.type === ItemType.PORTAL);
  if (portals.length !== 1) say(`${portals.length} portals, one wanted`);
  const portal = portals[0];
  if (portal) {
    if (!portal.node.children?.[0]?.children?.[0]) say("the portal has no closed look (its first child's first child)");
    const lastFoe = Math.max(...foes.map((f) => f.x));
    if (portal.x <= lastFoe) say(`the portal at x ${fmt(portal.x)} is not beyond the last enemy at ${fmt(lastFoe)}`);
    if (p1 && portal.x - p1.x < VIEW_WIDTH) say(`the portal at x ${fmt(portal.x)} is within a screen of the start`);
  }
  return problems;
}

/** Problems of the tower's arena (prefab JSON). */
export function validateTowerArena(json: NodeJson, assetsDir?: string): string[] {
  const problems: string[] = [];
  const where = "power";
  const say = (m: string) => problems.push(`${where}: ${m}`);
  const { items, ground } = common(json, where, true, assetsDir ?? null, problems);
  for (const i of items) {
    if ([ItemType.ENEMY, ItemType.BOSS, ItemType.PORTAL].includes(i.type))
      say(`${i.path}: the arena has no ${ItemType[i.type]}`);
  }
  const points = walk(json, []).filter((p) => comps(p, "TowerCreateEnemyPos").length > 0);
  const names = points.map((p) => p.node.name);
  for (const name of ["出生点", "出生点-001"]) if (!names.includes(name)) say(`no spawn point "${name}"`);
  const levels = points.map((p) => comps(p, "TowerCreateEnemyPos")[0].props?.level);
  for (const [k, l] of levels.entries()) {
    if (!Number.isInteger(l)) say(`spawn point ${names[k]} has level ${String(l)}, a whole number wanted`);
  }
  const nums = levels.filter((l): l is number => Number.isInteger(l));
  if (!nums.some((l) => l < 1)) say("no spawn point serves the first wave (level below 1)");
  if (!nums.some((l) => l >= 1)) say("no spawn point opens in a later wave");
  for (const p of points) {
    const over = ground.some((g) => p.x > left(g) && p.x < right(g) && bottom(p) >= top(g) - EPS);
    if (!over) say(`spawn point ${p.node.name} is over no floor`);
  }
  return problems;
}

/** The level a placeholder's stats are made at in normal mode (its level, extra level and the sub-level's growth). */
function statsLevel(level: number, addLevel: number, chapter: number, subLevel: number): number {
  const t = remoteConfigDefaults();
  return Math.max(1, level + addLevel + subLevel * t.NEXT_LEVEL_ADD * t.NEXT_LEVEL_MUL ** (chapter - 1));
}

/** Problems across one chapter's sub-levels, given in order: more and stronger enemies, rising levels. */
export function validateChapter(chapter: number, levels: readonly NodeJson[]): string[] {
  const problems: string[] = [];
  const say = (m: string) => problems.push(`scene_${chapter}: ${m}`);
  const tuning = remoteConfigDefaults();
  const rows = levels.map((json, k) => {
    const enemies = collect(walk(json, [])).filter((i) => i.type === ItemType.ENEMY);
    const lv = enemies.map((e) => num(e.props.level, 1));
    const add = enemies.map((e) => num(e.props.addLevel, 0));
    let strength = 0;
    for (const e of enemies) {
      const row = RoleDataMap[e.itemId];
      if (!row) continue;
      const s = scaleEnemyStats(
        structuredClone(row),
        statsLevel(num(e.props.level, 1), num(e.props.addLevel, 0), chapter, k + 1),
        tuning,
      );
      strength += s.hp * s.attack;
    }
    return { count: enemies.length, strength, lv, add };
  });
  for (let k = 0; k + 1 < rows.length; k++) {
    const a = rows[k];
    const b = rows[k + 1];
    const n = k + 2;
    if (b.count < a.count) say(`sub-level ${n} has fewer enemies (${b.count}) than sub-level ${n - 1} (${a.count})`);
    if (b.strength < a.strength) say(`sub-level ${n}'s enemies are weaker than sub-level ${n - 1}'s`);
    if (Math.min(...b.lv) < Math.max(...a.lv)) say(`a level falls from sub-level ${n - 1} to ${n}`);
    if (Math.min(...b.add) < Math.max(...a.add)) say(`an addLevel falls from sub-level ${n - 1} to ${n}`);
  }
  const first = rows[0];
  const lastRow = rows[rows.length - 1];
  if (first && lastRow && rows.length > 1) {
    if (lastRow.count <= first.count) say("the last sub-level brings no more enemies than the first");
    const sum = (r: typeof first) => Math.max(...r.lv) + Math.max(...r.add);
    if (sum(lastRow) <= sum(first)) say("level and addLevel do not rise through the chapter");
  }
  return problems;
}

/** Every problem of the committed levels under `assetsDir` (chapters from the chapter table, then the arena). */
export function validateLevels(assetsDir = "assets"): string[] {
  const problems: string[] = [];
  const read = (rel: string): NodeJson | null => {
    const path = join(assetsDir, "levelRes", `${rel}.prefab`);
    if (!existsSync(path)) {
      problems.push(`${rel}: missing`);
      return null;
    }
    try {
      return JSON.parse(readFileSync(path, "utf8")) as NodeJson;
    } catch (e) {
      problems.push(`${rel}: not JSON (${e instanceof Error ? e.message : String(e)})`);
      return null;
    }
  };
  let stands = 0;
  for (const row of LevelDataList) {
    const levels: NodeJson[] = [];
    for (let n = 1; n <= row.level; n++) {
      const json = read(`scene_${row.id}/level_${n}/level`);
      if (!json) continue;
      levels.push(json);
      problems.push(...validateChapterLevel(json, row.id, n, assetsDir));
      stands += collect(walk(json, [])).filter((i) => i.type === ItemType.TRY_WEAPON).length;
    }
    const extra = join(assetsDir, "levelRes", `scene_${row.id}`, `level_${row.level + 1}`);
    if (existsSync(extra)) problems.push(`scene_${row.id}: a sub-level beyond the chapter's ${row.level}`);
    if (levels.length === row.level) problems.push(...validateChapter(row.id, levels));
  }
  if (stands === 0) problems.push("no chapter sub-level offers a weapon trial");
  const arena = read("power/level");
  if (arena) problems.push(...validateTowerArena(arena, assetsDir));
  return problems;
}

/** CLI: `--assets <folder>`; prints the problems and answers 1 when there are any. */
export function main(argv: string[]): number {
  const args = argv.filter((a) => a !== "--");
  const at = args.indexOf("--assets");
  const dir = at >= 0 ? (args[at + 1] ?? "assets") : "assets";
  const problems = validateLevels(dir);
  for (const p of problems) console.error(p);
  console.log(problems.length === 0 ? "every level is valid" : `${problems.length} problems`);
  return problems.length === 0 ? 0 : 1;
}
