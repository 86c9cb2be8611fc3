// `npm run soak [-- N]`: the whole game headless on its real screens, first N tower waves in one
// run (1,000 by default), then N home → fight → home cycles, half of them through the pause popup
// and half through a defeat and its results. At every 100 waves and every 100 cycles it counts what
// a leak would grow (nodes, live bodies, node listeners, bus handlers, engine timers, fight-clock
// entries, platform timers, tweens, watchers) and the heap after forced collections, and prints the
// growth per 100. Over the second half of each part it takes the heap apart by kind of object (heap
// snapshots): what the engine's compiler keeps (it grows as functions get hot, and levels off) and
// the inventory the tower's drops fill (saved data, measured per piece) are taken off; what is left
// is what the game keeps, target 0. `--only tower|cycles` runs one part; `--snapshots` also writes
// the heap snapshots of every sample into .bench-out/soak-snapshots/ for a closer look.
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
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
import { Dep } from "../src/framework/reactive/Dep";
import type { Watcher } from "../src/framework/reactive/Watcher";
import { ViewManager } from "../src/framework/screen/ViewManager";
import { ViewType } from "../src/framework/screen/ViewType";
import { bootHeadless } from "../src/headless";
import { PlatformManager } from "../src/platform/door/PlatformManager";
import { Equipment } from "../src/progression/data/Equipment";
import { ModelManager } from "../src/progression/model/ModelManager";
import { ViewModelManager } from "../src/progression/viewmodel/ViewModelManager";
import type { ChooseSkillPanel } from "../src/screens/chooseSkill/ChooseSkillPanel";
import type { HomePanel } from "../src/screens/home/HomePanel";
import type { PausePanel } from "../src/screens/popups/pause/PausePanel";
import type { RevivePanel } from "../src/screens/popups/revive/RevivePanel";
import type { SettlePanel } from "../src/screens/popups/settle/SettlePanel";
import { bytesOf, grown, heapKinds, isCompilers, snapshotTo } from "./helpers/heapKinds";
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
// The snapshots the figures are read from, removed at the end.
const work = mkdtempSync(join(tmpdir(), "kestrune-soak-"));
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
  };
}
type Counts = ReturnType<typeof counts>;

interface Sample {
  at: number;
  c: Counts;
  /** A heap snapshot's file, at the middle and at the end of a part. */
  heapFile?: string;
}

/** The counts at `at` of `part`; with a heap snapshot at the middle and the end. */
function sample(part: string, at: number): Sample {
  const c = counts();
  const mid = Math.floor(count / EVERY / 2) * EVERY;
  const keep = at === mid || at === count;
  if (!snapshots && !keep) return { at, c };
  const file = snapshotTo(join(snapshots ?? work, `${part}-${at}.heapsnapshot`));
  return { at, c, heapFile: keep ? file : undefined };
}
const BYTES = new Set<string>(["saved text", "heap"]);
const ownData = (kind: string) => !isCompilers(kind);

/**
 * Prints, per count, the growth per 100 over the whole run and in each 100; then the heap's growth
 * over the second half, less what the compiler keeps and less the inventory's pieces: what is left
 * is what the game keeps. The kinds that grew most beyond the compiler's show what it is.
 */
function reportGrowth(name: string, unit: string, samples: Sample[], perPiece: number): void {
  const first = samples[0];
  const last = samples[samples.length - 1];
  for (const key of Object.keys(last.c) as Array<keyof Counts>) {
    const per = ((last.c[key] - first.c[key]) * EVERY) / (last.at - first.at);
    report(`${name}: ${key} growth per ${EVERY} ${unit}, whole run`, per, BYTES.has(key) ? "bytes" : key);
    const steps = samples.slice(1).map((x, i) => x.c[key] - samples[i].c[key]);
    if (steps.some((d) => d !== 0))
      process.stdout.write(
        `${name}: ${key} growth in each ${EVERY} ${unit}: ${steps.join(" ")} ${BYTES.has(key) ? "bytes" : key}\n`,
      );
  }
  const mid = samples.find((x) => x.heapFile && x !== last)!;
  const a = heapKinds(mid.heapFile!);
  const b = heapKinds(last.heapFile!);
  const per = (bytes: number) => (bytes * EVERY) / (last.at - mid.at);
  const all = per(bytesOf(b, () => true) - bytesOf(a, () => true));
  const own = per(bytesOf(b, ownData) - bytesOf(a, ownData));
  const inventory = per((last.c["inventory pieces"] - mid.c["inventory pieces"]) * perPiece);
  const half = `${unit} ${mid.at} to ${last.at}`;
  report(`${name}: heap growth per ${EVERY} ${unit}, ${half}`, all, "bytes");
  report(`${name}: of it the compiler's (code, feedback, lists of dependent code)`, all - own, "bytes");
  report(`${name}: of it the inventory's pieces`, inventory, "bytes");
  report(`${name}: heap growth per ${EVERY} ${unit} beyond both, ${half}, target 0`, own - inventory, "bytes");
  for (const g of grown(a, b)
    .filter((x) => ownData(x.kind))
    .slice(0, 6)) {
    report(`${name}: grew most, ${half}: ${g.kind} (${g.count >= 0 ? "+" : ""}${g.count})`, g.bytes, "bytes");
  }
}

// ---------- tower waves ----------

const stand = { init() {}, frameUpdate() {} };
const living = () => fm().enemyList.filter((e) => !e.isDie);

async function towerWaves(): Promise<Sample[]> {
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
  const samples: Sample[] = [];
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

async function cycles(): Promise<Sample[]> {
  const samples: Sample[] = [];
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
 * Heap per inventory piece, beyond the compiler's: pieces added as a drop adds them and the store
 * saved, between two heap snapshots; the kinds it takes show what a piece is made of.
 */
async function bytesPerPiece(): Promise<number> {
  const n = 2000;
  const items = ViewModelManager.ItemViewModel;
  const beforeFile = snapshotTo(join(work, "pieces-before.heapsnapshot"));
  for (let i = 0; i < n; i++) items.pushItemByItemID(Equipment[i % Equipment.length].Id, 1);
  // The save of the store within 100 ms.
  await frames(12);
  const after = heapKinds(snapshotTo(join(work, "pieces-after.heapsnapshot")));
  const before = heapKinds(beforeFile);
  const per = (bytesOf(after, ownData) - bytesOf(before, ownData)) / n;
  report("soak: heap per inventory piece (saved record, view-model piece, stored text)", per, "bytes");
  for (const g of grown(before, after)
    .filter((x) => ownData(x.kind))
    .slice(0, 4)) {
    report(`soak: heap per inventory piece, of it ${g.kind}`, g.bytes / n, "bytes");
  }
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
rmSync(work, { recursive: true, force: true });
clock.uninstall();
process.exit(0);
