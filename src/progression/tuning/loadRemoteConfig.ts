import { dict, type Fault, isRecord, number, read, record, type Shape } from "../../engine/data/reader";
import { log, warn } from "../../engine/platform/log";
import { buildSettings } from "../../framework/config/buildSettings";
import { config } from "../../framework/config/config";
import { GameConfig } from "../../framework/config/GameConfig";
import { LangType } from "../../framework/config/LangType";
import { LoadDataFromRemote } from "./LoadDataFromRemote";
import { type LevelMulData, RemoteConfig, type RemoteConfigValues, remoteConfigDefaults } from "./RemoteConfig";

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

const FINITE = number();

/** Chapter id to its multipliers: every field a finite number but `LEVEL`, a record of them. */
const LEVEL_MUL_DATA = dict(
  dict<unknown>((field) => (field === "LEVEL" ? dict(FINITE) : FINITE), {
    // The chapter multipliers read both numbers and the LEVEL map of every chapter present.
    need: ["ALL_MUL", "ATTACK_SPEED", "LEVEL"],
  }),
);

/** The copy of a checked chapter record that `RemoteConfig` keeps: the three fields of each chapter. */
const LEVEL_MUL_COPY = dict(record({ ALL_MUL: FINITE, ATTACK_SPEED: FINITE, LEVEL: dict(FINITE) }));

/**
 * The keys read by a reward, a price or a count, with the least value that keeps it from going
 * negative (or, for the bases raised to a negative power, from dividing by zero): below it kill
 * experience, coin drops, sale values, upgrade costs or drop weights would turn negative and the
 * economy would run backwards (pick-ups taking coins, upgrades paying the player). And the level
 * cap, a whole number.
 */
const from0 = number(0, { min: 0 });
const above0 = number(0, { above: 0 });
const KEY_SHAPES: Partial<Record<keyof RemoteConfigValues, Shape<unknown>>> = {
  MAX_LEVEL: number(30, { whole: true, min: 1, max: 200 }),
  LEVEL_MUL_DATA,
  ENEMY_BASE_EXP: from0,
  ENEMY_BOSS_EXP_MUL: from0,
  // Raised to a negative power for enemies below level 1 or below the heroes' level.
  ENEMY_LEVEL_EXP_MUL: above0,
  SUB_LEVEL_EXP_MUL: above0,
  ROLE_BASE_EXP: above0,
  ROLE_LEVEL_EXP_MUL: from0,
  ROLE_LEVEL_EXP_ADD: from0,
  SETTLE_ADD_EXP_MUL: from0,
  COIN_BASE_NUM: from0,
  COIN_LEVEL_MUL: from0,
  EQUIP_LEVEL_VALUE: from0,
  EQUIP_UP_LEVEL_COST_MUL: from0,
  BOSS_EPIC_EQUIP_UP_MUL: from0,
  BOSS_NORMAL_EQUIP_UP_MUL: from0,
};

/** A fault of the chapter record in words: "chapter 3 LEVEL 5 is not a finite number", "chapter 3 lacks LEVEL". */
function chapterProblem(f: Fault): string {
  const [chapter, ...at] = f.path;
  if (f.got === undefined) return `chapter ${chapter} lacks ${at.join(" ")}`;
  return `chapter ${f.path.join(" ")} is not ${f.wanted}`;
}

/** Why a remote value may not replace `fallback` for `key`, or null when it may. */
function problemOf(key: keyof RemoteConfigValues, value: unknown, fallback: unknown): string | null {
  const want = kindOf(fallback);
  const got = kindOf(value);
  if (got !== want) return `wanted ${want}, got ${got}`;
  if (typeof value === "number" && !Number.isFinite(value)) return `wanted a finite number, got ${value}`;
  const shape = KEY_SHAPES[key];
  const fault = shape ? read(shape, value).faults[0] : undefined;
  if (!fault) return null;
  return key === "LEVEL_MUL_DATA" ? chapterProblem(fault) : `wanted ${fault.wanted}, got ${value}`;
}

/**
 * Copies the values of a resolved tuning object over `RemoteConfig`, key by key. A value is taken
 * only when it has the default's JSON kind (and passes the key's own check); otherwise the default
 * stays and the key is logged. Keys `RemoteConfig` lacks are ignored. Answers the keys taken.
 */
export function applyRemoteValues(json: unknown): string[] {
  const taken: string[] = [];
  if (!isRecord(json)) return taken;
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
    target[key] = key === "LEVEL_MUL_DATA" ? (read(LEVEL_MUL_COPY, value).value as LevelMulData) : value;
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
