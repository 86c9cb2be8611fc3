/**
 * The scene's shadow switch, set once at start-up: on for native builds and for a device tier of 3
 * or more. It records that decision; the placeholder roles draw no drop shadows.
 */
export const sceneShadows = { enabled: false };
