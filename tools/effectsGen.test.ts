/*
 * Generates all effect files in memory once, compares them with the committed assets, and then
 * checks the structure the fight depends on. The checks start from an effect's name, find its
 * prefab through `effectMap`, flatten the node tree into a list of components and, where needed,
 * follow an asset reference to the clip, particle or skeleton file generated with it.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { ComponentJson, NodeJson } from "../src/engine/assets/prefabJson";
import { type EffectName, effectMap } from "../src/fight/effect/effectMap";
import { effectFiles } from "./effectsGen";

const files = effectFiles();
/**
 * Keys are paths below the assets folder. A reference such as `bundle:path` becomes a key once its
 * colon is replaced by a slash and the extension is added.
 */
const byPath = new Map(files.map((f) => [f.path, f.text]));

/**
 * Each call parses the text again and so gives new objects. Nodes can be compared by identity only
 * when they come from the same call.
 */
function prefabOf(name: EffectName): NodeJson {
  const [bundle, path] = effectMap[name].res.split(":");
  const text = byPath.get(`${bundle}/${path}.prefab`);
  if (!text) throw new Error(`no prefab for ${name}`);
  return JSON.parse(text) as NodeJson;
}

/**
 * Walks the tree depth first and passes the same `out` array down, so the outermost call returns
 * everything. The root has depth 0 and its direct children depth 1.
 */
function components(n: NodeJson, out: Array<{ node: NodeJson; comp: ComponentJson; depth: number }> = [], depth = 0) {
  for (const c of n.components ?? []) out.push({ node: n, comp: c, depth });
  for (const k of n.children ?? []) components(k, out, depth + 1);
  return out;
}

const of = (name: EffectName, type: string) => components(prefabOf(name)).filter((c) => c.comp.type === type);

// The effects the fight plays with `getEffectById`; the others are taken as bare nodes.
const PLAYED: EffectName[] = [
  "enemy_hit_1",
  "enemy_hit_2",
  "enemy_hit_3",
  "run_effect",
  "jump_effect",
  "attack_2001",
  "attack_2001_1",
  "defence_effect_appear",
  "sword_effect_appear",
  "defence_effect",
  "defence_effect_hit",
  "attack_enemy",
  "damage_num",
  "crit_damage_num",
  "role_damage_num",
  "appear_3003",
  "duration_3003",
  "body_shield_1004",
  "lore_bomb_2002",
  "ice_hide_effect",
  "thunder_effect",
  "fire_boom_effect",
  "powerFire",
  "enemyAppear",
];

describe("effects generator", () => {
  it("the committed files are what the generator writes", () => {
    const stale = files.filter((f) => {
      // The path is relative to the working folder, so this test has to run from the repository
      // root.
      const p = join("assets", f.path);
      return !existsSync(p) || readFileSync(p, "utf8") !== f.text;
    });
    expect(stale.map((f) => f.path)).toEqual([]);
  });

  it("writes one prefab at each of the 44 catalogue addresses", () => {
    for (const name of Object.keys(effectMap) as EffectName[]) expect(() => prefabOf(name), name).not.toThrow();
    // The generator adds one prefab for each name in `effectMap`, so a new effect there needs this
    // number raised too.
    expect(files.filter((f) => f.path.endsWith(".prefab"))).toHaveLength(44);
  });

  it.each(PLAYED)("%s has a default clip on its root that keys no place or scale of the root", (name) => {
    // Only an `Animation` at depth 0 counts; one on a child, as the combo counter has, would not
    // satisfy this check.
    const root = of(name, "Animation").find((c) => c.depth === 0);
    const ref = root?.comp.props?.defaultClip as { asset: string } | undefined;
    expect(ref?.asset).toBeTruthy();
    const clip = JSON.parse(byPath.get(`${ref!.asset.replace(":", "/")}.anim`)!) as {
      duration: number;
      curves: Record<string, Record<string, unknown>>;
    };
    expect(clip.duration).toBeGreaterThan(0);
    // The empty path in a clip stands for the node that holds the `Animation`, here the root. No
    // curves for it at all is also fine.
    expect(Object.keys(clip.curves[""] ?? {}).filter((p) => p !== "opacity")).toEqual([]);
  });

  it.each<EffectName>(["damage_num", "crit_damage_num", "role_damage_num"])(
    "%s shows its amount in one label",
    (name) => {
      expect(of(name, "Label")).toHaveLength(1);
    },
  );

  it("the combo counter has one label whose parent plays the pop", () => {
    const root = prefabOf("combo");
    const labels = components(root).filter((c) => c.comp.type === "Label");
    expect(labels).toHaveLength(1);
    // `includes` compares by identity, which works because the labels were collected from this
    // same `root` object.
    const parent = root.children!.find((c) => c.children?.includes(labels[0].node))!;
    expect(parent.components?.some((c) => c.type === "Animation")).toBe(true);
  });

  it.each<EffectName>(["enemy_hp_bar", "boss_hp_bar"])("%s holds a progress bar on a sprite of its own", (name) => {
    const bars = of(name, "ProgressBar");
    expect(bars).toHaveLength(1);
    expect(bars[0].comp.props?.bar).toEqual({ comp: "bar", type: "Sprite" });
  });

  it.each<EffectName>(["recoverHp_3002", "recoverHp_3005", "coin_effect"])(
    "%s is a particle system its user restarts",
    (name) => {
      const ps = of(name, "ParticleSystem");
      expect(ps).toHaveLength(1);
      const ref = ps[0].comp.props?.file as { asset: string };
      const settings = JSON.parse(byPath.get(`${ref.asset.replace(":", "/")}.particle`)!) as { playOnLoad: boolean };
      expect(settings.playOnLoad).toBe(false);
    },
  );

  it.each<EffectName>(["item", "coin_item"])("%s is a collectable pick-up with a sprite in a child", (name) => {
    const drop = of(name, "DropItem");
    expect(drop).toHaveLength(1);
    expect(drop[0].depth).toBe(0);
    expect(drop[0].comp.props?.type).toBe(16);
    expect(of(name, "Sprite").some((c) => c.depth === 1)).toBe(true);
  });

  it.each<{ name: EffectName; animations: string[]; skins?: string[] }>([
    { name: "upLevel", animations: ["animation"] },
    { name: "rebirth", animations: ["animation"] },
    { name: "chooseEffect", animations: ["animation"], skins: ["red", "green", "blue"] },
    { name: "upLevelTip", animations: ["001", "002"] },
  ])("$name is a skeleton effect with its animations and skins", ({ name, animations, skins }) => {
    const sk = of(name, "Skeleton");
    expect(sk).toHaveLength(1);
    const ref = sk[0].comp.props?.skeletonData as { asset: string };
    const data = JSON.parse(byPath.get(`${ref.asset.replace(":", "/")}.skel`)!) as {
      animations: Record<string, unknown>;
      skins: Record<string, unknown>;
    };
    // The animation names must match exactly and in order, while the skins need only be present,
    // so a skeleton may carry further skins.
    expect(Object.keys(data.animations)).toEqual(animations);
    for (const s of skins ?? []) expect(Object.keys(data.skins)).toContain(s);
  });
});
