import type { Component } from "../scene/Component";
import type { DrawTarget } from "./drawTarget";

/**
 * How one kind of component is drawn. `draw` runs for each enabled component of that kind on a
 * visible node, pre-order; `end`, when given, runs after the node's whole subtree was drawn (a mask
 * lifts its clip there).
 */
export interface DrawRoutine<C extends Component = Component> {
  draw(t: DrawTarget, comp: C): void;
  end?(t: DrawTarget, comp: C): void;
  /** Drawn even where the camera does not see the node's layer (a mask clips for every camera). */
  readonly everyLayer?: boolean;
}

type ComponentClass<C extends Component> = abstract new (...args: any[]) => C;

const routines = new Map<Function, DrawRoutine>();
// Per concrete class, the routine its nearest registered ancestor gives (null: draws nothing).
const resolved = new Map<Function, DrawRoutine | null>();

/**
 * The draw routines by component class. A subclass draws with its nearest registered ancestor's
 * routine unless it has one of its own.
 * @example DrawRoutines.register(Sprite, { draw: (t, s) => drawSprite(t, s) });
 */
export class DrawRoutines {
  /** Registers (or replaces) the routine drawing components of `kind` and its subclasses. */
  static register<C extends Component>(kind: ComponentClass<C>, routine: DrawRoutine<C>): void {
    if (typeof kind !== "function") throw new Error("DrawRoutines.register: the kind must be a component class");
    if (typeof routine?.draw !== "function")
      throw new Error(`DrawRoutines.register(${kind.name}): the routine needs a draw function`);
    routines.set(kind, routine as unknown as DrawRoutine);
    resolved.clear();
  }

  /** The routine drawing `comp`, or null when its kind draws nothing. */
  static of(comp: Component): DrawRoutine | null {
    const kind = comp.constructor;
    let r = resolved.get(kind);
    if (r === undefined) {
      r = null;
      for (let k: Function | null = kind; k; k = Object.getPrototypeOf(k)) {
        const found = routines.get(k);
        if (found) {
          r = found;
          break;
        }
      }
      resolved.set(kind, r);
    }
    return r;
  }
}
