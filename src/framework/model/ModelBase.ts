/** A leftover model base: its constructor ignores its argument. */
export class ModelBase {
  // biome-ignore lint/complexity/noUselessConstructor: the one-argument signature is the class's whole shape
  constructor(_data?: unknown) {}
}
