/**
 * Role art generator: the skeletons of the two heroes and of the 17 enemy and boss looks of the
 * role table, and one picture per look and skin (drawn from the skeleton's setup pose; enemies
 * shatter from it when they die). Everything follows from the role table and the small look
 * table below, so a run writes the same bytes.
 *
 * Output, under the assets folder:
 * - heroes: "playerRole/<id>/Role.skel", skins "001" (no weapon) to "004"; pictures "playerRole/<id>/<skin>.svg";
 * - enemies and bosses: "role_scene_<scen>/<look>/monster.skel" wearing every skin its rows name,
 *   pictures "role_scene_<scen>/<look>/<skin>.svg" (the break picture "<look>/<skin>/spriteFrame").
 *
 * Animations: heroes "stand", "run", "jump", "attack1".."attackN", "hit", "die", "skill1" (and
 * "skill1_1" for 1002); enemies "stand", "walk", "attack1" up to the longest step list of the
 * look's rows, "hit1".."hit3", and "die" on looks a boss wears. An attack lasts its step's
 * `attackSumTime`. No events: the fight's swings run on buffs.
 *
 * API: `roleLooks()`, `roleOutputs()` (path under assets → file text), `writeRoleArt(assetsDir)`, `main(argv)`.
 * CLI:
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/roleSkeletonGen.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))" --out assets
 */
import type { SkeletonJson } from "../src/engine/skeleton/skeletonTypes";
import { RoleData, type RoleDataRow } from "../src/progression/data/RoleData";
import { outCli, writeFiles } from "./cli/outputs";
import {
  type AnimationDescription,
  formatJson,
  generateSkeleton,
  type HumanoidOptions,
  type MotionKind,
  type PartDescription,
  type PartLook,
  type RoleDescription,
} from "./skeletonGen";

/** The skeleton node's scale in the fight (`ROLE_SCALE_MUL`): skeleton units = world units / 0.3. */
export const SKELETON_SCALE = 0.3;

/** Colours of one skin: body, limbs, skin (head), feature and weapon. */
interface Palette {
  body: string;
  limbs: string;
  skin: string;
  feature: string;
  weapon?: string;
}

/** How a look is drawn: the stock rig with its build, extra parts and one palette per skin. */
interface LookArt {
  bulk: number;
  weapon: HumanoidOptions["weapon"];
  /** Extra parts; `h` is the look's height in skeleton units, colours come from the palette's `feature`. */
  parts: (h: number) => PartDescription[];
  /** Skin name → palette; the first also paints the default skin. */
  palettes: Record<string, Palette>;
  /** Per skin, parts whose size grows (a silhouette of its own). */
  grow?: Record<string, Record<string, number>>;
  attack: MotionKind;
}

const p = (body: string, limbs: string, skin: string, feature: string, weapon?: string): Palette => ({
  body,
  limbs,
  skin,
  feature,
  weapon,
});

// Extra parts, in bone space of the stock rig (feet at 0, head bone at 0.8 h).
const ellipse = (slot: string, bone: string, x: number, y: number, w: number, hh: number): PartDescription => ({
  slot,
  bone,
  shape: "ellipse",
  x,
  y,
  width: w,
  height: hh,
});
const rect = (
  slot: string,
  bone: string,
  x: number,
  y: number,
  w: number,
  hh: number,
  rotation = 0,
): PartDescription => ({
  slot,
  bone,
  shape: "rect",
  x,
  y,
  width: w,
  height: hh,
  rotation,
});
const poly = (slot: string, bone: string, points: number[], x = 0, y = 0): PartDescription => ({
  slot,
  bone,
  shape: "polygon",
  x,
  y,
  points,
});
/** A boss's mark: a gold crown over the head. */
const crown = (h: number): PartDescription =>
  poly(
    "bossMark",
    "head",
    [-0.1, 0, 0.1, 0, 0.12, 0.1, 0.05, 0.05, 0, 0.12, -0.05, 0.05, -0.12, 0.1].map((v) => v * h),
    0,
    h * 0.2,
  );

/** The 17 looks of the role table's `skinID` column and the two heroes. */
const LOOKS: Record<number, LookArt> = {
  1001: {
    bulk: 1,
    weapon: "sword",
    parts: (h) => [rect("scarf", "torso", -h * 0.08, h * 0.3, h * 0.1, h * 0.2, 20)],
    palettes: { default: p("#2F6FB7", "#24344F", "#F2C9A0", "#D83A3A", "#D0D4DC") },
    attack: "swing",
  },
  1002: {
    bulk: 1.35,
    weapon: "shield",
    parts: (h) => [ellipse("helmet", "head", 0, h * 0.16, h * 0.26, h * 0.12)],
    palettes: { default: p("#C08A2E", "#4A3A24", "#E8BE96", "#8C8C96", "#9AA0AA") },
    attack: "thrust",
  },
  2001: {
    bulk: 1.1,
    weapon: "none",
    parts: (h) => [
      ellipse("cap", "head", 0, h * 0.2, h * 0.55, h * 0.3),
      ellipse("spot", "head", h * 0.08, h * 0.26, h * 0.1, h * 0.07),
    ],
    palettes: {
      skin1: p("#E8D8B8", "#8A6A4A", "#F0E0C8", "#D23C3C"),
      skin2: p("#E0D0B0", "#6A5A4A", "#F0E0C8", "#3C7AD2"),
      skin3: p("#D8C8A0", "#5A4A3A", "#F0E0C8", "#8E44AD"),
    },
    grow: { skin2: { cap: 1.15 }, skin3: { cap: 1.3 } },
    attack: "thrust",
  },
  2004: {
    bulk: 0.8,
    weapon: "none",
    parts: (h) => [
      poly(
        "wingBack",
        "torso",
        [0, 0, -0.45, 0.25, -0.35, 0.05, -0.4, -0.1].map((v) => v * h),
        0,
        h * 0.25,
      ),
      poly(
        "wingFront",
        "torso",
        [0, 0, 0.45, 0.25, 0.35, 0.05, 0.4, -0.1].map((v) => v * h),
        0,
        h * 0.25,
      ),
      poly(
        "ears",
        "head",
        [-0.1, 0.1, -0.06, 0.22, -0.02, 0.1, 0.02, 0.1, 0.06, 0.22, 0.1, 0.1].map((v) => v * h),
      ),
    ],
    palettes: {
      skin1: p("#5B3F7A", "#3A2850", "#7A5C9A", "#2E1E40"),
      skin2: p("#3F5B7A", "#28384F", "#5C7A9A", "#1E2E40"),
      skin3: p("#7A3F3F", "#502828", "#9A5C5C", "#401E1E"),
    },
    grow: { skin2: { wingFront: 1.15, wingBack: 1.15 }, skin3: { wingFront: 1.3, wingBack: 1.3 } },
    attack: "swing",
  },
  2007: {
    bulk: 1.1,
    weapon: "none",
    parts: (h) => [
      poly(
        "petals",
        "head",
        [
          0, 0.2, 0.07, 0.08, 0.2, 0.1, 0.1, 0, 0.2, -0.1, 0.07, -0.08, 0, -0.2, -0.07, -0.08, -0.2, -0.1, -0.1, 0,
          -0.2, 0.1, -0.07, 0.08,
        ].map((v) => v * h),
        0,
        h * 0.1,
      ),
      rect("leaf", "torso", h * 0.16, h * 0.05, h * 0.18, h * 0.06, 30),
    ],
    palettes: {
      skin1: p("#3E8E41", "#2E6B30", "#F4E04D", "#E0457B"),
      skin2: p("#2F7D6A", "#205A4C", "#FFD166", "#F26419"),
    },
    grow: { skin2: { petals: 1.2 } },
    attack: "thrust",
  },
  2009: {
    bulk: 0.65,
    weapon: "staff",
    parts: (h) => [
      rect("rib1", "torso", 0, h * 0.2, h * 0.16, h * 0.02),
      rect("rib2", "torso", 0, h * 0.14, h * 0.16, h * 0.02),
    ],
    palettes: {
      skin1: p("#E6E2D3", "#CFC9B4", "#F2EEE0", "#4A4A4A", "#8A7A5A"),
      skin2: p("#D3DCE6", "#B4C0CF", "#E0E8F2", "#2A3A5A", "#5A6A8A"),
    },
    attack: "swing",
  },
  3001: {
    bulk: 0.8,
    weapon: "staff",
    parts: (h) => [
      poly(
        "cape",
        "torso",
        [-0.12, 0.34, 0.08, 0.34, 0.02, -0.1, -0.2, -0.1].map((v) => v * h),
      ),
      crown(h),
    ],
    palettes: { default: p("#D8D2C0", "#B8B098", "#EEE8D8", "#F2C230", "#6A1E8A") },
    attack: "swing",
  },
  2013: {
    bulk: 1.05,
    weapon: "staff",
    parts: (h) => [ellipse("hat", "head", 0, h * 0.2, h * 0.42, h * 0.08)],
    palettes: {
      "2013": p("#7A9A3A", "#5A4A2A", "#E8C090", "#D8B060", "#8A6A3A"),
      "2014": p("#9A3A3A", "#3A2A2A", "#D89070", "#2A2A2A", "#6A6A6A"),
      "2015": p("#D8CCA8", "#B8AC88", "#E8DCB8", "#A89868", "#7A6A4A"),
    },
    grow: { "2014": { hat: 0.6 }, "2015": { hat: 0.01 } },
    attack: "thrust",
  },
  2016: {
    bulk: 1.5,
    weapon: "shield",
    parts: (h) => [ellipse("pauldron", "armFront", 0, 0, h * 0.16, h * 0.12)],
    palettes: {
      "2016": p("#3D6B35", "#2A4A25", "#A8C890", "#6B4A25", "#8A6A3A"),
      "2017": p("#6A7480", "#4A525C", "#B0B8C0", "#3A424C", "#9AA4B0"),
    },
    grow: { "2017": { pauldron: 1.3 } },
    attack: "swing",
  },
  3002: {
    bulk: 1.2,
    weapon: "staff",
    parts: (h) => [
      ellipse("twinHead", "torso", -h * 0.16, h * 0.44, h * 0.2, h * 0.18),
      poly(
        "horns",
        "head",
        [-0.12, 0.12, -0.16, 0.26, -0.06, 0.16, 0.06, 0.16, 0.16, 0.26, 0.12, 0.12].map((v) => v * h),
      ),
      crown(h),
    ],
    palettes: { default: p("#A02030", "#5A1018", "#D05060", "#F2C230", "#2A2A2A") },
    attack: "swing",
  },
  2018: {
    bulk: 1.5,
    weapon: "none",
    parts: (h) => [
      poly(
        "ears",
        "head",
        [-0.16, 0.08, -0.22, 0.3, -0.06, 0.12, 0.06, 0.12, 0.22, 0.3, 0.16, 0.08].map((v) => v * h),
      ),
      ellipse("tail", "hip", -h * 0.3, h * 0.1, h * 0.25, h * 0.1),
    ],
    palettes: { default: p("#F29BB4", "#C8708A", "#FAC8D6", "#E05080") },
    attack: "thrust",
  },
  2019: {
    bulk: 1.6,
    weapon: "none",
    parts: (h) => [ellipse("shell", "torso", 0, h * 0.2, h * 0.5, h * 0.5)],
    palettes: {
      "2019": p("#A0703A", "#6A4A24", "#D0A070", "#7A5028"),
      "2020": p("#5A5A6A", "#3A3A48", "#8A8A9A", "#E06020"),
    },
    grow: { "2020": { shell: 1.1 } },
    attack: "thrust",
  },
  2021: {
    bulk: 1.4,
    weapon: "none",
    parts: (h) => [
      poly(
        "branches",
        "head",
        [-0.05, 0.1, -0.3, 0.35, -0.12, 0.2, 0, 0.4, 0.12, 0.2, 0.3, 0.35, 0.05, 0.1].map((v) => v * h),
      ),
      ellipse("leaves", "head", 0, h * 0.3, h * 0.4, h * 0.18),
    ],
    palettes: {
      "2021": p("#6B4A2A", "#4A3018", "#8A6A4A", "#4C9A3A"),
      "2022": p("#5A3A2A", "#3A2418", "#7A5A4A", "#C8782A"),
    },
    grow: { "2022": { leaves: 1.25 } },
    attack: "swing",
  },
  3003: {
    bulk: 1.5,
    weapon: "staff",
    parts: (h) => [
      ellipse("canopy", "head", 0, h * 0.3, h * 0.7, h * 0.32),
      poly(
        "roots",
        "hip",
        [-0.3, -0.42, -0.1, -0.3, 0.1, -0.3, 0.3, -0.42].map((v) => v * h),
      ),
      crown(h),
    ],
    palettes: { default: p("#5A3A1A", "#3A2410", "#7A5A3A", "#2E7D32", "#4A3018") },
    attack: "swing",
  },
  2023: {
    bulk: 1.3,
    weapon: "none",
    parts: (h) => [
      ellipse("fistFront", "hand", 0, -h * 0.02, h * 0.16, h * 0.16),
      ellipse("fistBack", "armBack", 0, -h * 0.28, h * 0.14, h * 0.14),
    ],
    palettes: {
      "2023": p("#C0392B", "#7A241B", "#E08070", "#5A5A5A"),
      "2024": p("#27AE60", "#1A7040", "#80D0A0", "#5A5A5A"),
      "2025": p("#2E86C1", "#1A5070", "#80B8E0", "#5A5A5A"),
      "2026": p("#8E44AD", "#5A2A70", "#C090D8", "#5A5A5A"),
    },
    grow: { "2025": { fistFront: 1.15 }, "2026": { fistFront: 1.3, fistBack: 1.2 } },
    attack: "thrust",
  },
  2027: {
    bulk: 1.4,
    weapon: "none",
    parts: (h) => [
      rect("cover", "torso", 0, h * 0.2, h * 0.5, h * 0.42),
      rect("pages", "torso", h * 0.02, h * 0.2, h * 0.44, h * 0.36),
      poly(
        "teeth",
        "torso",
        [-0.18, 0.22, 0.18, 0.22, 0.12, 0.16, 0.06, 0.22, 0, 0.16, -0.06, 0.22, -0.12, 0.16].map((v) => v * h),
      ),
    ],
    palettes: {
      "2027": p("#8A5A2A", "#5A3A1A", "#F0E6D0", "#7A2A1A"),
      "2028": p("#2A5A8A", "#1A3A5A", "#F0E6D0", "#7A1A1A"),
      "2029": p("#3A1A4A", "#240E30", "#E0D0F0", "#A01A2A"),
    },
    grow: { "2029": { cover: 1.1 } },
    attack: "thrust",
  },
  2030: {
    bulk: 1.4,
    weapon: "none",
    parts: (h) => [
      poly(
        "tail",
        "hip",
        [0, 0.05, -0.7, 0.1, -0.2, -0.08].map((v) => v * h),
      ),
      ellipse("snout", "head", h * 0.16, h * 0.06, h * 0.3, h * 0.14),
    ],
    palettes: {
      "2030": p("#B5651D", "#7A4414", "#D08A4A", "#F2E0C0"),
      "2031": p("#7A8A3A", "#4A5A24", "#A0B060", "#F2E0C0"),
      "2032": p("#2A2A2A", "#141414", "#4A4A4A", "#C0392B"),
    },
    grow: { "2032": { tail: 1.25, snout: 1.15 } },
    attack: "thrust",
  },
  2033: {
    bulk: 1.6,
    weapon: "none",
    parts: (h) => [
      poly(
        "beak",
        "head",
        [0.1, 0.12, 0.32, 0.06, 0.1, 0].map((v) => v * h),
      ),
      poly(
        "wing",
        "torso",
        [0, 0.3, -0.45, 0.2, -0.3, 0.05, 0, 0.1].map((v) => v * h),
      ),
    ],
    palettes: {
      "2033": p("#C0392B", "#7A241B", "#E07050", "#F2C230"),
      "2034": p("#3A8A3A", "#245A24", "#70C070", "#F2C230"),
    },
    grow: { "2034": { wing: 1.2 } },
    attack: "thrust",
  },
  3004: {
    bulk: 2,
    weapon: "none",
    parts: (h) => [
      poly(
        "wingBack",
        "torso",
        [0, 0.2, -0.6, 0.55, -0.45, 0.25, -0.5, 0.05].map((v) => v * h),
      ),
      poly(
        "tail",
        "hip",
        [0, 0.05, -0.8, 0.2, -0.25, -0.1].map((v) => v * h),
      ),
      poly(
        "horns",
        "head",
        [-0.1, 0.14, -0.2, 0.32, -0.02, 0.18, 0.06, 0.18, 0.16, 0.34, 0.12, 0.14].map((v) => v * h),
      ),
      crown(h),
    ],
    palettes: { default: p("#1E6B3A", "#0E4020", "#3A9A5A", "#F2C230") },
    attack: "swing",
  },
};

/** One look: its own row (the one whose id is the look), the rows wearing it and their skins. */
export interface RoleLook {
  artId: number;
  hero: boolean;
  /** "playerRole" or "role_scene_" + the look row's `scen`. */
  bundle: string;
  /** Skeleton file under the bundle, without ".skel". */
  skeleton: string;
  rows: RoleDataRow[];
  skins: string[];
  animations: Record<string, number>;
}

const HERO_SKINS = ["001", "002", "003", "004"];
const HERO_WEAPON: Record<string, string> = { "001": "", "002": "#7FDBFF", "003": "#F4D03F", "004": "#FF6A3D" };

/** Every look the role table names, heroes first, then by art id. */
export function roleLooks(): RoleLook[] {
  const byArt = new Map<number, RoleDataRow[]>();
  for (const row of RoleData) {
    const list = byArt.get(row.skinID) ?? [];
    list.push(row);
    byArt.set(row.skinID, list);
  }
  const out: RoleLook[] = [];
  for (const [artId, rows] of [...byArt].sort((a, b) => a[0] - b[0])) {
    const own = RoleData.find((r) => r.id === artId);
    if (!own) throw new Error(`roleSkeletonGen: look ${artId} has no row of its own`);
    const hero = artId < 2000;
    const animations: Record<string, number> = {};
    if (hero) {
      Object.assign(animations, { stand: 1, run: 0.6, jump: 0.6, hit: 0.3, die: 0.8 });
      for (const [i, s] of own.attackList.entries()) animations[`attack${i + 1}`] = s.attackSumTime;
      // The sword hero's skill lasts its 2.25 s buff; the shield hero's dome opens in two parts.
      animations.skill1 = artId === 1001 ? 2.25 : 0.5;
      if (artId === 1002) animations.skill1_1 = 0.5;
    } else {
      Object.assign(animations, { stand: 1, walk: 0.8, hit1: 0.3, hit2: 0.3, hit3: 0.35 });
      const longest = Math.max(...rows.map((r) => r.attackList.length));
      for (let i = 0; i < longest; i++) {
        const step = rows.find((r) => r.attackList.length > i)!.attackList[i];
        animations[`attack${i + 1}`] = step.attackSumTime;
      }
      if (rows.some((r) => r.id > 3000)) animations.die = 1;
    }
    const skins = hero ? HERO_SKINS : [...new Set(rows.map((r) => r.skin))];
    out.push({
      artId,
      hero,
      bundle: hero ? "playerRole" : `role_scene_${own.scen}`,
      skeleton: hero ? `${artId}/Role` : `${artId}/monster`,
      rows,
      skins,
      animations,
    });
  }
  return out;
}

function scaled(part: PartDescription, k: number): PartLook {
  const look: PartLook = {};
  if (part.width !== undefined) look.width = part.width * k;
  if (part.height !== undefined) look.height = part.height * k;
  if (part.points) look.points = part.points.map((v) => v * k);
  return look;
}

/** The skeleton description of a look. */
export function lookDescription(look: RoleLook): RoleDescription {
  const art = LOOKS[look.artId];
  if (!art) throw new Error(`roleSkeletonGen: no art for look ${look.artId}`);
  const own = look.rows.find((r) => r.id === look.artId)!;
  const h = Math.round(own.height / SKELETON_SCALE);
  // Wide, low looks widen the body, not the legs without end.
  const bulk = art.bulk * Math.min(1.6, Math.max(0.6, own.width / own.height / (100 / 150)));
  const palettes = Object.values(art.palettes);
  const first = palettes[0];
  const parts = art.parts(h).map((pt) => ({ ...pt, colour: pt.slot === "bossMark" ? "#F2C230" : first.feature }));
  const skins: Record<string, Record<string, PartLook>> = {};
  const skinNames = look.hero ? HERO_SKINS : look.skins.filter((s) => s !== "default");
  for (const name of skinNames) {
    const pal = look.hero ? first : art.palettes[name];
    if (!pal) throw new Error(`roleSkeletonGen: look ${look.artId} has no palette for skin "${name}"`);
    const s: Record<string, PartLook> = {
      torso: { colour: pal.body },
      legBack: { colour: pal.limbs },
      legFront: { colour: pal.limbs },
      armBack: { colour: pal.limbs },
      armFront: { colour: pal.limbs },
      head: { colour: pal.skin },
    };
    for (const pt of parts) {
      if (pt.slot === "bossMark") continue;
      s[pt.slot] = { ...scaled(pt, art.grow?.[name]?.[pt.slot] ?? 1), colour: pal.feature };
    }
    if (look.hero) {
      if (HERO_WEAPON[name]) s.weapon = { colour: HERO_WEAPON[name] };
      else if (name === "001") s.weapon = { colour: first.weapon };
    } else if (art.weapon !== "none" && pal.weapon) s.weapon = { colour: pal.weapon };
    skins[name] = s;
  }
  const animations: Record<string, AnimationDescription> = {};
  for (const [name, d] of Object.entries(look.animations)) {
    animations[name] = { duration: d, ...motionOf(name, art) };
  }
  return {
    file: look.skeleton,
    humanoid: {
      height: h,
      bulk,
      weapon: art.weapon,
      colours: { body: first.body, limbs: first.limbs, skin: first.skin, weapon: first.weapon },
    },
    parts,
    skins,
    animations,
  };
}

function motionOf(name: string, art: LookArt): Pick<AnimationDescription, "motion" | "amount"> {
  if (name === "stand") return { motion: "stand" };
  if (name === "walk") return { motion: "walk" };
  if (name === "run") return { motion: "run" };
  if (name === "jump") return { motion: "jump" };
  if (name === "die") return { motion: "die" };
  if (name === "hit") return { motion: "hit" };
  if (name.startsWith("hit")) return { motion: "hit", amount: 0.7 + 0.3 * Number(name.slice(3)) };
  if (name === "skill1") return art.weapon === "sword" ? { motion: "storm" } : { motion: "pulse", amount: 2 };
  if (name === "skill1_1") return { motion: "thrust", amount: 1.4 };
  const n = Number(name.slice("attack".length));
  // Later steps swing wider, and every other step thrusts instead, so a combo reads as one.
  return { motion: n % 2 === 0 && art.attack === "swing" ? "thrust" : art.attack, amount: 1 + 0.2 * (n - 1) };
}

// ---------- pictures from the setup pose ----------

interface Mat {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

const mul = (m: Mat, n: Mat): Mat => ({
  a: m.a * n.a + m.c * n.b,
  b: m.b * n.a + m.d * n.b,
  c: m.a * n.c + m.c * n.d,
  d: m.b * n.c + m.d * n.d,
  e: m.a * n.e + m.c * n.f + m.e,
  f: m.b * n.e + m.d * n.f + m.f,
});

function local(x: number, y: number, deg: number, sx = 1, sy = 1): Mat {
  const r = (deg * Math.PI) / 180;
  const cos = Math.cos(r);
  const sin = Math.sin(r);
  return { a: cos * sx, b: sin * sx, c: -sin * sy, d: cos * sy, e: x, f: y };
}

const fmt = (v: number) => String(Math.round(v * 100) / 100);

/**
 * An SVG of the skeleton's setup pose in one skin: the body box of the look (width × height in
 * skeleton units) widened to hold every part, feet at the bottom centre.
 */
export function poseSvg(json: SkeletonJson, skin: string, box: { width: number; height: number }): string {
  const world = new Map<string, Mat>();
  for (const b of json.bones) {
    const m = local(b.x ?? 0, b.y ?? 0, b.rotation ?? 0, b.scaleX ?? 1, b.scaleY ?? 1);
    world.set(b.name, b.parent ? mul(world.get(b.parent)!, m) : m);
  }
  const shapes: string[] = [];
  let minX = -box.width / 2;
  let maxX = box.width / 2;
  let maxY = box.height;
  let minY = 0;
  const grow = (x: number, y: number) => {
    minX = Math.min(minX, x);
    maxX = Math.max(maxX, x);
    minY = Math.min(minY, y);
    maxY = Math.max(maxY, y);
  };
  for (const slot of json.slots ?? []) {
    if (!slot.attachment) continue;
    const att =
      json.skins?.[skin]?.[slot.name]?.[slot.attachment] ?? json.skins?.default?.[slot.name]?.[slot.attachment];
    if (!att) continue;
    const m = mul(world.get(slot.bone)!, local(att.x ?? 0, att.y ?? 0, att.rotation ?? 0));
    const pt = (x: number, y: number): [number, number] => {
      const wx = m.a * x + m.c * y + m.e;
      const wy = m.b * x + m.d * y + m.f;
      grow(wx, wy);
      return [wx, -wy];
    };
    const fill = att.colour ?? "#FFFFFF";
    const w = (att.width ?? 0) / 2;
    const hh = (att.height ?? 0) / 2;
    if (att.type === "ellipse") {
      const pts: string[] = [];
      for (let i = 0; i < 24; i++) {
        const a = (i / 24) * Math.PI * 2;
        const [x, y] = pt(Math.cos(a) * w, Math.sin(a) * hh);
        pts.push(`${fmt(x)},${fmt(y)}`);
      }
      shapes.push(`<polygon points="${pts.join(" ")}" fill="${fill}"/>`);
    } else {
      const corners: Array<[number, number]> =
        att.type === "polygon"
          ? Array.from({ length: (att.points ?? []).length / 2 }, (_, i) => [
              att.points![2 * i],
              att.points![2 * i + 1],
            ])
          : [
              [-w, -hh],
              [w, -hh],
              [w, hh],
              [-w, hh],
            ];
      const pts = corners.map(([x, y]) => pt(x, y)).map(([x, y]) => `${fmt(x)},${fmt(y)}`);
      shapes.push(`<polygon points="${pts.join(" ")}" fill="${fill}"/>`);
    }
  }
  const half = Math.ceil(Math.max(-minX, maxX));
  const top = Math.ceil(maxY);
  const bottom = Math.ceil(-minY);
  const width = 2 * half;
  const height = top + bottom;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${-half} ${-top} ${width} ${height}">`,
    ...shapes.map((s) => `  ${s}`),
    "</svg>",
    "",
  ].join("\n");
}

/** Every file of the role art: path under the assets folder → its text. */
export function roleOutputs(): Map<string, string> {
  const out = new Map<string, string>();
  for (const look of roleLooks()) {
    const json = generateSkeleton(lookDescription(look));
    out.set(`${look.bundle}/${look.skeleton}.skel`, `${formatJson(json)}\n`);
    for (const skin of look.skins) {
      // The body box of the rows wearing the skin (heroes: the look's own row).
      const rows = look.hero ? look.rows : look.rows.filter((r) => r.skin === skin);
      const box = {
        width: Math.max(...rows.map((r) => r.width)) / SKELETON_SCALE,
        height: Math.max(...rows.map((r) => r.height)) / SKELETON_SCALE,
      };
      out.set(`${look.bundle}/${look.artId}/${skin}.svg`, poseSvg(json, skin, box));
    }
  }
  return out;
}

/** Writes the role art under `assetsDir`; answers the paths written. */
export function writeRoleArt(assetsDir: string): string[] {
  return writeFiles(assetsDir, roleOutputs());
}

/** CLI: `--out <assets folder>`. */
export function main(argv: string[]): number {
  return outCli(argv, "usage: roleSkeletonGen --out <assets folder>", "assets", writeRoleArt);
}
