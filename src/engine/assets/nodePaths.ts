import type { Node } from "../scene/Node";

/** How prefab JSON points at a node of its own tree. */
export type NodeRefJson = { node: string } | { nodeAt: number[] };

/** The node at a name path below `root` ("" = root itself); null when there is none. */
export function nodeAtPath(root: Node, path: string): Node | null {
  return root.getChildByPath(path);
}

/** The node at child indices below `root`; null when an index is out of range. */
export function nodeAtIndices(root: Node, at: number[]): Node | null {
  let n: Node | null = root;
  for (const i of at) {
    if (!n || !Number.isInteger(i) || i < 0 || i >= n.children.length) return null;
    n = n.children[i];
  }
  return n;
}

/**
 * A reference to `node` inside `root`'s tree: by names where they lead back to it, else by child
 * indices (siblings sharing a name). Null when the node is not in the tree.
 */
export function nodeRef(root: Node, node: Node): NodeRefJson | null {
  const path = node.pathFrom(root);
  if (path === null) return null;
  if (nodeAtPath(root, path) === node) return { node: path };
  const at: number[] = [];
  for (let n: Node = node; n !== root; n = n.parent!) at.unshift(n.getSiblingIndex());
  return { nodeAt: at };
}

/** Resolves a `nodeRef` form; undefined when the JSON is not one. */
export function resolveNodeRef(root: Node, json: Record<string, unknown>): Node | null | undefined {
  if (typeof json.node === "string") return nodeAtPath(root, json.node);
  if (Array.isArray(json.nodeAt)) return nodeAtIndices(root, json.nodeAt as number[]);
  return undefined;
}

/** Text of a node reference for log lines. */
export function refText(json: Record<string, unknown>): string {
  return typeof json.node === "string" ? `"${json.node}"` : `at [${String(json.nodeAt ?? json.compAt)}]`;
}
