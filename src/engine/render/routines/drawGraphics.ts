/*
 * Walks a flat number array in which each op code is followed by its own operands, turning it into
 * canvas path calls. Fills and strokes take their colour and width from a separate paint list,
 * read in step with the commands.
 */
import { type Graphics, PathOp } from "../../ui/Graphics";
import type { DrawTarget } from "../drawTarget";

/** Replays a `Graphics` component's path commands, y flipped into the node's y-down space. */
export function drawGraphics(t: DrawTarget, g: Graphics): void {
  const c = g._cmds;
  if (c.length === 0) return;
  const ctx = t.ctx;
  const paints = g._paints;
  let paint = 0;
  // A path op after a fill or stroke starts a new path; fill then stroke share one.
  let fresh = true;
  for (let i = 0; i < c.length; ) {
    const op = c[i];
    if (fresh && op !== PathOp.FILL && op !== PathOp.STROKE) {
      ctx.beginPath();
      fresh = false;
    }
    switch (op) {
      case PathOp.MOVE:
        ctx.moveTo(c[i + 1], -c[i + 2]);
        i += 3;
        break;
      case PathOp.LINE:
        ctx.lineTo(c[i + 1], -c[i + 2]);
        i += 3;
        break;
      case PathOp.RECT:
        // The command gives the bottom edge in y-up terms, while canvas wants the top: y 10 with
        // height 20 becomes -30, and the box reaches down to -10.
        ctx.rect(c[i + 1], -(c[i + 2] + c[i + 4]), c[i + 3], c[i + 4]);
        i += 5;
        break;
      case PathOp.ROUND_RECT:
        ctx.roundRect(c[i + 1], -(c[i + 2] + c[i + 4]), c[i + 3], c[i + 4], c[i + 5]);
        i += 6;
        break;
      case PathOp.CIRCLE:
        // Moving to the arc's start first keeps `arc` from joining the circle to the previous
        // point with a line.
        ctx.moveTo(c[i + 1] + c[i + 3], -c[i + 2]);
        ctx.arc(c[i + 1], -c[i + 2], c[i + 3], 0, Math.PI * 2);
        i += 4;
        break;
      case PathOp.CLOSE:
        ctx.closePath();
        i += 1;
        break;
      case PathOp.FILL:
        ctx.fillStyle = paints[paint++].css;
        ctx.fill();
        fresh = true;
        i += 1;
        break;
      case PathOp.STROKE: {
        const p = paints[paint++];
        ctx.strokeStyle = p.css;
        ctx.lineWidth = p.width;
        ctx.stroke();
        fresh = true;
        i += 1;
        break;
      }
      // An unknown op has no known length, so the walk cannot step past it.
      default:
        return;
    }
  }
}
