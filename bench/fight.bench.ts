// Fight controller: the build of sub-level 1 of the tests' chapter on the fight harness (from
// `startLevel` to `IN_GAME`). The steady fight frame is measured on the game's heaviest chapter
// sub-level (levels.bench.ts) and on a late tower wave (tower.bench.ts).
import { assets } from "../src/engine/assets/assets";
import { director } from "../src/engine/director/director";
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import { MemoryStorage, setStorage } from "../src/engine/platform/storage";
import { FightManager } from "../src/fight/FightManager";
import { GameState } from "../src/fight/GameState";
import { GAME_MODE } from "../src/framework/config/GAME_MODE";
import { ViewManager } from "../src/framework/screen/ViewManager";
import { ViewType } from "../src/framework/screen/ViewType";
import { bootHeadless } from "../src/headless";
import { LevelDataMap } from "../src/progression/data/LevelDataList";
import { ModelManager } from "../src/progression/model/ModelManager";
import { FightPopupStandIn } from "../test/fixtures/fightHarness/FightPopupStandIn";
import { GamePanelStandIn } from "../test/fixtures/fightHarness/GamePanelStandIn";
import { HARNESS_BUNDLES } from "../test/fixtures/fightHarness/harnessAddresses";
import { installHarnessScreens } from "../test/fixtures/fightHarness/harnessScreens";
import { report, stats } from "./helpers/measure";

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
/**
 * The timer turn lets promise callbacks that are already due run before the tick. The clock then
 * moves by the same step in milliseconds, 1/60 s being about 16.67 ms, so game time and platform
 * time advance together.
 */
async function frame(): Promise<void> {
  await turn();
  director.tick(FRAME);
  clock.advance(FRAME * 1000);
}
/**
 * Tests the condition before each frame, so one that already holds costs no frame. The limit of
 * 3000 frames is 3000 / 60 = 50 seconds of game time, after which it throws rather than hang.
 */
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
  // The previous round ended in `IN_GAME`; resetting the state keeps that old value from
  // satisfying the wait below.
  fm.gameState = GameState.END;
  const t0 = performance.now();
  let done = false;
  // Not awaited here, because `until` has to keep running frames while the level starts. The wait
  // needs both the finished promise and the `IN_GAME` state, and the measured time includes the
  // frames and timer turns in between.
  void fm.startLevel(0, false, false).then(() => (done = true));
  await until(() => done && fm.gameState === GameState.IN_GAME, "a build");
  buildMs.push(performance.now() - t0);
}
// The first build is reported apart so that one-time costs do not enter the mean of the other
// five.
report("fight build (chapter fixture): first, from startLevel to IN_GAME", buildMs[0], "ms");
report("fight build (chapter fixture): later builds, mean", stats(buildMs.slice(1)).mean, "ms");

clock.uninstall();
// Ends the process even if timers or other handles are still open.
process.exit(0);
