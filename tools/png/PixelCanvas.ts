/** An RGBA colour, 0..255 each. */
export type Rgba = readonly [number, number, number, number];

// 5 × 7 glyphs, one text of 35 cells per character ("#" lit).
const GLYPHS: Record<string, string> = {
  A: " ### #   ##   #######   ##   ##   #",
  B: "#### #   ##   ##### #   ##   ##### ",
  C: " ### #   ##    #    #    #   # ### ",
  D: "#### #   ##   ##   ##   ##   ##### ",
  E: "######    #    #### #    #    #####",
  F: "######    #    #### #    #    #    ",
  G: " ### #   ##    # ####   ##   # ####",
  H: "#   ##   ##   #######   ##   ##   #",
  I: " ###   #    #    #    #    #   ### ",
  J: "  ###   #    #    #    #    # ##   ",
  K: "#   ##  # # #  ##   # #  #  # #   #",
  L: "#    #    #    #    #    #    #####",
  M: "#   ### ### # ##   ##   ##   ##   #",
  N: "#   ###  ## # ##  ###   ##   ##   #",
  O: " ### #   ##   ##   ##   ##   # ### ",
  P: "#### #   ##   ##### #    #    #    ",
  Q: " ### #   ##   ##   ## # ##  #  ## #",
  R: "#### #   ##   ##### # #  #  # #   #",
  S: " #####    #     ###     #    ##### ",
  T: "#####  #    #    #    #    #    #  ",
  U: "#   ##   ##   ##   ##   ##   # ### ",
  V: "#   ##   ##   ##   ##   # # #   #  ",
  W: "#   ##   ##   ## # ## # ## # # # # ",
  X: "#   ##   # # #   #   # # #   ##   #",
  Y: "#   ##   # # #   #    #    #    #  ",
  Z: "#####    #   #   #   #   #    #####",
  "0": " ### #   ##  ### # ###  ##   # ### ",
  "1": "  #   ##    #    #    #    #   ### ",
  "2": " ### #   #    #  ##  #   #    #####",
  "3": "####     #    #  ##     #    ##### ",
  "4": "   #   ##  # # #  # #####   #    # ",
  "5": "######    ####     #    #    ##### ",
  "6": " ### #    #    #### #   ##   # ### ",
  "7": "#####    #   #   #   #    #    #   ",
  "8": " ### #   ##   # ### #   ##   # ### ",
  "9": " ### #   ##   # ####    #    # ### ",
  " ": "                                   ",
  "-": "                ###                ",
  ".": "                                #  ",
  ":": "       #              #            ",
  "/": "    #    #   #   #   #    #        ",
  "!": "  #    #    #    #    #         #  ",
  "?": " ### #   #    #  ##   #         #  ",
  "(": "   #   #   #    #    #     #     # ",
  ")": " #     #     #    #    #   #   #   ",
  "×": "     #   # # #   #   # # #   #     ",
};

/** A picture to paint by hand: rectangles, frames and block-letter text. */
export class PixelCanvas {
  /**
   * Four bytes per pixel in the order red, green, blue, alpha, rows from the top without padding.
   * The functions in shapes.ts write into this array directly and rely on that layout.
   */
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    fill: Rgba = [0, 0, 0, 0],
  ) {
    this.data = new Uint8Array(width * height * 4);
    // Has to follow the allocation, since rect writes into data.
    this.rect(0, 0, width, height, fill);
  }

  /** Fills a rectangle (x, y from the top-left). */
  rect(x: number, y: number, w: number, h: number, c: Rgba): this {
    // Clamping is needed because an x beyond the right edge would land in the next row of the flat
    // array. rect(-2, 0, 5, 1, c) gives x0 = 0 and x1 = 3, so three pixels are painted. A
    // rectangle wholly outside leaves the loops empty.
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this.width, Math.floor(x + w));
    const y1 = Math.min(this.height, Math.floor(y + h));
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) {
        const i = (yy * this.width + xx) * 4;
        // The colour replaces the pixel, alpha included, without blending; a transparent colour
        // erases.
        this.data[i] = c[0];
        this.data[i + 1] = c[1];
        this.data[i + 2] = c[2];
        this.data[i + 3] = c[3];
      }
    }
    return this;
  }

  /** A frame `t` pixels thick inside the edges. */
  frame(t: number, c: Rgba): this {
    // The strips overlap in the corners, which does no harm because rect replaces pixels.
    this.rect(0, 0, this.width, t, c);
    this.rect(0, this.height - t, this.width, t, c);
    this.rect(0, 0, t, this.height, c);
    this.rect(this.width - t, 0, t, this.height, c);
    return this;
  }

  /** Block letters of `scale` pixels per cell, centred on (cx, cy). Unknown characters are skipped. */
  text(s: string, cx: number, cy: number, scale: number, c: Rgba): this {
    // The glyph table has capitals only, hence toUpperCase. Filtering before measuring keeps
    // skipped characters from leaving gaps or shifting the centre.
    const chars = [...s.toUpperCase()].filter((ch) => GLYPHS[ch] !== undefined);
    // A character takes five cells and a gap of one, and the last gap is taken off: three
    // characters at scale 2 are 3 * 6 * 2 - 2 = 34 pixels wide.
    const w = chars.length * 6 * scale - scale;
    let x = Math.round(cx - w / 2);
    const y = Math.round(cy - (7 * scale) / 2);
    for (const ch of chars) {
      const g = GLYPHS[ch];
      // Cell i is in column i % 5 and row i / 5 rounded down: cell 17 is column 2, row 3.
      for (let i = 0; i < 35; i++)
        if (g[i] === "#") this.rect(x + (i % 5) * scale, y + Math.floor(i / 5) * scale, scale, scale, c);
      x += 6 * scale;
    }
    return this;
  }

  /** The largest scale at which `s` fits in `maxW` pixels (at least 1). */
  static fitScale(s: string, maxW: number, maxScale: number): number {
    // Counts characters that text() would skip too, so such a string may get a smaller scale than
    // its painted letters need.
    const n = [...s].length;
    // The inner maximum keeps the divisor positive when n is 0. Four characters in 100 pixels give
    // 101 / 23, rounded down to 4, unless maxScale is lower.
    return Math.max(1, Math.min(maxScale, Math.floor((maxW + 1) / Math.max(1, n * 6 - 1))));
  }
}
