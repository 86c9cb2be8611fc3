import type { Mask } from "../../ui/Mask";
import { alphaCut } from "../alphaCut";
import type { DrawTarget } from "../drawTarget";
import { type NodeBox, nodeBox } from "./nodeBox";

/** Far enough to stand for "everywhere" around an inverted mask, in local units. */
const FAR = 1e6;
const NONE = 0;
const CLIPPED = 1;
const LAYERED = 2;
const box: NodeBox = { x0: 0, y0: 0, w: 0, h: 0 };

/** What each mask did in `drawMask`, for `endMask` to undo. */
const opened = new WeakMap<Mask, number>();

/**
 * Clips what the mask's subtree draws: a rectangle or ellipse clip (even-odd around an inverted
 * one), or for a picture mask an off-screen layer that `endMask` cuts by the picture's alpha.
 */
export function drawMask(t: DrawTarget, mask: Mask): void {
  const { x0, y0, w, h } = nodeBox(mask.node, box);
  if (mask.shape === "picture" && mask.picture && t.pushLayer() !== null) {
    // The subtree is drawn apart and cut by the picture's alpha at the end.
    opened.set(mask, LAYERED);
    return;
  }
  const ctx = t.ctx;
  ctx.save();
  ctx.beginPath();
  if (mask.inverted) ctx.rect(-FAR, -FAR, 2 * FAR, 2 * FAR);
  if (mask.shape === "ellipse")
    ctx.ellipse(x0 + w / 2, y0 + h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, Math.PI * 2);
  else ctx.rect(x0, y0, w, h);
  ctx.clip(mask.inverted ? "evenodd" : "nonzero");
  opened.set(mask, CLIPPED);
}

/** Lifts the mask's clip, or cuts its layer and draws it back. */
export function endMask(t: DrawTarget, mask: Mask): void {
  const was = opened.get(mask) ?? NONE;
  opened.set(mask, NONE);
  if (was === CLIPPED) {
    t.ctx.restore();
    return;
  }
  if (was !== LAYERED) return;
  const layer = t.ctx;
  const frame = mask.picture;
  const cut = frame ? alphaCut(frame, mask.threshold) : null;
  const { x0, y0, w, h } = nodeBox(mask.node, box);
  layer.globalAlpha = 1;
  layer.globalCompositeOperation = mask.inverted ? "destination-out" : "destination-in";
  if (cut) layer.drawImage(cut.mask, x0, y0, w, h);
  else if (!mask.inverted) layer.clearRect(-FAR, -FAR, 2 * FAR, 2 * FAR);
  layer.globalCompositeOperation = "source-over";
  const back = t.popLayer();
  if (!back) return;
  const ctx = t.ctx;
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
  ctx.drawImage(back.canvas, 0, 0);
  ctx.restore();
}
