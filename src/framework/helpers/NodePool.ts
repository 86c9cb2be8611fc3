import type { Ctor } from "../../engine/core/ClassRegistry";
import { Vec3 } from "../../engine/core/Vec3";
import type { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";

/** Hooks a pool calls on a node that carries its handler component. */
export interface PoolHandler extends Component {
  /** On the way out of the pool, with the `get` arguments as one list. */
  reuse?(args: unknown[]): void;
  /** On the way into the pool. */
  unuse?(): void;
}

// The pool a node is parked in: `put` and `get` never scan the list.
const parkedIn = new WeakMap<Node, NodePool>();

/** Parked nodes, the last one handed out first; in cache mode they stay under their parent. */
export class NodePool {
  readonly poolHandlerComp: Ctor<PoolHandler> | null;
  readonly _pool: Node[] = [];
  readonly isCache: boolean;
  /** Where parked nodes go in cache mode (a copy of the one given). */
  readonly cachePos: Vec3 | null;

  constructor(
    poolHandlerComp: Ctor<PoolHandler> | null = null,
    isCache = false,
    cachePos?: { x: number; y: number; z?: number } | null,
  ) {
    if (isCache && !cachePos) throw new Error("no define cachePos");
    this.poolHandlerComp = poolHandlerComp;
    this.isCache = isCache;
    this.cachePos = cachePos ? new Vec3(cachePos.x, cachePos.y, cachePos.z ?? 0) : null;
  }

  size(): number {
    return this._pool.length;
  }

  /** True when the node is parked in this pool. */
  has(node: Node): boolean {
    return parkedIn.get(node) === this;
  }

  /** Destroys every parked node. */
  clear(): void {
    for (const n of this._pool) {
      parkedIn.delete(n);
      n.destroy();
    }
    this._pool.length = 0;
  }

  /** Parks the node; absent or already parked nodes are ignored. */
  put(node: Node | null | undefined): void {
    if (!node || parkedIn.has(node)) return;
    if (this.isCache) {
      node.setPosition(this.cachePos!);
      node.isStatic = true;
    } else node.removeFromParent();
    const h = this.handlerOf(node);
    h?.unuse?.();
    parkedIn.set(node, this);
    this._pool.push(node);
  }

  /** The last parked node still alive, its static flag cleared and its `reuse` run; null when none. */
  get(...args: unknown[]): Node | null {
    const pool = this._pool;
    while (pool.length > 0) {
      const node = pool.pop()!;
      parkedIn.delete(node);
      // A parked node destroyed by someone else is skipped, never handed out.
      if (!node.isValid || node._destroying) continue;
      node.isStatic = false;
      this.handlerOf(node)?.reuse?.(args);
      return node;
    }
    return null;
  }

  private handlerOf(node: Node): PoolHandler | null {
    return this.poolHandlerComp ? node.getComponent(this.poolHandlerComp) : null;
  }
}
