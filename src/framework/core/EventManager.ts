import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";

/** A bus handler; it is called with its target as `this`. */
export type EventHandler = (...args: any[]) => unknown;

/** One registration on the bus. */
export interface HandlerRecord {
  readonly func: EventHandler;
  readonly target: unknown;
  /** The target is a node or component, whose life the engine ends. */
  readonly isCCClass: boolean;
}

// Lists are replaced, never changed in place: an emit keeps the array it started with as its
// snapshot, so registering or removing during an emit takes effect from the next one and an emit
// copies nothing.
const events = new Map<string, readonly HandlerRecord[]>();

function isEngineObject(target: unknown): boolean {
  return target instanceof Node || target instanceof Component;
}

/** The program-wide publish and subscribe channel, keyed by event name. */
export class EventManager {
  /** Adds a handler at the end of the event's list; the same `func` with the same `target` once only. */
  static on(name: string, func: EventHandler, target?: unknown): void {
    const list = events.get(name) ?? [];
    for (let i = 0; i < list.length; i++) {
      if (list[i].func === func && list[i].target === target) return;
    }
    events.set(name, [...list, { func, target, isCCClass: isEngineObject(target) }]);
  }

  /** Removes the first handler with this `func` (and this `target`, when one is given). */
  static off(name: string, func: EventHandler, target?: unknown): void {
    const list = events.get(name);
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      const h = list[i];
      if (h.func === func && (target === undefined || h.target === target)) {
        events.set(name, [...list.slice(0, i), ...list.slice(i + 1)]);
        return;
      }
    }
  }

  /** Removes every handler of `target` from every event. */
  static offByTarget(target: unknown): void {
    for (const [name, list] of events) {
      if (list.some((h) => h.target === target)) {
        events.set(
          name,
          list.filter((h) => h.target !== target),
        );
      }
    }
  }

  /**
   * Calls the event's handlers in registration order, synchronously. A handler whose node or
   * component was destroyed is not called and all of its target's handlers leave the bus. A handler
   * that throws ends this emit and the error reaches the caller.
   */
  static emit(name: string, ...args: unknown[]): void {
    const list = events.get(name);
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      const h = list[i];
      if (h.isCCClass && !(h.target as { isValid: boolean }).isValid) {
        EventManager.offByTarget(h.target);
        continue;
      }
      h.func.apply(h.target, args);
    }
  }

  /** The handlers of an event as they stand (tests and tools); do not change it. */
  static handlers(name: string): readonly HandlerRecord[] {
    return events.get(name) ?? [];
  }
}
