/*
 * Guards the committed home screen assets from two sides. One test hands the generator's whole
 * output to expectCommitted along with the assets folder; the others look up nodes in the
 * committed prefab, which is parsed once at load into a path map they share. Those lookups see a
 * generator change only after the assets are written again. Several expected values are the
 * generator's own exported constants, so editing a platform list there moves the expectation too.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { ComponentJson, NodeJson } from "../src/engine/assets/prefabJson";
import { Platform } from "../src/framework/config/Platform";
import { AndroidEnum } from "../src/platform/android/AndroidEnum";
import { expectCommitted } from "../test/helpers/generatedFiles";
import { nodesByPath } from "../test/helpers/prefabNodes";
import {
  CAPSULE_DROP,
  CAPSULE_PLATFORMS,
  HOME_PREFAB,
  homeOutputs,
  NAVIGATE_PLATFORMS,
  PRIVACY_PLATFORMS,
} from "./homePrefabGen";

const assetsDir = join(import.meta.dirname, "../assets");

/** The home prefab as it is committed, every node by its path from the root. */
const nodes = nodesByPath(JSON.parse(readFileSync(join(assetsDir, `res1/${HOME_PREFAB}.prefab`), "utf8")) as NodeJson);
/**
 * Throws on an unknown path, so a renamed or moved node fails with its path in the message and the
 * two helpers below need no missing-node case.
 */
const at = (path: string): NodeJson => {
  const n = nodes.get(path);
  if (!n) throw new Error(`no node "${path}" in the committed home prefab`);
  return n;
};
/**
 * Gives the first component of that type, or undefined when the node exists without one.
 */
const comp = (path: string, type: string): ComponentJson | undefined =>
  at(path).components?.find((c) => c.type === type);
const types = (path: string) => (at(path).components ?? []).map((c) => c.type);

/** The platform pieces of the home screen: where each is and what filters and drives it. */
const WIDGETS: Array<{ name: string; path: string; components: string[]; props?: Record<string, unknown> }> = [
  {
    name: "privacy-agreement button",
    path: "privacyBtn",
    components: ["Widget", "PlatformShowNode", "PrivacyButton"],
    props: { PlatformShowNode: { platformEnumList: PRIVACY_PLATFORMS } },
  },
  {
    name: "customer-service line",
    path: "service",
    components: ["Widget", "Label", "TranslationComp", "ServiceLine"],
  },
  {
    name: "app-box button",
    path: "platformRight/appBox",
    components: ["Sprite", "PlatformShowNode", "appBox", "Button"],
    props: {
      PlatformShowNode: { platformEnumList: [Platform.qq, Platform.androids], androidEnumList: [AndroidEnum.OPPO] },
    },
  },
  {
    name: "ByteDance more-games button",
    path: "platformRight/moreGames",
    components: ["PlatformShowNode", "gouyinMoregame"],
    props: { PlatformShowNode: { platformEnumList: [Platform.bytedance] } },
  },
  { name: "share button", path: "platformRight/shareBtn", components: ["Sprite", "ShareComp", "Button"] },
  {
    name: "cross-promotion icon placement",
    path: "platformRight/navigateIcon",
    components: ["AdCompEx", "NavigateIconAd"],
    props: { AdCompEx: { adType: 3, platformEnumList: NAVIGATE_PLATFORMS } },
  },
  {
    name: "native icon placement",
    path: "nativeIcon",
    components: ["Widget", "AdCompEx", "NativeIconAd"],
    props: { AdCompEx: { adType: 2 } },
  },
  {
    name: "QQ building-blocks placement",
    path: "blocks",
    components: ["Widget", "AdCompEx", "BuildingBlocksAd"],
    props: { AdCompEx: { adType: 6, platformEnumList: [Platform.qq] } },
  },
];

describe("home screen generator", () => {
  it("the committed files are exactly the generator's output", () => {
    // The entries are pairs of path and text, covering the pictures and their side files as well
    // as the prefab.
    expectCommitted(assetsDir, Object.entries(homeOutputs()));
  });

  it.each(WIDGETS)("the committed prefab carries the $name", ({ path, components, props }) => {
    const n = at(path);
    // A node with no active field passes too; only an explicit false fails.
    expect(n.active, path).not.toBe(false);
    // Order and count matter here: an extra, missing or swapped component fails the row.
    expect(types(path)).toEqual(components);
    // Props are compared whole, so an added setting fails as well. Rows without props skip this
    // loop.
    for (const [type, want] of Object.entries(props ?? {})) expect(comp(path, type)?.props).toEqual(want);
  });

  it("the privacy button reads 隐私协议 and the service line starts with its caption", () => {
    expect(comp("privacyBtn/label", "Label")?.props?.string).toBe("隐私协议");
    expect(comp("service", "Label")?.props?.string).toBe("客服：");
    // The privacy button makes its own button when it starts: a second one would open the text twice.
    expect(types("privacyBtn")).not.toContain("Button");
  });

  it("each platform button's click reaches its own component", () => {
    for (const [path, component, handler] of [
      ["platformRight/appBox", "appBox", "openBox"],
      ["platformRight/shareBtn", "ShareComp", "share"],
    ]) {
      // Exactly one click entry is expected, and its target is the path of the node that holds the
      // button.
      expect(comp(path, "Button")?.props?.onClick).toEqual([{ target: { node: path }, component, handler }]);
    }
  });

  it("the coin counter and the platform column move down under the mini-game capsule", () => {
    for (const path of ["coin", "platformRight"]) {
      // The base offsets come from the node's own Widget, so the test checks the shift and not
      // fixed positions. For platformRight, top 140 plus the drop of 106 must give 246, with right
      // staying at 30.
      const w = comp(path, "Widget")?.props as { top: number; right: number };
      expect(comp(path, "PlatformWidget")?.props).toEqual({
        dataList: [{ platformEnumList: CAPSULE_PLATFORMS, top: w.top + CAPSULE_DROP, right: w.right }],
      });
    }
  });
});
