/**
 * Render layers as bits of a node's `layer` mask; a game names its own with `define`. Children do not
 * inherit their parent's layer.
 */
export class Layers {
  static readonly DEFAULT = 1 << 0;
  static readonly UI = 1 << 25;
  static readonly ALL = 0xffffffff;

  private static readonly names = new Map<string, number>([
    ["DEFAULT", Layers.DEFAULT],
    ["UI", Layers.UI],
  ]);

  /** The mask of a named layer, or 0 when the name is unknown. */
  static byName(name: string): number {
    return Layers.names.get(name) ?? 0;
  }
  /** Names a layer by its bit (0..31). */
  static define(name: string, bit: number): number {
    if (!Number.isInteger(bit) || bit < 0 || bit > 31) throw new Error(`Layers.define: bit must be 0..31, got ${bit}`);
    const mask = (1 << bit) >>> 0;
    Layers.names.set(name, mask);
    return mask;
  }
  /** The name of a mask's layer, if it was named. */
  static nameOf(mask: number): string | undefined {
    for (const [n, m] of Layers.names) if (m === mask) return n;
    return undefined;
  }
}
