/** A colour, channels 0..255. */
export class Color {
  /**
   * Frozen because every user shares this one object: `set`, `copy` or `fromHex` on it throws in
   * module code, so `clone()` it before changing channels.
   */
  static readonly WHITE: Readonly<Color> = Object.freeze(new Color(255, 255, 255, 255));
  static readonly BLACK: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 255));
  static readonly TRANSPARENT: Readonly<Color> = Object.freeze(new Color(0, 0, 0, 0));

  constructor(
    public r = 255,
    public g = 255,
    public b = 255,
    public a = 255,
  ) {}

  /**
   * Leaving out `a` keeps the current alpha; channels are stored as given, without clamping or
   * rounding.
   */
  set(r: number, g: number, b: number, a = this.a): this {
    this.r = r;
    this.g = g;
    this.b = b;
    this.a = a;
    return this;
  }
  copy(c: { r: number; g: number; b: number; a: number }): this {
    return this.set(c.r, c.g, c.b, c.a);
  }
  clone(): Color {
    return new Color(this.r, this.g, this.b, this.a);
  }
  equals(c: { r: number; g: number; b: number; a: number }): boolean {
    return this.r === c.r && this.g === c.g && this.b === c.b && this.a === c.a;
  }
  /** "#RRGGBB" or "#RRGGBBAA". */
  toHex(): string {
    // Clamps before rounding, so 300 gives "ff"; the padding keeps two digits, as 7.6 gives "08".
    const h = (n: number) =>
      Math.round(Math.min(255, Math.max(0, n)))
        .toString(16)
        .padStart(2, "0");
    // Only an alpha of exactly 255 is left out; 254.7 still writes "FF".
    return `#${h(this.r)}${h(this.g)}${h(this.b)}${this.a === 255 ? "" : h(this.a)}`.toUpperCase();
  }
  /** CSS text "rgba(r,g,b,a)". */
  toCSS(): string {
    // `| 0` cuts the fraction off without clamping, so 127.9 gives 127.
    return `rgba(${this.r | 0},${this.g | 0},${this.b | 0},${this.a / 255})`;
  }
  /** Parses "#RGB", "#RRGGBB" or "#RRGGBBAA" (the "#" optional); unreadable text gives white. */
  fromHex(hex: string): this {
    let s = hex.trim().replace(/^#/, "");
    // Doubles each digit: "f80" becomes "ff8800".
    if (s.length === 3) s = s[0] + s[0] + s[1] + s[1] + s[2] + s[2];
    if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(s)) return this.set(255, 255, 255, 255);
    const n = (i: number) => Number.parseInt(s.slice(i, i + 2), 16);
    // Passes 255 for six digits, since `set` would otherwise keep the old alpha.
    return this.set(n(0), n(2), n(4), s.length === 8 ? n(6) : 255);
  }
  static fromHex(hex: string): Color {
    return new Color().fromHex(hex);
  }
  toString(): string {
    return this.toHex();
  }
}

export function color(r = 255, g = 255, b = 255, a = 255): Color {
  return new Color(r, g, b, a);
}
