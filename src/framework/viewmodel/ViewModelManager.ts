import { EquipViewModel } from "../../progression/viewmodel/EquipViewModel";
import { FightViewModel } from "../../progression/viewmodel/FightViewModel";
import { ItemViewModel } from "../../progression/viewmodel/ItemViewModel";
import { LevelViewModel } from "../../progression/viewmodel/LevelViewModel";
import { RedPointViewModel } from "../../progression/viewmodel/RedPointViewModel";
import { TalentViewModel } from "../../progression/viewmodel/TalentViewModel";
import { UserViewModel } from "../../progression/viewmodel/UserViewModel";
import { ViewModelBase } from "./ViewModelBase";

/** Holds the seven view models, creates them at start and advances them. */
export class ViewModelManager {
  static UserViewModel: UserViewModel;
  static ItemViewModel: ItemViewModel;
  static EquipViewModel: EquipViewModel;
  static RedPointViewModel: RedPointViewModel;
  static TalentViewModel: TalentViewModel;
  static FightViewModel: FightViewModel;
  static LevelViewModel: LevelViewModel;

  /**
   * Creates and initialises the seven in dependency order (items before equipment; equipment, fight
   * and level before any watch), then sets up their watches. A second call registers seven more.
   */
  static init(): void {
    ViewModelManager.UserViewModel = new UserViewModel().init();
    ViewModelManager.ItemViewModel = new ItemViewModel().init();
    ViewModelManager.EquipViewModel = new EquipViewModel().init();
    ViewModelManager.RedPointViewModel = new RedPointViewModel().init();
    ViewModelManager.TalentViewModel = new TalentViewModel().init();
    ViewModelManager.FightViewModel = new FightViewModel().init();
    ViewModelManager.LevelViewModel = new LevelViewModel().init();
    ViewModelManager.initWatch();
  }

  /** `addWatch` of every registered view model, bucket by bucket, in registration order. */
  static initWatch(): void {
    const buckets = ViewModelBase.viewModelUpdateList;
    for (let b = 0; b < buckets.length; b++) {
      const list = buckets[b].list;
      for (let i = 0; i < list.length; i++) list[i].addWatch();
    }
  }

  /** `update(dt)` of every registered view model, in the same order. */
  static update(dt: number): void {
    const buckets = ViewModelBase.viewModelUpdateList;
    for (let b = 0; b < buckets.length; b++) {
      const list = buckets[b].list;
      for (let i = 0; i < list.length; i++) list[i].update(dt);
    }
  }
}
