/*
 * Writes a fixed set of properties to the target in one step and passes the whole step time on,
 * even when the target is no object and nothing is written.
 */
import { warnOnce } from "../../platform/log";
import { TweenAction } from "./TweenAction";

/** Assigns properties at once (through the target's setters); takes no time. */
export class SetAction extends TweenAction {
  readonly duration = 0;
  private readonly keys: string[];

  constructor(private readonly props: Record<string, unknown>) {
    super();
    // The names are fixed here, but the values are read from `props` at each step.
    this.keys = Object.keys(props);
  }
  reset(): void {}
  step(dt: number, target: any): number {
    if (target === null || typeof target !== "object") {
      warnOnce("tween-set-no-target", "tween: set() needs an object target");
      return dt;
    }
    const keys = this.keys;
    for (let i = 0; i < keys.length; i++) target[keys[i]] = this.props[keys[i]];
    return dt;
  }
  clone(): SetAction {
    return new SetAction(this.props);
  }
}
