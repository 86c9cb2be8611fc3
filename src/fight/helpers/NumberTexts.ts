/**
 * The texts of whole numbers, each made once: damage numbers and the combo count show a new text
 * at every hit, mostly of the same few values, and a text the label already shows lays nothing out.
 */
export class NumberTexts {
  /** Whole numbers from 0 up to this are kept; others are written out each time. */
  static readonly LIMIT = 100000;
  private readonly texts: string[] = [];

  constructor(private readonly prefix = "") {}

  /** `prefix` + the number as `String` writes it. */
  of(n: number): string {
    if (!Number.isInteger(n) || n < 0 || n >= NumberTexts.LIMIT) return this.prefix + String(n);
    let t = this.texts[n];
    if (t === undefined) {
      t = this.prefix + String(n);
      this.texts[n] = t;
    }
    return t;
  }
}
