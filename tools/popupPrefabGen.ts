/**
 * Fight popups generator: the prefabs of the pause popup, the boss warning (with its keyframe
 * clip), the guide, the weapon trial, the revive popup, the level and tower results and the share
 * popup, at their registry addresses, with their pictures (tools/popupArt.ts). They reuse the home
 * screen's shared pieces ("res1:ui/common/...": sliced buttons, the paper panel, white).
 *
 * Each prefab's root is a full-screen node carrying its screen component; popups that pop in or
 * out keep their body as the root's first child. Buttons call handlers of the root's component.
 *
 * API: `popupOutputs()` (path under assets → file text), `writePopups(assetsDir)`, `main(argv)`,
 * `POPUP_PREFABS` (screen component → prefab file under assets).
 * CLI:
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/popupPrefabGen.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))" --out assets
 */
import type { ComponentJson, NodeJson } from "../src/engine/assets/prefabJson";
import { type ButtonRole, buttonHues, palette } from "./art/palette";
import { outCli, writeFiles } from "./cli/outputs";
import { popupArt, RIBBON_ART, SWITCH_ART } from "./popupArt";
import {
  button,
  common,
  compRef,
  FULL,
  label,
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
export const POPUP_PREFABS = {
  PausePanel: "res1/uiPrefab/firstPopupUI/pausePanel.prefab",
  BossPanel: "res1/uiPrefab/firstPopupUI/bossPanel.prefab",
  GuidePanel: "res2/uiPrefab/firstPopupUI/guidePanel.prefab",
  TryWeaponPanel: "res1/uiPrefab/firstPopupUI/tryWeaponPanel.prefab",
  RevivePanel: "res1/uiPrefab/firstPopupUI/revivePanel.prefab",
  SettlePanel: "res1/uiPrefab/firstPopupUI/settlePanel.prefab",
  TowerSettlePanel: "res1/uiPrefab/firstPopupUI/towerSettlePanel.prefab",
  SharePanel: "byteDanceRes/sharePanel.prefab",
} as const;

/**
 * Taken from the keys of `POPUP_PREFABS`, so a popup added there is a type error in `popupPrefabs`
 * until its builder is listed, and likewise in the test's tables.
 */
export type PopupName = keyof typeof POPUP_PREFABS;

/** The boss warning's clip under the assets folder. */
export const BOSS_CLIP = "res1/ui/popup/boss/bossWarning.anim";
/** Seconds the boss warning lasts. */
export const BOSS_CLIP_DURATION = 2;

/**
 * Pictures are named by address, not by file path, and without an extension: "heart" becomes
 * "res1:ui/popup/heart".
 */
const pic = (name: string) => `res1:ui/popup/${name}`;
/**
 * The guide's own pictures sit under res2, as its prefab does; its panel and button face still
 * come from the shared pieces.
 */
const guidePic = (name: string) => `res2:ui/guide/${name}`;

// ---------- node helpers ----------

/** A sliced button with its caption; `badge` puts the video badge before the caption. */
function wideButton(
  name: string,
  o: {
    /**
     * Picks the face by name: the role "go" uses the shared picture "btn_go".
     */
    role: ButtonRole;
    at: [number, number];
    size: [number, number];
    caption: string;
    /**
     * Handed to `label` beside the Chinese caption. The test's text table covers the Chinese
     * wording only, so a change here shows up just in the comparison with the committed files.
     */
    english: string;
    component: string;
    /**
     * Must name a handler of the component on the popup's root. The test lists these names per
     * popup, so a rename has to be made there as well.
     */
    handler: string;
    badge?: boolean;
    /**
     * Only the level result's hard and endless buttons pass false, so that they start hidden; the
     * other callers leave it out.
     */
    active?: boolean;
  },
): NodeJson {
  // The caption follows the button's height: 120 gives 43.2, rounded to 43, and 90 gives 32.4,
  // rounded to 32. The width plays no part, so a longer caption needs a wider button, not a taller
  // one.
  const fontSize = Math.round(o.size[1] * 0.36);
  const children: NodeJson[] = [];
  // The badge is placed from the left edge, so it keeps its margin at any width. On a button 400
  // wide, x is -200 + 62 = -138, and with its own width of 72 the badge covers -174 to -102.
  if (o.badge) {
    // ByteDance shows its own video icon; on Huawei the button waits for a ready video.
    children.push(
      node("video", {
        position: [-o.size[0] / 2 + 62, 4],
        size: [72, 56],
        components: [
          sprite(pic("video")),
          { type: "ByteDanceVideoIcon", props: { icon: sf(pic("video_tt")) } },
          { type: "HuaweiAdBtn" },
        ],
      }),
    );
    // The caption moves 32 to the right to make room for the badge, but keeps the height of the
    // plain caption.
    children.push(
      node("label", {
        position: [32, 4],
        components: label(o.caption, { size: fontSize, bold: true, english: o.english }),
      }),
    );
  } else {
    children.push(
      node("label", {
        position: [0, 4],
        components: label(o.caption, { size: fontSize, bold: true, english: o.english }),
      }),
    );
  }
  // The face is sliced, so one picture per role serves buttons of different sizes. The click
  // handler sits on this outer node, while the caption and badge are children laid over the face.
  return node(name, {
    position: o.at,
    size: o.size,
    active: o.active,
    components: [sprite(common(`btn_${o.role}`), { sliced: true }), button(o.component, o.handler)],
    children,
  });
}

/** A round icon button (home, restart) on a sliced face. */
function iconButton(name: string, icon: string, at: [number, number], component: string, handler: string): NodeJson {
  // The size is fixed, so callers have to space these buttons themselves. The icon is raised by 4,
  // the same offset as a wide button's caption.
  return node(name, {
    position: at,
    size: [150, 120],
    components: [sprite(common("btn_plain"), { sliced: true }), button(component, handler)],
    children: [picture("icon", pic(icon), [0, 4], [80, 80])],
  });
}

/** The quiet refusal: a caption that is a button. */
function textButton(
  name: string,
  at: [number, number],
  caption: string,
  english: string,
  component: string,
  handler: string,
  colour: string = palette.inkSoft,
): NodeJson {
  // No face is drawn here: the button sits on a node of 320 by 64 and the caption is its only
  // child. On a dark panel the caller passes a lighter colour, as the weapon trial does, because
  // the default ink is meant for the paper panel.
  return node(name, {
    position: at,
    size: [320, 64],
    components: [button(component, handler)],
    children: [node("label", { components: label(caption, { size: 34, color: colour, english }) })],
  });
}

/** The red title ribbon with its caption (or a glyph when `caption` is empty). */
function ribbon(at: [number, number], width: number, caption: string, english?: string, glyph?: string): NodeJson {
  // The `glyph` argument alone decides which child is built. The pause popup passes one and gets
  // no label node. The weapon trial passes none, so it does get a label, and its `equipNameLab`
  // reference needs that node at "body/ribbon/label".
  const children = glyph
    ? [picture("glyph", pic(glyph), [0, 10], [64, 64])]
    : [node("label", { position: [0, 10], components: label(caption, { size: 46, bold: true, english }) })];
  // Only the width varies between popups; the height is the drawn ribbon's height enlarged by a
  // fifth. The node name is part of a reference path, so it cannot be changed here alone.
  return node("ribbon", {
    position: at,
    size: [width, RIBBON_ART.height * 1.2],
    components: [sprite(pic("ribbon"), { sliced: true })],
    children,
  });
}

/** A horizontal bar: a dark back, and a fill its progress bar sizes from the left. */
function bar(
  name: string,
  at: [number, number],
  width: number,
  height: number,
  fillColour: string,
  owner: string,
): NodeJson {
  // `owner` is the bar's own path below the prefab root, needed because the reference to the fill
  // is written from the root and not from the bar. It has to match the place where the caller puts
  // the node: "body/progress/bar" leads to "body/progress/bar/fill". The fill is anchored at its
  // left edge and placed at -width / 2, so for a width of 360 it starts at -180, exactly on the
  // back's left edge, and grows to the right.
  return node(name, {
    position: at,
    size: [width, height],
    components: [
      sprite(common("white"), { color: palette.inkSoft }),
      { type: "ProgressBar", props: { bar: compRef(`${owner}/fill`, "Sprite"), mode: "horizontal", length: width } },
    ],
    children: [
      node("fill", {
        position: [-width / 2, 0],
        size: [width, height],
        anchor: [0, 0.5],
        components: [sprite(common("white"), { color: fillColour })],
      }),
    ],
  });
}

/** A picture switch with the on and off pictures, bound to a click. */
function switchNode(name: string, at: [number, number], component: string, handler: string): NodeJson {
  // The on picture comes first and the off picture second, an order the test checks. The switcher
  // and the button share one node, so a click on the picture itself reaches the handler, and the
  // pause popup's references find the switcher at this node's path.
  return node(name, {
    position: at,
    size: [SWITCH_ART.width, SWITCH_ART.height],
    components: [...switcher([pic("switch_on"), pic("switch_off")]), button(component, handler)],
  });
}

/** The builds whose popups carry a native image ad in place of the banner (`Platform` values). */
const NATIVE_PLATFORMS = [2, 3, 9, 7, 8];
/** The quick-game builds, whose native image takes the banner's place (vivo, OPPO, Huawei). */
const NO_BANNER_PLATFORMS = [2, 3, 9];

/** The platform's banner, shown while the popup is open; `native` hides it where the native image serves. */
function bannerNode(native = false): NodeJson {
  const components: ComponentJson[] = [{ type: "BannerAd" }];
  // This list is shorter than the one that shows the native image: 7 and 8 appear only in the
  // other, so on those two this component does not take the banner away.
  if (native) components.push({ type: "PlatformHideNode", props: { platformEnumList: NO_BANNER_PLATFORMS } });
  // The node is not marked inactive, so it is active whenever the popup is. It has to be a direct
  // child of the root, because the test expects its path to be "bannerAd".
  return node("bannerAd", { components });
}

/**
 * The native image placement beside the body: the SDK draws the ad over its rectangle and the
 * caption (title, description, and with `button` a "查看广告" click area) is laid over the ad.
 */
function nativeNode(button: boolean): NodeJson {
  // Both texts start blank and are reached through `titleLab` and `descLab` below. They are
  // left-aligned at -196, which is 14 inside the left edge of a strip 420 wide.
  const caption = node("caption", {
    position: [0, -100],
    size: [420, 64],
    components: [sprite(common("white"), { color: palette.ink })],
    children: [
      text("title", [-196, 12], "", { size: 24, bold: true, align: "left" }),
      text("desc", [-196, -14], "", { size: 20, color: palette.paperShade, align: "left" }),
    ],
  });
  // The caption is always present; the click area is added after it as a sibling, which is why its
  // path is "nativeAd/adBtn" and not one below the caption.
  const children = [caption];
  if (button) {
    children.push(
      node("adBtn", {
        position: [130, 0],
        size: [150, 56],
        components: [sprite(common("btn_go"), { sliced: true })],
        children: [
          node("label", {
            position: [0, 2],
            components: label("查看广告", { size: 24, bold: true, english: "View ad" }),
          }),
        ],
      }),
    );
  }
  // The reference paths start with "nativeAd", so this node must be a direct child of the root and
  // keep its name. At x 730 and 420 wide it covers 520 to 940: clear of the widest body that uses
  // it, whose right edge is at 490, and inside the screen edge at 960. A wider body or a move to
  // the left would bring them together.
  return node("nativeAd", {
    position: [730, -250],
    size: [420, 260],
    components: [
      {
        type: "NativeImageAd",
        props: {
          viewNode: nodeRef("nativeAd/caption"),
          viewNodeList: button ? [nodeRef("nativeAd/adBtn")] : [],
          titleLab: compRef("nativeAd/caption/title", "Label"),
          descLab: compRef("nativeAd/caption/desc", "Label"),
        },
      },
      { type: "PlatformShowNode", props: { platformEnumList: NATIVE_PLATFORMS } },
    ],
    children,
  });
}

/** A popup's full-screen root with its screen component. */
function root(name: string, component: string, props: Record<string, unknown>, children: NodeJson[]): NodeJson {
  // `name` is the node's name and `component` the screen component, and the two differ in their
  // first letter. References in `props` are paths that begin below this node, such as "body/icon",
  // without the root's own name.
  return node(name, {
    size: [1920, 1080],
    components: [FULL, { type: component, props }],
    children,
  });
}

/**
 * The fixed name matters twice: reference paths start with "body/", and the test wants a node of
 * this name as first child in the popups that pop in and out. The guide and the weapon trial build
 * theirs by hand because they use the dark panel.
 */
function body(size: [number, number], at: [number, number], children: NodeJson[]): NodeJson {
  return node("body", { position: at, size, components: [sprite(common("panel"), { sliced: true })], children });
}

const dark = palette.textDark;

// ---------- the prefabs ----------

function pausePrefab(): NodeJson {
  const c = "PausePanel";
  // Returns two siblings on the same height, to be spread into the body's children. Only the
  // switch carries the bare name, which the references in the root's props rely on; the picture
  // gets "Icon" added.
  const row = (name: string, icon: string, y: number, handler: string): NodeJson[] => [
    picture(`${name}Icon`, pic(icon), [-150, y], [96, 96]),
    switchNode(name, [110, y], c, handler),
  ];
  // The rows stand 120 apart, at 180, 60 and -60, with the three buttons below them at -210. The
  // "test" node lies outside the body and starts inactive, and `testNode` gives the component a
  // handle on it. Its caption, note and handler still count in the test, since the tree walk does
  // not skip inactive nodes.
  return root(
    "pausePanel",
    c,
    {
      soundSwitch: compRef("body/soundSwitch", "SpriteFrameSwitchComp"),
      musicSwitch: compRef("body/musicSwitch", "SpriteFrameSwitchComp"),
      shockSwitch: compRef("body/shockSwitch", "SpriteFrameSwitchComp"),
      testNode: nodeRef("test"),
    },
    [
      body(
        [760, 700],
        [0, 60],
        [
          ribbon([0, 330], 380, "", undefined, "icon_pause"),
          ...row("soundSwitch", "icon_sound", 180, "clickSound"),
          ...row("musicSwitch", "icon_music", 60, "clickMusic"),
          ...row("shockSwitch", "icon_shock", -60, "clickShock"),
          iconButton("homeBtn", "icon_home", [-240, -210], c, "backHome"),
          iconButton("restartBtn", "icon_restart", [-70, -210], c, "restart"),
          wideButton("continueBtn", {
            role: "go",
            at: [170, -210],
            size: [260, 120],
            caption: "继续",
            english: "Resume",
            component: c,
            handler: "continue",
          }),
        ],
      ),
      node("test", {
        active: false,
        children: [
          wideButton("touchBtn", {
            role: "special",
            at: [0, -370],
            size: [380, 90],
            caption: "切换触摸控制",
            english: "Touch controls",
            component: c,
            handler: "toggleTest",
          }),
          text("p2Note", [0, -450], "切换P2控制方式 键盘方向键 1 攻击 2跳 3技能", {
            size: 30,
            english: "P2 on the keyboard: arrows to move, 1 attack, 2 jump, 3 skill",
          }),
        ],
      }),
      bannerNode(),
    ],
  );
}

/** The boss warning's sweep: the band slides in, the skull pops, both leave to the right. */
export function bossClip(): Record<string, unknown> {
  // The entry times are fixed, while the exits are counted back from the end. The keys stay in
  // order only while the duration is above 1.02 seconds, because the skull settles at 0.62 and
  // starts to shrink at d - 0.4.
  const d = BOSS_CLIP_DURATION;
  // The curves are keyed by the names of the children of the "warning" node in `bossPrefab`, so
  // both must be renamed together. With d = 2 the band arrives at 0.3, rests until 1.7 and is gone
  // at 2. The skull stays at zero until the band is in, overshoots to 1.25 at 0.5, settles at 1,
  // and shrinks in place between 1.6 and 1.8. Two neighbouring keys with the same value are what
  // hold a pose.
  return {
    duration: d,
    sample: 30,
    wrapMode: "Normal",
    curves: {
      flash: {
        opacity: [
          { time: 0, value: 0 },
          { time: 0.15, value: 110 },
          { time: 0.35, value: 0 },
          { time: 0.55, value: 90 },
          { time: 0.75, value: 0 },
          { time: d, value: 0 },
        ],
      },
      band: {
        position: [
          { time: 0, value: [-2400, 0] },
          { time: 0.3, value: [0, 0] },
          { time: d - 0.3, value: [0, 0] },
          { time: d, value: [2400, 0] },
        ],
      },
      skull: {
        scale: [
          { time: 0, value: 0 },
          { time: 0.3, value: 0 },
          { time: 0.5, value: 1.25 },
          { time: 0.62, value: 1 },
          { time: d - 0.4, value: 1 },
          { time: d - 0.2, value: 0 },
          { time: d, value: 0 },
        ],
      },
    },
  };
}

/**
 * The clip's address is spelled out here and again as a file path in `BOSS_CLIP`, so moving the
 * clip means changing both. The band's position and the skull's zero scale repeat the clip's first
 * keys, which keeps them out of sight before it plays. The two band halves, each 1200 wide at -600
 * and 600, meet in the middle; at the start they cover -3600 to -1200, beyond the screen edge at
 * -960. The flash reaches 200 past the screen on each side.
 */
function bossPrefab(): NodeJson {
  return root("bossPanel", "BossPanel", {}, [
    node("warning", {
      components: [
        {
          type: "Animation",
          props: { defaultClip: { asset: "res1:ui/popup/boss/bossWarning", type: "AnimationClip" } },
        },
      ],
      children: [
        node("flash", {
          size: [1920 + 400, 1080 + 400],
          components: [sprite(common("white"), { color: palette.red })],
        }),
        node("band", {
          position: [-2400, 0],
          children: [
            node("left", { position: [-600, 0], size: [1200, 260], components: [sprite(pic("boss_band"))] }),
            node("right", { position: [600, 0], size: [1200, 260], components: [sprite(pic("boss_band"))] }),
          ],
        }),
        node("skull", { scale: [0, 0], size: [240, 240], components: [sprite(pic("boss_skull"))] }),
      ],
    }),
    bannerNode(),
  ]);
}

/**
 * The same hand picture is used twice under two names, which keeps the node paths distinct. The
 * button is a child of the root rather than the body: the body ends at 60 - 360 = -300 and the
 * button's top is at -400 + 60 = -340, so it stands 40 below the panel.
 */
function guidePrefab(): NodeJson {
  const c = "GuidePanel";
  return root("guidePanel", c, {}, [
    node("body", {
      position: [0, 60],
      size: [1500, 720],
      components: [sprite(common("panel_dark"), { sliced: true })],
      children: [
        // The joystick on the left: the hand drags its dot.
        picture("joystick", guidePic("joystick"), [-420, 40], [300, 300]),
        picture("joystickHand", guidePic("hand"), [-360, -80], [140, 170]),
        // The buttons on the right, as the game screen lays them out: the hand taps attack.
        picture("attack", guidePic("attack"), [470, -40], [190, 190]),
        picture("jump", guidePic("jump"), [270, -110], [140, 140]),
        picture("skill", guidePic("skill"), [330, 120], [140, 140]),
        picture("switch", guidePic("switch"), [560, 180], [120, 120]),
        picture("buttonHand", guidePic("hand"), [530, -160], [140, 170]),
      ],
    }),
    wideButton("continueBtn", {
      role: "go",
      at: [0, -400],
      size: [360, 120],
      caption: "继续",
      english: "Continue",
      component: c,
      handler: "btnClose",
    }),
    bannerNode(),
  ]);
}

/**
 * The icon, level, name and description are left blank for the component to fill through the four
 * references. `equipLevelLab` points at the `NumFormat` and not at the label beside it, so the
 * level goes through the "Lv.$num$" template. The description starts at 78 and the button's top is
 * at -290 + 58 = -232, so seven lines of 42 end at -216 and still fit, while an eighth would run
 * into the button.
 */
function tryWeaponPrefab(): NodeJson {
  const c = "TryWeaponPanel";
  // A dark body: the attribute text is white with coloured gains and losses.
  return root(
    "tryWeaponPanel",
    c,
    {
      icon: compRef("body/icon", "Sprite"),
      equipLevelLab: compRef("body/level", "NumFormat"),
      equipNameLab: compRef("body/ribbon/label", "Label"),
      equipDescLab: compRef("body/desc", "RichText"),
    },
    [
      node("body", {
        position: [0, 20],
        size: [800, 900],
        components: [sprite(common("panel_dark"), { sliced: true })],
        children: [
          ribbon([0, 410], 460, ""),
          picture("iconFrame", pic("icon_frame"), [0, 260], [220, 220]),
          node("icon", { position: [0, 264], size: [170, 170], components: [{ type: "Sprite" }] }),
          node("level", {
            position: [0, 120],
            components: [
              ...label("", { size: 40, bold: true, color: palette.gold }),
              { type: "NumFormat", props: { formatString: "Lv.$num$" } },
            ],
          }),
          // Grows downwards from its top edge, whatever the number of lines.
          node("desc", {
            position: [0, 78],
            size: [620, 300],
            anchor: [0.5, 1],
            components: [
              {
                type: "RichText",
                props: { string: "", fontSize: 30, lineHeight: 42, maxWidth: 620, color: palette.textLight },
              },
            ],
          }),
          wideButton("tryBtn", {
            role: "go",
            at: [0, -290],
            size: [400, 116],
            caption: "立即试用",
            english: "Try now",
            component: c,
            handler: "tryWeapon",
            badge: true,
          }),
          textButton("declineBtn", [0, -395], "不了谢谢", "No, thanks", c, "btnClose", palette.paperShade),
        ],
      }),
      bannerNode(),
    ],
  );
}

function revivePrefab(): NodeJson {
  const c = "RevivePanel";
  // Builds one of the three gains in the middle row. The icon and caption are placed relative to
  // the group, so `x` alone moves them together.
  const promise = (name: string, icon: string, x: number, caption: string, english: string): NodeJson =>
    node(name, {
      position: [x, 40],
      children: [
        picture("icon", pic(icon), [0, 30], [80, 80]),
        node("label", {
          position: [0, -36],
          components: label(caption, { size: 32, bold: true, color: dark, english }),
        }),
      ],
    });
  // The progress line is laid out around its bar: the caption ends at -170, the bar covers -130 to
  // 230 and the count starts at 250. The bar's path is given three times, in `levelBar`, in the
  // nesting of the nodes and as the last argument of `bar`, and all three must agree. The native
  // image has no click area here, so its `viewNodeList` is empty.
  return root(
    "revivePanel",
    c,
    { levelBar: compRef("body/progress/bar", "ProgressBar"), levelLab: compRef("body/progress/count", "Label") },
    [
      body(
        [820, 820],
        [0, 30],
        [
          ribbon([0, 380], 380, "复活", "Revive"),
          picture("heart", pic("heart"), [0, 230], [200, 180]),
          promise("hp", "promise_hp", -250, "血量加满", "Full HP"),
          promise("power", "promise_power", 0, "怒气加满", "Full rage"),
          promise("guard", "promise_guard", 250, "无敌5秒", "5 s invincible"),
          node("progress", {
            position: [0, -70],
            children: [
              text("caption", [-170, 0], "关卡进度", { size: 32, color: dark, align: "right", english: "Progress" }),
              bar("bar", [50, 0], 360, 30, buttonHues.go.face, "body/progress/bar"),
              text("count", [250, 0], "", { size: 32, bold: true, color: dark, align: "left" }),
            ],
          }),
          wideButton("reviveBtn", {
            role: "go",
            at: [0, -200],
            size: [400, 116],
            caption: "查看广告",
            english: "Watch ad",
            component: c,
            handler: "revive",
            badge: true,
          }),
          textButton("refuseBtn", [0, -320], "不了谢谢", "No, thanks", c, "noRevive"),
        ],
      ),
      bannerNode(true),
      nativeNode(false),
      node("blockAd", { components: [{ type: "BlockAdComp", props: { adType: 2 } }] }),
    ],
  );
}

/** A caption and its value on one line, the caption right-aligned before the middle. */
function statRow(name: string, y: number, caption: string, english: string, extra: NodeJson[] = []): NodeJson {
  // The caption ends at -20 and the value starts at 20, so the gap between them stays 40 however
  // long either text grows. Callers reach the number as "<row>/value", and `extra` nodes become
  // siblings of it.
  return node(name, {
    position: [0, y],
    children: [
      text("caption", [-20, 0], caption, { size: 36, color: dark, align: "right", english }),
      text("value", [20, 0], "", { size: 40, bold: true, color: palette.redDeep, align: "left" }),
      ...extra,
    ],
  });
}

/**
 * Starts inactive and is switched on through a reference. At x 200 and 90 wide it begins at 155,
 * which leaves 135 for the number that starts at 20.
 */
function recordMark(name: string, x: number): NodeJson {
  return node(name, { position: [x, 0], size: [90, 90], active: false, components: [sprite(pic("record"))] });
}

function settlePrefab(): NodeJson {
  const c = "SettlePanel";
  // Shortens the paths of the body's direct children; deeper paths are written out in full.
  const b = (n: string) => `body/${n}`;
  // The win and fail lists name pairs that share the same places: the pictures at 330, the stats
  // at 150, and the next and restart buttons at 220, -170. Shown together they would cover each
  // other, so a node added to one outcome has to go in its list as well. The hard and endless
  // buttons are in neither list: they start inactive and have references of their own.
  return root(
    "settlePanel",
    c,
    {
      levelBar: compRef("body/failStats/bar", "ProgressBar"),
      levelLab: compRef("body/failStats/count", "Label"),
      winNodeList: [nodeRef(b("winPicture")), nodeRef(b("winStats")), nodeRef(b("nextBtn"))],
      failNodeList: [nodeRef(b("failPicture")), nodeRef(b("failStats")), nodeRef(b("restartBtn"))],
      hardBtnNode: nodeRef(b("hardBtn")),
      towerBtnNode: nodeRef(b("towerBtn")),
      expBar: compRef("body/level/bar", "ProgressBar"),
      userLevelLab: compRef("body/level/value", "Label"),
      addExpLab: compRef("body/level/addExp", "Label"),
      killEnemyNumLab: compRef("body/winStats/kills/value", "Label"),
      maxHitNumLab: compRef("body/winStats/combo/value", "Label"),
      newRecordNode: nodeRef("body/winStats/combo/record"),
    },
    [
      body(
        [980, 880],
        [0, 40],
        [
          picture("winPicture", pic("trophy"), [0, 330], [240, 220]),
          picture("failPicture", pic("lost"), [0, 330], [240, 220]),
          node("winStats", {
            position: [0, 150],
            children: [
              statRow("kills", 40, "击杀怪物", "Kills"),
              statRow("combo", -40, "最高连击", "Best combo", [recordMark("record", 200)]),
            ],
          }),
          node("failStats", {
            position: [0, 150],
            children: [
              text("caption", [-200, 0], "关卡进度", { size: 36, color: dark, align: "right", english: "Progress" }),
              bar("bar", [30, 0], 380, 32, buttonHues.go.face, "body/failStats/bar"),
              text("count", [240, 0], "", { size: 36, bold: true, color: dark, align: "left" }),
            ],
          }),
          node("level", {
            position: [0, 10],
            children: [
              text("caption", [-300, 0], "Lv.", { size: 36, bold: true, color: dark, align: "right" }),
              text("value", [-296, 0], "", { size: 36, bold: true, color: dark, align: "left" }),
              bar("bar", [0, 0], 400, 30, palette.gold, "body/level/bar"),
              text("addExp", [220, 0], "", { size: 32, bold: true, color: buttonHues.go.rim, align: "left" }, [
                { type: "NumFormat", props: { formatString: "exp+$num$" } },
              ]),
            ],
          }),
          wideButton("backBtn", {
            role: "plain",
            at: [-220, -170],
            size: [300, 110],
            caption: "返回",
            english: "Back",
            component: c,
            handler: "backHome",
          }),
          wideButton("nextBtn", {
            role: "go",
            at: [220, -170],
            size: [300, 110],
            caption: "下一章",
            english: "Next",
            component: c,
            handler: "next",
          }),
          wideButton("restartBtn", {
            role: "go",
            at: [220, -170],
            size: [300, 110],
            caption: "重玩",
            english: "Replay",
            component: c,
            handler: "restart",
          }),
          wideButton("hardBtn", {
            role: "danger",
            at: [-220, -310],
            size: [300, 100],
            caption: "困难模式",
            english: "Hard",
            component: c,
            handler: "hardMode",
            active: false,
          }),
          wideButton("towerBtn", {
            role: "special",
            at: [220, -310],
            size: [300, 100],
            caption: "无尽模式",
            english: "Endless",
            component: c,
            handler: "towerMode",
            active: false,
          }),
        ],
      ),
      bannerNode(true),
      nativeNode(true),
    ],
  );
}

function towerSettlePrefab(): NodeJson {
  const c = "TowerSettlePanel";
  // Two marks are both called "record", which works because each hangs under its own row and is
  // found as "body/combo/record" or "body/wave/record". There is only one outcome here, so no
  // nodes are swapped and no button starts hidden.
  return root(
    "towerSettlePanel",
    c,
    {
      killEnemyNumLab: compRef("body/kills/value", "Label"),
      maxHitNumLab: compRef("body/combo/value", "Label"),
      waveNumLab: compRef("body/wave/value", "Label"),
      newRecordNode: nodeRef("body/combo/record"),
      waveNewRecordNode: nodeRef("body/wave/record"),
    },
    [
      body(
        [900, 780],
        [0, 40],
        [
          picture("trophy", pic("tower_trophy"), [0, 280], [240, 220]),
          statRow("kills", 110, "击杀怪物", "Kills"),
          statRow("combo", 20, "最高连击", "Best combo", [recordMark("record", 200)]),
          statRow("wave", -70, "最高波次", "Best wave", [recordMark("record", 200)]),
          wideButton("backBtn", {
            role: "plain",
            at: [-200, -240],
            size: [300, 110],
            caption: "返回",
            english: "Back",
            component: c,
            handler: "backHome",
          }),
          wideButton("restartBtn", {
            role: "go",
            at: [200, -240],
            size: [300, 110],
            caption: "重玩",
            english: "Replay",
            component: c,
            handler: "restart",
          }),
        ],
      ),
      bannerNode(true),
      nativeNode(true),
    ],
  );
}

function sharePrefab(): NodeJson {
  const c = "SharePanel";
  // The props are empty because the component needs no references from the prefab. The close
  // button fits exactly in the body's top right corner: centred at 310, 220 and 80 wide and high,
  // it ends at 350 and 260, half of 700 and 520. There is no banner node, which matches the empty
  // entry in the test's table.
  return root("sharePanel", c, {}, [
    body(
      [700, 520],
      [0, 0],
      [
        picture("glyph", "byteDanceRes:pics/share", [0, 100], [160, 160]),
        wideButton("shareBtn", {
          role: "go",
          at: [0, -110],
          size: [380, 116],
          caption: "分享视频",
          english: "Share video",
          component: c,
          handler: "share",
        }),
        node("closeBtn", {
          position: [310, 220],
          size: [80, 80],
          components: [sprite(pic("close")), button(c, "close")],
        }),
      ],
    ),
  ]);
}

/** Every prefab by screen component. */
export function popupPrefabs(): Record<PopupName, NodeJson> {
  // Each call runs the builders again. The return type demands an entry for each popup name, and
  // the keys must equal the component names, since the test looks for a component of that name on
  // each root.
  return {
    PausePanel: pausePrefab(),
    BossPanel: bossPrefab(),
    GuidePanel: guidePrefab(),
    TryWeaponPanel: tryWeaponPrefab(),
    RevivePanel: revivePrefab(),
    SettlePanel: settlePrefab(),
    TowerSettlePanel: towerSettlePrefab(),
    SharePanel: sharePrefab(),
  };
}

/** Every file of the popups, path under the assets folder → text. */
export function popupOutputs(): Record<string, string> {
  // The pictures are copied into a new object, so the additions below do not touch what `popupArt`
  // returned. A later entry with the same path would replace an earlier one.
  const out: Record<string, string> = { ...popupArt() };
  // The closing newline belongs to the file text, here and for the prefabs. The test compares this
  // output with the committed files, so after a change to a builder they have to be written again.
  out[BOSS_CLIP] = `${formatJson(bossClip())}\n`;
  const prefabs = popupPrefabs();
  for (const name of Object.keys(POPUP_PREFABS) as PopupName[]) {
    out[POPUP_PREFABS[name]] = `${formatJson(prefabs[name])}\n`;
  }
  return out;
}

/** Writes every file under `assetsDir`; answers the paths written. */
export function writePopups(assetsDir: string): string[] {
  // Uses the same entries that the test compares with the committed files, so what is written and
  // what is checked cannot drift apart.
  return writeFiles(assetsDir, Object.entries(popupOutputs()));
}

/** CLI: `--out <assetsDir>` (default "assets"). */
export function main(argv: string[]): number {
  // `writePopups` is passed as a function for `outCli` to call with the folder. The number
  // returned is what the command in the header hands to `process.exit`.
  return outCli(argv, "usage: popupPrefabGen --out <assetsDir>", "assets", writePopups);
}
