/** Options of a runtime call answered through callbacks. */
export interface RuntimeCallbacks<R = any, E = any> {
  success?: (res: R) => void;
  fail?: (err: E, code?: unknown) => void;
  complete?: () => void;
  [option: string]: unknown;
}

/** A platform runtime as the SDK sees it: calls are checked for before they are made. */
export type RuntimeApi = Record<string, any>;

/** The runtime under its global name ("wx", "tt", "qg", ...), or undefined when absent. */
export function platformRuntime(name: string): RuntimeApi | undefined {
  const v = (globalThis as Record<string, unknown>)[name];
  return v !== null && (typeof v === "object" || typeof v === "function") ? (v as RuntimeApi) : undefined;
}

/** An answer field as an object, or null. */
export function objectOf(v: unknown): Record<string, unknown> | null {
  return v !== null && typeof v === "object" ? (v as Record<string, unknown>) : null;
}
