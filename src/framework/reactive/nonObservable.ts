import { Asset } from "../../engine/assets/Asset";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";

/**
 * Objects carrying this mark are never observed, so observation never walks into the engine.
 * It is a registered symbol so the runtime stand-ins, which may not import the game, can set
 * `obj[Symbol.for("kestrune.nonObservable")] = true` on their objects too.
 */
export const NON_OBSERVABLE: unique symbol = Symbol.for("kestrune.nonObservable");

/** Marks `obj` (an instance or a prototype) as never observable. */
export function markNonObservable(obj: object): void {
  Object.defineProperty(obj, NON_OBSERVABLE, { value: true, configurable: true });
}

markNonObservable(Node.prototype);
markNonObservable(Component.prototype);
markNonObservable(Asset.prototype);
