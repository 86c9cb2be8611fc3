import { ViewModelBase } from "../../framework/viewmodel/ViewModelBase";
import { ViewModelPriority } from "../../framework/viewmodel/ViewModelPriority";

/** Chapter progress, the tower unlock and the run's skill picks. */
export class LevelViewModel extends ViewModelBase {
  constructor() {
    super(ViewModelPriority.VIEW);
  }

  init(): this {
    return this;
  }

  addWatch(): void {}

  update(_dt: number): void {}
}
