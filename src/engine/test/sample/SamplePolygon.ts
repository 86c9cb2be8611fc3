import { editable, registerClass } from "../../core/ClassRegistry";
import { Sprite, VERTEX_STRIDE } from "../../ui/Sprite";

const p = { x: 0, y: 0 };

/** The sprite's picture clipped to a regular polygon inscribed in the node's box (custom geometry). */
@registerClass("SamplePolygon")
export class SamplePolygon extends Sprite {
  @editable(Number) sides = 6;

  override get usesCustomGeometry(): boolean {
    return true;
  }

  /** Polygon point i in the node's space. */
  private point(i: number, out: { x: number; y: number }): void {
    const n = this.node;
    const a = (Math.PI * 2 * i) / this.sides + Math.PI / 2;
    const cx = (0.5 - n.anchorX) * n.width;
    const cy = (0.5 - n.anchorY) * n.height;
    out.x = cx + (Math.cos(a) * n.width) / 2;
    out.y = cy + (Math.sin(a) * n.height) / 2;
  }

  protected override buildGeometry(): void {
    const f = this.spriteFrame;
    const n = Math.max(3, Math.floor(this.sides));
    this.vertices = [];
    this.indices = [];
    if (!f) return;
    const uv = f.uv;
    const node = this.node;
    const c = this.color;
    for (let i = 0; i < n; i++) {
      this.point(i, p);
      // Place in the box (x from the left, y from the top) read through the frame's texture corners,
      // so the picture stands upright.
      const fx = (p.x + node.anchorX * node.width) / node.width;
      const fy = 1 - (p.y + node.anchorY * node.height) / node.height;
      const u = uv[0] + fx * (uv[6] - uv[0]);
      const v = uv[7] + fy * (uv[1] - uv[7]);
      this.vertices.push(0, 0, 0, u, v, c.r / 255, c.g / 255, c.b / 255, node.effectiveOpacity);
    }
    for (let i = 1; i + 1 < n; i++) this.indices.push(0, i, i + 1);
  }

  protected override updateGeometryPositions(): void {
    const m = this.node.getWorldMatrix();
    const n = this.vertices.length / VERTEX_STRIDE;
    for (let i = 0; i < n; i++) {
      this.point(i, p);
      this.vertices[i * VERTEX_STRIDE] = m.m00 * p.x + m.m04 * p.y + m.m12;
      this.vertices[i * VERTEX_STRIDE + 1] = m.m01 * p.x + m.m05 * p.y + m.m13;
    }
  }
}
