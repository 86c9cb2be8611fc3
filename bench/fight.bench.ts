// Fight controller: the build of sub-level 1 of the tests' chapter on the fight harness (from
// `startLevel` to `IN_GAME`), and its frame loop in a steady brawl (every enemy awake, nobody able
// to die) against a bare planck step of the same bodies in the same run; bytes per frame.
import * as planck from "planck";
import { assets } from "../src/engine/assets/assets";
import { director } from "../src/engine/director/director";
import { PhysicsWorld } from "../src/engine/physics/PhysicsWorld";
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import { MemoryStorage, setStorage } from "../src/engine/platform/storage";
import { FightManager } from "../src/fight/FightManager";
import { GameState } from "../src/fight/GameState";
import { ModelManager } from "../src/framework/model/ModelManager";
import { ViewManager } from "../src/framework/screen/ViewManager";
import { ViewType } from "../src/framework/screen/ViewType";
import { bootHeadless } from "../src/headless";
import { GAME_MODE } from "../src/progression/config/GAME_MODE";
import { LevelDataMap } from "../src/progression/data/LevelDataList";
import { FightPopupStandIn } from "../test/fixtures/fightHarness/FightPopupStandIn";
import { GamePanelStandIn } from "../test/fixtures/fightHarness/GamePanelStandIn";
import { HARNESS_BUNDLES } from "../test/fixtures/fightHarness/harnessAddresses";
import { installHarnessScreens } from "../test/fixtures/fightHarness/harnessScreens";
import { bytesPerFrame, report, stats, timeFrames } from "./helpers/measure";

setQuiet(true);
const FRAME = 1 / 60;
const BUILDS = 6;

const clock = installFakeClock();
setStorage(new MemoryStorage());
assets.addBundleRoot(HARNESS_BUNDLES);
await bootHeadless({ clock });
installHarnessScreens();
ModelManager.UserModel.guide1 = true;
const chapter1 = LevelDataMap[1];
if (chapter1) chapter1.level = 2;

const turn = () => new Promise<void>((r) => setTimeout(r, 0));
async function frame(): Promise<void> {
  await turn();
  director.tick(FRAME);
  clock.advance(FRAME * 1000);
}
async function until(cond: () => boolean, what: string, max = 3000): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (cond()) return;
    await frame();
  }
  throw new Error(`fight bench: ${what} did not happen`);
}

ViewManager.openUi(ViewType.GAME_PANEL, { hardMode: false, gameMode: GAME_MODE.NORMAL });
await until(() => !!GamePanelStandIn.instance?.enabledInHierarchy, "the game screen");
const fm = FightManager.getInstance();

// ---------- the build ----------

const buildMs: number[] = [];
for (let i = 0; i < BUILDS; i++) {
  FightPopupStandIn.shown(ViewType.CHOOSE_SKILL_PANEL)?.close();
  fm.gameState = GameState.END;
  const t0 = performance.now();
  let done = false;
  void fm.startLevel(0, false, false).then(() => (done = true));
  await until(() => done && fm.gameState === GameState.IN_GAME, "a build");
  buildMs.push(performance.now() - t0);
}
report("fight build (chapter fixture): first, from startLevel to IN_GAME", buildMs[0], "ms");
report("fight build (chapter fixture): later builds, mean", stats(buildMs.slice(1)).mean, "ms");

// ---------- the frame ----------

await until(() => !!FightPopupStandIn.shown(ViewType.CHOOSE_SKILL_PANEL), "the skill choice");
FightPopupStandIn.shown(ViewType.CHOOSE_SKILL_PANEL)?.answer();
for (const r of [...fm.playerList, ...fm.enemyList]) {
  r.roleData.hp = 1e12;
  r.sumHp = 1e12;
  r.hp = 1e12;
}
for (const e of fm.enemyList) e.node.active = true;
// Let the enemies reach the heroes and the brawl settle into its steady state.
for (let i = 0; i < 600; i++) await frame();
if (fm.gameState !== GameState.IN_GAME) throw new Error("fight bench: the brawl ended");

// The fight loop's own time, measured inside the engine frame that runs it.
const loopMs: number[] = [];
let timing = false;
const loop = fm.frameUpdate.bind(fm);
fm.frameUpdate = (dt: number) => {
  if (!timing) {
    loop(dt);
    return;
  }
  const t0 = performance.now();
  loop(dt);
  loopMs.push(performance.now() - t0);
};
const gameFrame = () => {
  director.tick(FRAME);
  clock.advance(FRAME * 1000);
};

// A bare planck world with a copy of every body in the fight's world, stepped as the fight steps.
const live = PhysicsWorld.current.impl;
const bare = new planck.World({ gravity: live.getGravity() });
let bodies = 0;
for (let b = live.getBodyList(); b; b = b.getNext()) {
  if (!b.isActive()) continue;
  bodies++;
  const copy = bare.createBody({
    type: b.getType(),
    position: b.getPosition(),
    angle: b.getAngle(),
    linearVelocity: b.getLinearVelocity(),
    fixedRotation: b.isFixedRotation(),
    gravityScale: b.getGravityScale(),
    bullet: b.isBullet(),
    allowSleep: false,
  });
  for (let f = b.getFixtureList(); f; f = f.getNext()) {
    copy.createFixture(f.getShape(), {
      density: f.getDensity(),
      friction: f.getFriction(),
      restitution: f.getRestitution(),
      isSensor: f.isSensor(),
      filterCategoryBits: f.getFilterCategoryBits(),
      filterMaskBits: f.getFilterMaskBits(),
      filterGroupIndex: f.getFilterGroupIndex(),
    });
  }
}
const bareFrame = () => {
  bare.step(PhysicsWorld.current.fixedTimeStep, 8, 3);
  bare.clearForces();
};

timeFrames(bareFrame, 1, 120);
timing = true;
const bareMs: number[] = [];
// Interleaved blocks, so both see the same machine state.
for (let block = 0; block < 30; block++) {
  for (let i = 0; i < 20; i++) gameFrame();
  bareMs.push(...timeFrames(bareFrame, 20, 0));
}
timing = false;
if (fm.gameState !== GameState.IN_GAME) throw new Error("fight bench: the brawl ended while measured");
const f = stats(loopMs);
const b = stats(bareMs);
report("fight frame (chapter fixture): bodies in the world", bodies, "bodies");
report("fight frame (chapter fixture): mean", f.mean, "ms");
report("fight frame (chapter fixture): p99", f.p99, "ms");
report("fight frame (chapter fixture), bare planck step: mean", b.mean, "ms");
report("fight frame (chapter fixture), bare planck step: p99", b.p99, "ms");
report("fight frame (chapter fixture): fight loop / bare planck (mean)", f.mean / b.mean, "ratio");
report("fight frame (chapter fixture): fight loop / bare planck (p99)", f.p99 / b.p99, "ratio");
const frameBytes = bytesPerFrame(gameFrame, 600, 120);
const loopBytes = bytesPerFrame(() => loop(FRAME), 600, 120);
const bareBytes = bytesPerFrame(bareFrame, 600, 120);
report("fight frame (chapter fixture): bytes allocated per steady frame", frameBytes, "bytes");
report("fight frame (chapter fixture): bytes allocated per fight loop alone", loopBytes, "bytes");
report("fight frame (chapter fixture), bare planck step: bytes allocated per frame", bareBytes, "bytes");
if (fm.gameState !== GameState.IN_GAME) throw new Error("fight bench: the brawl ended while measured");
clock.uninstall();
process.exit(0);
