import { SingletonPatternBase } from "../../framework/core/SingletonPatternBase";
import { Vue } from "../../framework/reactive/Vue";
import { ItemModel } from "./ItemModel";
import { UserModel } from "./UserModel";

/** Holds the live, observable saved models. Every read and write of the saved state goes through them. */
export class ModelManager extends SingletonPatternBase {
  /** The player's state; undefined until `init`. */
  static UserModel: UserModel;
  /** The item store; undefined until `init`. */
  static ItemModel: ItemModel;

  /** Loads the player's state, then the item store, each made observable. */
  static init(): void {
    ModelManager.UserModel = Vue.getVm(new UserModel().init());
    ModelManager.ItemModel = Vue.getVm(new ItemModel().init());
  }
}
