/*
 * Steps through lines and their segments, setting font and fill anew for each segment. Lines stack
 * from the top of the node's box, and only horizontal alignment is applied.
 */
import type { RichText } from "../../ui/RichText";
import { cssColourOf } from "../cssColourOf";
import type { DrawTarget } from "../drawTarget";
import { type NodeBox, nodeBox } from "./nodeBox";

const box: NodeBox = { x0: 0, y0: 0, w: 0, h: 0 };

/** Rich text's laid-out lines, segment by segment in each segment's font and colour. */
export function drawRichText(t: DrawTarget, rich: RichText): void {
  const lines = rich.lines;
  if (rich.string === "") return;
  const ctx = t.ctx;
  const { x0, y0, w } = nodeBox(rich.node, box);
  const css = cssColourOf(rich, rich.color);
  const lh = rich.lineHeight;
  const align = rich.horizontalAlign;
  // Alignment is already worked into `lx`, and segment offsets count from the line's left edge.
  ctx.textAlign = "left";
  ctx.textBaseline = "middle";
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i];
    const lx = align === "left" ? x0 : align === "right" ? x0 + w - line.width : x0 + (w - line.width) / 2;
    const y = y0 + (i + 0.5) * lh;
    const segs = line.segments;
    for (let k = 0; k < segs.length; k++) {
      const s = segs[k];
      ctx.font = s.font;
      // An empty segment colour falls back to the component's own.
      ctx.fillStyle = s.color || css;
      ctx.fillText(s.text, lx + s.x, y);
    }
  }
}
