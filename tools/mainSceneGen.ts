/**
 * Main scene generator: writes the "main" bundle (the main scene with its layer stacks, input-block
 * overlay, loading screen, transition and splash, and their pictures), the tip prefab of "res1",
 * and the web test build's screen demo bundle. Everything is plain JSON and SVG from fixed numbers,
 * so a run writes the same bytes.
 *
 * API
 * - `mainBundle()`, `tipFiles()`, `demoBundle()` → file path (inside its folder) → text.
 * - `writeAll(root)` → the files written under `root` (assets/main, assets/res1, the demo bundle).
 * - `main(argv)`: the CLI below.
 *
 * CLI:
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/mainSceneGen.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))" -- --root .
 */
import { join } from "node:path";
import { writeFiles } from "./cli/outputs";

/**
 * A JSON object being filled in. JSON.stringify keeps the order in which named keys were added, so
 * the order of assignments decides the order of lines in the written file.
 */
type Json = Record<string, unknown>;
/**
 * Keys use forward slashes and are joined to the bundle's folder by the caller; values are the
 * complete text of the file.
 */
type Files = Record<string, string>;

/** Layer bits: UI 1 << 25, the fight layer 1 << 2, code-made nodes on DEFAULT 1 << 0. */
const UI = 33554432;
/**
 * Joined with UI in the UICamera's visibility mask: 33554432 | 1 = 33554433, so that camera shows
 * both layers, while the Main Camera's mask of 0 shows neither.
 */
const DEFAULT = 1;

/** Where the demo bundle lives (test-only, outside assets/). */
export const DEMO_DIR = "test/fixtures/bundles/screenDemo";

/**
 * What a node may carry besides its name. A field left out here is left out of the JSON too,
 * except layer, which node() fills in.
 */
interface NodeOpts {
  /**
   * Only false has an effect; true and undefined both leave the key out of the file.
   */
  active?: boolean;
  position?: number[];
  size?: number[];
  /**
   * Fractions of the size. The loading bar's fill uses [0, 0.5], so a change of width moves only
   * its right end; the grid's content uses [0.5, 1], so a change of height moves only its bottom.
   */
  anchor?: number[];
  scale?: number[];
  layer?: number;
  components?: Json[];
  children?: Json[];
}

/**
 * Builds one node of a scene or prefab. Children are objects already made by inner node() calls,
 * so a tree is put together from the leaves up. The keys are added in one fixed order whatever
 * order the caller wrote the options in, so rearranging a call's options does not change the
 * generated text.
 */
function node(name: string, o: NodeOpts = {}): Json {
  const n: Json = { name };
  if (o.active === false) n.active = false;
  // An array is truthy even as [0, 0], so a position that is passed at the origin is still
  // written; only an absent one is dropped.
  if (o.position) n.position = o.position;
  if (o.scale) n.scale = o.scale;
  // The ?? operator replaces only a missing layer. With || a layer of 0 would turn into UI.
  n.layer = o.layer ?? UI;
  if (o.size) n.size = o.size;
  if (o.anchor) n.anchor = o.anchor;
  // An empty list is dropped just like a missing one, so a bare node carries neither components
  // nor children.
  if (o.components?.length) n.components = o.components;
  if (o.children?.length) n.children = o.children;
  return n;
}
/**
 * Builds one component entry with as few keys as possible: enabled appears only when it is false,
 * and props only when it holds at least one key, so comp("Mask") gives just a type. To pass
 * enabled for a component without props, the second argument has to be given as undefined or an
 * empty object.
 */
const comp = (type: string, props?: Json, enabled = true): Json => {
  const c: Json = { type };
  if (!enabled) c.enabled = false;
  if (props && Object.keys(props).length) c.props = props;
  return c;
};
/**
 * Turns a picture's address into a reference to its sprite frame: "main:pics/icon_0" becomes
 * "main:pics/icon_0/spriteFrame". An address is the bundle's name, a colon and the picture's key
 * without its extension, so renaming a key such as "pics/icon_0.svg" means changing the addresses
 * that use it as well.
 */
const frame = (address: string) => ({ asset: `${address}/spriteFrame`, type: "SpriteFrame" });
/**
 * A path is made of node names joined by slashes, and the root's own name is left out: demoPanel
 * refers to "shatterSpot/crate", not "demoPanel/shatterSpot/crate". The paths are plain strings
 * that nothing here checks against the tree, so a renamed or moved node needs its references
 * changed by hand.
 */
const ref = (path: string) => ({ node: path });
/**
 * The type is needed beside the path because one node can hold several components: loading/icon
 * has both a Sprite and a SpriteFrameSwitchComp, and LoadingPanel asks for the second.
 */
const compRef = (path: string, type: string) => ({ comp: path, type });
/** A widget on every edge at `margin`. */
const fill = (margin = 0) =>
  comp("Widget", {
    isAlignTop: true,
    isAlignBottom: true,
    isAlignLeft: true,
    isAlignRight: true,
    top: margin,
    bottom: margin,
    left: margin,
    right: margin,
  });
/**
 * The extra props are spread after spriteFrame, so a caller can add mode or color, and a
 * spriteFrame among them would win over the address.
 */
const sprite = (address: string, props: Json = {}) => comp("Sprite", { spriteFrame: frame(address), ...props });
const label = (text: string, props: Json = {}) => comp("Label", { string: text, ...props });
/**
 * Gives a list with one entry, the form in which the buttons here pass onClick. Component and
 * handler are matched by name as strings, so renaming a handler method in a component's class also
 * means renaming it in the calls below.
 */
const click = (target: string, component: string, handler: string) => [
  { target: ref(target), component, handler, customEventData: "" },
];

/**
 * One space of indent and a closing newline are part of the output. The test compares whole texts,
 * so changing either one alters each JSON, scene, prefab and material file, and the committed
 * copies have to be written again.
 */
const json = (v: unknown) => `${JSON.stringify(v, null, 1)}\n`;

// ---------- pictures ----------

const svg = (w: number, h: number, title: string, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><title>${title}</title>\n${body}\n</svg>\n`;
/**
 * The side file of a picture that is stretched in nine parts, with the same border of b pixels on
 * each edge. The size repeats that of the SVG beside it, so both must change together. The borders
 * have to leave a middle to stretch: barBg at 64 × 32 with b = 15 leaves 34 × 2 pixels.
 */
const sliced = (w: number, h: number, b: number) =>
  json({ size: [w, h], border: { top: b, bottom: b, left: b, right: b } });

/**
 * The pictures of the main bundle, keyed by path. A sliced picture needs a .json of the same name
 * beside its .svg, as the two bar pictures have. The border follows from the drawing: barBg's
 * rectangle starts at 1 and has corners of radius 14, so the rounding ends at 1 + 14 = 15, which
 * is its border. A larger radius would need a larger border, or the corners would be stretched
 * with the middle.
 */
function pictures(): Files {
  return {
    "whiteBlock.svg": svg(8, 8, "whiteBlock", `  <rect width="8" height="8" fill="#ffffff"/>`),
    "pics/loadingBg.svg": svg(
      1920,
      1080,
      "loadingBg",
      [
        `  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">`,
        `    <stop offset="0" stop-color="#1d2b53"/><stop offset="0.65" stop-color="#3b5a8c"/><stop offset="1" stop-color="#e59a5a"/>`,
        `  </linearGradient></defs>`,
        `  <rect width="1920" height="1080" fill="url(#sky)"/>`,
        `  <polygon points="0,1080 0,760 260,560 520,790 800,480 1100,800 1380,540 1660,760 1920,620 1920,1080" fill="#24304f"/>`,
        `  <polygon points="0,1080 0,900 340,760 700,930 1040,780 1400,940 1760,820 1920,880 1920,1080" fill="#151c31"/>`,
        `  <text x="960" y="330" font-size="150" font-family="sans-serif" font-weight="bold" text-anchor="middle" fill="#f4e6c8">Kestrune</text>`,
      ].join("\n"),
    ),
    "pics/icon_0.svg": svg(
      256,
      256,
      "icon_0",
      [
        `  <rect x="8" y="8" width="240" height="240" rx="48" fill="#2f4f8f" stroke="#f4e6c8" stroke-width="10"/>`,
        `  <path d="M128 40 L196 78 L188 160 Q168 206 128 224 Q88 206 68 160 L60 78 Z" fill="#c9d6ea"/>`,
        `  <rect x="120" y="64" width="16" height="130" fill="#e59a5a"/><rect x="96" y="96" width="64" height="14" fill="#e59a5a"/>`,
      ].join("\n"),
    ),
    "pics/icon_1.svg": svg(
      256,
      256,
      "icon_1",
      [
        `  <rect x="8" y="8" width="240" height="240" rx="48" fill="#8f2f3f" stroke="#f4e6c8" stroke-width="10"/>`,
        `  <path d="M128 40 L196 78 L188 160 Q168 206 128 224 Q88 206 68 160 L60 78 Z" fill="#ead6c9"/>`,
        `  <rect x="120" y="64" width="16" height="130" fill="#3b5a8c"/><rect x="96" y="96" width="64" height="14" fill="#3b5a8c"/>`,
      ].join("\n"),
    ),
    "pics/barBg.svg": svg(
      64,
      32,
      "barBg",
      `  <rect x="1" y="1" width="62" height="30" rx="14" fill="#10131a" stroke="#f4e6c8" stroke-width="2"/>`,
    ),
    "pics/barBg.json": sliced(64, 32, 15),
    "pics/barFill.svg": svg(64, 32, "barFill", `  <rect x="4" y="4" width="56" height="24" rx="11" fill="#e59a5a"/>`),
    "pics/barFill.json": sliced(64, 32, 14),
    // Transition icons: solid silhouettes on transparency (the cover cuts its hole by their alpha).
    "pics/toggle_sword.svg": svg(
      256,
      256,
      "toggle_sword",
      `  <path d="M128 12 L150 60 L146 168 L190 168 L190 186 L140 186 L140 236 L116 236 L116 186 L66 186 L66 168 L110 168 L106 60 Z" fill="#f4e6c8"/>`,
    ),
    "pics/toggle_shield.svg": svg(
      256,
      256,
      "toggle_shield",
      `  <path d="M128 16 L224 52 L214 150 Q190 212 128 244 Q66 212 42 150 L32 52 Z" fill="#c9d6ea"/>`,
    ),
    "pics/toggle_star.svg": svg(
      256,
      256,
      "toggle_star",
      `  <polygon points="128,14 160,96 246,98 178,152 202,238 128,188 54,238 78,152 10,98 96,96" fill="#e5c45a"/>`,
    ),
  };
}

// ---------- the main scene ----------

function mainScene(): Json {
  // One full-screen panel stack, held to its parent's edges by a zero margin. The test pins the
  // pairs of name and uiType in their order, including the step from 3 to 8, so adding or moving a
  // layer means changing the test too.
  const layer = (name: string, uiType: number) =>
    node(name, { size: [1920, 1080], components: [fill(0), comp("CCUiStack", { uiType })] });
  // Later siblings are drawn over earlier ones, so the order of the children is behaviour, not
  // layout. The blockPanel's margin of -1000 pushes each edge outwards, so over a 1920 × 1080
  // parent it covers 3920 × 3080. In the loading bar, the fill starts at x = -444 with its anchor
  // on the left and is 888 long; inside the 900-wide bar that leaves 6 units at either end.
  // ProgressBar's length repeats that 888, so the two have to change together.
  return node("Canvas", {
    size: [1920, 1080],
    components: [comp("Canvas")],
    children: [
      // First, so the engine patches are in before any other node of the scene loads.
      node("GameManager", { components: [comp("GameManager", { whiteBlock: frame("main:whiteBlock") })] }),
      // Only clears the screen: each fight brings its own camera for the fight layer, so the fight
      // is drawn once and touches on it are mapped through the camera that shows it.
      node("Main Camera", {
        components: [comp("Camera", { visibility: 0, priority: 0, clearFlags: 7, clearColor: "#10131a" })],
      }),
      node("UICamera", {
        components: [comp("Camera", { visibility: UI | DEFAULT, priority: 1, clearFlags: 6 })],
      }),
      layer("firstLevelPanel", 0),
      layer("secondLevelPanel", 1),
      layer("topUI", 2),
      layer("firstLevelPopUps", 3),
      layer("tipUI", 8),
      node("blockPanel", {
        size: [1920, 1080],
        components: [
          fill(-1000),
          comp("TouchBlocker"),
          comp("Opacity"),
          sprite("main:whiteBlock", { color: "#00000066" }),
          comp("BlockPanel"),
        ],
        children: [
          node("wait", {
            position: [0, -380],
            components: [label("请稍候…", { fontSize: 44, color: "#f4e6c8" })],
          }),
        ],
      }),
      node("loading", {
        size: [1920, 1080],
        components: [
          fill(0),
          comp("TouchBlocker"),
          comp("Opacity"),
          comp("LoadingPanel", {
            progressBar: compRef("loading/bar", "ProgressBar"),
            icon: compRef("loading/icon", "SpriteFrameSwitchComp"),
          }),
        ],
        children: [
          node("bg", {
            size: [1920, 1080],
            components: [sprite("main:pics/loadingBg"), comp("BgWidgetComp")],
          }),
          node("icon", {
            position: [0, 60],
            size: [220, 220],
            components: [
              comp("Sprite"),
              comp("SpriteFrameSwitchComp", {
                spriteFrameList: [frame("main:pics/icon_0"), frame("main:pics/icon_1")],
              }),
            ],
          }),
          node("bar", {
            position: [0, -300],
            size: [900, 40],
            components: [
              sprite("main:pics/barBg", { mode: "sliced" }),
              comp("ProgressBar", { bar: compRef("loading/bar/fill", "Sprite"), mode: "horizontal", length: 888 }),
            ],
            children: [
              node("fill", {
                position: [-444, 0],
                size: [888, 30],
                anchor: [0, 0.5],
                components: [sprite("main:pics/barFill", { mode: "sliced" })],
              }),
            ],
          }),
          node("tips", {
            position: [0, -380],
            components: [label("加载中…", { fontSize: 40, color: "#f4e6c8" })],
          }),
        ],
      }),
      node("toggleRoot", {
        size: [1920, 1080],
        components: [fill(0)],
        children: [
          node("toggleUI", {
            components: [
              comp("ToggleUI", {
                toggleSprite: compRef("toggleRoot/toggleUI/cover", "Sprite"),
                defaultIcon: [
                  frame("main:pics/toggle_sword"),
                  frame("main:pics/toggle_shield"),
                  frame("main:pics/toggle_star"),
                ],
              }),
            ],
            children: [
              node("cover", {
                active: false,
                size: [1920, 1080],
                components: [comp("Sprite", { customMaterial: { asset: "main:toggleUI", type: "Material" } })],
              }),
              node("wait", {
                position: [0, -400],
                components: [label("…", { fontSize: 60, color: "#f4e6c8" })],
              }),
            ],
          }),
        ],
      }),
      // 120 is the widest spacing at which the advice's top line and the last credit line both
      // stay inside the 1080 units of height every screen shows.
      node("splash", {
        components: [comp("SplashComp", { code: "KR-0000-000000", space: 120 })],
      }),
    ],
  });
}

/** The files of assets/main. */
export function mainBundle(): Files {
  // The cover sprite asks for its material as "main:toggleUI", so the .mtl key must keep that
  // name. The pictures are spread last and would replace an entry with the same key, so no picture
  // may be keyed like the scene or the material.
  return {
    "main.scene": json(mainScene()),
    "toggleUI.mtl": json({ effectName: "toggleUI", props: { iconScale: 3, opacity: 0, bgColor: "#1b1f3a" } }),
    ...pictures(),
  };
}

/** The tip prefab of res1 and its background. */
export function tipFiles(): Files {
  // The msg node follows bg so that the text is drawn over the background. Its 700 × 90 box sits
  // inside the 760 × 110 background with 30 units to spare on the left and right and 10 above and
  // below. Since overflow is "shrink", a long message gets smaller letters instead of running over
  // the edge. TipUI reaches the label through the path "msg", which has to match the node's name.
  const tip = node("tipUI", {
    position: [0, 260],
    components: [comp("TipUI", { msgLab: compRef("msg", "Label") })],
    children: [
      node("bg", { size: [760, 110], components: [sprite("res1:uiPrefab/tipUI/tipBg", { mode: "sliced" })] }),
      node("msg", {
        size: [700, 90],
        components: [label("", { fontSize: 44, color: "#ffffff", overflow: "shrink" })],
      }),
    ],
  });
  // The background's key without its extension is the address that the prefab's bg sprite uses
  // after "res1:". Its border of 26 is the rectangle's offset of 2 plus its corner radius of 24,
  // so the rounded corners keep their shape when 96 × 64 is stretched to 760 × 110.
  return {
    "uiPrefab/tipUI/tipUI.prefab": json(tip),
    "uiPrefab/tipUI/tipBg.svg": svg(
      96,
      64,
      "tipBg",
      `  <rect x="2" y="2" width="92" height="60" rx="24" fill="#10131a" fill-opacity="0.85" stroke="#e59a5a" stroke-width="3"/>`,
    ),
    "uiPrefab/tipUI/tipBg.json": sliced(96, 64, 26),
  };
}

// ---------- the web test build's screen demo ----------

function button(name: string, text: string, y: number, handler: string): Json {
  // A menu entry of the demo panel: a sliced face, a Button that scales, and the caption as a
  // child so that it lies over the face. The component's name is fixed, so this helper fits only a
  // prefab that carries ScreenDemoPanel; closeButton takes the name as a parameter instead.
  return node(name, {
    position: [0, y],
    size: [420, 96],
    components: [
      sprite("screenDemo:pics/btn", { mode: "sliced" }),
      comp("Button", { transition: "scale", onClick: click("", "ScreenDemoPanel", handler) }),
    ],
    children: [node("text", { components: [label(text, { fontSize: 40, color: "#2a1406", bold: true })] })],
  });
}

/**
 * The named component has to answer to a method called btnClose, whichever one is passed:
 * PanelBase in demoPopup, DemoGridPanel in demoGrid.
 */
function closeButton(component: string, x: number, y: number): Json {
  // The position is measured from the card's centre. On the 760 × 460 popup card the upper right
  // corner is at (380, 230), so a button at (340, 190) lies 40 units in on both axes, and with
  // half its size at 45 it sticks out by 5.
  return node("btnClose", {
    position: [x, y],
    size: [90, 90],
    components: [
      sprite("screenDemo:pics/close"),
      comp("Button", { transition: "scale", onClick: click("", component, "btnClose") }),
    ],
  });
}

/**
 * Menu card on the left, the crate that gets shattered on the right.
 */
function demoPanel(): Json {
  // Each row holds the node's name, the caption and the handler's name. The row's index sets the
  // height: 220 - i * 140 gives 220, 80, -60, -200 and -340. The card is 900 high and ends at
  // -450, and the last button, 96 high, ends at -388. A sixth row would be centred at -480, below
  // the card, so a longer menu needs a smaller step or a taller card.
  const buttons = [
    ["btnTip", "提示", "onTip"],
    ["btnPopup", "遮罩弹窗", "onPopup"],
    ["btnToggle", "转场", "onToggle"],
    ["btnGrid", "千项列表", "onGrid"],
    ["btnShatter", "碎裂", "onShatter"],
  ];
  // ScreenDemoPanel gets the crate node, its parent and the picture as separate references. The
  // place on screen belongs to the parent, at (420, 0); the crate has no position of its own, so
  // moving shatterSpot moves both.
  return node("demoPanel", {
    components: [
      comp("ScreenDemoPanel", {
        crate: ref("shatterSpot/crate"),
        shatterSpot: ref("shatterSpot"),
        crateFrame: frame("screenDemo:pics/crate"),
      }),
    ],
    children: [
      node("card", {
        position: [-480, 0],
        size: [560, 900],
        components: [sprite("screenDemo:pics/card", { mode: "sliced" })],
        children: [
          node("title", {
            position: [0, 370],
            components: [label("界面演示", { fontSize: 56, color: "#f4e6c8", bold: true })],
          }),
          ...buttons.map(([name, text, handler], i) => button(name, text, 220 - i * 140, handler)),
        ],
      }),
      node("shatterSpot", {
        position: [420, 0],
        children: [node("crate", { size: [360, 360], components: [sprite("screenDemo:pics/crate")] })],
      }),
    ],
  });
}

/**
 * This prefab has PanelBase itself as its component instead of a class of its own, so the close
 * button's handler is looked up there.
 */
function demoPopup(): Json {
  return node("demoPopup", {
    components: [comp("PanelBase")],
    children: [
      node("card", {
        size: [760, 460],
        components: [sprite("screenDemo:pics/card", { mode: "sliced" })],
        children: [
          node("title", {
            position: [0, 120],
            components: [label("遮罩弹窗", { fontSize: 56, color: "#f4e6c8", bold: true })],
          }),
          node("text", {
            position: [0, -10],
            components: [label("点击遮罩不会关闭弹窗", { fontSize: 38, color: "#c9d6ea" })],
          }),
          closeButton("PanelBase", 340, 190),
        ],
      }),
    ],
  });
}

/**
 * The content node starts with a height of 0 and has its anchor at the top. Its y of 390 is half
 * of the view's 780, so its top edge meets the view's top edge, and any height it is given later
 * extends downwards. Changing the view's height means changing this y as well.
 */
function demoGrid(): Json {
  // The references form a chain: DemoGridPanel holds the ListView, the ListView holds the
  // ScrollView on card/view, and the ScrollView holds the content node. The same card/view node is
  // also the list's mask, since it carries the Mask component.
  return node("demoGrid", {
    components: [
      comp("DemoGridPanel", { list: compRef("", "ListView") }),
      comp("ListView", { scrollView: compRef("card/view", "ScrollView"), mask: ref("card/view") }),
    ],
    children: [
      node("card", {
        size: [1000, 940],
        components: [sprite("screenDemo:pics/card", { mode: "sliced" })],
        children: [
          node("title", {
            position: [0, 410],
            components: [label("千项列表", { fontSize: 52, color: "#f4e6c8", bold: true })],
          }),
          node("view", {
            position: [0, -30],
            size: [900, 780],
            components: [
              comp("Mask"),
              comp("ScrollView", { content: ref("card/view/content"), vertical: true, horizontal: false }),
            ],
            children: [
              node("content", {
                size: [900, 0],
                anchor: [0.5, 1],
                position: [0, 390],
                children: [
                  node("cell", {
                    size: [212, 120],
                    components: [
                      sprite("screenDemo:pics/cell", { mode: "sliced" }),
                      comp("DemoCell", { lab: compRef("card/view/content/cell/num", "Label") }),
                    ],
                    children: [
                      node("num", { components: [label("0", { fontSize: 44, color: "#2a1406", bold: true })] }),
                    ],
                  }),
                ],
              }),
            ],
          }),
          closeButton("DemoGridPanel", 470, 440),
        ],
      }),
    ],
  });
}

/** The demo bundle's files. */
export function demoBundle(): Files {
  // Four quadrants of distinct colours, so a mirrored shatter is told apart from an upright one.
  const crate = [
    `  <rect x="0" y="0" width="180" height="180" fill="#d94f3d"/>`,
    `  <rect x="180" y="0" width="180" height="180" fill="#3d8fd9"/>`,
    `  <rect x="0" y="180" width="180" height="180" fill="#4fb35a"/>`,
    `  <rect x="180" y="180" width="180" height="180" fill="#e5c45a"/>`,
    `  <rect x="12" y="12" width="336" height="336" fill="none" stroke="#5b3a1a" stroke-width="24"/>`,
  ].join("\n");
  // The btn, card and cell pictures have border files because their sprites are sliced. The close
  // and crate pictures have none: they are shown at the size they are drawn, 90 × 90 and 360 ×
  // 360, so resizing those nodes would scale the whole picture.
  return {
    "demoPanel.prefab": json(demoPanel()),
    "demoPopup.prefab": json(demoPopup()),
    "demoGrid.prefab": json(demoGrid()),
    "pics/btn.svg": svg(
      96,
      64,
      "btn",
      [
        `  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffd28a"/><stop offset="1" stop-color="#e5913a"/></linearGradient></defs>`,
        `  <rect x="2" y="2" width="92" height="60" rx="20" fill="url(#g)" stroke="#7a3508" stroke-width="4"/>`,
      ].join("\n"),
    ),
    "pics/btn.json": sliced(96, 64, 24),
    "pics/card.svg": svg(
      96,
      96,
      "card",
      `  <rect x="3" y="3" width="90" height="90" rx="26" fill="#1d2b53" stroke="#f4e6c8" stroke-width="6"/>`,
    ),
    "pics/card.json": sliced(96, 96, 32),
    "pics/cell.svg": svg(
      64,
      64,
      "cell",
      `  <rect x="2" y="2" width="60" height="60" rx="14" fill="#c9d6ea" stroke="#3b5a8c" stroke-width="4"/>`,
    ),
    "pics/cell.json": sliced(64, 64, 18),
    "pics/close.svg": svg(
      90,
      90,
      "close",
      [
        `  <circle cx="45" cy="45" r="41" fill="#d94f3d" stroke="#f4e6c8" stroke-width="6"/>`,
        `  <path d="M28 28 L62 62 M62 28 L28 62" stroke="#f4e6c8" stroke-width="10" stroke-linecap="round"/>`,
      ].join("\n"),
    ),
    "pics/crate.svg": svg(360, 360, "crate", crate),
  };
}

/** Writes every file under `root`; answers the paths written. */
export function writeAll(root: string): string[] {
  // Joins the bundle's folder to root first, so the keys of a Files object stay relative to their
  // own bundle.
  const put = (dir: string, files: Files) => writeFiles(join(root, dir), Object.entries(files));
  // The bundles are handled from left to right; an exception from one leaves the later ones
  // unwritten.
  return [...put("assets/main", mainBundle()), ...put("assets/res1", tipFiles()), ...put(DEMO_DIR, demoBundle())];
}

/**
 * Hands the exit code back instead of ending the process, so the command line passes it to
 * process.exit and other code can call this without being stopped. Any failure leaves as an
 * exception, not as another code.
 */
export function main(argv: string[]): number {
  const i = argv.indexOf("--root");
  // Without the flag, indexOf gives -1, and the first check keeps argv[0] from being taken as the
  // folder. The second check covers "--root" as the last argument. Both cases fall back to the
  // current folder, while ["--root", "out"] gives "out".
  const root = i >= 0 && argv[i + 1] ? argv[i + 1] : ".";
  const written = writeAll(root);
  console.log(`mainSceneGen: ${written.length} files written under ${root}`);
  return 0;
}
