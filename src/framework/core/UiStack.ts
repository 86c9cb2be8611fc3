/** An empty class of the core services; the screen stacks are `CCUiStack` of the screen system. */
export class UiStack {}
