import { readFileSync } from "node:fs";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { PRIVACY_PICTURES } from "../src/a_SubModule/AdSDK/privacy/PrivacyAgreement2";
import { encodePng } from "./png/pngEncode";
import { paint, pictureList } from "./sdkPicturesGen";

const SERVED = join(import.meta.dirname, "../serve/Other/SDK/SDKImage4");

/** Width, height and the first pixel of a PNG written by our encoder. */
function decode(png: Buffer): { w: number; h: number; first: number[] } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const w = png.readUInt32BE(16);
  const h = png.readUInt32BE(20);
  const idatLen = png.readUInt32BE(33);
  const raw = inflateSync(png.subarray(41, 41 + idatLen));
  expect(raw.length).toBe((w * 4 + 1) * h);
  return { w, h, first: [...raw.subarray(1, 5)] };
}

describe("PNG writer", () => {
  it("writes pixels a PNG reader gets back", () => {
    const px = new Uint8Array(3 * 2 * 4).fill(0);
    px.set([10, 20, 30, 40], 0);
    expect(decode(encodePng(3, 2, px))).toEqual({ w: 3, h: 2, first: [10, 20, 30, 40] });
    expect(() => encodePng(3, 3, px)).toThrow();
  });
});

describe("SDK pictures", () => {
  const list = pictureList();

  it("cover the privacy window's 15 pictures and every test-channel picture the adapter asks for", () => {
    const paths = new Set(list.map((p) => p.path));
    for (const f of PRIVACY_PICTURES) expect(paths.has(`PrivacyAgreement2/${f}`), f).toBe(true);
    const adapter = readFileSync(join(import.meta.dirname, "../src/a_SubModule/AdSDK/adapters/TestAd.ts"), "utf8");
    const asked = new Set([...adapter.matchAll(/"(Test[A-Za-z0-9]+\.png)"/g)].map((m) => m[1]));
    expect(asked.size).toBeGreaterThan(15);
    for (const f of asked) expect(paths.has(`Test/${f}`), f).toBe(true);
  });

  it("the committed files are what the generator writes", () => {
    for (const p of list) expect(readFileSync(join(SERVED, p.path)).equals(paint(p)), p.path).toBe(true);
  });
});
