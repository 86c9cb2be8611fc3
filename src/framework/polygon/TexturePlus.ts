import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Vec2 } from "../../engine/core/Vec2";
import { Sprite } from "../../engine/ui/Sprite";
import type { Point } from "./PolygonUtil";
import { TextureAssembler } from "./TextureAssembler";

/**
 * A picture drawn clipped to a polygon instead of its rectangle. The polygon is in the picture's
 * own space (origin at its centre, y up, untrimmed pixels), counter-clockwise.
 */
@registerClass("TexturePlus")
export class TexturePlus extends Sprite {
  private _polygon: Vec2[] = [];

  /** The points that bound what is drawn. Setting it rebuilds the geometry (now, when active). */
  @editable([Vec2])
  get polygon(): Vec2[] {
    return this._polygon;
  }
  set polygon(list: readonly Point[]) {
    this._polygon = (list ?? []).map((p) => new Vec2(p.x, p.y));
    this.invalidate();
    if (this.enabledInHierarchy) this._refreshGeometry();
  }

  override onEnable(): void {
    super.onEnable();
    this._refreshGeometry();
  }

  override get usesCustomGeometry(): boolean {
    return true;
  }

  protected override buildGeometry(): void {
    const frame = this.spriteFrame;
    if (this._polygon.length === 0 && frame) {
      // The whole texture, centred.
      const w = frame.texture.width;
      const h = frame.texture.height;
      this._polygon = [
        new Vec2(-w / 2, -h / 2),
        new Vec2(w / 2, -h / 2),
        new Vec2(w / 2, h / 2),
        new Vec2(-w / 2, h / 2),
      ];
    }
    TextureAssembler.updateRenderData(this);
  }

  protected override updateGeometryPositions(): void {
    TextureAssembler.updateWorldVerts(this);
  }
}
