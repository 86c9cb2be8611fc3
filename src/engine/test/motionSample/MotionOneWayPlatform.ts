import { editable, registerClass } from "../../core/ClassRegistry";
import type { Collider } from "../../physics/Collider";
import type { Contact } from "../../physics/Contact";
import { Component } from "../../scene/Component";

/**
 * A platform bodies land on from above and pass through from below or the side: a contact whose
 * normal does not point up out of the platform is disabled for its whole life at pre-solve.
 * The body needs `contactEvents`.
 */
@registerClass("MotionOneWayPlatform")
export class MotionOneWayPlatform extends Component {
  /** Least upward part of the normal (platform → other) for a contact that holds. */
  @editable(Number) minNormalY = 0.5;
  /** Contacts let through so far. */
  passes = 0;
  // Colliders passing now: their contacts stay disabled until they end.
  private readonly passing = new Set<Collider>();

  onPreSolve(self: Collider, other: Collider, contact: Contact): void {
    if (this.passing.has(other)) return;
    const n = contact.getWorldManifold().normal;
    const up = contact.colliderA === self ? n.y : -n.y;
    if (up >= this.minNormalY) return;
    contact.setEnabled(false);
    this.passing.add(other);
    this.passes++;
  }

  onEndContact(_self: Collider, other: Collider): void {
    this.passing.delete(other);
  }
}
