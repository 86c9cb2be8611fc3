import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Vec3 } from "../../engine/core/Vec3";
import { screen } from "../../engine/director/screen";
import { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";
import { tween } from "../../engine/tween/Tween";
import { tweens } from "../../engine/tween/TweenManager";
import { Sprite } from "../../engine/ui/Sprite";
import { AudioEngine } from "../audio/AudioEngine";
import "../drawEffects/registerDrawEffects";
import { MusicUrl } from "../audio/MusicUrl";
import { PoolTool } from "../helpers/PoolTool";
import type { LoadDelegate } from "../loading/LoadDelegate";
import { LoadDelegateTool } from "../loading/LoadDelegateTool";

/** Options of `ToggleUI.show`. */
export interface ToggleOptions {
  /** Half the time: covers in 0.6 s, reveals in 0.45 s. */
  isQuick?: boolean;
  /** The icon of the hole; the next default icon when absent. */
  spriteFrame?: SpriteFrame | null;
  /** Called when the reveal starts. */
  finishCb?: (() => void) | null;
}

/** Icon scale of the open cover (the hole larger than the screen). */
const OPEN_SCALE = 3;
/** Larger side of the closed hole, design units. */
const CLOSED_ICON = 300;
/** A transition whose screen never completes reveals by itself after this many seconds. */
const SELF_REVEAL = 20;

/**
 * The iris transition: an icon-shaped hole in a coloured cover shrinks until the screen is
 * covered, waits while the next screen loads and opens, then grows to reveal it. `show` answers
 * the load delegate to put in an open's `loadDelegateList`.
 * @example ViewManager.openUi(ViewType.GAME_PANEL, data, { loadDelegateList: [ToggleUI.show()] });
 */
@registerClass("ToggleUI")
export class ToggleUI extends Component {
  /** The parent of every transition (the template's old parent). */
  static root: Node | null = null;
  static pool: PoolTool | null = null;

  /** The full-screen cover, drawn with the "toggleUI" material. */
  @editable(Sprite) toggleSprite: Sprite | null = null;
  /** Icons used in turn when the caller gives none. */
  @editable([SpriteFrame]) defaultIcon: SpriteFrame[] = [];

  curScale = 1;
  maxScale = 1;
  minScale = 1;
  /** True while the cover is still closing. */
  isReady = true;
  /** The reveal has been asked for. */
  _isHide = true;
  timeScale = 1;
  /** The next default icon of this instance. */
  index = 0;
  finishCb: (() => void) | null = null;
  readyCb: (() => void) | null = null;
  /** Bumped by every closing, so a delegate only ever reveals its own run. */
  private run = 0;
  private revealing = false;

  private readonly autoReveal = (): void => {
    this.hide();
  };

  override onLoad(): void {
    // The scene's transition is the template; copies from the pool are not.
    if (PoolTool.poolOf(this.node)) return;
    ToggleUI.root = this.node.parent;
    ToggleUI.pool = PoolTool.getInstance(this.node);
    if (this.toggleSprite) this.toggleSprite.node.active = true;
  }

  /**
   * Starts a transition under `root` and answers its delegate: `process` holds the open until the
   * screen is covered, `complete` asks for the reveal. `readyCb` runs once the screen is covered.
   */
  static show(opts: ToggleOptions = {}, readyCb?: (() => void) | null): LoadDelegate {
    const pool = ToggleUI.pool;
    const root = ToggleUI.root;
    const node = pool && root?.isValid ? pool.get(root) : null;
    const inst = node?.getComponent(ToggleUI) ?? null;
    if (!inst) {
      // No transition in the scene: the open goes on at once.
      readyCb?.();
      return LoadDelegateTool.getInstance();
    }
    inst.show(opts);
    inst.readyCb = readyCb ?? null;
    const run = inst.run;
    return LoadDelegateTool.getInstanceByData({
      process: (_owner, next) => {
        if (inst.run !== run || !inst.isReady) {
          next();
          return;
        }
        const ready = inst.readyCb;
        inst.readyCb = () => {
          ready?.();
          next();
        };
      },
      complete: () => {
        if (inst.run === run) inst.hide();
      },
    });
  }

  private material() {
    return this.toggleSprite?.getMaterial(0) ?? null;
  }

  /** Closing: the hole shrinks to the icon, the icon fills in, then the screen counts as covered. */
  show(opts: ToggleOptions = {}): void {
    this.run++;
    this.revealing = false;
    const sprite = this.toggleSprite;
    let icon = opts.spriteFrame ?? null;
    if (!icon && this.defaultIcon.length > 0) icon = this.defaultIcon[this.index % this.defaultIcon.length];
    this.index++;
    let coverMax = 0;
    if (sprite) {
      sprite.spriteFrame = icon;
      const tex = icon?.texture;
      if (tex && tex.width > 0 && tex.height > 0) {
        const vis = screen.visibleSize;
        const k = Math.max(vis.height / tex.height, vis.width / tex.width);
        sprite.node.setSize(tex.width * k, tex.height * k);
      }
      coverMax = Math.max(sprite.node.width, sprite.node.height);
    }
    const second = this.node.children[1];
    if (second) second.active = true;
    this.maxScale = OPEN_SCALE;
    this.minScale = coverMax > 0 ? CLOSED_ICON / coverMax : 1;
    this.curScale = this.maxScale;
    this.finishCb = opts.finishCb ?? null;
    const mat = this.material();
    mat?.effect.set("iconScale", OPEN_SCALE);
    mat?.effect.set("opacity", 0);
    this.isReady = true;
    this._isHide = false;
    this.readyCb = null;
    sprite?.node.setScale(1, 1, 1);
    tweens.stopAll(this);
    if (sprite) tweens.stopAll(sprite.node);
    this.timeScale = opts.isQuick ? 0.5 : 1;
    const t = this.timeScale;
    const steps = tween(this).to(
      0.6 * t,
      { curScale: this.minScale },
      { onUpdate: () => this.material()?.effect.set("iconScale", this.curScale) },
    );
    if (sprite) {
      steps
        .then(tween(sprite.node).to(0.2 * t, { scale: new Vec3(1.4, 1, 1) }))
        .then(
          tween(sprite.node).to(
            0.2 * t,
            { scale: new Vec3(1.2, 1.2, 1) },
            { onUpdate: (_n, ratio) => this.material()?.effect.set("opacity", 0.5 + 0.5 * ratio) },
          ),
        );
    }
    steps
      .delay(0.2 * t)
      .call(() => this.covered())
      .start();
    this.unscheduleAllCallbacks();
    this.scheduleOnce(this.autoReveal, SELF_REVEAL);
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.CUT_1);
  }

  private covered(): void {
    this.isReady = false;
    const cb = this.readyCb;
    this.readyCb = null;
    cb?.();
    if (this._isHide) this.reveal();
  }

  /** Asks for the reveal: it starts once the screen is covered, and only once. */
  hide(): void {
    this._isHide = true;
    if (this.isReady || this.revealing) return;
    this.reveal();
  }

  private reveal(): void {
    this.revealing = true;
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.CUT_2);
    const done = this.finishCb;
    this.finishCb = null;
    done?.();
    const t = this.timeScale;
    tween(this)
      .delay(0.1)
      .call(() => {
        const second = this.node.children[1];
        if (second) second.active = false;
      })
      .to(
        0.2 * t,
        { curScale: (3 / 5) * this.minScale },
        { onUpdate: () => this.material()?.effect.set("iconScale", this.curScale) },
      )
      .to(
        0.5 * t,
        { curScale: this.maxScale },
        {
          onUpdate: (_c, ratio) => {
            const mat = this.material();
            mat?.effect.set("iconScale", this.curScale);
            mat?.effect.set("opacity", Math.max(0, 1 - 5 * ratio));
          },
        },
      )
      .call(() => ToggleUI.pool?.put(this.node))
      .start();
  }
}
