import type { FakeClock } from "../../src/engine/platform/clock";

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
