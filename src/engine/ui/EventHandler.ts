import { editable, registerClass } from "../core/ClassRegistry";
import { errorHooks } from "../platform/errorHooks";
import { warnOnce } from "../platform/log";
import { Node } from "../scene/Node";

/** The fields of a handler as prefabs store them (a plain record serves as well as an instance). */
export interface EventHandlerLike {
  target?: Node | null;
  component?: string;
  handler?: string;
  customEventData?: unknown;
}

/**
 * A prefab-bound callback: the method `handler` of the component registered as `component` on
 * `target`, called with the event's arguments and then `customEventData`.
 */
@registerClass("EventHandler")
export class EventHandler implements EventHandlerLike {
  @editable(Node) target: Node | null = null;
  @editable(String) component = "";
  @editable(String) handler = "";
  @editable(String) customEventData = "";

  /** Calls `handler(...args, customEventData)`; a missing target, component or method warns once. */
  static call(h: EventHandlerLike | null | undefined, args: readonly unknown[]): void {
    if (!h || typeof h !== "object") return;
    const node = h.target;
    const compName = typeof h.component === "string" ? h.component : "";
    const method = typeof h.handler === "string" ? h.handler : "";
    if (!method) return;
    if (!(node instanceof Node) || !node.isValid) {
      warnOnce(`handler-target:${compName}.${method}`, `event handler ${compName}.${method}: its target node is gone`);
      return;
    }
    const comp = compName ? node.getComponent(compName) : null;
    const fn = comp ? (comp as unknown as Record<string, unknown>)[method] : undefined;
    if (!comp || typeof fn !== "function") {
      warnOnce(
        `handler:${node.name}:${compName}.${method}`,
        `event handler: "${node.name}" has no ${compName || "component"} with a method "${method}"`,
      );
      return;
    }
    try {
      (fn as (...a: unknown[]) => void).call(comp, ...args, h.customEventData ?? "");
    } catch (e) {
      errorHooks.report(e, `${compName}.${method}`);
    }
  }

  /** Calls every handler of a list, in order. */
  static emitEvents(list: readonly EventHandlerLike[] | null | undefined, ...args: unknown[]): void {
    if (!Array.isArray(list)) return;
    for (const h of list.slice()) EventHandler.call(h, args);
  }
}
