/** Our engine's version text, also published as the global `ENGINE_VERSION`. */
export const ENGINE_VERSION = "2.4.0";
/** Our engine's name. */
export const ENGINE_NAME = "Kestrel2D";

(globalThis as { ENGINE_VERSION?: string }).ENGINE_VERSION = ENGINE_VERSION;
