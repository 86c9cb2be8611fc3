import { config } from "../../framework/config/config";
import { GameConfig } from "../../framework/config/GameConfig";
import { Platform } from "../../framework/config/Platform";
import { MyModelBase } from "../../framework/model/MyModelBase";
import { fieldCheck, fieldRepair, serializationAttr, serializeClass, Type } from "../../framework/model/modelUnit";
import {
  clampCount,
  idKey,
  isAmount,
  isBool,
  isCount,
  isPositiveCount,
  isText,
  mendAmount,
  mendBool,
  mendExactRecord,
  mendFields,
  mendRecordOf,
} from "../../framework/model/shapeChecks";
import { en } from "../../framework/text/en";
import { EquipmentPosType } from "./EquipmentPosType";
import { TalentType } from "./TalentType";

/** Saved progress of one chapter, keyed by chapter id in `levelMap`. */
export interface LevelSave {
  /** Best combo in this chapter. */
  maxHit: number;
  /** The chapter's last sub-level has been cleared at least once. */
  isCompleted: boolean;
  /** Sub-levels cleared in the current attempt. */
  curLevel: number;
  /** Highest sub-level ever cleared. */
  maxLevel: number;
  /** The sword hero's skill power. */
  p1Data: { power: number };
  /** The shield hero's skill power. */
  p2Data: { power: number };
}

const CHAPTER_IDS = [1, 2, 3, 4, 5];
const HERO_IDS = [GameConfig.SWORD_ROLE_ID, GameConfig.SHIELD_ROLE_ID];
const TALENT_IDS = [
  TalentType.HP,
  TalentType.DEFENCE,
  TalentType.ATTACK,
  TalentType.CRIT,
  TalentType.ARMOR_PENETRATION,
  TalentType.SKILL,
];
const SLOT_IDS = [
  EquipmentPosType.HELMET,
  EquipmentPosType.ARMOR,
  EquipmentPosType.ACCESSORIES,
  EquipmentPosType.Weapon,
];
const MAX_TALENT_LEVEL = 5;

const count = clampCount(0, Number.MAX_SAFE_INTEGER, 0);

// One bad chapter, hero or slot costs only itself: its numbers are cut into range, a field it lacks
// takes a fresh save's value. A sub-level count above the chapter's is kept: the level view model
// lowers it and writes it back.
const mendLevelMap = mendRecordOf(
  idKey(CHAPTER_IDS),
  mendFields({
    maxHit: count,
    isCompleted: mendBool(false),
    curLevel: count,
    maxLevel: count,
    p1Data: mendFields({ power: mendAmount }),
    p2Data: mendFields({ power: mendAmount }),
  }),
);
const mendTalentMap = mendRecordOf(idKey(HERO_IDS), mendExactRecord(TALENT_IDS, clampCount(0, MAX_TALENT_LEVEL, 0)));
// A worn id that no longer exists is skipped when the heroes are dressed, so any instance id passes.
const mendEquipMap = mendRecordOf(idKey(HERO_IDS), mendExactRecord(SLOT_IDS, count));

const webTest = config.platform === Platform.webTest;

/**
 * The player's saved state apart from the items: one storage entry per field under
 * "kestrune_x/<field>". Reached as `ModelManager.UserModel`; every assignment through it, nested
 * ones included, is saved within 100 ms and notifies the field's watchers.
 */
@serializeClass()
export class UserModel extends MyModelBase {
  /** Kept so older saves load. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isCount)
  loginDay = 0;

  /** Milliseconds of the last run that was the first of its day. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isCount)
  loginTime = 0;

  /** Number of runs. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isCount)
  loginCount = 0;

  /** The tutorial fight has begun. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isBool)
  guide1 = false;

  /** Sound effects on. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isBool)
  sound = true;

  /** Music on. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isBool)
  music = true;

  /** Vibration on. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isBool)
  shock = true;

  /** The player's coins; changed only through the user view model. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isCount)
  coin = webTest ? 999999 : 150;

  /** The player's name; kept so older saves load. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isText)
  name = en("我", "Me");

  /** Chapter id to its progress. */
  @serializationAttr(Type.ATTR)
  @fieldRepair(mendLevelMap)
  levelMap: Record<number, LevelSave> = {};

  /** Kept so older saves load. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isCount)
  curLevel = 1;

  /** The role level both heroes share; one above the cap is lowered by the user view model. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isPositiveCount)
  userLevel = 1;

  /** Experience gathered inside the current role level. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isAmount)
  userExp = 1;

  /** Hero id to its talent levels (`TalentType` value to 0..5). */
  @serializationAttr(Type.ATTR)
  @fieldRepair(mendTalentMap)
  talentMap: Record<number, Record<number, number>> = {};

  /** Hero id to its worn pieces (`EquipmentPosType` value to instance id, 0 for none). */
  @serializationAttr(Type.ATTR)
  @fieldRepair(mendEquipMap)
  equipMap: Record<number, Record<number, number>> = {};

  /** Automatic screen recordings left. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isCount)
  autoRecordTimes = 2;

  /** Store-review prompts left. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isCount)
  evaluationNum = 2;

  /** The tower-mode hint is still to be shown. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isBool)
  towerModelTip = true;

  /** The tower mode is open. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isBool)
  towerModelUnlock = webTest;

  /** Best combo over all fights. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isCount)
  maxHit = 0;

  /** Best tower wave. */
  @serializationAttr(Type.ATTR)
  @fieldCheck(isCount)
  maxWave = 0;

  constructor() {
    super("x");
  }
}
