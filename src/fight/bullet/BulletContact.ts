/*
 * Passes begin and end contacts, marked by a flag, to the hit box, which queues a copy instead of
 * acting inside the physics step.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import type { Collider } from "../../engine/physics/Collider";
import type { Contact } from "../../engine/physics/Contact";
import { Component } from "../../engine/scene/Component";
import type { BulletBase } from "./BulletBase";

/** The component through which a hit box's node hears its collider's contacts. */
@registerClass("BulletContact")
export class BulletContact extends Component {
  /**
   * Set by `init` right after the component is added; while null, contacts are dropped.
   */
  bullet: BulletBase | null = null;

  onBeginContact(self: Collider, other: Collider, contact: Contact): void {
    this.bullet?.onContact(true, self, other, contact);
  }

  onEndContact(self: Collider, other: Collider, contact: Contact): void {
    this.bullet?.onContact(false, self, other, contact);
  }
}
