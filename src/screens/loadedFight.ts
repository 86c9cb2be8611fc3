import { ClassRegistry } from "../engine/core/ClassRegistry";
import type { FightManager } from "../fight/FightManager";

/**
 * The fight controller once the fight's code is in, else null. Code of the first load reaches it
 * by its registered name, so that it does not pull the fight's code (and planck) into that load.
 */
export function loadedFight(): FightManager | null {
  const ctor = ClassRegistry.get("FightManager") as typeof FightManager | undefined;
  return ctor ? ctor.getInstance() : null;
}
