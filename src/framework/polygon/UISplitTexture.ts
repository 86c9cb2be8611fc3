import { instantiate } from "../../engine/assets/instantiate";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Vec2 } from "../../engine/core/Vec2";
import { random } from "../../engine/platform/random";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { GAME_ITEM_LAYER } from "../config/fightLayer";
import { type Point, PolygonUtil } from "./PolygonUtil";
import { TexturePlus } from "./TexturePlus";

/** How far a cut reaches past the picture's edges, so it always starts and ends outside. */
const CUT_OVERHANG = 10;

/** Shatters a picture into polygon shards by random straight cuts (crates and enemies). */
@registerClass("UISplitTexture")
export class UISplitTexture extends Component {
  static prefabPath = "UIForms/UISplitTexture";

  @editable(Node) textureRoot: Node | null = null;
  textures: TexturePlus[] = [];

  override start(): void {
    this.node.findComponents(TexturePlus, this.textures);
  }

  /**
   * A new holder node (scaled −1, −1, 1) whose shards together show the whole picture, scaled to
   * fit `size`: `hCuts` horizontal then `vCuts` vertical cuts at random (unseeded) places. The
   * caller adds the holder to the scene.
   */
  static getSplitList(size: { width: number; height: number }, frame: SpriteFrame, hCuts: number, vCuts: number): Node {
    const w = frame.originalSize.width;
    const h = frame.originalSize.height;
    const k = Math.min(size.width / w, size.height / h);
    const shard = new Node("shard");
    shard.layer = GAME_ITEM_LAYER;
    shard.setScale(k, k, k);
    const sp = shard.addComponent(TexturePlus);
    sp.spriteFrame = frame;
    sp.polygon = [new Vec2(-w / 2, -h / 2), new Vec2(w / 2, -h / 2), new Vec2(w / 2, h / 2), new Vec2(-w / 2, h / 2)];
    const holder = new Node("splitHolder");
    holder.setScale(-1, -1, 1);
    holder.addChild(shard);
    for (let i = 0; i < hCuts; i++) {
      const y1 = -h / 2 + random() * h;
      const y2 = -h / 2 + random() * h;
      UISplitTexture.cut(holder, new Vec2(-(w / 2 + CUT_OVERHANG), y1), new Vec2(w / 2 + CUT_OVERHANG, y2));
    }
    for (let i = 0; i < vCuts; i++) {
      const x1 = -w / 2 + random() * w;
      const x2 = -w / 2 + random() * w;
      UISplitTexture.cut(holder, new Vec2(x1, -(h / 2 + CUT_OVERHANG)), new Vec2(x2, h / 2 + CUT_OVERHANG));
    }
    return holder;
  }

  /** Applies one cut to every shard the holder has now, from the last child to the first. */
  private static cut(holder: Node, a: Point, b: Point): void {
    const shards = holder.children.slice();
    for (let i = shards.length - 1; i >= 0; i--) {
      const node = shards[i];
      const sp = node.getComponent(TexturePlus);
      if (!sp) continue;
      const pieces = PolygonUtil.lineCutPolygon(a, b, sp.polygon);
      if (pieces.length === 0) continue;
      sp.polygon = pieces[0];
      for (let j = 1; j < pieces.length; j++) {
        const copy = instantiate(node);
        copy.layer = GAME_ITEM_LAYER;
        copy.setPosition(node.position);
        holder.addChild(copy);
        copy.getComponent(TexturePlus)!.polygon = pieces[j];
      }
    }
  }

  /** The unit vector from the origin towards the average of the points; zero when that is the origin. */
  static getFlyDir(polygon: readonly Point[]): Vec2 {
    const out = new Vec2();
    if (polygon.length === 0) return out;
    for (const p of polygon) out.add(p);
    return out.multiplyScalar(1 / polygon.length).normalize();
  }
}
