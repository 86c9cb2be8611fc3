import { registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";

/** Marker: buttons on this node keep their clicks off the bus (no click sound, no first-click report). */
@registerClass("BlockButtonEvent")
export class BlockButtonEvent extends Component {}
