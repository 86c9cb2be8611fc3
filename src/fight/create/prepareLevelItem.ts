import { BodyType } from "../../engine/physics/BodyType";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { Collider } from "../../engine/physics/Collider";
import { RigidBody } from "../../engine/physics/RigidBody";
import type { Node } from "../../engine/scene/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { Sprite } from "../../engine/ui/Sprite";
import { CCLoadItem } from "../../framework/loading/CCLoadItem";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import type { FightHost } from "../controller/FightHost";
import type { ItemBase } from "../level/ItemBase";
import { groupOf, ItemType } from "../level/ItemType";
import type { RoleBase } from "../role/RoleBase";
import { placeholderAddLevel } from "./levelTuning";

/** An object's left edge: its x less its anchor's share of its width. */
function leftEdge(node: Node): number {
  return node.x - node.anchorX * node.width;
}

/** A box of the node's content size, centred on it whatever its anchor, friction 0.5. */
function addBox(node: Node, sensor: boolean): BoxCollider {
  const box = node.addComponent(BoxCollider);
  box.size = { width: node.width, height: node.height };
  box.offset = { x: (0.5 - node.anchorX) * node.width, y: (0.5 - node.anchorY) * node.height };
  box.friction = 0.5;
  box.sensor = sensor;
  box.apply();
  return box;
}

/** A static body in the object's own group (the node's body when it has one). */
function staticBody(node: Node, type: ItemType): RigidBody {
  const body = node.getComponent(RigidBody) ?? node.addComponent(RigidBody);
  body.type = BodyType.Static;
  body.group = groupOf(type);
  return body;
}

/** A floor-like object: static body, a box unless it has a collider, dormant at its left edge. */
function solid(fm: FightHost, node: Node, type: ItemType, sensor: boolean): void {
  staticBody(node, type);
  if (!node.getComponent(Collider)) addBox(node, sensor);
  fm.push(leftEdge(node), node);
}

/**
 * Prepares one object collected from the level by its kind: bodies and colliders, the portal,
 * crates' break pictures, weapon stands, and the roles of the hero, enemy and boss placeholders
 * (built on the placeholder's node). Objects of other kinds stay as placed.
 */
export async function prepareLevelItem(fm: FightHost, item: ItemBase): Promise<void> {
  const node = item.node;
  switch (item.type) {
    case ItemType.PORTAL: {
      fm.portalNode = node;
      node.findComponent(Skeleton)?.setAnimation(0, "default", false);
      staticBody(node, item.type);
      addBox(node, true);
      fm.push(leftEdge(node), node);
      return;
    }
    case ItemType.GRASS:
      if (fm.grassRoot) node.setParent(fm.grassRoot, true);
      item.breakSpriteFrame = node.getComponent(Sprite)?.spriteFrame ?? null;
      solid(fm, node, item.type, false);
      return;
    case ItemType.BOX:
      item.breakSpriteFrame = node.getComponent(Sprite)?.spriteFrame ?? null;
      solid(fm, node, item.type, false);
      return;
    case ItemType.TRY_WEAPON: {
      if (ViewModelManager.EquipViewModel.isHasTryEquip(item.itemId)) {
        node.destroy();
        return;
      }
      const sprite = node.getComponent(Sprite);
      void CCLoadItem.loadSpriteFrame(`res2:item/${item.itemId}/spriteFrame`).then((frame) => {
        // The stand may be gone by the time the picture answers (a new build, a touch).
        if (frame && sprite?.isValid && sprite.node?.isValid) sprite.spriteFrame = frame;
      });
      solid(fm, node, item.type, true);
      return;
    }
    case ItemType.FLOOR:
    case ItemType.FOOTBOARD:
    case ItemType.GIFT_BOX:
    case ItemType.SPECIAL_FLOOR:
      solid(fm, node, item.type, false);
      return;
    case ItemType.P1:
    case ItemType.P2:
    case ItemType.ENEMY:
    case ItemType.BOSS: {
      const p = item as RoleBase;
      const level = p.level ?? 1;
      const addLevel = placeholderAddLevel(p.addLevel, fm.levelId, fm.subLevel);
      const x = node.x;
      const y = node.y;
      const { type, itemId, isBreak } = p;
      p.destroy();
      fm.createRole({ x, y }, type, itemId, level, addLevel, isBreak, node);
      return;
    }
    default:
      return;
  }
}
