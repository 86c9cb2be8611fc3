/**
 * Fight art generator: the pictures of the 19 pick-ups ("res2:item/<id>/spriteFrame") and the
 * art of level objects shared by every level ("levelRes:common/..."): floors, foot board, special
 * floor, crate, grass, the weapon stand's placeholder, decorations, the looping background, and
 * the skeletons of the chest ("open") and the portal ("default", "open"). Plain shapes in fixed
 * numbers, so a run writes the same bytes.
 *
 * API: `fightArtOutputs()` (path under assets → file text), `writeFightArt(assetsDir)`, `main(argv)`.
 * CLI:
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/fightArtGen.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))" --out assets
 */
import { Equipment, Equipment_quality, Equipment_type } from "../src/progression/data/Equipment";
import { ItemList, ObjectItemType } from "../src/progression/data/ItemList";
import { outCli, writeFiles } from "./cli/outputs";
import { formatJson, generateSkeleton } from "./skeletonGen";

/** Pick-up pictures are this many pixels square. */
export const ITEM_SIZE = 80;

const svg = (w: number, h: number, body: string[]) =>
  [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">`,
    ...body.map((b) => `  ${b}`),
    "</svg>",
    "",
  ].join("\n");

const QUALITY: Record<Equipment_quality, string> = {
  [Equipment_quality.NORMAL]: "#7FB069",
  [Equipment_quality.BOUTIQUE]: "#3A86FF",
  [Equipment_quality.EPIC]: "#B14AED",
};

/** The shape of an equipment piece by its type, on an 80 × 80 canvas. */
function equipmentShape(type: Equipment_type): string[] {
  switch (type) {
    case Equipment_type.HELMET:
      return [
        `<path d="M16 50 Q16 14 40 14 Q64 14 64 50 Z" fill="#B0B6C0" stroke="#4A505A" stroke-width="3"/>`,
        `<rect x="14" y="48" width="52" height="10" rx="3" fill="#8A9099"/>`,
      ];
    case Equipment_type.ARMOR:
      return [
        `<path d="M18 18 L32 12 L40 20 L48 12 L62 18 L58 66 L22 66 Z" fill="#C8A040" stroke="#5A4A20" stroke-width="3"/>`,
      ];
    case Equipment_type.ACCESSORIES:
      return [
        `<circle cx="40" cy="44" r="16" fill="none" stroke="#D8B040" stroke-width="5"/>`,
        `<polygon points="40,22 48,34 40,46 32,34" fill="#E84A5F"/>`,
      ];
    case Equipment_type.SHIELD:
      return [`<path d="M40 12 L64 20 Q62 54 40 68 Q18 54 16 20 Z" fill="#8A9099" stroke="#3A404A" stroke-width="3"/>`];
    case Equipment_type.SWORD:
      return [
        `<polygon points="37,60 43,60 43,18 40,10 37,18" fill="#D8DDE4" stroke="#5A606A" stroke-width="2"/>`,
        `<rect x="28" y="58" width="24" height="6" fill="#8A5A2A"/>`,
        `<rect x="37" y="64" width="6" height="10" fill="#5A3A1A"/>`,
      ];
  }
}

/** One picture per pick-up id of the pick-up table. */
function itemPicture(id: number, type: ObjectItemType): string {
  const s = ITEM_SIZE;
  if (type === ObjectItemType.COIN) {
    return svg(s, s, [
      `<circle cx="40" cy="40" r="30" fill="#F4C430" stroke="#B8860B" stroke-width="5"/>`,
      `<rect x="34" y="26" width="12" height="28" rx="3" fill="#B8860B"/>`,
    ]);
  }
  if (type === ObjectItemType.HP || type === ObjectItemType.POWER) {
    const big = id === 15002;
    const liquid = type === ObjectItemType.HP ? "#E63946" : "#3A86FF";
    const r = big ? 28 : 22;
    return svg(s, s, [
      `<rect x="33" y="${big ? 8 : 14}" width="14" height="14" fill="#C9D6DF" stroke="#52616B" stroke-width="2"/>`,
      `<circle cx="40" cy="${80 - r - 6}" r="${r}" fill="${liquid}" stroke="#52616B" stroke-width="3"/>`,
      `<circle cx="${40 - r / 3}" cy="${80 - r - 12}" r="${r / 4}" fill="#FFFFFF" opacity="0.6"/>`,
    ]);
  }
  const row = Equipment.find((e) => e.Id === id);
  if (!row) throw new Error(`fightArtGen: pick-up ${id} is equipment without an equipment row`);
  return svg(s, s, [
    `<rect x="3" y="3" width="74" height="74" rx="10" fill="#2B2D42" stroke="${QUALITY[row.quality]}" stroke-width="5"/>`,
    ...equipmentShape(row.type),
  ]);
}

/** A tile-able band: `w` × `h` with a top edge of another colour. */
function slab(w: number, h: number, fill: string, edge: string, stripe: string): string {
  return svg(w, h, [
    `<rect width="${w}" height="${h}" fill="${fill}"/>`,
    `<rect width="${w}" height="${Math.min(24, h / 3)}" fill="${edge}"/>`,
    ...Array.from(
      { length: Math.floor(w / 64) },
      (_, i) => `<rect x="${i * 64 + 20}" y="${Math.min(40, h / 2)}" width="24" height="8" fill="${stripe}"/>`,
    ),
  ]);
}

/** The level objects' pictures (sizes in world units: the pictures are drawn at their own size). */
function levelPictures(): Map<string, string> {
  const out = new Map<string, string>();
  out.set("common/floor", slab(640, 200, "#6B4F3A", "#5DA348", "#57402F"));
  out.set("common/wall", slab(80, 600, "#5A5F6E", "#7A8090", "#4A4E5A"));
  out.set("common/footboard", slab(320, 40, "#A0764A", "#C8965A", "#7A5A38"));
  out.set("common/specialFloor", slab(320, 40, "#3A7CA5", "#81C3D7", "#2F6690"));
  out.set(
    "common/box",
    svg(100, 100, [
      `<rect x="2" y="2" width="96" height="96" fill="#C8883A" stroke="#6B3E16" stroke-width="4"/>`,
      `<path d="M6 6 L94 94 M94 6 L6 94" stroke="#8A5522" stroke-width="8"/>`,
      `<rect x="2" y="44" width="96" height="12" fill="#8A5522"/>`,
    ]),
  );
  out.set(
    "common/grass",
    svg(120, 70, [
      `<path d="M0 70 L10 20 L22 70 L34 8 L46 70 L60 14 L72 70 L84 22 L96 70 L108 10 L120 70 Z" fill="#4CAF50" stroke="#2E7D32" stroke-width="3"/>`,
    ]),
  );
  out.set(
    "common/weaponStand",
    svg(100, 140, [
      `<rect x="10" y="110" width="80" height="30" rx="4" fill="#7A7F8C"/>`,
      `<rect x="30" y="20" width="40" height="90" rx="6" fill="#2B2D42" stroke="#F4C430" stroke-width="4"/>`,
      `<text x="50" y="78" font-size="40" font-family="sans-serif" text-anchor="middle" fill="#F4C430">?</text>`,
    ]),
  );
  out.set(
    "common/tree",
    svg(160, 260, [
      `<rect x="68" y="140" width="24" height="120" fill="#6B4226"/>`,
      `<circle cx="80" cy="90" r="70" fill="#2E8B57"/>`,
      `<circle cx="50" cy="120" r="40" fill="#3CB371"/>`,
    ]),
  );
  out.set(
    "common/rock",
    svg(140, 80, [`<path d="M0 80 Q10 20 60 10 Q120 0 140 80 Z" fill="#8D99AE" stroke="#5C677D" stroke-width="3"/>`]),
  );
  // The looping background: a little larger than the view, one 56-unit period of the pattern.
  const w = 2080;
  const h = 1240;
  out.set(
    "common/bg",
    svg(w, h, [
      `<defs><pattern id="p" width="56" height="56" patternUnits="userSpaceOnUse"><rect width="56" height="56" fill="#A8D8EA"/><circle cx="28" cy="28" r="6" fill="#C3E8F5"/></pattern></defs>`,
      `<rect width="${w}" height="${h}" fill="url(#p)"/>`,
    ]),
  );
  return out;
}

/** The chest opens; the portal idles ("default") and opens after the last kill. */
function levelSkeletons(): Map<string, string> {
  const out = new Map<string, string>();
  const chest = generateSkeleton({
    file: "common/chest",
    bones: [{ name: "root" }, { name: "lid", parent: "root", x: -50, y: 60 }],
    parts: [
      { slot: "base", bone: "root", shape: "rect", y: 30, width: 100, height: 60, colour: "#8B5A2B" },
      { slot: "band", bone: "root", shape: "rect", y: 30, width: 100, height: 10, colour: "#F4C430" },
      { slot: "lid", bone: "lid", shape: "rect", x: 50, y: 14, width: 104, height: 28, colour: "#A0522D" },
      { slot: "lock", bone: "root", shape: "rect", y: 56, width: 14, height: 16, colour: "#F4C430" },
    ],
    animations: {
      open: { duration: 0.4, bones: { lid: { rotate: [0, 60, 100] } } },
    },
  });
  out.set("common/chest.skel", `${formatJson(chest)}\n`);
  const portal = generateSkeleton({
    file: "common/portal",
    bones: [{ name: "root" }, { name: "ring", parent: "root", y: 110 }, { name: "core", parent: "ring" }],
    parts: [
      { slot: "ring", bone: "ring", shape: "ellipse", width: 150, height: 220, colour: "#6A4C93" },
      { slot: "core", bone: "core", shape: "ellipse", width: 110, height: 180, colour: "#C77DFF" },
    ],
    animations: {
      default: { duration: 1, bones: { core: { scale: [0.9, 1, 0.9] } } },
      open: { duration: 0.6, bones: { core: { scale: [0.9, 1.3, 1.1] }, ring: { rotate: [0, 10, 0] } } },
    },
  });
  out.set("common/portal.skel", `${formatJson(portal)}\n`);
  return out;
}

/** Every file: path under the assets folder → its text. */
export function fightArtOutputs(): Map<string, string> {
  const out = new Map<string, string>();
  for (const item of ItemList) out.set(`res2/item/${item.id}.svg`, itemPicture(item.id, item.type));
  for (const [path, text] of levelPictures()) out.set(`levelRes/${path}.svg`, text);
  for (const [file, text] of levelSkeletons()) out.set(`levelRes/${file}`, text);
  return out;
}

/** Writes the fight art under `assetsDir`; answers the paths written. */
export function writeFightArt(assetsDir: string): string[] {
  return writeFiles(assetsDir, fightArtOutputs());
}

/** CLI: `--out <assets folder>`. */
export function main(argv: string[]): number {
  return outCli(argv, "usage: fightArtGen --out <assets folder>", "assets", writeFightArt);
}
