/** The plain model base: its constructor takes one data argument and ignores it; the saved models derive from `MyModelBase`. */
export class ModelBase {
  // biome-ignore lint/complexity/noUselessConstructor: the one-argument signature is the class's whole shape
  constructor(_data?: unknown) {}
}
