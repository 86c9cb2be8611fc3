/** A small set of keys (dependency ids) over a dictionary with no inherited keys. */
export class KeySet {
  private map: Record<string, true> = Object.create(null);

  /** True only for a key added since the last `clear`. */
  has(key: string | number): boolean {
    return this.map[key] === true;
  }
  add(key: string | number): void {
    this.map[key] = true;
  }
  clear(): void {
    this.map = Object.create(null);
  }
}
