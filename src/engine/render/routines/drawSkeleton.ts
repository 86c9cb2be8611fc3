import type { Skeleton } from "../../skeleton/Skeleton";
import type { Slot } from "../../skeleton/Slot";
import type { Attachment } from "../../skeleton/skeletonTypes";
import type { DrawTarget } from "../drawTarget";

const TWO_PI = Math.PI * 2;
const MISSING_PICTURE = "rgb(128,128,128)";

/** A slot's CSS fill (its part's colour × its tint) and what it was made from. */
interface Fill {
  css: string;
  key: number;
  of: Attachment | null;
}
const fills = new WeakMap<Slot, Fill>();

/** The part's colour times the slot's tint, as CSS; rebuilt only when either changes. */
function fillOf(slot: Slot, att: Attachment): string {
  const r = Math.round((att.colour.r * slot.r) / 255);
  const g = Math.round((att.colour.g * slot.g) / 255);
  const b = Math.round((att.colour.b * slot.b) / 255);
  const key = (r << 16) | (g << 8) | b;
  let f = fills.get(slot);
  if (!f) fills.set(slot, (f = { css: "", key: -1, of: null }));
  if (f.key !== key || f.of !== att) {
    f.key = key;
    f.of = att;
    f.css = `rgb(${r},${g},${b})`;
  }
  return f.css;
}

/**
 * A skeleton's slots in order as their placeholder parts. The context is in the skeleton node's
 * space with y down, so every y and every angle is flipped once here.
 */
export function drawSkeleton(t: DrawTarget, sk: Skeleton): void {
  if (!sk.skeletonData) return;
  const slots = sk.slots;
  const ctx = t.ctx;
  for (let i = 0; i < slots.length; i++) {
    const slot = slots[i];
    const att = slot.attachment;
    if (!att || slot.a <= 0 || att.colour.a <= 0) continue;
    const bone = slot.bone;
    ctx.save();
    ctx.globalAlpha = t.alpha * (slot.a / 255) * (att.colour.a / 255);
    ctx.transform(bone.a, -bone.b, -bone.c, bone.d, bone.worldX, -bone.worldY);
    ctx.translate(att.x, -att.y);
    if (att.rotation !== 0) ctx.rotate((-att.rotation * Math.PI) / 180);
    const w = att.width;
    const h = att.height;
    switch (att.type) {
      case "rect":
        ctx.fillStyle = fillOf(slot, att);
        ctx.fillRect(-w / 2, -h / 2, w, h);
        break;
      case "ellipse":
        ctx.fillStyle = fillOf(slot, att);
        ctx.beginPath();
        ctx.ellipse(0, 0, Math.abs(w / 2), Math.abs(h / 2), 0, 0, TWO_PI);
        ctx.fill();
        break;
      case "polygon": {
        const p = att.points;
        ctx.fillStyle = fillOf(slot, att);
        ctx.beginPath();
        ctx.moveTo(p[0], -p[1]);
        for (let k = 2; k < p.length; k += 2) ctx.lineTo(p[k], -p[k + 1]);
        ctx.closePath();
        ctx.fill();
        break;
      }
      case "picture": {
        const frame = att.frame;
        const src = frame?.texture.source;
        if (frame && src) {
          const r = frame.rect;
          const dw = w || r.width;
          const dh = h || r.height;
          ctx.drawImage(src as CanvasImageSource, r.x, r.y, r.width, r.height, -dw / 2, -dh / 2, dw, dh);
        } else {
          // Not loaded (or failed): a grey box keeps the part visible.
          ctx.fillStyle = MISSING_PICTURE;
          ctx.globalAlpha *= 0.5;
          ctx.fillRect(-w / 2, -h / 2, w, h);
        }
        break;
      }
    }
    ctx.restore();
  }
}
