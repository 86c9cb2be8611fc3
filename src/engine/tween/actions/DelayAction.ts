/*
 * Adds up step times until the duration is reached, then hands on the surplus.
 */
import { TIME_EPSILON, TweenAction } from "./TweenAction";

/** Waits `duration` seconds. */
export class DelayAction extends TweenAction {
  private elapsed = 0;

  constructor(readonly duration: number) {
    super();
  }
  reset(): void {
    this.elapsed = 0;
  }
  step(dt: number): number {
    this.elapsed += dt;
    if (this.elapsed < this.duration - TIME_EPSILON) return -1;
    // A 0.5 s delay stepped by 0.3 twice leaves 0.1; the clamp covers an end reached just short,
    // within the epsilon.
    return Math.max(0, this.elapsed - this.duration);
  }
  clone(): DelayAction {
    return new DelayAction(this.duration);
  }
}
