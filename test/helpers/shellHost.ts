import { afterEach, beforeEach, vi } from "vitest";
import { captureLogs, type LogCapture } from "../../src/engine/platform/log";
import { NativeHost } from "../../src/runtimes/nativeBridge/NativeHost";

/** What a shell adapter's test works with; the fields are replaced before each test. */
export interface ShellRig<T> {
  /** The bridge stand-in, installed before the SDK loads. */
  host: NativeHost;
  logs: LogCapture;
  /** What `load` gave, from modules loaded anew. */
  ad: T;
}

/**
 * Before each test: the bridge stand-in installed, the logs captured and the SDK's modules loaded
 * anew through `load` (the shells' answer globals and waiting slots start empty); after it, both
 * taken off again. Read the fields inside the tests, not at declaration.
 *
 * @example const rig = useShellHost(async () => new (await import("./IosAd")).IosAd());
 */
export function useShellHost<T>(load: () => Promise<T>): ShellRig<T> {
  const rig = {} as ShellRig<T>;
  beforeEach(async () => {
    rig.host = new NativeHost().install();
    rig.logs = captureLogs();
    vi.resetModules();
    rig.ad = await load();
  });
  afterEach(() => {
    rig.logs.stop();
    rig.host.uninstall();
  });
  return rig;
}
