import { isDeadTarget } from "../../engine/tween/actions/TweenAction";
import { type Tween, tween } from "../../engine/tween/Tween";

/**
 * One bar's shown value running linearly to a goal over `time` seconds of frame time: one tween and
 * one progress record for the owner's whole life, started again at every change (hits change a bar
 * many times a second). It runs like a tween of the shown value on the owner: from the value shown at
 * its first step, the goal exactly at its last, and not at all once the owner is on its way out.
 */
export class BarFollow {
  /** The tween's ratio, 0 to 1. */
  ratio = 0;
  /** The value shown at the last step, read by `show` (a number handed on in a call is boxed). */
  value = 0;
  private from = 0;
  private goal = 0;
  private readonly tween: Tween<BarFollow>;

  /**
   * @param owner whose end (destroyed, or destroy requested) ends the run, as for a tween on it
   * @param read the value shown now
   * @param show shows the follow's `value` (sets it and calls the bar's callback)
   */
  constructor(
    private readonly owner: object,
    private readonly read: () => number,
    private readonly show: (follow: BarFollow) => void,
    time: number,
  ) {
    // No property track: the ratio is kept from the update's own (linear, 1 at the end), where a
    // track's generic write would box it every frame.
    this.tween = tween<BarFollow>(this).to(
      time,
      {},
      {
        onStart: () => {
          this.from = this.read();
        },
        onUpdate: (_self, r) => {
          this.ratio = r;
          this.value = r >= 1 ? this.goal : this.from + (this.goal - this.from) * r;
          this.show(this);
        },
      },
    );
  }

  /** For the tween manager: a dead owner stops the run silently. */
  get isValid(): boolean {
    return !isDeadTarget(this.owner);
  }

  /** Runs to `goal` from the next frame on (from wherever the value stands then). */
  run(goal: number): void {
    this.goal = goal;
    this.ratio = 0;
    this.tween.start();
  }

  /** Stops a running follow where it is. */
  stop(): void {
    this.tween.stop();
  }
}
