import { registerClass } from "../../engine/core/ClassRegistry";
import { Vec3 } from "../../engine/core/Vec3";
import { Component } from "../../engine/scene/Component";
import { tween } from "../../engine/tween/Tween";
import { RemoteConfig } from "../tuning/RemoteConfig";

/** Makes a rewarded-video button pulse for the life of its node, when the tuning says so. */
@registerClass("VideoBtnAnim")
export class VideoBtnAnim extends Component {
  override start(): void {
    if (!RemoteConfig.VIDEO_BTN_SCALE_ANIM) return;
    const s = this.node.scale.x;
    const z = this.node.scale.z;
    tween(this.node)
      .repeat(
        1000000,
        tween()
          .to(0.3, { scale: new Vec3(1.1 * s, 1.1 * s, z) })
          .to(0.3, { scale: new Vec3(s, s, z) })
          .delay(0.1),
      )
      .start();
  }
}
