/**
 * Game screen generator: the prefab "res2:uiPrefab/firstLevelUI/game" (`GamePanel` with the fight
 * controller, its roots and camera, and the head-up display: heroes' frames, level and experience,
 * hero and pause buttons, coins, chapter and tower panels, boss bar, pointer, joystick, action
 * buttons, wave banner with its clip), the skill choice "res2:uiPrefab/firstPopupUI/chooseSkillPanel"
 * (`ChooseSkillPanel` with the card template `ChooseSkillItem`), their pictures (gameScreenArt.ts)
 * and the skill icons "res2:skillIcon/att_<id>". It reuses the home screen's shared pieces
 * ("res1:ui/common/...") and the popups' video badge and ribbon.
 *
 * API: `gameScreenOutputs()` (path under assets → file text), `writeGameScreen(assetsDir)`,
 * `main(argv)`, `GAME_PREFABS`.
 * CLI:
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/gameScreenGen.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))" -- --out assets
 */
import type { NodeJson } from "../src/engine/assets/prefabJson";
import { type ButtonRole, palette } from "./art/palette";
import { outCli, writeFiles } from "./cli/outputs";
import { CARD_ART, gameScreenArt, ICON_ART, TYPE_LOOKS } from "./gameScreenArt";
import {
  align,
  button,
  common,
  compRef,
  FULL,
  node,
  nodeRef,
  picture,
  sf,
  sprite,
  switcher,
  text,
} from "./prefab/uiPrefab";
import { formatJson } from "./skeletonGen";

/** Screen component → its prefab file under the assets folder. */
export const GAME_PREFABS = {
  GamePanel: "res2/uiPrefab/firstLevelUI/game.prefab",
  ChooseSkillPanel: "res2/uiPrefab/firstPopupUI/chooseSkillPanel.prefab",
} as const;

/**
 * Derived from the keys of `GAME_PREFABS`, so a screen added there makes the `Record` that
 * `gamePrefabs` returns incomplete until a builder for it is added as well. `gameScreenOutputs`
 * indexes both maps with the same name.
 */
export type GamePrefabName = keyof typeof GAME_PREFABS;

/** The wave banner's clip under the assets folder. */
export const WAVE_CLIP = "res2/ui/game/waveBanner.anim";
/** Seconds the wave banner's clip lasts (the screen hides it 1.03 s after its start). */
export const WAVE_CLIP_DURATION = 1;
/**
 * One number serves as the layer of the fight nodes and as the `visibility` of the fight camera.
 * They have to change together: a fight node built on another layer would no longer match what
 * that camera is set to show.
 */
const FIGHT = 4;

/**
 * Asset addresses name the bundle before a colon and carry no file extension, while the output
 * keys in this generator are plain paths with both. Mixing up the two forms gives a reference that
 * matches no written file.
 */
const popup = (name: string) => `res1:ui/popup/${name}`;
/**
 * Addresses in the same folder as the wave clip, so the two forms can be compared there: the file
 * `res2/ui/game/waveBanner.anim` is referred to as `res2:ui/game/waveBanner`.
 */
const ui = (name: string) => `res2:ui/game/${name}`;
/**
 * The skill choice keeps its pictures in a folder of its own; a card picture asked for through
 * `ui` would be looked up in the game screen's folder instead.
 */
const cardPic = (name: string) => `res2:ui/chooseSkill/${name}`;

// ---------- node helpers ----------

/**
 * A horizontal bar: a dark back and a fill its progress bar sizes from the left. `path` is the
 * bar's own path from the prefab's root.
 */
function bar(name: string, path: string, at: [number, number], size: [number, number], fill: string): NodeJson {
  // The fill is inset by 3 units on each side, hence the 6 taken off both sizes. A hit point bar
  // of 210 × 30 gets a fill of 204 × 24 whose left edge lies at -102, and a progress length of
  // 204. Length and fill width must stay equal, or a full bar would stop short of the rim or run
  // past it.
  const [w, h] = size;
  // The progress bar finds its fill by the absolute `path`, not by being its parent. The caller
  // must therefore pass the exact place where it puts the returned node; nothing here compares the
  // two.
  return node(name, {
    position: at,
    size,
    components: [
      sprite(common("white"), { color: palette.ink }),
      { type: "ProgressBar", props: { bar: compRef(`${path}/fill`, "Sprite"), mode: "horizontal", length: w - 6 } },
    ],
    children: [
      node("fill", {
        position: [-(w - 6) / 2, 0],
        size: [w - 6, h - 6],
        anchor: [0, 0.5],
        components: [sprite(common("white"), { color: fill })],
      }),
    ],
  });
}

// ---------- the game screen ----------

const HUD = "hud";
/**
 * These prefixes are paths from the prefab's root, leaving out the root's own name `game`. Each
 * segment repeats a node name given further down, so renaming or moving `info`, `heroInfo` or
 * `actions` means changing the constant too, or the references built on it point nowhere.
 */
const INFO = `${HUD}/info`;
const HEROES = `${INFO}/heroInfo`;
const ACTIONS = `${HUD}/actions`;

/** One hero's frame: face, hit points and power, each as a bar with its number. */
function heroFrame(name: string, roleId: number, at: [number, number], scale: number): NodeJson {
  // Both bars need their full path, so it is rebuilt here from `HEROES` and `name`. The frame
  // works only as a direct child of `heroInfo`. The child names `hpBar`, `hpLab`, `powerBar` and
  // `powerLab` are repeated in the `FightManager` references, for `p1Info` and `p2Info` alike.
  const path = `${HEROES}/${name}`;
  return node(name, {
    position: at,
    scale: [scale, scale],
    size: [330, 116],
    components: [sprite(ui("frame"), { sliced: true })],
    children: [
      picture("face", ui(`face_${roleId}`), [-112, 0], [96, 96]),
      bar("hpBar", `${path}/hpBar`, [48, 20], [210, 30], palette.red),
      text("hpLab", [48, 20], "0", { size: 22, bold: true }),
      bar("powerBar", `${path}/powerBar`, [48, -22], [210, 22], "#3C8BE0"),
      text("powerLab", [48, -22], "0", { size: 18, bold: true }),
    ],
  });
}

/** A round action button that calls the fight controller; its clicks stay off the bus. */
function actionButton(
  name: string,
  kind: string,
  handler: string,
  at: [number, number],
  d: number,
  extra: NodeJson[] = [],
) {
  // `kind` picks the picture and `handler` the method, and they may differ: the switch button
  // shows `btn_switch` but calls `change`. The path "fight" tells the button which node carries
  // the `FightManager`, since the button itself sits in the other half of the prefab, under the
  // head-up display.
  return node(name, {
    position: at,
    size: [d, d],
    components: [
      sprite(ui(`btn_${kind}`)),
      button("FightManager", handler, "fight", 0.92),
      { type: "BlockButtonEvent" },
    ],
    children: extra,
  });
}

/** A square button on a sliced face with an icon, bound to a handler of `GamePanel`. */
/** The HUD's square buttons (hero, pause). */
const HUD_BUTTON = 104;

function hudButton(
  name: string,
  role: ButtonRole,
  icon: string,
  at: [number, number],
  handler: string,
  extra: NodeJson[] = [],
) {
  // `icon` is a full address rather than a short name because the callers draw on different
  // folders: the hero button uses a home screen picture, the pause button a popup one. `extra`
  // nodes go in after the icon; the hero button adds its red dot in this way.
  return node(name, {
    position: at,
    size: [HUD_BUTTON, HUD_BUTTON],
    components: [sprite(common(`btn_${role}`), { sliced: true }), button("GamePanel", handler)],
    children: [picture("icon", icon, [0, 5], [72, 72]), ...extra],
  });
}

/** The wave banner's sweep: the band slides in, the number pops, both leave before 1.03 s. */
export function waveClip(): Record<string, unknown> {
  // Keys near the start have fixed times, keys near the end are counted back from the duration. At
  // 1 s the number grows from 0.12 to 0.28, settles at 0.38, holds until 0.75 and is gone at 0.92.
  // The duration has to stay above 0.63 s: below that `d - 0.25` would come before 0.38 and the
  // keys would run backwards.
  const d = WAVE_CLIP_DURATION;
  // The keys under `curves` are the names of the children of `wavePanel`, the node that carries
  // the `Animation`. Renaming `band` or `waveLab` there without renaming it here leaves its curve
  // without a target.
  return {
    duration: d,
    sample: 30,
    wrapMode: "Normal",
    curves: {
      band: {
        position: [
          { time: 0, value: [-1600, 0] },
          { time: 0.18, value: [0, 0] },
          { time: d - 0.2, value: [0, 0] },
          { time: d, value: [1600, 0] },
        ],
      },
      waveLab: {
        scale: [
          { time: 0, value: 0 },
          { time: 0.12, value: 0 },
          { time: 0.28, value: 1.3 },
          { time: 0.38, value: 1 },
          { time: d - 0.25, value: 1 },
          { time: d - 0.08, value: 0 },
          { time: d, value: 0 },
        ],
      },
    },
  };
}

/**
 * Builds the two halves separately, the fight and the head-up display, and joins them under one
 * root at the end. References run across the halves by path, so the order in which the local trees
 * are built does not matter, but the names in them do.
 */
function gamePrefab(): NodeJson {
  // Names of the empty containers made as children of `fight`. The same names are spelled out
  // again in the `FightManager` references just below, so a root added here is only reachable by
  // the controller once it also gets a property there.
  const fightRoots = ["levelRoot", "grassRoot", "playerRoot", "enemyRoot", "effectRoot1", "effectRoot2"];
  // The controller receives its whole surroundings as references: its own roots, but also bars,
  // labels and markers under the head-up display. `uiRoot` lies beneath the camera node and so
  // moves with it, whereas `uiEffectRoot` belongs to the display and stays put when the camera
  // moves. The fields for the two heroes are written out in pairs, so a change to one usually
  // needs its twin.
  const fight = node("fight", {
    layer: FIGHT,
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
          uiEffectRoot: nodeRef(`${HUD}/uiEffectRoot`),
          cameraNode: nodeRef("fight/camera"),
          p1InfoPanel: nodeRef(`${HEROES}/p1Info`),
          p2InfoPanel: nodeRef(`${HEROES}/p2Info`),
          p1HpBar: compRef(`${HEROES}/p1Info/hpBar`, "ProgressBar"),
          p2HpBar: compRef(`${HEROES}/p2Info/hpBar`, "ProgressBar"),
          p1PowerBar: compRef(`${HEROES}/p1Info/powerBar`, "ProgressBar"),
          p2PowerBar: compRef(`${HEROES}/p2Info/powerBar`, "ProgressBar"),
          p1HpLab: compRef(`${HEROES}/p1Info/hpLab`, "Label"),
          p2HpLab: compRef(`${HEROES}/p2Info/hpLab`, "Label"),
          p1PowerLab: compRef(`${HEROES}/p1Info/powerLab`, "Label"),
          p2PowerLab: compRef(`${HEROES}/p2Info/powerLab`, "Label"),
          powerBar: compRef(`${ACTIONS}/btn_skill/power`, "Sprite"),
          fullPowerTipNode: nodeRef(`${ACTIONS}/btn_skill/fullPowerTip`),
          controlFlagNode: nodeRef("fight/controlFlag"),
          enemyPosFlagNode: nodeRef(`${HUD}/enemyPosFlag`),
          levelLab: compRef(`${INFO}/stage/levelTag/levelLab`, "Label"),
          towerInfoPanel: nodeRef(`${INFO}/stage/towerInfo`),
          towerWaveLab: compRef(`${INFO}/stage/towerInfo/waveLab`, "NumFormat"),
          towerKillLab: compRef(`${INFO}/stage/towerInfo/killLab`, "NumFormat"),
          bossHpBar: nodeRef(`${HUD}/bossHpBar`),
          normalBg: { asset: "levelRes:common/bg/spriteFrame", type: "SpriteFrame" },
          hardBg: sf(ui("hard_bg")),
          hardBg2: sf(ui("hard_bg2")),
          towerBg2: sf(ui("tower_bg2")),
        },
      },
    ],
    children: [
      ...fightRoots.map((name) => node(name, { layer: FIGHT })),
      node("controlFlag", {
        layer: FIGHT,
        size: [44, 44],
        angle: 180,
        components: [sprite(ui("control_flag"), { extra: { trim: "custom" } })],
      }),
      node("camera", {
        layer: FIGHT,
        components: [
          { type: "Camera", props: { visibility: FIGHT, priority: 0, clearFlags: 7, clearColor: "#10131a" } },
        ],
        children: [node("uiRoot", { layer: FIGHT })],
      }),
    ],
  });

  // The first hero's frame is full size and the second's is drawn at 0.6, about 198 × 70 units.
  // The first frame's lower edge is at 121.778 - 58 = 63.778 and the second's upper edge at 4.573
  // + 34.8 = 39.373, which leaves some 24 units between them. Changing a scale or a position
  // should keep that gap.
  const heroInfo = node("heroInfo", {
    size: [560, 400],
    components: [align({ top: 0, left: 0 })],
    children: [heroFrame("p2Info", 1002, [-103.552, 4.573], 0.6), heroFrame("p1Info", 1001, [65.058, 121.778], 1)],
  });
  // The experience bar is 280 wide around x = 70, so it covers -70 to 210 inside a panel that ends
  // at 220. What remains to its left holds the caption and the level number. `GamePanel`, not the
  // fight controller, gets the references to this bar and this number.
  const level = node("level", {
    size: [440, 56],
    components: [align({ top: 262, left: 36 }), sprite(common("panel_dark"), { sliced: true })],
    children: [
      text("lvCaption", [-196, 0], "Lv.", { size: 28, color: palette.gold, align: "left" }),
      text("userLevelLab", [-148, 0], "1", { size: 30, bold: true, align: "left" }),
      bar("expBar", `${INFO}/level/expBar`, [70, 0], [280, 22], palette.gold),
    ],
  });
  // The tag and the tower panel share the same place: the tag covers y from -10 to 70, the tower
  // panel -40 to 80 and is also wider. Shown together, they would lie on top of each other, which
  // is why `towerInfo` starts inactive. Its two labels start empty and take their wording from the
  // `NumFormat` patterns, where `$num$` marks the place of the number.
  const stage = node("stage", {
    size: [420, 150],
    components: [align({ top: 16, hCenter: 0 })],
    children: [
      node("levelTag", {
        position: [0, 30],
        size: [240, 80],
        components: [sprite(common("panel_dark"), { sliced: true })],
        children: [
          text("caption", [-30, 0], "关卡", { size: 32, color: palette.gold, english: "Stage" }),
          text("levelLab", [50, 0], "1", { size: 40, bold: true }),
        ],
      }),
      node("towerInfo", {
        active: false,
        position: [0, 20],
        size: [380, 120],
        components: [sprite(common("panel_dark"), { sliced: true })],
        children: [
          text("waveLab", [0, 22], "", { size: 40, bold: true, color: palette.gold }, [
            { type: "NumFormat", props: { formatString: "第$num$波" } },
          ]),
          text("killLab", [0, -28], "", { size: 28 }, [
            { type: "NumFormat", props: { formatString: "击杀数: $num$" } },
          ]),
        ],
      }),
    ],
  });
  // Kept to the top 116 units: the bar of a tower boss standing on a foot board reaches up to 124.
  const topRight = node("topRight", {
    size: [560, HUD_BUTTON],
    components: [align({ top: 10, right: 24 })],
    children: [
      node("coin", {
        position: [-120, 0],
        size: [280, 80],
        components: [
          sprite(common("panel_dark"), { sliced: true }),
          { type: "CoinItem", props: { coinLab: compRef(`${INFO}/topRight/coin/value`, "Label") } },
        ],
        children: [
          picture("icon", common("coin"), [-100, 0], [60, 60]),
          text("value", [120, 0], "0", { size: 36, bold: true, align: "right" }),
        ],
      }),
      hudButton("roleBtn", "plain", "res1:ui/home/hero", [80, 0], "openRolePanel", [
        node("redDot", {
          position: [42, 42],
          size: [40, 40],
          components: [sprite(common("red_dot")), { type: "redPointComp", props: { redPointList: [2] } }],
        }),
      ]),
      hudButton("pauseBtn", "plain", popup("icon_pause"), [210, 0], "openPausePanel"),
    ],
  });
  // Placed to clear the level panel above it: that one starts at 262 and is 56 high, ending at
  // 318, so 22 units stay free. Its `adType` 2 is among the types listed by the hero screen's
  // `blockAd` node, which must keep naming it for this icon to give way there.
  const nativeIcon = node("nativeIcon", {
    size: [150, 150],
    components: [align({ top: 340, left: 40 }), { type: "AdCompEx", props: { adType: 2 } }, { type: "NativeIconAd" }],
  });
  // The ByteDance record button; other builds remove it when it loads.
  const recordBtn = node("recordBtn", {
    size: [100, 100],
    components: [
      align({ top: 150, right: 44 }),
      ...switcher([0, 1, 2].map((i) => ui(`record_${i}`))),
      {
        type: "myRecordComp",
        props: {
          spriteFrameList: compRef(`${INFO}/recordBtn`, "SpriteFrameSwitchComp"),
          label: compRef(`${INFO}/recordBtn/time`, "Label"),
        },
      },
      button("myRecordComp", "op", `${INFO}/recordBtn`),
    ],
    children: [text("time", [0, -66], "", { size: 24 })],
  });
  // `GamePanel` holds this node as `infoPanel`, so hiding or moving it affects everything inside,
  // including the record button and the ad icon. The joystick, the action buttons and the boss bar
  // are kept outside and are not touched. The edge distances of the aligned children count from
  // this full-screen box.
  const info = node("info", {
    size: [1920, 1080],
    components: [FULL],
    children: [heroInfo, level, stage, topRight, recordBtn, nativeIcon],
  });

  // The node is much larger than its pictures because it is the area `JoystickManager` sits on, in
  // the lower left of the screen. Ring and dot share one resting point, 410 - 40 = 370 units from
  // the left edge and 310 - 60 = 250 from the bottom. Give them equal positions, or the dot rests
  // off centre.
  const joystick = node("joystick", {
    size: [820, 620],
    components: [
      align({ bottom: 0, left: 0 }),
      {
        type: "JoystickManager",
        props: { ring: nodeRef(`${HUD}/joystick/ring`), dot: nodeRef(`${HUD}/joystick/dot`) },
      },
    ],
    children: [
      picture("ring", ui("joystick_ring"), [-40, -60], [260, 260]),
      picture("dot", ui("joystick_dot"), [-40, -60], [110, 110]),
    ],
  });
  // Button positions are relative to a box of 620 × 560 that is held 20 units off the lower right
  // corner. The attack button reaches x = 170 + 110 = 280 of the 310 available, so it ends 50
  // units from the screen's edge. The power ring is 220 wide around a 170 button and shows 25
  // units on every side; it starts with `fill` 0, and the full-power picture starts hidden.
  const actions = node("actions", {
    size: [620, 560],
    components: [align({ bottom: 20, right: 20 })],
    children: [
      actionButton("btn_attack", "attack", "attack", [170, -120], 220),
      actionButton("btn_jump", "jump", "jump", [-80, -180], 170),
      actionButton("btn_skill", "skill", "skill", [190, 140], 170, [
        node("power", {
          size: [220, 220],
          components: [
            sprite(ui("power_ring"), { extra: { mode: "filled", fillDirection: "radial", fillStart: 0.25, fill: 0 } }),
          ],
        }),
        node("fullPowerTip", {
          active: false,
          size: [240, 240],
          components: [sprite(ui("power_full"))],
        }),
      ]),
      actionButton("btn_switch", "switch", "change", [-70, 90], 140),
    ],
  });
  // Starts inactive with the band already at the clip's first position. The band is 1200 wide, so
  // at x = -1600 its right end is at -1000, just outside the 960 that half the design width
  // measures. The clip address must keep matching `WAVE_CLIP`, because it is written out here
  // rather than derived from it.
  const wavePanel = node("wavePanel", {
    active: false,
    position: [0, 160],
    components: [
      { type: "Animation", props: { defaultClip: { asset: "res2:ui/game/waveBanner", type: "AnimationClip" } } },
    ],
    children: [
      node("band", { position: [-1600, 0], size: [1200, 200], components: [sprite(ui("wave_band"))] }),
      text("waveLab", [0, 0], "", { size: 84, bold: true, color: palette.gold }, [
        { type: "NumFormat", props: { formatString: "第$num$波" } },
      ]),
    ],
  });
  // The boss bar begins 170 units from the top, four below the stage block, which ends at 16 + 150
  // = 166. The pointer's two pictures are addressed by position: 0 is the plain arrow and 1 the
  // boss arrow. Pointer, boss bar and wave panel all start inactive, so a new game shows none of
  // them until code turns them on.
  const hud = node(HUD, {
    size: [1920, 1080],
    components: [FULL],
    children: [
      node("enemyPosFlag", {
        active: false,
        size: [80, 80],
        components: [...switcher([ui("arrow"), ui("arrow_boss")])],
      }),
      node("bossHpBar", {
        active: false,
        size: [960, 64],
        components: [align({ top: 170, hCenter: 0 })],
        children: [
          bar("bar", `${HUD}/bossHpBar/bar`, [30, 0], [880, 34], palette.red),
          picture("skull", popup("boss_skull"), [-440, 0], [72, 72]),
        ],
      }),
      info,
      joystick,
      actions,
      wavePanel,
      node("uiEffectRoot"),
    ],
  });

  // `opNodeList` gathers the joystick and the four action buttons for `GamePanel`. A further
  // control placed under `actions` is not picked up by itself and has to be listed here too.
  // `fightManager` is found on the `fight` child, the same node the action buttons name as their
  // target.
  return node("game", {
    size: [1920, 1080],
    components: [
      FULL,
      {
        type: "GamePanel",
        props: {
          fightManager: compRef("fight", "FightManager"),
          expBar: compRef(`${INFO}/level/expBar`, "ProgressBar"),
          userLevelLab: compRef(`${INFO}/level/userLevelLab`, "Label"),
          opNodeList: [
            nodeRef(`${HUD}/joystick`),
            nodeRef(`${ACTIONS}/btn_attack`),
            nodeRef(`${ACTIONS}/btn_jump`),
            nodeRef(`${ACTIONS}/btn_skill`),
            nodeRef(`${ACTIONS}/btn_switch`),
          ],
          roleNode: nodeRef(`${INFO}/topRight/roleBtn`),
          infoPanel: nodeRef(INFO),
          wavePanel: nodeRef(`${HUD}/wavePanel`),
          waveLab: compRef(`${HUD}/wavePanel/waveLab`, "NumFormat"),
        },
      },
    ],
    children: [fight, hud],
  });
}

// ---------- the skill choice ----------

const CARD = "itemPanel/item";

/** The card template: its type pictures, icon, texts, video badge; a tap picks it. */
function cardTemplate(): NodeJson {
  // The card takes its size from the art's own measurements, so the background is shown at the
  // proportions it was drawn in. The other children are placed with fixed offsets and have to be
  // checked by hand when `CARD_ART` changes.
  const { width: w, height: h } = CARD_ART;
  // Makes one frame per entry of `TYPE_LOOKS`, for example `band_0` for the entry whose index is
  // 0. Band and badge both go through here, so the same position in either list means the same
  // type; `ChooseSkillItem` gets the two switches as one list and relies on that agreement.
  const typePics = (name: string) => ({
    type: "SpriteFrameSwitchComp",
    props: { spriteFrameList: TYPE_LOOKS.map((l) => sf(cardPic(`${name}_${l.index}`))) },
  });
  // Shared by the texts lying on light parts of the card; the small level caption alone takes a
  // softer ink.
  const dark = palette.textDark;
  // All references begin with `CARD`, the template's place below the prefab's root, so moving it
  // out of `itemPanel` means changing that constant. In the background switch, frame 0 is the
  // special card and frame 1 the normal one. The icon's sprite has no picture of its own, and the
  // type, name and description texts are empty, so the template shows little until it is filled.
  return node("item", {
    size: [w, h],
    components: [
      button("ChooseSkillItem", "click", CARD, 1.04),
      {
        type: "ChooseSkillItem",
        props: {
          bgSwitchSprite: compRef(`${CARD}/bg`, "SpriteFrameSwitchComp"),
          typeSwitchSprite: [
            compRef(`${CARD}/band`, "SpriteFrameSwitchComp"),
            compRef(`${CARD}/badge`, "SpriteFrameSwitchComp"),
          ],
          icon: compRef(`${CARD}/badge/icon`, "Sprite"),
          levelLab: compRef(`${CARD}/level/levelLab`, "Label"),
          typeLab: compRef(`${CARD}/band/typeLab`, "Label"),
          subTypeLab: compRef(`${CARD}/subTypeLab`, "Label"),
          descLab: compRef(`${CARD}/descLab`, "RichText"),
          videoNode: nodeRef(`${CARD}/video`),
        },
      },
    ],
    children: [
      node("bg", {
        size: [w, h],
        components: switcher([cardPic("card_special"), cardPic("card_normal")], 1),
      }),
      node("band", {
        position: [0, 230],
        size: [320, 64],
        components: [sprite(cardPic("band_0")), typePics("band")],
        children: [text("typeLab", [0, 0], "", { size: 32, bold: true, color: dark })],
      }),
      node("badge", {
        position: [0, 90],
        size: [200, 200],
        components: [sprite(cardPic("badge_0")), typePics("badge")],
        children: [node("icon", { size: [ICON_ART.width, ICON_ART.height], components: [{ type: "Sprite" }] })],
      }),
      text("subTypeLab", [0, -40], "", { size: 40, bold: true, color: dark }),
      node("level", {
        position: [0, -96],
        size: [120, 56],
        components: [sprite(cardPic("level_pip"))],
        children: [
          text("caption", [-16, 0], "Lv.", { size: 24, color: palette.inkSoft, align: "right" }),
          text("levelLab", [-10, 0], "1", { size: 32, bold: true, color: dark, align: "left" }),
        ],
      }),
      node("descLab", {
        position: [0, -190],
        components: [
          { type: "RichText", props: { string: "", fontSize: 28, maxWidth: 330, horizontalAlign: "center" } },
        ],
      }),
      node("video", {
        active: false,
        position: [150, 250],
        size: [72, 56],
        components: [sprite(popup("video"))],
      }),
    ],
  });
}

function chooseSkillPrefab(): NodeJson {
  // Used both as the component's type on the root and as the target of the two buttons, so the
  // bindings cannot drift away from the component they are meant for.
  const c = "ChooseSkillPanel";
  // Keeps the captions of the two neighbouring buttons at one size.
  const buttonFont = 40;
  // `itemPanel` holds a single card, and its layout spaces cards 56 units apart and sizes itself
  // to them. In the bottom row the ad is 200 wide and the buttons 760, which with the spacing of
  // 60 makes 1020. `viewAdNode` is referenced twice, as a node and through its frame switch, so
  // both components must stay on that one node. The two button boxes are 340 wide at x = -190 and
  // 190, leaving 40 between them.
  return node("chooseSkillPanel", {
    size: [1920, 1080],
    components: [
      FULL,
      {
        type: c,
        props: {
          itemPanel: nodeRef("itemPanel"),
          adNode: nodeRef("bottom/adNode"),
          panel1: nodeRef("bottom/buttons/panel1"),
          panel2: nodeRef("bottom/buttons/panel2"),
          viewAdNode: nodeRef("bottom/buttons/panel1/viewAdNode"),
          noThanksNode: nodeRef("bottom/buttons/panel2/noThanksNode"),
          viewAdBg: compRef("bottom/buttons/panel1/viewAdNode", "SpriteFrameSwitchComp"),
        },
      },
    ],
    children: [
      node("title", {
        position: [0, 420],
        size: [560, 116],
        components: [sprite(popup("ribbon"), { sliced: true })],
        children: [text("label", [0, 10], "请选择能力", { size: 50, bold: true, english: "Choose an ability" })],
      }),
      node("itemPanel", {
        position: [0, 40],
        size: [CARD_ART.width, CARD_ART.height],
        components: [{ type: "Layout", props: { type: "horizontal", resizeMode: "container", spacingX: 56 } }],
        children: [cardTemplate()],
      }),
      node("bottom", {
        position: [0, -380],
        size: [1000, 130],
        components: [{ type: "Layout", props: { type: "horizontal", resizeMode: "container", spacingX: 60 } }],
        children: [
          node("adNode", {
            size: [200, 120],
            components: [{ type: "AdCompEx", props: { adType: 2 } }, { type: "NativeIconAd" }],
          }),
          node("buttons", {
            size: [760, 130],
            children: [
              node("panel1", {
                position: [-190, 0],
                size: [340, 116],
                children: [
                  node("viewAdNode", {
                    size: [340, 116],
                    components: [
                      sprite(cardPic("btn_all"), { sliced: true }),
                      {
                        type: "SpriteFrameSwitchComp",
                        props: { spriteFrameList: [sf(cardPic("btn_all")), sf(cardPic("btn_all_mi"))] },
                      },
                      button(c, "change"),
                    ],
                    children: [
                      picture("video", popup("video"), [-110, 4], [72, 56]),
                      text("label", [36, 4], "我都要", { size: buttonFont, bold: true, english: "Take all" }),
                    ],
                  }),
                ],
              }),
              node("panel2", {
                position: [190, 0],
                size: [340, 116],
                children: [
                  node("noThanksNode", {
                    size: [340, 116],
                    components: [sprite(common("btn_plain"), { sliced: true }), button(c, "closePanel")],
                    children: [
                      text("label", [0, 4], "不了谢谢", { size: buttonFont, bold: true, english: "No, thanks" }),
                    ],
                  }),
                ],
              }),
            ],
          }),
        ],
      }),
    ],
  });
}

/** Every prefab by screen component. */
export function gamePrefabs(): Record<GamePrefabName, NodeJson> {
  // Builds new trees on every call, so a caller may change what it receives without spoiling a
  // later run.
  return { GamePanel: gamePrefab(), ChooseSkillPanel: chooseSkillPrefab() };
}

/** Every file of the game screen and the skill choice, path under the assets folder → text. */
export function gameScreenOutputs(): Record<string, string> {
  // The copy made by the spread lets the clip and the prefabs be added without touching the map
  // the art generator returned. A later entry with the same path would silently replace a picture.
  const out: Record<string, string> = { ...gameScreenArt() };
  // The text ends with a line break, as do the prefabs below. The output is meant to be compared
  // with files on disk, so even such a detail changes the result.
  out[WAVE_CLIP] = `${formatJson(waveClip())}\n`;
  const prefabs = gamePrefabs();
  // `Object.keys` is typed as plain strings, hence the cast; it holds because the keys come
  // straight from `GAME_PREFABS`. Taking path and tree by the same name keeps a prefab from being
  // written to another's file.
  for (const name of Object.keys(GAME_PREFABS) as GamePrefabName[]) {
    out[GAME_PREFABS[name]] = `${formatJson(prefabs[name])}\n`;
  }
  return out;
}

/** Writes every file under `assetsDir`; answers the paths written. */
export function writeGameScreen(assetsDir: string): string[] {
  // All texts are made before `writeFiles` is entered, so an error while building a prefab or a
  // picture leaves the folder as it was.
  return writeFiles(assetsDir, Object.entries(gameScreenOutputs()));
}

/** CLI: `--out <assetsDir>` (default "assets"). */
export function main(argv: string[]): number {
  // The result is used as the process's exit code by the command shown at the top, so it has to
  // remain a number.
  return outCli(argv, "usage: gameScreenGen --out <assetsDir>", "assets", writeGameScreen);
}
