/**
 * Asset references inside prefab JSON: `{"asset": "res1:item/15001/spriteFrame", "type": "SpriteFrame"}`.
 * Kept free of engine imports so the build tools can list a prefab's dependencies.
 */

export interface AssetRef {
  /** "bundle:path" (no ":" = the bundle "resources"). */
  asset: string;
  /** Registered class name; "" = the file's own type. */
  type: string;
}

/** True for a JSON value that is an asset reference (exactly `asset` and an optional `type`). */
export function isAssetRef(v: unknown): v is { asset: string; type?: string } {
  if (v === null || typeof v !== "object" || Array.isArray(v)) return false;
  const o = v as Record<string, unknown>;
  if (typeof o.asset !== "string") return false;
  if (o.type !== undefined && typeof o.type !== "string") return false;
  for (const k in o) if (k !== "asset" && k !== "type") return false;
  return true;
}

/** Every distinct asset reference in a JSON value, in first-seen order. */
export function collectAssetRefs(json: unknown, out: AssetRef[] = []): AssetRef[] {
  const seen = new Set(out.map((r) => `${r.asset}|${r.type}`));
  const walk = (v: unknown): void => {
    if (v === null || typeof v !== "object") return;
    if (Array.isArray(v)) {
      for (const x of v) walk(x);
      return;
    }
    if (isAssetRef(v)) {
      const ref = { asset: v.asset, type: v.type ?? "" };
      const key = `${ref.asset}|${ref.type}`;
      if (!seen.has(key)) {
        seen.add(key);
        out.push(ref);
      }
      return;
    }
    for (const k in v as Record<string, unknown>) walk((v as Record<string, unknown>)[k]);
  };
  walk(json);
  return out;
}
