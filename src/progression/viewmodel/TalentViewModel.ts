import { ViewModelBase } from "../../framework/viewmodel/ViewModelBase";
import { ViewModelPriority } from "../../framework/viewmodel/ViewModelPriority";

/** Each hero's talents and unspent talent points. */
export class TalentViewModel extends ViewModelBase {
  constructor() {
    super(ViewModelPriority.VIEW);
  }

  init(): this {
    return this;
  }

  addWatch(): void {}

  update(_dt: number): void {}
}
