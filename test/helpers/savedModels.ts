import { vi } from "vitest";

/**
 * Loads the saved models afresh over a memory store holding `entries`, with a fake platform clock
 * installed before the flush timer starts. Every module is new, so the engine pieces the models use
 * (clock, storage, log) come back from here too.
 */
export async function loadSavedModels(
  entries: Record<string, string> = {},
  settings: { platform?: string; lang?: "cn" | "en" } = {},
) {
  vi.resetModules();
  const { buildSettings } = await import("../../src/framework/config/buildSettings");
  Object.assign(buildSettings, settings);
  const { installFakeClock } = await import("../../src/engine/platform/clock");
  const fake = installFakeClock({ now: Date.UTC(2024, 0, 10) });
  const { MemoryStorage, setStorage } = await import("../../src/engine/platform/storage");
  const storage = new MemoryStorage();
  storage.seed(entries);
  setStorage(storage);
  const { captureLogs } = await import("../../src/engine/platform/log");
  const logs = captureLogs();
  const unit = await import("../../src/framework/model/modelUnit");
  const { ModelManager } = await import("../../src/progression/model/ModelManager");
  const { Vue } = await import("../../src/framework/reactive/Vue");
  ModelManager.init();
  const done = () => {
    logs.stop();
    fake.uninstall();
  };
  return {
    fake,
    storage,
    logs,
    unit,
    ModelManager,
    user: ModelManager.UserModel,
    items: ModelManager.ItemModel,
    Vue,
    done,
  };
}

export type SavedModels = Awaited<ReturnType<typeof loadSavedModels>>;
