import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Color } from "../../engine/core/Color";
import { type AlphaCut, alphaCut } from "../../engine/render/alphaCut";
import { createCanvas } from "../../engine/render/canvasFactory";
import type { Material } from "../../engine/render/Material";
import type { Sprite } from "../../engine/ui/Sprite";
import { uniformColor, uniformNumber } from "./effectValues";

/** Icon alpha above this (0..1) counts as inside the icon. */
const ALPHA_CUT = 0.4;
/** Largest side of the off-screen cover, in pixels. */
const MAX_LAYER = 2048;

const icons = new WeakMap<SpriteFrame, { version: number; byKey: Map<number, HTMLCanvasElement> }>();
let layer: HTMLCanvasElement | null = null;
const bg = new Color();
const black = new Color(0, 0, 0, 255);

const cssOf = new Float64Array(8).fill(Number.NaN);
let css = "";

/** The cover's colour (`bgColor` × the sprite's tint), rebuilt only when either changes. */
function coverCss(tint: Color): string {
  const k = cssOf;
  if (
    k[0] !== bg.r ||
    k[1] !== bg.g ||
    k[2] !== bg.b ||
    k[3] !== bg.a ||
    k[4] !== tint.r ||
    k[5] !== tint.g ||
    k[6] !== tint.b ||
    k[7] !== tint.a
  ) {
    k.set([bg.r, bg.g, bg.b, bg.a, tint.r, tint.g, tint.b, tint.a]);
    css = `rgba(${(bg.r * tint.r) / 255},${(bg.g * tint.g) / 255},${(bg.b * tint.b) / 255},${(bg.a * tint.a) / 65025})`;
  }
  return css;
}

/** The icon's pixels inside the cut (grey or not, times the tint), once per frame and key. */
function iconOf(frame: SpriteFrame, cut: AlphaCut, gray: boolean, tint: Color): HTMLCanvasElement | null {
  const key = (gray ? 1 << 24 : 0) | ((tint.r & 255) << 16) | ((tint.g & 255) << 8) | (tint.b & 255);
  let entry = icons.get(frame);
  if (!entry || entry.version !== frame.texture.version) {
    entry = { version: frame.texture.version, byKey: new Map() };
    icons.set(frame, entry);
  }
  const old = entry.byKey.get(key);
  if (old) return old;
  const { width: w, height: h, data } = cut.pixels;
  const c = createCanvas(w, h);
  const ctx = c?.getContext("2d");
  if (!c || !ctx) return null;
  const out = ctx.createImageData(w, h);
  const o = out.data;
  const limit = ALPHA_CUT * 255;
  for (let i = 0; i < data.length; i += 4) {
    if (data[i + 3] <= limit) continue;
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
  entry.byKey.set(key, c);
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
  const cut = alphaCut(frame, ALPHA_CUT);
  if (!cut) return;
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

  o.setTransform(1, 0, 0, 1, 0, 0);
  o.globalAlpha = 1;
  o.globalCompositeOperation = "source-over";
  o.clearRect(0, 0, lw, lh);
  o.fillStyle = coverCss(tint);
  o.fillRect(0, 0, lw, lh);
  const dw = lw * scale;
  const dh = lh * scale;
  const dx = (lw - dw) / 2;
  const dy = (lh - dh) / 2;
  if (dw > 0 && dh > 0) {
    o.globalCompositeOperation = "destination-out";
    o.drawImage(cut.mask, dx, dy, dw, dh);
    o.globalCompositeOperation = "source-over";
    if (opacity > 0) {
      const icon = iconOf(frame, cut, !!material.defines.IS_GRAY, tint);
      if (icon) {
        o.globalAlpha = opacity * (tint.a / 255);
        o.drawImage(icon, dx, dy, dw, dh);
        o.globalAlpha = 1;
      }
    }
  }
  const ax = node.anchorX;
  const ay = node.anchorY;
  ctx.drawImage(layer, 0, 0, lw, lh, -ax * w, -(1 - ay) * h, w, h);
}
