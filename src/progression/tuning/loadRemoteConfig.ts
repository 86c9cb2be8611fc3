import { buildSettings } from "../../engine/platform/buildSettings";
import { log, warn } from "../../engine/platform/log";
import { config } from "../config/config";
import { GameConfig } from "../config/GameConfig";
import { LangType } from "../config/LangType";
import { LoadDataFromRemote } from "./LoadDataFromRemote";
import { isJsonObject } from "./platformKeys";
import {
  type LevelMulData,
  type LevelMulEntry,
  RemoteConfig,
  type RemoteConfigValues,
  remoteConfigDefaults,
} from "./RemoteConfig";

/** The tuning file's address template on the data host; "$" stands for the version. */
export function remoteDataTemplate(): string {
  const host = buildSettings.dataHost.replace(/\/+$/, "");
  return `${host}/remoteData/GameData/Bramblecut/${GameConfig.name}/remote_data_$.json`;
}

function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

const isFiniteNumber = (v: unknown): v is number => typeof v === "number" && Number.isFinite(v);

function checkLevelMulData(value: Record<string, unknown>): string | null {
  for (const chapter of Object.keys(value)) {
    const entry = value[chapter];
    if (!isJsonObject(entry)) return `chapter ${chapter} is not an object`;
    for (const field of Object.keys(entry)) {
      const v = entry[field];
      if (field === "LEVEL") {
        if (!isJsonObject(v)) return `chapter ${chapter} LEVEL is not an object`;
        for (const sub of Object.keys(v)) {
          if (!isFiniteNumber(v[sub])) return `chapter ${chapter} LEVEL ${sub} is not a finite number`;
        }
      } else if (!isFiniteNumber(v)) return `chapter ${chapter} ${field} is not a finite number`;
    }
    // The chapter multipliers read both numbers and the LEVEL map of every chapter present.
    for (const field of ["ALL_MUL", "ATTACK_SPEED", "LEVEL"]) {
      if (!Object.hasOwn(entry, field)) return `chapter ${chapter} lacks ${field}`;
    }
  }
  return null;
}

/**
 * Keys read by a reward, a price or a count, with the least value that keeps it from going
 * negative (or, for the bases raised to a negative power, from dividing by zero): below it kill
 * experience, coin drops, sale values, upgrade costs or drop weights would turn negative and the
 * economy would run backwards (pick-ups taking coins, upgrades paying the player).
 */
const ECONOMY_FLOORS: Partial<Record<keyof RemoteConfigValues, { min: number; above?: true }>> = {
  ENEMY_BASE_EXP: { min: 0 },
  ENEMY_BOSS_EXP_MUL: { min: 0 },
  // Raised to a negative power for enemies below level 1 or below the heroes' level.
  ENEMY_LEVEL_EXP_MUL: { min: 0, above: true },
  SUB_LEVEL_EXP_MUL: { min: 0, above: true },
  ROLE_BASE_EXP: { min: 0, above: true },
  ROLE_LEVEL_EXP_MUL: { min: 0 },
  ROLE_LEVEL_EXP_ADD: { min: 0 },
  SETTLE_ADD_EXP_MUL: { min: 0 },
  COIN_BASE_NUM: { min: 0 },
  COIN_LEVEL_MUL: { min: 0 },
  EQUIP_LEVEL_VALUE: { min: 0 },
  EQUIP_UP_LEVEL_COST_MUL: { min: 0 },
  BOSS_EPIC_EQUIP_UP_MUL: { min: 0 },
  BOSS_NORMAL_EQUIP_UP_MUL: { min: 0 },
};

/** Why a remote value may not replace `fallback` for `key`, or null when it may. */
function problemOf(key: keyof RemoteConfigValues, value: unknown, fallback: unknown): string | null {
  const want = kindOf(fallback);
  const got = kindOf(value);
  if (got !== want) return `wanted ${want}, got ${got}`;
  if (typeof value === "number" && !Number.isFinite(value)) return `wanted a finite number, got ${value}`;
  if (key === "MAX_LEVEL" && !(Number.isInteger(value) && (value as number) >= 1 && (value as number) <= 200)) {
    return `wanted a whole number from 1 to 200, got ${value}`;
  }
  if (key === "LEVEL_MUL_DATA") return checkLevelMulData(value as Record<string, unknown>);
  const floor = ECONOMY_FLOORS[key];
  if (floor && (floor.above ? !((value as number) > floor.min) : !((value as number) >= floor.min))) {
    return `wanted a number ${floor.above ? "above" : "from"} ${floor.min}, got ${value}`;
  }
  return null;
}

function copyLevelMulData(value: Record<string, unknown>): LevelMulData {
  const out: LevelMulData = {};
  for (const chapter of Object.keys(value)) {
    const entry = value[chapter] as Record<string, unknown>;
    const level = entry.LEVEL as Record<string, number>;
    const copy: LevelMulEntry = {
      ALL_MUL: entry.ALL_MUL as number,
      ATTACK_SPEED: entry.ATTACK_SPEED as number,
      LEVEL: {},
    };
    for (const sub of Object.keys(level)) copy.LEVEL[sub as unknown as number] = level[sub];
    out[chapter as unknown as number] = copy;
  }
  return out;
}

/**
 * Copies the values of a resolved tuning object over `RemoteConfig`, key by key. A value is taken
 * only when it has the default's JSON kind (and passes the key's own check); otherwise the default
 * stays and the key is logged. Keys `RemoteConfig` lacks are ignored. Answers the keys taken.
 */
export function applyRemoteValues(json: unknown): string[] {
  const taken: string[] = [];
  if (!isJsonObject(json)) return taken;
  const defaults = remoteConfigDefaults();
  const target = RemoteConfig as unknown as Record<string, unknown>;
  for (const key of Object.keys(defaults) as (keyof RemoteConfigValues)[]) {
    if (!Object.hasOwn(json, key)) continue;
    const value = json[key];
    const problem = problemOf(key, value, defaults[key]);
    if (problem) {
      warn(`remote tuning: ${key} kept at its default (${problem})`);
      continue;
    }
    // A record is replaced whole, never merged.
    target[key] = key === "LEVEL_MUL_DATA" ? copyLevelMulData(value as Record<string, unknown>) : value;
    taken.push(key);
  }
  return taken;
}

/**
 * The start-up's tuning load: fetches the remote tuning file for this build and applies it to
 * `RemoteConfig`. An English build fetches nothing. Answers whether any value was taken; never
 * rejects, and on any failure every default stands.
 */
export async function loadRemoteConfig(): Promise<boolean> {
  if (config.langType === LangType.en) return false;
  try {
    const json = await LoadDataFromRemote.loadConfig(remoteDataTemplate());
    if (!json) return false;
    const taken = applyRemoteValues(json);
    log(`remote tuning: ${taken.length} values applied`);
    return taken.length > 0;
  } catch (e) {
    warn("remote tuning: failed, defaults kept:", e);
    return false;
  }
}
