import { ViewModelBase } from "../../framework/viewmodel/ViewModelBase";
import { ViewModelPriority } from "../../framework/viewmodel/ViewModelPriority";

/** Experience and the role level the two heroes share. */
export class UserViewModel extends ViewModelBase {
  constructor() {
    super(ViewModelPriority.VIEW);
  }

  init(): this {
    return this;
  }

  addWatch(): void {}

  update(_dt: number): void {}
}
