/**
 * The scene's shadow switch, set once at start-up: on for native builds and for a device tier of 3
 * or more. Our placeholder roles cast no shadows, so only the start-up and its tests read it.
 */
export const sceneShadows = { enabled: false };
