/*
 * Checks the picture readers as plain functions: tables of short SVG strings, a few hand-made byte
 * arrays and one real PNG go in, and sizes, kinds or rewritten markup come out. The PNG is read
 * once and shared by the tests, which take views of it and leave its bytes unchanged.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { pictureSize, sniffPicture, svgSize, svgWithIntrinsicSize } from "./imageInfo";

const png = new Uint8Array(readFileSync("src/engine/test/fixtures/fx_main/pics/c.png"));

describe("picture sizes without decoding", () => {
  it.each([
    { name: "width and height", svg: '<svg width="40" height="20">', size: { width: 40, height: 20 } },
    { name: "px units and single quotes", svg: "<svg height='12px' width='7.5px' >", size: { width: 7.5, height: 12 } },
    { name: "viewBox only", svg: '<svg viewBox="0 0 64 32">', size: { width: 64, height: 32 } },
    {
      name: "percent sizes fall back to viewBox",
      svg: '<svg width="100%" height="100%" viewBox="0,0,10,5">',
      size: { width: 10, height: 5 },
    },
    {
      name: "a prolog first",
      svg: '<?xml version="1.0"?><!-- x --><svg width="3" height="4">',
      size: { width: 3, height: 4 },
    },
    { name: "no size at all", svg: "<svg>", size: null },
    { name: "not an svg", svg: "<html>", size: null },
  ])("SVG: $name", ({ svg, size }) => {
    expect(svgSize(svg)).toEqual(size);
  });

  it("reads a PNG's header and refuses a cut one", () => {
    expect(pictureSize(png)).toEqual({ width: 2, height: 3 });
    // The first 20 bytes still carry the signature, so the bytes sniff as a PNG, but the height
    // field ends at byte 24. The length check has to answer null before `getUint32(20)` would
    // throw a RangeError.
    expect(pictureSize(png.subarray(0, 20))).toBeNull();
  });

  it.each([
    { name: "PNG", bytes: png, kind: "png" },
    { name: "JPEG", bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), kind: "jpeg" },
    { name: "SVG text", bytes: new TextEncoder().encode("<svg xmlns='x'></svg>"), kind: "svg" },
    { name: "plain text", bytes: new TextEncoder().encode("hello"), kind: null },
  ])("tells a $name apart", ({ bytes, kind }) => {
    expect(sniffPicture(bytes)).toBe(kind);
  });
});

describe("SVG sizes for the browser", () => {
  it.each([
    {
      name: "viewBox only",
      svg: '<svg viewBox="0 0 64 32"><rect/></svg>',
      want: '<svg viewBox="0 0 64 32" width="64" height="32"><rect/></svg>',
    },
    {
      name: "percentages",
      svg: '<svg width="100%" viewBox="0 0 8 4" height="100%">',
      want: '<svg viewBox="0 0 8 4" width="8" height="4">',
    },
    { name: "self-closing", svg: '<svg viewBox="0 0 2 2"/>', want: '<svg viewBox="0 0 2 2" width="2" height="2"/>' },
    { name: "plain sizes already", svg: '<svg width="5" height="6px">', want: null },
    { name: "no size to give", svg: "<svg><rect/></svg>", want: null },
  ])("$name", ({ svg, want }) => {
    const got = svgWithIntrinsicSize(svg);
    expect(got).toBe(want);
    // A rewrite must not change the size: the viewBox "0 0 64 32" reads as 64 by 32 before, and
    // the added attributes must give the same after. Null means the text stays as it was, so there
    // is nothing to compare.
    if (got) expect(svgSize(got)).toEqual(svgSize(svg));
  });
});
