/** A width and height in design units. */
export class Size {
  constructor(
    public width = 0,
    public height = 0,
  ) {}
  set(w: number, h: number): this {
    this.width = w;
    this.height = h;
    return this;
  }
  clone(): Size {
    return new Size(this.width, this.height);
  }
  /**
   * Exact, with no tolerance. Anything with a width and height will do, so a Rect can be compared
   * by its size too.
   */
  equals(s: { width: number; height: number }): boolean {
    return this.width === s.width && this.height === s.height;
  }
  toString(): string {
    return `${this.width} x ${this.height}`;
  }
}
