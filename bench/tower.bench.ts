// The tower headless. A late wave at full size: wave 30's fifty enemies (bosses among them) all in
// the arena and fighting both heroes, nobody able to die, the controlled hero swinging; the whole
// frame (`director.tick`) of that brawl against a bare planck world that takes the fight's bodies at
// each step's start, frame by frame in the same run, their contacts, and the bytes a steady frame
// allocates beyond planck's own step. Then a soak over many waves (every enemy killed after a short fight,
// the pick-ups eaten), counted at each wave's skill choice: the growth of live nodes, bodies,
// listeners, fight-clock entries and engine timers after the pools have warmed up (target 0), and
// what the pools hold at the end.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { assets } from "../src/engine/assets/assets";
import { director } from "../src/engine/director/director";
import { scheduler } from "../src/engine/director/Scheduler";
import { PhysicsWorld } from "../src/engine/physics/PhysicsWorld";
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import { MemoryStorage, setStorage } from "../src/engine/platform/storage";
import { tweens } from "../src/engine/tween/TweenManager";
import { BuffEnum } from "../src/fight/buff/BuffEnum";
import { BUFF_UNLIMITED } from "../src/fight/buff/BuffRecord";
import { BuffType } from "../src/fight/buff/BuffType";
import { EffectManager } from "../src/fight/effect/EffectManager";
import { effectMap } from "../src/fight/effect/effectMap";
import { FightManager } from "../src/fight/FightManager";
import { GameState } from "../src/fight/GameState";
import { DropItem } from "../src/fight/item/DropItem";
import type { RoleBase } from "../src/fight/role/RoleBase";
import { ScheduleUtil } from "../src/fight/schedule/ScheduleUtil";
import { GAME_MODE } from "../src/framework/config/GAME_MODE";
import { EventManager } from "../src/framework/core/EventManager";
import { ViewManager } from "../src/framework/screen/ViewManager";
import { ViewType } from "../src/framework/screen/ViewType";
import { APP_HIDE, APP_SHOW } from "../src/framework/startup/appEvents";
import { CustomEngineEvent } from "../src/framework/startup/CustomEngineEvent";
import { bootHeadless } from "../src/headless";
import { PlatformManager } from "../src/platform/door/PlatformManager";
import { EventData } from "../src/progression/data/EventData";
import { FightPopupStandIn } from "../test/fixtures/fightHarness/FightPopupStandIn";
import { GamePanelStandIn } from "../test/fixtures/fightHarness/GamePanelStandIn";
import { HARNESS_BUNDLES } from "../test/fixtures/fightHarness/harnessAddresses";
import { installHarnessScreens } from "../test/fixtures/fightHarness/harnessScreens";
import { TOWER_BUNDLES } from "../test/fixtures/tower/towerArenaGen";
import { frameAgainstBare, reportFrameAgainstBare, undying } from "./helpers/fightFrame";
import { report } from "./helpers/measure";
import { PlanckMirror } from "./helpers/planckMirror";
import { frameBytesSplit, reportFrameBytes } from "./helpers/planckSplit";
import { liveBodies, sceneCounts } from "./helpers/sceneCounts";

setQuiet(true);
const FRAME = 1 / 60;
const NAME = "fight frame (late tower wave, full size)";
const LATE_WAVE = 30;
const SOAK_WAVES = 16;

const clock = installFakeClock();
const store = new MemoryStorage();
// The top role level: kills raise nothing, so every wave meets the same heroes.
store.seed({ "kestrune_x/guide1": "true", "kestrune_x/userLevel": "30" });
setStorage(store);
assets.addBundleRoot(HARNESS_BUNDLES);
// The game's own arena when it is there, else the tests' arena.
const gameArena = existsSync(join(process.cwd(), "assets/levelRes/power/level.prefab"));
assets.addBundleRoot(gameArena ? join(process.cwd(), "assets") : TOWER_BUNDLES);
await bootHeadless({ clock });
installHarnessScreens();
// Tier 2: one experience orb per kill and four shards per shattered enemy.
(PlatformManager.getInstance() as unknown as { performanceDevice: number }).performanceDevice = 2;

const turn = () => new Promise<void>((r) => setTimeout(r, 0));
async function frame(withTurn = true): Promise<void> {
  if (withTurn) await turn();
  director.tick(FRAME);
  clock.advance(FRAME * 1000);
}
async function until(cond: () => boolean, what: string, max: number, each?: () => void): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (cond()) return;
    FightPopupStandIn.shown(ViewType.CHOOSE_SKILL_PANEL)?.answer();
    each?.();
    const state = FightManager.getInstance()?.gameState;
    await frame(state !== GameState.IN_GAME || i % 10 === 0);
  }
  throw new Error(`tower bench: ${what} did not happen`);
}

ViewManager.openUi(ViewType.GAME_PANEL, { hardMode: false, gameMode: GAME_MODE.TOWER });
await until(() => !!GamePanelStandIn.instance?.enabledInHierarchy, "the game screen", 3000);
const fm = FightManager.getInstance();
const fightClock = ScheduleUtil.getInstance();
const stand = { init() {}, frameUpdate() {} };
const living = () => fm.enemyList.filter((e) => !e.isDie);

async function startTower(): Promise<void> {
  fm.gameState = GameState.END;
  let built = false;
  void fm.startTowerChallenge(false).then(() => (built = true));
  await until(() => built && fm.gameState === GameState.IN_GAME, "the tower's build", 3000);
  // The heroes cannot fall; the shield hero stands where it is.
  for (const hero of [fm.player1, fm.player2]) {
    hero?.buffManager.pushBuff({
      id: BuffType.HIT_STATE,
      type: BuffEnum.INVINCIBLE,
      value: 1,
      duration: BUFF_UNLIMITED,
    });
  }
  if (fm.player2) fm.player2.control = stand;
}

// ---------- a late wave at full size ----------

await startTower();
// Wave 1 goes by with every enemy killed as it comes; wave 30 follows it.
fm.curTowerLevel = LATE_WAVE;
await until(
  () => fm.curTowerLevel > LATE_WAVE,
  "the late wave",
  6000,
  () => {
    for (const e of living()) e.die(fm.player1);
  },
);
await until(() => fm.towerRemainCreateNum === 0, "the late wave's last enemy", 8000);
undying(fm);
const swing = () => fm.attack();
for (let i = 0; i < 600; i++) {
  swing();
  await frame(i % 10 === 0);
}
if (fm.gameState !== GameState.IN_GAME) throw new Error("tower bench: the brawl ended");
const enemies = fm.enemyList.length;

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
const world = PhysicsWorld.current;
const live = world.impl;
const mirror = new PlanckMirror(world);
const run = frameAgainstBare(tick, between, mirror);
mirror.restore();
if (fm.gameState !== GameState.IN_GAME) throw new Error("tower bench: the brawl ended while measured");
report(`${NAME}: arena`, gameArena ? 1 : 0, "(1 the game's, 0 the tests')");
report(`${NAME}: wave`, fm.getTowerWaveNum(), "wave");
report(`${NAME}: enemies in the arena`, enemies, "enemies");
reportFrameAgainstBare(NAME, run, mirror);
reportFrameBytes(NAME, bytes);

// ---------- the soak ----------

/** What a leak would grow (a parked node's body is out of the world and not counted). */
function counts() {
  const { nodes, nodeListeners } = sceneCounts();
  let bus = 0;
  for (const name of [...Object.values(EventData), ...Object.values(CustomEngineEvent), APP_SHOW, APP_HIDE]) {
    bus += EventManager.handlers(name).length;
  }
  return {
    nodes,
    bodies: liveBodies(live),
    listeners: bus + nodeListeners,
    "clock entries": fightClock.scheduleList.length,
    timers: scheduler.count,
    tweens: tweens.size,
  };
}

await startTower();
const born = new Map<RoleBase, number>();
let last: RoleBase | null = null;
let lastSince = 0;
const samples: Array<ReturnType<typeof counts>> = [];
const t0 = performance.now();
let frames = 0;
for (; frames < 200_000 && samples.length < SOAK_WAVES; frames++) {
  const choice = FightPopupStandIn.shown(ViewType.CHOOSE_SKILL_PANEL);
  if (choice) {
    if (fm.curTowerLevel - 1 > samples.length) samples.push(counts());
    choice.answer();
  }
  // Every enemy fights 1.5 s; the last of a wave stops and dies 3 s after the one before it.
  const now = fightClock.curTime;
  const alive = living();
  for (const e of alive) if (!born.has(e)) born.set(e, now);
  if (fm.towerRemainCreateNum === 0 && alive.length === 1) {
    if (last !== alive[0]) {
      last = alive[0];
      lastSince = now;
      last.control = stand;
    } else if (now - lastSince >= 3) {
      last.die(fm.player1);
    }
  } else {
    for (const e of alive) if (now - (born.get(e) ?? now) >= 1.5) e.die(fm.player1);
  }
  const hero = fm.player1!;
  for (const node of fm.effectRoot2!.children) {
    if (node.getComponent(DropItem)?.isValidItem) node.setPosition(hero.node.x, hero.node.y + 75);
  }
  await frame(fm.gameState !== GameState.IN_GAME || frames % 10 === 0);
}
if (samples.length < SOAK_WAVES) throw new Error("tower bench: the soak did not reach its last wave");
const warm = samples[2];
const end = samples[samples.length - 1];
report("tower soak: waves", samples.length - 1, "waves");
report("tower soak: frames", frames, "frames");
report("tower soak: wall time", performance.now() - t0, "ms");
for (const key of Object.keys(end) as Array<keyof typeof end>) {
  report(`tower soak: growth of ${key} from wave 3 to wave ${samples.length}`, end[key] - warm[key], key);
}
let parked = 0;
const names = new Map<number, string>();
for (const [name, entry] of Object.entries(effectMap)) names.set(entry.id, name);
for (const [id, pool] of EffectManager.getInstance().poolMap) {
  const size = pool.Pool.size();
  parked += size;
  if (size > 0) report(`tower soak: pool ${names.get(id) ?? id}`, size, "nodes parked");
}
report("tower soak: pooled nodes parked, all pools", parked, "nodes");
clock.uninstall();
process.exit(0);
