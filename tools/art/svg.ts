/**
 * Small SVG builders for placeholder UI art. Every builder answers markup text; `svgDoc` wraps the
 * shapes into a file. Coordinates are SVG's (origin top-left, y down). Numbers are written with at
 * most two decimals so a run writes the same bytes.
 */
import { type ButtonHue, palette } from "./palette";

/** A number as short, stable text. */
export function num(v: number): string {
  return String(Math.round(v * 100) / 100);
}

/** Paint attributes shared by the shape builders. */
export interface Paint {
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  opacity?: number;
}

function paint(p: Paint): string {
  const out = [`fill="${p.fill ?? "none"}"`];
  if (p.stroke) out.push(`stroke="${p.stroke}"`, `stroke-width="${num(p.strokeWidth ?? 1)}"`);
  if (p.opacity !== undefined && p.opacity !== 1) out.push(`opacity="${num(p.opacity)}"`);
  return out.join(" ");
}

/** A whole SVG file of `width` × `height` pixels. */
export function svgDoc(width: number, height: number, shapes: string[], defs: string[] = []): string {
  const lines = [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
  ];
  if (defs.length > 0) lines.push("  <defs>", ...defs.map((d) => `    ${d}`), "  </defs>");
  lines.push(...shapes.map((s) => `  ${s}`), "</svg>", "");
  return lines.join("\n");
}

export function rect(x: number, y: number, w: number, h: number, r: number, p: Paint): string {
  const round = r > 0 ? ` rx="${num(r)}"` : "";
  return `<rect x="${num(x)}" y="${num(y)}" width="${num(w)}" height="${num(h)}"${round} ${paint(p)}/>`;
}

export function circle(cx: number, cy: number, r: number, p: Paint): string {
  return `<circle cx="${num(cx)}" cy="${num(cy)}" r="${num(r)}" ${paint(p)}/>`;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number, p: Paint): string {
  return `<ellipse cx="${num(cx)}" cy="${num(cy)}" rx="${num(rx)}" ry="${num(ry)}" ${paint(p)}/>`;
}

export function polygon(points: Array<[number, number]>, p: Paint): string {
  return `<polygon points="${points.map(([x, y]) => `${num(x)},${num(y)}`).join(" ")}" ${paint(p)}/>`;
}

export function path(d: string, p: Paint): string {
  return `<path d="${d}" ${paint(p)}/>`;
}

/** A vertical gradient from `top` to `bottom`, referred to as `url(#id)`. */
export function verticalGradient(id: string, top: string, bottom: string): string {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/** A regular star of `points` tips around (cx, cy). */
export function star(cx: number, cy: number, outer: number, inner: number, points: number, p: Paint): string {
  const pts: Array<[number, number]> = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const r = i % 2 === 0 ? outer : inner;
    pts.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(pts, p);
}

/** Slicing borders of a picture in pixels. */
export interface Border {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** The JSON beside a picture: its size and, for a sliced picture, its borders. */
export function sideJson(width: number, height: number, border?: Border): string {
  return `${JSON.stringify(border ? { size: [width, height], border } : { size: [width, height] })}\n`;
}

/** Size and borders of the sliced button pictures. */
export const BUTTON_ART = { width: 96, height: 72, border: { top: 26, bottom: 30, left: 30, right: 30 } } as const;

/** A sliceable button: a rim, a lighter face above it and a soft highlight band. */
export function buttonSvg(hue: ButtonHue): string {
  const { width: w, height: h } = BUTTON_ART;
  return svgDoc(w, h, [
    rect(2, 6, w - 4, h - 8, 22, { fill: palette.shadow, opacity: 0.25 }),
    rect(2, 2, w - 4, h - 8, 22, { fill: hue.rim }),
    rect(2, 2, w - 4, h - 14, 22, { fill: hue.face, stroke: hue.rim, strokeWidth: 3 }),
    rect(14, 8, w - 28, 10, 5, { fill: palette.white, opacity: 0.3 }),
  ]);
}

/** Size and borders of the sliced paper panel. */
export const PANEL_ART = { width: 120, height: 120, border: { top: 40, bottom: 40, left: 40, right: 40 } } as const;

/** A sliceable paper panel with an ink-brown edge. */
export function panelSvg(fill: string = palette.paper, edge: string = palette.paperEdge): string {
  const { width: w, height: h } = PANEL_ART;
  return svgDoc(w, h, [
    rect(4, 8, w - 8, h - 10, 26, { fill: palette.shadow, opacity: 0.22 }),
    rect(4, 4, w - 8, h - 10, 26, { fill, stroke: edge, strokeWidth: 6 }),
    rect(16, 16, w - 32, h - 34, 16, { stroke: palette.paperShade, strokeWidth: 3 }),
  ]);
}

/** A plain white square, tinted by the sprites that draw it. */
export function whiteSvg(size = 8): string {
  return svgDoc(size, size, [rect(0, 0, size, size, 0, { fill: palette.white })]);
}
