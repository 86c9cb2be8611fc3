/**
 * Home screen generator: the prefab "res1:uiPrefab/firstLevelUI/home" with `HomePanel` and the
 * platform's pieces (privacy button, customer-service line, more-games and share buttons, icon and
 * block ad placements, each kept or dropped by the build's platform), its own pictures
 * ("res1:ui/home/..."), the five chapter pictures ("res1:map/img_map_<id>") and the UI pieces later
 * screens share ("res1:ui/common/...": sliced buttons per role, the paper panel, the coin, the red
 * dot, a white square). Plain shapes in fixed numbers, so a run writes the same bytes.
 *
 * API: `homeOutputs()` (path under assets → file text), `writeHomeArt(assetsDir)`, `main(argv)`.
 * CLI:
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/homePrefabGen.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))" --out assets
 */
import type { ComponentJson, NodeJson } from "../src/engine/assets/prefabJson";
import { Platform } from "../src/framework/config/Platform";
import { AndroidEnum } from "../src/platform/android/AndroidEnum";
import { LevelDataList } from "../src/progression/data/LevelDataList";
import { type ButtonRole, buttonHues, palette } from "./art/palette";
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
  verticalGradient,
  whiteSvg,
} from "./art/svg";
import { outCli, writeFiles } from "./cli/outputs";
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
} from "./prefab/uiPrefab";
import { formatJson } from "./skeletonGen";

/** Where the prefab lies in the bundle "res1". */
export const HOME_PREFAB = "uiPrefab/firstLevelUI/home";
/** Size of a chapter picture. */
export const MAP_SIZE = { width: 720, height: 400 } as const;

const homePic = (name: string) => `res1:ui/home/${name}`;
/** A click bound to a handler of the screen component on the prefab's root. */
const onHome = (handler: string) => button("HomePanel", handler);

// ---------- pictures ----------

/** The shared pieces: one sliced button per role, the paper panel, the coin, the red dot, white. */
function commonArt(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const role of Object.keys(buttonHues) as ButtonRole[]) {
    out[`res1/ui/common/btn_${role}.svg`] = buttonSvg(buttonHues[role]);
    out[`res1/ui/common/btn_${role}.json`] = sideJson(BUTTON_ART.width, BUTTON_ART.height, BUTTON_ART.border);
  }
  out["res1/ui/common/panel.svg"] = panelSvg();
  out["res1/ui/common/panel.json"] = sideJson(PANEL_ART.width, PANEL_ART.height, PANEL_ART.border);
  out["res1/ui/common/panel_dark.svg"] = panelSvg(palette.inkSoft, palette.ink);
  out["res1/ui/common/panel_dark.json"] = sideJson(PANEL_ART.width, PANEL_ART.height, PANEL_ART.border);
  out["res1/ui/common/coin.svg"] = svgDoc(64, 64, [
    circle(32, 34, 28, { fill: palette.goldDeep }),
    circle(32, 31, 27, { fill: palette.gold, stroke: palette.goldDeep, strokeWidth: 3 }),
    circle(32, 31, 17, { stroke: palette.goldDeep, strokeWidth: 3 }),
    rect(28, 21, 8, 20, 2, { fill: palette.goldDeep }),
    ellipse(22, 19, 6, 4, { fill: palette.white, opacity: 0.6 }),
  ]);
  out["res1/ui/common/red_dot.svg"] = svgDoc(40, 40, [
    circle(20, 20, 17, { fill: palette.red, stroke: palette.white, strokeWidth: 4 }),
    ellipse(15, 14, 5, 3, { fill: palette.white, opacity: 0.55 }),
  ]);
  out["res1/ui/common/white.svg"] = whiteSvg();
  return out;
}

function homeBackground(): string {
  const w = 1920;
  const h = 1080;
  const clouds = [
    [260, 170, 1],
    [820, 110, 0.8],
    [1450, 200, 1.1],
    [1760, 90, 0.7],
  ].map(([x, y, k]) =>
    [
      ellipse(x, y, 90 * k, 34 * k, { fill: palette.cloud, opacity: 0.9 }),
      ellipse(x - 60 * k, y + 10 * k, 60 * k, 26 * k, { fill: palette.cloud, opacity: 0.9 }),
      ellipse(x + 64 * k, y + 12 * k, 56 * k, 24 * k, { fill: palette.cloud, opacity: 0.9 }),
    ].join(""),
  );
  return svgDoc(
    w,
    h,
    [
      rect(0, 0, w, h, 0, { fill: "url(#sky)" }),
      circle(1600, 230, 80, { fill: "#FFF2A8", opacity: 0.85 }),
      ...clouds,
      path(`M0 720 Q240 560 520 690 T1080 660 T1560 640 T1920 690 L1920 1080 L0 1080 Z`, { fill: palette.hillFar }),
      path(`M0 840 Q300 730 640 820 T1300 800 T1920 820 L1920 1080 L0 1080 Z`, { fill: palette.hillNear }),
      rect(0, 930, w, 150, 0, { fill: palette.ground }),
      rect(0, 918, w, 24, 0, { fill: palette.groundTop }),
    ],
    [verticalGradient("sky", palette.skyTop, palette.skyBottom)],
  );
}

function arrowSvg(pointLeft: boolean): string {
  const w = 110;
  const h = 140;
  const tip = pointLeft ? 14 : w - 14;
  const back = pointLeft ? w - 18 : 18;
  const pts: Array<[number, number]> = [
    [tip, h / 2],
    [back, 12],
    [back, h - 12],
  ];
  return svgDoc(w, h, [
    polygon(
      pts.map(([x, y]) => [x, y + 6]),
      { fill: palette.shadow, opacity: 0.25 },
    ),
    polygon(pts, { fill: palette.gold, stroke: palette.goldDeep, strokeWidth: 6 }),
  ]);
}

function homeArt(): Record<string, string> {
  return {
    "res1/ui/home/bg.svg": homeBackground(),
    "res1/ui/home/arrow_left.svg": arrowSvg(true),
    "res1/ui/home/arrow_right.svg": arrowSvg(false),
    "res1/ui/home/lock.svg": svgDoc(48, 58, [
      path("M12 26 V18 A12 12 0 0 1 36 18 V26", { stroke: palette.textLight, strokeWidth: 6 }),
      rect(4, 24, 40, 32, 6, { fill: palette.textLight }),
      circle(24, 38, 5, { fill: buttonHues.off.rim }),
    ]),
    "res1/ui/home/power.svg": svgDoc(64, 64, [
      polygon(
        [
          [34, 4],
          [12, 36],
          [30, 36],
          [24, 60],
          [52, 24],
          [34, 24],
        ],
        { fill: palette.gold, stroke: palette.goldDeep, strokeWidth: 3 },
      ),
    ]),
    "res1/ui/home/hero.svg": svgDoc(80, 80, [
      path("M14 52 Q14 12 40 12 Q66 12 66 52 Z", { fill: "#D8DDE4", stroke: palette.ink, strokeWidth: 4 }),
      rect(24, 30, 32, 8, 3, { fill: palette.ink }),
      rect(10, 50, 60, 12, 4, { fill: "#A8AFBA", stroke: palette.ink, strokeWidth: 4 }),
      polygon(
        [
          [40, 4],
          [46, 14],
          [34, 14],
        ],
        { fill: palette.red },
      ),
    ]),
    "res1/ui/home/share.svg": svgDoc(80, 80, [
      circle(58, 18, 11, { fill: palette.white }),
      circle(22, 40, 11, { fill: palette.white }),
      circle(58, 62, 11, { fill: palette.white }),
      path("M58 18 L22 40 L58 62", { stroke: palette.white, strokeWidth: 7 }),
    ]),
    "res1/ui/home/more.svg": svgDoc(80, 80, [
      rect(10, 10, 26, 26, 7, { fill: palette.white }),
      rect(44, 10, 26, 26, 7, { fill: palette.white }),
      rect(10, 44, 26, 26, 7, { fill: palette.white }),
      circle(57, 57, 13, { fill: palette.gold, stroke: palette.white, strokeWidth: 4 }),
    ]),
    "res1/ui/home/shadow.svg": svgDoc(200, 40, [ellipse(100, 20, 96, 16, { fill: palette.shadow, opacity: 0.3 })]),
  };
}

/** One look per chapter: sky, far shapes and near shapes, so the five are told apart at a glance. */
interface MapLook {
  skyTop: string;
  skyBottom: string;
  far: string;
  near: string;
  /** Paper chapters draw a grid over the sky; forest chapters draw trees. */
  kind: "paper" | "forest";
  accent: string;
}

const MAP_LOOKS: Record<number, MapLook> = {
  1: { skyTop: "#8FD3F5", skyBottom: "#E8F6FD", far: "#A6D98C", near: "#6DBE45", kind: "paper", accent: "#FFE066" },
  2: { skyTop: "#F7A35C", skyBottom: "#FCE3B0", far: "#C98A5A", near: "#8C5A34", kind: "paper", accent: "#FFF1C2" },
  3: { skyTop: "#27306B", skyBottom: "#5A63A8", far: "#4B5699", near: "#2D356E", kind: "paper", accent: "#F4F1C9" },
  4: { skyTop: "#4FB5A5", skyBottom: "#C4ECE2", far: "#2E8A6E", near: "#1F5E4A", kind: "forest", accent: "#FF6B8B" },
  5: { skyTop: "#5B3A8C", skyBottom: "#B48AD8", far: "#43306E", near: "#2A1D48", kind: "forest", accent: "#7CF5D2" },
};

function mapPicture(chapterId: number): string {
  const look = MAP_LOOKS[chapterId];
  const { width: w, height: h } = MAP_SIZE;
  const shapes: string[] = [rect(0, 0, w, h, 0, { fill: `url(#sky${chapterId})` })];
  if (look.kind === "paper") {
    for (let x = 40; x < w; x += 40) shapes.push(rect(x, 0, 1.5, h, 0, { fill: palette.white, opacity: 0.25 }));
    for (let y = 40; y < h; y += 40) shapes.push(rect(0, y, w, 1.5, 0, { fill: palette.white, opacity: 0.25 }));
    shapes.push(
      chapterId === 3
        ? circle(600, 80, 36, { fill: look.accent })
        : circle(600, 86, 44, { fill: look.accent, opacity: 0.9 }),
    );
    if (chapterId === 3) {
      for (const [x, y] of [
        [90, 60],
        [210, 110],
        [330, 50],
        [470, 120],
        [690, 150],
      ]) {
        shapes.push(star(x, y, 9, 4, 5, { fill: look.accent }));
      }
    }
    shapes.push(
      path(`M0 270 L120 170 L220 250 L340 140 L470 250 L580 180 L720 260 L720 400 L0 400 Z`, { fill: look.far }),
      path(`M0 320 Q180 250 360 310 T720 300 L720 400 L0 400 Z`, { fill: look.near }),
    );
    // A paper flag per chapter on the near hill.
    for (let i = 0; i < chapterId; i++) {
      const x = 120 + i * 70;
      shapes.push(rect(x, 220, 5, 80, 0, { fill: palette.ink }));
      shapes.push(
        polygon(
          [
            [x + 5, 222],
            [x + 45, 236],
            [x + 5, 250],
          ],
          { fill: palette.red },
        ),
      );
    }
  } else {
    shapes.push(path(`M0 300 Q180 220 360 290 T720 270 L720 400 L0 400 Z`, { fill: look.far }));
    const trees = chapterId === 4 ? 7 : 9;
    for (let i = 0; i < trees; i++) {
      const x = 40 + i * (640 / (trees - 1));
      const top = 120 + ((i * 53) % 90);
      shapes.push(rect(x - 10, top + 60, 20, 340 - top, 4, { fill: look.near }));
      shapes.push(ellipse(x, top + 40, 56, 70, { fill: look.near }));
      // The strange part: glowing fruit or caps, one colour per forest.
      shapes.push(circle(x - 18, top + 30, 9, { fill: look.accent }));
      shapes.push(circle(x + 20, top + 56, 7, { fill: look.accent, opacity: 0.8 }));
    }
    shapes.push(path(`M0 350 Q200 320 400 345 T720 340 L720 400 L0 400 Z`, { fill: look.near }));
  }
  // The chapter's number of sub-levels as pips along the bottom.
  const row = LevelDataList.find((r) => r.id === chapterId);
  const pips = row?.level ?? 0;
  for (let i = 0; i < pips; i++) {
    shapes.push(circle(w / 2 + (i - (pips - 1) / 2) * 30, h - 22, 9, { fill: palette.white, opacity: 0.85 }));
  }
  return svgDoc(w, h, shapes, [verticalGradient(`sky${chapterId}`, look.skyTop, look.skyBottom)]);
}

function mapArt(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const row of LevelDataList) out[`res1/map/img_map_${row.id}.svg`] = mapPicture(row.id);
  return out;
}

// ---------- the prefab ----------

/** Builds whose SDK shows a privacy text: the SDK's own window (vivo, OPPO, QQ, test) or the Android host's page. */
export const PRIVACY_PLATFORMS = [Platform.vivo, Platform.oppo, Platform.qq, Platform.androids, Platform.webTest];
/** Builds whose SDK draws a cross-promotion icon: WeChat's, the iOS shell's and the test channel's fake. */
export const NAVIGATE_PLATFORMS = [Platform.wechat, Platform.ios, Platform.webTest];
/** Mini-game runtimes whose menu capsule sits in the top right corner in landscape. */
export const CAPSULE_PLATFORMS = [Platform.bytedance, Platform.qq, Platform.wechat];
/** How far the capsule pushes the top-right pieces down, design units. */
export const CAPSULE_DROP = 106;
/** The platform buttons' size and the gap between them. */
const PLATFORM_BTN = 150;
const PLATFORM_GAP = 16;

/** Edge alignment at `top`, `right`, moved down under the capsule on the mini-game runtimes. */
function underCapsule(top: number, right: number): ComponentJson[] {
  return [
    align({ top, right }),
    {
      type: "PlatformWidget",
      props: { dataList: [{ platformEnumList: CAPSULE_PLATFORMS, top: top + CAPSULE_DROP, right }] },
    },
  ];
}

/** A square platform button: picture, caption, and a click bound to `handler` of its own `component`. */
function platformButton(
  name: string,
  icon: string,
  caption: string,
  english: string,
  component: string,
  handler: string,
  extra: ComponentJson[],
): NodeJson {
  return node(name, {
    size: [PLATFORM_BTN, PLATFORM_BTN],
    components: [
      sprite(common("btn_plain"), { sliced: true }),
      ...extra,
      button(component, handler, `platformRight/${name}`),
    ],
    children: [
      node("icon", { position: [0, 18], size: [72, 72], components: [sprite(homePic(icon))] }),
      node("label", { position: [0, -46], components: label(caption, { size: 28, bold: true, english }) }),
    ],
  });
}

/**
 * The platform's pieces in a column under the coin counter: the cross-promotion icon (its ad is
 * drawn over it), the more-games button (QQ's app box and the OPPO store's page; on ByteDance the
 * runtime lays its own button over the place) and ByteDance's share. Each keeps or drops itself by
 * the build's platform, and the column closes up over the ones that went.
 */
function platformRight(): NodeJson {
  const height = PLATFORM_BTN * 3 + PLATFORM_GAP * 2;
  return node("platformRight", {
    size: [PLATFORM_BTN, height],
    anchor: [0.5, 1],
    components: [...underCapsule(140, 30), { type: "Layout", props: { type: "vertical", spacingY: PLATFORM_GAP } }],
    children: [
      node("navigateIcon", {
        size: [PLATFORM_BTN, PLATFORM_BTN],
        components: [
          { type: "AdCompEx", props: { adType: 3, platformEnumList: NAVIGATE_PLATFORMS } },
          { type: "NavigateIconAd" },
        ],
      }),
      // The app box of QQ and of the OPPO store's Android build; hidden before it draws elsewhere.
      platformButton("appBox", "more", "更多游戏", "More games", "appBox", "openBox", [
        {
          type: "PlatformShowNode",
          props: { platformEnumList: [Platform.qq, Platform.androids], androidEnumList: [AndroidEnum.OPPO] },
        },
        { type: "appBox" },
      ]),
      // The runtime's own button is laid over this node from its top-left corner.
      node("moreGames", {
        position: [-PLATFORM_BTN / 2, 0],
        size: [PLATFORM_BTN, PLATFORM_BTN],
        anchor: [0, 1],
        components: [
          { type: "PlatformShowNode", props: { platformEnumList: [Platform.bytedance] } },
          { type: "gouyinMoregame" },
        ],
      }),
      platformButton("shareBtn", "share", "分享", "Share", "ShareComp", "share", [{ type: "ShareComp" }]),
    ],
  });
}

/** The small print at the bottom left: the privacy text and the customer-service contact. */
function footer(): NodeJson[] {
  return [
    node("privacyBtn", {
      size: [140, 64],
      components: [
        align({ bottom: 72, left: 30 }),
        { type: "PlatformShowNode", props: { platformEnumList: PRIVACY_PLATFORMS } },
        { type: "PrivacyButton" },
      ],
      children: [
        node("label", {
          components: label("隐私协议", { size: 34, bold: true, english: "Privacy" }),
        }),
        node("underline", {
          position: [0, -22],
          size: [136, 3],
          components: [sprite(common("white"), { color: palette.textLight })],
        }),
      ],
    }),
    // The address is a build setting; without one the line goes.
    node("service", {
      size: [900, 48],
      anchor: [0, 0.5],
      components: [
        align({ bottom: 20, left: 30 }),
        ...label("客服：", { size: 30, align: "left", english: "Support: " }),
        { type: "ServiceLine" },
      ],
    }),
  ];
}

/** The platform's ad placements of the home screen, each served when its kind has an ad ready. */
function adPlacements(): NodeJson[] {
  return [
    node("nativeIcon", {
      size: [150, 150],
      components: [align({ top: 320, left: 30 }), { type: "AdCompEx", props: { adType: 2 } }, { type: "NativeIconAd" }],
    }),
    // QQ draws its row of blocks from this corner; the placeholder itself is all but transparent.
    node("blocks", {
      size: [500, 110],
      anchor: [0, 1],
      components: [
        align({ bottom: 20, right: 30 }),
        { type: "AdCompEx", props: { adType: 6, platformEnumList: [Platform.qq] } },
        { type: "BuildingBlocksAd" },
      ],
    }),
  ];
}

function hero(name: string, roleId: number, x: number, mirrored: boolean): NodeJson[] {
  const k = 0.75;
  return [
    node(`${name}Shadow`, { position: [x, -392], size: [300, 60], components: [sprite(homePic("shadow"))] }),
    node(name, {
      position: [x, -390],
      scale: [mirrored ? -k : k, k],
      components: [
        {
          type: "Skeleton",
          props: {
            skeletonData: { asset: `playerRole:${roleId}/Role`, type: "SkeletonData" },
            defaultSkin: "001",
            defaultAnimation: "stand",
            loop: true,
          },
        },
      ],
    }),
  ];
}

function homePrefab(): NodeJson {
  const dark = palette.textDark;
  const chapter = node("chapter", {
    children: [
      node("card", { position: [0, 150], size: [900, 680], components: [sprite(common("panel"), { sliced: true })] }),
      node("title", { position: [0, 428], components: label("第一章", { size: 58, bold: true, color: dark }) }),
      node("name", { position: [0, 362], components: label("", { size: 36, color: palette.inkSoft }) }),
      node("frame", {
        position: [0, 112],
        size: [736, 416],
        components: [sprite(common("white"), { color: palette.ink })],
      }),
      node("picture", {
        position: [0, 112],
        size: [MAP_SIZE.width, MAP_SIZE.height],
        components: [{ type: "Sprite" }],
      }),
      node("recordCaption", {
        position: [8, -138],
        anchor: [1, 0.5],
        components: label("关卡记录：", { size: 36, color: dark, align: "right", english: "Record: " }),
      }),
      node("record", {
        position: [8, -138],
        anchor: [0, 0.5],
        components: label("0/0", { size: 36, bold: true, color: dark, align: "left" }),
      }),
      node("preBtn", {
        position: [-545, 112],
        size: [110, 140],
        components: [sprite(homePic("arrow_left")), onHome("preLevel")],
      }),
      node("nextBtn", {
        position: [545, 112],
        size: [110, 140],
        components: [sprite(homePic("arrow_right")), onHome("nextLevel")],
      }),
    ],
  });
  const lock = node("lock", {
    position: [0, -292],
    size: [380, 116],
    active: false,
    components: [sprite(common("btn_off"), { sliced: true })],
    children: [
      node("icon", { position: [-118, 4], size: [48, 58], components: [sprite(homePic("lock"))] }),
      node("label", {
        position: [28, 4],
        components: label("暂未解锁", { size: 44, bold: true, color: buttonHues.off.text, english: "Locked" }),
      }),
    ],
  });
  const towerRed = node("redDot", {
    position: [148, 36],
    size: [40, 40],
    active: false,
    components: [sprite(common("red_dot"))],
  });
  const power = node("power", {
    size: [380, 96],
    components: [sprite(common("panel_dark"), { sliced: true }), align({ top: 24, left: 30 })],
    children: [
      node("icon", { position: [-140, 0], size: [60, 60], components: [sprite(homePic("power"))] }),
      node("caption", {
        position: [-100, 0],
        anchor: [0, 0.5],
        components: label("战力", { size: 34, color: palette.gold, align: "left", english: "Power" }),
      }),
      node("value", {
        position: [160, 0],
        anchor: [1, 0.5],
        components: label("0", { size: 42, bold: true, align: "right" }),
      }),
    ],
  });
  const roleBtn = node("roleBtn", {
    size: [150, 150],
    components: [sprite(common("btn_plain"), { sliced: true }), align({ top: 140, left: 30 }), onHome("openRolePanel")],
    children: [
      node("icon", { position: [0, 18], size: [80, 80], components: [sprite(homePic("hero"))] }),
      node("label", { position: [0, -46], components: label("角色", { size: 30, bold: true, english: "Hero" }) }),
      node("redDot", {
        position: [62, 62],
        size: [40, 40],
        components: [sprite(common("red_dot")), { type: "redPointComp", props: { redPointList: [2] } }],
      }),
    ],
  });
  return node("home", {
    size: [1920, 1080],
    components: [
      FULL,
      {
        type: "HomePanel",
        props: {
          titleLab: compRef("chapter/title", "Label"),
          nameLab: compRef("chapter/name", "Label"),
          progressLab: compRef("chapter/record", "Label"),
          powerLab: compRef("power/value", "Label"),
          levelIcon: compRef("chapter/picture", "Sprite"),
          preBtnNode: nodeRef("chapter/preBtn"),
          nextBtnNode: nodeRef("chapter/nextBtn"),
          startNode: nodeRef("startBtn"),
          lockNode: nodeRef("lock"),
          roleSpine1: compRef("heroes/role1", "Skeleton"),
          roleSpine2: compRef("heroes/role2", "Skeleton"),
          hardBtnNode: nodeRef("hardBtn"),
          towerBtnNode: nodeRef("towerBtn"),
          towerRedNode: nodeRef("towerBtn/redDot"),
        },
      },
    ],
    children: [
      node("bg", { size: [1920, 1080], components: [sprite(homePic("bg")), { type: "BgWidgetComp" }] }),
      node("heroes", { children: [...hero("role1", 1001, -700, false), ...hero("role2", 1002, 700, true)] }),
      chapter,
      captionButton("startBtn", "go", [0, -292], [380, 116], "开始游戏", "Start", onHome("startGame")),
      lock,
      captionButton("towerBtn", "special", [-200, -432], [320, 96], "无尽模式", "Endless", onHome("towerMode"), [
        towerRed,
      ]),
      captionButton("hardBtn", "danger", [200, -432], [320, 96], "困难模式", "Hard", onHome("hardMode")),
      power,
      coinUnderCapsule(),
      roleBtn,
      ...adPlacements(),
      platformRight(),
      ...footer(),
    ],
  });
}

/** The shared coin counter, moved down under the capsule on the mini-game runtimes. */
function coinUnderCapsule(): NodeJson {
  const coin = coinCounter();
  coin.components = [...(coin.components ?? []), underCapsule(24, 30)[1]];
  return coin;
}

/** Every file of the home screen, path under the assets folder → text. */
export function homeOutputs(): Record<string, string> {
  return {
    ...commonArt(),
    ...homeArt(),
    ...mapArt(),
    [`res1/${HOME_PREFAB}.prefab`]: `${formatJson(homePrefab())}\n`,
  };
}

/** Writes every file under `assetsDir`; answers the paths written. */
export function writeHomeArt(assetsDir: string): string[] {
  return writeFiles(assetsDir, Object.entries(homeOutputs()));
}

/** CLI: `--out <assetsDir>` (default "assets"). */
export function main(argv: string[]): number {
  return outCli(argv, "usage: homePrefabGen --out <assetsDir>", "assets", writeHomeArt);
}
