/**
 * Pictures of the game screen and the skill choice, in the home screen's palette: the heroes'
 * frames and faces, the action buttons with their glyphs, the skill gauge, the joystick, the
 * off-screen pointers, the wave banner, the fight backdrops; the skill cards (special and normal),
 * their type bands and badges, the take-all buttons; one icon per skill in its type's colour with a
 * glyph of its own. Plain shapes in fixed numbers, so a run writes the same bytes.
 * `gameScreenArt()` answers path under assets → file text.
 */
import { SkillList } from "../src/progression/data/SkillList";
import { SKILL_TYPE_LOOKS, type SkillTypeLook, skillTypeLook } from "../src/screens/chooseSkill/skillTypeLook";
import { buttonHues, palette } from "./art/palette";
import {
  BUTTON_ART,
  buttonSvg,
  circle,
  ellipse,
  PANEL_ART,
  panelSvg,
  path,
  polygon,
  rect,
  sideJson,
  star,
  svgDoc,
} from "./art/svg";

/** Size of a skill card. */
export const CARD_ART = { width: 400, height: 580 } as const;
/** Size of a skill icon. */
export const ICON_ART = { width: 160, height: 160 } as const;

/** A skill type's card look with the pale band its type text sits on. */
export interface TypeLook extends SkillTypeLook {
  pale: string;
}

const PALE = ["#FBD9E2", "#DCD6F2", "#D7EBC8"];

/** The three looks, by picture index: attack, special, defence. */
export const TYPE_LOOKS: readonly TypeLook[] = SKILL_TYPE_LOOKS.map((l) => ({ ...l, pale: PALE[l.index] }));

function typeLook(type: string): TypeLook {
  return TYPE_LOOKS[skillTypeLook(type).index];
}

const ink = palette.ink;
const light = palette.textLight;
const white = palette.white;

// ---------- skill icons ----------

/** A white glyph per skill, drawn in a 160 × 160 box. */
const SKILL_GLYPHS: Record<number, () => string[]> = {
  // Attack up: a sword with a rising arrow.
  1001: () => [
    polygon(
      [
        [62, 30],
        [74, 30],
        [74, 104],
        [62, 104],
      ],
      { fill: white },
    ),
    polygon(
      [
        [68, 18],
        [78, 32],
        [58, 32],
      ],
      { fill: white },
    ),
    rect(46, 104, 44, 10, 4, { fill: white }),
    rect(63, 114, 10, 24, 3, { fill: white }),
    polygon(
      [
        [112, 40],
        [132, 66],
        [120, 66],
        [120, 110],
        [104, 110],
        [104, 66],
        [92, 66],
      ],
      { fill: palette.gold, stroke: ink, strokeWidth: 3 },
    ),
  ],
  // Critical up: a burst.
  1002: () => [star(80, 80, 56, 24, 8, { fill: white }), circle(80, 80, 14, { fill: palette.gold })],
  // Damage spread: rings going out from a hit.
  1003: () => [
    circle(80, 80, 14, { fill: white }),
    circle(80, 80, 32, { stroke: white, strokeWidth: 7 }),
    circle(80, 80, 52, { stroke: white, strokeWidth: 5, opacity: 0.7 }),
  ],
  // Electric shield: a bolt in a ring.
  1004: () => [
    circle(80, 80, 54, { stroke: white, strokeWidth: 7 }),
    polygon(
      [
        [88, 30],
        [56, 86],
        [78, 86],
        [70, 130],
        [104, 70],
        [82, 70],
      ],
      { fill: palette.gold, stroke: ink, strokeWidth: 3 },
    ),
  ],
  // Frenzy: a flame.
  2001: () => [
    path("M80 22 Q118 64 108 100 Q100 134 80 136 Q60 134 52 100 Q44 70 70 48 Q72 72 84 78 Q92 52 80 22 Z", {
      fill: white,
    }),
    path("M80 96 Q94 110 88 124 Q80 130 72 124 Q66 110 80 96 Z", { fill: palette.red }),
  ],
  // Bomb: a round bomb with a lit fuse.
  2002: () => [
    circle(74, 92, 40, { fill: white }),
    rect(88, 42, 22, 18, 4, { fill: white }),
    path("M104 44 Q118 24 132 30", { stroke: white, strokeWidth: 5 }),
    star(134, 28, 12, 5, 5, { fill: palette.gold }),
    ellipse(60, 78, 10, 7, { fill: palette.inkSoft, opacity: 0.5 }),
  ],
  // Life up: a heart with a plus.
  3001: () => [
    path("M80 132 L34 86 Q18 66 34 46 Q54 28 80 52 Q106 28 126 46 Q142 66 126 86 Z", { fill: white }),
    rect(72, 60, 16, 48, 3, { fill: palette.red }),
    rect(56, 76, 48, 16, 3, { fill: palette.red }),
  ],
  // Regeneration: a leaf with a circling arrow.
  3002: () => [
    path("M40 118 Q40 46 120 38 Q122 116 40 118 Z", { fill: white }),
    path("M48 110 Q80 80 104 54", { stroke: buttonHues.go.rim, strokeWidth: 5 }),
    path("M118 112 Q136 86 124 62", { stroke: white, strokeWidth: 6 }),
    polygon(
      [
        [108, 118],
        [128, 110],
        [122, 128],
      ],
      { fill: white },
    ),
  ],
  // Shield bubble: a round bubble with its shine.
  3003: () => [
    circle(80, 82, 52, { fill: white, opacity: 0.35 }),
    circle(80, 82, 52, { stroke: white, strokeWidth: 6 }),
    ellipse(62, 60, 16, 10, { fill: white }),
    circle(100, 108, 6, { fill: white }),
  ],
  // Life steal: a drop of blood with fangs above.
  3005: () => [
    polygon(
      [
        [52, 26],
        [66, 26],
        [59, 48],
      ],
      { fill: white },
    ),
    polygon(
      [
        [94, 26],
        [108, 26],
        [101, 48],
      ],
      { fill: white },
    ),
    path("M80 50 Q114 94 106 114 Q98 136 80 136 Q62 136 54 114 Q46 94 80 50 Z", { fill: white }),
    path("M80 92 Q94 110 90 120 Q86 128 80 128", { stroke: palette.red, strokeWidth: 5 }),
  ],
  // Rebirth: a rising wing over a circle.
  3006: () => [
    circle(80, 104, 26, { stroke: white, strokeWidth: 7 }),
    path("M80 96 Q40 80 30 36 Q62 54 80 74 Q98 54 130 36 Q120 80 80 96 Z", { fill: white }),
    star(80, 38, 12, 5, 5, { fill: palette.gold }),
  ],
};

/** One skill's icon: a rounded face in its type's colour with the skill's glyph. */
export function skillIconSvg(id: number, type: string): string {
  const { width: w, height: h } = ICON_ART;
  const look = typeLook(type);
  const glyph = SKILL_GLYPHS[id];
  if (!glyph) throw new Error(`skill ${id} has no glyph: give it one in SKILL_GLYPHS`);
  return svgDoc(w, h, [
    rect(4, 10, w - 8, h - 12, 32, { fill: palette.shadow, opacity: 0.25 }),
    rect(4, 4, w - 8, h - 12, 32, { fill: look.textColor, stroke: ink, strokeWidth: 4 }),
    rect(18, 14, w - 36, 18, 9, { fill: white, opacity: 0.22 }),
    ...glyph(),
  ]);
}

// ---------- skill cards ----------

function cardSvg(special: boolean): string {
  const { width: w, height: h } = CARD_ART;
  const face = special ? "#FFE6A3" : palette.paper;
  const edge = special ? palette.goldDeep : palette.paperEdge;
  const shapes = [
    rect(6, 12, w - 12, h - 16, 34, { fill: palette.shadow, opacity: 0.25 }),
    rect(6, 6, w - 12, h - 16, 34, { fill: face, stroke: edge, strokeWidth: 8 }),
    rect(22, 22, w - 44, h - 48, 24, { stroke: special ? palette.gold : palette.paperShade, strokeWidth: 4 }),
  ];
  if (special) {
    // The special card glitters at its corners.
    for (const [x, y] of [
      [40, 40],
      [w - 40, 40],
      [40, h - 52],
      [w - 40, h - 52],
    ]) {
      shapes.push(star(x, y, 16, 6, 4, { fill: palette.gold, stroke: palette.goldDeep, strokeWidth: 2 }));
    }
  }
  return svgDoc(w, h, shapes);
}

function bandSvg(look: TypeLook): string {
  return svgDoc(320, 64, [
    rect(2, 4, 316, 56, 28, { fill: look.pale, stroke: look.textColor, strokeWidth: 4 }),
    circle(30, 32, 8, { fill: look.textColor }),
    circle(290, 32, 8, { fill: look.textColor }),
  ]);
}

function badgeSvg(look: TypeLook): string {
  return svgDoc(200, 200, [
    circle(100, 106, 92, { fill: palette.shadow, opacity: 0.2 }),
    circle(100, 100, 90, { fill: white, stroke: look.textColor, strokeWidth: 12 }),
    circle(100, 100, 74, { stroke: look.pale, strokeWidth: 6 }),
  ]);
}

/** The level pip behind the card's level digits. */
function levelPipSvg(): string {
  return svgDoc(120, 56, [
    rect(2, 6, 116, 48, 24, { fill: palette.shadow, opacity: 0.2 }),
    rect(2, 2, 116, 48, 24, { fill: palette.white, stroke: palette.paperEdge, strokeWidth: 4 }),
  ]);
}

// ---------- the head-up display ----------

function faceSvg(roleId: number): string {
  const sword = roleId === 1001;
  const helm = sword ? "#D8DDE4" : "#C9D6EA";
  const crest = sword ? palette.red : "#3C8BE0";
  return svgDoc(96, 96, [
    circle(48, 48, 44, { fill: palette.inkSoft, stroke: ink, strokeWidth: 4 }),
    path("M20 62 Q20 22 48 22 Q76 22 76 62 Z", { fill: helm, stroke: ink, strokeWidth: 4 }),
    rect(30, 40, 36, 8, 3, { fill: ink }),
    rect(16, 60, 64, 12, 4, { fill: "#A8AFBA", stroke: ink, strokeWidth: 3 }),
    sword
      ? polygon(
          [
            [48, 10],
            [56, 24],
            [40, 24],
          ],
          { fill: crest },
        )
      : rect(40, 12, 16, 12, 4, { fill: crest }),
  ]);
}

/** A round action button with its glyph. */
function actionSvg(kind: "attack" | "jump" | "skill" | "switch"): string {
  const faces = {
    attack: buttonHues.danger,
    jump: buttonHues.go,
    skill: buttonHues.special,
    switch: buttonHues.plain,
  } as const;
  const hue = faces[kind];
  const s = 200;
  const c = s / 2;
  const glyphs: Record<typeof kind, string[]> = {
    attack: [
      polygon(
        [
          [118, 40],
          [140, 40],
          [140, 62],
          [82, 120],
          [60, 98],
        ],
        { fill: light, stroke: ink, strokeWidth: 4 },
      ),
      rect(52, 112, 44, 12, 4, { fill: light, stroke: ink, strokeWidth: 3 }),
      rect(44, 128, 18, 26, 5, { fill: light, stroke: ink, strokeWidth: 3 }),
    ],
    jump: [
      polygon(
        [
          [100, 44],
          [146, 98],
          [118, 98],
          [118, 150],
          [82, 150],
          [82, 98],
          [54, 98],
        ],
        { fill: light, stroke: ink, strokeWidth: 4 },
      ),
    ],
    skill: [star(c, c, 62, 28, 5, { fill: palette.gold, stroke: ink, strokeWidth: 4 })],
    switch: [
      path("M56 84 Q70 50 110 52 L110 36 L146 64 L110 92 L110 76 Q80 74 72 96 Z", {
        fill: light,
        stroke: ink,
        strokeWidth: 3,
      }),
      path("M144 116 Q130 150 90 148 L90 164 L54 136 L90 108 L90 124 Q120 126 128 104 Z", {
        fill: light,
        stroke: ink,
        strokeWidth: 3,
      }),
    ],
  };
  return svgDoc(s, s, [
    circle(c, c + 6, c - 6, { fill: palette.shadow, opacity: 0.25 }),
    circle(c, c, c - 6, { fill: hue.rim }),
    circle(c, c - 4, c - 12, { fill: hue.face, stroke: hue.rim, strokeWidth: 4 }),
    ellipse(c - 30, c - 52, 34, 14, { fill: white, opacity: 0.3 }),
    ...glyphs[kind],
  ]);
}

function powerRingSvg(full: boolean): string {
  const s = 240;
  const c = s / 2;
  return full
    ? svgDoc(s, s, [
        circle(c, c, c - 8, { stroke: palette.gold, strokeWidth: 14 }),
        circle(c, c, c - 2, { stroke: "#FFF2A8", strokeWidth: 4, opacity: 0.8 }),
      ])
    : svgDoc(s, s, [circle(c, c, c - 12, { stroke: "#7CC8FF", strokeWidth: 18 })]);
}

/**
 * An arrowhead, its tip up or down. The off-screen pointer's is drawn tip down: the fight turns it
 * by 90° plus its target's direction, which brings a downward tip onto that direction.
 */
function arrowSvg(fill: string, rim: string, tip: "up" | "down" = "up"): string {
  const y = (v: number) => (tip === "up" ? v : 80 - v);
  return svgDoc(80, 80, [
    polygon(
      [
        [40, y(4)],
        [76, y(74)],
        [40, y(56)],
        [4, y(74)],
      ],
      { fill, stroke: rim, strokeWidth: 4 },
    ),
  ]);
}

function joystickRingSvg(): string {
  return svgDoc(260, 260, [
    circle(130, 130, 124, { fill: palette.ink, opacity: 0.28 }),
    circle(130, 130, 124, { stroke: white, strokeWidth: 6, opacity: 0.7 }),
    ...[0, 90, 180, 270].map((a) => {
      const r = (a * Math.PI) / 180;
      const x = 130 + Math.cos(r) * 100;
      const y = 130 - Math.sin(r) * 100;
      return circle(x, y, 8, { fill: white, opacity: 0.7 });
    }),
  ]);
}

function joystickDotSvg(): string {
  return svgDoc(110, 110, [
    circle(55, 60, 48, { fill: palette.shadow, opacity: 0.25 }),
    circle(55, 55, 48, { fill: "#E8EBF0", stroke: palette.inkSoft, strokeWidth: 5 }),
    circle(42, 40, 12, { fill: white, opacity: 0.8 }),
  ]);
}

function waveBandSvg(): string {
  return svgDoc(1200, 200, [
    polygon(
      [
        [60, 20],
        [1200, 20],
        [1140, 180],
        [0, 180],
      ],
      { fill: palette.shadow, opacity: 0.55 },
    ),
    polygon(
      [
        [80, 30],
        [1180, 30],
        [1120, 170],
        [20, 170],
      ],
      { fill: buttonHues.special.rim, stroke: palette.gold, strokeWidth: 6 },
    ),
    rect(150, 40, 900, 10, 5, { fill: white, opacity: 0.25 }),
  ]);
}

function backdropSvg(base: string, spot: string): string {
  const shapes = [rect(0, 0, 64, 64, 0, { fill: base })];
  for (const [x, y, r] of [
    [12, 14, 5],
    [44, 22, 3],
    [28, 48, 4],
  ]) {
    shapes.push(circle(x, y, r, { fill: spot, opacity: 0.6 }));
  }
  return svgDoc(64, 64, shapes);
}

/** The record button's looks: 0 ready, 1 recording, 2 a clip to share. */
function recordSvg(look: 0 | 1 | 2): string {
  const shapes = [
    circle(50, 54, 44, { fill: palette.shadow, opacity: 0.25 }),
    circle(50, 50, 44, { fill: palette.inkSoft, stroke: ink, strokeWidth: 4 }),
  ];
  if (look === 0) shapes.push(circle(50, 50, 20, { fill: palette.red, stroke: white, strokeWidth: 4 }));
  else if (look === 1) shapes.push(rect(34, 34, 32, 32, 6, { fill: palette.red, stroke: white, strokeWidth: 4 }));
  else {
    shapes.push(
      path("M30 66 Q32 40 58 38 L58 26 L78 46 L58 66 L58 54 Q42 54 30 66 Z", {
        fill: palette.gold,
        stroke: ink,
        strokeWidth: 3,
      }),
    );
  }
  return svgDoc(100, 100, shapes);
}

/** The take-all button faces: 0 the usual, 1 the Xiaomi build's plainer one. */
function takeAllSvg(xiaomi: boolean): string {
  return buttonSvg(xiaomi ? buttonHues.plain : { face: "#F6A623", rim: "#B8700A", text: light });
}

/** Every picture, path under the assets folder → text. */
export function gameScreenArt(): Record<string, string> {
  const out: Record<string, string> = {};
  const ui = (name: string) => `res2/ui/game/${name}`;
  const card = (name: string) => `res2/ui/chooseSkill/${name}`;
  out[ui("frame.svg")] = panelSvg(palette.inkSoft, palette.ink);
  out[ui("frame.json")] = sideJson(PANEL_ART.width, PANEL_ART.height, PANEL_ART.border);
  out[ui("face_1001.svg")] = faceSvg(1001);
  out[ui("face_1002.svg")] = faceSvg(1002);
  for (const k of ["attack", "jump", "skill", "switch"] as const) out[ui(`btn_${k}.svg`)] = actionSvg(k);
  out[ui("power_ring.svg")] = powerRingSvg(false);
  out[ui("power_full.svg")] = powerRingSvg(true);
  out[ui("joystick_ring.svg")] = joystickRingSvg();
  out[ui("joystick_dot.svg")] = joystickDotSvg();
  out[ui("arrow.svg")] = arrowSvg(palette.gold, palette.goldDeep, "down");
  out[ui("arrow_boss.svg")] = arrowSvg(palette.red, palette.redDeep, "down");
  out[ui("control_flag.svg")] = arrowSvg("#7CFC00", "#2B7A37");
  out[ui("wave_band.svg")] = waveBandSvg();
  for (const look of [0, 1, 2] as const) out[ui(`record_${look}.svg`)] = recordSvg(look);
  out[ui("hard_bg.svg")] = backdropSvg("#2A1A2E", "#4A2A52");
  out[ui("hard_bg2.svg")] = svgDoc(64, 64, [rect(0, 0, 64, 64, 0, { fill: "#3A0F18", opacity: 0.35 })]);
  out[ui("tower_bg2.svg")] = svgDoc(64, 64, [rect(0, 0, 64, 64, 0, { fill: "#0F2A3A", opacity: 0.35 })]);
  out[card("card_special.svg")] = cardSvg(true);
  out[card("card_normal.svg")] = cardSvg(false);
  for (const look of TYPE_LOOKS) {
    out[card(`band_${look.index}.svg`)] = bandSvg(look);
    out[card(`badge_${look.index}.svg`)] = badgeSvg(look);
  }
  out[card("level_pip.svg")] = levelPipSvg();
  out[card("btn_all.svg")] = takeAllSvg(false);
  out[card("btn_all.json")] = sideJson(BUTTON_ART.width, BUTTON_ART.height, BUTTON_ART.border);
  out[card("btn_all_mi.svg")] = takeAllSvg(true);
  out[card("btn_all_mi.json")] = sideJson(BUTTON_ART.width, BUTTON_ART.height, BUTTON_ART.border);
  for (const row of SkillList) out[`res2/skillIcon/att_${row.id}.svg`] = skillIconSvg(row.id, row.type);
  return out;
}
