/**
 * A renderer description as one normalised lower-case text: the renderer part of an ANGLE triple,
 * without trademark marks, driver and shader-model words or device ids.
 * "ANGLE (NVIDIA, NVIDIA GeForce GTX 1060 Direct3D11 vs_5_0 ps_5_0, D3D11)" → "nvidia geforce gtx 1060".
 */
export function cleanRenderer(raw: string): string {
  let t = String(raw).toLowerCase().trim();
  const angle = /^angle \((.*)\)$/.exec(t);
  if (angle) {
    const parts = angle[1].split(",");
    t = parts.length >= 2 ? parts[1] : parts[0];
  }
  t = t
    .replace(/angle metal renderer:/g, " ")
    .replace(/\((tm|r)\)|™|®/g, " ")
    .replace(/\(0x[0-9a-f]+\)/g, " ")
    .replace(/[()]/g, " ")
    .replace(/\b(direct3d\d*|d3d\d+|vs_\d+_\d+|ps_\d+_\d+|opengl es|opengl engine|opengl|vulkan [\d.]+)\b/g, " ")
    .replace(/\s+/g, " ")
    .trim();
  return t;
}
