/** How a screen goes on its layer's stack. */
export enum UiShowType {
  /** Takes the place of the stack's top screen. */
  REPLACE = 0,
  /** Goes on top (the default of every open). */
  PUSH = 1,
}
