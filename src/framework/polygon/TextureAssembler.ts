import { VERTEX_STRIDE } from "../../engine/ui/Sprite";
import { CommonUtils } from "./CommonUtils";
import type { TexturePlus } from "./TexturePlus";
import { type UvCorners, uvCorners } from "./uvCorners";

const corners: UvCorners = { u1: 0, v1: 0, u4: 0, v4: 0 };

/**
 * Turns a `TexturePlus` into geometry: one vertex per polygon point (x, y, z, u, v, r, g, b, a),
 * triangles by ear clipping, texture coordinates by the point's place in the picture, one colour
 * for every vertex.
 */
export class TextureAssembler {
  /** Rebuilds texture coordinates, colours and triangles (only when the polygon changed). */
  static updateRenderData(sp: TexturePlus): void {
    const poly = sp.polygon;
    const frame = sp.spriteFrame;
    const v = sp.vertices;
    const idx = sp.indices;
    if (!frame || poly.length < 3) {
      v.length = 0;
      idx.length = 0;
      return;
    }
    const o = frame.originalSize;
    const f = CommonUtils.computeUv(poly, o.width, o.height);
    uvCorners(frame, corners);
    const n = poly.length;
    v.length = n * VERTEX_STRIDE;
    for (let i = 0; i < n; i++) {
      const at = i * VERTEX_STRIDE;
      v[at] = poly[i].x;
      v[at + 1] = poly[i].y;
      v[at + 2] = 0;
      v[at + 3] = corners.u1 + f[2 * i] * (corners.u4 - corners.u1);
      v[at + 4] = corners.v1 + f[2 * i + 1] * (corners.v4 - corners.v1);
    }
    TextureAssembler.updateColor(sp);
    const tri = CommonUtils.splitPolygon(poly);
    idx.length = tri.length;
    for (let i = 0; i < tri.length; i++) idx[i] = tri[i];
  }

  /** Vertex colour: the sprite colour's rgb / 255 and the node's effective opacity as alpha. */
  static updateColor(sp: TexturePlus): void {
    const v = sp.vertices;
    const c = sp.color;
    const a = sp.node ? sp.node.effectiveOpacity : 1;
    for (let at = 0; at + VERTEX_STRIDE <= v.length; at += VERTEX_STRIDE) {
      v[at + 5] = c.r / 255;
      v[at + 6] = c.g / 255;
      v[at + 7] = c.b / 255;
      v[at + 8] = a;
    }
  }

  /** World positions of the polygon points (a plain translation when the node only moved). */
  static updateWorldVerts(sp: TexturePlus): void {
    const poly = sp.polygon;
    const v = sp.vertices;
    if (!sp.node || v.length < poly.length * VERTEX_STRIDE) return;
    const m = sp.node.getWorldMatrix();
    const plain = m.m00 === 1 && m.m01 === 0 && m.m04 === 0 && m.m05 === 1;
    for (let i = 0; i < poly.length; i++) {
      const at = i * VERTEX_STRIDE;
      const x = poly[i].x;
      const y = poly[i].y;
      if (plain) {
        v[at] = x + m.m12;
        v[at + 1] = y + m.m13;
      } else {
        v[at] = m.m00 * x + m.m04 * y + m.m12;
        v[at + 1] = m.m01 * x + m.m05 * y + m.m13;
      }
    }
    TextureAssembler.updateColor(sp);
  }
}
