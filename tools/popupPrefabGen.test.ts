/*
 * Checks the fight popup prefabs that the generator builds, both as trees in memory and as files
 * under assets. The trees are built once when the module loads, and the tests only read them.
 * `walk` and `components` gather the components of one type from a tree, inactive nodes included,
 * and the texts, click handlers and banner nodes found are compared with the tables below. A
 * deliberate change to a popup's captions, handlers or banner therefore has to be made in those
 * tables too. One test compares the whole output with the committed files, and the banner test
 * reads the committed prefabs directly.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { ComponentJson, NodeJson } from "../src/engine/assets/prefabJson";
import { expectCommitted } from "../test/helpers/generatedFiles";
import { nodesByPath } from "../test/helpers/prefabNodes";
import { POPUP_PREFABS, type PopupName, popupOutputs, popupPrefabs } from "./popupPrefabGen";

/**
 * Resolved from this module's own folder, so the working directory of the test run does not
 * matter.
 */
const assetsDir = join(import.meta.dirname, "../assets");

/**
 * Visits a node before its children, and the children in list order; a node without a `children`
 * list is a leaf.
 */
function walk(n: NodeJson, fn: (n: NodeJson) => void): void {
  fn(n);
  for (const c of n.children ?? []) walk(c, fn);
}

/**
 * The result keeps the order of `walk`, which the fixed text test depends on, since it compares
 * lists without sorting.
 */
function components(root: NodeJson, type: string): ComponentJson[] {
  const out: ComponentJson[] = [];
  walk(root, (n) => {
    for (const c of n.components ?? []) if (c.type === type) out.push(c);
  });
  return out;
}

/** Every fixed text of each popup, Chinese build, in tree order. */
const FIXED_TEXTS: Record<PopupName, string[]> = {
  PausePanel: ["继续", "切换触摸控制", "切换P2控制方式 键盘方向键 1 攻击 2跳 3技能"],
  BossPanel: [],
  GuidePanel: ["继续"],
  TryWeaponPanel: ["立即试用", "不了谢谢"],
  RevivePanel: ["复活", "血量加满", "怒气加满", "无敌5秒", "关卡进度", "查看广告", "不了谢谢"],
  SettlePanel: [
    "击杀怪物",
    "最高连击",
    "关卡进度",
    "Lv.",
    "返回",
    "下一章",
    "重玩",
    "困难模式",
    "无尽模式",
    "查看广告",
  ],
  TowerSettlePanel: ["击杀怪物", "最高连击", "最高波次", "返回", "重玩", "查看广告"],
  SharePanel: ["分享视频"],
};

/** The click handlers each popup's buttons must call. */
const HANDLERS: Record<PopupName, string[]> = {
  PausePanel: ["clickSound", "clickMusic", "clickShock", "backHome", "restart", "continue", "toggleTest"],
  BossPanel: [],
  GuidePanel: ["btnClose"],
  TryWeaponPanel: ["tryWeapon", "btnClose"],
  RevivePanel: ["revive", "noRevive"],
  SettlePanel: ["backHome", "next", "restart", "hardMode", "towerMode"],
  TowerSettlePanel: ["backHome", "restart"],
  SharePanel: ["share", "close"],
};

/**
 * Where each popup asks for the banner while it is open: the nodes carrying `BannerAd`, and
 * whether that node gives way where a native image serves in its place.
 */
const BANNERS: Record<PopupName, Array<{ path: string; nativeElsewhere: boolean }>> = {
  PausePanel: [{ path: "bannerAd", nativeElsewhere: false }],
  BossPanel: [{ path: "bannerAd", nativeElsewhere: false }],
  GuidePanel: [{ path: "bannerAd", nativeElsewhere: false }],
  TryWeaponPanel: [{ path: "bannerAd", nativeElsewhere: false }],
  RevivePanel: [{ path: "bannerAd", nativeElsewhere: true }],
  SettlePanel: [{ path: "bannerAd", nativeElsewhere: true }],
  TowerSettlePanel: [{ path: "bannerAd", nativeElsewhere: true }],
  SharePanel: [],
};

/** The prefab as it is committed, not as the generator would write it now. */
function committed(name: PopupName): NodeJson {
  return JSON.parse(readFileSync(join(assetsDir, POPUP_PREFABS[name]), "utf8")) as NodeJson;
}

const prefabs = popupPrefabs();
const names = Object.keys(POPUP_PREFABS) as PopupName[];

describe("popup generator", () => {
  it("the committed files are exactly the generator's output", () => {
    expectCommitted(assetsDir, Object.entries(popupOutputs()));
  });

  it.each(names)("%s: its fixed texts, word for word", (name) => {
    // Blank labels, such as a kill count waiting for its value, are dropped here and need no entry
    // in the table.
    const texts = components(prefabs[name], "Label")
      .map((c) => c.props?.string)
      .filter((t) => t !== "");
    expect(texts).toEqual(FIXED_TEXTS[name]);
  });

  it.each(names)("%s: the root carries the component, and its buttons call its handlers", (name) => {
    const root = prefabs[name];
    expect(root.components?.map((c) => c.type)).toContain(name);
    // A button without `onClick` adds nothing to the list, so its handler would be missing from
    // the comparison below.
    const bound = components(root, "Button").flatMap((b) =>
      ((b.props?.onClick ?? []) as Array<{ component: string; handler: string; target: { node: string } }>).map((h) => {
        expect(h.component).toBe(name);
        expect(h.target).toEqual({ node: "" });
        return h.handler;
      }),
    );
    // Sorting makes the order of the buttons irrelevant, while a handler bound twice still fails.
    // The table is copied first because `sort` works in place.
    expect(bound.sort()).toEqual([...HANDLERS[name]].sort());
  });

  it.each(names)("%s: the committed prefab asks for the banner while the popup is open", (name) => {
    const found: Array<{ path: string; nativeElsewhere: boolean }> = [];
    for (const [path, n] of nodesByPath(committed(name))) {
      const types = (n.components ?? []).map((c) => c.type);
      // Only nodes with `BannerAd` are recorded, so a popup without one yields an empty list, as
      // SharePanel expects.
      if (!types.includes("BannerAd")) continue;
      // Active with the popup, so the banner comes and goes with it.
      expect(n.active, path).not.toBe(false);
      found.push({ path, nativeElsewhere: types.includes("PlatformHideNode") });
    }
    expect(found).toEqual(BANNERS[name]);
  });

  it("number templates and the on/off pictures", () => {
    const templates = names.flatMap((n) => components(prefabs[n], "NumFormat").map((c) => c.props?.formatString));
    // Default sorting puts capitals first, hence "Lv." before "exp+". The first template comes
    // from the weapon trial, the second from the level result.
    expect(templates.sort()).toEqual(["Lv.$num$", "exp+$num$"]);
    for (const sw of components(prefabs.PausePanel, "SpriteFrameSwitchComp")) {
      // The order matters: the on picture is first and the off picture second.
      expect(sw.props?.spriteFrameList).toEqual([
        { asset: "res1:ui/popup/switch_on/spriteFrame", type: "SpriteFrame" },
        { asset: "res1:ui/popup/switch_off/spriteFrame", type: "SpriteFrame" },
      ]);
    }
  });

  it("the popups that pop in and out keep their body as the root's first child", () => {
    for (const name of ["TryWeaponPanel", "SharePanel"] as const) expect(prefabs[name].children?.[0].name).toBe("body");
  });
});
