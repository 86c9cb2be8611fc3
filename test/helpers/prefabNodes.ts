/** Reading a prefab's JSON tree in tests. */
import type { NodeJson } from "../../src/engine/assets/prefabJson";

/** Every node of the tree by its path from the root ("" for the root itself), in tree order. */
export function nodesByPath(root: NodeJson): Map<string, NodeJson> {
  const out = new Map<string, NodeJson>();
  const walk = (n: NodeJson, p: string) => {
    out.set(p, n);
    for (const c of n.children ?? []) walk(c, p === "" ? (c.name ?? "") : `${p}/${c.name}`);
  };
  walk(root, "");
  return out;
}
