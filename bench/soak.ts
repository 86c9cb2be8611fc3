// `npm run soak [-- N]`: the whole game headless on its real screens, first N tower waves in one
// run (1,000 by default), then N home → fight → home cycles, half of them through the pause popup
// and half through a defeat and its results. At every 100 waves and every 100 cycles it counts what
// a leak would grow (nodes, live bodies, node listeners, bus handlers, engine timers, fight-clock
// entries, platform timers, tweens, watchers) and the heap after forced collections, and prints the
// growth per 100. The tower's drops fill the inventory, which is saved data: the heap it takes is
// measured on its own (bytes per piece) and taken off, so what is left should be nothing.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import v8 from "node:v8";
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
import { FightManager } from "../src/fight/FightManager";
import { GameState } from "../src/fight/GameState";
import { DropItem } from "../src/fight/item/DropItem";
import type { RoleBase } from "../src/fight/role/RoleBase";
import { ScheduleUtil } from "../src/fight/schedule/ScheduleUtil";
import { EventManager } from "../src/framework/core/EventManager";
import { ModelManager } from "../src/framework/model/ModelManager";
import { Dep } from "../src/framework/reactive/Dep";
import type { Watcher } from "../src/framework/reactive/Watcher";
import { ViewManager } from "../src/framework/screen/ViewManager";
import { ViewType } from "../src/framework/screen/ViewType";
import { ViewModelManager } from "../src/framework/viewmodel/ViewModelManager";
import { bootHeadless } from "../src/headless";
import { PlatformManager } from "../src/platform/door/PlatformManager";
import { Equipment } from "../src/progression/data/Equipment";
import type { ChooseSkillPanel } from "../src/screens/chooseSkill/ChooseSkillPanel";
import type { HomePanel } from "../src/screens/home/HomePanel";
import type { PausePanel } from "../src/screens/popups/pause/PausePanel";
import type { RevivePanel } from "../src/screens/popups/revive/RevivePanel";
import type { SettlePanel } from "../src/screens/popups/settle/SettlePanel";
import { report } from "./helpers/measure";
import { liveBodies, sceneCounts } from "./helpers/sceneCounts";

const FRAME = 1 / 60;
const EVERY = 100;
const args = process.argv.slice(2);
const flag = (name: string) => args.indexOf(name);
const only = flag("--only") >= 0 ? args[flag("--only") + 1] : null;
const snapshots = flag("--snapshots") >= 0 ? join(process.cwd(), ".bench-out", "soak-snapshots") : null;
const count = Number(args.find((a, i) => /^\d/.test(a) && args[i - 1] !== "--only") ?? 1000);
if (!Number.isInteger(count) || count < EVERY || (only !== null && only !== "tower" && only !== "cycles")) {
  process.stderr.write(
    `soak: usage: npm run soak -- [count, a whole number of at least ${EVERY}] [--only tower|cycles] [--snapshots]\n`,
  );
  process.exit(2);
}
if (snapshots) mkdirSync(snapshots, { recursive: true });
const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error("soak: run with --expose-gc (npm run soak)");

setQuiet(true);

// Watchers by their subscriptions, and every bus event name ever listened to: neither has a
// registry of its own.
const subscriptions = new Map<Watcher, number>();
const addSub = Dep.prototype.addSub;
const removeSub = Dep.prototype.removeSub;
Dep.prototype.addSub = function (this: Dep, w: Watcher) {
  subscriptions.set(w, (subscriptions.get(w) ?? 0) + 1);
  addSub.call(this, w);
};
Dep.prototype.removeSub = function (this: Dep, w: Watcher) {
  if (this.subs.includes(w)) {
    const left = (subscriptions.get(w) ?? 1) - 1;
    if (left > 0) subscriptions.set(w, left);
    else subscriptions.delete(w);
  }
  removeSub.call(this, w);
};
const busNames = new Set<string>();
const on = EventManager.on;
EventManager.on = (name, func, target) => {
  busNames.add(name);
  on.call(EventManager, name, func, target);
};

const clock = installFakeClock();
const store = new MemoryStorage();
// The tower open; the top role level, so that kills raise nothing and every wave meets the same heroes.
store.seed({ "kestrune_x/guide1": "true", "kestrune_x/towerModelUnlock": "true", "kestrune_x/userLevel": "30" });
setStorage(store);
const { home } = await bootHeadless({ clock });
// Tier 2: one experience orb per kill and four shards per shattered enemy.
(PlatformManager.getInstance() as unknown as { performanceDevice: number }).performanceDevice = 2;
const fightClock = ScheduleUtil.getInstance();

const turn = () => new Promise<void>((r) => setImmediate(r));
async function frame(): Promise<void> {
  await turn();
  director.tick(FRAME);
  clock.advance(FRAME * 1000);
}
async function until(cond: () => boolean, what: string, max = 6000, each?: () => void): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (cond()) return;
    each?.();
    await frame();
  }
  throw new Error(`soak: ${what} did not happen within ${max} frames`);
}
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await frame();
}
const shown = <T>(type: ViewType) => (ViewManager.isShow(type) ? (ViewManager.getUi(type) as T) : null);
const fm = () => FightManager.getInstance();
const pieces = () => Object.keys(ModelManager.ItemModel.itemMap ?? {}).length;

function heap(): number {
  gc!();
  gc!();
  return v8.getHeapStatistics().used_heap_size;
}

function codeBytes(): number {
  const c = v8.getHeapCodeStatistics();
  return c.code_and_metadata_size + c.bytecode_and_metadata_size;
}

/** What a leak would grow (a parked node's body is out of the world and not counted). */
function counts() {
  const { nodes, nodeListeners } = sceneCounts();
  let bus = 0;
  for (const name of busNames) bus += EventManager.handlers(name).length;
  let subs = 0;
  for (const n of subscriptions.values()) subs += n;
  return {
    nodes,
    bodies: liveBodies(PhysicsWorld.current?.impl),
    "node listeners": nodeListeners,
    "bus handlers": bus,
    timers: scheduler.count,
    "fight-clock entries": fightClock.scheduleList.length,
    "platform timers": clock.pending(),
    tweens: tweens.size,
    watchers: subscriptions.size,
    "watcher subscriptions": subs,
    "inventory pieces": pieces(),
    "saved text": Object.entries(store.dump()).reduce((a, [k, v]) => a + k.length + v.length, 0),
    heap: heap(),
    "compiled code": codeBytes(),
  };
}
type Counts = ReturnType<typeof counts>;

/** The counts at `at` of `part`, with a heap snapshot beside them when asked for. */
function sample(part: string, at: number): { at: number; c: Counts } {
  const c = counts();
  if (snapshots) v8.writeHeapSnapshot(join(snapshots, `${part}-${at}.heapsnapshot`));
  return { at, c };
}
const BYTES = new Set<string>(["saved text", "heap", "compiled code"]);

/**
 * Prints, per key, the growth per 100 over the whole run and in each 100; then the heap's growth
 * over the second half of the run (the engine's compiler has warmed up by then), less the compiled
 * code and less what the inventory's growth takes: a leak is what is left.
 */
function reportGrowth(name: string, unit: string, samples: Array<{ at: number; c: Counts }>, perPiece: number) {
  const first = samples[0];
  const last = samples[samples.length - 1];
  for (const key of Object.keys(last.c) as Array<keyof Counts>) {
    const per = ((last.c[key] - first.c[key]) * EVERY) / (last.at - first.at);
    report(`${name}: ${key} growth per ${EVERY} ${unit}, whole run`, per, BYTES.has(key) ? "bytes" : key);
    const steps = samples.slice(1).map((x, i) => x.c[key] - samples[i].c[key]);
    if (steps.some((d) => d !== 0))
      process.stdout.write(`${name}: ${key} growth in each ${EVERY} ${unit}: ${steps.join(" ")}\n`);
  }
  const mid = samples[Math.floor((samples.length - 1) / 2)];
  const per = (key: keyof Counts) => ((last.c[key] - mid.c[key]) * EVERY) / (last.at - mid.at);
  const heap = per("heap");
  const code = per("compiled code");
  const inventory = per("inventory pieces") * perPiece;
  const half = `${mid.at} to ${last.at}`;
  report(`${name}: heap growth per ${EVERY} ${unit}, ${half}`, heap, "bytes");
  report(`${name}: of it compiled code, ${half}`, code, "bytes");
  report(`${name}: of it the inventory (pieces × heap per piece), ${half}`, inventory, "bytes");
  report(`${name}: heap growth per ${EVERY} ${unit} beyond both, ${half}, target 0`, heap - code - inventory, "bytes");
}

// ---------- tower waves ----------

const stand = { init() {}, frameUpdate() {} };
const living = () => fm().enemyList.filter((e) => !e.isDie);

async function towerWaves(): Promise<Array<{ at: number; c: Counts }>> {
  home.towerMode();
  await until(() => fm().isTowerMode() && fm().gameState === GameState.IN_GAME, "the tower's start");
  // The heroes cannot fall; the shield hero stands where it is.
  for (const hero of [fm().player1, fm().player2]) {
    hero?.buffManager.pushBuff({
      id: BuffType.HIT_STATE,
      type: BuffEnum.INVINCIBLE,
      value: 1,
      duration: BUFF_UNLIMITED,
    });
  }
  if (fm().player2) fm().player2!.control = stand;
  const samples: Array<{ at: number; c: Counts }> = [];
  const born = new Map<RoleBase, number>();
  let last: RoleBase | null = null;
  let lastSince = 0;
  // The first ten waves warm the pools up; then a sample at every 100th wave's skill choice.
  const warm = 10;
  let wave = 0;
  const t0 = performance.now();
  while (wave < warm + count) {
    const choice = shown<ChooseSkillPanel>(ViewType.CHOOSE_SKILL_PANEL);
    if (choice) {
      wave = fm().curTowerLevel - 1;
      if (wave === warm || (wave > warm && (wave - warm) % EVERY === 0)) samples.push(sample("tower", wave - warm));
      choice.closePanel();
    }
    // Every enemy fights 1.5 s; the last of a wave stops and dies 3 s after the one before it.
    const now = fightClock.curTime;
    const alive = living();
    for (const e of alive) if (!born.has(e)) born.set(e, now);
    for (const e of born.keys()) if (!e.node?.isValid || e.isDie) born.delete(e);
    if (fm().towerRemainCreateNum === 0 && alive.length === 1) {
      if (last !== alive[0]) {
        last = alive[0];
        lastSince = now;
        last.control = stand;
      } else if (now - lastSince >= 3) {
        last.die(fm().player1);
      }
    } else {
      for (const e of alive) if (now - (born.get(e) ?? now) >= 1.5) e.die(fm().player1);
    }
    const hero = fm().player1!;
    for (const node of fm().effectRoot2?.children ?? []) {
      if (node.getComponent(DropItem)?.isValidItem) node.setPosition(hero.node.x, hero.node.y + 75);
    }
    if (fm().gameState === GameState.END) throw new Error("soak: the tower run ended");
    await frame();
  }
  report("soak tower: waves", count, "waves");
  report("soak tower: wall time", performance.now() - t0, "ms");
  return samples;
}

// ---------- home → fight → home ----------

async function intoFight(): Promise<void> {
  const h = shown<HomePanel>(ViewType.MAIN_PANEL)!;
  ViewModelManager.LevelViewModel.curLevel = 0;
  h.startGame();
  await until(() => !!shown(ViewType.CHOOSE_SKILL_PANEL), "the chapter's skill choice");
  shown<ChooseSkillPanel>(ViewType.CHOOSE_SKILL_PANEL)!.closePanel();
  await until(() => fm().gameState === GameState.IN_GAME, "the chapter fight");
  await frames(30);
}

async function homeAgain(): Promise<void> {
  await until(() => !!shown(ViewType.MAIN_PANEL) && !ViewManager.isShow(ViewType.GAME_PANEL), "the home screen");
  await frames(30);
}

async function pauseCycle(): Promise<void> {
  await intoFight();
  shown<{ openPausePanel(): void }>(ViewType.GAME_PANEL)!.openPausePanel();
  await until(() => !!shown(ViewType.PAUSE_PANEL), "the pause popup");
  shown<PausePanel>(ViewType.PAUSE_PANEL)!.backHome();
  await homeAgain();
}

async function defeatCycle(): Promise<void> {
  await intoFight();
  const [e] = fm().enemyList;
  for (const h of [fm().player1, fm().player2]) h?.damage(e, 1e9);
  await until(() => !!shown(ViewType.REVIVE_PANEL), "the revive popup");
  shown<RevivePanel>(ViewType.REVIVE_PANEL)!.noRevive();
  await until(() => !!shown(ViewType.SETTLE_PANEL), "the results");
  shown<SettlePanel>(ViewType.SETTLE_PANEL)!.backHome();
  await homeAgain();
}

async function cycles(): Promise<Array<{ at: number; c: Counts }>> {
  const samples: Array<{ at: number; c: Counts }> = [];
  // Two warm-up cycles make the screens, which are kept for the run.
  await pauseCycle();
  await defeatCycle();
  const t0 = performance.now();
  for (let i = 0; i <= count; i++) {
    if (i % EVERY === 0) samples.push(sample("cycles", i));
    if (i === count) break;
    await (i % 2 === 0 ? pauseCycle() : defeatCycle());
  }
  report("soak cycles: home → fight → home cycles", count, "cycles");
  report("soak cycles: wall time", performance.now() - t0, "ms");
  return samples;
}

/**
 * Heap per inventory piece: pieces added as a drop adds them, the store saved, measured after
 * collections and less compiled code; the middle of three rounds.
 */
async function bytesPerPiece(): Promise<number> {
  const n = 2000;
  const items = ViewModelManager.ItemViewModel;
  const rounds: number[] = [];
  for (let round = 0; round < 3; round++) {
    const heap0 = heap();
    const code0 = codeBytes();
    for (let i = 0; i < n; i++) items.pushItemByItemID(Equipment[i % Equipment.length].Id, 1);
    // The save of the store within 100 ms.
    await frames(12);
    const heap1 = heap();
    rounds.push((heap1 - heap0 - (codeBytes() - code0)) / n);
  }
  const per = rounds.sort((a, b) => a - b)[1];
  report("soak: heap per inventory piece (saved record, view-model piece, stored text)", per, "bytes");
  return per;
}

const waves = only === "cycles" ? [] : await towerWaves();
if (waves.length) {
  // Home from the tower through the pause popup.
  shown<{ openPausePanel(): void }>(ViewType.GAME_PANEL)!.openPausePanel();
  await until(() => !!shown(ViewType.PAUSE_PANEL), "the pause popup");
  shown<PausePanel>(ViewType.PAUSE_PANEL)!.backHome();
  await homeAgain();
}
const rounds = only === "tower" ? [] : await cycles();
const perPiece = await bytesPerPiece();
if (waves.length) reportGrowth("soak tower", "waves", waves, perPiece);
if (rounds.length) reportGrowth("soak cycles", "cycles", rounds, perPiece);
if (snapshots) process.stdout.write(`soak: heap snapshots in ${snapshots}\n`);
clock.uninstall();
process.exit(0);
