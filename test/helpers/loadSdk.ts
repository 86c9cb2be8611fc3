import { vi } from "vitest";
import type { MemoryStorage } from "../../src/engine/platform/storage";

/**
 * Loads the SDK's modules anew with `channelId` in the settings, so its singletons (facade, ad
 * centre, server centre) and the adapters' waiting slots start fresh. The engine modules are new
 * too: use the `http` returned here, and pass the store to use. Install runtime stand-ins on
 * `globalThis` before calling it, as a real platform would have them before the game loads.
 */
export async function loadSdk(channelId: string, opts: { store?: MemoryStorage } = {}) {
  vi.resetModules();
  const storage = await import("../../src/engine/platform/storage");
  if (opts.store) storage.setStorage(opts.store);
  const { http } = await import("../../src/engine/platform/http");
  const settings = await import("../../src/a_SubModule/AdSDK/SdkConfig");
  settings.sdkConfig.channelId = channelId;
  settings.sdkBuildConfig.testBuild = true;
  const { OBRAd } = await import("../../src/a_SubModule/AdSDK/OBRAd");
  const { AdCenter } = await import("../../src/a_SubModule/AdSDK/center/AdCenter");
  const { ServerCenter } = await import("../../src/a_SubModule/AdSDK/server/ServerCenter");
  return { sdkConfig: settings.sdkConfig, OBRAd, AdCenter, ServerCenter, http };
}
