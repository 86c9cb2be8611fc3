import { registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";

/** A component with no behaviour, registered because the game and skill-choice prefabs name it. */
@registerClass("UpdateBase")
export class UpdateBase extends Component {}
