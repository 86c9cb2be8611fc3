import { registerClass } from "../../../engine/core/ClassRegistry";
import type { Collider } from "../../../engine/physics/Collider";
import { Component } from "../../../engine/scene/Component";

/**
 * The colliders a damage zone's own sensor touches now. Kept as the physics world reports them,
 * inside its step; whoever strikes them copies the list first, since a strike can end a contact.
 */
@registerClass("DamageZone")
export class DamageZone extends Component {
  readonly colliderList: Collider[] = [];

  onBeginContact(_self: Collider, other: Collider): void {
    if (!this.colliderList.includes(other)) this.colliderList.push(other);
  }

  onEndContact(_self: Collider, other: Collider): void {
    const i = this.colliderList.indexOf(other);
    if (i >= 0) this.colliderList.splice(i, 1);
  }
}
