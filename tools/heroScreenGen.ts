/**
 * Hero screen generator: the prefabs "res1:uiPrefab/firstLevelUI/rolePanel",
 * "res1:uiPrefab/firstPopupUI/sellPanel" and ".../autoSellPanel", their pictures ("res1:ui/role/..."),
 * the 15 equipment icons ("res1:item/<id>"), the level-up effect skeleton and the power marker's
 * clip. Plain shapes in the shared palette and fixed numbers, so a run writes the same bytes.
 *
 * API: `heroScreenOutputs()` (path under assets → file text), `writeHeroScreen(assetsDir)`, `main(argv)`.
 * CLI:
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/heroScreenGen.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))" --out assets
 */
import type { ComponentJson, NodeJson } from "../src/engine/assets/prefabJson";
import { Equipment, Equipment_quality, Equipment_type } from "../src/progression/data/Equipment";
import { buttonHues, palette } from "./art/palette";
import { circle, path, polygon, rect, sideJson, star, svgDoc, verticalGradient } from "./art/svg";
import { flagValue, writeFiles } from "./cli/outputs";
import {
  align,
  button,
  captionButton,
  coinCounter,
  common,
  compRef,
  FULL,
  label,
  node,
  nodeRef,
  sprite,
  switcher,
} from "./prefab/uiPrefab";
import { formatJson, generateSkeleton } from "./skeletonGen";

/**
 * The path lacks both bundle and extension. `heroScreenOutputs` adds `res1/` in front and
 * `.prefab` behind, and the tests do the same, so either part written in here would appear twice.
 */
export const ROLE_PREFAB = "uiPrefab/firstLevelUI/rolePanel";
export const SELL_PREFAB = "uiPrefab/firstPopupUI/sellPanel";
export const AUTO_SELL_PREFAB = "uiPrefab/firstPopupUI/autoSellPanel";
/** One step of a talent's level bar and the bar's rim (the row's cover is sized in these). */
const STEP = 54;
/**
 * The rim counts for both ends together, 4.5 units each. The bar is therefore 54 × 5 + 9 = 279
 * wide.
 */
const RIM = 9;
/**
 * Picture, prefab nodes and cover all take their size from here. Changing `STEP` or `RIM` moves
 * the marks, the fill and the cover together, as long as no number is written out in their place.
 */
const BAR = { width: STEP * 5 + RIM, height: 29 } as const;
/** A grid cell. */
export const CELL = 128;
/** The grid's window: four cells and three gaps of 7 across. */
export const GRID_VIEW = { width: CELL * 4 + 7 * 3, height: 640 } as const;

/** Talent row colours, by row index (attack, hit points, armour, crit, penetration, skill). */
const TALENT_HUES = ["#E5483B", "#4CB65A", "#3C8BE0", "#F6A623", "#8A5AD8", "#1FB5B0"];
/**
 * Typed by the enum, so a quality added to the table data has to be given a colour before the file
 * type-checks. The colour is used twice in an icon, for the frame and for one part of the
 * silhouette.
 */
const QUALITY: Record<Equipment_quality, string> = {
  [Equipment_quality.NORMAL]: "#7FB069",
  [Equipment_quality.BOUTIQUE]: "#3A86FF",
  [Equipment_quality.EPIC]: "#B14AED",
};
/** The heroes' colours, as their skeletons wear them. */
const HERO_HUES = [
  { face: "#2F6FB7", rim: "#24344F", accent: "#D83A3A" },
  { face: "#C08A2E", rim: "#4A3A24", accent: "#8C8C96" },
];

/**
 * Gives the address of a picture that `roleArt` stores as `res1/ui/role/<name>.svg`. The name is
 * not checked against the art, so a new address needs a matching entry there.
 */
const rolePic = (name: string) => `res1:ui/role/${name}`;

// ---------- pictures ----------

function sliced(out: Record<string, string>, name: string, w: number, h: number, b: number, svg: string): void {
  // A stretchable picture consists of two files, the drawing and a JSON of the same name with its
  // borders. Width and height are passed separately and must repeat the drawing's own size. The
  // border marks what keeps its shape when stretched: the hero tab's rectangle starts at 4 with
  // corners of 26, so a border of 30 takes in the whole corner.
  out[`res1/ui/role/${name}.svg`] = svg;
  out[`res1/ui/role/${name}.json`] = sideJson(w, h, { top: b, bottom: b, left: b, right: b });
}

/** A piece's silhouette by its kind on an 80 × 80 canvas. */
function equipmentShape(type: Equipment_type, hue: string): string[] {
  // There is no default branch. A kind added to the enum needs a case here, since without one the
  // result would be undefined and the `join` in `itemIcon` would fail. In each case `hue` paints
  // just one part, while the rest keeps the colours of its material.
  switch (type) {
    // Shapes are painted in list order, so the band covers the lower edge of the dome and the
    // crest lies over its top.
    case Equipment_type.HELMET:
      return [
        path("M16 50 Q16 14 40 14 Q64 14 64 50 Z", { fill: "#B0B6C0", stroke: palette.ink, strokeWidth: 3 }),
        rect(14, 48, 52, 10, 3, { fill: "#8A9099" }),
        rect(36, 8, 8, 10, 2, { fill: hue }),
      ];
    case Equipment_type.ARMOR:
      return [
        path("M18 18 L32 12 L40 20 L48 12 L62 18 L58 66 L22 66 Z", {
          fill: "#C8A040",
          stroke: palette.ink,
          strokeWidth: 3,
        }),
        rect(34, 30, 12, 26, 3, { fill: hue }),
      ];
    case Equipment_type.ACCESSORIES:
      return [
        circle(40, 46, 16, { stroke: palette.gold, strokeWidth: 6 }),
        polygon(
          [
            [40, 18],
            [50, 32],
            [40, 46],
            [30, 32],
          ],
          { fill: hue, stroke: palette.ink, strokeWidth: 2 },
        ),
      ];
    // The same outline is drawn twice, a smaller one inside the larger, so the coloured field
    // leaves a metal rim of about ten units.
    case Equipment_type.SHIELD:
      return [
        path("M40 10 L66 20 Q64 56 40 70 Q16 56 14 20 Z", { fill: "#8A9099", stroke: palette.ink, strokeWidth: 3 }),
        path("M40 20 L56 26 Q54 50 40 60 Q26 50 24 26 Z", { fill: hue }),
      ];
    // Blade first, then the guard from y = 54, which hides the blade's lower edge at 56, then the
    // grip, which starts at 61 where the guard ends.
    case Equipment_type.SWORD:
      return [
        polygon(
          [
            [36, 56],
            [44, 56],
            [44, 16],
            [40, 6],
            [36, 16],
          ],
          { fill: "#D8DDE4", stroke: palette.ink, strokeWidth: 2 },
        ),
        rect(26, 54, 28, 7, 2, { fill: hue }),
        rect(36, 61, 8, 13, 2, { fill: palette.ground }),
      ];
  }
}

/**
 * The hero screen's picture of a piece: its kind's silhouette in a frame of its quality. Kind and
 * quality tell the 15 pieces apart; the grid shows the level beside it.
 */
function itemIcon(type: Equipment_type, quality: Equipment_quality): string {
  // The silhouette is drawn on 80 units and the icon on 96, so the shift of 8 centres it sideways.
  // The shift of 6 downwards leaves 10 units below and sets it slightly high. The frame's stroke
  // of 5 around a rectangle at 3 stays within the canvas, from 0.5 to 5.5.
  const q = QUALITY[quality];
  return svgDoc(96, 96, [
    rect(3, 3, 90, 90, 14, { fill: palette.inkSoft, stroke: q, strokeWidth: 5 }),
    `<g transform="translate(8 6)">${equipmentShape(type, q).join("")}</g>`,
  ]);
}

function heroHead(i: number): string {
  // Only the indexes 0 and 1 have an entry; any other would fail on reading the colours.
  const h = HERO_HUES[i];
  const shapes = [
    circle(55, 55, 50, { fill: h.face, stroke: h.rim, strokeWidth: 5 }),
    circle(55, 60, 28, { fill: "#F2C9A0", stroke: h.rim, strokeWidth: 3 }),
    rect(40, 56, 8, 8, 2, { fill: palette.ink }),
    rect(62, 56, 8, 8, 2, { fill: palette.ink }),
  ];
  // Face and eyes are common to both heroes, and the headgear drawn last tells them apart: a
  // narrow band for the first, a closed dome for the second. The dome ends at y = 52, four units
  // above the eyes, and so leaves them visible.
  if (i === 0) shapes.push(rect(28, 28, 54, 12, 6, { fill: h.accent }));
  else shapes.push(path("M27 52 Q27 22 55 22 Q83 22 83 52 Z", { fill: h.accent, stroke: h.rim, strokeWidth: 3 }));
  return svgDoc(110, 110, shapes);
}

/** Talent icons 0–5 by row, 6 the shield hero's skill. */
function talentIcon(i: number): string {
  // There are seven icons but six row colours. Index 6 is limited to 5 and so gets the skill row's
  // colour: both pictures stand for a skill and differ only in their glyph.
  const hue = TALENT_HUES[Math.min(i, 5)];
  // The position in this list is the icon's number, used in the file name and again as the frame
  // index in the talent row. A glyph inserted in the middle would shift every later one; new ones
  // belong at the end, with the loop in `roleArt` and the switch list in `talentRow` extended to
  // match.
  const glyphs: string[][] = [
    [
      polygon(
        [
          [40, 10],
          [46, 52],
          [40, 60],
          [34, 52],
        ],
        { fill: palette.white },
      ),
      rect(26, 54, 28, 6, 2, { fill: palette.white }),
    ],
    [path("M40 64 L16 40 Q8 24 22 18 Q34 14 40 28 Q46 14 58 18 Q72 24 64 40 Z", { fill: palette.white })],
    [path("M40 12 L62 20 Q60 48 40 64 Q20 48 18 20 Z", { fill: palette.white })],
    [star(40, 40, 24, 10, 4, { fill: palette.white })],
    [
      polygon(
        [
          [12, 40],
          [52, 24],
          [46, 38],
          [68, 40],
          [46, 42],
          [52, 56],
        ],
        { fill: palette.white },
      ),
    ],
    [star(40, 40, 26, 12, 5, { fill: palette.white })],
    [
      path("M40 10 L64 20 Q62 50 40 68 Q18 50 16 20 Z", { stroke: palette.white, strokeWidth: 6 }),
      circle(40, 38, 8, { fill: palette.white }),
    ],
  ];
  // The tile is painted before the glyph, which would otherwise vanish beneath it.
  return svgDoc(80, 80, [rect(2, 2, 76, 76, 18, { fill: hue, stroke: palette.ink, strokeWidth: 4 }), ...glyphs[i]]);
}

function arrow(up: boolean): string {
  // The green is written out a second time as the starting colour of the number beside the arrow
  // in `heroCard`.
  const hue = up ? "#0BBB04" : "#BB3704";
  // The downward arrow is the upward one mirrored in the 48-unit height: each y becomes 48 - y, so
  // the tip moves from 2 to 46 while the shoulders stay at 24. A change to one list has to be
  // mirrored into the other.
  const pts: Array<[number, number]> = up
    ? [
        [20, 2],
        [38, 24],
        [27, 24],
        [27, 46],
        [13, 46],
        [13, 24],
        [2, 24],
      ]
    : [
        [20, 46],
        [38, 24],
        [27, 24],
        [27, 2],
        [13, 2],
        [13, 24],
        [2, 24],
      ];
  return svgDoc(40, 48, [polygon(pts, { fill: hue, stroke: palette.ink, strokeWidth: 2 })]);
}

function bar(fill: string | null): string {
  // Empty and filled bars come from one function, so the inner area and the marks fall on the same
  // spots in both. The talent row lays one over the other, and any difference would show as a jump
  // at the cover's edge.
  const { width: w, height: h } = BAR;
  const shapes = [rect(0, 0, w, h, 8, { fill: palette.ink })];
  // Passing null asks for the empty bar, which gets a muted filling of the same size in place of a
  // talent colour.
  if (fill) shapes.push(rect(3, 3, w - 6, h - 6, 6, { fill }));
  else shapes.push(rect(3, 3, w - 6, h - 6, 6, { fill: palette.inkSoft }));
  // Marks are 2 wide and centred at 4.5 + 54k, which gives 58.5, 112.5, 166.5 and 220.5; the 1
  // taken off turns the centre into a left edge. The loop stops at 4 because the fifth step ends
  // at the rim. Marks are painted last so that the filling does not hide them.
  for (let k = 1; k < 5; k++) shapes.push(rect(RIM / 2 + STEP * k - 1, 2, 2, h - 4, 0, { fill: palette.ink }));
  return svgDoc(w, h, shapes);
}

function roleArt(): Record<string, string> {
  // Collects everything in one map keyed by file path. `sliced` adds two entries to it per call,
  // plain pictures are assigned directly, and a repeated name would replace the earlier picture
  // without notice.
  const out: Record<string, string> = {};
  // Painted from back to front: sky, pale stripes, ground, and a lighter edge over the seam. The
  // edge runs from 918 to 942 and so straddles the ground's top at 930. The first stripe starts at
  // -60 and is half cut off; the eighth ends at 1880. The gradient's name must equal the one used
  // in the `url(#roleSky)` fill.
  out["res1/ui/role/bg.svg"] = svgDoc(
    1920,
    1080,
    [
      rect(0, 0, 1920, 1080, 0, { fill: "url(#roleSky)" }),
      ...[0, 1, 2, 3, 4, 5, 6, 7].map((i) =>
        rect(i * 260 - 60, 0, 120, 1080, 0, { fill: palette.white, opacity: 0.05 }),
      ),
      rect(0, 930, 1920, 150, 0, { fill: palette.ground }),
      rect(0, 918, 1920, 24, 0, { fill: palette.groundTop }),
    ],
    [verticalGradient("roleSky", "#2B3A5C", "#5C7BA8")],
  );
  // Also used by both selling popups, so a change here shows on their close buttons as well.
  out["res1/ui/role/close.svg"] = svgDoc(100, 100, [
    circle(50, 53, 44, { fill: palette.shadow, opacity: 0.25 }),
    circle(50, 50, 44, { fill: buttonHues.danger.face, stroke: buttonHues.danger.rim, strokeWidth: 6 }),
    path("M32 32 L68 68 M68 32 L32 68", { stroke: palette.white, strokeWidth: 11 }),
  ]);
  // Frame order matters for these two: the hero tabs and the small hero mark on a grid cell both
  // list `head_0` before `head_1`.
  out["res1/ui/role/head_0.svg"] = heroHead(0);
  out["res1/ui/role/head_1.svg"] = heroHead(1);
  sliced(
    out,
    "role_tab",
    150,
    150,
    30,
    svgDoc(150, 150, [
      rect(4, 4, 142, 142, 26, { fill: palette.paperShade, stroke: palette.paperEdge, strokeWidth: 6 }),
    ]),
  );
  sliced(
    out,
    "role_tab_on",
    150,
    150,
    30,
    svgDoc(150, 150, [rect(4, 4, 142, 142, 26, { fill: "#FFF2A8", stroke: palette.goldDeep, strokeWidth: 8 })]),
  );
  // The shape starts at x = 0 but ends 4 units before the right side. `pageTab` places the
  // picture's left edge exactly on the page card's right edge, so the tab joins the card without a
  // gap.
  sliced(
    out,
    "tab_on",
    100,
    150,
    24,
    svgDoc(100, 150, [rect(0, 4, 96, 142, 22, { fill: palette.paper, stroke: palette.paperEdge, strokeWidth: 5 })]),
  );
  sliced(
    out,
    "tab_off",
    100,
    150,
    24,
    svgDoc(100, 150, [
      rect(0, 4, 96, 142, 22, { fill: palette.paperShade, stroke: palette.paperEdge, strokeWidth: 4 }),
    ]),
  );
  // Runs to 6 although there are six rows, because the last picture is the alternative skill icon.
  for (let i = 0; i < 7; i++) out[`res1/ui/role/talent_${i}.svg`] = talentIcon(i);
  sliced(
    out,
    "row",
    120,
    96,
    30,
    svgDoc(120, 96, [rect(3, 3, 114, 90, 20, { fill: palette.paper, stroke: palette.paperShade, strokeWidth: 4 })]),
  );
  out["res1/ui/role/bar_empty.svg"] = bar(null);
  // One bar per row colour; there is no seventh, as the extra skill icon shares the sixth row and
  // its colour.
  for (let i = 0; i < 6; i++) out[`res1/ui/role/bar_${i}.svg`] = bar(TALENT_HUES[i]);
  out["res1/ui/role/plus.svg"] = svgDoc(72, 72, [
    circle(36, 38, 32, { fill: buttonHues.go.rim }),
    circle(36, 35, 32, { fill: buttonHues.go.face, stroke: buttonHues.go.rim, strokeWidth: 4 }),
    rect(30, 17, 12, 36, 4, { fill: palette.white }),
    rect(18, 29, 36, 12, 4, { fill: palette.white }),
  ]);
  out["res1/ui/role/arrow_up.svg"] = arrow(true);
  out["res1/ui/role/arrow_down.svg"] = arrow(false);
  sliced(
    out,
    "slot",
    140,
    140,
    30,
    svgDoc(140, 140, [
      rect(4, 4, 132, 132, 22, { fill: palette.inkSoft, stroke: palette.gold, strokeWidth: 6 }),
      rect(16, 16, 108, 108, 14, { stroke: palette.ink, strokeWidth: 3, opacity: 0.6 }),
    ]),
  );
  // Serves as the background of a grid cell and, stretched from 128 to 160, as the frame around
  // the piece in the selling popup.
  sliced(
    out,
    "cell",
    128,
    128,
    28,
    svgDoc(128, 128, [
      rect(3, 3, 122, 122, 18, { fill: palette.paperShade, stroke: palette.paperEdge, strokeWidth: 5 }),
    ]),
  );
  // An outline without a filling: it is laid over the cell, and the icon has to stay visible
  // through it.
  sliced(
    out,
    "cell_select",
    128,
    128,
    28,
    svgDoc(128, 128, [rect(3, 3, 122, 122, 18, { stroke: palette.gold, strokeWidth: 8 })]),
  );
  out["res1/ui/role/new.svg"] = svgDoc(44, 44, [
    star(22, 22, 21, 13, 8, { fill: palette.red, stroke: palette.white, strokeWidth: 2 }),
    circle(22, 22, 6, { fill: palette.white }),
  ]);
  sliced(
    out,
    "info",
    120,
    120,
    40,
    svgDoc(120, 120, [rect(4, 4, 112, 112, 24, { fill: palette.inkSoft, stroke: palette.ink, strokeWidth: 6 })]),
  );
  return out;
}

function itemArt(): Record<string, string> {
  const out: Record<string, string> = {};
  // File names come from the table's ids, the drawing from kind and quality alone. Two rows equal
  // in both would get the same picture, which the test on 15 distinct icons would report; two rows
  // with the same id would leave only the later file.
  for (const row of Equipment) out[`res1/item/${row.Id}.svg`] = itemIcon(row.type, row.quality);
  return out;
}

/** The level-up burst: a golden ring that grows and a column of light that fades. */
function levelUpSkeleton(): string {
  // The beam is 400 high around y = 200 and so stands on the root's level, with the ring lying
  // near its foot. The spark hangs on the beam's bone and is stretched with it, but has no colour
  // track and does not fade by itself. The beam's opacity rises from 00 to CC at 0.3 s and falls
  // back to 00 at the end, when the ring has vanished too.
  const json = generateSkeleton({
    bones: [{ name: "root" }, { name: "ring", parent: "root" }, { name: "beam", parent: "root" }],
    parts: [
      { slot: "beam", bone: "beam", shape: "rect", y: 200, width: 160, height: 400, colour: "#FFF2A899" },
      { slot: "ring", bone: "ring", shape: "ellipse", y: 10, width: 360, height: 110, colour: "#FFD23F" },
      {
        slot: "spark",
        bone: "beam",
        shape: "polygon",
        y: 380,
        points: [0, 40, 16, 0, 0, -40, -16, 0],
        colour: "#FFFFFF",
      },
    ],
    animations: {
      animation: {
        duration: 1,
        bones: {
          ring: { scale: [0.3, 1.2, 1.4] },
          beam: {
            scale: [
              [1, 0.1],
              [1, 1.1],
              [0.4, 1],
            ],
          },
        },
        slots: {
          beam: {
            colour: [
              [0, "#FFF2A800"],
              [0.3, "#FFF2A8CC"],
              [1, "#FFF2A800"],
            ],
          },
          ring: {
            colour: [
              [0, "#FFD23FFF"],
              [0.7, "#FFD23FCC"],
              [1, "#FFD23F00"],
            ],
          },
        },
      },
    },
  });
  return `${formatJson(json)}\n`;
}

/** The power marker: pops up, rises and fades in 1.2 s. */
function powerChangeClip(): string {
  // The empty curve name addresses the node that carries the `Animation`, here `change` in
  // `heroCard`. The opacity track needs the `Opacity` component placed on that node. The scale
  // overshoots to 1.15 and settles at 0.3 s, the marker stays solid until 0.8 s and then fades for
  // 0.4 s. The last `active` key switches the node off, so it has to be made active again before
  // the next showing.
  const clip = {
    duration: 1.2,
    sample: 30,
    wrapMode: "Normal",
    curves: {
      "": {
        scale: [
          { time: 0, value: 0.6 },
          { time: 0.15, value: 1.15 },
          { time: 0.3, value: 1 },
        ],
        opacity: [
          { time: 0, value: 255 },
          { time: 0.8, value: 255 },
          { time: 1.2, value: 0 },
        ],
        active: [
          { time: 0, value: true },
          { time: 1.2, value: false },
        ],
      },
    },
  };
  return `${formatJson(clip)}\n`;
}

// ---------- the hero screen ----------

const HERO_X = -560;
/**
 * The centres of the two cards. The hero card is 660 wide around -560 and ends at -230; the page
 * card is 1000 wide around 260 and begins at -240, so they overlap by 10 units. Everything on the
 * page is placed relative to `PAGE_X`, while the hero card's parts are its children and move with
 * it.
 */
const PAGE_X = 260;

function roleTab(): NodeJson {
  // The template's place below the prefab's root. Button and references need it because paths are
  // counted from the root even for a component's own children.
  const at = "heroCard/roleList/roleItem";
  // `RoleSelectItem` lies on the same node as the button that calls it. The test expects this node
  // to be the first child of `roleList`, so nothing may be put before it. The red dot starts
  // hidden, while the `checked` picture starts visible.
  return node("roleItem", {
    size: [150, 150],
    components: [
      sprite(rolePic("role_tab"), { sliced: true }),
      button("RoleSelectItem", "click", at, 1.05),
      {
        type: "RoleSelectItem",
        props: {
          checkedBg: compRef(`${at}/checked`, "Sprite"),
          tipNode: nodeRef(`${at}/redDot`),
          headIcon: compRef(`${at}/head`, "SpriteFrameSwitchComp"),
        },
      },
    ],
    children: [
      node("checked", { size: [150, 150], components: [sprite(rolePic("role_tab_on"), { sliced: true })] }),
      node("head", { size: [110, 110], components: switcher([rolePic("head_0"), rolePic("head_1")]) }),
      node("redDot", { position: [58, 58], size: [40, 40], active: false, components: [sprite(common("red_dot"))] }),
    ],
  });
}

function slot(name: string, handler: string, at: [number, number], caption: string, english: string): NodeJson {
  // Caption and icon share the centre of the slot. The icon starts inactive and its sprite has no
  // picture, so an unfilled slot shows its name. `RolePanel` gets references to the icons by slot
  // name, for example `heroCard/equipPanel2/helmet/icon`; a renamed slot breaks that path.
  return node(name, {
    position: at,
    size: [140, 140],
    components: [sprite(rolePic("slot"), { sliced: true }), button("RolePanel", handler)],
    children: [
      node("caption", {
        position: [0, 0],
        components: label(caption, { size: 26, color: palette.paperShade, english }),
      }),
      node("icon", { size: [104, 104], active: false, components: [{ type: "Sprite" }] }),
    ],
  });
}

function heroCard(): NodeJson {
  // The tab list is 320 wide, room for two tabs of 150 with the 20 between them. `heroSkin` has a
  // skin name but no skeleton data, so the data must be assigned at run time through the reference
  // `RolePanel` holds. The equipment slots sit at x = ±230 and reach ±300 inside a card that ends
  // at ±330. Their panel starts inactive, in step with `equipPanel` on the page side, so the
  // screen opens on the talents.
  return node("heroCard", {
    position: [HERO_X, -20],
    children: [
      node("card", { size: [660, 880], components: [sprite(common("panel_dark"), { sliced: true })] }),
      node("roleList", {
        position: [0, 340],
        size: [320, 150],
        components: [{ type: "Layout", props: { type: "horizontal", spacingX: 20, resizeMode: "container" } }],
        children: [roleTab()],
      }),
      node("level", {
        position: [0, 220],
        components: [
          ...label("Lv.1", { size: 44, bold: true, color: palette.gold }),
          { type: "NumFormat", props: { formatString: "Lv.$num$" } },
        ],
      }),
      node("heroSkin", {
        position: [0, -220],
        scale: [0.62, 0.62],
        components: [{ type: "Skeleton", props: { defaultSkin: "001", loop: false } }],
      }),
      node("upLevelEffect", {
        position: [0, -240],
        active: false,
        components: [
          {
            type: "Skeleton",
            props: {
              skeletonData: { asset: "res1:ui/role/levelUpEffect", type: "SkeletonData" },
              loop: false,
            },
          },
        ],
      }),
      node("power", {
        position: [0, -300],
        size: [380, 80],
        components: [sprite(common("panel"), { sliced: true })],
        children: [
          node("icon", { position: [-140, 0], size: [56, 56], components: [sprite("res1:ui/home/power")] }),
          node("value", {
            position: [-100, 0],
            anchor: [0, 0.5],
            components: label("0", { size: 40, bold: true, color: palette.textDark, align: "left" }),
          }),
          node("change", {
            position: [130, 0],
            active: false,
            components: [
              { type: "Opacity" },
              {
                type: "Animation",
                props: { defaultClip: { asset: "res1:ui/role/powerChange", type: "AnimationClip" } },
              },
            ],
            children: [
              node("flag", {
                position: [-30, 0],
                size: [40, 48],
                components: switcher([rolePic("arrow_up"), rolePic("arrow_down")]),
              }),
              node("num", {
                position: [-6, 0],
                anchor: [0, 0.5],
                components: label("0", { size: 32, bold: true, color: "#0BBB04", align: "left" }),
              }),
            ],
          }),
        ],
      }),
      captionButton(
        "upgradeBtn",
        "go",
        [-150, -400],
        [280, 90],
        "免费升级",
        "Free level up",
        button("RolePanel", "upgrade"),
      ),
      captionButton("resetBtn", "special", [150, -400], [280, 90], "重置", "Reset", button("RolePanel", "reset")),
      node("equipPanel2", {
        active: false,
        children: [
          slot("helmet", "chooseHelmet", [-230, 120], "头盔", "Helmet"),
          slot("armor", "chooseArmor", [-230, -50], "护甲", "Armor"),
          slot("accessories", "chooseAccessories", [230, 120], "饰品", "Accessory"),
          slot("weapon", "chooseWeapon", [230, -50], "武器", "Weapon"),
        ],
      }),
    ],
  });
}

function pageTab(name: string, y: number, caption: string, english: string, handler: string): NodeJson {
  // The left anchor at `PAGE_X + 500` puts the tab's edge at 760, where the page card ends. In the
  // picture switch 0 is the chosen look and 1 the other, the reverse of an off/on flag.
  // `RolePanel` refers to each tab node and to its `redDot`, which starts hidden.
  return node(name, {
    position: [PAGE_X + 500, y],
    size: [100, 150],
    anchor: [0, 0.5],
    components: [...switcher([rolePic("tab_on"), rolePic("tab_off")]), button("RolePanel", handler, "", 1.04)],
    children: [
      node("label", {
        position: [48, 0],
        components: label(caption, { size: 26, bold: true, color: "#5E2E10", english }),
      }),
      node("redDot", { position: [84, 62], size: [40, 40], active: false, components: [sprite(common("red_dot"))] }),
    ],
  });
}

function talentRow(): NodeJson {
  // Must follow the nesting in `rolePrefab`, `talentPanel` and the row's own name; the test looks
  // up the same path.
  const at = "pageCard/talentPanel/rows/row";
  // The fill starts inactive, so a row first shows the bare empty bar. Inside the fill, the cover
  // hangs from the right end and hides all of it at its full width of 279; each 54 units taken off
  // that width uncover one more step from the left. The clipped picture is anchored on the right
  // as well, so it keeps still while the cover shrinks and its marks stay in line with those
  // beneath.
  return node("row", {
    size: [940, 96],
    components: [
      sprite(rolePic("row"), { sliced: true }),
      {
        type: "TalentItem",
        props: {
          iconList: [compRef(`${at}/bar/fill`, "SpriteFrameSwitchComp")],
          talentIcon: compRef(`${at}/icon`, "SpriteFrameSwitchComp"),
          tipLab: compRef(`${at}/name`, "Label"),
          numLab: compRef(`${at}/num`, "Label"),
          nullProgressNode: nodeRef(`${at}/bar/empty`),
          progressBarNode: nodeRef(`${at}/bar/fill`),
          progressMaskNode: nodeRef(`${at}/bar/fill/cover`),
          addBtnNode: nodeRef(`${at}/add`),
        },
      },
    ],
    children: [
      node("icon", {
        position: [-410, 0],
        size: [80, 80],
        components: switcher([0, 1, 2, 3, 4, 5, 6].map((i) => rolePic(`talent_${i}`))),
      }),
      node("name", {
        position: [-356, 0],
        anchor: [0, 0.5],
        components: label("攻击", { size: 36, bold: true, color: palette.textDark, align: "left" }),
      }),
      node("bar", {
        position: [-170, 0],
        children: [
          node("empty", {
            size: [BAR.width, BAR.height],
            anchor: [0, 0.5],
            components: [sprite(rolePic("bar_empty"))],
          }),
          node("fill", {
            size: [BAR.width, BAR.height],
            anchor: [0, 0.5],
            active: false,
            components: switcher([0, 1, 2, 3, 4, 5].map((i) => rolePic(`bar_${i}`))),
            children: [
              // The missing steps show the empty bar itself, its step marks with it: the cover
              // clips a whole empty bar laid from its right edge.
              node("cover", {
                position: [BAR.width, 0],
                size: [STEP * 5 + RIM, BAR.height],
                anchor: [1, 0.5],
                components: [{ type: "Mask" }],
                children: [
                  node("empty", {
                    size: [BAR.width, BAR.height],
                    anchor: [1, 0.5],
                    components: [sprite(rolePic("bar_empty"))],
                  }),
                ],
              }),
            ],
          }),
        ],
      }),
      node("num", {
        position: [150, 0],
        anchor: [0, 0.5],
        components: label("+0", { size: 34, bold: true, color: palette.inkSoft, align: "left" }),
      }),
      node("add", {
        position: [410, 0],
        size: [72, 72],
        components: [sprite(rolePic("plus")), button("TalentItem", "add", at)],
      }),
    ],
  });
}

function talentPanel(): NodeJson {
  // The caption ends at `PAGE_X + 20` and the number begins at `PAGE_X + 24`, anchored towards
  // each other, so the gap stays at 4 units whatever the language or the number of digits. The row
  // list has its anchor at the top and no height of its own, so rows build downwards from 310. Six
  // rows of 96 with five gaps of 10 take 626 units and end at -316, above the buttons' level on
  // the hero card.
  return node("talentPanel", {
    children: [
      node("remainCaption", {
        position: [PAGE_X + 20, 370],
        anchor: [1, 0.5],
        components: label("剩余天赋点：", { size: 38, color: palette.textDark, align: "right", english: "Points: " }),
      }),
      node("remain", {
        position: [PAGE_X + 24, 370],
        anchor: [0, 0.5],
        components: label("0", { size: 42, bold: true, color: palette.red, align: "left" }),
      }),
      node("rows", {
        position: [PAGE_X, 310],
        size: [940, 0],
        anchor: [0.5, 1],
        components: [{ type: "Layout", props: { type: "vertical", spacingY: 10 } }],
        children: [talentRow()],
      }),
    ],
  });
}

function gridCell(): NodeJson {
  // Repeats the nesting down to the cell, which has to stay the first child of `content` for the
  // test to find it.
  const at = "pageCard/equipPanel/grid/content/cell";
  // The markers use different corners so that they can appear together: hero at the upper left,
  // better-power arrow at the upper right, new mark at the lower left. All of them and the
  // selection outline start hidden, and the icon's sprite has no picture. The cell is square with
  // the side `CELL`, from which the width of the grid's window is worked out too.
  return node("cell", {
    size: [CELL, CELL],
    components: [
      sprite(rolePic("cell"), { sliced: true }),
      button("EquipItemView", "select", at, 1.04),
      {
        type: "EquipItemView",
        props: {
          icon: compRef(`${at}/icon`, "Sprite"),
          heroIcon: compRef(`${at}/hero`, "SpriteFrameSwitchComp"),
          upPowerTipNode: nodeRef(`${at}/up`),
          newTipNode: nodeRef(`${at}/new`),
          selectTipNode: nodeRef(`${at}/select`),
        },
      },
    ],
    children: [
      node("icon", { size: [100, 100], components: [{ type: "Sprite" }] }),
      node("hero", {
        position: [-40, 40],
        size: [44, 44],
        active: false,
        components: switcher([rolePic("head_0"), rolePic("head_1")]),
      }),
      node("up", { position: [44, 38], size: [30, 36], active: false, components: [sprite(rolePic("arrow_up"))] }),
      node("new", { position: [-42, -42], size: [40, 40], active: false, components: [sprite(rolePic("new"))] }),
      node("select", {
        size: [CELL, CELL],
        active: false,
        components: [sprite(rolePic("cell_select"), { sliced: true })],
      }),
    ],
  });
}

function equipPanel(): NodeJson {
  // The grid is centred at 60 and 128 × 4 + 7 × 3 = 533 wide, so it ends at 326.5. The info box is
  // centred at 560 and 400 wide, from 360 to 760, flush with the card's right edge. That leaves
  // 33.5 units between them; a fifth column would not fit without moving the box.
  const gridX = PAGE_X - 200;
  const infoX = PAGE_X + 300;
  // Shortens the text nodes of the info box, which share one x. An omitted anchor is passed on as
  // undefined, leaving the choice to `node`.
  const detail = (name: string, y: number, comps: ComponentJson[], anchor?: [number, number], x = infoX) =>
    node(name, { position: [x, y], anchor, components: comps });
  // The grid node carries mask, scroll view and list view together, and the references point back
  // to that same node. Its content starts at the window's upper edge, y = 640 / 2 = 320, with a
  // top anchor and zero height, so it extends downwards as it is given a height. The empty-list
  // notice sits at the grid's centre and starts hidden. The description has a top anchor as well,
  // so longer texts grow down from 260 and leave the name and level above undisturbed.
  return node("equipPanel", {
    active: false,
    children: [
      node("grid", {
        position: [gridX, 20],
        size: [GRID_VIEW.width, GRID_VIEW.height],
        components: [
          { type: "Mask" },
          {
            type: "ScrollView",
            props: { content: nodeRef("pageCard/equipPanel/grid/content"), vertical: true, horizontal: false },
          },
          {
            type: "ListView",
            props: {
              scrollView: compRef("pageCard/equipPanel/grid", "ScrollView"),
              mask: nodeRef("pageCard/equipPanel/grid"),
            },
          },
        ],
        children: [
          node("content", {
            position: [0, GRID_VIEW.height / 2],
            size: [GRID_VIEW.width, 0],
            anchor: [0.5, 1],
            children: [gridCell()],
          }),
        ],
      }),
      node("noEquipment", {
        position: [gridX, 20],
        active: false,
        components: label("暂无可用装备", { size: 40, color: palette.inkSoft, english: "No equipment" }),
      }),
      captionButton(
        "autoEquipBtn",
        "plain",
        [gridX - 135, -370],
        [250, 84],
        "一键装备",
        "Equip all",
        button("RolePanel", "autoEquip"),
      ),
      captionButton(
        "autoSellBtn",
        "danger",
        [gridX + 135, -370],
        [250, 84],
        "一键出售",
        "Sell all",
        button("RolePanel", "autoSell"),
      ),
      node("info", {
        children: [
          node("bg", {
            position: [infoX, -10],
            size: [400, 830],
            components: [sprite(rolePic("info"), { sliced: true })],
          }),
          detail("name", 360, label("", { size: 40, bold: true, color: palette.gold })),
          detail("level", 305, [
            ...label("Lv.1", { size: 34, color: palette.textLight }),
            { type: "NumFormat", props: { formatString: "Lv.$num$" } },
          ]),
          detail(
            "desc",
            260,
            [
              {
                type: "RichText",
                props: { string: "", fontSize: 28, lineHeight: 40, maxWidth: 360, horizontalAlign: "left" },
              },
            ],
            [0.5, 1],
          ),
          node("cost", {
            position: [infoX, -190],
            children: [
              node("coin", { position: [-60, 0], size: [44, 44], components: [sprite(common("coin"))] }),
              node("value", {
                position: [-30, 0],
                anchor: [0, 0.5],
                components: label("0", { size: 34, bold: true, color: palette.gold, align: "left" }),
              }),
            ],
          }),
          captionButton(
            "upgradeEquipBtn",
            "go",
            [infoX, -260],
            [300, 84],
            "强化",
            "Upgrade",
            button("RolePanel", "upgradeEquip"),
          ),
          node("opBtn", {
            position: [infoX - 95, -365],
            size: [180, 84],
            components: [sprite(common("btn_plain"), { sliced: true }), button("RolePanel", "opEquip")],
            children: [node("label", { position: [0, 4], components: label("装备", { size: 34, bold: true }) })],
          }),
          node("sellBtn", {
            position: [infoX + 95, -365],
            size: [180, 84],
            components: [sprite(common("btn_danger"), { sliced: true }), button("RolePanel", "sellEquip")],
            children: [
              node("coin", { position: [-50, 4], size: [40, 40], components: [sprite(common("coin"))] }),
              node("value", {
                position: [-24, 4],
                anchor: [0, 0.5],
                components: label("0", { size: 30, bold: true, align: "left" }),
              }),
            ],
          }),
        ],
      }),
    ],
  });
}

function rolePrefab(): NodeJson {
  // Shortens the many references into the equipment page; it must match the names `pageCard` and
  // `equipPanel` used for the nodes.
  const E = "pageCard/equipPanel";
  // The root component is given each part by path, and the builders called below must produce
  // exactly those names. Talents are visible at the start; the equipment page and the slots on the
  // hero card are inactive, and `RolePanel` holds all three panels so that it can switch them.
  // Buttons that name `RolePanel` without a node path rely on the component being here on the
  // root.
  return node("rolePanel", {
    size: [1920, 1080],
    components: [
      FULL,
      {
        type: "RolePanel",
        props: {
          roleListPanel: nodeRef("heroCard/roleList"),
          talentListPanel: nodeRef("pageCard/talentPanel/rows"),
          heroSkin: compRef("heroCard/heroSkin", "Skeleton"),
          powerLab: compRef("heroCard/power/value", "Label"),
          powerFlag: compRef("heroCard/power/change/flag", "SpriteFrameSwitchComp"),
          levelLab: compRef("heroCard/level", "NumFormat"),
          remainTalentLab: compRef("pageCard/talentPanel/remain", "Label"),
          upLevelEffect: compRef("heroCard/upLevelEffect", "Skeleton"),
          changeNode: nodeRef("heroCard/power/change"),
          changeNumLab: compRef("heroCard/power/change/num", "Label"),
          talentPanel: nodeRef("pageCard/talentPanel"),
          equipPanel: nodeRef(E),
          equipPanel2: nodeRef("heroCard/equipPanel2"),
          equipListView: compRef(`${E}/grid`, "ListView"),
          equipContentPanel: nodeRef(`${E}/grid/content`),
          equipInfoPanel: nodeRef(`${E}/info`),
          equipLevelLab: compRef(`${E}/info/level`, "NumFormat"),
          equipNameLab: compRef(`${E}/info/name`, "Label"),
          equipDescLab: compRef(`${E}/info/desc`, "RichText"),
          equipUpgradeCostLab: compRef(`${E}/info/cost/value`, "Label"),
          equipOpLab: compRef(`${E}/info/opBtn/label`, "Label"),
          equipValueLab: compRef(`${E}/info/sellBtn/value`, "Label"),
          talentChooseNode: nodeRef("pageCard/talentTab"),
          equipChooseNode: nodeRef("pageCard/equipTab"),
          helmetIcon: compRef("heroCard/equipPanel2/helmet/icon", "Sprite"),
          armorIcon: compRef("heroCard/equipPanel2/armor/icon", "Sprite"),
          accessoriesIcon: compRef("heroCard/equipPanel2/accessories/icon", "Sprite"),
          weaponIcon: compRef("heroCard/equipPanel2/weapon/icon", "Sprite"),
          talentRedPoint: nodeRef("pageCard/talentTab/redDot"),
          equipRedPoint: nodeRef("pageCard/equipTab/redDot"),
          noEquipmentTipNode: nodeRef(`${E}/noEquipment`),
        },
      },
    ],
    children: [
      node("bg", { size: [1920, 1080], components: [sprite(rolePic("bg")), { type: "BgWidgetComp" }] }),
      node("title", {
        position: [0, 490],
        components: label("角色", { size: 60, bold: true, color: palette.gold, english: "Hero" }),
      }),
      heroCard(),
      node("pageCard", {
        children: [
          pageTab("talentTab", 260, "天 赋", "Talent", "chooseTalentPanel"),
          pageTab("equipTab", 90, "装 备", "Equip", "chooseEquipPanel"),
          node("card", {
            position: [PAGE_X, -20],
            size: [1000, 880],
            components: [sprite(common("panel"), { sliced: true })],
          }),
          talentPanel(),
          equipPanel(),
        ],
      }),
      coinCounter(),
      node("closeBtn", {
        size: [100, 100],
        components: [sprite(rolePic("close")), align({ top: 24, left: 30 }), button("RolePanel", "btnClose")],
      }),
      // The screen below keeps its icon ads (home, the fight's HUD); they give way while this one is open.
      node("blockAd", {
        components: [
          { type: "BlockAdComp", props: { adType: 2 } },
          { type: "BlockAdComp", props: { adType: 3 } },
        ],
      }),
    ],
  });
}

// ---------- the selling popups ----------

function popup(name: string, comp: string, props: Record<string, unknown>, children: NodeJson[]): NodeJson {
  // The given children are put inside `card`, so callers must begin their references with `card/`,
  // as in `card/value/num`. The close button calls `btnClose` on whatever component is named,
  // which therefore has to have that method. Centred at (330, 250) and 90 wide, the button reaches
  // 375 and 295, 15 units beyond the card's corner at 360 and 280.
  return node(name, {
    size: [1920, 1080],
    components: [FULL, { type: comp, props }],
    children: [
      node("card", {
        size: [720, 560],
        components: [sprite(common("panel"), { sliced: true })],
        children: [
          ...children,
          node("closeBtn", {
            position: [330, 250],
            size: [90, 90],
            components: [sprite(rolePic("close")), button(comp, "btnClose")],
          }),
        ],
      }),
      node("banner", { components: [{ type: "BannerAd" }] }),
    ],
  });
}

function valueRow(y: number): NodeJson {
  // The number has a left anchor, so it grows to the right and never runs into the coin. Its left
  // edge is at -12, and the coin, 60 wide around -50, ends at -20. Both popups refer to it as
  // `card/value/num`, so the two names must not change.
  return node("value", {
    position: [0, y],
    children: [
      node("coin", { position: [-50, 0], size: [60, 60], components: [sprite(common("coin"))] }),
      node("num", {
        position: [-12, 0],
        anchor: [0, 0.5],
        components: label("0", { size: 46, bold: true, color: palette.goldDeep, align: "left" }),
      }),
    ],
  });
}

function sellPrefab(): NodeJson {
  // The piece's icon is 128 in a frame of 160, which leaves 16 units around it. Its sprite has no
  // picture until `SellPanel` supplies one through the `icon` reference; the amount starts as "0"
  // in the same way.
  return popup(
    "sellPanel",
    "SellPanel",
    { icon: compRef("card/frame/icon", "Sprite"), valueLab: compRef("card/value/num", "Label") },
    [
      node("title", {
        position: [0, 210],
        components: label("装备出售", { size: 50, bold: true, color: palette.textDark, english: "Sell" }),
      }),
      node("frame", {
        position: [0, 60],
        size: [160, 160],
        components: [sprite(rolePic("cell"), { sliced: true })],
        children: [node("icon", { size: [128, 128], components: [{ type: "Sprite" }] })],
      }),
      valueRow(-70),
      captionButton("sellBtn", "danger", [0, -185], [280, 96], "出售", "Sell", button("SellPanel", "sell")),
    ],
  );
}

function autoSellPrefab(): NodeJson {
  // Has no icon reference, since the question is about many pieces and shows only their total. The
  // confirming button calls `sell` on `AutoSellPanel`, a different class from the one behind the
  // single sale, although the method name is the same.
  return popup("autoSellPanel", "AutoSellPanel", { valueLab: compRef("card/value/num", "Label") }, [
    node("title", {
      position: [0, 210],
      components: label("一键出售", { size: 50, bold: true, color: palette.textDark, english: "Sell all" }),
    }),
    node("question", {
      position: [0, 90],
      components: label("是否出售所有未使用的装备", {
        size: 38,
        color: palette.inkSoft,
        english: "Sell all unused equipment?",
      }),
    }),
    valueRow(-20),
    captionButton("okBtn", "go", [0, -170], [280, 96], "确定", "OK", button("AutoSellPanel", "sell")),
  ]);
}

// ---------- the developer scene ----------

/** Where the developer scene lies: a bundle of the web test build only, never of the game. */
export const DEV_SCENE_BUNDLE = "devScene";
/**
 * Forms the file name together with the bundle folder: `devScene/dev.scene`.
 */
export const DEV_SCENE = "dev";
/** The role the developer scene starts with. */
const DEV_ROLE = 2001;
/**
 * The number of captions decides how many input rows are made, and a row's name is its position,
 * from `row0` to `row12`. Inserting a caption renames all the rows after it, so code that finds a
 * box by its row name or order has to be adapted at the same time.
 */
const DEV_CAPTIONS = [
  "角色id",
  "移动速度",
  "宽",
  "高",
  "攻击宽",
  "攻击高",
  "攻击偏移X",
  "攻击偏移Y",
  "攻击总时间",
  "攻击前摇",
  "攻击后摇",
  "攻击段",
  "缩放",
];

function devBox(i: number): NodeJson {
  // Rows are 66 apart with boxes 52 high, so 14 units stay free. The thirteenth row lies at 500 -
  // 12 × 66 = -292. Up to 16 rows fit above the screen's lower edge at -540; a seventeenth would
  // be centred at -556.
  const y = 500 - i * 66;
  // The caption ends at -20 and the box runs from 0 to 180, so captions of any length stay 20
  // units clear of it. The box accepts at most 12 characters.
  return node(`row${i}`, {
    position: [-700, y],
    children: [
      node("caption", {
        position: [-20, 0],
        anchor: [1, 0.5],
        components: label(DEV_CAPTIONS[i], { size: 28, color: palette.textLight, align: "right" }),
      }),
      node("box", {
        position: [90, 0],
        size: [180, 52],
        components: [
          sprite(common("white"), { color: palette.inkSoft }),
          { type: "EditBox", props: { maxLength: 12 } },
        ],
      }),
    ],
  });
}

function devScene(): NodeJson {
  // Makes a bare node with just a name and the fight layer. It is passed straight to `map`, which
  // also supplies an index and the array; a second parameter added here would receive that index.
  const fightRoot = (name: string): NodeJson => ({ name, layer: 4 });
  // A smaller copy of the fight setup in the game prefab: the same roots and camera, but none of
  // the bars, labels or buttons. `FightManager` therefore runs here without those references. It
  // gets `DEV_ROLE` as `testId`, and so does `testGame`, so both start with the same role. The
  // scene brings its own canvas and interface camera, which the game prefab does not contain.
  return {
    name: "Canvas",
    layer: "UI",
    size: [1920, 1080],
    components: [{ type: "Canvas" }],
    children: [
      {
        name: "fight",
        layer: 4,
        components: [
          {
            type: "FightManager",
            props: {
              levelRoot: nodeRef("fight/levelRoot"),
              grassRoot: nodeRef("fight/grassRoot"),
              playerRoot: nodeRef("fight/playerRoot"),
              enemyRoot: nodeRef("fight/enemyRoot"),
              effectRoot1: nodeRef("fight/effectRoot1"),
              effectRoot2: nodeRef("fight/effectRoot2"),
              uiRoot: nodeRef("fight/camera/uiRoot"),
              uiEffectRoot: nodeRef("hud/uiEffectRoot"),
              cameraNode: nodeRef("fight/camera"),
              testId: DEV_ROLE,
            },
          },
        ],
        children: [
          ...["levelRoot", "grassRoot", "playerRoot", "enemyRoot", "effectRoot1", "effectRoot2"].map(fightRoot),
          {
            name: "camera",
            layer: 4,
            components: [
              { type: "Camera", props: { visibility: 4, priority: 0, clearFlags: 7, clearColor: "#10131a" } },
            ],
            children: [fightRoot("uiRoot")],
          },
        ],
      },
      {
        name: "UICamera",
        layer: "UI",
        components: [{ type: "Camera", props: { visibility: 33554433, priority: 1, clearFlags: 6 } }],
      },
      node("hud", { children: [node("uiEffectRoot")] }),
      node("devPanel", {
        components: [{ type: "testGame", props: { testId: DEV_ROLE } }, { type: "Testsss" }],
        children: DEV_CAPTIONS.map((_, i) => devBox(i)),
      }),
    ],
  };
}

/** The developer scene, path under the test bundles' folder → text. */
export function devSceneOutputs(): Record<string, string> {
  // Kept apart from `heroScreenOutputs` because its path is relative to another folder. Merged
  // into that map, the scene would be written among the game's assets.
  return { [`${DEV_SCENE_BUNDLE}/${DEV_SCENE}.scene`]: `${formatJson(devScene())}\n` };
}

/** Every file of the hero screen and its popups, path under the assets folder → text. */
export function heroScreenOutputs(): Record<string, string> {
  // The pictures come first and the named files after them; all paths differ, so nothing is
  // overwritten. The prefabs are the only entries built from the path constants, which the tests
  // use for looking them up.
  return {
    ...roleArt(),
    ...itemArt(),
    "res1/ui/role/levelUpEffect.skel": levelUpSkeleton(),
    "res1/ui/role/powerChange.anim": powerChangeClip(),
    [`res1/${ROLE_PREFAB}.prefab`]: `${formatJson(rolePrefab())}\n`,
    [`res1/${SELL_PREFAB}.prefab`]: `${formatJson(sellPrefab())}\n`,
    [`res1/${AUTO_SELL_PREFAB}.prefab`]: `${formatJson(autoSellPrefab())}\n`,
  };
}

/** Writes every file under `assetsDir`; answers the paths written. */
export function writeHeroScreen(assetsDir: string): string[] {
  // The complete map is built before the first file is written, so a failure while drawing or
  // building leaves the folder unchanged.
  return writeFiles(assetsDir, Object.entries(heroScreenOutputs()));
}

/** Writes the developer scene under `bundlesDir`; answers the paths written. */
export function writeDevScene(bundlesDir: string): string[] {
  // Takes the folder above the bundle, as the `devScene` part is already in the key.
  return writeFiles(bundlesDir, Object.entries(devSceneOutputs()));
}

/** CLI: `--out <assetsDir>` (default "assets"), `--dev-out <bundlesDir>` (default "test/fixtures/bundles"). */
export function main(argv: string[]): number {
  // Each folder has its own flag and default, so a run with only `--out` still writes the
  // developer scene to its usual place.
  const dir = flagValue(argv, "--out", "assets");
  const devDir = flagValue(argv, "--dev-out", "test/fixtures/bundles");
  // An empty or missing folder name stops the run before anything is written. Without the check, a
  // value of that kind would go on to the file writer as a path.
  if (!dir || !devDir) {
    console.error("usage: heroScreenGen --out <assetsDir> --dev-out <bundlesDir>");
    return 1;
  }
  // The two sets are written one after the other, assets first. If writing the scene fails, the
  // hero screen's files are already in place, and running the command again replaces them with the
  // same content.
  const files = [...writeHeroScreen(dir), ...writeDevScene(devDir)];
  console.log(`wrote ${files.length} files under ${dir} and ${devDir}`);
  return 0;
}
