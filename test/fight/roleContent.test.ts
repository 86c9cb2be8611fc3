/*
 * Holds the role table to the art that ships with it. A hook opens three bundles and loads each
 * distinct skeleton once into a shared map; the tests look their role up there by the same address
 * function, so they depend on that hook having run. The table checks compare names, durations and
 * sizes, while the hero checks play each clip on a live skeleton and measure its bones.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { Bundle } from "../../src/engine/assets/Bundle";
import { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import { director } from "../../src/engine/director/director";
import { Node } from "../../src/engine/scene/Node";
import { Skeleton } from "../../src/engine/skeleton/Skeleton";
import { SkeletonData } from "../../src/engine/skeleton/SkeletonData";
import { GameConfig } from "../../src/framework/config/GameConfig";
import { RoleData, RoleDataMap, type RoleDataRow } from "../../src/progression/data/RoleData";
import { loadOne, openBundle } from "../helpers/assetLoads";

// Every row of the role table finds its skeleton, the animations the fight plays and its skin,
// and every enemy and boss its break picture, through the real bundles on disk.

const bundles = new Map<string, Bundle>();
/** The head's centre above its bone, skeleton units (a tenth of the 500-unit figure). */
const HEAD_UP = 50;
/**
 * Keyed `bundle:path`, such as `playerRole:1001/Role`; roles that wear the same look share one
 * entry.
 */
const skeletons = new Map<string, SkeletonData>();

/**
 * The row whose id is the wearer's `skinID`. Its `scen`, not the wearer's own, names the bundle
 * the art lies in.
 */
function lookRow(row: RoleDataRow): RoleDataRow {
  return RoleDataMap[row.skinID]!;
}

function skeletonAddress(row: RoleDataRow): [bundle: string, path: string] {
  return row.id < 2000
    ? ["playerRole", `${row.skinID}/Role`]
    : [`role_scene_${lookRow(row).scen}`, `${row.skinID}/monster`];
}

beforeAll(async () => {
  for (const name of ["playerRole", "role_scene_1", "role_scene_2"]) bundles.set(name, await openBundle(name));
  for (const row of RoleData) {
    const [b, path] = skeletonAddress(row);
    const key = `${b}:${path}`;
    if (skeletons.has(key)) continue;
    const a = await loadOne<SkeletonData>(bundles.get(b)!, path, SkeletonData);
    // A failed load leaves no entry and throws nothing here, so the role's own test fails with the
    // address while the other rows are still checked.
    if (a.value) skeletons.set(key, a.value);
  }
});

describe("role content", () => {
  const rows = RoleData.map((row) => ({ id: row.id, row }));

  it.each(rows)("role $id: skeleton, animations and skin", ({ row }) => {
    const [b, path] = skeletonAddress(row);
    const data = skeletons.get(`${b}:${path}`);
    expect(data, `${b}:${path}`).toBeDefined();
    expect(data!.faults).toEqual([]);
    const duration = (name: string) => data!.getAnimation(name)?.duration;
    // List positions start at 0 and clip names at 1, so entry 0 is held to `attack1`. The
    // durations are compared exactly: a re-timed clip needs its `attackSumTime` changed with it.
    for (const [i, step] of row.attackList.entries()) {
      expect(duration(`attack${i + 1}`), `attack${i + 1}`).toBe(step.attackSumTime);
    }
    if (row.id < 2000) {
      for (const name of ["stand", "run", "jump", "hit", "die", "skill1"])
        expect(duration(name), name).toBeGreaterThan(0);
      // Works both ways: the shield hero must have this clip and no other hero may.
      expect(duration("skill1_1") !== undefined).toBe(row.id === GameConfig.SHIELD_ROLE_ID);
      expect(data!.skinNames).toEqual(expect.arrayContaining(["001", "002", "003", "004"]));
    } else {
      for (const name of ["stand", "walk", "hit1", "hit2", "hit3"]) expect(duration(name), name).toBeGreaterThan(0);
      expect(row.hitTimes).toBe(3);
      expect(data!.findSkin(row.skin), row.skin).not.toBeNull();
      if (row.id > 3000) expect(duration("die"), "die").toBeGreaterThan(0);
    }
  });

  it.each(rows.filter((r) => r.id > 2000))("role $id: break picture", async ({ row }) => {
    const b = `role_scene_${lookRow(row).scen}`;
    const a = await loadOne<SpriteFrame>(bundles.get(b)!, `${row.skinID}/${row.skin}/spriteFrame`, SpriteFrame);
    expect(a.err).toBeNull();
    // The row's size is that of the figure drawn at 0.3, the picture's is unscaled: a row 90 wide
    // needs a picture at least 299 wide, the 1 allowing for rounding.
    expect(a.value!.originalSize.width).toBeGreaterThanOrEqual(row.width / 0.3 - 1);
    expect(a.value!.originalSize.height).toBeGreaterThanOrEqual(row.height / 0.3 - 1);
  });

  it("looks worn by a boss carry a death animation; other enemy looks need none", () => {
    // Walks the loaded looks, not the roles, so a look worn by several roles is listed once. The
    // match is exact: a look that gains or loses `die` has to be changed in the list too.
    const withDie = [...skeletons].filter(([, d]) => d.getAnimation("die")).map(([k]) => k);
    expect(withDie.sort()).toEqual(
      [
        "playerRole:1001/Role",
        "playerRole:1002/Role",
        "role_scene_1:2007/monster",
        "role_scene_1:3001/monster",
        "role_scene_1:3002/monster",
        "role_scene_2:3003/monster",
        "role_scene_2:3004/monster",
      ].sort(),
    );
  });

  // Every hero action but the death leaves the figure standing: the head over the hips, at most a
  // crouch lower than at rest, and the feet on the ground line (the skill keeps the hero where it is).
  const heroActions = {
    1001: ["stand", "run", "jump", "attack1", "attack2", "attack3", "hit", "skill1"],
    1002: ["stand", "run", "jump", "attack1", "attack2", "hit", "skill1", "skill1_1"],
  };
  it.each(Object.entries(heroActions).flatMap(([id, anims]) => anims.map((anim) => ({ id, anim }))))(
    "hero $id: $anim keeps the figure upright",
    ({ id, anim }) => {
      const data = skeletons.get(`playerRole:${id}/Role`)!;
      const clip = data.getAnimation(anim)!;
      const node = new Node("hero");
      director.scene.addChild(node);
      const spine = node.addComponent(Skeleton);
      spine.skeletonData = data;
      spine.setAnimation(0, anim, false);
      // A tiny step poses the bones at the clip's very start, so `rest` is the head height of this
      // clip's opening pose and not that of `stand`.
      spine.updateAnimation(1e-6);
      const headAt = (): number => {
        const head = spine.findBone("head")!;
        // The head's picture sits a tenth of the figure above its bone, along the head.
        return head.d * HEAD_UP + head.worldY;
      };
      const rest = headAt();
      const lowest = { head: Number.POSITIVE_INFINITY, feet: Number.POSITIVE_INFINITY };
      const steps = 60;
      for (let i = 1; i <= steps; i++) {
        // Sixty equal steps sample the clip whatever its length; one of 0.6 s is measured about
        // every 0.01 s.
        spine.updateAnimation(clip.duration / steps - 1e-9);
        const hip = spine.findBone("hip")!;
        const head = headAt();
        expect(head, `${anim} at step ${i}`).toBeGreaterThan(hip.worldY);
        lowest.head = Math.min(lowest.head, head);
        for (const leg of ["legFront", "legBack"]) {
          const b = spine.findBone(leg)!;
          // The foot is taken as the point one hip height down the leg bone. With the hip set up
          // at 200 and the leg bone at 200, an upright leg (`d` = 1) gives 0, and a tilted one
          // (`d` = 0.9) gives 20.
          lowest.feet = Math.min(lowest.feet, b.d * -hip.data.y + b.worldY);
        }
      }
      // A head at 400 in the opening pose may sink to just above 340.
      expect(lowest.head).toBeGreaterThan(rest * 0.85);
      if (anim.startsWith("skill")) expect(lowest.feet).toBeGreaterThan(-5);
      node.destroy();
    },
  );
});
