import { ViewModelBase } from "../../framework/viewmodel/ViewModelBase";
import { EquipViewModel } from "./EquipViewModel";
import { FightViewModel } from "./FightViewModel";
import { ItemViewModel } from "./ItemViewModel";
import { LevelViewModel } from "./LevelViewModel";
import { RedPointViewModel } from "./RedPointViewModel";
import { TalentViewModel } from "./TalentViewModel";
import { UserViewModel } from "./UserViewModel";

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
