import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import { Vue } from "../../framework/reactive/Vue";
import { ViewModelBase } from "../../framework/viewmodel/ViewModelBase";
import { ViewModelPriority } from "../../framework/viewmodel/ViewModelPriority";
import { HeroIdList } from "../data/HeroIdList";
import { LevelDataList, LevelDataMap } from "../data/LevelDataList";
import { SKILL_MAX_LEVEL, SkillList, SkillMap, SubSkillType } from "../data/SkillList";
import { ModelManager } from "../model/ModelManager";
import type { LevelSave } from "../model/UserModel";
import type { CarriedHero, LevelEntry } from "./LevelEntry";
import type { SkillPick } from "./SkillPick";
import { ViewModelManager } from "./ViewModelManager";

/** Skills an offer holds at most. */
const OFFER_SIZE = 3;

/**
 * Progress of the five chapters (selection, cleared sub-levels, records, completion), the tower
 * unlock, and the run of the selected chapter: the heroes' carried power and hit points and the
 * skills picked, with the random skill offer. Observable after `init`.
 */
export class LevelViewModel extends ViewModelBase {
  /** Index in `levelList` of the selected chapter. */
  curLevel = 0;
  /** No rule uses it. */
  maxLevel = 0;
  /** Chapter id to its entry. */
  levelMap: Record<number, LevelEntry> = {};
  /** The entries in table order. */
  levelList: LevelEntry[] = [];

  constructor() {
    super(ViewModelPriority.VIEW);
  }

  /**
   * Builds one entry per chapter from its saved progress (created when missing), and selects the
   * chapter after the last completed one.
   */
  init(): this {
    const saved = ModelManager.UserModel.levelMap;
    const last = LevelDataList.length - 1;
    for (let i = 0; i < LevelDataList.length; i++) {
      const row = LevelDataList[i];
      if (!saved[row.id]) {
        saved[row.id] = {
          maxHit: 0,
          isCompleted: config.platform === Platform.webTest,
          curLevel: 0,
          maxLevel: 0,
          p1Data: { power: 0 },
          p2Data: { power: 0 },
        };
      }
      const save = saved[row.id];
      if (save.maxLevel > row.level) save.maxLevel = row.level;
      const entry: LevelEntry = {
        maxHit: save.maxHit,
        maxLevel: save.maxLevel,
        id: row.id,
        isCompleted: save.isCompleted,
        index: i,
        name: row.name,
        curLevel: save.curLevel,
        p1Data: { power: save.p1Data.power, hp: -1 },
        p2Data: { power: save.p2Data.power, hp: -1 },
        skillMap: {},
      };
      this.levelMap[row.id] = entry;
      this.levelList.push(entry);
      if (entry.isCompleted) this.curLevel = Math.min(i + 1, last);
    }
    this.updateTowerModelUnlock();
    return Vue.getVm(this);
  }

  addWatch(): void {}

  update(_dt: number): void {}

  /** Selects the previous chapter, never before the first. */
  preLevel(): void {
    this.curLevel = Math.max(0, this.curLevel - 1);
  }

  /** Selects the next chapter, never past the last. */
  nextLevel(): void {
    this.curLevel = Math.min(this.levelList.length - 1, this.curLevel + 1);
  }

  /**
   * Records a cleared sub-level `n` with the heroes' values to carry and the fight's best combo;
   * answers true when the chapter is now completed (the selection then moves one chapter on).
   * The carried values live in memory only.
   */
  completeLevel(chapterId: number, n: number, p1: CarriedHero, p2: CarriedHero, combo: number): boolean {
    const entry = this.levelMap[chapterId];
    const save = this.savedOf(chapterId);
    const row = LevelDataMap[chapterId];
    if (!entry || !save || !row) return false;
    const user = ModelManager.UserModel;
    if (entry.curLevel < n) {
      entry.curLevel = n;
      entry.p1Data.power = p1.power;
      entry.p1Data.hp = p1.hp;
      entry.p2Data.power = p2.power;
      entry.p2Data.hp = p2.hp;
      save.curLevel = n;
    }
    if (entry.maxHit < combo) {
      entry.maxHit = combo;
      save.maxHit = combo;
    }
    if (user.maxHit < combo) user.maxHit = combo;
    if (entry.maxLevel < n) {
      entry.maxLevel = n;
      save.maxLevel = n;
    }
    if (n < row.level) return false;
    entry.isCompleted = true;
    save.isCompleted = true;
    this.nextLevel();
    this.updateTowerModelUnlock();
    return true;
  }

  /** Raises the saved best wave and best combo. */
  towerSettle(wave: number, combo: number): void {
    const user = ModelManager.UserModel;
    if (user.maxWave < wave) user.maxWave = wave;
    if (user.maxHit < combo) user.maxHit = combo;
  }

  /** Opens the tower once the second chapter is completed; never closes it. */
  updateTowerModelUnlock(): void {
    if (this.levelList[1]?.isCompleted) ModelManager.UserModel.towerModelUnlock = true;
  }

  /** Starts the chapter's run afresh: nothing cleared, nothing carried, no picks, no trial pieces. */
  restartLevel(chapterId: number): void {
    const entry = this.levelMap[chapterId];
    if (!entry) return;
    entry.curLevel = 0;
    entry.p1Data.power = 0;
    entry.p2Data.power = 0;
    entry.p1Data.hp = -1;
    entry.p2Data.hp = -1;
    entry.skillMap = {};
    const save = this.savedOf(chapterId);
    if (save) save.curLevel = 0;
    const equip = ViewModelManager.EquipViewModel;
    for (const hero of HeroIdList) equip.removeTryEquip(hero);
  }

  /** Up to three distinct skill ids below level 3, drawn from the shared seeded sequence. */
  getRandomSkillList(): number[] {
    const picks = this.getCurLevelInfo().skillMap;
    const candidates: number[] = [];
    for (const row of SkillList) if ((picks[row.id]?.level ?? 0) < SKILL_MAX_LEVEL) candidates.push(row.id);
    const offer: number[] = [];
    while (offer.length < OFFER_SIZE && candidates.length > 0) offer.push(DataUtilBySeed.removeRandomItem(candidates)!);
    return offer;
  }

  /** The skill's level in this run; 0 when not picked. */
  getSkillLevel(skillId: number): number {
    return this.getCurLevelInfo().skillMap[skillId]?.level ?? 0;
  }

  /** Records a pick: one level, two with `special`, never above 3. A REBIRTH pick gives both heroes their rebirth again. */
  chooseSkill(skillId: number, special = false): void {
    const picks = this.getCurLevelInfo().skillMap;
    let pick = picks[skillId];
    if (!pick) {
      picks[skillId] = { level: 0, id: skillId };
      pick = picks[skillId];
    }
    pick.level = Math.min(pick.level + (special ? 2 : 1), SKILL_MAX_LEVEL);
    if (SkillMap[skillId]?.subType === SubSkillType.REBIRTH) {
      pick.p1Data = true;
      pick.p2Data = true;
    }
  }

  /** This run's picks, in rising skill id order. */
  getSkillList(): SkillPick[] {
    const picks = this.getCurLevelInfo().skillMap;
    // Whole-number keys enumerate in rising order.
    return Object.keys(picks).map((k) => picks[Number(k)]);
  }

  /** The first pick, in rising skill id order, whose skill has that sub-type. */
  getSkillBySubType(subType: SubSkillType): SkillPick | undefined {
    const picks = this.getCurLevelInfo().skillMap;
    for (const k of Object.keys(picks)) {
      const pick = picks[Number(k)];
      if (SkillMap[pick.id]?.subType === subType) return pick;
    }
    return undefined;
  }

  /** The selected chapter's entry. */
  getCurLevelInfo(): LevelEntry {
    return this.levelList[this.curLevel];
  }

  private savedOf(chapterId: number): LevelSave | undefined {
    return ModelManager.UserModel.levelMap[chapterId];
  }
}
