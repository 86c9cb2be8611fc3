import { truncate } from "../../engine/core/lists";
import { Vec2 } from "../../engine/core/Vec2";
import type { Collider } from "../../engine/physics/Collider";
import type { Contact, WorldManifold } from "../../engine/physics/Contact";

/**
 * What a hit box keeps of a contact for its delivery on the fight clock: the physics world's
 * contact is only valid inside its callback, so the colliders, the normal and the points are copied.
 */
export class ContactData {
  colliderA: Collider | null = null;
  colliderB: Collider | null = null;
  private readonly manifold: WorldManifold = { normal: new Vec2(), points: [] };
  private readonly spare = [new Vec2(), new Vec2()];

  /** Copies what the contact holds now (inside its callback). */
  copy(contact: Contact | null): this {
    this.colliderA = contact?.colliderA ?? null;
    this.colliderB = contact?.colliderB ?? null;
    const m = this.manifold;
    truncate(m.points);
    m.normal.set(0, 0);
    if (!contact) return this;
    const src = contact.getWorldManifold();
    m.normal.set(src.normal.x, src.normal.y);
    for (let i = 0; i < src.points.length && i < 2; i++) {
      m.points.push(this.spare[i].set(src.points[i].x, src.points[i].y));
    }
    return this;
  }

  /** The copied normal (collider A to B, unchanged) and points (world units). */
  getWorldManifold(): WorldManifold {
    return this.manifold;
  }

  /** Drops the references (the record goes back to its pool). */
  clear(): void {
    this.colliderA = null;
    this.colliderB = null;
    truncate(this.manifold.points);
  }
}
