/*
 * Draws a full-size coloured cover with an icon-shaped hole in it, through one reused off-screen
 * layer. The icon's pixels are read back once per texture version and turned into a hard-edged
 * mask; tinted or grey copies are made from the same pixels on demand. Each draw fills the layer,
 * erases the mask's shape, paints the icon into the gap and then stretches the layer onto the
 * node.
 */
import type { SpriteFrame } from "../../assets/SpriteFrame";
import { Color } from "../../core/Color";
import type { Sprite } from "../../ui/Sprite";
import { createCanvas } from "../canvasFactory";
import type { Material } from "../Material";
import { textureSource } from "../textureSource";
import { uniformColor, uniformNumber } from "./effectValues";

/** Icon alpha above this (0..1) counts as inside the icon. */
const ALPHA_CUT = 0.4;
/** Largest side of the off-screen cover, in pixels. */
const MAX_LAYER = 2048;

interface IconCut {
  version: number;
  /** Opaque where the icon's alpha is above the cut, clear elsewhere. */
  mask: HTMLCanvasElement;
  /** The icon's pixels inside the cut, keyed by grey flag and colour. */
  icons: Map<number, HTMLCanvasElement>;
  pixels: ImageData;
}

const cuts = new WeakMap<SpriteFrame, IconCut>();
/**
 * Shared by all sprites drawn here; this works because each call repaints it and copies it out
 * before returning.
 */
let layer: HTMLCanvasElement | null = null;
const bg = new Color();
const black = new Color(0, 0, 0, 255);

function cutOf(frame: SpriteFrame): IconCut | null {
  // A changed texture version discards the whole entry, so tinted icons made from the old pixels
  // go with it.
  const old = cuts.get(frame);
  if (old && old.version === frame.texture.version) return old;
  const src = textureSource(frame.texture);
  if (!src) return null;
  const w = Math.max(1, Math.round(frame.rect.width));
  const h = Math.max(1, Math.round(frame.rect.height));
  const read = createCanvas(w, h);
  const rctx = read?.getContext("2d", { willReadFrequently: true });
  const mask = createCanvas(w, h);
  const mctx = mask?.getContext("2d");
  if (!read || !rctx || !mask || !mctx) return null;
  rctx.drawImage(src, frame.rect.x, frame.rect.y, frame.rect.width, frame.rect.height, 0, 0, w, h);
  const pixels = rctx.getImageData(0, 0, w, h);
  const m = mctx.createImageData(w, h);
  const cut = ALPHA_CUT * 255;
  // The cut is 102, so alpha 102 stays clear and 103 becomes fully opaque. Only alpha is written,
  // as the mask serves just to erase.
  for (let i = 3; i < pixels.data.length; i += 4) m.data[i] = pixels.data[i] > cut ? 255 : 0;
  mctx.putImageData(m, 0, 0);
  const entry: IconCut = { version: frame.texture.version, mask, icons: new Map(), pixels };
  cuts.set(frame, entry);
  return entry;
}

function iconOf(entry: IconCut, gray: boolean, tint: Color): HTMLCanvasElement | null {
  // The grey flag sits in bit 24, above the three colour bytes. Tint alpha is left out because the
  // caller applies it through globalAlpha, so fading a sprite reuses the same icon.
  const key = (gray ? 1 << 24 : 0) | ((tint.r & 255) << 16) | ((tint.g & 255) << 8) | (tint.b & 255);
  const old = entry.icons.get(key);
  if (old) return old;
  const { width: w, height: h, data } = entry.pixels;
  const c = createCanvas(w, h);
  const ctx = c?.getContext("2d");
  if (!c || !ctx) return null;
  const out = ctx.createImageData(w, h);
  const o = out.data;
  const cut = ALPHA_CUT * 255;
  for (let i = 0; i < data.length; i += 4) {
    // Same test as the mask's, so the icon fills exactly the erased pixels; skipped ones stay
    // transparent.
    if (data[i + 3] <= cut) continue;
    let r = data[i];
    let g = data[i + 1];
    let b = data[i + 2];
    if (gray) r = g = b = 0.2126 * r + 0.7152 * g + 0.0722 * b;
    o[i] = (r * tint.r) / 255;
    o[i + 1] = (g * tint.g) / 255;
    o[i + 2] = (b * tint.b) / 255;
    o[i + 3] = data[i + 3];
  }
  ctx.putImageData(out, 0, 0);
  entry.icons.set(key, c);
  return c;
}

/**
 * The iris cover: `bgColor` everywhere except an icon-shaped hole scaled by `iconScale` about the
 * centre, inside which the icon shows at `opacity` (grey under `IS_GRAY`); all × the sprite colour.
 * Composed off screen so the hole shows what lies beneath the cover.
 */
export function drawToggleUI(ctx: CanvasRenderingContext2D, sprite: Sprite, material: Material): void {
  const node = sprite.node;
  const frame = sprite.spriteFrame;
  const w = node.width;
  const h = node.height;
  if (!frame || w <= 0 || h <= 0) return;
  const entry = cutOf(frame);
  if (!entry) return;
  // Shrinks only oversized covers: 4096 × 1024 gives k = 0.5 and a 2048 × 512 layer, stretched
  // back by the last drawImage.
  const k = Math.min(1, MAX_LAYER / Math.max(w, h));
  const lw = Math.max(1, Math.round(w * k));
  const lh = Math.max(1, Math.round(h * k));
  if (!layer) layer = createCanvas(lw, lh);
  if (!layer) return;
  if (layer.width !== lw || layer.height !== lh) {
    layer.width = lw;
    layer.height = lh;
  }
  const o = layer.getContext("2d");
  if (!o) return;
  const tint = sprite.color;
  const scale = Math.max(0, uniformNumber(material.effect.get("iconScale"), 1));
  const opacity = Math.min(1, Math.max(0, uniformNumber(material.effect.get("opacity"), 1)));
  uniformColor(material.effect.get("bgColor"), black, bg);

  // The layer keeps its context state and picture between calls, so both are reset; otherwise a
  // translucent cover would blend over the previous one.
  o.setTransform(1, 0, 0, 1, 0, 0);
  o.globalAlpha = 1;
  o.globalCompositeOperation = "source-over";
  o.clearRect(0, 0, lw, lh);
  // Two 0..255 alphas are multiplied, so dividing by 255 × 255 = 65025 gives the 0..1 that CSS
  // expects.
  o.fillStyle = `rgba(${(bg.r * tint.r) / 255},${(bg.g * tint.g) / 255},${(bg.b * tint.b) / 255},${(bg.a * tint.a) / 65025})`;
  o.fillRect(0, 0, lw, lh);
  const dw = lw * scale;
  const dh = lh * scale;
  // Centres the hole: a 200 wide layer at scale 3 gives dw = 600 and dx = -200, the overflow being
  // cropped. Scale 0 leaves the cover whole.
  const dx = (lw - dw) / 2;
  const dy = (lh - dh) / 2;
  if (dw > 0 && dh > 0) {
    o.globalCompositeOperation = "destination-out";
    o.drawImage(entry.mask, dx, dy, dw, dh);
    o.globalCompositeOperation = "source-over";
    if (opacity > 0) {
      const icon = iconOf(entry, !!material.defines.IS_GRAY, tint);
      if (icon) {
        o.globalAlpha = opacity * (tint.a / 255);
        o.drawImage(icon, dx, dy, dw, dh);
        o.globalAlpha = 1;
      }
    }
  }
  const ax = node.anchorX;
  const ay = node.anchorY;
  // The context is y-down, so the top edge is -(1 - ay) * h: a 200 × 100 node anchored at 0.5, 0.5
  // starts at (-100, -50).
  ctx.drawImage(layer, 0, 0, lw, lh, -ax * w, -(1 - ay) * h, w, h);
}
