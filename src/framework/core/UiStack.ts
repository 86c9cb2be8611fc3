/** An empty leftover; the screen stacks live with the screen system. */
export class UiStack {}
