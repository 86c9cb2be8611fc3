/*
 * Runs a callback as one step of a tween; a throw is reported instead of ending the tween.
 */
import { errorHooks } from "../../platform/errorHooks";
import { TweenAction } from "./TweenAction";

/** Calls a function with the target; takes no time. */
export class CallAction extends TweenAction {
  readonly duration = 0;

  constructor(private readonly fn: (target: any) => void) {
    super();
  }
  reset(): void {}
  step(dt: number, target: any): number {
    try {
      this.fn(target);
    } catch (e) {
      errorHooks.report(e, "tween call");
    }
    // All of `dt` is unused, so a sequence starts its next action within the same step.
    return dt;
  }
  clone(): CallAction {
    return new CallAction(this.fn);
  }
}
