/*
 * Checks the generated game screen prefabs and pictures against the committed files and against
 * expectations written out by hand. Prefabs and outputs are built once at load and shared, so the
 * tests only read them. Lookups go through `components`, which flattens a prefab into pairs of
 * node path and component, and `handlersOf` builds on it to list the button clicks. Since nodes
 * are found by path, renaming or moving one can break expectations here.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { ComponentJson, NodeJson } from "../src/engine/assets/prefabJson";
import { SkillList } from "../src/progression/data/SkillList";
import { SKILL_TYPE_LOOKS } from "../src/screens/chooseSkill/skillTypeLook";
import { expectCommitted } from "../test/helpers/generatedFiles";
import { nodesByPath } from "../test/helpers/prefabNodes";
import { GAME_PREFABS, type GamePrefabName, gamePrefabs, gameScreenOutputs } from "./gameScreenGen";

const assetsDir = join(import.meta.dirname, "../assets");
const prefabs = gamePrefabs();
const outputs = gameScreenOutputs();
/**
 * Each name needs an entry in FIXED_TEXTS and in HANDLERS; without one, the comparison is made
 * against undefined and fails.
 */
const names = Object.keys(GAME_PREFABS) as GamePrefabName[];

const paths = nodesByPath;

function components(root: NodeJson, type: string): Array<{ path: string; comp: ComponentJson }> {
  const out: Array<{ path: string; comp: ComponentJson }> = [];
  // A node carrying several components of the type gives one entry for each, all with the same
  // path.
  for (const [path, n] of paths(root))
    for (const c of n.components ?? []) if (c.type === type) out.push({ path, comp: c });
  return out;
}

type Handler = { target: { node: string }; component: string; handler: string };
/**
 * `path` is the button's own node, while `target.node` is the node the click is sent to. A button
 * without onClick adds nothing.
 */
const handlersOf = (root: NodeJson) =>
  components(root, "Button").flatMap(({ path, comp }) =>
    ((comp.props?.onClick ?? []) as Handler[]).map((h) => ({ path, ...h })),
  );

/** Every fixed text, Chinese build, in tree order. */
const FIXED_TEXTS: Record<GamePrefabName, string[]> = {
  GamePanel: ["0", "0", "0", "0", "Lv.", "1", "关卡", "1", "0"],
  ChooseSkillPanel: ["请选择能力", "Lv.", "1", "我都要", "不了谢谢"],
};

/** Button → component and handler, with the node the handler's component sits on. */
const HANDLERS: Record<GamePrefabName, Array<[string, string, string]>> = {
  GamePanel: [
    ["GamePanel", "openRolePanel", ""],
    ["GamePanel", "openPausePanel", ""],
    ["myRecordComp", "op", "hud/info/recordBtn"],
    ["FightManager", "attack", "fight"],
    ["FightManager", "jump", "fight"],
    ["FightManager", "skill", "fight"],
    ["FightManager", "change", "fight"],
  ],
  ChooseSkillPanel: [
    ["ChooseSkillItem", "click", "itemPanel/item"],
    ["ChooseSkillPanel", "change", ""],
    ["ChooseSkillPanel", "closePanel", ""],
  ],
};

describe("game screen generator", () => {
  it("the committed files are exactly the generator's output", () => {
    expectCommitted(assetsDir, Object.entries(outputs));
  });

  it.each(names)("%s: its fixed texts, word for word", (name) => {
    const texts = components(prefabs[name], "Label")
      .map(({ comp }) => comp.props?.string)
      .filter((t) => t !== "");
    // Order counts, so reordering labels in the prefab fails this too. Labels with an empty string
    // were dropped beforehand.
    expect(texts).toEqual(FIXED_TEXTS[name]);
  });

  it.each(names)("%s: every reference names a node of the prefab and a component it carries", (name) => {
    const nodes = paths(prefabs[name]);
    const refs: Array<{ node?: string; comp?: string; type?: string }> = [];
    const collect = (v: unknown) => {
      if (Array.isArray(v)) v.forEach(collect);
      else if (v && typeof v === "object") {
        const o = v as Record<string, unknown>;
        // An object with a string `node` or `comp` is taken as a reference and not searched
        // further. A click handler has neither at its top level, so the walk goes down and
        // collects its `target`.
        if (typeof o.node === "string" || typeof o.comp === "string") refs.push(o);
        else Object.values(o).forEach(collect);
      }
    };
    for (const n of nodes.values()) for (const c of n.components ?? []) collect(c.props);
    // Without this floor, a walk that found no references would let the loop below pass with
    // nothing checked.
    expect(refs.length).toBeGreaterThan(10);
    for (const r of refs) {
      const at = nodes.get((r.node ?? r.comp) as string);
      expect(at, JSON.stringify(r)).toBeDefined();
      if (r.comp)
        expect(
          at?.components?.map((c) => c.type),
          JSON.stringify(r),
        ).toContain(r.type);
    }
  });

  it.each(names)("%s: the root carries the screen component and the buttons call the right handlers", (name) => {
    const root = prefabs[name];
    expect(root.components?.map((c) => c.type)).toContain(name);
    const nodes = paths(root);
    const bound = handlersOf(root).map((h) => {
      // A missing node yields undefined here, which fails the assertion instead of being skipped.
      expect(nodes.get(h.target.node)?.components?.map((c) => c.type)).toContain(h.component);
      return [h.component, h.handler, h.target.node];
    });
    expect(bound).toEqual(HANDLERS[name]);
  });

  it("only the four fight buttons keep their clicks off the bus", () => {
    const root = prefabs.GamePanel;
    const blocked = components(root, "BlockButtonEvent").map(({ path }) => path);
    const fightButtons = handlersOf(root)
      .filter((h) => h.component === "FightManager")
      .map((h) => h.path);
    // Both lists come from the same tree walk, so they match in order as well as content. The
    // length check below rules out two empty lists passing as equal.
    expect(blocked).toEqual(fightButtons);
    expect(blocked).toHaveLength(4);
  });

  it("number templates: the banner's and the tower panel's wave, the kill count", () => {
    const templates = components(prefabs.GamePanel, "NumFormat").map(({ comp }) => comp.props?.formatString);
    // Sorting makes the check independent of where the nodes sit in the tree; the wave template
    // must appear twice.
    expect(templates.sort()).toEqual(["击杀数: $num$", "第$num$波", "第$num$波"]);
    expect(components(prefabs.ChooseSkillPanel, "NumFormat")).toEqual([]);
  });

  it("one icon per skill, in its type's colour, each with a glyph of its own", () => {
    const glyphs = new Set<string>();
    for (const row of SkillList) {
      const svg = outputs[`res2/skillIcon/att_${row.id}.svg`];
      expect(svg, String(row.id)).toBeDefined();
      const look = row.type === "x进攻" ? 0 : row.type === "x生存" ? 2 : 1;
      // Matches a fill, so the type's colour used only as a stroke would not pass.
      expect(svg).toContain(`fill="${SKILL_TYPE_LOOKS[look].textColor}"`);
      // The face and its shadow are shared; what follows is the glyph.
      glyphs.add(svg.split("\n").slice(4).join("\n"));
    }
    // The leading lines are cut before comparing because the face colour varies by type: left in,
    // two skills of different types sharing a glyph would still count as distinct.
    expect(glyphs.size).toBe(SkillList.length);
  });

  it("card pictures follow the card's indices: background special then normal, type pictures by type colour", () => {
    const card = paths(prefabs.ChooseSkillPanel).get("itemPanel/item")!;
    const lists = new Map<string, string[]>();
    // Walking from the card makes the keys relative to it, hence "bg" and not "itemPanel/item/bg".
    for (const [path, n] of paths(card)) {
      const sw = n.components?.find((c) => c.type === "SpriteFrameSwitchComp");
      const list = (sw?.props?.spriteFrameList ?? []) as Array<{ asset: string }>;
      if (sw)
        lists.set(
          path,
          list.map((f) => f.asset),
        );
    }
    expect(lists.get("bg")).toEqual([
      "res2:ui/chooseSkill/card_special/spriteFrame",
      "res2:ui/chooseSkill/card_normal/spriteFrame",
    ]);
    for (const part of ["band", "badge"]) {
      const list = lists.get(part)!;
      expect(list).toHaveLength(3);
      list.forEach((address, i) => {
        // Turns an asset address into an output path:
        // "res2:ui/chooseSkill/card_normal/spriteFrame" becomes
        // "res2/ui/chooseSkill/card_normal.svg".
        const file = `${address.replace(/^res2:/, "res2/").replace(/\/spriteFrame$/, "")}.svg`;
        // List position i must show the colour of look i, so swapping two pictures fails even
        // though all the files exist.
        expect(outputs[file], file).toContain(SKILL_TYPE_LOOKS[i].textColor);
      });
    }
    const takeAll = components(prefabs.ChooseSkillPanel, "SpriteFrameSwitchComp").find((c) =>
      c.path.endsWith("viewAdNode"),
    );
    expect(takeAll?.comp.props?.spriteFrameList).toHaveLength(2);
  });
});
