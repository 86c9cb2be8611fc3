import { QQStandIn } from "./QQStandIn";

let previous: unknown;
let current: QQStandIn | null = null;

/** Publishes a fresh QQ runtime stand-in as the global `qq` (replacing one installed before). */
export function installQQ(): QQStandIn {
  const g = globalThis as Record<string, unknown>;
  if (!current) previous = g.qq;
  current = new QQStandIn();
  g.qq = current;
  return current;
}

/** Takes the stand-in off again, restoring what was there. */
export function uninstallQQ(): void {
  if (!current) return;
  const g = globalThis as Record<string, unknown>;
  if (previous === undefined) delete g.qq;
  else g.qq = previous;
  current = null;
}
