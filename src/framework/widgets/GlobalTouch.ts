import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { input } from "../../engine/input/input";
import type { KeyEvent } from "../../engine/input/KeyEvent";
import { Touch } from "../../engine/input/Touch";
import { ParticleSystem } from "../../engine/particles/ParticleSystem";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { PoolTool } from "../helpers/PoolTool";

/**
 * Plays a small effect wherever a touch ends, and lets several touches at once reach only the
 * nodes that asked for it. Hooks the engine's input dispatch once per load and never unhooks.
 */
@registerClass("GlobalTouch")
export class GlobalTouch extends Component {
  /** The one loaded last. */
  static instance: GlobalTouch | null = null;
  /** Nodes on which several touches at once are allowed. */
  static readonly mulTouchNodeMap = new Map<Node, boolean>();

  /** The layer the effects play on; its first child is the effect template. */
  @editable(Node) panel: Node | null = null;
  pool: PoolTool | null = null;
  /** Effect nodes out of the pool, until their particles have finished. */
  private readonly playing: Node[] = [];

  override onLoad(): void {
    const template = this.panel?.children[0];
    if (template) this.pool = PoolTool.getInstance(template);
    GlobalTouch.instance = this;
    input.afterDispatch.add((e: Touch | KeyEvent) => {
      if (!this.isValid) return;
      if (e instanceof Touch && (e.type === "touch-end" || e.type === "touch-cancel")) this.click(e);
    });
    input.beforeListener.add((node: Node) => {
      input.multiTouchEnabled = GlobalTouch.mulTouchNodeMap.get(node) === true;
      return undefined;
    });
  }

  /** Allows (or not) several touches at once on `node`. */
  static registerMulTouchNode(node: Node, flag: boolean): void {
    GlobalTouch.mulTouchNodeMap.set(node, flag);
  }

  /** Plays an effect from the pool at the touch's position. */
  click(touch: Touch): void {
    const panel = this.panel;
    if (!this.pool || !panel?.isValid) return;
    const node = this.pool.get(panel);
    const p = panel.toLocal(touch.uiPosition);
    node.setPosition(p.x, p.y);
    node.getComponent(ParticleSystem)?.restart();
    this.playing.push(node);
  }

  override update(): void {
    const list = this.playing;
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const node = list[r];
      if (!node.isValid) continue;
      const ps = node.getComponent(ParticleSystem);
      // Back to the pool once played out, so touches never grow the scene.
      if (!ps || (!ps.active && ps.particleCount === 0)) this.pool?.put(node);
      else list[w++] = node;
    }
    list.length = w;
  }
}
