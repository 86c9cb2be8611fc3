/**
 * Effects generator: writes the fight's pooled effect prefabs (one at each address of `effectMap`)
 * with their pictures, keyframe clips, particle files and skeletons, under `assets/`.
 *
 * API
 * - `effectFiles()` → every file it writes, as { path (under the assets folder), text }.
 * - `writeEffects(assetsDir = "assets")` → the paths written.
 * - `main(argv)`: the CLI: `--out <assets folder>` (default "assets").
 *
 * Conventions the fight relies on:
 * - every effect that is played (`getEffectById`) has an `Animation` with a default clip on its root;
 *   the clips key only children and the root's opacity, never the root's place or scale, which the
 *   player of the effect sets;
 * - damage numbers show their amount in the one `Label` of the prefab; bars hold a `ProgressBar`;
 * - the heal and coin effects are particle systems that their users restart;
 * - `item` and `coin_item` are pick-ups: a `DropItem` of type GIFT_ITEM with a sprite in a child;
 * - the skeleton effects play "animation" (`chooseEffect` in the skins "red", "green", "blue"), and
 *   `upLevelTip` plays "001" then "002".
 *
 * CLI:
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/effectsGen.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))" -- --out assets
 */
import type { NodeJson } from "../src/engine/assets/prefabJson";
import { type EffectName, effectMap } from "../src/fight/effect/effectMap";
import { outCli, writeFiles } from "./cli/outputs";
import { formatJson, generateSkeleton, type RoleDescription } from "./skeletonGen";

/**
 * One output held in memory. Building the whole list before writing lets the test compare it with
 * the disk, and lets an error in any effect stop the run before a file is touched.
 */
export interface GeneratedFile {
  /** Path under the assets folder ("commonFightRes/common/2002.prefab"). */
  path: string;
  /**
   * The complete content including the final newline, since the test compares it with the file on
   * disk character for character.
   */
  text: string;
}

/**
 * Serves both as the folder under assets and as the part before the colon in references. Changing
 * it moves the pictures, clips, particles and most skeletons, but not the prefabs, whose addresses
 * come from `effectMap`, nor the level-up skeleton in `res1`.
 */
const BUNDLE = "commonFightRes";
const DIR = "effect";
/**
 * Goes into the prefab JSON as a plain number. The effects test expects the same 16, so the two
 * have to change together.
 */
const GIFT_ITEM = 16;

/**
 * The short form used in the tables below: time in seconds, then the value. The value is `unknown`
 * because its shape depends on the property: a number for opacity and angle, an [x, y] pair for
 * position, and either of the two for scale.
 */
type Key = [number, unknown];
/**
 * The form written to a clip file: node path, then property name, then the keys in order of time.
 */
type Curves = Record<string, Record<string, Array<{ time: number; value: unknown }>>>;

// ---------- pictures ----------

interface Picture {
  /**
   * Width and height are the viewBox of the drawing and also the default node size in
   * `spriteNode`. Changing them resizes every effect that uses the picture without a size of its
   * own, and shifts the drawing unless `body` is adapted.
   */
  w: number;
  h: number;
  /**
   * SVG markup that is inserted as it stands, so it has to be well formed. An id inside it needs
   * to be unique only within its own picture, because each picture becomes a separate file.
   */
  body: string;
}

/**
 * The viewBox equals the pixel size, so one unit in `body` is one pixel. The name is put into the
 * title without escaping, so it must not contain markup characters.
 */
const svg = (name: string, p: Picture): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${p.w}" height="${p.h}" viewBox="0 0 ${p.w} ${p.h}"><title>${name}</title>\n${p.body}\n</svg>\n`;

/**
 * Builds the `points` text of a star with `n` tips by placing 2n corners alternately on the outer
 * and the inner radius. When `inner` is close to `outer` × cos(π/n), the notches vanish and a
 * plain polygon remains: the dome's 96 and 83 with n = 6 give a hexagon, as 96 × cos 30° ≈ 83.1.
 */
function starPoints(cx: number, cy: number, outer: number, inner: number, n: number, turn = 0): string {
  const pts: string[] = [];
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Corners are π/n apart, and the quarter turn subtracted puts the first tip at the top, since
    // y grows downwards in SVG. For the spark (centre 64,64, radii 62 and 14, n = 8) the first
    // corner is 64.0,2.0 and the second, at -67.5°, is 69.4,51.1. `turn` is in radians, unlike the
    // angles of nodes.
    const a = (Math.PI * i) / n + turn - Math.PI / 2;
    pts.push(`${(cx + r * Math.cos(a)).toFixed(1)},${(cy + r * Math.sin(a)).toFixed(1)}`);
  }
  return pts.join(" ");
}

/**
 * A radial gradient that is solid in the middle, still 80% opaque at 45% of the radius and fully
 * transparent at the rim, so the circle shows no edge. The caller has to use the same `id` in its
 * `url(#...)` fill.
 */
const glowDef = (id: string, inner: string, outer: string) =>
  `<defs><radialGradient id="${id}"><stop offset="0" stop-color="${inner}"/><stop offset="0.45" stop-color="${inner}" stop-opacity="0.8"/><stop offset="1" stop-color="${outer}" stop-opacity="0"/></radialGradient></defs>`;

/** Pictures drawn white or light where the prefab tints them. */
const PICTURES: Record<string, Picture> = {
  spark: { w: 128, h: 128, body: `<polygon points="${starPoints(64, 64, 62, 14, 8)}" fill="#ffffff"/>` },
  glow: {
    w: 128,
    h: 128,
    body: `${glowDef("g", "#ffffff", "#ffffff")}<circle cx="64" cy="64" r="64" fill="url(#g)"/>`,
  },
  ring: {
    w: 128,
    h: 128,
    body: `<circle cx="64" cy="64" r="54" fill="none" stroke="#ffffff" stroke-width="10"/><circle cx="64" cy="64" r="40" fill="none" stroke="#ffffff" stroke-opacity="0.4" stroke-width="4"/>`,
  },
  slash: {
    w: 256,
    h: 128,
    body: `<path d="M8,112 Q128,-36 248,112 Q128,20 8,112 Z" fill="#ffffff"/><path d="M40,100 Q128,10 216,100" fill="none" stroke="#ffffff" stroke-opacity="0.5" stroke-width="3"/>`,
  },
  puff: {
    w: 96,
    h: 64,
    body: `<circle cx="30" cy="38" r="22" fill="#d9cbb0"/><circle cx="54" cy="30" r="26" fill="#e6dac2"/><circle cx="72" cy="42" r="18" fill="#cbbd9f"/>`,
  },
  bolt: {
    w: 96,
    h: 256,
    body: `<polygon points="58,0 18,120 46,120 26,256 84,100 54,100 80,0" fill="#fff7a8" stroke="#ffe14d" stroke-width="4"/>`,
  },
  flame: {
    w: 128,
    h: 160,
    body: `<path d="M64,4 C92,44 120,70 112,108 C104,146 80,156 64,156 C40,156 16,140 14,108 C12,76 40,62 48,28 C56,52 70,58 64,4 Z" fill="#ff7a1a"/><path d="M64,56 C80,80 94,96 88,120 C84,140 72,146 64,146 C52,146 40,138 40,120 C40,100 56,92 64,56 Z" fill="#ffd23f"/>`,
  },
  shard: {
    w: 64,
    h: 96,
    body: `<polygon points="32,0 60,36 40,96 20,96 4,36" fill="#bdf0ff" stroke="#5fc8ff" stroke-width="3"/><polygon points="32,8 44,36 32,84" fill="#ffffff" fill-opacity="0.7"/>`,
  },
  fireball: {
    w: 96,
    h: 96,
    body: `${glowDef("f", "#fff0a0", "#ff5a1a")}<circle cx="48" cy="48" r="46" fill="url(#f)"/><circle cx="48" cy="48" r="22" fill="#ffd23f"/>`,
  },
  bubble: {
    w: 256,
    h: 256,
    body: `<circle cx="128" cy="128" r="120" fill="#9fe8ff" fill-opacity="0.25" stroke="#dff8ff" stroke-width="8"/><ellipse cx="88" cy="80" rx="34" ry="18" fill="#ffffff" fill-opacity="0.7" transform="rotate(-35 88 80)"/>`,
  },
  dome: {
    w: 256,
    h: 256,
    body: `<circle cx="128" cy="128" r="122" fill="#5fb4ff" fill-opacity="0.28" stroke="#bfe3ff" stroke-width="6"/><polygon points="${starPoints(128, 128, 96, 83, 6)}" fill="none" stroke="#e5f4ff" stroke-opacity="0.6" stroke-width="4"/>`,
  },
  electric: {
    w: 256,
    h: 256,
    body: `<circle cx="128" cy="128" r="118" fill="#c78bff" fill-opacity="0.2" stroke="#e6ccff" stroke-width="5"/><polyline points="40,128 70,100 92,140 120,96 146,150 170,104 196,146 216,128" fill="none" stroke="#fff4ff" stroke-width="6"/>`,
  },
  claw: {
    w: 128,
    h: 128,
    body: `<path d="M20,30 L96,110" stroke="#ffffff" stroke-width="12" stroke-linecap="round"/><path d="M44,14 L116,94" stroke="#ffffff" stroke-width="10" stroke-linecap="round"/><path d="M10,58 L72,122" stroke="#ffffff" stroke-width="8" stroke-linecap="round"/>`,
  },
  burst: {
    w: 192,
    h: 192,
    body: `<polygon points="${starPoints(96, 96, 94, 52, 12)}" fill="#ffffff"/><circle cx="96" cy="96" r="44" fill="#ffffff" fill-opacity="0.9"/>`,
  },
  swirl: {
    w: 192,
    h: 192,
    body: `<path d="M96,96 m-70,0 a70,70 0 1,1 140,0 a56,56 0 1,1 -112,0 a42,42 0 1,1 84,0 a28,28 0 1,1 -56,0" fill="none" stroke="#d79bff" stroke-width="10"/>`,
  },
  orb: {
    w: 48,
    h: 48,
    body: `${glowDef("o", "#eaffef", "#3ee07a")}<circle cx="24" cy="24" r="23" fill="url(#o)"/><circle cx="24" cy="24" r="8" fill="#ffffff"/>`,
  },
  coin: {
    w: 64,
    h: 64,
    body: `<circle cx="32" cy="32" r="30" fill="#f5b800" stroke="#a86b00" stroke-width="3"/><circle cx="32" cy="32" r="21" fill="#ffd84a"/><rect x="27" y="18" width="10" height="28" rx="3" fill="#c98a00"/>`,
  },
  pickup: {
    w: 80,
    h: 80,
    body: `<rect x="6" y="6" width="68" height="68" rx="14" fill="#3b2a60" stroke="#d8c6ff" stroke-width="4"/><polygon points="${starPoints(40, 40, 24, 10, 5)}" fill="#ffe066"/>`,
  },
  barBg: {
    w: 64,
    h: 16,
    body: `<rect x="0" y="0" width="64" height="16" rx="5" fill="#1b1420" stroke="#000000" stroke-width="2"/>`,
  },
  barFill: { w: 64, h: 12, body: `<rect x="0" y="0" width="64" height="12" rx="4" fill="#ffffff"/>` },
  comboBg: {
    w: 320,
    h: 110,
    body: `<polygon points="20,8 312,8 300,102 8,102" fill="#2a0d0d" fill-opacity="0.75" stroke="#ff8a3d" stroke-width="4"/><text x="32" y="70" font-size="40" font-weight="bold" fill="#ffb15c" font-family="sans-serif">连击</text>`,
  },
  badge: {
    w: 256,
    h: 96,
    body: `<rect x="4" y="4" width="248" height="88" rx="18" fill="#5a0a0a" stroke="#ff4a4a" stroke-width="6"/><text x="128" y="64" font-size="44" font-weight="bold" text-anchor="middle" fill="#ffd0d0" font-family="sans-serif">困难</text>`,
  },
};

/**
 * Builds the reference to a picture's sprite frame. The picture `glow` is written as
 * `commonFightRes/effect/pics/glow.svg` and referred to as
 * `commonFightRes:effect/pics/glow/spriteFrame`, without the extension.
 */
const pic = (name: string) => {
  // A misspelt name ends the run here, before anything is written, instead of leaving a prefab
  // that points to a picture nobody draws.
  if (!PICTURES[name]) throw new Error(`effectsGen: no picture "${name}"`);
  return { asset: `${BUNDLE}:${DIR}/pics/${name}/spriteFrame`, type: "SpriteFrame" };
};

// ---------- nodes ----------

interface SpriteOpts {
  pos?: [number, number];
  /**
   * Replaces the picture's own size. The prefab's node is stretched to it, so a different ratio
   * distorts the drawing, as the flat 160 × 80 glow under the thunder bolt does on purpose of its
   * table entry.
   */
  size?: [number, number];
  color?: string;
  /**
   * Degrees, as in the clips, where a full turn is 360.
   */
  angle?: number;
  /**
   * A negative factor mirrors the picture: the right-hand puff of `jump_effect` is the left one
   * with [-1, 1].
   */
  scale?: [number, number];
  /**
   * The point of the sprite that sits at `pos`, as fractions of its size. The bars use [0, 0.5],
   * the middle of the left edge, so that the fill is laid out from there.
   */
  anchor?: [number, number];
  /**
   * 0 to 255. Zero is a real value here and differs from leaving the field out.
   */
  opacity?: number;
}

// The dome's picture is drawn to its radius-90 sensor: the bubble (radius 122 of 256) at 189.
const DOME_SIZE: [number, number] = [189, 189];

/**
 * Makes a node with one `Sprite` and writes only the options that were given, which keeps the
 * prefab files short. The name matters beyond display: clips find a child by it, and the progress
 * bar finds its fill by it.
 */
function spriteNode(name: string, picture: string, o: SpriteOpts = {}): NodeJson {
  const p = PICTURES[picture];
  const n: NodeJson = { name, size: o.size ?? [p.w, p.h] };
  if (o.pos) n.position = o.pos;
  if (o.scale) n.scale = o.scale;
  // An angle of 0 is dropped like an absent one, which is harmless because an unturned node is the
  // same thing. `hitSpark("#FFF3B0", 0)` takes this path.
  if (o.angle) n.angle = o.angle;
  if (o.anchor) n.anchor = o.anchor;
  const props: Record<string, unknown> = { spriteFrame: pic(picture) };
  if (o.color) props.color = o.color;
  n.components = [{ type: "Sprite", props }];
  // Tested against `undefined` rather than for truth, because 0 must be written: both puffs of
  // `run_effect` begin at opacity 0, and a truth test would lose that.
  if (o.opacity !== undefined) n.components.push({ type: "Opacity", props: { opacity: o.opacity } });
  return n;
}

function labelNode(name: string, o: { size: number; color: string; text?: string; pos?: [number, number] }): NodeJson {
  // The box is 240 wide and 1.3 times the font size high, which leaves room above and below the
  // glyphs: size 44 gives a height of 57.2. The width does not grow with the text.
  const n: NodeJson = { name, size: [240, o.size * 1.3] };
  if (o.pos) n.position = o.pos;
  n.components = [
    {
      type: "Label",
      props: { string: o.text ?? "0", fontSize: o.size, bold: true, color: o.color, horizontalAlign: "center" },
    },
  ];
  return n;
}

// ---------- clips ----------

const keys = (list: Key[]) => list.map(([time, value]) => ({ time, value }));

/**
 * A clip as it is written by hand in the tables; `clipJson` turns it into the file's form.
 */
interface ClipDesc {
  /**
   * Seconds. A curve may finish earlier than the clip: the scale of a damage number settles at
   * 0.25 s while the clip runs for 0.7 s.
   */
  duration: number;
  /**
   * The outer key is a node path seen from the node that holds the `Animation`, so it must repeat
   * a child's name exactly. Renaming a sprite in an effect means renaming its curves as well,
   * because both are plain strings.
   */
  curves: Record<string, Record<string, Key[]>>;
}

/**
 * Checks the root's curves, expands the short keys and adds the settings common to all clips.
 * Every clip gets the wrap mode "Normal", even the pulses whose first and last keys are equal.
 */
function clipJson(c: ClipDesc): unknown {
  const curves: Curves = {};
  for (const [path, props] of Object.entries(c.curves)) {
    if (path === "") {
      for (const prop of Object.keys(props)) {
        // The code that plays an effect sets the root's place and scale, and a key on either would
        // overwrite that value while the clip runs. Opacity is the one exception. Children are
        // free to key anything, which is why the damage number moves its `num` child.
        if (prop !== "opacity") throw new Error(`effectsGen: a clip may key only the root's opacity, not ${prop}`);
      }
    }
    curves[path] = {};
    for (const [prop, list] of Object.entries(props)) curves[path][prop] = keys(list);
  }
  return { duration: c.duration, sample: 30, wrapMode: "Normal", curves };
}

/** Scale up and fade out. */
const pop = (d: number, from: number, to: number, fadeFrom = 0.4): Record<string, Key[]> => ({
  scale: [
    [0, from],
    [d, to],
  ],
  opacity: [
    [0, 255],
    [d * fadeFrom, 255],
    [d, 0],
  ],
});

// ---------- skeletons ----------

interface SkeletonEffect {
  /**
   * Path inside the bundle without extension. `effectFiles` uses it for the output path and also
   * hands it to `generateSkeleton`.
   */
  file: string;
  /**
   * The bundle's folder name. It has to agree with the bundle given to `skeletonNode` for the same
   * skeleton, or the prefab refers to a file that is written elsewhere.
   */
  bundle: string;
  desc: RoleDescription;
}

/**
 * Describes a flat ring that swells and a beam that rises from it, with a spark on the beam's bone
 * so that it rises along. Both colours must be plain `#RRGGBB`, because two alpha digits are
 * appended: `#FFF2A8` becomes `#FFF2A899`, 60% opaque. The beam fades in until 30% of the
 * duration, 0.36 s for a length of 1.2, and out by the end. The skins in `skeletons` refer to the
 * slot names used here.
 */
function ringSkeleton(colour: string, accent: string, duration: number): RoleDescription {
  return {
    bones: [{ name: "root" }, { name: "ring", parent: "root" }, { name: "beam", parent: "root" }],
    parts: [
      { slot: "beam", bone: "beam", shape: "rect", y: 110, width: 90, height: 220, colour: `${accent}99` },
      { slot: "ring", bone: "ring", shape: "ellipse", y: 10, width: 220, height: 70, colour: colour },
      { slot: "spark", bone: "beam", shape: "polygon", y: 200, points: [0, 30, 12, 0, 0, -30, -12, 0], colour: accent },
    ],
    animations: {
      animation: {
        duration,
        bones: {
          ring: { scale: [0.4, 1.2, 1] },
          beam: {
            translate: [
              [0, -20],
              [0, 40],
              [0, 80],
            ],
            scale: [
              [1, 0.2],
              [1, 1.1],
              [0.6, 1],
            ],
          },
        },
        slots: {
          beam: {
            colour: [
              [0, `${accent}00`],
              [duration * 0.3, `${accent}CC`],
              [duration, `${accent}00`],
            ],
          },
          ring: {
            colour: [
              [0, `${colour}FF`],
              [duration, `${colour}00`],
            ],
          },
        },
      },
    },
  };
}

/**
 * Builds new descriptions on every call, so the changes made to `choose` below stay in that one
 * object and do not reach the other two ring skeletons.
 */
function skeletons(): SkeletonEffect[] {
  // Drawn in white, since each skin below brings its own colours for all three slots.
  const choose = ringSkeleton("#FFFFFF", "#FFFFFF", 1);
  // Skin name, then slot name, then what it replaces. The beam colours repeat the `99` alpha that
  // `ringSkeleton` gives its beam; without it the beam would turn opaque in these skins.
  choose.skins = {
    red: { ring: { colour: "#FF5A4A" }, beam: { colour: "#FF8A7A99" }, spark: { colour: "#FFD0C8" } },
    green: { ring: { colour: "#4AE07A" }, beam: { colour: "#8AFFB099" }, spark: { colour: "#D0FFE0" } },
    blue: { ring: { colour: "#4AA8FF" }, beam: { colour: "#8AC8FF99" }, spark: { colour: "#D0E8FF" } },
  };
  // The slot colour keys would paint over the skins: this one fades by scale only.
  delete choose.animations.animation.slots;
  // The paths here are repeated in the `skeletonNode` calls of `effects`, and the two must stay
  // equal. The animation names matter in the same way: the tip's prefab starts on "002", the
  // others on "animation".
  return [
    { file: "upLevel/upgradeSkel", bundle: "res1", desc: ringSkeleton("#FFD23F", "#FFF2A8", 1.2) },
    { file: `${DIR}/skeletons/rebirth`, bundle: BUNDLE, desc: ringSkeleton("#FFE680", "#FFFFFF", 1.5) },
    { file: `${DIR}/skeletons/chooseEffect`, bundle: BUNDLE, desc: choose },
    {
      file: `${DIR}/skeletons/upLevelTip`,
      bundle: BUNDLE,
      desc: {
        bones: [{ name: "root" }, { name: "icon", parent: "root" }],
        parts: [
          { slot: "disc", bone: "icon", shape: "ellipse", width: 150, height: 150, colour: "#2B6CFF" },
          { slot: "rim", bone: "icon", shape: "ellipse", width: 126, height: 126, colour: "#7FB2FF" },
          {
            slot: "arrow",
            bone: "icon",
            shape: "polygon",
            points: [0, 52, 40, 4, 16, 4, 16, -44, -16, -44, -16, 4, -40, 4],
            colour: "#FFFFFF",
          },
        ],
        animations: {
          "001": { duration: 0.3, bones: { icon: { scale: [0.2, 1.25, 1] } } },
          "002": {
            duration: 1,
            bones: {
              icon: {
                translate: [
                  [0, 0],
                  [0, 14],
                  [0, 0],
                ],
                scale: [1, 1.05, 1],
              },
            },
          },
        },
      },
    },
  ];
}

/**
 * The same bundle and file give both the reference and the output path: `res1:upLevel/upgradeSkel`
 * stands for `res1/upLevel/upgradeSkel.skel`.
 */
const skel = (bundle: string, file: string) => ({ asset: `${bundle}:${file}`, type: "SkeletonData" });

/**
 * Returns a node without a name, because it serves as an effect's root and `effectFiles` adds the
 * name. `upLevelTip` takes only the components from it and puts its touch handling beside them.
 */
function skeletonNode(bundle: string, file: string, animation: string, skin = ""): NodeJson {
  const props: Record<string, unknown> = { skeletonData: skel(bundle, file), defaultAnimation: animation, loop: true };
  // The field is left out when no skin is asked for; only `chooseEffect` passes one, "red".
  if (skin) props.defaultSkin = skin;
  return { components: [{ type: "Skeleton", props }] };
}

// ---------- particles ----------

/** The heal burst of a recovery pick-up, in its colours. */
const healBurst = (startColor: string, endColor: string) => ({
  duration: 0.4,
  emissionRate: 60,
  totalParticles: 30,
  life: 0.6,
  lifeVar: 0.2,
  startSize: 18,
  startSizeVar: 6,
  endSize: 4,
  startColor,
  endColor,
  speed: 120,
  speedVar: 40,
  angle: 90,
  angleVar: 25,
  posVar: { x: 50, y: 10 },
  gravity: { x: 0, y: 60 },
  positionType: "RELATIVE",
  playOnLoad: false,
  removeWhenDone: false,
});

/**
 * Each key is the file name and is repeated in a `particleRef` call. The counts fit together: a
 * heal burst emits 60 per second for 0.4 s, 24 particles under its limit of 30, and the coin burst
 * emits 160 for 0.15 s, exactly its limit of 24. Raising a rate or a duration therefore calls for
 * a look at `totalParticles`. The end colours have alpha 00, so particles fade out instead of
 * vanishing.
 */
const PARTICLES: Record<string, Record<string, unknown>> = {
  recoverHp_3002: healBurst("#7CFF8AFF", "#2EC45A00"),
  recoverHp_3005: healBurst("#FF6A7AFF", "#C4202E00"),
  coin_effect: {
    duration: 0.15,
    emissionRate: 160,
    totalParticles: 24,
    life: 0.5,
    lifeVar: 0.15,
    startSize: 14,
    startSizeVar: 4,
    endSize: 2,
    startColor: "#FFE14DFF",
    endColor: "#FF9D0000",
    speed: 260,
    speedVar: 80,
    angle: 90,
    angleVar: 70,
    gravity: { x: 0, y: -500 },
    positionType: "FREE",
    playOnLoad: false,
    removeWhenDone: false,
  },
};

/**
 * Builds the reference to a file from `PARTICLES`. The name is not checked against that table, so
 * it has to be spelled as the key there.
 */
const particleRef = (name: string) => ({ asset: `${BUNDLE}:${DIR}/particles/${name}`, type: "ParticleAsset" });

// ---------- the effects ----------

interface EffectSpec {
  /** The root without its name; its children and components. */
  node: NodeJson;
  /** The default clip of its `Animation`, when it is played. */
  clip?: ClipDesc;
}

/**
 * A tinted glow with a star over it, both growing and fading within 0.25 s. `turn` is the star's
 * starting angle in degrees and appears both in the node and in the first key, so the star does
 * not jump when the clip starts. With 15 it turns from 15 to 55.
 */
function hitSpark(colour: string, turn: number): EffectSpec {
  return {
    node: {
      children: [
        spriteNode("glow", "glow", { color: colour }),
        spriteNode("spark", "spark", { color: colour, angle: turn }),
      ],
    },
    clip: {
      duration: 0.25,
      curves: {
        glow: pop(0.25, 0.5, 1.6),
        spark: {
          ...pop(0.25, 0.4, 1.3),
          angle: [
            [0, turn],
            [0.25, turn + 40],
          ],
        },
      },
    },
  };
}

/**
 * All movement is on the child `num`, which leaves the root's place and scale to whoever shows the
 * number; the label and the optional star move together inside it. The number shoots up 60 in the
 * first 0.25 s, drifts 50 further until 0.7 s, and starts to fade at 0.45 s. With a star the scale
 * peaks at 1.5 instead of 1.25.
 */
function damageNumber(size: number, colour: string, star: boolean): EffectSpec {
  // The star comes before the label among the children, so the digits are drawn over it. There
  // must be just one label, because the amount is shown in it.
  const num: NodeJson = {
    name: "num",
    children: [
      ...(star ? [spriteNode("star", "spark", { color: "#FF7A1A", size: [140, 140], opacity: 200 })] : []),
      labelNode("label", { size, color: colour }),
    ],
  };
  return {
    node: { children: [num] },
    clip: {
      duration: 0.7,
      curves: {
        num: {
          position: [
            [0, [0, 0]],
            [0.25, [0, 60]],
            [0.7, [0, 110]],
          ],
          scale: [
            [0, 0.5],
            [0.12, star ? 1.5 : 1.25],
            [0.25, 1],
          ],
          opacity: [
            [0, 255],
            [0.45, 255],
            [0.7, 0],
          ],
        },
      },
    },
  };
}

/**
 * A background, a fill inset by 2 on every side, and a `ProgressBar` that starts full. For 120 ×
 * 16 the fill is 116 × 12 and sits at x = -58 with its anchor on the left edge, so it spans -58 to
 * 58. The component finds the fill through the child name "bar", which therefore cannot be changed
 * alone. Nodes in `more` come last and lie on top, like the boss's name.
 */
function bar(width: number, height: number, colour: string, ...more: NodeJson[]): NodeJson {
  return {
    size: [width, height],
    components: [
      { type: "ProgressBar", props: { bar: { comp: "bar", type: "Sprite" }, mode: "horizontal", progress: 1 } },
    ],
    children: [
      spriteNode("bg", "barBg", { size: [width, height] }),
      spriteNode("bar", "barFill", {
        size: [width - 4, height - 4],
        pos: [-(width - 4) / 2, 0],
        anchor: [0, 0.5],
        color: colour,
      }),
      ...more,
    ],
  };
}

/**
 * The `DropItem` sits on the root and the picture in a child, as the effects test demands. `scale`
 * applies to the root and multiplies the icon's size: the coin's 56 at 0.9 shows as 50.4.
 */
function pickup(picture: string, size: number, scale: number): NodeJson {
  return {
    scale: [scale, scale],
    components: [{ type: "DropItem", props: { type: GIFT_ITEM } }],
    children: [spriteNode("icon", picture, { size: [size, size] })],
  };
}

/**
 * The table of all effects by name. Its type makes the compiler ask for an entry for every
 * `EffectName` and refuse unknown ones. An entry with a `clip` gets an `Animation` on its root in
 * `effectFiles`; one without stays a bare node, a skeleton or a particle system. Child names and
 * curve paths are matched by hand.
 */
function effects(): Record<EffectName, EffectSpec> {
  // Goes from `a` to `b` at half time and back to `a`, so a repeat has no jump at the seam. The
  // dome's pulse, for example, is 1 at 0 s, 1.04 at 0.5 s and 1 again at 1 s.
  const loopPulse = (d: number, path: string, a: number, b: number): Record<string, Record<string, Key[]>> => ({
    [path]: {
      scale: [
        [0, a],
        [d / 2, b],
        [d, a],
      ],
    },
  });
  // The order of entries has no effect on the output, because `effectFiles` goes through the names
  // in the order of `effectMap`.
  return {
    enemy_hit_1: hitSpark("#FFF3B0", 0),
    enemy_hit_2: hitSpark("#FFD27A", 15),
    enemy_hit_3: hitSpark("#FF9D5C", 30),
    run_effect: {
      node: {
        children: [
          spriteNode("puff1", "puff", { pos: [0, 0], opacity: 0 }),
          spriteNode("puff2", "puff", { pos: [-20, 6], opacity: 0, scale: [0.8, 0.8] }),
        ],
      },
      clip: {
        duration: 0.5,
        curves: {
          puff1: {
            position: [
              [0, [0, 0]],
              [0.5, [-40, 14]],
            ],
            scale: [
              [0, 0.5],
              [0.5, 1.1],
            ],
            opacity: [
              [0, 200],
              [0.5, 0],
            ],
          },
          puff2: {
            position: [
              [0, [-20, 6]],
              [0.25, [-40, 10]],
              [0.5, [-60, 16]],
            ],
            opacity: [
              [0, 0],
              [0.25, 180],
              [0.5, 0],
            ],
          },
        },
      },
    },
    jump_effect: {
      node: {
        children: [
          spriteNode("left", "puff", { pos: [-20, 0] }),
          spriteNode("right", "puff", { pos: [20, 0], scale: [-1, 1] }),
        ],
      },
      clip: {
        duration: 0.4,
        curves: {
          left: {
            position: [
              [0, [-20, 0]],
              [0.4, [-80, 10]],
            ],
            opacity: [
              [0, 230],
              [0.4, 0],
            ],
          },
          right: {
            position: [
              [0, [20, 0]],
              [0.4, [80, 10]],
            ],
            opacity: [
              [0, 230],
              [0.4, 0],
            ],
          },
        },
      },
    },
    attack_2002: {
      node: {
        children: [
          spriteNode("ring", "ring", { color: "#7FC8FF" }),
          spriteNode("glow", "glow", { color: "#BFE3FF", size: [96, 96] }),
        ],
      },
      clip: { duration: 0.3, curves: { ring: pop(0.3, 0.3, 1.3), glow: pop(0.3, 0.6, 1.2) } },
    },
    attack_2002_1: {
      node: { children: [spriteNode("slash", "slash", { color: "#9FD4FF" })] },
      clip: { duration: 0.3, curves: { slash: pop(0.3, 0.6, 1.2, 0.3) } },
    },
    attack_2001: {
      node: {
        children: [
          spriteNode("glow", "glow", { color: "#CFEFFF" }),
          spriteNode("spark", "spark", { color: "#FFFFFF", size: [96, 96] }),
        ],
      },
      clip: { duration: 0.25, curves: { glow: pop(0.25, 0.4, 1.4), spark: pop(0.25, 0.3, 1.2) } },
    },
    attack_2001_1: {
      node: { children: [spriteNode("slash", "slash", { color: "#E8F6FF" })] },
      clip: {
        duration: 0.25,
        curves: {
          slash: {
            scale: [
              [0, [0.5, 0.8]],
              [0.1, [1.2, 1]],
              [0.25, [1.3, 0.7]],
            ],
            opacity: [
              [0, 255],
              [0.1, 255],
              [0.25, 0],
            ],
          },
        },
      },
    },
    defence_effect_appear: {
      node: {
        children: [
          spriteNode("dome", "dome", { size: DOME_SIZE }),
          spriteNode("ring", "ring", { color: "#BFE3FF", size: DOME_SIZE }),
        ],
      },
      clip: {
        duration: 0.26,
        curves: {
          dome: {
            scale: [
              [0, 0.1],
              [0.26, 1],
            ],
            opacity: [
              [0, 0],
              [0.26, 255],
            ],
          },
          ring: pop(0.26, 0.2, 1.2, 0.5),
        },
      },
    },
    sword_effect_appear: {
      node: {
        children: [
          spriteNode("slash1", "slash", { color: "#E8F6FF", size: [512, 256] }),
          spriteNode("slash2", "slash", { color: "#9FE4FF", size: [512, 256], angle: 60 }),
          spriteNode("slash3", "slash", { color: "#FFFFFF", size: [512, 256], angle: -60 }),
        ],
      },
      clip: {
        duration: 0.7,
        curves: {
          slash1: {
            ...pop(0.7, 0.4, 1.3, 0.6),
            angle: [
              [0, 0],
              [0.7, 180],
            ],
          },
          slash2: {
            ...pop(0.7, 0.3, 1.2, 0.6),
            angle: [
              [0, 60],
              [0.7, 260],
            ],
          },
          slash3: {
            ...pop(0.7, 0.5, 1.1, 0.6),
            angle: [
              [0, -60],
              [0.7, 100],
            ],
          },
        },
      },
    },
    defence_effect: {
      node: {
        children: [
          spriteNode("dome", "dome", { size: DOME_SIZE }),
          spriteNode("ring", "ring", { color: "#DFF1FF", size: [177, 177], opacity: 150 }),
        ],
      },
      clip: {
        duration: 1,
        curves: {
          ...loopPulse(1, "dome", 1, 1.04),
          ring: {
            angle: [
              [0, 0],
              [1, 360],
            ],
          },
        },
      },
    },
    defence_effect_hit: {
      node: { children: [spriteNode("ring", "ring", { color: "#8FE3FF", size: [96, 96] })] },
      clip: { duration: 0.3, curves: { ring: pop(0.3, 0.3, 1.6) } },
    },
    attack_enemy: {
      node: { children: [spriteNode("claw", "claw", { color: "#FF5A4A" })] },
      clip: {
        duration: 0.2,
        curves: {
          claw: {
            opacity: [
              [0, 255],
              [0.2, 120],
            ],
          },
        },
      },
    },
    enemy_hp_bar: { node: bar(120, 16, "#E84040") },
    boss_hp_bar: {
      node: bar(640, 28, "#B04AFF", labelNode("name", { size: 22, color: "#FFFFFF", text: "BOSS", pos: [0, 30] })),
    },
    damage_num: damageNumber(44, "#FFFFFF", false),
    crit_damage_num: damageNumber(60, "#FFD23F", true),
    role_damage_num: damageNumber(44, "#FF4A4A", false),
    exp_appear: {
      node: {
        children: [
          spriteNode("glow", "glow", { color: "#7CFFB2", size: [160, 160] }),
          spriteNode("ring", "ring", { color: "#B8FFD4" }),
        ],
      },
    },
    exp_item: { node: { children: [spriteNode("orb", "orb")] } },
    exp_get: {
      node: { children: [spriteNode("glow", "glow", { color: "#7CFFB2" })] },
      clip: { duration: 0.4, curves: { glow: pop(0.4, 0.5, 1.5) } },
    },
    combo: {
      node: {
        size: [320, 110],
        components: [{ type: "Sprite", props: { spriteFrame: pic("comboBg") } }],
        children: [
          {
            name: "num",
            position: [70, 0],
            components: [{ type: "Animation", props: { defaultClip: clipRef("combo") } }],
            children: [labelNode("label", { size: 64, color: "#FFE14D", text: "x1" })],
          },
        ],
      },
    },
    upLevel: { node: skeletonNode("res1", "upLevel/upgradeSkel", "animation") },
    upLevelTip: {
      node: {
        size: [160, 160],
        components: [
          ...skeletonNode(BUNDLE, `${DIR}/skeletons/upLevelTip`, "002").components!,
          // A touch on the tip opens the hero screen on its talents.
          { type: "UpLevelTip", props: {} },
          {
            type: "Button",
            props: {
              transition: "scale",
              zoomScale: 1.1,
              onClick: [{ target: { node: "" }, component: "UpLevelTip", handler: "click" }],
            },
          },
        ],
      },
    },
    rebirth: { node: skeletonNode(BUNDLE, `${DIR}/skeletons/rebirth`, "animation") },
    item: { node: pickup("pickup", 80, 1) },
    coin_item: { node: pickup("coin", 56, 0.9) },
    recoverHp_3002: {
      node: { components: [{ type: "ParticleSystem", props: { file: particleRef("recoverHp_3002") } }] },
    },
    recoverHp_3005: {
      node: { components: [{ type: "ParticleSystem", props: { file: particleRef("recoverHp_3005") } }] },
    },
    appear_3003: {
      node: { children: [spriteNode("bubble", "bubble", { size: [200, 200] })] },
      clip: {
        duration: 0.166,
        curves: {
          bubble: {
            scale: [
              [0, 0.3],
              [0.11, 1.1],
              [0.166, 1],
            ],
            opacity: [
              [0, 0],
              [0.166, 255],
            ],
          },
        },
      },
    },
    duration_3003: {
      node: { children: [spriteNode("bubble", "bubble", { size: [200, 200] })] },
      clip: { duration: 1, curves: loopPulse(1, "bubble", 1, 1.06) },
    },
    body_shield_1004: {
      node: {
        children: [
          spriteNode("shield", "electric", { size: [128, 128] }),
          spriteNode("ring", "ring", { color: "#E6CCFF" }),
        ],
      },
      clip: {
        duration: 0.6,
        curves: {
          ...loopPulse(0.6, "shield", 1, 1.08),
          ring: {
            angle: [
              [0, 0],
              [0.6, -360],
            ],
          },
        },
      },
    },
    lore_bomb_2002: {
      node: {
        children: [
          spriteNode("burst", "burst", { color: "#FFB347" }),
          spriteNode("ring", "ring", { color: "#FFE0A0", size: [192, 192] }),
        ],
      },
      clip: { duration: 0.3, curves: { burst: pop(0.3, 0.3, 1.2, 0.5), ring: pop(0.3, 0.5, 1.6) } },
    },
    chooseEffect: { node: skeletonNode(BUNDLE, `${DIR}/skeletons/chooseEffect`, "animation", "red") },
    coin_effect: { node: { components: [{ type: "ParticleSystem", props: { file: particleRef("coin_effect") } }] } },
    ice_appear_effect: { node: { children: [spriteNode("shard", "shard", { angle: -90 })] } },
    ice_hide_effect: {
      node: {
        children: [0, 1, 2, 3].map((i) => spriteNode(`shard${i}`, "shard", { size: [32, 48], angle: i * 90 })),
      },
      clip: {
        duration: 0.3,
        curves: Object.fromEntries(
          [0, 1, 2, 3].map((i) => {
            // Sends the four shards along the diagonals: 45° for the first, then 90° more for
            // each.
            const a = (Math.PI / 2) * i + Math.PI / 4;
            // The end point is 60 away in that direction, rounded to whole units so that long
            // fractions stay out of the clip file. The shards end at [42, 42], [-42, 42], [-42,
            // -42] and [42, -42].
            const to: [number, number] = [Math.round(Math.cos(a) * 60), Math.round(Math.sin(a) * 60)];
            // The name must be formed just as in the list of children above, or the curves find no
            // node.
            return [
              `shard${i}`,
              {
                position: [
                  [0, [0, 0]],
                  [0.3, to],
                ],
                opacity: [
                  [0, 255],
                  [0.3, 0],
                ],
              },
            ];
          }),
        ),
      },
    },
    thunder_effect: {
      node: {
        children: [
          spriteNode("bolt", "bolt", { pos: [0, 128] }),
          spriteNode("glow", "glow", { color: "#FFF7A8", size: [160, 80] }),
        ],
      },
      clip: {
        duration: 0.35,
        curves: {
          bolt: {
            opacity: [
              [0, 255],
              [0.08, 80],
              [0.14, 255],
              [0.35, 0],
            ],
          },
          glow: pop(0.35, 0.5, 1.3),
        },
      },
    },
    fire_appear_effect: {
      node: { children: [spriteNode("ball", "fireball", { size: [64, 64] })] },
      clip: { duration: 0.3, curves: loopPulse(0.3, "ball", 0.95, 1.08) },
    },
    fire_boom_effect: {
      node: {
        children: [
          spriteNode("burst", "burst", { color: "#FF6A1A", size: [160, 160] }),
          spriteNode("glow", "glow", { color: "#FFD23F" }),
        ],
      },
      clip: { duration: 0.4, curves: { burst: pop(0.4, 0.3, 1.3, 0.4), glow: pop(0.4, 0.5, 1.4) } },
    },
    powerFire: {
      node: {
        children: [
          spriteNode("flame1", "flame", { pos: [-18, 60], size: [64, 80], opacity: 220 }),
          spriteNode("flame2", "flame", { pos: [18, 64], size: [64, 88], opacity: 220 }),
        ],
      },
      clip: {
        duration: 0.5,
        curves: {
          flame1: {
            scale: [
              [0, [1, 1]],
              [0.25, [0.92, 1.12]],
              [0.5, [1, 1]],
            ],
          },
          flame2: {
            scale: [
              [0, [0.94, 1.1]],
              [0.25, [1, 0.96]],
              [0.5, [0.94, 1.1]],
            ],
          },
        },
      },
    },
    difficult: { node: { children: [spriteNode("badge", "badge")] } },
    enemyAppear: {
      node: {
        children: [spriteNode("swirl", "swirl"), spriteNode("glow", "glow", { color: "#D79BFF", size: [160, 160] })],
      },
      clip: {
        duration: 0.6,
        curves: {
          swirl: {
            angle: [
              [0, 0],
              [0.6, -540],
            ],
            scale: [
              [0, 0.2],
              [0.3, 1.2],
              [0.6, 0.8],
            ],
            opacity: [
              [0, 255],
              [0.4, 255],
              [0.6, 0],
            ],
          },
          glow: pop(0.6, 0.4, 1.3),
        },
      },
    },
  };
}

/** The combo counter's pop, played on the number each time the count changes. */
const COMBO_CLIP: ClipDesc = {
  duration: 0.2,
  curves: {
    label: {
      scale: [
        [0, 1.6],
        [0.2, 1],
      ],
    },
  },
};

/**
 * Points to a clip by the name it is written under, an effect's name or "combo". `effects` uses
 * this constant although it is declared further down, which works only because that function runs
 * after the module has loaded.
 */
const clipRef = (key: string) => ({ asset: `${BUNDLE}:${DIR}/clips/${key}`, type: "AnimationClip" });

// ---------- files ----------

function splitAddress(address: string): { bundle: string; path: string } {
  // Splits at the first colon, so the address must contain one. `a:b/c` gives the bundle `a` and
  // the path `b/c`.
  const i = address.indexOf(":");
  return { bundle: address.slice(0, i), path: address.slice(i + 1) };
}

/** Every file the generator writes, in a fixed order. */
export function effectFiles(): GeneratedFile[] {
  // Pictures, particles and skeletons come first, then the combo clip, then each effect's clip
  // followed by its prefab. All of it follows from the fixed tables and `effectMap`, so the list
  // is the same on each run.
  const files: GeneratedFile[] = [];
  const add = (path: string, text: string) => files.push({ path, text });
  for (const [name, p] of Object.entries(PICTURES)) add(`${BUNDLE}/${DIR}/pics/${name}.svg`, svg(name, p));
  for (const [name, settings] of Object.entries(PARTICLES))
    add(`${BUNDLE}/${DIR}/particles/${name}.particle`, `${formatJson(settings)}\n`);
  // The description is copied with `file` added, so the path is stated once in `skeletons` and not
  // again inside each description.
  for (const s of skeletons())
    add(`${s.bundle}/${s.file}.skel`, `${formatJson(generateSkeleton({ ...s.desc, file: s.file }))}\n`);
  // The combo clip is added separately because its `Animation` sits on the child `num`. Given as
  // the effect's `clip`, it would be attached to the root and its path `label` would no longer
  // match.
  add(`${BUNDLE}/${DIR}/clips/combo.anim`, `${formatJson(clipJson(COMBO_CLIP))}\n`);
  const specs = effects();
  // The catalogue decides what is written, so each name in it gets a prefab at the address the
  // game loads it from.
  for (const name of Object.keys(effectMap) as EffectName[]) {
    const spec = specs[name];
    // A new root object is made for each effect, so setting `components` on it below leaves the
    // table's node as it was.
    const root: NodeJson = { name, ...spec.node };
    if (spec.clip) {
      add(`${BUNDLE}/${DIR}/clips/${name}.anim`, `${formatJson(clipJson(spec.clip))}\n`);
      // Added after whatever components the root already has, in a new array. The file name just
      // above and the reference here both come from `name`, which keeps them in step.
      root.components = [...(root.components ?? []), { type: "Animation", props: { defaultClip: clipRef(name) } }];
    }
    const { bundle, path } = splitAddress(effectMap[name].res);
    // The prefab can land in any bundle that `effectMap` names. Its references still hold there,
    // because each of them carries its own bundle before the colon.
    add(`${bundle}/${path}.prefab`, `${formatJson(root)}\n`);
  }
  return files;
}

/** Writes every file under `assetsDir`; answers the paths written. */
export function writeEffects(assetsDir = "assets"): string[] {
  // The whole list is built before the first write. Existing files are overwritten and folders
  // created as needed, but nothing is removed, so the file of a dropped picture or clip stays
  // until it is deleted by hand.
  return writeFiles(
    assetsDir,
    effectFiles().map((f) => [f.path, f.text]),
  );
}

/** CLI: `[--out <assets folder>]`. */
export function main(argv: string[]): number {
  // Without `--out` the files go to `assets`. With `--out` but no folder after it, the usage text
  // is printed and the result is 1, with nothing written.
  return outCli(argv, "usage: effectsGen [--out <assets folder>]", "assets", writeEffects);
}
