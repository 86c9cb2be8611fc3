import { Vec2 } from "../../../../engine/core/Vec2";
import { Vec3 } from "../../../../engine/core/Vec3";
import type { Touch } from "../../../../engine/input/Touch";
import { clock, type TimerId } from "../../../../engine/platform/clock";
import type { Node, NodeEvent } from "../../../../engine/scene/Node";
import { tween } from "../../../../engine/tween/Tween";
import { tweens } from "../../../../engine/tween/TweenManager";
import { SdkLog } from "../../log/SdkLog";
import { makeView } from "../shared/viewBuilder";
import { rectMask, type WidgetContext } from "./navigateViews";
import type { PushGame } from "./pushGames";

/** Farthest a release may lie from its press, on each axis, and still count as a tap. */
export const TAP_SLOP = 20;
/** Milliseconds after a release (or the list's close) before the button slides half off screen. */
export const HALF_HIDE_MS = 10_000;

export const GROUP_LOG = {
  tap: "点击icon 展开互推列表",
  halfHide: "隐藏一半互推列表icon",
  openLeft: "在左侧打开互推游戏列表",
  openRight: "在右侧打开互推游戏列表",
} as const;

/** Drops a view: its tweens stop now (not at the end of the frame), then it leaves and is destroyed. */
export function dropView(view: Node): void {
  view.walk(stopTweens);
  view.removeFromParent();
  view.destroy();
}

function stopTweens(n: Node): void {
  tweens.stopAll(n);
}

/**
 * The navigate group on screen: a side button the player drags to either edge or taps to open a
 * list of six games that slides in from that edge and scrolls for ever; the tuck button slides it
 * back. Ten seconds after a release that leaves the button shown, half of it slides off its edge.
 * Positions are relative to the root at the centre of the visible area.
 */
export class NavigateGroup {
  readonly root: Node;
  readonly button: Node;
  /** The open (or opening, or closing) list. */
  list: Node | null = null;
  /** The list has slid in and not yet begun to slide out. */
  isOpen = false;
  /** The six icons of the open list, top to bottom. */
  readonly nodeArr_NavigateGroupGetIcon: Node[] = [];
  /** The pending half-hide. */
  timeout_hideNavigateGroupIcon: TimerId | null = null;
  private readonly pressAt = new Vec2();
  private readonly at = new Vec2();

  constructor(
    private readonly ctx: WidgetContext,
    side: string,
    /** The button's side length. */
    private readonly d: number,
    y: number,
    /** The six games of a list, picked afresh for each opening. */
    private readonly pick: () => PushGame[],
    /** Puts new nodes on the ad layer. */
    private readonly setLayer: (node: Node) => void,
  ) {
    const { W, H } = ctx;
    this.root = makeView({ name: "node_navigateGroup", x: W / 2, y: H / 2 });
    this.button = makeView({
      name: "NavigateGroupIconBtn",
      picture: ctx.pictures.NavigateGroupIconBtn,
      width: d,
      height: d,
      x: side === "left" ? d / 2 - W / 2 : W / 2 - d / 2,
      y,
      parent: this.root,
    });
    this.button.on("touch-start", this.onPress);
    this.button.on("touch-move", this.onMove);
    this.button.on("touch-end", this.onRelease);
    this.button.on("touch-cancel", this.onRelease);
  }

  /** Starts the half-hide countdown, once the widget is on the canvas. */
  start(): void {
    this.armHalfHide();
  }

  /** Cancels the timer, stops every tween and drops the widget. */
  dispose(): void {
    this.cancelHalfHide();
    dropView(this.root);
    this.list = null;
    this.isOpen = false;
    this.nodeArr_NavigateGroupGetIcon.length = 0;
  }

  /** A touch's point on the screen (from the lower-left corner of the visible area). */
  private screenPoint(e: NodeEvent, out: Vec2): Vec2 {
    const p = (e as Touch).uiPosition;
    const canvas = this.root.parent;
    return canvas ? canvas.toLocal(p, out) : out.set(p.x, p.y);
  }

  private readonly onPress = (e: NodeEvent): void => {
    // A drag takes the button wherever it is, also halfway through its half-hide.
    this.cancelHalfHide();
    tweens.stopAll(this.button);
    this.screenPoint(e, this.pressAt);
  };

  private readonly onMove = (e: NodeEvent): void => {
    const p = this.screenPoint(e, this.at);
    this.button.setPosition(p.x - this.ctx.W / 2, p.y - this.ctx.H / 2);
  };

  private readonly onRelease = (e: NodeEvent): void => {
    const { W, H } = this.ctx;
    const p = this.screenPoint(e, this.at);
    if (Math.abs(p.x - this.pressAt.x) <= TAP_SLOP && Math.abs(p.y - this.pressAt.y) <= TAP_SLOP) {
      SdkLog.log(GROUP_LOG.tap);
      this.openList(p.x <= W / 2);
    }
    const d = this.d;
    this.button.setPosition((p.x < W / 2 ? d / 2 : W - d / 2) - W / 2, p.y - H / 2);
    if (this.button.active) this.armHalfHide();
  };

  private cancelHalfHide(): void {
    clock.clearTimeout(this.timeout_hideNavigateGroupIcon);
    this.timeout_hideNavigateGroupIcon = null;
  }

  private armHalfHide(): void {
    this.cancelHalfHide();
    if (this.list || !this.button.active) return;
    this.timeout_hideNavigateGroupIcon = clock.setTimeout(() => {
      this.timeout_hideNavigateGroupIcon = null;
      SdkLog.log(GROUP_LOG.halfHide);
      const toLeft = this.button.x < 0;
      tween(this.button)
        .by(0.5, { position: new Vec3(toLeft ? -this.d / 2 : this.d / 2, 0, 0) })
        .start();
    }, HALF_HIDE_MS);
  }

  private openList(left: boolean): void {
    if (this.list) return;
    SdkLog.log(left ? GROUP_LOG.openLeft : GROUP_LOG.openRight);
    this.cancelHalfHide();
    this.button.active = false;
    const { W, H, pictures } = this.ctx;
    const n = H / 2;
    const c = n / 4.8;
    const dir = left ? 1 : -1;
    const list = makeView({
      name: left ? "NavigateGroupListLeft" : "NavigateGroupListRight",
      picture: left ? pictures.NavigateGroupListLeft : pictures.NavigateGroupListRight,
      width: c,
      height: n,
      x: -dir * (c / 2 + W / 2),
      y: 0,
      parent: this.root,
    });
    this.list = list;
    makeView({
      name: "",
      picture: left ? pictures.NavigateGroupLeftTuck : pictures.NavigateGroupRightTuck,
      width: 0.5 * c,
      height: 0.6 * c,
      x: dir * 0.65 * c,
      y: 0.3 * n,
      parent: list,
      onTouchEnd: () => this.closeList(list, dir * c),
    });
    const mask = rectMask("", 0.8 * c, 0.85 * n, (-dir * c) / 13, -n / 22, list);
    const strip = makeView({ name: "", parent: mask });
    const a = 0.9 * 0.8 * c;
    const step = 1.15 * a;
    const icons = this.nodeArr_NavigateGroupGetIcon;
    icons.length = 0;
    this.pick().forEach((game, k) => {
      icons.push(
        makeView({
          name: "",
          picture: this.ctx.iconOf(game),
          width: a,
          height: a,
          y: step * (2 - k),
          parent: strip,
          onTouchStart: () => this.ctx.jump(game),
        }),
      );
    });
    this.setLayer(list);
    tween(list)
      .by(0.2, { position: new Vec3(dir * c, 0, 0) })
      .call(() => {
        if (this.list === list) this.isOpen = true;
      })
      .start();
    // The strip scrolls for ever: the icon that leaves at the top comes back below the lowest.
    const up = new Vec3(0, step, 0);
    const recycle = (): void => {
      const top = icons.shift();
      if (!top) return;
      top.setPosition(top.x, top.y - (icons.length + 1) * step);
      icons.push(top);
    };
    tween(strip)
      .repeatForever(tween().delay(1).by(3, { position: up }).call(recycle))
      .start();
  }

  private closeList(list: Node, by: number): void {
    if (this.list !== list || !this.isOpen) return;
    this.isOpen = false;
    tween(list)
      .by(0.5, { position: new Vec3(-by, 0, 0) })
      .call(() => {
        if (this.list !== list) return;
        this.list = null;
        this.nodeArr_NavigateGroupGetIcon.length = 0;
        this.button.active = true;
        dropView(list);
        this.armHalfHide();
      })
      .start();
  }
}
