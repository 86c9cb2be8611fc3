import { BodyType } from "../../engine/physics/BodyType";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import type { Collider } from "../../engine/physics/Collider";
import type { Contact } from "../../engine/physics/Contact";
import { RigidBody } from "../../engine/physics/RigidBody";
import "../../engine/physics/sensorPairs";
import { truncate } from "../../engine/core/lists";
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
  /** The box's use it belongs to (a box parked and opened again does not take its old contacts). */
  use = 0;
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
    if (bullet && bullet._use === this.use && self && other && isValid(self.node) && isValid(other.node))
      bullet._handle(this.begin, self, other, this.data);
  } finally {
    this.bullet = null;
    this.self = null;
    this.other = null;
    this.data.clear();
    spareDeliveries.push(this);
  }
}

/** The node as `init` makes it: the body, the collider and the contact relay, no children. */
function bareBox(node: Node): boolean {
  if (node.childrenCount !== 0) return false;
  const comps = node.components;
  return (
    comps.length === 3 &&
    comps[0] instanceof RigidBody &&
    comps[1] instanceof BoxCollider &&
    comps[2] instanceof BulletContact
  );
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
  /** @internal Counts the box's uses (see `park`). */
  _use = 0;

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
    this.take(options);
  }

  private take(options: BulletOptions<O>): void {
    this.startContactCb = options.startContactCb ?? null;
    this.endContactCb = options.endContactCb ?? null;
    this.penetrate = options.penetrate ?? false;
    this.onDestroy = options.onDestroy ?? null;
  }

  /**
   * True when `park` kept this box and it can open again: its node still stands alone, with the
   * body, the collider and the contact relay only.
   */
  get canReopen(): boolean {
    const node = this.node;
    return !this.isValid && this._parked && isValid(node) && bareBox(node!);
  }

  /**
   * Opens a parked box again for a new use, as `init` would build it: same node, body and collider
   * (the body meets the world as a new one would), the size, group and options of this use.
   */
  reopen(owner: O, width: number, height: number, group: ItemType, options: BulletOptions<O> = {}): void {
    this.owner = owner;
    this.isValid = true;
    this._parked = false;
    const node = this.node!;
    const body = this.body!;
    const type = options.type ?? BodyType.Animated;
    if (body.type !== type) body.type = type;
    if (body.group !== 1 << group) body.group = 1 << group;
    body.contactEvents = true;
    body.rejoinAsNew();
    const collider = node.getComponent(BoxCollider)!;
    const size = collider.size;
    if (size.width !== width || size.height !== height) {
      collider.size = { width, height };
      collider.apply();
    }
    this.colliderList.push(collider);
    this.take(options);
  }

  /**
   * Ends this use of the box and keeps it for `reopen`: like `destroy` (onDestroy, no more
   * contacts, out of the world), but the node is taken off its parent instead of destroyed. A box
   * that is not bare (its user added components or children) is destroyed instead. True when kept.
   */
  park(): boolean {
    if (!this.isValid) return false;
    const node = this.node;
    if (!isValid(node) || node!._destroying || !bareBox(node!)) {
      this.destroy();
      return false;
    }
    this.isValid = false;
    this._use++;
    this.onDestroy?.(this);
    this.owner = null;
    truncate(this.colliderList);
    this.startContactCb = null;
    this.endContactCb = null;
    this.onDestroy = null;
    node!.removeFromParent();
    this._parked = true;
    return true;
  }

  private _parked = false;

  /** @internal A contact reported inside the physics step: copied and queued on the fight clock. */
  onContact(begin: boolean, self: Collider, other: Collider, contact: Contact): void {
    if (!this.isValid) return;
    const d = spareDeliveries.pop() ?? new Delivery();
    d.bullet = this;
    d.use = this._use;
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

  /**
   * Ends the box: `onDestroy`, then its node goes (when its parent did not take it already). A
   * second call does nothing, but on a parked box it destroys the node that `park` kept.
   */
  destroy(): void {
    if (!this.isValid) {
      if (this._parked) {
        this._parked = false;
        const node = this.node;
        if (isValid(node)) node!.destroy();
      }
      return;
    }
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
