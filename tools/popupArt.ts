/**
 * Pictures of the fight's popups, in the home screen's palette: on/off switches, small glyphs for
 * the switches and buttons, the video badge, a title ribbon, the revive heart and promises, the
 * results' trophy, lost sword and record star, the boss warning band and skull, the guide's
 * joystick, buttons and pointing hand, and the share glyph. Plain shapes in fixed numbers, so a
 * run writes the same bytes. `popupArt()` answers path under assets → file text.
 */
import { buttonHues, palette } from "./art/palette";
import { circle, ellipse, path, polygon, rect, sideJson, star, svgDoc } from "./art/svg";

/** Size and borders of the sliced title ribbon. */
export const RIBBON_ART = { width: 160, height: 96, border: { top: 30, bottom: 30, left: 56, right: 56 } } as const;
/** Size of the on/off switch pictures. */
export const SWITCH_ART = { width: 150, height: 72 } as const;

const ink = palette.ink;
const light = palette.textLight;

/**
 * Both states come from the same geometry, so exchanging one picture for the other moves the knob
 * and changes the colours and the mark, but not the outline. The list runs from back to front:
 * shadow, face, knob, then the mark.
 */
function switchSvg(on: boolean): string {
  const { width: w, height: h } = SWITCH_ART;
  const face = on ? buttonHues.go.face : buttonHues.off.face;
  const rim = on ? buttonHues.go.rim : buttonHues.off.rim;
  // The knob's centre stays half the height away from its end: x is 150 - 36 = 114 when on and 36
  // when off. The mark goes to the opposite end, the tick around x = 22 to 54 and the bar from 92
  // to 126, so a wider switch needs the tick's fixed path checked as well.
  const knobX = on ? w - h / 2 : h / 2;
  const shapes = [
    rect(2, 6, w - 4, h - 8, (h - 8) / 2, { fill: palette.shadow, opacity: 0.22 }),
    rect(2, 2, w - 4, h - 8, (h - 8) / 2, { fill: face, stroke: rim, strokeWidth: 4 }),
    circle(knobX, h / 2 - 2, h / 2 - 10, { fill: palette.white, stroke: rim, strokeWidth: 3 }),
  ];
  // A tick on the lit side, a bar on the dark one, so the state reads without colour too.
  if (on) shapes.push(path(`M22 34 L34 46 L54 22`, { stroke: palette.white, strokeWidth: 7 }));
  else shapes.push(rect(w - 58, 28, 34, 8, 4, { fill: palette.white }));
  return svgDoc(w, h, shapes);
}

/**
 * Each key becomes a file name, so renaming a key renames the asset. The values are functions, so
 * nothing is drawn until popupArt calls them. The pictures differ in size, and each one states its
 * own in svgDoc.
 */
const glyphs: Record<string, () => string> = {
  // The speaker is one outline, with two arcs for the waves. The disc of radius 44 behind it is
  // repeated in icon_music and icon_shock, so the three look like one set; a change to it belongs
  // in all of them.
  icon_sound: () =>
    svgDoc(96, 96, [
      circle(48, 48, 44, { fill: palette.inkSoft }),
      polygon(
        [
          [22, 38],
          [36, 38],
          [54, 22],
          [54, 74],
          [36, 58],
          [22, 58],
        ],
        { fill: light },
      ),
      path("M62 36 Q72 48 62 60", { stroke: light, strokeWidth: 6 }),
      path("M68 28 Q84 48 68 68", { stroke: light, strokeWidth: 5 }),
    ]),
  // One open path draws both stems and the beam. The heads are centred 7 units left of their
  // stems, at 33 and 63 against 40 and 70, and their radius of 10 makes them overlap the stems
  // without a gap.
  icon_music: () =>
    svgDoc(96, 96, [
      circle(48, 48, 44, { fill: palette.inkSoft }),
      path("M40 66 V26 L70 20 V58", { stroke: light, strokeWidth: 7 }),
      ellipse(33, 67, 10, 8, { fill: light }),
      ellipse(63, 60, 10, 8, { fill: light }),
    ]),
  // The phone's screen is not a hole but a second rectangle in the disc's colour, so the two fills
  // have to stay equal for it to look cut out.
  icon_shock: () =>
    svgDoc(96, 96, [
      circle(48, 48, 44, { fill: palette.inkSoft }),
      rect(34, 20, 28, 56, 6, { fill: light }),
      rect(39, 27, 18, 36, 2, { fill: palette.inkSoft }),
      path("M24 34 L18 40 L24 46 L18 52 L24 58", { stroke: light, strokeWidth: 4 }),
      path("M72 34 L78 40 L72 46 L78 52 L72 58", { stroke: light, strokeWidth: 4 }),
    ]),
  // One outline, clockwise from the tip of the roof; the eaves at x = 6 and 74 reach 10 units past
  // the walls at 16 and 64.
  icon_home: () =>
    svgDoc(80, 80, [
      polygon(
        [
          [40, 8],
          [74, 38],
          [64, 38],
          [64, 70],
          [16, 70],
          [16, 38],
          [6, 38],
        ],
        { fill: light, stroke: ink, strokeWidth: 3 },
      ),
      rect(33, 46, 14, 24, 2, { fill: buttonHues.plain.rim }),
    ]),
  // The arc's flags choose the long way round, clockwise from (62, 40) to (52, 21). That leaves
  // the gap at the upper right, where the arrowhead sits over the arc's end.
  icon_restart: () =>
    svgDoc(80, 80, [
      path("M62 40 A22 22 0 1 1 52 21", { stroke: light, strokeWidth: 9 }),
      polygon(
        [
          [44, 6],
          [66, 20],
          [44, 32],
        ],
        { fill: light },
      ),
    ]),
  // Two bars of 16 units with 12 between them, even about the centre at x = 40.
  icon_pause: () =>
    svgDoc(80, 80, [rect(18, 14, 16, 52, 4, { fill: light }), rect(46, 14, 16, 52, 4, { fill: light })]),
  // The lens starts at x = 53, exactly where the body ends (3 + 50), so the two outlines share an
  // edge. The video_tt badge has the same 72 × 56 size, so either fits the same place.
  video: () =>
    svgDoc(72, 56, [
      rect(3, 8, 50, 40, 8, { fill: palette.white, stroke: ink, strokeWidth: 3 }),
      polygon(
        [
          [53, 22],
          [69, 12],
          [69, 44],
          [53, 34],
        ],
        { fill: palette.white, stroke: ink, strokeWidth: 3 },
      ),
      polygon(
        [
          [22, 18],
          [38, 28],
          [22, 38],
        ],
        { fill: palette.red },
      ),
    ]),
  /** The video badge ByteDance builds show: the platform's black note-coloured play tile. */
  video_tt: () =>
    svgDoc(72, 56, [
      rect(3, 3, 66, 50, 12, { fill: "#161823", stroke: palette.white, strokeWidth: 3 }),
      polygon(
        [
          [27, 15],
          [49, 28],
          [27, 41],
        ],
        { fill: "#25F4EE" },
      ),
      polygon(
        [
          [30, 17],
          [52, 30],
          [30, 43],
        ],
        { fill: "#FE2C55", opacity: 0.85 },
      ),
      polygon(
        [
          [29, 16],
          [50, 29],
          [29, 42],
        ],
        { fill: palette.white },
      ),
    ]),
  // The outline starts at the lower tip and goes up the left side, over both lobes and down the
  // right. The right half mirrors the left about x = 100, each x pairing with 200 - x (20 with
  // 180, 42 with 158), so reshaping one side means changing its partner. The white cross is
  // centred on the same axis.
  heart: () =>
    svgDoc(200, 180, [
      path("M100 170 C20 110 0 70 20 36 C42 0 88 8 100 44 C112 8 158 0 180 36 C200 70 180 110 100 170 Z", {
        fill: palette.red,
        stroke: palette.redDeep,
        strokeWidth: 8,
      }),
      ellipse(58, 52, 20, 12, { fill: palette.white, opacity: 0.5 }),
      path("M100 62 V128 M68 95 H132", { stroke: palette.white, strokeWidth: 14 }),
    ]),
  // The promise badges share the circle of radius 36 and its outline width; only the colours and
  // the white sign tell them apart.
  promise_hp: () =>
    svgDoc(80, 80, [
      circle(40, 40, 36, { fill: palette.red, stroke: palette.redDeep, strokeWidth: 4 }),
      path("M40 18 V62 M18 40 H62", { stroke: palette.white, strokeWidth: 10 }),
    ]),
  promise_power: () =>
    svgDoc(80, 80, [
      circle(40, 40, 36, { fill: palette.gold, stroke: palette.goldDeep, strokeWidth: 4 }),
      polygon(
        [
          [44, 10],
          [22, 44],
          [38, 44],
          [32, 70],
          [58, 34],
          [42, 34],
        ],
        { fill: palette.white },
      ),
    ]),
  // The shield is mirrored about x = 40: 62 pairs with 18 and 52 with 28.
  promise_guard: () =>
    svgDoc(80, 80, [
      circle(40, 40, 36, { fill: buttonHues.plain.face, stroke: buttonHues.plain.rim, strokeWidth: 4 }),
      path("M40 14 L62 22 V40 C62 54 52 62 40 68 C28 62 18 54 18 40 V22 Z", { fill: palette.white }),
    ]),
  // The middle is filled, so a picture belongs over this frame, not under it. The last rectangle
  // has only an outline, set 18 units inside the outer one on each side.
  icon_frame: () =>
    svgDoc(220, 220, [
      rect(6, 12, 208, 202, 36, { fill: palette.shadow, opacity: 0.2 }),
      rect(6, 6, 208, 202, 36, { fill: "#FFF3C9", stroke: palette.goldDeep, strokeWidth: 8 }),
      rect(24, 24, 172, 166, 24, { stroke: palette.gold, strokeWidth: 4 }),
    ]),
  // The parts overlap a little so that no seam shows: the stem starts at 158 above the cup's
  // bottom at 160, and the base starts at 182 above the stem's end at 184. Both handles begin on
  // the cup's side edges, at x = 60 and 180, and mirror each other about x = 120.
  trophy: () =>
    svgDoc(240, 220, [
      path("M60 30 H180 V90 C180 140 150 160 120 160 C90 160 60 140 60 90 Z", {
        fill: palette.gold,
        stroke: palette.goldDeep,
        strokeWidth: 8,
      }),
      path("M60 50 H28 C28 96 48 110 68 112", { stroke: palette.goldDeep, strokeWidth: 10 }),
      path("M180 50 H212 C212 96 192 110 172 112", { stroke: palette.goldDeep, strokeWidth: 10 }),
      rect(106, 158, 28, 26, 0, { fill: palette.goldDeep }),
      rect(72, 182, 96, 26, 8, { fill: palette.gold, stroke: palette.goldDeep, strokeWidth: 6 }),
      star(120, 86, 30, 13, 5, { fill: palette.white }),
    ]),
  // The battlement at the top and the step at the foot are wider than the wall and overlap its
  // ends, at y = 40 to 52 and 186 to 190.
  tower_trophy: () =>
    svgDoc(240, 220, [
      rect(70, 40, 100, 150, 6, { fill: buttonHues.special.face, stroke: buttonHues.special.rim, strokeWidth: 8 }),
      rect(56, 20, 128, 32, 6, { fill: buttonHues.special.face, stroke: buttonHues.special.rim, strokeWidth: 8 }),
      rect(100, 70, 40, 44, 20, { fill: palette.gold, stroke: palette.goldDeep, strokeWidth: 5 }),
      rect(40, 186, 160, 24, 6, { fill: buttonHues.special.rim }),
      star(120, 150, 20, 9, 5, { fill: palette.gold }),
    ]),
  // The broken blade is two strokes on one straight line, where x + y = 220: the first ends at
  // (110, 110) and the second begins at (130, 90). Moving one piece alone would make the halves
  // look like two swords. The dark polygon fills the break with a jagged splinter.
  lost: () =>
    svgDoc(240, 220, [
      path("M30 190 L110 110", { stroke: "#A8AFBA", strokeWidth: 22 }),
      path("M130 90 L204 16", { stroke: "#A8AFBA", strokeWidth: 22 }),
      polygon(
        [
          [110 - 20, 110 - 4],
          [130, 90],
          [116, 124],
        ],
        { fill: palette.inkSoft },
      ),
      rect(14, 170, 52, 18, 6, { fill: palette.ground }),
      path("M26 204 L58 150", { stroke: palette.ground, strokeWidth: 14 }),
      circle(170, 170, 30, { fill: palette.redDeep, opacity: 0.85 }),
      path("M156 156 L184 184 M184 156 L156 184", { stroke: palette.white, strokeWidth: 8 }),
    ]),
  record: () =>
    svgDoc(120, 120, [
      star(60, 62, 56, 34, 12, { fill: palette.red, stroke: palette.redDeep, strokeWidth: 4 }),
      star(60, 60, 26, 11, 5, { fill: palette.gold }),
    ]),
  // The shadow is the same circle set 4 units lower. The face sits at 38 instead of the middle at
  // 40 to make room for it: 42 + 36 = 78 of 80.
  close: () =>
    svgDoc(80, 80, [
      circle(40, 42, 36, { fill: palette.shadow, opacity: 0.25 }),
      circle(40, 38, 36, { fill: buttonHues.danger.face, stroke: buttonHues.danger.rim, strokeWidth: 5 }),
      path("M26 24 L54 52 M54 24 L26 52", { stroke: palette.white, strokeWidth: 9 }),
    ]),
};

/** The title ribbon: a red band with folded ends, sliceable along x. */
function ribbonSvg(): string {
  const { width: w, height: h } = RIBBON_ART;
  // The folded tails come first and the band covers their inner part from x = 20 on. The tails end
  // at 36 and the highlight's rounding at 37, so all shaping along x lies within the side borders
  // of 56. Only the plain middle, 160 - 2 * 56 = 48 pixels wide, is stretched; a longer tail would
  // need wider borders.
  return svgDoc(w, h, [
    polygon(
      [
        [0, 24],
        [36, 24],
        [36, 86],
        [0, 86],
        [14, 55],
      ],
      { fill: palette.redDeep },
    ),
    polygon(
      [
        [w, 24],
        [w - 36, 24],
        [w - 36, 86],
        [w, 86],
        [w - 14, 55],
      ],
      { fill: palette.redDeep },
    ),
    rect(20, 6, w - 40, h - 24, 10, { fill: palette.red, stroke: palette.redDeep, strokeWidth: 5 }),
    rect(32, 14, w - 64, 10, 5, { fill: palette.white, opacity: 0.3 }),
  ]);
}

/** The boss warning's band: black and red hazard stripes with a bright edge, wide enough to sweep. */
function bossBandSvg(): string {
  const w = 1200;
  const h = 260;
  const shapes = [rect(0, 0, w, h, 0, { fill: "#1A0A0A" })];
  // Each stripe leans right by h * 0.5 = 130 units on its way down, so starting at x = 0 would
  // leave the lower left bare. Starting at -260 puts the first stripe wholly outside the picture
  // and the next ones across that corner. Stripes are 40 wide at a step of 80, so gaps and stripes
  // are equal; the last begins at 1180 and is cut off by the picture's edge.
  for (let x = -h; x < w; x += 80) {
    shapes.push(
      polygon(
        [
          [x, 0],
          [x + 40, 0],
          [x + 40 + h * 0.5, h],
          [x + h * 0.5, h],
        ],
        { fill: palette.red, opacity: 0.55 },
      ),
    );
  }
  // Added after the stripes so that the gold edges cover their cut ends.
  shapes.push(rect(0, 0, w, 14, 0, { fill: palette.gold }), rect(0, h - 14, w, 14, 0, { fill: palette.gold }));
  return svgDoc(w, h, shapes);
}

function skullSvg(): string {
  // The face is symmetric about x = 120: the eyes at 98 and 142, and the middle tooth gap from 116
  // to 124. The three dark gaps end at y = 186, level with the jaw.
  return svgDoc(240, 240, [
    circle(120, 120, 114, { fill: palette.redDeep, stroke: palette.gold, strokeWidth: 10 }),
    path("M66 110 C66 60 174 60 174 110 C174 140 160 150 154 160 V186 H86 V160 C80 150 66 140 66 110 Z", {
      fill: "#F4EFE6",
    }),
    ellipse(98, 118, 17, 20, { fill: palette.ink }),
    ellipse(142, 118, 17, 20, { fill: palette.ink }),
    polygon(
      [
        [120, 134],
        [110, 154],
        [130, 154],
      ],
      { fill: palette.ink },
    ),
    rect(100, 170, 8, 16, 2, { fill: palette.ink }),
    rect(116, 170, 8, 16, 2, { fill: palette.ink }),
    rect(132, 170, 8, 16, 2, { fill: palette.ink }),
  ]);
}

/** The guide's joystick: the ring and its dot, with arrows for the four ways it moves a hero. */
function joystickSvg(): string {
  const shapes = [
    circle(150, 150, 140, { fill: palette.white, opacity: 0.16, stroke: palette.white, strokeWidth: 8 }),
    circle(150, 150, 56, { fill: palette.white, opacity: 0.85 }),
  ];
  // Keeps the four arrows alike in fill and outline; the tuple type makes each point exactly two
  // numbers.
  const arrow = (pts: Array<[number, number]>) =>
    polygon(pts, { fill: palette.gold, stroke: palette.goldDeep, strokeWidth: 3 });
  // Each arrow has its tip 130 units from the centre and its base at 98, 48 wide. That places it
  // between the dot, which ends at 56, and the ring at 140, so changing either radius affects the
  // room left for the arrows.
  shapes.push(
    arrow([
      [20, 150],
      [52, 126],
      [52, 174],
    ]),
    arrow([
      [280, 150],
      [248, 126],
      [248, 174],
    ]),
    arrow([
      [150, 20],
      [126, 52],
      [174, 52],
    ]),
    arrow([
      [150, 280],
      [126, 248],
      [174, 248],
    ]),
  );
  return svgDoc(300, 300, shapes);
}

/** A round action button with its glyph: attack (sword), jump (arrow), skill (star), switch (arrows). */
function actionSvg(kind: "attack" | "jump" | "skill" | "switch"): string {
  // The lookup needs an entry for each kind in the union. A new kind also needs its own branch
  // further down, since the last else draws the switch arrows for whatever is left.
  const hue = { attack: buttonHues.danger, jump: buttonHues.go, skill: buttonHues.special, switch: buttonHues.plain }[
    kind
  ];
  const shapes = [
    circle(80, 84, 72, { fill: palette.shadow, opacity: 0.25 }),
    circle(80, 80, 72, { fill: hue.face, stroke: hue.rim, strokeWidth: 7 }),
  ];
  if (kind === "attack") {
    // Blade, point and guard of the sword. The guard runs at a right angle to the blade and
    // crosses it at its own middle, (52, 108).
    shapes.push(
      path("M46 114 L108 52", { stroke: palette.white, strokeWidth: 12 }),
      polygon(
        [
          [100, 40],
          [124, 36],
          [120, 60],
        ],
        { fill: palette.white },
      ),
      path("M40 96 L64 120", { stroke: palette.white, strokeWidth: 10 }),
    );
  } else if (kind === "jump") {
    shapes.push(
      polygon(
        [
          [80, 30],
          [118, 76],
          [94, 76],
          [94, 126],
          [66, 126],
          [66, 76],
          [42, 76],
        ],
        { fill: palette.white },
      ),
    );
  } else if (kind === "skill") {
    shapes.push(star(80, 82, 48, 20, 5, { fill: palette.gold, stroke: palette.white, strokeWidth: 4 }));
  } else {
    // Two arrows in opposite directions. The lower one is the upper one mirrored about x = 80 and
    // moved down by 36, so changes to one should be repeated in the other.
    shapes.push(
      path("M44 64 H108", { stroke: palette.white, strokeWidth: 10 }),
      polygon(
        [
          [120, 64],
          [100, 46],
          [100, 82],
        ],
        { fill: palette.white },
      ),
      path("M52 100 H116", { stroke: palette.white, strokeWidth: 10 }),
      polygon(
        [
          [40, 100],
          [60, 82],
          [60, 118],
        ],
        { fill: palette.white },
      ),
    );
  }
  return svgDoc(160, 160, shapes);
}

/** A pointing hand, finger up. */
function handSvg(): string {
  // The fingertip is at about (56, 10), not in the middle of the 140 × 170 picture, so a hand
  // placed by its centre points up and to the left of that spot.
  return svgDoc(140, 170, [
    path(
      "M56 10 C68 10 72 18 72 30 V78 C80 72 96 72 100 82 C110 78 122 82 124 94 C134 94 140 102 138 116 L132 142 C128 160 112 166 96 166 H68 C50 166 40 156 32 140 L14 102 C8 90 18 80 30 86 L40 96 V30 C40 18 44 10 56 10 Z",
      { fill: "#FFE1C4", stroke: ink, strokeWidth: 5 },
    ),
    path("M72 78 V110 M100 82 V112 M124 94 V116", { stroke: ink, strokeWidth: 4 }),
  ]);
}

/** The share popup's glyph: three linked dots. */
function shareSvg(): string {
  // The lines run between the centres of the dots and have the same white, so the joints disappear
  // inside the dots.
  return svgDoc(160, 160, [
    circle(80, 80, 74, { fill: buttonHues.plain.face, stroke: buttonHues.plain.rim, strokeWidth: 6 }),
    circle(52, 80, 14, { fill: palette.white }),
    circle(108, 50, 14, { fill: palette.white }),
    circle(108, 110, 14, { fill: palette.white }),
    path("M52 80 L108 50 M52 80 L108 110", { stroke: palette.white, strokeWidth: 8 }),
  ]);
}

/** Every popup picture, path under the assets folder → text. */
export function popupArt(): Record<string, string> {
  // The first part of each key is the asset folder that receives the file: res1 for the popups,
  // res2 for the guide and byteDanceRes for the share glyph.
  const out: Record<string, string> = {};
  out["res1/ui/popup/switch_on.svg"] = switchSvg(true);
  out["res1/ui/popup/switch_off.svg"] = switchSvg(false);
  // The glyphs share this folder with the pictures named one by one. A glyph called switch_on
  // would replace the entry above, and one called ribbon would be replaced by the line below, so
  // the names must not meet.
  for (const [name, make] of Object.entries(glyphs)) out[`res1/ui/popup/${name}.svg`] = make();
  out["res1/ui/popup/ribbon.svg"] = ribbonSvg();
  // Uses the same constant as ribbonSvg, so the declared size always agrees with the drawing.
  out["res1/ui/popup/ribbon.json"] = sideJson(RIBBON_ART.width, RIBBON_ART.height, RIBBON_ART.border);
  out["res1/ui/popup/boss_band.svg"] = bossBandSvg();
  out["res1/ui/popup/boss_skull.svg"] = skullSvg();
  out["res2/ui/guide/joystick.svg"] = joystickSvg();
  for (const kind of ["attack", "jump", "skill", "switch"] as const) out[`res2/ui/guide/${kind}.svg`] = actionSvg(kind);
  out["res2/ui/guide/hand.svg"] = handSvg();
  out["byteDanceRes/pics/share.svg"] = shareSvg();
  return out;
}
