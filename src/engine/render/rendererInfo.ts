import { createCanvas } from "./canvasFactory";

let cached: string | null = null;

/**
 * The GPU's description as WebGL reports it unmasked (device tiers are matched on it), or
 * "FALLBACK" when WebGL or its debug extension is unavailable. Asked once per run.
 */
export function detectRendererInfo(): string {
  if (cached !== null) return cached;
  cached = "FALLBACK";
  try {
    const canvas = createCanvas(1, 1);
    const gl = (canvas?.getContext("webgl") ??
      canvas?.getContext("experimental-webgl")) as WebGLRenderingContext | null;
    const ext = gl?.getExtension("WEBGL_debug_renderer_info");
    if (gl && ext) {
      const text = gl.getParameter(ext.UNMASKED_RENDERER_WEBGL);
      if (typeof text === "string" && text.trim() !== "") cached = text;
    }
    gl?.getExtension("WEBGL_lose_context")?.loseContext();
  } catch {
    // Some browsers throw on a refused context; the fallback text stands.
  }
  return cached;
}
