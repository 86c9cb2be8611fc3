import { director } from "../../engine/director/director";
import { clock } from "../../engine/platform/clock";
import { ModelManager } from "../../progression/model/ModelManager";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { homeAcceptsInput } from "./homeInput";

/** What browser tests and benchmarks read of the home screen (test builds only). */
export interface HomeProbe {
  /** Milliseconds from page load (the monotonic clock) to the first frame the home screen took input; null before. */
  readyAt: number | null;
  acceptsInput(): boolean;
  /** The saved coins, or null before the saved state is loaded. */
  coin(): number | null;
  /** Earns coins through the game's own rule (the save follows within 100 ms). */
  addCoin(amount: number): void;
}

/** Puts `window.__home` in place and notes the first frame the home screen accepts input. */
export function installHomeProbe(): HomeProbe {
  const probe: HomeProbe = {
    readyAt: null,
    acceptsInput: homeAcceptsInput,
    coin: () => ModelManager.UserModel?.coin ?? null,
    addCoin: (amount) => ViewModelManager.UserViewModel.addCoin(amount),
  };
  const check = (): void => {
    if (!homeAcceptsInput()) return;
    probe.readyAt = clock.monotonic();
    director.onAfterFrame.remove(check);
  };
  director.onAfterFrame.add(check);
  (globalThis as { __home?: HomeProbe }).__home = probe;
  return probe;
}
