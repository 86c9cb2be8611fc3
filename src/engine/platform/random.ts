/** The engine's unseeded random source, in [0, 1). Particles and the game's unseeded draws use it. */
let source: () => number = Math.random;

export function random(): number {
  return source();
}
/** Replaces the source (tests pin it); null puts `Math.random` back. */
export function setRandomSource(fn: (() => number) | null): void {
  source = fn ?? Math.random;
}
