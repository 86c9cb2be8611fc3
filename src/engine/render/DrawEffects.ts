import { warnOnce } from "../platform/log";
import type { Sprite } from "../ui/Sprite";
import type { Material } from "./Material";

/**
 * Draws a sprite that carries a custom material. `ctx` is in the sprite node's local space, y down,
 * with `globalAlpha` set to the node's effective opacity; the function must leave the context's
 * state (composite operation, fill, filter) as it found it.
 */
export type DrawEffect = (ctx: CanvasRenderingContext2D, sprite: Sprite, material: Material) => void;

const effects = new Map<string, DrawEffect>();

/** The named draw effects that stand in for shaders; the game registers its own. */
export class DrawEffects {
  /** Registers (or replaces) the effect drawn for materials named `name`. */
  static register(name: string, fn: DrawEffect): void {
    if (typeof fn !== "function") throw new Error(`DrawEffects.register("${name}"): the effect must be a function`);
    effects.set(name, fn);
  }
  /** The effect of that name; an unknown name warns once and answers undefined. */
  static get(name: string): DrawEffect | undefined {
    const fn = effects.get(name);
    if (!fn) warnOnce(`draw-effect:${name}`, `no draw effect "${name}" is registered; the sprite draws plainly`);
    return fn;
  }
  static has(name: string): boolean {
    return effects.has(name);
  }
}
