import { registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";

/** An empty leftover component. */
@registerClass("UpdateBase")
export class UpdateBase extends Component {}
