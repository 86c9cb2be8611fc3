// Fight kernel hit storm: a hero swinging without pause, its one penetrating hit box over 30 dummies
// on a floor, every swing hitting each dummy (damage numbers, hit reactions, knock-back, combo), run
// through the kernel's frame (physics step, fight clock, roles) headless, against a bare planck step
// of the same bodies in the same run.
import * as planck from "planck";
import { director } from "../src/engine/director/director";
import { FightHarness, settle } from "../test/helpers/fightHarness";
import "../src/engine/particles/ParticleSystem";
import { setQuiet } from "../src/engine/platform/log";
import { Node } from "../src/engine/scene/Node";
import "../src/engine/skeleton/Skeleton";
import "../src/engine/ui/registerUI";
import { EffectManager } from "../src/fight/effect/EffectManager";
import { FightManager } from "../src/fight/FightManager";
import { ItemType } from "../src/fight/level/ItemType";
import type { RoleBase, RoleControl } from "../src/fight/role/RoleBase";
import { PlayerWeaponBase } from "../src/fight/weapon/PlayerWeaponBase";
import { reportAgainstBare } from "./helpers/fightFrame";
import { bytesPerFrame, report, sideBySide, timeFrames } from "./helpers/measure";

setQuiet(true);

const FRAME = 1 / 60;
const DUMMIES = 30;
const PTM = 32;
const W = 70;
const H = 150;

/** Asks for a swing every frame: the weapon starts one whenever the last has ended. */
class SwingAlways implements RoleControl {
  owner: RoleBase | null = null;
  init(owner: RoleBase): void {
    this.owner = owner;
  }
  frameUpdate(): void {
    this.owner?.attack();
  }
}

// ---------- the kernel ----------

const h = new FightHarness();
await settle(EffectManager.getInstance().init());
h.addObject({ type: ItemType.FLOOR, x: 1200, y: 50, width: 4000, height: 100 });
const control = new SwingAlways();
h.addRole({
  type: ItemType.P1,
  itemId: 1001,
  x: 0,
  y: 100,
  control,
  weapon: new PlayerWeaponBase(),
  stats: {
    attack: 10,
    crit: 0.3,
    attackSpeed: 1,
    attackInterval: 0,
    attackList: [
      {
        attackSumTime: 0.5,
        attackBeforeTime: 0.05,
        attackAfterTime: 0.05,
        attackWidth: 2600,
        attackHeight: 500,
        attackOffsetX: 1300,
        attackOffsetY: 150,
        attackHardStraight: 0.1,
        damageMul: 1,
      },
    ],
  },
});
const dummyX = (i: number) => 150 + i * 70;
for (let i = 0; i < DUMMIES; i++) {
  h.addRole({
    type: ItemType.ENEMY,
    itemId: 2001,
    x: dummyX(i),
    y: 100,
    stats: { hp: 1e12, defence: 5, moveSpeed: 0, width: W, height: H, scale: 1 },
  });
}
const fm = FightManager.getInstance();
const uiRoot = new Node("uiRoot");
h.root.addChild(uiRoot);
fm.uiRoot = uiRoot;
Object.assign(fm, { getPlayerControl: () => control });

const kernelFrame = () => director.tick(FRAME);

// ---------- bare planck ----------

const MASK: Record<number, number> = { 1: 3345272, 3: 6903430, 5: 1049990, 8: 42086 };
const bare = new planck.World({ gravity: { x: 0, y: -10 } });
bare
  .createBody({ type: "static", position: { x: 1200 / PTM, y: 50 / PTM } })
  .createFixture(new planck.Box(2000 / PTM, 50 / PTM), {
    friction: 0.5,
    filterCategoryBits: 1 << 1,
    filterMaskBits: MASK[1],
  });
const outline = [
  { x: -W / 2, y: H },
  { x: W / 2, y: H },
  { x: W / 2, y: 0.15 * H },
  { x: 0.4 * W, y: 0 },
  { x: -0.4 * W, y: 0 },
  { x: -W / 2, y: 0.15 * H },
].map((p) => ({ x: p.x / PTM, y: p.y / PTM }));
const roleBody = (x: number, group: number) =>
  bare
    .createBody({
      type: "dynamic",
      position: { x: x / PTM, y: 100 / PTM },
      allowSleep: false,
      fixedRotation: true,
      bullet: true,
      gravityScale: 9.8,
    })
    .createFixture(new planck.Polygon(outline), {
      density: 1,
      friction: 0.1,
      filterCategoryBits: 1 << group,
      filterMaskBits: MASK[group],
    });
roleBody(0, 3);
for (let i = 0; i < DUMMIES; i++) roleBody(dummyX(i), 5);
bare
  .createBody({ type: "kinematic", position: { x: 1300 / PTM, y: 250 / PTM } })
  .createFixture(new planck.Box(1300 / PTM, 250 / PTM), {
    isSensor: true,
    filterCategoryBits: 1 << 8,
    filterMaskBits: MASK[8],
  });
const bareFrame = () => {
  bare.step(0.0166667, 8, 3);
  bare.clearForces();
};

// ---------- measure ----------

timeFrames(kernelFrame, 1, 120);
timeFrames(bareFrame, 1, 120);
const [kernelMs, bareMs] = sideBySide(kernelFrame, bareFrame, 30);
reportAgainstBare("kernel hit storm", kernelMs, bareMs, "kernel / bare planck");
// planck allocates inside its own step (the bare figure); the rest is the kernel's, target under 1 KB.
const kernelBytes = bytesPerFrame(kernelFrame, 600, 120);
const bareBytes = bytesPerFrame(bareFrame, 600, 120);
report("kernel hit storm: bytes allocated per frame", kernelBytes, "bytes");
report("kernel hit storm, bare planck step: bytes allocated per frame", bareBytes, "bytes");
report("kernel hit storm: bytes per frame beyond the bare planck step", Math.max(0, kernelBytes - bareBytes), "bytes");
h.destroy();
