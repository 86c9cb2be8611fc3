import { TIME_EPSILON, TweenAction, type TweenRun } from "./TweenAction";

/**
 * Runs an action `times` times in all (Infinity: forever), each run starting afresh. A body that
 * takes no time runs once per step, so an endless zero-length repeat cannot hang the frame.
 */
export class RepeatAction extends TweenAction {
  readonly duration: number;
  private count = 0;

  constructor(
    private readonly inner: TweenAction,
    private readonly times: number,
  ) {
    super();
    // Endless even when the body takes no time; 0 × Infinity would be NaN.
    this.duration = times === Number.POSITIVE_INFINITY ? times : inner.duration * times;
  }
  reset(): void {
    this.count = 0;
    this.inner.reset();
  }
  step(dt: number, target: any, run: TweenRun): number {
    for (;;) {
      const left = this.inner.step(dt, target, run);
      if (left < 0 || run.stopped) return -1;
      this.count++;
      if (this.count >= this.times) return left;
      this.inner.reset();
      if (this.inner.duration <= TIME_EPSILON) return -1;
      dt = left;
    }
  }
  clone(): RepeatAction {
    return new RepeatAction(this.inner.clone(), this.times);
  }
}
