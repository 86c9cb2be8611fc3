import { TweenAction, type TweenRun } from "./TweenAction";

/** Runs its actions one after the other; time left by one goes to the next in the same step. */
export class SequenceAction extends TweenAction {
  readonly duration: number;
  private index = 0;

  constructor(private readonly actions: TweenAction[]) {
    super();
    let d = 0;
    for (const a of actions) d += a.duration;
    this.duration = d;
  }
  reset(): void {
    this.index = 0;
    if (this.actions.length > 0) this.actions[0].reset();
  }
  step(dt: number, target: any, run: TweenRun): number {
    const list = this.actions;
    while (this.index < list.length) {
      const left = list[this.index].step(dt, target, run);
      if (left < 0 || run.stopped) return -1;
      dt = left;
      this.index++;
      if (this.index < list.length) list[this.index].reset();
    }
    return dt;
  }
  clone(): SequenceAction {
    return new SequenceAction(this.actions.map((a) => a.clone()));
  }
}
