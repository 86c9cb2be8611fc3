import { Animation } from "../../../engine/anim/Animation";
import { registerClass } from "../../../engine/core/ClassRegistry";
import { FightManager } from "../../../fight/FightManager";
import { AudioEngine } from "../../../framework/audio/AudioEngine";
import { MusicUrl } from "../../../framework/audio/MusicUrl";
import { PanelBase } from "../../../framework/screen/PanelBase";

/** Frame time the fallback close waits beyond the clip's length. */
export const BOSS_CLOSE_MARGIN = 0.2;

/**
 * The boss warning: plays the keyframe animation below its root once and closes when it ends,
 * resuming the fight. Without a clip it closes at once; a clip that never finishes (looping, or
 * stalled) is cut after one period plus a short margin, so the fight can never stay paused.
 */
@registerClass("BossPanel")
export class BossPanel extends PanelBase {
  /** True from a show until its one close. */
  private open = false;
  private anim: Animation | null = null;
  private readonly onFinished = (): void => this.close();

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    this.open = true;
    const anim = this.findAnimation();
    const state = anim?.play() ?? null;
    if (!anim || !state) this.close();
    else {
      this.anim = anim;
      anim.node.once("finished", this.onFinished, this);
      // A looping clip raises no "finished", a held one never ends: one period is the warning's length.
      const speed = state.speed > 0 ? state.speed : 1;
      const wait = Math.max(0, state.duration / speed) || 0;
      this.scheduleOnce(this.onFinished, wait + BOSS_CLOSE_MARGIN);
    }
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.BOSS_APPEAR);
  }

  /** Closes once per opening and resumes the fight. */
  override close(): void {
    if (!this.open) return;
    this.open = false;
    this.unschedule(this.onFinished);
    this.anim?.node?.off("finished", this.onFinished, this);
    this.anim = null;
    super.close();
    FightManager.getInstance().resume();
  }

  /** The first animation below the root (the root's own does not count). */
  private findAnimation(): Animation | null {
    for (const child of this.node.children) {
      const anim = child.findComponent(Animation);
      if (anim) return anim;
    }
    return null;
  }
}
