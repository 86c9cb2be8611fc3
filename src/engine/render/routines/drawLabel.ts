/*
 * Places a label's lines as one block inside the node's box, then paints them in a single font and
 * colour. The context's font, fill and text alignment stay changed afterwards unless the label
 * clamps.
 */
import type { Label } from "../../ui/Label";
import { cssColourOf } from "../cssColourOf";
import type { DrawTarget } from "../drawTarget";
import { type NodeBox, nodeBox } from "./nodeBox";

const box: NodeBox = { x0: 0, y0: 0, w: 0, h: 0 };

/** A label's laid-out lines by `fillText`, aligned in the node's box; "clamp" clips to the box. */
export function drawLabel(t: DrawTarget, label: Label): void {
  const lines = label.lines;
  if (lines.length === 0 || label.string === "") return;
  const ctx = t.ctx;
  const { x0, y0, w, h } = nodeBox(label.node, box);
  const lh = label._drawLineHeight;
  const blockH = lines.length * lh;
  const hAlign = label.horizontalAlign;
  const vAlign = label.verticalAlign;
  // With y0 -50, h 100 and two lines of 20, a centred block starts at -20, and the middle
  // baselines fall at -10 and 10.
  const top = vAlign === "top" ? y0 : vAlign === "bottom" ? y0 + h - blockH : y0 + (h - blockH) / 2;
  const x = hAlign === "left" ? x0 : hAlign === "right" ? x0 + w : x0 + w / 2;
  const clip = label.overflow === "clamp";
  if (clip) {
    ctx.save();
    ctx.beginPath();
    ctx.rect(x0, y0, w, h);
    ctx.clip();
  }
  ctx.font = label._font;
  ctx.fillStyle = cssColourOf(label, label.color);
  ctx.textAlign = hAlign;
  ctx.textBaseline = "middle";
  for (let i = 0; i < lines.length; i++) ctx.fillText(lines[i].text, x, top + (i + 0.5) * lh);
  if (clip) ctx.restore();
}
