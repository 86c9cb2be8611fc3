import { RemoteConfig, remoteConfigDefaults } from "../../progression/tuning/RemoteConfig";
import { guardTuning } from "../helpers/tuningGuard";

const DEFAULTS = remoteConfigDefaults();

/** `NEXT_LEVEL_ADD` of the tuning: levels an enemy gains per sub-level. */
export function nextLevelAdd(): number {
  return guardTuning("NEXT_LEVEL_ADD", RemoteConfig.NEXT_LEVEL_ADD, DEFAULTS.NEXT_LEVEL_ADD, 0, 50);
}

/** `NEXT_LEVEL_MUL` of the tuning: growth of that gain per chapter. */
export function nextLevelMul(): number {
  return guardTuning("NEXT_LEVEL_MUL", RemoteConfig.NEXT_LEVEL_MUL, DEFAULTS.NEXT_LEVEL_MUL, 0.5, 3);
}

/**
 * A placeholder's extra level in chapter `levelId`, sub-level `subLevel`:
 * `addLevel` + `subLevel` × `NEXT_LEVEL_ADD` × `NEXT_LEVEL_MUL` ^ (`levelId` − 1).
 */
export function placeholderAddLevel(addLevel: number, levelId: number, subLevel: number): number {
  return addLevel + subLevel * nextLevelAdd() * nextLevelMul() ** (levelId - 1);
}
