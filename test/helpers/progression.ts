import { afterEach, vi } from "vitest";
import type { RemoteConfigValues } from "../../src/progression/tuning/RemoteConfig";

export interface ProgressionOptions {
  /** Build settings; the release build ("androids", "cn") unless given. */
  settings?: { platform?: string; lang?: "cn" | "en" };
  /** Tuning values set before the view models start. */
  tuning?: Partial<RemoteConfigValues>;
  /** Stop after the saved models load (the test creates the view models itself). */
  modelsOnly?: boolean;
  /** Storage to start from as it is (a restart); a new one holding `entries` when absent. */
  storage?: import("../../src/engine/platform/storage").MemoryStorage;
  /** Milliseconds of the fake clock's start. */
  now?: number;
}

/** The progression events the view models send. */
const EVENT_NAMES = [
  "ED_SKILL_TALENT_CHANGE",
  "ED_ROLE_INFO_CHANGE",
  "ED_USER_UP_LEVEL",
  "ED_NEW_ITEM",
  "ED_REMOVE_ITEM",
  "ED_EQUIP_ITEM",
  "ED_UNLOAD_ITEM",
  "ED_UPGRADE_ITEM",
];

/**
 * Starts the progression layer as the start-up does, in a fresh module graph: a fake platform clock
 * (installed before the save flush starts), a memory store holding `entries`, the saved models and
 * the seven view models. Records every progression event, analytics report, tip and log line.
 */
export async function startProgression(entries: Record<string, string> = {}, options: ProgressionOptions = {}) {
  vi.resetModules();
  const { buildSettings } = await import("../../src/framework/config/buildSettings");
  Object.assign(buildSettings, { platform: "androids", lang: "cn" }, options.settings);
  const { installFakeClock } = await import("../../src/engine/platform/clock");
  const fake = installFakeClock({ now: options.now ?? Date.UTC(2024, 0, 10) });
  const { MemoryStorage, setStorage } = await import("../../src/engine/platform/storage");
  // A given store is the earlier run's, kept as it is (a restart).
  const storage = options.storage ?? new MemoryStorage();
  if (!options.storage) storage.seed(entries);
  setStorage(storage);
  const { captureLogs } = await import("../../src/engine/platform/log");
  const logs = captureLogs();
  const { RemoteConfig } = await import("../../src/progression/tuning/RemoteConfig");
  Object.assign(RemoteConfig, options.tuning);
  const { bindPlatformCalls } = await import("../../src/progression/viewmodel/platformCalls");
  const reports: Array<{ event: string; data: Record<string, unknown> }> = [];
  const tips: string[] = [];
  bindPlatformCalls({
    customReport: (event, data) => reports.push({ event, data: { ...data } }),
    showTip: (text) => tips.push(text),
  });
  const { EventManager } = await import("../../src/framework/core/EventManager");
  const events: Array<{ name: string; arg: unknown }> = [];
  const recorder = {};
  for (const name of EVENT_NAMES) EventManager.on(name, (arg: unknown) => events.push({ name, arg }), recorder);
  const { DataUtilBySeed } = await import("../../src/framework/random/DataUtilBySeed");
  const { ModelManager } = await import("../../src/progression/model/ModelManager");
  const { ViewModelManager } = await import("../../src/progression/viewmodel/ViewModelManager");
  const { Vue } = await import("../../src/framework/reactive/Vue");
  const unit = await import("../../src/framework/model/modelUnit");
  ModelManager.init();
  if (!options.modelsOnly) ViewModelManager.init();
  const vm = ViewModelManager;
  const done = () => {
    logs.stop();
    fake.uninstall();
  };
  return {
    fake,
    storage,
    logs,
    reports,
    tips,
    events,
    /** Names of the recorded events, in order. */
    eventNames: () => events.map((e) => e.name),
    /** Forgets what was recorded so far. */
    clear: () => {
      events.length = 0;
      reports.length = 0;
      tips.length = 0;
    },
    RemoteConfig,
    EventManager,
    DataUtilBySeed,
    ModelManager,
    ViewModelManager,
    Vue,
    unit,
    get user() {
      return ModelManager.UserModel;
    },
    get items() {
      return ModelManager.ItemModel;
    },
    get userVm() {
      return vm.UserViewModel;
    },
    get itemVm() {
      return vm.ItemViewModel;
    },
    get equipVm() {
      return vm.EquipViewModel;
    },
    get redVm() {
      return vm.RedPointViewModel;
    },
    get talentVm() {
      return vm.TalentViewModel;
    },
    get fightVm() {
      return vm.FightViewModel;
    },
    get levelVm() {
      return vm.LevelViewModel;
    },
    /** Runs the 100 ms save flush. */
    flush: () => fake.advance(100),
    done,
  };
}

export type Progression = Awaited<ReturnType<typeof startProgression>>;

/** `startProgression` for the tests of a file: a new start ends the one before, and each test's ends after it. */
export function progressionPerTest(): (
  entries?: Record<string, string>,
  options?: ProgressionOptions,
) => Promise<Progression> {
  let p: Progression | null = null;
  afterEach(() => {
    p?.done();
    p = null;
  });
  return async (entries = {}, options = {}) => {
    p?.done();
    p = await startProgression(entries, options);
    return p;
  };
}

/** Storage key of a field of the player state. */
export const X = (field: string) => `kestrune_x/${field}`;
/** Storage key of the item store. */
export const ITEMS = "kestrune_a/itemMap";

/** The stored text of an item store holding these (id, equipment id, level) pieces. */
export function itemStore(...pieces: Array<[id: number, itemId: number, level?: number]>): string {
  const map: Record<number, unknown> = {};
  for (const [id, itemId, level = 1] of pieces) map[id] = { itemId, id, level, isNew: false };
  return JSON.stringify(map);
}

/** The stored text of an `equipMap` with these worn ids per hero (helmet, armour, accessory, weapon). */
export function wornStore(sword: number[] = [], shield: number[] = []): string {
  const slots = (ids: number[]) => ({ 0: ids[0] ?? 0, 1: ids[1] ?? 0, 2: ids[2] ?? 0, 3: ids[3] ?? 0 });
  return JSON.stringify({ 1001: slots(sword), 1002: slots(shield) });
}

/** A chapter's saved entry as a fresh save writes it, with `over` in place. */
export const chapterSave = (over: Record<string, unknown> = {}) => ({
  maxHit: 0,
  isCompleted: false,
  curLevel: 0,
  maxLevel: 0,
  p1Data: { power: 0 },
  p2Data: { power: 0 },
  ...over,
});

/** A hero's talent levels by talent type (hp 1 … skill 6), all 0 but `over`. */
export const talentLevels = (over: Partial<Record<number, number>> = {}) => ({
  1: 0,
  2: 0,
  3: 0,
  4: 0,
  5: 0,
  6: 0,
  ...over,
});
