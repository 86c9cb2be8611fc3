import { afterEach } from "vitest";
import type { AdAdapterConfig } from "../../src/a_SubModule/AdSDK/adapters/AdAdapterConfig";
import type { RuntimeStandIn } from "../../src/runtimes/common/RuntimeStandIn";
import { type InstalledStandIn, installStandIn } from "../../src/runtimes/standIns";
import { advanceSettled } from "./adapterRig";
import { fakeClockAndLogs } from "./sdkHarness";

/** One adapter made straight over its channel's runtime stand-in (or over no runtime at all). */
export interface RuntimeAdapterRig<A> {
  ad: A;
  /** The stand-in under the adapter's global; throws when the rig was made without one. */
  rt: RuntimeStandIn & Record<string, any>;
}

/**
 * For unit tests of a runtime channel's adapter as loaded (no fresh load): a fake platform clock
 * and a log capture around each test, and `make`, which installs the channel's stand-in, makes
 * the adapter with `config` over its defaults and, unless told not to, runs its `createAd`.
 * Everything is taken down after each test.
 */
export function runtimeAdapterRig<A extends AdAdapterConfig & { createAd(): void }>(
  channel: string,
  global: string,
  Adapter: new () => A,
) {
  const t = fakeClockAndLogs();
  let installed: InstalledStandIn | null = null;
  afterEach(() => {
    installed?.uninstall();
    installed = null;
  });
  function make(
    config: Partial<AdAdapterConfig> = {},
    opts: { runtime?: boolean; create?: boolean; before?: (rt: RuntimeStandIn & Record<string, any>) => void } = {},
  ): RuntimeAdapterRig<A> {
    installed?.uninstall();
    installed = opts.runtime === false ? null : installStandIn(channel);
    const standIn = installed?.runtimes[global] as (RuntimeStandIn & Record<string, any>) | undefined;
    if (standIn) opts.before?.(standIn);
    const ad = new Adapter();
    Object.assign(ad, config);
    if (opts.create !== false) ad.createAd();
    return {
      ad,
      get rt() {
        if (!standIn) throw new Error(`the ${channel} rig has no stand-in`);
        return standIn;
      },
    };
  }
  /** The platform clock `ms` later, the promise answers of the runtime settled on the way. */
  const turn = (ms = 0): Promise<void> => advanceSettled(t.clock, ms);
  return { t, make, turn };
}
