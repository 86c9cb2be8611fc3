/*
 * Drives the fight's effect pools through a kernel scene: loads the whole catalogue once, then
 * checks what init built and how played nodes return to their pools. The tests share one manager,
 * its pools and one log capture, so what a test leaves behind carries over. The two checks on the
 * first load's log lines therefore come before the missing-prefab test, which clears the log.
 * Playback is measured by stepping frames, taken as 60 to the second.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { settleLoads } from "../../../test/helpers/assetLoads";
import { type KernelScene, kernelScene } from "../../../test/helpers/kernelLoop";
import { Animation } from "../../engine/anim/Animation";
import { WrapMode } from "../../engine/anim/WrapMode";
import "../../engine/particles/ParticleSystem";
import { captureLogs } from "../../engine/platform/log";
import type { Node } from "../../engine/scene/Node";
import "../../engine/skeleton/Skeleton";
import { Label } from "../../engine/ui/Label";
import "../../engine/ui/registerUI";
import { Sprite } from "../../engine/ui/Sprite";
// The level-up tip's prefab carries the screens' own tip component.
import "../../screens/popups/upLevelTip/UpLevelTip";
import { CCLoadItem } from "../../framework/loading/CCLoadItem";
import { LoadManager } from "../../framework/loading/LoadManager";
import { FightHelper } from "../helpers/FightHelper";
import { DropItem } from "../item/DropItem";
import { ItemType } from "../level/ItemType";
import { EFFECT_KEEP, EffectManager } from "./EffectManager";
import { type EffectName, effectMap } from "./effectMap";

/** Lets the loads answer and the load queue start what waits, until `p` settles. */
async function run<T>(p: Promise<T>): Promise<T> {
  let done = false;
  p.finally(() => {
    done = true;
  });
  // Stops once p settles, also on a rejection, which the final return passes on. The cap of 200
  // rounds turns a load that never answers into an error instead of a hang.
  for (let i = 0; i < 200 && !done; i++) {
    await settleLoads();
    LoadManager.getInstance().update(0);
  }
  if (!done) throw new Error("the effect loads never ended");
  return p;
}

const logs = captureLogs();
const em = EffectManager.getInstance();
let k: KernelScene;
/**
 * Read at each call because the entries hold 0 until the first init; a number copied while this
 * module loads would be 0.
 */
const id = (name: EffectName) => effectMap[name].id;

beforeAll(async () => {
  k = kernelScene();
  await run(em.init());
});
afterAll(() => {
  k.end();
  logs.stop();
});

describe("EffectManager pools", () => {
  it("numbers the catalogue 1 to 44 in its order and makes every pool at the first init", () => {
    const names = Object.keys(effectMap) as EffectName[];
    expect(names).toHaveLength(44);
    // Numbers follow the order of the catalogue's keys, so an entry inserted before the end shifts
    // all those after it.
    expect(names.map(id)).toEqual(names.map((_, i) => i + 1));
    expect(id("enemy_hit_1")).toBe(1);
    expect(id("enemyAppear")).toBe(44);
    expect(logs.find("not find effect:")).toEqual([]);
    for (const name of names) expect(em.poolMap.has(id(name)), name).toBe(true);
  });

  it("every prefab loads whole: no warning about a component, property or reference", () => {
    expect(logs.lines.filter((l) => l.level !== "log").map((l) => l.text)).toEqual([]);
  });

  it.each<EffectName>(["item", "coin_item"])("%s is a collectable pick-up with its picture in a child", (name) => {
    const node = em.getNodeById(id(name))!;
    const drop = node.getComponent(DropItem);
    expect(drop?.type).toBe(ItemType.GIFT_ITEM);
    expect(node.children.some((c) => c.getComponent(Sprite))).toBe(true);
    em.putNodeById(id(name), node);
  });

  it("every pooled node is on the fight layer, children included", () => {
    const node = em.getNodeById(id("crit_damage_num"))!;
    node.walk((n) => {
      expect(n.layer).toBe(FightHelper.getFightLayer());
    });
    em.putNodeById(id("crit_damage_num"), node);
  });

  it("a second init loads nothing when every entry loaded the first time", async () => {
    const load = vi.spyOn(CCLoadItem, "load");
    await run(em.init());
    expect(load).not.toHaveBeenCalled();
    load.mockRestore();
  });

  it("a missing prefab logs its address, every use logs its number, and the next init tries it again", async () => {
    // A new manager starts without pools, but the entries keep their numbers, since init numbers
    // only those still at 0.
    const other = new EffectManager();
    const entry = effectMap.combo;
    const res = entry.res;
    entry.res = "commonFightRes:common/combo/missing";
    logs.clear();
    await run(other.init());
    // Put back only once init has settled, because the failure message reads the address from the
    // entry after the load. The second init needs the right one.
    entry.res = res;
    expect(logs.texts()).toContain("not find effect: commonFightRes:common/combo/missing");
    logs.clear();
    expect(other.getNodeById(entry.id)).toBeNull();
    expect(other.getEffectById(entry.id)).toBeNull();
    other.putNodeById(entry.id, null);
    // One line per call: getEffectById stops after getNodeById has logged, and putNodeById looks
    // for the pool before it looks at the null node.
    expect(logs.texts()).toEqual([
      `not find effect: ${entry.id}`,
      `not find effect: ${entry.id}`,
      `not find effect: ${entry.id}`,
    ]);
    const load = vi.spyOn(CCLoadItem, "load");
    await run(other.init());
    expect(load).toHaveBeenCalledTimes(1);
    expect(other.poolMap.has(entry.id)).toBe(true);
    load.mockRestore();
  });
});

describe("EffectManager playing", () => {
  const parked = (name: EffectName) => em.poolMap.get(id(name))!.Pool.size();

  it("a damage number played with the defaults goes back when its clip ends, and the next hit takes the same node", () => {
    const first = em.getEffectById(id("damage_num"), { x: 300, y: 200 })!;
    expect(first.parent).toBe(k.effectRoot);
    expect(first.position.x).toBe(300);
    first.findComponent(Label)!.string = "73";
    const duration = first.getComponent(Animation)!.defaultClip!.duration;
    // Two frames of slack past the clip's end: a clip of 0.5 s gives 30 + 2 = 32, so the node is
    // still out after 29 frames and back after 32.
    const frames = Math.ceil(duration * 60) + 2;
    k.frames(frames - 3);
    expect(first.parent).toBe(k.effectRoot);
    k.frames(3);
    expect(first.parent).toBeNull();
    expect(em.getEffectById(id("damage_num"), { x: 0, y: 0 })).toBe(first);
    k.frames(frames);
  });

  it("a looping effect with a life goes back that much fight time later, however it loops", () => {
    const before = parked("attack_enemy");
    const node = em.getEffectById(id("attack_enemy"), { x: 0, y: 0 }, 2, 1, true, 0.2)!;
    expect(node.scale.x).toBe(2);
    expect(node.getComponent(Animation)!.currentState!.wrapMode).toBe(WrapMode.Loop);
    // A life of 0.2 s is 12 frames, so 11 leave the node out and 13 have brought it back.
    k.frames(11);
    expect(node.parent).toBe(k.effectRoot);
    k.frames(2);
    expect(node.parent).toBeNull();
    // One more than before holds only if nothing was parked: the take made a copy and its return
    // added it. Taking a parked node would end at the old count.
    expect(parked("attack_enemy")).toBe(before + 1);
  });

  it.each<{ name: string; loop: boolean; life: number }>([
    { name: "a looping effect with life −1", loop: true, life: -1 },
    { name: "a non-looping effect kept with the largest life", loop: false, life: EFFECT_KEEP },
  ])("$name never goes back by itself", ({ loop, life }) => {
    // With −1 the looping branch sets no timer, and EFFECT_KEEP leaves the finish flag off, so it
    // takes putNodeById to return the node.
    const node = em.getEffectById(id("body_shield_1004"), { x: 0, y: 0 }, 2, 1, loop, life)!;
    k.frames(200);
    expect(node.parent).toBe(k.effectRoot);
    em.putNodeById(id("body_shield_1004"), node);
    expect(node.parent).toBeNull();
  });

  it("a node given back early and played again is not taken back by its first play's timer", () => {
    const a = em.getEffectById(id("attack_enemy"), { x: 0, y: 0 }, 1, 1, true, 0.2)!;
    k.frames(5);
    em.putNodeById(id("attack_enemy"), a);
    const b = em.getEffectById(id("attack_enemy"), { x: 0, y: 0 }, 1, 1, true, 0.5)!;
    expect(b).toBe(a);
    // The first play's timer had 7 of its 12 frames left, so it would fire within these 20 had it
    // not been dropped. The second life of 0.5 s is 30 frames, over by frame 35.
    k.frames(20);
    expect(b.parent).toBe(k.effectRoot);
    k.frames(15);
    expect(b.parent).toBeNull();
  });

  it.each([
    { name: "looping backwards", loop: true, reverse: true, mode: WrapMode.LoopReverse },
    { name: "once backwards", loop: false, reverse: true, mode: WrapMode.Reverse },
    { name: "once", loop: false, reverse: false, mode: WrapMode.Normal },
  ])("wrap mode: $name", ({ loop, reverse, mode }) => {
    const node = em.getEffectById(id("defence_effect_appear"), { x: 0, y: 0 }, 3, 0.5, loop, 1, reverse)!;
    const anim = node.getComponent(Animation)!;
    expect(anim.currentState!.wrapMode).toBe(mode);
    // The manager writes the wrap mode to both the clip and its state, but the speed to the state
    // alone.
    expect(anim.defaultClip!.wrapMode).toBe(mode);
    expect(anim.currentState!.speed).toBe(0.5);
    em.putNodeById(id("defence_effect_appear"), node);
  });

  it("an effect without a keyframe animation cannot be played but can be taken", () => {
    const before = parked("enemy_hp_bar");
    expect(em.getEffectById(id("enemy_hp_bar"))).toBeNull();
    // The refused play parks the node it took: an empty pool ends with 1, the fresh copy, and one
    // that held nodes ends at its old count.
    expect(parked("enemy_hp_bar")).toBe(Math.max(1, before));
    const bar: Node | null = em.getNodeById(id("enemy_hp_bar"));
    expect(bar).not.toBeNull();
    em.putNodeById(id("enemy_hp_bar"), bar);
  });
});
