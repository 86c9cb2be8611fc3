import { isDeadTarget, TweenAction, type TweenRun } from "./TweenAction";

/** An embedded tween that acts on its own target; it stops the whole tween once that target is destroyed. */
export class TargetedAction extends TweenAction {
  readonly duration: number;

  constructor(
    private readonly target: unknown,
    private readonly inner: TweenAction,
  ) {
    super();
    this.duration = inner.duration;
  }
  reset(): void {
    this.inner.reset();
  }
  step(dt: number, _target: any, run: TweenRun): number {
    if (isDeadTarget(this.target)) {
      run.stopped = true;
      return -1;
    }
    return this.inner.step(dt, this.target, run);
  }
  clone(): TargetedAction {
    return new TargetedAction(this.target, this.inner.clone());
  }
}
