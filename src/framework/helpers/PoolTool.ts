import { instantiate } from "../../engine/assets/instantiate";
import { Prefab } from "../../engine/assets/Prefab";
import type { Ctor } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { isValid, type Node } from "../../engine/scene/Node";
import { tweens } from "../../engine/tween/TweenManager";
import { NodePool, type PoolHandler } from "./NodePool";

const poolOfNode = new WeakMap<Node, PoolTool>();

/** Tears down a screen's watchers before it is parked (the screen component's own watch list). */
function dropWatchers(node: Node): void {
  for (const c of node.components) {
    const w = c as unknown as { removeAllWatch?: () => void };
    if (typeof w.removeAllWatch === "function") w.removeAllWatch();
  }
}

/**
 * Nodes made from one template and kept for reuse, with optional reuse and unuse hooks (a handler
 * component class) and a cache mode that parks nodes in place.
 * @example const pool = PoolTool.getInstance(list.children[0]); const cell = pool.get(list);
 */
export class PoolTool {
  /** Removes the screen watchers of a node about to be parked; the screen system may replace it. */
  static removeWatchers: (node: Node) => void = dropWatchers;

  /** A template node is wrapped as a prefab whose root is that node (the list view reads its size). */
  readonly template: Prefab;
  readonly Pool: NodePool;
  readonly poolHandlerComp: Ctor<PoolHandler> | null;
  readonly effectPool = new Map<string, PoolTool>();
  private readonly ownsTemplate: boolean;

  private constructor(
    template: Prefab | Node,
    handler: Ctor<PoolHandler> | null,
    isCache: boolean,
    cachePos?: { x: number; y: number; z?: number } | null,
  ) {
    this.Pool = new NodePool(handler, isCache, cachePos);
    this.poolHandlerComp = handler;
    if (template instanceof Prefab) {
      this.template = template;
      this.ownsTemplate = false;
    } else {
      template.removeFromParent();
      const p = new Prefab();
      p.data = template;
      this.template = p;
      this.ownsTemplate = true;
    }
  }

  /** A new pool on every call; a template node is first taken off its parent. */
  static getInstance(
    template: Prefab | Node,
    handler: Ctor<PoolHandler> | null = null,
    isCache = false,
    cachePos?: { x: number; y: number; z?: number } | null,
  ): PoolTool {
    return new PoolTool(template, handler, isCache, cachePos);
  }

  /** The pool that handed out the node, or null. */
  static poolOf(node: Node): PoolTool | null {
    return poolOfNode.get(node) ?? null;
  }

  /** A new component class whose hooks are the given functions (no-ops when absent). */
  static getPoolCompont(
    unuse?: ((this: PoolHandler) => void) | null,
    reuse?: ((this: PoolHandler, args: unknown[]) => void) | null,
  ): Ctor<PoolHandler> {
    return class PoolHooks extends Component implements PoolHandler {
      unuse(): void {
        unuse?.call(this);
      }
      reuse(args: unknown[]): void {
        reuse?.call(this, args);
      }
    };
  }

  /** The component of that class on the template of the pool that handed out `node`. */
  static getTemplateComp<T extends Component>(type: Ctor<T>, node: Node): T | null {
    return poolOfNode.get(node)?.template.data.getComponent(type) ?? null;
  }

  /** `getEffectPool` on the pool that handed out `node`; null when it came from none. */
  static getEffectPool(name: string, node: Node, nodeList: Node[]): PoolTool | null {
    return poolOfNode.get(node)?.getEffectPool(name, nodeList) ?? null;
  }

  /**
   * The named sub-pool: the first call makes it with the list's first node as template and parks
   * the others; later calls park every node of the list in it.
   */
  getEffectPool(name: string, nodeList: Node[]): PoolTool {
    let sub = this.effectPool.get(name);
    if (!sub) {
      sub = PoolTool.getInstance(nodeList[0], this.poolHandlerComp);
      this.effectPool.set(name, sub);
      for (let i = 1; i < nodeList.length; i++) sub.put(nodeList[i]);
    } else for (const n of nodeList) sub.put(n);
    return sub;
  }

  /**
   * A parked node (the last one parked) or a new copy of the template, added under `parent` when
   * given (in cache mode a parked node stays where it is). `args` go to the handler's `reuse`.
   */
  get(parent?: Node | null, ...args: unknown[]): Node {
    const node = this.Pool.get(...args) ?? instantiate(this.template);
    poolOfNode.set(node, this);
    if (parent && !(this.Pool.isCache && node.parent)) parent.addChild(node);
    return node;
  }

  /** Parks the node: its screen watchers removed, its own tweens stopped, the handler's `unuse` run. */
  put(node: Node | null | undefined): void {
    if (!node || !isValid(node)) return;
    PoolTool.removeWatchers(node);
    const h = this.poolHandlerComp;
    if (h && !node.getComponent(h)) node.addComponent(h);
    tweens.stopAll(node);
    this.Pool.put(node);
  }

  /** Parks every child of `parent` except `skip`. */
  putAllChildren(parent: Node, skip?: Node | null): void {
    for (const c of parent.children.slice()) if (c !== skip) this.put(c);
  }

  /** Runs the handler's `reuse` on a node the caller keeps itself. */
  reuse(node: Node, ...args: unknown[]): void {
    const h = this.poolHandlerComp ? node.getComponent(this.poolHandlerComp) : null;
    h?.reuse?.(args);
  }

  /** Runs the handler's `unuse` on a node the caller keeps itself, after stopping its tweens and watchers. */
  recovery(node: Node): void {
    tweens.stopAll(node);
    PoolTool.removeWatchers(node);
    const h = this.poolHandlerComp ? node.getComponent(this.poolHandlerComp) : null;
    h?.unuse?.();
  }

  /** Destroys every parked node and the template node it was made with. */
  destroy(): void {
    this.Pool.clear();
    // A loaded prefab is shared by everyone who loaded it; only a wrapped template node is ours.
    if (this.ownsTemplate) this.template.data.destroy();
    for (const sub of this.effectPool.values()) sub.destroy();
  }
}
