/** Counts of what a leak would grow in the running scene, for the soaks. */
import type * as planck from "planck";
import { director } from "../../src/engine/director/director";

/** Nodes under the scene and the node event listeners they hold. */
export function sceneCounts(): { nodes: number; nodeListeners: number } {
  let nodes = 0;
  let nodeListeners = 0;
  director.scene.walk((n) => {
    nodes++;
    const map = (n as unknown as { _listeners: Map<string, unknown[]> | null })._listeners;
    if (map) for (const l of map.values()) nodeListeners += l.length;
  });
  return { nodes, nodeListeners };
}

/** Bodies in the world's step (a parked node's body is out of it and not counted). */
export function liveBodies(world: planck.World | null | undefined): number {
  let n = 0;
  for (let body = world?.getBodyList(); body; body = body.getNext()) if (body.isActive()) n++;
  return n;
}
