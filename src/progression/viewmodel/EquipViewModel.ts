import { ViewModelBase } from "../../framework/viewmodel/ViewModelBase";
import { ViewModelPriority } from "../../framework/viewmodel/ViewModelPriority";

/** Equipment pieces built from the inventory, and what each hero wears. */
export class EquipViewModel extends ViewModelBase {
  constructor() {
    super(ViewModelPriority.VIEW);
  }

  init(): this {
    return this;
  }

  addWatch(): void {}

  update(_dt: number): void {}
}
