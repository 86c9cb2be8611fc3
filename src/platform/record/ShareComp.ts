/*
 * Shares the game through a template and holds the game loop still meanwhile: share() pauses the
 * director, then the success callback, the fail callback or a timer resumes it.
 */
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { director } from "../../engine/director/director";
import { clock } from "../../engine/platform/clock";
import { log } from "../../engine/platform/log";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { CCCSingletonPatternBase } from "../../framework/core/CCCSingletonPatternBase";
import { runtimes } from "../runtime/runtimeGlobals";

/** Shares the game by a ByteDance share template; off ByteDance its node goes. */
@registerClass("ShareComp")
export class ShareComp extends CCCSingletonPatternBase {
  /** The share template id. */
  @editable(String) id = "";

  setId(id: string): void {
    this.id = id;
  }

  override onLoad(): void {
    super.onLoad();
    if (config.platform !== Platform.bytedance) this.node.destroy();
  }

  /** The game loop pauses while the share is open. */
  share(): void {
    director.pause();
    const tt = runtimes.tt() as unknown as { shareAppMessage?: (o: object) => void } | undefined;
    if (config.platform === Platform.bytedance && tt && typeof tt.shareAppMessage === "function") {
      tt.shareAppMessage({
        templateId: this.id,
        query: "",
        success: () => {
          log("分享成功");
          director.resume();
        },
        fail: () => {
          log("分享失败");
          director.resume();
        },
      });
      return;
    }
    // Without a usable share call there is no callback to wait for, so a two-second timer ends the
    // pause. It runs on the clock module, which therefore has to keep ticking while the director
    // is paused.
    clock.setTimeout(() => director.resume(), 2000);
  }
}
