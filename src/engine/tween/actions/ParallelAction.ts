/*
 * Steps several actions with the same `dt` and target, remembering which have finished so that
 * those are left alone until `reset`.
 */
import { TweenAction, type TweenRun } from "./TweenAction";

/** Runs its actions together; finishes with the last of them. */
export class ParallelAction extends TweenAction {
  readonly duration: number;
  private readonly done: boolean[];

  constructor(private readonly actions: TweenAction[]) {
    super();
    let d = 0;
    for (const a of actions) d = Math.max(d, a.duration);
    this.duration = d;
    this.done = actions.map(() => false);
  }
  reset(): void {
    for (let i = 0; i < this.actions.length; i++) {
      this.done[i] = false;
      this.actions[i].reset();
    }
  }
  step(dt: number, target: any, run: TweenRun): number {
    const list = this.actions;
    let all = true;
    // The smallest leftover belongs to the action that ended last: with `dt` 0.5, actions of 0.2
    // and 0.4 leave 0.3 and 0.1, so 0.1 is returned. An empty list returns `dt` whole.
    let least = dt;
    for (let i = 0; i < list.length; i++) {
      if (this.done[i]) continue;
      const left = list[i].step(dt, target, run);
      // A callback in this action may have stopped the tween, so the actions after it must not
      // run.
      if (run.stopped) return -1;
      if (left < 0) all = false;
      else {
        this.done[i] = true;
        if (left < least) least = left;
      }
    }
    return all ? least : -1;
  }
  clone(): ParallelAction {
    return new ParallelAction(this.actions.map((a) => a.clone()));
  }
}
