import type { AdAdapterConfig } from "../../src/a_SubModule/AdSDK/adapters/AdAdapterConfig";
import type { FakeClock } from "../../src/engine/platform/clock";
import type { LogCapture } from "../../src/engine/platform/log";

/**
 * Moves a fake platform clock `ms` forward in 10 ms steps (one step of 0 for `ms` 0), letting
 * the promise chains of runtime answers settle after each step, as a runtime's answers would
 * between its timers.
 */
export async function advanceSettled(clock: FakeClock, ms = 0): Promise<void> {
  let left = ms;
  do {
    const step = Math.min(10, left);
    clock.advance(step);
    left -= step;
    for (let i = 0; i < 4; i++) await Promise.resolve();
  } while (left > 0);
}

/** Every kind of the mini-game adapters switched on, each with a unit id. */
export const EVERY_KIND: Partial<AdAdapterConfig> = {
  SW_SystemBanner: true,
  SW_SystemInters: true,
  SW_Video: true,
  SW_Box: true,
  ID_SystemBanner: "b",
  ID_SystemInters: "i",
  ID_Video: "v",
  ID_Box: "x",
  ID_Block: "k",
};

/** A new adapter with `cfg` over its record, its ads made and the runtime's first answers in. */
export async function madeAdapter<T extends AdAdapterConfig & { createAd(): void }>(
  make: () => T,
  cfg: Partial<AdAdapterConfig>,
  clock: FakeClock,
): Promise<T> {
  const ad = Object.assign(make(), cfg);
  ad.createAd();
  await advanceSettled(clock, 10);
  return ad;
}

/** The captured lines, without the SDK's tag. */
export function sdkLines(logs: LogCapture): string[] {
  return logs.texts().map((s) => s.replace(/^PelloranSDK /, ""));
}
