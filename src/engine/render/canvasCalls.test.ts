import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

// Components keep what to draw; only the renderer's folder talks to a canvas, so a second backend
// is one folder to write. Tests may use canvases freely.

const src = resolve(import.meta.dirname, "../..");
/** Folders (under src/) whose code draws with Canvas 2D. */
const drawingFolders = ["engine/render/", "framework/drawEffects/"];

/** Uses of the Canvas 2D API by names no other object of ours has. */
const CANVAS_USE =
  /\bCanvasRenderingContext2D\b|\.getContext\s*\(|\.(?:fillRect|strokeRect|clearRect|drawImage|fillText|strokeText|measureText|putImageData|getImageData|createImageData|beginPath|closePath|clip|ellipse|arcTo|quadraticCurveTo|bezierCurveTo)\s*\(|\.(?:globalAlpha|globalCompositeOperation|fillStyle|strokeStyle|textAlign|textBaseline|imageSmoothingEnabled)\b/g;

/** The Canvas 2D uses in a source text, comments left out, as "line: text". */
function canvasUses(text: string): string[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, " ")).replace(/\/\/.*$/gm, "");
  const out: string[] = [];
  code.split("\n").forEach((line, i) => {
    const found = line.match(CANVAS_USE);
    if (found) out.push(`${i + 1}: ${found.join(" ")}`);
  });
  return out;
}

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...sources(p));
    else if (/\.ts$/.test(name) && !/\.test\.ts$/.test(name)) out.push(p);
  }
  return out;
}

describe("drawing stays behind the renderer", () => {
  it.each([
    { name: "a draw call", text: "ctx.drawImage(src, 0, 0);", want: ["1: .drawImage("] },
    { name: "a state change", text: "const a = 1;\nc.globalAlpha = 0.5;", want: ["2: .globalAlpha"] },
    {
      name: "the context type",
      text: "let g: CanvasRenderingContext2D | null;",
      want: ["1: CanvasRenderingContext2D"],
    },
    { name: "a context asked for", text: 'el.getContext ("2d")', want: ["1: .getContext ("] },
    { name: "comments", text: "// ctx.fillText(s)\n/* ctx.fillRect(0, 0)\n c.clip() */ x();", want: [] },
    {
      name: "the component's own path calls",
      text: "g.moveTo(0, 0); g.lineTo(1, 1); g.rect(0, 0, 2, 2); g.fill();",
      want: [],
    },
  ])("the scan finds $name", ({ text, want }) => {
    expect(canvasUses(text)).toEqual(want);
  });

  it("no code outside the renderer's folder calls Canvas 2D", () => {
    const files = sources(src);
    // A scan that reads nothing would pass: the engine's components must be among what it read.
    for (const f of ["engine/ui/Sprite.ts", "engine/ui/Label.ts", "engine/skeleton/Skeleton.ts"])
      expect(files.map((p) => relative(src, p).split(sep).join("/"))).toContain(f);
    const bad: string[] = [];
    for (const f of files) {
      const rel = relative(src, f).split(sep).join("/");
      if (drawingFolders.some((d) => rel.startsWith(d))) continue;
      for (const use of canvasUses(readFileSync(f, "utf8"))) bad.push(`${rel}:${use}`);
    }
    expect(bad).toEqual([]);
  });
});
