import { ViewModelBase } from "../../framework/viewmodel/ViewModelBase";
import { ViewModelPriority } from "../../framework/viewmodel/ViewModelPriority";

/** The player's inventory over the saved item store. */
export class ItemViewModel extends ViewModelBase {
  constructor() {
    super(ViewModelPriority.VIEW);
  }

  init(): this {
    return this;
  }

  addWatch(): void {}

  update(_dt: number): void {}
}
