import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";

/** A spawn point of the tower's arena, at its node's position; it is used from wave `level` + 1 on. */
@registerClass("TowerCreateEnemyPos")
export class TowerCreateEnemyPos extends Component {
  /** The point serves the waves whose number is above this. */
  @editable(Number) level = -1;
}
