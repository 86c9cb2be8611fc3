/*
 * Importing this module registers loaders for pictures, frames, textures, prefabs, JSON and text
 * with `assetTypes`. Each loader receives a context that reads the file and loads other assets.
 * Pictures form a chain: a Texture is taken from the SpriteFrame, which is made from the ImageFile
 * and adjusted by the side JSON. A prefab is checked first, then its referenced assets and any
 * deferred class code are awaited together, and the tree is built last.
 */
import { ClassRegistry } from "../core/ClassRegistry";
import { isFiniteNumber } from "../data/reader";
import { warn } from "../platform/log";
import { type AssetLoadContext, assetTypes } from "./Asset";
import "./DirAsset";
import { buildNodeTree, checkNodeTree, type LoadedRefs, PrefabFormatError, refKey } from "./buildNodeTree";
import { ImageFile } from "./ImageFile";
import { pictureMime, pictureSize, sniffPicture, svgWithIntrinsicSize } from "./imageInfo";
import { JsonFile } from "./JsonFile";
import { Prefab } from "./Prefab";
import type { NodeJson } from "./prefabJson";
import { SpriteFrame } from "./SpriteFrame";
import { TextFile } from "./TextFile";
import { Texture } from "./Texture";

/** "res1:ui/home" or the URL, for messages. */
export const fileLabel = (ctx: AssetLoadContext): string => (ctx.bundle ? `${ctx.bundle}:${ctx.path}` : ctx.path);

function parseJson(text: string, ctx: AssetLoadContext): unknown {
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new PrefabFormatError(`${fileLabel(ctx)}: malformed JSON (${(e as Error).message})`);
  }
}

async function loadImageFile(ctx: AssetLoadContext): Promise<ImageFile> {
  let bytes = new Uint8Array(await ctx.readBytes());
  // The kind comes from the bytes, not from the file extension, and also selects the MIME type
  // passed to the decoder.
  const kind = sniffPicture(bytes);
  if (!kind) throw new Error(`${fileLabel(ctx)}: not a picture`);
  const size = pictureSize(bytes);
  // A PNG whose size cannot be read is rejected here, before decoding; an SVG may go on without
  // one.
  if (kind === "png" && !size) throw new Error(`${fileLabel(ctx)}: broken PNG header`);
  if (kind === "svg") {
    const sized = svgWithIntrinsicSize(new TextDecoder().decode(bytes));
    if (sized !== null) bytes = new TextEncoder().encode(sized);
  }
  const img = new ImageFile();
  img.data = await ctx.decodePicture(bytes, pictureMime[kind]);
  const el = img.data as { naturalWidth?: number; naturalHeight?: number; width?: number; height?: number } | null;
  // `||` is deliberate: an element reporting 0 has no known size, and `??` would stop there. With
  // `naturalWidth` 0, `width` 0 and a header width of 64, the result is 64.
  img.width = el?.naturalWidth || el?.width || size?.width || 0;
  img.height = el?.naturalHeight || el?.height || size?.height || 0;
  return img;
}

const numList = (v: unknown, n: number): v is number[] => Array.isArray(v) && v.length === n && v.every(isFiniteNumber);

/**
 * A picture's frame. The side JSON may give `size` [w, h] (untrimmed size; also the picture's size
 * when the file gives none), `rect` [x, y, w, h] (the trimmed rectangle, texture pixels from the
 * top-left), `offset` [x, y] and `border` {top, bottom, left, right} (slicing insets).
 */
async function loadSpriteFrame(ctx: AssetLoadContext): Promise<SpriteFrame> {
  const img = (await ctx.loadAs("ImageFile")) as ImageFile;
  const tex = Texture.fromImage(img);
  if (ctx.bundle) tex.address = `${ctx.bundle}:${ctx.path}/texture`;
  const frame = SpriteFrame.fromImage(tex);
  const meta = await ctx.readMeta();
  // Without side JSON the frame stays as made from the texture. Below, each field is checked by
  // itself, so a malformed one is warned about and the others still apply.
  if (meta === null) return frame;
  const bad = (field: string) => warn(`${fileLabel(ctx)}: side JSON field "${field}" is malformed (ignored)`);
  if (typeof meta !== "object" || Array.isArray(meta)) {
    bad("(root)");
    return frame;
  }
  const m = meta as Record<string, unknown>;
  if (m.size !== undefined) {
    if (numList(m.size, 2) && m.size[0] >= 0 && m.size[1] >= 0) {
      // The picture's own size wins; the JSON supplies it only when both sides are 0. The
      // rectangle is then set again, because the frame was made while the texture still had no
      // size.
      if (tex.width === 0 && tex.height === 0) {
        tex.width = m.size[0];
        tex.height = m.size[1];
        frame.rect.set(0, 0, tex.width, tex.height);
      }
      frame.originalSize.set(m.size[0], m.size[1]);
    } else bad("size");
  }
  if (m.rect !== undefined) {
    if (numList(m.rect, 4) && m.rect[2] >= 0 && m.rect[3] >= 0) {
      frame.rect.set(m.rect[0], m.rect[1], m.rect[2], m.rect[3]);
      // Without `size` the trimmed rectangle counts as the whole picture. A rect of [10, 5, 60,
      // 40] alone gives an original size of 60 x 40; with a size of [100, 80] it stays 100 x 80.
      if (m.size === undefined) frame.originalSize.set(m.rect[2], m.rect[3]);
    } else bad("rect");
  }
  if (m.offset !== undefined) {
    if (numList(m.offset, 2)) frame.offset.set(m.offset[0], m.offset[1]);
    else bad("offset");
  }
  if (m.border !== undefined) {
    const b = m.border as Record<string, unknown> | null;
    const keys = ["top", "bottom", "left", "right"];
    // Sides left out count as 0, so {top: 4} gives insets of 4, 0, 0, 0. One negative or
    // non-numeric side rejects the whole border.
    if (
      b &&
      typeof b === "object" &&
      keys.every((k) => b[k] === undefined || (isFiniteNumber(b[k]) && (b[k] as number) >= 0))
    ) {
      frame.insetTop = (b.top as number) ?? 0;
      frame.insetBottom = (b.bottom as number) ?? 0;
      frame.insetLeft = (b.left as number) ?? 0;
      frame.insetRight = (b.right as number) ?? 0;
    } else bad("border");
  }
  return frame;
}

/** True when a node of the (checked) tree names a component class that is not registered. */
function namesUnregistered(n: NodeJson): boolean {
  for (const c of n.components ?? []) if (!ClassRegistry.get(c.type)) return true;
  for (const child of n.children ?? []) if (namesUnregistered(child)) return true;
  return false;
}

/** Waits for the deferred code when the file names a class it may register; a failure is logged. */
async function codeOf(json: NodeJson, label: string): Promise<void> {
  // The tree is searched only while deferred code exists, and that code is loaded only if some
  // component here needs it.
  if (!ClassRegistry.hasDeferred() || !namesUnregistered(json)) return;
  // A failure does not reject, so the prefab still builds; components whose class stays unknown
  // are then left out by `buildNodeTree`.
  try {
    await ClassRegistry.loadDeferred();
  } catch (e) {
    warn(`${label}: the code of its classes did not load (${e instanceof Error ? e.message : String(e)})`);
  }
}

async function loadPrefab(ctx: AssetLoadContext): Promise<Prefab> {
  const json = parseJson(await ctx.readText(), ctx);
  const label = fileLabel(ctx);
  // Runs before `provide`, so a file with a broken structure throws before any prefab object is
  // handed over.
  const refs = checkNodeTree(json, label);
  const prefab = new Prefab();
  // The prefab is handed over here while `data` is not yet filled in; that happens at the end,
  // after the dependencies have loaded.
  ctx.provide(prefab);
  const loaded: LoadedRefs = new Map();
  // `buildNodeTree` is synchronous, so both the classes and the map of assets must be complete
  // before it starts. A class registered later would be missing from the tree.
  await Promise.all([
    codeOf(json as NodeJson, label),
    ...refs.map(async (r) => loaded.set(refKey(r), await ctx.loadDependency(r.asset, r.type))),
  ]);
  prefab.data = buildNodeTree(json as NodeJson, loaded, label);
  return prefab;
}

assetTypes.register("ImageFile", loadImageFile);
assetTypes.register("SpriteFrame", loadSpriteFrame);
// Going through the frame means the texture already has its address and any size given by the side
// JSON.
assetTypes.register("Texture", async (ctx) => ((await ctx.loadAs("SpriteFrame")) as SpriteFrame).texture);
assetTypes.register("Prefab", loadPrefab);
// Malformed text fails the load with the same error class as a broken prefab, since both go
// through `parseJson`.
assetTypes.register("JsonFile", async (ctx) => {
  const f = new JsonFile();
  f.json = parseJson(await ctx.readText(), ctx);
  return f;
});
assetTypes.register("TextFile", async (ctx) => {
  const f = new TextFile();
  f.text = await ctx.readText();
  return f;
});
