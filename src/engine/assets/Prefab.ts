import { registerClass } from "../core/ClassRegistry";
import { Node } from "../scene/Node";
import { Asset } from "./Asset";

/**
 * A loaded prefab. `data` is the template root: built, never attached, its components constructed
 * with their prefab values but no life cycle run. `instantiate(prefab)` copies it.
 */
@registerClass("Prefab")
export class Prefab extends Asset {
  data: Node = new Node();
}
