/*
 * Checks the hero screen generator from its output: the texts are generated once in memory, parsed
 * back into prefab trees and searched by small recursive helpers. One group of tests compares the
 * output with the committed files, another looks up paths, bindings and component types that the
 * screen classes depend on. The generated map is shared and only read, so the tests can run in any
 * order. After a change to the generator the committed files have to be written again, or the
 * first test fails.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { NodeJson } from "../src/engine/assets/prefabJson";
import { Equipment } from "../src/progression/data/Equipment";
import { expectCommitted } from "../test/helpers/generatedFiles";
import { AUTO_SELL_PREFAB, devSceneOutputs, heroScreenOutputs, ROLE_PREFAB, SELL_PREFAB } from "./heroScreenGen";

const root = join(import.meta.dirname, "..");
const out = heroScreenOutputs();
/**
 * Parses anew on each call, so no test can see another's changes to a tree. A path missing from
 * the output makes `JSON.parse` throw.
 */
const prefab = (path: string) => JSON.parse(out[`res1/${path}.prefab`]) as NodeJson;

/** Every label text of a tree. */
function texts(n: NodeJson, acc: string[] = []): string[] {
  // `acc` is handed down through the recursion, so the whole tree fills one list in
  // parent-before-child order.
  for (const c of n.components ?? []) if (c.type === "Label") acc.push(String(c.props?.string));
  for (const k of n.children ?? []) texts(k, acc);
  return acc;
}

/** Every click handler of a tree as "component.handler". */
function handlers(n: NodeJson, acc: string[] = []): string[] {
  for (const c of n.components ?? []) {
    // Nodes without click handlers count as an empty list, so the walk needs no special case for
    // them.
    const list = (c.props?.onClick ?? []) as Array<{ component: string; handler: string }>;
    for (const h of list) acc.push(`${h.component}.${h.handler}`);
  }
  for (const k of n.children ?? []) handlers(k, acc);
  return acc;
}

function at(n: NodeJson, path: string): NodeJson {
  let cur = n;
  // Follows child names from below the root. A wrong name gives undefined, and the test then stops
  // with a type error at the next property read.
  for (const name of path.split("/")) cur = cur.children!.find((c) => c.name === name)!;
  return cur;
}

describe("hero screen generator", () => {
  it("the committed files are exactly its output", () => {
    expectCommitted(join(root, "assets"), Object.entries(out));
    expectCommitted(join(root, "test/fixtures/bundles"), Object.entries(devSceneOutputs()));
  });

  it("writes the fixed texts as they stand", () => {
    expect(texts(prefab(ROLE_PREFAB))).toEqual(
      expect.arrayContaining([
        "角色",
        "天 赋",
        "装 备",
        "剩余天赋点：",
        "暂无可用装备",
        "强化",
        "一键出售",
        "一键装备",
        "重置",
        "免费升级",
        "Lv.1",
      ]),
    );
    expect(texts(prefab(SELL_PREFAB))).toEqual(expect.arrayContaining(["装备出售", "出售"]));
    expect(texts(prefab(AUTO_SELL_PREFAB))).toEqual(
      expect.arrayContaining(["一键出售", "是否出售所有未使用的装备", "确定"]),
    );
  });

  it("binds every button to a handler its component has", async () => {
    const { RolePanel } = await import("../src/screens/role/RolePanel");
    const { RoleSelectItem } = await import("../src/screens/role/RoleSelectItem");
    const { TalentItem } = await import("../src/screens/role/TalentItem");
    const { EquipItemView } = await import("../src/screens/role/EquipItemView");
    const { SellPanel } = await import("../src/screens/sell/SellPanel");
    const { AutoSellPanel } = await import("../src/screens/sell/AutoSellPanel");
    const classes: Record<string, { prototype: object }> = {
      RolePanel,
      RoleSelectItem,
      TalentItem,
      EquipItemView,
      SellPanel,
      AutoSellPanel,
    };
    const all = [ROLE_PREFAB, SELL_PREFAB, AUTO_SELL_PREFAB].flatMap((p) => handlers(prefab(p)));
    // Without a lower limit, a helper that found no handlers would let the loop below pass without
    // checking anything.
    expect(all.length).toBeGreaterThan(20);
    for (const h of all) {
      const [comp, fn] = h.split(".");
      // The optional steps turn an unknown component into a normal failed expectation, and passing
      // `h` names the binding at fault.
      expect(typeof (classes[comp]?.prototype as Record<string, unknown>)?.[fn], h).toBe("function");
    }
  });

  it("puts each template first in its container and the templates' own handlers inside them", () => {
    const role = prefab(ROLE_PREFAB);
    expect(at(role, "heroCard/roleList").children![0].components!.map((c) => c.type)).toContain("RoleSelectItem");
    expect(at(role, "pageCard/talentPanel/rows").children![0].components!.map((c) => c.type)).toContain("TalentItem");
    expect(at(role, "pageCard/equipPanel/grid/content").children![0].components!.map((c) => c.type)).toContain(
      "EquipItemView",
    );
    expect(at(role, "heroCard/roleList").components!.map((c) => c.type)).toContain("Layout");
    expect(at(role, "pageCard/talentPanel/rows").components!.map((c) => c.type)).toContain("Layout");
  });

  it("a talent bar's missing steps show the empty bar, step marks and all", () => {
    const bar = at(prefab(ROLE_PREFAB), "pageCard/talentPanel/rows/row/bar");
    const fill = at(bar, "fill");
    const cover = at(fill, "cover");
    // The cover clips: it shows the part of a whole empty bar that lies under it, from the right.
    expect(cover.components?.map((c) => c.type)).toEqual(["Mask"]);
    // The cover hangs by its right edge at the fill's right end: x = 279 with an anchor of 1.
    expect([cover.anchor, cover.position]).toEqual([
      [1, 0.5],
      [fill.size![0], 0],
    ]);
    const empty = at(cover, "empty");
    expect(empty.components).toEqual(at(bar, "empty").components);
    expect([empty.size, empty.anchor, empty.position]).toEqual([fill.size, [1, 0.5], undefined]);
    // The empty and the filled pictures carry the same four marks.
    const marks = (svg: string) => svg.match(/<rect [^>]*width="2"/g)?.length;
    // A bar of five steps has four inner marks; the pattern finds them by their width of 2.
    expect(marks(out["res1/ui/role/bar_empty.svg"])).toBe(4);
    expect(marks(out["res1/ui/role/bar_0.svg"])).toBe(4);
  });

  it("the screens below give up their icon ads while the hero screen is open", () => {
    const block = at(prefab(ROLE_PREFAB), "blockAd");
    expect(block.components).toEqual([
      { type: "BlockAdComp", props: { adType: 2 } },
      { type: "BlockAdComp", props: { adType: 3 } },
    ]);
  });

  it("draws one icon per piece, each its own, with no table id written on it", () => {
    const icons = Equipment.map((row) => out[`res1/item/${row.Id}.svg`]);
    expect(icons.every((s) => s?.startsWith("<svg"))).toBe(true);
    // Five kinds times three qualities give 15 different pictures; two equal ones would shrink the
    // set.
    expect(new Set(icons).size).toBe(15);
    expect(icons.filter((s) => s.includes("<text"))).toEqual([]);
  });
});
