/** What a picture file is and how big, read from its bytes (no decoding: Node has no pixels). */

export type PictureKind = "png" | "svg" | "jpeg" | "gif" | "webp";

export const pictureMime: Readonly<Record<PictureKind, string>> = {
  png: "image/png",
  svg: "image/svg+xml",
  jpeg: "image/jpeg",
  gif: "image/gif",
  webp: "image/webp",
};

/** The picture format of the bytes, or null when they are none we know. */
export function sniffPicture(bytes: Uint8Array): PictureKind | null {
  const b = bytes;
  if (b.length >= 8 && b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return "png";
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return "jpeg";
  if (b.length >= 6 && b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return "gif";
  if (b.length >= 12 && b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) return "webp";
  const head = new TextDecoder().decode(b.subarray(0, Math.min(b.length, 4096)));
  if (/<svg[\s>]/i.test(head)) return "svg";
  return null;
}

/** Width and height of a PNG from its header; null when the header is broken. */
export function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  // Signature (8), chunk length (4), "IHDR" (4), width (4), height (4).
  if (bytes.length < 24 || sniffPicture(bytes) !== "png") return null;
  if (String.fromCharCode(bytes[12], bytes[13], bytes[14], bytes[15]) !== "IHDR") return null;
  const v = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = v.getUint32(16);
  const height = v.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

/**
 * Width and height of an SVG from the root element's `width`/`height` (plain or "px" numbers),
 * else from its `viewBox`; null when neither gives a size.
 */
export function svgSize(text: string): { width: number; height: number } | null {
  const m = /<svg\b([^>]*)>/i.exec(text);
  if (!m) return null;
  const attrs = m[1];
  const attr = (name: string): string | null => {
    const a = new RegExp(`(?:^|\\s)${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, "i").exec(attrs);
    return a ? (a[1] ?? a[2]) : null;
  };
  const num = (s: string | null): number | null => {
    if (s === null) return null;
    const n = /^\s*([0-9]*\.?[0-9]+)\s*(px)?\s*$/i.exec(s);
    return n ? Number(n[1]) : null;
  };
  let width = num(attr("width"));
  let height = num(attr("height"));
  if (width === null || height === null) {
    const vb = attr("viewBox")
      ?.trim()
      .split(/[\s,]+/)
      .map(Number);
    if (vb && vb.length === 4 && vb.every(Number.isFinite)) {
      width ??= vb[2];
      height ??= vb[3];
    }
  }
  return width && height && width > 0 && height > 0 ? { width, height } : null;
}

/**
 * An SVG whose root gives no plain width and height (none, or percentages), given the size Node
 * reads as attributes: browsers would otherwise decode it at 300 × 150, and frame rectangles would
 * not match. Null when the SVG needs no change.
 */
export function svgWithIntrinsicSize(text: string): string | null {
  const m = /<svg\b([^>]*)>/i.exec(text);
  if (!m) return null;
  const plain = (name: string) =>
    new RegExp(`(?:^|\\s)${name}\\s*=\\s*(["'])\\s*[0-9]*\\.?[0-9]+\\s*(px)?\\s*\\1`, "i").test(m[1]);
  if (plain("width") && plain("height")) return null;
  const size = svgSize(text);
  if (!size) return null;
  let attrs = m[1].replace(/(^|\s)(width|height)\s*=\s*("[^"]*"|'[^']*')/gi, "");
  const selfClosing = /\/\s*$/.test(attrs);
  if (selfClosing) attrs = attrs.replace(/\/\s*$/, "");
  const head = `<svg${attrs} width="${size.width}" height="${size.height}"${selfClosing ? "/" : ""}>`;
  return text.slice(0, m.index) + head + text.slice(m.index + m[0].length);
}

/** The size of a PNG or SVG picture; null for other formats or a broken file. */
export function pictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  const kind = sniffPicture(bytes);
  if (kind === "png") return pngSize(bytes);
  if (kind === "svg") return svgSize(new TextDecoder().decode(bytes));
  return null;
}
