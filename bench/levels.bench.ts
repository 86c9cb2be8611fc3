// The game's heaviest chapter sub-level (the one that places the most objects) built by the fight
// controller headless, then every dormant object woken and every enemy brought to the heroes' floor
// with nobody able to die: the whole frame (`director.tick`) of that brawl in steady state, against
// a bare planck world that takes the fight's bodies, fixtures, velocities and sleep states at each
// step's start and steps them the same way, frame by frame in the same run; the contacts of both;
// and the bytes a steady frame allocates beyond planck's own step.
import { join } from "node:path";
import { assets } from "../src/engine/assets/assets";
import { director } from "../src/engine/director/director";
import { PhysicsWorld } from "../src/engine/physics/PhysicsWorld";
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import { MemoryStorage, setStorage } from "../src/engine/platform/storage";
import { FightManager } from "../src/fight/FightManager";
import { GameState } from "../src/fight/GameState";
import { GAME_MODE } from "../src/framework/config/GAME_MODE";
import { ViewManager } from "../src/framework/screen/ViewManager";
import { ViewType } from "../src/framework/screen/ViewType";
import { bootHeadless } from "../src/headless";
import { ModelManager } from "../src/progression/model/ModelManager";
import { ViewModelManager } from "../src/progression/viewmodel/ViewModelManager";
import { FightPopupStandIn } from "../test/fixtures/fightHarness/FightPopupStandIn";
import { GamePanelStandIn } from "../test/fixtures/fightHarness/GamePanelStandIn";
import { HARNESS_BUNDLES } from "../test/fixtures/fightHarness/harnessAddresses";
import { installHarnessScreens } from "../test/fixtures/fightHarness/harnessScreens";
import { chapterLevels } from "../tools/levelGen";
import { frameAgainstBare, reportFrameAgainstBare, undying } from "./helpers/fightFrame";
import { PlanckMirror } from "./helpers/planckMirror";
import { frameBytesSplit, reportFrameBytes } from "./helpers/planckSplit";

setQuiet(true);
const FRAME = 1 / 60;
const NAME = "fight frame (heaviest chapter sub-level)";

const clock = installFakeClock();
setStorage(new MemoryStorage());
assets.addBundleRoot(HARNESS_BUNDLES);
// The game's own levels before the harness's shadowing ones.
assets.addBundleRoot(join(process.cwd(), "assets"));
await bootHeadless({ clock });
installHarnessScreens();
ModelManager.UserModel.guide1 = true;

const turn = () => new Promise<void>((r) => setTimeout(r, 0));
async function frame(): Promise<void> {
  await turn();
  director.tick(FRAME);
  clock.advance(FRAME * 1000);
}
/** Closes the popups a fight raises (the skill choice, the boss warning, a weapon trial). */
function answerPopups(): void {
  for (const t of [ViewType.CHOOSE_SKILL_PANEL, ViewType.BOSS_PANEL, ViewType.TRY_WEAPON_PANEL]) {
    FightPopupStandIn.shown(t)?.answer();
  }
}
async function until(cond: () => boolean, what: string, max = 3000): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (cond()) return;
    answerPopups();
    await frame();
  }
  throw new Error(`levels bench: ${what} did not happen`);
}

ViewManager.openUi(ViewType.GAME_PANEL, { hardMode: false, gameMode: GAME_MODE.NORMAL });
await until(() => !!GamePanelStandIn.instance?.enabledInHierarchy, "the game screen");
const fm = FightManager.getInstance();

// ---------- the build of the heaviest sub-level ----------

const heaviest = chapterLevels().reduce((a, b) => (b.objects.length > a.objects.length ? b : a));
const [, chapter, subLevel] = /scene_(\d+)\/level_(\d+)/.exec(heaviest.file)?.map(Number) ?? [];
const lvm = ViewModelManager.LevelViewModel;
lvm.curLevel = chapter - 1;
lvm.restartLevel(chapter);
lvm.levelList[chapter - 1].curLevel = subLevel - 1;
fm.curLevel = chapter - 1;
fm.gameMode = GAME_MODE.NORMAL;
let built = false;
void fm.startGame(false).then(() => (built = true));
await until(() => built && fm.gameState === GameState.IN_GAME, "the build");
await until(() => fm.gameState === GameState.PAUSE, "the skill choice");
await until(() => fm.gameState === GameState.IN_GAME, "the fight");

// ---------- the brawl ----------

while (fm.hideList.length > 0) {
  const rec = fm.hideList.shift();
  if (rec?.node.isValid) rec.node.active = true;
}
undying(fm);
// Every enemy on the heroes' floor, spread in front of them.
fm.enemyList.forEach((e, i) => {
  e.node.setPosition(650 + (i * 800) / Math.max(1, fm.enemyList.length - 1), 200);
});
const swing = () => fm.attack();
for (let i = 0; i < 600; i++) {
  swing();
  answerPopups();
  await frame();
}
await until(() => fm.gameState === GameState.IN_GAME, "the brawl");

const tick = () => director.tick(FRAME);
// The platform clock and the next swing, between frames (neither is part of `director.tick`).
const between = () => {
  clock.advance(FRAME * 1000);
  swing();
};

// Bytes first: the bare world's copying below leaves planck's code, called from two worlds, slower to
// settle and more wasteful for a while, which is none of the game's doing.
const bytes = await frameBytesSplit(tick, between);

// Whole frames against a bare planck world that takes the fight's bodies at each step's start.
const mirror = new PlanckMirror(PhysicsWorld.current);
const run = frameAgainstBare(tick, between, mirror);
mirror.restore();
if (fm.gameState !== GameState.IN_GAME) throw new Error("levels bench: the brawl stopped while measured");
process.stdout.write(`${NAME}: built scene_${chapter}/level_${subLevel}\n`);
reportFrameAgainstBare(NAME, run, mirror);

reportFrameBytes(NAME, bytes);
if (fm.gameState !== GameState.IN_GAME) throw new Error("levels bench: the brawl stopped while measured");
clock.uninstall();
process.exit(0);
