import { editable, registerClass } from "../../core/ClassRegistry";
import { Component } from "../../scene/Component";
import { Skeleton } from "../../skeleton/Skeleton";

/** Switches its node's skeleton between two looping animations every `hold` seconds, blending each change. */
@registerClass("MotionHeroMixer")
export class MotionHeroMixer extends Component {
  @editable(String) first = "run";
  @editable(String) second = "stand";
  /** Seconds of each blend. */
  @editable(Number) mix = 0.3;
  /** Seconds each animation plays before the other one. */
  @editable(Number) hold = 2;
  /** Changes made so far. */
  switches = 0;
  private skeleton: Skeleton | null = null;
  private readonly swap = (): void => {
    const sk = this.skeleton;
    if (!sk) return;
    const next = sk.getCurrent(0)?.animation.name === this.first ? this.second : this.first;
    if (sk.setAnimation(0, next, true)) this.switches++;
  };

  override start(): void {
    const sk = this.node.getComponent(Skeleton);
    this.skeleton = sk;
    if (!sk) return;
    sk.setMix(this.first, this.second, this.mix);
    sk.setMix(this.second, this.first, this.mix);
    if (!sk.getCurrent(0)) sk.setAnimation(0, this.first, true);
    this.schedule(this.swap, this.hold);
  }
}
