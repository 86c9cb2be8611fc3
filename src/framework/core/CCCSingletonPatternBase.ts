import { Component } from "../../engine/scene/Component";

const registered = new Map<Function, Component>();

/**
 * The component form of the singleton: a placed component becomes its class's instance when it loads.
 * Subclasses that override `onLoad` call `super.onLoad()`.
 */
export class CCCSingletonPatternBase extends Component {
  /**
   * The component registered for the calling class. Asked for before one loads, it answers a bare
   * component on no node, which stays the instance until a placed one loads.
   */
  static getInstance<T extends CCCSingletonPatternBase>(this: new () => T): T {
    let inst = registered.get(this) as T | undefined;
    if (inst === undefined) {
      inst = new this();
      registered.set(this, inst);
    }
    return inst;
  }

  /** Registers this component under its most derived class, replacing any earlier one. */
  override onLoad(): void {
    registered.set(this.constructor, this);
  }
}
