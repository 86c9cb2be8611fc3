/*
 * Creates a native ByteDance button through the global `tt` object and places it where the node
 * appears on the screen. Enabling starts a short delay, after which the node's position and size
 * are converted to screen units and the button is made; disabling cancels the delay or destroys
 * the button. On other platforms the node removes itself at start.
 */
import { registerClass } from "../../engine/core/ClassRegistry";
import { Vec3 } from "../../engine/core/Vec3";
import { screen } from "../../engine/director/screen";
import { log } from "../../engine/platform/log";
import { Component } from "../../engine/scene/Component";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";

/**
 * Both methods are optional, so a button lacking either is still accepted and the calls use `?.`.
 */
interface MoreGamesButton {
  destroy?(): void;
  onTap?(cb: () => void): void;
}

type TtMoreGames = {
  getSystemInfoSync?(): { screenWidth?: number; screenHeight?: number };
  createMoreGamesButton?(opts: object): MoreGamesButton;
  onNavigateToMiniGame?(cb: () => void): void;
};

/**
 * Shared by all instances to spare an allocation; its value is good only until the next
 * `getWorldPosition` into it.
 */
const scratch = new Vec3();

/** ByteDance's own more-games button, laid over the node 0.2 s after it is enabled. */
@registerClass("gouyinMoregame")
export class gouyinMoregame extends Component {
  private btn: MoreGamesButton | null = null;

  private readonly create = (): void => {
    // Keeps to one native button per component, and makes none for a node that is no longer
    // enabled.
    if (!this.enabledInHierarchy || this.btn) return;
    const tt = (globalThis as { tt?: TtMoreGames }).tt;
    if (!tt?.createMoreGamesButton) return;
    const vis = screen.visibleSize;
    const info = tt.getSystemInfoSync?.() ?? {};
    // A missing or non-numeric size becomes 0 instead of NaN, which gives a button of no size.
    const sw = Number(info.screenWidth) || 0;
    const sh = Number(info.screenHeight) || 0;
    const p = this.node.getWorldPosition(scratch);
    // World y grows upwards and screen top grows downwards, hence the flip. Width and height share
    // the horizontal scale, so the node's proportions are kept. With a visible width of 1920 and a
    // screen width of 960, a 200 by 100 node becomes 100 by 50.
    const style = {
      left: (p.x / vis.width) * sw,
      top: ((vis.height - p.y) / vis.height) * sh,
      width: (this.node.width * sw) / vis.width,
      height: (this.node.height * sw) / vis.width,
      lineHeight: 40,
      backgroundColor: "",
      textColor: "",
      textAlign: "center",
      fontSize: 16,
      borderRadius: 4,
      borderWidth: 0,
      borderColor: "",
    };
    this.btn = tt.createMoreGamesButton({
      type: "image",
      image: "image/moregame.png",
      actionType: "box",
      style,
      appLaunchOptions: [{ appId: "ttXXXXXX", query: "foo=bar&baz=qux", extraData: {} }],
      onNavigateToMiniGame: () => log("跳转其他小游戏"),
    });
    this.btn?.onTap?.(() => log("点击更多游戏"));
  };

  override start(): void {
    if (config.platform !== Platform.bytedance) this.node.destroy();
  }

  override onEnable(): void {
    // Needed besides the check in `start`, because enabling comes before `start` and would
    // otherwise schedule the button on every platform.
    if (config.platform !== Platform.bytedance) return;
    this.scheduleOnce(this.create, 0.2);
  }

  override onDisable(): void {
    if (config.platform !== Platform.bytedance) return;
    this.unschedule(this.create);
    if (this.btn) {
      // The native button is not part of the node tree, so hiding the node does not remove it.
      // Clearing `btn` afterwards lets the next enable make a new one.
      this.btn.destroy?.();
      log("更多按钮关闭");
      this.btn = null;
    }
  }
}
