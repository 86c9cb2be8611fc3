/*
 * Starts an endless tween on its node and keeps the handle so that the tween can be stopped when
 * the component is destroyed. The two steps are relative and cancel out, +400 then -400 by
 * default, so each round ends where it began.
 */
import { editable, registerClass } from "../../core/ClassRegistry";
import { Vec3 } from "../../core/Vec3";
import { Component } from "../../scene/Component";
import { type Tween, tween } from "../../tween/Tween";

/** Moves its node `distance` units right and back, forever, by a tween. */
@registerClass("SampleMover")
export class SampleMover extends Component {
  @editable(Number) distance = 400;
  /** Seconds for one way. */
  @editable(Number) duration = 1.5;
  private run: Tween | null = null;

  override start(): void {
    const d = this.distance;
    this.run = tween(this.node)
      .repeatForever(
        tween()
          .by(this.duration, { position: new Vec3(d, 0, 0) }, { easing: "sineInOut" })
          .by(this.duration, { position: new Vec3(-d, 0, 0) }, { easing: "sineInOut" }),
      )
      .start();
  }
  override onDestroy(): void {
    // `run` is still null if the component is destroyed before `start`.
    this.run?.stop();
  }
}
