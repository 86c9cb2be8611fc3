import { BodyType } from "../../engine/physics/BodyType";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import type { Collider } from "../../engine/physics/Collider";
import type { Contact } from "../../engine/physics/Contact";
import { RigidBody } from "../../engine/physics/RigidBody";
import "../../engine/physics/sensorPairs";
import { isValid, type Node } from "../../engine/scene/Node";
import { FightHelper } from "../helpers/FightHelper";
import type { ItemType } from "../level/ItemType";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import { BulletContact } from "./BulletContact";
import { ContactData } from "./ContactData";

/** A hit box's contact handler: (own collider, other collider, the copied contact, the box). */
export type BulletContactCb<O = any> = (
  self: Collider,
  other: Collider,
  contact: ContactData,
  bullet: BulletBase<O>,
) => void;

/** The options of a new hit box. */
export interface BulletOptions<O = any> {
  /** Animated (it follows its node) when absent. */
  type?: BodyType;
  startContactCb?: BulletContactCb<O> | null;
  endContactCb?: BulletContactCb<O> | null;
  /** False: the box ends right after its first contact. */
  penetrate?: boolean;
  onDestroy?: ((bullet: BulletBase<O>) => void) | null;
}

/** One contact on its way from the physics step to the fight clock. */
class Delivery {
  bullet: BulletBase | null = null;
  begin = false;
  self: Collider | null = null;
  other: Collider | null = null;
  readonly data = new ContactData();
}

const spareDeliveries: Delivery[] = [];

// Runs on the fight clock with the delivery as its target: each pending delivery is its own
// (callback, target) pair, so no two share a one-shot.
function deliver(this: Delivery): void {
  const bullet = this.bullet;
  const self = this.self;
  const other = this.other;
  try {
    if (bullet && self && other && isValid(self.node) && isValid(other.node))
      bullet._handle(this.begin, self, other, this.data);
  } finally {
    this.bullet = null;
    this.self = null;
    this.other = null;
    this.data.clear();
    spareDeliveries.push(this);
  }
}

/**
 * One sensor box in the physics world: a swing's hit box, a skill's area or a projectile. Its
 * contacts are never acted on inside the physics step: each is handed to the fight clock (delay 0)
 * and runs right after the step of the same frame, in the order the world reported them.
 */
export class BulletBase<O = any> {
  /** The role that made the box. */
  owner: O | null = null;
  /** A new node on the fight layer carrying the body and the collider. */
  node: Node | null = null;
  body: RigidBody | null = null;
  /** The box's sensor collider. */
  colliderList: BoxCollider[] = [];
  /** When false the box ends right after its first contact. */
  penetrate = false;
  /** False once destroyed. */
  isValid = true;
  /** Free slot for the box's user. */
  extData: any = null;
  startContactCb: BulletContactCb<O> | null = null;
  endContactCb: BulletContactCb<O> | null = null;
  onDestroy: ((bullet: BulletBase<O>) => void) | null = null;

  /** Builds the box: `width` × `height` world units, in collision group `1 << group`. */
  init(owner: O, width: number, height: number, group: ItemType, options: BulletOptions<O> = {}): void {
    this.owner = owner;
    const node = FightHelper.getFightNode("bullet");
    this.node = node;
    const body = node.addComponent(RigidBody);
    body.type = options.type ?? BodyType.Animated;
    body.group = 1 << group;
    body.contactEvents = true;
    this.body = body;
    const collider = node.addComponent(BoxCollider);
    collider.size = { width, height };
    collider.sensor = true;
    collider.apply();
    this.colliderList = [collider];
    node.addComponent(BulletContact).bullet = this;
    this.startContactCb = options.startContactCb ?? null;
    this.endContactCb = options.endContactCb ?? null;
    this.penetrate = options.penetrate ?? false;
    this.onDestroy = options.onDestroy ?? null;
  }

  /** @internal A contact reported inside the physics step: copied and queued on the fight clock. */
  onContact(begin: boolean, self: Collider, other: Collider, contact: Contact): void {
    if (!this.isValid) return;
    const d = spareDeliveries.pop() ?? new Delivery();
    d.bullet = this;
    d.begin = begin;
    d.self = self;
    d.other = other;
    d.data.copy(contact);
    ScheduleUtil.getInstance().scheduleOnce(deliver, 0, d);
  }

  /** @internal A delivered contact. */
  _handle(begin: boolean, self: Collider, other: Collider, data: ContactData): void {
    if (!this.isValid) return;
    if (begin) {
      this.startContactCb?.(self, other, data, this);
      if (!this.penetrate) this.destroy();
    } else {
      this.endContactCb?.(self, other, data, this);
    }
  }

  /** Ends the box: `onDestroy`, then its node goes (when its parent did not take it already). A second call does nothing. */
  destroy(): void {
    if (!this.isValid) return;
    this.isValid = false;
    this.onDestroy?.(this);
    const node = this.node;
    if (isValid(node)) node!.destroy();
    this.owner = null;
    this.colliderList = [];
    this.startContactCb = null;
    this.endContactCb = null;
  }
}
