import { BodyType } from "../../engine/physics/BodyType";
import { PolygonCollider } from "../../engine/physics/PolygonCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import type { Node } from "../../engine/scene/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import type { SkeletonData } from "../../engine/skeleton/SkeletonData";
import { GameConfig } from "../../framework/config/GameConfig";
import type { RoleDataRow } from "../../progression/data/RoleData";
import { FightHelper } from "../helpers/FightHelper";
import { gravityScaleTuning } from "../helpers/tuningGuard";
import { groupOf, type ItemType } from "../level/ItemType";

/**
 * A role's body: dynamic (the node's body when it has one) in the group of `type`, awake, upright,
 * continuous and reporting contacts, with a six-point collider around the stats' width and height
 * standing on the node's position. Heroes slide without friction; enemies keep a little.
 */
export function addRoleBody(node: Node, type: ItemType, stats: RoleDataRow, hero: boolean): PolygonCollider {
  const body = node.getComponent(RigidBody) ?? node.addComponent(RigidBody);
  body.type = BodyType.Dynamic;
  body.group = groupOf(type);
  body.allowSleep = false;
  body.fixedRotation = true;
  body.gravityScale = gravityScaleTuning();
  body.bullet = true;
  body.contactEvents = true;

  const w = stats.width;
  const h = stats.height;
  const collider = node.addComponent(PolygonCollider);
  collider.points = [
    { x: -w / 2, y: h / 2 },
    { x: w / 2, y: h / 2 },
    { x: w / 2, y: -0.35 * h },
    { x: 0.4 * w, y: -h / 2 },
    { x: -0.4 * w, y: -h / 2 },
    { x: -w / 2, y: -0.35 * h },
  ];
  collider.offset = { x: 0, y: h / 2 };
  collider.friction = hero ? 0 : 0.1;
  collider.apply();
  return collider;
}

/**
 * A role's look: a holder under `node` (turned to face left or right) with the skeleton node of
 * `data` inside it at the roles' scale; an enemy wears `skin`.
 */
export function addRoleSkeleton(node: Node, data: SkeletonData, hero: boolean, skin: string): Skeleton {
  const holder = FightHelper.getFightNode("spineRoot");
  const spineNode = FightHelper.getFightNode("spine");
  holder.addChild(spineNode);
  node.addChild(holder);
  const spine = spineNode.addComponent(Skeleton);
  spine.skeletonData = data;
  if (!hero) spine.setSkin(skin);
  spineNode.setScale(GameConfig.ROLE_SCALE_MUL, GameConfig.ROLE_SCALE_MUL);
  return spine;
}
