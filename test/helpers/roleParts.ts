/**
 * The physical and drawn parts of a fight role as the fight's role creation gives them, for test
 * helpers that build roles without a whole fight.
 */
import { BodyType } from "../../src/engine/physics/BodyType";
import { PolygonCollider } from "../../src/engine/physics/PolygonCollider";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import type { Node } from "../../src/engine/scene/Node";
import { Skeleton } from "../../src/engine/skeleton/Skeleton";
import type { SkeletonData } from "../../src/engine/skeleton/SkeletonData";
import { FightHelper } from "../../src/fight/helpers/FightHelper";
import { gravityScaleTuning } from "../../src/fight/helpers/tuningGuard";
import { groupOf, type ItemType } from "../../src/fight/level/ItemType";
import { GameConfig } from "../../src/progression/config/GameConfig";
import type { RoleDataRow } from "../../src/progression/data/RoleData";

/** A dynamic, upright body reporting contacts, with the six-point collider sized from `stats`. */
export function addRoleBody(node: Node, type: ItemType, stats: RoleDataRow, hero: boolean): PolygonCollider {
  const body = node.addComponent(RigidBody);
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

/** The skeleton holder under `node` showing `data` at the roles' scale; an enemy wears `skin`. */
export function addRoleSkeleton(node: Node, data: SkeletonData, hero: boolean, skin: string): void {
  const holder = FightHelper.getFightNode("spineRoot");
  const spineNode = FightHelper.getFightNode("spine");
  spineNode.setScale(GameConfig.ROLE_SCALE_MUL, GameConfig.ROLE_SCALE_MUL);
  holder.addChild(spineNode);
  node.addChild(holder);
  const spine = spineNode.addComponent(Skeleton);
  spine.skeletonData = data;
  if (!hero) spine.setSkin(skin);
}
